import { resolveReorderLines } from '../checkout/reorderLines';
import { useCartStore } from '../state/cartStore';
import type { OrderLineItem } from '../state/orderHistoryStore';
import { isSummaryLine } from './orderDetail';

// "Pesan Lagi" puts an order's products back into the cart from the current outlet's menu.
// A line finds its product by its menu id; a product the menu no longer has is reported,
// never added under a guessed id.

// Lines stored from the cart carry the cart line's id: product id, time in ms, a counter.
const CART_LINE_ID = /^(.+)-\d{10,}-\d+$/;

/**
 * The menu id a line names, or undefined when it names none. A backend line's own id numbers
 * the line in its order, not a product: taken as a product id it can add the wrong product.
 */
export function menuIdOfLine(line: OrderLineItem): string | undefined {
  if (line.menuId && line.menuId.trim() !== '') return line.menuId.trim();
  if (isSummaryLine(line)) return undefined;
  return CART_LINE_ID.exec(line.id)?.[1];
}

export interface ReorderResult {
  added: string[];
  /** Names of lines whose product the current menu does not have. */
  unavailable: string[];
  /** Names of lines the cart refused (no stock left). */
  refused: string[];
}

/** Adds what the current menu still has, within its stock. Rejects when the menu cannot load. */
export async function reorderLines(lines: readonly OrderLineItem[]): Promise<ReorderResult> {
  // A summary line names no product: it is reported, never looked up by its "{n} item" text.
  const named = lines.filter((line) => menuIdOfLine(line) !== undefined);
  const resolution = await resolveReorderLines(
    named.map((line) => ({ menuId: menuIdOfLine(line), name: line.name, quantity: line.quantity })),
  );
  const result: ReorderResult = {
    added: [],
    unavailable: [
      ...lines.filter((line) => !named.includes(line)).map((line) => line.name),
      ...resolution.missing,
    ],
    refused: [],
  };
  for (const { product, quantity } of resolution.found) {
    const added = useCartStore.getState().addItem(product, Math.max(1, Math.floor(quantity)));
    (added.success ? result.added : result.refused).push(product.name);
  }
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
