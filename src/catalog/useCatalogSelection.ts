/*
 * Holds what the catalog is asked for in React state and hands out the operations that change it.
 * Typed text goes into searchText at once and reaches appliedSearch after a debounce, while
 * category and quick-filter choices first clear a search that is present. The applied search,
 * filters and sort form a paging key, and a grown limit counts only while that key stays the same.
 * One timer serves the search operations and is cancelled on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { trackCategoryFiltered } from '../analytics/events';
import {
  EMPTY_CATALOG_FILTERS,
  nextCatalogFiltersForSearch,
  PRODUCT_PAGE_SIZE,
  type CatalogFilterState,
  type CatalogQuickFilterId,
} from './catalogFilters';
import type { ProductSortBy } from './types';

// The catalog's search, filters, sort and page size, with the operations that
// every control (chips, pills, sheets, route parameters) goes through.

export const SEARCH_DEBOUNCE_MS = 300;

export type QuickFilterValue = CatalogFilterState['selectedQuickFilter'];

/**
 * Returns a new array, so React sees a change: toggling 'a' in ['a', 'b'] gives ['b'], and
 * toggling it again gives ['b', 'a'].
 */
function toggled(values: readonly string[], value: string): string[] {
  return values.includes(value) ? values.filter((entry) => entry !== value) : [...values, value];
}

export interface CatalogSelection {
  searchText: string;
  appliedSearch: string;
  filters: CatalogFilterState;
  sortBy: ProductSortBy | null;
  /**
   * A whole number of pages, since it grows by one page size at a time.
   */
  limit: number;
  filtersActive: boolean;
  /** Typing in the field: a non-blank text empties the filters at once. */
  changeSearch: (text: string) => void;
  /** Puts a text into the field (from the route); the query follows after the wait. */
  setSearchField: (text: string) => void;
  clearSearchField: () => void;
  /** `label` names a newly ticked category in its analytics event. */
  toggleCategory: (id: string, label?: string) => void;
  toggleBrand: (name: string) => void;
  toggleSize: (size: string) => void;
  setQuickFilter: (id: CatalogQuickFilterId) => void;
  removeQuickFilter: () => void;
  replaceFilters: (update: (filters: CatalogFilterState) => CatalogFilterState) => void;
  clearFilters: () => void;
  clearSearchAndFilters: () => void;
  chooseSort: (id: ProductSortBy) => void;
  removeSort: () => void;
  growLimit: () => void;
}

export function useCatalogSelection(): CatalogSelection {
  const [searchText, setSearchText] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [filters, setFilters] = useState<CatalogFilterState>(EMPTY_CATALOG_FILTERS);
  const [sortBy, setSortBy] = useState<ProductSortBy | null>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The page size goes back to one page whenever what is asked for changes.
  // The grown size is dropped at once, so going back to an earlier query starts from one
  // page too instead of finding its old size again.
  const pagingKey = JSON.stringify([appliedSearch, filters, sortBy]);
  const [paging, setPaging] = useState({ key: pagingKey, limit: PRODUCT_PAGE_SIZE });
  // Setting state during render makes React render this component again before its children; the
  // condition ends the loop once the keys match.
  if (paging.key !== pagingKey) setPaging({ key: pagingKey, limit: PRODUCT_PAGE_SIZE });
  // Covers the pass in which the stored key is still the old one, so a grown limit does not leak
  // into the new query.
  const limit = paging.key === pagingKey ? paging.limit : PRODUCT_PAGE_SIZE;

  const cancelSearchWait = useCallback(() => {
    if (searchTimer.current !== null) {
      clearTimeout(searchTimer.current);
      searchTimer.current = null;
    }
  }, []);

  // The cleanup keeps a pending wait from setting state after unmount.
  useEffect(() => cancelSearchWait, [cancelSearchWait]);

  const setSearchField = useCallback(
    (text: string) => {
      setSearchText(text);
      cancelSearchWait();
      // Each change restarts the wait: 'b' at 0 ms and 'bi' at 100 ms apply 'bi' alone, at 400 ms.
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        setAppliedSearch(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelSearchWait],
  );

  const changeSearch = useCallback(
    (text: string) => {
      setSearchField(text);
      setFilters((current) => nextCatalogFiltersForSearch(text, current));
    },
    [setSearchField],
  );

  // The field empties at once, but the query keeps the old text until the wait ends.
  const clearSearchField = useCallback(() => setSearchField(''), [setSearchField]);

  const clearSearchNow = useCallback(() => {
    // Without the cancel, a text typed just before would still be applied when its wait ends and
    // bring the search back.
    cancelSearchWait();
    setSearchText('');
    setAppliedSearch('');
  }, [cancelSearchWait]);

  const toggleCategory = useCallback(
    (id: string, label?: string) => {
      if (searchText !== '' || appliedSearch !== '') clearSearchNow();
      // Tracked outside the state updater, which React may run twice in Strict Mode; unticking
      // sends no event.
      if (!filters.selectedCategories.includes(id)) trackCategoryFiltered(id, label);
      setFilters((current) => ({
        ...current,
        selectedCategories: toggled(current.selectedCategories, id),
      }));
    },
    [searchText, appliedSearch, filters.selectedCategories, clearSearchNow],
  );

  const toggleBrand = useCallback((name: string) => {
    setFilters((current) => ({
      ...current,
      selectedBrands: toggled(current.selectedBrands, name),
    }));
  }, []);

  const toggleSize = useCallback((size: string) => {
    setFilters((current) => ({ ...current, selectedSizes: toggled(current.selectedSizes, size) }));
  }, []);

  const setQuickFilter = useCallback(
    (id: CatalogQuickFilterId) => {
      if (searchText !== '' || appliedSearch !== '') clearSearchNow();
      // Choosing the active quick filter again switches it off.
      setFilters((current) => ({
        ...current,
        selectedQuickFilter: current.selectedQuickFilter === id ? null : id,
      }));
    },
    [searchText, appliedSearch, clearSearchNow],
  );

  const removeQuickFilter = useCallback(() => {
    setFilters((current) => ({ ...current, selectedQuickFilter: null }));
  }, []);

  const clearFilters = useCallback(() => setFilters(EMPTY_CATALOG_FILTERS), []);

  const clearSearchAndFilters = useCallback(() => {
    clearSearchNow();
    setFilters(EMPTY_CATALOG_FILTERS);
  }, [clearSearchNow]);

  // Unlike a quick filter, choosing the current sort again keeps it.
  const chooseSort = useCallback((id: ProductSortBy) => setSortBy(id), []);
  const removeSort = useCallback(() => setSortBy(null), []);

  const growLimit = useCallback(() => {
    // Key and limit are those of the last render: two calls before the next one add a single page,
    // and if the key has changed since, the next render goes back to one page.
    setPaging({ key: pagingKey, limit: limit + PRODUCT_PAGE_SIZE });
  }, [pagingKey, limit]);

  const filtersActive =
    filters.selectedCategories.length > 0 ||
    filters.selectedBrands.length > 0 ||
    filters.selectedSizes.length > 0 ||
    filters.selectedQuickFilter !== null;

  return {
    searchText,
    appliedSearch,
    filters,
    sortBy,
    limit,
    filtersActive,
    changeSearch,
    setSearchField,
    clearSearchField,
    toggleCategory,
    toggleBrand,
    toggleSize,
    setQuickFilter,
    removeQuickFilter,
    replaceFilters: setFilters,
    clearFilters,
    clearSearchAndFilters,
    chooseSort,
    removeSort,
    growLimit,
  };
}
