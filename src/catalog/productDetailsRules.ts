import { maxOrderablePacks } from './packageRules';
import { hasUsablePrice } from './productPricing';
import type { PackageGroup, PackageItem, PackageSelection, Product } from '../state/productTypes';

// What the product details screen works out of a product and the current
// package choices: its limits, its package rows and the copy handed to the cart.

export const PACKAGE_CHOICES_DIFFER_MESSAGE =
  'Paket ini sudah ada di keranjang dengan pilihan lain. Ubah pilihannya dari keranjang.';

export function detailsCategoryLabel(
  product: Pick<Product, 'product_category_name' | 'product_category_id'>,
): string {
  return product.product_category_name || product.product_category_id || 'Lainnya';
}

export function packageGroupsOf(product: Pick<Product, 'esb'>): PackageGroup[] {
  const groups = product.esb?.menuPackages;
  return Array.isArray(groups) ? groups : [];
}

export function productShowsPackages(product: Pick<Product, 'esb' | 'promotion'>): boolean {
  const type = product.promotion?.type;
  return packageGroupsOf(product).length > 0 || type === 'bundle' || type === 'quantity';
}

export interface OrderLimits {
  /** The product's stock figure (0 when absent). */
  stock: number;
  stockBinds: boolean;
  /** Whole packs the current choices allow; Infinity when no item stock limits them. */
  packLimit: number;
  /** The smaller of the binding limits; null when neither binds. */
  orderLimit: number | null;
  limited: boolean;
  orderable: boolean;
}

export function orderLimitsOf(
  product: Pick<
    Product,
    'quantity' | 'stock_quantity_known' | 'is_active' | 'esb' | 'takeaway_price' | 'dinein_price'
  >,
  selections: readonly PackageSelection[],
): OrderLimits {
  const stock =
    typeof product.quantity === 'number' && Number.isFinite(product.quantity)
      ? product.quantity
      : 0;
  const stockBinds = product.stock_quantity_known !== false;
  const packLimit = maxOrderablePacks(packageGroupsOf(product), selections);
  const packBinds = Number.isFinite(packLimit);
  let orderLimit: number | null = null;
  if (stockBinds && packBinds) orderLimit = Math.min(stock, packLimit);
  else if (packBinds) orderLimit = packLimit;
  else if (stockBinds) orderLimit = stock;
  const limited = orderLimit !== null;
  const orderable =
    product.is_active !== false && hasUsablePrice(product) && (!limited || (orderLimit ?? 0) > 0);
  return { stock, stockBinds, packLimit, orderLimit, limited, orderable };
}

/**
 * The copy of the product a cart line keeps: while the product is limited, its
 * `quantity` carries the order limit, so the cart holds the whole line to it.
 */
export function buildCartSnapshot(
  product: Product,
  selections: readonly PackageSelection[],
  limits: Pick<OrderLimits, 'limited' | 'orderLimit'>,
): Product {
  const { image_url: imageUrl, ...rest } = product;
  const snapshot: Product = {
    ...rest,
    quantity: limits.limited && limits.orderLimit !== null ? limits.orderLimit : product.quantity,
    stock_quantity_known: limits.limited ? true : product.stock_quantity_known,
    selectedPackageSelections: selections.length > 0 ? [...selections] : null,
  } as Product;
  // Left out rather than null, so it never wipes the picture a line already holds.
  if (imageUrl) snapshot.image_url = imageUrl;
  return snapshot;
}

export function isPackageMenuItemVisible(item: PackageItem): boolean {
  if (item.flagSoldOut) return false;
  return item.qty === undefined || item.qty === null || item.qty > 0;
}

export interface VisiblePackageItem {
  item: PackageItem;
  /** The place in the group's full item list, hidden items counted. */
  itemIndex: number;
}

export interface VisiblePackageGroup {
  group: PackageGroup;
  /** The place in the product's full group list, hidden groups counted. */
  groupIndex: number;
  items: VisiblePackageItem[];
}

/** Each group with only its visible items; a group left without any is dropped. */
export function visiblePackageGroups(groups: readonly PackageGroup[]): VisiblePackageGroup[] {
  const visible: VisiblePackageGroup[] = [];
  groups.forEach((group, groupIndex) => {
    const items = (group.packages ?? [])
      .map((item, itemIndex) => ({ item, itemIndex }))
      .filter(({ item }) => isPackageMenuItemVisible(item));
    if (items.length > 0) visible.push({ group, groupIndex, items });
  });
  return visible;
}

export function packageItemLabel(item: PackageItem, itemIndex: number): string {
  return item.menuName || item.menuShortName || `Item ${itemIndex + 1}`;
}

export function packageGroupTitle(group: PackageGroup, groupIndex: number): string {
  return group.menuGroup || `Paket ${groupIndex + 1}`;
}

/** "Min 2 • Maks 4" as held; "Sudah termasuk" for a one-item group or without bounds. */
export function packageGroupMeta(group: PackageGroup, single: boolean): string {
  if (single) return 'Sudah termasuk';
  const parts: string[] = [];
  if (group.minQty !== undefined && group.minQty !== null) parts.push(`Min ${group.minQty}`);
  if (group.maxQty !== undefined && group.maxQty !== null) parts.push(`Maks ${group.maxQty}`);
  return parts.length > 0 ? parts.join(' • ') : 'Sudah termasuk';
}

export function packageItemPrice(item: PackageItem): number {
  return item.sellPrice || item.price || 0;
}
