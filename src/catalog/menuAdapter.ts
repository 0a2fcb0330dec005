/*
 * Flattens a nested, loosely typed delivery menu into products, one for each place an item is
 * listed. adaptDeliveryMenu first ranks the recommendations, then walks the categories and their
 * sub-categories with promotions in front, and every listing's items are appended to one shared
 * array. What a listing's items have in common is worked out once as a context and combined with
 * each item's own price, stock, picture and packages. Malformed labels and items are logged and
 * dropped on the way, so only a missing menu body stops the run. Item fields must pass itemDefect
 * before adaptItem reads them, since it relies on a usable id and a text name.
 */
import {
  firstPresent,
  isBlankText,
  isNonEmptyValue,
  isPresent,
  isRecord,
  isScalarId,
  readFiniteNumber,
  readMenuNumber,
  scalarText,
  textOrNothing,
  type MenuRecord,
} from '../api/menuValueReaders';
import { maxOrderablePacks } from './packageRules';
import { discountPercent } from './productPricing';
import type {
  PackageGroup,
  PackageItem,
  Product,
  ProductEsbInfo,
  ProductPromotion,
} from '../state/productTypes';

// Turns the outlet's ESB delivery menu into the app's flat product list.

const LOG_TAG = '[products.services]';

/** The menu body of GET "/esb/menu/delivery", read loosely. */
export type EsbDeliveryMenu = {
  /**
   * Left unknown because nothing has checked the body yet; the readers below test each value
   * before using it.
   */
  menuCategories?: unknown;
  menuRecommendations?: unknown;
  [field: string]: unknown;
};

/**
 * All three are the same loose record type, so the compiler will not notice a category passed
 * where an item is meant.
 */
export type EsbMenuCategory = MenuRecord;
export type EsbMenuCategoryDetail = MenuRecord;
export type EsbMenuItem = MenuRecord;

/** The same for every product of the app. */
export const STORE_ID = 'drovana-store';
export const PRODUCT_UNIT_ID = 'esb-unit';
export const PRODUCT_TYPE = 'STORE';
export const FALLBACK_CATEGORY_ID = 'esb-category';
export const OTHERS_CATEGORY_NAME = 'OTHERS';

/**
 * A constant timestamp means that adapting the same menu twice gives equal products.
 */
const EPOCH_ISO = new Date(0).toISOString();

/**
 * Entries must be in lower case, because categoryNameOf trims and lower-cases a name before
 * looking it up here.
 */
const CATCH_ALL_CATEGORIES = new Set([
  'alat kontrasepsi',
  'cigarette',
  'merchandise',
  'others',
  'packaging',
  'lighter',
  'shot glass',
  'snack',
  'knoose',
  'powds',
  'rtd beverages',
]);

// Sample pictures and categories by menu code, for items the menu ships without
// them. Empty in this build.
export const SAMPLE_IMAGE_BY_MENU_CODE: ReadonlyMap<string, string> = new Map();
export const SAMPLE_CATEGORY_BY_MENU_CODE: ReadonlyMap<string, string> = new Map();

/**
 * Tokens are matched as parts of upper-cased text, so they must be upper case themselves. The stem
 * BUNDL covers both bundle and bundling.
 */
const POOLED_TOKENS = ['PATUNGAN', 'BUNDL'];
const QUANTITY_TOKENS = ['JODOH', 'TWIN', 'QUANTITY'];
const PROMO_MARKER = 'PROMO';

export const FALLBACK_BUNDLE_LABEL = 'Paket Hemat';
export const FALLBACK_QUANTITY_LABEL = 'Paket Jodoh';

/**
 * The word boundaries keep the match off the middle of a word, and the decimal part may use a
 * point or a comma. At most one blank is allowed before the unit.
 */
const SIZE_PATTERN = /\b(\d+(?:[.,]\d+)?\s?(?:ml|l|liter|cl|oz|g|kg))\b/i;

const CATEGORY_LABELS = ['menuCategoryDesc', 'categoryName'] as const;
/**
 * These orders are priorities. Here the description comes first, for classifying and logging,
 * whereas DETAIL_NAMES puts the name first, for the brand and category shown on the product.
 */
const DETAIL_LABELS = [
  'menuCategoryDetailDesc',
  'menuCategoryDetailName',
  'categoryDetailName',
] as const;
const DETAIL_NAMES = ['menuCategoryDetailName', 'menuCategoryDetailDesc', 'categoryDetailName'];
const ITEM_LIST_FIELDS = ['menuItems', 'items', 'menus'];
const PRICE_FIELDS = ['menuPrice', 'price', 'sellPrice'];
const ORIGINAL_PRICE_FIELDS = ['originalSellPrice', 'originalPrice'];
const IMAGE_FIELDS = ['imageUrl', 'imageOptimUrl', 'imageThumbnailUrl', 'imageThumbnail'];

function hasPooledToken(upper: string): boolean {
  return POOLED_TOKENS.some((token) => upper.includes(token));
}

function hasQuantityToken(upper: string): boolean {
  return (
    QUANTITY_TOKENS.some((token) => upper.includes(token)) ||
    (upper.includes('MIX') && upper.includes('MATCH'))
  );
}

/** "bundle" for pooled purchases, "quantity" for pairs and twins, else undefined. */
export function classifyEsbPromoSource(
  ...texts: (string | null | undefined)[]
): 'bundle' | 'quantity' | undefined {
  // Joining lets a category and its sub-category supply one half each, as in MIX and MATCH. The
  // blank between them stops a token from forming across the seam.
  const joined = texts
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .join(' ')
    .toUpperCase();
  // Pooled words are tested first, so a text holding both kinds counts as a bundle.
  if (hasPooledToken(joined)) return 'bundle';
  if (hasQuantityToken(joined)) return 'quantity';
  return undefined;
}

export function isEsbPromoCategoryLabel(label: string): boolean {
  const upper = label.toUpperCase();
  return upper.includes(PROMO_MARKER) || hasPooledToken(upper) || hasQuantityToken(upper);
}

/** Lower-cases the text and capitalises each word; runs of blanks stay as they are. */
export function titleCaseWords(text: string, upperWords: ReadonlySet<string> = new Set()): string {
  // The capturing group makes split return the blanks as parts too, which lets join restore the
  // original spacing.
  return text
    .toLowerCase()
    .split(/(\s+)/)
    .map((part) => {
      if (part === '' || /^\s+$/.test(part)) return part;
      // The text is already in lower case at this point, so upperWords must hold lower-case
      // entries to match.
      if (upperWords.has(part)) return part.toUpperCase();
      return part.charAt(0).toUpperCase() + part.slice(1);
    })
    .join('');
}

/** The first text that classifies by itself, in title case. */
export function esbPromoLabel(...texts: (string | null | undefined)[]): string | undefined {
  for (const text of texts) {
    // Each text is classified separately here, unlike in listingContextOf, where the two are
    // joined. A promotion recognised only from the pair gets no label from this function, and the
    // caller needs a fallback.
    if (typeof text === 'string' && text !== '' && classifyEsbPromoSource(text)) {
      return titleCaseWords(text.trim());
    }
  }
  return undefined;
}

/** Bundle and quantity promotions are named after their category, so a badge would repeat it. */
export function promotionRestatesCategory(promotion: ProductPromotion | null | undefined): boolean {
  return promotion?.type === 'bundle' || promotion?.type === 'quantity';
}

function labelOf(record: MenuRecord | undefined, field: string): string | undefined {
  return record ? textOrNothing(record[field]) : undefined;
}

// A label that is present but not text is dropped (and logged once), so one
// malformed category name costs that label only, not the outlet's menu.
function withTextLabels(record: MenuRecord, fields: readonly string[], kind: string): MenuRecord {
  // The copy is made on the first bad label only. The menu passed in is never changed, and a clean
  // record is returned as it is.
  let cleaned: MenuRecord | undefined;
  for (const field of fields) {
    const value = record[field];
    if (!isPresent(value) || typeof value === 'string') continue;
    console.warn(
      `${LOG_TAG} Ignored malformed label | kind=${kind} | field=${field} | type=${typeof value}`,
    );
    cleaned = cleaned ?? { ...record };
    // Removing the field, rather than blanking it, lets the label lookups move on to the next name
    // in their list.
    delete cleaned[field];
  }
  return cleaned ?? record;
}

function firstNonEmptyLabel(
  record: MenuRecord | undefined,
  fields: readonly string[],
): string | undefined {
  for (const field of fields) {
    const label = labelOf(record, field);
    // An empty label is skipped here, while firstPresentLabel below stops at any defined one. With
    // an empty first field and a filled second, this function goes on to the second.
    if (label) return label;
  }
  return undefined;
}

function firstPresentLabel(
  record: MenuRecord | undefined,
  fields: readonly string[],
): string | undefined {
  for (const field of fields) {
    const label = labelOf(record, field);
    if (label !== undefined) return label;
  }
  return undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function itemsOf(categoryOrDetail: MenuRecord): unknown[] {
  // The field names are alternatives and their lists are not merged. A value that is not an array
  // counts as an empty list.
  return listOf(firstPresent(categoryOrDetail, ITEM_LIST_FIELDS));
}

// A null or blank price, or a flag, is no price at all: the next field is read,
// so a paid item never shows as free because one field came empty.
function isPriceCandidate(value: unknown): boolean {
  // The check comes before any number reading because null and false would read as 0 and true as
  // 1, each of which would pass for a price.
  if (!isPresent(value) || typeof value === 'boolean') return false;
  return typeof value !== 'string' || value.trim() !== '';
}

/**
 * The first price field that reads as a finite number; 0 when none does. A
 * negative price is no price either: 0 marks a product that cannot be ordered.
 */
export function priceOf(item: MenuRecord): number {
  for (const field of PRICE_FIELDS) {
    if (!isPriceCandidate(item[field])) continue;
    const reading = readFiniteNumber(item[field]);
    // The first finite reading settles the price, even when it is 0 or negative: a menuPrice of
    // -5000 gives 0 and later fields are not consulted. Text that gives no finite number lets the
    // loop continue.
    if (reading !== undefined) return reading > 0 ? reading : 0;
  }
  return 0;
}

/** The first given pre-discount price, when it is a number above 0. */
function originalPriceOf(item: MenuRecord): number | undefined {
  // The field is chosen before it is read, so unreadable text in the first one ends the search,
  // unlike in priceOf. With n/a there and 120 in originalPrice the result is undefined.
  const field = ORIGINAL_PRICE_FIELDS.find((candidate) => isPriceCandidate(item[candidate]));
  if (field === undefined) return undefined;
  const reading = readFiniteNumber(item[field]);
  return reading !== undefined && reading > 0 ? reading : undefined;
}

export function recommendationRanksOf(menu: EsbDeliveryMenu): Map<string, number> {
  const ranks = new Map<string, number>();
  for (const entry of listOf(menu.menuRecommendations)) {
    if (!isRecord(entry)) continue;
    for (const id of listOf(entry.menuIDs)) {
      const key = scalarText(id);
      // The map's size serves as the next rank. Repeats are ignored and ranks stay consecutive
      // from 0: ids 5, 3, 3, 1 give 5 at 0, 3 at 1 and 1 at 2.
      if (key !== undefined && !ranks.has(key)) ranks.set(key, ranks.size);
    }
  }
  return ranks;
}

export function productPackageMenuItemsOf(raw: unknown): PackageItem[] {
  const items: PackageItem[] = [];
  for (const entry of listOf(raw)) {
    if (!isRecord(entry)) continue;
    // Fields are added only when they can be read, so an absent key means the menu gave nothing
    // usable. A record with no readable field still yields an empty item.
    const item: PackageItem = {};
    if (isScalarId(entry.menuGroupID)) item.menuGroupID = entry.menuGroupID;
    if (isScalarId(entry.menuID)) item.menuID = entry.menuID;
    const menuName = textOrNothing(entry.menuName);
    if (menuName !== undefined) item.menuName = menuName;
    const menuShortName = textOrNothing(entry.menuShortName);
    if (menuShortName !== undefined) item.menuShortName = menuShortName;
    const menuCode = textOrNothing(entry.menuCode);
    if (menuCode !== undefined) item.menuCode = menuCode;
    const sellPrice = readFiniteNumber(entry.sellPrice);
    if (sellPrice !== undefined) item.sellPrice = sellPrice;
    const price = readFiniteNumber(entry.price);
    if (price !== undefined) item.price = price;
    const qty = readFiniteNumber(entry.qty);
    if (qty !== undefined) item.qty = qty;
    const flagDefault = readFiniteNumber(entry.flagDefault);
    if (flagDefault !== undefined) item.flagDefault = flagDefault;
    // Only a real boolean is copied. Text such as no is left out rather than being taken as a set
    // flag.
    if (typeof entry.flagSoldOut === 'boolean') item.flagSoldOut = entry.flagSoldOut;
    items.push(item);
  }
  return items;
}

export function productPackageGroupsOf(raw: unknown): PackageGroup[] {
  const groups: PackageGroup[] = [];
  for (const entry of listOf(raw)) {
    if (!isRecord(entry)) continue;
    // The packages list is present on each group, empty when the menu's value is not a list, so
    // callers can loop over it unchecked.
    const group: PackageGroup = { packages: productPackageMenuItemsOf(entry.packages) };
    if (isScalarId(entry.menuGroupID)) group.menuGroupID = entry.menuGroupID;
    const menuGroup = textOrNothing(entry.menuGroup);
    if (menuGroup !== undefined) group.menuGroup = menuGroup;
    const notes = textOrNothing(entry.notes);
    if (notes !== undefined) group.notes = notes;
    const minQty = readFiniteNumber(entry.minQty);
    if (minQty !== undefined) group.minQty = minQty;
    const maxQty = readFiniteNumber(entry.maxQty);
    if (maxQty !== undefined) group.maxQty = maxQty;
    groups.push(group);
  }
  return groups;
}

function sizeOf(name: string): string | null {
  const match = SIZE_PATTERN.exec(name);
  // Replacing a single blank is enough, since the pattern permits no more than one: 620 ml becomes
  // 620ml.
  return match ? match[1].replace(/\s/, '') : null;
}

// What every item of one listing (a category, or a sub-category within it)
// shares, worked out once per listing rather than once per item.
type ListingContext = {
  sourceCategory: string | null;
  sourceCategoryDetail: string | null;
  /**
   * Undefined when the labels point to no promotion; promoLabel is then an empty string and goes
   * unread.
   */
  kind: 'bundle' | 'quantity' | undefined;
  promoLabel: string;
  brand: string | null;
  categoryId: string;
  categoryName: string | null;
};

function categoryNameOf(category: MenuRecord, detail: MenuRecord | undefined): string | null {
  // A sub-category's name wins over its parent's, so an item under Beer and then Bintang has
  // Bintang as its category name.
  const name =
    firstNonEmptyLabel(detail, DETAIL_NAMES) ??
    firstNonEmptyLabel(category, ['categoryName', 'menuCategoryDesc']);
  if (name === undefined) return null;
  return CATCH_ALL_CATEGORIES.has(name.trim().toLowerCase()) ? OTHERS_CATEGORY_NAME : name;
}

function categoryIdOf(category: MenuRecord, detail: MenuRecord | undefined): string {
  const candidates = [
    detail?.menuCategoryDetailID,
    detail?.categoryDetailID,
    category.categoryID,
    category.menuCategoryID,
  ];
  // Sub-category ids come first, so items of different sub-categories get different category ids
  // where the menu supplies them. An id that is missing or cannot become text hands over to the
  // next candidate.
  for (const value of candidates) {
    const text = isPresent(value) ? scalarText(value) : undefined;
    if (text !== undefined) return text;
  }
  return FALLBACK_CATEGORY_ID;
}

function listingContextOf(category: MenuRecord, detail: MenuRecord | undefined): ListingContext {
  const c = firstNonEmptyLabel(category, CATEGORY_LABELS);
  const d = firstNonEmptyLabel(detail, DETAIL_LABELS);
  // Both labels are judged together, so either one alone or the two combined can make the listing
  // a promotion.
  const kind = classifyEsbPromoSource(c, d);
  const fallback = kind === 'bundle' ? FALLBACK_BUNDLE_LABEL : FALLBACK_QUANTITY_LABEL;
  return {
    sourceCategory: c ?? null,
    sourceCategoryDetail: d ?? null,
    kind,
    promoLabel: kind ? (esbPromoLabel(d, c) ?? fallback) : '',
    brand: firstNonEmptyLabel(detail, DETAIL_NAMES) ?? null,
    categoryId: categoryIdOf(category, detail),
    categoryName: categoryNameOf(category, detail),
  };
}

function promotionOf(context: ListingContext, percent: number | null): ProductPromotion | null {
  const { kind, sourceCategory, sourceCategoryDetail } = context;
  // A category promotion takes precedence over a markdown. The discount is then missing from the
  // label, although adaptItem still keeps the original price.
  if (kind) return { type: kind, label: context.promoLabel, sourceCategory, sourceCategoryDetail };
  if (percent === null) return null;
  return { type: 'markdown', label: `Hemat ${percent}%`, sourceCategory, sourceCategoryDetail };
}

function imageOf(item: MenuRecord, menuCode: string | undefined): string | null {
  for (const field of IMAGE_FIELDS) {
    // Blank text counts as no picture, so the next field gets its turn. The value is returned
    // exactly as the menu gave it.
    const value = item[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return (menuCode !== undefined ? SAMPLE_IMAGE_BY_MENU_CODE.get(menuCode) : undefined) ?? null;
}

/**
 * Null stands for a flag the menu did not state as a boolean, keeping it distinct from false.
 */
const flag = (value: unknown) => (typeof value === 'boolean' ? value : null);

function esbInfoOf(item: MenuRecord, menuPackages: PackageGroup[]): ProductEsbInfo {
  return {
    menuShortName: textOrNothing(item.menuShortName) ?? null,
    specialPriceID: isPresent(item.specialPriceID) ? item.specialPriceID : null,
    flagTax: flag(item.flagTax),
    flagOtherTax: flag(item.flagOtherTax),
    zeroValueText: textOrNothing(item.zeroValueText) ?? null,
    showMenuImage: typeof item.showMenuImage === 'number' ? item.showMenuImage : null,
    relatedMenus: listOf(item.relatedMenus),
    menuExtras: listOf(item.menuExtras),
    menuPackages,
  };
}

/** Why an item cannot become a product, or undefined when it can. */
function itemDefect(item: unknown): string | undefined {
  if (!isRecord(item)) return 'item is not a record';
  const id = item.menuID;
  // The id must survive conversion to text, since it becomes the product's id and its key into the
  // ranks. Blank text, NaN and objects are ruled out.
  const usable =
    (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!usable) {
    return 'missing menuID';
  }
  if (typeof item.menuName !== 'string') return 'menuName is not text';
  if (isBlankText(item.menuName)) return 'menuName is blank';
  return undefined;
}

/**
 * Precondition: itemDefect returned undefined for the item. Otherwise the name cast below could
 * hide a value that is not text, and the id could turn into something meaningless.
 */
function adaptItem(
  item: EsbMenuItem,
  context: ListingContext,
  ranks: ReadonlyMap<string, number>,
): Product {
  const id = String(item.menuID);
  const name = item.menuName as string;
  const rank = ranks.get(id);
  const menuCode =
    typeof item.menuCode === 'string' || typeof item.menuCode === 'number'
      ? String(item.menuCode)
      : undefined;

  const price = priceOf(item);
  const original = originalPriceOf(item);
  // Null when there is no discount to show; it then suppresses the markdown promotion and the
  // original price together.
  const percent = discountPercent(original, price);

  const soldOut = isNonEmptyValue(item.flagSoldOut);
  const packageGroups = productPackageGroupsOf(item.menuPackages);
  const qtyReading = readMenuNumber(item.qty);
  // A qty of 0 or below, or one that cannot be read, means that stock is not tracked rather than
  // that none is left. Fractions are cut off, so 7.8 becomes 7.
  const stockFigure =
    qtyReading !== undefined && Number.isFinite(qtyReading) && qtyReading > 0
      ? Math.trunc(qtyReading)
      : undefined;
  // Infinity stands for no limit. It must be filtered out with isFinite before it can reach the
  // quantity, where it would look like endless stock.
  const packLimit = packageGroups.length > 0 ? maxOrderablePacks(packageGroups) : Infinity;
  const packLimited = Number.isFinite(packLimit);
  let quantity = 0;
  // Being sold out overrides both figures and leaves 0. Otherwise the smaller of stock and pack
  // limit applies, so a stock of 10 with a limit of 3 gives 3.
  if (!soldOut) {
    if (stockFigure !== undefined && packLimited) quantity = Math.min(stockFigure, packLimit);
    else if (packLimited) quantity = packLimit;
    else if (stockFigure !== undefined) quantity = stockFigure;
  }

  return {
    id,
    name,
    type: PRODUCT_TYPE,
    code: menuCode ?? id,
    image_url: imageOf(item, menuCode),
    brand: context.brand,
    size: sizeOf(name),
    description: textOrNothing(item.description) ?? null,
    quantity,
    buying_price: price,
    dinein_price: price,
    takeaway_price: price,
    wholesale_price: price,
    original_price: original !== undefined && percent !== null ? original : null,
    promotion: promotionOf(context, percent),
    recommendation_rank: rank ?? null,
    store_id: STORE_ID,
    product_unit_id: PRODUCT_UNIT_ID,
    product_category_id: context.categoryId,
    product_category_name:
      (menuCode !== undefined ? SAMPLE_CATEGORY_BY_MENU_CODE.get(menuCode) : undefined) ??
      context.categoryName,
    reference_id: id,
    is_active: !soldOut,
    stock_quantity_known: soldOut || stockFigure !== undefined || packLimited,
    esb: esbInfoOf(item, packageGroups),
    created_at: EPOCH_ISO,
    updated_at: EPOCH_ISO,
  };
}

function promoFirst<T>(entries: T[], labelOfEntry: (entry: T) => string): T[] {
  // Filtering twice with opposite tests keeps the menu order inside both groups and loses no
  // entry.
  const promo = entries.filter((entry) => isEsbPromoCategoryLabel(labelOfEntry(entry)));
  const rest = entries.filter((entry) => !isEsbPromoCategoryLabel(labelOfEntry(entry)));
  return [...promo, ...rest];
}

function recordsOf(value: unknown): MenuRecord[] {
  return listOf(value).filter(isRecord);
}

function adaptListedItems(
  items: unknown[],
  category: MenuRecord,
  ranks: ReadonlyMap<string, number>,
  detail: MenuRecord | undefined,
  into: Product[],
): void {
  // Built at the first valid item and then reused, so a listing that is empty or wholly malformed
  // never needs one.
  let context: ListingContext | undefined;
  for (const item of items) {
    const defect = itemDefect(item);
    if (defect !== undefined) {
      // The defective entry may not even be a record, so its id is read defensively and shown as
      // [none] when it has no text form.
      const menuId = isRecord(item) ? (scalarText(item.menuID) ?? '[none]') : '[none]';
      const where =
        firstNonEmptyLabel(detail, DETAIL_LABELS) ??
        firstNonEmptyLabel(category, CATEGORY_LABELS) ??
        '[unnamed]';
      console.warn(
        `${LOG_TAG} Skipped menu item | reason=${defect} | menuID=${menuId} | category=${where}`,
      );
      continue;
    }
    context = context ?? listingContextOf(category, detail);
    // The cast holds because itemDefect rejects anything that is not a record. Results go into the
    // caller's array, which keeps products in the order the listings are visited.
    into.push(adaptItem(item as MenuRecord, context, ranks));
  }
}

/**
 * The menu as the app's product list: promotion categories first, then each
 * category's own items and its sub-categories' items, one product per listing.
 * A malformed item is skipped and logged; the rest of the menu still loads.
 */
export function adaptDeliveryMenu(menu: EsbDeliveryMenu | null | undefined): Product[] {
  // A missing body throws instead of giving an empty list, so a caller can tell a failed load from
  // an outlet with no items.
  if (!isRecord(menu)) throw new Error('ESB delivery menu is missing');
  const ranks = recommendationRanksOf(menu);
  const products: Product[] = [];
  // Labels are cleaned before sorting, and the cleaned records are used from here on, so a bad
  // label is logged once and not again for each item.
  const categories = promoFirst(
    recordsOf(menu.menuCategories).map((category) =>
      withTextLabels(category, CATEGORY_LABELS, 'category'),
    ),
    (category) => firstPresentLabel(category, CATEGORY_LABELS) ?? '',
  );
  for (const category of categories) {
    // A category's own items go first, ahead of even its promotion sub-categories; the sorting
    // below reorders sub-categories within this category only.
    adaptListedItems(itemsOf(category), category, ranks, undefined, products);
    const details = promoFirst(
      recordsOf(category.menuCategoryDetails).map((detail) =>
        withTextLabels(detail, DETAIL_LABELS, 'sub-category'),
      ),
      (detail) =>
        firstPresentLabel(detail, ['menuCategoryDetailDesc', 'menuCategoryDetailName']) ?? '',
    );
    for (const detail of details) {
      // The parent category is passed along with the detail because it still supplies the source
      // label, and the name and id whenever the sub-category has none.
      adaptListedItems(itemsOf(detail), category, ranks, detail, products);
    }
  }
  return products;
}
