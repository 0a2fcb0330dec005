// The time a customer has left to pay an order by QRIS.

/** Where the payment screen's countdown starts for an order just placed. */
export const PAYMENT_COUNTDOWN_START_SECONDS = 1771;
/** The payment window of an order, counted from its order date. */
export const PAYMENT_WINDOW_SECONDS = 1800;

/**
 * Seconds left when the payment screen opens: the opener's own count when it
 * passed one; else the window left since the order date (an order reopened later);
 * else the full count of a new order.
 */
export function getPaymentCountdownStart(
  route: { countdown?: number | null; orderDate?: string | null },
  now: number = Date.now(),
): number {
  if (typeof route.countdown === 'number' && Number.isFinite(route.countdown)) {
    return Math.min(PAYMENT_WINDOW_SECONDS, Math.max(0, Math.floor(route.countdown)));
  }
  const placedAt = typeof route.orderDate === 'string' ? Date.parse(route.orderDate) : NaN;
  if (Number.isFinite(placedAt)) {
    const elapsed = Math.floor((now - placedAt) / 1000);
    return Math.max(0, PAYMENT_WINDOW_SECONDS - Math.max(0, elapsed));
  }
  return PAYMENT_COUNTDOWN_START_SECONDS;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "00:29:31". */
export function formatPaymentCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}
