/*
 * Drives the map address screen with fake maps, timers, geocoder and navigation, and checks which
 * point it hands back to checkout. The tests fall into placing the pin, confirming it and
 * searching for a place. They start from the mocks and checkout store set in beforeEach; open
 * draws the screen and lets its first placement run, and later steps move the pin by tap, drag or
 * search result. Deferred promises settle in a chosen order to show which answer wins. The result
 * is read from the last popTo call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  geocode,
  getCurrentPosition,
  reverseGeocode,
  type GeocodedAddress,
} from '../platform/location';
import { requestForegroundLocationPermission } from '../platform/locationPermission';
import {
  getMapProps,
  getMarkerProps,
  mapCalls,
  resetFakeMaps,
} from '../platform/testSupport/fakeMapView';
import { useCheckoutStore } from '../state/checkoutStore';
import { UNRESOLVED_PLACE_MESSAGE } from './deliveryLocation';
import { MapAddressSelectionScreen } from './MapAddressSelectionScreen';
import {
  ensureCheckoutLocationCoords,
  resetPlacesSessionToken,
  searchGooglePlacesLocations,
} from './placeSearch';
import { deferred } from '../platform/testSupport/deferred';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted and must require */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
// The fake map records the props and camera calls, which getMapProps, getMarkerProps and mapCalls
// read back.
jest.mock('../platform/MapView', () => require('../platform/testSupport/fakeMapView'));
jest.mock('../api/esbApi', () => ({ esbApi: {} }));
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
  geocode: jest.fn(),
}));
jest.mock('../platform/locationPermission', () => ({
  requestForegroundLocationPermission: jest.fn(),
}));
jest.mock('./placeSearch', () => ({
  searchGooglePlacesLocations: jest.fn(),
  ensureCheckoutLocationCoords: jest.fn(),
  resetPlacesSessionToken: jest.fn(),
}));

/**
 * The mock prefix matters: Jest's Babel plugin lets a hoisted factory refer to an outside variable
 * like this one when its name starts with it.
 */
const mockNavigation = {
  goBack: jest.fn(),
  navigate: jest.fn(),
  popTo: jest.fn(),
  reset: jest.fn(),
  getParent: () => undefined,
  getState: () => ({ routeNames: ['Main', 'Checkout', 'MapAddressSelection'] }),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside a function, so the constant is looked up when the screen renders, not when the
  // hoisted mock is registered before it exists.
  useNavigation: () => mockNavigation,
}));

const permission = requestForegroundLocationPermission as jest.Mock;
const position = getCurrentPosition as jest.Mock;
const reverse = reverseGeocode as jest.Mock;
const forward = geocode as jest.Mock;
const places = searchGooglePlacesLocations as jest.Mock;
const resolvePlace = ensureCheckoutLocationCoords as jest.Mock;

const KEMANG: GeocodedAddress = {
  name: 'Kemang',
  street: 'Jl. Kemang Raya',
  streetNumber: '12',
  district: 'Bangka',
  subregion: 'Jakarta Selatan',
  city: 'Jakarta',
  region: 'DKI Jakarta',
  postalCode: '12730',
  country: 'Indonesia',
};
/**
 * The parts of KEMANG except its name, joined in this order, with the country and then the postal
 * code at the end.
 */
const KEMANG_ADDRESS =
  'Jl. Kemang Raya, 12, Bangka, Jakarta Selatan, Jakarta, DKI Jakarta, Indonesia, 12730';

const DELIVERY_POINT: CheckoutLocation = {
  id: 'map-pin-1',
  label: 'Rumah',
  address: 'Jl. Senopati No. 10, Jakarta',
  latitude: -6.23,
  longitude: 106.81,
  source: 'map',
};

/**
 * A suggestion before it is resolved: the NaN coordinates mean it has to go through
 * ensureCheckoutLocationCoords before the pin can move there.
 */
const SUGGESTION: CheckoutLocation = {
  id: 'google-place-pl_kemang_village',
  label: 'Kemang Village',
  address: 'Kemang Village',
  latitude: Number.NaN,
  longitude: Number.NaN,
  source: 'search',
  googlePlaceId: 'pl_kemang_village',
};

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * layout measurement.
 */
function draw() {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <MapAddressSelectionScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Two steps: the first fires timers that are due, the second lets promises started by them finish
 * and their state updates land.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

/** After the first frame, when the first placement starts. */
async function open() {
  draw();
  // 20 ms is longer than one 16 ms frame, so work queued for the next frame has run.
  await settle(20);
}

const address = () => screen.getByTestId('pin-address').props.children as string;
const confirmButton = () => screen.getByTestId('pin-confirm');
const isEnabled = () => !confirmButton().props.accessibilityState?.disabled;

async function tapMap(latitude: number, longitude: number) {
  await act(async () => getMapProps('map-address-map').onPress?.({ latitude, longitude }));
  await settle();
}

/**
 * The handlers come from one capture of the props, and no timers are advanced afterwards, so a
 * test can look at the screen while the address is still pending.
 */
async function dropPin(latitude: number, longitude: number) {
  const pin = getMarkerProps('map-pin');
  await act(async () => {
    pin.onDragStart?.();
    pin.onDragEnd?.({ latitude, longitude });
  });
}

function lastHandedBack() {
  // Before the first popTo call this falls back to an empty array, which leaves all three values
  // undefined.
  const [name, params, options] = mockNavigation.popTo.mock.calls.at(-1) ?? [];
  return { name, params, options };
}

beforeEach(() => {
  // Delays are advanced by hand, while nextTick stays real so that code waiting on it is not stuck
  // behind the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.clearAllMocks();
  resetFakeMaps();
  // clearAllMocks keeps implementations, so the usual answers are set again here: permission
  // granted, a position in Kemang and an address for it. Both searches find nothing unless a test
  // says otherwise.
  permission.mockResolvedValue({ status: 'granted', canAskAgain: true });
  position.mockResolvedValue({ latitude: -6.2607, longitude: 106.8137 });
  reverse.mockResolvedValue([KEMANG]);
  forward.mockResolvedValue([]);
  places.mockResolvedValue([]);
  // The store is shared by the tests in this file, so a point chosen in one would otherwise be the
  // starting point of the next.
  useCheckoutStore.setState({ selectedLocation: null, exitCheckoutToBeranda: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MapAddressSelectionScreen placement', () => {
  it('starts from the delivery point and hands it back unchanged with "Pin Peta"', async () => {
    useCheckoutStore.setState({ selectedLocation: DELIVERY_POINT });
    await open();
    expect(address()).toBe('Jl. Senopati No. 10, Jakarta');
    expect(isEnabled()).toBe(true);
    // A stored delivery point makes the device position unnecessary, so no permission is asked.
    expect(permission).not.toHaveBeenCalled();
    expect(mapCalls.animateToRegion).toHaveBeenCalledWith(
      { latitude: -6.23, longitude: 106.81, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
    fireEvent.press(confirmButton());
    // toEqual compares the whole object: the id and source are dropped, and the label "Rumah"
    // becomes "Pin Peta".
    expect(lastHandedBack()).toEqual({
      name: 'Checkout',
      params: {
        selectedLocation: {
          address: 'Jl. Senopati No. 10, Jakarta',
          latitude: -6.23,
          longitude: 106.81,
          label: 'Pin Peta',
        },
      },
      options: { merge: true },
    });
  });

  it('places the pin at the device position and names it from the geocoder', async () => {
    await open();
    expect(getMarkerProps('map-pin').coordinate).toEqual({
      latitude: -6.2607,
      longitude: 106.8137,
    });
    expect(mapCalls.animateToRegion).toHaveBeenCalledWith(
      { latitude: -6.2607, longitude: 106.8137, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
    expect(address()).toBe(KEMANG_ADDRESS);
    fireEvent.press(confirmButton());
    // The label is built from the district and subregion of the geocoder answer, here "Bangka" and
    // "Jakarta Selatan".
    expect(lastHandedBack().params.selectedLocation).toEqual({
      address: KEMANG_ADDRESS,
      latitude: -6.2607,
      longitude: 106.8137,
      label: 'Bangka, Jakarta Selatan',
    });
  });

  it('with the permission refused waits for a pin placed by hand', async () => {
    permission.mockResolvedValue({ status: 'denied', canAskAgain: false });
    await open();
    expect(address()).toBe('Izin lokasi ditolak');
    expect(isEnabled()).toBe(false);
    // The press checks that the disabled button really blocks the handover, not just that it is
    // marked as disabled.
    fireEvent.press(confirmButton());
    expect(mockNavigation.popTo).not.toHaveBeenCalled();

    // With district, subregion and city all null there is nothing to build a label from, so the
    // general one is expected.
    reverse.mockResolvedValue([{ ...KEMANG, district: null, subregion: null, city: null }]);
    await tapMap(-6.25, 106.8);
    expect(isEnabled()).toBe(true);
    fireEvent.press(confirmButton());
    expect(lastHandedBack().params.selectedLocation).toMatchObject({
      latitude: -6.25,
      longitude: 106.8,
      label: 'Pin Peta',
    });
  });

  it.each([
    [
      'a failed position',
      () => position.mockRejectedValue(new Error('timeout')),
      'Gagal mendapatkan lokasi',
    ],
    [
      'a failed reverse geocoding',
      () => reverse.mockRejectedValue(new Error('geocoder down')),
      'Alamat tidak dapat diidentifikasi',
    ],
  ])('%s cannot be confirmed', async (_case, arrange, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await open();
    expect(address()).toBe(text);
    expect(isEnabled()).toBe(false);
  });

  it('an empty geocoder answer gives a coordinate address that can be confirmed', async () => {
    reverse.mockResolvedValue([]);
    await open();
    // Six decimals are printed, so -6.2607 reads -6.260700. An empty answer differs from a failed
    // one: the coordinates serve as the address and can be confirmed.
    expect(address()).toBe('Koordinat: -6.260700, 106.813700');
    expect(isEnabled()).toBe(true);
  });

  it.each([
    ['tapped the map', () => tapMap(-6.2, 106.85), { latitude: -6.2, longitude: 106.85 }],
    [
      'chose a search result',
      async () => {
        places.mockResolvedValue([SUGGESTION]);
        resolvePlace.mockResolvedValue({ ...SUGGESTION, latitude: -6.2606, longitude: 106.8129 });
        fireEvent.changeText(screen.getByTestId('map-address-search'), 'kemang');
        await settle(500);
        fireEvent.press(screen.getByTestId('address-result-0'));
        await settle();
      },
      { latitude: -6.2606, longitude: 106.8129 },
    ],
  ])(
    'never moves the pin to a device position that arrives after the user %s',
    async (_case, placeByHand, pinned) => {
      // Held back so that the device position arrives after the user has already placed the pin.
      const fix = deferred<{ latitude: number; longitude: number }>();
      position.mockReturnValue(fix.promise);
      await open();
      await placeByHand();
      await act(async () => fix.resolve({ latitude: -6.2607, longitude: 106.8137 }));
      await settle();
      expect(getMarkerProps('map-pin').coordinate).toEqual(pinned);
      // Checks the camera too: the map must not travel to the late position even though the pin
      // stays.
      expect(mapCalls.animateToRegion).not.toHaveBeenCalledWith(
        expect.objectContaining({ latitude: -6.2607 }),
        500,
      );
      expect(isEnabled()).toBe(true);
    },
  );

  it('keeps the address of the second of two quick drops', async () => {
    useCheckoutStore.setState({ selectedLocation: DELIVERY_POINT });
    const first = deferred<GeocodedAddress[]>();
    const second = deferred<GeocodedAddress[]>();
    // Starting from the stored point uses no geocoder answer, so the two queued promises belong to
    // the two drops.
    reverse.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    await dropPin(-6.24, 106.82);
    expect(address()).toBe('Menggeser marker...');
    await dropPin(-6.25, 106.83);
    // Answered in reverse order: "Gelora" comes last but belongs to the older drop, so "Selong"
    // must remain.
    await act(async () => second.resolve([{ ...KEMANG, district: 'Selong' }]));
    await act(async () => first.resolve([{ ...KEMANG, district: 'Gelora' }]));
    expect(address()).toContain('Selong');
    fireEvent.press(confirmButton());
    expect(lastHandedBack().params.selectedLocation).toMatchObject({
      latitude: -6.25,
      longitude: 106.83,
      label: 'Selong, Jakarta Selatan',
    });
  });

  it('zooms from the region the map reported', async () => {
    useCheckoutStore.setState({ selectedLocation: DELIVERY_POINT });
    await open();
    mapCalls.animateToRegion.mockClear();
    // Zooming in halves the span, 0.01 to 0.005, and keeps the centre.
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -6.23, longitude: 106.81, latitudeDelta: 0.005, longitudeDelta: 0.005 },
      300,
    );
    act(() =>
      getMapProps('map-address-map').onRegionChangeComplete?.({
        latitude: -6.2,
        longitude: 106.8,
        latitudeDelta: 0.004,
        longitudeDelta: 0.006,
      }),
    );
    // Zooming out doubles the reported span, 0.004 to 0.008 and 0.006 to 0.012, around the
    // reported centre rather than the pin.
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -6.2, longitude: 106.8, latitudeDelta: 0.008, longitudeDelta: 0.012 },
      300,
    );
  });
});

describe('MapAddressSelectionScreen confirmation', () => {
  it('returns to Beranda instead when checkout asked to leave', async () => {
    useCheckoutStore.setState({ selectedLocation: DELIVERY_POINT, exitCheckoutToBeranda: true });
    await open();
    fireEvent.press(confirmButton());
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
    // The stack is replaced by Main opened at Beranda, so the user cannot go back to the map.
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Beranda' }] } }],
    });
  });

  it('hands the point back once however often it is tapped', async () => {
    useCheckoutStore.setState({ selectedLocation: DELIVERY_POINT });
    await open();
    fireEvent.press(confirmButton());
    // popTo is a mock, so the screen stays mounted and the second press reaches a live button.
    fireEvent.press(confirmButton());
    expect(mockNavigation.popTo).toHaveBeenCalledTimes(1);
  });
});

describe('MapAddressSelectionScreen search', () => {
  async function type(text: string) {
    fireEvent.changeText(screen.getByTestId('map-address-search'), text);
    // The search waits for a pause in typing; 500 ms lets it fire and its answer arrive.
    await settle(500);
  }

  beforeEach(() => {
    // With a stored point the opening needs neither position nor geocoder, so calls counted below
    // come from the search.
    useCheckoutStore.setState({ selectedLocation: DELIVERY_POINT });
  });

  it('searches nothing for fewer than three characters and forgets the Places session', async () => {
    await open();
    // Trimmed, this is two characters, one below the minimum.
    await type(' ke ');
    expect(places).not.toHaveBeenCalled();
    expect(resetPlacesSessionToken).toHaveBeenCalled();
    expect(screen.queryByTestId('address-results')).toBeNull();
  });

  it('chooses a place, resolved, with its display name as the label', async () => {
    places.mockResolvedValue([SUGGESTION]);
    resolvePlace.mockResolvedValue({
      ...SUGGESTION,
      label: 'Kemang Village Mall',
      address: 'Jl. Pangeran Antasari No. 36, Jakarta Selatan',
      latitude: -6.2606,
      longitude: 106.8129,
    });
    await open();
    await type('kemang');
    expect(places).toHaveBeenCalledWith('kemang');
    fireEvent.press(screen.getByTestId('address-result-0'));
    await settle();
    expect(resolvePlace).toHaveBeenCalledWith(
      expect.objectContaining({ googlePlaceId: 'pl_kemang_village', label: 'Kemang Village' }),
    );
    expect(address()).toBe('Jl. Pangeran Antasari No. 36, Jakarta Selatan');
    expect(screen.queryByTestId('address-results')).toBeNull();
    // The resolved place brings its own address, so the new pin is not geocoded again.
    expect(reverse).not.toHaveBeenCalled();
    fireEvent.press(confirmButton());
    expect(lastHandedBack().params.selectedLocation).toEqual({
      address: 'Jl. Pangeran Antasari No. 36, Jakarta Selatan',
      latitude: -6.2606,
      longitude: 106.8129,
      label: 'Kemang Village Mall',
    });
  });

  it.each([
    ['a tap on the map', () => tapMap(-6.2, 106.85)],
    ['a dropped pin', () => dropPin(-6.2, 106.85)],
  ])('a chosen place still applies after %s while it resolved', async (_case, moveByHand) => {
    // The place resolves after the hand movement, yet it wins: unlike a device position, it was
    // picked by the user.
    const lookup = deferred<CheckoutLocation | null>();
    places.mockResolvedValue([SUGGESTION]);
    resolvePlace.mockReturnValue(lookup.promise);
    await open();
    await type('kemang');
    fireEvent.press(screen.getByTestId('address-result-0'));
    await moveByHand();
    await settle();
    await act(async () =>
      lookup.resolve({
        ...SUGGESTION,
        label: 'Kemang Village Mall',
        latitude: -6.2606,
        longitude: 106.8129,
      }),
    );
    expect(getMarkerProps('map-pin').coordinate).toEqual({
      latitude: -6.2606,
      longitude: 106.8129,
    });
    // The resolved answer keeps the suggestion's address, which replaces whatever the hand
    // movement had found.
    expect(address()).toBe('Kemang Village');
    expect(screen.queryByTestId('address-results')).toBeNull();
    expect(screen.getByTestId('map-address-search').props.value).toBe('');
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -6.2606, longitude: 106.8129, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
  });

  it('a second choice wins over one still resolving', async () => {
    const slow = deferred<CheckoutLocation | null>();
    places.mockResolvedValue([SUGGESTION]);
    resolvePlace
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue({ ...SUGGESTION, label: 'Second', latitude: -6.3, longitude: 106.9 });
    await open();
    await type('kemang');
    fireEvent.press(screen.getByTestId('address-result-0'));
    fireEvent.press(screen.getByTestId('address-result-0'));
    await settle();
    // The older choice answers last and must not move the pin to -6.1, 106.7.
    await act(async () =>
      slow.resolve({ ...SUGGESTION, label: 'First', latitude: -6.1, longitude: 106.7 }),
    );
    expect(getMarkerProps('map-pin').coordinate).toEqual({ latitude: -6.3, longitude: 106.9 });
    fireEvent.press(confirmButton());
    expect(lastHandedBack().params.selectedLocation).toMatchObject({ label: 'Second' });
  });

  it('reopens the list on focus for three characters, blanks included', async () => {
    await open();
    await type(' ke');
    expect(screen.queryByTestId('address-results')).toBeNull();
    // Three characters are enough here because reopening counts the raw text, while the search
    // counts the trimmed two.
    fireEvent(screen.getByTestId('map-address-search'), 'focus');
    expect(screen.getByTestId('address-results')).toBeTruthy();
  });

  it('a place that cannot be resolved changes nothing and says why', async () => {
    places.mockResolvedValue([SUGGESTION]);
    resolvePlace.mockResolvedValue(null);
    await open();
    await type('kemang');
    fireEvent.press(screen.getByTestId('address-result-0'));
    await settle();
    expect(screen.getByText(UNRESOLVED_PLACE_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('address-results')).toBeNull();
    expect(address()).toBe('Jl. Senopati No. 10, Jakarta');
    expect(getMarkerProps('map-pin').coordinate).toEqual({ latitude: -6.23, longitude: 106.81 });
  });

  it('falls back to the geocoder; a result without an address cannot be confirmed', async () => {
    // Place search finds nothing by default, so the geocoder's two points become the results.
    forward.mockResolvedValue([
      { latitude: -6.175, longitude: 106.827 },
      { latitude: -6.3, longitude: 106.9 },
    ]);
    // The points are named in turn: the first gets the Kemang address, the second an empty answer,
    // so it is listed under the typed text "monas".
    reverse.mockResolvedValueOnce([KEMANG]).mockResolvedValueOnce([]);
    await open();
    await type('monas');
    expect(screen.getByText('Kemang')).toBeTruthy();
    // A result's address stops at the region, without country and postal code, unlike the address
    // under the pin.
    expect(
      screen.getByText('Jl. Kemang Raya, 12, Bangka, Jakarta Selatan, Jakarta, DKI Jakarta'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('monas'));
    await settle();
    expect(address()).toBe('Alamat tidak tersedia');
    expect(isEnabled()).toBe(false);
  });

  it('a failed search shows "Tidak ada hasil"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Place search gives an empty list and then the geocoder rejects; the screen must report no
    // results instead of staying in its searching state.
    forward.mockRejectedValue(new Error('geocoder down'));
    await open();
    await type('monas');
    expect(screen.getByText('Tidak ada hasil')).toBeTruthy();
  });

  it('only the search of the current text fills the list', async () => {
    const first = deferred<CheckoutLocation[]>();
    places
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([
        { ...SUGGESTION, id: 'google-place-2', label: 'Kemang Raya 5', googlePlaceId: '2' },
      ]);
    await open();
    await type('kem');
    expect(screen.getByText('Mencari alamat...')).toBeTruthy();
    await type('kemang');
    // The answer to "kem" arrives after the list for "kemang" was filled and must be ignored.
    await act(async () => first.resolve([SUGGESTION]));
    expect(screen.getByTestId('address-result-0')).toHaveTextContent(/Kemang Raya 5/);
    expect(screen.queryByTestId('address-result-1')).toBeNull();
  });
});
