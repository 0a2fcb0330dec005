import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, type PlatformControl } from './harness';
import { GUEST_IN_JAKARTA } from './seeds';

// Going to a screen that is already on the stack goes back to it, so the system back action
// then leads where the user came from. The cart and checkout may still be plain screens, so
// the test opens them as routes through the browser's navigation control.

/** An element of the screen on show: inactive tabs and covered screens are aria-hidden. */
function shown(page: Page, testID: string): Locator {
  return page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).first();
}

type ControlWindow = { __drovanaPlatform?: PlatformControl };

async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as ControlWindow).__drovanaPlatform?.navigation?.routeNames() ?? [],
  );
}

async function navigateTo(page: Page, name: string, params?: object) {
  await page.evaluate(
    ({ route, routeParams }) =>
      (window as unknown as ControlWindow).__drovanaPlatform?.navigation?.navigate(
        route,
        routeParams,
      ),
    { route: name, routeParams: params },
  );
}

/** The system back action (the phone's back button). */
async function pressBack(page: Page) {
  await page.evaluate(() =>
    (window as unknown as ControlWindow).__drovanaPlatform?.navigation?.goBack(),
  );
}

async function openPastSlides(path: string): Promise<Page> {
  const page = await openApp(path, { localStorage: GUEST_IN_JAKARTA });
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByText('Lewati').click();
  await page.getByTestId('tab-bar').first().waitFor();
  return page;
}

async function placeholderTitled(page: Page, title: string) {
  await page
    .locator('[data-testid="placeholder-screen"]:not([aria-hidden="true"] *)')
    .getByText(title, { exact: true })
    .waitFor();
}

describe('going back to a screen already on the stack', () => {
  it('the login screen’s tab bar returns to the tabs underneath, with their search', async () => {
    const page = await openPastSlides('/catalog?search=bintang');
    await shown(page, 'catalog-screen').waitFor();
    await expect(shown(page, 'catalog-search-input').inputValue()).resolves.toBe('bintang');

    await shown(page, 'header-sign-in').click();
    await placeholderTitled(page, 'Masuk');
    expect(await routeNames(page)).toEqual(['Main', 'Login']);
    await screenshot('navigation-login-tab-bar', page);

    await shown(page, 'tab-Katalog').click();
    await shown(page, 'catalog-screen').waitFor();
    expect(await routeNames(page)).toEqual(['Main']);
    await expect(shown(page, 'catalog-search-input').inputValue()).resolves.toBe('bintang');

    // Back leaves the catalog for the first tab, never for the login screen again.
    await pressBack(page);
    await shown(page, 'home-screen').waitFor();
    expect(await routeNames(page)).toEqual(['Main']);
  });

  it('the header cart button returns to the cart under checkout and the map', async () => {
    const page = await openPastSlides('/');
    await shown(page, 'home-screen').waitFor();
    await shown(page, 'cart-button').click();
    await placeholderTitled(page, 'Keranjang');

    await navigateTo(page, 'Checkout', { selectedItemIds: [] });
    await placeholderTitled(page, 'Checkout');
    await navigateTo(page, 'MapAddressSelection');
    await shown(page, 'map-address-screen').waitFor();
    expect(await routeNames(page)).toEqual(['Main', 'Cart', 'Checkout', 'MapAddressSelection']);
    await screenshot('navigation-map-cart-button', page);

    await shown(page, 'map-address-screen').getByTestId('cart-button').click();
    await placeholderTitled(page, 'Keranjang');
    expect(await routeNames(page)).toEqual(['Main', 'Cart']);

    await pressBack(page);
    await shown(page, 'home-screen').waitFor();
    expect(await routeNames(page)).toEqual(['Main']);
  });
});
