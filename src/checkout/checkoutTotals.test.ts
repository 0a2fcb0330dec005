/*
 * Checks the money side of checkout from both ends: the request body built from cart lines, and
 * the totals folded out of the backend's answer. The pure readers are called directly, while the
 * request tests go through a fake transport that records what was sent and answers with the
 * current `reply`. The clock is fixed before each test because line ids in the body come from
 * `Date.now()`.
 */
import { installFakeTransport } from '../api/installFakeTransport';
import { headerOf, type FakeReply, type SentRequest } from '../api/testSupport';
import {
  buildEsbCartCalculationPayload,
  calculateCheckoutTotalsFromEsb,
  getLocalCheckoutTotals,
  normalizeEsbPlatformFees,
  readEsbCheckoutTotals,
  resolveEsbShippingFee,
} from './checkoutTotals';
import { cartLine, KEMANG_POINT } from './orderLineFixtures';

// The double is fetched inside the factory because Jest runs `jest.mock` before the imports above
// it take effect.
jest.mock('../state/authStore', () => ({
  useAuthStore: jest.requireActual('../api/testSupport').fakeAuthStore,
}));
jest.mock('../state/checkoutStore', () => ({
  useCheckoutStore: jest.requireActual('../api/testSupport').fakeCheckoutStore,
}));

/**
 * Fixes the line ids: the first cart line gets this number and the next gets it plus one.
 */
const NOW = 1735000000000;
let reply: FakeReply;
let requests: SentRequest[];

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  reply = { status: 200, data: { data: {} } };
  // The callback reads `reply` when a request is made, so a test may assign a new one after this
  // setup and still have it used.
  requests = installFakeTransport(() => reply);
});

afterEach(() => jest.restoreAllMocks());

describe('buildEsbCartCalculationPayload', () => {
  it('lays the body out key by key, one line per cart line', () => {
    const lines = [
      cartLine({ id: '1101', reference_id: '1101' }, 2),
      cartLine({
        id: '1005',
        reference_id: '',
        selectedPackageSelections: [
          { menuGroupID: '503', menuID: 1301, qty: 2 },
          { menuGroupID: 504, menuID: '1401', qty: 1 },
        ],
      }),
    ];
    const body = buildEsbCartCalculationPayload(lines, KEMANG_POINT);
    // Comparing the JSON text checks key order and number versus text too, which `toEqual` on
    // objects would partly miss. The group id '503' must arrive as 503, and an empty
    // `reference_id` leaves 1005 to come from the product id.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        visitPurposeID: '69',
        orderType: 'delivery',
        latitude: -6.2542,
        longitude: 106.8176,
        userToken: '',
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
          {
            ID: NOW + 1,
            menuID: 1005,
            qty: 1,
            extras: [],
            packages: [
              { menuID: 1301, qty: 2, menuGroupID: 503 },
              { menuID: 1401, qty: 1, menuGroupID: 504 },
            ],
            notes: '',
            promotionDetailID: 0,
            promotionVoucherCode: null,
            rewardType: '',
          },
        ],
        vouchers: [],
        giftVoucher: null,
        deliveryCourierID: 0,
      }),
    );
  });

  // Anything but a whole, non-negative number or a text of digits becomes 0, the internal courier;
  // 2.5 is not rounded, and spaces around the digits are tolerated.
  it.each([
    [null, 0],
    [-1, 0],
    [2.5, 0],
    ['abc', 0],
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
  ])('sends the courier id %p as %p', (id, sent) => {
    const body = buildEsbCartCalculationPayload([cartLine({ id: '1101' })], KEMANG_POINT, {
      deliveryCourierID: id,
    });
    expect(body.deliveryCourierID).toBe(sent);
  });

  it.each([
    ['a product without a numeric menu id', { id: 'abc', reference_id: '' }],
    ['a product whose menu id is 0', { id: '0', reference_id: '0' }],
    ['a product whose menu id is a fraction', { id: '1.5', reference_id: '' }],
    [
      'a package choice without a group id',
      { id: '1005', selectedPackageSelections: [{ menuID: 1301, qty: 1 } as never] },
    ],
    [
      'a package choice whose group id is not a number',
      { id: '1005', selectedPackageSelections: [{ menuGroupID: 'grp', menuID: 1301, qty: 1 }] },
    ],
    [
      'a package choice without a menu id',
      { id: '1005', selectedPackageSelections: [{ menuGroupID: 503, qty: 1 }] },
    ],
  ])('refuses %s with the product text', (_case, fields) => {
    // The faulty line comes second, after a good one, so the case also proves that one bad line
    // fails the whole body instead of being dropped from it.
    const lines = [cartLine({ id: '1101' }), cartLine({ name: 'Paket Pesta', ...fields })];
    expect(() => buildEsbCartCalculationPayload(lines, KEMANG_POINT)).toThrow(
      'Produk Paket Pesta belum dapat diproses. Silakan muat ulang katalog dan coba lagi.',
    );
  });
});

describe('reading the answer', () => {
  // The first present field decides, even when it cannot be read. An empty text is skipped, so
  // '15' gives 15, but 'gratis' stops the search and gives 0 although 15 follows. Likewise -5000
  // does not fall through to the 8000 behind it.
  it.each([
    [{ deliveryCost: '', originalDeliveryCost: '15' }, 15],
    [{ deliveryCost: 'gratis', originalDeliveryCost: 15 }, 0],
    [{ deliveryCost: null, deliveryFee: 8000 }, 8000],
    [{ actualDeliveryCost: '9000' }, 9000],
    [{}, 0],
    [{ deliveryCost: -5000, deliveryFee: 8000 }, 0],
    [{ deliveryCost: 1e21 }, 0],
  ])('takes the delivery fee of %p as %p', (answer, fee) => {
    expect(resolveEsbShippingFee(answer)).toBe(fee);
  });

  // All six rows show a fee of 0, so only the flag separates free delivery from an unread fee. A
  // real 0 or '0' leaves the flag unset. Blank spaces count as present but not as a number, so
  // they end as unknown.
  it.each([
    [{ deliveryCost: 0 }, undefined],
    [{ deliveryCost: '0' }, undefined],
    [{ deliveryCost: 'gratis', originalDeliveryCost: 15 }, true],
    [{ deliveryCost: '' }, true],
    [{ deliveryCost: '  ' }, true],
    [{ subtotal: 100 }, true],
  ])('marks a fee it cannot read as unknown, never as free: %p', (answer, unknown) => {
    const totals = readEsbCheckoutTotals(answer);
    expect(totals.shippingFee).toBe(0);
    expect(totals.shippingFeeUnknown).toBe(unknown);
  });

  // With a grand total, fees are the remainder: 150 - 120 - 20 = 10, and the listed 99 is ignored.
  // Without one, the total is 120 + 20 + 8 - 10 = 138. Both results stop at 0, so 50 + 10 - 100
  // gives 0. A figure such as '1e21' counts 0 and therefore takes the second path: 120 + 20 = 140.
  it.each([
    [
      'a grand total: the rest beyond goods and delivery is fees',
      { grandTotal: 150, subtotal: 120, deliveryCost: 20, platformFees: [{ amount: 99 }] },
      { total: 150, platformFeeTotal: 10 },
    ],
    [
      'no grand total: goods, delivery and fees less discounts',
      {
        grandTotal: 0,
        subtotal: '120',
        deliveryCost: '20',
        platformFees: [{ amount: 5 }, { amount: '3' }, null],
        discountTotal: 6,
        voucherDiscountTotal: '4',
      },
      { total: 138, platformFeeTotal: 8, discountTotal: 10 },
    ],
    [
      'a discount above everything',
      { subtotal: 50, deliveryCost: 10, discountTotal: 100 },
      { total: 0, platformFeeTotal: 0 },
    ],
    [
      'a grand total below goods and delivery',
      { grandTotal: 100, subtotal: 120, deliveryCost: 20 },
      { total: 100, platformFeeTotal: 0 },
    ],
    [
      'negative figures, which count 0 like missing ones',
      {
        subtotal: -50000,
        deliveryCost: 10000,
        platformFees: [{ amount: -2000 }, { amount: 1000 }],
        grandTotal: -61000,
        discountTotal: -5000,
      },
      { subtotal: 0, shippingFee: 10000, platformFeeTotal: 1000, discountTotal: 0, total: 11000 },
    ],
    [
      'huge fees, which would overflow the sum',
      { subtotal: 100, deliveryCost: 0, platformFees: [{ amount: 1e308 }, { amount: 1e308 }] },
      { total: 100, platformFeeTotal: 0 },
    ],
    [
      'a grand total beyond exact whole numbers',
      { grandTotal: '1e21', subtotal: 120, deliveryCost: 20 },
      { total: 140, esbGrandTotal: 0 },
    ],
    [
      'an answer that is no record',
      'oops',
      { total: 0, subtotal: 0, shippingFee: 0, shippingFeeUnknown: true },
    ],
  ])('folds %s', (_case, answer, expected) => {
    // Only the members named in a row are compared, so a row stays silent about the rest of the
    // record.
    expect(readEsbCheckoutTotals(answer)).toEqual(
      expect.objectContaining({ source: 'esb', ...expected }),
    );
  });

  it('keeps fee records with an amount, members in order, absent ones left out', () => {
    // An entry without an amount is dropped whole, while a null name only loses that member.
    // Digits in text become numbers, and unknown members such as `extra` are not copied.
    const fees = normalizeEsbPlatformFees({
      platformFees: [
        {
          feeNameID: 'Biaya Layanan',
          feeNameEN: 'Service Fee',
          percentage: '1',
          platformFeeTypeID: 2,
          amount: '1130',
          maxAmount: 5000,
        },
        { feeNameID: 'Kemasan', amount: null },
        { feeNameID: null, amount: 500, extra: true },
        null,
      ],
    });
    expect(fees).toEqual([
      {
        feeNameID: 'Biaya Layanan',
        feeNameEN: 'Service Fee',
        percentage: 1,
        platformFeeTypeID: 2,
        amount: 1130,
        maxAmount: 5000,
      },
      { amount: 500 },
    ]);
    // `toEqual` ignores key order, so the order of the members needs this separate check.
    expect(Object.keys(fees[0])).toEqual([
      'feeNameID',
      'feeNameEN',
      'percentage',
      'platformFeeTypeID',
      'amount',
      'maxAmount',
    ]);
    expect(normalizeEsbPlatformFees({ platformFees: 'none' })).toEqual([]);
  });
});

describe('calculateCheckoutTotalsFromEsb', () => {
  it('posts the body with the branch header and folds the unwrapped answer', async () => {
    // The outer `data` is the HTTP body and the inner one the backend's envelope, which must be
    // gone before the totals are read.
    reply = {
      status: 200,
      data: {
        data: {
          subtotal: '113000',
          deliveryCost: 4000,
          actualDeliveryCost: '4000',
          grandTotal: 118130,
          platformFees: [{ amount: 1130 }],
        },
      },
    };
    const totals = await calculateCheckoutTotalsFromEsb(
      [cartLine({ id: '1101' }, 2)],
      KEMANG_POINT,
      {
        branchCode: 'DRV-JK01',
        deliveryCourierID: '7',
      },
    );
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('/esb/cart/calculate-total');
    expect(headerOf(requests[0], 'X-Branch-Code')).toBe('DRV-JK01');
    expect((requests[0].body as { deliveryCourierID: unknown }).deliveryCourierID).toBe(7);
    // The fee is derived here: 118130 - 113000 - 4000 = 1130, which agrees with the one listed
    // fee. `shippingFeeUnknown` stays unset because 4000 is readable.
    expect(totals).toEqual({
      source: 'esb',
      subtotal: 113000,
      shippingFee: 4000,
      platformFeeTotal: 1130,
      discountTotal: 0,
      total: 118130,
      esbDeliveryCost: 4000,
      esbActualDeliveryCost: 4000,
      esbGrandTotal: 118130,
      platformFees: [{ amount: 1130 }],
    });
  });

  it('fails with the request error, and sends nothing for a line it cannot build', async () => {
    reply = { status: 400, data: { message: 'Lokasi di luar jangkauan' } };
    // A refused request must reach the caller with its response intact, since the checkout error
    // texts are read from there; no local totals are substituted.
    await expect(
      calculateCheckoutTotalsFromEsb([cartLine({ id: '1101' })], KEMANG_POINT),
    ).rejects.toMatchObject({
      response: { status: 400 },
    });
    await expect(
      calculateCheckoutTotalsFromEsb(
        [cartLine({ id: 'x', reference_id: '', name: 'Es Teh' })],
        KEMANG_POINT,
      ),
    ).rejects.toThrow('Produk Es Teh belum dapat diproses.');
    // The single request belongs to the 400 case above. The second call throws while building its
    // body, before the transport is reached.
    expect(requests).toHaveLength(1);
  });
});

describe('getLocalCheckoutTotals', () => {
  // Price times quantity: 50 × 2 + 30 × 1 = 130. An empty cart gives 0, and the total equals the
  // subtotal because no delivery or fees are known locally.
  it.each([
    [[cartLine({ takeaway_price: 50 }, 2), cartLine({ takeaway_price: 30 }, 1)], 130],
    [[], 0],
  ])('sums catalogue prices', (lines, subtotal) => {
    expect(getLocalCheckoutTotals(lines)).toEqual({
      source: 'local',
      subtotal,
      shippingFee: 0,
      platformFeeTotal: 0,
      discountTotal: 0,
      total: subtotal,
      platformFees: [],
    });
  });
});
