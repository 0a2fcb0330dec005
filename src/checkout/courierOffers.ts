// Courier offers for the current cart and delivery point: which ones to show,
// which to preselect, how to group and name them.

import { esbApi } from '../api/esbApi';
import type { CheckoutLocation } from '../state/deliveryTypes';
import type { CartLine } from '../state/cartStore';
import {
  buildEsbCartCalculationPayload,
  type CheckoutTotals,
  type CheckoutTotalsOptions,
  type EsbCartCalculationPayload,
} from './checkoutTotals';
import { numberOf } from './salesMenus';

export const INTERNAL_DELIVERY_COURIER_ID = 0;
export const EXCLUDED_COURIER_IDS: ReadonlySet<number> = new Set([10]);
const EXCLUDED_NAME_PATTERN = /recommendation/i;

export const COURIER_LOAD_FAILED_LOG =
  '[checkout] gagal memuat daftar kurir, memakai kurir internal';

/** Shown when offers came back but none of them can reach the delivery point. */
export const NO_SELECTABLE_COURIER_MESSAGE =
  'Belum ada kurir yang bisa mengantar ke alamat ini. Silakan ganti alamat pengiriman atau pilih outlet lain.';

export interface DeliveryCourier {
  [field: string]: unknown;
  /** As received: a number, or a text of digits. */
  deliveryCourierID: number | string;
  deliveryCourierName?: string;
  deliveryCourierType?: string;
  deliveryCost?: number | string | null;
  actualDeliveryCost?: number | string | null;
  inRange?: boolean;
}

export type CourierSpeed = 'same_day' | 'instant';

export interface CourierSpeedGroup {
  key: CourierSpeed;
  title: 'Same Day' | 'Instant';
  couriers: DeliveryCourier[];
}

export type CourierOrderNameSuffix = 'INTERNAL' | 'GRAB' | 'GOJEK';

export interface CourierOffersOptions extends CheckoutTotalsOptions {
  branchCode?: string | null;
}

export type EsbCourierPayload = Pick<
  EsbCartCalculationPayload,
  'latitude' | 'longitude' | 'visitPurposeID' | 'salesMenus'
>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lowerName(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase() : '';
}

/** Throws the product text of the first line the backend cannot take. */
export function buildEsbCourierPayload(
  lines: readonly CartLine[],
  location: Pick<CheckoutLocation, 'latitude' | 'longitude'>,
  options: CheckoutTotalsOptions = {},
): EsbCourierPayload {
  const full = buildEsbCartCalculationPayload(lines, location, options);
  return {
    latitude: full.latitude,
    longitude: full.longitude,
    visitPurposeID: full.visitPurposeID,
    salesMenus: full.salesMenus,
  };
}

function isShownOffer(entry: unknown): entry is DeliveryCourier {
  if (!isRecord(entry)) return false;
  const id = entry.deliveryCourierID;
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  const numeric = numberOf(id);
  if (!Number.isInteger(numeric) || EXCLUDED_COURIER_IDS.has(numeric)) return false;
  const name = typeof entry.deliveryCourierName === 'string' ? entry.deliveryCourierName : '';
  return !EXCLUDED_NAME_PATTERN.test(name);
}

/** Offers in received order, unchanged. Empty on a failed request; a line that cannot be ordered throws. */
export async function fetchDeliveryCouriers(
  lines: readonly CartLine[],
  location: Pick<CheckoutLocation, 'latitude' | 'longitude'>,
  options: CourierOffersOptions = {},
): Promise<DeliveryCourier[]> {
  const { branchCode, ...bodyOptions } = options;
  const body = buildEsbCourierPayload(lines, location, bodyOptions);
  let answer: unknown;
  try {
    answer = await esbApi.delivery.couriers(body, branchCode);
  } catch (error) {
    const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
    if (status !== 400) {
      // Only the message: the error object carries the request and its headers.
      console.warn(COURIER_LOAD_FAILED_LOG, error instanceof Error ? error.message : String(error));
    }
    return [];
  }
  return Array.isArray(answer) ? answer.filter(isShownOffer) : [];
}

/** Only the number 0 is the internal courier's id; a text "0" is not. */
export function isInternalCourier(courier: DeliveryCourier): boolean {
  return (
    courier.deliveryCourierID === INTERNAL_DELIVERY_COURIER_ID ||
    lowerName(courier.deliveryCourierName).includes('internal')
  );
}

export function isCourierSelectable(courier: DeliveryCourier): boolean {
  return courier.inRange !== false;
}

/**
 * The offer's fee in rupiah, or null when it is unknown (missing, or not a
 * number): an unknown fee must never read as free delivery.
 */
export function courierCost(courier: DeliveryCourier): number | null {
  const raw =
    courier.deliveryCost !== undefined && courier.deliveryCost !== null
      ? courier.deliveryCost
      : courier.actualDeliveryCost;
  const cost = numberOf(raw);
  return Number.isFinite(cost) ? cost : null;
}

/** Known fees first, ascending; unknown ones after them. Equal offers keep their order. */
function compareCost(a: DeliveryCourier, b: DeliveryCourier): number {
  const costA = courierCost(a);
  const costB = courierCost(b);
  if (costA === null || costB === null) return (costA === null ? 1 : 0) - (costB === null ? 1 : 0);
  return costA - costB;
}

export function selectDefaultCourier(couriers: readonly DeliveryCourier[]): DeliveryCourier | null {
  const selectable = couriers.filter(isCourierSelectable);
  if (selectable.length === 0) return null;
  const internal = selectable.find(isInternalCourier);
  if (internal) return internal;
  // A stable sort keeps the first received among equal costs.
  return [...selectable].sort(compareCost)[0] ?? null;
}

/**
 * Why no order can go out with these offers: they came back, but none can be
 * chosen. Null when there is nothing to block (no offers at all means the
 * outlet delivers with its own courier).
 */
export function getCourierSelectionBlocker(couriers: readonly DeliveryCourier[]): string | null {
  return couriers.length > 0 && !couriers.some(isCourierSelectable)
    ? NO_SELECTABLE_COURIER_MESSAGE
    : null;
}

export const UNKNOWN_DELIVERY_FEE_MESSAGE =
  'Ongkir belum tersedia. Pilih kurir lain atau hitung ulang totalnya dulu sebelum membuat pesanan.';

/**
 * Whether the delivery fee of these totals is unknown: the totals answer left it
 * unreadable, or the chosen offer gave none. Such an order must not go out as free.
 */
export function isDeliveryFeeUnknown(
  totals: Pick<CheckoutTotals, 'shippingFee' | 'shippingFeeUnknown'>,
  chosenCourier: DeliveryCourier | null,
): boolean {
  if (totals.shippingFee > 0) return false;
  return (
    totals.shippingFeeUnknown === true || (!!chosenCourier && courierCost(chosenCourier) === null)
  );
}

export function courierDisplayName(courier: DeliveryCourier): string {
  if (isInternalCourier(courier)) return 'Drovana Internal';
  return typeof courier.deliveryCourierName === 'string' ? courier.deliveryCourierName : '';
}

const SAME_DAY_PATTERN = /same(?:| +| *- *)day/;

export function courierSpeed(courier: DeliveryCourier): CourierSpeed {
  if (isInternalCourier(courier)) return 'same_day';
  const type = lowerName(courier.deliveryCourierType);
  const name = lowerName(courier.deliveryCourierName);
  return SAME_DAY_PATTERN.test(type) || SAME_DAY_PATTERN.test(name) ? 'same_day' : 'instant';
}

export function courierSpeedLabel(courier: DeliveryCourier): string {
  return courierSpeed(courier) === 'same_day' ? 'Dikirim hari ini' : 'Dikirim sekarang';
}

const SPEED_GROUPS: readonly Omit<CourierSpeedGroup, 'couriers'>[] = [
  { key: 'same_day', title: 'Same Day' },
  { key: 'instant', title: 'Instant' },
];

export function groupCouriersBySpeed(couriers: readonly DeliveryCourier[]): CourierSpeedGroup[] {
  return SPEED_GROUPS.map((group) => ({
    ...group,
    couriers: couriers
      .filter((courier) => courierSpeed(courier) === group.key)
      .sort((a, b) => {
        const internalA = isInternalCourier(a);
        if (internalA !== isInternalCourier(b)) return internalA ? -1 : 1;
        return compareCost(a, b);
      }),
  })).filter((group) => group.couriers.length > 0);
}

function isGojekName(name: string): boolean {
  return name.includes('gosend') || name.includes('gojek') || name.includes('go-send');
}

/** The courier tag the order name carries; `courierId` as the order body sends it. */
export function courierOrderNameSuffix(
  name: string | null | undefined,
  courierId: number,
): CourierOrderNameSuffix | null {
  const lowered = lowerName(name);
  if (courierId === INTERNAL_DELIVERY_COURIER_ID || lowered.includes('internal')) return 'INTERNAL';
  if (lowered.includes('grab')) return 'GRAB';
  if (isGojekName(lowered)) return 'GOJEK';
  return null;
}

/** Which logo the courier card shows; null for the plain cube icon. */
export function courierLogoKind(courier: DeliveryCourier): 'internal' | 'grab' | 'gojek' | null {
  if (isInternalCourier(courier)) return 'internal';
  const name = lowerName(courier.deliveryCourierName);
  if (name.includes('grab')) return 'grab';
  if (isGojekName(name)) return 'gojek';
  return null;
}
