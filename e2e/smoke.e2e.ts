/*
 * Checks that the app starts in a browser, that a deep path answers with its HTML page, and that
 * page code can call the backend.
 */
import { addresses, openApp } from './harness';

describe('web app smoke', () => {
  it('loads and shows its first screen without errors', async () => {
    const page = await openApp('/');
    await page.getByTestId('app-root').waitFor({ state: 'visible' });
  });

  it('serves the app, in Indonesian, for deep-link paths', async () => {
    // Fetched by the test process, not a browser, so the checks see the HTML before any script
    // runs.
    const response = await fetch(new URL('/catalog', addresses().webOrigin));
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain('<div id="root">');
    expect(page).toMatch(/<html lang="id">/);
  });

  it('reaches the backend from the page across origins', async () => {
    const page = await openApp('/');
    // Goes to evaluate as an argument: its callback runs in the page and cannot close over test
    // variables.
    const { apiUrl } = addresses();
    // A blocked cross-origin call rejects here and logs a console error.
    const status = await page.evaluate(
      async (url) => (await fetch(url)).status,
      `${apiUrl}/esb/health`,
    );
    expect(status).toBe(200);
  });
});
