/*
 * Drives the add and edit address form through its rendered fields, with the network, geocoder,
 * map, navigation and address book replaced by mocks. Each test sets its mocks, mounts the form
 * with route params, types or taps, and moves a fake clock so that the delayed search and the
 * delayed close run on demand. The shared helpers keep that order: timers first, then the promises
 * those timers started. Assertions look at the visible texts and at what reaches the address book
 * or the navigator, and the setup before each test restores the member, the params and the mock
 * answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionUser } from '../state/sessionTypes';
import { geocode, reverseGeocode, type GeocodedAddress } from '../platform/location';
import { useAuthStore } from '../state/authStore';
import { AddAddressScreen, SAVED_CLOSE_DELAY_MS } from './AddAddressScreen';
import { upsertStoredAddress } from './addressBook';
import type { SavedAddress } from '../state/savedAddress';
import {
  ensureCheckoutLocationCoords,
  resetPlacesSessionToken,
  searchGooglePlacesLocations,
} from './placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { geocodedAddress } from './testFixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock('../platform/AnimatedPicture', () => ({ AnimatedPicture: () => null }));
/**
 * Jest's Babel plugin lifts the jest.mock calls above the imports and lets their factories use
 * outer variables only when the name starts with "mock". This one is read only when a map
 * animates, long after the constant has its value.
 */
const mockAnimateToRegion = jest.fn();
jest.mock('../platform/MapView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: forwardRef(function MapView(props: Record<string, unknown>, ref: unknown) {
      useImperativeHandle(ref, () => ({
        // Only the picker's map is recorded. Calls from another map on the screen are dropped, so
        // they cannot become the "last call" that the zoom test checks.
        animateToRegion: (...args: unknown[]) =>
          props.testID === 'address-map-picker-map' && mockAnimateToRegion(...args),
        fitToCoordinates: jest.fn(),
      }));
      return (
        <View testID={props.testID} onPress={props.onPress}>
          {props.children}
        </View>
      );
    }),
    // Exposes the drag handler on a plain view, which lets a test fire "dragEnd" with a bare
    // coordinate. Markers without a test id of their own share the fallback.
    MapMarker: (props: Record<string, unknown>) => (
      <View testID={props.testID ?? 'map-marker'} onDragEnd={props.onDragEnd} />
    ),
  };
});
jest.mock('../platform/location', () => ({
  geocode: jest.fn(),
  reverseGeocode: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../platform/locationPermission', () => ({
  requestForegroundLocationPermission: jest.fn(),
}));
jest.mock('./placeSearch', () => ({
  searchGooglePlacesLocations: jest.fn(),
  resetPlacesSessionToken: jest.fn(),
  ensureCheckoutLocationCoords: jest.fn(),
}));
jest.mock('./addressBook', () => ({ upsertStoredAddress: jest.fn() }));

const mockNavigation = {
  setOptions: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
  reset: jest.fn(),
  canGoBack: jest.fn(() => true),
  isFocused: jest.fn(() => true),
};
/**
 * Read each time the route hook runs, so it must be set before the form renders; renderForm does
 * that.
 */
let mockParams: { address?: SavedAddress; id?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The same object on every render, as the real hook gives within one screen. Effects that depend
  // on it are therefore not run again by a mere re-render.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'AddAddress-1', name: 'AddAddress', params: mockParams }),
}));

/**
 * The imports are already the mocked functions; the casts only give the tests access to methods
 * such as mockResolvedValue.
 */
const places = searchGooglePlacesLocations as jest.Mock;
const resetToken = resetPlacesSessionToken as jest.Mock;
const resolvePlace = ensureCheckoutLocationCoords as jest.Mock;
const forward = geocode as jest.Mock;
const backward = reverseGeocode as jest.Mock;
const upsert = upsertStoredAddress as jest.Mock;

/**
 * The spaces around the name and the 62 in front of the number are deliberate: the form is
 * expected to show "Bagas Saputra" and "81300004444".
 */
const member: SessionUser = {
  id: 10577,
  phone: '6281300004444',
  name: '  Bagas Saputra ',
  email: '',
  memberID: '10577',
  memberCode: 'DRV-M-10577',
  loopAccessToken: 'loop-token',
  active: true,
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
};

/**
 * A search suggestion has no position yet, which NaN stands for. The point arrives only when the
 * tapped suggestion is resolved.
 */
const KEMANG_SUGGESTION: CheckoutLocation = {
  id: 'google-place-pl_kemang_village',
  label: 'Kemang Village',
  address: 'Kemang Village, Jakarta Selatan',
  latitude: Number.NaN,
  longitude: Number.NaN,
  source: 'search',
  googlePlaceId: 'pl_kemang_village',
};
/**
 * The resolved form of the suggestion above: id and label stay, while the address and the point
 * are replaced. Since the two addresses differ, a test can tell which of them was written to the
 * field.
 */
const KEMANG_PLACE: CheckoutLocation = {
  ...KEMANG_SUGGESTION,
  address: 'Jl. Pangeran Antasari No. 36, Bangka, Kota Jakarta Selatan',
  latitude: -6.2606,
  longitude: 106.8129,
};

/**
 * Passes every check of the form as it stands, so a test that changes one field sees only that
 * field's error.
 */
const STORED: SavedAddress = {
  id: '302',
  label: 'Kantor',
  setAs: 'Lainnya',
  recipientName: 'Dewi Anggraini',
  phoneNumber: '6281211112222',
  address: 'Jl. Jend. Sudirman Kav. 52-53, Senayan, Jakarta Selatan',
  latitude: -6.2251,
  longitude: 106.8087,
  isDefault: false,
  placeName: 'Lobby gedung',
};

function Insets({ children }: { children: ReactNode }) {
  // With initial metrics the provider renders its children at once; otherwise it would wait for a
  // native measurement that never comes in a test.
  return <SafeAreaProvider initialMetrics={phoneMetrics()}>{children}</SafeAreaProvider>;
}

/**
 * Lets promises that are already settled run their callbacks, and the state updates these cause,
 * inside act. Two turns cover a short chain of awaits. The clock does not move here, so pending
 * timers stay pending.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Timers fire first and the flush follows, because a search started by a timer delivers its mocked
 * answer only in a later microtask.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function renderForm(params?: { address?: SavedAddress; id?: string }) {
  mockParams = params;
  render(<AddAddressScreen />, { wrapper: Insets });
  await flush();
}

function field(label: string) {
  return screen.getByLabelText(label);
}

/**
 * Fires the changes in the order of the object's keys and leaves the clock alone: a search for a
 * typed address starts only once the test advances the time.
 */
function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
}

async function save() {
  // Leaving the address field hides its suggestions, which cover the bottom bar.
  fireEvent(field('Alamat Lengkap'), 'blur');
  await advance(120);
  fireEvent.press(screen.getByText('Simpan'));
  await flush();
}

/**
 * Walks the whole path of a suggestion: typed text, search after the delay, tap, resolved place.
 * Both answers are set before the typing so that they are ready when the timer fires. Afterwards
 * the form holds the address and the point of the resolved place.
 */
async function chooseKemang() {
  places.mockResolvedValue([KEMANG_SUGGESTION]);
  resolvePlace.mockResolvedValue(KEMANG_PLACE);
  fill({ 'Alamat Lengkap': 'Kemang' });
  await advance(500);
  fireEvent.press(screen.getByText('Kemang Village'));
  await flush();
}

beforeEach(() => {
  // process.nextTick stays real, since a faked one would hold back its callbacks until a test
  // advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAuthStore.setState({ token: 'session-token', user: member });
  mockParams = undefined;
  // mockClear forgets the calls but keeps return values. A false left behind by an earlier test
  // would survive it, hence the two explicit resets that follow.
  Object.values(mockNavigation).forEach((fn) => fn.mockClear());
  mockNavigation.canGoBack.mockReturnValue(true);
  mockNavigation.isFocused.mockReturnValue(true);
  // mockReset also drops unused "once" answers, which could otherwise leak into the next test. By
  // default every lookup finds nothing and saving succeeds.
  places.mockReset().mockResolvedValue([]);
  resetToken.mockReset();
  resolvePlace.mockReset();
  forward.mockReset().mockResolvedValue([]);
  backward.mockReset().mockResolvedValue([]);
  upsert.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AddAddressScreen start values', () => {
  it('adds with the member as recipient and their number without 62', async () => {
    // An id without an address does not make this an edit: the form starts like that of a new
    // address.
    await renderForm({ id: 'from-a-link' });
    expect(field('Nama Penerima').props.value).toBe('Bagas Saputra');
    expect(field('No. Telepon').props.value).toBe('81300004444');
    expect(field('Alamat Lengkap').props.value).toBe('');
  });

  it('edits with the stored values, the "Lainnya" chip and a search of the stored address', async () => {
    await renderForm({ address: STORED });
    expect(field('Label Lokasi').props.value).toBe('Kantor');
    expect(field('No. Telepon').props.value).toBe('81211112222');
    expect(screen.getByTestId('add-address-set-as-Lainnya').props.accessibilityState).toEqual({
      selected: true,
    });
    // Checked before the clock moves: the stored address is searched too, but only after the same
    // delay as typed text.
    expect(screen.queryByTestId('add-address-suggestions')).toBeNull();

    await advance(500);
    expect(places).toHaveBeenCalledWith(STORED.address);
    expect(screen.getByTestId('add-address-suggestions')).toBeTruthy();
    const bar = screen.getByTestId('add-address-bottom-buttons');
    // While the list is open the bar is both invisible and closed to touches. This is why the save
    // helper leaves the address field before it presses the button.
    expect(StyleSheet.flatten(bar.props.style).opacity).toBe(0);
    expect(bar.props.pointerEvents).toBe('none');
  });
});

describe('AddAddressScreen validation', () => {
  it('shows every error of an empty form at once and saves nothing', async () => {
    // A new form is prefilled from the member, so name and number have to be emptied here for
    // their errors to appear.
    useAuthStore.setState({ user: { ...member, name: '', phone: '' } });
    await renderForm();
    await save();
    for (const message of [
      'Label alamat tidak boleh kosong',
      'Alamat tidak boleh kosong',
      'Nama penerima tidak boleh kosong',
      'Nomor WhatsApp wajib diisi',
      'Titik lokasi belum ditentukan. Pilih alamat dari saran atau tandai lokasinya di peta.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(upsert).not.toHaveBeenCalled();
  });

  // "812345" has six digits, eight with 62 in front, and so falls short of ten. "912345678" would
  // have eleven with 62, a fitting length, but it starts with 9 instead of 8 and gets the format
  // message.
  it.each([
    ['Nama Penerima', 'B', 'Nama penerima harus minimal 2 karakter'],
    ['No. Telepon', '812345', 'Total nomor WhatsApp harus antara 10 dan 13 digit'],
    [
      'No. Telepon',
      '912345678',
      'Nomor tidak valid. Gunakan format 812xxxxx, 0812xxxxx, atau 62812xxxxx',
    ],
  ])('%s %p shows %p', async (label, text, message) => {
    await renderForm({ address: STORED });
    fill({ [label]: text });
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(upsert).not.toHaveBeenCalled();
  });

  it('keeps errors until the next attempt, which replaces them', async () => {
    await renderForm({ address: STORED });
    // A label of one space counts as empty.
    fill({ 'Label Lokasi': ' ' });
    await save();
    fill({ 'Label Lokasi': 'Kantor Baru' });
    // Correcting the field does not remove its message; only the next attempt to save checks the
    // form again.
    expect(screen.getByText('Label alamat tidak boleh kosong')).toBeTruthy();
    await save();
    expect(screen.queryByText('Label alamat tidak boleh kosong')).toBeNull();
    expect(upsert).toHaveBeenCalledTimes(1);
  });

  // Typing an address by hand sets no point, so the first attempt fails although every text field
  // is filled in.
  it('refuses a new address whose point was never set, and saves it once a suggestion sets it', async () => {
    await renderForm();
    fill({ 'Label Lokasi': 'Rumah' });
    fill({ 'Alamat Lengkap': 'Jl. Kemang Raya 5' });
    await save();
    expect(
      screen.getByText(
        'Titik lokasi belum ditentukan. Pilih alamat dari saran atau tandai lokasinya di peta.',
      ),
    ).toBeTruthy();
    expect(upsert).not.toHaveBeenCalled();

    await chooseKemang();
    expect(resolvePlace).toHaveBeenCalledWith(
      expect.objectContaining({ googlePlaceId: 'pl_kemang_village', source: 'search' }),
    );
    // The field takes the address of the resolved place, not the shorter one of the suggestion,
    // while the suggestion's label becomes the place name.
    expect(field('Alamat Lengkap').props.value).toBe(KEMANG_PLACE.address);
    expect(screen.getByTestId('add-address-place-name')).toHaveTextContent('Kemang Village');
    await save();
    // The number goes to the address book as the field shows it, without 62, and a new address is
    // passed without an id.
    expect(upsert).toHaveBeenCalledWith(member, {
      label: 'Rumah',
      setAs: 'Lainnya',
      recipientName: 'Bagas Saputra',
      phoneNumber: '81300004444',
      address: KEMANG_PLACE.address,
      latitude: -6.2606,
      longitude: 106.8129,
      placeName: 'Kemang Village',
      isDefault: false,
    });
  });

  it('refuses an edited address stored without a position until its point is moved', async () => {
    // One zero coordinate is enough to count as "no position", even though the longitude is still
    // valid.
    await renderForm({ address: { ...STORED, latitude: 0 } });
    await save();
    expect(upsert).not.toHaveBeenCalled();
    expect(screen.getByText(/Titik lokasi belum ditentukan/)).toBeTruthy();

    fireEvent.press(screen.getByText('Ubah'));
    fireEvent(screen.getByTestId('address-map-picker-marker'), 'dragEnd', {
      latitude: -6.23,
      longitude: 106.81,
    });
    // Cancelling closes the picker but does not undo the drag: the save below carries the dragged
    // point.
    fireEvent.press(screen.getByTestId('address-map-picker-cancel'));
    await save();
    expect(upsert).toHaveBeenCalledWith(
      member,
      expect.objectContaining({ id: '302', latitude: -6.23, longitude: 106.81 }),
    );
  });

  it('refuses a geocoder point whose address was not found', async () => {
    // With no answer from the place search, the form falls back to the geocoder. That finds a
    // point for the text, but the reverse lookup finds no address for it.
    forward.mockResolvedValue([{ latitude: -6.9, longitude: 107.6 }]);
    backward.mockResolvedValue([]);
    await renderForm();
    fill({ 'Label Lokasi': 'Kos', 'Alamat Lengkap': 'Gang Mawar' });
    await advance(500);
    const list = screen.getByTestId('add-address-suggestions');
    expect(within(list).getByText('Alamat tidak tersedia')).toBeTruthy();
    fireEvent.press(within(list).getByText('Gang Mawar'));
    await flush();
    // The placeholder lands in the field like a real address, so the save has to recognise it and
    // refuse it; a check for empty text would let it through.
    expect(field('Alamat Lengkap').props.value).toBe('Alamat tidak tersedia');

    await save();
    expect(
      screen.getByText(
        'Alamat untuk titik ini tidak ditemukan. Tulis alamat lengkapnya terlebih dahulu.',
      ),
    ).toBeTruthy();
    expect(upsert).not.toHaveBeenCalled();
  });
});

describe('AddAddressScreen address search', () => {
  it('starts no search under three characters and forgets the Places session', async () => {
    await renderForm();
    // Three characters, but only two without the trailing space, which keeps it under the minimum.
    fill({ 'Alamat Lengkap': 'Ke ' });
    await advance(500);
    expect(places).not.toHaveBeenCalled();
    expect(resetToken).toHaveBeenCalled();
    expect(screen.queryByTestId('add-address-suggestions')).toBeNull();
  });

  it('shows only the answer of the latest text', async () => {
    let answerFirst: (value: CheckoutLocation[]) => void = () => undefined;
    // The first search stays open until the test answers it by hand, after the second has already
    // shown its result. The order of arrival is thus the reverse of the order of asking.
    places
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([
        { ...KEMANG_SUGGESTION, id: 'google-place-b', label: 'Blok M Plaza' },
      ]);
    await renderForm();
    fill({ 'Alamat Lengkap': 'Kemang' });
    await advance(500);
    expect(screen.getByText('Mencari...')).toBeTruthy();
    fill({ 'Alamat Lengkap': 'Blok M' });
    await advance(500);
    await act(async () => answerFirst([KEMANG_SUGGESTION]));
    expect(screen.queryByText('Kemang Village')).toBeNull();
    expect(screen.getByText('Blok M Plaza')).toBeTruthy();
  });

  it('closes the list and keeps everything when a place cannot be resolved', async () => {
    places.mockResolvedValue([KEMANG_SUGGESTION]);
    // Null means that no position was found for the place. The typed text has to survive, so that
    // the customer can go on from it.
    resolvePlace.mockResolvedValue(null);
    await renderForm();
    fill({ 'Alamat Lengkap': 'Kemang' });
    await advance(500);
    fireEvent.press(screen.getByText('Kemang Village'));
    await flush();
    expect(screen.queryByTestId('add-address-suggestions')).toBeNull();
    expect(field('Alamat Lengkap').props.value).toBe('Kemang');
  });
});

describe('AddAddressScreen map picker', () => {
  it('names the point from the geocoder and writes it to the address on "Pilih Lokasi"', async () => {
    backward.mockResolvedValue([
      geocodedAddress({ district: 'Menteng', city: 'Jakarta Pusat', name: 'Taman Suropati' }),
    ]);
    await renderForm();
    fireEvent.press(screen.getByText('Ubah'));
    await flush();
    // The name is built as district, "dan", city, then the place's own name after a comma.
    expect(screen.getByTestId('address-map-picker-place-name')).toHaveTextContent(
      'Menteng dan Jakarta Pusat, Taman Suropati',
    );
    fireEvent(screen.getByTestId('address-map-picker-map'), 'press', {
      latitude: -6.2,
      longitude: 106.83,
    });
    await flush();
    expect(backward).toHaveBeenLastCalledWith({ latitude: -6.2, longitude: 106.83 });
    fireEvent.press(screen.getByTestId('address-map-picker-select'));
    expect(field('Alamat Lengkap').props.value).toBe('Menteng dan Jakarta Pusat, Taman Suropati');
  });

  it('never confirms the name of the old point for a pin that has just moved', async () => {
    backward
      .mockResolvedValueOnce([geocodedAddress({ district: 'Menteng', city: 'Jakarta Pusat' })])
      .mockReturnValue(new Promise(() => undefined));
    await renderForm();
    fireEvent.press(screen.getByText('Ubah'));
    await flush();
    expect(screen.getByTestId('address-map-picker-place-name')).toHaveTextContent(/Menteng/);
    fireEvent(screen.getByTestId('address-map-picker-map'), 'press', {
      latitude: -6.2,
      longitude: 106.83,
    });

    // No flush comes before this check: the old name must be gone in the same update that moves
    // the pin, not only when the next answer arrives.
    expect(screen.getByTestId('address-map-picker-place-name')).not.toHaveTextContent(/Menteng/);
    fireEvent.press(screen.getByTestId('address-map-picker-select'));
    // Without a name the coordinates are written instead, padded to four decimals: -6.2 becomes
    // "-6.2000".
    expect(field('Alamat Lengkap').props.value).toBe('-6.2000, 106.8300');
  });

  it('writes the point with four decimals while no place name is known', async () => {
    backward.mockReturnValue(new Promise(() => undefined));
    await renderForm();
    fireEvent.press(screen.getByTestId('add-address-map-preview'));
    fireEvent.press(screen.getByTestId('address-map-picker-select'));
    // This is the point a new form starts from when neither an address nor a chosen location has
    // set one. Tapping the map preview opens the same picker as "Ubah".
    expect(field('Alamat Lengkap').props.value).toBe('-7.7956, 110.3695');
  });

  it('zooms around the marker, halving the spans each time', async () => {
    await renderForm();
    fireEvent.press(screen.getByText('Ubah'));
    fireEvent(screen.getByTestId('address-map-picker-marker'), 'dragEnd', {
      latitude: -7.8,
      longitude: 110.37,
    });
    await flush();
    fireEvent.press(screen.getByTestId('address-map-zoom-in'));
    fireEvent.press(screen.getByTestId('address-map-zoom-in'));
    // Two steps in halve the span from 0.01 to 0.005 and then to 0.0025; one step out doubles it
    // back to 0.005. The centre is the dragged marker, not the starting point.
    expect(mockAnimateToRegion).toHaveBeenLastCalledWith(
      { latitude: -7.8, longitude: 110.37, latitudeDelta: 0.0025, longitudeDelta: 0.0025 },
      300,
    );
    fireEvent.press(screen.getByTestId('address-map-zoom-out'));
    expect(mockAnimateToRegion).toHaveBeenLastCalledWith(
      { latitude: -7.8, longitude: 110.37, latitudeDelta: 0.005, longitudeDelta: 0.005 },
      300,
    );
  });

  it('keeps a late name from replacing the name of a newer point', async () => {
    let answerOld: (value: GeocodedAddress[]) => void = () => undefined;
    backward
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([geocodedAddress({ district: 'Gambir', city: 'Jakarta' })]);
    await renderForm();
    fireEvent.press(screen.getByText('Ubah'));
    fireEvent(screen.getByTestId('address-map-picker-map'), 'press', {
      latitude: -6.17,
      longitude: 106.82,
    });
    await flush();
    // The answer for the first point arrives after the name of the newer one is on screen, and it
    // must be ignored.
    await act(async () => answerOld([geocodedAddress({ district: 'Kraton', city: 'Yogyakarta' })]));
    // The geocoder named no place: the fallback name stands in.
    expect(screen.getByTestId('address-map-picker-place-name')).toHaveTextContent(
      'Gambir dan Jakarta, Lokasi Pilihan',
    );
  });
});

describe('AddAddressScreen saving', () => {
  it('saves once however often "Simpan" is tapped, then goes back after 1200 ms', async () => {
    let finish: (value: SavedAddress[]) => void = () => undefined;
    // The save stays open until finish is called, which leaves room to tap again while it is under
    // way.
    upsert.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderForm({ address: STORED });
    // Pressed directly, without the save helper: the clock has not moved, so no search has run and
    // no list covers the bar.
    fireEvent.press(screen.getByText('Simpan'));
    fireEvent.press(screen.getByText('Simpan'));
    await flush();
    expect(screen.getByText('Menyimpan...')).toBeTruthy();
    fireEvent.press(screen.getByText('Menyimpan...'));
    await act(async () => finish([STORED]));
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(upsert.mock.calls[0][1]).toMatchObject({ id: '302', latitude: -6.2251 });
    expect(screen.getByText('Alamat berhasil disimpan!')).toBeTruthy();

    // The button shows its normal text again after the success, yet a tap in the time before the
    // form closes must not save a second time.
    fireEvent.press(screen.getByText('Simpan'));
    await flush();
    expect(upsert).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing may happen; the next one closes the form.
    // Together the two steps pin down the exact moment.
    await advance(SAVED_CLOSE_DELAY_MS - 1);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Each row's function runs after the form is open, so the second one signs the member out in the
  // middle of an edit. Both failures must leave the typed values in place and allow another
  // attempt, which succeeds once the cause is removed.
  it.each([
    [
      'the address book refuses',
      () =>
        upsert.mockRejectedValue(
          new Error('Tidak dapat menyimpan alamat. Coba lagi setelah koneksi tersedia.'),
        ),
      'Tidak dapat menyimpan alamat. Coba lagi setelah koneksi tersedia.',
    ],
    [
      'the member is signed out',
      () => useAuthStore.setState({ user: null }),
      'Silakan masuk ulang sebelum menyimpan alamat.',
    ],
  ])('keeps the form and says why when %s', async (_case, arrange, message) => {
    await renderForm({ address: STORED });
    act(() => {
      arrange();
    });
    await save();
    expect(screen.getByTestId('add-address-save-error')).toHaveTextContent(message);
    expect(field('Label Lokasi').props.value).toBe('Kantor');
    upsert.mockResolvedValue([]);
    act(() => {
      useAuthStore.setState({ user: member });
    });
    await save();
    expect(screen.getByText('Alamat berhasil disimpan!')).toBeTruthy();
  });

  it('returns to the address list when the form was opened from a link', async () => {
    mockNavigation.canGoBack.mockReturnValue(false);
    await renderForm({ id: 'from-a-link' });
    fireEvent.press(screen.getByText('Batal'));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    // With nothing to go back to, the stack is rebuilt with the address list on top (index 1) and
    // "Main" beneath it, so that going back from the list still leads somewhere.
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'Main' }, { name: 'Addresses' }],
    });
  });

  it('does not take the member back from another screen', async () => {
    await renderForm({ address: STORED });
    await save();
    // The focus is lost after the save but before the delayed close. The timer still runs out, and
    // going back then would pop a screen the member has since opened.
    mockNavigation.isFocused.mockReturnValue(false);
    await advance(SAVED_CLOSE_DELAY_MS);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
