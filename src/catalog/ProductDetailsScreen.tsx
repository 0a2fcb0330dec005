/*
 * Shows one catalogue product and lets the user add it to the cart or, when the route names a line
 * that is in the cart, change that line. The route's ids feed a product lookup and a cart lookup;
 * each render derives choices, quantity, order limits and the package issue from them, and presses
 * write back small state records that count only while they match what they were made for.
 * handleAddToCart then checks stock, package choices and quantity, in that order, before it hands
 * a snapshot to the store. A success notice clears a warning and the other way round.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { trackProductViewed } from '../analytics/events';
import type { RootStackParamList } from '../navigation/routes';
import { useCartStore, type CartLine } from '../state/cartStore';
import { Alert } from '../ui/Alert';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { FlyToCartBadge } from './FlyToCartBadge';
import {
  adjustPackageItemSelectionQty,
  buildDefaultPackageSelections,
  getPackageSelectionIssue,
} from './packageRules';
import { PackageSection } from './PackageSection';
import {
  buildCartSnapshot,
  detailsCategoryLabel,
  orderLimitsOf,
  PACKAGE_CHOICES_DIFFER_MESSAGE,
  packageGroupsOf,
  productShowsPackages,
  visiblePackageGroups,
  type VisiblePackageGroup,
} from './productDetailsRules';
import { ProductDetailsBottomBar } from './ProductDetailsBottomBar';
import { ProductDetailsHero } from './ProductDetailsHero';
import { ProductDetailsMessage } from './ProductDetailsMessage';
import { ProductDetailsSkeleton } from './ProductDetailsSkeleton';
import { ProductDetailsTopBar } from './ProductDetailsTopBar';
import { hasUsablePrice, productDiscountOf, productPriceOf } from './productPricing';
import { useGetProductById } from './productQueries';
import type { PackageGroup, PackageSelection, Product } from '../state/productTypes';
import { useFlyToCart } from './useFlyToCart';

export const DETAILS_SUCCESS_MS = 3000;
export const DETAILS_WARNING_MS = 2500;
export const OUT_OF_STOCK_TEXT = 'Tidak dapat menambahkan produk melebihi stok yang tersedia.';
const PACKAGE_SCROLL_MARGIN = 24;
/**
 * Shared constants rather than a fresh [] per render: groups are compared by identity in
 * choiceIsCurrent and in the memo dependencies, so a new empty array would count as a change each
 * time.
 */
const NO_GROUPS: PackageGroup[] = [];
const NO_SELECTIONS: PackageSelection[] = [];

type DetailsRoute = RouteProp<RootStackParamList, 'ProductDetails'>;

interface Warning {
  /**
   * Becomes part of the Alert's React key, so the same message raised twice mounts a new Alert
   * instead of leaving the first one in place.
   */
  key: number;
  title: string;
  message: string;
}

function limitText(limit: number): string {
  return `Stok tersisa ${limit}. Jumlah tidak bisa ditambah lagi.`;
}

/** The choices a visit starts with: the edited line's, else the pre-filled ones. */
function startingSelections(
  showsPackages: boolean,
  groups: readonly PackageGroup[],
  editedLine: CartLine | undefined,
): PackageSelection[] {
  // When no package section is shown no choices are carried, even if the edited line has some
  // stored.
  if (!showsPackages) return NO_SELECTIONS;
  const lineChoices = editedLine?.product.selectedPackageSelections;
  // An edited line with a missing or empty choice list falls through to the defaults below.
  if (editedLine && lineChoices && lineChoices.length > 0) return lineChoices;
  return buildDefaultPackageSelections(groups);
}

export function ProductDetailsScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<DetailsRoute>();
  // A missing or non-string id is turned into an empty string, so the lookup hook is still called,
  // with a string, on each render.
  const productId = typeof route.params?.productId === 'string' ? route.params.productId : '';
  const cartProductId = route.params?.cartProductId;
  const bottomInset = useBottomBarPadding();

  const lookup = useGetProductById(productId);
  const product: Product | undefined = lookup.data;

  const addItem = useCartStore((state) => state.addItem);
  const replaceItem = useCartStore((state) => state.replaceItem);
  // Counts units, not lines: one line of 3 and one of 2 give 5.
  const cartCount = useCartStore((state) =>
    state.items.reduce((sum, line) => sum + line.quantity, 0),
  );
  // Undefined when the route names no cart line, and also when the named line is no longer in the
  // cart. Both leave editMode false, so the button then adds instead of replacing.
  const editedLine = useCartStore((state) =>
    cartProductId ? state.items.find((line) => line.product.id === cartProductId) : undefined,
  );
  const editMode = editedLine !== undefined;

  const packageGroups = product ? packageGroupsOf(product) : NO_GROUPS;
  const showsPackages = product ? productShowsPackages(product) : false;

  // Choices and quantity start afresh whenever the product, its package data or
  // the edited line change; in between only the user's presses change them.
  const choiceBasis = { id: product?.id, groups: packageGroups, showsPackages, editedLine };
  // Null until the first press on a package item. The record carries the basis it was made on, so
  // outdated choices are ignored while rendering rather than cleared by an effect, and no frame
  // shows choices that belong to another product.
  const [choiceState, setChoiceState] = useState<{
    basis: typeof choiceBasis;
    selections: PackageSelection[];
  } | null>(null);
  // Groups and line are compared by identity, not content. The user's choices therefore survive a
  // rerender only while packageGroupsOf and the store hand over the same objects; a new object
  // with equal content brings the defaults back.
  const choiceIsCurrent =
    choiceState !== null &&
    choiceState.basis.id === choiceBasis.id &&
    choiceState.basis.groups === choiceBasis.groups &&
    choiceState.basis.showsPackages === choiceBasis.showsPackages &&
    choiceState.basis.editedLine === choiceBasis.editedLine;
  // Memoised so that untouched choices keep one reference between renders, until one of the three
  // inputs changes.
  const defaultSelections = useMemo(
    () => startingSelections(showsPackages, packageGroups, editedLine),
    [showsPackages, packageGroups, editedLine],
  );
  const selections = choiceIsCurrent ? choiceState.selections : defaultSelections;
  const setSelections = (next: PackageSelection[]) =>
    setChoiceState({ basis: choiceBasis, selections: next });

  const [quantityState, setQuantityState] = useState<{
    line: CartLine | undefined;
    quantity: number;
  } | null>(null);
  // An edited line opens with its own quantity, raised to at least 1, the same floor that
  // decrementQuantity keeps.
  const startingQuantity = editedLine ? Math.max(1, editedLine.quantity) : 1;
  // The stored number counts only while the edited line is the same object. A line of 4 starts at
  // 4 and a press on plus stores 5 for it; once the store supplies another object for that line,
  // the record no longer matches and that line's own quantity shows. With no edited line both
  // sides are undefined and the record holds.
  const quantity =
    quantityState !== null && quantityState.line === editedLine
      ? quantityState.quantity
      : startingQuantity;
  const setQuantity = (next: number) => setQuantityState({ line: editedLine, quantity: next });

  // The stepper returns to 1 after an add, so the success text needs its own copy: after adding 3
  // it still says 3.
  const [lastAddedQuantity, setLastAddedQuantity] = useState(1);
  // Set by the first accepted add and not reset while the screen stays mounted, so showViewCart
  // outlives the success notice.
  const [added, setAdded] = useState(false);
  const [successKey, setSuccessKey] = useState<number | null>(null);
  const [warning, setWarning] = useState<Warning | null>(null);
  // One counter serves both kinds of notice. It lives in a ref because a new number is always
  // followed by a state change that renders anyway.
  const noticeCounter = useRef(0);
  // The section lies inside the body, which lies below the hero.
  const bodyOffset = useRef<number | null>(null);
  // Like bodyOffset, null until the first layout event, which tells "not measured yet" from a real
  // position of 0.
  const packageOffset = useRef<number | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const lastViewedId = useRef<string | null>(null);
  // The three refs mark the screen root, the add button and the top bar's cart button. They must
  // stay attached to those views, as the flight hook has no other link to them here.
  const { rootRef, sourceRef, targetRef, flight, progress, cartScale, launch } = useFlyToCart();

  // Worked out again on each render from the current choices, so a package press can change both
  // whether the product is orderable and how many may be ordered.
  const limits = product ? orderLimitsOf(product, selections) : null;
  // Without a package section the issue stays undefined, so choices the user cannot see never
  // block an add.
  const issue = showsPackages ? getPackageSelectionIssue(packageGroups, selections) : undefined;
  const visibleGroups = useMemo(() => visiblePackageGroups(packageGroups), [packageGroups]);

  useEffect(() => {
    // The effect runs for each new product object, for instance after a refetch, but one id is
    // reported once in a row. The id is stored before the call, so a rerun for the same product
    // stops here.
    if (!product || product.id === lastViewedId.current) return;
    lastViewedId.current = product.id;
    trackProductViewed({
      id: product.id,
      name: product.name,
      categoryName: product.product_category_name || product.product_category_id,
      price: product.takeaway_price,
    });
  }, [product]);

  // The empty dependency list holds because only a ref and state setters are used, and these keep
  // their identity.
  const showWarning = useCallback((message: string, title = 'Stok Tidak Cukup') => {
    noticeCounter.current += 1;
    setSuccessKey(null);
    setWarning({ key: noticeCounter.current, title, message });
  }, []);

  // Opened from a link the details have nothing beneath them: back leads into the shop.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  }, [navigation]);
  // Opened from a cart line, the cart is already under this screen: go back to it.
  const openCart = useCallback(
    () => navigation.navigate('Cart', undefined, { pop: true, merge: true }),
    [navigation],
  );

  const decrementQuantity = () => setQuantity(Math.max(1, quantity - 1));
  const incrementQuantity = () => {
    // Without an applicable limit the quantity counts up freely. With a limit of 5, a press at 4
    // gives 5, and a press at 5 leaves it there and shows the warning.
    if (!limits || !limits.limited || limits.orderLimit === null) {
      setQuantity(quantity + 1);
      return;
    }
    if (quantity < limits.orderLimit) setQuantity(quantity + 1);
    else showWarning(limitText(limits.orderLimit));
  };

  // The entry brings its own groupIndex because the section lists visibleGroups, where a group's
  // position need not be its position in packageGroups. An index with no item behind it changes
  // nothing.
  const stepPackageItem = (entry: VisiblePackageGroup, itemIndex: number, step: 1 | -1) => {
    const item = entry.group.packages[itemIndex];
    if (!item) return;
    setSelections(
      adjustPackageItemSelectionQty(
        selections,
        entry.group,
        entry.groupIndex,
        item,
        itemIndex,
        step,
      ),
    );
  };

  // React Native reports y relative to the parent: this one is measured within the scroll content,
  // the package section's within the body. Neither alone is enough to scroll to the section.
  const onBodyLayout = (event: LayoutChangeEvent) => {
    bodyOffset.current = event.nativeEvent.layout.y;
  };
  const onPackageLayout = (event: LayoutChangeEvent) => {
    packageOffset.current = event.nativeEvent.layout.y;
  };

  // Works with the limits, issue and quantity of the render whose button was pressed. Each check
  // before the snapshot returns without touching the store.
  const handleAddToCart = async () => {
    if (!product || !limits) return;
    if (!limits.orderable) {
      showWarning(OUT_OF_STOCK_TEXT);
      return;
    }
    // Incomplete package choices never reach the cart.
    if (issue) {
      showWarning(issue);
      const offset =
        packageOffset.current !== null && bodyOffset.current !== null
          ? bodyOffset.current + packageOffset.current
          : null;
      // A body at 380 and a section at 240 give 620, and less the margin of 24 a scroll to 596; a
      // negative result becomes 0. If either layout is still unknown, only the warning appears.
      if (offset !== null) {
        scrollRef.current?.scrollTo({
          y: Math.max(0, offset - PACKAGE_SCROLL_MARGIN),
          animated: true,
        });
      }
      return;
    }
    try {
      // The quantity can exceed the limit without a press on plus: an edited line may open with 6
      // where 4 are allowed, or new choices may lower the limit. It is refused, not cut down
      // silently.
      if (limits.limited && limits.orderLimit !== null && quantity > limits.orderLimit) {
        showWarning(limitText(limits.orderLimit));
        return;
      }
      const snapshot = buildCartSnapshot(product, selections, limits);
      // The line is addressed by the route's id, not by anything in the new snapshot. Saving
      // leaves the screen at once, so an edit shows neither the success notice nor the flight.
      if (editMode && cartProductId) {
        replaceItem(cartProductId, snapshot, quantity);
        navigation.goBack();
        return;
      }
      const result = addItem(snapshot, quantity);
      if (!result.success) {
        if (result.reason === 'package-choices-differ') {
          showWarning(PACKAGE_CHOICES_DIFFER_MESSAGE, 'Paket Sudah di Keranjang');
          return;
        }
        // With 10 in stock and 8 in the cart the message names 2. With 10 or more in the cart the
        // result is 0 and the plain out-of-stock text is used.
        const remaining = Math.max(0, result.availableStock - result.currentQuantityInCart);
        showWarning(
          remaining > 0
            ? `Stok tersisa ${remaining}. Silakan checkout atau kurangi jumlah di keranjang.`
            : OUT_OF_STOCK_TEXT,
        );
        return;
      }
      // All state is set before launch is awaited, so the notice does not wait for the flight. If
      // launch fails, the error is logged and the item stays in the cart.
      setLastAddedQuantity(quantity);
      noticeCounter.current += 1;
      setWarning(null);
      setSuccessKey(noticeCounter.current);
      setAdded(true);
      setQuantity(1);
      await launch(product.image_url || null);
    } catch (error) {
      console.error('Failed to add to cart:', error instanceof Error ? error.message : error);
    }
  };

  // The render may return early from here on, so every hook has to stand above this point; one
  // added below would be skipped in some renders and break React's hook order. The error is tested
  // first and wins even if data is present.
  if (lookup.isError) {
    return (
      <ProductDetailsMessage
        icon="cloud-offline-outline"
        title="Yah, detail produknya gagal dimuat"
        caption="Cek koneksimu sebentar, lalu coba lagi ya."
        retry={{ onPress: () => void lookup.refetch(), running: lookup.isFetching }}
        onBack={goBack}
        testID="details-failed"
      />
    );
  }
  if (!product) {
    // A lookup that is not loading and has no product counts as not found.
    if (lookup.isLoading) return <ProductDetailsSkeleton navigation={navigation} />;
    return (
      <ProductDetailsMessage
        icon="help-circle-outline"
        title="Produk tidak ditemukan"
        caption="Mungkin produknya sudah pindah rak."
        onBack={goBack}
        testID="details-not-found"
      />
    );
  }

  const categoryLabel = detailsCategoryLabel(product);
  const discount = productDiscountOf(product);
  const discountPercent = discount?.percent ?? null;
  // Empty parts are dropped before joining, so a missing brand leaves the category without a stray
  // dot. If both are missing the text is empty and its row is left out.
  const subtitle = [product.brand, categoryLabel].filter((part) => !!part).join(' · ');
  // With a limit of 5, plusFaint becomes true at 5, the same quantity at which incrementQuantity
  // warns instead of counting.
  const orderLimit = limits?.orderLimit ?? null;
  // An open package issue takes precedence over edit mode. It changes the label but not
  // addDisabled, so the press still reaches handleAddToCart, which explains the issue and scrolls
  // to the section.
  const addLabel = issue
    ? 'Lengkapi Pilihan Paket'
    : editMode
      ? 'Simpan Perubahan'
      : 'Tambah ke keranjang';

  // Both bars are siblings of the ScrollView, so they stay in place while it moves; the spacer of
  // 160 plus the inset gives the last content room to scroll clear of the bottom bar.
  // collapsable={false} keeps the root from being flattened away on Android, where rootRef would
  // lose its native view.
  return (
    <View ref={rootRef} collapsable={false} style={styles.screen} testID="details-screen">
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.scroll}
        testID="details-scroll"
      >
        <ProductDetailsHero product={product} discountPercent={discountPercent} />
        <View style={styles.body} onLayout={onBodyLayout}>
          <Typography variant="h3" testID="details-name">
            {product.name}
          </Typography>
          {subtitle !== '' ? (
            <Typography color="secondary" style={styles.subtitle}>
              {subtitle}
            </Typography>
          ) : null}
          <View style={styles.facts}>
            {[
              { label: 'Kategori', value: categoryLabel },
              { label: 'Brand', value: product.brand || '-' },
              { label: 'Ukuran', value: product.size || '-' },
            ].map((fact) => (
              <View key={fact.label} style={styles.fact}>
                <Typography variant="overline" color="muted">
                  {fact.label}
                </Typography>
                <Typography variant="heading.sm" numberOfLines={2}>
                  {fact.value}
                </Typography>
              </View>
            ))}
          </View>
          {product.description ? (
            <View style={styles.description}>
              <Typography variant="h6">Deskripsi</Typography>
              <Typography color="secondary">{product.description}</Typography>
            </View>
          ) : null}
          {showsPackages ? (
            <PackageSection
              groups={visibleGroups}
              selections={selections}
              issue={issue}
              onStep={stepPackageItem}
              onLayout={onPackageLayout}
            />
          ) : null}
        </View>
        <View style={{ height: 160 + bottomInset }} />
      </ScrollView>

      <ProductDetailsTopBar
        cartCount={cartCount}
        cartScale={cartScale}
        cartRef={targetRef}
        onBack={goBack}
        onOpenCart={openCart}
      />

      <ProductDetailsBottomBar
        price={hasUsablePrice(product) ? productPriceOf(product) : null}
        originalPrice={discount?.original ?? null}
        remainingStock={limits?.stockBinds && limits.orderable ? limits.stock : null}
        quantity={quantity}
        plusFaint={!!limits?.limited && orderLimit !== null && quantity >= orderLimit}
        onMinus={decrementQuantity}
        onPlus={incrementQuantity}
        addLabel={addLabel}
        addDisabled={!limits?.orderable}
        onAdd={() => void handleAddToCart()}
        addButtonRef={sourceRef}
        showViewCart={added && !editMode}
        onViewCart={openCart}
      />

      {flight ? <FlyToCartBadge flight={flight} progress={progress} /> : null}

      {successKey !== null ? (
        <Alert
          key={`success-${successKey}`}
          variant="success"
          title="Berhasil"
          message={`${lastAddedQuantity} item berhasil ditambahkan ke keranjang`}
          visible
          duration={DETAILS_SUCCESS_MS}
          onDismiss={() => setSuccessKey(null)}
          testID="details-success"
        />
      ) : null}
      {warning ? (
        <Alert
          key={`warning-${warning.key}`}
          variant="warning"
          title={warning.title}
          message={warning.message}
          visible
          duration={DETAILS_WARNING_MS}
          onDismiss={() => setWarning(null)}
          testID="details-warning"
        />
      ) : null}
    </View>
  );
}

/**
 * Content shorter than the screen still fills it through flexGrow, and flex: 1 on each fact splits
 * the row into equal thirds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: spacing[2], paddingTop: spacing[3] },
  subtitle: { marginTop: spacing['0.5'] },
  facts: { flexDirection: 'row', gap: spacing[1], marginTop: spacing[3] },
  fact: {
    flex: 1,
    gap: spacing['0.5'],
    padding: spacing['1.5'],
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceRaised,
  },
  description: { marginTop: spacing[3], gap: spacing[1] },
});
