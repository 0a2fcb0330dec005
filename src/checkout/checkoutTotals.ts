// The money of one checkout. The backend knows the outlet's prices, fees and
// delivery costs, so its figures are the ones charged; the local record only
// stands in while they are not there.

import { esbApi } from '../api/esbApi';
import type { CheckoutLocation } from '../state/deliveryTypes';
import type { CartLine } from '../state/cartStore';
import { buildEsbSalesMenus, toWholeCourierId, type EsbSalesMenu } from './salesMenus';

export const DEFAULT_VISIT_PURPOSE_ID = '69';

export interface EsbCartCalculationPayload {
  visitPurposeID: string | number;
  orderType: 'delivery';
  latitude: number;
  longitude: number;
  userToken: string;
  salesMenus: EsbSalesMenu[];
  vouchers: never[];
  giftVoucher: null;
  deliveryCourierID: number;
}

export interface EsbPlatformFee {
  feeNameID?: unknown;
  feeNameEN?: unknown;
  percentage?: number;
  platformFeeTypeID?: number;
  amount: number;
  maxAmount?: number;
}

export interface CheckoutTotals {
  source: 'esb' | 'local';
  subtotal: number;
  shippingFee: number;
  platformFeeTotal: number;
  discountTotal: number;
  total: number;
  esbDeliveryCost?: number;
  esbActualDeliveryCost?: number;
  esbGrandTotal?: number;
  platformFees: EsbPlatformFee[];
  /**
   * Set on an "esb" record whose answer gave no readable delivery fee: its
   * `shippingFee` of 0 then means "not known", never free delivery.
   */
  shippingFeeUnknown?: true;
}

export interface CheckoutTotalsOptions {
  visitPurposeID?: string | number | null;
  userToken?: string | null;
  /** A whole number, or a text of digits; anything else means the internal courier. */
  deliveryCourierID?: string | number | null;
}

export interface CheckoutTotalsRequestOptions extends CheckoutTotalsOptions {
  branchCode?: string | null;
}

type AnswerRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Text read as a number, a number as it is. What cannot be an amount counts 0 like a missing
 * one: not finite, negative (a negative fee would quietly lower the total), or beyond exact
 * whole numbers (sums of such figures overflow).
 */
export function toMoney(value: unknown): number {
  const amount = typeof value === 'string' ? Number(value) : value;
  return typeof amount === 'number' &&
    Number.isFinite(amount) &&
    amount >= 0 &&
    amount <= Number.MAX_SAFE_INTEGER
    ? amount
    : 0;
}

export function visitPurposeOrDefault(value: string | number | null | undefined): string | number {
  return value === undefined || value === null || value === '' ? DEFAULT_VISIT_PURPOSE_ID : value;
}

export function buildEsbCartCalculationPayload(
  lines: readonly CartLine[],
  location: Pick<CheckoutLocation, 'latitude' | 'longitude'>,
  options: CheckoutTotalsOptions = {},
): EsbCartCalculationPayload {
  return {
    visitPurposeID: visitPurposeOrDefault(options.visitPurposeID),
    orderType: 'delivery',
    latitude: location.latitude,
    longitude: location.longitude,
    userToken: options.userToken ?? '',
    salesMenus: buildEsbSalesMenus(lines, Date.now()),
    vouchers: [],
    giftVoucher: null,
    deliveryCourierID: toWholeCourierId(options.deliveryCourierID),
  };
}

/** The first present delivery field decides; null when there is none or it is no number. */
export function readEsbShippingFee(answer: unknown): number | null {
  if (!isRecord(answer)) return null;
  for (const key of ['deliveryCost', 'originalDeliveryCost', 'deliveryFee', 'actualDeliveryCost']) {
    if (!isPresent(answer[key])) continue;
    const value = answer[key];
    const fee = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof fee === 'number' && fee === toMoney(fee) ? fee : null;
  }
  return null;
}

/** The delivery fee as an amount: an unreadable one counts 0 (see `readEsbShippingFee`). */
export function resolveEsbShippingFee(answer: unknown): number {
  return readEsbShippingFee(answer) ?? 0;
}

export function normalizeEsbPlatformFees(answer: unknown): EsbPlatformFee[] {
  if (!isRecord(answer) || !Array.isArray(answer.platformFees)) return [];
  const fees: EsbPlatformFee[] = [];
  for (const entry of answer.platformFees as unknown[]) {
    if (!isRecord(entry) || !isPresent(entry.amount)) continue;
    const fee: Partial<EsbPlatformFee> = {};
    if (entry.feeNameID !== undefined && entry.feeNameID !== null) fee.feeNameID = entry.feeNameID;
    if (entry.feeNameEN !== undefined && entry.feeNameEN !== null) fee.feeNameEN = entry.feeNameEN;
    if (isPresent(entry.percentage)) fee.percentage = toMoney(entry.percentage);
    if (isPresent(entry.platformFeeTypeID))
      fee.platformFeeTypeID = toMoney(entry.platformFeeTypeID);
    fee.amount = toMoney(entry.amount);
    if (isPresent(entry.maxAmount)) fee.maxAmount = toMoney(entry.maxAmount);
    fees.push(fee as EsbPlatformFee);
  }
  return fees;
}

/** Folds a calculation answer into an "esb" record; unreadable amounts count 0. */
export function readEsbCheckoutTotals(answer: unknown): CheckoutTotals {
  const record = isRecord(answer) ? answer : {};
  const subtotal = toMoney(record.subtotal);
  const shippingFee = resolveEsbShippingFee(record);
  const esbActualDeliveryCost = toMoney(record.actualDeliveryCost);
  const esbGrandTotal = toMoney(record.grandTotal);
  const feeSum = Array.isArray(record.platformFees)
    ? (record.platformFees as unknown[]).reduce<number>(
        (sum, entry) => sum + (isRecord(entry) ? toMoney(entry.amount) : 0),
        0,
      )
    : 0;
  const discountTotal = toMoney(record.discountTotal) + toMoney(record.voucherDiscountTotal);

  let total: number;
  let platformFeeTotal: number;
  if (esbGrandTotal > 0) {
    // Whatever the grand total holds beyond goods and delivery is shown as fees.
    total = esbGrandTotal;
    platformFeeTotal = Math.max(0, esbGrandTotal - subtotal - shippingFee + discountTotal);
  } else {
    total = Math.max(0, subtotal + shippingFee + feeSum - discountTotal);
    platformFeeTotal = feeSum;
  }

  const totals: CheckoutTotals = {
    source: 'esb',
    subtotal,
    shippingFee,
    platformFeeTotal,
    discountTotal,
    total,
    esbDeliveryCost: shippingFee,
    esbActualDeliveryCost,
    esbGrandTotal,
    platformFees: normalizeEsbPlatformFees(record),
  };
  if (readEsbShippingFee(record) === null) totals.shippingFeeUnknown = true;
  return totals;
}

export async function calculateCheckoutTotalsFromEsb(
  lines: readonly CartLine[],
  location: Pick<CheckoutLocation, 'latitude' | 'longitude'>,
  options: CheckoutTotalsRequestOptions = {},
): Promise<CheckoutTotals> {
  const { branchCode, ...bodyOptions } = options;
  const body = buildEsbCartCalculationPayload(lines, location, bodyOptions);
  const answer = await esbApi.cart.calculateTotal(body, branchCode);
  return readEsbCheckoutTotals(answer);
}

/** Catalogue prices only, while the backend's figures are not there. */
export function getLocalCheckoutTotals(lines: readonly CartLine[]): CheckoutTotals {
  const subtotal = lines.reduce((sum, line) => {
    const amount = line.product.takeaway_price * line.quantity;
    return sum + (Number.isFinite(amount) ? amount : 0);
  }, 0);
  return {
    source: 'local',
    subtotal,
    shippingFee: 0,
    platformFeeTotal: 0,
    discountTotal: 0,
    total: subtotal,
    platformFees: [],
  };
}
