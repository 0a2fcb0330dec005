// When checkout gives up and goes home (the cart is emptied then, since stock differs per
// outlet), and when it goes back to the cart because its lines are gone.

import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { resetNavigationToBeranda, type NavigatorHandle } from '../location/outletRules';
import type { RootStackParamList } from '../navigation/routes';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { isPlacingOrder } from './placeOrder';
import type { OrderProgress } from './useCheckoutPayment';

/** The leave steps: home with an empty cart, once, never after the order is placed. */
export function useLeaveCheckout(
  navigation: NativeStackNavigationProp<RootStackParamList, 'Checkout'>,
  progress: OrderProgress,
) {
  // Set by the leave steps, so that the outlet rule leaves only once.
  const leavingRef = useRef(false);
  const leaveCheckoutForBerandaNow = useCallback(() => {
    if (progress.placed()) return;
    const store = useCheckoutStore.getState();
    store.markAutoGpsAttempted();
    if (useCartStore.getState().items.length > 0) useCartStore.getState().clearCart();
    // Stays set until the cart screen clears it: a checkout that gains focus meanwhile leaves.
    store.requestExitCheckoutToBeranda();
    leavingRef.current = true;
    resetNavigationToBeranda(navigation as unknown as NavigatorHandle);
  }, [navigation, progress]);
  return { leaveCheckoutForBerandaNow, leavingRef };
}

export interface CheckoutLeaveRuleInputs {
  navigation: NativeStackNavigationProp<RootStackParamList, 'Checkout'>;
  itemCount: number;
  selectedItemIds: readonly string[] | undefined;
  progress: OrderProgress;
  leaveCheckoutForBerandaNow: () => void;
}

export function useCheckoutLeaveRules({
  navigation,
  itemCount,
  selectedItemIds,
  progress,
  leaveCheckoutForBerandaNow,
}: CheckoutLeaveRuleInputs) {
  const focused = useIsFocused();
  const cartLength = useCartStore((state) => state.items.length);
  const outletChangeNotice = useCheckoutStore((state) => state.outletChangeNotice);
  const exitToBeranda = useCheckoutStore((state) => state.exitCheckoutToBeranda);

  // A checkout that gains focus after a change elsewhere leaves.
  useEffect(() => {
    if (!focused || progress.placed() || progress.placing()) return;
    if (exitToBeranda) {
      leaveCheckoutForBerandaNow();
    } else if (outletChangeNotice && cartLength === 0) {
      leaveCheckoutForBerandaNow();
    }
  }, [
    focused,
    exitToBeranda,
    outletChangeNotice,
    cartLength,
    leaveCheckoutForBerandaNow,
    progress,
  ]);

  // The chosen lines left the cart elsewhere: back to the cart. Never after an
  // order, whose placing empties those lines on its way to the payment screen.
  useEffect(() => {
    if (progress.placed() || progress.placing() || isPlacingOrder()) return;
    if (outletChangeNotice || exitToBeranda) return;
    if (
      itemCount === 0 &&
      cartLength > 0 &&
      Array.isArray(selectedItemIds) &&
      selectedItemIds.length > 0
    ) {
      console.warn('No items to checkout, redirecting to cart');
      navigation.goBack();
    }
  }, [
    itemCount,
    cartLength,
    selectedItemIds,
    outletChangeNotice,
    exitToBeranda,
    navigation,
    progress,
  ]);
}
