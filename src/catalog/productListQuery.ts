import { canOrderProduct, CATEGORY_FILTER_PREFIX } from './catalogFilters';
import { indonesianNameOrder } from './nameCollation';
import { productPriceOf } from './productPricing';
import type { ProductPage, ProductQuery } from './types';
import type { Product, PromotionType } from '../state/productTypes';

// Filters, sorts and pages an adapted menu in memory. A list's search texts,
// prices and name order are worked out at most once per list (the product
// service hands out the same list for as long as it is fresh), so each query is
// one linear pass plus the sort of what it kept.

export const DEFAULT_PRODUCT_QUERY_LIMIT = 50;

// Joins a product's searchable texts; a search never holds it, so a match
// never runs across two fields.
const FIELD_SEPARATOR = '\u0000';

export function normalizeText(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export function normalizeList(values: readonly (string | null | undefined)[] | null | undefined) {
  const normalized: string[] = [];
  for (const value of values ?? []) {
    const text = normalizeText(value);
    if (text !== '') normalized.push(text);
  }
  return normalized;
}

function collapseBlanks(text: string): string {
  return text.replace(/\s+/g, ' ');
}

// What every query reads (prices, stock, promotion, rank) is worked out in one
// pass when a list arrives; the texts and the name order only when the first
// query that needs them comes, so a fresh menu is ready within a frame.
type ListIndex = {
  price: Float64Array;
  discountRate: Float64Array;
  discountAmount: Float64Array;
  rank: Float64Array;
  recommended: Uint8Array;
  orderable: Uint8Array;
  promotionType: (string | undefined)[];
  /** The searchable texts, lower-cased, joined by the field separator. */
  search?: string[];
  filterTexts?: FilterTexts;
  createdAt?: Float64Array;
  /** Place of each product in Indonesian name order; equal names share a place. */
  nameOrder?: Int32Array;
};

type FilterTexts = { brand: string[]; size: string[]; categoryKeys: string[][] };

const indexes = new WeakMap<readonly Product[], ListIndex>();

function categoryKeysOf(categoryId: string, categoryName: string): string[] {
  // A category without a name is offered by its id, so its filter id matches too.
  const labelled = categoryName !== '' ? categoryName : categoryId;
  return [
    categoryId,
    categoryName,
    labelled !== '' ? `${CATEGORY_FILTER_PREFIX}${collapseBlanks(labelled)}` : '',
  ].filter((key) => key !== '');
}

function buildIndex(products: readonly Product[]): ListIndex {
  const count = products.length;
  const index: ListIndex = {
    price: new Float64Array(count),
    discountRate: new Float64Array(count),
    discountAmount: new Float64Array(count),
    rank: new Float64Array(count),
    recommended: new Uint8Array(count),
    orderable: new Uint8Array(count),
    promotionType: new Array<string | undefined>(count),
  };
  for (let i = 0; i < count; i += 1) {
    const product = products[i];
    const price = productPriceOf(product);
    const original = product.original_price ?? 0;
    index.price[i] = price;
    if (price > 0 && original > price) {
      index.discountAmount[i] = original - price;
      index.discountRate[i] = (original - price) / original;
    }
    const rank = product.recommendation_rank;
    index.recommended[i] = typeof rank === 'number' ? 1 : 0;
    index.rank[i] = typeof rank === 'number' ? rank : Number.MAX_SAFE_INTEGER;
    index.orderable[i] = canOrderProduct(product) ? 1 : 0;
    index.promotionType[i] = product.promotion?.type;
  }
  return index;
}

function searchTextsOf(products: readonly Product[], index: ListIndex): string[] {
  if (index.search) return index.search;
  const search = new Array<string>(products.length);
  for (let i = 0; i < products.length; i += 1) {
    const product = products[i];
    // A trimmed search matches inside a field exactly when it matches inside
    // the trimmed field, so the fields need no trimming here.
    search[i] = [
      product.name,
      product.brand ?? '',
      product.product_category_id ?? '',
      product.product_category_name ?? '',
      product.code ?? '',
      product.description ?? '',
      product.size ?? '',
    ]
      .join(FIELD_SEPARATOR)
      .toLowerCase();
  }
  index.search = search;
  return search;
}

function filterTextsOf(products: readonly Product[], index: ListIndex): FilterTexts {
  if (index.filterTexts) return index.filterTexts;
  const count = products.length;
  const texts: FilterTexts = {
    brand: new Array<string>(count),
    size: new Array<string>(count),
    categoryKeys: new Array<string[]>(count),
  };
  // Many products share a category.
  const categoryKeys = new Map<string, string[]>();
  for (let i = 0; i < count; i += 1) {
    const product = products[i];
    texts.brand[i] = normalizeText(product.brand);
    texts.size[i] = normalizeText(product.size);
    const categoryId = normalizeText(product.product_category_id);
    const categoryName = normalizeText(product.product_category_name);
    const categoryKey = `${categoryId}${FIELD_SEPARATOR}${categoryName}`;
    let keys = categoryKeys.get(categoryKey);
    if (!keys) {
      keys = categoryKeysOf(categoryId, categoryName);
      categoryKeys.set(categoryKey, keys);
    }
    texts.categoryKeys[i] = keys;
  }
  index.filterTexts = texts;
  return texts;
}

function createdAtOf(products: readonly Product[], index: ListIndex): Float64Array {
  if (index.createdAt) return index.createdAt;
  const createdAt = new Float64Array(products.length);
  // Products of one menu mostly share the same creation time.
  let lastCreated: string | undefined;
  let lastTime = 0;
  for (let i = 0; i < products.length; i += 1) {
    const created = products[i].created_at;
    if (created !== lastCreated) {
      lastCreated = created;
      const time = Date.parse(created);
      lastTime = Number.isFinite(time) ? time : 0;
    }
    createdAt[i] = lastTime;
  }
  index.createdAt = createdAt;
  return createdAt;
}

function indexOf(products: readonly Product[]): ListIndex {
  let index = indexes.get(products);
  if (!index) {
    index = buildIndex(products);
    indexes.set(products, index);
  }
  return index;
}

function nameOrderOf(products: readonly Product[], index: ListIndex): Int32Array {
  index.nameOrder = index.nameOrder ?? indonesianNameOrder(products.map((product) => product.name));
  return index.nameOrder;
}

/**
 * Works out what every query reads of a list (prices, stock, promotion, rank)
 * as the list arrives. The product service calls it once per load; the search
 * texts and the Indonesian name order wait for the first query that needs them.
 */
export function prepareProductList(products: readonly Product[]): void {
  indexOf(products);
}

function wholeOr(value: number | undefined, fallback: number): number {
  if (value === undefined || value === null || !Number.isFinite(value)) return fallback;
  return Math.trunc(value);
}

/** One page of the products that match the query, in the query's order. */
export function queryProductList(
  products: readonly Product[],
  query: ProductQuery = {},
): ProductPage {
  const search = normalizeText(query.search);
  const brands = new Set(normalizeList(query.brands));
  const categories = normalizeList(query.categories);
  const sizes = new Set(normalizeList(query.sizes));
  const promotionTypes = query.promotionTypes ?? [];
  const recommendedOnly = query.recommendedOnly === true;
  const orderableOnly = query.orderableOnly === true;
  const sortBy = query.sortBy;
  const page = wholeOr(query.page, 1);
  const limit = wholeOr(query.limit, DEFAULT_PRODUCT_QUERY_LIMIT);

  const index = indexOf(products);
  // A search holding the separator could match across fields: it matches nothing.
  const searching = search !== '';
  if (searching && search.includes(FIELD_SEPARATOR)) {
    return pageOf(products, [], page, limit);
  }
  const kept: number[] = [];
  const { recommended, orderable, promotionType } = index;
  const searchTexts = searching ? searchTextsOf(products, index) : undefined;
  const filtering = brands.size > 0 || categories.length > 0 || sizes.size > 0;
  const filterTexts = filtering ? filterTextsOf(products, index) : undefined;
  for (let i = 0; i < products.length; i += 1) {
    if (searchTexts && !searchTexts[i].includes(search)) continue;
    if (filterTexts) {
      if (brands.size > 0 && !brands.has(filterTexts.brand[i])) continue;
      if (categories.length > 0) {
        const keys = filterTexts.categoryKeys[i];
        if (!categories.some((category) => keys.includes(category))) continue;
      }
      if (sizes.size > 0 && !sizes.has(filterTexts.size[i])) continue;
    }
    const type = promotionType[i];
    if (promotionTypes.length > 0 && (!type || !promotionTypes.includes(type as PromotionType))) {
      continue;
    }
    if (recommendedOnly && !recommended[i]) continue;
    if (sortBy === 'discount_desc' && !type) continue;
    if (orderableOnly && !orderable[i]) continue;
    kept.push(i);
  }

  // Array sort is stable: ties keep the menu order.
  const { price, discountRate, discountAmount, rank } = index;
  switch (sortBy) {
    case 'discount_desc': {
      const names = nameOrderOf(products, index);
      kept.sort(
        (a, b) =>
          discountRate[b] - discountRate[a] ||
          discountAmount[b] - discountAmount[a] ||
          names[a] - names[b],
      );
      break;
    }
    case 'price_asc':
      kept.sort((a, b) => price[a] - price[b]);
      break;
    case 'price_desc':
      kept.sort((a, b) => price[b] - price[a]);
      break;
    case 'name_asc': {
      const names = nameOrderOf(products, index);
      kept.sort((a, b) => names[a] - names[b]);
      break;
    }
    case 'newest': {
      const createdAt = createdAtOf(products, index);
      kept.sort((a, b) => createdAt[b] - createdAt[a]);
      break;
    }
    default:
      if (recommendedOnly) kept.sort((a, b) => rank[a] - rank[b]);
  }

  return pageOf(products, kept, page, limit);
}

function pageOf(
  products: readonly Product[],
  kept: readonly number[],
  page: number,
  limit: number,
): ProductPage {
  const currentPage = Math.max(1, page);
  const perPage = Math.max(1, limit);
  const start = (currentPage - 1) * perPage;
  const data = kept.slice(start, start + perPage).map((i) => products[i]);
  const totalCount = kept.length;
  return {
    data,
    meta: {
      currentPage,
      perPage,
      totalCount,
      totalPages: Math.max(1, Math.ceil(totalCount / perPage)),
    },
  };
}
