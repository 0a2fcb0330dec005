// One outlet's delivery menu: the sellable model the checkout routes check
// orders against, and the ESB wire form the app reads. The wire form varies
// field names, number forms and list names by item and outlet (deterministically),
// the way different point-of-sale versions answer.

import {
  CATALOG,
  RECOMMENDATIONS,
  type CategorySeed,
  type ItemSeed,
  type PackageGroupSeed,
  type SubCategorySeed,
} from './catalog';
import { outletIndex, type OutletSeed } from './outlets';

/**
 * Pairs a catalogue entry with the values worked out for one outlet. seed, category and sub are
 * the catalogue's own objects, not copies, and wireDeliveryMenu groups items by comparing those
 * references.
 */
export interface OutletMenuItem {
  seed: ItemSeed;
  category: CategorySeed;
  /**
   * null when the item sits directly in its category rather than in a subcategory.
   */
  sub: SubCategorySeed | null;
  price: number;
  /** Pre-discount price, only when above the price. */
  original: number | null;
  /**
   * Worked out apart from stock, so a sold-out item can still show a positive stock; check both
   * before selling.
   */
  soldOut: boolean;
  /** null: stock is not tracked and sets no limit. */
  stock: number | null;
  packages: PackageGroupSeed[];
}

// Items that some outlets do not carry, and extra sold-out items per outlet.
function isListedAt(itemSeed: ItemSeed, outletNo: number): boolean {
  // Package items, mixers and ice are exempt from the rule below and stay listed at every outlet.
  if (itemSeed.packages || itemSeed.kind === 'mixer' || itemSeed.kind === 'ice') return true;
  // An id of 1102 at index 0 gives 1102 % 19 = 0 and is left out; at index 1 it gives 1109 % 19 =
  // 7 and is listed. The number is the outlet's position in OUTLETS, so reordering that list
  // changes what each outlet carries.
  return (itemSeed.id + outletNo * 7) % 19 !== 0;
}

function isSoldOutAt(itemSeed: ItemSeed, outletNo: number): boolean {
  if (itemSeed.soldOut) return true;
  if (itemSeed.packages) return false;
  // An id of 1105 at outlet index 4 gives 3315 + 20 = 3335 = 29 * 115, so it is sold out there.
  // The seed's own flag has already won by this point.
  return (itemSeed.id * 3 + outletNo * 5) % 29 === 0;
}

/**
 * Rounds to the nearest multiple of 500 after applying the outlet's factor: 52000 at 1.08 is
 * 56160, which becomes 56000. A factor of 1 still rounds a base that is not a multiple of 500.
 */
function priceAt(base: number, outlet: OutletSeed): number {
  return Math.round((base * outlet.priceFactor) / 500) * 500;
}

function stockAt(itemSeed: ItemSeed, outletNo: number): number | null {
  const qty = itemSeed.qty;
  if (qty === undefined || qty <= 0) return null;
  if (!Number.isInteger(qty)) return qty;
  // Shifts the seed quantity by -1, 0 or +1 depending on the outlet. The floor of 1 keeps a
  // tracked quantity of 1 from dropping to 0: with id 1101 at index 0 the sum is 1 + 0 - 1 = 0,
  // and 1 is returned.
  return Math.max(1, qty + ((itemSeed.id + outletNo) % 3) - 1);
}

export function outletMenu(outlet: OutletSeed): OutletMenuItem[] {
  // An unknown branch code yields index -1; clamping it to 0 gives such an outlet the first
  // outlet's listing, sold-out and stock variations, though with its own price factor.
  const outletNo = Math.max(0, outletIndex(outlet.branchCode));
  const items: OutletMenuItem[] = [];
  const add = (seed: ItemSeed, category: CategorySeed, sub: SubCategorySeed | null) => {
    if (!isListedAt(seed, outletNo)) return;
    const price = priceAt(seed.price, outlet);
    const original = seed.original ? priceAt(seed.original, outlet) : null;
    // The original is compared after both prices are rounded, so a small discount can vanish:
    // 50200 against 50000 at factor 1 gives 50000 for both, and original becomes null.
    items.push({
      seed,
      category,
      sub,
      price,
      original: original !== null && original > price ? original : null,
      soldOut: isSoldOutAt(seed, outletNo),
      stock: stockAt(seed, outletNo),
      packages: seed.packages ?? [],
    });
  };
  for (const category of CATALOG) {
    // A category's direct items come before those of its subcategories, and this order carries
    // through to the wire lists.
    for (const own of category.items) add(own, category, null);
    for (const sub of category.subs) for (const listed of sub.items) add(listed, category, sub);
  }
  return items;
}

/**
 * Rebuilds the outlet's menu on each call. undefined covers both an unknown id and an item this
 * outlet does not list, while a sold-out item is still returned, so the caller has to look at
 * soldOut. Options inside package groups are not searched.
 */
export function findMenuItem(outlet: OutletSeed, menuID: number): OutletMenuItem | undefined {
  return outletMenu(outlet).find((entry) => entry.seed.id === menuID);
}

export function productImagePath(itemSeed: ItemSeed): string | null {
  if (itemSeed.picture === false) return null;
  // One picture name carries raw blanks, as some point-of-sale uploads do.
  if (itemSeed.id === 1101) return '/static/products/1101 Bintang Pilsener.svg';
  return `/static/products/${itemSeed.id}.svg`;
}

type Json = Record<string, unknown>;

function pick<T>(options: readonly T[], key: number): T {
  // The second modulo keeps a negative key in range: -1 with three options gives -1, then 2, then
  // index 2.
  return options[((key % options.length) + options.length) % options.length];
}

function wirePrice(entry: OutletMenuItem, key: number): Json {
  const price = entry.price;
  switch (key % 5) {
    case 0:
      return { menuPrice: price };
    case 1:
      return { menuPrice: String(price) };
    case 2:
      return { price, sellPrice: price };
    case 3:
      return { sellPrice: `${price}.00` };
    default:
      // menuPrice is read first; the others are stale list prices.
      return { menuPrice: price, price: price + 1000, sellPrice: price + 1000 };
  }
}

function wireOriginal(entry: OutletMenuItem, key: number): Json {
  if (entry.original === null) {
    // With no discount, some items still send an original equal to the price, so a reader must not
    // take the field's presence as a discount.
    return key % 4 === 1 ? { originalSellPrice: entry.price } : {};
  }
  return key % 2 === 0
    ? { originalSellPrice: entry.original }
    : { originalSellPrice: null, originalPrice: String(entry.original) };
}

function wireStock(entry: OutletMenuItem, key: number): Json {
  // The undefined choice leaves the flag out altogether, so for an available item an absent flag
  // means the same as false or 0.
  const soldOutFlag = entry.soldOut ? pick([true, 1, '1'], key) : pick([false, 0, undefined], key);
  const flags: Json = soldOutFlag === undefined ? {} : { flagSoldOut: soldOutFlag };
  if (entry.soldOut) return { ...flags, qty: 0 };
  if (entry.stock !== null) {
    return { ...flags, qty: key % 3 === 1 ? String(entry.stock) : entry.stock };
  }
  // stockAt turned a seed quantity of 0 into null, yet the wire still shows 0 here for an item
  // that is not sold out. A qty of 0 alone therefore does not prove that an item is unavailable.
  if (entry.seed.qty === 0) return { ...flags, qty: 0 };
  return key % 2 === 0 ? flags : { ...flags, qty: null };
}

function wireImage(entry: OutletMenuItem, key: number, apiBase: string): Json {
  const path = productImagePath(entry.seed);
  if (path === null) return key % 2 === 0 ? { imageUrl: '' } : {};
  // The path starts with a slash, so apiBase should come without a trailing one. Blanks in the
  // path are passed on unencoded.
  const url = `${apiBase}${path}`;
  switch (key % 4) {
    case 0:
      return { imageUrl: url };
    case 1:
      return { imageUrl: '', imageOptimUrl: url };
    case 2:
      return { imageThumbnailUrl: url };
    default:
      return { imageThumbnail: url };
  }
}

function wirePackages(groups: readonly PackageGroupSeed[], key: number): Json[] {
  return groups.map((group, index) => {
    // Neighbouring groups alternate between a number and text for the id. The options below reuse
    // the same value, so strict comparison within a group still matches.
    const groupId = (key + index) % 2 === 0 ? group.menuGroupID : String(group.menuGroupID);
    const wire: Json = { menuGroupID: groupId, menuGroup: group.name };
    if (group.minQty !== undefined) wire.minQty = group.minQty;
    if (group.maxQty !== undefined) wire.maxQty = group.maxQty;
    if (group.notes !== undefined) wire.notes = group.notes;
    wire.packages = group.items.map((packaged) => {
      const entry: Json = {
        menuGroupID: groupId,
        menuID: packaged.menuID,
        menuName: packaged.name,
        menuShortName: packaged.shortName,
        menuCode: packaged.code,
        sellPrice: 0,
        price: 0,
      };
      if (packaged.qty !== undefined) entry.qty = packaged.qty;
      if (packaged.flagDefault !== undefined) entry.flagDefault = packaged.flagDefault;
      if (packaged.soldOut !== undefined) entry.flagSoldOut = packaged.soldOut;
      return entry;
    });
    return wire;
  });
}

function wireItem(entry: OutletMenuItem, outletNo: number, apiBase: string): Json {
  // One key drives all the field variations, so an item keeps its shape between requests. Id 1105
  // at outlet index 11 gives 1116: 1116 % 5 = 1 sends menuPrice as text, and 1116 % 4 = 0 puts the
  // picture in imageUrl.
  const key = entry.seed.id + outletNo;
  return {
    menuID: entry.seed.id,
    menuName: entry.seed.name,
    menuShortName: entry.seed.short,
    menuCode: entry.seed.code,
    description: entry.seed.description,
    ...wirePrice(entry, key),
    ...wireOriginal(entry, key),
    ...wireStock(entry, key),
    ...wireImage(entry, key, apiBase),
    specialPriceID: key % 2 === 0 ? null : 0,
    flagTax: key % 2 === 0,
    flagOtherTax: false,
    zeroValueText: 'Gratis',
    showMenuImage: 1,
    relatedMenus: [],
    menuExtras: [],
    menuPackages: wirePackages(entry.packages, key),
  };
}

const ITEM_LIST_NAMES = ['menuItems', 'items', 'menus'] as const;

/** The ESB delivery menu of an outlet; `apiBase` is the absolute API root for pictures. */
export function wireDeliveryMenu(outlet: OutletSeed, apiBase: string): Json {
  const outletNo = Math.max(0, outletIndex(outlet.branchCode));
  const sellable = outletMenu(outlet);
  const listed = new Set(sellable.map((entry) => entry.seed.id));
  // Matches by reference, so passing null for sub selects just the category's direct items.
  const itemsOf = (category: CategorySeed, sub: SubCategorySeed | null) =>
    sellable
      .filter((entry) => entry.category === category && entry.sub === sub)
      .map((entry) => wireItem(entry, outletNo, apiBase));

  const menuCategories = CATALOG.map((category, index) => {
    const key = index + outletNo;
    // 0 sends menuCategoryDesc alone, 1 sends categoryName alone, and 2 sends both.
    const labelForm = key % 3;
    const wire: Json = {};
    if (labelForm !== 1) wire.menuCategoryDesc = category.name;
    if (labelForm !== 0) wire.categoryName = category.name;
    wire[key % 2 === 0 ? 'categoryID' : 'menuCategoryID'] = category.id;
    wire[pick(ITEM_LIST_NAMES, key)] = itemsOf(category, null);
    wire.menuCategoryDetails =
      category.subs.length === 0 && key % 2 === 1
        ? null
        : category.subs.map((sub) => {
            const subKey = sub.id + outletNo;
            const detail: Json = {};
            detail[
              pick(
                ['menuCategoryDetailDesc', 'menuCategoryDetailName', 'categoryDetailName'],
                subKey,
              )
            ] = sub.name;
            detail[subKey % 2 === 0 ? 'menuCategoryDetailID' : 'categoryDetailID'] = sub.id;
            detail[pick(ITEM_LIST_NAMES, subKey + 1)] = itemsOf(category, sub);
            return detail;
          });
    return wire;
  });

  // Drops recommended ids this outlet does not list but keeps sold-out ones. Ids stay in their
  // seed form, with Number used just for the lookup, and a group can end up with an empty menuIDs
  // list.
  const menuRecommendations = RECOMMENDATIONS.map((ids) => ({
    menuIDs: ids.filter((id) => listed.has(Number(id))),
  }));

  return {
    branchCode: outlet.branchCode,
    menuCategories,
    menuRecommendations,
  };
}
