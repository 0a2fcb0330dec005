/*
 * Runs the loyalty hooks against a real query cache and the real backend client, with a fake
 * transport under the client. The tests read two things: the requests that were recorded, and the
 * state of the cache entries under their keys. Each test gets a new `QueryClient` and a new
 * request list, and may replace `route` to change the answers. The plain readers of loyalty
 * answers are checked at the end without any rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  readLoopList,
  readLoopProfileSummary,
  LOOP_PROFILE_SIGN_IN_REQUIRED_MESSAGE,
  useLoopPointHistory,
  useLoopProfileSummary,
  useLoopRewards,
  useUpdateLoopProfile,
} from './loyaltyQueries';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeTransport } from './installFakeTransport';
import { headerOf, memberFixture, type FakeReply, type SentRequest } from './testSupport';

// Jest hoists these mocks above the imports, so the factory has to load the fake itself with
// `requireActual` and cannot use an imported name.
jest.mock('../state/authStore', () => ({
  useAuthStore: jest.requireActual('./testSupport').fakeAuthStore,
}));
jest.mock('../state/checkoutStore', () => ({
  useCheckoutStore: jest.requireActual('./testSupport').fakeCheckoutStore,
}));

const member = memberFixture();
const summary = { profile: { pointAmount: 1200, fullName: 'Rina' }, tier: { tierName: 'Gold' } };

let requests: SentRequest[];
let route: (request: SentRequest) => FakeReply;
let queryClient: QueryClient;

/**
 * Reads `queryClient` at render time, so the hooks use the client made for the current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Matches by prefix, so a query string does not matter. Asking for "/esb/loop/profile" would count
 * the summary requests too.
 */
function requestsTo(path: string) {
  return requests.filter((request) => request.url.startsWith(path));
}

beforeEach(() => {
  // As the app's cache: no retries unless a query asks for them.
  queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  // The summary path must be tested first, because "/esb/loop/profile-summary" also starts with
  // "/esb/loop/profile" and would otherwise get the answer of a profile change.
  route = ({ url }) => {
    if (url.startsWith('/esb/loop/profile-summary'))
      return { status: 200, data: { data: summary } };
    if (url.startsWith('/esb/loop/profile')) {
      return {
        status: 200,
        data: { data: { profile: { fullName: 'Rina Baru', email: 'r@x.id' } } },
      };
    }
    return { status: 200, data: { data: [{ id: 1 }] } };
  };
  // The arrow looks up `route` on each request, so a test can assign another one after this setup.
  // Passing `route` itself would fix the answers here.
  requests = installFakeTransport((request) => route(request));
});

afterEach(() => {
  // Drops the cached entries and their timers, so none of them outlives the test.
  queryClient.clear();
  // Puts back the spies on the console and on `Date.now`, which would otherwise freeze the clock
  // for later tests.
  jest.restoreAllMocks();
});

describe('loyalty accessors', () => {
  it.each([
    {
      name: 'profile summary',
      use: useLoopProfileSummary,
      key: 'loop-profile-summary',
      url: '/esb/loop/profile-summary',
    },
    {
      name: 'point history',
      use: useLoopPointHistory,
      key: 'loop-point-history',
      url: '/esb/loop/point-history?page=1&limit=30',
    },
    {
      name: 'rewards',
      use: useLoopRewards,
      key: 'loop-rewards',
      url: '/esb/loop/rewards?page=1&limit=30',
    },
  ])(
    '$name: one request with the loyalty token, cached under the member key',
    async ({ use, key, url }) => {
      const { result } = renderHook(() => use(member), { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));

      // Comparing the whole list of URLs proves the count as well as the path: a second request
      // would make it fail.
      expect(requests.map((request) => request.url)).toEqual([url]);
      expect(headerOf(requests[0], 'x-esb-loop-authorization')).toBe(
        `Bearer ${member.loopAccessToken}`,
      );
      expect(queryClient.getQueryData([key, member.memberID, member.memberCode])).toEqual(
        result.current.data,
      );
    },
  );

  it.each([
    { name: 'an empty loyalty token', user: memberFixture({ loopAccessToken: '' }) },
    { name: 'a blank loyalty token', user: memberFixture({ loopAccessToken: '  ' }) },
    { name: 'no member', user: null },
  ])('with $name nothing is sent and there is no data', async ({ user }) => {
    const { result } = renderHook(
      () => [useLoopProfileSummary(user), useLoopPointHistory(user), useLoopRewards(user)],
      { wrapper },
    );
    // Lets effects and pending promises run, so a query that was wrongly enabled would have sent
    // its request before the count is checked.
    await act(async () => {});
    expect(requests).toHaveLength(0);
    for (const query of result.current) {
      expect(query.data).toBeUndefined();
      // A disabled query stays pending without data, so the idle fetch status is what shows that
      // it is not loading.
      expect(query.fetchStatus).toBe('idle');
    }
  });

  it('two screens asking for the summary within 60 s cause one request; an older entry is fetched again', async () => {
    // Freshness is worked out from `Date.now`, so moving this mock ages the entry without any
    // waiting.
    const now = jest.spyOn(Date, 'now');
    const start = 1_700_000_000_000;
    now.mockReturnValue(start);
    const pill = renderHook(() => useLoopProfileSummary(member), { wrapper });
    await waitFor(() => expect(pill.result.current.isSuccess).toBe(true));

    now.mockReturnValue(start + 59_000);
    // A copy of the member finds the same entry, since the key is built from the ids and not from
    // the object. At 59 s the entry is still inside its 60 s.
    const profile = renderHook(() => useLoopProfileSummary({ ...member }), { wrapper });
    expect(profile.result.current.data).toEqual(summary);
    await act(async () => {});
    expect(requestsTo('/esb/loop/profile-summary')).toHaveLength(1);

    // At 61 s the entry is stale: the new screen gets the old summary at once and a second request
    // runs behind it.
    now.mockReturnValue(start + 61_000);
    const later = renderHook(() => useLoopProfileSummary(member), { wrapper });
    expect(later.result.current.data).toEqual(summary);
    await waitFor(() => expect(requestsTo('/esb/loop/profile-summary')).toHaveLength(2));
  });

  // Each of the two changed members differs from the first in one id, so a key that lacked either
  // id would give fewer than three requests.
  it('members with another memberID or memberCode use entries of their own', async () => {
    const users = [
      member,
      memberFixture({ memberID: 'MBR-2' }),
      memberFixture({ memberCode: 'OTHER' }),
    ];
    const { result } = renderHook(() => users.map((user) => useLoopProfileSummary(user)), {
      wrapper,
    });
    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    expect(requestsTo('/esb/loop/profile-summary')).toHaveLength(3);
  });

  it('tries a failed fetch once more, then keeps the error', async () => {
    route = () => ({ status: 500, data: { message: 'Loop down' } });
    const { result } = renderHook(() => useLoopRewards(member), { wrapper });
    // The library waits about a second before its retry, so the default time limit of `waitFor`
    // could run out too early.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 10000 });
    expect(requests).toHaveLength(2);
  });
});

describe('useUpdateLoopProfile', () => {
  it('fails at once without a loyalty token and sends nothing', async () => {
    const { result } = renderHook(
      () => useUpdateLoopProfile(memberFixture({ loopAccessToken: '' })),
      {
        wrapper,
      },
    );
    // The mutation rejects inside `act`, so the state change that follows is applied before the
    // request count is read.
    await act(async () => {
      await expect(result.current.mutateAsync({ fullName: 'Rina' })).rejects.toThrow(
        LOOP_PROFILE_SIGN_IN_REQUIRED_MESSAGE,
      );
    });
    expect(requests).toHaveLength(0);
  });

  // Two members are mounted side by side, to show that the change refreshes one entry and leaves
  // the other alone.
  it('posts the change and makes the open summary fetch again; other members keep theirs', async () => {
    const other = memberFixture({ memberID: 'MBR-2' });
    const { result } = renderHook(
      () => ({
        summary: useLoopProfileSummary(member),
        otherSummary: useLoopProfileSummary(other),
        update: useUpdateLoopProfile(member),
      }),
      { wrapper },
    );
    await waitFor(() =>
      expect(result.current.summary.isSuccess && result.current.otherSummary.isSuccess).toBe(true),
    );
    expect(requestsTo('/esb/loop/profile-summary')).toHaveLength(2);

    let answer: unknown;
    await act(async () => {
      answer = await result.current.update.mutateAsync({ fullName: 'Rina Baru', email: 'r@x.id' });
    });

    expect(answer).toEqual({ profile: { fullName: 'Rina Baru', email: 'r@x.id' } });
    const post = requests.find((request) => request.method === 'POST');
    expect(post).toMatchObject({
      url: '/esb/loop/profile',
      body: { fullName: 'Rina Baru', email: 'r@x.id' },
    });
    expect(headerOf(post as SentRequest, 'x-esb-loop-authorization')).toBe(
      `Bearer ${member.loopAccessToken}`,
    );
    // The count goes up with each stored answer: one for the first load and one for the fetch
    // after the change.
    await waitFor(() =>
      expect(
        queryClient.getQueryState(['loop-profile-summary', member.memberID, member.memberCode])
          ?.dataUpdateCount,
      ).toBe(2),
    );
    // Gives a stray refetch of the other member time to show up. The total is then three: two
    // first loads and one refresh.
    await act(async () => {});
    expect(requestsTo('/esb/loop/profile-summary')).toHaveLength(3);
    expect(
      queryClient.getQueryState(['loop-profile-summary', other.memberID, other.memberCode])
        ?.dataUpdateCount,
    ).toBe(1);
  });
});

describe('reading loyalty answers', () => {
  // Records inside a list are kept and the rest dropped, while an answer that is not a list reads
  // as empty, even a record that wraps a list.
  it.each([
    ['a list holding null', [null, { point: 5 }, 'x'], [{ point: 5 }]],
    ['a record', { data: [{ point: 5 }] }, []],
    ['null', null, []],
    ['a number', 3, []],
  ])('reads a list answer that is %s', (_case, answer, read) => {
    expect(readLoopList(answer)).toEqual(read);
  });

  // Parts of the wrong shape become null or an empty list, but an answer that is no record at all
  // gives an empty summary with no parts.
  it('reads a summary whose parts have the wrong shape', () => {
    expect(
      readLoopProfileSummary({ profile: 'x', tier: [1], voucherCounts: 2, pointHistory: { a: 1 } }),
    ).toEqual({ profile: null, tier: null, voucherCounts: null, pointHistory: [] });
    expect(readLoopProfileSummary('oops')).toEqual({});
  });
});
