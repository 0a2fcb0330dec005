import type { PaymentRouteParams } from '../navigation/routes';
import type { OrderLineItem, OrderRecord, OrderRecordStatus } from '../state/orderHistoryStore';

// What the payment screen writes to the order history and hands to the order details.

export type PaymentLine = PaymentRouteParams['items'][number];

/** Payment statuses of the backend that the payment screen acts on. */
export type KnownPaymentStatus = 'settlement' | 'pending' | 'expired' | 'closed';

export const PAYMENT_STATUS_LABELS: Record<KnownPaymentStatus, string> = {
  settlement: 'Pembayaran diterima',
  pending: 'Menunggu pembayaran',
  expired: 'Waktu pembayaran habis',
  closed: 'Pembayaran ditutup',
};

/** A reported status as one of the known words, or null for any other text. */
export function knownPaymentStatus(status: string | null | undefined): KnownPaymentStatus | null {
  const word = (status ?? '').trim().toLowerCase();
  return word in PAYMENT_STATUS_LABELS ? (word as KnownPaymentStatus) : null;
}

/** An order id as text: numbers written out, texts as they are; "" for anything else. */
export function orderIdText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/**
 * The product's menu id of a line: its own `menuId`, else the product's reference id,
 * else the product id of a cart line. A line rebuilt from an order whose product id
 * is only the line's own id gives none: that id names no product.
 */
export function menuIdOfPaymentLine(line: PaymentLine): string | undefined {
  const own = 'menuId' in line ? line.menuId : undefined;
  if (typeof own === 'string' && own.trim() !== '') return own.trim();
  const reference = line.product.reference_id;
  if (typeof reference === 'string' && reference.trim() !== '') return reference.trim();
  const productId = orderIdText(line.product.id).trim();
  return productId !== '' && productId !== line.id ? productId : undefined;
}

/**
 * The order's status as the payment screen knows it: paid once settled, cancelled only
 * when the backend closed the payment, waiting otherwise (the device's own clock running
 * out cancels nothing).
 */
export function derivePaymentOrderStatus(
  reportedStatus: string | null,
  closedByBackend: boolean,
): OrderRecordStatus {
  const known = knownPaymentStatus(reportedStatus);
  if (known === 'settlement') return 'packed';
  if (closedByBackend || known === 'expired' || known === 'closed') return 'cancelled';
  return 'unpaid';
}

function unitPrice(line: PaymentLine): number {
  const price = line.product.takeaway_price;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

function lineItems(items: readonly PaymentLine[], withSubtotal: boolean): OrderLineItem[] {
  return items.map((line) => {
    const price = unitPrice(line);
    const item: OrderLineItem = {
      id: line.id,
      name: line.product.name,
      quantity: line.quantity,
      price,
      image: line.product.image_url ?? '',
    };
    const menuId = menuIdOfPaymentLine(line);
    if (menuId !== undefined) item.menuId = menuId;
    if (withSubtotal) item.subtotal = price * line.quantity;
    return item;
  });
}

function optionalText(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Copies the defined members only, so a merge never mistakes an absent field for a value. */
function definedMembers<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export interface PaymentRecordState {
  status: OrderRecordStatus;
  qrString: string | null;
  /** The backend's last payment status: the order details tell an expired payment by it. */
  paymentStatus?: string | null;
}

/**
 * The record's time: the order's own date when the route has one, so that paying an older
 * order again neither restarts its payment window nor makes it look just placed.
 */
function recordTime(route: PaymentRouteParams, now: Date): string {
  const date = route.orderDate;
  return typeof date === 'string' && !Number.isNaN(Date.parse(date)) ? date : now.toISOString();
}

/** What the history record and the details hand-over both take from the payment route. */
function routeOrderFields(
  route: PaymentRouteParams,
  { status, qrString, paymentStatus }: PaymentRecordState,
  now: Date,
) {
  return {
    orderNumber: orderIdText(route.orderNumber),
    status,
    esbPaymentStatus: knownPaymentStatus(paymentStatus) ?? undefined,
    total: route.total,
    paymentMethod: route.paymentMethod,
    subtotal: route.subtotal,
    shippingFee: route.shippingFee,
    deliveryAddress: { name: route.deliveryAddress.label, address: route.deliveryAddress.address },
    outlet: route.outlet,
    branchCode: optionalText(route.branchCode),
    esbOrderId: optionalText(orderIdText(route.esbOrderId)),
    esbPaymentRedirectUrl: route.esbPaymentRedirectUrl,
    esbPaymentRedirectApp: route.esbPaymentRedirectApp,
    esbQrString: qrString ?? undefined,
    customerNotes: optionalText(route.customerNotes),
    updatedAt: recordTime(route, now),
  };
}

/** The record the payment screen keeps in the device's order history. */
export function buildPaymentOrderRecord(
  route: PaymentRouteParams,
  state: PaymentRecordState,
  now: Date = new Date(),
): OrderRecord {
  const esbOrderId = orderIdText(route.esbOrderId);
  return definedMembers<OrderRecord>({
    id: esbOrderId.trim() !== '' ? esbOrderId : orderIdText(route.orderNumber),
    ...routeOrderFields(route, state, now),
    items: lineItems(route.items, true),
  });
}

/** The order as the order details screen opens with it from the payment screen. */
export function buildOrderDetailHandOver(
  route: PaymentRouteParams,
  state: PaymentRecordState,
  now: Date = new Date(),
): OrderRecord & { orderDate?: string } {
  return definedMembers<OrderRecord & { orderDate?: string }>({
    id: orderIdText(route.orderNumber),
    ...routeOrderFields(route, state, now),
    items: lineItems(route.items, false),
    platformFeeTotal: route.platformFeeTotal,
    orderDate: route.orderDate,
  });
}
