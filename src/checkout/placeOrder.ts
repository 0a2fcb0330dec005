/*
 * Turns one tap on the order button into a saved order and a switch to the payment screen.
 * handlePayment first validates the guest contact and the address, then builds the request
 * options, awaits the save, records the success, clears what was ordered and resets the navigation
 * stack. Everything it needs arrives in the input object, except the customer notes, which it
 * reads from the checkout store. Results go back through the effects callbacks and the returned
 * outcome. A module-level flag, shared by all callers, allows only one run at a time.
 */
import type { SessionUser } from '../state/sessionTypes';
import { trackOrderCompleted, trackOrderFailed, trackPaymentStarted } from '../analytics/events';
import type { PaymentRouteParams } from '../navigation/routes';
import { validateCreateOrderAddressPayload } from '../location/deliveryLocation';
import type { CheckoutOutlet } from '../location/outletRules';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { resetStack } from '../platform/stackReset';
import type { ResettableStack } from '../platform/stackReset.types';
import { useCartStore, type CartLine } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useReviewPromptStore } from '../state/reviewPromptStore';
import { getCreateOrderErrorMessage } from './checkoutErrors';
import type { CheckoutTotals } from './checkoutTotals';
import { isInternalCourier, type DeliveryCourier } from './courierOffers';
import { PAYMENT_COUNTDOWN_START_SECONDS } from './paymentCountdown';
import {
  canCreateEsbOrderFromCart,
  createCheckoutOrderFromEsb,
  readOrderIdText,
  validateGuestContact,
  type GuestContactValidation,
  type SaveOrderOptions,
} from './saveOrderRequest';
import type { GuestContact } from '../state/guestContact';

// "Buat pesanan": checks the contact and the address, saves the order and hands
// over to the payment screen. The checkout screen owns the texts and flags it sets.

const LOG_TAG = '[checkout]';

export const GUEST_CONTACT_INCOMPLETE_MESSAGE =
  'Lengkapi nama dan nomor WhatsApp dulu sebelum membuat pesanan.';
export const CART_NOT_ORDERABLE_MESSAGE =
  'Keranjang belum dapat diproses. Silakan muat ulang katalog dan coba lagi.';
export const MISSING_ORDER_ID_MESSAGE =
  'Drovana belum mengembalikan nomor pesanan. Silakan coba lagi.';
export const PAYMENT_DELIVERY_ADDRESS_LABEL = 'Alamat Pengiriman';

/** What the checkout screen knows at the moment of the tap. */
export interface HandlePaymentInput {
  /** The lines being ordered, as they stand. */
  items: readonly CartLine[];
  /**
   * With null here the run ends as 'invalid-address' before any request is made.
   */
  selectedLocation: CheckoutLocation | null;
  totals: CheckoutTotals;
  couriers: readonly DeliveryCourier[];
  /**
   * Matched against the couriers by strict equality, so the string "7" does not find a courier
   * whose id is the number 7.
   */
  selectedCourierId?: number | string | null;
  isGuest: boolean;
  guestContact: GuestContact | null;
  user: SessionUser | null;
  token: string | null;
  paymentMethod: string;
  /** From the outlet's delivery order mode. */
  visitPurposeID?: string | number | null;
  /** The shown outlet's code, else the session's selected branch code. */
  orderBranchCode?: string | null;
  /** The outlet shown at checkout. */
  outlet: Pick<CheckoutOutlet, 'name' | 'address'> | null;
  distanceKm?: number | null;
}

/** The checkout screen's values that placing an order sets. */
export interface HandlePaymentEffects {
  /**
   * Null clears the text. A run that passes validation clears both error texts before it starts
   * the save.
   */
  setLocationError: (text: string | null) => void;
  setPaymentError: (text: string | null) => void;
  setContactErrors: (errors: GuestContactValidation['errors']) => void;
  setSubmitting: (flag: boolean) => void;
  navigation: ResettableStack;
}

/**
 * 'busy' means another run holds the flag and no effect was called. The two 'invalid-' outcomes
 * come before any request. 'failed' covers whatever is thrown from the cart check onwards,
 * including an answer without an order id.
 */
export type HandlePaymentOutcome =
  'busy' | 'invalid-contact' | 'invalid-address' | 'placed' | 'failed';

// Set before the first await and cleared when the run ends: a second tap that
// lands before React has drawn the disabled button finds it and does nothing.
let orderInFlight = false;

/** Whether an order is being placed right now. */
export function isPlacingOrder(): boolean {
  return orderInFlight;
}

/**
 * Uses the backend's grand total only when it is a number above zero, otherwise the local total:
 * an esbGrandTotal of 0 with a total of 50000 gives 50000. The result goes to the analytics
 * events; the payment screen receives totals.total instead.
 */
function orderAmount(totals: CheckoutTotals): number {
  return typeof totals.esbGrandTotal === 'number' && totals.esbGrandTotal > 0
    ? totals.esbGrandTotal
    : totals.total;
}

/**
 * Treats 0 and the empty string as absent, besides null and undefined. The string "0" still counts
 * as a value.
 */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== 0 && value !== '';
}

/**
 * Returns the text as it came, surrounding spaces included; trimming serves only the blank test. A
 * caller that needs it trimmed does so itself.
 */
function nonBlank(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

function findCourier(
  couriers: readonly DeliveryCourier[],
  id: number | string | null | undefined,
): DeliveryCourier | undefined {
  // Without a selection there is nothing to look up, so a courier that lacks an id can't match by
  // accident.
  if (id === null || id === undefined) return undefined;
  return couriers.find((courier) => courier.deliveryCourierID === id);
}

/**
 * Guest and session identity exclude each other: a guest order carries the contact with a null
 * user and token, a signed-in order the reverse. Optional fields are assigned only when they have
 * a value, so the key is absent rather than undefined.
 */
function buildOrderOptions(input: HandlePaymentInput, notes: string): SaveOrderOptions {
  const options: SaveOrderOptions = {
    user: input.isGuest ? null : input.user,
    guestContact: input.isGuest ? input.guestContact : null,
    userToken: input.isGuest ? null : input.token,
    paymentMethod: input.paymentMethod,
    customerNotes: notes,
  };
  if (hasValue(input.visitPurposeID)) options.visitPurposeID = input.visitPurposeID;
  const branchCode = nonBlank(input.orderBranchCode);
  if (branchCode !== undefined) options.branchCode = branchCode;
  // Unlike the visit purpose above, an id of 0 is passed on here. The id is sent even if the
  // courier list has no match; only the name is then left out.
  if (input.selectedCourierId !== null && input.selectedCourierId !== undefined) {
    options.deliveryCourierID = input.selectedCourierId;
  }
  const courierName = findCourier(input.couriers, input.selectedCourierId)?.deliveryCourierName;
  if (courierName !== undefined) options.courierName = courierName;
  return options;
}

function buildPaymentParams(
  input: HandlePaymentInput,
  location: CheckoutLocation,
  orderId: string,
  answer: { redirectURL?: string; redirectApp?: string; qrString?: string },
  notes: string,
): PaymentRouteParams {
  // The slice gives the payment route its own array, though the lines inside are shared with the
  // input. The order id fills both orderNumber and esbOrderId, and orderDate is the device's clock
  // in UTC.
  const params: PaymentRouteParams = {
    orderNumber: orderId,
    total: input.totals.total,
    subtotal: input.totals.subtotal,
    shippingFee: input.totals.shippingFee,
    platformFeeTotal: input.totals.platformFeeTotal,
    orderDate: new Date().toISOString(),
    paymentMethod: input.paymentMethod,
    items: input.items.slice(),
    deliveryAddress: { label: PAYMENT_DELIVERY_ADDRESS_LABEL, address: location.address },
    outlet: { name: input.outlet?.name ?? '', address: input.outlet?.address ?? '' },
    esbOrderId: orderId,
    countdown: PAYMENT_COUNTDOWN_START_SECONDS,
  };
  // These are truthiness checks, so an empty string in the answer counts as no redirect or QR
  // code.
  if (answer.redirectURL) params.esbPaymentRedirectUrl = answer.redirectURL;
  if (answer.redirectApp) params.esbPaymentRedirectApp = answer.redirectApp;
  if (answer.qrString) params.esbQrString = answer.qrString;
  const trimmedNotes = notes.trim();
  if (trimmedNotes !== '') params.customerNotes = trimmedNotes;
  // The payment status is asked at the outlet that took the order.
  const branchCode = nonBlank(input.orderBranchCode);
  if (branchCode !== undefined) params.branchCode = branchCode.trim();
  return params;
}

/**
 * Places the order of the checkout screen. Validation failures and backend
 * failures end as texts on the screen; nothing is thrown.
 */
export async function handlePayment(
  input: HandlePaymentInput,
  effects: HandlePaymentEffects,
): Promise<HandlePaymentOutcome> {
  // No await stands between this check and the assignment below, so two taps can't both get past
  // it.
  if (orderInFlight) return 'busy';
  orderInFlight = true;
  const amount = orderAmount(input.totals);
  try {
    if (input.isGuest) {
      const contact = validateGuestContact(input.guestContact);
      if (!contact.valid) {
        effects.setContactErrors(contact.errors);
        effects.setPaymentError(GUEST_CONTACT_INCOMPLETE_MESSAGE);
        return 'invalid-contact';
      }
      effects.setContactErrors({});
    }

    // A missing coordinate becomes NaN rather than 0, because 0 is a real latitude and longitude.
    const location = input.selectedLocation;
    const address = validateCreateOrderAddressPayload({
      address: location?.address ?? '',
      latitude: location?.latitude ?? NaN,
      longitude: location?.longitude ?? NaN,
    });
    // The location check also narrows the type, so the code below can use location without null
    // checks.
    if (!address.valid || !location) {
      effects.setLocationError(address.errors[0] ?? null);
      return 'invalid-address';
    }

    effects.setLocationError(null);
    effects.setPaymentError(null);
    effects.setSubmitting(true);
    // Sent before the cart check, so a cart that can't be ordered reports a started payment
    // followed by a failed one.
    trackPaymentStarted({ amount, paymentMethod: input.paymentMethod });

    try {
      // Thrown on purpose inside the try, so that this case shares the error text, log line and
      // tracking of a failed request.
      if (!canCreateEsbOrderFromCart(input.items)) throw new Error(CART_NOT_ORDERABLE_MESSAGE);
      // Read once before the await. The request and the payment screen thus get the same notes,
      // even if the store changes meanwhile, and the reset further down can't empty them.
      const notes = useCheckoutStore.getState().customerNotes ?? '';
      const options = buildOrderOptions(input, notes);
      const answer = await createCheckoutOrderFromEsb(input.items, location, input.totals, options);
      const orderId = readOrderIdText(answer);
      if (!answer || orderId === undefined) throw new Error(MISSING_ORDER_ID_MESSAGE);
      console.log(
        `${LOG_TAG} order saved | orderId=${orderId} | branch=${options.branchCode ?? 'none'} | lines=${input.items.length}`,
      );

      useReviewPromptStore.getState().recordSuccessfulOrder();
      const courier = findCourier(input.couriers, input.selectedCourierId);
      trackOrderCompleted({
        orderId,
        amount,
        cartSubtotal: input.totals.subtotal,
        deliveryFee: input.totals.shippingFee,
        discountTotal: input.totals.discountTotal,
        itemCount: input.items.length,
        courierName: courier?.deliveryCourierName ?? null,
        isInternal: courier ? isInternalCourier(courier) : null,
        distanceKm: input.distanceKm ?? null,
        areaKecamatan: location.areaLabel ?? null,
        paymentMethod: input.paymentMethod,
        branchCode: nonBlank(input.orderBranchCode) ?? null,
      });
      const params = buildPaymentParams(input, location, orderId, answer, notes);
      // Goes through the ordered products one by one instead of emptying the cart, so other
      // products added while the request ran are not targeted.
      const { removeItem } = useCartStore.getState();
      for (const line of input.items) removeItem(line.product.id);
      useCheckoutStore.getState().setCustomerNotes('');
      // Index 1 makes Payment the active route with Main beneath it. Checkout is no longer in the
      // stack, so going back doesn't return to an order already placed.
      resetStack(effects.navigation, {
        index: 1,
        routes: [{ name: 'Main' }, { name: 'Payment', params }],
      });
      return 'placed';
    } catch (error) {
      const text = getCreateOrderErrorMessage(error);
      // The optional chaining copes with any thrown value, null included. Only a numeric status
      // reaches the log; an error raised locally without a response logs 'none'.
      const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
      console.warn(
        `${LOG_TAG} order failed | status=${typeof status === 'number' ? status : 'none'}`,
      );
      effects.setPaymentError(text);
      trackOrderFailed({ stage: 'save', errorCode: text, amount });
      return 'failed';
    }
  } finally {
    // Runs on every exit from the outer try, early validation returns included, so the button and
    // the flag are released together.
    effects.setSubmitting(false);
    orderInFlight = false;
  }
}
