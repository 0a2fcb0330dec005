// The save-order call: its body, the loosely shaped answer with the payment
// handles, the guest contact check and the payment-status call.

import type { SessionUser } from '../state/sessionTypes';
import { normalizePhoneNumber } from '../state/phoneNumber';
import { API_BASE_URL, readSetting } from '../api/config';
import { esbApi } from '../api/esbApi';
import type { CheckoutLocation } from '../state/deliveryTypes';
import type { CartLine } from '../state/cartStore';
import { visitPurposeOrDefault, type CheckoutTotals, type EsbPlatformFee } from './checkoutTotals';
import { courierOrderNameSuffix } from './courierOffers';
import { PAYMENT_WINDOW_SECONDS } from './paymentCountdown';
import {
  buildEsbSalesMenus,
  hasOrderableMenuId,
  toWholeCourierId,
  type EsbSalesMenu,
} from './salesMenus';
import type { GuestContact } from '../state/guestContact';

export type { EsbSalesMenu, EsbSalesMenuPackage } from './salesMenus';
export { CartLineNotOrderableError } from './salesMenus';

/**
 * Counted after trimming: the payload builder cuts longer notes to this length instead of refusing
 * the order.
 */
export const MAX_CUSTOMER_NOTES = 150;
/**
 * Covers the whole sent name, the courier suffix in brackets included, so a long name gives way to
 * the suffix.
 */
const FULL_NAME_CAP = 100;
const EMAIL_CAP = 100;
const PHONE_CAP = 20;
/**
 * Applied separately to the address and to the location's label, which travel in two fields.
 */
const ADDRESS_CAP = 150;
const MEMBER_ID_CAP = 20;
/**
 * The app's own choice 'qris' is translated to this id in the payload; other payment methods are
 * sent under the name they came with.
 */
export const QRIS_PAYMENT_METHOD_ID = 'qrisesb';
export const PAYMENT_RETURN_PATH = '/esb/payment/return';

/** Domain of the stand-in address of orderers without e-mail (never a real mailbox). */
export const ORDER_EMAIL_DOMAIN =
  readSetting(process.env.EXPO_PUBLIC_ORDER_EMAIL_DOMAIN)?.trim() ?? 'guest.drovana.invalid';

export const GUEST_NAME_ERROR = 'Isi nama kamu (minimal 3 huruf).';
export const GUEST_PHONE_ERROR = 'Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.';
/**
 * Thrown while the body is built when a signed-in user has no phone and the guest contact offers
 * none either; the guest message below covers the same case without a user.
 */
export const MEMBER_PHONE_MISSING_MESSAGE =
  'Silakan masuk ulang dengan nomor WhatsApp sebelum membuat pesanan.';
export const GUEST_PHONE_MISSING_MESSAGE =
  'Isi nama dan nomor WhatsApp kamu sebelum membuat pesanan.';
export const TOTAL_MISMATCH_MESSAGE =
  'Total pesanan belum sesuai dengan perhitungan Drovana. Silakan coba lagi beberapa saat lagi.';
export const PAYMENT_ORDER_ID_REQUIRED_MESSAGE =
  'Nomor pesanan diperlukan untuk validasi pembayaran.';

/**
 * `valid` is true exactly when both error fields are absent; each field carries its own message,
 * so a form can show both at once.
 */
export interface GuestContactValidation {
  valid: boolean;
  errors: { name?: string; phone?: string };
}

/**
 * What the order needs besides cart, location and totals. `branchCode` is handed to the API call
 * beside the body and is not part of the payload.
 */
export interface SaveOrderOptions {
  user: SessionUser | null;
  guestContact: GuestContact | null;
  userToken: string | null;
  paymentMethod: string;
  visitPurposeID?: string | number | null;
  branchCode?: string | null;
  /** A whole number, or a text of digits. */
  deliveryCourierID?: string | number | null;
  courierName?: string | null;
  customerNotes: string;
}

/**
 * The body as it is sent. Several fields are fixed here: no promotion code, no vouchers and no
 * schedule. Texts with a cap are cut before they get in, so a long address shortens the field and
 * does not stop the order.
 */
export interface EsbSaveOrderPayload {
  orderType: 'delivery';
  fullName: string;
  email: string;
  phoneNumber: string;
  visitPurposeID: string | number;
  deliveryAddress: string;
  deliveryAddressInfo: string;
  latitude: number;
  longitude: number;
  /**
   * The member code if there is one, else the member id, and an empty text for a guest.
   */
  memberID: string | number;
  salesMenus: EsbSalesMenu[];
  promotionCode: string;
  vouchers: never[];
  paymentMethodID: string;
  amount: number;
  returnUrl: string;
  userToken: string;
  paymentPhoneNumber: string;
  /**
   * Null when the notes are blank, so an empty text is not sent.
   */
  customerNotes: string | null;
  salesModeParams: boolean;
  giftVoucher: null;
  deliveryCourierID: number;
  scheduledAt: null;
  /**
   * Left off the body when the totals carry no fees; an empty list is not sent.
   */
  platformFees?: EsbPlatformFee[];
}

/** Every field of the answer, with the four handles set when found. */
export interface EsbSaveOrderResult {
  /**
   * Lets the remaining fields of the answer through untouched, so readers must check their types
   * themselves.
   */
  [field: string]: unknown;
  orderID?: string;
  redirectURL?: string;
  redirectApp?: string;
  qrString?: string;
}

/** The payment-status answer: every field, with the three the payment screen reads made safe. */
export interface PaymentValidation {
  [field: string]: unknown;
  status?: string;
  timeRemaining?: number;
  qrString?: string;
}

/**
 * Order is priority: `orderID` wins over `salesNum`, and `billNum` is the last resort. A numeric
 * `salesNum` of 12 with none of the earlier keys gives the order id '12'.
 */
const ORDER_ID_KEYS = ['orderID', 'orderId', 'order_id', 'salesNum', 'billNum'] as const;
/**
 * Fields under which a nested record may sit. Their order decides which nested record is searched
 * first when several hold a handle.
 */
const CONTAINER_KEYS = [
  'data',
  'salesPayment',
  'sales_payment',
  'payment',
  'paymentData',
  'payment_data',
  'paymentInfo',
  'payment_info',
  'paymentResponse',
  'payment_response',
  'transaction',
  'onlinePayment',
  'online_payment',
] as const;
/**
 * Specific names come first and the general `url` and `link` last, so within one record
 * `paymentUrl` beats `url`. Adding a key in the middle changes which link wins.
 */
const REDIRECT_URL_KEYS = [
  'redirectURL',
  'redirectUrl',
  'redirect_url',
  'redirectLink',
  'redirect_link',
  'paymentURL',
  'paymentUrl',
  'payment_url',
  'paymentLink',
  'payment_link',
  'checkoutURL',
  'checkoutUrl',
  'checkout_url',
  'webURL',
  'webUrl',
  'web_url',
  'url',
  'link',
] as const;
/**
 * Kept apart from the web links because an answer may carry both, and each ends up in its own
 * field of the result.
 */
const APP_LINK_KEYS = [
  'redirectApp',
  'redirectAPP',
  'redirect_app',
  'appRedirectURL',
  'appRedirectUrl',
  'app_redirect_url',
  'paymentApp',
  'paymentAppURL',
  'paymentAppUrl',
  'payment_app_url',
  'paymentDeeplink',
  'paymentDeepLink',
  'payment_deeplink',
  'deepLink',
  'deepLinkUrl',
  'deepLinkURL',
  'deeplink',
  'deep_link',
  'deeplinkURL',
  'deeplinkUrl',
  'appURL',
  'appUrl',
] as const;
/**
 * Unlike the two link lists, a text found under these keys is taken as it is, without the scheme
 * test.
 */
const QR_STRING_KEYS = [
  'qrString',
  'qr_string',
  'qrisString',
  'qris_string',
  'qrCodeString',
  'qr_code_string',
  'qrCode',
  'qr_code',
  'qris',
] as const;

/**
 * A letter, then letters, digits, plus, dot or hyphen, then "://", in either case. App schemes
 * pass as well as web ones; a bare path such as "pay/12" does not.
 */
const SCHEME_LINK = /^[a-z][a-z0-9+.-]*:\/\//i;

type AnswerRecord = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because `typeof` reports them as 'object' too.
 */
function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cut(text: string, length: number): string {
  return text.slice(0, length);
}

/**
 * Turns null, undefined and other non-texts into '', which lets callers chain fallbacks with `||`:
 * a blank value then counts as missing.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The first value that is a text with content, trimmed. */
export function firstString(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/**
 * The record outranks the key: all keys are tried on one record before the next is looked at. With
 * records [answer, answer.data], a `link` on the answer itself beats a `redirectURL` inside
 * `data`.
 */
export function firstStringFromRecords(
  records: readonly AnswerRecord[],
  keys: readonly string[],
): string | undefined {
  for (const record of records) {
    const found = firstString(...keys.map((key) => record[key]));
    if (found !== undefined) return found;
  }
  return undefined;
}

/** An id as text: a text with content (trimmed) or a finite number written out. */
function idText(value: unknown): string | undefined {
  // NaN and infinities are refused, since written out they would look like a real id. Zero is
  // finite and becomes '0'.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return firstString(value);
}

/** The answer's order id as text, from its own top-level fields. */
export function readOrderIdText(answer: unknown): string | undefined {
  // Nested records are not searched here, unlike for the payment handles, so an id inside `data`
  // is not taken for the order's.
  if (!isRecord(answer)) return undefined;
  for (const key of ORDER_ID_KEYS) {
    const found = idText(answer[key]);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Both fields are checked even when the first fails. A missing contact yields both errors, as name
 * and phone then count as empty.
 */
export function validateGuestContact(
  contact: GuestContact | null | undefined,
): GuestContactValidation {
  const name = trimmedText(contact?.name);
  const phone = normalizePhoneNumber(typeof contact?.phone === 'string' ? contact.phone : '');
  const errors: GuestContactValidation['errors'] = {};
  if (name.length < 3) errors.name = GUEST_NAME_ERROR;
  // The pattern is tested on the normalized number, not on what was typed: 628 followed by 7 to 12
  // digits, so 10 to 15 digits in all.
  if (!/^628\d{7,12}$/.test(phone)) errors.phone = GUEST_PHONE_ERROR;
  return { valid: errors.name === undefined && errors.phone === undefined, errors };
}

export function canCreateEsbOrderFromCart(lines: readonly CartLine[]): boolean {
  // The length check is needed because `every` is true for an empty list; without it an empty cart
  // would count as orderable. One line without an orderable menu id blocks the whole cart.
  return lines.length > 0 && lines.every((line) => hasOrderableMenuId(line.product));
}

/**
 * Ignores case and trailing blanks, so with the suffix 'Kurir' a name ending in "(KURIR) " already
 * counts as carrying it.
 */
function endsWithSuffix(name: string, suffix: string): boolean {
  return name.toLowerCase().trimEnd().endsWith(`(${suffix.toLowerCase()})`);
}

/**
 * Adds the courier suffix once and keeps it whole under the cap. With 'Kurir' the tail is 8
 * characters, so a 98-character name would reach 106; it is cut to 92 and the tail brings it to
 * exactly 100.
 */
function buildFullName(baseName: string, suffix: string | null): string {
  if (suffix === null) return cut(baseName, FULL_NAME_CAP);
  const tail = ` (${suffix})`;
  const full = endsWithSuffix(baseName, suffix) ? baseName : `${baseName}${tail}`;
  if (full.length <= FULL_NAME_CAP) return full;
  const shortened = cut(baseName, FULL_NAME_CAP - tail.length);
  // The cut can remove a suffix the name already had, or leave one standing, so the ending is
  // checked again before the tail is added.
  return endsWithSuffix(shortened, suffix) ? shortened : `${shortened}${tail}`;
}

/**
 * The member code goes before the id. A numeric id is passed on as a number, without the length
 * cap, while text ids are cut.
 */
function memberIdOf(user: SessionUser | null): string | number {
  if (!user) return '';
  const code = trimmedText(user.memberCode);
  if (code !== '') return cut(code, MEMBER_ID_CAP);
  const id: unknown = user.memberID;
  if (typeof id === 'number') return id;
  return typeof id === 'string' && id.trim() !== '' ? cut(id, MEMBER_ID_CAP) : '';
}

/**
 * The sent amount is a whole number of at least zero: 45000.5 becomes 45001, a negative total
 * becomes 0, and so does NaN.
 */
function orderAmount(total: number): number {
  return Number.isFinite(total) ? Math.max(0, Math.round(total)) : 0;
}

function returnUrl(): string {
  // Trailing slashes of the base are dropped because the path brings its own leading one;
  // otherwise the join would hold two.
  return `${API_BASE_URL.trim().replace(/\/+$/, '')}${PAYMENT_RETURN_PATH}`;
}

export function buildEsbSaveOrderPayload(
  lines: readonly CartLine[],
  location: Pick<CheckoutLocation, 'address' | 'label' | 'latitude' | 'longitude'>,
  totals: CheckoutTotals,
  options: SaveOrderOptions,
): EsbSaveOrderPayload {
  const { user, guestContact } = options;
  // The member's phone goes first, but a blank one falls through to the guest contact, so a
  // signed-in user without a phone can still order with the number entered there.
  const rawPhone = trimmedText(user?.phone) || trimmedText(guestContact?.phone);
  const phone = normalizePhoneNumber(rawPhone);
  // Stops before anything is sent: the phone fills two fields of the body and also serves as
  // fallback for the name and the e-mail.
  if (phone === '') {
    throw new Error(user ? MEMBER_PHONE_MISSING_MESSAGE : GUEST_PHONE_MISSING_MESSAGE);
  }
  const sentPhone = cut(phone, PHONE_CAP);
  const baseName = trimmedText(user?.name) || trimmedText(guestContact?.name) || phone;
  // Worked out once, so the suffix in the name and the courier id in the body describe the same
  // courier.
  const courierId = toWholeCourierId(options.deliveryCourierID);
  const fullName = buildFullName(baseName, courierOrderNameSuffix(options.courierName, courierId));
  const email = trimmedText(user?.email) || `drovana-${phone}@${ORDER_EMAIL_DOMAIN}`;
  const notes = options.customerNotes.trim();

  const payload: EsbSaveOrderPayload = {
    orderType: 'delivery',
    fullName,
    email: cut(email, EMAIL_CAP),
    phoneNumber: sentPhone,
    visitPurposeID: visitPurposeOrDefault(options.visitPurposeID),
    deliveryAddress: cut(location.address ?? '', ADDRESS_CAP),
    deliveryAddressInfo: cut(location.label ?? '', ADDRESS_CAP),
    latitude: location.latitude,
    longitude: location.longitude,
    memberID: memberIdOf(user),
    salesMenus: buildEsbSalesMenus(lines, Date.now()),
    promotionCode: '',
    vouchers: [],
    paymentMethodID:
      options.paymentMethod === 'qris' ? QRIS_PAYMENT_METHOD_ID : options.paymentMethod,
    amount: orderAmount(totals.total),
    returnUrl: returnUrl(),
    userToken: options.userToken ?? '',
    paymentPhoneNumber: sentPhone,
    customerNotes: notes === '' ? null : cut(notes, MAX_CUSTOMER_NOTES),
    salesModeParams: false,
    giftVoucher: null,
    deliveryCourierID: courierId,
    scheduledAt: null,
  };
  if (totals.platformFees.length > 0) payload.platformFees = totals.platformFees;
  return payload;
}

/** The backend's grand total must never be above what the customer was shown. */
export function assertEsbTotalNotAboveDisplayedTotal(totals: CheckoutTotals): void {
  const grandTotal = totals.esbGrandTotal;
  // A missing or zero backend total skips the check. With 50000 shown, 50001 throws while 49000
  // passes.
  if (typeof grandTotal === 'number' && grandTotal > 0 && grandTotal > totals.total) {
    throw new Error(TOTAL_MISMATCH_MESSAGE);
  }
}

/** The answer and the records below it that may hold the payment handles, in search order. */
function candidateRecords(answer: AnswerRecord): AnswerRecord[] {
  // Depth first and at most two levels below the answer: `data`, then `data.payment`, then the
  // answer's next container. A record inside `data.payment` is not reached.
  const collected: AnswerRecord[] = [answer];
  const walk = (record: AnswerRecord, depth: number) => {
    for (const key of CONTAINER_KEYS) {
      const value = record[key];
      // Compared by identity, so a record that is reachable by two keys is listed once, at its
      // first place.
      if (!isRecord(value) || collected.includes(value)) continue;
      collected.push(value);
      if (depth === 1) walk(value, 2);
    }
  };
  walk(answer, 1);
  return collected;
}

function schemeLink(found: string | undefined): string | undefined {
  return found !== undefined && SCHEME_LINK.test(found) ? found : undefined;
}

/** Anything that is not a plain record comes back as it came. */
export function normalizeSaveOrderPaymentFields(answer: unknown): unknown {
  if (!isRecord(answer)) return answer;
  const records = candidateRecords(answer);
  // A shallow copy, so setting and deleting handles below leaves the caller's answer as it was.
  const result: EsbSaveOrderResult = { ...answer };
  const orderID = readOrderIdText(answer);
  const redirectURL = schemeLink(firstStringFromRecords(records, REDIRECT_URL_KEYS));
  const redirectApp = schemeLink(firstStringFromRecords(records, APP_LINK_KEYS));
  const qrString = firstStringFromRecords(records, QR_STRING_KEYS);
  // A handle that is not usable text (a record, a number) counts as missing, never passed on.
  const found = { orderID, redirectURL, redirectApp, qrString };
  for (const [key, value] of Object.entries(found)) {
    // The copy may still hold the raw value under the same name, for example a `qrString` that is
    // a record. Deleting it keeps such a value from reaching code that expects text.
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/**
 * Sends the order. Resolves to null when the backend answered with something
 * that is not a record (there is no order id in it then).
 */
export async function createCheckoutOrderFromEsb(
  lines: readonly CartLine[],
  location: Pick<CheckoutLocation, 'address' | 'label' | 'latitude' | 'longitude'>,
  totals: CheckoutTotals,
  options: SaveOrderOptions,
): Promise<EsbSaveOrderResult | null> {
  // The total check and the building of the body both come before the request, so a mismatch or a
  // missing phone throws without an order being created.
  assertEsbTotalNotAboveDisplayedTotal(totals);
  const body = buildEsbSaveOrderPayload(lines, location, totals, options);
  const answer = await esbApi.order.create(body, options.branchCode);
  const result = normalizeSaveOrderPaymentFields(answer);
  return isRecord(result) ? (result as EsbSaveOrderResult) : null;
}

/** Reads a payment-status answer; fields that cannot be read are left out. */
export function readPaymentValidation(answer: unknown): PaymentValidation {
  if (!isRecord(answer)) return {};
  // The three checked fields are taken out of `rest`, so an unreadable raw value cannot slip back
  // in through the spread.
  const { status, timeRemaining, qrString, ...rest } = answer;
  const result: PaymentValidation = { ...rest };
  const statusText = firstString(status);
  if (statusText !== undefined) result.status = statusText;
  // A text such as '120' becomes 120. A blank text is kept as text and then left out, because
  // `Number('')` would give 0 and look like time that has run out.
  const seconds =
    typeof timeRemaining === 'string' && timeRemaining.trim() !== ''
      ? Number(timeRemaining)
      : timeRemaining;
  // No order has more than its payment window left; a larger figure is capped to it.
  if (typeof seconds === 'number' && Number.isFinite(seconds))
    result.timeRemaining = Math.min(seconds, PAYMENT_WINDOW_SECONDS);
  const qr = firstString(qrString);
  if (qr !== undefined) result.qrString = qr;
  return result;
}

export async function validateCheckoutPaymentFromEsb(
  orderId: string | number,
  branchCode?: string | null,
): Promise<PaymentValidation> {
  // `idText` serves as the test here: NaN, infinities and blank texts become '' and end in the
  // error below instead of in a request.
  const id = idText(orderId) === undefined ? '' : String(orderId);
  if (id.trim() === '') {
    throw new Error(PAYMENT_ORDER_ID_REQUIRED_MESSAGE);
  }
  const answer = await esbApi.order.validatePayment(id, branchCode ?? undefined);
  return readPaymentValidation(answer);
}
