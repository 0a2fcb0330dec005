/*
 * Checks the event name and properties that each tracking function hands to the analytics client.
 * Most cases sit in one table: run the function, then compare the single recorded capture call
 * strictly. One mock client serves the whole run, so its record is emptied and it is installed
 * again before each test. Separate tests cover blank searches, the full order_completed mapping,
 * calls made while analytics is off, and the clean helper that strips empty values.
 */
import { setAnalyticsClient } from './analyticsClient';
import {
  clean,
  trackAddressSelected,
  trackAgeGatePassed,
  trackAuthVerified,
  trackCategoryFiltered,
  trackCheckoutStarted,
  trackCourierSelected,
  trackOrderCompleted,
  trackOrderFailed,
  trackPaymentStarted,
  trackProductAddedToCart,
  trackProductSearched,
  trackProductViewed,
} from './events';
import { mockAnalyticsClient } from './testSupport';

const client = mockAnalyticsClient();

beforeEach(() => {
  // Empties the recorded calls. Without this, the checks for exactly one call would count those of
  // earlier tests.
  jest.clearAllMocks();
  // Needed before each test because one of them removes the client to imitate analytics being off.
  setAnalyticsClient(client);
});

function sent() {
  // Read anew on each use, since clearing a mock gives it a new calls array and a stored reference
  // would go stale.
  return client.capture.mock.calls;
}

describe('event builders', () => {
  it.each<{
    name: string;
    send: () => void;
    event: string;
    properties: Record<string, unknown> | undefined;
  }>([
    {
      name: 'age gate',
      send: () => trackAgeGatePassed(),
      event: 'age_gate_passed',
      properties: undefined,
    },
    {
      name: 'sign-up',
      send: () => trackAuthVerified('signup'),
      event: 'user_registered',
      properties: { method: 'whatsapp' },
    },
    {
      name: 'sign-in',
      send: () => trackAuthVerified('signin'),
      event: 'user_logged_in',
      properties: { method: 'whatsapp' },
    },
    {
      name: 'verification without a route',
      // With no argument the event is the same as for 'signin', so an unknown route counts as a
      // login and not as a registration.
      send: () => trackAuthVerified(),
      event: 'user_logged_in',
      properties: { method: 'whatsapp' },
    },
    {
      name: 'search trimmed and lower-cased',
      send: () => trackProductSearched('  Anggur MERAH ', 12),
      event: 'product_searched',
      properties: { search_keyword: 'anggur merah', results_count: 12 },
    },
    {
      name: 'category with an empty name',
      // The id 0 has to survive while the empty name is left out, so a plain truthiness filter
      // would fail this case.
      send: () => trackCategoryFiltered(0, ''),
      event: 'category_filtered',
      properties: { category_id: 0 },
    },
    {
      name: 'category with a null name',
      send: () => trackCategoryFiltered('wine', null),
      event: 'category_filtered',
      properties: { category_id: 'wine' },
    },
    {
      name: 'product price halves up',
      // Prices become whole numbers with halves going up: 2.5 is sent as 3.
      send: () =>
        trackProductViewed({ id: 'p1', name: 'Anggur', categoryName: 'Wine', price: 2.5 }),
      event: 'product_viewed',
      properties: { product_id: 'p1', product_name: 'Anggur', category_name: 'Wine', price: 3 },
    },
    {
      name: 'product price not finite',
      // A price that is given but not finite is sent as 0, while the next case, with no price at
      // all, leaves the property out.
      send: () =>
        trackProductViewed({ id: 'p1', name: 'Anggur', categoryName: null, price: Number.NaN }),
      event: 'product_viewed',
      properties: { product_id: 'p1', product_name: 'Anggur', price: 0 },
    },
    {
      name: 'product price absent',
      send: () => trackProductViewed({ id: 'p1', name: 'Anggur' }),
      event: 'product_viewed',
      properties: { product_id: 'p1', product_name: 'Anggur' },
    },
    {
      name: 'added to cart',
      send: () =>
        trackProductAddedToCart({
          id: 'p2',
          name: 'Bir',
          categoryName: 'Beer',
          price: 35999.5,
          quantity: 2,
        }),
      event: 'product_added_to_cart',
      properties: {
        product_id: 'p2',
        product_name: 'Bir',
        category_name: 'Beer',
        price: 36000,
        quantity: 2,
      },
    },
    {
      name: 'checkout with an absent item count',
      // Here item_count stays as a key holding undefined, unlike the optional properties in other
      // events. The strict comparison would fail if the key were missing. The infinite subtotal
      // becomes 0.
      send: () => trackCheckoutStarted(undefined, Number.POSITIVE_INFINITY),
      event: 'checkout_started',
      properties: { item_count: undefined, cart_subtotal: 0 },
    },
    {
      name: 'checkout with 0 items',
      // Zero items is a real count and is kept, and 125000.4 rounds down to 125000.
      send: () => trackCheckoutStarted(0, 125000.4),
      event: 'checkout_started',
      properties: { item_count: 0, cart_subtotal: 125000 },
    },
    {
      name: 'address without city and source',
      send: () => trackAddressSelected({ kelurahan: 'Kemang', kecamatan: 'Mampang' }),
      event: 'address_selected',
      properties: { area_kelurahan: 'Kemang', area_kecamatan: 'Mampang' },
    },
    {
      name: 'courier distance and internal flag',
      // The distance keeps one decimal, so 3.46 becomes 3.5. The false flag and the zero fee must
      // not be stripped as empty.
      send: () =>
        trackCourierSelected({
          id: 7,
          name: 'Kurir',
          isInternal: false,
          deliveryFee: 0,
          distanceKm: 3.46,
        }),
      event: 'courier_selected',
      properties: {
        courier_id: 7,
        courier_name: 'Kurir',
        is_internal: false,
        delivery_fee: 0,
        delivery_distance_km: 3.5,
      },
    },
    {
      name: 'courier distance on a binary edge',
      // 1.15 has no exact binary form and is stored slightly below its written value, so
      // toFixed(1) would give 1.1. The expected 1.2 requires rounding that treats it as a half.
      send: () => trackCourierSelected({ id: 'g', name: 'Go', isInternal: true, distanceKm: 1.15 }),
      event: 'courier_selected',
      properties: {
        courier_id: 'g',
        courier_name: 'Go',
        is_internal: true,
        delivery_distance_km: 1.2,
      },
    },
    {
      name: 'courier without a distance',
      // An absent distance leaves its property out, while the fee of 9000.5 rounds up to 9001.
      send: () =>
        trackCourierSelected({ id: 'g', name: 'Go', isInternal: true, deliveryFee: 9000.5 }),
      event: 'courier_selected',
      properties: { courier_id: 'g', courier_name: 'Go', is_internal: true, delivery_fee: 9001 },
    },
    {
      name: 'payment without an order id, amount not finite',
      send: () => trackPaymentStarted({ amount: Number.NaN, paymentMethod: 'qris' }),
      event: 'payment_started',
      properties: { amount: 0, payment_method: 'qris' },
    },
    {
      name: 'payment without an amount',
      // A payment carries an amount even when none is given, sent as 0. A product price or a
      // failed order's amount is omitted in that situation.
      send: () => trackPaymentStarted({ orderId: 'ORD-1' }),
      event: 'payment_started',
      properties: { order_id: 'ORD-1', amount: 0 },
    },
    {
      name: 'order failed',
      send: () => trackOrderFailed({ stage: 'save', errorCode: 'Stok habis', amount: 10000.5 }),
      event: 'order_failed',
      properties: { stage: 'save', error_code: 'Stok habis', amount: 10001 },
    },
    {
      name: 'order failed without an amount',
      // The empty error code and the absent amount both disappear, leaving the stage alone.
      send: () => trackOrderFailed({ stage: 'save', errorCode: '' }),
      event: 'order_failed',
      properties: { stage: 'save' },
    },
  ])('$name', ({ send, event, properties }) => {
    send();
    expect(sent()).toHaveLength(1);
    expect(sent()[0][0]).toBe(event);
    // toStrictEqual tells a missing key from one holding undefined, which toEqual would not. That
    // difference separates the checkout case from the cases where a property is left out.
    expect(sent()[0][1]).toStrictEqual(properties);
  });

  // Spaces alone count as no keyword, so nothing is captured even though a result count is given.
  it.each(['', '   ', null, undefined])('sends no search for the keyword %p', (keyword) => {
    trackProductSearched(keyword, 3);
    expect(sent()).toHaveLength(0);
  });

  it('order_completed maps every argument, in order, and keeps 0 and false', () => {
    trackOrderCompleted({
      orderId: 'ORD-9',
      amount: 250000.5,
      cartSubtotal: 240000,
      deliveryFee: 10000.49,
      discountTotal: 0,
      itemCount: 3,
      courierName: 'Kurir Drovana',
      isInternal: false,
      distanceKm: 12.25,
      areaKecamatan: 'Kebayoran Baru',
      paymentMethod: 'qris',
      branchCode: 'JKT01',
    });
    const [event, properties] = sent()[0];
    expect(event).toBe('order_completed');
    // Comparing entries as an array also checks the key order, which an object comparison ignores.
    // The numbers cover rounding both ways: 250000.5 gives 250001, 10000.49 gives 10000 and 12.25
    // km gives 12.3.
    expect(Object.entries(properties)).toEqual([
      ['order_id', 'ORD-9'],
      ['amount', 250001],
      ['cart_subtotal', 240000],
      ['delivery_fee', 10000],
      ['discount_total', 0],
      ['item_count', 3],
      ['courier_name', 'Kurir Drovana'],
      ['is_internal', false],
      ['delivery_distance_km', 12.3],
      ['area_kecamatan', 'Kebayoran Baru'],
      ['payment_method', 'qris'],
      ['branch_code', 'JKT01'],
    ]);
  });

  it('order_completed always carries the amount and leaves out what is not given', () => {
    // The strict comparison shows that just the amount gets a default of 0; the other absent
    // arguments leave no key behind.
    trackOrderCompleted({ orderId: 'ORD-9' });
    expect(sent()[0][1]).toStrictEqual({ order_id: 'ORD-9', amount: 0 });
  });

  it('never fails while analytics is off', () => {
    // Removing the client with no queue open makes the holder drop calls, so the mock records
    // nothing.
    setAnalyticsClient(null);
    expect(() => {
      trackAgeGatePassed();
      trackOrderCompleted({ amount: 1 });
      trackCheckoutStarted(1, 1);
    }).not.toThrow();
    expect(sent()).toHaveLength(0);
  });
});

describe('clean', () => {
  it('removes absent, null and empty values and keeps 0 and false', () => {
    // Emptiness is tested without trimming: '' is removed but a single space stays. Callers that
    // want blank text left out have to trim it first.
    expect(clean({ a: undefined, b: null, c: '', d: 0, e: false, f: ' ', g: 'x' })).toStrictEqual({
      d: 0,
      e: false,
      f: ' ',
      g: 'x',
    });
  });
});
