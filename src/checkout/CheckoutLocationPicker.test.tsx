/*
 * Drives the location picker through the whole checkout screen, with the location services mocked
 * and the real stores in place. A typical test sets what the preview and the apply call answer,
 * opens the picker, picks a row and confirms, then looks at the cart, the dialog texts and the
 * navigation. The stores, `mockRoute.params` and the mocks are shared by the tests, so
 * `beforeEach` puts them back to one starting state: a chosen point, a known outlet and three cart
 * lines.
 */
import { mockNavigation, mockRoute } from './checkoutScreenMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { trackAddressSelected } from '../analytics/events';
import { esbApi } from '../api/esbApi';
import {
  getRecentCheckoutLocations,
  previewDeliveryLocationChange,
  searchCheckoutLocations,
  selectDeliveryLocation,
} from '../location/deliveryLocation';
import { useOutlets } from '../location/outlets';
import { resetNavigationToBeranda } from '../location/outletRules';
import { ensureCheckoutLocationCoords } from '../location/placeSearch';
import { esbOutlet, outletPage } from '../location/testFixtures';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { deferred } from '../platform/testSupport/deferred';
import { useAuthStore } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { calculateCheckoutTotalsFromEsb } from './checkoutTotals';
import { cartLine, esbTotals, flush, KEMANG, renderCheckout } from './checkoutScreenTestSupport';
import { CheckoutScreen } from './CheckoutScreen';
import { fetchDeliveryCouriers } from './courierOffers';

// Only these two functions are replaced; the rest of the module stays real, so its other helpers
// run as in the app.
jest.mock('../location/placeSearch', () => ({
  ...jest.requireActual('../location/placeSearch'),
  ensureCheckoutLocationCoords: jest.fn(),
  resetPlacesSessionToken: jest.fn(),
}));

/**
 * The same mocked functions under short names; the casts only give TypeScript the mock methods.
 */
const preview = previewDeliveryLocationChange as jest.Mock;
const select = selectDeliveryLocation as jest.Mock;
const search = searchCheckoutLocations as jest.Mock;
const recent = getRecentCheckoutLocations as jest.Mock;
const ensureCoords = ensureCheckoutLocationCoords as jest.Mock;
const resetToBeranda = resetNavigationToBeranda as jest.Mock;

/**
 * Builds a location with usable coordinates. `fields` is spread last, so a test can override any
 * default, such as NaN coordinates for a place still to be looked up.
 */
function place(id: string, fields: Partial<CheckoutLocation> = {}): CheckoutLocation {
  return {
    id,
    label: `Tempat ${id}`,
    address: `Jl. ${id} No. 1`,
    latitude: -6.24,
    longitude: 106.8,
    source: 'search',
    ...fields,
  };
}

/**
 * The area label holds two parts around a comma, which the address tracking is later expected to
 * report separately.
 */
const SENOPATI = place('senopati', { areaLabel: 'Selong, Kebayoran Baru' });
/**
 * Preview answer for a point served by the outlet already selected, so no question is asked.
 */
const SAME = {
  hasNearbyOutlet: true,
  outletName: 'Kemang',
  branchCode: 'DRV-JK01',
  distanceKm: 1,
  willChangeOutlet: false,
};
/**
 * Preview answer for a point that belongs to another outlet, which needs consent while the cart
 * has items.
 */
const OTHER = {
  hasNearbyOutlet: true,
  outletName: 'Senopati',
  branchCode: 'DRV-JK02',
  distanceKm: 1,
  willChangeOutlet: true,
};
/**
 * Having no outlet nearby also counts as a change, because the current outlet cannot be kept.
 */
const NONE = {
  hasNearbyOutlet: false,
  outletName: null,
  branchCode: null,
  distanceKm: null,
  willChangeOutlet: true,
};

/** Applies like the real service: the point first, then the cart reset of a changed outlet. */
function applying(outcome: {
  hasNearbyOutlet: boolean;
  outletName: string | null;
  outletChanged: boolean;
}) {
  // `outcome` is spread last over the null defaults. `resetCart` runs only when the outlet
  // changed, as the caller's signal to empty the cart.
  return async (location: CheckoutLocation, resetCart: () => void) => {
    useCheckoutStore.getState().setSelectedLocation(location);
    if (outcome.outletChanged) resetCart();
    return { branchCode: null, distanceKm: null, ...outcome };
  };
}

/**
 * Stops at the pick, leaving the confirm press to the test. The row must be in the recent list
 * before the picker opens, because recent places are what it shows while the search field is
 * empty.
 */
async function openPickerAndPick(location: CheckoutLocation) {
  recent.mockResolvedValue([location]);
  fireEvent.press(screen.getByTestId('checkout-address-card'));
  await flush();
  fireEvent.press(screen.getByTestId(`checkout-location-row-${location.id}`));
  await flush();
}

beforeEach(() => {
  // This clears recorded calls but not implementations, so the default answers are set again below
  // and no test inherits another's.
  jest.clearAllMocks();
  jest.spyOn(esbApi, 'getBranchSettingByCode').mockResolvedValue({ orderModes: [] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockRoute.params = undefined;
  useAuthStore.setState({ token: null, user: null });
  // Three lines of quantity 1, which the outlet dialog counts as "3 item".
  useCartStore.setState({
    items: [cartLine('101', 1), cartLine('102', 1), cartLine('103', 1)],
    _hasHydrated: true,
  });
  useCheckoutStore.setState({
    selectedLocation: KEMANG,
    manualOutlet: null,
    selectedBranchCode: 'DRV-JK01',
    selectedOutletName: 'Kemang',
    guestContact: null,
    customerNotes: '',
    outletChangeNotice: null,
    exitCheckoutToBeranda: false,
  });
  (useOutlets as jest.Mock).mockReturnValue({ data: outletPage([esbOutlet()]) });
  (fetchDeliveryCouriers as jest.Mock).mockResolvedValue([]);
  (calculateCheckoutTotalsFromEsb as jest.Mock).mockResolvedValue(esbTotals());
  recent.mockResolvedValue([]);
  search.mockResolvedValue([]);
  preview.mockResolvedValue(SAME);
  // By default a point is stored and the outlet stays, so the cart is left alone unless a test
  // sets another outcome.
  select.mockImplementation(
    applying({ hasNearbyOutlet: true, outletName: 'Kemang', outletChanged: false }),
  );
});

afterEach(() => {
  // One test switches to fake timers; without this, later tests that wait on real time would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('checkout location picker opening', () => {
  // With neither a point nor a branch stored, the screen opens the picker unasked. The rerender
  // after "Batal" proves that the still missing point does not open it a second time.
  it('opens by itself once without a delivery point; "Batal" closes it for good', async () => {
    useCheckoutStore.setState({ selectedLocation: null, selectedBranchCode: null });
    const view = await renderCheckout();
    expect(screen.getByText('Pilih Lokasi')).toBeTruthy();
    expect(screen.getByText('Belum ada riwayat alamat')).toBeTruthy();
    expect(screen.getByLabelText('Pilih alamat antar dulu untuk membuat pesanan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout-location-cancel'));
    view.rerender(<CheckoutScreen />);
    await flush();
    expect(screen.queryByText('Pilih Lokasi')).toBeNull();
  });

  it('opens the map screen from the map row', async () => {
    await renderCheckout();
    fireEvent.press(screen.getByTestId('checkout-address-card'));
    fireEvent.press(screen.getByLabelText('Pilih alamat dengan menandai lokasi di peta'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MapAddressSelection');
    // Going to the map also closes the picker, so it does not lie over the map screen.
    expect(screen.queryByText('Pilih Lokasi')).toBeNull();
  });

  it('searches 500 ms after the third character, once', async () => {
    // Timers are faked so the delay can be stepped exactly, while `nextTick` stays real and work
    // queued on it still runs.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    search.mockResolvedValue([SENOPATI]);
    await renderCheckout();
    fireEvent.press(screen.getByTestId('checkout-address-card'));
    fireEvent.changeText(screen.getByTestId('checkout-location-search-input'), 'se');
    await act(async () => jest.advanceTimersByTime(500));
    // Two characters are too few to search: the list shows the not-found text even after the full
    // delay.
    expect(screen.getByText('Alamat tidak ditemukan')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('checkout-location-search-input'), 'sen');
    // The third character starts the 500 ms wait, but the fourth arrives after 300 ms and restarts
    // it. Without the restart, "sen" would be searched 200 ms into the next wait and the single
    // call expected below would become two.
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('checkout-location-search-input'), 'seno');
    await act(async () => jest.advanceTimersByTime(500));
    await flush();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('seno');
    expect(screen.getByTestId('checkout-location-row-senopati')).toBeTruthy();
  });
});

describe('checkout location picker choosing a point', () => {
  it('applies a point of the same outlet and stays', async () => {
    await renderCheckout();
    await openPickerAndPick(SENOPATI);
    expect(screen.getByTestId('checkout-location-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout-location-confirm'));
    await flush();
    // The last argument is a separate coordinate pair, not the picked point, which lies at -6.24,
    // 106.8.
    expect(select).toHaveBeenCalledWith(SENOPATI, expect.any(Function), undefined, {
      latitude: -6.2607,
      longitude: 106.8137,
    });
    expect(trackAddressSelected).toHaveBeenCalledWith({
      kelurahan: 'Selong',
      kecamatan: 'Kebayoran Baru',
    });
    expect(resetToBeranda).not.toHaveBeenCalled();
    expect(useCartStore.getState().items).toHaveLength(3);
  });

  // Goes through the dialog twice: first refusing, which must bring back the picker with the pick
  // intact, then agreeing.
  it('asks before another outlet empties the cart, and empties it only once the point stands', async () => {
    preview.mockResolvedValue(OTHER);
    // Starts at -1, which no cart length can be, so a mock that never ran would not pass as an
    // empty cart.
    let cartWhileApplying = -1;
    select.mockImplementation(async (location: CheckoutLocation, resetCart: () => void) => {
      // Measured before the point is applied. Finding 3 here and an empty cart afterwards proves
      // that agreeing alone does not clear the items; the reset callback does.
      cartWhileApplying = useCartStore.getState().items.length;
      return applying({ hasNearbyOutlet: true, outletName: 'Senopati', outletChanged: true })(
        location,
        resetCart,
      );
    });
    await renderCheckout();
    await openPickerAndPick(SENOPATI);
    fireEvent.press(screen.getByTestId('checkout-location-confirm'));
    await flush();
    expect(screen.getByText('Ganti outlet pengiriman?')).toBeTruthy();
    expect(
      screen.getByText(
        'Alamat ini dilayani outlet Senopati. Keranjangmu (3 item) akan dikosongkan karena stok tiap outlet berbeda.',
      ),
    ).toBeTruthy();

    // "Batal" brings the picker back with its preview.
    fireEvent.press(screen.getByTestId('checkout-outlet-change-dialog-primary'));
    expect(screen.getByTestId('checkout-location-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout-location-confirm'));
    await flush();
    // The secondary button is the one that goes ahead; the primary one is "Batal".
    fireEvent.press(screen.getByTestId('checkout-outlet-change-dialog-secondary'));
    await flush();
    expect(cartWhileApplying).toBe(3);
    expect(useCartStore.getState().items).toEqual([]);
    expect(useCheckoutStore.getState().outletChangeNotice).toContain('Senopati');
    expect(resetToBeranda).toHaveBeenCalled();
  });

  it('keeps the cart and says why when the point cannot be applied', async () => {
    preview.mockResolvedValue(OTHER);
    // Rejects without storing the point or calling the reset callback, so the order must stay as
    // it was and the message must appear in the picker.
    select.mockRejectedValue(
      new Error('Gagal memuat outlet Drovana. Coba lagi setelah koneksi tersedia.'),
    );
    await renderCheckout();
    await openPickerAndPick(SENOPATI);
    fireEvent.press(screen.getByTestId('checkout-location-confirm'));
    await flush();
    fireEvent.press(screen.getByTestId('checkout-outlet-change-dialog-secondary'));
    await flush();
    expect(useCartStore.getState().items).toHaveLength(3);
    expect(resetToBeranda).not.toHaveBeenCalled();
    expect(screen.getByTestId('checkout-location-error')).toBeTruthy();
    expect(
      screen.getByText('Gagal memuat outlet Drovana. Coba lagi setelah koneksi tersedia.'),
    ).toBeTruthy();
  });

  // The question exists only to protect the cart. With no items there is nothing to lose, so the
  // confirm press applies the point directly although the outlet changes.
  it('applies a point without an outlet at once when nothing is in the order', async () => {
    useCartStore.setState({ items: [] });
    preview.mockResolvedValue(NONE);
    select.mockImplementation(
      applying({ hasNearbyOutlet: false, outletName: null, outletChanged: true }),
    );
    await renderCheckout();
    await openPickerAndPick(SENOPATI);
    fireEvent.press(screen.getByTestId('checkout-location-confirm'));
    await flush();
    expect(screen.queryByText('Tidak ada outlet terdekat')).toBeNull();
    expect(select).toHaveBeenCalledTimes(1);
    expect(resetToBeranda).toHaveBeenCalled();
  });

  it('never lets a late place lookup replace a newer pick', async () => {
    // The NaN coordinates mean this suggestion must be looked up before it can be used; SENOPATI
    // has its coordinates already.
    const suggestion = place('g1', { latitude: NaN, longitude: NaN, googlePlaceId: 'g1' });
    // A promise settled by hand, so the lookup can be made to finish after the second pick.
    const lookup = deferred<CheckoutLocation | null>();
    ensureCoords.mockReturnValue(lookup.promise);
    recent.mockResolvedValue([]);
    search.mockResolvedValue([suggestion, SENOPATI]);
    await renderCheckout();
    fireEvent.press(screen.getByTestId('checkout-address-card'));
    fireEvent.changeText(screen.getByTestId('checkout-location-search-input'), 'tempat');
    await act(async () => {
      // Real timers are in use here, so the test waits slightly longer than the 500 ms search
      // delay.
      await new Promise((resolve) => setTimeout(resolve, 550));
    });
    fireEvent.press(screen.getByTestId('checkout-location-row-g1'));
    fireEvent.press(screen.getByTestId('checkout-location-row-senopati'));
    // The older lookup answers only now, after the newer pick; its label must not show up
    // anywhere.
    await act(async () => lookup.resolve(place('g1-resolved', { label: 'Terlambat' })));
    expect(screen.queryByText('Terlambat')).toBeNull();
    // The label appears more than once because the list row and the preview both show it, which
    // proves that the newer pick still stands.
    expect(screen.getAllByText('Tempat senopati').length).toBeGreaterThan(1);
  });
});

describe('checkout pinned point', () => {
  const pinned = { address: 'Jl. Pin No. 2', latitude: -6.25, longitude: 106.81, label: 'Kantor' };

  // The point comes back from the map through the route params, which stay in place over
  // rerenders; applying it on each render would repeat the whole change.
  it('applies a pinned point once, and leaves without applying it while the exit flag is set', async () => {
    mockRoute.params = { selectedLocation: pinned };
    const view = await renderCheckout();
    expect(preview).toHaveBeenCalledTimes(1);
    expect(select.mock.calls[0][0]).toMatchObject({
      address: 'Jl. Pin No. 2',
      label: 'Kantor',
      source: 'map',
    });
    view.rerender(<CheckoutScreen />);
    await flush();
    expect(select).toHaveBeenCalledTimes(1);

    useCheckoutStore.setState({ exitCheckoutToBeranda: true });
    // A new object with another label, so the point counts as new and only the exit flag can be
    // what stops it.
    mockRoute.params = { selectedLocation: { ...pinned, label: 'Baru' } };
    view.rerender(<CheckoutScreen />);
    await flush();
    // Still the one call from the first half; the screen leaves instead of applying the second
    // point.
    expect(select).toHaveBeenCalledTimes(1);
    expect(resetToBeranda).toHaveBeenCalled();
  });
});
