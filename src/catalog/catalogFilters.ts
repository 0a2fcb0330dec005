/*
 * Derives what the catalog can filter by from the loaded products, and turns the shopper's choices
 * back into a product query. The builders read the product list and return new arrays, leaving
 * their input untouched. The chosen filters travel as a CatalogFilterState, which a new search may
 * reset and buildCatalogProductQuery finally translates. Category ids must come from
 * categoryFilterIdFor on the way, so that equal names keep matching.
 */
import { spacing } from '../ui/theme';
import { classifyEsbPromoSource, isEsbPromoCategoryLabel, titleCaseWords } from './menuAdapter';
import { hasUsablePrice } from './productPricing';
import type { ProductQuery, ProductSortBy } from './types';
import type { Product, PromotionType } from '../state/productTypes';

// The catalog's filter vocabulary, built from the product list. No state.

export const ALL_CATEGORY_ID = 'all';
export const FILTER_CATEGORY_ID = 'filter';
/**
 * Keeps category ids apart from the two fixed entries: a category named "Filter" becomes
 * 'category:filter', not 'filter'.
 */
export const CATEGORY_FILTER_PREFIX = 'category:';
export const PRODUCT_PAGE_SIZE = 60;
export const CATALOG_CATEGORY_LIMIT = 1500;
export const FALLBACK_BUNDLE_PROMO_LABEL = 'Patungan Squad';
export const FALLBACK_QUANTITY_PROMO_LABEL = 'Paket Jodoh';
export const OUT_OF_STOCK_MESSAGE = 'Tidak dapat menambahkan produk melebihi stok yang tersedia.';

/**
 * Two cards of 48% fit in a row and leave 4% of its width between them.
 */
export const PRODUCT_CARD_GRID_ITEM_STYLE = {
  width: '48%',
  maxWidth: '48%',
  marginBottom: spacing[3],
} as const;

/**
 * Words that titleCaseWords writes in capitals: "BUNDLING rtd" becomes "Bundling RTD". Entries
 * here are lower-case.
 */
const UPPER_CASE_WORDS: ReadonlySet<string> = new Set(['rtd']);

export type SortOption = { id: ProductSortBy; label: string };

export const SORT_OPTIONS: readonly SortOption[] = [
  { id: 'discount_desc', label: 'Diskon Tertinggi' },
  { id: 'price_asc', label: 'Harga: Terendah' },
  { id: 'price_desc', label: 'Harga: Tertinggi' },
  { id: 'name_asc', label: 'Nama: A-Z' },
  { id: 'newest', label: 'Terbaru' },
];

export type CatalogCategory = { id: string; label: string };

export type CatalogQuickFilterId = 'markdown' | 'bundle' | 'quantity' | 'recommended';

export type CatalogQuickFilter = { id: CatalogQuickFilterId; label: string };

export type CatalogFilterState = {
  selectedCategories: string[];
  /** A quick filter, the "all" promotions value a route may bring, or none. */
  selectedQuickFilter: CatalogQuickFilterId | typeof ALL_CATEGORY_ID | null;
  selectedBrands: string[];
  selectedSizes: string[];
};

/**
 * One shared object whose arrays can still be changed. Spread it or replace a field; a push into
 * one of its arrays would reach everyone who uses it.
 */
export const EMPTY_CATALOG_FILTERS: CatalogFilterState = {
  selectedCategories: [],
  selectedQuickFilter: null,
  selectedBrands: [],
  selectedSizes: [],
};

/**
 * Base sensitivity makes "a", "A" and "á" compare as equal. Such names keep the order they came
 * in, as the sort is stable.
 */
const collator = new Intl.Collator('id', { sensitivity: 'base' });

/**
 * Names that differ only in case or blanks get the same id, which is what lets
 * buildCatalogCategories merge them: "  Red   Wine " and "red wine" both give 'category:red wine'.
 */
export function categoryFilterIdFor(categoryName: string): string {
  return `${CATEGORY_FILTER_PREFIX}${categoryName.trim().toLowerCase().replace(/\s+/g, ' ')}`;
}

function isOthersLabel(label: string): boolean {
  return label.trim().toLowerCase() === 'others';
}

/**
 * Compares in three steps: promotions first, "others" last, and the rest by name. A later step
 * counts only when the earlier ones tie. The copy is needed because sort works in place.
 */
export function sortCatalogCategories(entries: readonly CatalogCategory[]): CatalogCategory[] {
  return [...entries].sort((a, b) => {
    const promoA = isEsbPromoCategoryLabel(a.label);
    const promoB = isEsbPromoCategoryLabel(b.label);
    if (promoA !== promoB) return promoA ? -1 : 1;
    const othersA = isOthersLabel(a.label);
    const othersB = isOthersLabel(b.label);
    if (othersA !== othersB) return othersA ? 1 : -1;
    return collator.compare(a.label, b.label);
  });
}

/** "Filter", "Semua", then one entry per category of the products. */
export function buildCatalogCategories(products: readonly Product[]): CatalogCategory[] {
  const byId = new Map<string, CatalogCategory>();
  for (const product of products) {
    // An empty name falls back to the id just as null does; with neither, the product adds no
    // category.
    const category = product.product_category_name || product.product_category_id;
    if (!category) continue;
    const id = categoryFilterIdFor(category);
    // The first spelling met becomes the label, so the order of the products decides between "Red
    // Wine" and "red  wine".
    if (!byId.has(id)) byId.set(id, { id, label: category });
  }
  return [
    { id: FILTER_CATEGORY_ID, label: 'Filter' },
    { id: ALL_CATEGORY_ID, label: 'Semua' },
    ...sortCatalogCategories([...byId.values()]),
  ];
}

/**
 * Drops null, undefined and empty texts. The comparison is exact, so "Jinro" and "jinro" stay two
 * entries.
 */
function distinctTexts(values: Iterable<string | null | undefined>): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    if (value) seen.add(value);
  }
  return [...seen];
}

export function buildCatalogBrands(products: readonly Product[]): string[] {
  return distinctTexts(products.map((product) => product.brand)).sort(collator.compare);
}

/**
 * Number reads only a decimal point, so the comma is swapped first: "0,7L" gives 0.7 and "750ml"
 * gives 750. A text that does not start with a digit gives undefined.
 */
function leadingNumber(size: string): number | undefined {
  const match = /^\d+(?:[.,]\d+)?/.exec(size.trim());
  return match ? Number(match[0].replace(',', '.')) : undefined;
}

/** Sizes by their leading number (the unit plays no part), else by name. */
export function buildCatalogSizes(products: readonly Product[]): string[] {
  const sizes = distinctTexts(products.map((product) => product.size)).map((size) => ({
    size,
    number: leadingNumber(size),
  }));
  sizes.sort((a, b) => {
    // Equal numbers, as in "1L" and "1 Liter", are settled by name.
    if (a.number !== undefined && b.number !== undefined && a.number !== b.number) {
      return a.number - b.number;
    }
    return collator.compare(a.size, b.size);
  });
  return sizes.map((entry) => entry.size);
}

/** A promotion label from one text: its title case when the text alone classifies. */
export function promoDisplayCandidate(text: string | null | undefined): string | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  // Returns undefined and not an empty text, because the ?? chain in displayNameForPromotionType
  // moves on only for null or undefined.
  if (trimmed === '' || !classifyEsbPromoSource(trimmed)) return undefined;
  return titleCaseWords(trimmed, UPPER_CASE_WORDS);
}

/**
 * The first product of the type that yields a label wins. One whose texts all fail to classify
 * does not end the search; the constant is used only after the whole list has been tried.
 */
export function displayNameForPromotionType(
  type: 'bundle' | 'quantity',
  products: readonly Product[],
): string {
  for (const product of products) {
    const promotion = product.promotion;
    if (promotion?.type !== type) continue;
    const label =
      promoDisplayCandidate(promotion.sourceCategoryDetail) ??
      promoDisplayCandidate(promotion.sourceCategory) ??
      promoDisplayCandidate(product.product_category_name);
    if (label) return label;
  }
  return type === 'bundle' ? FALLBACK_BUNDLE_PROMO_LABEL : FALLBACK_QUANTITY_PROMO_LABEL;
}

export function buildCatalogQuickFilters(products: readonly Product[]): CatalogQuickFilter[] {
  const has = (type: PromotionType) => products.some((product) => product.promotion?.type === type);
  // The order is fixed here: discount, bundle, quantity, recommended. The two in the middle appear
  // only when some product carries that promotion type.
  const filters: CatalogQuickFilter[] = [{ id: 'markdown', label: 'Diskon' }];
  if (has('bundle')) {
    filters.push({ id: 'bundle', label: displayNameForPromotionType('bundle', products) });
  }
  if (has('quantity')) {
    filters.push({ id: 'quantity', label: displayNameForPromotionType('quantity', products) });
  }
  filters.push({ id: 'recommended', label: 'Rekomendasi' });
  return filters;
}

/**
 * Whether the product can be put into the cart: active, priced, and in stock
 * unless untracked.
 */
export function canOrderProduct(
  product: Pick<
    Product,
    'is_active' | 'stock_quantity_known' | 'quantity' | 'takeaway_price' | 'dinein_price'
  >,
): boolean {
  // Only an explicit false makes a product inactive or its stock untracked. Untracked stock with
  // quantity 0 can be ordered; tracked stock needs at least something above 0.
  return (
    product.is_active !== false &&
    hasUsablePrice(product) &&
    (product.stock_quantity_known === false || product.quantity > 0)
  );
}

/** A search that is not blank starts from no filters; the sort is not part of them. */
export function nextCatalogFiltersForSearch(
  search: string,
  filters: CatalogFilterState,
): CatalogFilterState {
  // Hands back the same object, so a caller comparing references sees no change. A real search
  // gets new arrays instead of those of EMPTY_CATALOG_FILTERS.
  if (search.trim() === '') return filters;
  return {
    selectedCategories: [],
    selectedQuickFilter: null,
    selectedBrands: [],
    selectedSizes: [],
  };
}

/**
 * The catalog grid's main product query. It counts and pages orderable
 * products only, so the grid is never empty while orderable matches remain
 * beyond the current limit, and its total is what the grid can show.
 */
export function buildCatalogProductQuery(input: {
  search: string;
  filters: CatalogFilterState;
  sortBy: ProductSortBy | null | undefined;
  limit: number;
}): ProductQuery {
  const { filters } = input;
  const quick = filters.selectedQuickFilter;
  let promotionTypes: PromotionType[] | undefined;
  // 'recommended' is not a promotion type: it is left out here and becomes the recommendedOnly
  // flag below. Any other single choice is a promotion type by itself, so 'bundle' gives
  // ['bundle'].
  if (quick === ALL_CATEGORY_ID) promotionTypes = ['markdown', 'quantity', 'bundle'];
  else if (quick && quick !== 'recommended') promotionTypes = [quick];
  const query: ProductQuery = {
    search: input.search,
    brands: filters.selectedBrands,
    categories: filters.selectedCategories,
    sizes: filters.selectedSizes,
    recommendedOnly: quick === 'recommended',
    orderableOnly: true,
    limit: input.limit,
  };
  if (promotionTypes) query.promotionTypes = promotionTypes;
  // Null and undefined both leave the key out, so the query then names no order.
  if (input.sortBy) query.sortBy = input.sortBy;
  return query;
}
