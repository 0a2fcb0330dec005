/*
 * Shows the product catalogue as a two-column list under a floating header with search, quick
 * filter chips, and buttons for the filter and sort sheets. Search text, filters, sort and page
 * limit live in the catalogue selection hook; they form the main product query, whose answer is
 * narrowed to orderable products before it reaches the list. A second, unfiltered query supplies
 * the choices offered by the chips and sheets. Route parameters feed the same selection through an
 * effect, which then removes the one-shot ones and must recognise its own removal when it runs
 * again.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { trackProductSearched } from '../analytics/events';
import type { MainTabParamList, RootStackParamList } from '../navigation/routes';
import { useBottomSafePadding } from '../app/useBottomSafePadding';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { MainTabHeaderActions } from '../ui/MainTabHeaderActions';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { SearchFieldHandle } from '../ui/SearchField';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';
import { CatalogActiveFilterPills, type ActiveFilterPill } from './CatalogActiveFilterPills';
import { CatalogFilterSheet } from './CatalogFilterSheet';
import {
  ALL_CATEGORY_ID,
  buildCatalogBrands,
  buildCatalogCategories,
  buildCatalogProductQuery,
  buildCatalogQuickFilters,
  buildCatalogSizes,
  canOrderProduct,
  CATALOG_CATEGORY_LIMIT,
  FILTER_CATEGORY_ID,
  nextCatalogFiltersForSearch,
  SORT_OPTIONS,
  type CatalogQuickFilterId,
} from './catalogFilters';
import { CatalogLoadMore } from './CatalogLoadMore';
import { CatalogMessageState } from './CatalogMessageState';
import { CatalogProductCard } from './CatalogProductCard';
import { CatalogQuickFilterChips } from './CatalogQuickFilterChips';
import { CatalogSearchBar } from './CatalogSearchBar';
import { CatalogSkeletonGrid } from './CatalogSkeletonGrid';
import { CatalogSortSheet } from './CatalogSortSheet';
import { CatalogToolButton } from './CatalogToolButton';
import { useGetProducts } from './productQueries';
import { QuickAddButton } from './QuickAddButton';
import { QuickAddNotices } from './QuickAddNotices';
import type { Product } from '../state/productTypes';
import { useFloatingHeader } from './useFloatingHeader';
import { useCatalogSelection, type QuickFilterValue } from './useCatalogSelection';
import { useQuickAdd } from './useQuickAdd';

export const FOCUS_SEARCH_DELAY_MS = 350;
/**
 * Measured in visible list lengths: the next page is asked for when the end is within 0.6 of a
 * screenful.
 */
const END_REACHED_THRESHOLD = 0.6;
/**
 * One shared empty array keeps the same identity between renders. A fresh [] as the fallback would
 * make the memos that depend on the product list recompute on every render until an answer
 * arrives.
 */
const NO_PRODUCTS: readonly Product[] = [];

/**
 * Starting labels for the active filter pill. Labels from the loaded quick filters overwrite
 * these, so an entry here shows only while its filter is missing from that list.
 */
const QUICK_FILTER_LABELS: Record<string, string> = {
  all: 'Semua Promo',
  markdown: 'Diskon',
  bundle: 'Patungan Squad',
  quantity: 'Paket Jodoh',
  recommended: 'Rekomendasi',
};

// A route's promotion is outside input: only the known quick filters are taken.
function quickFilterFromRoute(value: string | undefined): QuickFilterValue {
  // The match is exact and case-sensitive. An unknown or absent value gives null, which means no
  // quick filter is selected.
  switch (value) {
    case 'all':
    case 'markdown':
    case 'bundle':
    case 'quantity':
    case 'recommended':
      return value;
    default:
      return null;
  }
}

type KatalogRoute = RouteProp<MainTabParamList, 'Katalog'>;
/**
 * The tab can be opened without parameters, so undefined is stripped here to get a plain object
 * type the effect can build and spread.
 */
type KatalogParams = NonNullable<MainTabParamList['Katalog']>;
/**
 * Two navigators are involved: setParams acts on this tab's own parameters, while opening a
 * product navigates to a root stack route.
 */
type KatalogNavigation = NavigationProp<MainTabParamList, 'Katalog'> &
  NavigationProp<RootStackParamList>;

/**
 * Reduces parameters to a string that can be compared by value. JSON.stringify writes undefined
 * array entries as null, so a missing key and an undefined one look the same, and focusSearch
 * false counts as absent. For example, { category: 'tea' } gives ["tea",null,null,null], and no
 * parameters at all gives [null,null,null,null].
 */
function paramsSignature(params: KatalogParams | undefined): string {
  return JSON.stringify([
    params?.category,
    params?.promotion,
    params?.search,
    params?.focusSearch ? true : undefined,
  ]);
}

export function KatalogScreen() {
  const navigation = useNavigation<KatalogNavigation>();
  const route = useRoute<KatalogRoute>();
  const headerPaddingTop = useHeroHeaderPaddingTop(spacing['0.5']);
  const bottomPadding = useBottomSafePadding();
  // The header lies over the list, so its measured height is reused below as the list's top
  // padding and as the offset of the refresh spinner.
  const { headerHeight, onHeaderLayout, translateY, onScroll } = useFloatingHeader();
  const searchInput = useRef<SearchFieldHandle>(null);

  const selection = useCatalogSelection();
  const { searchText, appliedSearch, filters, sortBy, limit, filtersActive } = selection;

  const [filterSheetShown, setFilterSheetShown] = useState(false);
  const [sortSheetShown, setSortSheetShown] = useState(false);
  // Kept apart from the query's isFetching, which is also true while paging or filtering. This
  // flag covers just a refresh the user asked for.
  const [refreshing, setRefreshing] = useState(false);
  // The last term reported to analytics. A ref is enough, since changing it must not cause a
  // render.
  const lastTrackedSearch = useRef<string | null>(null);

  const openProduct = useCallback(
    (product: Product) => navigation.navigate('ProductDetails', { productId: product.id }),
    [navigation],
  );
  const quickAdd = useQuickAdd({ onOpenProduct: openProduct });

  // Paging counts orderable products only, so a page never comes back empty
  // while orderable matches remain beyond it.
  const mainQuery = useGetProducts(
    buildCatalogProductQuery({ search: appliedSearch, filters, sortBy, limit }),
  );
  // Takes no search, filter or sort, so the offered categories, brands and sizes do not shrink to
  // whatever the current selection happens to match.
  const sourceQuery = useGetProducts({ limit: CATALOG_CATEGORY_LIMIT });

  const products = mainQuery.data?.data ?? NO_PRODUCTS;
  const orderable = useMemo(() => products.filter(canOrderProduct), [products]);
  const total = mainQuery.data?.meta.totalCount ?? products.length;
  // Compares the unfiltered product count with the total. Using the orderable count would leave
  // this true forever once a product had been filtered out on the client.
  const moreToLoad = products.length < total;
  const hasAnswer = mainQuery.data !== undefined;
  const failed = mainQuery.isError;
  // An error without data is not a first load; it goes to the error message instead of the
  // skeleton.
  const firstLoad = !hasAnswer && !failed;
  // An error hides the grid even when earlier data is still held, so the list and the error
  // message never appear together.
  const gridShown = !firstLoad && !failed && orderable.length > 0;
  const fetching = mainQuery.isFetching;

  const sourceProducts = sourceQuery.data?.data;
  // Falls back to the main results until the unfiltered answer arrives. An answer with no products
  // is still an answer: its empty array is truthy, so the fallback is not used then.
  const sourceList = useMemo(
    () => (sourceProducts ? sourceProducts.filter(canOrderProduct) : orderable),
    [sourceProducts, orderable],
  );
  const categories = useMemo(() => buildCatalogCategories(sourceList), [sourceList]);
  // The filter sheet lists real categories, so the two special entries that open the filter or
  // stand for everything are dropped. Category pills look up their labels here too.
  const sheetCategories = useMemo(
    () =>
      categories.filter(
        (category) => category.id !== FILTER_CATEGORY_ID && category.id !== ALL_CATEGORY_ID,
      ),
    [categories],
  );
  const quickFilters = useMemo(() => buildCatalogQuickFilters(sourceList), [sourceList]);
  const brands = useMemo(() => buildCatalogBrands(sourceList), [sourceList]);
  const sizes = useMemo(() => buildCatalogSizes(sourceList), [sourceList]);
  const quickFilterLabels = useMemo(() => {
    // Copied first, because the loop writes into the object and the module-level labels must stay
    // unchanged.
    const labels = { ...QUICK_FILTER_LABELS };
    for (const filter of quickFilters) labels[filter.id] = filter.label;
    return labels;
  }, [quickFilters]);

  const { toggleCategory: toggleSelectedCategory } = selection;
  // Passes the category's label along with its id; the label is undefined when the id is not among
  // the loaded categories.
  const toggleCategory = useCallback(
    (id: string) => toggleSelectedCategory(id, categories.find((entry) => entry.id === id)?.label),
    [toggleSelectedCategory, categories],
  );

  // Route parameters (home tab, deep links) steer the filters.
  const { setSearchField, replaceFilters } = selection;
  const category = route.params?.category;
  const promotion = route.params?.promotion;
  const search = route.params?.search;
  const focusSearch = route.params?.focusSearch;
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Signature the parameters will have after this screen's own setParams call, or null when no
  // such change is pending.
  const ownParamEdit = useRef<string | null>(null);

  useEffect(
    () => () => {
      // Cancels a pending focus when the screen unmounts, so the timer does not fire afterwards.
      if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    },
    [],
  );

  useEffect(() => {
    const params: KatalogParams = { category, promotion, search, focusSearch };
    // Parameters this screen removed itself were applied already.
    const signature = paramsSignature(params);
    // The mark is read and cleared on each run, so it can excuse one run at most. A later
    // navigation that happens to carry the same parameters is applied normally.
    const ownEdit = ownParamEdit.current === signature;
    ownParamEdit.current = null;
    // Returning before the timer is cleared matters: removing focusSearch reruns this effect, and
    // the focus scheduled by the previous run has to survive that.
    if (ownEdit) return;
    if (focusTimer.current !== null) {
      clearTimeout(focusTimer.current);
      focusTimer.current = null;
    }
    // Empty parameters ask for nothing, so the current selection stays. This is also where the run
    // ends after typing has cleared the route parameters.
    if (signature === paramsSignature(undefined)) return;

    // A search of blanks counts as absent here, which lets the category and promotion branches
    // apply on their own.
    const searchPresent = typeof search === 'string' && search.trim() !== '';
    const routeCategories =
      category !== undefined && category !== ALL_CATEGORY_ID ? [category] : [];
    // A category by itself replaces the selected categories and keeps the quick filter, brands and
    // sizes. The "all" category becomes an empty list, meaning no category restriction.
    if (category !== undefined && !searchPresent) {
      replaceFilters((current) => ({ ...current, selectedCategories: routeCategories }));
    }
    // A search starts from a new filter set: brands and sizes are emptied, while category and
    // promotion come from the same route. It replaces the current filters instead of merging with
    // them.
    if (search !== undefined) {
      setSearchField(search);
      replaceFilters(() =>
        nextCatalogFiltersForSearch(search, {
          selectedCategories: routeCategories,
          selectedQuickFilter: quickFilterFromRoute(promotion),
          selectedBrands: [],
          selectedSizes: [],
        }),
      );
    }
    const removed: Partial<KatalogParams> = {};
    // Without a search, the promotion is applied once and then removed from the route. Navigating
    // here later with the same promotion therefore changes the parameter again and reruns the
    // effect. An unknown promotion clears the quick filter.
    if (promotion !== undefined && !searchPresent) {
      const quick = quickFilterFromRoute(promotion);
      replaceFilters((current) => ({ ...current, selectedQuickFilter: quick }));
      removed.promotion = undefined;
    }
    if (focusSearch) {
      // The focus is delayed, and the input is looked up when the timer fires, so an unmounted
      // field is simply skipped.
      focusTimer.current = setTimeout(() => {
        focusTimer.current = null;
        searchInput.current?.focus();
      }, FOCUS_SEARCH_DELAY_MS);
      removed.focusSearch = undefined;
    }
    if (Object.keys(removed).length > 0) {
      // Must be set before setParams, so the rerun it causes can be recognised. With { promotion:
      // 'bundle', focusSearch: true } both keys are removed, the expected signature is
      // [null,null,null,null], and the next run returns early.
      ownParamEdit.current = paramsSignature({ ...params, ...removed });
      navigation.setParams(removed);
    }
  }, [category, promotion, search, focusSearch, navigation, setSearchField, replaceFilters]);

  const { changeSearch } = selection;
  const handleSearchChange = useCallback(
    (text: string) => {
      // Once the user types a term, the route no longer describes the selection, so its category,
      // promotion and search are dropped. Otherwise a later link with the same values would leave
      // the effect's dependencies unchanged and do nothing. Blank text leaves the parameters in
      // place.
      changeSearch(text);
      if (
        text.trim() !== '' &&
        (category !== undefined || promotion !== undefined || search !== undefined)
      ) {
        navigation.setParams({ category: undefined, promotion: undefined, search: undefined });
      }
    },
    [changeSearch, category, promotion, search, navigation],
  );

  // One "product_searched" per new term, once its answer is in.
  const searchedTerm = appliedSearch.trim().toLowerCase();
  const answer = mainQuery.data;
  useEffect(() => {
    // Waits until fetching has ended, so the reported count is not taken during a reload.
    if (searchedTerm === '' || fetching || !answer) return;
    // Terms are compared trimmed and in lower case, so "Tea " after "tea" is not reported again.
    // Clearing the field does not reset the memory, while searching "tea", "coffee", "tea" reports
    // three times.
    if (searchedTerm === lastTrackedSearch.current) return;
    lastTrackedSearch.current = searchedTerm;
    trackProductSearched(searchedTerm, answer.meta.totalCount ?? answer.data.length);
  }, [searchedTerm, fetching, answer]);

  const { growLimit } = selection;
  const handleLoadMoreProducts = useCallback(() => {
    // Both the end-of-list trigger and the load-more control call this. The fetching check keeps
    // repeated calls during one load from growing the limit several times.
    if (fetching || !moreToLoad) return;
    growLimit();
  }, [fetching, moreToLoad, growLimit]);

  const refetchMain = mainQuery.refetch;
  const refetchSource = sourceQuery.refetch;
  const handleCatalogRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // allSettled waits for both queries and does not reject when one fails, so the spinner stays
      // until both are done and the caller can ignore the promise.
      await Promise.allSettled([refetchMain(), refetchSource()]);
    } finally {
      setRefreshing(false);
    }
  }, [refetchMain, refetchSource]);

  const list = useRef<FlatList<Product>>(null);
  // A changed search, filter or sort shows its results from the top. Left where it was, the
  // list would sit at its end while the shorter first page loads, and the end-of-list trigger
  // would load the next page at once.
  useLayoutEffect(() => {
    // The page limit is deliberately not a dependency: loading more must keep the reader's scroll
    // position.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [appliedSearch, filters, sortBy]);
  const pull = usePullToRefresh(list, {
    refreshing,
    onRefresh: () => {
      void handleCatalogRefresh();
    },
    progressViewOffset: headerHeight,
    color: palette.gold,
  });

  const pills: ActiveFilterPill[] = [];
  if (sortBy) {
    // Falls back to the raw sort id if the options hold no label for it, so the pill is never
    // blank for lack of a match.
    const label = SORT_OPTIONS.find((option) => option.id === sortBy)?.label ?? sortBy;
    pills.push({ key: 'sort', label, onRemove: selection.removeSort });
  }
  if (filters.selectedQuickFilter) {
    pills.push({
      key: 'quick',
      label: quickFilterLabels[filters.selectedQuickFilter] ?? filters.selectedQuickFilter,
      onRemove: selection.removeQuickFilter,
    });
  }
  // Keys carry a prefix per kind, so a brand "M" and a size "M" become brand-M and size-M and do
  // not collide.
  for (const id of filters.selectedCategories) {
    pills.push({
      key: `category-${id}`,
      label: sheetCategories.find((entry) => entry.id === id)?.label ?? id,
      // A pill exists just for selected entries, so toggling the entry is enough to remove it.
      onRemove: () => toggleCategory(id),
    });
  }
  for (const brand of filters.selectedBrands) {
    pills.push({
      key: `brand-${brand}`,
      label: brand,
      onRemove: () => selection.toggleBrand(brand),
    });
  }
  for (const size of filters.selectedSizes) {
    pills.push({ key: `size-${size}`, label: size, onRemove: () => selection.toggleSize(size) });
  }

  const { justAddedProductId, handleAddToCart } = quickAdd;
  // Its identity changes when the just-added product changes. It is also passed as extraData, so
  // the list redraws its rows and the confirmation shows on the right card.
  const renderProductCard = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <CatalogProductCard
        product={item}
        index={index}
        categories={categories}
        onPress={openProduct}
        addButton={
          <QuickAddButton
            product={item}
            look="card"
            justAdded={justAddedProductId === item.id}
            onAdd={handleAddToCart}
          />
        }
      />
    ),
    [categories, openProduct, justAddedProductId, handleAddToCart],
  );

  const searching = appliedSearch.trim() !== '';
  let body: ReactElement | null = null;
  // What the list shows in place of products: error, then skeleton, then the empty message. It
  // stays null while the grid is shown. Retry reloads both queries, and the empty state offers a
  // reset only when a search or filter is there to clear.
  if (failed) {
    body = (
      <CatalogMessageState
        icon="cloud-offline-outline"
        title="Yah, etalasenya gagal dimuat"
        caption="Cek koneksimu sebentar, lalu coba lagi ya."
        action={{ label: 'Coba Lagi', onPress: handleCatalogRefresh, variant: 'contained' }}
        testID="catalog-error"
      />
    );
  } else if (firstLoad) {
    body = <CatalogSkeletonGrid searching={searching} />;
  } else if (!gridShown) {
    body = (
      <CatalogMessageState
        icon="search-outline"
        title={
          searching
            ? `Tidak ada hasil untuk "${appliedSearch.trim()}"`
            : 'Rak yang ini masih kosong'
        }
        caption={searching ? 'Coba kata kunci lain — siapa tahu jodohnya beda nama.' : undefined}
        action={
          searching || filtersActive
            ? {
                label: 'Hapus pencarian & filter',
                onPress: selection.clearSearchAndFilters,
                variant: 'outlined',
              }
            : undefined
        }
        testID="catalog-empty"
      />
    );
  }

  // The loading caption is left out during a user refresh, which already has its own spinner.
  const listHeader = gridShown ? (
    <View>
      {filtersActive || sortBy ? (
        <CatalogActiveFilterPills pills={pills} onReset={selection.clearFilters} />
      ) : null}
      {fetching && !refreshing ? (
        <Typography variant="caption" color="muted" style={styles.inlineCaption}>
          {searching ? 'Memperbarui hasil pencarian…' : 'Memuat produk…'}
        </Typography>
      ) : null}
    </View>
  ) : null;

  // The bottom spacer is rendered in every state, so the last content can scroll clear of the
  // screen's lower edge.
  const listFooter = (
    <View>
      {gridShown && moreToLoad ? (
        <CatalogLoadMore
          shown={orderable.length}
          total={total}
          fetching={fetching}
          onLoadMore={handleLoadMoreProducts}
        />
      ) : null}
      <View style={{ height: bottomPadding }} />
    </View>
  );

  // The list gets no data unless the grid is shown, which is what makes ListEmptyComponent appear.
  // Keys include the index, so a product that occurs twice still has unique keys. The header,
  // sheets and notices sit outside the list and do not scroll with its rows.
  return (
    <View style={styles.screen} testID="catalog-screen">
      <FlatList
        ref={list}
        data={gridShown ? orderable : NO_PRODUCTS}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        renderItem={renderProductCard}
        extraData={renderProductCard}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={body}
        ListFooterComponent={listFooter}
        contentContainerStyle={[styles.content, { paddingTop: headerHeight + spacing[1] }]}
        onEndReached={handleLoadMoreProducts}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        refreshControl={pull.refreshControl}
        testID="catalog-list"
      />

      <Animated.View
        onLayout={onHeaderLayout}
        style={[styles.header, { paddingTop: headerPaddingTop, transform: [{ translateY }] }]}
        testID="catalog-header"
      >
        <View style={styles.titleRow}>
          <Typography variant="h3">Katalog</Typography>
          <MainTabHeaderActions />
        </View>
        <View style={styles.searchRow}>
          <CatalogSearchBar
            value={searchText}
            onChangeText={handleSearchChange}
            onClear={selection.clearSearchField}
            inputRef={searchInput}
          />
          <CatalogToolButton
            icon="funnel-outline"
            active={filtersActive}
            onPress={() => setFilterSheetShown(true)}
            accessibilityLabel="Filter produk"
            testID="catalog-filter-button"
          />
          <CatalogToolButton
            icon="swap-vertical-outline"
            active={sortBy !== null}
            onPress={() => setSortSheetShown(true)}
            accessibilityLabel="Urutkan produk"
            testID="catalog-sort-button"
          />
        </View>
        <CatalogQuickFilterChips
          filters={quickFilters}
          selected={filters.selectedQuickFilter}
          onSelect={(id: CatalogQuickFilterId) => selection.setQuickFilter(id)}
        />
      </Animated.View>

      {pull.indicator}

      <CatalogFilterSheet
        visible={filterSheetShown}
        categories={sheetCategories}
        brands={brands}
        sizes={sizes}
        selectedCategories={filters.selectedCategories}
        selectedBrands={filters.selectedBrands}
        selectedSizes={filters.selectedSizes}
        filtersActive={filtersActive}
        total={total}
        fetching={fetching}
        onToggleCategory={toggleCategory}
        onToggleBrand={selection.toggleBrand}
        onToggleSize={selection.toggleSize}
        onClearFilters={selection.clearFilters}
        onClose={() => setFilterSheetShown(false)}
      />
      <CatalogSortSheet
        visible={sortSheetShown}
        selectedSort={sortBy}
        onChooseSort={selection.chooseSort}
        onClose={() => setSortSheetShown(false)}
      />

      <QuickAddNotices quickAdd={quickAdd} />
    </View>
  );
}

/**
 * The header is positioned absolutely with an opaque background, so rows scrolling beneath it stay
 * hidden. That is why the list needs top padding equal to the header's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { paddingHorizontal: spacing[2] },
  columns: { justifyContent: 'space-between' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    paddingHorizontal: spacing[2],
    paddingBottom: spacing['1.5'],
    gap: spacing['1.5'],
    backgroundColor: palette.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  inlineCaption: { marginBottom: spacing['1.5'] },
});
