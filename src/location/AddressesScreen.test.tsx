/*
 * Runs AddressesScreen against the real auth, cart and checkout stores, with the address book, the
 * delivery location calls and navigation mocked. A test sets the answers for loading, previewing,
 * applying or deleting, renders the screen, taps, and then checks calls, store state and visible
 * text. Stores and mocks outlive a single test, so beforeEach puts them back to a known state.
 * Deferred promises hold a call open where the state in between matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEWI } from '../account/accountScreenTestSupport';
import type { Product } from '../state/productTypes';
import { useAuthStore } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { deleteStoredAddress, loadStoredAddresses } from './addressBook';
import type { SavedAddress } from '../state/savedAddress';
import { AddressesScreen } from './AddressesScreen';
import { previewDeliveryLocationChange, selectDeliveryLocation } from './deliveryLocation';
import { resetNavigationToBeranda } from './outletRules';
import { OUTLET_LIST_FAILED_MESSAGE } from './outlets';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { deferred } from '../platform/testSupport/deferred';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Jest hoists these mock calls above the imports, so each factory has to load its helper itself
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock('./addressBook', () => ({
  loadStoredAddresses: jest.fn(),
  deleteStoredAddress: jest.fn(),
}));
// Previewing and applying are separate mocks, which lets the tests prove that a preview alone
// applies nothing.
jest.mock('./deliveryLocation', () => ({
  previewDeliveryLocationChange: jest.fn(),
  selectDeliveryLocation: jest.fn(),
}));
// The other exports stay real, so the expected notice and dialog texts check the actual wording;
// just the navigation reset is replaced.
jest.mock('./outletRules', () => ({
  ...jest.requireActual('./outletRules'),
  resetNavigationToBeranda: jest.fn(),
}));
/**
 * The "mock" prefix is required: Jest rejects a hoisted factory that refers to other outside
 * variables. Handing out one shared object also keeps the screen's navigation-dependent callbacks
 * stable between renders.
 */
const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Treats focus as a plain effect, run on mount and again when the callback changes. No
    // navigation container is needed, but leaving the screen and coming back is not simulated.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * The casts just expose the mock methods to TypeScript; these are the same functions that the
 * screen calls.
 */
const load = loadStoredAddresses as jest.Mock;
const remove = deleteStoredAddress as jest.Mock;
const preview = previewDeliveryLocationChange as jest.Mock;
const select = selectDeliveryLocation as jest.Mock;
const resetToBeranda = resetNavigationToBeranda as jest.Mock;

/**
 * Overrides are spread last and win over the defaults. Address and place name derive from the
 * label, as in "Kantor street, Jakarta", so cards can be told apart by their text.
 */
function saved(id: string, label: string, fields: Partial<SavedAddress> = {}): SavedAddress {
  return {
    id,
    label,
    setAs: 'Lainnya',
    recipientName: 'Dewi Anggraini',
    phoneNumber: '6281211112222',
    address: `${label} street, Jakarta`,
    latitude: -6.25,
    longitude: 106.81,
    isDefault: false,
    placeName: `${label} place`,
    ...fields,
  };
}

const RUMAH = saved('301', 'Rumah', { isDefault: true });
const KANTOR = saved('302', 'Kantor', { latitude: -6.22, longitude: 106.8 });
/**
 * Zero coordinates count as no position: this card is listed but can't be applied.
 */
const NO_POINT = saved('303', 'Kost', { latitude: 0, longitude: 0 });

/**
 * Initial metrics let the provider render its children at once instead of waiting for a native
 * measurement.
 */
function Insets({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={phoneMetrics()}>{children}</SafeAreaProvider>;
}

/**
 * Lets promises that have already settled run their follow-ups, with the state updates inside act.
 * It does not wait for a deferred that is still open.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The answer is set before rendering because the screen loads on mount. This replaces an earlier
 * answer for load, so tests with a failing or pending load render the screen themselves.
 */
async function renderScreen(list: SavedAddress[] = [RUMAH, KANTOR, NO_POINT]) {
  load.mockResolvedValue(list);
  render(<AddressesScreen />, { wrapper: Insets });
  await flush();
}

/**
 * Makes one cart line per number: [2, 3] gives two lines holding five pieces. The product carries
 * just an id, hence the cast.
 */
function fillCart(quantities: number[]) {
  useCartStore.setState({
    items: quantities.map((quantity, index) => ({
      id: `line-${index}`,
      product: { id: `p${index}` } as Product,
      quantity,
    })),
  });
}

/**
 * The three preview outcomes: another outlet takes over, the outlet stays, or none is near enough.
 * The last one also reports a change.
 */
const CHANGE = { hasNearbyOutlet: true, outletName: 'Senopati', willChangeOutlet: true };
const SAME = { hasNearbyOutlet: true, outletName: 'Kemang', willChangeOutlet: false };
const NONE = { hasNearbyOutlet: false, outletName: null, willChangeOutlet: true };

beforeEach(() => {
  // Spying keeps the output quiet and lets a test assert the warning that the screen logs.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useAuthStore.setState({ token: 'session-token', user: DEWI });
  useCartStore.setState({ items: [] });
  // The flags start as false, so finding them true later proves that the screen set them.
  useCheckoutStore.setState({
    manualOutlet: null,
    outletChangeNotice: null,
    outletChangeNoticeTitle: null,
    exitCheckoutToBeranda: false,
    hasAttemptedAutoGps: false,
  });
  load.mockReset();
  remove.mockReset();
  // By default the outlet stays the same in both preview and result, so a test that sets nothing
  // else takes the short path that ends in goBack.
  preview.mockReset().mockResolvedValue(SAME);
  select.mockReset().mockResolvedValue({
    hasNearbyOutlet: true,
    outletName: 'Kemang',
    branchCode: 'DRV-JK01',
    distanceKm: 1,
    outletChanged: false,
  });
  resetToBeranda.mockReset();
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AddressesScreen list', () => {
  it('shows the loading view alone, then the cards', async () => {
    // Holding the load open makes the loading view observable; a promise that had already resolved
    // could replace it too early.
    const answer = deferred<SavedAddress[]>();
    load.mockReturnValue(answer.promise);
    render(<AddressesScreen />, { wrapper: Insets });
    expect(screen.getByText('Sebentar ya, lagi mengambil daftar alamatmu…')).toBeTruthy();
    expect(screen.queryByTestId('hero-header')).toBeNull();

    await act(async () => answer.resolve([RUMAH]));
    expect(load).toHaveBeenCalledWith(DEWI);
    expect(screen.getByText('Rumah')).toBeTruthy();
    expect(screen.getByText('Utama')).toBeTruthy();
    expect(screen.getByText('+6281211112222')).toBeTruthy();
    expect(screen.getByText('Rumah place')).toBeTruthy();
  });

  it('shows the empty state when the load fails', async () => {
    // A rejected load ends as an empty list, so the user gets the empty state and can still add an
    // address.
    load.mockRejectedValue(new Error('offline'));
    render(<AddressesScreen />, { wrapper: Insets });
    await flush();
    expect(screen.getByText('Belum ada alamat tersimpan')).toBeTruthy();
    fireEvent.press(screen.getByText('Tambah Alamat'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AddAddress');
  });

  it('opens the form with the whole address from the pencil', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-edit-302'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AddAddress', { address: KANTOR });
  });
});

describe('AddressesScreen applying an address', () => {
  it('ignores a card without a position', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-card-303'));
    await flush();
    // The position check comes before the lookup, so even the preview must not run.
    expect(preview).not.toHaveBeenCalled();
    expect(select).not.toHaveBeenCalled();
  });

  it('goes back when the outlet stays the same', async () => {
    // The filled cart matters here: a cart line alone must not bring up the dialog while the
    // outlet stays the same.
    fillCart([1]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-card-301'));
    await flush();
    // The final null is the current outlet's position, as no manual outlet is set. The second
    // argument has to be the store's own clearCart.
    expect(select).toHaveBeenCalledWith(
      {
        id: '301',
        label: 'Rumah',
        address: RUMAH.address,
        latitude: -6.25,
        longitude: 106.81,
        source: 'history',
      },
      useCartStore.getState().clearCart,
      undefined,
      null,
    );
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(resetToBeranda).not.toHaveBeenCalled();
  });

  it('with an empty cart switches outlets at once and returns to Beranda with the notice', async () => {
    preview.mockResolvedValue(CHANGE);
    select.mockResolvedValue({ ...CHANGE, outletChanged: true, branchCode: 'DRV-JK02' });
    // The manual outlet's coordinates must reach both calls, as the second argument of the preview
    // and the fourth of the selection.
    useCheckoutStore.setState({
      manualOutlet: {
        id: 'DRV-JK01',
        name: 'Kemang',
        address: '',
        latitude: -6.26,
        longitude: 106.81,
      },
    });
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-card-302'));
    await flush();
    expect(screen.queryByText('Ganti outlet pengiriman?')).toBeNull();
    expect(preview.mock.calls[0][1]).toEqual({ latitude: -6.26, longitude: 106.81 });
    expect(select.mock.calls[0][3]).toEqual({ latitude: -6.26, longitude: 106.81 });
    const checkout = useCheckoutStore.getState();
    expect(checkout.outletChangeNotice).toBe(
      'Alamat kamu sekarang dilayani outlet Senopati. Keranjang dikosongkan karena stok tiap outlet berbeda.',
    );
    expect(checkout.exitCheckoutToBeranda).toBe(true);
    expect(checkout.hasAttemptedAutoGps).toBe(true);
    expect(resetToBeranda).toHaveBeenCalledTimes(1);
  });

  // Both cases use a cart of [2, 3], and the texts say "2 item": the dialog counts cart lines, not
  // the five pieces.
  it.each([
    [
      'another outlet',
      CHANGE,
      'Ganti outlet pengiriman?',
      'Alamat ini dilayani outlet Senopati. Keranjangmu (2 item) akan dikosongkan karena stok tiap outlet berbeda.',
    ],
    [
      'no outlet within 30 km',
      NONE,
      'Tidak ada outlet terdekat',
      'Tidak ada outlet dalam 30 km dari alamat ini. Keranjangmu (2 item) akan dikosongkan.',
    ],
  ])('asks before a filled cart is emptied for %s', async (_case, answer, title, text) => {
    preview.mockResolvedValue(answer);
    // The mock runs the callback it receives, as otherwise nothing would empty the cart. The final
    // check for zero items thus proves that the screen passed a working clearCart.
    select.mockImplementation(async (_point, resetCart: () => void) => {
      resetCart();
      return { ...answer, branchCode: null, distanceKm: null, outletChanged: true };
    });
    fillCart([2, 3]);
    await renderScreen();

    fireEvent.press(screen.getByTestId('address-card-302'));
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // While the dialog is open nothing may have happened yet: no selection, and both cart lines
    // still present.
    expect(select).not.toHaveBeenCalled();
    expect(useCartStore.getState().items).toHaveLength(2);

    fireEvent.press(screen.getByText('Batal'));
    expect(screen.queryByText(title)).toBeNull();
    expect(select).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('address-card-302'));
    await flush();
    // The same element is pressed twice with no wait in between, so the second press arrives while
    // the first is still being applied.
    const proceed = screen.getByText('Lanjutkan');
    fireEvent.press(proceed);
    fireEvent.press(proceed);
    await flush();
    expect(select).toHaveBeenCalledTimes(1);
    expect(useCartStore.getState().items).toHaveLength(0);
    expect(resetToBeranda).toHaveBeenCalledTimes(1);
  });

  it('applies nothing and says why when the preview fails', async () => {
    // With a line in the cart, a failed preview leaves open whether it would be emptied, so the
    // screen must neither apply the address nor open the dialog.
    preview.mockRejectedValue(new Error(OUTLET_LIST_FAILED_MESSAGE));
    fillCart([1]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-card-302'));
    await flush();
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to preview outlet change for saved address:',
      OUTLET_LIST_FAILED_MESSAGE,
    );
    expect(select).not.toHaveBeenCalled();
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(screen.getByTestId('addresses-error')).toHaveTextContent(OUTLET_LIST_FAILED_MESSAGE, {
      exact: false,
    });
  });

  it('stays and says why when applying fails', async () => {
    // The preview succeeds with the default answer here, so the failure comes from the applying
    // step and must keep the user on this screen.
    select.mockRejectedValue(new Error(OUTLET_LIST_FAILED_MESSAGE));
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-card-301'));
    await flush();
    expect(screen.getByTestId('addresses-error')).toHaveTextContent(OUTLET_LIST_FAILED_MESSAGE, {
      exact: false,
    });
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(resetToBeranda).not.toHaveBeenCalled();
  });

  it('handles a second tap only after the first has finished', async () => {
    const first = deferred<typeof SAME>();
    // With the first preview held open, the repeated tap and the tap on another card both meet the
    // lock. They are dropped, not queued: after the first finishes there is still one preview and
    // one selection.
    preview.mockReturnValueOnce(first.promise);
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-card-301'));
    fireEvent.press(screen.getByTestId('address-card-301'));
    fireEvent.press(screen.getByTestId('address-card-302'));
    await act(async () => first.resolve(SAME));
    await flush();
    expect(preview).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledTimes(1);
  });
});

describe('AddressesScreen deleting an address', () => {
  it('keeps the dialog open with the error, and opens the next one without it', async () => {
    remove.mockRejectedValue(
      new Error('Tidak dapat menghapus alamat. Coba lagi setelah koneksi tersedia.'),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-delete-302'));
    expect(screen.getByText('Hapus Alamat?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-address-confirm'));
    await flush();
    expect(remove).toHaveBeenCalledWith(DEWI, '302');
    expect(screen.getByTestId('delete-address-error')).toHaveTextContent(
      'Tidak dapat menghapus alamat. Coba lagi setelah koneksi tersedia.',
    );
    expect(screen.getByText('Kantor')).toBeTruthy();

    // The error belongs to the attempt on 302, so the dialog opened for 301 must start without it.
    fireEvent.press(screen.getByTestId('delete-address-cancel'));
    fireEvent.press(screen.getByTestId('address-delete-301'));
    expect(screen.queryByTestId('delete-address-error')).toBeNull();
  });

  // The pending answer keeps the delete running during the second tap. Afterwards the screen shows
  // the list that the delete returned, here just Rumah.
  it('deletes once, however often "Hapus" is tapped, and shows the returned list', async () => {
    const answer = deferred<SavedAddress[]>();
    remove.mockReturnValue(answer.promise);
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-delete-302'));
    fireEvent.press(screen.getByTestId('delete-address-confirm'));
    fireEvent.press(screen.getByTestId('delete-address-confirm'));
    expect(screen.getByTestId('delete-address-spinner')).toBeTruthy();
    await act(async () => answer.resolve([RUMAH]));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hapus Alamat?')).toBeNull();
    expect(screen.queryByText('Kantor')).toBeNull();
  });

  // Neither failure has a text fit for the user: one message is empty, the other is technical
  // English, so the screen's own Indonesian sentence must appear.
  it.each([
    ['a failure without a message', new Error('')],
    ["the HTTP client's own English", new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('falls back to its own text for %s', async (_case, failure) => {
    remove.mockRejectedValue(failure);
    await renderScreen();
    fireEvent.press(screen.getByTestId('address-delete-301'));
    fireEvent.press(screen.getByTestId('delete-address-confirm'));
    await flush();
    expect(screen.getByTestId('delete-address-error')).toHaveTextContent(
      'Gagal menghapus alamat. Silakan coba lagi.',
    );
  });
});
