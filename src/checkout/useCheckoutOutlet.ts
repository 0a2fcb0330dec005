// Which outlet serves this checkout, how far it is and whether it can deliver.

import { useMemo } from 'react';

import { getDistanceInKm } from '../platform/coordinates';
import { useUserLocation } from '../location/deviceLocation';
import {
  formatEstimatedDelivery,
  getCheckoutDeliveryBlocker,
  getCheckoutOutlets,
  recommendClosestOutletFromList,
  toCheckoutOutlets,
  type CheckoutDeliveryBlocker,
  type CheckoutOutlet,
  type OutletRecommendation,
} from '../location/outletRules';
import { useOutlets } from '../location/outlets';
import type { CheckoutLocation, ManualOutlet } from '../state/deliveryTypes';
import type { CartLine } from '../state/cartStore';

export const NO_ESTIMATE_TEXT = 'Estimasi tidak tersedia';
/**
 * The closest outlet, for a selected location or for the device, is picked only from this one page
 * of results.
 */
const OUTLET_LIST_LIMIT = 50;

export interface CheckoutOutletState {
  recommendation: OutletRecommendation | null;
  shownOutlet: CheckoutOutlet | null;
  /** The branch the order goes to: the shown outlet's, else the session's. */
  orderBranchCode: string | null;
  /**
   * True for an outlet picked by hand or recommended for the selected location. It stays false
   * when the shown outlet comes from the device's position or the built-in list.
   */
  reliableCandidate: boolean;
  /**
   * Stays null without a selected location, even when an outlet is shown, because the device's
   * position is never measured as a delivery point.
   */
  deliveryDistanceKm: number | null;
  blocker: CheckoutDeliveryBlocker;
  estimate: string;
}

export function useCheckoutOutlet(
  selectedLocation: CheckoutLocation | null,
  manualOutlet: ManualOutlet | null,
  selectedBranchCode: string | null,
  items: readonly CartLine[],
): CheckoutOutletState {
  const device = useUserLocation(!selectedLocation).location;
  const point = selectedLocation ?? device;
  const outletsQuery = useOutlets(
    point
      ? {
          limit: OUTLET_LIST_LIMIT,
          latitude: String(point.latitude),
          longitude: String(point.longitude),
        }
      : { limit: OUTLET_LIST_LIMIT },
  );
  const outletPage = outletsQuery.data;

  // Memoised on the cart lines: a fresh array on each render would make the large memo below
  // recompute every time.
  const quantities = useMemo(
    () => items.map((line) => ({ productId: line.product.id, quantity: line.quantity })),
    [items],
  );

  return useMemo(() => {
    const candidates = outletPage ? toCheckoutOutlets(outletPage.data) : [];
    const recommendation = selectedLocation
      ? recommendClosestOutletFromList(selectedLocation, candidates, quantities)
      : null;
    // Unlike the recommendation above, this pick is made without the cart's quantities.
    const deviceOutlet =
      device && candidates.length > 0
        ? (recommendClosestOutletFromList(device, candidates)?.outlet ?? null)
        : null;
    // With a selected location but no recommendation this stays null instead of falling back to
    // the device or the built-in list, so the order's branch code then comes from the session.
    const baseOutlet = selectedLocation
      ? (recommendation?.outlet ?? null)
      : (deviceOutlet ?? getCheckoutOutlets()[0] ?? null);
    // A hand-picked outlet wins over any computed one, and its id doubles as the branch code the
    // order is sent to.
    const shownOutlet: CheckoutOutlet | null = manualOutlet
      ? {
          id: manualOutlet.id,
          code: manualOutlet.id,
          name: manualOutlet.name,
          address: manualOutlet.address,
          coordinates: { latitude: manualOutlet.latitude, longitude: manualOutlet.longitude },
          city: baseOutlet?.city ?? '',
          province: baseOutlet?.province ?? '',
          phone: baseOutlet?.phone ?? '',
          email: baseOutlet?.email ?? '',
          availability: baseOutlet?.availability ?? {},
        }
      : baseOutlet;

    let deliveryDistanceKm: number | null = null;
    let estimate = NO_ESTIMATE_TEXT;
    // The manual outlet is tested first so that distance, estimate and blocker describe the outlet
    // shown. The recommendation may be a different outlet with its own distance.
    if (selectedLocation && manualOutlet) {
      deliveryDistanceKm = getDistanceInKm(selectedLocation, manualOutlet);
      estimate = formatEstimatedDelivery(deliveryDistanceKm);
    } else if (selectedLocation && recommendation) {
      deliveryDistanceKm = recommendation.distanceKm;
      estimate = recommendation.estimatedDelivery;
    }

    return {
      recommendation,
      shownOutlet,
      orderBranchCode: shownOutlet?.code ? shownOutlet.code : selectedBranchCode || null,
      reliableCandidate: !!manualOutlet || !!recommendation,
      deliveryDistanceKm,
      blocker: getCheckoutDeliveryBlocker({
        hasSelectedLocation: !!selectedLocation,
        nearbyDistanceKm: deliveryDistanceKm,
      }),
      estimate,
    };
  }, [device, manualOutlet, outletPage, quantities, selectedBranchCode, selectedLocation]);
}

/** "500 m" below 1 km, else "12.50 km". */
export function formatDeliveryDistance(km: number): string {
  // 0.4567 gives "457 m", while exactly 1 already takes the second form and gives "1.00 km".
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(2)} km`;
}
