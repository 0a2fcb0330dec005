/*
 * Runs the query hooks against the real product service, with the delivery-menu call and the
 * checkout store mocked. Changing the branch in the mocked store re-renders the hook, which builds
 * a new key and asks the service for that branch's menu. Each test gets a fresh query client, but
 * the service's own cache and the selected branch carry over, so the hook tests that depend on a
 * branch select it first.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { esbApi } from '../api/esbApi';
import { useCheckoutStore } from '../state/checkoutStore';
import {
  buildProductByIdQueryKey,
  buildProductsQueryKey,
  useGetProductById,
  useGetProducts,
} from './productQueries';
import { DEFAULT_BRANCH_CODE } from './productService';
import { menuOf } from './testFixtures';
import type { ProductQuery } from './types';

jest.mock('../api/esbApi', () => ({ esbApi: { getDeliveryMenu: jest.fn() } }));
// Jest hoists this call above the imports, so the factory requires zustand itself instead of using
// an imported name. A real store is needed because the hooks subscribe to it with a selector.
jest.mock('../state/checkoutStore', () => {
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return { useCheckoutStore: create(() => ({ selectedBranchCode: null as string | null })) };
});

const getDeliveryMenu = esbApi.getDeliveryMenu as jest.Mock;
/**
 * Wrapped in act so that the re-render and its effects are flushed, and the hook has moved to the
 * new key when this returns.
 */
const selectBranch = (code: string | null) =>
  act(() => {
    useCheckoutStore.setState({ selectedBranchCode: code });
  });

function wrapper({ children }: { children: ReactNode }) {
  // The client is read when a test renders, after beforeEach has set it.
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

let client: QueryClient;
beforeEach(() => {
  // Without retries a failing load shows up at once instead of after the library's back-off.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  getDeliveryMenu.mockReset();
});
afterEach(() => client.clear());

describe('query keys', () => {
  // Lists are sorted by character code before joining, so ['b', 'A'] becomes 'A|b' and the order
  // in which filters were ticked does not split the cache.
  it.each<[string, ProductQuery, string | null, unknown[]]>([
    [
      'no query, no branch',
      {},
      null,
      ['get-products', DEFAULT_BRANCH_CODE, '', '', '', '', '', false, 'default', 1, 50],
    ],
    [
      'every field',
      {
        search: '  Bir ',
        brands: ['b', 'A'],
        categories: ['category:beer'],
        sizes: ['750ml', '330ml'],
        promotionTypes: ['quantity', 'bundle'],
        recommendedOnly: true,
        sortBy: 'price_asc',
        page: 2,
        limit: 60,
      },
      'B1',
      [
        'get-products',
        'B1',
        'bir',
        'A|b',
        'category:beer',
        '330ml|750ml',
        'bundle|quantity',
        true,
        'price_asc',
        2,
        60,
      ],
    ],
    [
      'orderable products only',
      { limit: 60, orderableOnly: true },
      'B1',
      ['get-products', 'B1', '', '', '', '', '', false, 'default', 1, 60, 'orderable'],
    ],
  ])('%s', (_, query, branch, expected) => {
    expect(buildProductsQueryKey(query, branch)).toEqual(expected);
  });

  it('keys a product lookup by branch as well', () => {
    expect(buildProductByIdQueryKey('7', 'B1')).not.toEqual(buildProductByIdQueryKey('7', 'B2'));
  });
});

describe('hooks', () => {
  // Each test uses branches of its own: the service's cache lives for the run.
  const menus: Record<string, ReturnType<typeof menuOf>> = {
    'LOOK-A': menuOf([{ id: 1, price: 10000, qty: 9 }]),
    'LOOK-B': menuOf([{ id: 1, price: 12500, qty: 2 }]),
    'LIST-A': menuOf([{ id: 1 }, { id: 2 }]),
    'LIST-B': menuOf([{ id: 3 }]),
  };

  it("shows the new outlet's price and stock for a product looked up again after an outlet change", async () => {
    getDeliveryMenu.mockImplementation(async (branch: string) => menus[branch]);
    selectBranch('LOOK-A');
    const { result } = renderHook(() => useGetProductById('1'), { wrapper });
    await waitFor(() => expect(result.current.data?.takeaway_price).toBe(10000));

    selectBranch('LOOK-B');
    // The lookup keeps no placeholder data, so data is undefined until the new outlet's menu is
    // in.
    await waitFor(() => expect(result.current.data?.takeaway_price).toBe(12500));
    expect(result.current.data?.quantity).toBe(2);
  });

  it('does not look up an empty product id', () => {
    const { result } = renderHook(() => useGetProductById(''), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    expect(getDeliveryMenu).not.toHaveBeenCalled();
  });

  it("keeps the previous outlet's page on screen until the new outlet's answer arrives", async () => {
    // The promise executor replaces this no-op once the menu of LIST-B is requested, which lets
    // the test hold that answer back.
    let answerB: (menu: unknown) => void = () => {};
    getDeliveryMenu.mockImplementation((branch: string) =>
      branch === 'LIST-B'
        ? new Promise((resolve) => (answerB = resolve))
        : Promise.resolve(menus[branch]),
    );
    selectBranch('LIST-A');
    const { result } = renderHook(() => useGetProducts({ limit: 60 }), { wrapper });
    await waitFor(() => expect(result.current.data?.meta.totalCount).toBe(2));

    selectBranch('LIST-B');
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    // The key already belongs to LIST-B here; these rows are placeholder data from LIST-A.
    expect(result.current.data?.data.map((product) => product.id)).toEqual(['1', '2']);
    await act(async () => answerB(menus['LIST-B']));
    await waitFor(() =>
      expect(result.current.data?.data.map((product) => product.id)).toEqual(['3']),
    );
  });
});
