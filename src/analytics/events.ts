/*
 * Turns app moments such as a product view or a finished order into named analytics events and
 * hands them to capture of the analytics client. Input in camelCase becomes snake_case properties:
 * money is rounded to whole rupiah, distance to one decimal. Events with optional fields mostly go
 * through clean, so an absent value is left out instead of being sent as null. Nothing is stored
 * here between calls, so the order in which the trackers run is up to the caller.
 */
import { capture, type AnalyticsProperties } from './analyticsClient';

type Id = string | number | null | undefined;
type Text = string | null | undefined;
type Amount = number | null | undefined;

/** Nearest whole rupiah, halves up; a value that is not a finite number gives 0. */
function money(value: Amount): number {
  // Math.round takes halves towards positive infinity: 1250.5 gives 1251, but -2.5 gives -2.
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/** Money the caller may leave out: absent or null stays out. */
function optionalMoney(value: Amount): number | undefined {
  // Only an absent amount stays out. NaN is present but not finite, so it goes through money and
  // is sent as 0.
  return value === undefined || value === null ? undefined : money(value);
}

/** Kilometres to one decimal, halves up (3.46 → 3.5, 1.15 → 1.2). */
function distance(value: Amount): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // String writes very small and very large numbers with an exponent, such as 5e-7. Appending a
  // second exponent to that would give NaN, so such values take the plain multiplication, where
  // 5e-7 ends as 0.
  const text = String(value);
  // Shift the decimal point in text so that 1.15 is not read as 1.1499999….
  if (text.includes('e')) return Math.round(value * 10) / 10;
  // For 1.15 the text "1.15e1" reads as 11.5, rounds to 12, and "12e-1" reads as 1.2.
  return Number(`${Math.round(Number(`${text}e1`))}e-1`);
}

/** Drops properties that are absent, null or the empty text; 0 and false stay. */
export function clean(properties: AnalyticsProperties): AnalyticsProperties {
  const result: AnalyticsProperties = {};
  for (const [key, value] of Object.entries(properties)) {
    // The three cases are compared one by one because a truthiness test would also drop 0 and
    // false. Text made of blanks only is kept.
    if (value === undefined || value === null || value === '') continue;
    result[key] = value;
  }
  return result;
}

export function trackAgeGatePassed(): void {
  capture('age_gate_passed');
}

export function trackAuthVerified(route?: string | null): void {
  // Only the exact route 'signup' counts as a registration; null, undefined or another route is
  // reported as a login.
  capture(route === 'signup' ? 'user_registered' : 'user_logged_in', { method: 'whatsapp' });
}

export function trackProductSearched(keyword: Text, resultsCount: number | null | undefined): void {
  // Trimming and lower-casing make " Kopi" and "kopi" the same keyword, and a search of blanks
  // only sends no event.
  const searchKeyword = (keyword ?? '').trim().toLowerCase();
  if (searchKeyword === '') return;
  capture('product_searched', { search_keyword: searchKeyword, results_count: resultsCount });
}

export function trackCategoryFiltered(categoryId: Id, categoryName: Text): void {
  capture('category_filtered', clean({ category_id: categoryId, category_name: categoryName }));
}

export interface ProductEventInput {
  id: Id;
  name: Text;
  categoryName?: Text;
  price?: Amount;
}

export function trackProductViewed({ id, name, categoryName, price }: ProductEventInput): void {
  capture(
    'product_viewed',
    clean({
      product_id: id,
      product_name: name,
      category_name: categoryName,
      price: optionalMoney(price),
    }),
  );
}

export function trackProductAddedToCart({
  id,
  name,
  categoryName,
  price,
  quantity,
}: ProductEventInput & { quantity?: number | null }): void {
  capture(
    'product_added_to_cart',
    clean({
      product_id: id,
      product_name: name,
      category_name: categoryName,
      price: optionalMoney(price),
      quantity,
    }),
  );
}

export function trackCheckoutStarted(itemCount: number | null | undefined, subtotal: Amount): void {
  // The subtotal uses money, not optionalMoney, so an absent subtotal is sent as 0.
  capture('checkout_started', { item_count: itemCount, cart_subtotal: money(subtotal) });
}

export interface AddressSelectedInput {
  kelurahan?: Text;
  kecamatan?: Text;
  city?: Text;
  source?: Text;
}

export function trackAddressSelected({
  kelurahan,
  kecamatan,
  city,
  source,
}: AddressSelectedInput): void {
  capture(
    'address_selected',
    clean({
      area_kelurahan: kelurahan,
      area_kecamatan: kecamatan,
      area_city: city,
      address_source: source,
    }),
  );
}

export interface CourierSelectedInput {
  id?: Id;
  name?: Text;
  isInternal?: boolean | null;
  deliveryFee?: Amount;
  distanceKm?: Amount;
}

export function trackCourierSelected({
  id,
  name,
  isInternal,
  deliveryFee,
  distanceKm,
}: CourierSelectedInput): void {
  // An isInternal of false is sent, while null drops the property, so "external" and "unknown"
  // stay distinct.
  capture(
    'courier_selected',
    clean({
      courier_id: id,
      courier_name: name,
      is_internal: isInternal,
      delivery_fee: optionalMoney(deliveryFee),
      delivery_distance_km: distance(distanceKm),
    }),
  );
}

export interface PaymentStartedInput {
  orderId?: Id;
  amount?: Amount;
  paymentMethod?: Text;
}

export function trackPaymentStarted({ orderId, amount, paymentMethod }: PaymentStartedInput): void {
  // The amount is present in this event even when the caller has none: null becomes 0, and clean
  // keeps 0.
  capture(
    'payment_started',
    clean({ order_id: orderId, amount: money(amount), payment_method: paymentMethod }),
  );
}

export interface OrderCompletedInput {
  orderId?: Id;
  amount?: Amount;
  cartSubtotal?: Amount;
  deliveryFee?: Amount;
  discountTotal?: Amount;
  itemCount?: number | null;
  courierName?: Text;
  isInternal?: boolean | null;
  distanceKm?: Amount;
  areaKecamatan?: Text;
  paymentMethod?: Text;
  branchCode?: Text;
}

export function trackOrderCompleted(input: OrderCompletedInput): void {
  // Only amount falls back to 0 here. With amount null, deliveryFee 0 and discountTotal null, the
  // event carries amount 0 and delivery_fee 0 but no discount_total.
  capture(
    'order_completed',
    clean({
      order_id: input.orderId,
      amount: money(input.amount),
      cart_subtotal: optionalMoney(input.cartSubtotal),
      delivery_fee: optionalMoney(input.deliveryFee),
      discount_total: optionalMoney(input.discountTotal),
      item_count: input.itemCount,
      courier_name: input.courierName,
      is_internal: input.isInternal,
      delivery_distance_km: distance(input.distanceKm),
      area_kecamatan: input.areaKecamatan,
      payment_method: input.paymentMethod,
      branch_code: input.branchCode,
    }),
  );
}

export interface OrderFailedInput {
  stage?: Text;
  errorCode?: Text;
  amount?: Amount;
}

export function trackOrderFailed({ stage, errorCode, amount }: OrderFailedInput): void {
  // Unlike a completed order, a failed one without an amount leaves the property out.
  capture('order_failed', clean({ stage, error_code: errorCode, amount: optionalMoney(amount) }));
}
