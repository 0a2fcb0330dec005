/*
 * Covers placing an order and polling its payment, from contact checks and body building to
 * reading the backend's answer. The builders and readers are called directly, while the two
 * functions that send requests run over a fake transport that records what went out. Tests steer
 * that transport through the shared reply variable and must assign it before the call. The clock
 * is pinned because line ids in the body derive from the current time.
 */
import { installFakeTransport } from '../api/installFakeTransport';
import { headerOf, memberFixture, type FakeReply, type SentRequest } from '../api/testSupport';
import type { CheckoutTotals } from './checkoutTotals';
import { cartLine, KEMANG_POINT } from './orderLineFixtures';
import {
  ORDER_EMAIL_DOMAIN,
  buildEsbSaveOrderPayload,
  canCreateEsbOrderFromCart,
  createCheckoutOrderFromEsb,
  normalizeSaveOrderPaymentFields,
  readPaymentValidation,
  validateCheckoutPaymentFromEsb,
  validateGuestContact,
  type SaveOrderOptions,
} from './saveOrderRequest';

// Jest lifts this call above the imports, so the factory loads its fake with requireActual instead
// of using an imported name.
jest.mock('../state/authStore', () => ({
  useAuthStore: jest.requireActual('../api/testSupport').fakeAuthStore,
}));
jest.mock('../state/checkoutStore', () => ({
  useCheckoutStore: jest.requireActual('../api/testSupport').fakeCheckoutStore,
}));

/**
 * Becomes the ID of the first sales menu line, which is built as now plus the line's index.
 */
const NOW = 1735000000000;
/**
 * The sums agree: 104000 + 1040 = 105040, and esbGrandTotal equals total, so the check that
 * compares the two lets an order through unless a test overrides one of them.
 */
const TOTALS: CheckoutTotals = {
  source: 'esb',
  subtotal: 104000,
  shippingFee: 0,
  platformFeeTotal: 1040,
  discountTotal: 0,
  total: 105040,
  esbDeliveryCost: 0,
  esbActualDeliveryCost: 0,
  esbGrandTotal: 105040,
  platformFees: [],
};
/**
 * The padded name and dashed phone are deliberate input for the clean-up steps. No courier is set,
 * which yields courier id 0 and the INTERNAL tag.
 */
const GUEST: SaveOrderOptions = {
  user: null,
  guestContact: { name: '  Tamu Drovana ', phone: '0812-3456-7890' },
  userToken: null,
  paymentMethod: 'qris',
  customerNotes: '',
};
/**
 * Inherits the payment method and notes from GUEST but must clear guestContact, since the spread
 * would otherwise carry it over.
 */
const MEMBER: SaveOrderOptions = {
  ...GUEST,
  user: memberFixture(),
  guestContact: null,
  userToken: 'member-session-token',
};
const LINES = [cartLine({ id: '1101', reference_id: '1101', name: 'Anggur Merah' }, 2)];

/**
 * Read by the transport callback at request time, so a test can swap the answer even between two
 * calls.
 */
let reply: FakeReply;
let requests: SentRequest[];

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  reply = { status: 200, data: { data: { orderID: 'DRV-1' } } };
  requests = installFakeTransport(() => reply);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are shallow and sit on top of GUEST, so a member case has to spread MEMBER in full;
 * passing just a user would leave the guest contact and the null token in place.
 */
const build = (options: Partial<SaveOrderOptions> = {}, totals: Partial<CheckoutTotals> = {}) =>
  buildEsbSaveOrderPayload(LINES, KEMANG_POINT, { ...TOTALS, ...totals }, { ...GUEST, ...options });

describe('validateGuestContact', () => {
  const NAME_ERROR = 'Isi nama kamu (minimal 3 huruf).';
  const PHONE_ERROR = 'Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.';
  // Names are measured after trimming: "Al" fails, while a padded "Ani" passes with 3 letters. For
  // phones written from the 8 onwards, the rows fix both edges: 7 digits fail, 8 pass, 13 pass and
  // 14 fail. A null contact reports both fields, just like an empty one.
  it.each([
    [{ name: 'Al', phone: '81234567890' }, { name: NAME_ERROR }],
    [{ name: '  Ani  ', phone: '81234567890' }, {}],
    [{ name: 'Ani', phone: '8123456' }, { phone: PHONE_ERROR }],
    [{ name: 'Ani', phone: '81234567' }, {}],
    [{ name: 'Ani', phone: '8' + '1'.repeat(12) }, {}],
    [{ name: 'Ani', phone: '8' + '1'.repeat(13) }, { phone: PHONE_ERROR }],
    [{ name: 'Ani', phone: '0812-3456-7890' }, {}],
    [
      { name: '', phone: '' },
      { name: NAME_ERROR, phone: PHONE_ERROR },
    ],
    [null, { name: NAME_ERROR, phone: PHONE_ERROR }],
  ])('checks %p', (contact, errors) => {
    // The valid flag must agree with the errors record: true exactly when no field has a message.
    expect(validateGuestContact(contact)).toEqual({
      valid: Object.keys(errors).length === 0,
      errors,
    });
  });
});

describe('canCreateEsbOrderFromCart', () => {
  // An empty cart is not orderable, and one bad line blocks the whole cart. An empty reference_id
  // falls back to the id, but a non-empty unreadable one such as "x" does not.
  it.each([
    [[], false],
    [[cartLine({ reference_id: '12' }), cartLine({ reference_id: '7' })], true],
    [[cartLine({ id: '15', reference_id: '' })], true],
    [[cartLine({ reference_id: '12' }), cartLine({ id: 'abc', reference_id: 'x' })], false],
  ])('%#', (lines, expected) => {
    expect(canCreateEsbOrderFromCart(lines)).toBe(expected);
  });
});

describe('buildEsbSaveOrderPayload', () => {
  it("lays out a guest's body key by key", () => {
    // Comparing JSON text also pins the key order, which toEqual would ignore. Traced values:
    // phone 0812-3456-7890 loses its dashes and its leading 0 becomes 62, and the method qris is
    // sent as qrisesb.
    expect(JSON.stringify(build())).toBe(
      JSON.stringify({
        orderType: 'delivery',
        fullName: 'Tamu Drovana (INTERNAL)',
        email: `drovana-6281234567890@${ORDER_EMAIL_DOMAIN}`,
        phoneNumber: '6281234567890',
        visitPurposeID: '69',
        deliveryAddress: 'Jl. Bangka Raya No. 21, Jakarta Selatan',
        deliveryAddressInfo: 'Rumah',
        latitude: -6.2542,
        longitude: 106.8176,
        memberID: '',
        salesMenus: [
          {
            ID: NOW,
            menuID: 1101,
            qty: 2,
            extras: [],
            packages: [],
            notes: '',
            promotionDetailID: 0,
            promotionVoucherCode: null,
            rewardType: '',
          },
        ],
        promotionCode: '',
        vouchers: [],
        paymentMethodID: 'qrisesb',
        amount: 105040,
        returnUrl: 'http://127.0.0.1:4010/api/v1/esb/payment/return',
        userToken: '',
        paymentPhoneNumber: '6281234567890',
        customerNotes: null,
        salesModeParams: false,
        giftVoucher: null,
        deliveryCourierID: 0,
        scheduledAt: null,
      }),
    );
  });

  it("fills a member's fields and appends the platform fees last", () => {
    const fees = [{ feeNameID: 'Biaya Layanan', amount: 1040 }];
    // The courier id goes in as the text "7" and must come out as the number 7; the GoSend name
    // gives the GOJEK tag. A given visitPurposeID replaces the default "69".
    const body = build(
      { ...MEMBER, visitPurposeID: 12, deliveryCourierID: '7', courierName: 'GoSend Same Day' },
      { platformFees: fees },
    );
    expect(body).toMatchObject({
      fullName: 'Rina (GOJEK)',
      email: 'rina@example.com',
      phoneNumber: '6281234567890',
      visitPurposeID: 12,
      memberID: 'DRV4021',
      userToken: 'member-session-token',
      deliveryCourierID: 7,
      platformFees: fees,
    });
    // toMatchObject says nothing about order, so the position of the fees key needs its own check.
    expect(Object.keys(body).at(-1)).toBe('platformFees');
  });

  // memberCode wins, and memberID is used when the code is empty. A numeric memberID stays a
  // number, hence the cast to get it past the type. A code of 30 characters is cut to 20.
  it.each([
    [{ memberCode: '', memberID: 'MBR-4021' }, 'MBR-4021'],
    [{ memberCode: '', memberID: 4021 as unknown as string }, 4021],
    [{ memberCode: 'C'.repeat(30) }, 'C'.repeat(20)],
    [{ memberCode: '', memberID: '' }, ''],
  ])('sends the member id of %p as %p', (fields, memberID) => {
    expect(build({ ...MEMBER, user: memberFixture(fields) }).memberID).toBe(memberID);
  });

  it.each([
    [
      'a guest typing 0 and dashes',
      { guestContact: { name: 'Ani', phone: '0812-3456-7890' } },
      '6281234567890',
    ],
    [
      'a guest typing 62 and blanks',
      { guestContact: { name: 'Ani', phone: '62 812 3456 7890' } },
      '6281234567890',
    ],
    ['a member stored in the 62 form', { ...MEMBER }, '6281234567890'],
  ])('sends the phone of %s in the 62 form', (_case, options, phone) => {
    const body = build(options);
    // Contact phone and payment phone must both carry the same normalized number.
    expect([body.phoneNumber, body.paymentPhoneNumber]).toEqual([phone, phone]);
  });

  it.each([
    [
      'a member',
      { ...MEMBER, user: memberFixture({ phone: '' }) },
      'Silakan masuk ulang dengan nomor WhatsApp sebelum membuat pesanan.',
    ],
    [
      'a guest',
      { guestContact: { name: 'Ani', phone: ' ' } },
      'Isi nama dan nomor WhatsApp kamu sebelum membuat pesanan.',
    ],
  ])('refuses %s without a phone', (_case, options, message) => {
    // The builder throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => build(options)).toThrow(message);
  });

  it('uses a placeholder address for a member without e-mail', () => {
    // An e-mail of blanks counts as none, and the placeholder is built from the normalized phone,
    // as it is for a guest.
    expect(build({ ...MEMBER, user: memberFixture({ email: '  ' }) }).email).toBe(
      `drovana-6281234567890@${ORDER_EMAIL_DOMAIN}`,
    );
  });

  const long = 'N'.repeat(120);
  // The limit is 100 characters including the tag. " (GOJEK)" takes 8, which leaves 92 for the
  // name, so the name is shortened and the tag survives whole. A tag already present is matched
  // without regard to case and not added twice, and a name that overflows while ending in its tag
  // still keeps it. Without a tag the name may use all 100.
  it.each([
    ['no courier chosen', 'Budi', {}, 'Budi (INTERNAL)'],
    [
      'a name that already ends with the tag',
      'Budi (grab) ',
      { deliveryCourierID: 3, courierName: 'GrabExpress' },
      'Budi (grab)',
    ],
    ['a courier without a tag', 'Budi', { deliveryCourierID: 9, courierName: 'Paxel' }, 'Budi'],
    [
      'a long name',
      long,
      { deliveryCourierID: 6, courierName: 'GoSend' },
      `${'N'.repeat(92)} (GOJEK)`,
    ],
    [
      'a long name ending with its tag',
      `${long} (GOJEK)`,
      { deliveryCourierID: 6, courierName: 'GoSend' },
      `${'N'.repeat(92)} (GOJEK)`,
    ],
    [
      'a long name without a tag',
      long,
      { deliveryCourierID: 9, courierName: 'Paxel' },
      'N'.repeat(100),
    ],
  ])('names the orderer for %s', (_case, name, options, fullName) => {
    const body = build({ ...MEMBER, user: memberFixture({ name }), ...options });
    expect(body.fullName).toBe(fullName);
    expect(body.fullName.length).toBeLessThanOrEqual(100);
  });

  it('falls back to the phone when no name is known', () => {
    // The fallback name is the normalized phone rather than the typed one, and it still gets the
    // courier tag.
    expect(build({ guestContact: { name: ' ', phone: '81234567890' } }).fullName).toBe(
      '6281234567890 (INTERNAL)',
    );
  });

  // Blank notes become null instead of empty text; others are trimmed and cut at 150 characters.
  it.each([
    ['   ', null],
    ['  Tolong bel dua kali  ', 'Tolong bel dua kali'],
    ['x'.repeat(200), 'x'.repeat(150)],
  ])('sends the notes %p as %p', (customerNotes, sent) => {
    expect(build({ customerNotes }).customerNotes).toBe(sent);
  });

  // Amounts are rounded to whole numbers, with halves going up; a negative or NaN total is sent as
  // 0.
  it.each([
    [1000.5, 1001],
    [1000.4, 1000],
    [-5, 0],
    [Number.NaN, 0],
  ])('sends the total %p as the amount %p', (total, amount) => {
    // With esbGrandTotal at 0, the positive rows show that the amount is taken from total.
    expect(build({}, { total, esbGrandTotal: 0 }).amount).toBe(amount);
  });

  it('cuts the address fields and passes other payment methods unchanged', () => {
    // Calls the builder directly because the build helper has a fixed delivery point.
    const body = buildEsbSaveOrderPayload(
      LINES,
      { ...KEMANG_POINT, address: 'A'.repeat(200), label: 'L'.repeat(160) },
      TOTALS,
      { ...GUEST, paymentMethod: 'gopay' },
    );
    expect([body.deliveryAddress.length, body.deliveryAddressInfo.length]).toEqual([150, 150]);
    expect(body.paymentMethodID).toBe('gopay');
  });

  it('refuses a package line whose choice has no numeric group id instead of dropping the choice', () => {
    // The first choice is valid, so the refusal comes from the second: "grup-bir" reads as NaN,
    // which is not a whole number above zero. One bad choice therefore rejects the entire line.
    const lines = [
      cartLine({
        id: '1005',
        name: 'Paket Pesta',
        selectedPackageSelections: [
          { menuGroupID: 503, menuID: 1301, qty: 1 },
          { menuGroupID: 'grup-bir', menuID: 1302, qty: 1 },
        ],
      }),
    ];
    expect(() => buildEsbSaveOrderPayload(lines, KEMANG_POINT, TOTALS, GUEST)).toThrow(
      'Produk Paket Pesta belum dapat diproses. Silakan muat ulang katalog dan coba lagi.',
    );
  });
});

describe('normalizeSaveOrderPaymentFields', () => {
  // Numbers become text and text is trimmed. A blank value does not count as found, so the search
  // moves on, here from orderID to salesNum, which ranks ahead of billNum. Ids nested under data
  // are ignored, unlike the payment handles below.
  it.each([
    ['a text id with blanks', { orderId: '  DRV-9 ' }, 'DRV-9'],
    ['a number id', { orderId: 12345 }, '12345'],
    ['a number under orderID', { orderID: 77 }, '77'],
    ['the first key that has one', { orderID: ' ', salesNum: 'S-1', billNum: 'B-1' }, 'S-1'],
    ['an id only below the top', { data: { orderID: 'DRV-1' } }, undefined],
  ])('reads the order id from %s', (_case, answer, orderID) => {
    expect((normalizeSaveOrderPaymentFields(answer) as { orderID?: string }).orderID).toBe(orderID);
  });

  it('finds the handles two levels down, keeps every field, and never looks deeper', () => {
    const answer = {
      orderID: 'DRV-1',
      status: 'pending',
      data: { payment: { paymentUrl: 'https://pay.example/DRV-1', qris_string: '000201ABC' } },
      salesPayment: { transaction: { payment: { deeplink: 'drovanapay://too-deep' } } },
    };
    // paymentUrl and qris_string sit under data.payment, two levels down, and are copied to the
    // top under their common names. The deeplink is three levels down, so no redirectApp appears.
    // The original nested fields stay in place.
    expect(normalizeSaveOrderPaymentFields(answer)).toEqual({
      ...answer,
      orderID: 'DRV-1',
      redirectURL: 'https://pay.example/DRV-1',
      qrString: '000201ABC',
    });
  });

  it('takes the app link and refuses a first link without a scheme', () => {
    const result = normalizeSaveOrderPaymentFields({
      orderID: 'DRV-2',
      paymentUrl: '/pay/DRV-2',
      payment: { redirectURL: 'https://pay.example/DRV-2', redirect_app: 'gojek://pay?x=1' },
    }) as Record<string, unknown>;
    // The top-level "/pay/DRV-2" is found first and has no scheme, so the result is undefined; the
    // valid link nested under payment is not tried as a replacement.
    expect(result.redirectURL).toBeUndefined();
    expect(result.redirectApp).toBe('gojek://pay?x=1');
  });

  // A QR code counts when it is non-blank text. Numbers are not converted here, in contrast to
  // order ids, and the nested qris value of 7 is passed over for the same reason.
  it.each([
    ['a record', { orderID: 'DRV-3', qrString: { value: '000201' } }],
    ['a number', { orderID: 'DRV-3', qrString: 201, data: { qris: 7 } }],
    ['a list', { orderID: 'DRV-3', qr_string: ['000201'] }],
    ['null', { orderID: 'DRV-3', qrString: null }],
    ['empty text', { orderID: 'DRV-3', qrString: '  ' }],
  ])('counts a QR string that is %s as missing', (_case, answer) => {
    const result = normalizeSaveOrderPaymentFields(answer) as Record<string, unknown>;
    // Unusable input must not leak through even though the other fields of the answer are kept.
    expect(result.qrString).toBeUndefined();
    expect(result.orderID).toBe('DRV-3');
  });

  it('drops handles of the wrong type instead of passing them on', () => {
    const result = normalizeSaveOrderPaymentFields({
      orderID: { id: 1 },
      redirectURL: 42,
      redirectApp: { url: 'gojek://pay' },
    }) as Record<string, unknown>;
    // Stricter than reading undefined: the keys themselves must be gone from the result.
    expect(result).not.toHaveProperty('orderID');
    expect(result).not.toHaveProperty('redirectURL');
    expect(result).not.toHaveProperty('redirectApp');
  });

  // Each row is an argument list, so the array case needs one more level of brackets than the
  // others.
  it.each([[['DRV-1']], ['DRV-1'], [null]])('returns %p unchanged', (answer) => {
    expect(normalizeSaveOrderPaymentFields(answer)).toBe(answer);
  });
});

describe('createCheckoutOrderFromEsb', () => {
  it('posts the body with the branch header and reads the unwrapped answer', async () => {
    // The id sits inside the data envelope, so it is found at the top level once that is
    // unwrapped. The number 31 becomes text, and qris under salesPayment becomes qrString.
    reply = { status: 200, data: { data: { orderId: 31, salesPayment: { qris: '000201XYZ' } } } };
    const result = await createCheckoutOrderFromEsb(LINES, KEMANG_POINT, TOTALS, {
      ...GUEST,
      branchCode: 'DRV-JK01',
    });
    expect(result).toMatchObject({ orderID: '31', qrString: '000201XYZ' });
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/esb/order' });
    expect(headerOf(requests[0], 'X-Branch-Code')).toBe('DRV-JK01');
  });

  it('refuses a backend total above the shown one before sending anything', async () => {
    // The backend's 106000 exceeds the 105040 the customer was shown, so the order must stop
    // before any request.
    await expect(
      createCheckoutOrderFromEsb(LINES, KEMANG_POINT, { ...TOTALS, esbGrandTotal: 106000 }, GUEST),
    ).rejects.toThrow(
      'Total pesanan belum sesuai dengan perhitungan Drovana. Silakan coba lagi beberapa saat lagi.',
    );
    expect(requests).toHaveLength(0);
    // A grand total of 0 does not trip the check, and the order goes out.
    await createCheckoutOrderFromEsb(LINES, KEMANG_POINT, { ...TOTALS, esbGrandTotal: 0 }, GUEST);
    expect(requests).toHaveLength(1);
  });

  it('resolves to null for an answer that is no record, and passes failures on', async () => {
    // The normalizer hands a list back unchanged, but this function turns it into null, so callers
    // get either a record or null.
    reply = { status: 200, data: ['DRV-1'] };
    await expect(
      createCheckoutOrderFromEsb(LINES, KEMANG_POINT, TOTALS, GUEST),
    ).resolves.toBeNull();
    reply = { status: 400, data: { message: 'Delivery out of range' } };
    // The rejection keeps the status and body, so the caller can still read the backend's message.
    await expect(
      createCheckoutOrderFromEsb(LINES, KEMANG_POINT, TOTALS, GUEST),
    ).rejects.toMatchObject({
      response: { status: 400, data: { message: 'Delivery out of range' } },
    });
  });
});

describe('payment status', () => {
  it('asks with the id as given, URL-encoded, and the branch header', async () => {
    reply = {
      status: 200,
      data: { data: { status: 'pending', timeRemaining: '600', qrString: ' 000201 ' } },
    };
    const answer = await validateCheckoutPaymentFromEsb('DRV 1/2 ', 'DRV-JK01');
    // The slash has to be encoded or it would split the path, and the trailing blank is kept
    // because the id is not trimmed.
    expect(requests[0].url).toBe('/esb/payment/validate/DRV%201%2F2%20');
    expect(headerOf(requests[0], 'X-Branch-Code')).toBe('DRV-JK01');
    // The remaining time arrives as text and is read as a number, and the QR text is trimmed.
    expect(answer).toEqual({ status: 'pending', timeRemaining: 600, qrString: '000201' });
  });

  it.each(['', '   '])('needs an order id (%p) and sends nothing without one', async (orderId) => {
    await expect(validateCheckoutPaymentFromEsb(orderId)).rejects.toThrow(
      'Nomor pesanan diperlukan untuk validasi pembayaran.',
    );
    // The id check has to come before the request, not after a failed answer.
    expect(requests).toHaveLength(0);
  });

  // Fields are judged one by one, so a bad one is left out without losing its neighbours, and an
  // answer that is no record gives an empty result. A remaining time of 0 is kept rather than
  // treated as absent. Finite values are capped at 1800, even 1e308, whereas Infinity is dropped
  // instead of capped.
  it.each([
    [
      { status: 'settlement', timeRemaining: 0, paymentStatus: 'PAID' },
      { status: 'settlement', timeRemaining: 0, paymentStatus: 'PAID' },
    ],
    [{ timeRemaining: 'soon', qrString: '' }, {}],
    ['pending', {}],
    [{ status: 7, qrString: { value: '000201' } }, {}],
    [{ status: 'pending', qrString: 201 }, { status: 'pending' }],
    [{ timeRemaining: 1e308 }, { timeRemaining: 1800 }],
    [{ timeRemaining: '99999999' }, { timeRemaining: 1800 }],
    [{ timeRemaining: Infinity }, {}],
  ])('reads the answer %p', (answer, read) => {
    expect(readPaymentValidation(answer)).toEqual(read);
  });
});
