import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  STORED_STATE_VERSION,
  createStoreStorage,
  isAmount,
  isCount,
  isRecord,
  isString,
  logRehydrationFailure,
  mergeStoredFields,
  readableEntries,
  removeStoredKey,
  textOf,
} from './persistence';

export const ORDER_HISTORY_STORAGE_KEY = 'order-history-storage';

export type OrderRecordStatus = 'unpaid' | 'packed' | 'shipped' | 'completed' | 'cancelled';

export interface OrderLineItem {
  id: string;
  /** The product's own menu id, so the line can find its product again. */
  menuId?: string;
  name: string;
  quantity: number;
  /** Unit price in whole rupiah. */
  price: number;
  /** Line total in whole rupiah. */
  subtotal?: number;
  /** Image address, or "" when there is none. */
  image: string;
}

export interface OrderNamedAddress {
  name: string;
  address: string;
}

// A record carries only the fields its writer set; merges tell a carried empty value or null
// apart from a field that is not carried at all (absent or undefined).
export interface OrderRecord {
  /** The ESB order id, or the order number where no ESB id is known. */
  id: string;
  orderNumber: string;
  status: OrderRecordStatus;
  items: OrderLineItem[];
  total: number;
  subtotal: number;
  shippingFee: number;
  platformFeeTotal?: number;
  paymentMethod?: string;
  esbPaymentStatus?: string;
  cancelReason?: string;
  supportWhatsappNumber?: string;
  outlet: OrderNamedAddress;
  /** The outlet's branch code; older records may carry it in `outlet.address` instead. */
  branchCode?: string;
  deliveryAddress?: OrderNamedAddress;
  esbOrderId?: string;
  esbPaymentRedirectUrl?: string;
  esbPaymentRedirectApp?: string;
  esbQrString?: string | null;
  customerNotes?: string;
  /** ISO 8601 date-time of the last change known for the record. */
  updatedAt: string;
}

export interface OrderHistoryState {
  orders: OrderRecord[];
  _hasHydrated: boolean;
  replaceOrders: (records: OrderRecord[]) => void;
  mergeOrders: (records: OrderRecord[]) => void;
  upsertOrder: (record: OrderRecord) => void;
  clearOrders: () => void;
  setHasHydrated: (flag: boolean) => void;
}

type StoredOrderHistory = Pick<OrderHistoryState, 'orders' | '_hasHydrated'>;

function hasId(record: OrderRecord): boolean {
  return typeof record?.id === 'string' && record.id !== '';
}

/** Drops records without an id; one entry per id, where it first occurs, holding its last record. */
export function normalizeOrderList(records: OrderRecord[]): OrderRecord[] {
  const byId = new Map<string, OrderRecord>();
  for (const record of records) {
    if (hasId(record)) byId.set(record.id, record);
  }
  // A Map keeps the place of the first insertion when a key is set again.
  return Array.from(byId.values());
}

function timeOf(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const time = Date.parse(text);
  return Number.isNaN(time) ? 0 : time;
}

/** Lays `incoming` over `stored` like a patch; see the field rules below. */
export function mergeOrderRecord(
  stored: OrderRecord | null | undefined,
  incoming: OrderRecord,
): OrderRecord {
  if (!stored) return incoming;
  const merged: OrderRecord = { ...stored };
  const target = merged as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(incoming)) {
    // An undefined member is not carried: it would vanish from the stored form anyway.
    if (value !== undefined) target[field] = value;
  }
  merged.items = incoming.items?.length ? incoming.items : stored.items;
  merged.outlet = incoming.outlet ?? stored.outlet;
  merged.deliveryAddress = incoming.deliveryAddress ?? stored.deliveryAddress;
  // An empty text does replace the notes; only a missing or null one keeps them.
  merged.customerNotes = incoming.customerNotes ?? stored.customerNotes;
  merged.updatedAt =
    timeOf(incoming.updatedAt) >= timeOf(stored.updatedAt) ? incoming.updatedAt : stored.updatedAt;
  return merged;
}

const WATCHED_FIELDS = [
  'status',
  'total',
  'subtotal',
  'shippingFee',
  'paymentMethod',
  'esbPaymentStatus',
  'cancelReason',
  'supportWhatsappNumber',
  'esbOrderId',
  'esbPaymentRedirectUrl',
  'esbPaymentRedirectApp',
  'esbQrString',
  'orderNumber',
  'customerNotes',
  'branchCode',
] as const satisfies readonly (keyof OrderRecord)[];

const WATCHED_ITEM_FIELDS = [
  'id',
  'menuId',
  'name',
  'quantity',
  'price',
  'subtotal',
  'image',
] as const satisfies readonly (keyof OrderLineItem)[];

function addressChanged(a?: OrderNamedAddress | null, b?: OrderNamedAddress | null): boolean {
  return !Object.is(a?.name, b?.name) || !Object.is(a?.address, b?.address);
}

/** Whether `next` differs from `previous` in a field that the order screens show. */
function hasWatchedChange(previous: OrderRecord, next: OrderRecord): boolean {
  if (WATCHED_FIELDS.some((field) => !Object.is(previous[field], next[field]))) return true;
  if (addressChanged(previous.outlet, next.outlet)) return true;
  if (addressChanged(previous.deliveryAddress, next.deliveryAddress)) return true;
  const before = previous.items ?? [];
  const after = next.items ?? [];
  if (before.length !== after.length) return true;
  return before.some((item, index) =>
    WATCHED_ITEM_FIELDS.some((field) => !Object.is(item?.[field], after[index]?.[field])),
  );
}

const isStoredOrder = (value: unknown): boolean =>
  isRecord(value) &&
  isString(value.id) &&
  value.id !== '' &&
  (value.items === undefined || Array.isArray(value.items));

type Reader = (value: unknown) => unknown;

// Field by field: a field of the wrong type is dropped (a number where a code or a name
// belongs is read as its digits), so one damaged field never costs the record.
const ORDER_TEXT_FIELDS = [
  'orderNumber',
  'status',
  'paymentMethod',
  'esbPaymentStatus',
  'cancelReason',
  'supportWhatsappNumber',
  'branchCode',
  'esbOrderId',
  'esbPaymentRedirectUrl',
  'esbPaymentRedirectApp',
  'customerNotes',
  'updatedAt',
] as const;
const ORDER_AMOUNT_FIELDS = ['total', 'subtotal', 'shippingFee', 'platformFeeTotal'] as const;

function readNamedAddress(value: unknown): OrderNamedAddress | undefined {
  if (!isRecord(value)) return undefined;
  return { name: textOf(value.name) ?? '', address: textOf(value.address) ?? '' };
}

const LINE_READERS: Record<keyof OrderLineItem, Reader> = {
  id: textOf,
  menuId: textOf,
  name: textOf,
  quantity: (value) => (isCount(value) ? value : undefined),
  price: (value) => (isAmount(value) ? value : undefined),
  subtotal: (value) => (isAmount(value) ? value : undefined),
  image: textOf,
};

function readFields(value: Record<string, unknown>, readers: Record<string, Reader>) {
  const copy: Record<string, unknown> = { ...value };
  for (const [field, read] of Object.entries(readers)) {
    if (!Object.prototype.hasOwnProperty.call(value, field)) continue;
    const next = read(value[field]);
    if (next === undefined) delete copy[field];
    else copy[field] = next;
  }
  return copy;
}

const ORDER_READERS: Record<string, Reader> = {
  ...Object.fromEntries(ORDER_TEXT_FIELDS.map((field) => [field, textOf])),
  ...Object.fromEntries(
    ORDER_AMOUNT_FIELDS.map((field) => [field, (v: unknown) => (isAmount(v) ? v : undefined)]),
  ),
  outlet: readNamedAddress,
  deliveryAddress: readNamedAddress,
  esbQrString: (value) => (value === null ? null : isString(value) ? value : undefined),
  items: (value) =>
    Array.isArray(value)
      ? value.filter(isRecord).map((line) => readFields(line, LINE_READERS))
      : undefined,
};

/** A stored record (already known to have an id) with every damaged field dropped. */
export function readStoredOrder(value: unknown): OrderRecord {
  return readFields(value as Record<string, unknown>, ORDER_READERS) as unknown as OrderRecord;
}

export const useOrderHistoryStore = create<OrderHistoryState>()(
  persist(
    (set, get) => ({
      orders: [],
      _hasHydrated: false,

      replaceOrders: (records) => set({ orders: normalizeOrderList(records) }),

      mergeOrders: (records) => {
        if (records.length === 0) return;
        const stored = get().orders;
        const index = new Map(stored.map((record) => [record.id, record]));
        const incomingIds: string[] = [];
        for (const record of records) {
          if (!hasId(record)) continue;
          if (!incomingIds.includes(record.id)) incomingIds.push(record.id);
          index.set(record.id, mergeOrderRecord(index.get(record.id), record));
        }
        const merged = incomingIds.flatMap((id) => index.get(id) ?? []);
        const untouched = stored.filter((record) => !incomingIds.includes(record.id));
        set({ orders: [...merged, ...untouched] });
      },

      upsertOrder: (record) => {
        const { orders } = get();
        const position = orders.findIndex((stored) => stored.id === record.id);
        if (position < 0) {
          set({ orders: [record, ...orders] });
          return;
        }
        const merged = mergeOrderRecord(orders[position], record);
        if (!hasWatchedChange(orders[position], merged)) return;
        const next = orders.slice();
        next[position] = merged;
        set({ orders: next });
      },

      clearOrders: () => {
        set({ orders: [] });
        void removeStoredKey(ORDER_HISTORY_STORAGE_KEY);
      },

      setHasHydrated: (flag) => set({ _hasHydrated: flag }),
    }),
    {
      name: ORDER_HISTORY_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<StoredOrderHistory>(),
      partialize: (state): StoredOrderHistory => ({
        orders: state.orders,
        _hasHydrated: state._hasHydrated,
      }),
      merge: mergeStoredFields<OrderHistoryState>({
        orders: readableEntries(isStoredOrder, readStoredOrder),
      }),
      onRehydrateStorage: () => (_state, error) => {
        // A guest's orders exist nowhere else: a copy that could not be read is kept aside by
        // the storage, and the tab goes on instead of waiting for the rest of the run.
        if (error) logRehydrationFailure('Order history store rehydration failed:', error);
        useOrderHistoryStore.getState().setHasHydrated(true);
      },
    },
  ),
);
