/*
 * Checks how loyalty banner answers become carousel slides, and how the hook that fetches them
 * caches and retries. The API call is mocked, so the selector runs on literal answers while the
 * hook runs against a real QueryClient. Each hook test gets its own client, and the mock is reset
 * with it, which keeps cached data and call counts from leaking between tests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { esbApi } from '../api/esbApi';
import { LOOP_HOME_BANNERS_QUERY_KEY, selectHomeBanners, useLoopHomeBanners } from './homeBanners';

// Jest hoists this call above the imports, so the hook module receives the mocked esbApi when it
// loads.
jest.mock('../api/esbApi', () => ({ esbApi: { loop: { getBanners: jest.fn() } } }));

const getBanners = esbApi.loop.getBanners as jest.Mock;

describe('selectHomeBanners', () => {
  it('keeps, in order, only the banners whose picture address is non-blank text', () => {
    // The number in each key is the position in the raw answer, not among the kept banners. The
    // last entry sits at index 5, so its key ends in -5 although it is the second slide.
    expect(
      selectHomeBanners([
        { id: 71, slug: 'patungan', title: 'Promo Patungan', imageUrl: 'https://cdn.test/a.svg' },
        { id: 72, title: 'Kosong', imageUrl: '' },
        { id: 73, title: 'Spasi', imageUrl: '   ' },
        { id: 74, title: 'Bukan teks', imageUrl: 42 },
        null,
        { slug: 'tanpa-judul', imageUrl: 'https://cdn.test/b.svg' },
      ]),
    ).toEqual([
      { key: '71-0', imageUrl: 'https://cdn.test/a.svg', title: 'Promo Patungan' },
      { key: 'tanpa-judul-5', imageUrl: 'https://cdn.test/b.svg', title: null },
    ]);
  });

  it.each([[[]], [undefined], [{ data: [] }]])('gives no banners for %p', (answer) => {
    expect(selectHomeBanners(answer)).toEqual([]);
  });
});

describe('useLoopHomeBanners', () => {
  let client: QueryClient;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  beforeEach(() => {
    // The app's cache: no retries unless a query asks for them.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });
    getBanners.mockReset();
  });
  afterEach(() => client.clear());

  it('caches the answer under "loop-home-banners" for five minutes', async () => {
    getBanners.mockResolvedValue([{ id: 1, imageUrl: 'https://cdn.test/a.svg' }]);
    const { result } = renderHook(() => useLoopHomeBanners(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(LOOP_HOME_BANNERS_QUERY_KEY)).toEqual([
      { id: 1, imageUrl: 'https://cdn.test/a.svg' },
    ]);
    expect(client.getQueryCache().find({ queryKey: LOOP_HOME_BANNERS_QUERY_KEY })?.isStale()).toBe(
      false,
    );
  });

  it('tries a failed fetch once more, then reports the failure', async () => {
    getBanners.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useLoopHomeBanners(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 10000 });
    // One first attempt plus the hook's own retry of 1 makes two calls. That setting overrides the
    // client's retry: false, while the client's zero retryDelay still applies.
    expect(getBanners).toHaveBeenCalledTimes(2);
  });
});
