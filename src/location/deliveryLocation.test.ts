/*
 * Drives the delivery-location functions against the real checkout, session and cart stores, while
 * the backend client, the device position and the permission request are mocks. The shared setup
 * empties the stores before each test and serves three outlets at 2, 5 and 40 km from one fixed
 * point. A test then changes one circumstance, calls a function and compares its answer with the
 * stores, the mock calls and the console lines. The distances decide the outcome: an outlet counts
 * as near within 30 km, and a change of outlet empties the cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { esbApi } from '../api/esbApi';
import { memberFixture } from '../api/testSupport';
import type { Product } from '../state/productTypes';
import * as platformLocation from '../platform/location';
import { requestForegroundLocationPermission } from '../platform/locationPermission';
import { useAuthStore } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import type { SavedAddress } from '../state/savedAddress';
import {
  createCheckoutLocationFromSavedAddress,
  createMapPinnedLocation,
  deriveAreaLabelFromAddress,
  formatDeliveryAreaLabel,
  getCurrentDeviceLocationCandidate,
  getPrimarySavedAddress,
  getRecentCheckoutLocations,
  hasSavedDeliveryAddresses,
  LOCATION_WITHOUT_COORDINATES_MESSAGE,
  previewDeliveryLocationChange,
  searchCheckoutLocations,
  selectDeliveryLocation,
  UNRESOLVED_PLACE_MESSAGE,
  validateCreateOrderAddressPayload,
} from './deliveryLocation';
import { NO_NEARBY_OUTLET_MESSAGE, NO_NEARBY_OUTLET_TITLE } from './outletRules';
import { OUTLET_LIST_FAILED_MESSAGE } from './outlets';
import { resetPlacesSessionToken } from './placeSearch';
import type { CheckoutLocation, ManualOutlet } from '../state/deliveryTypes';

// The session store keeps its copy in the encrypted storage; an in-memory fake stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Jest lifts these mock calls above the imports, so a factory cannot use constants of this module.
// It creates its own jest.fn() members, and the handles further down pick them up through the
// imported objects.
jest.mock('../api/esbApi', () => ({
  esbApi: {
    getBranches: jest.fn(),
    getBranchSetting: jest.fn(),
    places: { autocomplete: jest.fn(), details: jest.fn() },
    user: { getAddresses: jest.fn(), saveAddress: jest.fn(), deleteAddress: jest.fn() },
  },
}));
jest.mock('../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
  geocode: jest.fn(),
}));
jest.mock('../platform/locationPermission', () => ({
  requestForegroundLocationPermission: jest.fn(),
  getForegroundLocationPermission: jest.fn(),
}));

/**
 * These handles are the same function objects that the code under test calls; the cast just opens
 * the mock methods to the type checker. An answer set on a handle therefore applies to the next
 * call made inside the tested function.
 */
const getBranches = esbApi.getBranches as jest.Mock;
const getBranchSetting = esbApi.getBranchSetting as jest.Mock;
const autocomplete = esbApi.places.autocomplete as jest.Mock;
const details = esbApi.places.details as jest.Mock;
const getAddresses = esbApi.user.getAddresses as jest.Mock;
const saveAddress = esbApi.user.saveAddress as jest.Mock;
const requestPermission = requestForegroundLocationPermission as jest.Mock;
const getCurrentPosition = platformLocation.getCurrentPosition as jest.Mock;
const reverseGeocode = platformLocation.reverseGeocode as jest.Mock;
const geocode = platformLocation.geocode as jest.Mock;

/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.195 km. Along a
 * meridian the great-circle distance is exactly radius times angle, so north(2) adds about 0.018
 * degrees and lies 2 km away. The expected distances hold only if the tested code measures with
 * the same radius.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * The pin, the saved addresses and the address records share this point unless a test patches
 * them. Two unpatched records thus have the same position, which matters wherever points are
 * de-duplicated.
 */
const HOME = { latitude: -6.2, longitude: 106.8 };
/** A position `km` north of HOME. */
const north = (km: number) => ({
  latitude: HOME.latitude + km / KM_PER_DEGREE,
  longitude: HOME.longitude,
});

const BRANCH_NAMES: Record<string, string> = { A: 'Kemang', B: 'Blok M', FAR: 'Bogor' };

/**
 * The name carries a prefix before the dash that the expected results lack: branch A is stored and
 * announced as plain "Kemang". Changing the prefix here can therefore break the outlet names
 * expected below.
 */
function branch(code: string, km: number) {
  const { latitude, longitude } = north(km);
  return { branchCode: code, branchName: `DROVANA - ${BRANCH_NAMES[code]}`, latitude, longitude };
}

/**
 * The id 42 reappears as "user=42" in the expected log lines.
 */
const member = memberFixture({ id: 42, phone: '628123456789', name: 'Sari' });

/**
 * It sits exactly on HOME, so the kilometres given to branch() are its distances to the outlets.
 * Its source "map" lets it be saved for a member, and its label counts as generic when an area
 * label is chosen.
 */
const pin: CheckoutLocation = {
  id: 'map-pin-1',
  label: 'Pin Peta',
  address: 'Jl. Kenanga 3, Mekarsari, Cimahi Tengah',
  ...HOME,
  source: 'map',
};

/**
 * Builds an address in the shape the app keeps, for functions that take one directly. The patch is
 * spread last, so it can replace any default, for example with a latitude of 0 or NaN.
 */
function savedAddress(id: string, patch: Partial<SavedAddress> = {}): SavedAddress {
  return {
    id,
    label: `Alamat ${id}`,
    setAs: 'Lainnya',
    recipientName: 'Sari',
    phoneNumber: '628123456789',
    address: `Jl. Melati ${id}, Sukamaju, Cempaka`,
    ...HOME,
    isDefault: false,
    placeName: `Jl. Melati ${id}, Sukamaju, Cempaka`,
    ...patch,
  };
}

/**
 * Builds an address as the mocked getAddresses answers it, with a numeric deliveryAddressID. The
 * tested code turns that into a text id: record 1 is expected back as "1".
 */
function addressRecord(id: number, patch: Record<string, unknown> = {}) {
  return {
    deliveryAddressID: id,
    label: `Alamat ${id}`,
    address: `Jl. Melati ${id}`,
    latitude: HOME.latitude,
    longitude: HOME.longitude,
    ...patch,
  };
}

let resetCart: jest.Mock;

/**
 * One line with quantity 2 is enough to tell a kept cart from an emptied one. The cast lets the
 * product leave out the fields these tests do not use.
 */
function fillCart() {
  useCartStore.setState({
    items: [{ id: 'p1', product: { id: 'p1', name: 'Bir' } as Product, quantity: 2 }],
  });
}

/**
 * Picks the data fields that a selection may write and leaves the rest of the store out. Taken
 * before and after a call, two equal snapshots show that a refused or failed selection changed
 * none of them. A new field written by a selection should be added here, or these checks will not
 * notice it.
 */
function checkoutSnapshot() {
  const { selectedLocation, manualOutlet, selectedBranchCode, selectedOutletName } =
    useCheckoutStore.getState();
  const { outletChangeNotice, outletChangeNoticeTitle, hasAttemptedAutoGps } =
    useCheckoutStore.getState();
  return {
    selectedLocation,
    manualOutlet,
    selectedBranchCode,
    selectedOutletName,
    outletChangeNotice,
    outletChangeNoticeTitle,
    hasAttemptedAutoGps,
  };
}

/**
 * Lets promise callbacks that are already queued run before the test goes on. It uses nextTick
 * rather than a timer, so it still resolves under fake timers as long as nextTick is left real.
 */
const flushPromises = () => new Promise((resolve) => process.nextTick(resolve));

// The stores outlive a single test because they are module-level, so each field the tests depend
// on is put back here. A nested beforeEach runs after this one and can therefore sign a member in
// again.
beforeEach(async () => {
  // Clearing drops the recorded calls but not the answers set on a mock, so the shared answers are
  // set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetPlacesSessionToken();
  useCheckoutStore.setState({
    selectedLocation: null,
    manualOutlet: null,
    selectedBranchCode: null,
    selectedOutletName: null,
    outletChangeNotice: null,
    outletChangeNoticeTitle: null,
    hasAttemptedAutoGps: false,
  });
  // Without a user the background save to the address book is skipped, so tests about outlets stay
  // free of it unless they sign a member in.
  useAuthStore.setState({ token: null, saveAuthToken: null, user: null });
  useCartStore.setState({ items: [] });
  // The mock wraps the real clearCart, so a test can check both that the reset was asked for and
  // that the items are gone.
  resetCart = jest.fn(() => useCartStore.getState().clearCart());
  // The farthest outlet comes first and the nearest last. Code that took the first entry instead
  // of comparing distances would answer FAR, or find no outlet at all, and fail the tests that
  // expect A.
  getBranches.mockResolvedValue({ branches: [branch('FAR', 40), branch('B', 5), branch('A', 2)] });
  getAddresses.mockResolvedValue([]);
  // The spies keep the output quiet and record the lines, which several tests compare word for
  // word.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring here rather than in the tests also covers one that fails halfway; fake timers left on
// would stall later tests that wait on a timer.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The cases settle when a selection counts as a change: the branch code differs from the earlier
// one, no outlet is near, or, with no earlier code, the point is more than 30 km from the current
// outlet's position. A change calls resetCart; otherwise the cart stays.
describe('selectDeliveryLocation over the reset matrix', () => {
  // With neither an earlier branch code nor an outlet position there is nothing to differ from, so
  // outletChanged is false. The distance must match 2 km to within half a millionth of a
  // kilometre. The selection also sets hasAttemptedAutoGps, which started as false.
  it('first point ever: sets the nearest outlet, keeps the cart, sets no notice', async () => {
    fillCart();
    const result = await selectDeliveryLocation(pin, resetCart);
    expect(result).toEqual({
      hasNearbyOutlet: true,
      outletName: 'Kemang',
      branchCode: 'A',
      distanceKm: expect.closeTo(2, 6),
      outletChanged: false,
    });
    expect(checkoutSnapshot()).toEqual({
      selectedLocation: pin,
      manualOutlet: null,
      selectedBranchCode: 'A',
      selectedOutletName: 'Kemang',
      outletChangeNotice: null,
      outletChangeNoticeTitle: null,
      hasAttemptedAutoGps: true,
    });
    expect(resetCart).not.toHaveBeenCalled();
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(getBranches).toHaveBeenCalledWith(HOME.latitude, HOME.longitude);
    expect(console.log).toHaveBeenCalledWith(
      '[location.select] resolved outlet | branch=A | outlet=Kemang | 2.0km',
    );
  });

  // Branch A is already stored and is also the nearest at 2 km, so the equal codes leave the cart
  // and the notice alone.
  it('same outlet: nothing is reset', async () => {
    useCheckoutStore.setState({ selectedBranchCode: 'A', selectedOutletName: 'Kemang' });
    fillCart();
    await expect(selectDeliveryLocation(pin, resetCart)).resolves.toMatchObject({
      outletChanged: false,
    });
    expect(resetCart).not.toHaveBeenCalled();
    expect(useCheckoutStore.getState().outletChangeNotice).toBeNull();
  });

  // The stored branch B is 5 km away and still within reach, yet A at 2 km wins. Being served by
  // the old outlet does not prevent the change; the nearest one decides.
  it('other outlet: empties the cart and sets the change notice without a title', async () => {
    useCheckoutStore.setState({ selectedBranchCode: 'B' });
    fillCart();
    await expect(selectDeliveryLocation(pin, resetCart)).resolves.toMatchObject({
      branchCode: 'A',
      outletChanged: true,
    });
    expect(resetCart).toHaveBeenCalledTimes(1);
    expect(useCartStore.getState().items).toEqual([]);
    expect(checkoutSnapshot()).toMatchObject({
      selectedBranchCode: 'A',
      outletChangeNotice:
        'Alamat kamu sekarang dilayani outlet Kemang. Keranjang dikosongkan karena stok tiap outlet berbeda.',
      outletChangeNoticeTitle: null,
    });
  });

  // The callback replaces the stored notice, so the customer is told once. The cart is emptied in
  // either case.
  it('other outlet with a callback: the callback gets the name and no notice is set', async () => {
    useCheckoutStore.setState({ selectedBranchCode: 'B' });
    const onOutletChanged = jest.fn();
    await selectDeliveryLocation(pin, resetCart, onOutletChanged);
    expect(resetCart).toHaveBeenCalledTimes(1);
    expect(onOutletChanged).toHaveBeenCalledWith('Kemang');
    expect(useCheckoutStore.getState().outletChangeNotice).toBeNull();
  });

  // The one outlet lies at 40 km, past the 30 km limit. The cart was not filled here, so the
  // single resetCart call shows that the reset does not depend on there being items. The callback
  // stays silent because there is no new outlet to name, and the stored notice is used instead.
  it('no outlet within 30 km: clears the outlet, empties even an empty cart, sets the titled notice', async () => {
    useCheckoutStore.setState({
      selectedBranchCode: 'A',
      selectedOutletName: 'Kemang',
      manualOutlet: { id: 'A', name: 'Kemang', address: '', ...north(2) },
    });
    getBranches.mockResolvedValue({ branches: [branch('FAR', 40)] });
    const onOutletChanged = jest.fn();
    await expect(selectDeliveryLocation(pin, resetCart, onOutletChanged)).resolves.toEqual({
      hasNearbyOutlet: false,
      outletName: null,
      branchCode: null,
      distanceKm: null,
      outletChanged: true,
    });
    expect(resetCart).toHaveBeenCalledTimes(1);
    expect(onOutletChanged).not.toHaveBeenCalled();
    expect(checkoutSnapshot()).toMatchObject({
      selectedLocation: pin,
      manualOutlet: null,
      selectedBranchCode: null,
      selectedOutletName: null,
      outletChangeNotice: NO_NEARBY_OUTLET_MESSAGE,
      outletChangeNoticeTitle: NO_NEARBY_OUTLET_TITLE,
    });
    expect(console.log).toHaveBeenCalledWith(
      '[location.select] no nearby outlet | cleared fulfillment outlet',
    );
  });

  // Both the list and the branch setting fail. The outlet lookup has to come before the first
  // store write, otherwise the new point would be kept beside the old outlet. The snapshot also
  // covers hasAttemptedAutoGps, which a failed selection leaves as it was.
  it('failed outlet list: fails with its message before anything is written', async () => {
    useCheckoutStore.setState({ selectedBranchCode: 'B' });
    fillCart();
    getBranches.mockRejectedValue(new Error('Network Error'));
    getBranchSetting.mockRejectedValue(new Error('Network Error'));
    const before = checkoutSnapshot();
    await expect(selectDeliveryLocation(pin, resetCart)).rejects.toThrow(
      OUTLET_LIST_FAILED_MESSAGE,
    );
    expect(checkoutSnapshot()).toEqual(before);
    expect(resetCart).not.toHaveBeenCalled();
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to fetch outlets during location selection:',
      OUTLET_LIST_FAILED_MESSAGE,
    );
  });

  // Each row holds a function, not a value, because the mock answer must be set inside the test,
  // after beforeEach has installed the default outlets. In the last row a stated distance of 1
  // does not make up for the missing position: a list without one located outlet counts as failed.
  it.each<[string, () => void]>([
    [
      'a 503',
      () => getBranches.mockRejectedValue(Object.assign(new Error('503'), { status: 503 })),
    ],
    ['no connection', () => getBranches.mockRejectedValue(new Error('Network Error'))],
    ['an unreadable answer', () => getBranches.mockResolvedValue('<html>busy</html>')],
    [
      'outlets that all lack a position',
      () => getBranches.mockResolvedValue({ branches: [{ branchCode: 'NOPOS', distance: 1 }] }),
    ],
  ])(
    'an outlet list that fails with %s is no "no outlet": nothing is written and the cart stays',
    async (_case, fail) => {
      useCheckoutStore.setState({ selectedBranchCode: 'B' });
      fillCart();
      fail();
      // The branch setting answers the far default outlet, as it does during an outage.
      getBranchSetting.mockResolvedValue(branch('DEFAULT', 400));
      // Taken after the arrangement and before both calls, so one comparison covers the selection
      // and the preview. Treating the outage as "no outlet" would clear branch B and empty the
      // cart.
      const before = checkoutSnapshot();

      await expect(selectDeliveryLocation(pin, resetCart)).rejects.toThrow(
        OUTLET_LIST_FAILED_MESSAGE,
      );
      await expect(previewDeliveryLocationChange(pin, null)).rejects.toThrow(
        OUTLET_LIST_FAILED_MESSAGE,
      );

      expect(checkoutSnapshot()).toEqual(before);
      expect(resetCart).not.toHaveBeenCalled();
      expect(useCartStore.getState().items).toHaveLength(1);
    },
  );

  // An empty list is a valid answer, unlike a failed one, so the call resolves. The default outlet
  // is 400 km away and beyond the limit, which gives the "no outlet" result and its cart reset.
  it('a loaded list without any branch still falls back to the branch setting', async () => {
    getBranches.mockResolvedValue({ branches: [] });
    getBranchSetting.mockResolvedValue(branch('DEFAULT', 400));
    await expect(selectDeliveryLocation(pin, resetCart)).resolves.toMatchObject({
      hasNearbyOutlet: false,
    });
    expect(resetCart).toHaveBeenCalled();
  });

  // The fourth argument is the position of the outlet in use. It lies 31 km from the pin, one more
  // than the limit, so the change is reported although outlet A is found 2 km away.
  it('with no branch before, a point more than 30 km from the given outlet position is a change', async () => {
    await expect(
      selectDeliveryLocation(pin, resetCart, undefined, north(31)),
    ).resolves.toMatchObject({
      outletChanged: true,
    });
    expect(resetCart).toHaveBeenCalledTimes(1);
  });

  // The manual outlet lies 31 km to the south and no branch code is stored, so its position alone
  // decides. It has to be read before the selection clears it, or the change would go unnoticed.
  it('takes the manual outlet as current position when none is given, and clears it', async () => {
    const manualOutlet: ManualOutlet = { id: 'A', name: 'Kemang', address: '', ...north(-31) };
    useCheckoutStore.setState({ manualOutlet });
    await expect(selectDeliveryLocation(pin, resetCart)).resolves.toMatchObject({
      outletChanged: true,
    });
    expect(useCheckoutStore.getState().manualOutlet).toBeNull();
  });

  // Measured from 0/0 the pin would be more than 11,000 km away, and the cart would be emptied for
  // a record that merely lacks a position.
  it('ignores a manual outlet without a real position instead of comparing with it', async () => {
    useCheckoutStore.setState({
      manualOutlet: { id: 'A', name: 'Kemang', address: '', latitude: 0, longitude: 0 },
    });
    await expect(selectDeliveryLocation(pin, resetCart)).resolves.toMatchObject({
      outletChanged: false,
    });
  });

  // The record claims a distance of 0.1, yet without coordinates it is passed over. FAR has a
  // position, so the list counts as loaded and the answer is "no outlet" rather than an error.
  it('never uses an outlet without coordinates as a candidate', async () => {
    getBranches.mockResolvedValue({
      branches: [
        { branchCode: 'NOPOS', branchName: 'Tanpa Titik', distance: 0.1 },
        branch('FAR', 40),
      ],
    });
    await expect(selectDeliveryLocation(pin, resetCart)).resolves.toMatchObject({
      hasNearbyOutlet: false,
    });
  });

  it('logs the member and the exact point in development builds only', async () => {
    useAuthStore.setState({ token: 'session-secret', saveAuthToken: null, user: member });
    // The flag is a global shared by the tests that follow, so its value is kept and put back in
    // the finally block even if the selection throws. Setting it here works only because the
    // tested code reads it when called.
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      await selectDeliveryLocation(pin, resetCart);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    // Joins the arguments of the recorded calls into one text, so a match is found in whichever
    // line or argument it appears.
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).not.toContain('user=42');
    expect(lines).not.toContain('-6.2');
  });

  // The log shows two yes/no flags in place of the tokens. With saveAuthToken null and a session
  // token present they read false and true.
  it('logs the start line with the member and token flags, never a token', async () => {
    useAuthStore.setState({ token: 'session-secret', saveAuthToken: null, user: member });
    await selectDeliveryLocation(pin, resetCart);
    expect(console.log).toHaveBeenCalledWith(
      '[location.select] start | user=42 | hasSaveAuthToken=false | hasFallbackToken=true | label=Pin Peta | lat=-6.2 | lng=106.8',
    );
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).not.toContain('session-secret');
  });
});

describe('previewDeliveryLocationChange', () => {
  // The columns are the case name, the checkout state laid over the reset one, the outlet position
  // handed in, and the part of the answer to compare. The decision matches that of a selection,
  // but the result calls it willChangeOutlet.
  it.each([
    ['first point', {}, null, { hasNearbyOutlet: true, branchCode: 'A', willChangeOutlet: false }],
    ['same outlet', { selectedBranchCode: 'A' }, null, { willChangeOutlet: false }],
    [
      'other outlet',
      { selectedBranchCode: 'B' },
      null,
      { outletName: 'Kemang', willChangeOutlet: true },
    ],
    ['current outlet 31 km away', {}, north(31), { willChangeOutlet: true }],
  ])('%s', async (_case, session, currentOutlet, expected) => {
    useCheckoutStore.setState(session);
    const before = checkoutSnapshot();
    await expect(previewDeliveryLocationChange(pin, currentOutlet)).resolves.toMatchObject(
      expected,
    );
    // A preview answers before the customer has agreed, so the stored point, outlet and notice
    // must be the same afterwards.
    expect(checkoutSnapshot()).toEqual(before);
  });

  it('no outlet within 30 km', async () => {
    getBranches.mockResolvedValue({ branches: [branch('FAR', 40)] });
    await expect(previewDeliveryLocationChange(pin, null)).resolves.toEqual({
      outletName: null,
      branchCode: null,
      distanceKm: null,
      hasNearbyOutlet: false,
      willChangeOutlet: true,
    });
  });

  it('failed outlet list', async () => {
    getBranches.mockRejectedValue(new Error('offline'));
    getBranchSetting.mockRejectedValue(new Error('offline'));
    await expect(previewDeliveryLocationChange(pin, null)).rejects.toThrow(
      OUTLET_LIST_FAILED_MESSAGE,
    );
  });

  // The stored manual outlet is 31 km away and would count as a change if it were read. Passing
  // null means no current position here, whereas a selection without that argument falls back to
  // the store.
  it('uses the manual outlet only when the caller hands it in', async () => {
    useCheckoutStore.setState({ manualOutlet: { id: 'A', name: 'A', address: '', ...north(-31) } });
    await expect(previewDeliveryLocationChange(pin, null)).resolves.toMatchObject({
      willChangeOutlet: false,
    });
  });
});

describe('place suggestions', () => {
  // An unresolved suggestion: NaN marks the missing position, and googlePlaceId is the key by
  // which the details are fetched.
  const suggestion: CheckoutLocation = {
    id: 'google-place-kv',
    label: 'Kemang Village',
    address: 'Kemang Village',
    latitude: Number.NaN,
    longitude: Number.NaN,
    source: 'search',
    googlePlaceId: 'kv',
  };

  // The resolved place is 1 km north of HOME and so 1 km from outlet A, which stays the outlet.
  // The preview and the selection share one details call, so the first result must be remembered.
  // The area label is the address without its street part and country.
  it('applies the resolved place, fetched once for preview and application', async () => {
    details.mockResolvedValue({
      id: 'kv',
      location: north(1),
      displayName: { text: 'Kemang Village' },
      formattedAddress: 'Jl. Pangeran Antasari No. 36, Bangka, Mampang Prapatan, Indonesia',
    });
    useCheckoutStore.setState({ selectedBranchCode: 'A' });
    await expect(previewDeliveryLocationChange(suggestion, null)).resolves.toMatchObject({
      willChangeOutlet: false,
    });
    await selectDeliveryLocation(suggestion, resetCart);
    expect(details).toHaveBeenCalledTimes(1);
    expect(useCheckoutStore.getState().selectedLocation).toEqual({
      id: 'google-place-kv',
      label: 'Kemang Village',
      address: 'Jl. Pangeran Antasari No. 36, Bangka, Mampang Prapatan, Indonesia',
      ...north(1),
      source: 'search',
      googlePlaceId: 'kv',
      areaLabel: 'Bangka, Mampang Prapatan',
    });
    expect(resetCart).not.toHaveBeenCalled();
  });

  it('leaves everything unchanged when the details cannot be fetched', async () => {
    details.mockRejectedValue(new Error('offline'));
    useCheckoutStore.setState({ selectedBranchCode: 'B', selectedOutletName: 'Outlet B' });
    fillCart();
    const before = checkoutSnapshot();
    // The separate place id keeps a result remembered for "kv" from answering here. The place is
    // resolved before outlets are requested, so a failed lookup ends the selection with no
    // getBranches call.
    await expect(
      selectDeliveryLocation({ ...suggestion, googlePlaceId: 'broken' }, resetCart),
    ).rejects.toThrow(UNRESOLVED_PLACE_MESSAGE);
    expect(checkoutSnapshot()).toEqual(before);
    expect(resetCart).not.toHaveBeenCalled();
    expect(getBranches).not.toHaveBeenCalled();
  });
});

describe('points without a real position', () => {
  // The points are built while the tests are collected, before beforeEach runs. One unusable
  // coordinate is enough for a refusal: the second row has a NaN latitude but a real longitude.
  it.each([
    [
      'a saved address at 0/0',
      createCheckoutLocationFromSavedAddress(savedAddress('9', { latitude: 0, longitude: 0 })),
    ],
    [
      'a saved address without coordinates',
      createCheckoutLocationFromSavedAddress(savedAddress('9', { latitude: Number.NaN })),
    ],
    ['a point at 0/0 built elsewhere', { ...pin, latitude: 0, longitude: 0 }],
  ])('refuses %s without writing, emptying or asking for outlets', async (_case, location) => {
    useCheckoutStore.setState({ selectedBranchCode: 'A', selectedOutletName: 'Kemang' });
    fillCart();
    const before = checkoutSnapshot();
    await expect(selectDeliveryLocation(location, resetCart)).rejects.toThrow(
      LOCATION_WITHOUT_COORDINATES_MESSAGE,
    );
    await expect(previewDeliveryLocationChange(location, null)).rejects.toThrow(
      LOCATION_WITHOUT_COORDINATES_MESSAGE,
    );
    expect(checkoutSnapshot()).toEqual(before);
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(getBranches).not.toHaveBeenCalled();
  });

  // A position of 0/0 becomes NaN in both fields. Any finite substitute would pass as a real point
  // and could pick an outlet for the wrong place.
  it('never puts a fixed city point in place of a missing position', () => {
    const location = createCheckoutLocationFromSavedAddress(
      savedAddress('9', { latitude: 0, longitude: 0 }),
    );
    expect(location.latitude).toBeNaN();
    expect(location.longitude).toBeNaN();
  });
});

describe('saving the chosen point to the address book', () => {
  it('starts the background save for a member and logs its success', async () => {
    useAuthStore.setState({ token: 'session', saveAuthToken: 'save', user: member });
    // The first lookup finds an empty address book and later ones contain the new record, as they
    // would after a successful save.
    getAddresses.mockResolvedValueOnce([]).mockResolvedValue([addressRecord(30)]);
    saveAddress.mockResolvedValue(addressRecord(30));
    await selectDeliveryLocation(pin, resetCart);
    // The selection resolves without waiting for the save, so the queued steps of the save get
    // several turns before the checks. A longer chain in the save may need more of them.
    await flushPromises();
    await flushPromises();
    await flushPromises();
    // The record is sent with the label "Home" rather than the pin's own label, and saveAuthToken
    // is used in preference to the session token.
    expect(saveAddress).toHaveBeenCalledWith(expect.objectContaining({ label: 'Home' }), 'save');
    expect(console.log).toHaveBeenCalledWith('[location.select] persist address success | user=42');
  });

  // The outlet answer is independent of the address book, so a rejected save ends as a warning.
  // The logged text is the save function's own message, not the "offline" of the underlying error.
  it('logs a failed background save without changing the answer', async () => {
    useAuthStore.setState({ token: 'session', saveAuthToken: null, user: member });
    getAddresses.mockResolvedValue([]);
    saveAddress.mockRejectedValue(new Error('offline'));
    await expect(selectDeliveryLocation(pin, resetCart)).resolves.toMatchObject({
      branchCode: 'A',
    });
    for (let i = 0; i < 5; i += 1) await flushPromises();
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to persist selected checkout location to ESB address book:',
      'Tidak dapat menyimpan alamat. Coba lagi setelah koneksi tersedia.',
    );
  });

  // A guest has no address book to write to, and a point from the device position is not stored
  // even for a member. Both reasons are logged.
  it.each([
    ['a guest', null, pin, '[location.select] skip persist address | reason=no-user'],
    [
      'a device point',
      member,
      { ...pin, source: 'current' as const },
      '[location.select] skip persist address | reason=source=current',
    ],
  ])('skips %s', async (_case, user, location, line) => {
    useAuthStore.setState({ token: user ? 'session' : null, user });
    await selectDeliveryLocation(location, resetCart);
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith(line);
    expect(saveAddress).not.toHaveBeenCalled();
  });
});

describe('createCheckoutLocationFromSavedAddress', () => {
  // The place name has a single part and comes out unchanged as the area, although the address
  // would yield "Sukamaju, Cempaka".
  it('builds a history point with its own id, label and place name as area', () => {
    expect(
      createCheckoutLocationFromSavedAddress(savedAddress('7', { placeName: 'Dekat masjid' })),
    ).toEqual({
      id: '7',
      label: 'Alamat 7',
      address: 'Jl. Melati 7, Sukamaju, Cempaka',
      ...HOME,
      source: 'history',
      areaLabel: 'Dekat masjid',
    });
  });

  // The second argument is a zero-based position and the id counts from one, so 2 gives
  // "profile-address-3". Here the place name equals the address, and the expected area is that
  // text without its street part.
  it('falls back to a positional id, the generic label and the derived area', () => {
    expect(
      createCheckoutLocationFromSavedAddress(savedAddress('', { label: '' }), 2),
    ).toMatchObject({
      id: 'profile-address-3',
      label: 'Alamat Tersimpan',
      areaLabel: 'Sukamaju, Cempaka',
    });
  });
});

// Ids are compared as numbers: 12 beats 7, although "7" sorts after "12" as text. Ids that are not
// numeric count only when no other kind is present.
describe('getPrimarySavedAddress', () => {
  it.each([
    ['the largest numeric id', ['7', '12', 'home-1'], '12'],
    ['the earlier on a tie', ['12', '12'], '12'],
    ['the first when no id is numeric', ['home-1', 'kantor'], 'home-1'],
  ])('picks %s', (_case, ids, expected) => {
    const addresses = ids.map((id, index) => savedAddress(id, { label: `L${index}` }));
    const primary = getPrimarySavedAddress(addresses);
    expect(primary?.id).toBe(expected);
    // On a tie both addresses have the id "12", so the id cannot tell them apart. indexOf gives
    // the first position, and toBe then requires that very object.
    expect(primary).toBe(addresses[ids.indexOf(expected)]);
  });

  // Ids 20 and 15 are larger but have no usable position, so 3 is chosen. Without it just the two
  // unusable ones remain, and the answer is null rather than a point that a selection would
  // refuse.
  it('skips addresses without a real position, so the sign-in never applies one', () => {
    const addresses = [
      savedAddress('3'),
      savedAddress('20', { latitude: 0, longitude: 0 }),
      savedAddress('15', { longitude: Number.NaN }),
    ];
    expect(getPrimarySavedAddress(addresses)?.id).toBe('3');
    expect(getPrimarySavedAddress(addresses.slice(1))).toBeNull();
    expect(getPrimarySavedAddress([])).toBeNull();
  });
});

describe('saved points for the pickers', () => {
  // Runs after the shared setup, which signs the user out; saved points are read for a signed-in
  // member only.
  beforeEach(() => {
    useAuthStore.setState({ token: 'session', saveAuthToken: 'save', user: member });
  });

  // Record 2 repeats the address of 1 apart from case and spaces, though its latitude differs.
  // Record 3 has another address but lies about one metre from 1. Record 4 is at 0/0. That leaves
  // 1, 5, 6 and 7, and the limit of three drops 7, so unusable entries do not use up places.
  it('de-duplicates by address and by position, skips unusable ones and gives at most three', async () => {
    getAddresses.mockResolvedValue([
      addressRecord(1, { address: 'Jl. Melati 1' }),
      addressRecord(2, { address: '  JL. MELATI 1 ', latitude: -6.3 }),
      addressRecord(3, { address: 'Jl. Kenanga 2', latitude: HOME.latitude + 0.00001 }),
      addressRecord(4, { address: 'Jl. Mawar', latitude: 0, longitude: 0 }),
      addressRecord(5, { address: 'Jl. Dahlia', ...north(3) }),
      addressRecord(6, { address: 'Jl. Anggrek', ...north(4) }),
      addressRecord(7, { address: 'Jl. Teratai', ...north(5) }),
    ]);
    const recent = await getRecentCheckoutLocations();
    expect(recent.map((location) => location.id)).toEqual(['1', '5', '6']);
    expect(recent.every((location) => location.source === 'history')).toBe(true);
  });

  it('tells whether the member has a usable saved point', async () => {
    getAddresses.mockResolvedValue([addressRecord(4, { latitude: 0, longitude: 0 })]);
    await expect(hasSavedDeliveryAddresses()).resolves.toBe(false);
    getAddresses.mockResolvedValue([addressRecord(4)]);
    await expect(hasSavedDeliveryAddresses()).resolves.toBe(true);
    // The token and the mocked record remain, so the missing user alone turns the answer to false.
    useAuthStore.setState({ user: null });
    await expect(hasSavedDeliveryAddresses()).resolves.toBe(false);
  });
});

describe('getCurrentDeviceLocationCandidate', () => {
  const fix = { latitude: -6.1754, longitude: 106.8272 };

  beforeEach(() => {
    requestPermission.mockResolvedValue({ status: 'granted', canAskAgain: true });
    getCurrentPosition.mockResolvedValue(fix);
  });

  // The address joins street, district, subregion, city, postal code and country, skipping the
  // null number and the empty region; the name "Monas" is not part of it. The id is matched by
  // pattern because its number varies between runs.
  it('builds the device point from the first geocoder entry', async () => {
    reverseGeocode.mockResolvedValue([
      {
        street: 'Jl. Medan Merdeka',
        streetNumber: null,
        district: 'Gambir',
        subregion: 'Kota Jakarta Pusat',
        city: 'Jakarta',
        region: '',
        postalCode: '10110',
        country: 'Indonesia',
        name: 'Monas',
      },
      { street: 'ignored' },
    ]);
    await expect(getCurrentDeviceLocationCandidate()).resolves.toEqual({
      id: expect.stringMatching(/^device-location-\d+$/),
      label: 'Lokasi Saat Ini',
      address: 'Jl. Medan Merdeka, Gambir, Kota Jakarta Pusat, Jakarta, 10110, Indonesia',
      ...fix,
      source: 'current',
      areaLabel: 'Gambir, Kota Jakarta Pusat',
    });
  });

  it('uses "Lokasi Saat Ini" as address for an empty answer', async () => {
    reverseGeocode.mockResolvedValue([]);
    const location = await getCurrentDeviceLocationCandidate();
    expect(location?.address).toBe('Lokasi Saat Ini');
    // The key itself must be absent: toHaveProperty would also accept a key whose value is
    // undefined.
    expect(location).not.toHaveProperty('areaLabel');
  });

  it('gives a coordinate address when reverse geocoding takes longer than 5000 ms', async () => {
    // nextTick stays real because flushPromises waits on it; if it were faked, the await below
    // would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // This promise does not settle, so only the timeout can end the wait.
    reverseGeocode.mockReturnValue(new Promise(() => {}));
    const pending = getCurrentDeviceLocationCandidate();
    // The async form also lets promise callbacks run, which is needed because geocoding starts
    // after the permission and position promises resolve. At 4999 ms the candidate must still be
    // pending, and one more millisecond completes the 5000.
    await jest.advanceTimersByTimeAsync(4999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await flushPromises();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const location = await pending;
    expect(location?.address).toBe('Koordinat: -6.175400, 106.827200');
    expect(location).not.toHaveProperty('areaLabel');
    expect(console.warn).toHaveBeenCalledWith(
      'Reverse geocoding failed for current device location:',
      'Reverse geocoding timeout',
    );
  });

  // Both cases answer null, so the caller cannot tell them apart. The last column says whether a
  // warning is expected: a refusal is an ordinary answer and stays silent, a failed fix is logged.
  it.each([
    [
      'a refused permission',
      () => requestPermission.mockResolvedValue({ status: 'denied', canAskAgain: false }),
      false,
    ],
    [
      'a failed fix',
      () => getCurrentPosition.mockRejectedValue(new Error('Location unavailable')),
      true,
    ],
  ])('gives null for %s', async (_case, arrange, logged) => {
    arrange();
    await expect(getCurrentDeviceLocationCandidate()).resolves.toBeNull();
    expect((console.warn as jest.Mock).mock.calls.length > 0).toBe(logged);
  });
});

// The sources are tried in a fixed order: place suggestions, then the device geocoder, then the
// member's saved points. A later one is used only when the earlier ones give nothing.
describe('searchCheckoutLocations', () => {
  it('answers the place suggestions first, unresolved', async () => {
    autocomplete.mockResolvedValue({
      suggestions: [{ placePrediction: { placeId: 'p1', text: { text: 'Kemang Raya' } } }],
    });
    // The query is trimmed before it is sent, and the given position is passed on with it.
    const results = await searchCheckoutLocations(' Kemang ', { latitude: -6.2, longitude: 106.8 });
    expect(results).toEqual([
      expect.objectContaining({ id: 'google-place-p1', googlePlaceId: 'p1' }),
    ]);
    expect(autocomplete).toHaveBeenCalledWith(
      'Kemang',
      { latitude: -6.2, longitude: 106.8 },
      expect.anything(),
    );
    expect(geocode).not.toHaveBeenCalled();
  });

  it('falls back to the device geocoder, at most 8 results in order, each reverse-geocoded', async () => {
    // An empty suggestion list, not an error, is what moves the search on to the geocoder.
    autocomplete.mockResolvedValue({ suggestions: [] });
    geocode.mockResolvedValue(
      Array.from({ length: 10 }, (_, i) => ({ latitude: -6.2 - i / 100, longitude: 106.8 })),
    );
    // The first result gets a full address, the second an empty answer and the others an error, so
    // one run covers the three outcomes.
    reverseGeocode.mockImplementation(async ({ latitude }: { latitude: number }) =>
      latitude === -6.2
        ? [
            {
              street: 'Jl. Melawai',
              district: 'Melawai',
              subregion: '',
              city: 'Jakarta Selatan',
              country: 'Indonesia',
            },
          ]
        : latitude === -6.21
          ? []
          : Promise.reject(new Error('geocoder busy')),
    );
    const results = await searchCheckoutLocations('blok m');
    expect(results).toHaveLength(8);
    expect(results[0]).toEqual({
      id: expect.stringMatching(/^geocode-result-0-\d+$/),
      label: 'Melawai, Jakarta Selatan',
      address: 'Jl. Melawai, Melawai, Jakarta Selatan, Indonesia',
      latitude: -6.2,
      longitude: 106.8,
      source: 'search',
      areaLabel: 'Melawai, Jakarta Selatan',
    });
    // With no address found, the typed text serves as both label and address, and the result keeps
    // its place in the list.
    expect(results[1]).toMatchObject({
      id: expect.stringMatching(/^geocode-result-1-/),
      label: 'blok m',
      address: 'blok m',
    });
    // A failed reverse lookup costs this result its address details, not its place, and does not
    // fail the search as a whole.
    expect(results[2]).toMatchObject({ label: 'blok m', address: 'blok m' });
    expect(results[2]).not.toHaveProperty('areaLabel');
    expect(console.warn).toHaveBeenCalledWith(
      'Reverse geocoding failed for search result:',
      'geocoder busy',
    );
  });

  // Matching ignores case and looks at address and label. Record 1 matches by address and 2 by its
  // label "Kantor Melati"; 3 matches too but is at 0/0, and 4 matches in neither. A geocoder error
  // is handled like an empty answer.
  it.each([
    ['finds nothing', () => geocode.mockResolvedValue([])],
    ['fails', () => geocode.mockRejectedValue(new Error('no geocoder'))],
  ])('falls back to matching saved points when the geocoder %s', async (_case, arrange) => {
    useAuthStore.setState({ token: 'session', user: member });
    autocomplete.mockResolvedValue({ suggestions: [] });
    arrange();
    getAddresses.mockResolvedValue([
      addressRecord(1, { address: 'Jl. Melati 1', label: 'Rumah' }),
      addressRecord(2, { address: 'Jl. Kenanga 2', label: 'Kantor Melati', ...north(3) }),
      addressRecord(3, { address: 'Jl. Melati 3', latitude: 0, longitude: 0 }),
      addressRecord(4, { address: 'Jl. Mawar', label: 'Kos', ...north(4) }),
    ]);
    const results = await searchCheckoutLocations('MELATI');
    expect(results.map((location) => location.id)).toEqual(['1', '2']);
  });

  it('answers nothing for blank text', async () => {
    await expect(searchCheckoutLocations('   ')).resolves.toEqual([]);
    expect(autocomplete).not.toHaveBeenCalled();
  });
});

describe('area labels', () => {
  // The address is split at commas; street, house number, plus-sign code and country parts are
  // dropped, and the first two remaining parts are joined. So "Jl. Kenanga 3, No. 12, Mekarsari,
  // Cimahi Tengah" loses its first two parts. A street standing alone is kept as a last resort,
  // while a lone country gives undefined.
  it.each([
    ['Jl. Mawar No. 5, Sukamaju, Cibeunying, Kota Bandung, Indonesia', 'Sukamaju, Cibeunying'],
    ['Jl. Kenanga 3, No. 12, Mekarsari, Cimahi Tengah', 'Mekarsari, Cimahi Tengah'],
    ['Perumahan Asri, 6P58+QR, Sukamaju', 'Perumahan Asri, Sukamaju'],
    ['Jalan Melati', 'Jalan Melati'],
    ['Indonesia', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('deriveAreaLabelFromAddress(%p) is %p', (address, expected) => {
    expect(deriveAreaLabelFromAddress(address)).toBe(expected);
  });

  // The order is area label, then label, then the area derived from the address, and null if
  // nothing is left. Generic labels such as "Pin Peta" are skipped, and they are recognised
  // regardless of case and surrounding spaces.
  it.each([
    ['a generic label falls to the address', { label: 'Pin Peta' }, 'Mekarsari, Cimahi Tengah'],
    ['a meaningful label', { label: 'Kantor Pusat' }, 'Kantor Pusat'],
    ['an area label first', { label: 'Kantor Pusat', areaLabel: ' Gambir ' }, 'Gambir'],
    ['nothing left', { label: ' lokasi saat ini ', address: 'Indonesia' }, null],
  ])('formatDeliveryAreaLabel: %s', (_case, patch, expected) => {
    expect(formatDeliveryAreaLabel({ ...pin, ...patch })).toBe(expected);
  });

  it('formatDeliveryAreaLabel of no point is null', () => {
    expect(formatDeliveryAreaLabel(null)).toBeNull();
  });
});

// The fourth argument replaces the fallback label. The address and coordinates are taken over as
// given.
it('createMapPinnedLocation builds a map point with the fallback label', () => {
  expect(createMapPinnedLocation('Jl. Kenanga 3', -6.2, 106.8)).toEqual({
    id: expect.stringMatching(/^map-pin-\d+$/),
    label: 'Pin Peta',
    address: 'Jl. Kenanga 3',
    latitude: -6.2,
    longitude: 106.8,
    source: 'map',
  });
  expect(createMapPinnedLocation('x', 1, 2, 'Rumah Nenek').label).toBe('Rumah Nenek');
});

// Problems are collected rather than stopping at the first, in the order address, latitude,
// longitude. Coordinates must be finite numbers already: the text "-6.2" is refused even though it
// reads as a number, and so is Infinity. An address of spaces counts as empty.
it.each([
  [{ address: 'Jl. Melati', latitude: -6.2, longitude: 106.8 }, []],
  [
    { address: '  ', latitude: Number.NaN, longitude: undefined },
    [
      'Alamat pengiriman wajib diisi',
      'Latitude alamat tidak valid',
      'Longitude alamat tidak valid',
    ],
  ],
  [
    { address: 'Jl. Melati', latitude: '-6.2', longitude: Infinity },
    ['Latitude alamat tidak valid', 'Longitude alamat tidak valid'],
  ],
])('validateCreateOrderAddressPayload(%o)', (input, errors) => {
  expect(validateCreateOrderAddressPayload(input)).toEqual({ valid: errors.length === 0, errors });
});
