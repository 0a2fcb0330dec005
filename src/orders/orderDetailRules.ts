/*
 * Turns an order into what the details screen shows and opens: amounts, countdown, status texts,
 * timeline, chat, phone and tracking links, and the parameters for paying again. buildEntryRecord
 * comes first and fills the gaps of a stored order, so the other functions can read its items,
 * outlet and address without checks of their own. The countdown takes the current time as an
 * argument, and the status texts take an expired flag from the caller, so no function here reads
 * the clock. buildPaymentRouteParams leads back the other way, from a details record to the
 * payment screen.
 */
import type { PaymentRouteParams } from '../navigation/routes';
import { pickPaymentLink } from '../checkout/paymentLink';
import { checkOutsideUrl } from '../platform/urlSafety';
import type { OrderRecord, OrderRecordStatus } from '../state/orderHistoryStore';
import { resolveOrderBranchCode } from './orderBranch';
import { DEFAULT_DELIVERY_ADDRESS, DEFAULT_OUTLET, type OrderDetailRecord } from './orderDetail';
import { getOutletWhatsappNumber, OUTLET_WHATSAPP_FALLBACK_NUMBER } from './outletWhatsapp';

/** An order handed to the details screen; the payment screen adds the order time. */
export type OrderDetailRouteOrder = OrderRecord & { orderDate?: string };

/**
 * Thirty minutes, in seconds. orderDisplay.ts holds the same length in milliseconds for
 * just-placed orders; change both together, or the list and the countdown disagree on when an
 * order's window closes.
 */
export const PAYMENT_WINDOW_SECONDS = 1800;
export const WHATSAPP_CHAT_LINK_BASE = 'https://wa.me';
export const ORDER_DETAIL_LOAD_ERROR =
  'Gagal memuat detail pesanan. Data terakhir yang tersimpan masih ditampilkan.';
/** Tracking pages from the backend open only over https. */
export const TRACKING_LINK_SCHEMES: readonly string[] = ['https'];

/**
 * The position in this list is the order's progress, and buildOrderTimeline matches it to its
 * labels by index, so both must keep the same order. 'cancelled' is left out on purpose of that
 * lookup: its index is -1 and its steps all stay pending.
 */
const TIMELINE_ORDER: readonly OrderRecordStatus[] = ['unpaid', 'packed', 'shipped', 'completed'];

/**
 * Only undefined and null count as missing. A 0 is a real value here, such as free delivery, and
 * must not be replaced by a default.
 */
const isMissing = (value: unknown) => value === undefined || value === null;

/**
 * The service fee of a stored order. The device's copy of an order keeps no fee of its own,
 * but its total holds one: the fee is what the total holds beyond goods and delivery. When
 * the total holds less (a discount the copy does not know), the fee is left unknown.
 */
function storedPlatformFee(
  order: OrderDetailRouteOrder,
  subtotal: number,
  shippingFee: number,
): number | undefined {
  if (!isMissing(order.platformFeeTotal)) return order.platformFeeTotal;
  // With a total of 65000, goods of 50000 and delivery of 10000 the fee is 5000. With a total of
  // 55000 the rest is -5000 and the result is undefined. The finite check keeps a NaN from a
  // damaged amount off the screen.
  const rest = order.total - subtotal - shippingFee;
  return Number.isFinite(rest) && rest >= 0 ? rest : undefined;
}

/** The record the screen shows before (and unless) a reload brings the backend's. */
export function buildEntryRecord(order: OrderDetailRouteOrder): OrderDetailRecord {
  // Without a subtotal the whole total counts as goods. The derived fee is then 0 when there is no
  // delivery fee, and unknown when there is one, because the rest falls below zero.
  const subtotal = isMissing(order.subtotal) ? order.total : order.subtotal;
  const shippingFee = isMissing(order.shippingFee) ? 0 : order.shippingFee;
  // The derived subtotal and delivery fee go both into the record and into the service fee, so the
  // amounts shown add up. orderDate falls back to updatedAt, which gives computeCountdownStart a
  // time to count from when the route brought none.
  const record: OrderDetailRecord = {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    total: order.total,
    esbPaymentStatus: order.esbPaymentStatus,
    cancelReason: order.cancelReason,
    supportWhatsappNumber: order.supportWhatsappNumber,
    esbOrderId: order.esbOrderId,
    esbPaymentRedirectUrl: order.esbPaymentRedirectUrl,
    esbPaymentRedirectApp: order.esbPaymentRedirectApp,
    esbQrString: order.esbQrString,
    platformFeeTotal: storedPlatformFee(order, subtotal, shippingFee),
    customerNotes: order.customerNotes,
    items: Array.isArray(order.items) ? order.items : [],
    subtotal,
    shippingFee,
    paymentMethod: isMissing(order.paymentMethod) ? 'qris' : order.paymentMethod,
    outlet: order.outlet ?? DEFAULT_OUTLET,
    deliveryAddress: order.deliveryAddress ?? DEFAULT_DELIVERY_ADDRESS,
    orderDate: isMissing(order.orderDate) ? order.updatedAt : order.orderDate,
  };
  const branchCode = resolveOrderBranchCode(order);
  // Set only when a code was found, so a record without one has no branchCode key instead of a key
  // holding undefined.
  if (branchCode) record.branchCode = branchCode;
  return record;
}

/** Seconds left to pay, or undefined when the order does not wait for payment. */
export function computeCountdownStart(
  order: Pick<OrderDetailRecord, 'status' | 'orderDate'>,
  countdown: number | undefined,
  now: number,
): number | undefined {
  if (order.status !== 'unpaid') return undefined;
  // A countdown from the route wins over the date, and a negative one becomes 0. NaN and Infinity
  // are passed over and the date decides.
  if (typeof countdown === 'number' && Number.isFinite(countdown)) return Math.max(0, countdown);
  // A missing date becomes NaN, so it takes the same way out as a text that does not parse.
  const placedAt = order.orderDate ? Date.parse(order.orderDate) : Number.NaN;
  if (Number.isNaN(placedAt)) return undefined;
  // Flooring the elapsed time rounds the remaining time up to a whole second: after 599.5 seconds
  // 1201 are left. Once the window is over the result stays at 0.
  return Math.max(0, PAYMENT_WINDOW_SECONDS - Math.floor((now - placedAt) / 1000));
}

/**
 * Expects whole, non-negative seconds, since the last part is printed without rounding. Hours are
 * not wrapped into days: 90000 gives 25:00:00.
 */
export function formatCountdown(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

/**
 * The expired flag matters only for an unpaid order. A missing or unknown status gives null, so
 * the caller must cope with having no heading.
 */
export function getStatusHeading(
  status: OrderRecordStatus | undefined,
  expired: boolean,
): string | null {
  switch (status) {
    case 'unpaid':
      return expired ? 'Pembayaran kedaluwarsa' : 'Menunggu pembayaran';
    case 'packed':
      return 'Sedang disiapkan';
    case 'shipped':
      return 'Dalam perjalanan';
    case 'completed':
      return 'Pesanan selesai';
    case 'cancelled':
      return 'Pesanan dibatalkan';
    default:
      return null;
  }
}

export interface OrderStatusBanner {
  message: string;
  variant: 'info' | 'error';
}

/**
 * The checks run from the most specific cause to the least, and the first match wins: a reason of
 * 'sold out' with an 'expired' payment gives the stock text, which also mentions the refund. Words
 * match anywhere in the text, so 'pay' also covers 'payment'.
 */
export function getCancelledMessage(cancelReason?: string, paymentStatus?: string): string {
  const reason = (cancelReason ?? '').trim().toLowerCase();
  const payment = (paymentStatus ?? '').trim().toLowerCase();
  const has = (text: string, words: string[]) => words.some((word) => text.includes(word));
  if (has(reason, ['stock', 'stok', 'out of stock', 'sold out'])) {
    return 'Pesanan dibatalkan karena stok habis di outlet. Admin akan menghubungimu untuk proses pengembalian dana.';
  }
  // 'closed' and 'pending' are looked for only in the payment status. A reason such as 'Outlet
  // closed' therefore does not count as a late payment by itself and is quoted below.
  if (
    has(reason, ['pay', 'payment', 'expired', 'timeout']) ||
    has(payment, ['expired', 'closed', 'pending'])
  ) {
    return 'Pesanan dibatalkan karena pembayaran tidak dilakukan tepat waktu.';
  }
  // The lowercased copy serves for matching only; the message quotes the reason as it was written.
  if (reason !== '') return `Pesanan dibatalkan karena ${cancelReason}.`;
  return 'Pesanan dibatalkan oleh outlet atau sistem. Silakan hubungi support untuk detail lebih lanjut.';
}

/**
 * Completed orders and unknown statuses have no banner. For a cancelled order the payment status
 * is passed along, as it can explain the cancellation when the reason does not.
 */
export function getOrderStatusBanner(
  order: Pick<OrderDetailRecord, 'status' | 'cancelReason' | 'esbPaymentStatus'>,
  expired: boolean,
): OrderStatusBanner | null {
  switch (order.status) {
    case 'unpaid':
      return expired
        ? {
            message:
              'Waktu pembayaran telah habis. Pesanan ini gagal karena tidak dibayar tepat waktu.',
            variant: 'error',
          }
        : { message: 'Selesaikan pembayaran agar pesanan dapat diproses.', variant: 'info' };
    case 'packed':
      return { message: 'Pesanan sedang dikemas, harap tunggu beberapa waktu.', variant: 'info' };
    case 'shipped':
      return { message: 'Pesanan sedang dikirim oleh kurir.', variant: 'info' };
    case 'cancelled':
      return {
        message: getCancelledMessage(order.cancelReason, order.esbPaymentStatus),
        variant: 'error',
      };
    default:
      return null;
  }
}

export type OrderTimelineState = 'done' | 'current' | 'pending';

export interface OrderTimelineStep {
  label: string;
  state: OrderTimelineState;
}

export function buildOrderTimeline(
  status: OrderRecordStatus | undefined,
  outletName: string,
): OrderTimelineStep[] {
  const name = outletName.trim();
  const labels = [
    status === 'unpaid' ? 'Menunggu pembayaran' : 'Pembayaran diterima',
    name !== '' && name !== '-' ? `Disiapkan di ${name}` : 'Disiapkan di outlet',
    'Kurir dalam perjalanan',
    'Tiba di tujuan',
  ];
  // For 'packed' k is 1: the first step is done, the second current and the last two pending. A
  // missing or unknown status gives -1, which leaves every step pending.
  const k = status ? TIMELINE_ORDER.indexOf(status) : -1;
  return labels.map((label, index) => {
    let state: OrderTimelineState = 'pending';
    // 'completed' needs its own branch: its index is 3, so the comparison below would leave the
    // last step current instead of done.
    if (status === 'completed') state = 'done';
    else if (k >= 0) state = index < k ? 'done' : index === k ? 'current' : 'pending';
    return { label, state };
  });
}

/** The outlet's WhatsApp number in the 62 form. */
export function resolveWhatsappNumber(
  order: Pick<OrderDetailRecord, 'supportWhatsappNumber' | 'outlet'>,
): string {
  const own = order.supportWhatsappNumber;
  let digits: string;
  if (typeof own === 'string' && own !== '') {
    // A number of its own that holds no digits, such as '-', goes to the general fallback and not
    // to the lookup by outlet name, which serves only orders with no number at all.
    digits = own.replace(/\D/g, '') || OUTLET_WHATSAPP_FALLBACK_NUMBER.replace(/\D/g, '');
  } else {
    digits = getOutletWhatsappNumber(order.outlet?.name).replace(/\D/g, '');
  }
  // '0811-22' and '811-22' both end as 6281122. '+62 811-22' has already lost its plus and
  // separators and is returned unchanged.
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (digits.startsWith('8')) return `62${digits}`;
  return digits;
}

export function buildWhatsappLink(
  order: Pick<OrderDetailRecord, 'supportWhatsappNumber' | 'outlet' | 'orderNumber'>,
): string {
  const message = `Halo Drovana Support, saya ingin bertanya tentang pesanan #${order.orderNumber} di outlet ${order.outlet.name}.`;
  // The encoding is required: the message contains spaces and a '#', which would otherwise end the
  // query and cut off the order number.
  return `${WHATSAPP_CHAT_LINK_BASE}/${resolveWhatsappNumber(order)}?text=${encodeURIComponent(message)}`;
}

/** The payment link that may be opened: the app link, else the page; null when neither is safe. */
export function getSafePaymentLink(
  order: Pick<OrderDetailRecord, 'esbPaymentRedirectApp' | 'esbPaymentRedirectUrl'>,
): string | null {
  return pickPaymentLink(order.esbPaymentRedirectApp, order.esbPaymentRedirectUrl);
}

export function getSafeTrackingLink(url: string | undefined): string | null {
  return checkOutsideUrl(url, TRACKING_LINK_SCHEMES);
}

/** "tel:" and the phone's digits (a leading + kept). */
export function buildTelLink(phone: string): string {
  // The plus is checked on the trimmed text before the digits are filtered, because the filter
  // removes it: ' +62 811-22 ' becomes tel:+6281122.
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/** What the payment screen needs to take the payment of this order again. */
export function buildPaymentRouteParams(order: OrderDetailRecord): PaymentRouteParams {
  // The order's own payment method is not carried over; paying again is done by QRIS. orderDate
  // goes along so that the reopened payment keeps the order's time. A line without a menuId uses
  // its own id as product id, an empty image becomes null, and a null QR string becomes undefined.
  const params: PaymentRouteParams = {
    orderNumber: order.orderNumber,
    total: order.total,
    subtotal: order.subtotal,
    shippingFee: order.shippingFee,
    platformFeeTotal: order.platformFeeTotal,
    orderDate: order.orderDate,
    paymentMethod: 'qris',
    deliveryAddress: { label: order.deliveryAddress.name, address: order.deliveryAddress.address },
    outlet: order.outlet,
    items: order.items.map((line) => ({
      id: line.id,
      product: {
        id: line.menuId ?? line.id,
        name: line.name,
        takeaway_price: line.price,
        image_url: line.image ? line.image : null,
      },
      quantity: line.quantity,
    })),
    esbOrderId: order.esbOrderId ?? '',
    esbPaymentRedirectUrl: order.esbPaymentRedirectUrl,
    esbPaymentRedirectApp: order.esbPaymentRedirectApp,
    esbQrString: order.esbQrString ?? undefined,
    customerNotes: order.customerNotes,
  };
  const branchCode = resolveOrderBranchCode(order);
  if (branchCode) params.branchCode = branchCode;
  return params;
}

/**
 * Built once and reused, as creating an Intl formatter is costly. No time zone is set, so times
 * appear in the device's own.
 */
const dateTimeFormat = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

export function formatOrderDateTime(text: string | undefined): string | null {
  if (!text) return null;
  const time = Date.parse(text);
  // The check must come before formatting: format throws a RangeError for an invalid date.
  return Number.isNaN(time) ? null : dateTimeFormat.format(new Date(time));
}
