import type { OrderLineItem, OrderRecord, OrderRecordStatus } from '../state/orderHistoryStore';
import { withBranchCode } from './orderBranch';
import { DEFAULT_DELIVERY_ADDRESS, DEFAULT_OUTLET } from './orderDetail';
import { isOrderRecordStatus } from './orderStatus';

// What the orders tab draws: a display copy of every stored record, read defensively (a stored
// copy may come from an older app), the filter chips and the card texts.

export type OrderFilterId = 'all' | OrderRecordStatus;

export const ORDER_FILTERS: readonly { id: OrderFilterId; label: string }[] = [
  { id: 'all', label: 'Semua' },
  { id: 'unpaid', label: 'Belum Bayar' },
  { id: 'packed', label: 'Dikemas' },
  { id: 'shipped', label: 'Dikirim' },
  { id: 'completed', label: 'Selesai' },
  { id: 'cancelled', label: 'Dibatalkan' },
];

/** A finite number, or a non-blank text that converts to one; else the default. */
export function numberOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const converted = Number(value.trim());
    if (Number.isFinite(converted)) return converted;
  }
  return fallback;
}

const textOr = (...values: unknown[]): string | undefined =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

function displayLines(record: OrderRecord, id: string, total: number): OrderLineItem[] {
  const lines = Array.isArray(record.items) ? record.items : [];
  if (lines.length === 0) {
    return [
      {
        id: `${id}-summary`,
        name: 'Ringkasan pesanan',
        quantity: 1,
        price: total,
        subtotal: total,
        image: '',
      },
    ];
  }
  return lines.map((raw, j) => {
    const line = (raw ?? {}) as Partial<OrderLineItem>;
    const m = j + 1;
    const copy: OrderLineItem = {
      id: textOr(line.id) ?? `${id}-item-${m}`,
      name: textOr(line.name) ?? `Item ${m}`,
      quantity: numberOf(line.quantity, 1) || 1,
      price: numberOf(line.price, 0),
      image: textOr(line.image) ?? '',
    };
    if (line.subtotal !== undefined && line.subtotal !== null)
      copy.subtotal = numberOf(line.subtotal, 0);
    if (textOr(line.menuId)) copy.menuId = line.menuId;
    return copy;
  });
}

/** The card's copy of a stored record (position `index`); notes and reasons stay out. */
export function buildOrderDisplayCopy(stored: OrderRecord, index: number): OrderRecord {
  const record = withBranchCode(stored);
  const fallbackId = `order-${index + 1}`;
  const id = textOr(record.id, record.esbOrderId, record.orderNumber) ?? fallbackId;
  const total = numberOf(record.total, 0);
  const copy: OrderRecord = {
    id,
    orderNumber: textOr(record.orderNumber, record.id, record.esbOrderId) ?? fallbackId,
    status: isOrderRecordStatus(record.status) ? record.status : 'packed',
    items: displayLines(record, id, total),
    total,
    platformFeeTotal: record.platformFeeTotal,
    paymentMethod: record.paymentMethod,
    esbPaymentStatus: record.esbPaymentStatus,
    subtotal:
      record.subtotal !== undefined && record.subtotal !== null
        ? numberOf(record.subtotal, 0)
        : total,
    shippingFee:
      record.shippingFee === undefined || record.shippingFee === null
        ? 0
        : numberOf(record.shippingFee, 0),
    deliveryAddress: record.deliveryAddress ?? DEFAULT_DELIVERY_ADDRESS,
    outlet: record.outlet ?? DEFAULT_OUTLET,
    esbOrderId: record.esbOrderId,
    esbPaymentRedirectUrl: record.esbPaymentRedirectUrl,
    esbPaymentRedirectApp: record.esbPaymentRedirectApp,
    esbQrString: record.esbQrString,
    updatedAt: textOr(record.updatedAt) ?? new Date().toISOString(),
  };
  if (record.branchCode) copy.branchCode = record.branchCode;
  return copy;
}

const idCollator = new Intl.Collator('id-ID', { numeric: true });

const placedAt = (record: OrderRecord): number => {
  const time = typeof record.updatedAt === 'string' ? Date.parse(record.updatedAt) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * Newest order date first; ties and undated orders by id, newest-looking first. The store's
 * own order changes with every refresh and merge, so the list must not follow it.
 */
export function sortOrdersNewestFirst(records: readonly OrderRecord[]): OrderRecord[] {
  return records
    .map((record) => ({ record, time: placedAt(record) }))
    .sort((a, b) =>
      a.time === b.time
        ? idCollator.compare(String(b.record.id ?? ''), String(a.record.id ?? ''))
        : b.time - a.time,
    )
    .map(({ record }) => record);
}

export function filterOrders(orders: readonly OrderRecord[], filter: OrderFilterId): OrderRecord[] {
  return filter === 'all' ? orders.slice() : orders.filter((order) => order.status === filter);
}

/** The card's payment row label, or null for no row. */
export function getPaymentStatusLabel(
  paymentStatus: string | undefined | null,
  status: OrderRecordStatus,
): string | null {
  const raw = typeof paymentStatus === 'string' ? paymentStatus : '';
  const p = raw.trim().toLowerCase();
  if (p === 'settlement' || p === 'paid') return 'Lunas';
  if (p.includes('success') || p.includes('capture')) return 'Lunas';
  if (p.includes('pending') || p.includes('unpaid')) return 'Menunggu pembayaran';
  if (['expired', 'cancel', 'fail', 'closed'].some((word) => p.includes(word))) return 'Gagal';
  if (p !== '') return raw;
  if (status === 'unpaid') return 'Menunggu pembayaran';
  return null;
}

/** A line's amount: its subtotal when non-zero, else price × quantity. */
export function lineAmount(line: OrderLineItem): number {
  return line.subtotal ? line.subtotal : line.price * line.quantity;
}

const cardDateFormat = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

/** "05 Jan 2026", or null for a time that does not parse. */
export function formatOrderCardDate(text: string | undefined): string | null {
  if (!text) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : cardDateFormat.format(new Date(time));
}

// A just-placed order lives on the device before the backend lists it; its payment window is
// 30 minutes.
const JUST_PLACED_WINDOW_MS = 1800 * 1000;

/**
 * The member's refreshed list: the backend's records, each keeping the payment handles (QR
 * string, payment links) the device holds for it, and in front of them the device's unpaid
 * orders that the backend does not list yet and whose payment window is still open.
 */
export function reconcileMemberOrders(
  stored: readonly OrderRecord[],
  incoming: readonly OrderRecord[],
  now: number = Date.now(),
): { listed: OrderRecord[]; all: OrderRecord[] } {
  const storedById = new Map(stored.map((record) => [record.id, record]));
  const listed = incoming.map((record) => {
    const device = storedById.get(record.id);
    if (!device) return record;
    const next = { ...record };
    if (next.esbQrString == null && device.esbQrString != null)
      next.esbQrString = device.esbQrString;
    if (!next.esbPaymentRedirectUrl && device.esbPaymentRedirectUrl)
      next.esbPaymentRedirectUrl = device.esbPaymentRedirectUrl;
    if (!next.esbPaymentRedirectApp && device.esbPaymentRedirectApp)
      next.esbPaymentRedirectApp = device.esbPaymentRedirectApp;
    if (!next.branchCode && device.branchCode) next.branchCode = device.branchCode;
    return next;
  });
  const listedIds = new Set(listed.map((record) => record.id));
  const pending = stored.filter((record) => {
    if (listedIds.has(record.id) || record.status !== 'unpaid') return false;
    const placedAt = Date.parse(record.updatedAt);
    return Number.isFinite(placedAt) && now - placedAt < JUST_PLACED_WINDOW_MS;
  });
  return { listed, all: [...pending, ...listed] };
}
