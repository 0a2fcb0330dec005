/*
 * Composes the home tab as one scrolling page with a floating header above it and alerts and
 * modals on top. The one-page query fills the collection grid, the full query feeds the promotions
 * and the buy-again row, and the banner query feeds the carousel. The sign-in greeting and the
 * outlet notice are one-shot messages: a render copies them from their store into local state, and
 * an effect then clears the store. Product taps and quick adds travel back from the sections
 * through one shared actions object.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationHandler } from '../app/NavigationHandler';
import type { RootStackParamList } from '../navigation/routes';
import { useBottomSafePadding } from '../app/useBottomSafePadding';
import { HomeLocationHeader } from '../location/HomeLocationHeader';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { useAuthStore, useIsSignedIn } from '../state/authStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useOrderHistoryStore } from '../state/orderHistoryStore';
import { Alert } from '../ui/Alert';
import { palette, spacing } from '../ui/theme';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';
import { useMountedRef } from '../ui/useMountedRef';
import { useAppWidth } from '../ui/webShell';
import { displayNameForPromotionType } from './catalogFilters';
import { FreeDeliveryReminder } from './FreeDeliveryReminder';
import { selectHomeBanners, useLoopHomeBanners } from './homeBanners';
import { HomeHeroCarousel } from './HomeHeroCarousel';
import {
  buildBuyAgainProducts,
  HOME_COLLECTION_SIZE,
  HOME_PROMOTION_CARDS,
  HOME_PROMOTION_TYPES,
  promotionProductsOf,
} from './homeProducts';
import {
  BuyAgainRow,
  CollectionSection,
  PromotionSection,
  type CollectionState,
  type ProductActions,
} from './HomeSections';
import {
  DEFAULT_OUTLET_NOTICE_TITLE,
  OutletChangeNoticeModal,
  type OutletChangeNotice,
} from './OutletChangeNoticeModal';
import { useGetProducts } from './productQueries';
import { QuickAddNotices } from './QuickAddNotices';
import { CATALOG_SOURCE_QUERY, INITIAL_CATALOG_MAIN_QUERY } from './sharedProductQueries';
import type { Product, PromotionType } from '../state/productTypes';
import { useFloatingHeader } from './useFloatingHeader';
import { useQuickAdd } from './useQuickAdd';

export const WELCOME_BACK_MS = 2600;
/**
 * Taken off the app width to get the slide width: a width of 390 gives slides of 358.
 */
const CAROUSEL_SIDE_SPACE = 32;
/**
 * One shared array for the "no products" cases. A fresh [] in each render would count as a changed
 * dependency and make the memos below rebuild while the queries have no data.
 */
const EMPTY_PRODUCTS: readonly Product[] = [];

/**
 * Blank strings fail as well as null, so a notice of spaces never opens and a blank title falls
 * back to the default one.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isFocused = useIsFocused();
  const width = useAppWidth();
  const headerTop = useHeroHeaderPaddingTop(spacing['0.5']);
  const bottomSpace = useBottomSafePadding();
  const header = useFloatingHeader();

  // This query alone decides the loading, error and empty states of the collection; a failure of
  // the full query does not show there.
  const pageQuery = useGetProducts(INITIAL_CATALOG_MAIN_QUERY);
  const fullQuery = useGetProducts(CATALOG_SOURCE_QUERY);
  const bannerQuery = useLoopHomeBanners();

  const isSignedIn = useIsSignedIn();
  const orders = useOrderHistoryStore((state) => state.orders);
  const shouldShowLoginSuccess = useAuthStore((state) => state.shouldShowLoginSuccess);
  const outletChangeNotice = useCheckoutStore((state) => state.outletChangeNotice);
  const outletChangeNoticeTitle = useCheckoutStore((state) => state.outletChangeNoticeTitle);

  const [refreshing, setRefreshing] = useState(false);
  const [welcomeShown, setWelcomeShown] = useState(false);
  // A copy of its own, so clearing the store does not close the modal that is being read.
  const [notice, setNotice] = useState<OutletChangeNotice | null>(null);
  const mounted = useMountedRef();

  // Stable, so that the banners' own timers are not restarted by every render.
  const closeWelcome = useCallback(() => setWelcomeShown(false), []);
  const closeNotice = useCallback(() => setNotice(null), []);

  const openProduct = useCallback(
    (product: Product) => navigation.navigate('ProductDetails', { productId: product.id }),
    [navigation],
  );
  const quickAdd = useQuickAdd({ onOpenProduct: openProduct });
  // Changes identity when the just-added id or a handler changes, and otherwise stays the same
  // object across renders.
  const actions: ProductActions = useMemo(
    () => ({
      justAddedProductId: quickAdd.justAddedProductId,
      onOpen: openProduct,
      onAdd: quickAdd.handleAddToCart,
    }),
    [quickAdd.justAddedProductId, quickAdd.handleAddToCart, openProduct],
  );

  const pageProducts = pageQuery.data?.data ?? EMPTY_PRODUCTS;
  // Until the full list has arrived, the promotions and the buy-again row work with the one-page
  // list. A full list that arrives empty is kept, since ?? replaces only null and undefined.
  const fullList = fullQuery.data?.data ?? pageProducts;
  const banners = useMemo(() => selectHomeBanners(bannerQuery.data), [bannerQuery.data]);
  // Orders still in the store are ignored while nobody is signed in; the empty result hides the
  // row.
  const buyAgain = useMemo(
    () =>
      isSignedIn && orders.length > 0 ? buildBuyAgainProducts(orders, fullList) : EMPTY_PRODUCTS,
    [isSignedIn, orders, fullList],
  );
  const promotions = useMemo(
    () =>
      HOME_PROMOTION_TYPES.map((type) => {
        // The title is worked out from all matching products; the cut to HOME_PROMOTION_CARDS
        // comes afterwards.
        const products = promotionProductsOf(fullList, type);
        const title =
          type === 'markdown' ? 'Promo Pilihan' : displayNameForPromotionType(type, products);
        return { type, title, products: products.slice(0, HOME_PROMOTION_CARDS) };
      }),
    [fullList],
  );
  const collection = useMemo(() => pageProducts.slice(0, HOME_COLLECTION_SIZE), [pageProducts]);

  // The order of the checks matters. An error wins even when products are at hand, missing data
  // counts as loading, and only a loaded list of length zero is "empty".
  let collectionState: CollectionState = 'grid';
  if (pageQuery.isError) collectionState = 'error';
  else if (!pageQuery.data) collectionState = 'loading';
  else if (pageProducts.length === 0) collectionState = 'empty';

  // The greeting shows once per sign-in, focused or not: the store flag is
  // taken into the screen's own state and cleared.
  if (shouldShowLoginSuccess && !welcomeShown) setWelcomeShown(true);
  // Runs after the render that took the flag. If the flag stayed set, closing the greeting would
  // open it again on the next render.
  useEffect(() => {
    if (shouldShowLoginSuccess) useAuthStore.getState().clearLoginSuccess();
  }, [shouldShowLoginSuccess]);

  // A notice set while another tab is open waits in the store for the focus.
  const incomingNotice =
    isFocused && hasText(outletChangeNotice)
      ? {
          message: outletChangeNotice,
          title: hasText(outletChangeNoticeTitle)
            ? outletChangeNoticeTitle
            : DEFAULT_OUTLET_NOTICE_TITLE,
        }
      : null;
  // Compared by text, because incomingNotice is a new object in each render: comparing the objects
  // would set state on every pass and never settle. After a close, notice is null, so the same
  // message can open again.
  if (
    incomingNotice &&
    (notice?.message !== incomingNotice.message || notice?.title !== incomingNotice.title)
  ) {
    setNotice(incomingNotice);
  }
  // A boolean serves as the dependency, since the object itself would rerun the effect on every
  // render. The message is listed too, so that a new text arriving while this stays true is also
  // cleared.
  const takesNotice = incomingNotice !== null;
  useEffect(() => {
    if (takesNotice) useCheckoutStore.getState().clearOutletChangeNotice();
  }, [takesNotice, outletChangeNotice]);

  // Pulled out so that handleRefresh depends on the functions and not on the query objects around
  // them.
  const { refetch: refetchPage } = pageQuery;
  const { refetch: refetchFull } = fullQuery;
  const { refetch: refetchBanners } = bannerQuery;
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Waits for all three, so the spinner ends with the slowest one, and a rejected refetch does
      // not cut the wait for the others short.
      await Promise.allSettled([refetchPage(), refetchFull(), refetchBanners()]);
    } finally {
      // The screen may have gone away during the wait; the state is then left alone.
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted, refetchPage, refetchFull, refetchBanners]);

  const scroller = useRef<ScrollView>(null);
  const pull = usePullToRefresh(scroller, {
    refreshing,
    onRefresh: () => {
      void handleRefresh();
    },
    progressViewOffset: header.headerHeight,
    color: palette.gold,
    backgroundColor: palette.surfaceRaised,
  });

  // The category is named as undefined on purpose: if these parameters are merged over ones the
  // tab already has, an earlier category does not survive next to the promotion.
  const openCatalogPromotion = (type: PromotionType) =>
    navigation.navigate('Main', {
      screen: 'Katalog',
      params: { category: undefined, promotion: type },
    });

  // The header lies over the scroll view, so the content and the refresh indicator are both moved
  // down by headerHeight. Promotions and buy-again vanish when they have no products, while the
  // collection is always rendered because it has views for loading, error and empty. The clamp on
  // the slide width matters for tiny widths: 20 would give -12 and becomes 0.
  return (
    <View style={styles.screen} testID="home-screen">
      <NavigationHandler />
      <ScrollView
        ref={scroller}
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        contentContainerStyle={[
          styles.content,
          { paddingTop: header.headerHeight + spacing['1.5'] },
        ]}
        testID="home-scroll"
      >
        <HomeHeroCarousel banners={banners} slideWidth={Math.max(0, width - CAROUSEL_SIDE_SPACE)} />
        <View style={styles.reminder}>
          <FreeDeliveryReminder />
        </View>
        {buyAgain.length > 0 ? (
          <BuyAgainRow
            products={buyAgain}
            actions={actions}
            onSeeAll={() => navigation.navigate('Main', { screen: 'Pesanan' })}
          />
        ) : null}
        {promotions.map((section) =>
          section.products.length > 0 ? (
            <PromotionSection
              key={section.type}
              title={section.title}
              withDot={section.type === 'markdown'}
              products={section.products}
              actions={actions}
              onSeeAll={() => openCatalogPromotion(section.type)}
              testID={`home-promo-${section.type}`}
            />
          ) : null,
        )}
        <CollectionSection
          state={collectionState}
          products={collection}
          actions={actions}
          onSeeAll={() => navigation.navigate('Main', { screen: 'Katalog' })}
        />
        <View style={{ height: bottomSpace }} />
      </ScrollView>

      <Animated.View
        onLayout={header.onHeaderLayout}
        style={[
          styles.header,
          { paddingTop: headerTop, transform: [{ translateY: header.translateY }] },
        ]}
        testID="home-header"
      >
        <HomeLocationHeader />
      </Animated.View>

      {pull.indicator}

      <Alert
        variant="success"
        title="Selamat datang kembali!"
        message="Senang lihat kamu lagi. Selamat belanja di Drovana."
        visible={welcomeShown}
        duration={WELCOME_BACK_MS}
        onDismiss={closeWelcome}
        testID="home-welcome-back"
      />
      <QuickAddNotices quickAdd={quickAdd} />
      <OutletChangeNoticeModal notice={notice} onClose={closeNotice} />
    </View>
  );
}

/**
 * The header is out of the layout flow and has the page's background colour, as the list scrolls
 * beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { paddingHorizontal: spacing[2] },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: palette.bg,
    paddingHorizontal: spacing[2],
    paddingBottom: spacing['1.5'],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  reminder: { marginTop: spacing[2] },
});
