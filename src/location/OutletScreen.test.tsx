/*
 * Runs the outlet screen with a real query client, while the outlet request, device position,
 * route, map and link opening are replaced by controllable mocks. Tests set the mocks and stores
 * first, draw the screen, and then call settle so that timers, query results and state updates
 * have gone through. The recorded requests show which point the list was ranked from, which limit
 * was asked for and whether a search was sent. Stores and mocks outlive a single test, so they are
 * put back to known values before each one.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openUrl } from '../platform/openUrl';
import { getMapProps, mapCalls, resetFakeMaps } from '../platform/testSupport/fakeMapView';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useUserLocation } from './deviceLocation';
import { outletsApi } from './outlets';
import { OutletScreen } from './OutletScreen';
import { esbOutlet, outletPage } from './testFixtures';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted and must require */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
jest.mock('../platform/MapView', () => require('../platform/testSupport/fakeMapView'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// Header actions play no part in these tests and are replaced by a component that draws nothing.
jest.mock('../ui/MainTabHeaderActions', () => ({ MainTabHeaderActions: () => null }));
jest.mock('../api/esbApi', () => ({ esbApi: {} }));
// Keeps the module's other exports real and replaces the hook alone, so each test can decide what
// the device position looks like.
jest.mock('./deviceLocation', () => ({
  ...jest.requireActual('./deviceLocation'),
  useUserLocation: jest.fn(),
}));

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
/**
 * Read when useRoute is called, not when the mock is created, so a test can change it and redraw.
 * The mock prefix is needed too: Jest rejects other outside variables in a hoisted factory.
 */
let mockRouteParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'Outlet-1', name: 'Outlet', params: mockRouteParams }),
}));

/**
 * Spies on the object's method, so the query code around it still runs for real.
 */
const getOutlets = jest.spyOn(outletsApi, 'getOutlets');
const userLocation = useUserLocation as jest.Mock;

/**
 * Differs from the device position used in the first test, so a request shows which of the two was
 * used.
 */
const DELIVERY_POINT: CheckoutLocation = {
  id: 'map-pin-1',
  label: 'Pin Peta',
  address: 'Jl. Senopati No. 10',
  latitude: -6.23,
  longitude: 106.81,
  source: 'map',
};

/**
 * Three cases in page order: a near outlet, one whose hours run past midnight, and one with
 * neither address nor coordinates. Coordinates are strings here, as the service's page carries
 * them.
 */
const OUTLETS = [
  esbOutlet({ code: 'DRV-JK01', name: 'Kemang', distance: 0.35 }),
  esbOutlet({
    code: 'DRV-JK02',
    name: 'Senopati',
    distance: 1,
    latitude: '-6.2297',
    longitude: '106.8096',
    openTime: '11:00',
    closeTime: '01:00',
  }),
  esbOutlet({
    code: 'DRV-JK06',
    name: 'Pop-Up Blok M',
    address: '',
    latitude: null,
    longitude: null,
  }),
];

/**
 * Given to the provider up front, so it does not have to wait for a native measurement before
 * drawing its children.
 */
const metrics = phoneMetrics();

/**
 * A new client for each call keeps cached pages from leaking between tests. Retries are off, so a
 * rejected request shows as an error straight away.
 */
function draw(node: ReactElement = <OutletScreen />) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrap = (child: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>{child}</QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(node));
  // Redrawing creates a new screen element under the same client, which makes the screen read the
  // mocked hooks again without losing its state or cache.
  return { ...view, redraw: () => view.rerender(wrap(<OutletScreen />)) };
}

/** The parameters of every outlet request so far. */
function requests() {
  // A call made without parameters becomes an empty object, so checks such as 'search' in params
  // do not throw.
  return getOutlets.mock.calls.map(([params]) => params ?? {});
}

// Query results reach the screen without waiting for a timer.
notifyManager.setScheduler((callback) => callback());

/**
 * Advances the fake clock by ms, then gives pending promises another turn. The second act is
 * needed because a timer may start a request whose answer arrives after the first one has ended.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

// The order counts: recorded calls are cleared first, then the defaults are put in place.
beforeEach(() => {
  // The search delay can be stepped exactly with fake timers, while nextTick stays real so that
  // code relying on it still moves on.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.clearAllMocks();
  resetFakeMaps();
  mockRouteParams = undefined;
  userLocation.mockReturnValue({ location: null, loading: false, error: null });
  // Set again for each test because clearing calls keeps implementations; a rejection set by one
  // test would otherwise carry over to the next.
  getOutlets.mockImplementation(async () => outletPage(OUTLETS));
  // A branch is chosen but no delivery point, so ranking depends on the device position unless a
  // test says otherwise.
  useCheckoutStore.setState({
    selectedLocation: null,
    selectedBranchCode: 'DRV-JK01',
    selectedOutletName: 'Kemang',
    manualOutlet: null,
  });
  useCartStore.setState({ items: [] });
});

afterEach(() => {
  // Hands the real clock back, so the fake one does not reach beyond the test.
  jest.useRealTimers();
});

// Covers the list mode: which point the ranking uses, what the cards show, how the search is timed
// and when the map button is missing.
describe('OutletScreen list', () => {
  it('waits for the device position and then ranks from it', async () => {
    // A position still loading is different from having none: the first holds the request back,
    // the second falls back to a default point.
    userLocation.mockReturnValue({ location: null, loading: true, error: null });
    const { redraw } = draw();
    expect(screen.getByText('Mencari posisimu di peta…')).toBeTruthy();
    expect(getOutlets).not.toHaveBeenCalled();

    userLocation.mockReturnValue({
      location: { latitude: -6.2607, longitude: 106.8137 },
      loading: false,
      error: null,
    });
    redraw();
    await settle();
    // Exactly one request, with the numbers turned into strings. The list asks for 50 outlets and
    // the map for 100.
    expect(requests()).toEqual([{ latitude: '-6.2607', longitude: '106.8137', limit: 50 }]);
    expect(
      screen.getByText('Diurutkan dari lokasimu · antar hanya dari outlet terpilih'),
    ).toBeTruthy();
  });

  it('with a delivery point asks at once, ranked from it', async () => {
    // The position never arrives in this test, so the request can come from the delivery point
    // alone.
    userLocation.mockReturnValue({ location: null, loading: true, error: null });
    useCheckoutStore.setState({ selectedLocation: DELIVERY_POINT });
    draw();
    await settle();
    expect(requests()).toEqual([{ latitude: '-6.23', longitude: '106.81', limit: 50 }]);
    expect(screen.getByText('Diurutkan dari alamat antar yang kamu pilih')).toBeTruthy();
  });

  it('lists the outlets in page order with distance, hours and map links', async () => {
    draw();
    await settle();
    // Reads the texts in screen order, which makes the comparison below check the order and not
    // just the presence of the names.
    const names = screen
      // The names of cards that take taps are said by the cards' own buttons.
      .getAllByText(/^(Kemang|Senopati|Pop-Up Blok M)$/, { includeHiddenElements: true })
      .map((node) => node.props.children);
    expect(names).toEqual(['Kemang', 'Senopati', 'Pop-Up Blok M']);
    // Both units appear: 0.35 is shown in metres and 1 in kilometres with two decimals.
    expect(screen.getByText('350 m')).toBeTruthy();
    expect(screen.getByText('1.00 km')).toBeTruthy();
    expect(screen.getByText('11:00\u201301:00')).toBeTruthy();
    // The empty address of the third outlet is replaced by a text, so the line is not blank.
    expect(screen.getByText('Alamat tidak tersedia')).toBeTruthy();
    expect(screen.getByTestId('outlet-show-on-map-DRV-JK01')).toBeTruthy();
    expect(screen.queryByTestId('outlet-show-on-map-DRV-JK06')).toBeNull();

    // The address press goes to the maps link, not to the screen's own map; the comma between the
    // coordinates is encoded as %2C.
    fireEvent.press(screen.getByTestId('outlet-address-DRV-JK02'));
    await settle();
    expect(openUrl).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=-6.2297%2C106.8096',
      { schemes: ['https'] },
    );
  });

  it('an outlet without coordinates takes no taps', async () => {
    draw();
    await settle();
    // Both touch targets are tried, the card and its address, since each one has its own handler.
    fireEvent.press(screen.getByTestId('outlet-card-DRV-JK06'));
    fireEvent.press(screen.getByTestId('outlet-address-DRV-JK06'));
    await settle();
    expect(screen.queryByTestId('outlet-map-view')).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('searches 500 ms after the last keystroke, at once when cleared, never for blanks', async () => {
    draw();
    await settle();
    const field = screen.getByTestId('outlet-search');
    // Each keystroke restarts the wait: 600 ms pass in total, but never 500 since the last one, so
    // neither 'ke' nor 'kem' is sent.
    fireEvent.changeText(field, 'ke');
    await settle(300);
    fireEvent.changeText(field, 'kem');
    await settle(300);
    fireEvent.changeText(field, '');
    await settle(0);
    // Runs well past the delay to show that clearing the field also dropped the pending search for
    // 'kem'.
    await settle(1000);
    expect(requests().some((params) => 'search' in params)).toBe(false);

    // The surrounding spaces must be gone from the request that follows.
    fireEvent.changeText(field, '  kemang ');
    // One millisecond short of the delay; the single step after it completes the 500 and sends the
    // search.
    await settle(499);
    expect(requests().some((params) => params.search === 'kemang')).toBe(false);
    await settle(1);
    // With neither a delivery point nor a device position, the request carries the default city's
    // coordinates.
    expect(requests().at(-1)).toEqual({
      search: 'kemang',
      latitude: '-7.7956',
      longitude: '110.3695',
      limit: 50,
    });

    // Blanks count as an empty search, so the plain list returns and 'kemang' stays the single
    // term ever sent.
    fireEvent.changeText(field, '   ');
    await settle(500);
    expect(requests().flatMap((params) => ('search' in params ? [params.search] : []))).toEqual([
      'kemang',
    ]);
    expect(screen.getByLabelText('Kemang')).toBeTruthy();
  });

  it('shows the error of the outlet list service', async () => {
    // Rejects each call, and the message has to appear on the screen word for word.
    getOutlets.mockRejectedValue(
      new Error('Gagal memuat outlet Drovana. Coba lagi setelah koneksi tersedia.'),
    );
    draw();
    await settle();
    expect(screen.getByText('Terjadi Kesalahan')).toBeTruthy();
    expect(
      screen.getByText('Gagal memuat outlet Drovana. Coba lagi setelah koneksi tersedia.'),
    ).toBeTruthy();
  });

  it('says so when nothing matches, without a Map button', async () => {
    // An empty page is a successful answer, so it must show the no-match text and not the error.
    getOutlets.mockResolvedValue(outletPage([]));
    draw();
    await settle();
    expect(screen.getByText('Tidak ada outlet ditemukan')).toBeTruthy();
    expect(screen.getByText('Coba ubah kata kunci pencarian atau buka tab online.')).toBeTruthy();
    expect(screen.queryByTestId('outlet-map-button')).toBeNull();
  });

  it('has no Map button when no listed outlet has coordinates', async () => {
    // The list is not empty here; what hides the button is that its one outlet has null
    // coordinates.
    getOutlets.mockResolvedValue(outletPage([OUTLETS[2]]));
    draw();
    await settle();
    expect(screen.getByText('Pop-Up Blok M')).toBeTruthy();
    expect(screen.queryByTestId('outlet-map-button')).toBeNull();
  });
});

// Covers the way into the map and back: by button, by card and by route, and what must stay
// unchanged meanwhile.
describe('OutletScreen map mode', () => {
  it('the Map button shows every positioned outlet from the larger page, and back', async () => {
    draw();
    await settle();
    fireEvent.press(screen.getByTestId('outlet-map-button'));
    await settle();
    // Entering the map asks again with a limit of 100, from the same point as the list.
    expect(requests().at(-1)).toEqual({ latitude: '-7.7956', longitude: '110.3695', limit: 100 });
    expect(screen.getByTestId('outlet-pin-DRV-JK01')).toBeTruthy();
    expect(screen.getByTestId('outlet-pin-DRV-JK02')).toBeTruthy();
    // The outlet without coordinates is filtered out before the map view, which requires both.
    expect(screen.queryByTestId('outlet-pin-DRV-JK06')).toBeNull();
    expect(screen.queryByTestId('outlet-search')).toBeNull();

    // Back first leaves map mode; the navigator must not be asked to leave the screen yet.
    fireEvent.press(screen.getByTestId('outlet-header-back'));
    expect(screen.getByTestId('outlet-search')).toBeTruthy();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('a card opens the map on its outlet, starting there', async () => {
    draw();
    await settle();
    fireEvent.press(screen.getByTestId('outlet-show-on-map-DRV-JK02'));
    await settle();
    // Only the centre is compared, since toMatchObject ignores the deltas. Starting there avoids
    // opening on the first outlet and then moving.
    expect(getMapProps('outlet-map').initialRegion).toMatchObject({
      latitude: -6.2297,
      longitude: 106.8096,
    });
    fireEvent.press(screen.getByLabelText('Tampilkan daftar outlet'));
    expect(screen.getByTestId('outlet-list')).toBeTruthy();
  });

  it('opens on the branch of the route and again with a new focus token', async () => {
    // Must be set before drawing, because the route is read while the screen renders.
    mockRouteParams = { branchCode: 'DRV-JK02' };
    const { redraw } = draw();
    await settle();
    expect(screen.getByTestId('outlet-map-view')).toBeTruthy();
    // The fake map does not become ready by itself, and the camera stays still until it does.
    act(() => getMapProps('outlet-map').onMapReady?.());
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -6.2297, longitude: 106.8096, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );

    fireEvent.press(screen.getByTestId('outlet-header-back'));
    // Leaves a search waiting, so the next step can show that opening the map again discards it.
    fireEvent.changeText(screen.getByTestId('outlet-search'), 'kemang');
    // The branch is unchanged; the new token is what tells this request apart from the one already
    // handled.
    mockRouteParams = { branchCode: 'DRV-JK02', focusToken: 2 };
    redraw();
    await settle();
    expect(screen.getByTestId('outlet-map-view')).toBeTruthy();
    // Goes past the 500 ms delay; had the typed text survived, its search would be among the
    // requests by now.
    await settle(600);
    expect(requests().some((params) => 'search' in params)).toBe(false);
  });

  it('leaves the checkout session and the cart as they were', async () => {
    // Holds just the fields this test needs; the cast below gets it past the store's full item
    // type.
    const line = { id: 'p1', product: { id: 'p1' }, quantity: 2 };
    useCartStore.setState({ items: [line] as never });
    // Taken before drawing, so changes made while the screen mounts would be noticed too.
    const before = useCheckoutStore.getState();
    draw();
    await settle();
    // Goes through both ways into the map, a card tap and the map button, with a return to the
    // list between them.
    fireEvent.press(screen.getByTestId('outlet-card-DRV-JK02'));
    await settle();
    fireEvent.press(screen.getByTestId('outlet-header-back'));
    fireEvent.press(screen.getByTestId('outlet-map-button'));
    await settle();
    // Read afresh from the store, so the comparison uses its current state and not the earlier
    // snapshot.
    const after = useCheckoutStore.getState();
    expect(after.selectedBranchCode).toBe(before.selectedBranchCode);
    expect(after.selectedOutletName).toBe(before.selectedOutletName);
    expect(after.manualOutlet).toBeNull();
    // Compares by content, so a changed quantity, a lost line or an added one would fail.
    expect(useCartStore.getState().items).toEqual([line]);
  });
});
