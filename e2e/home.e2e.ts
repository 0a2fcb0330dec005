/*
 * Drives the home tab in a real browser as a guest: banners and product sections, quick-add, the
 * stock limit and the wheel pull that reloads banners. Each test begins with `openHome`, which
 * opens a fresh context seeded with `GUEST_IN_JAKARTA` and returns the page once a known product
 * is drawn. Checks then read the page, the stored cart or the backend's request log, while the
 * harness resets the backend before each test and fails it on an unexpected console error.
 */
import type { Page } from 'playwright-core';

import { api, loggedRequestsTo, openApp, screenshot } from './harness';
import { GUEST_IN_JAKARTA } from './seeds';

// The home tab of a guest whose delivery point in Jakarta is served by DRV-JK01.

const BRANCH = 'DRV-JK01';
const OUT_OF_STOCK = 'Tidak dapat menambahkan produk melebihi stok yang tersedia.';

/** Opens the app as a guest and leaves the slides for the home tab. */
async function openHome(): Promise<Page> {
  const page = await openApp('/', {
    permissions: [],
    localStorage: GUEST_IN_JAKARTA,
  });
  await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
  await page.getByText('Lewati').click();
  await page.getByTestId('home-screen').waitFor();
  // Waiting for a product card, not just the screen, lets tests call `count()` straight away,
  // which reads the page without waiting.
  await page.getByTestId('home-collection').getByTestId('home-card-1101').waitFor();
  return page;
}

const collection = (page: Page) => page.getByTestId('home-collection');
/**
 * A locator is looked up anew at each use, so this works before the badge exists: `count()` is
 * then 0.
 */
const cartBadge = (page: Page) => page.getByTestId('cart-button-badge');

describe('home tab', () => {
  it("shows the serving outlet's banners and products", async () => {
    const page = await openHome();

    // Banners with a picture only: three of the four, after the hero card.
    await page.getByTestId('home-banner-2').waitFor();
    // Indexes start at 0, so banner 2 is the third. Its wait above must come first, or this zero
    // could merely mean that no banner had loaded yet.
    expect(await page.getByTestId('home-banner-3').count()).toBe(0);
    expect(await page.getByAltText('Promo Patungan Akhir Pekan').count()).toBe(1);
    // Four tabs are the hero card plus three banners; the pattern also pins the total that each
    // label announces.
    expect(await page.getByRole('tab', { name: /^Lihat promo \d dari 4$/ }).count()).toBe(4);

    // Products of the outlet's menu, its promotions in their own sections.
    expect(
      await collection(page).getByText('Bintang Pilsener 620 ml', { exact: true }).count(),
    ).toBe(1);
    await page.getByTestId('home-promo-markdown').getByText('Promo Pilihan').waitFor();
    await page.getByTestId('home-promo-bundle').waitFor();
    await page.getByTestId('home-promo-quantity').waitFor();
    await page.getByText('Gratis ongkir').waitFor();

    const menuRequests = await loggedRequestsTo('/esb/menu/delivery');
    // `every` is true for an empty list, so this check keeps the next one from passing when no
    // menu was requested.
    expect(menuRequests.length).toBeGreaterThan(0);
    expect(menuRequests.every((entry) => entry.headers['x-branch-code'] === BRANCH)).toBe(true);

    // Let pictures and entrance animations settle before the pictures are taken.
    await page.waitForTimeout(800);
    await screenshot('home-top', page);
    await page.getByRole('tab', { name: 'Lihat promo 2 dari 4' }).click();
    await page.waitForTimeout(700);
    expect(
      await page.getByRole('tab', { name: 'Lihat promo 2 dari 4' }).getAttribute('aria-selected'),
    ).toBe('true');
    await screenshot('home-banner-slide', page);
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page; 195
    // is half the 390 px width.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(600);
    await screenshot('home-scrolled', page);
    await page.mouse.wheel(0, 1400);
    await page.waitForTimeout(600);
    await screenshot('home-scrolled-collection', page);
  });

  it('adds a product with its quick-add button and the cart badge counts it', async () => {
    const page = await openHome();
    expect(await cartBadge(page).count()).toBe(0);

    await collection(page).getByLabel('Tambah Bintang Pilsener 620 ml ke keranjang').click();
    await page.getByText('Bintang Pilsener 620 ml sudah menunggu di keranjangmu.').waitFor();
    expect(await cartBadge(page).textContent()).toBe('1');
    // The press stays with the button: the card did not open the product.
    expect(new URL(page.url()).pathname).toBe('/');

    await collection(page).getByLabel('Tambah Bintang Pilsener 620 ml ke keranjang').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart-button-badge"]')?.textContent === '2',
    );
    const stored = await page.evaluate(() => localStorage.getItem('cart-storage'));
    // Two presses must give one cart line with quantity 2: a second line for the same product
    // would fail the match.
    expect(JSON.parse(stored ?? '{}').state.items).toEqual([
      expect.objectContaining({ quantity: 2, product: expect.objectContaining({ id: '1101' }) }),
    ]);
  });

  it('refuses an add beyond the known stock with the stock warning', async () => {
    const page = await openHome();
    // Jacob's Creek has 4 in stock at this outlet.
    const add = page
      .getByTestId('home-promo-markdown')
      .getByLabel("Tambah Jacob's Creek Shiraz Cabernet 750 ml ke keranjang");
    // Each press waits for its own count, 1 to 4, so the fifth press meets a cart that already
    // holds the whole stock. `expected` is passed in because the function runs in the page and
    // can't see `count`.
    for (let count = 1; count <= 4; count += 1) {
      await add.click();
      await page.waitForFunction(
        (expected) =>
          document.querySelector('[data-testid="cart-button-badge"]')?.textContent === expected,
        String(count),
      );
    }
    await add.click();
    await page.getByText('Stok Tidak Cukup').waitFor();
    await page.getByText(OUT_OF_STOCK).waitFor();
    // The banner slides in over 200 ms.
    await page.waitForTimeout(400);
    await screenshot('home-stock-warning', page);
    expect(await cartBadge(page).textContent()).toBe('4');
    expect(await page.getByTestId('quick-add-success').count()).toBe(0);
  });

  it('a wheel pull at the top asks for the banners again', async () => {
    const page = await openHome();
    await page.getByTestId('home-banner-0').waitFor();
    // Opening the tab already requested banners, so the pull is proved by a count above this one,
    // not by any request at all.
    const before = (await loggedRequestsTo('/esb/loop/banners')).length;
    await page.mouse.move(195, 400);
    for (let step = 0; step < 4; step += 1) await page.mouse.wheel(0, -100);
    await page.waitForFunction(
      async ({ origin, count }) => {
        const response = await fetch(`${origin}/__test/requests`);
        const { requests } = (await response.json()) as {
          requests: { method: string; url: string }[];
        };
        // Keeps GET only, so a preflight to the same address can't pass for a reload; `before`
        // leaves out preflights too.
        const banners = requests.filter(
          (entry) => entry.method === 'GET' && entry.url.includes('/esb/loop/banners'),
        );
        return banners.length > count;
      },
      { origin: new URL((await api('/__test/requests')).url).origin, count: before },
    );
  });
});
