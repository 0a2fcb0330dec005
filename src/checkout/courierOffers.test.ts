/*
 * Checks how courier offers are fetched, filtered, ranked and named for checkout. The fetch tests
 * send real request code through a fake transport and watch both the recorded requests and the
 * warnings; the rule tests call plain functions on three shared offers. Those offers differ on
 * purpose in how they write ids, types and fees, so the rules are tried on numbers, text and null
 * alike.
 */
import { installFakeTransport } from '../api/installFakeTransport';
import { headerOf, type FakeReply, type SentRequest } from '../api/testSupport';
import {
  COURIER_LOAD_FAILED_LOG,
  NO_SELECTABLE_COURIER_MESSAGE,
  courierCost,
  courierDisplayName,
  courierLogoKind,
  courierOrderNameSuffix,
  courierSpeed,
  courierSpeedLabel,
  fetchDeliveryCouriers,
  getCourierSelectionBlocker,
  groupCouriersBySpeed,
  isInternalCourier,
  selectDefaultCourier,
  type DeliveryCourier,
} from './courierOffers';
import { CartLineNotOrderableError } from './salesMenus';
import { cartLine, KEMANG_POINT } from './orderLineFixtures';

jest.mock('../state/authStore', () => ({
  useAuthStore: jest.requireActual('../api/testSupport').fakeAuthStore,
}));
jest.mock('../state/checkoutStore', () => ({
  useCheckoutStore: jest.requireActual('../api/testSupport').fakeCheckoutStore,
}));

/**
 * Its type says "Instant", yet the grouping test expects it under same day: being internal
 * outweighs the type. The fee of 0 is a known fee, not a missing one.
 */
const INTERNAL: DeliveryCourier = {
  deliveryCourierID: 0,
  deliveryCourierName: 'Kurir Internal Drovana',
  deliveryCourierType: 'Instant',
  deliveryCost: 0,
};
const GRAB: DeliveryCourier = {
  deliveryCourierID: 3,
  deliveryCourierName: 'GrabExpress Instant',
  deliveryCourierType: 'instant',
  deliveryCost: '18000',
};
/**
 * The null `deliveryCost` makes the fee come from `actualDeliveryCost`, 15000, and the id is text
 * to show that it is kept so.
 */
const GOSEND_SAME_DAY: DeliveryCourier = {
  deliveryCourierID: '7',
  deliveryCourierName: 'GoSend Same Day',
  deliveryCourierType: 'SameDay',
  deliveryCost: null,
  actualDeliveryCost: 15000,
};

let reply: FakeReply;
let requests: SentRequest[];
let warn: jest.SpyInstance;

beforeEach(() => {
  reply = { status: 200, data: [] };
  requests = installFakeTransport(() => reply);
  // `jest.mocked` only changes the type, so `console.warn` must already be a mock function at this
  // point.
  warn = jest.mocked(console.warn);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Counts only warnings with the courier log text, so unrelated ones cannot upset the expected
 * numbers.
 */
const courierWarnings = () => warn.mock.calls.filter((call) => call[0] === COURIER_LOAD_FAILED_LOG);

describe('fetchDeliveryCouriers', () => {
  it('posts four keys of the cart body with the branch header and keeps the offers it may show', async () => {
    reply = {
      status: 200,
      data: [
        INTERNAL,
        { deliveryCourierID: 10, deliveryCourierName: 'Paxel Same Day' },
        { deliveryCourierID: 12, deliveryCourierName: 'Courier RECOMMENDATION' },
        { deliveryCourierID: 'LLM', deliveryCourierName: 'Lalamove' },
        { deliveryCourierID: null, deliveryCourierName: 'Tanpa id' },
        null,
        GOSEND_SAME_DAY,
      ],
    };
    const offers = await fetchDeliveryCouriers([cartLine({ id: '1101' }, 2)], KEMANG_POINT, {
      branchCode: 'DRV-JK01',
      deliveryCourierID: 3,
    });
    // Two of the seven entries survive, in the order received. An id of 0 is valid and kept, while
    // a null id drops the offer.
    expect(offers).toEqual([INTERNAL, GOSEND_SAME_DAY]);
    expect(offers[1].deliveryCourierID).toBe('7');
    expect(requests[0].url).toBe('/esb/delivery/couriers');
    expect(headerOf(requests[0], 'X-Branch-Code')).toBe('DRV-JK01');
    // The chosen courier, 3 in this call, must not appear in the body: the request asks for all
    // offers, whichever one is selected.
    expect(Object.keys(requests[0].body as object)).toEqual([
      'latitude',
      'longitude',
      'visitPurposeID',
      'salesMenus',
    ]);
    expect(requests[0].body).toMatchObject({
      visitPurposeID: '69',
      salesMenus: [{ menuID: 1101, qty: 2 }],
    });
  });

  // A failed load resolves to an empty list, so callers need no catch for it. The last column
  // counts warnings: a 400 or an odd body passes quietly, while a 500 or a lost connection is
  // logged once.
  it.each([
    ['an object instead of a list', { status: 200, data: { couriers: [GRAB] } }, 0],
    ['a 400 answer', { status: 400, data: { message: 'Lokasi di luar jangkauan' } }, 0],
    ['a 500 answer', { status: 500, data: { message: 'upstream down' } }, 1],
    ['no connection', { failure: 'network' as const }, 1],
  ])('gives no offers for %s', async (_case, answer, warnings) => {
    reply = answer;
    await expect(fetchDeliveryCouriers([cartLine({ id: '1101' })], KEMANG_POINT)).resolves.toEqual(
      [],
    );
    expect(courierWarnings()).toHaveLength(warnings);
    // The warning carries the message, never the request with its headers.
    for (const call of courierWarnings()) expect(typeof call[1]).toBe('string');
  });

  // Unlike a failed request, a line that cannot be built rejects, because an empty list would hide
  // the product at fault.
  it('fails with the product text before any request for a line it cannot build', async () => {
    const lines = [cartLine({ id: 'abc', reference_id: '', name: 'Es Kopi' })];
    const failure = fetchDeliveryCouriers(lines, KEMANG_POINT);
    await expect(failure).rejects.toBeInstanceOf(CartLineNotOrderableError);
    await expect(failure).rejects.toThrow(
      'Produk Es Kopi belum dapat diproses. Silakan muat ulang katalog dan coba lagi.',
    );
    expect(requests).toHaveLength(0);
  });
});

describe('offer rules', () => {
  // Null falls through to `actualDeliveryCost`, but an empty text does not: '' followed by 9000
  // gives null. This differs from the delivery fee of the totals, where '' is skipped.
  it.each([
    [{ deliveryCost: 12000 }, 12000],
    [{ deliveryCost: '12000' }, 12000],
    [{ deliveryCost: null, actualDeliveryCost: 9000 }, 9000],
    [{ deliveryCost: 0 }, 0],
    [{}, null],
    [{ deliveryCost: 'gratis' }, null],
    [{ deliveryCost: '', actualDeliveryCost: 9000 }, null],
  ])('reads the fee of %p as %p (null: unknown, never free)', (fields, cost) => {
    expect(courierCost({ deliveryCourierID: 3, ...fields })).toBe(cost);
  });

  // Only the number 0 marks the internal courier by id; the text '0' does not. A name containing
  // "internal", in any letter case, does so under another id.
  it.each([
    [{ deliveryCourierID: 0 }, true],
    [{ deliveryCourierID: '0' }, false],
    [{ deliveryCourierID: 5, deliveryCourierName: 'Drovana INTERNAL fleet' }, true],
  ])('tells the internal courier: %p', (courier, internal) => {
    expect(isInternalCourier(courier)).toBe(internal);
  });

  it('prefers a reachable internal courier, else the cheapest known fee, else nothing', () => {
    const farInternal = { ...INTERNAL, inRange: false };
    const cheapGosend = { ...GOSEND_SAME_DAY, actualDeliveryCost: 15000 };
    // The internal courier is out of range, so fees decide: 15000 beats 18000. `toBe` demands the
    // very object from the list, not a copy.
    expect(selectDefaultCourier([GRAB, farInternal, cheapGosend])).toBe(cheapGosend);
    expect(selectDefaultCourier([GRAB, { ...INTERNAL }])).toEqual(INTERNAL);
    const unknownFee = { deliveryCourierID: 6, deliveryCourierName: 'GoSend Instant' };
    // An unknown fee loses to a known one even when it is listed first.
    expect(selectDefaultCourier([unknownFee, GRAB])).toBe(GRAB);
    const sameFee = { ...GRAB, deliveryCourierID: 4 };
    // On equal fees the earlier offer wins, which keeps the choice stable.
    expect(selectDefaultCourier([GRAB, sameFee])).toBe(GRAB);
    expect(selectDefaultCourier([farInternal, { ...GRAB, inRange: false }])).toBeNull();
  });

  it('blocks the order only when offers came back and none can be chosen', () => {
    expect(
      getCourierSelectionBlocker([
        { ...GRAB, inRange: false },
        { ...INTERNAL, inRange: false },
      ]),
    ).toBe(NO_SELECTABLE_COURIER_MESSAGE);
    expect(getCourierSelectionBlocker([{ ...GRAB, inRange: false }, GOSEND_SAME_DAY])).toBeNull();
    // An empty list does not block, so a failed load, which also gives an empty list, cannot stop
    // the order through this rule.
    expect(getCourierSelectionBlocker([])).toBeNull();
  });

  // Spaces and hyphens between the two words are accepted in any letter case, but an underscore is
  // not, so 'same_day' reads as instant.
  it.each([
    ['same day', 'same_day'],
    ['SAME-DAY', 'same_day'],
    ['same - day', 'same_day'],
    ['sameday', 'same_day'],
    ['same_day', 'instant'],
    ['Instant', 'instant'],
  ])('reads the speed of the type %p as %p', (type, speed) => {
    expect(
      courierSpeed({ deliveryCourierID: 3, deliveryCourierName: 'X', deliveryCourierType: type }),
    ).toBe(speed);
  });

  it('groups by speed, the internal courier first, then by fee; unknown fees last', () => {
    const unknownFee = {
      deliveryCourierID: 6,
      deliveryCourierName: 'GoSend Instant',
      deliveryCourierType: 'instant',
    };
    const cheapInstant = { ...GRAB, deliveryCourierID: 8, deliveryCost: 9000 };
    const groups = groupCouriersBySpeed([
      unknownFee,
      GRAB,
      GOSEND_SAME_DAY,
      cheapInstant,
      INTERNAL,
    ]);
    // Instant offers run 9000, 18000, then the unknown fee. Groups keep this fixed order although
    // the first offer passed in is an instant one.
    expect(groups.map((group) => [group.key, group.title, group.couriers])).toEqual([
      ['same_day', 'Same Day', [INTERNAL, GOSEND_SAME_DAY]],
      ['instant', 'Instant', [cheapInstant, GRAB, unknownFee]],
    ]);
    // A speed without offers gets no group, so no empty heading is left to show.
    expect(groupCouriersBySpeed([GRAB, cheapInstant]).map((group) => group.key)).toEqual([
      'instant',
    ]);
  });

  it('names offers for display, for the order and for their logo', () => {
    expect(courierDisplayName(INTERNAL)).toBe('Drovana Internal');
    expect(courierDisplayName(GOSEND_SAME_DAY)).toBe('GoSend Same Day');
    expect(courierSpeedLabel(INTERNAL)).toBe('Dikirim hari ini');
    expect(courierSpeedLabel(GRAB)).toBe('Dikirim sekarang');
    expect(courierLogoKind(GOSEND_SAME_DAY)).toBe('gojek');
    expect(courierLogoKind(GRAB)).toBe('grab');
    expect(courierLogoKind({ deliveryCourierID: 9, deliveryCourierName: 'Paxel' })).toBeNull();
  });

  // An id of 0 wins over the name, so 'GrabExpress' with 0 is tagged INTERNAL. A courier that
  // matches no rule gives null.
  it.each([
    [undefined, 0, 'INTERNAL'],
    ['GrabExpress', 0, 'INTERNAL'],
    ['Armada internal', 5, 'INTERNAL'],
    ['GrabExpress Instant', 3, 'GRAB'],
    ['GoSend Same Day', 7, 'GOJEK'],
    ['Go-Send', 6, 'GOJEK'],
    ['Paxel', 9, null],
  ])('tags the order name for %p with id %p as %p', (name, id, suffix) => {
    expect(courierOrderNameSuffix(name, id)).toBe(suffix);
  });
});
