import {
  buildCatalogProductQuery,
  CATALOG_CATEGORY_LIMIT,
  EMPTY_CATALOG_FILTERS,
  PRODUCT_PAGE_SIZE,
} from './catalogFilters';
import type { ProductQuery } from './types';

// The product queries that the home and catalog tabs share: the same query
// gives the same cache key, so one answer serves both tabs.

/** The catalog grid's main query as it starts: no search, filter or sort, one page. */
export const INITIAL_CATALOG_MAIN_QUERY: ProductQuery = buildCatalogProductQuery({
  search: '',
  filters: EMPTY_CATALOG_FILTERS,
  sortBy: null,
  limit: PRODUCT_PAGE_SIZE,
});

/** The unfiltered list that feeds the catalog's filters and the home tab's promotions. */
export const CATALOG_SOURCE_QUERY: ProductQuery = { limit: CATALOG_CATEGORY_LIMIT };
