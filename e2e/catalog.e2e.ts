/*
 * Exercises browsing a menu and adding from it: search, filters, sorting, paging, quick adds,
 * packages and the stock limit. Most tests enter through `openCatalog`; the two paging tests open
 * the app themselves, because `enlargeMenu` has to intercept the menu before it is requested. The
 * grid changes some time after the action that causes it, so a test waits for a known card to
 * appear, vanish or come first and only then reads the grid with `cardIds`. Expected ids, names
 * and counts come from the backend's menu and change with that data.
 */
import type { Page, Route } from 'playwright-core';

import { openApp, screenshot } from './harness';
import { GUEST_IN_JAKARTA } from './seeds';

// The catalog tab and the product details against the local backend, for a
// guest whose delivery point in Jakarta is served by DRV-JK01.

// Orderable products of DRV-JK01's menu (three of its 45 are sold out).
const JK01_ORDERABLE = 42;
/**
 * Added to the 42 orderable products this makes 122, which the grid shows as 60, then 120, then
 * 122.
 */
const EXTRA_ITEMS = 80;

/** Opens the app at `path`, past the slides (no session is held), on the catalog tab. */
async function openCatalog(path = '/catalog'): Promise<Page> {
  const page = await openApp(path, { localStorage: GUEST_IN_JAKARTA });
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByText('Lewati').click();
  await page.getByTestId('catalog-screen').waitFor();
  await card(page, '1101').waitFor();
  return page;
}

/** Lets entrance animations and pictures finish before a screenshot. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
}

function card(page: Page, id: string) {
  return page.getByTestId(`product-card-${id}`);
}

/**
 * Returns the cards in the DOM at this moment, in document order and without waiting, so callers
 * first wait for a card to come or go. In a long list a missing id may only mean that its card is
 * not drawn yet.
 */
async function cardIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="product-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('product-card-', ''));
}

/** A bigger menu than the outlet has: 80 more beers, so the grid needs more than one page. */
async function enlargeMenu(page: Page) {
  // A route changes only requests made after it is set, so this must run before the app asks for
  // the menu. The tests call it right after `openApp`, before they leave the splash screen.
  await page.route('**/esb/menu/delivery', async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { menuCategories: { menuItems?: unknown[] }[] };
    };
    const beers = body.data.menuCategories[0];
    // The new items go to the end of the first category, with ids 9000 to 9079, names numbered 01
    // to 80 and prices from 20000 to 27900. A category without `menuItems` counts as empty.
    beers.menuItems = [
      ...(beers.menuItems ?? []),
      ...Array.from({ length: EXTRA_ITEMS }, (_, index) => ({
        menuID: 9000 + index,
        menuName: `Bir Ekstra ${String(index + 1).padStart(2, '0')} 330 ml`,
        menuCode: `BR-EXT-${index}`,
        menuPrice: 20000 + index * 100,
        qty: 10,
      })),
    ];
    await route.fulfill({ response, json: body });
  });
}

async function openProduct(page: Page, id: string, search: string) {
  await page.getByTestId('catalog-search-input').fill(search);
  await card(page, id).click();
  await page.getByTestId('details-screen').waitFor();
}

describe('catalog tab', () => {
  it('searches, filters by category, sorts', async () => {
    const page = await openCatalog();
    expect(await cardIds(page)).not.toContain('1131'); // sold out
    await settle(page);
    await screenshot('catalog-tab', page);

    await page.getByTestId('catalog-search-input').fill('jinro');
    // Card 1101 leaving shows that the search has taken effect; before that the ids would still be
    // those of the whole menu.
    await card(page, '1101').waitFor({ state: 'detached' });
    await card(page, '1301').waitFor();
    expect(await cardIds(page)).toEqual(expect.arrayContaining(['1004', '1301', '1302', '1352']));

    await page.getByLabel('Hapus pencarian').click();
    await card(page, '1101').waitFor();

    await page.getByLabel('Filter produk').click();
    const filterSheet = page.getByTestId('filter-sheet');
    await filterSheet.getByText('Red Wine', { exact: true }).waitFor();
    await settle(page);
    await screenshot('catalog-filter-sheet', page);
    await filterSheet.getByRole('checkbox', { name: 'Red Wine' }).click();
    // The button counts the matches before the filter is applied, and the three ids checked below
    // must agree with it.
    await filterSheet.getByText('Lihat 3 produk').waitFor();
    await filterSheet.getByText('Lihat 3 produk').click();
    await filterSheet.waitFor({ state: 'detached' });
    await card(page, '1101').waitFor({ state: 'detached' });
    // Sorted because only membership matters here; unlike the search check above, `toEqual` allows
    // no extra card.
    expect((await cardIds(page)).sort()).toEqual(['1151', '1152', '1153']);
    await page.getByTestId('active-filter-category-category:red wine').waitFor();

    await page.getByTestId('active-filter-reset').click();
    await card(page, '1101').waitFor();

    await page.getByLabel('Urutkan produk').click();
    const sortSheet = page.getByTestId('sort-sheet');
    await sortSheet.getByText('Harga: Tertinggi').waitFor();
    await settle(page);
    await screenshot('catalog-sort-sheet', page);
    await sortSheet.getByText('Harga: Tertinggi').click();
    await sortSheet.waitFor({ state: 'detached' });
    await page.getByTestId('active-filter-sort').waitFor();
    // Sorting rearranges the grid, and the top card may have been there before, so waiting for it
    // to exist proves nothing. Polling which card comes first tells when the new order is in
    // place.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid^="product-card-"]')?.getAttribute('data-testid') ===
        'product-card-1213',
    );
    expect((await cardIds(page)).slice(0, 3)).toEqual(['1213', '1212', '1211']);
  });

  it('loads more products a page at a time', async () => {
    const page = await openApp('/catalog', { localStorage: GUEST_IN_JAKARTA });
    await enlargeMenu(page);
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByText('Lewati').click();
    const total = JK01_ORDERABLE + EXTRA_ITEMS;
    const caption = page.getByTestId('catalog-load-more-caption');
    await caption.waitFor();
    expect(await caption.textContent()).toBe(`60 dari ${total} produk`);

    await page.getByText('Muat lagi').click();
    // Ends when the caption changes or disappears, since a missing element yields undefined, which
    // also differs from the old text.
    await page.waitForFunction(
      (shown) =>
        document.querySelector('[data-testid="catalog-load-more-caption"]')?.textContent !== shown,
      `60 dari ${total} produk`,
    );
    // Scrolling to the button may itself have loaded the next page.
    if (await page.getByText('Muat lagi').count()) {
      // 120 of 122 leaves 2 products, so one more press brings the last page.
      expect(await caption.textContent()).toBe(`120 dari ${total} produk`);
      await page.getByText('Muat lagi').click();
    }
    await page.getByTestId('catalog-load-more').waitFor({ state: 'detached' });
    // Every page is in: scrolling to the end reaches the menu's last product.
    const list = page.getByTestId('catalog-list');
    // Makes up to 40 jumps with 150 ms between them, about 6 s, and stops as soon as the last
    // product's card is in the DOM. If the loop runs out, the wait after it fails the test.
    for (let step = 0; step < 40 && (await card(page, '1006').count()) === 0; step += 1) {
      // The view replaces the node's own scrollTo: set the offset directly.
      await list.evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    await card(page, '1006').waitFor();
  });

  it('a new search at the end of a long list shows its first page from the top', async () => {
    const page = await openApp('/catalog', { localStorage: GUEST_IN_JAKARTA });
    await enlargeMenu(page);
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByText('Lewati').click();
    const total = JK01_ORDERABLE + EXTRA_ITEMS;
    const caption = page.getByTestId('catalog-load-more-caption');
    await caption.waitFor();
    await page.getByText('Muat lagi').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="catalog-load-more-caption"]')?.textContent,
    );
    const list = page.getByTestId('catalog-list');
    const toEnd = () =>
      list.evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight;
      });
    // The first jump may itself load a page and push the end further down, so a second one follows
    // after a pause.
    await toEnd();
    await page.waitForTimeout(300);
    await toEnd();
    // This and the next check set the stage: the list is far down and past its first page, so the
    // later offset of 0 and count of 60 show a reset.
    expect(await list.evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(1000);
    expect(await caption.textContent()).not.toBe(`60 dari ${total} produk`);

    // 80 extra beers match: one page of them, and no page more by itself.
    await page.getByTestId('catalog-search-input').fill('Bir Ekstra');
    await page.getByText(`60 dari ${EXTRA_ITEMS} produk`).waitFor();
    // The pause gives an unwanted second page time to arrive, which would change the caption read
    // next.
    await page.waitForTimeout(1500);
    expect(await caption.textContent()).toBe(`60 dari ${EXTRA_ITEMS} produk`);
    expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(0);
    await card(page, '9000').waitFor();
  });

  it('a quick add from a card counts in the header cart badge', async () => {
    const page = await openCatalog();
    await page.getByLabel('Tambah Anker Lager 620 ml ke keranjang').click();
    await page.getByText('Anker Lager 620 ml sudah menunggu di keranjangmu.').waitFor();
    await page.getByLabel('Tambah Anker Lager 620 ml ke keranjang').click();
    expect(await page.getByTestId('cart-button-badge').textContent()).toBe('2');
  });
});

describe('product details', () => {
  it('a package cannot be added until its choices are complete, and then is', async () => {
    const page = await openCatalog();
    await openProduct(page, '1003', 'paket patungan');
    const add = page.getByTestId('details-add');
    await page.getByText('Paket Penjualan').waitFor();
    expect(await add.textContent()).toContain('Lengkapi Pilihan Paket');
    await settle(page);
    await screenshot('product-details-package', page);

    // The press names what is missing and scrolls to the choices.
    await add.click();
    const warning = page.getByTestId('details-warning');
    await warning.getByText('Pilih minimal 4 stok untuk Pilih Bir.').waitFor();
    await settle(page);
    await screenshot('product-details-package-choices', page);
    // Read after the warning has appeared, so the refused press has been handled by the time the
    // badge is counted.
    expect(await page.getByTestId('details-cart-badge').count()).toBe(0);

    // Four presses meet the minimum of 4 beers; the message then moves on to the mixer, whose
    // minimum is 1.
    for (let press = 0; press < 4; press += 1) {
      await page.getByLabel('Tambah Bintang Pilsener 620 ml').click();
    }
    await page.getByText('Pilih minimal 1 stok untuk Pilih Mixer.').first().waitFor();
    await page.getByLabel('Tambah Schweppes Tonic Water 330 ml').click();
    await page.getByTestId('package-issue').waitFor({ state: 'detached' });
    expect(await add.textContent()).toContain('Tambah ke keranjang');

    await add.click();
    await page.getByText('1 item berhasil ditambahkan ke keranjang').waitFor();
    expect(await page.getByTestId('details-cart-badge').textContent()).toBe('1');
    await page.getByLabel('Lihat keranjang belanja').waitFor();
    // The items sit under `state` in the stored JSON. A missing key gives an empty list, so the
    // length check below fails plainly instead of the parsing.
    const stored = await page.evaluate(() => {
      const text = window.localStorage.getItem('cart-storage');
      return text ? JSON.parse(text).state.items : [];
    });
    expect(stored).toHaveLength(1);
    // Exactly these two selections, in this order; `objectContaining` ignores their other fields.
    expect(stored[0].product.selectedPackageSelections).toEqual([
      expect.objectContaining({ menuGroup: 'Pilih Bir', menuID: 1101, qty: 4 }),
      expect.objectContaining({ menuGroup: 'Pilih Mixer', menuID: 1402, qty: 1 }),
    ]);
  });

  it('an add beyond the known stock is refused and leaves the cart as it was', async () => {
    const page = await openCatalog();
    await openProduct(page, '1222', 'bombay');
    await page.getByTestId('details-stock').getByText('Sisa 2').waitFor();
    await settle(page);
    await screenshot('product-details', page);

    // With 2 left the quantity may reach 2 and no more, so the second press must bring the message
    // and leave the value alone.
    const plus = page.getByLabel('Tambah jumlah');
    await plus.click();
    await plus.click();
    await page.getByText('Stok tersisa 2. Jumlah tidak bisa ditambah lagi.').waitFor();
    expect(await page.getByTestId('details-quantity-value').textContent()).toBe('2');

    await page.getByTestId('details-add').click();
    await page.getByText('2 item berhasil ditambahkan ke keranjang').waitFor();
    // One add with quantity 2 gives a badge of 2: it counts units, not adds or lines.
    expect(await page.getByTestId('details-cart-badge').textContent()).toBe('2');

    // The cart already holds both units in stock, so even one more is too many. The check has to
    // take in what the cart holds, not just the quantity picked here.
    await page.getByTestId('details-add').click();
    await page
      .getByTestId('details-warning')
      .getByText('Tidak dapat menambahkan produk melebihi stok yang tersedia.')
      .waitFor();
    expect(await page.getByTestId('details-cart-badge').textContent()).toBe('2');

    await page.getByLabel('Kembali').click();
    await page.getByTestId('catalog-screen').waitFor();
    expect(await page.getByTestId('cart-button-badge').textContent()).toBe('2');
  });
});
