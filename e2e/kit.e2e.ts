/*
 * Photographs the component preview from top to bottom, then with its toast and dialog open. No
 * picture is compared: the test fails on a missing element or a recorded error.
 */
import { openApp, screenshot } from './harness';

describe('UI kit inside the app', () => {
  it('draws every component with the theme at phone size', async () => {
    const page = await openApp('/dev/kit');
    await page.getByTestId('kit-preview').waitFor({ state: 'visible' });
    await page.evaluate(() => document.fonts.ready);
    await screenshot('kit-top', page);

    // Walk down the preview so every section is on record.
    await page.mouse.move(195, 500);
    // Seven steps of 700 px cover up to 4900 px; a longer preview needs more steps to stay on
    // record.
    for (let step = 1; step <= 7; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(200);
      await screenshot(`kit-scroll-${step}`, page);
    }

    await page.getByRole('button', { name: 'Toast' }).click();
    await page.getByText('Sesi telah berakhir. Silakan masuk kembali.').waitFor();
    await screenshot('kit-toast', page);

    await page.getByRole('button', { name: 'Dialog' }).click();
    await page.waitForTimeout(400);
    await screenshot('kit-dialog', page);
  });
});
