/*
 * Fills in a complete Product from a few overrides, giving records without an id the next number
 * of a counter shared by the whole module.
 */
import type { Product } from './productTypes';

// Small product records for tests.

let nextId = 1;

export function makeProduct(fields: Partial<Product> = {}): Product {
  // Only a call without an id uses up a number: the first gives `p1`, the next `p2`.
  const id = fields.id ?? `p${nextId++}`;
  // A lone `takeaway_price` sets all four price fields; `...fields` comes last, so `buying_price:
  // 0` still wins.
  const price = fields.takeaway_price ?? 10000;
  return {
    id,
    name: `Product ${id}`,
    type: 'STORE',
    code: id,
    image_url: null,
    brand: null,
    size: null,
    description: null,
    quantity: 10,
    buying_price: price,
    dinein_price: price,
    takeaway_price: price,
    wholesale_price: price,
    original_price: null,
    promotion: null,
    recommendation_rank: null,
    store_id: 'drovana-store',
    product_unit_id: 'esb-unit',
    product_category_id: 'esb-category',
    product_category_name: null,
    reference_id: id,
    is_active: true,
    stock_quantity_known: true,
    esb: {
      menuShortName: null,
      specialPriceID: null,
      flagTax: null,
      flagOtherTax: null,
      zeroValueText: null,
      showMenuImage: null,
      relatedMenus: [],
      menuExtras: [],
      menuPackages: [],
    },
    created_at: '1970-01-01T00:00:00.000Z',
    updated_at: '1970-01-01T00:00:00.000Z',
    ...fields,
  };
}
