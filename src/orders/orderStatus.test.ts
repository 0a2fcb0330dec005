/*
 * Pins how the backend's free order and payment texts become an app status, and how two statuses
 * combine. Both functions are pure, so the table rows are independent and need no setup.
 */
import { mergeOrderRecordStatus, resolveOrderRecordStatus } from './orderStatus';

describe('resolveOrderRecordStatus', () => {
  // "shiped" passes because the pattern's second "p" is optional. "shipment created" does not: a
  // letter follows "ship", so it falls through to 'packed', the result for unrecognised text.
  // "paid" decides nothing by itself, which lets "rejected by outlet" cancel.
  it.each([
    ['  Delivered  ', 'PENDING', 'unpaid'],
    ['completed', 'refund', 'cancelled'],
    ['Pesanan Selesai', undefined, 'completed'],
    ['Delivered', 'settlement', 'completed'],
    ['on the way', undefined, 'shipped'],
    ['on  the  way', undefined, 'shipped'],
    ['ontheway', undefined, 'shipped'],
    ['Out for Delivery', undefined, 'shipped'],
    ['shipping', undefined, 'shipped'],
    ['SHIPPED', undefined, 'shipped'],
    ['shiped', undefined, 'shipped'],
    ['shipment created', undefined, 'packed'],
    ['processing', undefined, 'packed'],
    ['', 'settlement', 'packed'],
    [undefined, 'paid', 'packed'],
    ['awaiting payment', '', 'unpaid'],
    ['rejected by outlet', 'paid', 'cancelled'],
    // Negated completion words never read as completed.
    ['undelivered', 'paid', 'packed'],
    ['incomplete', undefined, 'packed'],
    ['Not Delivered', undefined, 'packed'],
    ['failed delivery', undefined, 'packed'],
    // Expire and fail payment states cancel, whatever the order says.
    ['processing', 'expire', 'cancelled'],
    ['Delivered', 'FAILURE', 'cancelled'],
    ['', 'fail', 'cancelled'],
  ] as const)('order %p with payment %p gives %p', (order, payment, expected) => {
    expect(resolveOrderRecordStatus(order, payment)).toBe(expected);
  });

  // Blank text is trimmed to '' and equals a missing one; callers choose their own default.
  it.each([
    [undefined, undefined],
    ['', '   '],
  ])('gives no status for empty texts (%p, %p)', (order, payment) => {
    expect(resolveOrderRecordStatus(order, payment)).toBeUndefined();
  });
});

describe('mergeOrderRecordStatus', () => {
  // The higher rank wins in either position: 'cancelled' (4) beats 'completed' (3), and 'unpaid'
  // (0) cannot pull 'shipped' (2) back.
  it.each([
    ['packed', 'shipped', 'shipped'],
    ['completed', 'cancelled', 'cancelled'],
    ['shipped', 'shipped', 'shipped'],
    ['shipped', 'unpaid', 'shipped'],
    [undefined, 'unpaid', 'unpaid'],
    ['packed', undefined, 'packed'],
    [undefined, undefined, undefined],
  ] as const)('merges %p with %p into %p', (first, second, expected) => {
    expect(mergeOrderRecordStatus(first, second)).toBe(expected);
  });
});
