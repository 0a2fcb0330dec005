import {
  getProductById,
  getProducts,
  PRODUCT_NOT_FOUND_MESSAGE,
  resolveCatalogBranchCode,
} from '../catalog/productService';
import type { Product } from '../state/productTypes';
import type { CartState } from '../state/cartStore';

// Ordering a past order's lines again: each line is looked up in the current
// outlet's menu first, so the cart only ever holds products that exist there.

export const REORDER_FAILED_MESSAGE =
  'Menu outlet belum bisa dimuat. Coba lagi setelah koneksi tersedia.';

/** One line of a past order as the reorder needs it. */
export interface ReorderLine {
  /** The product's menu id, when the line knows it. */
  menuId?: string | null;
  name: string;
  quantity: number;
}

export interface ReorderResolution {
  /** Lines found on the menu, in order, with the product as the menu has it now. */
  found: { product: Product; quantity: number }[];
  /** Names of the lines whose product is no longer on the menu. */
  missing: string[];
}

const normalized = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.message === PRODUCT_NOT_FOUND_MESSAGE;
}

async function findProduct(line: ReorderLine, branchCode: string): Promise<Product | null> {
  const menuId = (line.menuId ?? '').trim();
  if (menuId !== '') {
    try {
      return await getProductById(menuId, branchCode);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
  // Without a usable id only a product of exactly the same name counts.
  const name = normalized(line.name);
  if (name === '') return null;
  const page = await getProducts({ search: line.name.trim(), limit: 20 }, branchCode);
  return page.data.find((product) => normalized(product.name) === name) ?? null;
}

/**
 * Looks every line up in the outlet's menu (the selected outlet when no branch is given).
 * Rejects when the menu cannot be loaded, so the caller can leave the cart as it is.
 */
export async function resolveReorderLines(
  lines: readonly ReorderLine[],
  branchCode: string = resolveCatalogBranchCode(),
): Promise<ReorderResolution> {
  const products = await Promise.all(lines.map((line) => findProduct(line, branchCode)));
  const resolution: ReorderResolution = { found: [], missing: [] };
  products.forEach((product, index) => {
    const line = lines[index];
    if (product) resolution.found.push({ product, quantity: line.quantity });
    else resolution.missing.push(line.name);
  });
  return resolution;
}

/**
 * The cart snapshot of a reordered product: the menu's product without package
 * choices and without a stock limit, so the whole past quantity goes back in.
 */
export function buildReorderProduct(product: Product): Product {
  const { selectedPackageSelections: _choices, ...rest } = product;
  return { ...rest, stock_quantity_known: false };
}

/**
 * Replaces the cart with the found lines; with none found the cart stays as it is.
 * Returns the names of the lines not put back: missing, or refused by the cart (sold out).
 */
export function putReorderIntoCart(
  resolution: ReorderResolution,
  cart: Pick<CartState, 'clearCart' | 'addItem'>,
): string[] {
  const unavailable = [...resolution.missing];
  if (resolution.found.length === 0) return unavailable;
  cart.clearCart();
  for (const { product, quantity } of resolution.found) {
    const result = cart.addItem(buildReorderProduct(product), quantity);
    if (!result.success) unavailable.push(product.name);
  }
  return unavailable;
}

/** The notice for products that could not be put back. */
export function buildReorderUnavailableMessage(names: readonly string[]): string {
  return `Produk berikut sudah tidak tersedia di outlet ini: ${names.join(', ')}.`;
}
