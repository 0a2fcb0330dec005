/*
 * Checks navigation by two readings: the screen on show, and the names on the route stack, read
 * through the __drovanaPlatform object on the window. The first group shows that returning to an
 * open screen drops the screens above it and keeps its state. The second group watches or blocks
 * the requests for script chunks, to see when a screen's code is loaded and how a failed load is
 * repaired.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, type PlatformControl } from './harness';
import { GUEST_IN_JAKARTA } from './seeds';

// Going to a screen that is already on the stack goes back to it, so the system back action
// then leads where the user came from.

/** An element of the screen on show: inactive tabs and covered screens are aria-hidden. */
function shown(page: Page, testID: string): Locator {
  // first() allows for an id drawn more than once on the same screen, where a strict locator would
  // throw.
  return page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).first();
}

type ControlWindow = { __drovanaPlatform?: PlatformControl };

/**
 * Lists the stack from bottom to top. Without the navigation object the result is an empty list,
 * which fails the comparison with the expected names.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as ControlWindow).__drovanaPlatform?.navigation?.routeNames() ?? [],
  );
}

/** The system back action (the phone's back button). */
async function pressBack(page: Page) {
  // Does nothing when the navigation object is absent; the wait for the next screen is then what
  // fails.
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

describe('going back to a screen already on the stack', () => {
  it('the login screen’s tab bar returns to the tabs underneath, with their search', async () => {
    const page = await openPastSlides('/catalog?search=bintang');
    await shown(page, 'catalog-screen').waitFor();
    await expect(shown(page, 'catalog-search-input').inputValue()).resolves.toBe('bintang');

    await shown(page, 'header-sign-in').click();
    await shown(page, 'login-screen').waitFor();
    // Main must still lie under Login, or the tab tap below would have nothing to return to.
    expect(await routeNames(page)).toEqual(['Main', 'Login']);
    await screenshot('navigation-login-tab-bar', page);

    await shown(page, 'tab-Katalog').click();
    await shown(page, 'catalog-screen').waitFor();
    // A newly pushed screen would leave Login in the list. Main alone shows that it was removed.
    expect(await routeNames(page)).toEqual(['Main']);
    // The search text survived, so this is the same catalog as before and not a fresh one.
    await expect(shown(page, 'catalog-search-input').inputValue()).resolves.toBe('bintang');

    // Back leaves the catalog for the first tab, never for the login screen again.
    await pressBack(page);
    await shown(page, 'home-screen').waitFor();
    expect(await routeNames(page)).toEqual(['Main']);
  });

  it('the header cart button returns to the cart under checkout and the map', async () => {
    const page = await openPastSlides('/catalog');
    await shown(page, 'catalog-search-input').fill('anker lager');
    await shown(page, 'quick-add-1111').click();
    // Waits until the product is counted in the cart; leaving sooner could open a cart with
    // nothing to check out.
    await page.getByTestId('cart-button-badge').filter({ hasText: '1' }).first().waitFor();
    await shown(page, 'cart-button').click();
    await shown(page, 'cart-screen').waitFor();

    await shown(page, 'cart-checkout').click();
    await shown(page, 'checkout-screen').waitFor();
    // The checkout's delivery point picker leads to the map pin.
    await shown(page, 'checkout-address-card').click();
    await page.getByTestId('checkout-location-map').click();
    await shown(page, 'map-address-screen').waitFor();
    expect(await routeNames(page)).toEqual(['Main', 'Cart', 'Checkout', 'MapAddressSelection']);
    await screenshot('navigation-map-cart-button', page);

    // Taken from the map screen itself, since covered screens have a cart button of their own.
    await shown(page, 'map-address-screen').getByTestId('cart-button').click();
    await shown(page, 'cart-screen').waitFor();
    // Checkout and the map are gone in one step, from four routes to two, so the next back leads
    // to the catalog.
    expect(await routeNames(page)).toEqual(['Main', 'Cart']);

    await pressBack(page);
    await shown(page, 'catalog-screen').waitFor();
    expect(await routeNames(page)).toEqual(['Main']);
  });
});

describe('screens that load when first opened', () => {
  // Matches the path of two separately loaded scripts and captures the name before the hyphen:
  // "/_expo/static/js/web/offRoadScreens-1a2b.js" gives "offRoadScreens".
  const CHUNK = /\/_expo\/static\/js\/web\/(offRoadScreens|HomeOutletMapModal)-[^/]*\.js$/;

  it('the first road loads no screen chunk; the login screen brings its own', async () => {
    const page = await openApp('/', { localStorage: GUEST_IN_JAKARTA });
    const chunks: string[] = [];
    page.on('request', (request) => {
      const match = CHUNK.exec(new URL(request.url()).pathname);
      // Repeated requests are kept, so the exact lists below also rule out a chunk being fetched
      // twice.
      if (match) chunks.push(match[1]);
    });
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByText('Lewati').click();
    await shown(page, 'home-screen').waitFor();
    await shown(page, 'tab-Katalog').click();
    await shown(page, 'catalog-screen').waitFor();
    expect(chunks).toEqual([]);

    await shown(page, 'header-sign-in').click();
    await shown(page, 'login-screen').waitFor();
    expect(chunks).toEqual(['offRoadScreens']);
  });

  it('a chunk that fails to load says so, and "Coba lagi" loads it again', async () => {
    const page = await openApp('/', {
      localStorage: GUEST_IN_JAKARTA,
      allowConsoleErrors: [/Failed to load resource/],
    });
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByText('Lewati').click();
    await shown(page, 'home-screen').waitFor();

    // Kept in a constant because unroute() has to be given the same function to remove it.
    const offline = (route: { abort: () => Promise<void> }) => route.abort();
    // Set only after the home screen is up, so the failure strikes the login screen's chunk and
    // not the start of the app.
    await page.route(CHUNK, offline);
    await shown(page, 'header-sign-in').click();
    await shown(page, 'screen-load-failed').waitFor();
    await expect(shown(page, 'screen-load-failed').innerText()).resolves.toContain(
      'Periksa koneksi internet',
    );
    await screenshot('navigation-chunk-failed', page);

    // The block has to be lifted before the retry, or the second load would fail like the first.
    await page.unroute(CHUNK, offline);
    await shown(page, 'screen-load-retry').click();
    await shown(page, 'login-screen').waitFor();
    // One Login on the stack: the retry filled the screen already open instead of adding another.
    expect(await routeNames(page)).toEqual(['Main', 'Login']);
  });
});
