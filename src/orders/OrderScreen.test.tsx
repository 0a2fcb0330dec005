/*
 * Runs the whole order screen against the real auth and order history stores, with the backend
 * loader, navigation and animation replaced by fakes. A typical test fills the stores, queues what
 * the loader answers, renders the screen, then checks both the cards drawn and the records stored.
 * Deferred promises let a test hold an answer back and release it at a chosen moment, which is how
 * the races between refreshes, sign-out and late details are played through. The stores are shared
 * by all tests here, so beforeEach has to reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { esbApi } from '../api/esbApi';
import { deferred } from '../platform/testSupport/deferred';
import { useAuthStore } from '../state/authStore';
import {
  ORDER_HISTORY_STORAGE_KEY,
  useOrderHistoryStore,
  type OrderRecord,
} from '../state/orderHistoryStore';
import { absurdTexts } from '../ui/testSupport/shownText';
import { enrichEsbUserOrderHistory, getEsbUserOrderHistory } from './orderHistory';
import { OrderScreen } from './OrderScreen';
import { ORDER_HISTORY_ERROR_MESSAGE } from './useOrderHistorySync';

// Jest lifts these mock calls above the imports. The factories therefore fetch what they need
// through requireActual, because imported names are not ready when they run.
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../platform/secureStorageFake').secureStoreFake,
);
// Both loaders start without an answer. beforeEach gives enrich a default, while a member test has
// to say what the list request returns.
jest.mock('./orderHistory', () => ({
  getEsbUserOrderHistory: jest.fn(),
  enrichEsbUserOrderHistory: jest.fn(),
}));
// A plain View without the entrance animation. It passes on testID, since tests look up the sync
// banner by it, and drops style and delay.
jest.mock('../ui/FadeSlideIn', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FadeSlideIn: ({ children, testID }: { children: ReactNode; testID?: string }) => (
      <View testID={testID}>{children}</View>
    ),
  };
});
jest.mock('../ui/MainTabHeaderActions', () => ({ MainTabHeaderActions: () => null }));
/**
 * The mock prefix is required: Jest refuses other outside variables inside a lifted factory.
 */
const mockNavigate = jest.fn();
// Whether the orders tab is the one shown; while it is not, focus effects do not run.
const mockFocus = { focused: true };
// Stands in for focus handling with an ordinary effect that runs on mount and again whenever the
// callback changes. The flag is read at that moment, so flipping mockFocus alone triggers nothing.
// The return value of the callback is dropped, so no clean-up runs on blur.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useNavigation: () => ({ navigate: mockNavigate }),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        if (mockFocus.focused) effect();
      }, [effect]),
  };
});

const getHistory = getEsbUserOrderHistory as jest.Mock;
const enrich = enrichEsbUserOrderHistory as jest.Mock;

/**
 * A complete, packed order whose figures agree: one line of 1000, subtotal and total 1000, no
 * shipping. The overrides are spread last and win. updatedAt defaults to now, which matters in
 * tests where the age of an order decides whether it stays.
 */
function order(id: string, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    orderNumber: id,
    status: 'packed',
    items: [{ id: `${id}-1`, name: `Produk ${id}`, quantity: 1, price: 1000, image: '' }],
    total: 1000,
    subtotal: 1000,
    shippingFee: 0,
    outlet: { name: 'DROVANA KEMANG', address: '-' },
    esbOrderId: id,
    updatedAt: new Date().toISOString(),
    ...fields,
  };
}

/**
 * Merges into the auth store, leaving its actions such as clearSession in place. A different token
 * stands for a different member.
 */
function signIn(token = 'member-a') {
  useAuthStore.setState({ token, _hasHydrated: true });
}

/**
 * Fixed initial metrics let SafeAreaProvider draw its children at once; without them it waits for
 * a native measurement that never comes in a test.
 */
function showScreen() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OrderScreen />
    </SafeAreaProvider>,
  );
}

const storedIds = () => useOrderHistoryStore.getState().orders.map((record) => record.id);
/**
 * Reads the cards in drawing order. The prefix "order-card-" is 11 characters long, so slicing
 * "order-card-M-3" at 11 leaves "M-3".
 */
const cardIds = () =>
  screen.getAllByTestId(/^order-card-/).map((card) => String(card.props.testID).slice(11));
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60 * 1000).toISOString();

beforeEach(() => {
  // The screen logs on each render, which would flood the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockFocus.focused = true;
  mockNavigate.mockReset();
  getHistory.mockReset();
  // By default the details step hands back the records it was given, so tests that do not care
  // about it see the plain list.
  enrich.mockReset().mockImplementation(async (records: OrderRecord[]) => records);
  useAuthStore.setState({ token: null, _hasHydrated: true });
  useOrderHistoryStore.setState({ orders: [], _hasHydrated: true });
});

afterEach(() => jest.restoreAllMocks());

describe('a guest', () => {
  it('without orders is asked to sign in and nothing is requested', async () => {
    showScreen();
    // A string query has to match the whole text, so this finds the button and not the title that
    // starts with the same word.
    fireEvent.press(await screen.findByText('Masuk'));
    expect(screen.getByText('Masuk untuk lihat pesanan')).toBeTruthy();
    expect(mockNavigate).toHaveBeenCalledWith('Login', { fromSource: 'profile' });
    expect(getHistory).not.toHaveBeenCalled();
  });

  it('sees the orders stored on the device, filtered by chip', async () => {
    // The second order carries an unknown status, to show that it is still listed and can be found
    // again under the filter for all.
    useOrderHistoryStore.setState({
      orders: [order('G-1'), order('G-2', { status: 'bogus' as never })],
    });
    showScreen();
    expect(await screen.findByText('#G-1')).toBeTruthy();
    expect(screen.getAllByText('Dikemas').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByTestId('orders-filter-shipped'));
    // Orders exist but none passes the chip, so the filter message takes precedence over the
    // sign-in prompt, even for a guest.
    expect(screen.getByText('Tidak ada pesanan di filter ini')).toBeTruthy();
    fireEvent.press(screen.getByText('Lihat Semua'));
    expect(screen.getByText('#G-2')).toBeTruthy();
    expect(getHistory).not.toHaveBeenCalled();
  });
});

describe('a member', () => {
  it('sees the skeleton, then the list, merged with its details', async () => {
    signIn();
    const answer = deferred<OrderRecord[]>();
    getHistory.mockReturnValue(answer.promise);
    enrich.mockImplementation(async (records: OrderRecord[]) =>
      records.map((record) => ({ ...record, status: 'shipped' })),
    );
    showScreen();
    // Checked while the answer is still held back: nothing is stored and the request is running,
    // which is when the skeleton is due.
    expect(screen.getByTestId('orders-skeleton')).toBeTruthy();
    await act(async () => answer.resolve([order('M-1')]));
    // Waits for the second stage. The list itself arrives as packed, and only the details turn it
    // into shipped.
    await waitFor(() => expect(useOrderHistoryStore.getState().orders[0].status).toBe('shipped'));
    expect(await screen.findByTestId('order-card-M-1')).toBeTruthy();
    expect(screen.getAllByText('Dikirim')).toHaveLength(2);
    expect(screen.queryByTestId('orders-sync-banner')).toBeNull();
  });

  it("keeps the device's payment handles and a just-placed unpaid order the backend does not list yet", async () => {
    signIn();
    const placedLongAgo = new Date(Date.now() - 3600 * 1000).toISOString();
    useOrderHistoryStore.setState({
      orders: [
        order('NEW', { status: 'unpaid', esbQrString: 'QR-NEW' }),
        order('OLD', { status: 'unpaid', updatedAt: placedLongAgo }),
        order('M-1', {
          status: 'unpaid',
          esbQrString: 'QR-1',
          esbPaymentRedirectUrl: 'https://pay/1',
        }),
      ],
    });
    getHistory.mockResolvedValue([order('M-1', { status: 'unpaid' })]);
    showScreen();
    // Sorted because this test is about which orders remain, not their order. The sort works on
    // the array made by storedIds and leaves the store alone.
    await waitFor(() => expect(storedIds().sort()).toEqual(['M-1', 'NEW']));
    const listed = useOrderHistoryStore.getState().orders.find((record) => record.id === 'M-1');
    expect(listed).toMatchObject({
      esbQrString: 'QR-1',
      esbPaymentRedirectUrl: 'https://pay/1',
    });
  });

  it.each([
    ['cards shown', [order('M-1')], 'orders-error-banner'],
    ['no cards', [], 'orders-empty-state'],
  ])('shows a failed refresh with %s', async (_case, stored, testID) => {
    signIn();
    useOrderHistoryStore.setState({ orders: stored });
    getHistory.mockRejectedValue(new Error('offline'));
    showScreen();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // Exactly one match proves that the strip and the empty state do not both carry the message.
    expect(screen.getAllByText(ORDER_HISTORY_ERROR_MESSAGE).length).toBe(1);
    // A failed refresh must leave the stored orders as they were.
    expect(storedIds()).toEqual(stored.map((record) => record.id));
  });

  // Signing out happens on Profile, with the orders tab in the background: no focus refresh
  // runs there to drop what is still on its way.
  it("never writes back the previous member's orders when the answer arrives after sign-out", async () => {
    signIn();
    const answer = deferred<OrderRecord[]>();
    const details = deferred<OrderRecord[]>();
    getHistory.mockReturnValue(answer.promise);
    showScreen();
    // Cleared before the sign-out, so that the re-render it causes cannot start a focus refresh.
    mockFocus.focused = false;
    await act(async () => useAuthStore.getState().clearSession());
    await act(async () => answer.resolve([order('A-1')]));
    expect(storedIds()).toEqual([]);

    // The same for details still on their way.
    mockFocus.focused = true;
    signIn('member-b');
    getHistory.mockResolvedValue([order('B-1')]);
    // The list now answers at once while the details are held back, so the sign-out falls between
    // the two stages.
    enrich.mockReturnValue(details.promise);
    await waitFor(() => expect(storedIds()).toEqual(['B-1']));
    mockFocus.focused = false;
    await act(async () => useAuthStore.getState().clearSession());
    await act(async () => details.resolve([order('B-1', { status: 'completed' })]));
    expect(storedIds()).toEqual([]);
  });

  it('keeps the order just placed on top, newest first, through the list and its details', async () => {
    signIn();
    const details = deferred<OrderRecord[]>();
    useOrderHistoryStore.setState({
      orders: [order('NEW', { status: 'unpaid', updatedAt: minutesAgo(1) })],
    });
    // The backend lists older orders, and not in date order.
    getHistory.mockResolvedValue([
      order('M-2', { updatedAt: minutesAgo(120) }),
      order('M-3', { updatedAt: minutesAgo(60) }),
      order('M-1', { updatedAt: 'not a date' }),
    ]);
    enrich.mockReturnValue(details.promise);
    showScreen();
    // Three listed orders plus the unpaid one the backend does not know yet.
    await waitFor(() => expect(storedIds()).toHaveLength(4));
    // Ages of 1, 60 and 120 minutes come newest first, and the order with an unreadable date goes
    // last.
    expect(cardIds()).toEqual(['NEW', 'M-3', 'M-2', 'M-1']);
    // The details do not mention NEW either, so this second write must keep it as well.
    await act(async () =>
      details.resolve([
        order('M-2', { status: 'shipped', updatedAt: minutesAgo(120) }),
        order('M-3', { updatedAt: minutesAgo(60) }),
        order('M-1', { updatedAt: 'not a date' }),
      ]),
    );
    await waitFor(() => expect(screen.getAllByText('Dikirim').length).toBeGreaterThan(1));
    expect(cardIds()).toEqual(['NEW', 'M-3', 'M-2', 'M-1']);
  });

  it('lets neither a stale list nor a stale failure cover the newer request', async () => {
    signIn();
    const first = deferred<OrderRecord[]>();
    const second = deferred<OrderRecord[]>();
    // Answers are used up in call order: the focus refresh gets the first promise and the pull the
    // second.
    getHistory.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    useOrderHistoryStore.setState({ orders: [order('S-0')] });
    showScreen();
    expect(await screen.findByText('#S-0')).toBeTruthy();
    // A pull overtakes the focus refresh.
    const list = screen.getByTestId('orders-list');
    // Calls the handler on the refresh control directly, as there is no gesture to perform here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => first.reject(new Error('late failure')));
    expect(screen.queryByTestId('orders-error-banner')).toBeNull();
    // The first request has failed, but the second is still running, so the banner has to stay.
    expect(screen.getByTestId('orders-sync-banner')).toBeTruthy();
    await act(async () => second.resolve([order('S-2')]));
    await waitFor(() => expect(storedIds()).toEqual(['S-2']));
    expect(screen.queryByTestId('orders-sync-banner')).toBeNull();
  });
});

describe('damaged stored orders', () => {
  // An intact order stored beside the damaged one, to show that one bad record does not take its
  // neighbours with it.
  const kept = order('OK');
  it.each<[string, Record<string, unknown>]>([
    ['a branch code that is a number', { branchCode: 1201 }],
    ['a branch code that is a record', { branchCode: { code: 'X' } }],
    ['an outlet that is text', { outlet: 'Drovana Kuta' }],
    ['an outlet whose name is a record', { outlet: { name: { id: 1 }, address: 1201 } }],
    ['an outlet that is null', { outlet: null }],
    [
      'negative and unreadable figures',
      {
        total: -50000,
        subtotal: 'NaN',
        items: [
          null,
          { id: 'l1', name: 'Bir', quantity: -3, price: -1000 },
          { id: 'l2', name: 'Es', quantity: 1e21, price: 1e21, subtotal: -5 },
        ],
      },
    ],
  ])('still draws an order with %s after a restart', async (_case, damage) => {
    // Written in the shape the persist layer stores, state plus version, and then read back
    // through rehydrate, so the damage takes the same way in as after a restart. The figures use
    // the text "NaN" because JSON has no such number.
    await AsyncStorage.setItem(
      ORDER_HISTORY_STORAGE_KEY,
      JSON.stringify({ state: { orders: [{ ...order('X'), ...damage }, kept] }, version: 0 }),
    );
    await act(async () => useOrderHistoryStore.persist.rehydrate());
    showScreen();
    expect(await screen.findByTestId('order-card-X')).toBeTruthy();
    expect(screen.getByTestId('order-card-OK')).toBeTruthy();
    expect(absurdTexts()).toEqual([]);
    // The damaged order must also open, not just be drawn.
    fireEvent.press(screen.getByTestId('order-card-X'));
    expect(mockNavigate).toHaveBeenCalledWith('OrderDetail', expect.anything());
  });

  it('draws negative and unreadable figures of the backend as missing ones', async () => {
    signIn();
    const actual = jest.requireActual<typeof import('./orderHistory')>('./orderHistory');
    jest.spyOn(esbApi.user, 'getOrders').mockResolvedValue([
      { orderID: 'N-1', status: 'processing', grandTotal: -50000, totalItem: -3 },
      { orderID: 'N-2', status: 'processing', grandTotal: 'NaN', totalItem: 'NaN' },
      { orderID: 'N-3', status: 'processing', grandTotal: 1e21, totalItem: 1e21 },
    ]);
    // Puts the real list loader back for this test, so the raw backend rows pass through its
    // mapping; just the API call beneath it is faked.
    getHistory.mockImplementation(actual.getEsbUserOrderHistory);
    showScreen();
    expect(await screen.findByTestId('order-card-N-3')).toBeTruthy();
    expect(absurdTexts()).toEqual([]);
    // Three orders give six zero amounts. An amount that came through as anything else would lower
    // the count.
    expect(screen.getAllByText('Rp0')).toHaveLength(6);
  });
});
