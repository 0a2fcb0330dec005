import type { Product, PromotionType } from '../state/productTypes';

// The catalog's product queries and the pages they answer with.

export type ProductSortBy = 'discount_desc' | 'price_asc' | 'price_desc' | 'name_asc' | 'newest';

/** The filters, sort, page and limit of a product query; every field optional. */
export type ProductQuery = {
  search?: string;
  brands?: string[];
  categories?: string[];
  sizes?: string[];
  promotionTypes?: PromotionType[];
  recommendedOnly?: boolean;
  /**
   * Count and page only the products that can be put into the cart, so a
   * page is filled with orderable products while any remain.
   */
  orderableOnly?: boolean;
  /** Any other value means the default order. */
  sortBy?: ProductSortBy | string;
  page?: number;
  limit?: number;
};

export type ProductPage = {
  data: Product[];
  meta: {
    currentPage: number;
    perPage: number;
    /** Every product that matches the query. */
    totalCount: number;
    /** At least 1. */
    totalPages: number;
  };
};
