import type { Page } from 'playwright-core';

import {
  openAppWithControl,
  screenshot,
  storedState,
  type PlatformControl,
  type OpenAppOptions,
} from './harness';
import { checkoutSessionSeed, DECIDED_WITH_LOCATION } from './seeds';

/** Next to the Kemang outlet (DRV-JK01). */
const KEMANG = { latitude: -6.2607, longitude: 106.8134 };

/**
 * Opens the app with the platform stand-ins steered from the first script on, and outside
 * links caught instead of opened (the machine has no network).
 */
async function start(path: string, options: OpenAppOptions = {}): Promise<Page> {
  const control: PlatformControl = { locationPermission: 'granted' };
  const page = await openAppWithControl(
    path,
    control,
    {
      permissions: ['geolocation'],
      geolocation: KEMANG,
      ...options,
      localStorage: { ...DECIDED_WITH_LOCATION, ...options.localStorage },
    },
    { catchOutsideLinks: true },
  );
  // The slides stand in front of the navigator until they are skipped.
  await page.getByText('Lewati').click();
  return page;
}

/** Settles animations before a screenshot. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await screenshot(name, page);
}

/**
 * Navigates from the screen drawn under `testId` as a button there would. No screen of this
 * build opens these routes yet (checkout, which opens the map picker, is still to come).
 */
async function navigateFrom(
  page: Page,
  testId: string,
  routes: { name: string; params?: object }[],
) {
  await page.evaluate(
    ({ id, steps }) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) throw new Error(`no element ${id}`);
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? (element as unknown as Record<string, unknown>)[key] : undefined;
      while (fiber) {
        const node = fiber as {
          memoizedProps?: { navigation?: { navigate?: (name: string, params?: object) => void } };
          return?: unknown;
        };
        const navigation = node.memoizedProps?.navigation;
        if (navigation && typeof navigation.navigate === 'function') {
          for (const step of steps) navigation.navigate(step.name, step.params);
          return;
        }
        fiber = node.return;
      }
      throw new Error(`no navigation above ${id}`);
    },
    { id: testId, steps: routes },
  );
}

async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __drovanaPlatform: PlatformControl }).__drovanaPlatform.openedUrls ??
      [],
  );
}

/** Waits until `read` answers `expected` (deep equality), failing with the last answer. */
async function until<T>(read: () => Promise<T>, expected: T, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected)) {
    if (Date.now() > deadline) expect(last).toEqual(expected);
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
}

function kilometres(text: string): number {
  const value = Number.parseFloat(text);
  return text.endsWith(' km') ? value : value / 1000;
}

describe('outlet directory', () => {
  it('lists outlets by distance, searches, switches to the map and back', async () => {
    const page = await start('/outlets');
    await page.getByTestId('outlet-list').waitFor({ timeout: 15000 });
    await page.getByTestId('outlet-card-DRV-JK01').waitFor();
    await page.getByText('Diurutkan dari lokasimu · antar hanya dari outlet terpilih').waitFor();

    // Nearest first: Kemang is right here, the rest follow by growing distance.
    const cards = page.locator('[data-testid^="outlet-card-"]');
    expect(await cards.first().getAttribute('data-testid')).toBe('outlet-card-DRV-JK01');
    const distances = (await page.locator('[data-testid^="outlet-distance-"]').allInnerTexts()).map(
      kilometres,
    );
    expect(distances.length).toBeGreaterThan(3);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    // The pop-up without a position is listed but cannot go on the map.
    await page.getByTestId('outlet-card-DRV-JK06').scrollIntoViewIfNeeded();
    expect(await page.getByTestId('outlet-show-on-map-DRV-JK06').count()).toBe(0);
    await page.getByTestId('outlet-list').evaluate((node) => node.scrollTo?.(0, 0));
    await shot(page, 'outlets-list');

    await page.getByTestId('outlet-address-DRV-JK01').click();
    await until(
      () => openedUrls(page),
      ['https://www.google.com/maps/search/?api=1&query=-6.2607%2C106.8137'],
    );

    await page.getByTestId('outlet-search').fill('kelapa');
    await page.getByTestId('outlet-card-DRV-JK01').waitFor({ state: 'detached' });
    await page.getByTestId('outlet-card-DRV-JK04').waitFor();
    expect(await cards.count()).toBe(1);
    await shot(page, 'outlets-search');
    await page.getByTestId('outlet-search-right-icon').click();
    await page.getByTestId('outlet-card-DRV-JK01').waitFor();

    await page.getByTestId('outlet-map-button').click();
    await page.getByTestId('outlet-map-view').waitFor();
    await page.getByTestId('outlet-pin-DRV-JK01').waitFor();
    expect(await page.getByTestId('outlet-pin-DRV-JK06').count()).toBe(0);
    await shot(page, 'outlets-map');
    // An outlet at the map's edge keeps its whole label inside the map.
    await page.getByTestId('outlet-pin-DRV-BL01').click();
    const label = await page.getByTestId('map-callout').boundingBox();
    expect(label && label.x >= 0 && label.x + label.width <= 390).toBe(true);
    // The card strip scrolls to that outlet's card first.
    await page.waitForTimeout(1500);
    await shot(page, 'outlets-map-edge-label');

    await page.getByTestId('outlet-map-list-button').click();
    await page.getByTestId('outlet-list').waitFor();
    await page.getByTestId('outlet-show-on-map-DRV-JK05').click();
    await page.getByTestId('outlet-pin-active').waitFor();
    await page.getByTestId('outlet-map-card-DRV-JK05').waitFor();
    await shot(page, 'outlets-map-focused');

    // The header's back arrow returns to the list in map mode.
    await page.getByTestId('outlet-header-back').click();
    await page.getByTestId('outlet-list').waitFor();
  });
});

/** Whether the point at the centre of the last "Lihat di peta" on the shown list is that link. */
async function lastMapLinkReachable(page: Page, listId: string) {
  const list = page.locator(`[data-testid="${listId}"]:not([aria-hidden="true"] *)`);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${listId} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.wheel(0, 5000);
  // The cards fade in as they come into view.
  await page.waitForTimeout(700);
  return list.evaluate((node) => {
    const links = node.querySelectorAll('[data-testid^="outlet-show-on-map-"]');
    const link = links[links.length - 1];
    if (!link) return 'no link';
    const box = link.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (hit && link.contains(hit)) return 'reachable';
    return `covered by ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName}`;
  });
}

describe('outlet list room', () => {
  it.each([
    ['320', { width: 320, height: 640 }],
    ['390', { width: 390, height: 844 }],
    ['1280', { width: 1280, height: 800 }],
  ])(
    "at %s px the last card's map link clears the Map button and the tab bar",
    async (name, viewport) => {
      const page = await start('/outlets', { viewport });
      await page.getByTestId('outlet-map-button').waitFor({ timeout: 15000 });
      expect(await lastMapLinkReachable(page, 'outlet-list')).toBe('reachable');
      await shot(page, `outlets-list-end-${name}`);

      // The same list opened as a screen of its own, above the tabs.
      await navigateFrom(page, 'outlet-screen', [{ name: 'OutletDirectory' }]);
      await page
        .locator('[aria-hidden="true"] [data-testid="outlet-screen"]')
        .waitFor({ state: 'attached' });
      await page.locator('[data-testid="outlet-map-button"]:not([aria-hidden="true"] *)').waitFor();
      expect(await lastMapLinkReachable(page, 'outlet-list')).toBe('reachable');
      await shot(page, `outlets-directory-end-${name}`);
    },
  );
});

describe('map address selection', () => {
  it('sets the delivery point from the pin and checkout applies it', async () => {
    const page = await start('/outlets');
    await page.getByTestId('outlet-list').waitFor({ timeout: 15000 });
    await navigateFrom(page, 'outlet-screen', [
      { name: 'Checkout', params: { selectedItemIds: ['9001'] } },
    ]);
    // Without a delivery point checkout opens its picker, whose map button leads to the pin.
    await page.getByTestId('checkout-location-map').click();
    await page.getByTestId('map-address-screen').waitFor();
    // The device position, with the address of the place it lies in.
    await page.getByTestId('pin-address').filter({ hasText: 'Jl. Kemang Raya' }).waitFor();
    await shot(page, 'map-address-device');

    await page.getByTestId('map-address-search').fill('Kemang');
    await page.getByTestId('address-result-0').waitFor({ timeout: 10000 });
    await shot(page, 'map-address-search');
    await page.getByTestId('map-address-search-right-icon').click();
    await page.getByTestId('address-results').waitFor({ state: 'detached' });

    const pin = page.getByTestId('map-pin');
    const box = await pin.boundingBox();
    if (!box) throw new Error('the pin is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 - 150, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId('pin-address').filter({ hasText: 'Jl. Kemang Raya' }).waitFor();
    await shot(page, 'map-address-pinned');

    await page.getByTestId('pin-confirm').click();
    await page.getByTestId('map-address-screen').waitFor({ state: 'detached' });
    // Checkout applies the handed-over point; it lies with another outlet, so the cart is
    // emptied and the app returns home with the notice.
    await page.getByText('Outlet Pengiriman Berubah').waitFor();
    await shot(page, 'map-address-applied');
    const stored = await page.evaluate(() => localStorage.getItem('checkout-session-storage'));
    const point = (JSON.parse(stored ?? '{}') as { state?: { selectedLocation?: unknown } }).state
      ?.selectedLocation as { address: string; latitude: number; longitude: number; label: string };
    expect(point.address).toContain('Jl. Kemang Raya');
    expect(point.label).toBe('Bangka, Kota Jakarta Selatan');
    // Dragged up and to the right: north and east of the device position.
    expect(point.latitude).toBeGreaterThan(KEMANG.latitude + 0.001);
    expect(point.longitude).toBeGreaterThan(KEMANG.longitude);
  });
});

describe('outlet selection and the home outlet map', () => {
  const SESSION_AT_KEMANG = checkoutSessionSeed({
    selectedLocation: {
      id: 'map-pin-1',
      label: 'Pin Peta',
      address: 'Jl. Kemang Raya No. 5, Bangka, Jakarta Selatan',
      latitude: -6.2651,
      longitude: 106.8144,
      source: 'map',
    },
    manualOutlet: {
      id: 'DRV-JK01',
      name: 'Kemang',
      address: 'Jl. Kemang Raya No. 12',
      latitude: -6.2607,
      longitude: 106.8137,
    },
    selectedBranchCode: 'DRV-JK01',
    selectedOutletName: 'Kemang',
  });

  it('chooses another outlet by hand and returns home', async () => {
    const page = await start('/outlets', { localStorage: SESSION_AT_KEMANG });
    await page.getByTestId('outlet-list').waitFor({ timeout: 15000 });
    await navigateFrom(page, 'outlet-screen', [{ name: 'OutletSelection' }]);
    await page.getByTestId('outlet-selection-screen').waitFor();
    await page.getByText('Terpilih: Kemang').waitFor();
    await page.getByTestId('outlet-option-DRV-JK02').waitFor();
    await shot(page, 'outlet-selection');

    // No position, no choice: the screen says why and stays.
    await page.getByTestId('outlet-option-choose-DRV-JK06').scrollIntoViewIfNeeded();
    await page.getByTestId('outlet-option-choose-DRV-JK06').click();
    await page.getByTestId('outlet-selection-refusal').waitFor();
    await page.getByTestId('outlet-selection-list').evaluate((node) => node.scrollTo?.(0, 0));
    await shot(page, 'outlet-selection-refused');

    await page.getByTestId('outlet-option-choose-DRV-JK02').click();
    await page.getByTestId('outlet-selection-screen').waitFor({ state: 'detached' });
    await until(
      async () => (await storedState(page, 'checkout-session-storage'))?.selectedBranchCode,
      'DRV-JK02',
    );
    expect((await storedState(page, 'checkout-session-storage'))?.manualOutlet).toMatchObject({
      id: 'DRV-JK02',
      latitude: -6.2297,
      longitude: 106.8096,
    });
    await page.getByTestId('tab-bar').waitFor();
    expect(await page.getByTestId('tab-Beranda').getAttribute('aria-selected')).toBe('true');
  });

  it('shows where the serving outlet is from the home header', async () => {
    const page = await start('/', { localStorage: SESSION_AT_KEMANG });
    await page.getByTestId('home-outlet-button').click();
    await page.getByTestId('home-outlet-map-modal').waitFor();
    await page.getByTestId('home-outlet-marker').waitFor({ timeout: 10000 });
    await page.getByText(/^Buka 10:00\u2013/).waitFor();
    await shot(page, 'home-outlet-map');
    await page.getByLabel('Buka Kemang di Google Maps').click();
    await until(
      () => openedUrls(page),
      ['https://www.google.com/maps/search/?api=1&query=-6.2607%2C106.8137'],
    );
    await page.getByLabel('Tutup peta outlet').click();
    await page.getByTestId('home-outlet-map-modal').waitFor({ state: 'detached' });
  });
});
