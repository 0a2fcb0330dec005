/*
 * Checks how raw branch records become outlet entries, how those entries are searched, measured,
 * sorted and paged, and how the loading path and the React Query hook use both. The two backend
 * calls are mocks, so each test decides what the branch list and the branch setting answer. The
 * pure functions need no set-up, while getOutlets and useOutlets need getBranches arranged first:
 * a bare mock answers undefined, which counts as an unreadable list and leads on to the branch
 * setting.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { esbApi } from '../api/esbApi';
import {
  applyOutletParams,
  DEFAULT_CITY_POINT,
  type EsbOutlet,
  formatOutletDisplayName,
  OUTLET_LIST_FAILED_MESSAGE,
  outletsApi,
  resolveOutletRankingCoordinates,
  toEsbOutlet,
  useOutlets,
} from './outlets';
import { DEFAULT_BRANCH_CODE, DEFAULT_OUTLET_SHORT_NAME } from './outletSettings';

// Jest hoists this call above the imports, so outlets.ts already receives the fake client when it
// loads.
jest.mock('../api/esbApi', () => ({
  esbApi: { getBranches: jest.fn(), getBranchSetting: jest.fn() },
}));

/**
 * The cast only changes the type; this is the same mock function that the module under test calls.
 */
const getBranches = esbApi.getBranches as jest.Mock;
const getBranchSetting = esbApi.getBranchSetting as jest.Mock;

// mockReset drops the arranged answers as well as the recorded calls, so a test sees neither from
// the one before it.
beforeEach(() => {
  getBranches.mockReset();
  getBranchSetting.mockReset();
});

describe('formatOutletDisplayName', () => {
  // The prefix is stripped in a loop, so 'Drovana - TRV DOV : SENTRAL' loses 'Drovana - ' first
  // and 'TRV DOV : ' next. 'DROVANA SENTRAL' keeps its brand because no separator follows it. A
  // name with any lower-case letter keeps its casing, hence 'kota lama'. Title case lifts only a
  // letter at the start or after a space, dot, slash or hyphen, which leaves '5a' and '(barat)'
  // small.
  it.each([
    ['TRV DOV - KOTA LAMA', 'X9', 'Kota Lama'],
    ['trv   dov — kota lama', 'X9', 'kota lama'],
    ['Drovana | Kota Baru', 'X9', 'Kota Baru'],
    ['Drovana - TRV DOV : SENTRAL', 'X9', 'Sentral'],
    ['DROVANA SENTRAL', 'X9', 'Drovana Sentral'],
    ['KOTA BARU (B12)', 'b12', 'Kota Baru'],
    ['SENTRAL-B12', 'B12', 'Sentral'],
    ['SENTRAL · B12 ', 'B12', 'Sentral'],
    ['SENTRALB12', 'B12', 'Sentral'],
    ['JL. MAGELANG KM.5/UTARA', undefined, 'Jl. Magelang Km.5/Utara'],
    ['OUTLET 5A (BARAT)', undefined, 'Outlet 5a (barat)'],
    ['  Kemang Raya  ', undefined, 'Kemang Raya'],
  ])('%p with code %p gives %p', (raw, code, expected) => {
    expect(formatOutletDisplayName(raw, code)).toBe(expected);
  });

  // An empty name, the bare brand and a name that is just the code all clean down to nothing
  // usable, so the short name for the code is taken, else 'Outlet'. The last two codes name
  // members that plain objects inherit; the lookup must accept own keys only, or it would return
  // something that is not an outlet name.
  it.each([
    ['', DEFAULT_BRANCH_CODE, DEFAULT_OUTLET_SHORT_NAME],
    ['drovana', DEFAULT_BRANCH_CODE, DEFAULT_OUTLET_SHORT_NAME],
    [DEFAULT_BRANCH_CODE, DEFAULT_BRANCH_CODE, DEFAULT_OUTLET_SHORT_NAME],
    ['DROVANA', 'B12', 'Outlet'],
    ['B12', 'B12', 'Outlet'],
    [undefined, undefined, 'Outlet'],
    ['', 'constructor', 'Outlet'],
    ['', '__proto__', 'Outlet'],
  ])('%p with code %p falls back to %p', (raw, code, expected) => {
    expect(formatOutletDisplayName(raw, code)).toBe(expected);
  });
});

describe('toEsbOutlet', () => {
  it('builds a list entry from a branch record, reading numbers from text', () => {
    // Several sources compete here. The empty thumbnail gives way to the banner, the hours come
    // from the entry marked as the current day although it is second, and '-6.20000' passes
    // through a number and comes back as '-6.2'.
    const outlet = toEsbOutlet({
      branchCode: 'B12',
      branchName: 'DROVANA - KOTA BARU',
      thumbnailImageUrl: '',
      bannerImageUrl: 'https://img/banner.jpg',
      address: 'Jl. Melati 5',
      businessHour: [
        { isCurrentDay: false, startTime: '08:00', endTime: '20:00' },
        { isCurrentDay: true, startTime: '10:00', endTime: '22:00' },
      ],
      latitude: '-6.20000',
      longitude: 106.8,
      distance: '2.5',
      isOpen: true,
      updatedAt: '2024-05-01T00:00:00.000Z',
    });
    // createdAt is left out of the comparison because it is read from the clock.
    expect(outlet).toMatchObject({
      id: 'B12',
      code: 'B12',
      referenceId: 'B12',
      name: 'Kota Baru',
      receiptName: 'DROVANA - KOTA BARU',
      imageUrl: 'https://img/banner.jpg',
      address: 'Jl. Melati 5',
      openTime: '10:00',
      closeTime: '22:00',
      latitude: '-6.2',
      longitude: '106.8',
      distance: 2.5,
      isOnlineStore: true,
      receiptDimension: 'square',
      updatedAt: '2024-05-01T00:00:00.000Z',
    });
  });

  it('keeps a record with unreadable coordinates, without position or distance', () => {
    // With no branch name the code 'B13' becomes the receipt name. Cleaning then strips that same
    // code from the display name, nothing is left, and 'Outlet' takes its place.
    const outlet = toEsbOutlet({ branchCode: 'B13', latitude: '', longitude: 'x', distance: null });
    expect(outlet).toMatchObject({
      latitude: null,
      longitude: null,
      name: 'Outlet',
      receiptName: 'B13',
      openTime: '00:00',
      closeTime: '23:59',
      imageUrl: '',
    });
    // The key itself must be absent; toHaveProperty would also find a key that holds undefined.
    expect(outlet).not.toHaveProperty('distance');
    // Without a backend date both fields share one timestamp string, so they can be compared
    // exactly without freezing the clock.
    expect(outlet?.updatedAt).toBe(outlet?.createdAt);
  });

  // deliveryMode decides alone whenever it is neither null nor undefined, so false wins over
  // isOpen: true. Otherwise an outlet counts as online unless it is explicitly closed, which is
  // why an empty record gives true.
  it.each([
    [{ deliveryMode: false, isOpen: true }, false],
    [{ isOpen: false }, false],
    [{ isTemporaryClosed: true }, false],
    [{ deliveryMode: null, isOpen: true }, true],
    [{}, true],
  ])('online flag of %o is %s', (fields, expected) => {
    expect(toEsbOutlet({ branchCode: 'B1', ...fields })?.isOnlineStore).toBe(expected);
  });

  it('drops a record without a branch code', () => {
    // The code serves as id, code and referenceId, so a record without one cannot be listed.
    expect(toEsbOutlet({ branchName: 'Nameless' })).toBeNull();
  });

  // Each patch is laid over a valid record. Latitude and longitude are judged separately: 91
  // clears the latitude and leaves '106.8' in place.
  it.each([
    ['a negative distance', { distance: -2.5 }, { latitude: '-6.2', longitude: '106.8' }],
    ['an endless distance', { distance: 'Infinity' }, { latitude: '-6.2', longitude: '106.8' }],
    ['latitude 91', { latitude: 91, distance: 1 }, { latitude: null, longitude: '106.8' }],
    ['longitude -181', { longitude: '-181', distance: 1 }, { latitude: '-6.2', longitude: null }],
  ])('reads %s as no value', (_case, patch, position) => {
    const outlet = toEsbOutlet({ branchCode: 'B1', latitude: -6.2, longitude: 106.8, ...patch });
    expect(outlet).toMatchObject(position);
    // The two coordinate rows carry the valid distance 1, which stays on the entry, so only the
    // other rows expect the key to be missing.
    if ('distance' in patch && (patch.distance as unknown) !== 1) {
      expect(outlet).not.toHaveProperty('distance');
    }
  });

  // Opening and closing times fall back separately. A number is never taken as a time, 'buka' and
  // '25:00' do not fit the pattern, and accepted text is kept as written: '9:30' is not padded.
  it.each([
    [1e308, '23:00', '00:00', '23:00'],
    ['buka', '25:00', '00:00', '23:59'],
    ['9:30', '21:45:00', '9:30', '21:45:00'],
  ])('takes hours %p to %p as %p to %p', (startTime, endTime, open, close) => {
    expect(toEsbOutlet({ branchCode: 'B1', startTime, endTime })).toMatchObject({
      openTime: open,
      closeTime: close,
    });
  });
});

/**
 * Builds a complete entry through the real conversion, then lets the patch override fields. The
 * cast holds because the code is never empty. Cleaning strips the code from the name, so an
 * unpatched entry is called just 'Outlet' and tests must tell entries apart by code.
 */
function listed(code: string, patch: Partial<EsbOutlet> = {}): EsbOutlet {
  return {
    ...(toEsbOutlet({ branchCode: code, branchName: `Outlet ${code}` }) as EsbOutlet),
    ...patch,
  };
}

describe('applyOutletParams', () => {
  const point = { latitude: '0', longitude: '110' };
  // Kilometres along one degree of a meridian on a sphere of radius 6371 km, about 111.19. Since
  // at() keeps the longitude of the point, at(5) lies about 0.045 degrees north of it, 5 km away.
  const KM_PER_DEGREE = (6371 * Math.PI) / 180;
  const at = (km: number) => ({ latitude: String(km / KM_PER_DEGREE), longitude: '110' });

  it('searches name and address only, trimmed and in any case', () => {
    // B contains the word only in its receipt name, so it would appear if that field were searched
    // too.
    const outlets = [
      listed('A', { name: 'Sentral', address: 'Jl. Kota Lama 1' }),
      listed('B', { name: 'Utara', address: 'Jl. Melati', receiptName: 'KOTA' }),
    ];
    expect(applyOutletParams(outlets, { search: '  KOTA ' }).data.map((o) => o.code)).toEqual([
      'A',
    ]);
  });

  it('keeps only online outlets when asked', () => {
    // B has no opening fields at all and therefore counts as online.
    const outlets = [listed('A', { isOnlineStore: false }), listed('B')];
    expect(applyOutletParams(outlets, { is_online_store: true }).data.map((o) => o.code)).toEqual([
      'B',
    ]);
  });

  it('computes rounded distances, keeps backend ones, sorts stably with unknown distances last', () => {
    // BACKEND lies 50 km away by position, but its own distance wins and stays unrounded, while
    // the computed 12.3456 becomes 12.35. TIE1 and TIE2 keep their input order.
    const outlets = [
      listed('NOPOS', { latitude: null, longitude: null }),
      listed('FAR', at(12.3456)),
      listed('BACKEND', { ...at(50), distance: 1.23456 }),
      listed('TIE1', at(5)),
      listed('TIE2', at(5)),
    ];
    const page = applyOutletParams(outlets, point);
    expect(page.data.map((o) => [o.code, o.distance])).toEqual([
      ['BACKEND', 1.23456],
      ['TIE1', 5],
      ['TIE2', 5],
      ['FAR', 12.35],
      ['NOPOS', undefined],
    ]);
    // The mapped comparison above reads undefined for a missing key as well as for an undefined
    // value, so the absence is checked separately.
    expect(page.data[4]).not.toHaveProperty('distance');
  });

  it('works out the distance from the point when the one given is negative, and sorts by it', () => {
    // Taken at face value, -2.5 would put BROKEN first; rejected, it is replaced by the computed 8
    // km.
    const outlets = [listed('NEAR', at(1)), listed('BROKEN', { ...at(8), distance: -2.5 })];
    expect(applyOutletParams(outlets, point).data.map((o) => [o.code, o.distance])).toEqual([
      ['NEAR', 1],
      ['BROKEN', 8],
    ]);
  });

  it('keeps an outlet exactly at the radius and drops those without distance', () => {
    // The radius is inclusive and is compared with the rounded distance, so tiny floating-point
    // differences cannot push EDGE past 30. A missing latitude alone is enough to leave NOPOS
    // without a distance.
    const outlets = [
      listed('EDGE', at(30)),
      listed('OUT', at(30.5)),
      listed('NOPOS', { latitude: null }),
    ];
    expect(applyOutletParams(outlets, { ...point, radius: 30 }).data.map((o) => o.code)).toEqual([
      'EDGE',
    ]);
  });

  it('keeps the list order without a point', () => {
    // A is nearer, so any sorting would swap the two.
    const outlets = [listed('B', at(9)), listed('A', at(1))];
    const page = applyOutletParams(outlets, {});
    expect(page.data.map((o) => o.code)).toEqual(['B', 'A']);
    expect(page.data[0]).not.toHaveProperty('distance');
  });

  // The columns are parameters, outlet count, index of the first entry, entries on the page and
  // meta. Page 3 of 25 by 10 starts at index 20 and holds the last 5; page 0 is raised to 1; an
  // empty list still reports one page.
  it.each([
    [
      { page: 3, limit: 10 },
      25,
      20,
      5,
      { currentPage: 3, perPage: 10, totalCount: 25, totalPages: 3 },
    ],
    [
      { page: 0, limit: 10 },
      25,
      0,
      10,
      { currentPage: 1, perPage: 10, totalCount: 25, totalPages: 3 },
    ],
    [{}, 0, 0, 0, { currentPage: 1, perPage: 50, totalCount: 0, totalPages: 1 }],
  ])('pages %o of %s outlets', (params, count, firstIndex, size, meta) => {
    const outlets = Array.from({ length: count }, (_, i) => listed(`O${i + 1}`));
    const page = applyOutletParams(outlets, params);
    expect(page.meta).toEqual(meta);
    expect(page.data).toHaveLength(size);
    if (size > 0) expect(page.data[0].code).toBe(`O${firstIndex + 1}`);
  });
});

describe('getOutlets', () => {
  it('asks around the default city point without a point and keeps the backend order and distances', async () => {
    // B comes first although it is farther away. The city point only fills in the request; the
    // parameters still hold no point, so nothing is sorted or measured again.
    getBranches.mockResolvedValue({
      branches: [
        { branchCode: 'B', latitude: 1, longitude: 1, distance: 9 },
        { branchName: 'no code' },
        { branchCode: 'A', latitude: 1, longitude: 1, distance: 2 },
      ],
    });
    const page = await outletsApi.getOutlets();
    expect(getBranches).toHaveBeenCalledWith(
      DEFAULT_CITY_POINT.latitude,
      DEFAULT_CITY_POINT.longitude,
    );
    expect(page.data.map((o) => [o.code, o.distance])).toEqual([
      ['B', 9],
      ['A', 2],
    ]);
    // The branch setting is requested only once the list has yielded no outlet.
    expect(getBranchSetting).not.toHaveBeenCalled();
  });

  it('asks around the given point, each coordinate falling back on its own', async () => {
    getBranches.mockResolvedValue({ branches: [{ branchCode: 'A' }] });
    await outletsApi.getOutlets({ latitude: '-6.2', longitude: 'x' });
    expect(getBranches).toHaveBeenCalledWith(-6.2, DEFAULT_CITY_POINT.longitude);
  });

  // The arrangements are functions because the table is built before beforeEach runs, and its
  // reset would wipe answers set here directly. A rejection and an unreadable answer are caught
  // and become an empty list; a list without codes becomes empty by dropping its records.
  it.each([
    ['a failed branch list', () => getBranches.mockRejectedValue(new Error('offline'))],
    [
      'a list without branch codes',
      () => getBranches.mockResolvedValue({ branches: [{ branchName: 'x' }] }),
    ],
    ['an answer without a list', () => getBranches.mockResolvedValue({ branches: null })],
  ])('falls back to the branch setting after %s', async (_case, arrange) => {
    arrange();
    getBranchSetting.mockResolvedValue({ branchCode: 'SET', branchName: 'Setting Outlet' });
    const page = await outletsApi.getOutlets();
    expect(page.data.map((o) => o.code)).toEqual(['SET']);
  });

  it('answers an empty page when the fallback outlet does not match the search', async () => {
    // The fallback outlet passes through the same search and paging as a loaded list, so a
    // mismatch is a valid empty page and not an error.
    getBranches.mockResolvedValue({ branches: [] });
    getBranchSetting.mockResolvedValue({ branchCode: 'SET', branchName: 'Setting Outlet' });
    await expect(outletsApi.getOutlets({ search: 'kemang' })).resolves.toMatchObject({
      data: [],
      meta: { totalCount: 0, totalPages: 1 },
    });
  });

  it('fails with the Indonesian text when neither source gives an outlet', async () => {
    getBranches.mockRejectedValue(new Error('offline'));
    getBranchSetting.mockRejectedValue(new Error('offline'));
    await expect(outletsApi.getOutlets()).rejects.toThrow(OUTLET_LIST_FAILED_MESSAGE);
    // The setting now answers, but without a code it yields no outlet, which must end in the same
    // error as a failed request. The branch list still rejects from the arrangement above.
    getBranchSetting.mockResolvedValue({ branchName: 'no code' });
    await expect(outletsApi.getOutlets()).rejects.toThrow(OUTLET_LIST_FAILED_MESSAGE);
  });
});

describe('resolveOutletRankingCoordinates', () => {
  // The delivery point needs only finite coordinates, while a device fix must also lie inside the
  // box, whose edges count as inside. Latitude 40 fails although longitude 101 would pass. The NaN
  // pair is what an unresolved search suggestion carries.
  it.each([
    [
      'the delivery point',
      { latitude: -6.2, longitude: 106.8 },
      { latitude: 1.5, longitude: 101 },
      { latitude: -6.2, longitude: 106.8 },
    ],
    [
      'a fix inside Indonesia',
      null,
      { latitude: 1.5, longitude: 101 },
      { latitude: 1.5, longitude: 101 },
    ],
    [
      'a fix on the box edge',
      undefined,
      { latitude: 6, longitude: 141 },
      { latitude: 6, longitude: 141 },
    ],
    ['the city point for a fix abroad', null, { latitude: 40, longitude: 101 }, DEFAULT_CITY_POINT],
    [
      'the city point for a suggestion without position',
      { latitude: Number.NaN, longitude: Number.NaN },
      null,
      DEFAULT_CITY_POINT,
    ],
  ])('ranks from %s', (_case, selected, fix, expected) => {
    expect(resolveOutletRankingCoordinates(selected, fix)).toEqual(expected);
  });
});

describe('useOutlets', () => {
  // Cleared after each test: a cache left behind keeps its clean-up timers running.
  const clients: QueryClient[] = [];
  // splice(0) empties the list while handing back its clients, so each client is cleared once.
  afterEach(() => clients.splice(0).forEach((client) => client.clear()));
  function newClient() {
    // By default React Query retries a failed query with growing delays, which would outlast
    // waitFor in the failure test.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    clients.push(client);
    return client;
  }

  // The client is created outside the component, so it survives rerenders and the test can inspect
  // the same cache the hook uses.
  function wrapperWith(client: QueryClient) {
    return function QueryWrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };
  }

  it('caches the page under "outlets" and the whole parameter record', async () => {
    const client = newClient();
    getBranches.mockResolvedValue({ branches: [{ branchCode: 'A' }] });
    // The record has only a code, so its display name falls back to 'Outlet', and that is what
    // this search matches.
    const params = { search: 'outlet', limit: 10 };
    const { result } = renderHook(() => useOutlets(params), { wrapper: wrapperWith(client) });
    await waitFor(() => expect(result.current.data?.data.map((o) => o.code)).toEqual(['A']));
    // The key holds the parameters by value, so an equal record finds the same entry and a
    // different search or limit gets its own.
    expect(client.getQueryData(['outlets', params])).toBe(result.current.data);
    expect(client.getQueryCache().find({ queryKey: ['outlets', params] })?.options).toMatchObject({
      staleTime: 300000,
    });
  });

  it('reports the failure as the query error and asks nothing while disabled', async () => {
    const client = newClient();
    getBranches.mockRejectedValue(new Error('offline'));
    getBranchSetting.mockRejectedValue(new Error('offline'));
    // The flag is passed as a prop so that rerender can switch the query on within the same
    // mounted hook.
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useOutlets({}, enabled),
      {
        wrapper: wrapperWith(client),
        initialProps: { enabled: false },
      },
    );
    expect(getBranches).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(OUTLET_LIST_FAILED_MESSAGE);
    // A failure must stay distinct from an empty page, which would read as no outlets found.
    expect(result.current.data).toBeUndefined();
  });
});
