/*
 * Runs the outlet choice screen against the real cart and checkout stores and a real query client,
 * with the outlet request, device position, navigation and link opening replaced. Tests set the
 * stores first, then draw the screen, let the request settle and press by test id or text. The
 * outcome is read from the stores and from the navigation call made: going back when no branch is
 * replaced by another, a reset when one is. Fake timers drive the search delay, and each test
 * starts from the same store values.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openUrl } from '../platform/openUrl';
import { useCartStore, type CartLine } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { MANUAL_OUTLET_WITHOUT_POSITION_MESSAGE } from './deliveryPoint';
import { useUserLocation } from './deviceLocation';
import { outletsApi } from './outlets';
import { OutletSelectionScreen } from './OutletSelectionScreen';
import { esbOutlet, outletPage } from './testFixtures';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted and must require */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../api/esbApi', () => ({ esbApi: {} }));
// Only the hook is replaced; the module's other exports stay real for the code that imports them.
jest.mock('./deviceLocation', () => ({
  ...jest.requireActual('./deviceLocation'),
  useUserLocation: jest.fn(),
}));

// The screen's own navigator (the root stack): the Beranda reset lands on it.
const mockNavigation = {
  goBack: jest.fn(),
  navigate: jest.fn(),
  reset: jest.fn(),
  getParent: () => undefined,
  getState: () => ({ routeNames: ['Main', 'OutletSelection'] }),
};
// Jest lifts this call above the imports. The factory may name `mockNavigation` because of its
// `mock` prefix, and the arrow function reads it only when the screen renders, by which time the
// constant exists.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// React Query normally hands its updates to a zero timeout, which fake timers would hold back;
// this runs them at once.
notifyManager.setScheduler((callback) => callback());

const getOutlets = jest.spyOn(outletsApi, 'getOutlets');
const userLocation = useUserLocation as jest.Mock;

const DELIVERY_POINT: CheckoutLocation = {
  id: 'map-pin-1',
  label: 'Pin Peta',
  address: 'Jl. Senopati No. 10',
  latitude: -6.23,
  longitude: 106.81,
  source: 'map',
};

const KEMANG = esbOutlet({ code: 'DRV-JK01', name: 'Kemang', distance: 3.4 });
/**
 * The coordinates go in as strings, and the first test expects them as numbers in the store. The
 * empty address brings up the fallback text.
 */
const SENOPATI = esbOutlet({
  code: 'DRV-JK02',
  name: 'Senopati',
  address: '',
  latitude: '-6.2297',
  longitude: '106.8096',
  distance: 0.2,
});
/**
 * Null coordinates make this the outlet that can be neither chosen nor opened in the map search.
 */
const POP_UP = esbOutlet({
  code: 'DRV-JK06',
  name: 'Pop-Up Blok M',
  latitude: null,
  longitude: null,
});

const BERANDA = {
  index: 0,
  routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Beranda' }] } }],
};

/**
 * The first line takes the units left over: `cartLines(3, 7)` gives quantities 5, 1 and 1, so line
 * count and unit count differ. `units` must be at least `count`, or the first quantity falls below
 * 1.
 */
function cartLines(count: number, units: number): CartLine[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `p${index}`,
    product: { id: `p${index}` },
    quantity: index === 0 ? units - (count - 1) : 1,
  })) as unknown as CartLine[];
}

function draw() {
  // A new client per drawing keeps cached pages from leaking between tests. Without retries a
  // rejected request becomes an error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <QueryClientProvider client={client}>
        <OutletSelectionScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Timers and promises get separate turns: the first `act` fires the timers that are due, and the
 * second lets pending promises settle and React apply the results.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

function choose(code: string) {
  fireEvent.press(screen.getByTestId(`outlet-option-choose-${code}`));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // This clears recorded calls but keeps implementations, so the mocks get their defaults again
  // below; otherwise the never-ending request of the loading case could carry over into another
  // test.
  jest.clearAllMocks();
  userLocation.mockReturnValue({ location: null, loading: false, error: null });
  getOutlets.mockImplementation(async () => outletPage([SENOPATI, KEMANG, POP_UP]));
  // The stores outlive a single test, so the fields the tests rely on are set back. The start is
  // an automatic choice: Kemang serves and `manualOutlet` is null.
  useCheckoutStore.setState({
    selectedLocation: DELIVERY_POINT,
    selectedBranchCode: 'DRV-JK01',
    selectedOutletName: 'Kemang',
    manualOutlet: null,
    outletChangeNotice: null,
    outletChangeNoticeTitle: null,
    exitCheckoutToBeranda: false,
    hasAttemptedAutoGps: false,
  });
  useCartStore.setState({ items: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OutletSelectionScreen choices', () => {
  it('without a selected branch takes the outlet and goes back, keeping the cart', async () => {
    useCheckoutStore.setState({ selectedBranchCode: null, selectedOutletName: null });
    useCartStore.setState({ items: cartLines(2, 2) });
    draw();
    await settle();
    choose('DRV-JK02');
    // No question is asked although the cart has two lines, because no branch is being replaced.
    expect(screen.queryByText('Ganti outlet pengiriman?')).toBeNull();
    expect(useCheckoutStore.getState()).toMatchObject({
      manualOutlet: {
        id: 'DRV-JK02',
        name: 'Senopati',
        address: '',
        latitude: -6.2297,
        longitude: 106.8096,
      },
      selectedBranchCode: 'DRV-JK02',
      selectedOutletName: 'Senopati',
      outletChangeNotice: null,
    });
    expect(useCartStore.getState().items).toHaveLength(2);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the same branch is taken again without a dialog or a notice', async () => {
    useCartStore.setState({ items: cartLines(1, 1) });
    draw();
    await settle();
    choose('DRV-JK01');
    expect(useCheckoutStore.getState()).toMatchObject({
      manualOutlet: { id: 'DRV-JK01' },
      selectedBranchCode: 'DRV-JK01',
      outletChangeNotice: null,
      exitCheckoutToBeranda: false,
    });
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('another branch with an empty cart switches, leaves a notice and returns to Beranda', async () => {
    draw();
    await settle();
    // With nothing in the cart there is nothing to confirm, so the switch happens on this press
    // alone.
    choose('DRV-JK02');
    expect(useCheckoutStore.getState()).toMatchObject({
      selectedBranchCode: 'DRV-JK02',
      outletChangeNotice:
        'Alamat kamu sekarang dilayani outlet Senopati. Keranjang dikosongkan karena stok tiap outlet berbeda.',
      outletChangeNoticeTitle: null,
      exitCheckoutToBeranda: true,
      hasAttemptedAutoGps: true,
    });
    expect(mockNavigation.reset).toHaveBeenCalledWith(BERANDA);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('asks before emptying a cart of 3 lines; Batal changes nothing, Lanjutkan applies', async () => {
    useCartStore.setState({ items: cartLines(3, 7) });
    draw();
    await settle();
    choose('DRV-JK02');
    // The 3 in the text counts cart lines; the seven units are not mentioned.
    expect(
      screen.getByText(
        'Pesananmu akan diantar dari Senopati. Keranjangmu (3 item) akan dikosongkan karena stok tiap outlet berbeda.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    expect(screen.queryByText('Ganti outlet pengiriman?')).toBeNull();
    expect(useCheckoutStore.getState().selectedBranchCode).toBe('DRV-JK01');
    expect(useCartStore.getState().items).toHaveLength(3);

    choose('DRV-JK02');
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(useCartStore.getState().items).toHaveLength(0);
    expect(useCheckoutStore.getState().selectedBranchCode).toBe('DRV-JK02');
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  it('a double tap applies a choice once', async () => {
    useCheckoutStore.setState({ selectedBranchCode: null });
    draw();
    await settle();
    choose('DRV-JK01');
    // The mocked `goBack` leaves the screen mounted, so this second press does reach it and has to
    // be ignored.
    choose('DRV-JK02');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(useCheckoutStore.getState().manualOutlet?.id).toBe('DRV-JK01');
  });

  it('a double tap on Lanjutkan switches once', async () => {
    useCartStore.setState({ items: cartLines(1, 1) });
    draw();
    await settle();
    choose('DRV-JK02');
    // Kept in a variable so that both presses go to the same element; a second lookup would fail
    // once the dialog has closed.
    const proceed = screen.getByText('Lanjutkan');
    fireEvent.press(proceed);
    fireEvent.press(proceed);
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  it('refuses an outlet without a position and says why', async () => {
    draw();
    await settle();
    choose('DRV-JK06');
    expect(screen.getByText(MANUAL_OUTLET_WITHOUT_POSITION_MESSAGE)).toBeTruthy();
    expect(useCheckoutStore.getState()).toMatchObject({
      manualOutlet: null,
      selectedBranchCode: 'DRV-JK01',
    });
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });
});

describe('OutletSelectionScreen list', () => {
  it('marks the hand-picked outlet and resets it to automatic', async () => {
    // Unlike a switch to another branch, the return to automatic is expected to keep this line.
    useCartStore.setState({ items: cartLines(1, 1) });
    useCheckoutStore.setState({
      manualOutlet: {
        id: 'DRV-JK02',
        name: 'Senopati',
        address: '',
        latitude: -6.2,
        longitude: 106.8,
      },
      selectedBranchCode: 'DRV-JK02',
      selectedOutletName: 'Senopati',
    });
    draw();
    await settle();
    expect(screen.getByText('Terpilih: Senopati')).toBeTruthy();
    expect(screen.getByLabelText('Senopati terpilih')).toBeTruthy();
    expect(screen.getByText('Alamat tidak tersedia')).toBeTruthy();
    fireEvent.press(screen.getByText('Reset otomatis'));
    expect(useCheckoutStore.getState()).toMatchObject({
      manualOutlet: null,
      selectedBranchCode: null,
      selectedOutletName: null,
      outletChangeNotice: null,
    });
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('has no banner without a hand-picked outlet', async () => {
    draw();
    await settle();
    expect(screen.queryByTestId('outlet-selection-banner')).toBeNull();
  });

  it('ranks from the delivery point and searches 400 ms after typing, at once when cleared', async () => {
    draw();
    await settle();
    const params = () => getOutlets.mock.calls.map(([query]) => query ?? {});
    expect(params()).toEqual([{ latitude: '-6.23', longitude: '106.81', limit: 50 }]);
    const field = screen.getByTestId('outlet-selection-search');
    // The second change comes 200 ms after the first and restarts the wait. If the timer for 'sen'
    // had run on, it would have fired within the next 399 ms; one more millisecond makes 400 and
    // sends only 'seno'.
    fireEvent.changeText(field, 'sen');
    await settle(200);
    fireEvent.changeText(field, 'seno');
    await settle(399);
    expect(params()).toHaveLength(1);
    await settle(1);
    expect(params().at(-1)).toMatchObject({ search: 'seno' });
    // Typing and clearing without a pause never sends 'senopati'. The count stays at 2 because the
    // page without a search is already held from the first request.
    fireEvent.changeText(field, 'senopati');
    fireEvent.changeText(field, '');
    await settle(0);
    expect(params()).toHaveLength(2);
    expect(screen.getByText('Kemang')).toBeTruthy();
  });

  it('opens the map search from an address with a position only', async () => {
    draw();
    await settle();
    // The outlet without a position is pressed first and must open nothing, so the single call
    // belongs to Kemang.
    fireEvent.press(screen.getByTestId('outlet-option-address-DRV-JK06'));
    fireEvent.press(screen.getByTestId('outlet-option-address-DRV-JK01'));
    await settle();
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=-6.2607%2C106.8137',
      { schemes: ['https'] },
    );
  });

  it.each([
    [
      'waiting for the position',
      () => {
        // Neither a delivery point nor a device position is there yet, so the screen has nothing
        // to rank from.
        useCheckoutStore.setState({ selectedLocation: null });
        userLocation.mockReturnValue({ location: null, loading: true, error: null });
      },
      'Mencari posisimu…',
    ],
    ['loading', () => getOutlets.mockReturnValue(new Promise(() => undefined)), 'Memuat outlet…'],
    [
      'a failed list',
      () => getOutlets.mockRejectedValue(new Error('offline')),
      'Gagal memuat outlet',
    ],
    [
      'an empty list',
      () => getOutlets.mockResolvedValue(outletPage([])),
      'Tidak ada outlet ditemukan',
    ],
  ])('shows %s', async (_case, arrange, text) => {
    // Runs after `beforeEach` and before drawing, so it overrides the defaults in time for the
    // very first request.
    arrange();
    draw();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
