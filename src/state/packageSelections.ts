import { isPresent, scalarText } from '../api/menuValueReaders';
import type { PackageItem, PackageSelection } from './productTypes';

// When two package choices are the same one; the cart keeps one line per product and choice.

export type Selections = readonly PackageSelection[] | null | undefined;

export function unitsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function ownItemKey(fields: Pick<PackageItem, 'menuID' | 'menuCode' | 'menuName'>) {
  for (const value of [fields.menuID, fields.menuCode, fields.menuName]) {
    if (isPresent(value)) return scalarText(value) ?? String(value);
  }
  return undefined;
}

// A choice stores the item's own ids, so it is matched by the same fallbacks the
// item key uses (menuID, then menuCode, then menuName); an item with none of them
// is keyed by its place, which the choice keeps.
export function entryItemKey(entry: PackageSelection): string {
  return ownItemKey(entry) ?? entry.itemKey ?? '';
}

/**
 * The identity of a package choice: the same items with the same units give
 * the same key whatever the order they were chosen in; no choice gives "".
 * Two adds of one product are the same cart line only when their keys match.
 */
export function packageSelectionKey(selections: Selections): string {
  const parts = (selections ?? [])
    .filter((entry) => unitsOf(entry.qty) > 0)
    .map((entry) => [scalarText(entry.menuGroupID) ?? '', entryItemKey(entry), unitsOf(entry.qty)])
    .map((part) => JSON.stringify(part))
    .sort();
  return parts.length > 0 ? `[${parts.join(',')}]` : '';
}

export function samePackageSelections(a: Selections, b: Selections): boolean {
  return packageSelectionKey(a) === packageSelectionKey(b);
}
