import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { trackProductAddedToCart } from '../analytics/events';
import { samePackageSelections } from './packageSelections';
import type { PackageSelection, Product } from './productTypes';
import {
  STORED_STATE_VERSION,
  createStoreStorage,
  isFiniteNumber,
  isRecord,
  isString,
  logRehydrationFailure,
  mergeStoredFields,
  readableEntries,
} from './persistence';

export const CART_STORAGE_KEY = 'cart-storage';

export interface CartLine {
  /** Row key only: product id, creation time in ms and a per-run counter. */
  id: string;
  product: Product;
  quantity: number;
}

/** Why an add was refused, where the stock figures alone do not tell. */
export type AddToCartRefusal = 'package-choices-differ';

export interface AddToCartResult {
  success: boolean;
  /** The stock the add was measured against; Infinity when the product has no stock figure. */
  availableStock: number;
  /** The line's quantity before the add; 0 when there was none. */
  currentQuantityInCart: number;
  /**
   * Set when the cart already holds this package product with other choices:
   * one line per product cannot carry two choices, and the earlier ones must
   * not be swapped silently for the new ones.
   */
  reason?: AddToCartRefusal;
}

export interface CartState {
  items: CartLine[];
  _hasHydrated: boolean;
  addItem: (product: Product, quantity: number) => AddToCartResult;
  replaceItem: (productId: string, patch: Partial<Product>, quantity: number) => void;
  removeItem: (productId: string) => void;
  restoreItems: (lines: CartLine[]) => void;
  updateQuantity: (productId: string, quantity: number) => void;
  clearCart: () => void;
  setHasHydrated: (flag: boolean) => void;
}

type StoredCart = Pick<CartState, 'items' | '_hasHydrated'>;

// Lines created in this run; keeps ids unique when two lines are created in the same millisecond.
let lineCounter = 0;

function createLineId(productId: string): string {
  lineCounter += 1;
  return `${productId}-${Date.now()}-${lineCounter}`;
}

/** Whole units: fractions are floored, and anything non-finite or negative counts as 0. */
function toWholeUnits(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

function availableStockOf(product: Product): number {
  return product.stock_quantity_known === false ? Infinity : toWholeUnits(product.quantity);
}

const isStoredLine = (value: unknown): boolean =>
  isRecord(value) &&
  isString(value.id) &&
  isRecord(value.product) &&
  isString(value.product.id) &&
  // At least one whole unit, and a count that can be real: 1e21 bottles is no line.
  isFiniteNumber(value.quantity) &&
  value.quantity >= 1 &&
  value.quantity <= Number.MAX_SAFE_INTEGER;

/**
 * A kept line with its quantity in whole units and its package choices read: a list of
 * records, else none at all.
 */
function readStoredLine(value: unknown): CartLine {
  const stored = value as CartLine;
  const line = Number.isInteger(stored.quantity)
    ? stored
    : { ...stored, quantity: toWholeUnits(stored.quantity) };
  const choices: unknown = line.product.selectedPackageSelections;
  if (choices === undefined || choices === null) return line;
  const product = { ...line.product };
  if (Array.isArray(choices))
    product.selectedPackageSelections = choices.filter(isRecord) as unknown as PackageSelection[];
  else delete product.selectedPackageSelections;
  return { ...line, product };
}

const readStoredCart = mergeStoredFields<CartState>({
  items: readableEntries(isStoredLine, readStoredLine),
});

/** The readable stored lines, one per product id (the first wins). */
function mergeStoredCart(persisted: unknown, current: CartState): CartState {
  const merged = readStoredCart(persisted, current);
  if (merged.items === current.items) return merged;
  const seen = new Set<string>();
  const items = merged.items.filter((line) => {
    if (seen.has(line.product.id)) return false;
    seen.add(line.product.id);
    return true;
  });
  return { ...merged, items };
}

export const useCartStore = create<CartState>()(
  persist(
    (set, get) => ({
      items: [],
      _hasHydrated: false,

      addItem: (product, quantity) => {
        const q = toWholeUnits(quantity);
        const isActive = product.is_active !== false;
        const availableStock = availableStockOf(product);
        const { items } = get();
        const index = items.findIndex((line) => line.product.id === product.id);
        const current = index >= 0 ? items[index].quantity : 0;

        if (!isActive || availableStock <= 0 || q <= 0) {
          return { success: false, availableStock, currentQuantityInCart: current };
        }
        // A snapshot without the field says nothing about package choices
        // (a quick add from a card): it adds to the line as it is.
        const incomingChoices = product.selectedPackageSelections;
        if (
          index >= 0 &&
          incomingChoices !== undefined &&
          !samePackageSelections(items[index].product.selectedPackageSelections, incomingChoices)
        ) {
          return {
            success: false,
            availableStock,
            currentQuantityInCart: current,
            reason: 'package-choices-differ',
          };
        }
        if (current + q > availableStock) {
          return { success: false, availableStock, currentQuantityInCart: current };
        }

        if (index >= 0) {
          const line = items[index];
          const next = items.slice();
          const merged: Product = { ...line.product, ...product };
          if (
            incomingChoices === undefined &&
            line.product.selectedPackageSelections !== undefined
          ) {
            merged.selectedPackageSelections = line.product.selectedPackageSelections;
          }
          next[index] = { ...line, product: merged, quantity: current + q };
          set({ items: next });
        } else {
          set({ items: [...items, { id: createLineId(product.id), product, quantity: q }] });
        }

        try {
          trackProductAddedToCart({
            id: product.id,
            name: product.name,
            categoryName: product.product_category_name,
            price: product.takeaway_price,
            quantity: q,
          });
        } catch {
          // Analytics never breaks an add that has already been made.
        }
        return { success: true, availableStock, currentQuantityInCart: current };
      },

      replaceItem: (productId, patch, quantity) => {
        const { items } = get();
        const index = items.findIndex((line) => line.product.id === productId);
        if (index < 0) return;
        const line = items[index];
        const next = items.slice();
        next[index] = {
          ...line,
          // The line stays addressed by its product id, whatever the patch carries.
          product: { ...line.product, ...patch, id: line.product.id },
          quantity: Math.max(1, toWholeUnits(quantity)),
        };
        set({ items: next });
      },

      removeItem: (productId) => {
        set({ items: get().items.filter((line) => line.product.id !== productId) });
      },

      restoreItems: (lines) => {
        const next = get().items.slice();
        for (const line of lines) {
          if (!next.some((existing) => existing.product.id === line.product.id)) {
            next.push(line);
          }
        }
        set({ items: next });
      },

      updateQuantity: (productId, quantity) => {
        const { items } = get();
        const index = items.findIndex((line) => line.product.id === productId);
        if (index < 0) return;
        const line = items[index];
        const wanted = toWholeUnits(quantity);
        const nextQuantity =
          line.product.stock_quantity_known === false
            ? Math.max(1, wanted)
            : Math.max(1, Math.min(wanted, Math.max(1, toWholeUnits(line.product.quantity))));
        const next = items.slice();
        next[index] = { ...line, quantity: nextQuantity };
        set({ items: next });
      },

      clearCart: () => set({ items: [] }),

      setHasHydrated: (flag) => set({ _hasHydrated: flag }),
    }),
    {
      name: CART_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<StoredCart>(),
      partialize: (state): StoredCart => ({
        items: state.items,
        _hasHydrated: state._hasHydrated,
      }),
      merge: mergeStoredCart,
      onRehydrateStorage: () => (_state, error) => {
        // A copy that could not be read is kept aside by the storage; the cart goes on from
        // what it holds instead of waiting for the rest of the run.
        if (error) logRehydrationFailure('Cart store rehydration failed:', error);
        useCartStore.getState().setHasHydrated(true);
      },
    },
  ),
);
