import { esbApi } from '../api/esbApi';
import { DEFAULT_BRANCH_CODE } from '../location/outletSettings';
import { useCheckoutStore } from '../state/checkoutStore';
import { adaptDeliveryMenu, type EsbDeliveryMenu } from './menuAdapter';
import { prepareProductList, queryProductList } from './productListQuery';
import type { ProductPage, ProductQuery } from './types';
import type { Product } from '../state/productTypes';

// The one door to the serving outlet's products: the adapted menu is held in
// memory per branch for 60 s, with one shared load in flight per branch.

const LOG_TAG = '[products.services]';

export const PRODUCT_CACHE_TTL_MS = 60_000;

/** The fallback outlet's branch code: its menu shows while no outlet is selected. */
export { DEFAULT_BRANCH_CODE };

export const CATALOG_LOAD_ERROR_MESSAGE =
  'Gagal memuat katalog Drovana. Coba lagi setelah koneksi tersedia.';
export const PRODUCT_NOT_FOUND_MESSAGE = 'Product not found';

export type ProductCacheEntry = { products: readonly Product[]; fetchedAt: number };

const cache = new Map<string, ProductCacheEntry>();
const inFlight = new Map<string, Promise<readonly Product[]>>();

/** The branch of a call: the selected outlet's code, else the default one. */
export function resolveCatalogBranchCode(selected?: string | null): string {
  const code = selected === undefined ? useCheckoutStore.getState().selectedBranchCode : selected;
  return typeof code === 'string' && code.trim() !== '' ? code : DEFAULT_BRANCH_CODE;
}

async function loadCatalog(branchCode: string): Promise<readonly Product[]> {
  let products: Product[];
  try {
    const menu = await esbApi.getDeliveryMenu<EsbDeliveryMenu>(branchCode);
    products = adaptDeliveryMenu(menu);
  } catch {
    throw new Error(CATALOG_LOAD_ERROR_MESSAGE);
  }
  if (products.length === 0) {
    console.warn(`${LOG_TAG} ESB menu for branch ${branchCode} returned no products.`);
    return products;
  }
  prepareProductList(products);
  cache.set(branchCode, { products, fetchedAt: Date.now() });
  return products;
}

/** The branch's adapted menu: from memory while fresh, else one shared load. */
export function fetchEsbProducts(
  branchCode: string = resolveCatalogBranchCode(),
): Promise<readonly Product[]> {
  const entry = cache.get(branchCode);
  if (entry && Date.now() - entry.fetchedAt < PRODUCT_CACHE_TTL_MS) {
    return Promise.resolve(entry.products);
  }
  const pending = inFlight.get(branchCode);
  if (pending) return pending;
  const load = loadCatalog(branchCode).finally(() => {
    inFlight.delete(branchCode);
  });
  inFlight.set(branchCode, load);
  return load;
}

/** One page of the branch's products that match the query (no query: the first 50). */
export async function getProducts(
  query: ProductQuery = {},
  branchCode: string = resolveCatalogBranchCode(),
): Promise<ProductPage> {
  const products = await fetchEsbProducts(branchCode);
  return queryProductList(products, query);
}

/** The first product of the branch's menu with this id. */
export async function getProductById(
  id: string,
  branchCode: string = resolveCatalogBranchCode(),
): Promise<Product> {
  const products = await fetchEsbProducts(branchCode);
  const product = products.find((candidate) => candidate.id === id);
  if (!product) throw new Error(PRODUCT_NOT_FOUND_MESSAGE);
  return product;
}
