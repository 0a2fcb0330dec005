/*
 * Exercises the outlet rules: choosing an outlet by distance and stock, blocking checkout,
 * deciding when the serving outlet changes, and returning to Beranda. Test outlets are placed due
 * north of a fixed origin, so a case can name its distance in km and hit the 30 km limit exactly.
 * Navigation runs on fake navigators linked by getParent and on a mocked container ref. That ref
 * starts as not ready and is made ready only in the last test.
 */
import { getDistanceInKm } from '../platform/coordinates';
import type { EsbOutlet } from './outlets';
import {
  buildOutletChangeNotice,
  type CheckoutOutlet,
  formatEstimatedDelivery,
  getCheckoutDeliveryBlocker,
  getCheckoutOutlets,
  getOutOfStockProductIds,
  hasSufficientStock,
  NO_NEARBY_OUTLET_MESSAGE,
  type NavigatorHandle,
  OUT_OF_DELIVERY_RANGE_MESSAGE,
  recommendClosestOutletFromList,
  resetNavigationToBeranda,
  resolveOutletSessionTransition,
  shouldReturnHomeAfterDeliveryLocationChange,
  shouldReturnToBerandaAfterOutletChange,
  toCheckoutOutlet,
} from './outletRules';
import { DEFAULT_BRANCH_CODE } from './outletSettings';

// The rules import this ref themselves, so it has to be replaced at module level. While isReady
// answers false, a reset without a navigator does nothing.
jest.mock('../navigation/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => false),
    getParent: jest.fn(),
    getState: jest.fn(),
    reset: jest.fn(),
  },
}));

/**
 * One degree along a meridian is about 111.19 km, so 30 km is about 0.27 degrees. The radius must
 * equal the one in getDistanceInKm, or the named distances drift from the measured ones.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const ORIGIN = { latitude: 0, longitude: 110 };
/** A point `km` north of the origin (exact along a meridian). */
const north = (km: number) => ({ latitude: km / KM_PER_DEGREE, longitude: 110 });

/**
 * With the default empty availability the stock is unknown and never limits a cart, so distance
 * cases need no stock data.
 */
function outlet(
  code: string,
  km: number,
  availability: CheckoutOutlet['availability'] = {},
): CheckoutOutlet {
  return {
    id: code,
    code,
    name: `Outlet ${code}`,
    address: '',
    city: '',
    province: '',
    phone: '',
    email: '',
    coordinates: north(km),
    availability,
  };
}

describe('getDistanceInKm', () => {
  // The precision of -1 in the second comparison accepts a difference of less than 5 km from 430.
  it('measures great-circle distance with the 6371 km earth', () => {
    // The equality is exact on purpose: the cases at the 30 km limit depend on it, since a result
    // slightly above 30 would fall outside the radius.
    expect(getDistanceInKm(ORIGIN, north(30))).toBe(30);
    // Jakarta (Monas) to Yogyakarta (Tugu): about 430 km.
    expect(
      getDistanceInKm(
        { latitude: -6.1754, longitude: 106.8272 },
        { latitude: -7.7829, longitude: 110.3671 },
      ),
    ).toBeCloseTo(430, -1);
  });

  // NaN has to come through as NaN, because the rules recognise an unusable position by a distance
  // that is not finite.
  it('is not a number when a coordinate is not a number', () => {
    expect(getDistanceInKm({ latitude: Number.NaN, longitude: 110 }, ORIGIN)).toBeNaN();
  });
});

describe('recommendClosestOutletFromList', () => {
  // The last column is the expected outlet code, with null for no recommendation. The limit is
  // inclusive: 30 is accepted, 30.5 is not. In the tie both outlets are 5 km away, so only list
  // order can separate them.
  it.each([
    ['no list', undefined, null],
    ['an empty list', [], null],
    ['only outlets beyond 30 km', [outlet('FAR', 30.5), outlet('FARTHER', 80)], null],
    ['an outlet exactly at 30 km', [outlet('EDGE', 30), outlet('FAR', 31)], 'EDGE'],
    ['the nearest of several', [outlet('B', 12), outlet('A', 3), outlet('C', 7)], 'A'],
    ['a tie: the earlier in the list', [outlet('FIRST', 5), outlet('SECOND', 5)], 'FIRST'],
  ])('with %s', (_case, outlets, expected) => {
    expect(recommendClosestOutletFromList(ORIGIN, outlets)?.outlet.code ?? null).toBe(expected);
  });

  it('never recommends an outlet whose distance is not a number', () => {
    // One bad axis is enough to make the whole distance NaN, even though the longitude matches the
    // origin.
    const broken = { ...outlet('NAN', 0), coordinates: { latitude: Number.NaN, longitude: 110 } };
    expect(recommendClosestOutletFromList(ORIGIN, [broken])).toBeNull();
  });

  it('answers the unrounded distance, the estimate and the stock fit', () => {
    // The distance passes through floating-point trigonometry and is returned unrounded, hence
    // closeTo. The estimate is (20 + 8) / 5 = 5.6, rounded to 6, times 5 = 30. No cart lines are
    // passed, so the cart counts as fillable.
    expect(recommendClosestOutletFromList(ORIGIN, [outlet('A', 1)])).toEqual({
      outlet: expect.objectContaining({ code: 'A' }),
      distanceKm: expect.closeTo(1, 10),
      estimatedDelivery: '30 menit',
      canFulfillCart: true,
    });
  });

  // NEAR holds 1 of the 2 wanted, so STOCKED wins although it is 7 km farther. When no outlet in
  // range has the stock, the nearest is still returned, with canFulfillCart false instead of a
  // null result.
  it('prefers the nearest outlet that has the stock, else the nearest', () => {
    const lines = [{ productId: 'beer', quantity: 2 }];
    const near = outlet('NEAR', 2, { beer: { inStock: true, quantity: 1 } });
    const stocked = outlet('STOCKED', 9, { beer: { inStock: true, quantity: 5 } });
    expect(recommendClosestOutletFromList(ORIGIN, [near, stocked], lines)).toMatchObject({
      outlet: { code: 'STOCKED' },
      canFulfillCart: true,
    });
    expect(recommendClosestOutletFromList(ORIGIN, [near], lines)).toMatchObject({
      outlet: { code: 'NEAR' },
      canFulfillCart: false,
    });
  });

  // Even a demand of 99 passes, because an empty map means unknown stock, not zero stock.
  it('with empty availability maps always takes the nearest and it can fill the cart', () => {
    const lines = [{ productId: 'beer', quantity: 99 }];
    const result = recommendClosestOutletFromList(ORIGIN, [outlet('B', 4), outlet('A', 2)], lines);
    expect(result).toMatchObject({ outlet: { code: 'A' }, canFulfillCart: true });
    expect(getOutOfStockProductIds(outlet('A', 2), lines)).toEqual([]);
  });
});

describe('delivery estimate', () => {
  // At 30 km the sum is 20 + 240 = 260, already a multiple of 5. Whole distances are unchanged by
  // rounding to one decimal, so both ways of getting the estimate must agree here.
  it.each([
    [0, '20 menit'],
    [1, '30 menit'],
    [30, '260 menit'],
  ])('%s km gives %s', (km, text) => {
    expect(recommendClosestOutletFromList(ORIGIN, [outlet('A', km)])?.estimatedDelivery).toBe(text);
    expect(formatEstimatedDelivery(km)).toBe(text);
  });

  // The same distance can therefore show two estimates, depending on which function wrote the
  // text.
  it('rounds the distance to one decimal only for the recommendation', () => {
    // 1.56 km rounds to 1.6: (20 + 12.8) / 5 = 6.56 → 35; unrounded (20 + 12.48) / 5 = 6.496 → 30.
    expect(recommendClosestOutletFromList(ORIGIN, [outlet('A', 1.56)])?.estimatedDelivery).toBe(
      '35 menit',
    );
    expect(formatEstimatedDelivery(1.56)).toBe('30 menit');
  });
});

describe('stock rules', () => {
  // Wine has a quantity of 10 but is flagged as not in stock, which shows that the flag overrules
  // the count. Gin has no entry at all, which counts as missing once the map holds other products.
  const stocked = outlet('S', 1, {
    beer: { inStock: true, quantity: 2 },
    wine: { inStock: false, quantity: 10 },
  });

  // Demand is floored, so 2.7 becomes 2 and fits the 2 beers in stock. Zero, negative and NaN
  // quantities become 0, so even the unlisted gin is not reported.
  it.each([
    ['a line of 2.7 needs 2', [{ productId: 'beer', quantity: 2.7 }], []],
    ['a line beyond the stock', [{ productId: 'beer', quantity: 3 }], ['beer']],
    ['a product not in stock', [{ productId: 'wine', quantity: 1 }], ['wine']],
    ['a product without an entry', [{ productId: 'gin', quantity: 1 }], ['gin']],
    [
      'lines of 0, negative or non-number quantity place no demand',
      [
        { productId: 'gin', quantity: 0 },
        { productId: 'gin', quantity: -3 },
        { productId: 'gin', quantity: Number.NaN },
      ],
      [],
    ],
  ])('%s', (_case, lines, missing) => {
    expect(getOutOfStockProductIds(stocked, lines)).toEqual(missing);
    // The two functions test stock separately, so this ties them together: stock is sufficient
    // exactly when the list of missing products is empty.
    expect(hasSufficientStock(stocked, lines)).toBe(missing.length === 0);
  });

  // Beer is covered and drops out, while wine and gin keep their places from the cart.
  it('keeps the line order in the out-of-stock list', () => {
    const lines = [
      { productId: 'wine', quantity: 1 },
      { productId: 'beer', quantity: 1 },
      { productId: 'gin', quantity: 1 },
    ];
    expect(getOutOfStockProductIds(stocked, lines)).toEqual(['wine', 'gin']);
  });
});

describe('toCheckoutOutlet', () => {
  // The cast lets the record carry only the fields the conversion reads. The coordinates are text
  // here, and the result must hold numbers.
  const listed = {
    id: 'B12',
    code: 'B12',
    name: 'Kota Baru',
    address: 'Jl. Melati 5',
    latitude: '-6.2',
    longitude: '106.8',
  } as EsbOutlet;

  it('copies id, code, name and address and reads the position', () => {
    expect(toCheckoutOutlet(listed)).toEqual({
      id: 'B12',
      code: 'B12',
      name: 'Kota Baru',
      address: 'Jl. Melati 5',
      city: '',
      province: '',
      phone: '',
      email: '',
      coordinates: { latitude: -6.2, longitude: 106.8 },
      availability: {},
    });
  });

  // A single missing or unreadable axis drops the whole record. A substitute position would give
  // the outlet a false distance and could make it the recommended one.
  it.each([
    ['no latitude', { latitude: null }],
    ['no longitude', { longitude: null }],
    ['unreadable text', { latitude: 'utara' }],
  ])('skips an outlet with %s instead of giving it some other position', (_case, patch) => {
    expect(toCheckoutOutlet({ ...listed, ...patch } as EsbOutlet)).toBeNull();
  });
});

// With an empty availability map this outlet accepts any cart.
it('getCheckoutOutlets holds only the fallback outlet of the default branch, with no stock data', () => {
  const outlets = getCheckoutOutlets();
  expect(outlets).toHaveLength(1);
  expect(outlets[0]).toMatchObject({
    id: DEFAULT_BRANCH_CODE,
    code: DEFAULT_BRANCH_CODE,
    availability: {},
  });
  expect(Number.isFinite(outlets[0].coordinates.latitude)).toBe(true);
});

describe('getCheckoutDeliveryBlocker', () => {
  // The first row has a usable distance of 5 km and still reports no-location, so the location
  // check must come first. NaN is treated like null, as no outlet found, and not as a distance out
  // of range.
  it.each([
    [false, 5, 'no-location', 'Pilih lokasi pengiriman'],
    [true, null, 'no-nearby-outlet', NO_NEARBY_OUTLET_MESSAGE],
    [true, Number.NaN, 'no-nearby-outlet', NO_NEARBY_OUTLET_MESSAGE],
    [true, 30.01, 'out-of-range', OUT_OF_DELIVERY_RANGE_MESSAGE],
  ])('location %s at %s km: %s', (hasSelectedLocation, nearbyDistanceKm, reason, message) => {
    expect(getCheckoutDeliveryBlocker({ hasSelectedLocation, nearbyDistanceKm })).toEqual({
      blocked: true,
      reason,
      message,
    });
  });

  // Checkout and recommendation share the inclusive limit, so an outlet recommended at exactly 30
  // km can also deliver.
  it('lets checkout go ahead at exactly 30 km', () => {
    expect(getCheckoutDeliveryBlocker({ hasSelectedLocation: true, nearbyDistanceKm: 30 })).toEqual(
      {
        blocked: false,
        reason: null,
        message: null,
      },
    );
  });
});

describe('shouldReturnHomeAfterDeliveryLocationChange', () => {
  // The pin is the origin, so north(km) as the current outlet lies exactly that many km from it.
  const pin = ORIGIN;
  // Each patch is laid over a base with a nearby outlet and no current outlet. A null or empty old
  // branch means there is nothing to change from, so a first branch gives false. Distance counts
  // separately: 30.5 km gives true for an unchanged branch, and 31 km does so without an old
  // branch.
  it.each([
    ['no nearby outlet', { hasNearbyOutlet: false, oldBranchCode: 'A', newBranchCode: null }, true],
    ['another branch', { oldBranchCode: 'A', newBranchCode: 'B' }, true],
    ['the same branch', { oldBranchCode: 'A', newBranchCode: 'A' }, false],
    ['the first branch ever', { oldBranchCode: null, newBranchCode: 'A' }, false],
    ['an empty old branch', { oldBranchCode: '', newBranchCode: 'A' }, false],
    [
      'same branch, current outlet 30.5 km away',
      { oldBranchCode: 'A', newBranchCode: 'A', currentOutlet: north(30.5) },
      true,
    ],
    [
      'same branch, current outlet 30 km away',
      { oldBranchCode: 'A', newBranchCode: 'A', currentOutlet: north(30) },
      false,
    ],
    [
      'no branch before, current outlet 31 km away',
      { oldBranchCode: null, newBranchCode: 'A', currentOutlet: north(31) },
      true,
    ],
  ])('%s', (_case, patch, expected) => {
    expect(
      shouldReturnHomeAfterDeliveryLocationChange({
        hasNearbyOutlet: true,
        pin,
        currentOutlet: null,
        ...patch,
      }),
    ).toBe(expected);
  });
});

describe('resolveOutletSessionTransition', () => {
  // Left unpatched, this is a reliable candidate B with a filled cart and neither a previous nor a
  // session outlet.
  const base = {
    candidateCode: 'B',
    candidateName: 'Outlet B',
    previousCode: null as string | null,
    sessionBranchCode: null as string | null,
    isReliableCandidate: true,
    hasCartItems: true,
  };
  // The result of a real switch: the branch and the name are set along with the seed. Results that
  // only carry a seed leave the session's outlet as it is.
  const switchTo = (cartReset: boolean) => ({
    seedCode: 'B',
    branchCode: 'B',
    outletName: 'Outlet B',
    cartReset,
  });

  // A previous code decides first, then the session branch, and with neither the candidate is
  // adopted. An unreliable candidate never displaces a known outlet: with previous A the result is
  // null, with session A it is a seed of A. The cart is reset only when the outlet really changes
  // and the cart has lines.
  it.each([
    [
      'previous A, reliable A',
      { previousCode: 'A', candidateCode: 'A', candidateName: 'Outlet A' },
      null,
    ],
    ['previous A, reliable B with cart lines', { previousCode: 'A' }, switchTo(true)],
    [
      'previous A, reliable B, empty cart',
      { previousCode: 'A', hasCartItems: false },
      switchTo(false),
    ],
    ['previous A, unreliable B', { previousCode: 'A', isReliableCandidate: false }, null],
    ['no previous, no session branch: adopted, cart kept', {}, switchTo(false)],
    ['no previous, session A, reliable B', { sessionBranchCode: 'A' }, switchTo(true)],
    [
      'no previous, session A, unreliable B',
      { sessionBranchCode: 'A', isReliableCandidate: false },
      { seedCode: 'A', cartReset: false },
    ],
    [
      'no previous, session B, reliable B',
      { sessionBranchCode: 'B' },
      { seedCode: 'B', cartReset: false },
    ],
  ])('%s', (_case, patch, expected) => {
    expect(resolveOutletSessionTransition({ ...base, ...patch })).toEqual(expected);
  });
});

// A cart reset is enough by itself, even with equal codes. Without it both codes must be known and
// differ, so a missing code on either side gives false.
it.each([
  [{ cartReset: true, nextBranchCode: 'A', currentBranchCode: 'A' }, true],
  [{ cartReset: false, nextBranchCode: 'B', currentBranchCode: 'A' }, true],
  [{ cartReset: false, nextBranchCode: 'A', currentBranchCode: 'A' }, false],
  [{ cartReset: false, nextBranchCode: undefined, currentBranchCode: 'A' }, false],
  [{ cartReset: false, nextBranchCode: 'B', currentBranchCode: null }, false],
])('shouldReturnToBerandaAfterOutletChange(%o) is %s', (input, expected) => {
  expect(shouldReturnToBerandaAfterOutletChange(input)).toBe(expected);
});

// An empty name must read like a missing one, or the sentence would have a gap after "outlet".
it.each([
  [
    'Kota Baru',
    'Alamat kamu sekarang dilayani outlet Kota Baru. Keranjang dikosongkan karena stok tiap outlet berbeda.',
  ],
  [
    undefined,
    'Alamat kamu sekarang dilayani outlet baru. Keranjang dikosongkan karena stok tiap outlet berbeda.',
  ],
  [
    '',
    'Alamat kamu sekarang dilayani outlet baru. Keranjang dikosongkan karena stok tiap outlet berbeda.',
  ],
])('buildOutletChangeNotice(%p)', (name, text) => {
  expect(buildOutletChangeNotice(name)).toBe(text);
});

describe('resetNavigationToBeranda', () => {
  // The state each reset must receive: Main as the only root route, with Beranda as the only route
  // inside it.
  const BERANDA_STATE = {
    index: 0,
    routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Beranda' }] } }],
  };

  // Builds a fake navigator whose parent is fixed at creation, so chains are made from the
  // outermost inwards. The reset mock shows which navigator was chosen.
  function navigator(
    state: { routeNames?: string[]; routes?: { name: string }[] },
    parent?: NavigatorHandle,
  ): NavigatorHandle & { reset: jest.Mock } {
    return {
      getParent: () => parent,
      getState: () => state,
      reset: jest.fn(),
      addListener: jest.fn(),
    };
  }

  // Resetting the tabs would fail to remove root screens such as Cart and Checkout, so the search
  // has to climb past the navigator it was given.
  it('resets the root stack that lists Main, not the tab navigator', () => {
    const root = navigator({ routeNames: ['Main', 'Cart', 'Checkout'] });
    const tabs = navigator({ routeNames: ['Beranda', 'Katalog', 'Pesanan', 'Outlet'] }, root);
    resetNavigationToBeranda(tabs);
    expect(root.reset).toHaveBeenCalledWith(BERANDA_STATE);
    expect(tabs.reset).not.toHaveBeenCalled();
  });

  // Both inner and outer list Main, so stopping at the first match would pick the wrong one. The
  // outer one has no routeNames, which forces the fallback to the names in its routes.
  it('takes the outermost navigator that lists Main, reading route names from the routes', () => {
    const outer = navigator({ routes: [{ name: 'Main' }] });
    const inner = navigator({ routeNames: ['Main'] }, outer);
    const screen = navigator({ routeNames: ['Beranda'] }, inner);
    resetNavigationToBeranda(screen);
    expect(outer.reset).toHaveBeenCalledWith(BERANDA_STATE);
    expect(inner.reset).not.toHaveBeenCalled();
  });

  // Eight levels are wrapped around tooFar, which makes it the ninth navigator from the start. It
  // lists Main but is never reached, and with no match the reset falls back to the starting
  // navigator.
  it('examines at most 8 navigators', () => {
    const tooFar = navigator({ routeNames: ['Main'] });
    let chain: NavigatorHandle = tooFar;
    const nested = [];
    for (let i = 0; i < 8; i += 1) {
      chain = navigator({ routeNames: [`Level${i}`] }, chain);
      nested.push(chain);
    }
    // The last one pushed is the innermost, from which the climb begins.
    const start = nested[nested.length - 1] as ReturnType<typeof navigator>;
    resetNavigationToBeranda(start);
    expect(tooFar.reset).not.toHaveBeenCalled();
    expect(start.reset).toHaveBeenCalledWith(BERANDA_STATE);
  });

  it('uses the app container when no navigator is given', () => {
    const { navigationRef } = jest.requireMock('../navigation/navigationRef') as {
      navigationRef: {
        isReady: jest.Mock;
        getParent: jest.Mock;
        getState: jest.Mock;
        reset: jest.Mock;
      };
    };
    // The first call runs while the container is not ready and must return without a reset. Only
    // then is the ref made ready and given a state that lists Main.
    resetNavigationToBeranda();
    expect(navigationRef.reset).not.toHaveBeenCalled();
    navigationRef.isReady.mockReturnValue(true);
    navigationRef.getState.mockReturnValue({ routeNames: ['Main', 'Login'] });
    resetNavigationToBeranda();
    expect(navigationRef.reset).toHaveBeenCalledWith(BERANDA_STATE);
  });
});
