import type { Page } from 'playwright-core';

import { api, openApp, screenshot } from './harness';
import { openGuestCheckout, placeGuestOrder, skipSlides } from './guestOrder';
import { GUEST_IN_JAKARTA } from './seeds';

// The order road when things go wrong: the backend out of reach at checkout and at
// sign-in, and coming back to a payment that was already settled.

const PAY_POLL_MS = 15_000;
// Requests the test cuts off on purpose show up as console errors of the browser.
const CUT_OFF = [/Failed to load resource/, /ERR_FAILED/, /net::/];
const CLIENT_ENGLISH = /Network Error|timeout of|Request failed with status code/;

describe('backend out of reach', () => {
  it('checkout shows its own text in the bottom bar, never the client English', async () => {
    const page = await openApp('/catalog', {
      localStorage: GUEST_IN_JAKARTA,
      allowConsoleErrors: CUT_OFF,
    });
    await page.route('**/esb/cart/calculate-total', (route) => route.abort('failed'));
    await openGuestCheckout(page);
    const bar = page.getByTestId('checkout-bottom-bar');
    await bar
      .getByText('Total pesanan belum bisa dihitung saat ini. Coba lagi beberapa saat lagi.')
      .waitFor({ timeout: 20000 });
    expect(await page.getByText(CLIENT_ENGLISH).count()).toBe(0);
    await screenshot('recovery-checkout-unreachable', page);

    // Back in reach: the retry brings the totals and the order can go.
    await page.unroute('**/esb/cart/calculate-total');
    await page.getByTestId('checkout-quote-retry').click();
    await page.getByTestId('checkout-pay').getByText('Buat pesanan').waitFor({ timeout: 20000 });
  });

  it('sign-in shows its own failure text, never the client English', async () => {
    const page = await openApp('/', {
      localStorage: GUEST_IN_JAKARTA,
      allowConsoleErrors: CUT_OFF,
    });
    await skipSlides(page);
    await page.route('**/esb/auth/**', (route) => route.abort('failed'));
    await page.getByTestId('header-sign-in').click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-name').fill('Dewi Anggraini');
    await page.getByTestId('login-phone').fill('81211112222');
    await page.getByTestId('login-submit').click();
    await page.getByText('Verifikasi Gagal').waitFor({ timeout: 20000 });
    await page.getByText('Gagal memulai verifikasi WhatsApp. Silakan coba lagi.').waitFor();
    expect(await page.getByText(CLIENT_ENGLISH).count()).toBe(0);
    await screenshot('recovery-login-unreachable', page);
  });
});

/** An element of the screen on show: inactive tabs and covered screens are aria-hidden. */
function shown(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).first();
}

/** The browser's back lands on the home tab, with the cart and checkout gone. */
async function expectBackHome(page: Page) {
  await page.goBack();
  await shown(page, 'home-screen').waitFor({ timeout: 10000 });
  await page
    .getByTestId('tab-bar-tabs')
    .getByRole('tab', { name: 'Beranda', selected: true })
    .waitFor();
  for (const testID of ['payment-screen', 'checkout-screen', 'cart-checkout']) {
    await page.locator(`[data-testid="${testID}"]`).waitFor({ state: 'detached' });
  }
}

describe('back after settlement', () => {
  it('leaves the payment screen for home, not for the cart the order came from', async () => {
    const page = await openApp('/catalog', { localStorage: GUEST_IN_JAKARTA });
    await placeGuestOrder(page);
    await expectBackHome(page);
    await screenshot('recovery-payment-back-home', page);
  });

  it('returns from the order details to a settled payment that offers the order', async () => {
    const page = await openApp('/catalog', { localStorage: GUEST_IN_JAKARTA });
    await placeGuestOrder(page);

    const listed = await (await api('/__test/orders')).json();
    const orderId = String(listed.orders[0].orderID);
    const settled = await api(`/__test/payments/${encodeURIComponent(orderId)}/settle`, {
      method: 'POST',
    });
    expect(settled.ok).toBe(true);
    await page.getByTestId('order-detail-screen').waitFor({ timeout: PAY_POLL_MS + 8000 });

    await page.goBack();
    const payment = page.getByTestId('payment-screen');
    await payment.getByTestId('payment-settled-view-order').waitFor({ timeout: 10000 });
    // Shown again, it stays put: no second move and no endless redirect text.
    await page.waitForTimeout(3000);
    expect(await payment.getByText('Mengalihkan ke detail pesanan...').count()).toBe(0);
    await screenshot('recovery-settled-payment-again', page);

    await payment.getByTestId('payment-settled-view-order').click();
    await shown(page, 'order-detail-screen').waitFor();
    await page.goBack();
    await shown(page, 'payment-screen').getByTestId('payment-settled-view-order').waitFor();
    await expectBackHome(page);
  });
});
