// Whether "Buat pesanan" can be pressed, what the money rows show meanwhile and which
// lines the bottom bar lists, from the outlet, the quotes and the order's own errors.

import type { CheckoutDeliveryBlocker } from '../location/outletRules';
import type { CheckoutRecovery } from './CheckoutBottomBar';
import type { MoneyState } from './CheckoutSummary';
import {
  getCourierSelectionBlocker,
  isDeliveryFeeUnknown,
  UNKNOWN_DELIVERY_FEE_MESSAGE,
  type DeliveryCourier,
} from './courierOffers';
import type { CheckoutQuotes } from './useCheckoutQuotes';

export interface PayReadinessInputs {
  blocker: CheckoutDeliveryBlocker;
  hasLocation: boolean;
  itemCount: number;
  quotes: Pick<
    CheckoutQuotes,
    'couriers' | 'couriersLoaded' | 'totals' | 'courierError' | 'totalsError' | 'courierErrorInCart'
  >;
  chosenCourier: DeliveryCourier | null;
}

export interface PayReadiness {
  moneyState: MoneyState;
  /** The fee came back as nothing readable: paying waits for another courier or a retry. */
  feeUnknown: boolean;
  /** Every reason the button is off, apart from an order already under way. */
  blocked: boolean;
  recovery: CheckoutRecovery;
  quoteError: string | null;
  courierBlocker: string | null;
  /** The delivery blocker's message when it stops the order. */
  blockerLine: string | null;
}

export function readPayReadiness({
  blocker,
  hasLocation,
  itemCount,
  quotes,
  chosenCourier,
}: PayReadinessInputs): PayReadiness {
  const quoteError = quotes.courierError ?? quotes.totalsError;
  const courierBlocker = getCourierSelectionBlocker(quotes.couriers);
  const notBlocked = blocker.reason !== 'no-nearby-outlet' && blocker.reason !== 'out-of-range';
  const pending =
    !blocker.blocked &&
    hasLocation &&
    itemCount > 0 &&
    (!quotes.couriersLoaded || quotes.totals.source !== 'esb');
  const moneyState: MoneyState = pending ? (quoteError ? 'failed' : 'pending') : 'ready';
  const feeUnknown =
    moneyState === 'ready' &&
    hasLocation &&
    itemCount > 0 &&
    isDeliveryFeeUnknown(quotes.totals, chosenCourier);
  const blocked =
    itemCount === 0 ||
    !hasLocation ||
    !notBlocked ||
    pending ||
    courierBlocker !== null ||
    feeUnknown;
  const recovery: CheckoutRecovery = quotes.courierErrorInCart
    ? 'open-cart'
    : moneyState === 'failed' || feeUnknown
      ? 'retry'
      : null;
  return {
    moneyState,
    feeUnknown,
    blocked,
    recovery,
    quoteError,
    courierBlocker,
    blockerLine: notBlocked ? null : blocker.message,
  };
}

/** The bottom bar's error lines, each only when set. */
export function bottomBarErrorLines(
  readiness: PayReadiness,
  locationError: string | null,
  paymentError: string | null,
): string[] {
  return [
    locationError,
    readiness.quoteError,
    paymentError,
    readiness.courierBlocker,
    readiness.feeUnknown ? UNKNOWN_DELIVERY_FEE_MESSAGE : null,
    readiness.blockerLine,
  ].filter((line): line is string => !!line);
}

export function payButtonLabel(submitting: boolean, moneyState: MoneyState): string {
  if (submitting) return 'Sebentar, pesananmu sedang dibuat…';
  return moneyState === 'pending' ? 'Menghitung total…' : 'Buat pesanan';
}
