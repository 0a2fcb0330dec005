import { useCallback } from 'react';

import { trackCourierSelected } from '../analytics/events';
import { isInternalCourier } from './courierOffers';
import type { CheckoutQuotes, CourierId } from './useCheckoutQuotes';

/** The listed courier that is chosen, and the tap that chooses another one. */
export function useCourierChoice(quotes: CheckoutQuotes, distanceKm: number | null) {
  const chosenCourier =
    quotes.couriers.find((courier) => courier.deliveryCourierID === quotes.selectedCourierId) ??
    null;

  // The fee reported is the one on screen at the tap: that of the previous choice.
  const handleSelectCourier = useCallback(
    (id: CourierId) => {
      const courier = quotes.couriers.find((entry) => entry.deliveryCourierID === id);
      if (courier) {
        trackCourierSelected({
          id: courier.deliveryCourierID,
          name: courier.deliveryCourierName,
          isInternal: isInternalCourier(courier),
          deliveryFee: quotes.totals.shippingFee,
          distanceKm,
        });
      }
      quotes.selectCourier(id);
    },
    [distanceKm, quotes],
  );

  return { chosenCourier, handleSelectCourier };
}
