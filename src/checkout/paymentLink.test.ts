/*
 * Checks which of an order's two links the payment button opens, and what the customer is told
 * when the system refuses to open it. The choice is tested once with app links allowed and once as
 * in the browser, by passing the third argument instead of relying on the platform.
 */
import { Linking } from 'react-native';

import { openPaymentLink, pickPaymentLink } from './paymentLink';

describe('pickPaymentLink', () => {
  it.each([
    [
      'gojek://gopay/merchanttransfer?id=1',
      'https://pay.example.test/o/1',
      'gojek://gopay/merchanttransfer?id=1',
    ],
    ['drovanapay://qris/pay?orderId=1', undefined, 'drovanapay://qris/pay?orderId=1'],
    // A link that may not be opened gives way to the page.
    [
      'intent://pay#Intent;scheme=evil;end',
      'https://pay.example.test/o/1',
      'https://pay.example.test/o/1',
    ],
    ['javascript:alert(1)', 'https://pay.example.test/o/1', 'https://pay.example.test/o/1'],
    [undefined, 'http://pay.example.test/o/1', null],
    ['market://details?id=x', 'tel:+62811', null],
    [undefined, undefined, null],
  ])('app %p and page %p open %p', (app, page, expected) => {
    expect(pickPaymentLink(app, page, true)).toBe(expected);
  });

  // With app links off, an https link in the app position still comes first, while a gojek link
  // accepted in the table above now gives null.
  it.each([
    [
      'drovanapay://qris/pay?orderId=1',
      'https://pay.example.test/o/1',
      'https://pay.example.test/o/1',
    ],
    ['https://pay.example.test/app/1', undefined, 'https://pay.example.test/app/1'],
    ['drovanapay://qris/pay?orderId=1', undefined, null],
    ['gojek://gopay/pay?id=1', 'gojek://gopay/page?id=1', null],
  ])('in the browser, app %p and page %p open %p', (app, page, expected) => {
    expect(pickPaymentLink(app, page, false)).toBe(expected);
  });
});

describe('openPaymentLink', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Restoring also puts back `Linking.openURL`, which the test below replaces.
  afterEach(() => jest.restoreAllMocks());

  it('opens an accepted link and reports a refusal of the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(openPaymentLink('ovo://pay?o=1')).resolves.toBeNull();
    expect(open).toHaveBeenCalledWith('ovo://pay?o=1');
    // The earlier answer served one call, so this rejection meets the next one; it must come back
    // as text, not as a rejected promise.
    open.mockRejectedValueOnce(new Error('No app'));
    await expect(openPaymentLink('dana://pay?o=1')).resolves.toBe(
      'Tidak dapat membuka pembayaran QRIS. Coba ulangi pembayaran atau hubungi tim Drovana.',
    );
  });
});
