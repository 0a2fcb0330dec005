/*
 * Fetches an order's detail from the backend and lays it over a stored record, so that the screen
 * gets a full order even when the answer has gaps. `getEsbOrderDetail` picks the order id and
 * branch, sends the request, has `mapEsbOrderDetail` merge the answer, and then lets the branch
 * setting's phone replace the support number. The merge reads loose fields by lists of candidate
 * names and hands lines, courier and status to helpers of their own. Pictures missing from a line
 * are looked up in the catalog, where failures are passed over; a failed order request reaches the
 * caller.
 */
import { esbApi } from '../api/esbApi';
import { getProductById, getProducts } from '../catalog/productService';
import type {
  OrderLineItem,
  OrderNamedAddress,
  OrderRecord,
  OrderRecordStatus,
} from '../state/orderHistoryStore';
import {
  asRecord,
  firstList,
  firstMoney,
  firstText,
  hasText,
  ITEM_LIST_FIELDS,
  MENU_ID_FIELDS,
  moneyOf,
  toNumber,
  type LooseRecord,
} from './esbReaders';
import { looksLikeBranchCode, resolveOrderBranchCode } from './orderBranch';
import {
  mergeOrderRecordStatus,
  resolveOrderRecordStatus,
  resolvePaymentOverride,
} from './orderStatus';

/** One step of the courier's progress. */
export interface CourierTimelineEntry {
  name: string;
  /** The step's time as received. */
  at?: string;
  /** The backend marks this step as the active one. */
  current: boolean;
}

/** The courier block of an order. */
export interface CourierInfo {
  /**
   * Present only when above 0.
   */
  id?: number;
  code?: string;
  /**
   * The name to display. It is set even when no code was received.
   */
  label: string;
  driverName?: string;
  driverPhone?: string;
  trackingUrl?: string;
  /**
   * Steps in the order received; empty when there are none.
   */
  timeline: CourierTimelineEntry[];
}

/** An order as the order details screen shows it. */
export interface OrderDetailRecord extends Omit<OrderRecord, 'status' | 'updatedAt'> {
  status?: OrderRecordStatus;
  deliveryAddress: OrderNamedAddress;
  updatedAt?: string;
  /** Order time, ISO 8601 as received. */
  orderDate?: string;
  courier?: CourierInfo;
}

/**
 * In these lists the order is the precedence: the first name that holds a readable value wins, and
 * the rest are not looked at.
 */
const ORDER_ID_FIELDS = ['orderID', 'salesNum', 'billNum'];
const TOTAL_FIELDS = ['grandTotal', 'total'];
const SUBTOTAL_FIELDS = ['subtotal', 'subTotal'];
/**
 * These are alternatives, not parts of a sum: only the first readable one is used, and a 0 counts
 * as readable.
 */
const DISCOUNT_FIELDS = [
  'discountTotal',
  'discountTotalDisplay',
  'menuDiscountTotal',
  'promotionDiscount',
  'voucherDiscountTotal',
];
const CANCEL_REASON_FIELDS = [
  'cancelReason',
  'cancel_reason',
  'reason',
  'statusReason',
  'status_reason',
];
const PAYMENT_REASON_FIELDS = ['errorMessage', 'reason', 'statusReason'];
const SUPPORT_NUMBER_FIELDS = [
  'outletWhatsapp',
  'outletWhatsappNumber',
  'branchWhatsapp',
  'branchPhone',
  'branchPhoneNumber',
];
const OUTLET_NAME_FIELDS = ['branchName', 'outletName'];
// The branch code is not an address: it has a field of its own.
const OUTLET_ADDRESS_FIELDS = ['branchAddress', 'outletAddress'];
const BRANCH_CODE_FIELDS = ['branchCode', 'outletCode'];
const ORDER_DATE_FIELDS = ['transactionDate', 'editedDate', 'createdDate'];
const NOTES_FIELDS = ['customerNotes', 'additionalCustomerInfo', 'orderNotes'];

const ITEM_QUANTITY_FIELDS = ['qty', 'quantity'];
const ITEM_TOTAL_FIELDS = ['subtotal', 'total'];
const ITEM_PRICE_FIELDS = ['menuPrice', 'price', 'sellPrice'];
/**
 * The line's own id comes first here, while the list for catalog lookups below starts with the
 * menu id. A line with ID 77 and menuID 1101 keeps the id "77" but is looked up as 1101.
 */
const ITEM_ID_FIELDS = ['ID', 'id', 'menuID', 'menuCode'];
const ITEM_NAME_FIELDS = ['menuName', 'name', 'menuAlias', 'menuCode'];
const ITEM_PICTURE_FIELDS = [
  'imageHighRes',
  'imageOptimUrl',
  'imageUrl',
  'imageThumbnail',
  'thumbnailImageUrl',
  'image',
  'image_url',
  'menuImage',
  'menuImageUrl',
];
const ITEM_PRODUCT_ID_FIELDS = ['menuID', 'menuItemID', 'ID', 'id'];

/**
 * The "-" cannot pass for a branch code, because a code has to start with a letter or digit.
 */
export const DEFAULT_OUTLET: OrderNamedAddress = { name: 'Drovana', address: '-' };
export const DEFAULT_DELIVERY_ADDRESS: OrderNamedAddress = { name: 'Alamat', address: '-' };

const LOG_TAG = '[order-detail]';
const PWA_TAG = '[orders.detail.pwa]';

function normalizeName(text: string): string {
  return text.trim().toLowerCase();
}

/** A picture from a catalog name search: the first product whose name or code fits. */
async function findImageByName(name: string): Promise<string | undefined> {
  const wanted = normalizeName(name);
  // Every text contains the empty text, so a blank name would match the first product that has a
  // name.
  if (!wanted) return undefined;
  const page = await getProducts({ search: name, limit: 20 });
  // Names fit when either contains the other, so "anggur merah" finds "anggur merah 750ml". Codes
  // have to be equal. The check for an empty product name is needed because `wanted.includes('')`
  // is true.
  const match = page.data.find((product) => {
    const productName = normalizeName(product.name ?? '');
    return (
      (productName !== '' &&
        (productName === wanted || productName.includes(wanted) || wanted.includes(productName))) ||
      normalizeName(product.code ?? '') === wanted ||
      normalizeName(product.reference_id ?? '') === wanted
    );
  });
  // Only the first fitting product is considered; if it has no picture, the search ends without
  // one.
  return hasText(match?.image_url) ? match.image_url : undefined;
}

/** Runs the steps in order; the first that yields a picture ends it, a failing step is passed. */
async function firstPicture(
  steps: (() => Promise<string | undefined> | string | undefined)[],
): Promise<string> {
  for (const step of steps) {
    try {
      // Steps are awaited one at a time, so a catalog request is made only after the cheaper
      // sources before it gave nothing.
      const picture = await step();
      if (hasText(picture)) return picture;
    } catch {
      // A product that is not found or a catalog that cannot load: try the next step.
    }
  }
  // Empty text stands for no picture, so callers need no check for undefined.
  return '';
}

/** Whether a line is the one-line summary of a history row ("{n} item"). */
export function isSummaryLine(line: Pick<OrderLineItem, 'id'> | undefined): boolean {
  return typeof line?.id === 'string' && line.id.endsWith('-summary');
}

/**
 * Tries the line's own picture fields, the stored picture, the product by id, the product by menu
 * code and last a search by name. The promise does not reject, because `firstPicture` catches what
 * a step throws.
 */
export function getProductImageFromCatalog(
  entry: LooseRecord,
  fallbackImage: string | undefined,
  name: string | undefined,
): Promise<string> {
  return firstPicture([
    () => firstText(entry, ITEM_PICTURE_FIELDS),
    () => fallbackImage,
    async () => {
      const id = firstText(entry, ITEM_PRODUCT_ID_FIELDS);
      return id ? ((await getProductById(id)).image_url ?? undefined) : undefined;
    },
    async () => {
      const code = firstText(entry, ['menuCode']);
      if (!code) return undefined;
      const page = await getProducts();
      // The code is compared exactly, including case, unlike in the search by name.
      const product = page.data.find(
        (candidate) =>
          candidate.code === code || candidate.reference_id === code || candidate.id === code,
      );
      return product?.image_url ?? undefined;
    },
    () => (name ? findImageByName(name) : undefined),
  ]);
}

/**
 * Maps the answer's lines if it has some, and otherwise keeps the stored lines, filling in only
 * missing ids and pictures.
 */
export async function mapItems(
  answer: LooseRecord,
  fallbackLines: readonly OrderLineItem[],
): Promise<OrderLineItem[]> {
  const entries = firstList(answer, ITEM_LIST_FIELDS);
  if (entries && entries.length > 0) {
    // The lines are worked on at the same time, yet `Promise.all` keeps them in the answer's
    // order.
    return Promise.all(
      entries.map(async (raw, index) => {
        // An entry that is not a record becomes an empty one, so it still yields a line, made from
        // the stored line or placeholders.
        const entry = asRecord(raw);
        // Lines are paired by position, not by id. Past the end of the stored lines this is
        // undefined, hence the optional access below.
        const fallback = fallbackLines[index];
        const n = index + 1;
        // Quantities follow the money rule: rounded to a whole number and not negative. A readable
        // 0 is kept; 1 is used only when neither side has a quantity.
        const quantity = firstMoney(entry, ITEM_QUANTITY_FIELDS) ?? fallback?.quantity ?? 1;
        const lineTotal = firstMoney(entry, ITEM_TOTAL_FIELDS);
        let price = firstMoney(entry, ITEM_PRICE_FIELDS);
        // Only a missing price is derived, so a price of 0 stays. A total of 100 for 3 pieces
        // gives 33.33..., left unrounded; a quantity of 0 skips the division.
        if (price === undefined && lineTotal && quantity) price = lineTotal / quantity;
        const ownName = firstText(entry, ITEM_NAME_FIELDS);
        const fallbackName = hasText(fallback?.name) ? fallback.name : undefined;
        // The catalog search goes by the line's own name; a history summary ("3 item") names
        // no product.
        const searchName = ownName ?? (isSummaryLine(fallback) ? undefined : fallbackName);
        const menuId = firstText(entry, MENU_ID_FIELDS) ?? fallback?.menuId;
        const line: OrderLineItem = {
          id:
            firstText(entry, ITEM_ID_FIELDS) ??
            (hasText(fallback?.id) ? fallback.id : `esb-item-${n}`),
          name: ownName ?? fallbackName ?? `Item ${n}`,
          quantity,
          price: price ?? fallback?.price ?? 0,
          image: await getProductImageFromCatalog(
            entry,
            isSummaryLine(fallback) ? undefined : fallback?.image,
            searchName,
          ),
        };
        // Set only when known, so that a line without a menu id does not carry an undefined key.
        if (menuId) line.menuId = menuId;
        return line;
      }),
    );
  }
  // Stored lines are copied, not changed. A summary line without a picture gets an empty one,
  // since its text names no product to search for.
  return Promise.all(
    fallbackLines.map(async (line, index) => ({
      ...line,
      id: hasText(line.id) ? line.id : `esb-item-${index + 1}`,
      image: hasText(line.image)
        ? line.image
        : await firstPicture([
            () => (isSummaryLine(line) ? undefined : findImageByName(line.name ?? '')),
          ]),
    })),
  );
}

function courierLabel(code: string | undefined): string {
  if (!code) return 'Kurir Drovana';
  const lower = code.toLowerCase();
  if (lower.includes('grab')) return 'Grab Express';
  if (['gosend', 'gojek', 'go-send'].some((word) => lower.includes(word))) return 'GoSend';
  if (lower.includes('internal')) return 'Kurir Drovana';
  // "same-day" becomes "same day" and then "Same Day". The pattern captures the character before
  // each letter and puts it back, and capitals are left alone.
  return code
    .replace(/[-_]+/g, ' ')
    .replace(
      /(^|[^A-Za-z0-9_])([a-z])/g,
      (_match, before: string, letter: string) => before + letter.toUpperCase(),
    );
}

/** The answer's fields with the delivery record's laid over them. */
function courierFields(answer: LooseRecord): LooseRecord {
  // The order matters for `status`: at the top level it may be the order's status text, while the
  // delivery record's `status` can be the list of steps and must win.
  return { ...answer, ...asRecord(answer.delivery) };
}

export function mapCourierTimeline(fields: LooseRecord): CourierTimelineEntry[] {
  const status = fields.status;
  // Without a list in the delivery record this may be the order's status text, which is no
  // timeline.
  if (!Array.isArray(status)) return [];
  return status.flatMap((raw): CourierTimelineEntry[] => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return [];
    const entry = raw as LooseRecord;
    const name = firstText(entry, ['statusName', 'status', 'name']);
    if (!name) return [];
    const at = firstText(entry, ['createdDate', 'createdAt', 'date']);
    // Only a real `true` marks the active step; 1 or "true" does not. The time is left out when it
    // was not received.
    return [{ name, ...(at ? { at } : {}), current: entry.lastActive === true }];
  });
}

/**
 * The courier block, or none while the answer says nothing of the delivery: an id of 0 or an
 * empty id names no courier, but a single progress step is worth showing.
 */
export function mapCourierInfo(fields: LooseRecord): CourierInfo | undefined {
  const code = firstText(fields, ['deliveryCourier', 'courier', 'courierName']);
  const rawId = toNumber(fields.deliveryCourierID);
  // Rounds a readable id, so "12.6" gives 13. Blank text and negative ids come out as 0, which the
  // check below rejects.
  const id = Number.isFinite(rawId) ? moneyOf(rawId) : undefined;
  const driverName = firstText(fields, ['driverName', 'driver']);
  const driverPhone = firstText(fields, ['driverPhone', 'driverPhoneNumber']);
  const trackingUrl = firstText(fields, ['trackingUrl', 'trackingURL', 'trackUrl']);
  const timeline = mapCourierTimeline(fields);
  const hasCourierId = id !== undefined && id > 0;
  if (!code && !driverName && !driverPhone && !trackingUrl && !hasCourierId && !timeline.length)
    return undefined;
  // Code, names and links are added only when present, so a block built from steps alone holds
  // just a label and a timeline.
  const info: CourierInfo = { label: courierLabel(code), timeline };
  if (hasCourierId) info.id = id;
  if (code) info.code = code;
  if (driverName) info.driverName = driverName;
  if (driverPhone) info.driverPhone = driverPhone;
  if (trackingUrl) info.trackingUrl = trackingUrl;
  return info;
}

/**
 * Combines the status texts, the courier's steps and the stored status. The payment comes first,
 * then what the answer itself says, and the stored status is only a supplement.
 */
function foldStatus(
  orderText: string | undefined,
  paymentText: string | undefined,
  timeline: readonly CourierTimelineEntry[],
  fallbackStatus: OrderRecordStatus | undefined,
): OrderRecordStatus | undefined {
  let timelineStatus: OrderRecordStatus | undefined;
  for (const step of timeline) {
    // A step with neither a time nor the active mark has not been reached and must not move the
    // status forward.
    if (!step.current && !hasText(step.at)) continue;
    timelineStatus = mergeOrderRecordStatus(
      timelineStatus,
      resolveOrderRecordStatus(step.name, step.name),
    );
  }
  // A pending (or failed) payment decides whatever steps the timeline already holds.
  const byPayment = resolvePaymentOverride(paymentText);
  if (byPayment) return byPayment;
  const answerStatus = mergeOrderRecordStatus(
    resolveOrderRecordStatus(orderText, paymentText),
    timelineStatus,
  );
  // An unpaid or cancelled answer, or one backed by steps, stands without the stored status.
  // Otherwise the two are merged, so a stored shipped is not set back by an answer that only says
  // processing.
  if (answerStatus === 'unpaid' || answerStatus === 'cancelled' || timelineStatus) {
    return answerStatus;
  }
  return mergeOrderRecordStatus(answerStatus, fallbackStatus);
}

/** Fees beyond goods and delivery: what the total holds beyond them, discounts added back. */
export function inferPlatformFeeTotal(
  total: number,
  subtotal: number,
  shippingFee: number,
  discount: number,
): number {
  // With a total of 235, goods of 200, delivery of 20 and a discount of 15 the fee is 235 - 200 -
  // 20 + 15 = 30. Amounts that do not add up give 0 rather than a negative fee.
  return Math.max(0, total - subtotal - shippingFee + discount);
}

function mapPaymentMethod(answer: LooseRecord, payment: LooseRecord, fallback?: string) {
  const own = answer.paymentMethodID;
  // The top-level field decides the source as soon as it is present. If it is blank, the payment
  // record is not asked and the stored method stays.
  const text =
    own !== undefined && own !== null
      ? firstText(answer, ['paymentMethodID'])
      : firstText(payment, ['paymentMethodID']);
  return text && text.toLowerCase().includes('qris') ? 'qris' : fallback;
}

/** Maps a detail answer onto the fallback, which supplies what the answer lacks. */
export async function mapEsbOrderDetail(
  rawAnswer: unknown,
  fallback: OrderDetailRecord,
): Promise<OrderDetailRecord> {
  const answer = asRecord(rawAnswer);
  const payment = asRecord(answer.salesPayment);
  const delivery = asRecord(answer.delivery);
  const fields = courierFields(answer);

  const orderId = firstText(answer, ORDER_ID_FIELDS);
  const orderText =
    firstText(answer, ['status', 'orderStatus']) ?? firstText(payment, ['orderStatus']);
  // The payment record comes first here, whereas the order status above prefers the top level.
  const paymentText =
    firstText(payment, ['paymentStatus', 'status']) ?? firstText(answer, ['paymentStatus']);
  const courier = mapCourierInfo(fields) ?? fallback.courier;
  const answerTimeline = mapCourierTimeline(fields);
  // Stored steps take part in the status when the answer brings none, even if its courier block is
  // otherwise used.
  const timeline = answerTimeline.length > 0 ? answerTimeline : (fallback.courier?.timeline ?? []);

  const total = firstMoney(answer, TOTAL_FIELDS) ?? moneyOf(payment.paymentTotal) ?? fallback.total;
  // A missing subtotal ends up equal to the total, which makes the derived platform fee 0 as long
  // as there is no discount.
  const subtotal = firstMoney(answer, SUBTOTAL_FIELDS) ?? fallback.subtotal ?? total;
  // `deliveryCost` is tried at both levels before the other names. A readable 0 means free
  // delivery and ends the search.
  const shippingFee =
    firstMoney(answer, ['deliveryCost']) ??
    moneyOf(delivery.deliveryCost) ??
    firstMoney(answer, ['shippingFee', 'deliveryFee', 'deliveryPrice']) ??
    moneyOf(delivery.shippingFee) ??
    fallback.shippingFee;
  const discount = firstMoney(answer, DISCOUNT_FIELDS) ?? 0;
  const branchCode = firstText(answer, BRANCH_CODE_FIELDS) ?? resolveOrderBranchCode(fallback);

  // The stored record is spread first, so fields not set below, such as `esbOrderId`, carry over
  // unchanged.
  const result: OrderDetailRecord = {
    ...fallback,
    id: orderId ?? fallback.id,
    orderNumber: orderId ?? fallback.orderNumber,
    status: foldStatus(orderText, paymentText, timeline, fallback.status),
    items: await mapItems(answer, fallback.items ?? []),
    total,
    subtotal,
    shippingFee,
    platformFeeTotal: inferPlatformFeeTotal(total, subtotal, shippingFee, discount),
    paymentMethod: mapPaymentMethod(answer, payment, fallback.paymentMethod),
    esbPaymentStatus: paymentText ?? fallback.esbPaymentStatus,
    cancelReason:
      firstText(answer, CANCEL_REASON_FIELDS) ??
      firstText(payment, PAYMENT_REASON_FIELDS) ??
      firstText(answer, ['message']) ??
      fallback.cancelReason,
    supportWhatsappNumber:
      firstText(answer, SUPPORT_NUMBER_FIELDS) ?? fallback.supportWhatsappNumber,
    outlet: {
      name: firstText(answer, OUTLET_NAME_FIELDS) ?? fallback.outlet.name,
      address: firstText(answer, OUTLET_ADDRESS_FIELDS) ?? fallback.outlet.address,
    },
    deliveryAddress: {
      name:
        firstText(delivery, ['name']) ??
        firstText(answer, ['deliveryAddressInfo']) ??
        fallback.deliveryAddress.name,
      address:
        firstText(delivery, ['address']) ??
        firstText(answer, ['deliveryAddress', 'deliveryAddressInfo']) ??
        fallback.deliveryAddress.address,
    },
    orderDate: firstText(answer, ORDER_DATE_FIELDS) ?? fallback.orderDate,
    customerNotes: firstText(answer, NOTES_FIELDS) ?? fallback.customerNotes,
  };
  // `courier` already falls back to the stored block, so the delete only removes a key that held
  // nothing.
  if (courier) result.courier = courier;
  else delete result.courier;
  if (branchCode) result.branchCode = branchCode;
  return result;
}

/** The branch's phone number from its branch setting, or nothing. Never fails. */
export async function getEsbBranchWhatsappNumber(
  code?: string | null,
): Promise<string | undefined> {
  const branch = code?.trim();
  if (!branch || branch === '-') return undefined;
  try {
    const setting = asRecord(await esbApi.getBranchSettingByCode(branch));
    const phone = setting.phone;
    return typeof phone === 'string' && phone.trim() !== '' ? phone.trim() : undefined;
  } catch {
    // The phone is an extra, so a failed lookup must not cost the caller the order detail.
    return undefined;
  }
}

/** The order id to ask for: the ESB id, else the number, else the record id. */
export function orderIdOf(record: Pick<OrderDetailRecord, 'esbOrderId' | 'orderNumber' | 'id'>) {
  // An `esbOrderId` of " " is passed over in favour of the order number. The result is trimmed,
  // and empty when none of the three has text.
  return [record.esbOrderId, record.orderNumber, record.id].find(hasText)?.trim() ?? '';
}

/** The order's full detail from the backend, laid over the fallback record. */
export async function getEsbOrderDetail(
  fallback: OrderDetailRecord,
  branchCode?: string | null,
): Promise<OrderDetailRecord> {
  const orderId = orderIdOf(fallback);
  if (!orderId) return fallback;
  // A branch given by the caller goes before the one in the record.
  const branch = hasText(branchCode) ? branchCode.trim() : resolveOrderBranchCode(fallback);
  console.log(
    `${LOG_TAG} orderId: ${orderId}, passed branchCode: ${branchCode ?? ''}, branch: ${branch ?? 'none'}`,
  );
  // A branch that does not look like a code is held back, so free text does not go out with the
  // request.
  const answer = await esbApi.order.get(
    orderId,
    branch && looksLikeBranchCode(branch) ? branch : undefined,
  );
  const record = asRecord(answer);
  // Ids and statuses only: the answer holds addresses, phone numbers and notes.
  console.log(
    [
      `${PWA_TAG} api response`,
      `orderId=${orderId}`,
      `branch=${branch ?? 'none'}`,
      `status=${firstText(record, ['status', 'orderStatus']) ?? 'none'}`,
      `paymentStatus=${firstText(asRecord(record.salesPayment), ['paymentStatus', 'status']) ?? firstText(record, ['paymentStatus']) ?? 'none'}`,
    ].join(' | '),
  );
  const mapped = await mapEsbOrderDetail(answer, fallback);
  // The answer's branch code is preferred over the one used for the request. This runs after the
  // mapping so that the phone found here replaces the number taken from the answer or the stored
  // record.
  const phone = await getEsbBranchWhatsappNumber(firstText(record, BRANCH_CODE_FIELDS) ?? branch);
  if (phone) mapped.supportWhatsappNumber = phone;
  return mapped;
}
