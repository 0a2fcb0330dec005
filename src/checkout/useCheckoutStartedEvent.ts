import { useEffect, useRef } from 'react';

import { trackCheckoutStarted } from '../analytics/events';
import type { CartLine } from '../state/cartStore';

/** "checkout_started" once per screen, the first time it has lines to order. */
export function useCheckoutStartedEvent(items: readonly CartLine[]) {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current || items.length === 0) return;
    sent.current = true;
    trackCheckoutStarted(
      items.length,
      items.reduce((sum, line) => sum + line.product.takeaway_price * line.quantity, 0),
    );
  }, [items]);
}
