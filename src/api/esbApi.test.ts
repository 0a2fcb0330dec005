/*
 * Calls the API operations against a fake transport and checks the method, URL, headers and body
 * that reach it, as well as how answers are unwrapped and failures passed on. Before each test
 * `reply` is set to a 200 answer and a new transport is installed, whose recorded requests appear
 * in `requests`. The transport gets its answer through a closure, so a test can replace `reply`
 * between calls. The auth and checkout stores are fakes, and tests set a session token or outlet
 * in them to see how the client's own headers combine with those of an operation.
 */
import { esbApi, INVALID_PATH_PART_MESSAGE, unwrap } from './esbApi';
import { installFakeTransport } from './installFakeTransport';
import {
  fakeAuthStore,
  fakeCheckoutStore,
  headerNames,
  headerOf,
  type FakeReply,
  type SentRequest,
} from './testSupport';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// the imported binding. It is the same store object the tests change through
// `fakeAuthStore.setState`, which is why the client sees those changes.
jest.mock('../state/authStore', () => ({
  useAuthStore: jest.requireActual('./testSupport').fakeAuthStore,
}));
jest.mock('../state/checkoutStore', () => ({
  useCheckoutStore: jest.requireActual('./testSupport').fakeCheckoutStore,
}));

const SESSION_TOKEN = 'session-token-AAAA-1111-BBBB';
/**
 * Spread into the expected headers of member reads that are given a token. Names are lower case to
 * match the ones sentHeaders collects.
 */
const NO_CACHE = { 'cache-control': 'no-cache, no-store, max-age=0', pragma: 'no-cache' };

let reply: FakeReply;
let requests: SentRequest[];

beforeEach(() => {
  reply = { status: 200, data: { data: { ok: true } } };
  requests = installFakeTransport(() => reply);
});

// Puts the real Date.now back after the test that freezes it, so a fixed clock does not leak into
// later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/** The headers an operation set itself (the client adds none while signed out and outlet-less). */
function sentHeaders(request: SentRequest): Record<string, string> {
  // Only the two general HTTP headers are dropped. Everything else is kept, so an unexpected extra
  // header makes the toEqual comparison fail instead of going unnoticed.
  const own: Record<string, string> = {};
  for (const name of headerNames(request)) {
    if (['accept', 'content-type'].includes(name)) continue;
    own[name] = headerOf(request, name) ?? '';
  }
  return own;
}

describe('unwrap', () => {
  // The presence of a `data` key decides, not its value: null and even undefined come out as they
  // are, without falling back to the whole body. An array is returned whole although its element
  // has a `data` key.
  it.each([
    { body: { data: { id: 1 } }, expected: { id: 1 } },
    { body: { data: null }, expected: null },
    { body: { data: [1, 2] }, expected: [1, 2] },
    { body: { data: undefined, other: 1 }, expected: undefined },
    { body: [{ data: 1 }], expected: [{ data: 1 }] },
    { body: { items: [] }, expected: { items: [] } },
    { body: null, expected: null },
    { body: 'plain', expected: 'plain' },
  ])('$body → $expected', ({ body, expected }) => {
    expect(unwrap(body)).toEqual(expected);
  });

  // Only the outer envelope is removed, so `profile` stays nested. The second answer is a bare
  // array without an envelope and arrives unchanged.
  it('applies to every operation, the profile change included', async () => {
    reply = { status: 200, data: { data: { profile: { fullName: 'Rina' } } } };
    await expect(esbApi.loop.updateProfile('loop-token', { fullName: 'Rina' })).resolves.toEqual({
      profile: { fullName: 'Rina' },
    });
    reply = { status: 200, data: [{ id: 'b1' }] };
    await expect(esbApi.loop.getBanners()).resolves.toEqual([{ id: 'b1' }]);
  });
});

describe('operation table', () => {
  // Shared by both place calls in the cancellation test. It is not aborted, because only the
  // hand-over of its signal is checked.
  const controller = new AbortController();

  // Each `call` is a function so that the request is sent inside its test, after beforeEach has
  // installed the transport. A row without `headers` expects none beyond those sentHeaders skips,
  // and a row without `body` expects no body.
  it.each<{
    name: string;
    call: () => Promise<unknown>;
    method: string;
    url: string;
    headers?: Record<string, string>;
    body?: unknown;
  }>([
    { name: 'health', call: () => esbApi.health(), method: 'GET', url: '/esb/health' },
    {
      name: 'getDeliveryMenu with a branch',
      call: () => esbApi.getDeliveryMenu('B-01'),
      method: 'GET',
      url: '/esb/menu/delivery',
      headers: { 'x-branch-code': 'B-01' },
    },
    { name: 'getCompany', call: () => esbApi.getCompany(), method: 'GET', url: '/esb/company' },
    {
      name: 'getBranchSetting',
      call: () => esbApi.getBranchSetting(),
      method: 'GET',
      url: '/esb/branch',
    },
    {
      name: 'getBranchSettingByCode',
      // Uses the same path as getBranchSetting; the branch travels only in the header, where its
      // blank stays unencoded.
      call: () => esbApi.getBranchSettingByCode('JKT 01'),
      method: 'GET',
      url: '/esb/branch',
      headers: { 'x-branch-code': 'JKT 01' },
    },
    {
      name: 'getBranches',
      call: () => esbApi.getBranches(-6.2, 106.816666),
      method: 'GET',
      url: '/esb/branches?latitude=-6.2&longitude=106.816666',
    },
    {
      name: 'checkMember',
      call: () => esbApi.auth.checkMember('6281234567890'),
      method: 'POST',
      url: '/esb/auth/check-member',
      body: { phoneNumber: '6281234567890' },
    },
    {
      name: 'startWhatsappOtp with a return link',
      call: () => esbApi.auth.startWhatsappOtp('6281234567890', 'drovana://verify'),
      method: 'POST',
      url: '/esb/auth/whatsapp/start',
      body: { phoneNumber: '6281234567890', appReturnUrl: 'drovana://verify' },
    },
    {
      name: 'startWhatsappOtp without a return link',
      call: () => esbApi.auth.startWhatsappOtp('6281234567890'),
      method: 'POST',
      url: '/esb/auth/whatsapp/start',
      body: { phoneNumber: '6281234567890' },
    },
    {
      name: 'pollWhatsappOtpStatus',
      call: () => esbApi.auth.pollWhatsappOtpStatus('sig-1'),
      method: 'POST',
      url: '/esb/auth/whatsapp/status',
      body: { signature: 'sig-1' },
    },
    {
      name: 'provisionUserToken',
      // The empty email is sent as given, unlike the empty session token of a place search, which
      // is left out.
      call: () =>
        esbApi.auth.provisionUserToken({
          authKey: 'k',
          signature: 's',
          phoneNumber: '62',
          email: '',
        }),
      method: 'POST',
      url: '/esb/auth/provision-user-token',
      body: { authKey: 'k', signature: 's', phoneNumber: '62', email: '' },
    },
    {
      name: 'calculateTotal',
      call: () => esbApi.cart.calculateTotal({ salesMenus: [] }, 'B-01'),
      method: 'POST',
      url: '/esb/cart/calculate-total',
      headers: { 'x-branch-code': 'B-01' },
      body: { salesMenus: [] },
    },
    {
      name: 'autocomplete with origin and session token',
      // The origin is flattened: latitude and longitude sit beside `input` in the body, not in an
      // object of their own.
      call: () =>
        esbApi.places.autocomplete(
          'Jl. Kenanga',
          { latitude: -6.2, longitude: 106.8 },
          { sessionToken: 'st-1' },
        ),
      method: 'POST',
      url: '/esb/places/autocomplete',
      body: { input: 'Jl. Kenanga', latitude: -6.2, longitude: 106.8, sessionToken: 'st-1' },
    },
    {
      name: 'autocomplete without origin or session token',
      // A null origin and an empty session token both count as absent, so only `input` remains.
      call: () => esbApi.places.autocomplete('Kemang', null, { sessionToken: '' }),
      method: 'POST',
      url: '/esb/places/autocomplete',
      body: { input: 'Kemang' },
    },
    {
      name: 'details of a place id with a slash and a blank',
      // Encoding keeps the id one path segment: "ChIJ a/b" becomes "ChIJ%20a%2Fb". In the query
      // the "&" becomes "%26", so "x" stays part of the token instead of starting another
      // parameter.
      call: () => esbApi.places.details('ChIJ a/b', { sessionToken: 'st 1&x' }),
      method: 'GET',
      url: '/esb/places/details/ChIJ%20a%2Fb?sessionToken=st%201%26x',
    },
    {
      name: 'details without a session token',
      call: () => esbApi.places.details('ChIJ123'),
      method: 'GET',
      url: '/esb/places/details/ChIJ123',
    },
    {
      name: 'couriers',
      call: () => esbApi.delivery.couriers({ latitude: 1 }, 'B-01'),
      method: 'POST',
      url: '/esb/delivery/couriers',
      headers: { 'x-branch-code': 'B-01' },
      body: { latitude: 1 },
    },
    {
      name: 'order create',
      call: () => esbApi.order.create({ orderID: 'x' }, 'B-01'),
      method: 'POST',
      url: '/esb/order',
      headers: { 'x-branch-code': 'B-01' },
      body: { orderID: 'x' },
    },
    {
      name: 'order get',
      // An unencoded "?" would start the query and "/" would split the id, so "ORD/1 ?" must
      // arrive as "ORD%2F1%20%3F".
      call: () => esbApi.order.get('ORD/1 ?', 'B-01'),
      method: 'GET',
      url: '/esb/order/ORD%2F1%20%3F',
      headers: { 'x-branch-code': 'B-01' },
    },
    {
      name: 'order status with a date',
      // The id may be a number, as here, or text, as in the next row. In the date the blank
      // becomes "%20" and the colon "%3A".
      call: () => esbApi.order.getStatus(981, '2025-03-04 10:00', 'B-01'),
      method: 'GET',
      url: '/esb/order/status/981?transactionDate=2025-03-04%2010%3A00',
      headers: { 'x-branch-code': 'B-01' },
    },
    {
      name: 'order status without a date',
      // Without a date the URL ends at the id, with no "?" left over, and without a branch no
      // branch header is expected.
      call: () => esbApi.order.getStatus('981'),
      method: 'GET',
      url: '/esb/order/status/981',
    },
    {
      name: 'validatePayment',
      call: () => esbApi.order.validatePayment('S-9', 'B-01'),
      method: 'GET',
      url: '/esb/payment/validate/S-9',
      headers: { 'x-branch-code': 'B-01' },
    },
    {
      name: 'getAddresses with a token',
      // A read with a member token carries the no-cache pair as well as the authorization; saving
      // or deleting an address carries the authorization alone.
      call: () => esbApi.user.getAddresses('save-auth'),
      method: 'GET',
      url: '/esb/user/addresses',
      headers: { authorization: 'Bearer save-auth', ...NO_CACHE },
    },
    {
      name: 'saveAddress with a token',
      call: () => esbApi.user.saveAddress({ label: 'Rumah', deliveryAddressID: '15' }, 'save-auth'),
      method: 'POST',
      url: '/esb/user/addresses',
      headers: { authorization: 'Bearer save-auth' },
      body: { label: 'Rumah', deliveryAddressID: '15' },
    },
    {
      name: 'deleteAddress',
      // The token already has its "Bearer " prefix and must not get a second one.
      call: () => esbApi.user.deleteAddress('15 a', 'Bearer save-auth'),
      method: 'DELETE',
      url: '/esb/user/addresses/15%20a',
      headers: { authorization: 'Bearer save-auth' },
    },
    {
      name: 'getProfileSummary',
      // Loop operations put their token in a separate header, which leaves Authorization free for
      // the session token the client adds when someone is signed in.
      call: () => esbApi.loop.getProfileSummary('loop-token'),
      method: 'GET',
      url: '/esb/loop/profile-summary',
      headers: { 'x-esb-loop-authorization': 'Bearer loop-token' },
    },
    {
      name: 'getPointHistory defaults',
      // The default page 1 and limit 20 are written into the URL, not left for the backend to
      // assume.
      call: () => esbApi.loop.getPointHistory('loop-token'),
      method: 'GET',
      url: '/esb/loop/point-history?page=1&limit=20',
      headers: { 'x-esb-loop-authorization': 'Bearer loop-token' },
    },
    {
      name: 'getRewards with a page',
      // An existing prefix is recognised in any letter case and kept exactly as the caller wrote
      // it.
      call: () => esbApi.loop.getRewards('BEARER loop-token', 2, 30),
      method: 'GET',
      url: '/esb/loop/rewards?page=2&limit=30',
      headers: { 'x-esb-loop-authorization': 'BEARER loop-token' },
    },
    {
      name: 'getBanners',
      call: () => esbApi.loop.getBanners(),
      method: 'GET',
      url: '/esb/loop/banners',
    },
    {
      name: 'updateProfile',
      call: () => esbApi.loop.updateProfile('loop-token', { fullName: 'Rina', gender: 'F' }),
      method: 'POST',
      url: '/esb/loop/profile',
      headers: { 'x-esb-loop-authorization': 'Bearer loop-token' },
      body: { fullName: 'Rina', gender: 'F' },
    },
  ])('$name', async ({ call, method, url, headers = {}, body }) => {
    await call();
    // Exactly one request shows that the operation neither repeats itself nor makes a second call
    // on the side.
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe(method);
    expect(requests[0].url).toBe(url);
    expect(sentHeaders(requests[0])).toEqual(headers);
    // toEqual treats a key set to undefined like a missing one, so rows without an optional field
    // show that no value was sent, not that the key is absent.
    expect(requests[0].body).toEqual(body);
  });

  it('hands the cancellation signal of a place search to the request', async () => {
    await esbApi.places.autocomplete('Kemang', null, { signal: controller.signal });
    await esbApi.places.details('ChIJ1', { signal: controller.signal });
    expect(requests.map((request) => request.signal)).toEqual([
      controller.signal,
      controller.signal,
    ]);
  });
});

describe('header forms', () => {
  // The prefix counts only when a blank follows it. "Bearerabc123" is therefore taken as a bare
  // token and becomes "Bearer Bearerabc123".
  it.each([
    { token: 'abc123', expected: 'Bearer abc123' },
    { token: 'Bearer abc123', expected: 'Bearer abc123' },
    { token: 'bEaReR abc123', expected: 'bEaReR abc123' },
    { token: 'Bearerabc123', expected: 'Bearer Bearerabc123' },
  ])('member token $token is sent as $expected', async ({ token, expected }) => {
    await esbApi.user.getOrders(1, 20, token);
    await esbApi.loop.getProfileSummary(token);
    expect(headerOf(requests[0], 'authorization')).toBe(expected);
    expect(headerOf(requests[1], 'x-esb-loop-authorization')).toBe(expected);
  });

  // A missing token and an empty one behave alike: the operation sets no authorization, and the
  // client's request interceptor then fills in the session token.
  it('without a token getAddresses and getOrders send neither the member authorization nor the no-cache pair', async () => {
    fakeAuthStore.setState({ token: SESSION_TOKEN });
    await esbApi.user.getAddresses();
    await esbApi.user.getOrders(1, 20, '');
    for (const request of requests) {
      expect(headerOf(request, 'authorization')).toBe(`Bearer ${SESSION_TOKEN}`);
      expect(headerOf(request, 'cache-control')).toBeUndefined();
      expect(headerOf(request, 'pragma')).toBeUndefined();
    }
  });

  // The interceptor uses the selected outlet only when the operation gave no non-blank branch. So
  // '' yields STORE01, B-02 wins over STORE01, and with neither no header is sent.
  it.each([
    { name: 'an empty branch', branch: '', selected: 'STORE01', expected: 'STORE01' },
    { name: 'no branch', branch: undefined, selected: 'STORE01', expected: 'STORE01' },
    { name: 'no branch and no outlet', branch: undefined, selected: null, expected: undefined },
    { name: 'its own branch', branch: 'B-02', selected: 'STORE01', expected: 'B-02' },
  ])('getDeliveryMenu with $name sends $expected', async ({ branch, selected, expected }) => {
    fakeCheckoutStore.setState({ selectedBranchCode: selected });
    await esbApi.getDeliveryMenu(branch);
    expect(headerOf(requests[0], 'x-branch-code')).toBe(expected);
  });

  // The interceptor leaves an Authorization header the caller set alone, so the member token
  // survives even with a session token in the store.
  it('a member token replaces the session bearer', async () => {
    fakeAuthStore.setState({ token: SESSION_TOKEN });
    await esbApi.user.saveAddress({ label: 'Kantor', deliveryAddressID: null }, 'save-auth');
    expect(headerOf(requests[0], 'authorization')).toBe('Bearer save-auth');
  });
});

describe('getOrders', () => {
  // The `_ts` value is the clock in milliseconds, so it tells requests apart only across different
  // milliseconds. Freezing Date.now makes the first two URLs identical, and moving it by one
  // changes the third.
  it('sends the same _ts within one millisecond and a new one later', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await esbApi.user.getOrders();
    await esbApi.user.getOrders();
    now.mockReturnValue(1_700_000_000_124);
    await esbApi.user.getOrders(2, 10, 'save-auth');
    expect(requests.map((request) => request.url)).toEqual([
      '/esb/user/orders?page=1&limit=20&_ts=1700000000123',
      '/esb/user/orders?page=1&limit=20&_ts=1700000000123',
      '/esb/user/orders?page=2&limit=10&_ts=1700000000124',
    ]);
    expect(sentHeaders(requests[2])).toEqual({ authorization: 'Bearer save-auth', ...NO_CACHE });
  });
});

describe('path parts', () => {
  // URL encoding leaves dots as they are, so "." and ".." would still act as path navigation, and
  // an empty id would address the parent path. Such parts have to be refused, not encoded.
  it.each([
    { name: 'an empty order id', call: () => esbApi.order.get('') },
    { name: 'a dot-dot place id', call: () => esbApi.places.details('..') },
    { name: 'a dot address id', call: () => esbApi.user.deleteAddress('.', 'save-auth') },
    { name: 'a dot-dot payment id', call: () => esbApi.order.validatePayment('..') },
  ])('$name is refused before anything is sent', async ({ call }) => {
    // The refusal must come as a rejected promise; an error thrown directly by `call()` would
    // escape before `rejects` could examine it.
    await expect(call()).rejects.toThrow(INVALID_PATH_PART_MESSAGE);
    expect(requests).toHaveLength(0);
  });
});

describe('failures and logging', () => {
  // The client's failure handler acts only on 401 answers, so a 500 is rethrown as the same error
  // with the backend's body still under `response`.
  it('lets the client error reach the caller', async () => {
    reply = { status: 500, data: { message: 'ESB down' } };
    await expect(esbApi.order.create({}, 'B-01')).rejects.toMatchObject({
      response: { status: 500, data: { message: 'ESB down' } },
    });
  });

  // The line records only whether a token was given, not the token itself. A new address has a
  // null id, which is printed as "null".
  it.each([
    {
      name: 'an update with a token',
      body: { label: 'Rumah', deliveryAddressID: '15' },
      token: 'save-auth-token-123456',
      line: '[addresses.api] request saveAddress | hasSaveAuthToken=true | deliveryAddressID=15 | label=Rumah',
    },
    {
      name: 'a new address without a token',
      body: { label: 'Kantor', deliveryAddressID: null },
      token: undefined,
      line: '[addresses.api] request saveAddress | hasSaveAuthToken=false | deliveryAddressID=null | label=Kantor',
    },
  ])('saveAddress logs $name', async ({ body, token, line }) => {
    // The client writes its own lines to console.log too; this passes as long as one of the calls
    // matches the expected text exactly.
    await esbApi.user.saveAddress(body, token);
    expect(console.log).toHaveBeenCalledWith(line);
  });
});
