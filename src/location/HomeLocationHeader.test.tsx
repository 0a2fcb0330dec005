/*
 * Renders the home header against faked platform calls and checks what it shows and what it sets
 * off. The checkout, auth and permission stores are the real ones, filled with setState before
 * render, while position, geocoding, saved addresses and the final selection are jest mocks. Each
 * test arranges stores and mocks, renders, then flushes so that the header's async effects can
 * settle before the assertions. The tests fall into three groups: the delivery label, the outlet
 * line with its map, and the one-time adoption of the device position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCurrentPosition, reverseGeocode } from '../platform/location';
import {
  getForegroundLocationPermission,
  requestForegroundLocationPermission,
} from '../platform/locationPermission';
import { useAuthStore } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useLocationPermissionStore } from '../state/permissionStores';
import {
  getCurrentDeviceLocationCandidate,
  hasSavedDeliveryAddresses,
  selectDeliveryLocation,
} from './deliveryLocation';
import { HEADER_REVERSE_GEOCODE_TIMEOUT_MS, HomeLocationHeader } from './HomeLocationHeader';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { geocodedAddress } from './testFixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock('../ui/MainTabHeaderActions', () => ({ MainTabHeaderActions: () => null }));
// The factory loads react-native itself because jest hoists jest.mock above the imports, where
// outer variables are not yet set. The stub prints its text just while visible, so finding "picker
// open" proves that the header passed visible as true.
jest.mock('./HomeLocationPicker', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomeLocationPickerModal: ({ visible }: { visible: boolean }) =>
      visible ? <Text>picker open</Text> : null,
  };
});
// Prints the branch code and outlet name it receives, which lets the tests check the props handed
// to the map. The header reaches this modal through ./onDemandHomeOutletMap, so the stub takes
// effect as long as that module loads this one.
jest.mock('./HomeOutletMapModal', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomeOutletMapModal: (props: { visible: boolean; branchCode: string; outletName: string }) =>
      props.visible ? <Text>{`outlet map ${props.branchCode} ${props.outletName}`}</Text> : null,
  };
});
jest.mock('../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('../platform/locationPermission', () => ({
  getForegroundLocationPermission: jest.fn(),
  requestForegroundLocationPermission: jest.fn(),
}));
// Spreading the actual module keeps formatDeliveryAreaLabel and shouldAdoptDeviceLocation real, so
// label text and the adoption rule are exercised; the three functions listed after the spread
// override their real versions.
jest.mock('./deliveryLocation', () => ({
  ...jest.requireActual('./deliveryLocation'),
  getCurrentDeviceLocationCandidate: jest.fn(),
  hasSavedDeliveryAddresses: jest.fn(),
  selectDeliveryLocation: jest.fn(),
}));

/**
 * These names point at the same jest.fn objects the header calls; the casts just give the tests
 * typed access to methods such as mockResolvedValue.
 */
const readPosition = getCurrentPosition as jest.Mock;
const geocodeBack = reverseGeocode as jest.Mock;
const permissionStatus = getForegroundLocationPermission as jest.Mock;
const askPermission = requestForegroundLocationPermission as jest.Mock;
const getCandidate = getCurrentDeviceLocationCandidate as jest.Mock;
const hasSaved = hasSavedDeliveryAddresses as jest.Mock;
const select = selectDeliveryLocation as jest.Mock;

const FIX = { latitude: -6.2607, longitude: 106.8134 };
/**
 * Other tests spread this point with another id or source to build a device candidate. Its
 * areaLabel is the text the header should show, in place of label or address.
 */
const KEMANG: CheckoutLocation = {
  id: 'google-place-kemang',
  label: 'Kemang Village',
  address: 'Jl. Pangeran Antasari No. 36, Bangka, Mampang Prapatan, Jakarta Selatan',
  latitude: -6.2606,
  longitude: 106.8129,
  source: 'search',
  areaLabel: 'Bangka, Mampang Prapatan',
};

/**
 * Lets pending promise callbacks run inside act, so the state updates they cause are rendered
 * before the next assertion. Longer await chains need more than one call.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Starts from a hydrated session with nothing chosen and the automatic attempt already spent. The
 * adoption effect therefore stays idle unless a test passes hasAttemptedAutoGps: false.
 */
function restoreCheckout(fields: Partial<ReturnType<typeof useCheckoutStore.getState>> = {}) {
  useCheckoutStore.setState({
    selectedLocation: null,
    selectedBranchCode: null,
    selectedOutletName: null,
    manualOutlet: null,
    hasAttemptedAutoGps: true,
    _hasHydrated: true,
    ...fields,
  });
}

beforeEach(() => {
  // Fake timers let the geocoder timeout pass without real waiting. nextTick stays real so that
  // async work depending on it still moves on.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  useAuthStore.setState({ token: null, user: null });
  useLocationPermissionStore.setState({ isGranted: true });
  restoreCheckout();
  // mockReset also removes implementations set by an earlier test, so each default has to be given
  // again after it. With these defaults the geocoder finds no entry, which leaves the placeholder
  // label in place.
  permissionStatus.mockReset().mockResolvedValue({ status: 'granted', canAskAgain: true });
  askPermission.mockReset().mockResolvedValue({ status: 'granted', canAskAgain: true });
  readPosition.mockReset().mockResolvedValue(FIX);
  geocodeBack.mockReset().mockResolvedValue([]);
  getCandidate.mockReset().mockResolvedValue(null);
  hasSaved.mockReset().mockResolvedValue(false);
  select.mockReset().mockResolvedValue({ hasNearbyOutlet: true, outletChanged: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeLocationHeader delivery label', () => {
  // With _hasHydrated false both store-driven effects return at once, so neither the permission
  // nor the saved addresses are looked up.
  it('waits for the restored checkout session before it asks anything', async () => {
    restoreCheckout({ _hasHydrated: false, hasAttemptedAutoGps: false });
    render(<HomeLocationHeader />);
    await flush();
    expect(screen.getByTestId('home-delivery-label')).toHaveTextContent('Pilih lokasi antar');
    expect(permissionStatus).not.toHaveBeenCalled();
    expect(hasSaved).not.toHaveBeenCalled();
  });

  // The rows cover the fallbacks of formatDeviceAreaLabel. In the first, city equals district
  // ("Sentral"), so the region takes the second place; in the second, district and city differ and
  // both are shown; in the third, subregion stands in for the district and region for the city.
  it.each([
    [
      geocodedAddress({ district: 'Sentral', city: 'Sentral', region: 'Jawa Tengah' }),
      'Sentral, Jawa Tengah',
    ],
    [geocodedAddress({ district: 'Bangka', city: 'Jakarta Selatan' }), 'Bangka, Jakarta Selatan'],
    [
      geocodedAddress({ subregion: 'Kota Jakarta Pusat', region: 'DKI Jakarta' }),
      'Kota Jakarta Pusat, DKI Jakarta',
    ],
  ])('names the device area from the geocoder: %#', async (entry, label) => {
    geocodeBack.mockResolvedValue([entry]);
    render(<HomeLocationHeader />);
    await flush();
    expect(screen.getByTestId('home-delivery-label')).toHaveTextContent(label);
  });

  it('says "Lokasi saat ini" when the geocoder takes longer than 6000 ms', async () => {
    // A promise that never settles leaves the timeout as the sole way out.
    geocodeBack.mockReturnValue(new Promise(() => undefined));
    render(<HomeLocationHeader />);
    // This flush must come before the clock moves: the permission and position answers have to
    // arrive first, or the 6000 ms timer would not exist yet when the time is advanced.
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(HEADER_REVERSE_GEOCODE_TIMEOUT_MS);
    });
    await flush();
    expect(screen.getByTestId('home-delivery-label')).toHaveTextContent('Lokasi saat ini');
  });

  // Both rows start from a denied permission. Without a token no request is made and the
  // placeholder stays. With one, the request is made once, its mock answers "granted", and the
  // label goes on to come from the geocoder.
  it.each([
    ['a guest is not asked', null, 0, 'Pilih lokasi antar'],
    ['a member is asked', 'session-token', 1, 'Bangka, Jakarta'],
  ])('without permission %s', async (_case, token, asks, label) => {
    useAuthStore.setState({ token });
    permissionStatus.mockResolvedValue({ status: 'denied', canAskAgain: true });
    geocodeBack.mockResolvedValue([geocodedAddress({ district: 'Bangka', city: 'Jakarta' })]);
    render(<HomeLocationHeader />);
    await flush();
    expect(askPermission).toHaveBeenCalledTimes(asks);
    expect(screen.getByTestId('home-delivery-label')).toHaveTextContent(label);
  });

  // A chosen point makes the device-area effect return early, which is why the position must stay
  // unread.
  it('prefers the area of the chosen delivery point and opens the picker', async () => {
    restoreCheckout({ selectedLocation: KEMANG });
    render(<HomeLocationHeader />);
    await flush();
    expect(screen.getByTestId('home-delivery-label')).toHaveTextContent('Bangka, Mampang Prapatan');
    expect(readPosition).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Ubah lokasi antar'));
    expect(screen.getByText('picker open')).toBeTruthy();
  });
});

describe('HomeLocationHeader outlet line', () => {
  // A null map branch marks the case where the outlet line must not be pressable. In the last row
  // no outlet is stored at all, and the header falls back to the default branch, whose display
  // name and code are expected here.
  it.each([
    [
      'a serving outlet',
      {
        selectedLocation: KEMANG,
        selectedOutletName: 'DROVANA - KEMANG',
        selectedBranchCode: 'DRV-JK01',
      },
      'Kemang',
      'DRV-JK01',
    ],
    [
      'a point no outlet serves',
      { selectedLocation: KEMANG, selectedOutletName: null },
      'Tidak ada outlet terdekat',
      null,
    ],
    [
      'no point yet',
      { selectedLocation: null, selectedOutletName: null },
      'Prawirotaman',
      'DRV-YK01',
    ],
  ])('%s: the outlet line and its map', async (_case, fields, name, mapBranch) => {
    restoreCheckout(fields);
    render(<HomeLocationHeader />);
    await flush();
    expect(screen.getByTestId('home-outlet-name')).toHaveTextContent(name);
    // Without a serving outlet the line is a plain view: the button with its map label must be
    // absent while the name is still shown.
    if (mapBranch === null) {
      expect(screen.queryByLabelText(`Lihat outlet ${name} di peta`)).toBeNull();
      expect(screen.getByTestId('home-outlet-plain')).toBeTruthy();
      return;
    }
    fireEvent.press(screen.getByLabelText(`Lihat outlet ${name} di peta`));
    expect(screen.getByText(`outlet map ${mapBranch} ${name}`)).toBeTruthy();
  });
});

describe('HomeLocationHeader first automatic delivery point', () => {
  it('adopts the device position once when nothing is chosen and nothing is saved', async () => {
    const candidate = { ...KEMANG, id: 'device-location-1', source: 'current' as const };
    getCandidate.mockResolvedValue(candidate);
    restoreCheckout({ hasAttemptedAutoGps: false });
    render(<HomeLocationHeader />);
    // The adoption path awaits the saved-address check, then the candidate, then the selection, so
    // it gets a second flush.
    await flush();
    await flush();
    expect(useCheckoutStore.getState().hasAttemptedAutoGps).toBe(true);
    expect(select).toHaveBeenCalledTimes(1);
    // The second argument must be the cart store's own clearCart, since the header passes that
    // action on instead of calling it.
    expect(select).toHaveBeenCalledWith(candidate, useCartStore.getState().clearCart);
  });

  // Each arrange is a function so that it runs inside the test, after beforeEach has reset the
  // mocks. The first row stops before the candidate is requested. The second writes a chosen point
  // to the store while the candidate is being fetched, so it is the check after that wait that has
  // to stop the adoption.
  it.each([
    ['the member has saved addresses', () => hasSaved.mockResolvedValue(true)],
    [
      'a point was chosen meanwhile',
      () =>
        getCandidate.mockImplementation(async () => {
          useCheckoutStore.setState({ selectedLocation: KEMANG });
          return { ...KEMANG, id: 'device-location-2', source: 'current' };
        }),
    ],
  ])('adopts nothing when %s', async (_case, arrange) => {
    arrange();
    restoreCheckout({ hasAttemptedAutoGps: false });
    render(<HomeLocationHeader />);
    await flush();
    await flush();
    // The attempt counts as spent even though nothing was adopted.
    expect(useCheckoutStore.getState().hasAttemptedAutoGps).toBe(true);
    expect(select).not.toHaveBeenCalled();
  });

  it('drops the candidate when the header was removed meanwhile', async () => {
    // The Promise executor runs synchronously, so answer holds the real resolver as soon as the
    // mock is set up. The no-op start value satisfies the type checker, which cannot see that
    // assignment.
    let answer: (value: CheckoutLocation) => void = () => undefined;
    getCandidate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    restoreCheckout({ hasAttemptedAutoGps: false });
    const view = render(<HomeLocationHeader />);
    await flush();
    // Unmounting while the candidate is pending flips the header's mounted flag, so the answer
    // that follows must not reach selectDeliveryLocation.
    view.unmount();
    await act(async () => answer({ ...KEMANG, source: 'current' }));
    expect(select).not.toHaveBeenCalled();
  });
});
