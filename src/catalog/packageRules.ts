import { isPresent, readMenuNumber, scalarText } from '../api/menuValueReaders';
import {
  entryItemKey,
  ownItemKey,
  packageSelectionKey,
  type Selections,
  unitsOf,
} from '../state/packageSelections';
import type { PackageGroup, PackageItem, PackageSelection } from '../state/productTypes';
import { textOf } from '../state/persistence';

// Pure rules for package products. "Unlimited" is Infinity: it compares above
// every number and never binds a Math.min.

export const UNLIMITED = Number.POSITIVE_INFINITY;

function wholePositive(value: unknown): number | undefined {
  const reading = readMenuNumber(value);
  if (reading === undefined || !Number.isFinite(reading) || reading <= 0) return undefined;
  const whole = Math.trunc(reading);
  return whole > 0 ? whole : undefined;
}

export function getPackageGroupMinQty(group: PackageGroup): number {
  return wholePositive(group.minQty) ?? 0;
}

export function getPackageGroupMaxQty(group: PackageGroup): number {
  const max = wholePositive(group.maxQty);
  if (max !== undefined) return max;
  const min = getPackageGroupMinQty(group);
  return min > 0 ? min : UNLIMITED;
}

/** Units one pack takes from a group: maxQty, else minQty, else 1. */
export function getPackageGroupTargetQty(group: PackageGroup): number {
  const max = getPackageGroupMaxQty(group);
  return Number.isFinite(max) ? max : 1;
}

export function getPackageItemAvailableQty(item: PackageItem): number {
  if (item.flagSoldOut) return 0;
  if (!isPresent(item.qty)) return UNLIMITED;
  const reading = readMenuNumber(item.qty);
  if (reading === undefined || !Number.isFinite(reading)) return UNLIMITED;
  return Math.max(0, Math.trunc(reading));
}

export function packageGroupKey(group: PackageGroup, index: number): string {
  return scalarText(group.menuGroupID) ?? `group-${index}`;
}

export function packageItemKey(item: PackageItem, index: number): string {
  return ownItemKey(item) ?? `item-${index}`;
}

export function packageGroupNameOf(group: PackageGroup, index: number): string {
  return group.menuGroup ? group.menuGroup : `Paket ${index + 1}`;
}

// An entry of a group without an id is found by the id its items gave it.
function entryInGroup(entry: PackageSelection, group: PackageGroup, groupIndex: number): boolean {
  const key = scalarText(entry.menuGroupID) ?? '';
  if (key === packageGroupKey(group, groupIndex)) return true;
  if (isPresent(group.menuGroupID) || key === '') return false;
  return group.packages.some((item) => scalarText(item.menuGroupID) === key);
}

function entryIsItem(
  entry: PackageSelection,
  group: PackageGroup,
  groupIndex: number,
  item: PackageItem,
  itemIndex: number,
): boolean {
  return (
    entryInGroup(entry, group, groupIndex) &&
    entryItemKey(entry) === packageItemKey(item, itemIndex)
  );
}

export function getPackageGroupSelectionTotal(
  group: PackageGroup,
  groupIndex: number,
  selections: Selections,
): number {
  let total = 0;
  for (const entry of selections ?? []) {
    if (entryInGroup(entry, group, groupIndex)) total += unitsOf(entry.qty);
  }
  return total;
}

export function getPackageItemSelectedQty(
  group: PackageGroup,
  groupIndex: number,
  item: PackageItem,
  itemIndex: number,
  selections: Selections,
): number {
  const entry = (selections ?? []).find((candidate) =>
    entryIsItem(candidate, group, groupIndex, item, itemIndex),
  );
  return entry ? unitsOf(entry.qty) : 0;
}

export function buildPackageSelection(
  group: PackageGroup,
  groupIndex: number,
  item: PackageItem,
  units: number,
  itemIndex: number = group.packages.indexOf(item),
): PackageSelection {
  const qty = Number.isFinite(units) ? Math.max(0, Math.trunc(units)) : 0;
  const entry: PackageSelection = {
    menuGroupID: group.menuGroupID ?? item.menuGroupID ?? `group-${groupIndex}`,
    menuGroup: group.menuGroup,
    menuID: item.menuID,
    menuName: item.menuName,
    menuShortName: item.menuShortName,
    menuCode: item.menuCode,
    qty,
    sellPrice: item.sellPrice,
    price: item.price,
    flagDefault: item.flagDefault,
  };
  if (ownItemKey(item) === undefined) entry.itemKey = `item-${itemIndex}`;
  return entry;
}

/** Sets an item's units; a changed item moves to the end, 0 units removes it. */
export function setPackageItemSelectionQty(
  selections: Selections,
  group: PackageGroup,
  groupIndex: number,
  item: PackageItem,
  itemIndex: number,
  units: number,
): PackageSelection[] {
  const whole = Number.isFinite(units) ? Math.max(0, Math.trunc(units)) : 0;
  const next = (selections ?? []).filter(
    (entry) => !entryIsItem(entry, group, groupIndex, item, itemIndex),
  );
  if (whole > 0) next.push(buildPackageSelection(group, groupIndex, item, whole, itemIndex));
  return next;
}

/** One press of an item's − or + button, kept inside the group's room and the item's stock. */
export function adjustPackageItemSelectionQty(
  selections: Selections,
  group: PackageGroup,
  groupIndex: number,
  item: PackageItem,
  itemIndex: number,
  step: 1 | -1,
): PackageSelection[] {
  const current = getPackageItemSelectedQty(group, groupIndex, item, itemIndex, selections);
  const others = getPackageGroupSelectionTotal(group, groupIndex, selections) - current;
  const max = getPackageGroupMaxQty(group);
  const room = Number.isFinite(max) ? Math.max(0, max - others) : UNLIMITED;
  const ceiling = Math.min(getPackageItemAvailableQty(item), room);
  const next = Math.max(0, Math.min(current + step, ceiling));
  // An unchanged item keeps its place in the list.
  if (next === current) return [...(selections ?? [])];
  return setPackageItemSelectionQty(selections, group, groupIndex, item, itemIndex, next);
}

/** Pre-filled choices: the only unsold item of a group, or the default of a one-unit group. */
export function buildDefaultPackageSelections(
  groups: readonly PackageGroup[] | null | undefined,
): PackageSelection[] {
  const selections: PackageSelection[] = [];
  (groups ?? []).forEach((group, groupIndex) => {
    const unsold = group.packages.filter((item) => !item.flagSoldOut);
    if (unsold.length === 0) return;
    if (unsold.length === 1) {
      const item = unsold[0];
      const units = Math.max(
        1,
        Math.min(getPackageGroupTargetQty(group), getPackageItemAvailableQty(item)),
      );
      selections.push(buildPackageSelection(group, groupIndex, item, units));
      return;
    }
    if (getPackageGroupMaxQty(group) === 1) {
      const item = unsold.find((candidate) => Boolean(candidate.flagDefault)) ?? unsold[0];
      selections.push(buildPackageSelection(group, groupIndex, item, 1));
    }
  });
  return selections;
}

/** The first group whose choices block an order, as the text the details screen shows. */
export function getPackageSelectionIssue(
  groups: readonly PackageGroup[] | null | undefined,
  selections: Selections,
): string | undefined {
  const list = groups ?? [];
  for (let groupIndex = 0; groupIndex < list.length; groupIndex += 1) {
    const group = list[groupIndex];
    const min = getPackageGroupMinQty(group);
    const max = getPackageGroupMaxQty(group);
    const total = getPackageGroupSelectionTotal(group, groupIndex, selections);
    const name = packageGroupNameOf(group, groupIndex);
    if (min > 0 && total < min) return `Pilih minimal ${min} stok untuk ${name}.`;
    if (Number.isFinite(max) && total > max) {
      return `Total stok ${name} melebihi batas maksimal ${max}.`;
    }
  }
  return undefined;
}

/** How many whole packs the groups' item stocks allow for the current choices. */
export function maxOrderablePacks(
  groups: readonly PackageGroup[] | null | undefined,
  selections: Selections = [],
): number {
  const list = groups ?? [];
  if (list.length === 0) return UNLIMITED;
  let limit = UNLIMITED;
  let limited = false;
  for (let groupIndex = 0; groupIndex < list.length; groupIndex += 1) {
    const group = list[groupIndex];
    const min = getPackageGroupMinQty(group);
    const need = min > 0 ? min : getPackageGroupTargetQty(group);
    const items = group.packages.map((item, itemIndex) => ({
      units: getPackageItemSelectedQty(group, groupIndex, item, itemIndex, selections),
      available: getPackageItemAvailableQty(item),
      soldOut: Boolean(item.flagSoldOut),
    }));
    const chosen = items.reduce((sum, item) => sum + item.units, 0);
    if (chosen > 0) {
      if (min > 0 && chosen < min && items.some((item) => Number.isFinite(item.available))) {
        return 0;
      }
      for (const item of items) {
        if (item.units > 0 && Number.isFinite(item.available)) {
          limited = true;
          limit = Math.min(limit, Math.floor(item.available / item.units));
        }
      }
    } else {
      const stocked = items.filter((item) => !item.soldOut && Number.isFinite(item.available));
      if (stocked.length > 0) {
        limited = true;
        const free = stocked.reduce((sum, item) => sum + item.available, 0);
        limit = Math.min(limit, Math.floor(free / need));
      }
    }
  }
  return limited && Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : UNLIMITED;
}

/** "A x2 • B": the choices in one line, for the cart. */
export function formatPackageSelectionSummary(selections: Selections): string {
  return (selections ?? [])
    .map((entry) => {
      // A stored choice may carry a record where a name belongs: it is passed over.
      const name =
        [entry.menuName, entry.menuShortName, entry.menuCode].map(textOf).find(Boolean) || 'Item';
      const units = unitsOf(entry.qty);
      return units > 1 ? `${name} x${units}` : name;
    })
    .join(' • ');
}

/**
 * The key a cart line of this product and choice is found by: the product id
 * alone without package choices, else the id followed by the choice's key.
 */
export function packageCartLineKey(productId: string, selections: Selections): string {
  const key = packageSelectionKey(selections);
  return key === '' ? productId : `${productId}#${key}`;
}
