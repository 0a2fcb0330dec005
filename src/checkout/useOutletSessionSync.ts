// The session's branch follows the outlet this checkout shows. A reliable outlet other than
// the session's empties the cart and leaves for home with the change notice, since stock
// differs per outlet; the device's outlet and the built-in one never switch anything.

import { useEffect, useRef, type RefObject } from 'react';

import {
  buildOutletChangeNotice,
  resolveOutletSessionTransition,
  shouldReturnToBerandaAfterOutletChange,
} from '../location/outletRules';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import type { CheckoutLocation, ManualOutlet } from '../state/deliveryTypes';
import type { OrderProgress } from './useCheckoutPayment';
import type { CheckoutOutletState } from './useCheckoutOutlet';

export interface OutletSessionSyncInputs {
  outlet: CheckoutOutletState;
  hasItems: boolean;
  selectedLocation: CheckoutLocation | null;
  manualOutlet: ManualOutlet | null;
  selectedBranchCode: string | null;
  progress: OrderProgress;
  leavingRef: RefObject<boolean>;
  leaveCheckoutForBerandaNow: () => void;
}

export function useOutletSessionSync({
  outlet,
  hasItems,
  selectedLocation,
  manualOutlet,
  selectedBranchCode,
  progress,
  leavingRef,
  leaveCheckoutForBerandaNow,
}: OutletSessionSyncInputs) {
  // The last outlet code the rule settled on.
  const outletSeedRef = useRef<string | null>(null);
  const shownCode = outlet.shownOutlet?.code ?? '';
  const shownName = outlet.shownOutlet?.name ?? null;
  const reliable = outlet.reliableCandidate;

  useEffect(() => {
    if (shownCode === '' || progress.placed()) return;
    const storeCode = useCheckoutStore.getState().selectedBranchCode;
    const transition = resolveOutletSessionTransition({
      candidateCode: shownCode,
      candidateName: shownName,
      previousCode: outletSeedRef.current,
      sessionBranchCode: storeCode,
      isReliableCandidate: reliable,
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
    reliable,
    leaveCheckoutForBerandaNow,
    leavingRef,
    progress,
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
}
