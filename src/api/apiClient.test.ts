/*
 * Tests the API client against a fake adapter that answers from a route function and records what
 * was sent, so no network is used. The auth and checkout stores are replaced by fakes, while the
 * toast store is the real one. The cases follow a request through the client: headers are added
 * from the stores, a 401 is passed on, ends the session or triggers a token renewal with one
 * repeat, and the traffic is logged with tokens masked. Stores and console spies are shared by the
 * tests, so they are reset around each one.
 */
import { isAxiosError } from 'axios';

import { useToastStore } from '../ui/toastStore';
import {
  createApiClient,
  maskToken,
  readBackendMessage,
  SESSION_EXPIRED_MESSAGE,
} from './apiClient';
import {
  createFakeAdapter,
  fakeAuthStore,
  fakeCheckoutStore,
  headerNames,
  headerOf,
  memberFixture,
  resetFakeStores,
  type FakeReply,
  type FakeRoute,
  type SentRequest,
} from './testSupport';

// Jest lifts jest.mock above the imports, so the factory must fetch the fake itself instead of
// using an imported name. It yields the same store object the tests import, so state set in a test
// is what the client reads.
jest.mock('../state/authStore', () => ({
  useAuthStore: jest.requireActual('./testSupport').fakeAuthStore,
}));
jest.mock('../state/checkoutStore', () => ({
  useCheckoutStore: jest.requireActual('./testSupport').fakeCheckoutStore,
}));

const SESSION_TOKEN = 'session-token-AAAA-1111-BBBB';
/**
 * The renewal is expected to send this value as authKey, so the default member fixture has to
 * carry the same loyalty token.
 */
const LOOP_TOKEN = 'loop-access-token-0123456789';
const NEW_SAVE_AUTH_TOKEN = 'fresh-save-auth-token-9876543210';
const PROVISION_PATH = '/esb/auth/provision-user-token';

let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

// The stores live at module level and would carry a token, branch or visible toast from one test
// into the next.
beforeEach(() => {
  resetFakeStores();
  useToastStore.getState().hide();
  // The empty implementations keep the test output quiet while the spies still record the
  // arguments that the logging tests read.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Lines are grouped by console method, not by time, so this suits checks on content but not on
 * order.
 */
function consoleLines(): unknown[][] {
  return [...logSpy.mock.calls, ...warnSpy.mock.calls, ...errorSpy.mock.calls];
}

function setup(route: FakeRoute, baseURL = 'https://api.drovana.test/api/v1') {
  const fake = createFakeAdapter(route);
  // The base URL doubles as runtimeEnv here; the test of the creation line passes the two
  // separately.
  const client = createApiClient({ baseURL, runtimeEnv: baseURL, adapter: fake.adapter });
  return { client, requests: fake.requests };
}

/**
 * The default member has a loyalty token and a phone, which a renewal needs. Tests that must not
 * renew pass a member with one of them empty.
 */
function signIn(user = memberFixture()) {
  fakeAuthStore.setState({ token: SESSION_TOKEN, user });
}

/** Rejection of a call, as an axios error. */
async function failureOf(call: Promise<unknown>) {
  try {
    await call;
  } catch (error) {
    // Another kind of error, such as a fault inside a route function, is rethrown so that it fails
    // the test under its own message.
    if (isAxiosError(error)) return error;
    throw error;
  }
  // Stands after the try block, so a call that unexpectedly succeeds is not caught by the handler
  // above.
  throw new Error('expected the call to fail');
}

const ok: FakeReply = { status: 200, data: { data: { ok: true } } };

describe('headers added before each request', () => {
  it.each([
    {
      name: 'caller Authorization kept while a session token is held',
      headers: { Authorization: 'Bearer caller-token-123456' },
      token: SESSION_TOKEN,
      expected: 'Bearer caller-token-123456',
    },
    {
      name: 'lower-case caller authorization kept',
      headers: { authorization: 'Bearer caller-token-123456' },
      token: SESSION_TOKEN,
      expected: 'Bearer caller-token-123456',
    },
    {
      name: 'blank caller Authorization replaced by the session bearer',
      headers: { Authorization: '   ' },
      token: SESSION_TOKEN,
      expected: `Bearer ${SESSION_TOKEN}`,
    },
    {
      name: 'session bearer added when the caller sets none',
      headers: {},
      token: SESSION_TOKEN,
      expected: `Bearer ${SESSION_TOKEN}`,
    },
    { name: 'no Authorization while signed out', headers: {}, token: null, expected: undefined },
  ])('$name', async ({ headers, token, expected }) => {
    // A token is set without a user, since the bearer depends on the token alone.
    fakeAuthStore.setState({ token });
    const { client, requests } = setup(() => ok);
    await client.get('/esb/menu/delivery', { headers });
    expect(headerOf(requests[0], 'authorization')).toBe(expected);
    // Reading the value alone would miss a duplicate. Counting the names proves that a caller's
    // lower-case header and the session bearer are not sent side by side.
    expect(headerNames(requests[0]).filter((name) => name === 'authorization').length).toBe(
      expected === undefined ? 0 : 1,
    );
  });

  it.each([
    {
      name: 'caller branch kept while another outlet is selected',
      headers: { 'X-Branch-Code': 'CALLER01' },
      selected: 'STORE01',
      expected: 'CALLER01',
    },
    {
      name: 'lower-case caller branch kept',
      headers: { 'x-branch-code': 'CALLER01' },
      selected: 'STORE01',
      expected: 'CALLER01',
    },
    { name: 'selected branch added', headers: {}, selected: 'STORE01', expected: 'STORE01' },
    {
      name: 'no branch header without an outlet',
      headers: {},
      selected: null,
      expected: undefined,
    },
    { name: 'empty branch code adds none', headers: {}, selected: '', expected: undefined },
  ])('$name', async ({ headers, selected, expected }) => {
    // An empty code must behave like null: the header is left out, not sent with an empty value.
    fakeCheckoutStore.setState({ selectedBranchCode: selected });
    const { client, requests } = setup(() => ok);
    await client.get('/esb/menu/delivery', { headers });
    expect(headerOf(requests[0], 'x-branch-code')).toBe(expected);
  });

  // The client is created before the token and branch exist. If it copied them at creation, the
  // second request would still go out without them.
  it('reads the stores at request time', async () => {
    const { client, requests } = setup(() => ok);
    await client.get('/esb/health');
    fakeAuthStore.setState({ token: SESSION_TOKEN });
    fakeCheckoutStore.setState({ selectedBranchCode: 'STORE02' });
    await client.get('/esb/health');
    expect(headerOf(requests[0], 'authorization')).toBeUndefined();
    expect(headerOf(requests[1], 'authorization')).toBe(`Bearer ${SESSION_TOKEN}`);
    expect(headerOf(requests[1], 'x-branch-code')).toBe('STORE02');
  });

  it('adds the tunnel header to every request of an ngrok base URL, the renewal included', async () => {
    signIn();
    let addressCalls = 0;
    // The first address call gets 401, the renewal gets a new token, and the second address call
    // succeeds, which makes three requests to check.
    const { client, requests } = setup(({ url }) => {
      if (url === PROVISION_PATH)
        return { status: 200, data: { saveAuthToken: NEW_SAVE_AUTH_TOKEN } };
      addressCalls += 1;
      return addressCalls === 1 ? { status: 401, data: { message: 'Unauthorized' } } : ok;
    }, 'https://abcd-12.ngrok-free.app/api/v1');
    await client.get('/esb/user/addresses');
    expect(requests.map((request) => request.url)).toEqual([
      '/esb/user/addresses',
      PROVISION_PATH,
      '/esb/user/addresses',
    ]);
    // The renewal and the repeated call must carry the header too, not only the request the caller
    // made.
    for (const request of requests) {
      expect(headerOf(request, 'ngrok-skip-browser-warning')).toBe('1');
    }
  });

  it('sends no tunnel header to other hosts', async () => {
    const { client, requests } = setup(() => ok);
    await client.get('/esb/health');
    expect(headerOf(requests[0], 'ngrok-skip-browser-warning')).toBeUndefined();
  });
});

describe('401 rule without a renewal', () => {
  // The table fixes three outcomes by path and message. Auth paths pass a 401 on even when the
  // text says the session ended; menu and loyalty paths act only on the words "berakhir" or
  // "silakan masuk", in any case; member calls show a toast regardless of the words, and order
  // history then keeps the session while addresses end it.
  it.each([
    {
      name: 'WhatsApp status is passed on',
      url: '/esb/auth/whatsapp/status',
      message: 'Sesi berakhir',
      cleared: false,
      toast: undefined,
    },
    {
      name: 'provisioning is passed on',
      url: PROVISION_PATH,
      message: 'Silakan masuk ulang',
      cleared: false,
      toast: undefined,
    },
    {
      name: 'menu with "berakhir" ends the session',
      url: '/esb/menu/delivery',
      message: 'Sesi Anda telah BERAKHIR',
      cleared: true,
      toast: 'Sesi Anda telah BERAKHIR',
    },
    {
      name: 'menu with "silakan masuk" ends the session',
      url: '/esb/menu/delivery',
      message: 'Silakan masuk kembali',
      cleared: true,
      toast: 'Silakan masuk kembali',
    },
    {
      name: 'menu without either word is passed on',
      url: '/esb/menu/delivery',
      message: 'Unauthorized',
      cleared: false,
      toast: undefined,
    },
    {
      name: 'loyalty path without either word is passed on',
      url: '/esb/loop/profile-summary',
      message: 'Invalid loop token',
      cleared: false,
      toast: undefined,
    },
    {
      name: 'order history without a loyalty token toasts but keeps the session',
      url: '/esb/user/orders?page=1&limit=20',
      message: 'Token expired',
      cleared: false,
      toast: 'Token expired',
    },
    {
      name: 'addresses without a loyalty token end the session',
      url: '/esb/user/addresses',
      message: 'Token expired',
      cleared: true,
      toast: 'Token expired',
    },
    {
      name: 'a member call without a message shows the fallback text',
      url: '/esb/user/addresses',
      message: undefined,
      cleared: true,
      toast: SESSION_EXPIRED_MESSAGE,
    },
  ])('$name', async ({ url, message, cleared, toast }) => {
    // The empty loyalty token rules out a renewal, so the plain 401 rule is what gets tested.
    signIn(memberFixture({ loopAccessToken: '' }));
    const { client, requests } = setup(() => ({
      status: 401,
      data: message === undefined ? { error: 'unauthorized' } : { message },
    }));
    const error = await failureOf(client.get(url));
    expect(error.response?.status).toBe(401);
    // One request means neither a renewal nor a repeat was tried.
    expect(requests).toHaveLength(1);
    expect(fakeAuthStore.getState().clearSession).toHaveBeenCalledTimes(cleared ? 1 : 0);
    const toastState = useToastStore.getState();
    // No toast is expected exactly where the 401 is passed on, so the store must still be hidden
    // as beforeEach left it.
    if (toast === undefined) {
      expect(toastState.visible).toBe(false);
    } else {
      expect(toastState).toMatchObject({ visible: true, message: toast, type: 'error' });
    }
  });

  // Only a 401 may end the session. The 500 row carries "Sesi berakhir" on purpose, to show that
  // the words count for nothing under another status.
  it.each([
    { name: 'a 403 of a member call', reply: { status: 403, data: { message: 'Forbidden' } } },
    { name: 'a 500 of a member call', reply: { status: 500, data: { message: 'Sesi berakhir' } } },
    { name: 'no connection', reply: { failure: 'network' } as const },
    { name: 'a time-out', reply: { failure: 'timeout' } as const },
  ])('$name reaches the caller unchanged', async ({ reply }) => {
    signIn();
    const { client, requests } = setup(() => reply);
    await expect(client.get('/esb/user/addresses')).rejects.toBeInstanceOf(Error);
    expect(requests).toHaveLength(1);
    expect(fakeAuthStore.getState().clearSession).not.toHaveBeenCalled();
    expect(useToastStore.getState().visible).toBe(false);
  });

  // The renewal body needs a phone number. Without one no renewal is sent, and the session ends as
  // it does without a loyalty token.
  it('does not renew without the member phone', async () => {
    signIn(memberFixture({ phone: '' }));
    const { client, requests } = setup(() => ({ status: 401, data: {} }));
    await failureOf(client.get('/esb/user/addresses'));
    expect(requests.map((request) => request.url)).toEqual(['/esb/user/addresses']);
    expect(fakeAuthStore.getState().clearSession).toHaveBeenCalledTimes(1);
  });
});

describe('backend message', () => {
  // A list is joined with a comma and an object becomes its JSON text. Empty text, an empty list,
  // a number or a body that is not an object gives undefined, which lets the caller fall back to
  // its own text.
  it.each([
    { body: { message: 'Sesi berakhir' }, expected: 'Sesi berakhir' },
    {
      body: { message: ['Token invalid', 'Silakan masuk'] },
      expected: 'Token invalid, Silakan masuk',
    },
    {
      body: { message: { code: 'E401', text: 'Sesi berakhir' } },
      expected: '{"code":"E401","text":"Sesi berakhir"}',
    },
    { body: { message: '' }, expected: undefined },
    { body: { message: [] }, expected: undefined },
    { body: { message: 401 }, expected: undefined },
    { body: 'Unauthorized', expected: undefined },
    { body: null, expected: undefined },
  ])('$body gives $expected', ({ body, expected }) => {
    expect(readBackendMessage(body)).toBe(expected);
  });

  // The word "berakhir" is found inside the JSON text, so a message of an unexpected shape still
  // ends the session.
  it('an object message saying the session ended ends it, shown as its JSON text', async () => {
    signIn();
    const { client } = setup(() => ({ status: 401, data: { message: { id: 'Sesi berakhir' } } }));
    await failureOf(client.get('/esb/menu/delivery'));
    expect(fakeAuthStore.getState().clearSession).toHaveBeenCalledTimes(1);
    expect(useToastStore.getState().message).toBe('{"id":"Sesi berakhir"}');
  });
});

describe('save-auth token renewal', () => {
  /** Addresses answer 401 first and `repeat` afterwards; the renewal answers `renewal`. */
  function renewalScenario(renewal: FakeReply, repeat: FakeReply = ok) {
    signIn();
    // Counts the calls other than the renewal, so the first member call fails and later ones get
    // the repeat answer.
    let memberCalls = 0;
    return setup(({ url: path }) => {
      if (path === PROVISION_PATH) return renewal;
      memberCalls += 1;
      return memberCalls === 1 ? { status: 401, data: { message: 'Token expired' } } : repeat;
    });
  }

  function urls(requests: SentRequest[]) {
    return requests.map((request) => request.url);
  }

  // The token is accepted under several names, flat or inside data. In the qsToken row
  // saveAuthToken is present but empty, so an empty value must not stop the search.
  it.each([
    { name: 'flat saveAuthToken', body: { saveAuthToken: NEW_SAVE_AUTH_TOKEN } },
    { name: 'nested in data', body: { data: { saveAuthToken: NEW_SAVE_AUTH_TOKEN } } },
    { name: 'save_auth_token', body: { data: { save_auth_token: NEW_SAVE_AUTH_TOKEN } } },
    { name: 'qsToken', body: { data: { saveAuthToken: '', qsToken: NEW_SAVE_AUTH_TOKEN } } },
    { name: 'token', body: { token: NEW_SAVE_AUTH_TOKEN } },
  ])('renews once and repeats the call ($name)', async ({ body }) => {
    // The repeated call answers with its own data, which proves that the caller receives the
    // second answer and does not notice the first 401.
    const { client, requests } = renewalScenario(
      { status: 200, data: body },
      { status: 200, data: { data: [{ deliveryAddressID: 7 }] } },
    );
    const response = await client.get('/esb/user/addresses');

    expect(response.data).toEqual({ data: [{ deliveryAddressID: 7 }] });
    expect(urls(requests)).toEqual(['/esb/user/addresses', PROVISION_PATH, '/esb/user/addresses']);
    expect(requests[1]).toMatchObject({
      method: 'POST',
      body: { authKey: LOOP_TOKEN, phoneNumber: '6281234567890' },
    });
    // The renewal is an ordinary request: the session bearer rides along.
    expect(headerOf(requests[1], 'authorization')).toBe(`Bearer ${SESSION_TOKEN}`);
    // The repeat must replace the bearer: with the session token it would be refused again.
    expect(headerOf(requests[2], 'authorization')).toBe(`Bearer ${NEW_SAVE_AUTH_TOKEN}`);
    expect(fakeAuthStore.getState().setSaveAuthToken).toHaveBeenCalledWith(NEW_SAVE_AUTH_TOKEN);
    expect(fakeAuthStore.getState().clearSession).not.toHaveBeenCalled();
    expect(useToastStore.getState().visible).toBe(false);
  });

  // A refusal is either a 400, 401 or 403, or a 200 that holds no token. In these cases the
  // loyalty token is taken as no longer valid and the session ends.
  it.each([
    {
      name: 'an answer without a token',
      renewal: { status: 200, data: { data: { fullName: 'Rina' } } },
    },
    { name: 'an answer with data null', renewal: { status: 200, data: { data: null } } },
    { name: 'a 400', renewal: { status: 400, data: { message: 'authKey invalid' } } },
    { name: 'a 401', renewal: { status: 401, data: { message: 'Loop token expired' } } },
    { name: 'a 403', renewal: { status: 403, data: {} } },
  ])('a refused renewal ($name) ends the session with the first failure', async ({ renewal }) => {
    const { client, requests } = renewalScenario(renewal);
    const error = await failureOf(client.get('/esb/user/addresses'));

    // The caller sees the failure of its own call, not that of the renewal it did not ask for.
    expect(error.config?.url).toBe('/esb/user/addresses');
    expect(error.response?.status).toBe(401);
    expect(urls(requests)).toEqual(['/esb/user/addresses', PROVISION_PATH]);
    expect(fakeAuthStore.getState().setSaveAuthToken).not.toHaveBeenCalled();
    expect(fakeAuthStore.getState().clearSession).toHaveBeenCalledTimes(1);
    // The toast also comes from the first answer. In the 401 row the renewal says "Loop token
    // expired", yet "Token expired" is shown.
    expect(useToastStore.getState()).toMatchObject({ message: 'Token expired', type: 'error' });
  });

  // These failures say nothing about whether the loyalty token is valid, so the member stays
  // signed in. A 429 belongs here although it is a 4xx status.
  it.each([
    { name: 'no connection', renewal: { failure: 'network' } as const },
    { name: 'a time-out', renewal: { failure: 'timeout' } as const },
    { name: 'a 500', renewal: { status: 500, data: { message: 'Loop down' } } },
    { name: 'a 503', renewal: { status: 503, data: {} } },
    { name: 'a 429', renewal: { status: 429, data: {} } },
  ])(
    'a renewal that fails with $name keeps the session and returns the first failure',
    async ({ renewal }) => {
      const { client, requests } = renewalScenario(renewal);
      const error = await failureOf(client.get('/esb/user/addresses'));

      expect(error.config?.url).toBe('/esb/user/addresses');
      expect(error.response?.status).toBe(401);
      expect(urls(requests)).toEqual(['/esb/user/addresses', PROVISION_PATH]);
      expect(fakeAuthStore.getState().clearSession).not.toHaveBeenCalled();
      expect(fakeAuthStore.getState().token).toBe(SESSION_TOKEN);
      expect(useToastStore.getState().visible).toBe(false);
    },
  );

  // Once the renewal has worked, a failure of the repeat is an ordinary one. The caller gets that
  // later error, and status is undefined where no answer came.
  it.each([
    { name: 'a 500', repeat: { status: 500, data: { message: 'ESB timeout' } }, status: 500 },
    { name: 'a 404', repeat: { status: 404, data: {} }, status: 404 },
    { name: 'no connection', repeat: { failure: 'network' } as const, status: undefined },
  ])(
    'a repeated call that fails with $name keeps the session and returns its own failure',
    async ({ repeat, status }) => {
      const { client, requests } = renewalScenario(
        { status: 200, data: { saveAuthToken: NEW_SAVE_AUTH_TOKEN } },
        repeat,
      );
      const error = await failureOf(client.get('/esb/user/addresses'));

      expect(error.response?.status).toBe(status);
      expect(urls(requests)).toHaveLength(3);
      // The new token is stored even though the repeat fails, so the renewal is not lost.
      expect(fakeAuthStore.getState().setSaveAuthToken).toHaveBeenCalledWith(NEW_SAVE_AUTH_TOKEN);
      expect(fakeAuthStore.getState().clearSession).not.toHaveBeenCalled();
      expect(useToastStore.getState().visible).toBe(false);
    },
  );

  it('a repeated call answered 401 ends the session once, with one toast and the first failure', async () => {
    // The store's state would look the same after one toast or two, so the calls themselves are
    // counted.
    const showSpy = jest.spyOn(useToastStore.getState(), 'show');
    const { client, requests } = renewalScenario(
      { status: 200, data: { saveAuthToken: NEW_SAVE_AUTH_TOKEN } },
      { status: 401, data: { message: 'Sesi berakhir' } },
    );
    const error = await failureOf(client.get('/esb/user/addresses'));

    // Two sources meet here: the error holds the first answer, "Token expired", while the toast
    // shows the text of the repeated one, "Sesi berakhir".
    expect(error.response?.data).toEqual({ message: 'Token expired' });
    // No second renewal for the repeated call.
    expect(urls(requests)).toEqual(['/esb/user/addresses', PROVISION_PATH, '/esb/user/addresses']);
    expect(fakeAuthStore.getState().clearSession).toHaveBeenCalledTimes(1);
    expect(showSpy).toHaveBeenCalledTimes(1);
    expect(showSpy).toHaveBeenCalledWith('Sesi berakhir', 'error');
  });

  // The query string must not hide the path: with page, limit and _ts attached it still counts as
  // order history, which keeps the session. Neither answer has a message, so the fallback text is
  // shown.
  it('a refused renewal of the order history toasts but keeps the session', async () => {
    signIn();
    const { client } = setup(({ url }) =>
      url === PROVISION_PATH ? { status: 400, data: {} } : { status: 401, data: {} },
    );
    await failureOf(client.get('/esb/user/orders?page=1&limit=20&_ts=1'));
    expect(fakeAuthStore.getState().clearSession).not.toHaveBeenCalled();
    expect(useToastStore.getState()).toMatchObject({
      message: SESSION_EXPIRED_MESSAGE,
      type: 'error',
    });
  });

  it('renews each of two member calls that fail together', async () => {
    signIn();
    // Remembers which URLs have already failed once, so that both calls get their own 401 however
    // their requests interleave.
    const seen = new Set<string>();
    let renewals = 0;
    const { client, requests } = setup(({ url, headers }) => {
      if (url === PROVISION_PATH) {
        renewals += 1;
        // Numbering the tokens shows which renewal a repeated call used.
        return { status: 200, data: { saveAuthToken: `${NEW_SAVE_AUTH_TOKEN}-${renewals}` } };
      }
      if (!seen.has(url)) {
        seen.add(url);
        return { status: 401, data: {} };
      }
      // Echoes the bearer back, so the test can read from the answer which token the repeat
      // carried.
      return { status: 200, data: { authorization: headers.Authorization } };
    });
    const [addresses, orders] = await Promise.all([
      client.get('/esb/user/addresses'),
      client.get('/esb/user/orders?page=1'),
    ]);
    // Renewals are not shared between calls: two first attempts, two renewals and two repeats make
    // the six requests.
    expect(renewals).toBe(2);
    expect(requests).toHaveLength(6);
    // Either call may get token 1, so the values are sorted before they are compared.
    expect([addresses.data.authorization, orders.data.authorization].sort()).toEqual([
      `Bearer ${NEW_SAVE_AUTH_TOKEN}-1`,
      `Bearer ${NEW_SAVE_AUTH_TOKEN}-2`,
    ]);
  });
});

describe('logging', () => {
  // Blanks around the value are cut first. Up to 8 characters show two at either end, so "abc"
  // gives overlapping ends; from 9 characters on, four are shown.
  it.each([
    { value: '', expected: '[missing]' },
    { value: '   ', expected: '[missing]' },
    { value: null, expected: '[missing]' },
    { value: undefined, expected: '[missing]' },
    { value: 'abc', expected: 'ab***bc' },
    { value: 'abcdefgh', expected: 'ab***gh' },
    { value: 'abcdefghi', expected: 'abcd***fghi' },
    { value: '  abcdefghijkl  ', expected: 'abcd***ijkl' },
  ])('maskToken($value) is $expected', ({ value, expected }) => {
    expect(maskToken(value)).toBe(expected);
  });

  // The line is written on creation, so no request and no fake adapter are needed. Undefined and
  // empty text must read the same in it.
  it('writes the creation line with empty values as [missing]', () => {
    createApiClient({ baseURL: 'https://x.ngrok.app/api/v1', runtimeEnv: undefined });
    createApiClient({ baseURL: 'http://127.0.0.1:4010/api/v1', runtimeEnv: '' });
    expect(logSpy).toHaveBeenCalledWith(
      '[apiClient] baseURL=https://x.ngrok.app/api/v1 | usesNgrokApi=true | runtimeEnv=[missing]',
    );
    expect(logSpy).toHaveBeenCalledWith(
      '[apiClient] baseURL=http://127.0.0.1:4010/api/v1 | usesNgrokApi=false | runtimeEnv=[missing]',
    );
  });

  it('logs requests and answers with masked authorization, branch, status and body', async () => {
    signIn();
    fakeCheckoutStore.setState({ selectedBranchCode: 'STORE01' });
    const { client } = setup(() => ({ status: 200, data: { data: { name: 'Menu' } } }));
    await client.get('/esb/menu/delivery');
    const lines = logSpy.mock.calls.map((args) => String(args[0]));
    // The pattern also fixes the order within the line: method, path, branch, then the bearer with
    // four characters left at either end.
    expect(lines).toContainEqual(
      expect.stringMatching(/request.*GET.*\/esb\/menu\/delivery.*STORE01.*Bearer sess\*\*\*BBBB/),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(
        /GET.*\/esb\/menu\/delivery.*status=200.*headers=\{.*body=\{"data":\{"name":"Menu"\}\}/,
      ),
    );
  });

  // The branch in the log is the one selected in the store, so it can differ from the header that
  // was sent. Keep that in mind when reading these lines.
  it("logs the selected branch, also beside a caller's own branch header", async () => {
    fakeCheckoutStore.setState({ selectedBranchCode: 'STORE01' });
    const { client } = setup(() => ({ status: 200, data: {} }));
    await client.get('/esb/branch', { headers: { 'X-Branch-Code': 'OTHER' } });
    const request = logSpy.mock.calls
      .map((args) => String(args[0]))
      .find((text) => text.startsWith('[apiClient] request'));
    expect(request).toContain('branch=STORE01');
  });

  it.each(['/esb/loop/profile-summary', '/esb/user/addresses', '/esb/auth/check-member'])(
    'never logs the body of %s, which carries member data or tokens',
    async (path) => {
      const { client } = setup(() => ({
        status: 200,
        data: { data: { profile: { phoneNumber: '81211112222', email: 'dewi@example.com' } } },
      }));
      await client.get(path);
      const line = logSpy.mock.calls
        .map((args) => String(args[0]))
        .find((text) => text.includes('status=200'));
      // The answer is still logged with its path and status; only the body is left out.
      expect(line).toContain(path);
      expect(line).not.toContain('body=');
      expect(line).not.toContain('81211112222');
    },
  );

  it('cuts logged bodies to 500 characters', async () => {
    const { client } = setup(() => ({ status: 200, data: { text: 'x'.repeat(2000) } }));
    await client.get('/esb/menu/delivery');
    const line = logSpy.mock.calls
      .map((args) => String(args[0]))
      .find((text) => text.includes('status=200'));
    // The body is the last part of the line, so what follows "body=" is the whole cut text. The
    // limit applies to the JSON text, braces and keys included.
    expect(line?.split('body=')[1]).toHaveLength(500);
  });

  // Without an answer there is no status or body to log, so the line has to be recognisable by
  // method, URL and error message.
  it('logs a failure without an answer with method, URL and message', async () => {
    const { client } = setup(() => ({ failure: 'timeout' }));
    await failureOf(client.post('/esb/order', {}));
    expect(warnSpy).toHaveBeenCalledWith(
      expect.stringMatching(/POST.*\/esb\/order.*timeout of 4000ms exceeded/),
    );
  });

  it('never logs an auth answer body, a whole token or a raw object', async () => {
    // These two values reach the client by other ways than the stores: a caller's own header, a
    // request body, an answer body and a query parameter.
    const callerToken = 'caller-own-token-55667788';
    const signature = 'wa-signature-abcdef123456';
    signIn();
    let memberCalls = 0;
    const { client } = setup(({ url }) => {
      if (url === PROVISION_PATH) {
        return {
          status: 200,
          data: { data: { saveAuthToken: NEW_SAVE_AUTH_TOKEN, token: SESSION_TOKEN } },
        };
      }
      if (url.startsWith('/esb/auth/whatsapp/status')) {
        return { status: 401, data: { signature, message: 'expired' } };
      }
      memberCalls += 1;
      // Only the first member call fails, which brings a full renewal into the log. The order
      // history and places calls that follow succeed at once.
      return memberCalls === 1 ? { status: 401, data: {} } : ok;
    });
    await client.get('/esb/user/addresses');
    await client.get('/esb/user/orders', { headers: { Authorization: `Bearer ${callerToken}` } });
    await failureOf(client.post('/esb/auth/whatsapp/status', { signature }));
    // The value sits in the URL here, so masking headers and leaving out bodies would not be
    // enough.
    await client.get(`/esb/places/details/abc?sessionToken=${signature}`);

    const lines = consoleLines();
    // Guards the loop below, which would pass without checking anything if nothing had been
    // logged.
    expect(lines.length).toBeGreaterThan(5);
    for (const args of lines) {
      for (const arg of args) {
        // An object handed to the console would be printed with its contents and escape the text
        // search, so only strings are allowed.
        expect(typeof arg).toBe('string');
        for (const secret of [
          SESSION_TOKEN,
          LOOP_TOKEN,
          NEW_SAVE_AUTH_TOKEN,
          callerToken,
          signature,
        ]) {
          expect(arg).not.toContain(secret);
        }
      }
    }
    const authLines = lines
      .map((args) => String(args[0]))
      .filter((text) => text.includes('/esb/auth/'));
    // Proves that the refused status call was logged at all; otherwise the check for "body=" could
    // pass on an empty list.
    expect(authLines.some((text) => text.includes('status=401'))).toBe(true);
    for (const text of authLines) expect(text).not.toContain('body=');
  });
});
