import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { useCheckoutStore } from '../state/checkoutStore';
import { normalizeText } from './productListQuery';
import {
  DEFAULT_BRANCH_CODE,
  getProductById,
  getProducts,
  PRODUCT_CACHE_TTL_MS,
  resolveCatalogBranchCode,
} from './productService';
import type { ProductQuery } from './types';

// The product service under the app's query cache, for screens.

export const PRODUCTS_QUERY_KEY = 'get-products';
export const PRODUCT_BY_ID_QUERY_KEY = 'get-product-by-id';

function joinedSorted(values: readonly string[] | undefined): string {
  return values ? [...values].sort().join('|') : '';
}

export function buildProductsQueryKey(query: ProductQuery, branchCode: string | null | undefined) {
  const key: (string | number | boolean)[] = [
    PRODUCTS_QUERY_KEY,
    branchCode || DEFAULT_BRANCH_CODE,
    normalizeText(query.search),
    joinedSorted(query.brands),
    joinedSorted(query.categories),
    joinedSorted(query.sizes),
    joinedSorted(query.promotionTypes),
    query.recommendedOnly === true,
    query.sortBy || 'default',
    query.page || 1,
    query.limit ?? 50,
  ];
  // Pages of orderable products only are other answers than the plain ones.
  if (query.orderableOnly === true) key.push('orderable');
  return key;
}

// The branch is part of the key: after an outlet change a product is looked up
// again in that outlet's menu, with its price and stock, not taken from the
// previous outlet's answer.
export function buildProductByIdQueryKey(productId: string, branchCode: string | null | undefined) {
  return [PRODUCT_BY_ID_QUERY_KEY, branchCode || DEFAULT_BRANCH_CODE, productId];
}

export function useGetProducts(query: ProductQuery = {}) {
  const selected = useCheckoutStore((state) => state.selectedBranchCode);
  const branchCode = resolveCatalogBranchCode(selected ?? null);
  return useQuery({
    queryKey: buildProductsQueryKey(query, branchCode),
    queryFn: () => getProducts(query, branchCode),
    staleTime: PRODUCT_CACHE_TTL_MS,
    placeholderData: keepPreviousData,
  });
}

export function useGetProductById(productId: string) {
  const selected = useCheckoutStore((state) => state.selectedBranchCode);
  const branchCode = resolveCatalogBranchCode(selected ?? null);
  return useQuery({
    queryKey: buildProductByIdQueryKey(productId, branchCode),
    queryFn: () => getProductById(productId, branchCode),
    enabled: productId !== '',
  });
}
