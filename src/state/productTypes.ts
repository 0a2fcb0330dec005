// Records of the catalog: products adapted from the outlet's ESB delivery menu,
// their package groups and the package choices that travel with a cart line.

/** An ESB id as received (number or text, sometimes a flag). */
export type EsbId = string | number | boolean;

/** One item of a package group, as the menu lists it. */
export type PackageItem = {
  menuGroupID?: EsbId;
  menuID?: EsbId;
  menuName?: string;
  menuShortName?: string;
  menuCode?: string;
  sellPrice?: number;
  price?: number;
  /** The item's stock; missing means untracked (no limit). */
  qty?: number;
  /** Non-zero marks the preferred item of a one-choice group. */
  flagDefault?: number;
  flagSoldOut?: boolean;
};

/** One group of a package: choose between minQty and maxQty units of its items. */
export type PackageGroup = {
  menuGroupID?: EsbId;
  menuGroup?: string;
  minQty?: number;
  maxQty?: number;
  notes?: string;
  packages: PackageItem[];
};

/**
 * One chosen item of a package group with its units. It travels with the cart
 * line into the order (`menuID`, `qty`, `menuGroupID` are sent).
 */
export type PackageSelection = {
  menuGroupID: EsbId;
  menuGroup?: string;
  menuID?: EsbId;
  menuName?: string;
  menuShortName?: string;
  menuCode?: string;
  qty: number;
  sellPrice?: number;
  price?: number;
  flagDefault?: number;
  /** The item's place in its group, kept only for an item without menuID, menuCode and menuName. */
  itemKey?: string;
};

export type PromotionType = 'bundle' | 'quantity' | 'markdown';

export type ProductPromotion = {
  type: PromotionType;
  /** The text shown for the promotion. */
  label: string;
  /** The category label the classification read. */
  sourceCategory: string | null;
  /** The sub-category label the classification read. */
  sourceCategoryDetail: string | null;
};

/** ESB extras that travel with the product; only `menuPackages` is read by the app. */
export type ProductEsbInfo = {
  menuShortName: string | null;
  specialPriceID: unknown;
  flagTax: boolean | null;
  flagOtherTax: boolean | null;
  zeroValueText: string | null;
  showMenuImage: number | null;
  relatedMenus: unknown[];
  menuExtras: unknown[];
  menuPackages: PackageGroup[];
};

/** One orderable item of the serving outlet's menu. */
export type Product = {
  /** The item's menu id as text; also the identity of a cart line. */
  id: string;
  name: string;
  type: string;
  code: string;
  image_url: string | null;
  brand: string | null;
  size: string | null;
  description: string | null;
  /** Orderable stock (the pack limit included); 0 when sold out. */
  quantity: number;
  buying_price: number;
  dinein_price: number;
  /** Unit price in whole rupiah as sent; the price the app shows and charges. */
  takeaway_price: number;
  wholesale_price: number;
  original_price: number | null;
  promotion: ProductPromotion | null;
  recommendation_rank: number | null;
  store_id: string;
  product_unit_id: string;
  product_category_id: string;
  product_category_name: string | null;
  reference_id: string;
  /** False when sold out; a missing flag counts as active. */
  is_active: boolean;
  /** False when the product has no stock figure: no stock limit applies then. */
  stock_quantity_known: boolean;
  esb: ProductEsbInfo;
  created_at: string;
  updated_at: string;
  /** Package items chosen on the product details screen (cart snapshots only). */
  selectedPackageSelections?: PackageSelection[] | null;
};
