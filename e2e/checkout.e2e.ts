/*
 * Takes orders through the app and checks both ends: what the screens show and what the local
 * backend received. The first test fills the cart with `setDeliveryPoint` and then `addProducts`,
 * pays, and follows the order to its detail screen; the second starts from an order placed by
 * `placeGuestOrder` and has its payment closed. Payments are settled or closed through the
 * backend's `/__test` routes, and the test then waits for the app to notice. Requests are checked
 * in the backend's log, carts and order history in the app's stored state.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Download, Page } from 'playwright-core';

import { api, loggedRequestsTo, openApp, screenshot, storedState } from './harness';
import { placeGuestOrder } from './guestOrder';
import { DECIDED_WITHOUT_LOCATION, GUEST_IN_JAKARTA } from './seeds';

// The main road of a guest: a delivery point, products (one package with its
// choices), the cart, checkout, the QRIS payment and the paid order.

const BRANCH = 'DRV-JK01';
/**
 * The waits for a paid or closed payment allow this and 5 s more, 20 s in all, so a change made
 * just after one status request can still be seen by the next.
 */
const PAY_POLL_MS = 15_000;

/** Lets entrance animations and pictures finish before a screenshot. */
async function settle(page: Page, ms = 700) {
  // A screen that keeps sending requests may never go idle; the catch turns that timeout into a
  // longer pause instead of a failed test.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

/** The bytes a download holds. */
async function downloadedBytes(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

async function setDeliveryPoint(page: Page) {
  await page.getByLabel('Ubah lokasi antar').click();
  await page.getByLabel('Cari alamat pengantaran').fill('Kemang');
  const kemang = page.getByTestId('home-location-row-google-place-pl_kemang_village');
  await kemang.waitFor();
  await screenshot('checkout-road-01-location-picker', page);
  await kemang.click();
  await page.getByTestId('home-location-picker').waitFor({ state: 'detached' });
  await page
    .getByTestId('home-outlet-name')
    .filter({ hasText: /kemang/i })
    .waitFor();
  // A first outlet for the point may come with its notice.
  const notice = page.getByTestId('outlet-change-notice');
  // `isVisible()` answers at once without waiting, so a missing notice costs no time and is not an
  // error.
  if (await notice.isVisible().catch(() => false)) await page.getByText('Mengerti').click();
}

/**
 * Leaves three products in the cart, 1111, 1151 and the package 1003, and ends on the details
 * screen, from which the test opens the cart. The notice after a quick add is awaited before the
 * next search, so the add is done before the grid changes.
 */
async function addProducts(page: Page) {
  await page.getByTestId('tab-Katalog').click();
  const catalog = page.getByTestId('catalog-screen');
  await catalog.waitFor();
  const search = page.getByTestId('catalog-search-input');
  await search.fill('anker lager');
  await catalog.getByTestId('quick-add-1111').click();
  await page.getByText('Anker Lager 620 ml sudah menunggu di keranjangmu.').waitFor();
  await search.fill('aga red');
  await catalog.getByTestId('quick-add-1151').click();
  await page.getByText('Hatten Aga Red 750 ml sudah menunggu di keranjangmu.').waitFor();

  await search.fill('paket patungan');
  await catalog.getByTestId('product-card-1003').click();
  const details = page.getByTestId('details-screen');
  await details.waitFor();
  await details.getByText('Paket Penjualan').waitFor();
  for (let press = 0; press < 4; press += 1) {
    // Exact, because a label lookup otherwise takes substrings, and a quick-add label is this text
    // with "ke keranjang" after it.
    await details.getByLabel('Tambah Bintang Pilsener 620 ml', { exact: true }).click();
  }
  await details.getByLabel('Tambah Schweppes Tonic Water 330 ml', { exact: true }).click();
  await page.getByTestId('package-issue').waitFor({ state: 'detached' });
  await settle(page, 300);
  await screenshot('checkout-road-02-package-choices', page);
  await page.getByTestId('details-add').click();
  await page.getByText('1 item berhasil ditambahkan ke keranjang').waitFor();
}

describe('checkout and payment', () => {
  it('takes a guest from an empty cart to a paid order', async () => {
    const page = await openApp('/', { localStorage: DECIDED_WITHOUT_LOCATION });
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByText('Lewati').click();
    await page.getByTestId('home-screen').waitFor();

    await setDeliveryPoint(page);
    await addProducts(page);

    // The cart: three lines; one unticked stays out of the order, one deleted comes back.
    await page.getByLabel('Lihat keranjang belanja').click();
    const cart = page.getByTestId('cart-screen');
    await cart.waitFor();
    await cart.getByTestId('cart-line-1003').waitFor();
    await settle(page);
    await screenshot('checkout-road-03-cart', page);
    await cart.getByTestId('cart-line-check-1151').click();
    await cart.getByTestId('cart-line-delete-1111').click();
    await page.getByTestId('cart-delete-dialog').waitFor();
    await settle(page, 400);
    await screenshot('checkout-road-04-cart-delete-dialog', page);
    await page.getByTestId('cart-delete-confirm').click();
    await page.getByTestId('cart-undo-bar').waitFor();
    expect(await cart.getByTestId('cart-line-1111').count()).toBe(0);
    await screenshot('checkout-road-04-cart-undo-bar', page);
    await page.getByTestId('cart-undo').click();
    await cart.getByTestId('cart-line-1111').waitFor();
    await page.getByTestId('cart-checkout').click();

    // Checkout as a guest: the contact check first.
    const checkout = page.getByTestId('checkout-screen');
    await checkout.waitFor();
    const pay = page.getByTestId('checkout-pay');
    await pay.getByText('Buat pesanan').waitFor({ timeout: 20000 });
    await checkout.getByTestId('checkout-item-1111').waitFor();
    expect(await checkout.getByTestId('checkout-item-1151').count()).toBe(0);
    await settle(page);
    await screenshot('checkout-road-05-checkout', page);

    await page.getByTestId('guest-contact-name').fill('Bu');
    await page.getByTestId('guest-contact-phone').fill('812');
    await pay.click();
    await page.getByText('Isi nama kamu (minimal 3 huruf).').waitFor();
    await page.getByText('Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.').waitFor();
    await page
      .getByText('Lengkapi nama dan nomor WhatsApp dulu sebelum membuat pesanan.')
      .waitFor();
    await screenshot('checkout-road-06-contact-errors', page);
    // The contact errors stop the order inside the app: nothing has reached the order route.
    expect(await loggedRequestsTo('/esb/order')).toHaveLength(0);

    await page.getByTestId('guest-contact-name').fill('Budi Santoso');
    await page.getByTestId('guest-contact-phone').fill('081234567890');
    await page.getByTestId('checkout-order-notes').fill('Titip di pos satpam');

    // Another courier: the totals are asked again with its id.
    const totalsBefore = (await loggedRequestsTo('/esb/cart/calculate-total')).length;
    const options = page.locator('[data-testid^="courier-option-"]');
    expect(await options.count()).toBeGreaterThan(1);
    // The courier's id is the tail of its test id. It is compared with the latest totals request
    // below and again with the posted order.
    const courierTestId = (await options.nth(1).getAttribute('data-testid')) ?? '';
    const courierId = Number(courierTestId.replace('courier-option-', ''));
    await options.nth(1).click();
    await pay.getByText('Buat pesanan').waitFor({ timeout: 20000 });
    const totalsAfter = await loggedRequestsTo('/esb/cart/calculate-total');
    expect(totalsAfter.length).toBeGreaterThan(totalsBefore);
    expect((totalsAfter.at(-1)?.body as { deliveryCourierID: number }).deliveryCourierID).toBe(
      courierId,
    );
    await settle(page);
    await screenshot('checkout-road-07-courier-changed', page);

    // Place the order; a double tap still posts one.
    await pay.dblclick();
    const payment = page.getByTestId('payment-screen');
    await payment.waitFor({ timeout: 20000 });
    await payment.getByTestId('qris-code').waitFor();

    const saved = await loggedRequestsTo('/esb/order');
    const orders = saved.filter((entry) => entry.method === 'POST');
    expect(orders).toHaveLength(1);
    expect(orders[0].headers['x-branch-code']).toBe(BRANCH);
    const body = orders[0].body as Record<string, unknown>;
    // The typed 081234567890 must be sent as 6281234567890: the leading 0 gives way to 62.
    // `toMatchObject` ignores fields not named here.
    expect(body).toMatchObject({
      orderType: 'delivery',
      phoneNumber: '6281234567890',
      paymentPhoneNumber: '6281234567890',
      customerNotes: 'Titip di pos satpam',
      paymentMethodID: 'qrisesb',
      deliveryCourierID: courierId,
    });
    expect(String(body.fullName)).toMatch(/^Budi Santoso \(/);
    const menus = body.salesMenus as { menuID: number; qty: number; packages: unknown[] }[];
    // `sort()` compares numbers as text, which works here because both ids have four digits. 1151,
    // unticked in the cart, must not be among them.
    expect(menus.map((line) => line.menuID).sort()).toEqual([1003, 1111]);
    // The four beers and one mixer chosen in `addProducts`, sent as parts of the package line. The
    // test does not fix the group ids, so any number will do.
    expect(menus.find((line) => line.menuID === 1003)?.packages).toEqual([
      { menuID: 1101, qty: 4, menuGroupID: expect.any(Number) },
      { menuID: 1402, qty: 1, menuGroupID: expect.any(Number) },
    ]);

    // The order number comes from the backend's own list, so the one on the payment screen is
    // checked against a separate source.
    const listed = await (await api('/__test/orders')).json();
    const orderId = String(listed.orders[0].orderID);
    await payment.getByTestId('payment-order-number').filter({ hasText: orderId }).waitFor();
    await page.getByTestId('payment-countdown').waitFor();
    await settle(page);
    await screenshot('checkout-road-08-payment', page);
    // The wheel acts on what is under the pointer, so the pointer is first moved over the page.
    // The later -2000 is more than the 900 scrolled down and so returns to the top.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(500);
    await screenshot('checkout-road-09-payment-summary', page);
    await page.mouse.wheel(0, -2000);

    // The cart keeps the unticked line only; the order is in the device's history.
    const cartState = await storedState(page, 'cart-storage');
    const cartItems = (cartState?.items ?? []) as { product: { id: string } }[];
    expect(cartItems.map((line) => line.product.id)).toEqual(['1151']);
    const history = await storedState(page, 'order-history-storage');
    const recorded = (history?.orders ?? []) as Record<string, unknown>[];
    // The stored record is unpaid at this point and must read packed once the payment has been
    // settled.
    expect(recorded[0]).toMatchObject({ id: orderId, status: 'unpaid', branchCode: BRANCH });

    // The status is asked at the order's branch.
    const validations = await loggedRequestsTo(`/esb/payment/validate/${orderId}`);
    expect(validations.length).toBeGreaterThan(0);
    expect(validations.every((entry) => entry.headers['x-branch-code'] === BRANCH)).toBe(true);

    // Saving the code: a PNG that reads back as the order's QR string.
    const status = await api(`/api/v1/esb/payment/validate/${orderId}`, {
      headers: { 'X-Branch-Code': BRANCH },
    });
    // The QR string may sit under `data` or at the top level of the answer; the nested one wins.
    const statusBody = (await status.json()) as Record<string, unknown>;
    const qrString = String(
      (statusBody.data as Record<string, unknown> | undefined)?.qrString ?? statusBody.qrString,
    );
    // The wait for the download must start before the click, or a fast download could fire its
    // event unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('payment-download-qr').click(),
    ]);
    expect(download.suggestedFilename()).toBe(`${orderId}.png`);
    const png = PNG.sync.read(await downloadedBytes(download));
    // pngjs gives RGBA bytes, four per pixel, the form jsQR reads. If no code is found it returns
    // null, and the comparison below fails on undefined.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(decoded?.data).toBe(qrString);
    await page.getByText('Gambar QRIS berhasil disimpan di perangkat Anda.').waitFor();
    await screenshot('checkout-road-10-qr-saved', page);

    // Paid through the backend: the next status answer settles it, then the order opens.
    const settled = await api(`/__test/payments/${encodeURIComponent(orderId)}/settle`, {
      method: 'POST',
    });
    expect(settled.ok).toBe(true);
    await page.getByText('Pembayaran QRIS Tervalidasi').waitFor({ timeout: PAY_POLL_MS + 5000 });
    await settle(page, 300);
    await screenshot('checkout-road-11-payment-settled', page);
    // No click leads here: the app has to leave the payment screen by itself within 5 s.
    await page.getByText('Detail Pesanan', { exact: true }).waitFor({ timeout: 5000 });
    expect(await page.getByText('Pembayaran QRIS Tervalidasi').isVisible()).toBe(false);
    await settle(page);
    await screenshot('checkout-road-12-order-detail', page);
    const after = await storedState(page, 'order-history-storage');
    expect(((after?.orders ?? []) as { status: string }[])[0].status).toBe('packed');
  });
  it('offers the same items again once the backend closes an unpaid payment', async () => {
    const page = await openApp('/catalog', { localStorage: GUEST_IN_JAKARTA });
    await placeGuestOrder(page);
    // Placing the order must have emptied the cart, so the line found at the end can come only
    // from ordering again. Missing stored items count as empty.
    expect(
      ((await storedState(page, 'cart-storage'))?.items as unknown[] | undefined) ?? [],
    ).toHaveLength(0);

    const listed = await (await api('/__test/orders')).json();
    const orderId = String(listed.orders[0].orderID);
    // The backend's status is closed, yet the app shows its expired message and stores the order
    // as cancelled; the checks below hold that mapping.
    const closed = await api(`/__test/payments/${encodeURIComponent(orderId)}/expire`, {
      method: 'POST',
      json: { status: 'closed' },
    });
    expect(closed.ok).toBe(true);
    await page.getByText('Pembayaran QRIS Kedaluwarsa').waitFor({ timeout: PAY_POLL_MS + 5000 });
    await settle(page, 300);
    await screenshot('checkout-payment-closed', page);
    const history = await storedState(page, 'order-history-storage');
    expect(((history?.orders ?? []) as { status: string }[])[0].status).toBe('cancelled');

    await page.getByLabel('Pesan lagi item dari pesanan yang kedaluwarsa').click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('cart-line-1111').waitFor();
    // The line must come back with quantity 2, not as a single unit.
    expect(await cart.getByTestId('cart-line-qty-1111').textContent()).toBe('2');
    await settle(page);
    await screenshot('checkout-reordered-cart', page);
  });
});
