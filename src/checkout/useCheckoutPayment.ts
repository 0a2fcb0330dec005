import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { NavigatorHandle } from '../location/outletRules';
import type { RootStackParamList } from '../navigation/routes';
import {
  handlePayment as placeCheckoutOrder,
  type HandlePaymentEffects,
  type HandlePaymentInput,
} from './placeOrder';

/** How far this screen's order has got, read by the watchers that would otherwise leave. */
export interface OrderProgress {
  /** The order is saved: the stack belongs to the payment screen. */
  placed: () => boolean;
  /** A tap is being handled right now. */
  placing: () => boolean;
  start: () => void;
  finish: (placed: boolean) => void;
}

/** One per screen, the same object for its whole life. */
export function useOrderProgress(): OrderProgress {
  // Set synchronously on the tap: React state alone lets a second quick tap through.
  const placingRef = useRef(false);
  // Once the order is placed the stack belongs to the payment screen.
  const placedRef = useRef(false);
  return useMemo(
    () => ({
      placed: () => placedRef.current,
      placing: () => placingRef.current,
      start: () => {
        placingRef.current = true;
      },
      finish: (placed: boolean) => {
        if (placed) placedRef.current = true;
        placingRef.current = false;
      },
    }),
    [],
  );
}

export interface CheckoutPaymentInputs extends Omit<
  HandlePaymentInput,
  'guestContact' | 'user' | 'token' | 'visitPurposeID'
> {
  guestContact: NonNullable<HandlePaymentInput['guestContact']>;
  user: HandlePaymentInput['user'];
  token: HandlePaymentInput['token'];
  visitPurposeId: HandlePaymentInput['visitPurposeID'];
  /** Any reason the button is off apart from an order under way. */
  blocked: boolean;
  progress: OrderProgress;
  setContactErrors: HandlePaymentEffects['setContactErrors'];
  navigation: NativeStackNavigationProp<RootStackParamList, 'Checkout'>;
}

/** The pay button's handler with the texts and the flag it sets on the screen. */
export function useCheckoutPayment({
  items,
  selectedLocation,
  totals,
  couriers,
  selectedCourierId,
  isGuest,
  guestContact,
  user,
  token,
  paymentMethod,
  visitPurposeId,
  orderBranchCode,
  outlet,
  distanceKm,
  blocked,
  progress,
  setContactErrors,
  navigation,
}: CheckoutPaymentInputs) {
  const [locationError, setLocationError] = useState<string | null>(null);
  const [paymentError, setPaymentError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const payDisabled = blocked || submitting;
  const clearLocationError = useCallback(() => setLocationError(null), []);

  const handlePayment = useCallback(async () => {
    if (progress.placing() || payDisabled) return;
    progress.start();
    let outcome;
    try {
      outcome = await placeCheckoutOrder(
        {
          items,
          selectedLocation,
          totals,
          couriers,
          selectedCourierId,
          isGuest,
          guestContact: isGuest ? guestContact : null,
          user: isGuest ? null : user,
          token: isGuest ? null : token,
          paymentMethod,
          visitPurposeID: visitPurposeId,
          orderBranchCode,
          outlet,
          distanceKm,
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
      progress.finish(outcome === 'placed');
    }
  }, [
    couriers,
    distanceKm,
    guestContact,
    isGuest,
    items,
    navigation,
    orderBranchCode,
    outlet,
    payDisabled,
    paymentMethod,
    progress,
    selectedCourierId,
    selectedLocation,
    setContactErrors,
    token,
    totals,
    user,
    visitPurposeId,
  ]);

  return {
    handlePayment,
    payDisabled,
    submitting,
    locationError,
    paymentError,
    clearLocationError,
  };
}
