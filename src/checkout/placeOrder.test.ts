/*
 * Runs `handlePayment` from the checks on contact and address to the payment screen, against the
 * real cart, checkout and review stores. The order request is a spy and the analytics events are
 * mocked, so each test reads what was sent, reported and stored. `input()` supplies an order that
 * goes through and `effects()` the screen's callbacks; a test changes the one part it is about.
 * The stores and the spy's answer are shared by all tests, which is why they are set again before
 * each one.
 */
import type { SessionUser } from '../state/sessionTypes';
import { trackOrderCompleted, trackOrderFailed, trackPaymentStarted } from '../analytics/events';
import { esbApi } from '../api/esbApi';
import type { PaymentRouteParams } from '../navigation/routes';
import { makeProduct } from '../state/productFixtures';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { useCartStore, type CartLine } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useReviewPromptStore } from '../state/reviewPromptStore';
import type { CheckoutTotals } from './checkoutTotals';
import type { DeliveryCourier } from './courierOffers';
import { handlePayment, type HandlePaymentEffects, type HandlePaymentInput } from './placeOrder';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../analytics/events');

/**
 * A bare spy would still call the real client; the answer given in `beforeEach` is what keeps
 * requests from going out.
 */
const create = jest.spyOn(esbApi.order, 'create');

const beer = makeProduct({ id: '1101', name: 'Bintang Pilsener 620ml', takeaway_price: 42500 });
const wine = makeProduct({ id: '2202', name: 'Hatten Rosé 750ml', takeaway_price: 210000 });
const gin = makeProduct({ id: '3303', name: 'Gordon Gin', takeaway_price: 180000 });
/**
 * The id depends on the product alone, so a second line of the same product would get the same id.
 */
const line = (product: typeof beer, quantity: number): CartLine => ({
  id: `${product.id}-1700000000000-1`,
  product,
  quantity,
});
/**
 * Three lines are in the cart but `input()` orders the first two; the gin shows whether unordered
 * lines survive.
 */
const cart = [line(beer, 2), line(wine, 1), line(gin, 1)];

const kemang: CheckoutLocation = {
  id: 'kemang',
  label: 'Rumah',
  address: 'Jl. Kemang Raya No. 10',
  latitude: -6.2615,
  longitude: 106.8142,
  source: 'search',
  areaLabel: 'Bangka, Mampang Prapatan',
};

/**
 * The figures add up: 2 × 42500 + 210000 = 295000, and with 15000 delivery and 2950 platform fee
 * that makes 312950. Change them together, as the expected events and route params repeat them.
 */
const totals: CheckoutTotals = {
  source: 'esb',
  subtotal: 295000,
  shippingFee: 15000,
  platformFeeTotal: 2950,
  discountTotal: 0,
  total: 312950,
  esbGrandTotal: 312950,
  platformFees: [],
};

/**
 * The chosen courier, id 6, costs 22000 while the totals say 15000. The expected delivery fee is
 * 15000, so these tests also show that it is taken from the totals and not from the offer.
 */
const couriers: DeliveryCourier[] = [
  { deliveryCourierID: 0, deliveryCourierName: 'Kurir Internal', deliveryCost: 15000 },
  { deliveryCourierID: 6, deliveryCourierName: 'GrabExpress', deliveryCost: 22000 },
];

const member: SessionUser = {
  id: 7,
  phone: '6281211112222',
  name: 'Rina Member',
  email: 'rina@example.com',
  memberID: 'M-7',
  memberCode: 'MC7',
  loopAccessToken: 'loop-token',
  active: true,
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
};

/**
 * Overrides replace whole members and are not merged deeper, so a test that changes one field of
 * `totals` or of the location has to spread the rest itself.
 */
function input(overrides: Partial<HandlePaymentInput> = {}): HandlePaymentInput {
  return {
    items: [cart[0], cart[1]],
    selectedLocation: kemang,
    totals,
    couriers,
    selectedCourierId: 6,
    isGuest: true,
    guestContact: { name: 'Budi', phone: '81234567890' },
    user: null,
    token: null,
    paymentMethod: 'qris',
    visitPurposeID: '71',
    orderBranchCode: 'DRV-JK01',
    outlet: { name: 'DROVANA KEMANG', address: 'Jl. Kemang Raya No. 2, Jakarta Selatan' },
    distanceKm: 1.24,
    ...overrides,
  };
}

/**
 * `satisfies` checks the shape without widening the type, so the members remain jest mocks and
 * their `.mock.calls` can be read.
 */
function effects() {
  return {
    setLocationError: jest.fn(),
    setPaymentError: jest.fn(),
    setContactErrors: jest.fn(),
    setSubmitting: jest.fn(),
    navigation: { reset: jest.fn(), getState: jest.fn(), addListener: jest.fn() },
  } satisfies HandlePaymentEffects;
}

/**
 * Reads the first `reset` call and fails if there was none. Besides returning the params it checks
 * the stack: Payment is the active route with Main beneath it.
 */
function paymentParams(screen: ReturnType<typeof effects>): PaymentRouteParams {
  const state = screen.navigation.reset.mock.calls[0][0];
  expect(state.routes.map((route: { name: string }) => route.name)).toEqual(['Main', 'Payment']);
  expect(state.index).toBe(1);
  return state.routes[1].params;
}

// As the client hands it over, already unwrapped from {data: …}.
const savedAnswer = (fields: object) => ({
  status: 'pending',
  salesPayment: {
    qris_string: '00020101021226...6304ABCD',
    data: { paymentUrl: 'https://pay.example.test/checkout/ORD-1' },
  },
  ...fields,
});

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the default answer is set again
  // below; otherwise a rejection arranged by one test would carry over to the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  create.mockResolvedValue(savedAnswer({ orderID: 'ORD-1' }));
  // A copy, so the store does not hold the module's own `cart` array.
  useCartStore.setState({ items: cart.slice(), _hasHydrated: true });
  // The blanks around the notes are deliberate: a placed order must carry them trimmed, a failed
  // one must leave them as typed.
  useCheckoutStore.setState({
    customerNotes: '  Titip di satpam  ',
    selectedBranchCode: 'DRV-JK01',
  });
  useReviewPromptStore.setState({ successfulOrderCount: 0 });
});

describe('checks before the order is sent', () => {
  // "Bu" has two letters where three are needed, and the number is too short as well, so both
  // field errors must arrive in one call.
  it('stops a guest with a short name and number at both fields, without a request or an event', async () => {
    const screen = effects();
    const outcome = await handlePayment(
      input({ guestContact: { name: 'Bu', phone: '812345' } }),
      screen,
    );
    expect(outcome).toBe('invalid-contact');
    expect(screen.setContactErrors).toHaveBeenCalledWith({
      name: 'Isi nama kamu (minimal 3 huruf).',
      phone: 'Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.',
    });
    expect(screen.setPaymentError).toHaveBeenCalledWith(
      'Lengkapi nama dan nomor WhatsApp dulu sebelum membuat pesanan.',
    );
    expect(create).not.toHaveBeenCalled();
    expect(trackPaymentStarted).not.toHaveBeenCalled();
  });

  // Each patch spoils one field of an otherwise accepted location, so the expected message can be
  // traced to that field.
  it.each([
    ['a blank address', { address: '  ' }, 'Alamat pengiriman wajib diisi'],
    ['a position without latitude', { latitude: NaN }, 'Latitude alamat tidak valid'],
  ])('stops %s with the location error', async (_case, patch, message) => {
    const screen = effects();
    const outcome = await handlePayment(
      input({ selectedLocation: { ...kemang, ...patch } }),
      screen,
    );
    expect(outcome).toBe('invalid-address');
    expect(screen.setLocationError).toHaveBeenCalledWith(message);
    expect(create).not.toHaveBeenCalled();
  });

  it('never checks the contact of a member, even with an empty stored contact', async () => {
    const screen = effects();
    const outcome = await handlePayment(
      input({ isGuest: false, user: member, token: 'session-1', guestContact: null }),
      screen,
    );
    expect(outcome).toBe('placed');
    expect(screen.setContactErrors).not.toHaveBeenCalled();
    const body = create.mock.calls[0][0] as Record<string, unknown>;
    expect(body.userToken).toBe('session-1');
    expect(body.phoneNumber).toBe('6281211112222');
  });
});

describe('a placed order', () => {
  it('counts it, reports it, keeps the unordered line and opens the payment screen', async () => {
    const screen = effects();
    await expect(handlePayment(input(), screen)).resolves.toBe('placed');

    expect(create).toHaveBeenCalledTimes(1);
    // The branch travels as the second argument of `create`, outside the body.
    const [body, branch] = create.mock.calls[0];
    expect(branch).toBe('DRV-JK01');
    // `toMatchObject` leaves other body fields unchecked. The name's tag agrees with
    // `courierOrderNameSuffix`: id 6 is not the internal courier, and "GrabExpress" contains
    // "grab".
    expect(body).toMatchObject({
      visitPurposeID: '71',
      deliveryCourierID: 6,
      fullName: 'Budi (GRAB)',
      customerNotes: 'Titip di satpam',
    });
    expect(useReviewPromptStore.getState().successfulOrderCount).toBe(1);
    expect(trackPaymentStarted).toHaveBeenCalledWith({ amount: 312950, paymentMethod: 'qris' });
    // `itemCount` counts lines, not bottles: two beers and one wine are 2 here, not 3.
    expect(trackOrderCompleted).toHaveBeenCalledWith({
      orderId: 'ORD-1',
      amount: 312950,
      cartSubtotal: 295000,
      deliveryFee: 15000,
      discountTotal: 0,
      itemCount: 2,
      courierName: 'GrabExpress',
      isInternal: false,
      distanceKm: 1.24,
      areaKecamatan: 'Bangka, Mampang Prapatan',
      paymentMethod: 'qris',
      branchCode: 'DRV-JK01',
    });
    expect(useCartStore.getState().items.map((item) => item.product.id)).toEqual(['3303']);
    expect(useCheckoutStore.getState().customerNotes).toBe('');

    const params = paymentParams(screen);
    // `toEqual` treats a member set to undefined like an absent one, so an optional param may be
    // present without a value.
    expect(params).toEqual({
      orderNumber: 'ORD-1',
      total: 312950,
      subtotal: 295000,
      shippingFee: 15000,
      platformFeeTotal: 2950,
      orderDate: expect.any(String),
      paymentMethod: 'qris',
      items: [cart[0], cart[1]],
      deliveryAddress: { label: 'Alamat Pengiriman', address: 'Jl. Kemang Raya No. 10' },
      outlet: { name: 'DROVANA KEMANG', address: 'Jl. Kemang Raya No. 2, Jakarta Selatan' },
      esbOrderId: 'ORD-1',
      esbPaymentRedirectUrl: 'https://pay.example.test/checkout/ORD-1',
      esbQrString: '00020101021226...6304ABCD',
      customerNotes: 'Titip di satpam',
      // The status is asked at the outlet's branch, never at its street address.
      branchCode: 'DRV-JK01',
      countdown: 1771,
    });
    // The matcher above accepts any text as `orderDate`; this makes sure it can be parsed, which
    // the countdown of a reopened order depends on.
    expect(Number.isNaN(Date.parse(params.orderDate ?? ''))).toBe(false);
    // The exact list shows that the busy state is switched on once and released once, in that
    // order.
    expect(screen.setSubmitting.mock.calls).toEqual([[true], [false]]);
  });

  it('reads an order id that arrives as a number as text', async () => {
    create.mockResolvedValue(savedAnswer({ orderID: 20261228001 }));
    const screen = effects();
    await handlePayment(input(), screen);
    const params = paymentParams(screen);
    expect(params.orderNumber).toBe('20261228001');
    expect(params.esbOrderId).toBe('20261228001');
  });

  it('sends no notes and hands none over when they are blanks only', async () => {
    useCheckoutStore.setState({ customerNotes: '   ' });
    const screen = effects();
    // A grand total of 0 stands for none given: were it used as it is, the tracked amount would be
    // 0 instead of 312950.
    await handlePayment(input({ totals: { ...totals, esbGrandTotal: 0 } }), screen);
    expect((create.mock.calls[0][0] as Record<string, unknown>).customerNotes).toBeNull();
    expect(paymentParams(screen).customerNotes).toBeUndefined();
    // Without the backend's grand total the shown total is the amount.
    expect(trackPaymentStarted).toHaveBeenCalledWith({ amount: 312950, paymentMethod: 'qris' });
  });

  it('posts one order for two quick taps', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the first run in its request
    // while the second starts.
    create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = handlePayment(input(), effects());
    // The second tap has its own effects object, so what stops it must be shared between calls and
    // not kept per screen.
    const second = handlePayment(input(), effects());
    await expect(second).resolves.toBe('busy');
    answer(savedAnswer({ orderID: 'ORD-1' }));
    await expect(first).resolves.toBe('placed');
    expect(create).toHaveBeenCalledTimes(1);
    // Once the first run has ended the button works again.
    create.mockResolvedValue(savedAnswer({ orderID: 'ORD-2' }));
    // The first run already took these lines out of the cart, yet the order goes through, because
    // its lines come from the input.
    await expect(handlePayment(input(), effects())).resolves.toBe('placed');
  });
});

describe('a failed order', () => {
  // The refusal carries its status and message under `response`, the same place
  // `fetchDeliveryCouriers` looks for a status.
  const outOfRange = Object.assign(new Error('Request failed with status code 400'), {
    response: { status: 400, data: { message: 'Delivery location is OUT OF RANGE' } },
  });

  // The answers are wrapped in functions because the table is built before `beforeEach` runs; set
  // directly, they would be replaced by its default answer. The blank order id in the first row
  // counts as no id.
  it.each([
    [
      'an answer without an order id',
      () => create.mockResolvedValue({ status: 'pending', orderID: '  ' }),
      'Drovana belum mengembalikan nomor pesanan. Silakan coba lagi.',
    ],
    [
      'an answer that is a text',
      () => create.mockResolvedValue('OK'),
      'Drovana belum mengembalikan nomor pesanan. Silakan coba lagi.',
    ],
    [
      'an out-of-range refusal',
      () => create.mockRejectedValue(outOfRange),
      'Lokasi pengiriman kamu berada di luar jangkauan outlet terpilih. Silakan ganti alamat atau pilih outlet lain yang lebih dekat.',
    ],
  ])('shows the text of %s and keeps the cart and the notes', async (_case, arrange, text) => {
    arrange();
    const screen = effects();
    await expect(handlePayment(input(), screen)).resolves.toBe('failed');
    // Checks the last call, so the run may set the payment error to something else earlier on.
    expect(screen.setPaymentError).toHaveBeenLastCalledWith(text);
    expect(trackOrderFailed).toHaveBeenCalledWith({
      stage: 'save',
      errorCode: text,
      amount: 312950,
    });
    expect(trackOrderCompleted).not.toHaveBeenCalled();
    expect(useCartStore.getState().items).toHaveLength(3);
    expect(useCheckoutStore.getState().customerNotes).toBe('  Titip di satpam  ');
    expect(useReviewPromptStore.getState().successfulOrderCount).toBe(0);
    expect(screen.navigation.reset).not.toHaveBeenCalled();
    expect(screen.setSubmitting).toHaveBeenLastCalledWith(false);
  });

  it('refuses lines without a menu id before any request', async () => {
    // The other products have ids of digits; this one gives a menu id neither by its id nor by its
    // reference.
    const odd = line(makeProduct({ id: 'promo-x', reference_id: '' }), 1);
    const screen = effects();
    await handlePayment(input({ items: [odd] }), screen);
    expect(screen.setPaymentError).toHaveBeenLastCalledWith(
      'Keranjang belum dapat diproses. Silakan muat ulang katalog dan coba lagi.',
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('never logs the answer or the error whole', async () => {
    create.mockRejectedValue(outOfRange);
    await handlePayment(input(), effects());
    // `flat` turns the list of calls into one list of arguments, so an object passed after a text
    // is checked too.
    const logged = [
      ...jest.mocked(console.log).mock.calls,
      ...jest.mocked(console.warn).mock.calls,
    ].flat();
    // An error or answer passed as an object would be printed with its contents, so each logged
    // argument must be a text. With nothing logged at all, this check passes as well.
    expect(logged.every((part) => typeof part === 'string')).toBe(true);
    // Texts are checked too: the backend's message and the guest's name and number must not appear
    // in them.
    expect(logged.join(' ')).not.toMatch(/OUT OF RANGE|Budi|81234567890/);
  });
});
