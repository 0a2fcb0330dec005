/*
 * Brings the delivery point in line with the member who has just signed in. A primary saved
 * address is turned into a checkout location and handed to the selection helper, along with
 * callbacks into the cart and checkout stores; otherwise the device position may take its place.
 */
import { loadStoredAddresses } from '../location/addressBook';
import {
  createCheckoutLocationFromSavedAddress,
  getCurrentDeviceLocationCandidate,
  getPrimarySavedAddress,
  selectDeliveryLocation,
  shouldAdoptDeviceLocation,
} from '../location/deliveryLocation';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import type { SessionUser } from '../state/sessionTypes';
import { describeFailure } from './whatsappOtp';

export function buildSignInOutletNotice(outletName: string): string {
  return `Outlet aktif disesuaikan ke ${outletName}. Stok dan ketersediaan produk bisa berbeda di tiap outlet.`;
}

async function applyDeliveryPoint(point: CheckoutLocation): Promise<void> {
  await selectDeliveryLocation(
    point,
    () => useCartStore.getState().clearCart(),
    (outletName) =>
      useCheckoutStore.getState().setOutletChangeNotice(buildSignInOutletNotice(outletName)),
  );
}

/**
 * After a sign-in: the member's primary saved address becomes the delivery point; without
 * one, and with no point chosen yet, the device position. Never fails: sign-in goes on.
 */
export async function syncDeliveryPointAfterSignIn(user: SessionUser): Promise<void> {
  try {
    const addresses = await loadStoredAddresses(user);
    const primary = getPrimarySavedAddress(addresses);
    if (primary) {
      await applyDeliveryPoint(createCheckoutLocationFromSavedAddress(primary));
      return;
    }
    // Reached only without a primary address, so a point chosen before sign-in survives here,
    // while a primary address replaces it.
    if (useCheckoutStore.getState().selectedLocation) return;
    // A failed position lookup becomes null and ends the sync quietly, without the warning below.
    const candidate = await getCurrentDeviceLocationCandidate().catch(() => null);
    // Null is passed as the current location because the check above found none.
    if (candidate && shouldAdoptDeviceLocation(null, candidate)) {
      await applyDeliveryPoint(candidate);
    }
  } catch (error) {
    console.warn(
      'Post-login address sync failed, continuing with login flow:',
      describeFailure(error),
    );
  }
}
