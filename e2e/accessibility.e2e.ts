import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from './axe';
import { openApp, openAppWithControl, screenshot, signInMember } from './harness';
import {
  DECIDED_WITH_LOCATION,
  deviceOrder,
  GUEST_IN_JAKARTA,
  persisted,
  STORED_CART,
} from './seeds';

// Every shop screen passes axe-core's WCAG 2 A and AA rules, apart from what
// e2e/axe-allowlist.json lists, and the page title names the screen shown.
// Another screen is one more row of SCREENS, e.g. for a screen without a path:
//   { screen: 'cart', title: 'Keranjang | Drovana', open: () => openAsGuest('/', 'cart-screen', ['cart-button']) },

/**
 * Opens the app at `path` as a guest in Jakarta, leaves the slides, presses the elements named
 * by `via` (test ids) one after another and waits for `shownTestId`. `stored` adds
 * localStorage entries (a cart, orders).
 */
async function openAsGuest(
  path: string,
  shownTestId: string,
  via: string[] = [],
  stored: Record<string, object> = {},
): Promise<Page> {
  const page = await openApp(path, { localStorage: { ...GUEST_IN_JAKARTA, ...stored } });
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByText('Lewati').click();
  // Only the shown screen: the ones kept behind it sit under aria-hidden.
  const shown = (testId: string) =>
    page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`).first();
  for (const testId of via) await shown(testId).click();
  await shown(shownTestId).waitFor();
  return page;
}

/** The checkout of a guest with a delivery point, with one product put in from the catalog. */
async function openCheckout(): Promise<Page> {
  const page = await openAsGuest('/catalog', 'catalog-screen');
  await page.getByTestId('catalog-search-input').fill('anker lager');
  await page.getByTestId('catalog-screen').getByTestId('quick-add-1111').click();
  await page.getByTestId('cart-button-badge').filter({ hasText: '1' }).waitFor();
  await page.getByLabel('Buka keranjang').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('checkout-pay').getByText('Buat pesanan').waitFor({ timeout: 20000 });
  return page;
}

/** A guest's orders on this device: one waiting for its payment, one completed. */
const GUEST_ORDERS = () => ({
  'order-history-storage': persisted({
    orders: [
      // Placed just now, so its payment is still open.
      deviceOrder({
        id: 'G-2',
        orderNumber: 'G-2',
        status: 'unpaid',
        esbPaymentStatus: 'pending',
        updatedAt: new Date().toISOString(),
      }),
      deviceOrder({ id: 'G-1', orderNumber: 'G-1' }),
    ],
    _hasHydrated: false,
  }),
});

async function openOutletDirectory(): Promise<Page> {
  const page = await openAppWithControl(
    '/outlets',
    { locationPermission: 'granted' },
    {
      permissions: ['geolocation'],
      geolocation: { latitude: -6.2607, longitude: 106.8134 },
      localStorage: DECIDED_WITH_LOCATION,
    },
    { catchOutsideLinks: true },
  );
  await page.getByText('Lewati').click();
  await page.getByTestId('outlet-card-DRV-JK01').waitFor({ timeout: 15000 });
  return page;
}

interface ScreenCase {
  screen: string;
  title: string;
  open: () => Promise<Page>;
  /** The tab the tab bar shows selected, on a screen with the tab bar. */
  tab?: string;
}

// One row per screen: its name in the allow-list, the page title it sets, how to reach it.
const SCREENS: ScreenCase[] = [
  {
    screen: 'home',
    title: 'Beranda | Drovana',
    tab: 'Beranda',
    open: async () => {
      const page = await openAsGuest('/', 'home-screen');
      await page.getByTestId('home-collection').getByTestId('home-card-1101').waitFor();
      return page;
    },
  },
  {
    screen: 'catalog',
    title: 'Katalog | Drovana',
    tab: 'Katalog',
    open: async () => {
      const page = await openAsGuest('/catalog', 'catalog-screen');
      await page.getByTestId('product-card-1101').waitFor();
      return page;
    },
  },
  {
    screen: 'product-details',
    title: 'Detail Produk | Drovana',
    open: async () => {
      // A discounted wine: the struck-through original price shows too.
      const page = await openAsGuest('/product/1152', 'details-screen');
      await page.getByText('Deskripsi').waitFor();
      return page;
    },
  },
  {
    screen: 'outlet-directory',
    title: 'Outlet | Drovana',
    tab: 'Outlet',
    open: openOutletDirectory,
  },
  {
    screen: 'outlet-map',
    title: 'Outlet | Drovana',
    open: async () => {
      const page = await openOutletDirectory();
      await page.getByTestId('outlet-map-button').click();
      await page.getByTestId('outlet-map-card-DRV-JK01').waitFor();
      return page;
    },
  },
  {
    screen: 'cart',
    title: 'Keranjang | Drovana',
    open: async () => {
      const page = await openAsGuest('/', 'cart-screen', ['cart-button'], STORED_CART);
      await page.getByTestId('cart-line-1201').first().waitFor();
      return page;
    },
  },
  { screen: 'checkout', title: 'Checkout | Drovana', open: openCheckout },
  {
    screen: 'payment',
    title: 'Pembayaran | Drovana',
    open: async () => {
      const page = await openCheckout();
      await page.getByTestId('guest-contact-name').fill('Budi Santoso');
      await page.getByTestId('guest-contact-phone').fill('081234567890');
      await page.getByTestId('checkout-pay').click();
      await page.getByTestId('payment-screen').getByTestId('qris-code').waitFor({ timeout: 20000 });
      return page;
    },
  },
  {
    screen: 'orders',
    title: 'Pesanan | Drovana',
    tab: 'Pesanan',
    open: async () => {
      const page = await openAsGuest('/orders', 'order-card-G-1', [], GUEST_ORDERS());
      await page.getByTestId('order-card-G-2').waitFor();
      return page;
    },
  },
  {
    screen: 'order-details',
    title: 'Detail Pesanan | Drovana',
    open: async () => {
      const page = await openAsGuest(
        '/orders',
        'order-detail-screen',
        ['order-card-G-2'],
        GUEST_ORDERS(),
      );
      await page.getByText('Bayar Sekarang').waitFor();
      return page;
    },
  },
  {
    screen: 'profile',
    title: 'Profil | Drovana',
    open: async () => {
      const dewi = await signInMember({
        phone: '6281211112222',
        id: 10231,
        name: 'Dewi Anggraini',
      });
      const page = await openApp('/', {
        localStorage: { ...GUEST_IN_JAKARTA, 'auth-storage': dewi.storage },
      });
      await page.getByTestId('header-profile').first().click();
      await page.getByTestId('profile-points').filter({ hasText: '12.850' }).waitFor();
      return page;
    },
  },
];

describe('accessibility', () => {
  it.each(SCREENS)('$screen passes axe and names itself', async ({ screen, title, open, tab }) => {
    const page = await open();
    // Entrance fades and pictures change the colours axe measures.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1200);
    await screenshot(`a11y-${screen}`, page);
    await expectNoAxeViolations(page, screen);
    expect(await page.title()).toBe(title);
    if (tab) {
      const tabs = page.getByTestId('tab-bar-tabs').getByRole('tab');
      expect(await tabs.count()).toBe(4);
      const selected = page.getByTestId('tab-bar-tabs').getByRole('tab', { selected: true });
      expect(await selected.getAttribute('aria-label')).toBe(tab);
    }
  });
});
