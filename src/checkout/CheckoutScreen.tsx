import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackCheckoutStarted, trackCourierSelected } from '../analytics/events';
import { esbApi } from '../api/esbApi';
import type { RootStackParamList } from '../navigation/routes';
import { ProductImage } from '../catalog/ProductImage';
import { describeError } from '../location/errorDescription';
import {
  buildOutletChangeNotice,
  resetNavigationToBeranda,
  resolveOutletSessionTransition,
  shouldReturnToBerandaAfterOutletChange,
  type NavigatorHandle,
} from '../location/outletRules';
import { useAuthStore, useIsSignedIn } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Button } from '../ui/Button';
import { CartCountBadge } from '../ui/CartButton';
import { headerCircleButton, palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { rupiah } from './CartLineCard';
import { CheckoutContactCard, type ContactFieldErrors } from './CheckoutContactCard';
import { CheckoutLocationPicker } from './CheckoutLocationPicker';
import { CheckoutNotesCard } from './CheckoutNotesCard';
import { CheckoutOutletCard } from './CheckoutOutletCard';
import { CheckoutSummary, totalText, type MoneyState } from './CheckoutSummary';
import {
  getCourierSelectionBlocker,
  isDeliveryFeeUnknown,
  isInternalCourier,
  UNKNOWN_DELIVERY_FEE_MESSAGE,
} from './courierOffers';
import { CourierSelectionCard } from './CourierSelectionCard';
import { handlePayment as placeCheckoutOrder, isPlacingOrder } from './placeOrder';
import type { GuestContact } from '../state/guestContact';
import { useCheckoutLocationPicker } from './useCheckoutLocationPicker';
import { useCheckoutOutlet } from './useCheckoutOutlet';
import { useCheckoutQuotes, type CourierId } from './useCheckoutQuotes';

export const PAYMENT_METHODS: readonly { id: string; label: string }[] = [
  { id: 'qris', label: 'QRIS' },
];
export const NO_LOCATION_PAY_LABEL = 'Pilih alamat antar dulu untuk membuat pesanan';

const SUMMARY_CLEARANCE = 150;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Checkout'>;
type Route = RouteProp<RootStackParamList, 'Checkout'>;

function Overline({ children }: { children: string }) {
  return (
    <Typography variant="overline" color="muted" style={styles.overline}>
      {children}
    </Typography>
  );
}

/** The visit purpose of the branch setting's first delivery order mode, if any. */
export function deliveryVisitPurposeId(setting: unknown): string | number | null {
  const modes = (setting as { orderModes?: unknown } | null)?.orderModes;
  if (!Array.isArray(modes)) return null;
  const delivery = modes.find(
    (mode: unknown) =>
      typeof mode === 'object' &&
      mode !== null &&
      typeof (mode as { type?: unknown }).type === 'string' &&
      (mode as { type: string }).type.toLowerCase() === 'delivery',
  ) as { visitPurposeID?: unknown } | undefined;
  const id = delivery?.visitPurposeID;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** The header's cart button: back to the cart below rather than a second copy of it. */
function CheckoutCartButton({ onPress }: { onPress: () => void }) {
  const count = useCartStore((state) =>
    state.items.reduce((total, line) => total + line.quantity, 0),
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Buka keranjang"
      style={headerCircleButton}
      testID="cart-button"
    >
      <Ionicons name="cart-outline" size={21} color={palette.text} />
      <CartCountBadge count={count} testID="cart-button-badge" />
    </Pressable>
  );
}

export function CheckoutScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const selectedItemIds = route.params?.selectedItemIds;
  const pinnedPoint = route.params?.selectedLocation;

  const cartItems = useCartStore((state) => state.items);
  const selectedLocation = useCheckoutStore((state) => state.selectedLocation);
  const manualOutlet = useCheckoutStore((state) => state.manualOutlet);
  const selectedBranchCode = useCheckoutStore((state) => state.selectedBranchCode);
  const storedContact = useCheckoutStore((state) => state.guestContact);
  const customerNotes = useCheckoutStore((state) => state.customerNotes);
  const outletChangeNotice = useCheckoutStore((state) => state.outletChangeNotice);
  const exitToBeranda = useCheckoutStore((state) => state.exitCheckoutToBeranda);
  const signedIn = useIsSignedIn();
  const user = useAuthStore((state) => state.user);
  const token = useAuthStore((state) => state.token);
  const isGuest = !signedIn || !user;

  const [paymentMethod, setPaymentMethod] = useState('qris');
  const [contact, setContact] = useState<GuestContact>(
    () => storedContact ?? { name: '', phone: '' },
  );
  const [contactErrors, setContactErrors] = useState<ContactFieldErrors>({});
  const [locationError, setLocationError] = useState<string | null>(null);
  const [paymentError, setPaymentError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [branchSetting, setBranchSetting] = useState<{
    code: string;
    visitPurposeId: string | number;
  } | null>(null);
  const [orderDate] = useState(() => new Date());

  const checkoutStartedRef = useRef(false);
  const leavingRef = useRef(false);
  const outletSeedRef = useRef<string | null>(null);
  // Set synchronously on the tap: React state alone lets a second quick tap through.
  const placingRef = useRef(false);
  // Once the order is placed the stack belongs to the payment screen.
  const placedRef = useRef(false);
  const branchSettingRun = useRef(0);

  const items = useMemo(() => {
    if (Array.isArray(selectedItemIds) && selectedItemIds.length > 0) {
      const wanted = new Set(selectedItemIds);
      return cartItems.filter((line) => wanted.has(line.product.id));
    }
    return cartItems;
  }, [cartItems, selectedItemIds]);

  const outlet = useCheckoutOutlet(selectedLocation, manualOutlet, selectedBranchCode, items);
  const { shownOutlet, blocker } = outlet;
  const quotes = useCheckoutQuotes(items, selectedLocation, selectedBranchCode);
  const chosenCourier =
    quotes.couriers.find((courier) => courier.deliveryCourierID === quotes.selectedCourierId) ??
    null;
  const courierBlocker = getCourierSelectionBlocker(quotes.couriers);

  const leaveCheckoutForBerandaNow = useCallback(() => {
    if (placedRef.current) return;
    const store = useCheckoutStore.getState();
    store.markAutoGpsAttempted();
    if (useCartStore.getState().items.length > 0) useCartStore.getState().clearCart();
    store.requestExitCheckoutToBeranda();
    leavingRef.current = true;
    resetNavigationToBeranda(navigation as unknown as NavigatorHandle);
  }, [navigation]);

  const shownOutletCoordinates = shownOutlet ? shownOutlet.coordinates : null;
  const picker = useCheckoutLocationPicker({
    itemCount: items.length,
    currentOutletCoordinates: shownOutletCoordinates,
    hasSelectedLocation: !!selectedLocation,
    pinnedPoint,
    leaveCheckout: leaveCheckoutForBerandaNow,
    clearLocationError: () => setLocationError(null),
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Checkout started, once per screen.
  useEffect(() => {
    if (checkoutStartedRef.current || items.length === 0) return;
    checkoutStartedRef.current = true;
    trackCheckoutStarted(
      items.length,
      items.reduce((sum, line) => sum + line.product.takeaway_price * line.quantity, 0),
    );
  }, [items]);

  // Focus rule: a checkout that gains focus after a change elsewhere leaves.
  useEffect(() => {
    if (!focused || placedRef.current || placingRef.current) return;
    if (exitToBeranda) {
      leaveCheckoutForBerandaNow();
    } else if (outletChangeNotice && cartItems.length === 0) {
      leaveCheckoutForBerandaNow();
    }
  }, [focused, exitToBeranda, outletChangeNotice, cartItems.length, leaveCheckoutForBerandaNow]);

  // The chosen lines left the cart elsewhere: back to the cart. Never after an
  // order, whose placing empties those lines on its way to the payment screen.
  useEffect(() => {
    if (placedRef.current || placingRef.current || isPlacingOrder()) return;
    if (outletChangeNotice || exitToBeranda) return;
    if (
      items.length === 0 &&
      cartItems.length > 0 &&
      Array.isArray(selectedItemIds) &&
      selectedItemIds.length > 0
    ) {
      console.warn('No items to checkout, redirecting to cart');
      navigation.goBack();
    }
  }, [
    items.length,
    cartItems.length,
    selectedItemIds,
    outletChangeNotice,
    exitToBeranda,
    navigation,
  ]);

  // Outlet rule: the session's branch follows the outlet shown here.
  const shownCode = shownOutlet?.code ?? '';
  const shownName = shownOutlet?.name ?? null;
  const hasItems = items.length > 0;
  useEffect(() => {
    if (shownCode === '' || placedRef.current) return;
    const storeCode = useCheckoutStore.getState().selectedBranchCode;
    const transition = resolveOutletSessionTransition({
      candidateCode: shownCode,
      candidateName: shownName,
      previousCode: outletSeedRef.current,
      sessionBranchCode: storeCode,
      isReliableCandidate: outlet.reliableCandidate,
      hasCartItems: hasItems,
    });
    if (!transition) return;
    outletSeedRef.current = transition.seedCode;
    const store = useCheckoutStore.getState();
    if (transition.branchCode && transition.branchCode !== storeCode) {
      store.setSelectedBranchCode(transition.branchCode);
      store.setSelectedOutletName(transition.outletName ?? null);
    }
    if (transition.cartReset) useCartStore.getState().clearCart();
    if (
      shouldReturnToBerandaAfterOutletChange({
        cartReset: transition.cartReset,
        nextBranchCode: transition.branchCode,
        currentBranchCode: storeCode,
      }) &&
      !leavingRef.current
    ) {
      leavingRef.current = true;
      store.setOutletChangeNotice(buildOutletChangeNotice(transition.outletName));
      leaveCheckoutForBerandaNow();
    }
  }, [
    shownCode,
    shownName,
    selectedBranchCode,
    hasItems,
    outlet.reliableCandidate,
    leaveCheckoutForBerandaNow,
  ]);

  // The nearest outlet becomes the session's branch while no outlet was picked by hand.
  const recommendedCode = outlet.recommendation?.outlet.code ?? '';
  const recommendedName = outlet.recommendation?.outlet.name ?? null;
  useEffect(() => {
    if (!selectedLocation || manualOutlet || recommendedCode === '') return;
    if (recommendedCode === selectedBranchCode) return;
    const store = useCheckoutStore.getState();
    store.setSelectedBranchCode(recommendedCode);
    store.setSelectedOutletName(recommendedName || null);
  }, [selectedLocation, manualOutlet, recommendedCode, recommendedName, selectedBranchCode]);

  // The outlet's delivery visit purpose. An answer counts only for the code it
  // was asked with: a late one for an earlier outlet is dropped.
  const settingCode = selectedBranchCode || shownCode;
  const visitPurposeId =
    branchSetting && branchSetting.code === settingCode ? branchSetting.visitPurposeId : null;
  useEffect(() => {
    branchSettingRun.current += 1;
    const run = branchSettingRun.current;
    if (!settingCode) return;
    esbApi.getBranchSettingByCode<{ orderModes?: unknown }>(settingCode).then(
      (setting) => {
        if (branchSettingRun.current !== run) return;
        const id = deliveryVisitPurposeId(setting);
        setBranchSetting(id === null ? null : { code: settingCode, visitPurposeId: id });
      },
      (error: unknown) => {
        console.warn('[checkout] branch setting failed:', describeError(error));
      },
    );
  }, [settingCode]);

  const handleGuestContactChange = useCallback((next: GuestContact) => {
    setContact(next);
    useCheckoutStore.getState().setGuestContact(next);
    setContactErrors({});
  }, []);

  const handleSelectCourier = useCallback(
    (id: CourierId) => {
      const courier = quotes.couriers.find((entry) => entry.deliveryCourierID === id);
      if (courier) {
        trackCourierSelected({
          id: courier.deliveryCourierID,
          name: courier.deliveryCourierName,
          isInternal: isInternalCourier(courier),
          deliveryFee: quotes.totals.shippingFee,
          distanceKm: outlet.deliveryDistanceKm,
        });
      }
      quotes.selectCourier(id);
    },
    [outlet.deliveryDistanceKm, quotes],
  );

  const quoteError = quotes.courierError ?? quotes.totalsError;
  const notBlocked = blocker.reason !== 'no-nearby-outlet' && blocker.reason !== 'out-of-range';
  const pending =
    !blocker.blocked &&
    !!selectedLocation &&
    items.length > 0 &&
    (!quotes.couriersLoaded || quotes.totals.source !== 'esb');
  const moneyState: MoneyState = pending ? (quoteError ? 'failed' : 'pending') : 'ready';
  const feeUnknown =
    moneyState === 'ready' &&
    !!selectedLocation &&
    items.length > 0 &&
    isDeliveryFeeUnknown(quotes.totals, chosenCourier);
  const payDisabled =
    items.length === 0 ||
    !selectedLocation ||
    !notBlocked ||
    submitting ||
    pending ||
    courierBlocker !== null ||
    feeUnknown;

  const onPayPress = useCallback(async () => {
    if (placingRef.current || payDisabled) return;
    placingRef.current = true;
    let outcome;
    try {
      outcome = await placeCheckoutOrder(
        {
          items,
          selectedLocation,
          totals: quotes.totals,
          couriers: quotes.couriers,
          selectedCourierId: quotes.selectedCourierId,
          isGuest,
          guestContact: isGuest ? contact : null,
          user: isGuest ? null : user,
          token: isGuest ? null : token,
          paymentMethod,
          visitPurposeID: visitPurposeId,
          orderBranchCode: outlet.orderBranchCode,
          outlet: shownOutlet,
          distanceKm: outlet.deliveryDistanceKm,
        },
        {
          setLocationError,
          setPaymentError,
          setContactErrors,
          setSubmitting,
          navigation: navigation as unknown as NavigatorHandle,
        },
      );
    } finally {
      if (outcome === 'placed') placedRef.current = true;
      placingRef.current = false;
    }
  }, [
    contact,
    isGuest,
    items,
    navigation,
    outlet.deliveryDistanceKm,
    outlet.orderBranchCode,
    payDisabled,
    paymentMethod,
    quotes.couriers,
    quotes.selectedCourierId,
    quotes.totals,
    selectedLocation,
    shownOutlet,
    token,
    user,
    visitPurposeId,
  ]);

  const payLabel = submitting
    ? 'Sebentar, pesananmu sedang dibuat…'
    : moneyState === 'pending'
      ? 'Menghitung total…'
      : 'Buat pesanan';

  const errorLines = [
    locationError,
    quoteError,
    paymentError,
    courierBlocker,
    feeUnknown ? UNKNOWN_DELIVERY_FEE_MESSAGE : null,
    !notBlocked ? blocker.message : null,
  ].filter((line): line is string => !!line);

  const bottomMargin = Math.max(spacing[3], insets.bottom + spacing[2]);

  return (
    <View style={styles.screen} testID="checkout-screen">
      <AppHeroHeader
        title="Checkout"
        navigation={navigation}
        rightActions={<CheckoutCartButton onPress={() => navigation.popTo('Cart')} />}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Overline>Data Pemesan</Overline>
        <CheckoutContactCard
          user={isGuest ? null : user}
          contact={contact}
          errors={contactErrors}
          onChange={handleGuestContactChange}
          onLoginPress={() => navigation.navigate('Login', { fromSource: 'splash' })}
        />

        <Overline>Alamat Antar</Overline>
        <Pressable
          onPress={picker.open}
          accessibilityRole="button"
          style={styles.card}
          testID="checkout-address-card"
        >
          <View style={styles.addressRow}>
            <Ionicons name="location" size={20} color={palette.gold} />
            <Typography
              variant="heading.sm"
              color={selectedLocation ? 'text' : 'muted'}
              style={styles.addressText}
              numberOfLines={2}
            >
              {selectedLocation ? selectedLocation.address : 'Pilih lokasi pengiriman'}
            </Typography>
            <Typography variant="heading.sm" color="primary">
              {selectedLocation ? 'Ubah' : 'Pilih'}
            </Typography>
          </View>
        </Pressable>

        <Overline>Catatan Pesanan</Overline>
        <CheckoutNotesCard
          value={customerNotes ?? ''}
          onChange={(text) => useCheckoutStore.getState().setCustomerNotes(text)}
        />

        <Overline>Outlet Asal</Overline>
        <CheckoutOutletCard
          outlet={shownOutlet}
          distanceKm={outlet.deliveryDistanceKm}
          estimate={outlet.estimate}
          isManual={!!manualOutlet}
          hasLocation={!!selectedLocation}
          onResetToAutomatic={() => useCheckoutStore.getState().setManualOutlet(null)}
        />

        <View style={styles.gap} />
        <CourierSelectionCard
          couriers={quotes.couriers}
          selectedCourierId={quotes.selectedCourierId}
          onSelect={handleSelectCourier}
        />

        <Overline>Metode Pembayaran</Overline>
        {PAYMENT_METHODS.map((method) => {
          const selected = method.id === paymentMethod;
          return (
            <Pressable
              key={method.id}
              onPress={() => setPaymentMethod(method.id)}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              // The browser reads a radio's state only from aria-checked.
              aria-checked={selected}
              style={[styles.card, styles.methodRow, selected && styles.methodSelected]}
              testID={`payment-method-${method.id}`}
            >
              <Typography variant="heading.sm">{method.label}</Typography>
              <View style={[styles.radio, selected && styles.radioOn]}>
                {selected ? <View style={styles.radioDot} /> : null}
              </View>
            </Pressable>
          );
        })}

        <Overline>Pesanan</Overline>
        <View style={[styles.card, styles.itemList]}>
          {items.map((line) => (
            <View key={line.id} style={styles.itemRow} testID={`checkout-item-${line.product.id}`}>
              <ProductImage
                product={line.product}
                style={styles.itemImage}
                showCategoryLabel={false}
              />
              <View style={styles.itemTexts}>
                <Typography variant="heading.sm" numberOfLines={2}>
                  {line.product.name}
                </Typography>
                <Typography variant="caption" color="muted">{`(x${line.quantity})`}</Typography>
              </View>
              <View style={styles.itemAmounts}>
                <Typography variant="heading.sm">
                  {rupiah(line.product.takeaway_price * line.quantity)}
                </Typography>
                <Typography variant="caption" color="muted">
                  {`${rupiah(line.product.takeaway_price)} × ${line.quantity}`}
                </Typography>
              </View>
            </View>
          ))}
        </View>

        <Overline>Ringkasan Pesanan</Overline>
        <CheckoutSummary
          orderDate={orderDate}
          address={selectedLocation?.address ?? null}
          totals={quotes.totals}
          moneyState={moneyState}
          chosenCourier={chosenCourier}
        />
        <View style={{ height: SUMMARY_CLEARANCE + bottomMargin }} />
      </ScrollView>

      <View
        style={[styles.bottomBar, { paddingBottom: bottomMargin }]}
        testID="checkout-bottom-bar"
      >
        {errorLines.map((line) => (
          <Typography key={line} variant="caption" color="error" testID="checkout-error-line">
            {line}
          </Typography>
        ))}
        {quotes.courierErrorInCart ? (
          <Button
            variant="outlined"
            size="small"
            onPress={() => navigation.popTo('Cart')}
            style={styles.retry}
            testID="checkout-open-cart"
          >
            Buka Keranjang
          </Button>
        ) : moneyState === 'failed' || feeUnknown ? (
          <Button
            variant="outlined"
            size="small"
            onPress={quotes.retry}
            style={styles.retry}
            testID="checkout-quote-retry"
          >
            Coba lagi
          </Button>
        ) : null}
        <View style={styles.payRow}>
          <Typography variant="caption" color="muted">
            Total bayar
          </Typography>
          <Typography variant="h6" color="primary" testID="checkout-pay-total">
            {totalText(moneyState, quotes.totals)}
          </Typography>
        </View>
        <Button
          fullWidth
          onPress={onPayPress}
          disabled={payDisabled}
          accessibilityLabel={selectedLocation ? undefined : NO_LOCATION_PAY_LABEL}
          testID="checkout-pay"
        >
          {payLabel}
        </Button>
      </View>

      <CheckoutLocationPicker
        picker={picker}
        onOpenMap={() => {
          picker.hide();
          navigation.navigate('MapAddressSelection');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing[2] },
  overline: { marginTop: spacing[3], marginBottom: spacing[1] },
  gap: { height: spacing[2] },
  card: {
    padding: spacing[2],
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  addressText: { flex: 1 },
  methodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  methodSelected: { borderColor: palette.gold, borderWidth: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.hairlineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: palette.gold },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.gold },
  itemList: { gap: spacing['1.5'] },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  itemImage: { width: 64, height: 64, borderRadius: 12 },
  itemTexts: { flex: 1, minWidth: 0 },
  itemAmounts: { alignItems: 'flex-end' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: spacing[1],
    paddingHorizontal: spacing[2],
    paddingTop: spacing['1.5'],
    backgroundColor: palette.bgRaised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairlineStrong,
  },
  retry: { alignSelf: 'flex-start' },
  payRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
