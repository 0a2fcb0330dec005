import type { OrderRecordStatus } from '../state/orderHistoryStore';

// The backend reports progress in free texts (English or Indonesian, any case); the app keeps
// five statuses of its own. `undefined` stands for "no status", never a sixth value.

export type { OrderRecordStatus };

export const ORDER_RECORD_STATUSES: readonly OrderRecordStatus[] = [
  'unpaid',
  'packed',
  'shipped',
  'completed',
  'cancelled',
];

export const ORDER_STATUS_RANK: Readonly<Record<OrderRecordStatus, number>> = {
  unpaid: 0,
  packed: 1,
  shipped: 2,
  completed: 3,
  cancelled: 4,
};

export const ORDER_STATUS_LABELS: Readonly<Record<OrderRecordStatus, string>> = {
  unpaid: 'Belum Bayar',
  packed: 'Dikemas',
  shipped: 'Dikirim',
  completed: 'Selesai',
  cancelled: 'Dibatalkan',
};

export function isOrderRecordStatus(value: unknown): value is OrderRecordStatus {
  return typeof value === 'string' && (ORDER_RECORD_STATUSES as readonly string[]).includes(value);
}

function normalize(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

const containsAny = (text: string, words: readonly string[]) =>
  words.some((word) => text.includes(word));

// "expire" and "fail" cover expired/expiry and failed/failure as well.
const PAYMENT_CANCELLED = [
  'cancel',
  'void',
  'expire',
  'closed',
  'fail',
  'deny',
  'denied',
  'refund',
];
const PAYMENT_UNPAID = ['pending', 'unpaid'];
const ORDER_CANCELLED = ['cancel', 'void', 'reject'];
const ORDER_COMPLETED = ['delivered', 'complete', 'done', 'finish', 'selesai'];
const ORDER_UNPAID = ['pending', 'unpaid', 'awaiting'];

// Negated completion words ("undelivered", "incomplete", "failed delivery") contain the
// completion words; they describe an order that did not arrive.
const NEGATED_COMPLETION =
  /(?:un|in|non-?|not\s*|never\s*)(?:delivered|complete|finish)|fail\w*\s*(?:to\s*)?deliver|deliver\w*\s*fail|(?:belum|tidak|gagal)\s*(?:selesai|terkirim|diantar)/;

const SHIPPED =
  /delivering|dispatch|on\s*the\s*way|out\s*for\s*delivery|shipp?(?:ed|ing)?(?![a-z0-9_])/;

/**
 * What the payment status alone decides: a cancelled, expired, failed or refunded payment
 * cancels the order, a pending one keeps it unpaid; anything else leaves it to the order status.
 */
export function resolvePaymentOverride(
  paymentStatus: string | null | undefined,
): 'cancelled' | 'unpaid' | undefined {
  const payment = normalize(paymentStatus);
  if (containsAny(payment, PAYMENT_CANCELLED)) return 'cancelled';
  if (containsAny(payment, PAYMENT_UNPAID)) return 'unpaid';
  return undefined;
}

/** One app status from the backend's order and payment texts. */
export function resolveOrderRecordStatus(
  orderStatus?: string | null,
  paymentStatus?: string | null,
): OrderRecordStatus | undefined {
  const order = normalize(orderStatus);
  const payment = normalize(paymentStatus);
  const byPayment = resolvePaymentOverride(payment);
  if (byPayment) return byPayment;
  if (containsAny(order, ORDER_CANCELLED)) return 'cancelled';
  if (containsAny(order, ORDER_COMPLETED) && !NEGATED_COMPLETION.test(order)) return 'completed';
  if (SHIPPED.test(order)) return 'shipped';
  if (containsAny(order, ORDER_UNPAID)) return 'unpaid';
  if (order !== '') return 'packed';
  if (payment !== '') return 'packed';
  return undefined;
}

/** The status further along of the two (cancelled last); the first on equal ranks. */
export function mergeOrderRecordStatus(
  first: OrderRecordStatus | null | undefined,
  second: OrderRecordStatus | null | undefined,
): OrderRecordStatus | undefined {
  if (!first) return second ?? undefined;
  if (!second) return first;
  return ORDER_STATUS_RANK[second] > ORDER_STATUS_RANK[first] ? second : first;
}
