import { useCallback, useEffect, useRef, useState } from 'react';

import { useCartStore, type AddToCartResult } from '../state/cartStore';
import { canOrderProduct, OUT_OF_STOCK_MESSAGE } from './catalogFilters';
import type { Product } from '../state/productTypes';

// One unit into the cart straight from a product card, with the tick on the
// button and the two notices. Each tab that shows add buttons holds its own copy.

export const QUICK_ADD_SUCCESS_MS = 2600;
export const QUICK_ADD_WARNING_MS = 2500;
export const QUICK_ADD_TICK_MS = 900;

export interface QuickAddSuccessNotice {
  productName: string;
  /** Time of the add in ms: a new key rebuilds the banner with a full duration. */
  key: number;
}

export interface QuickAddStockWarning {
  visible: boolean;
  message: string;
}

export interface QuickAddOptions {
  /**
   * Opens the product's details. Package products go there instead of into the
   * cart, because a cart line needs the package choices made on that screen.
   */
  onOpenProduct: (product: Product) => void;
}

export interface QuickAdd {
  successNotice: QuickAddSuccessNotice | null;
  stockWarning: QuickAddStockWarning;
  /** The product whose add button shows the tick. */
  justAddedProductId: string | null;
  handleAddToCart: (product: Product) => void;
  dismissSuccessNotice: () => void;
  dismissStockWarning: () => void;
}

/** A product whose cart line needs package choices. */
export function isPackageProduct(product: Pick<Product, 'esb'>): boolean {
  const groups = product.esb?.menuPackages;
  return Array.isArray(groups) && groups.length > 0;
}

/** The stock warning for a refused add. */
export function quickAddStockMessage(
  result: Pick<AddToCartResult, 'availableStock' | 'currentQuantityInCart'>,
): string {
  const room = Math.max(0, result.availableStock - result.currentQuantityInCart);
  return room > 0
    ? `Stok tersisa ${room}. Silakan checkout atau kurangi jumlah di keranjang.`
    : OUT_OF_STOCK_MESSAGE;
}

/**
 * The snapshot handed to the cart. A missing picture is left out rather than
 * sent as null, so it never wipes the picture an existing line already holds.
 */
export function quickAddSnapshot(product: Product): Product {
  if (product.image_url !== null) return product;
  const { image_url: _omitted, ...rest } = product;
  return rest as Product;
}

const HIDDEN_WARNING: QuickAddStockWarning = { visible: false, message: '' };

export function useQuickAdd({ onOpenProduct }: QuickAddOptions): QuickAdd {
  const [successNotice, setSuccessNotice] = useState<QuickAddSuccessNotice | null>(null);
  const [stockWarning, setStockWarning] = useState<QuickAddStockWarning>(HIDDEN_WARNING);
  const [justAddedProductId, setJustAddedProductId] = useState<string | null>(null);
  const tickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastNoticeKey = useRef(0);

  useEffect(
    () => () => {
      if (tickTimer.current !== null) clearTimeout(tickTimer.current);
    },
    [],
  );

  const warn = useCallback((message: string) => {
    setStockWarning({ visible: true, message });
    setSuccessNotice(null);
  }, []);

  const handleAddToCart = useCallback(
    (product: Product) => {
      if (!canOrderProduct(product)) {
        warn(OUT_OF_STOCK_MESSAGE);
        return;
      }
      if (isPackageProduct(product)) {
        onOpenProduct(product);
        return;
      }
      const result = useCartStore.getState().addItem(quickAddSnapshot(product), 1);
      if (!result.success) {
        warn(quickAddStockMessage(result));
        return;
      }
      setStockWarning(HIDDEN_WARNING);
      // Two adds within one millisecond still get two banners.
      const key = Math.max(Date.now(), lastNoticeKey.current + 1);
      lastNoticeKey.current = key;
      setSuccessNotice({ productName: product.name, key });
      setJustAddedProductId(product.id);
      if (tickTimer.current !== null) clearTimeout(tickTimer.current);
      tickTimer.current = setTimeout(() => {
        tickTimer.current = null;
        setJustAddedProductId(null);
      }, QUICK_ADD_TICK_MS);
    },
    [warn, onOpenProduct],
  );

  const dismissSuccessNotice = useCallback(() => setSuccessNotice(null), []);
  const dismissStockWarning = useCallback(() => setStockWarning(HIDDEN_WARNING), []);

  return {
    successNotice,
    stockWarning,
    justAddedProductId,
    handleAddToCart,
    dismissSuccessNotice,
    dismissStockWarning,
  };
}
