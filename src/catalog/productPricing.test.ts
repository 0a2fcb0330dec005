/*
 * Checks the price rules with plain values and no mocks: the percent table first, then how
 * takeaway and dine-in prices combine before the percent is taken.
 */
import { discountPercent, hasUsablePrice, productDiscountOf } from './productPricing';

describe('discountPercent', () => {
  // The 1e308 row is finite, but multiplying by 100 overflows to Infinity, which the upper limit
  // of 99 turns into null.
  it.each<[unknown, number, number | null]>([
    [100000, 85000, 15],
    // A whole-rupiah half rounds up, as on the card's "Hemat" ribbon.
    [100000, 85500, 15],
    [30000, 25000, 17],
    [80, 70, 13],
    [1000, 999, null],
    [100000, 0, null],
    [100000, -5000, null],
    [1e308, 85000, null],
    [Infinity, 85000, null],
    [Number.NaN, 85000, null],
    [null, 25000, null],
    [25000, 25000, null],
    [20000, 25000, null],
  ])('original %p against price %p: %p', (original, price, expected) => {
    expect(discountPercent(original, price)).toBe(expected);
  });
});

describe('product prices', () => {
  it('takes the dine-in price when the takeaway price is 0', () => {
    const product = { takeaway_price: 0, dinein_price: 85500, original_price: 100000 };
    expect(hasUsablePrice(product)).toBe(true);
    expect(productDiscountOf(product)).toEqual({ original: 100000, percent: 15 });
  });

  // The value sits in both fields, so the dine-in fallback cannot rescue the product.
  it.each([0, -5000, Number.NaN, Infinity])('a price of %p is not usable', (price) => {
    expect(hasUsablePrice({ takeaway_price: price, dinein_price: price })).toBe(false);
  });
});
