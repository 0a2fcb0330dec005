/*
 * Checks the session store together with the stores it empties: what reaches the encrypted storage
 * and comes back after a restart, what `clearSession` drops or keeps and in which order, and what
 * the hooks give to screens. The stores and the shared `queryClient` live as long as the file, so
 * `beforeEach` puts back the four states captured at load and empties both storages. State is then
 * filled mainly through the stores' own actions, and stored text is read once pending writes are
 * through. The hook tests use a query client of their own, passed in by a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { PendingWhatsappOtp, SessionUser } from './sessionTypes';
import { queryClient } from '../api/queryClient';
import { memberFixture } from '../api/testSupport';
import { secureStorage } from '../platform/secureStorage';
import { secureStoreFake } from '../platform/secureStorageFake';
import { AGE_GATE_STORAGE_KEY, useAgeGateStore } from './ageGateStore';
import { AuthFlow } from './AuthFlow';
import {
  AUTH_STORAGE_KEY,
  useAuthHydrated,
  useAuthStore,
  useGetProfile,
  useIsSignedIn,
  useLogout,
} from './authStore';
import { CART_STORAGE_KEY, useCartStore } from './cartStore';
import { CHECKOUT_STORAGE_KEY, useCheckoutStore } from './checkoutStore';
import {
  ORDER_HISTORY_STORAGE_KEY,
  type OrderRecord,
  useOrderHistoryStore,
} from './orderHistoryStore';
import { flushStorage, readStoredText, restartApp, testProduct } from './storeTestUtils';

// Jest hoists this call above the imports, so the factory cannot use the imported
// `secureStoreFake` and requires the module itself.
jest.mock(
  'expo-secure-store',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../platform/secureStorageFake').secureStoreFake,
);
jest.mock('../analytics/events', () => ({
  trackProductAddedToCart: jest.fn(),
  trackAgeGatePassed: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const requireAuthStore = (): typeof import('./authStore') => require('./authStore');

/**
 * The made-up tokens and the signature share the word SECRET, so one search for it in the logged
 * output covers them together.
 */
const LOOP_TOKEN = 'loop-SECRET-0123456789';

/**
 * Overrides are spread last, so a test can replace any default, the long token included. That
 * token has 2,423 characters: 22 from `LOOP_TOKEN`, one dot and 2,400 of filler.
 */
function member(overrides: Partial<SessionUser> = {}): SessionUser {
  return memberFixture({
    id: 7,
    memberID: 'M-7',
    memberCode: 'C-7',
    // Loyalty tokens are long; with them the session outgrows one secure-store value.
    loopAccessToken: `${LOOP_TOKEN}.${'x'.repeat(2400)}`,
    ...overrides,
  });
}

const otp: PendingWhatsappOtp = {
  phone: '81234567890',
  reference: 'REF-1',
  signature: 'sig-SECRET',
  route: 'signin',
  startedAt: '2025-03-01T10:00:00.000Z',
};

const product = testProduct();

/**
 * Holds just a few fields of a record; the cast lets it pass as a full `OrderRecord`.
 */
const order = {
  id: 'A',
  orderNumber: 'DRV-A',
  status: 'unpaid',
  items: [],
} as unknown as OrderRecord;

/**
 * Captured at load, before a test has changed anything. The objects hold the actions as well as
 * the data, so `initial` also gives access to actions without a spy on them.
 */
const initial = {
  auth: useAuthStore.getState(),
  cart: useCartStore.getState(),
  checkout: useCheckoutStore.getState(),
  orders: useOrderHistoryStore.getState(),
};
const session = () => useAuthStore.getState();

function signIn(user: SessionUser = member()) {
  session().setSessionToken('tok-SECRET', 'tok-SECRET');
  session().setSaveAuthToken('save-SECRET');
  session().setSessionUser(user);
}

/** Signs in and sets every other session field. */
function fillSession() {
  signIn();
  session().setPendingWhatsappOtp(otp);
  session().setReturnIntent({ route: 'Checkout' });
  session().setShouldNavigateToLogin(true);
  session().setShouldReturnToSplash(true);
  session().markLoginSuccess();
}

beforeEach(async () => {
  // Fresh state objects also drop spies left on the actions.
  useAuthStore.setState({ ...initial.auth, _hasHydrated: true }, true);
  // `true` replaces the state instead of merging into it. The spread hands the store a copy, so a
  // later `jest.spyOn` on the current state does not touch the actions kept in `initial`.
  useCartStore.setState({ ...initial.cart, _hasHydrated: true }, true);
  useCheckoutStore.setState({ ...initial.checkout, _hasHydrated: true }, true);
  useOrderHistoryStore.setState({ ...initial.orders, _hasHydrated: true }, true);
  // The resets above are stored like other changes. Waiting here keeps a late write from refilling
  // a storage after it was emptied.
  await flushStorage();
  await AsyncStorage.clear();
  secureStoreFake.reset();
  // This is the client `clearSession` works on, not the one the hook tests create.
  queryClient.clear();
  jest.clearAllMocks();
});

// Cached queries hold garbage-collection timers that would keep the test run alive.
afterAll(() => queryClient.clear());

describe('persistence', () => {
  it('stores only the session fields, in order, in the encrypted storage', async () => {
    fillSession();
    await flushStorage();

    // `fillSession` also sets the return intent and the one-run flags, so an exact match of the
    // text shows that `partialize` leaves them out. Comparing text rather than objects makes the
    // field order count too.
    expect(await secureStorage.getItem(AUTH_STORAGE_KEY)).toBe(
      JSON.stringify({
        state: {
          token: 'tok-SECRET',
          refreshToken: 'tok-SECRET',
          saveAuthToken: 'save-SECRET',
          user: member(),
          pendingWhatsappOtp: otp,
        },
        version: 0,
      }),
    );
    // Larger than one secure-store value, so it was written in pieces.
    expect(Object.keys(secureStoreFake.entries()).length).toBeGreaterThan(1);
    expect(await AsyncStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
  });

  // Gives the newly loaded auth store, whose session can only come from the stored copy.
  // `session()` keeps reading the instance imported at the top, so assertions after a restart must
  // use the returned one.
  const restart = () => restartApp(() => requireAuthStore().useAuthStore);

  it('reads a stored session back after a restart; the one-run flags start false', async () => {
    signIn();
    session().setPendingWhatsappOtp(otp);
    // Set to true first, so the false expected after the restart cannot be a value carried over.
    session().setShouldNavigateToLogin(true);
    session().markLoginSuccess();
    await flushStorage();

    const fresh = await restart();

    expect(fresh.getState()).toMatchObject({
      token: 'tok-SECRET',
      refreshToken: 'tok-SECRET',
      saveAuthToken: 'save-SECRET',
      user: member(),
      pendingWhatsappOtp: otp,
      returnIntent: null,
      shouldNavigateToLogin: false,
      shouldShowLoginSuccess: false,
      _hasHydrated: true,
    });
  });

  // Each row names the fields to damage and what reading makes of them. `readStoredUser` turns a
  // number into its digits, 2024 into '2024', and other non-text in its listed fields into ''.
  // `memberID` is outside that list and has its own check, which blanks it only when it cannot be
  // read as text.
  it.each<[string, Record<string, unknown>, Partial<SessionUser>]>([
    [
      'a phone and a name as numbers',
      { phone: 6281211112222, name: 2024 },
      { phone: '6281211112222', name: '2024' },
    ],
    [
      'texts as records or null',
      { email: { a: 1 }, memberCode: null },
      { email: '', memberCode: '' },
    ],
    ['a member id as a record', { memberID: { id: 1 } }, { memberID: '' }],
  ])(
    'reads a stored member with %s field by field and keeps the session',
    async (_case, bad, read) => {
      signIn();
      await flushStorage();
      // Starts from the text the store really wrote, so only the damaged fields differ from a good
      // session. `getItem` returns the pieces as one text, and the changed text is seeded as a
      // single value under the main key.
      const stored = JSON.parse(String(await secureStorage.getItem(AUTH_STORAGE_KEY)));
      stored.state.user = { ...stored.state.user, ...bad };
      secureStoreFake.seed(AUTH_STORAGE_KEY, JSON.stringify(stored));

      const fresh = await restart();

      expect(fresh.getState().token).toBe('tok-SECRET');
      expect(fresh.getState().user).toEqual({ ...member(), ...read });
    },
  );

  it('on a first start is hydrated with every field at its default', async () => {
    secureStoreFake.reset();
    const fresh = await restart();
    expect(fresh.getState()).toMatchObject({
      token: null,
      user: null,
      pendingWhatsappOtp: null,
      _hasHydrated: true,
    });
  });

  // Each row breaks the read at a different stage: parsing, the field checks (42 is no string,
  // 'tok-SECRET' no record) and the storage call itself. A JSON parse error may quote the start of
  // its input, so broken text that begins with the token shows whether the log lets it through.
  it.each<[string, (fake: typeof secureStoreFake) => void]>([
    ['text that is not JSON', (fake) => fake.seed(AUTH_STORAGE_KEY, 'tok-SECRET {"state":')],
    [
      'a session of the wrong shape',
      (fake) =>
        fake.seed(AUTH_STORAGE_KEY, JSON.stringify({ state: { token: 42, user: 'tok-SECRET' } })),
    ],
    [
      'a failed read of the encrypted storage',
      (fake) => {
        // The seeded session is readable in itself, so the signed-out result comes from the
        // failing `get` and not from the content.
        fake.seed(AUTH_STORAGE_KEY, JSON.stringify({ state: { token: 'tok-SECRET' }, version: 0 }));
        fake.failKey(AUTH_STORAGE_KEY, ['get']);
      },
    ],
  ])('logs %s without the stored text and is hydrated, signed out', async (_case, prepare) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    prepare(secureStoreFake);

    const fresh = await restart();

    expect(error).toHaveBeenCalledTimes(1);
    // The second argument has to be a string: passing the error object itself would fail here.
    expect(error).toHaveBeenCalledWith('Auth store rehydration failed:', expect.any(String));
    expect(JSON.stringify(error.mock.calls)).not.toContain('SECRET');
    expect(fresh.getState()).toMatchObject({ token: null, user: null, _hasHydrated: true });
    error.mockRestore();
  });
});

describe('clearSession', () => {
  const keptKeys = {
    'location-permission-storage': '{"state":{"status":"granted"},"version":0}',
    'notification-permission-storage': '{"state":{"status":"denied"},"version":0}',
    'drovana-review-prompt': '{"state":{"successfulOrders":2},"version":0}',
    'addresses:user:7': '[]',
    'ongkir-banner-storage': '{"state":{"closed":true},"version":0}',
    'app-update:soft-dismissed': '1.2.0',
  };

  // Gives a value both to what `clearSession` resets and to what it must leave, so an untouched
  // default cannot pass for either. The closing flush makes sure there are stored copies to
  // remove.
  async function fillEverything() {
    fillSession();
    useCartStore.getState().addItem(product, 2);
    useOrderHistoryStore.getState().upsertOrder(order);
    const checkout = useCheckoutStore.getState();
    checkout.setSelectedLocation({
      id: 'map-1',
      label: 'Rumah',
      address: 'Jl. Sunset Road 8',
      latitude: -8.7,
      longitude: 115.17,
      source: 'map',
    });
    checkout.setManualOutlet(
      { id: 'BR-1', name: 'Drovana Kuta', address: '', latitude: -8.72, longitude: 115.17 },
      'BR-1',
    );
    checkout.setGuestContact({ name: 'Ayu', phone: '81234567890' });
    checkout.setCustomerNotes('Tanpa es');
    checkout.setOutletChangeNotice('Outlet berganti', 'Info');
    checkout.markAutoGpsAttempted();
    checkout.requestExitCheckoutToBeranda();
    useAgeGateStore.getState().verifyAge();
    await AsyncStorage.multiSet(Object.entries(keptKeys));
    await flushStorage();
  }

  it('empties the cart, the orders and the delivery context first, in order, then the session', async () => {
    await fillEverything();
    const tokenSeenBy: Record<string, string | null> = {};
    const cartClear = jest.spyOn(useCartStore.getState(), 'clearCart');
    // Stands in for one call to note the token at that moment, then does the real clearing through
    // `initial`. Calling the current action instead would go through the spy a second time.
    cartClear.mockImplementationOnce(() => {
      tokenSeenBy.clearCart = session().token;
      initial.cart.clearCart();
    });
    const ordersClear = jest.spyOn(useOrderHistoryStore.getState(), 'clearOrders');
    const checkout = useCheckoutStore.getState();
    // `clearSession` takes the checkout state once and calls its actions on that object, so spies
    // placed on the current state catch the five steps.
    const steps = [
      jest.spyOn(checkout, 'setGuestContact'),
      jest.spyOn(checkout, 'clearSelectedLocation'),
      jest.spyOn(checkout, 'setManualOutlet'),
      jest.spyOn(checkout, 'setSelectedBranchCode'),
      jest.spyOn(checkout, 'setSelectedOutletName'),
    ];
    const removals = jest.mocked(AsyncStorage.removeItem);
    removals.mockClear();

    session().clearSession();

    expect(tokenSeenBy.clearCart).toBe('tok-SECRET');
    // Jest numbers the calls of all mocks with one shared counter, so numbers from different spies
    // can be compared. The list is in the expected order when it equals its own sorted copy.
    const order = [cartClear, ordersClear, ...steps].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Index 1 is `clearSelectedLocation`, which is called without an argument; the other four
    // setters get null.
    for (const step of steps.filter((_, index) => index !== 1)) {
      expect(step).toHaveBeenCalledWith(null);
    }
    const lastStep = order[order.length - 1];
    for (const key of [CART_STORAGE_KEY, ORDER_HISTORY_STORAGE_KEY, CHECKOUT_STORAGE_KEY]) {
      const removedAt = removals.mock.calls.flatMap(([name], index) =>
        name === key ? [removals.mock.invocationCallOrder[index]] : [],
      );
      // The removal has to come after the last store change, because a change writes the copy
      // again. For a key that was not removed, `Math.max()` of nothing is -Infinity, so the check
      // fails then too.
      expect(Math.max(...removedAt)).toBeGreaterThan(lastStep);
    }

    expect(session()).toMatchObject({
      token: null,
      refreshToken: null,
      saveAuthToken: null,
      user: null,
      pendingWhatsappOtp: null,
      returnIntent: null,
      shouldNavigateToLogin: false,
      shouldReturnToSplash: false,
      shouldShowLoginSuccess: false,
      _hasHydrated: true,
    });
  });

  it('leaves notes, notices, flags, the age decision and other stored keys; removes the three copies', async () => {
    await fillEverything();

    session().clearSession();
    await flushStorage();

    expect(useCartStore.getState().items).toEqual([]);
    expect(useOrderHistoryStore.getState().orders).toEqual([]);
    expect(useCheckoutStore.getState()).toMatchObject({
      guestContact: null,
      selectedLocation: null,
      manualOutlet: null,
      selectedBranchCode: null,
      selectedOutletName: null,
      customerNotes: 'Tanpa es',
      outletChangeNotice: 'Outlet berganti',
      outletChangeNoticeTitle: 'Info',
      hasAttemptedAutoGps: true,
      exitCheckoutToBeranda: true,
    });
    expect(useAgeGateStore.getState().isAgeVerified).toBe(true);

    for (const key of [CART_STORAGE_KEY, ORDER_HISTORY_STORAGE_KEY, CHECKOUT_STORAGE_KEY]) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
    for (const [key, value] of Object.entries(keptKeys)) {
      expect(await AsyncStorage.getItem(key)).toBe(value);
    }
    expect(await AsyncStorage.getItem(AGE_GATE_STORAGE_KEY)).not.toBeNull();
    // The session's own copy is not removed like the other three. The reset is stored as an
    // ordinary change, which leaves five nulls under the key. If the copy were gone, parsing ''
    // would throw and fail the test.
    expect(JSON.parse((await secureStorage.getItem(AUTH_STORAGE_KEY)) ?? '')).toEqual({
      state: {
        token: null,
        refreshToken: null,
        saveAuthToken: null,
        user: null,
        pendingWhatsappOtp: null,
      },
      version: 0,
    });
  });

  it('stores the notes again only with the next checkout change', async () => {
    await fillEverything();
    session().clearSession();

    // A restart now would find no checkout copy, so the notes would be gone.
    expect(await readStoredText(CHECKOUT_STORAGE_KEY)).toBeNull();

    // A change to one field writes the whole stored part of the checkout state, so the notes still
    // held in memory go back to storage along with the branch code.
    useCheckoutStore.getState().setSelectedBranchCode('BR-2');
    expect(JSON.parse((await readStoredText(CHECKOUT_STORAGE_KEY)) ?? '').state).toMatchObject({
      selectedBranchCode: 'BR-2',
      customerNotes: 'Tanpa es',
      guestContact: null,
    });
  });

  // `clearSession` does not look at the token first, so what a guest has entered goes as well.
  it('still empties the cart, the orders and the contact while signed out', () => {
    useCartStore.getState().addItem(product, 1);
    useOrderHistoryStore.getState().upsertOrder(order);
    useCheckoutStore.getState().setGuestContact({ name: 'Tamu', phone: '8123' });

    session().clearSession();

    expect(useCartStore.getState().items).toEqual([]);
    expect(useOrderHistoryStore.getState().orders).toEqual([]);
    expect(useCheckoutStore.getState().guestContact).toBeNull();
  });

  it("drops the member's cached queries, by prefix, and keeps the others", () => {
    const memberKeys = [
      ['get-profile'],
      ['loop-profile-summary', 'M-7', 'C-7'],
      ['loop-point-history', 'M-7', 'C-7'],
      ['loop-rewards', 'M-7', 'C-7'],
    ];
    // Query keys match by whole elements from the front: ['loop-rewards'] takes ['loop-rewards',
    // 'M-7', 'C-7'] with it, while 'loop-home-banners' merely starts with the same letters and
    // stays.
    const otherKeys = [['outlets', -8.7, 115.17], ['loop-home-banners'], ['cart']];
    for (const key of [...memberKeys, ...otherKeys]) queryClient.setQueryData(key, { cached: key });

    session().clearSession();

    for (const key of memberKeys) expect(queryClient.getQueryData(key)).toBeUndefined();
    for (const key of otherKeys) expect(queryClient.getQueryData(key)).toEqual({ cached: key });
  });

  it('ignores a failed removal of a stored copy', async () => {
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
    // The removals are not awaited, so `not.toThrow` covers the synchronous part only. The flush
    // after it gives the rejected promise time to surface while this test is still running.
    expect(() => session().clearSession()).not.toThrow();
    await flushStorage();
    expect(session().token).toBeNull();
  });
});

describe('readers', () => {
  function withClient(client: QueryClient) {
    return function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };
  }

  let client: QueryClient;
  beforeEach(() => {
    // `initialData` counts only for a query that has no cached data, so a profile left by an
    // earlier test would hide what the hook does.
    client = new QueryClient();
  });
  afterEach(() => client.clear());

  it.each([
    [null, false],
    ['', false],
    ['tok', true],
  ])('useIsSignedIn with token %p is %p', (token, expected) => {
    useAuthStore.setState({ token });
    expect(renderHook(() => useIsSignedIn()).result.current).toBe(expected);
  });

  it('useAuthHydrated gives the hydration flag', () => {
    useAuthStore.setState({ _hasHydrated: false });
    const { result } = renderHook(() => useAuthHydrated());
    expect(result.current).toBe(false);
    act(() => {
      session().setHasHydrated(true);
    });
    expect(result.current).toBe(true);
  });

  it('useGetProfile has the stored member at once when the loyalty token is set', () => {
    signIn();
    const { result } = renderHook(() => useGetProfile(), { wrapper: withClient(client) });
    // Read right after the first render without waiting, so the member comes from `initialData`
    // and not from a fetch.
    expect(result.current.data).toEqual(member());
  });

  it('useGetProfile without a loyalty token supplies the member on its first fetch', async () => {
    // Three spaces trim to '', so `hasLoyaltyToken` is false and `initialData` gives nothing. The
    // member arrives only once the query function has read the store.
    signIn(member({ loopAccessToken: '   ' }));
    const { result } = renderHook(() => useGetProfile(), { wrapper: withClient(client) });
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.data).toEqual(member({ loopAccessToken: '   ' })));
  });

  it('useGetProfile stays idle while signed out', async () => {
    // A member without a token: the query is disabled, yet `initialData` can still supply this
    // member. That is why the checks look at fetching and not at the data.
    useAuthStore.setState({ user: member() });
    const { result } = renderHook(() => useGetProfile(), { wrapper: withClient(client) });
    await flushStorage();
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.isFetched).toBe(false);
  });

  it('useLogout resolves locally and then drops only the cached profile', async () => {
    client.setQueryData(['get-profile'], member());
    client.setQueryData(['cart'], { lines: 1 });
    // `clearSession` drops this key on the shared client, but the logout mutation removes only the
    // profile, so the entry has to survive here.
    client.setQueryData(['loop-profile-summary', 'M-7', 'C-7'], { points: 10 });
    const { result } = renderHook(() => useLogout(), { wrapper: withClient(client) });

    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync();
    });

    expect(answer).toEqual({ success: true, message: 'Logged out locally' });
    await waitFor(() => expect(client.getQueryData(['get-profile'])).toBeUndefined());
    expect(client.getQueryData(['cart'])).toEqual({ lines: 1 });
    expect(client.getQueryData(['loop-profile-summary', 'M-7', 'C-7'])).toEqual({ points: 10 });
  });

  it('AuthFlow draws its children and keeps the profile query active', () => {
    signIn();
    render(
      <QueryClientProvider client={client}>
        <AuthFlow>
          <View testID="navigator" />
        </AuthFlow>
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('navigator')).toBeTruthy();
    const query = client.getQueryCache().find({ queryKey: ['get-profile'] });
    // The one observer is the `useGetProfile` call in `AuthFlow`. A query with an observer is not
    // garbage-collected, so the profile stays cached while the component is mounted.
    expect(query?.getObserversCount()).toBe(1);
    expect(query?.state.data).toEqual(member());
  });
});
