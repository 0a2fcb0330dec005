/*
 * Builds the checkout screen by joining the stores, the route params and a chain of hooks. The
 * cart is narrowed to the chosen items, which feed the outlet, the courier and totals requests and
 * then one readiness result. That result decides whether payment is blocked and what the summary
 * and bottom bar say. Payment, leaving and outlet syncing share one progress object, so that each
 * can tell what the others are doing. The hooks run in order of need, since later ones take the
 * results of earlier ones.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useAuthStore, useIsSignedIn } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { palette, spacing } from '../ui/theme';
import { CheckoutAddressCard } from './CheckoutAddressCard';
import { CheckoutBottomBar } from './CheckoutBottomBar';
import { CheckoutCartButton } from './CheckoutCartButton';
import { CheckoutContactCard } from './CheckoutContactCard';
import { CheckoutItemList } from './CheckoutItemList';
import { CheckoutLocationPicker } from './CheckoutLocationPicker';
import { CheckoutNotesCard } from './CheckoutNotesCard';
import { CheckoutOutletCard } from './CheckoutOutletCard';
import { CheckoutOverline } from './CheckoutOverline';
import { CheckoutSummary, totalText } from './CheckoutSummary';
import { CourierSelectionCard } from './CourierSelectionCard';
import { PaymentMethodOptions } from './PaymentMethodOptions';
import { bottomBarErrorLines, payButtonLabel, readPayReadiness } from './payReadiness';
import { useBranchVisitPurpose } from './useBranchVisitPurpose';
import { useLeaveCheckout, useCheckoutLeaveRules } from './useCheckoutLeaveRules';
import { useCheckoutLocationPicker } from './useCheckoutLocationPicker';
import { useCheckoutOutlet } from './useCheckoutOutlet';
import { useCheckoutPayment, useOrderProgress } from './useCheckoutPayment';
import { useCheckoutQuotes } from './useCheckoutQuotes';
import { useCheckoutStartedEvent } from './useCheckoutStartedEvent';
import { useCourierChoice } from './useCourierChoice';
import { useGuestContact } from './useGuestContact';
import { useOutletSessionSync } from './useOutletSessionSync';

/**
 * Fixed empty height after the summary, to which the bottom margin is added. It is not measured
 * from the bottom bar, so check it when the bar grows taller.
 */
const SUMMARY_CLEARANCE = 150;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Checkout'>;
type Route = RouteProp<RootStackParamList, 'Checkout'>;

export function CheckoutScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const insets = useSafeAreaInsets();
  const selectedItemIds = route.params?.selectedItemIds;
  // Goes only to the location picker. The address used for quotes and payment is the one in the
  // checkout store.
  const pinnedPoint = route.params?.selectedLocation;

  const cartItems = useCartStore((state) => state.items);
  const selectedLocation = useCheckoutStore((state) => state.selectedLocation);
  const manualOutlet = useCheckoutStore((state) => state.manualOutlet);
  const selectedBranchCode = useCheckoutStore((state) => state.selectedBranchCode);
  const customerNotes = useCheckoutStore((state) => state.customerNotes);
  const signedIn = useIsSignedIn();
  const user = useAuthStore((state) => state.user);
  const token = useAuthStore((state) => state.token);
  // A signed-in session without a user record counts as a guest, so the contact fields are shown
  // and there is still a name and phone for the order.
  const isGuest = !signedIn || !user;

  const [paymentMethod, setPaymentMethod] = useState('qris');
  // The initializer runs once, so the date in the summary stays at the moment the screen opened
  // instead of moving with each render.
  const [orderDate] = useState(() => new Date());

  // Missing or empty ids mean the whole cart. With ids ['101', '103'], a cart of 101, 102 and 103
  // gives two lines. If the chosen lines have all left the cart the result is empty and does not
  // fall back to the full cart, which lets the leave rules notice it. The memo keeps the same
  // array between renders, so hooks that depend on it see a change only when the cart or the ids
  // change.
  const items = useMemo(() => {
    if (Array.isArray(selectedItemIds) && selectedItemIds.length > 0) {
      const wanted = new Set(selectedItemIds);
      return cartItems.filter((line) => wanted.has(line.product.id));
    }
    return cartItems;
  }, [cartItems, selectedItemIds]);

  const outlet = useCheckoutOutlet(selectedLocation, manualOutlet, selectedBranchCode, items);
  const { shownOutlet } = outlet;
  // Asks with the branch code of the session, not with the outlet on the card. The two can differ
  // for a moment until useOutletSessionSync brings them together.
  const quotes = useCheckoutQuotes(items, selectedLocation, selectedBranchCode);
  const { chosenCourier, handleSelectCourier } = useCourierChoice(
    quotes,
    outlet.deliveryDistanceKm,
  );
  // One result serves the pay button, the summary and the error lines, so they cannot disagree
  // about why an order is blocked.
  const readiness = readPayReadiness({
    blocker: outlet.blocker,
    hasLocation: !!selectedLocation,
    itemCount: items.length,
    quotes,
    chosenCourier,
  });
  const { contact, contactErrors, setContactErrors, handleGuestContactChange } = useGuestContact();
  // Created before payment because the payment, the leave rules and the outlet sync all need this
  // same object. With separate ones, a cart emptied by a finished order could be taken for a
  // reason to leave.
  const progress = useOrderProgress();
  // An empty string stands for no shown outlet.
  const visitPurposeId = useBranchVisitPurpose(selectedBranchCode, shownOutlet?.code ?? '');
  const payment = useCheckoutPayment({
    items,
    selectedLocation,
    totals: quotes.totals,
    couriers: quotes.couriers,
    selectedCourierId: quotes.selectedCourierId,
    isGuest,
    guestContact: contact,
    user,
    token,
    paymentMethod,
    visitPurposeId,
    orderBranchCode: outlet.orderBranchCode,
    outlet: shownOutlet,
    distanceKm: outlet.deliveryDistanceKm,
    blocked: readiness.blocked,
    progress,
    setContactErrors,
    navigation,
  });

  // leavingRef also goes to the outlet sync, so both work from the same record of a departure
  // under way.
  const { leaveCheckoutForBerandaNow, leavingRef } = useLeaveCheckout(navigation, progress);
  const picker = useCheckoutLocationPicker({
    itemCount: items.length,
    currentOutletCoordinates: shownOutlet ? shownOutlet.coordinates : null,
    hasSelectedLocation: !!selectedLocation,
    pinnedPoint,
    leaveCheckout: leaveCheckoutForBerandaNow,
    clearLocationError: payment.clearLocationError,
  });

  // A layout effect runs before the screen is painted, so the native header is not seen above the
  // custom one.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useCheckoutStartedEvent(items);
  useCheckoutLeaveRules({
    navigation,
    itemCount: items.length,
    selectedItemIds,
    progress,
    leaveCheckoutForBerandaNow,
  });
  useOutletSessionSync({
    outlet,
    hasItems: items.length > 0,
    selectedLocation,
    manualOutlet,
    selectedBranchCode,
    progress,
    leavingRef,
    leaveCheckoutForBerandaNow,
  });

  // Takes the larger of a fixed margin and the device inset plus a gap, so the bar keeps its
  // distance on devices without a bottom inset as well.
  const bottomMargin = Math.max(spacing[3], insets.bottom + spacing[2]);

  return (
    <View style={styles.screen} testID="checkout-screen">
      <AppHeroHeader
        title="Checkout"
        navigation={navigation}
        rightActions={<CheckoutCartButton onPress={() => navigation.popTo('Cart')} />}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <CheckoutOverline>Data Pemesan</CheckoutOverline>
        <CheckoutContactCard
          user={isGuest ? null : user}
          contact={contact}
          errors={contactErrors}
          onChange={handleGuestContactChange}
          onLoginPress={() => navigation.navigate('Login', { fromSource: 'splash' })}
        />

        <CheckoutOverline>Alamat Antar</CheckoutOverline>
        <CheckoutAddressCard location={selectedLocation} onPress={picker.open} />

        <CheckoutOverline>Catatan Pesanan</CheckoutOverline>
        <CheckoutNotesCard
          value={customerNotes ?? ''}
          onChange={(text) => useCheckoutStore.getState().setCustomerNotes(text)}
        />

        <CheckoutOverline>Outlet Asal</CheckoutOverline>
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

        <CheckoutOverline>Metode Pembayaran</CheckoutOverline>
        <PaymentMethodOptions selected={paymentMethod} onSelect={setPaymentMethod} />

        <CheckoutOverline>Pesanan</CheckoutOverline>
        <CheckoutItemList items={items} />

        <CheckoutOverline>Ringkasan Pesanan</CheckoutOverline>
        <CheckoutSummary
          orderDate={orderDate}
          address={selectedLocation?.address ?? null}
          totals={quotes.totals}
          moneyState={readiness.moneyState}
          chosenCourier={chosenCourier}
        />
        <View style={{ height: SUMMARY_CLEARANCE + bottomMargin }} />
      </ScrollView>

      <CheckoutBottomBar
        errorLines={bottomBarErrorLines(readiness, payment.locationError, payment.paymentError)}
        recovery={readiness.recovery}
        onOpenCart={() => navigation.popTo('Cart')}
        onRetry={quotes.retry}
        totalText={totalText(readiness.moneyState, quotes.totals)}
        payLabel={payButtonLabel(payment.submitting, readiness.moneyState)}
        payDisabled={payment.payDisabled}
        hasLocation={!!selectedLocation}
        onPay={payment.handlePayment}
        bottomMargin={bottomMargin}
      />

      <CheckoutLocationPicker
        picker={picker}
        onOpenMap={() => {
          // This screen stays mounted beneath the map, so a picker left open would still be there
          // on return.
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
  gap: { height: spacing[2] },
});
