// Order lines as the ESB backend reads them; shared by the totals, courier and
// save-order bodies so that the three always describe the same cart.

import type { PackageSelection, Product } from '../state/productTypes';
import type { CartLine } from '../state/cartStore';

export interface EsbSalesMenuPackage {
  menuID: number;
  qty: number;
  menuGroupID: number;
}

export interface EsbSalesMenu {
  ID: number;
  menuID: number;
  qty: number;
  extras: never[];
  packages: EsbSalesMenuPackage[];
  notes: string;
  promotionDetailID: number;
  promotionVoucherCode: null;
  rewardType: string;
}

/**
 * A cart line the backend cannot take (no whole menu id, or a package choice
 * without whole ids). Its message is the text shown to the customer.
 */
export class CartLineNotOrderableError extends Error {
  readonly productName: string;

  constructor(productName: string) {
    super(`Produk ${productName} belum dapat diproses. Silakan muat ulang katalog dan coba lagi.`);
    this.name = 'CartLineNotOrderableError';
    this.productName = productName;
  }
}

/** A number, or a non-blank text read as a number; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function isWholeAboveZero(value: number): boolean {
  return Number.isInteger(value) && value > 0;
}

/** The product's menu id: its `reference_id`, or its `id` when that is empty. NaN when unreadable. */
export function esbMenuIdOf(product: Pick<Product, 'reference_id' | 'id'>): number {
  const reference = typeof product.reference_id === 'string' ? product.reference_id.trim() : '';
  return numberOf(reference !== '' ? reference : product.id);
}

/** True when the product carries a menu id the backend accepts. */
export function hasOrderableMenuId(product: Pick<Product, 'reference_id' | 'id'>): boolean {
  return isWholeAboveZero(esbMenuIdOf(product));
}

/**
 * A courier id for a request body: a whole number of at least 0, or a text of
 * digits read as that number; anything else is the internal courier (0).
 */
export function toWholeCourierId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) ? id : 0;
  }
  return 0;
}

function packagesOf(line: CartLine, productName: string): EsbSalesMenuPackage[] {
  const selections: PackageSelection[] = Array.isArray(line.product.selectedPackageSelections)
    ? line.product.selectedPackageSelections
    : [];
  return selections.map((selection) => {
    const menuID = numberOf(selection.menuID);
    const menuGroupID = numberOf(selection.menuGroupID);
    // A choice the backend cannot place would be dropped there and the order
    // would go out without what the customer picked: refuse the line instead.
    if (!isWholeAboveZero(menuID) || !isWholeAboveZero(menuGroupID)) {
      throw new CartLineNotOrderableError(productName);
    }
    return { menuID, qty: numberOf(selection.qty ?? 1), menuGroupID };
  });
}

/** One `EsbSalesMenu` per line in cart order; throws for the first line that cannot be ordered. */
export function buildEsbSalesMenus(lines: readonly CartLine[], now: number): EsbSalesMenu[] {
  return lines.map((line, index) => {
    const productName = line.product.name ?? '';
    const menuID = esbMenuIdOf(line.product);
    if (!isWholeAboveZero(menuID)) throw new CartLineNotOrderableError(productName);
    return {
      ID: now + index,
      menuID,
      qty: line.quantity,
      extras: [],
      packages: packagesOf(line, productName),
      notes: '',
      promotionDetailID: 0,
      promotionVoucherCode: null,
      rewardType: '',
    };
  });
}
