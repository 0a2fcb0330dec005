import type { Product } from '../state/productTypes';

// One place for what a product costs and how much it saves, so the cards, the
// details screen and the menu adapter never disagree on a price or a percent.

type PricedProduct = Pick<Product, 'takeaway_price' | 'dinein_price'>;

/** The price a product is shown, sorted and charged by: takeaway, else dine-in, else 0. */
export function productPriceOf(product: PricedProduct): number {
  const price = product.takeaway_price || product.dinein_price || 0;
  return Number.isFinite(price) ? price : 0;
}

/**
 * Whether the product has a price the shop can charge. The adapter writes 0 for
 * a price it could not read (or a negative one), so a product at 0 is never
 * offered as free: it cannot be ordered and shows no price.
 */
export function hasUsablePrice(product: PricedProduct): boolean {
  return productPriceOf(product) > 0;
}

/**
 * Whole percent saved from `original` down to `price`, halves upward, or null
 * when there is no discount worth showing: both prices finite, the price above
 * 0 and below the original, and the percent between 1 and 99.
 */
export function discountPercent(original: unknown, price: number): number | null {
  if (typeof original !== 'number' || !Number.isFinite(original) || !Number.isFinite(price)) {
    return null;
  }
  if (!(price > 0) || !(original > price)) return null;
  // Multiplying before dividing keeps whole-rupiah halves exact (14.5, not 14.4999…).
  const percent = Math.round(((original - price) * 100) / original);
  return percent >= 1 && percent <= 99 ? percent : null;
}

/** The product's discount against its original price, or null when it shows none. */
export function productDiscountOf(
  product: PricedProduct & Pick<Product, 'original_price'>,
): { original: number; percent: number } | null {
  const percent = discountPercent(product.original_price, productPriceOf(product));
  return percent === null ? null : { original: product.original_price as number, percent };
}
