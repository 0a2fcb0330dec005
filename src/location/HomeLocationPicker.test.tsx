/*
 * Drives the delivery location picker through its visible texts and labels, with its location
 * lookups, search and selection replaced by mocks. Fake timers control the search delay, and
 * deferred promises let a test decide when and in which order answers arrive. The cases follow one
 * visit to the picker: the opening lists, typing a search, applying a pick, and recovering when
 * applying fails. The cart store is real, so the tests can check what happens to its contents.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Product } from '../state/productTypes';
import { useCartStore } from '../state/cartStore';
import {
  getCurrentDeviceLocationCandidate,
  getRecentCheckoutLocations,
  searchCheckoutLocations,
  selectDeliveryLocation,
} from './deliveryLocation';
import { HomeLocationPickerModal, LOCATION_SEARCH_DELAY_MS } from './HomeLocationPicker';
import { OUTLET_LIST_FAILED_MESSAGE } from './outlets';
import { resetPlacesSessionToken } from './placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { deferred } from '../platform/testSupport/deferred';

jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
// Replaces the whole module without keeping the real parts, so any further function the picker
// comes to import from it must be added here.
jest.mock('./deliveryLocation', () => ({
  getCurrentDeviceLocationCandidate: jest.fn(),
  getRecentCheckoutLocations: jest.fn(),
  searchCheckoutLocations: jest.fn(),
  selectDeliveryLocation: jest.fn(),
}));
jest.mock('./placeSearch', () => ({ resetPlacesSessionToken: jest.fn() }));

const getCandidate = getCurrentDeviceLocationCandidate as jest.Mock;
const getRecent = getRecentCheckoutLocations as jest.Mock;
const search = searchCheckoutLocations as jest.Mock;
const select = selectDeliveryLocation as jest.Mock;
const resetToken = resetPlacesSessionToken as jest.Mock;

/**
 * Each point gets the same coordinates, which is why the search test can expect latitude -6.2 and
 * longitude 106.8 as the device position.
 */
function point(id: string, label: string, source: CheckoutLocation['source']): CheckoutLocation {
  return { id, label, address: `${label}, Jakarta`, latitude: -6.2, longitude: 106.8, source };
}

/**
 * One point for each source the picker lists: the device, the address history and the search.
 */
const DEVICE = point('device-location-1', 'Lokasi Saat Ini', 'current');
const HOME = point('301', 'Rumah', 'history');
const KEMANG = point('google-place-kemang', 'Kemang Village', 'search');
const SENAYAN = point('google-place-senayan', 'Senayan City', 'search');

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Fires the due timers first, then flushes, so that promises started by a timer callback also get
 * their turn before the assertions.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Opens the modal and waits for the device position and recent addresses to load. Returning
 * onClose lets a test check later whether the picker asked to be closed.
 */
async function openPicker(onClose = jest.fn()) {
  render(<HomeLocationPickerModal visible onClose={onClose} />);
  await flush();
  return onClose;
}

function typeSearch(text: string) {
  fireEvent.changeText(screen.getByLabelText('Cari alamat pengantaran'), text);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The defaults describe the ordinary case: a known device position, one recent address, no
  // search hits, and a selection that succeeds.
  getCandidate.mockReset().mockResolvedValue(DEVICE);
  getRecent.mockReset().mockResolvedValue([HOME]);
  search.mockReset().mockResolvedValue([]);
  select.mockReset().mockResolvedValue({ hasNearbyOutlet: true, outletChanged: false });
  resetToken.mockReset();
  // Gives the cart one line so that a test can tell whether it survives. The cast allows a product
  // with nothing but an id.
  useCartStore.setState({
    items: [{ id: 'line-1', product: { id: 'p1' } as Product, quantity: 2 }],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeLocationPickerModal', () => {
  it('opens on the device position and the recent addresses', async () => {
    await openPicker();
    expect(screen.getByText('Pilih Lokasi Antar')).toBeTruthy();
    // The section title and the device row's label.
    expect(screen.getAllByText('Lokasi Saat Ini')).toHaveLength(2);
    expect(screen.getByTestId(`home-location-row-${DEVICE.id}`)).toBeTruthy();
    expect(screen.getByText('Alamat Terakhir')).toBeTruthy();
    expect(screen.getByText('Rumah')).toBeTruthy();
  });

  // A null candidate must show the notice in place of the device row, and an empty history must
  // hide its section title as well.
  it('without permission or saved addresses shows that no position is known', async () => {
    getCandidate.mockResolvedValue(null);
    getRecent.mockResolvedValue([]);
    await openPicker();
    expect(screen.getByText('Lokasi saat ini belum tersedia')).toBeTruthy();
    expect(screen.queryByText('Alamat Terakhir')).toBeNull();
  });

  it('sends no search for fewer than three characters and forgets the Places session', async () => {
    await openPicker();
    // Lets the delay that follows opening run out and then clears the mock, so the single reset
    // counted below comes from typing.
    await advance(LOCATION_SEARCH_DELAY_MS);
    resetToken.mockClear();
    typeSearch('Ke');
    // The results heading is expected as soon as text is entered, before the delay has passed.
    expect(screen.getByText('Hasil Pencarian')).toBeTruthy();
    await advance(LOCATION_SEARCH_DELAY_MS);
    expect(screen.getByText('Alamat tidak ditemukan')).toBeTruthy();
    expect(search).not.toHaveBeenCalled();
    expect(resetToken).toHaveBeenCalledTimes(1);

    // Emptying the search field must bring the opening lists back.
    fireEvent.press(screen.getByLabelText('Hapus pencarian alamat'));
    expect(screen.getByTestId(`home-location-row-${DEVICE.id}`)).toBeTruthy();
  });

  it('searches 500 ms after the last change, around the device position, and drops stale answers', async () => {
    // Two deferred answers, handed out in call order, keep both searches open at once so that the
    // older one can be answered late.
    const first = deferred<CheckoutLocation[]>();
    const second = deferred<CheckoutLocation[]>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openPicker();

    typeSearch('Kem');
    // Stops 1 ms short of the delay: with 500 ms, nothing may be sent at 499, and the next single
    // millisecond sends the search.
    await advance(LOCATION_SEARCH_DELAY_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await advance(1);
    expect(search).toHaveBeenCalledWith('Kem', { latitude: -6.2, longitude: 106.8 });
    expect(screen.getByText('Mencari alamat…')).toBeTruthy();

    typeSearch('Senayan');
    await advance(LOCATION_SEARCH_DELAY_MS);
    // "Kem" is answered after the search for "Senayan" has begun, so its result belongs to
    // outdated text and must not be listed.
    await act(async () => first.resolve([KEMANG]));
    expect(screen.queryByText('Kemang Village')).toBeNull();
    await act(async () => second.resolve([SENAYAN]));
    expect(screen.getByText('Senayan City')).toBeTruthy();
  });

  it('applies a pick once, without a confirmation, and closes', async () => {
    // Keeping the selection pending holds the picker in its applying state while further taps
    // arrive.
    const applying = deferred<unknown>();
    select.mockReturnValue(applying.promise);
    const onClose = await openPicker();

    fireEvent.press(screen.getByTestId(`home-location-row-${HOME.id}`));
    fireEvent.press(screen.getByTestId(`home-location-row-${HOME.id}`));
    // The repeated tap and the tap on another row both come before the first pick has finished, so
    // neither may start a second selection.
    fireEvent.press(screen.getByTestId(`home-location-row-${DEVICE.id}`));
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(HOME, useCartStore.getState().clearCart);
    expect(screen.getByText('icon:sync')).toBeTruthy();
    // Closing has to wait until the selection has succeeded; the answer below also reports a
    // changed outlet, and still no confirmation is expected.
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => applying.resolve({ hasNearbyOutlet: true, outletChanged: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first row expects the error's own message on screen, the second a general text because the
  // error carries none.
  it.each([
    [
      'the outlet list is unreachable',
      new Error(OUTLET_LIST_FAILED_MESSAGE),
      OUTLET_LIST_FAILED_MESSAGE,
    ],
    [
      'a failure without a message',
      new Error(''),
      'Lokasi belum dapat dipakai. Periksa koneksi lalu coba lagi.',
    ],
  ])('stays open and says why when %s', async (_case, failure, message) => {
    // Replaces console.warn so the expected warning stays out of the test output and can be
    // checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    select.mockRejectedValue(failure);
    const onClose = await openPicker();

    fireEvent.press(screen.getByTestId(`home-location-row-${HOME.id}`));
    await flush();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeTruthy();
    // The selection is mocked, so this shows that the picker itself does not empty the cart when
    // applying fails.
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[location.picker] apply failed:', failure.message);

    // The rows take taps again.
    select.mockResolvedValue({ hasNearbyOutlet: true, outletChanged: false });
    // A failure must lift the block on further taps: the same row is pressed again, the second
    // call succeeds, and just then does the picker close.
    fireEvent.press(screen.getByTestId(`home-location-row-${HOME.id}`));
    await flush();
    expect(select).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
