/*
 * Checks the rules that turn a product list into the catalog's categories, brands, sizes and quick
 * filters, and the ones that decide what can be ordered and queried. Products come from
 * makeProduct with just the fields a case is about, and go straight into the functions. No state
 * is shared between cases, so they can run in any order.
 */
import {
  buildCatalogBrands,
  buildCatalogCategories,
  buildCatalogProductQuery,
  buildCatalogQuickFilters,
  buildCatalogSizes,
  canOrderProduct,
  categoryFilterIdFor,
  displayNameForPromotionType,
  EMPTY_CATALOG_FILTERS,
  nextCatalogFiltersForSearch,
  SORT_OPTIONS,
  type CatalogFilterState,
} from './catalogFilters';
import {
  CATEGORY_ACCENT_BY_SLUG,
  CATEGORY_PHOTO_FILE_BY_SLUG,
  categorySlug,
  type CategorySlug,
} from './categorySlugs';
import { makeProduct } from '../state/productFixtures';
import type { ProductPromotion } from '../state/productTypes';

/**
 * The label is a fixed 'x' because the display names are worked out from the source fields and the
 * category name, never from the label.
 */
const promotion = (
  type: ProductPromotion['type'],
  sourceCategory: string | null = null,
  sourceCategoryDetail: string | null = null,
): ProductPromotion => ({ type, label: 'x', sourceCategory, sourceCategoryDetail });

describe('category slugs', () => {
  // Matching is by substring, so the order of the keywords matters: "Sparkling Wine" and "LOCAL
  // WINE" also contain "wine" and must be caught before the plain wine entry. The blanks and
  // capitals of "  LOCAL WINE " cover the clean-up of the name. "Merchandise" matches no keyword
  // and undefined is no text, so both end at 'others'.
  it.each<[string | undefined, CategorySlug]>([
    ['Bintang Beer', 'beer'],
    ['Bir Pletok', 'beer'],
    ['Sparkling Wine', 'sparklingWine'],
    ['  LOCAL WINE ', 'localWine'],
    ['Red Wine', 'wine'],
    ['Ginger Ale', 'gin'],
    ['RTD Beverages', 'rtd'],
    ['Tonic Mixer', 'beverages'],
    ['Snack Kacang', 'snacks'],
    ['Whiskey', 'whisky'],
    ['Sake', 'soju'],
    ['Merchandise', 'others'],
    [undefined, 'others'],
  ])('%p is %p', (name, slug) => {
    expect(categorySlug(name)).toBe(slug);
  });

  it('gives every slug an accent, and a photo to all but three', () => {
    const withoutPhoto = (Object.keys(CATEGORY_PHOTO_FILE_BY_SLUG) as CategorySlug[]).filter(
      (slug) => CATEGORY_PHOTO_FILE_BY_SLUG[slug] === null,
    );
    expect(withoutPhoto).toEqual(['beverages', 'snacks', 'cigarettes']);
    expect(CATEGORY_ACCENT_BY_SLUG.snacks).toEqual({ bg: '#271C0E', fg: '#DDB679' });
    // This count moves with CategorySlug: a slug added there needs an accent, a photo entry (or
    // null) and a new number here.
    expect(Object.keys(CATEGORY_ACCENT_BY_SLUG)).toHaveLength(18);
  });
});

describe('category list', () => {
  it('starts with Filter and Semua, shares an entry per filter id, puts promotions first and OTHERS last', () => {
    // Nine products give seven categories. "Red Wine" and "red  wine" share the id 'category:red
    // wine' and the first spelling stays as the label; the last product has neither name nor id
    // and adds nothing.
    const products = [
      makeProduct({ product_category_name: 'Whisky' }),
      makeProduct({ product_category_name: 'OTHERS' }),
      makeProduct({ product_category_name: 'Red Wine' }),
      makeProduct({ product_category_name: 'red  wine' }),
      makeProduct({ product_category_name: 'PROMO JODOH' }),
      makeProduct({ product_category_name: 'beer' }),
      makeProduct({ product_category_name: 'Vodka' }),
      makeProduct({ product_category_name: 'Bundling Hemat' }),
      makeProduct({ product_category_name: null, product_category_id: '' }),
    ];
    expect(buildCatalogCategories(products)).toEqual([
      { id: 'filter', label: 'Filter' },
      { id: 'all', label: 'Semua' },
      { id: 'category:bundling hemat', label: 'Bundling Hemat' },
      { id: 'category:promo jodoh', label: 'PROMO JODOH' },
      { id: 'category:beer', label: 'beer' },
      { id: 'category:red wine', label: 'Red Wine' },
      { id: 'category:vodka', label: 'Vodka' },
      { id: 'category:whisky', label: 'Whisky' },
      { id: 'category:others', label: 'OTHERS' },
    ]);
  });

  // Index 2 is the first real category, after the fixed "Filter" and "Semua".
  it('names a category without a name by its id', () => {
    expect(
      buildCatalogCategories([
        makeProduct({ product_category_name: null, product_category_id: '12' }),
      ])[2],
    ).toEqual({
      id: 'category:12',
      label: '12',
    });
  });

  it('builds filter ids from trimmed, lower-case names with single blanks', () => {
    expect(categoryFilterIdFor('  Red \t Wine ')).toBe('category:red wine');
  });
});

describe('brands and sizes', () => {
  it('lists distinct brands in Indonesian order, case and accents ignored', () => {
    // Sorting by character code would give Bintang, Jinro, anker, Éclat. The null and the empty
    // brand drop out, and the second Jinro merges with the first.
    const brands = ['Jinro', null, 'anker', 'Éclat', 'Jinro', '', 'Bintang'];
    expect(buildCatalogBrands(brands.map((brand) => makeProduct({ brand })))).toEqual([
      'anker',
      'Bintang',
      'Éclat',
      'Jinro',
    ]);
  });

  it('orders sizes by their leading number, whatever the unit', () => {
    // The decimal comma of "0,7L" reads as 0.7. As the unit is ignored, "1L" (1) comes before
    // "330ml" (330).
    const sizes = ['750ml', '330ml', null, '1L', '1.5L', '330ml', '0,7L'];
    expect(buildCatalogSizes(sizes.map((size) => makeProduct({ size })))).toEqual([
      '0,7L',
      '1L',
      '1.5L',
      '330ml',
      '750ml',
    ]);
  });
});

describe('quick filters', () => {
  it('offers Diskon and Rekomendasi always, and the promotion types that exist', () => {
    expect(buildCatalogQuickFilters([makeProduct()])).toEqual([
      { id: 'markdown', label: 'Diskon' },
      { id: 'recommended', label: 'Rekomendasi' },
    ]);
    // The quantity product is listed first, yet the bundle filter comes first in the result: the
    // order is fixed and does not follow the products. "Promo" alone gives no label, so the bundle
    // filter shows its fallback.
    const products = [
      makeProduct({ promotion: promotion('quantity', 'Promo', 'PAKET JODOH RTD') }),
      makeProduct({ promotion: promotion('bundle', 'Promo') }),
    ];
    expect(buildCatalogQuickFilters(products).map((filter) => filter.label)).toEqual([
      'Diskon',
      'Patungan Squad',
      'Paket Jodoh RTD',
      'Rekomendasi',
    ]);
  });

  // The rows walk down the sources in the order they are tried: sub-category, category, category
  // name, then the constant for the type. In the second row "Bir" is no promotion text, so the
  // search moves on to the category. Its outer blanks are trimmed while the inner ones stay.
  it.each<[string, 'bundle' | 'quantity', ProductPromotion, string | null, string]>([
    [
      'the sub-category label',
      'quantity',
      promotion('quantity', 'Promo', 'PAKET JODOH RTD'),
      null,
      'Paket Jodoh RTD',
    ],
    [
      'the category label',
      'bundle',
      promotion('bundle', '  promo   patungan  ', 'Bir'),
      null,
      'Promo   Patungan',
    ],
    ['the category name', 'bundle', promotion('bundle'), 'BUNDLING rtd', 'Bundling RTD'],
    ['the fallback for bundle', 'bundle', promotion('bundle', 'MIX'), null, 'Patungan Squad'],
    [
      'the fallback for quantity',
      'quantity',
      promotion('quantity', 'MIX', 'MATCH'),
      null,
      'Paket Jodoh',
    ],
  ])('labels a promotion type by %s', (_, type, productPromotion, categoryName, expected) => {
    // The markdown product comes first to prove that a product of another type is passed over and
    // cannot supply the label.
    const products = [
      makeProduct({ promotion: promotion('markdown', 'Promo Twin') }),
      makeProduct({ promotion: productPromotion, product_category_name: categoryName }),
    ];
    expect(displayNameForPromotionType(type, products)).toBe(expected);
  });
});

describe('orderability and the search rule', () => {
  // With stock not known, a quantity of 0 does not block the order; with stock known, it does. An
  // inactive product is refused even with 5 in stock.
  it.each<[boolean, boolean, number, number, boolean]>([
    [true, false, 0, 45000, true],
    [true, true, 0, 45000, false],
    [true, true, 3, 45000, true],
    [false, false, 5, 45000, false],
    // No price the shop can charge: never offered, even when in stock.
    [true, false, 0, 0, false],
    [true, true, 3, -5000, false],
    [true, true, 3, Number.NaN, false],
  ])(
    'active %p, stock known %p, quantity %p, price %p: orderable %p',
    (isActive, known, quantity, price, expected) => {
      // Both prices get the same figure, so a refused row means that neither price is usable, not
      // that one of them is.
      expect(
        canOrderProduct({
          is_active: isActive,
          stock_quantity_known: known,
          quantity,
          takeaway_price: price,
          dinein_price: price,
        }),
      ).toBe(expected);
    },
  );

  // Each of the four fields holds a choice, so a reset that forgets one of them fails the 'bir'
  // row.
  const chosen: CatalogFilterState = {
    selectedCategories: ['category:beer'],
    selectedQuickFilter: 'markdown',
    selectedBrands: ['Bintang'],
    selectedSizes: ['330ml'],
  };

  it.each<[string, CatalogFilterState]>([
    ['   ', chosen],
    ['', chosen],
    ['bir', EMPTY_CATALOG_FILTERS],
  ])('searching %p', (search, expected) => {
    // Blank text, empty or only spaces, must leave the choices as they are; real text must clear
    // them all.
    expect(nextCatalogFiltersForSearch(search, chosen)).toEqual(expected);
  });

  it('keeps the sort ids in their order', () => {
    expect(SORT_OPTIONS.map((option) => option.id)).toEqual([
      'discount_desc',
      'price_asc',
      'price_desc',
      'name_asc',
      'newest',
    ]);
  });
});

describe('the catalog main query', () => {
  // 'all' opens up to the three promotion types, while 'recommended' sets the flag and names no
  // type. toEqual treats a key that is undefined like one that is absent, so the last two rows
  // accept either form.
  it.each<[CatalogFilterState['selectedQuickFilter'], object]>([
    ['all', { promotionTypes: ['markdown', 'quantity', 'bundle'], recommendedOnly: false }],
    ['bundle', { promotionTypes: ['bundle'], recommendedOnly: false }],
    ['recommended', { recommendedOnly: true }],
    [null, { recommendedOnly: false }],
  ])('quick filter %p', (quick, expected) => {
    // Search, brands, sort and limit must pass through unchanged. orderableOnly is not part of the
    // input: the builder adds it itself.
    const query = buildCatalogProductQuery({
      search: 'bir',
      filters: {
        ...EMPTY_CATALOG_FILTERS,
        selectedQuickFilter: quick,
        selectedBrands: ['Bintang'],
      },
      sortBy: 'price_asc',
      limit: 120,
    });
    expect(query).toEqual({
      search: 'bir',
      brands: ['Bintang'],
      categories: [],
      sizes: [],
      sortBy: 'price_asc',
      orderableOnly: true,
      limit: 120,
      ...expected,
    });
  });
});
