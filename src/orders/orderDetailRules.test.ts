/*
 * Checks the rules behind the order details screen: the payment countdown, the status texts and
 * timeline, the links that may be opened and the parameters that reopen a payment. Times are
 * measured against one fixed moment, so the results do not depend on the clock. The last group
 * goes beyond single functions: it passes the route parameters on to buildPaymentOrderRecord and
 * then into the order history store, to show that an order's own time survives the trip and the
 * countdown does not start over.
 */
import {
  buildOrderTimeline,
  buildPaymentRouteParams,
  buildWhatsappLink,
  computeCountdownStart,
  formatCountdown,
  getCancelledMessage,
  getSafePaymentLink,
  getSafeTrackingLink,
  getStatusHeading,
} from './orderDetailRules';
import { buildPaymentOrderRecord } from '../checkout/paymentRecords';
import { useOrderHistoryStore } from '../state/orderHistoryStore';
import type { OrderDetailRecord } from './orderDetail';
import { OUTLET_WHATSAPP_FALLBACK_NUMBER } from './outletWhatsapp';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// in-memory fake itself through requireActual.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../platform/secureStorageFake').secureStoreFake,
);

const NOW = Date.parse('2026-03-01T10:00:00.000Z');

describe('computeCountdownStart', () => {
  // Columns: case, status, route countdown, order date, expected seconds. In the second row the
  // date is two hours old and would give 0 by itself, so 600 can only come from the route. In the
  // fourth, 599.5 seconds have passed, which floor to 599, and 1800 - 599 = 1201.
  it.each([
    ['not unpaid', 'packed', undefined, '2026-03-01T09:59:00.000Z', undefined],
    ['a route countdown wins over the date', 'unpaid', 600, '2026-03-01T08:00:00.000Z', 600],
    ['a negative route countdown', 'unpaid', -4, undefined, 0],
    ['from the order date', 'unpaid', undefined, '2026-03-01T09:50:00.500Z', 1201],
    ['long past', 'unpaid', undefined, '2026-03-01T09:00:00.000Z', 0],
    ['an unreadable date', 'unpaid', undefined, 'kemarin', undefined],
  ] as const)('%s', (_case, status, countdown, orderDate, expected) => {
    // toBe keeps undefined and 0 apart: undefined means there is no countdown to show, 0 means the
    // time has run out.
    expect(computeCountdownStart({ status, orderDate }, countdown, NOW)).toBe(expected);
  });

  it('shows hours, minutes and seconds', () => {
    // 3725 = 1 × 3600 + 2 × 60 + 5, and each part is padded to two digits.
    expect(formatCountdown(3725)).toBe('01:02:05');
  });
});

describe('status texts', () => {
  // Only the start of each message is compared, because some of them go on with a second sentence.
  // The row with an empty reason reaches the payment status; the row with an address reason shows
  // that a settled payment does not hide the reason.
  it.each([
    ['sold out', undefined, 'Pesanan dibatalkan karena stok habis di outlet.'],
    ['  SOLD OUT ', undefined, 'Pesanan dibatalkan karena stok habis di outlet.'],
    ['', 'closed', 'Pesanan dibatalkan karena pembayaran tidak dilakukan tepat waktu.'],
    ['Alamat tidak terjangkau', 'settlement', 'Pesanan dibatalkan karena Alamat tidak terjangkau.'],
    [undefined, undefined, 'Pesanan dibatalkan oleh outlet atau sistem.'],
  ])('cancel reason %p with payment %p', (reason, payment, start) => {
    expect(getCancelledMessage(reason, payment).startsWith(start)).toBe(true);
  });

  it('has no heading and four pending steps for an unknown status', () => {
    // The cast lets a value outside the status union through the type check, as a backend could
    // send one at run time.
    expect(getStatusHeading('weird' as never, false)).toBeNull();
    const steps = buildOrderTimeline('weird' as never, 'Drovana');
    expect(steps.map((step) => step.state)).toEqual(['pending', 'pending', 'pending', 'pending']);
    // The first label reads as paid although its step is pending: only the status 'unpaid' changes
    // that label.
    expect(steps.map((step) => step.label)).toEqual([
      'Pembayaran diterima',
      'Disiapkan di Drovana',
      'Kurir dalam perjalanan',
      'Tiba di tujuan',
    ]);
  });

  it.each([
    ['completed', ['done', 'done', 'done', 'done']],
    ['shipped', ['done', 'done', 'current', 'pending']],
    ['unpaid', ['current', 'pending', 'pending', 'pending']],
  ] as const)('marks the steps of %p', (status, states) => {
    expect(buildOrderTimeline(status, '-').map((step) => step.state)).toEqual(states);
    // A dash stands for an outlet without a name, so the label falls back to the general word.
    expect(buildOrderTimeline(status, '-')[1].label).toBe('Disiapkan di outlet');
  });
});

describe('links', () => {
  const order = { orderNumber: 'A-1', outlet: { name: 'DROVANA KEMANG', address: '-' } };

  // In the first row the separators go and the leading 0 becomes 62. The second expectation is
  // built from the constant, so it follows a new fallback number as long as that is written as
  // digits with a leading 0.
  it.each([
    ['its own number', '0811-2222-333', '628112222333'],
    ['a number without digits falls back', '-', `62${OUTLET_WHATSAPP_FALLBACK_NUMBER.slice(1)}`],
    ['the directory when it has none', undefined, '6281219000101'],
  ])('chats on %s', (_case, supportWhatsappNumber, number) => {
    const link = buildWhatsappLink({ ...order, supportWhatsappNumber });
    expect(link).toBe(
      `https://wa.me/${number}?text=${encodeURIComponent('Halo Drovana Support, saya ingin bertanya tentang pesanan #A-1 di outlet DROVANA KEMANG.')}`,
    );
  });

  // The app link comes first when its scheme is accepted; otherwise the https page is taken, and
  // null is left when neither passes.
  it.each([
    [
      {
        esbPaymentRedirectApp: 'drovanapay://qris/pay?o=1',
        esbPaymentRedirectUrl: 'https://pay/1',
      },
      'drovanapay://qris/pay?o=1',
    ],
    [
      {
        esbPaymentRedirectApp: 'javascript:alert(1)',
        esbPaymentRedirectUrl: 'https://pay.example/1',
      },
      'https://pay.example/1',
    ],
    [{ esbPaymentRedirectUrl: 'http://pay.example/1' }, null],
    [{ esbPaymentRedirectApp: 'intent://evil' }, null],
  ])('opens the payment link of %p only when safe', (links, expected) => {
    expect(getSafePaymentLink(links)).toBe(expected);
  });

  it.each([
    ['https://track.example/1', 'https://track.example/1'],
    ['http://track.example/1', null],
    ['tel:0812', null],
  ])('opens the tracking link %p only over https', (url, expected) => {
    expect(getSafeTrackingLink(url)).toBe(expected);
  });
});

describe('buildPaymentRouteParams', () => {
  // The fields are spread last, so an explicit undefined also replaces a default. The case without
  // an order date relies on this.
  const unpaid = (fields: Partial<OrderDetailRecord> = {}): OrderDetailRecord => ({
    id: 'A-1',
    orderNumber: 'A-1',
    status: 'unpaid',
    items: [{ id: '77', menuId: '1101', name: 'Bir', quantity: 2, price: 30000, image: '' }],
    total: 60000,
    subtotal: 60000,
    shippingFee: 0,
    outlet: { name: 'DROVANA KEMANG', address: 'Jl. Kemang Raya No. 12' },
    deliveryAddress: { name: 'Rumah', address: 'Jl. Bangka 1' },
    esbOrderId: 'A-1',
    orderDate: '2026-03-01T10:00:00.000Z',
    ...fields,
  });

  it('carries the branch code and each line as a product of its menu id', () => {
    const detail = unpaid({ branchCode: 'DRV-JK01', esbQrString: null });
    // toEqual treats a key holding undefined like an absent one, so the undefined entries here do
    // not prove that the keys exist.
    expect(buildPaymentRouteParams(detail)).toEqual({
      orderNumber: 'A-1',
      total: 60000,
      subtotal: 60000,
      shippingFee: 0,
      platformFeeTotal: undefined,
      orderDate: '2026-03-01T10:00:00.000Z',
      paymentMethod: 'qris',
      deliveryAddress: { label: 'Rumah', address: 'Jl. Bangka 1' },
      outlet: detail.outlet,
      items: [
        {
          id: '77',
          product: { id: '1101', name: 'Bir', takeaway_price: 30000, image_url: null },
          quantity: 2,
        },
      ],
      esbOrderId: 'A-1',
      esbPaymentRedirectUrl: undefined,
      esbPaymentRedirectApp: undefined,
      esbQrString: undefined,
      customerNotes: undefined,
      branchCode: 'DRV-JK01',
    });
  });

  it.each([
    ['its own order date', '2026-03-01T09:40:00.000Z', '2026-03-01T09:40:00.000Z'],
    ['the time now without one', undefined, '2026-03-01T10:00:00.000Z'],
    ['the time now for a date that does not parse', 'kemarin', '2026-03-01T10:00:00.000Z'],
  ])('reopens the payment with the record dated by %s', (_case, orderDate, updatedAt) => {
    const params = buildPaymentRouteParams(unpaid({ orderDate }));
    // The third argument is the current time, which dates the record only when the order date is
    // missing or does not parse.
    const record = buildPaymentOrderRecord(
      params,
      { status: 'unpaid', qrString: null },
      new Date(NOW),
    );
    expect(record.updatedAt).toBe(updatedAt);
  });

  it("keeps a stored order's time when its payment is opened again", () => {
    const placed = '2026-03-01T09:40:00.000Z';
    // The stored record carries its time in updatedAt, so orderDate is taken off before the rest
    // is stored.
    const { deliveryAddress: _address, orderDate: _date, ...shown } = unpaid();
    useOrderHistoryStore.setState({ orders: [{ ...shown, status: 'unpaid', updatedAt: placed }] });
    const params = buildPaymentRouteParams(unpaid({ orderDate: placed }));
    // A fresh QR string is a watched change: the record is written.
    useOrderHistoryStore
      .getState()
      .upsertOrder(
        buildPaymentOrderRecord(params, { status: 'unpaid', qrString: 'QR-2' }, new Date(NOW)),
      );
    const [record] = useOrderHistoryStore.getState().orders;
    // This proves that the write took place; without it, an unchanged updatedAt could also mean
    // that the update was skipped.
    expect(record.esbQrString).toBe('QR-2');
    expect(record.updatedAt).toBe(placed);
    // Twenty minutes had passed: the details count down from ten, not from thirty.
    expect(
      computeCountdownStart({ status: 'unpaid', orderDate: record.updatedAt }, undefined, NOW),
    ).toBe(600);
  });
});
