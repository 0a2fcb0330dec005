import { getProductById } from '../catalog/productService';
import type { Product } from '../catalog/types';
import { useCartStore } from '../state/cartStore';
import type { OrderLineItem } from '../state/orderHistoryStore';
import { isSummaryLine } from './orderDetail';

// "Pesan Lagi" puts an order's products back into the cart from the current outlet's menu.
// A line finds its product by its menu id; a product the menu no longer has is reported,
// never added under a guessed id.

// Lines stored from the cart carry the cart line's id: product id, time in ms, a counter.
const CART_LINE_ID = /^(.+)-\d{10,}-\d+$/;

/** The product id a line names, or undefined when it names none (a history summary). */
export function menuIdOfLine(line: OrderLineItem): string | undefined {
  if (line.menuId && line.menuId.trim() !== '') return line.menuId.trim();
  if (isSummaryLine(line)) return undefined;
  const cartLine = CART_LINE_ID.exec(line.id);
  return cartLine ? cartLine[1] : line.id;
}

export interface ReorderResult {
  added: string[];
  /** Names of lines whose product the current menu does not have. */
  unavailable: string[];
  /** Names of lines the cart refused (no stock left). */
  refused: string[];
}

export async function reorderLines(lines: readonly OrderLineItem[]): Promise<ReorderResult> {
  const result: ReorderResult = { added: [], unavailable: [], refused: [] };
  const found = await Promise.all(
    lines.map(async (line): Promise<Product | null> => {
      const id = menuIdOfLine(line);
      if (!id) return null;
      try {
        return await getProductById(id);
      } catch {
        return null;
      }
    }),
  );
  lines.forEach((line, index) => {
    const product = found[index];
    if (!product) {
      result.unavailable.push(line.name);
      return;
    }
    const added = useCartStore.getState().addItem(product, Math.max(1, Math.floor(line.quantity)));
    (added.success ? result.added : result.refused).push(product.name);
  });
  return result;
}

export function describeReorderProblems(result: ReorderResult): string | null {
  const parts: string[] = [];
  if (result.unavailable.length > 0) {
    parts.push(`Tidak tersedia di outlet ini: ${result.unavailable.join(', ')}.`);
  }
  if (result.refused.length > 0) parts.push(`Stok tidak cukup: ${result.refused.join(', ')}.`);
  return parts.length > 0 ? parts.join(' ') : null;
}
