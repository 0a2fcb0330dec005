/*
 * Drives the app in a browser to check the cart's arithmetic, stock limit, deletion and undo, and
 * then the checkout that follows from it. Both tests begin with `openCart`, which seeds the cart
 * through localStorage, so the amounts they expect follow from `CART`. Elements are mostly looked
 * up through `shown`, because a screen lower in the stack keeps its nodes in the page. Amounts and
 * quantities are read once, not polled. What must outlast the screen is read back from the app's
 * stored state.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, storedState } from './harness';
import { GUEST_IN_JAKARTA, persisted, productSeed } from './seeds';

// The cart and the checkout screen of a guest in Jakarta (DRV-JK01) with three
// lines in a stored cart.

function product(id: string, name: string, price: number, stock: number) {
  // One price goes into the four price fields, so the subtotal does not depend on which of them
  // the app reads. `stock` becomes the product's own `quantity`, which is not the `quantity` of
  // the cart line around it.
  return productSeed({
    id,
    name,
    quantity: stock,
    buying_price: price,
    dinein_price: price,
    takeaway_price: price,
    wholesale_price: price,
  });
}

const CART = {
  'cart-storage': persisted({
    items: [
      {
        id: 'line-1101',
        product: product('1101', 'Bintang Pilsener 620 ml', 52000, 3),
        quantity: 2,
      },
      {
        id: 'line-1102',
        product: product('1102', 'Bintang Pilsener Can 330 ml', 29000, 24),
        quantity: 1,
      },
      {
        id: 'line-1201',
        product: product('1201', 'Smirnoff Red Vodka 700 ml', 285000, 6),
        quantity: 1,
      },
    ],
    _hasHydrated: true,
  }),
};

/** Only what the shown screen holds: screens under it stay in the page, hidden. */
function shown(page: Page, testID: string): Locator {
  // The `*` inside `:not` rules out an element with an aria-hidden ancestor. An element that
  // carries the attribute itself, with no such ancestor, still matches.
  return page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`);
}

async function openCart(): Promise<Page> {
  const page = await openApp('/', { localStorage: { ...GUEST_IN_JAKARTA, ...CART } });
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByText('Lewati').click();
  await page.getByTestId('home-screen').waitFor();
  await shown(page, 'cart-button').first().click();
  await shown(page, 'cart-screen').waitFor();
  await shown(page, 'cart-line-1201').waitFor();
  return page;
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

const subtotal = (page: Page) => shown(page, 'cart-subtotal').textContent();
const quantity = (page: Page, id: string) => shown(page, `cart-line-qty-${id}`).textContent();

describe('cart', () => {
  it('ticks lines, changes quantities within the stock, deletes with a 6000 ms undo', async () => {
    const page = await openCart();
    expect(await subtotal(page)).toBe('Rp418.000');
    await settle(page);
    await screenshot('cart-list', page);

    // Unticking a line takes it out of the subtotal; "Pilih Semua" ticks it again.
    await shown(page, 'cart-line-check-1201').click();
    expect(await subtotal(page)).toBe('Rp133.000');
    await page.getByText('Hapus terpilih (2)').waitFor();
    await shown(page, 'cart-select-all').click();
    expect(await subtotal(page)).toBe('Rp418.000');

    // Plus stops at the stock of 3; minus goes back down.
    await page.getByLabel('Tambah jumlah Bintang Pilsener 620 ml').click();
    expect(await quantity(page, '1101')).toBe('3');
    expect(await page.getByLabel('Tambah jumlah Bintang Pilsener 620 ml').isDisabled()).toBe(true);
    await page.getByLabel('Kurangi jumlah Bintang Pilsener 620 ml').click();
    expect(await quantity(page, '1101')).toBe('2');

    // Minus at 1 asks first; "Kembali" keeps the line.
    await page.getByLabel('Kurangi jumlah Smirnoff Red Vodka 700 ml').click();
    await page.getByText('Yakin ingin hapus produk?').waitFor();
    await page.waitForTimeout(600);
    await screenshot('cart-delete-dialog', page);
    await page.getByText('Kembali', { exact: true }).click();
    await page.getByText('Yakin ingin hapus produk?').waitFor({ state: 'hidden' });

    // Delete, undo, delete again and let the undo run out.
    await page.getByLabel('Hapus Bintang Pilsener Can 330 ml dari keranjang').click();
    await page.getByText('Ya, hapus').click();
    await shown(page, 'cart-undo-bar').waitFor();
    await page.getByText('Bintang Pilsener Can 330 ml dihapus dari keranjang.').waitFor();
    await settle(page);
    await screenshot('cart-undo-bar', page);
    await page.getByLabel('Urungkan penghapusan produk').click();
    await shown(page, 'cart-line-1102').waitFor();
    // The full amount shows that undo brings the line back ticked and with its quantity, not just
    // its row.
    expect(await subtotal(page)).toBe('Rp418.000');

    await page.getByLabel('Hapus Bintang Pilsener Can 330 ml dari keranjang').click();
    await page.getByText('Ya, hapus').click();
    await shown(page, 'cart-undo-bar').waitFor();
    // 5000 ms lies inside the 6000 ms undo time, so the bar must still be there; the wait after it
    // allows 3000 ms more, up to about 8000, for it to go.
    await page.waitForTimeout(5000);
    expect(await shown(page, 'cart-undo-bar').count()).toBe(1);
    await shown(page, 'cart-undo-bar').waitFor({ state: 'detached', timeout: 3000 });
    const stored = await storedState(page, 'cart-storage');
    expect((stored?.items as { id: string }[]).map((line) => line.id)).toEqual([
      'line-1101',
      'line-1201',
    ]);
  });

  it('opens checkout with the ticked lines; a guest with a bad name and number is stopped', async () => {
    const page = await openCart();
    await shown(page, 'cart-line-check-1102').click();
    await shown(page, 'cart-checkout').click();
    await shown(page, 'checkout-screen').waitFor();
    await shown(page, 'checkout-item-1101').waitFor();
    // `count()` does not wait, so this zero means something only after item 1101 has been drawn.
    expect(await shown(page, 'checkout-item-1102').count()).toBe(0);
    await shown(page, 'checkout-pay').getByText('Buat pesanan').waitFor({ timeout: 15000 });
    await settle(page);
    await screenshot('checkout-top', page);

    // Two letters are under the minimum of three. The phone field drops the typed +62 and the
    // space, leaving 812, which is too short for a valid number.
    await shown(page, 'guest-contact-name').fill('Al');
    await shown(page, 'guest-contact-phone').fill('+62 812');
    expect(await shown(page, 'guest-contact-phone').inputValue()).toBe('812');
    await shown(page, 'checkout-pay').click();
    await page.getByText('Isi nama kamu (minimal 3 huruf).').waitFor();
    await page.getByText('Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.').waitFor();
    await page
      .getByText('Lengkapi nama dan nomor WhatsApp dulu sebelum membuat pesanan.')
      .waitFor();
    await screenshot('checkout-guest-errors', page);

    await shown(page, 'checkout-outlet-card').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot('checkout-outlet', page);

    await shown(page, 'checkout-summary').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot('checkout-summary', page);

    // The address card opens the checkout's own picker.
    await shown(page, 'checkout-address-card').click();
    await page.getByText('Pilih Lokasi', { exact: true }).waitFor();
    await page.getByText('Belum ada riwayat alamat').waitFor();
    await page.waitForTimeout(600);
    await screenshot('checkout-location-picker', page);

    // A place found by the search is shown on the preview map, then applied:
    // the same outlet serves it, so checkout stays with its lines.
    await page.getByTestId('checkout-location-search-input').fill('Kemang Village');
    // The lookup stays inside the picker, and `first()` is there because the name may appear more
    // than once and Playwright refuses to click an ambiguous match.
    const row = page.getByTestId('checkout-location-picker').getByText('Kemang Village');
    await row.first().waitFor();
    await row.first().click();
    await page.getByTestId('checkout-location-preview').waitFor();
    await page.waitForTimeout(400);
    await screenshot('checkout-location-preview', page);
    await page.getByTestId('checkout-location-confirm').click();
    await page.getByText('Pilih Lokasi', { exact: true }).waitFor({ state: 'hidden' });
    await shown(page, 'checkout-address-card')
      .getByText(/Pangeran Antasari/)
      .waitFor();
    await shown(page, 'checkout-item-1101').waitFor();
    const session = await storedState(page, 'checkout-session-storage');
    expect((session?.selectedLocation as { address: string }).address).toMatch(/Pangeran Antasari/);
  });
});
