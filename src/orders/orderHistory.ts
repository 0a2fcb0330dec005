/*
 * Turns the member's backend order rows into `OrderRecord`s and then fills them out with order
 * details. `getEsbUserOrderHistory` fetches one page and hands the rows that carry an order ID to
 * `mapItem`, which yields thin records: one summary line, a status, a total and a picture looked
 * up through the catalog. `enrichEsbUserOrderHistory` takes such records, builds a fallback detail
 * from each, requests the real detail and merges it over the record. The catalog snapshot is
 * module state shared by the picture look-ups.
 */
import { esbApi } from '../api/esbApi';
import { getProductById, getProducts } from '../catalog/productService';
import { useAuthStore } from '../state/authStore';
import type { OrderLineItem, OrderRecord } from '../state/orderHistoryStore';
import {
  amountOf,
  asRecord,
  countOf,
  errorMessage,
  firstList,
  firstTextOnly,
  hasText,
  ITEM_LIST_FIELDS,
  type LooseRecord,
} from './esbReaders';
import { resolveOrderBranchCode } from './orderBranch';
import {
  DEFAULT_DELIVERY_ADDRESS,
  DEFAULT_OUTLET,
  getEsbOrderDetail,
  type OrderDetailRecord,
} from './orderDetail';
import { resolveOrderRecordStatus } from './orderStatus';

const LOG_TAG = '[orders.api]';

/**
 * Upper bound on detail requests in flight during enrichment: 20 records are worked off by 4 loops
 * instead of 20 parallel calls.
 */
export const ORDER_DETAIL_CONCURRENCY = 4;

const ROW_PICTURE_FIELDS = ['thumbnailImageUrl', 'imageUrl', 'image', 'image_url'];
const ENTRY_PICTURE_FIELDS = [
  'imageHighRes',
  'imageUrl',
  'imageURL',
  'imageThumbnail',
  'imageThumbnailUrl',
  'imageThumbnailURL',
  'thumbnailImageUrl',
  'thumbnailImageURL',
  'thumbnail_image_url',
  'image',
  'image_url',
  'menuImage',
  'menuImageUrl',
  'menuImageURL',
  'imageOptimUrl',
  'imageOptimURL',
];
const ENTRY_PRODUCT_ID_FIELDS = ['menuID', 'menuItemID', 'ID', 'id'];
const ENTRY_NAME_FIELDS = ['menuName', 'name', 'menuAlias', 'menuCode'];

interface CatalogSnapshotEntry {
  id: string;
  code: string;
  name: string;
  reference_id: string;
  image_url: string | null;
}

// The first successful load serves the whole run, as the picture look-ups only need a hint.
let catalogSnapshot: CatalogSnapshotEntry[] | null = null;

/**
 * The snapshot is assigned after the load has succeeded, so a rejected load leaves it null and the
 * next call tries again. An empty catalog is kept too, because an empty array is truthy.
 */
export async function getProductCatalog(): Promise<CatalogSnapshotEntry[]> {
  if (catalogSnapshot) return catalogSnapshot;
  const page = await getProducts();
  catalogSnapshot = page.data.map(({ id, code, name, reference_id, image_url }) => ({
    id,
    code,
    name,
    reference_id,
    image_url,
  }));
  return catalogSnapshot;
}

/** Forgets the catalog snapshot (tests). */
export function resetProductCatalogSnapshot(): void {
  catalogSnapshot = null;
}

/**
 * Inner spaces stay as they are: " Es  Kopi " becomes "es  kopi".
 */
function normalizeName(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Makes one picture source optional: a rejection or an empty result becomes '', which lets the
 * caller move on to its next source.
 */
async function pictureStep(step: () => Promise<string | null | undefined>): Promise<string> {
  try {
    // The await has to stay inside the try; returning the bare promise would let its rejection
    // escape the catch.
    const picture = await step();
    return hasText(picture) ? picture : '';
  } catch {
    return '';
  }
}

/**
 * Tries the entry's own fields first, which cost no request, then the product by ID, the catalog
 * by code and last a name search. The first non-empty picture ends the chain.
 */
export async function getImageFromRow(entry: LooseRecord, name: string | undefined) {
  const own = firstTextOnly(entry, ENTRY_PICTURE_FIELDS);
  if (own) return own;
  const productId = firstTextOnly(entry, ENTRY_PRODUCT_ID_FIELDS);
  if (productId) {
    // Reading `image_url` inside the callback means that a missing product throws within
    // `pictureStep` and counts as no picture.
    const picture = await pictureStep(async () => (await getProductById(productId)).image_url);
    if (picture) return picture;
  }
  const code = firstTextOnly(entry, ['menuCode']);
  if (code) {
    const picture = await pictureStep(async () => {
      const catalog = await getProductCatalog();
      // Codes are compared exactly, case included. The first matching product decides: if it has
      // no picture, the name search follows, even if a later product would match as well.
      return catalog.find(
        (product) => product.code === code || product.reference_id === code || product.id === code,
      )?.image_url;
    });
    if (picture) return picture;
  }
  if (name) {
    const wanted = normalizeName(name);
    const picture = await pictureStep(async () => {
      const page = await getProducts({ search: name, limit: 20 });
      // Names match when either contains the other, so "kopi susu" finds "Es Kopi Susu". The check
      // for an empty product name is needed because every string contains ''.
      return page.data.find((product) => {
        const productName = normalizeName(product.name ?? '');
        return (
          (productName !== '' &&
            (productName === wanted ||
              productName.includes(wanted) ||
              wanted.includes(productName))) ||
          normalizeName(product.code ?? '') === wanted ||
          normalizeName(product.reference_id ?? '') === wanted
        );
      })?.image_url;
    });
    if (picture) return picture;
  }
  return '';
}

export async function resolveOrderImage(row: LooseRecord): Promise<string> {
  const own = firstTextOnly(row, ROW_PICTURE_FIELDS);
  if (own) return own;
  // Entries are tried one after another, not in parallel, so no requests are made for those behind
  // the first one that yields a picture.
  for (const raw of firstList(row, ITEM_LIST_FIELDS) ?? []) {
    const entry = asRecord(raw);
    const picture = await getImageFromRow(entry, firstTextOnly(entry, ENTRY_NAME_FIELDS));
    if (picture) return picture;
  }
  return '';
}

/**
 * Stands in for the real lines until a detail is merged. `price` holds the order total, not a unit
 * price: 3 items for 60000 give quantity 3, price 60000 and subtotal 60000, so do not multiply the
 * two.
 */
function summaryLine(
  row: LooseRecord,
  orderId: string,
  total: number,
  image: string,
): OrderLineItem {
  // A figure that cannot be a count reads as a missing one.
  const quantity = countOf(row.totalItem) ?? 0;
  return {
    id: `${orderId}-summary`,
    name: `${quantity} item`,
    quantity,
    price: total,
    subtotal: total,
    image,
  };
}

export async function mapItem(row: LooseRecord, orderId: string): Promise<OrderRecord> {
  const orderStatus = typeof row.status === 'string' ? row.status : undefined;
  const paymentStatus = typeof row.paymentStatus === 'string' ? row.paymentStatus : undefined;
  const total = amountOf(row.grandTotal);
  const branchCode = firstTextOnly(row, ['branchCode']);
  const transactionDate = firstTextOnly(row, ['transactionDate']);
  // Without any status text the resolver gives undefined and the record counts as 'unpaid'; "on
  // the way" with payment "settlement" gives 'shipped'. Subtotal equals total because both fees
  // start at 0. A row without a transaction date gets the time of mapping.
  const record: OrderRecord = {
    id: orderId,
    orderNumber: orderId,
    status: resolveOrderRecordStatus(orderStatus, paymentStatus) ?? 'unpaid',
    items: [summaryLine(row, orderId, total, await resolveOrderImage(row))],
    total,
    platformFeeTotal: 0,
    subtotal: total,
    shippingFee: 0,
    // A history row names no street address: the code has its own field.
    outlet: { name: firstTextOnly(row, ['branchName']) ?? 'Drovana', address: '-' },
    esbOrderId: orderId,
    updatedAt: transactionDate ?? new Date().toISOString(),
  };
  // Without a payment text both fields stay absent, which leaves them for the detail to fill.
  if (hasText(paymentStatus)) {
    record.paymentMethod = 'qris';
    record.esbPaymentStatus = paymentStatus;
  }
  if (branchCode) record.branchCode = branchCode;
  return record;
}

/**
 * Accepts a bare array or an object with the array under `data`; an object with anything else
 * there reads as an empty page, not as an error.
 */
function historyRows(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  const data = asRecord(answer).data;
  return Array.isArray(data) ? data : [];
}

/** The member's orders of one page, in the backend's order. */
export async function getEsbUserOrderHistory(page = 1, limit = 20): Promise<OrderRecord[]> {
  const { saveAuthToken, token } = useAuthStore.getState();
  // Logs whether the tokens are present, not their text.
  console.log(
    `${LOG_TAG} using saveAuthToken=${hasText(saveAuthToken)} fallbackToken=${hasText(token)}`,
  );
  const answer = await esbApi.user.getOrders(
    page,
    limit,
    hasText(saveAuthToken) ? saveAuthToken : token,
  );
  // Rows without an order ID are dropped, so a result shorter than `limit` does not prove that
  // this was the last page.
  const rows = historyRows(answer)
    .map(asRecord)
    .flatMap((row) => {
      const orderId = firstTextOnly(row, ['orderID']);
      return orderId ? [{ row, orderId }] : [];
    });
  // `Promise.all` returns the records in row order, whichever picture look-up finishes first.
  return Promise.all(rows.map(({ row, orderId }) => mapItem(row, orderId)));
}

/**
 * Recasts a history record as a detail, with defaults where the record has gaps. The lines are
 * copied one level deep, so changing a field of a copied line leaves the record alone; `outlet`
 * and `deliveryAddress` are shared with it.
 */
export function buildFallbackDetailRecord(record: OrderRecord): OrderDetailRecord {
  const detail: OrderDetailRecord = {
    id: record.id,
    orderNumber: record.orderNumber,
    status: record.status,
    items: (record.items ?? []).map((line) => ({ ...line })),
    subtotal: record.subtotal ?? record.total,
    shippingFee: record.shippingFee ?? 0,
    total: record.total,
    platformFeeTotal: record.platformFeeTotal,
    paymentMethod: record.paymentMethod ?? 'qris',
    esbPaymentStatus: record.esbPaymentStatus,
    cancelReason: record.cancelReason,
    supportWhatsappNumber: record.supportWhatsappNumber,
    outlet: record.outlet ?? DEFAULT_OUTLET,
    deliveryAddress: record.deliveryAddress ?? DEFAULT_DELIVERY_ADDRESS,
    esbOrderId: record.esbOrderId,
    esbPaymentRedirectUrl: record.esbPaymentRedirectUrl,
    esbPaymentRedirectApp: record.esbPaymentRedirectApp,
    esbQrString: record.esbQrString,
    customerNotes: record.customerNotes,
    orderDate: record.updatedAt,
  };
  const branchCode = resolveOrderBranchCode(record);
  if (branchCode) detail.branchCode = branchCode;
  return detail;
}

/**
 * The detail's value wins unless it is null, undefined or `empty`; then the record's is used, with
 * null turned into undefined. With `blank`, detail "  " and record "A1" give "A1".
 */
const pick = <T>(
  detail: T | undefined | null,
  record: T | undefined | null,
  empty: (v: T) => boolean,
) => (detail !== undefined && detail !== null && !empty(detail) ? detail : (record ?? undefined));
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
/**
 * Unlike `pick`, this keeps an empty string from the detail: '' over "abc" gives ''. The payment
 * redirect and QR fields can thus be cleared by a detail.
 */
const present = <T>(detail: T | undefined | null, record: T | undefined | null) =>
  detail !== undefined && detail !== null ? detail : (record ?? undefined);

/**
 * A name or an address alone is enough. The merge then takes the detail's whole object and does
 * not mix its parts with the record's.
 */
function hasAddress(address: { name?: string; address?: string } | undefined): boolean {
  return !!address && (!blank(address.name) || !blank(address.address));
}

/**
 * Returns a new object and leaves both inputs unchanged. A total or subtotal of 0 counts as
 * missing, while a fee of 0 is a real value: detail total 0 and shipping 0 over record total 50000
 * and shipping 9000 give 50000 and 0. The detail's status replaces the record's without comparing
 * their ranks.
 */
export function mergeDetailIntoHistory(
  record: OrderRecord,
  detail: OrderDetailRecord,
): OrderRecord {
  const merged: OrderRecord = {
    ...record,
    id: pick(detail.id, record.id, blank) ?? record.id,
    orderNumber: pick(detail.orderNumber, record.orderNumber, blank) ?? record.orderNumber,
    esbOrderId: pick(detail.esbOrderId, record.esbOrderId, blank),
    status: detail.status ?? record.status,
    items: detail.items?.length ? detail.items : record.items,
    total: detail.total ? detail.total : record.total,
    platformFeeTotal: detail.platformFeeTotal ?? record.platformFeeTotal ?? 0,
    subtotal: detail.subtotal ? detail.subtotal : record.subtotal ? record.subtotal : record.total,
    shippingFee: detail.shippingFee ?? record.shippingFee ?? 0,
    paymentMethod: pick(detail.paymentMethod, record.paymentMethod, blank),
    esbPaymentStatus: pick(detail.esbPaymentStatus, record.esbPaymentStatus, blank),
    cancelReason: pick(detail.cancelReason, record.cancelReason, blank),
    supportWhatsappNumber: pick(detail.supportWhatsappNumber, record.supportWhatsappNumber, blank),
    customerNotes: pick(detail.customerNotes, record.customerNotes, blank),
    outlet: hasAddress(detail.outlet) ? detail.outlet : record.outlet,
    deliveryAddress: hasAddress(detail.deliveryAddress)
      ? detail.deliveryAddress
      : record.deliveryAddress,
    esbPaymentRedirectUrl: present(detail.esbPaymentRedirectUrl, record.esbPaymentRedirectUrl),
    esbPaymentRedirectApp: present(detail.esbPaymentRedirectApp, record.esbPaymentRedirectApp),
    esbQrString: present(detail.esbQrString, record.esbQrString),
    branchCode: pick(detail.branchCode, record.branchCode, blank),
  };
  // Fields that neither side carries stay out of the stored form.
  for (const key of Object.keys(merged) as (keyof OrderRecord)[]) {
    // `Object.keys` has already built its array, so deleting here does not disturb the loop. Null,
    // 0 and '' are kept.
    if (merged[key] === undefined) delete merged[key];
  }
  return merged;
}

/** Maps the items with at most `limit` calls running at once; results keep the items' order. */
export async function mapWithConcurrency<T, R>(
  items: readonly T[],
  limit: number,
  worker: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const run = async () => {
    while (next < items.length) {
      // Nothing is awaited between reading and advancing `next`, so two loops cannot claim the
      // same item. An await between these steps would break that.
      const index = next;
      next += 1;
      results[index] = await worker(items[index], index);
    }
  };
  // Limit 4 with 2 items starts 2 loops. The lower bound of 1 makes a limit of 0 run sequentially
  // instead of leaving the results unfilled.
  const workers = Math.max(1, Math.min(limit, items.length));
  // One rejected worker rejects the whole call, so a caller that wants partial results must catch
  // inside its worker.
  await Promise.all(Array.from({ length: workers }, run));
  return results;
}

/** Each record with its detail merged in, or unchanged where its detail failed. */
export async function enrichEsbUserOrderHistory(
  records: readonly OrderRecord[],
): Promise<OrderRecord[]> {
  if (records.length === 0) return [];
  console.log(
    `${LOG_TAG} enrich order history details | count=${records.length} | concurrency=${ORDER_DETAIL_CONCURRENCY}`,
  );
  // Catching per record keeps one failed detail from rejecting the whole batch; that record comes
  // back as the same object.
  return mapWithConcurrency(records, ORDER_DETAIL_CONCURRENCY, async (record) => {
    try {
      const fallback = buildFallbackDetailRecord(record);
      const detail = await getEsbOrderDetail(fallback, resolveOrderBranchCode(record));
      return mergeDetailIntoHistory(record, detail);
    } catch (error) {
      console.log(
        `${LOG_TAG} enrich order history detail failed | orderId=${record.id} | message=${errorMessage(error)}`,
      );
      return record;
    }
  });
}
