import type { Page } from 'playwright-core';

// The guest's road from the slides to a placed order, shared by the browser tests that start
// from a payment.

export async function skipSlides(page: Page): Promise<void> {
  await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
  await page.getByText('Lewati').click();
}

/** From the slides of "/catalog": two cans of Anker in the cart, on the checkout screen. */
export async function openGuestCheckout(page: Page): Promise<void> {
  await skipSlides(page);
  const catalog = page.getByTestId('catalog-screen');
  await catalog.waitFor();
  await page.getByTestId('catalog-search-input').fill('anker lager');
  await catalog.getByTestId('quick-add-1111').click();
  await catalog.getByTestId('quick-add-1111').click();
  await page.getByTestId('cart-button-badge').filter({ hasText: '2' }).waitFor();
  await page.getByLabel('Buka keranjang').click();
  await page.getByTestId('cart-checkout').click();
  await page.getByTestId('checkout-screen').waitFor();
}

/** Places the checkout's order as a guest and waits for its payment code. */
export async function placeGuestOrder(page: Page): Promise<void> {
  await openGuestCheckout(page);
  await page.getByTestId('guest-contact-name').fill('Sari Dewi');
  await page.getByTestId('guest-contact-phone').fill('081398765432');
  const pay = page.getByTestId('checkout-pay');
  await pay.getByText('Buat pesanan').waitFor({ timeout: 20000 });
  await pay.click();
  await page
    .locator('[data-testid="payment-screen"]:not([aria-hidden="true"] *)')
    .first()
    .getByTestId('qris-code')
    .waitFor({ timeout: 20000 });
}
