import type { OrderRecord } from '../state/orderHistoryStore';
import { formatRupiahAmount } from './formatRupiah';
import type { Product, PromotionType } from '../state/productTypes';

// What the home tab derives from the product lists and the order history.

export const BUY_AGAIN_LIMIT = 8;
export const HOME_COLLECTION_SIZE = 8;
export const HOME_PROMOTION_CARDS = 4;
export const HOME_PROMOTION_TYPES = ['markdown', 'bundle', 'quantity'] as const;

/** "Rp 52.000". */
export function formatRupiah(amount: number): string {
  return `Rp ${formatRupiahAmount(amount)}`;
}

/**
 * Products of past orders, newest order first, each once. A line finds its
 * product by its menu id, else by its own id when that is a menu id; the
 * others are passed over.
 */
export function buildBuyAgainProducts(
  orders: readonly Pick<OrderRecord, 'items'>[],
  products: readonly Product[],
  limit: number = BUY_AGAIN_LIMIT,
): Product[] {
  const byId = new Map<string, Product>();
  for (const product of products) byId.set(product.id, product);
  const seen = new Set<string>();
  const found: Product[] = [];
  for (const order of orders) {
    for (const line of order.items ?? []) {
      if (found.length >= limit) return found;
      // The line's menu id where it carries one; older lines are named by the product id.
      const key = line.menuId || line.id;
      if (seen.has(key)) continue;
      seen.add(key);
      const product = byId.get(key);
      if (product) found.push(product);
    }
  }
  return found;
}

export function promotionProductsOf(products: readonly Product[], type: PromotionType): Product[] {
  return products.filter((product) => product.promotion?.type === type);
}

/** Size and brand joined by " · ", else the category, else "Lainnya". */
export function productCardSubtitle(
  product: Pick<Product, 'size' | 'brand' | 'product_category_name'>,
): string {
  const parts = [product.size, product.brand].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  if (parts.length > 0) return parts.join(' · ');
  return product.product_category_name || 'Lainnya';
}
