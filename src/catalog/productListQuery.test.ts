/*
 * Runs `queryProductList` over small in-memory menus to pin down which products a query keeps,
 * their order and the page it returns. Filter and sort cases go through `ids`, which reduces a
 * result to its product ids, so each table row is a query beside the expected id list. Paging
 * cases read `meta` as well, because the totals are counted after filtering but before the page is
 * cut. The menus are listed in a deliberate order, since ties fall back to it.
 */
import { queryProductList } from './productListQuery';
import { makeProduct } from '../state/productFixtures';
import type { ProductQuery } from './types';
import type { Product, ProductPromotion } from '../state/productTypes';

const markdown = (label = 'Hemat'): ProductPromotion => ({
  type: 'markdown',
  label,
  sourceCategory: null,
  sourceCategoryDetail: null,
});
/**
 * The type doubles as the label, which the query never reads; the later `type` key replaces the
 * markdown one.
 */
const promo = (type: ProductPromotion['type']): ProductPromotion => ({ ...markdown(type), type });

/**
 * Without a `limit` in the query this sees the first 50 matches at most, which is enough for the
 * short lists it is used on.
 */
const ids = (products: readonly Product[], query: ProductQuery) =>
  queryProductList(products, query).data.map((product) => product.id);

describe('filters', () => {
  // `soju` sets no category and still matches `category:esb-category` below, so it relies on the
  // fixture's default category. The two blanks in `Red  Wine` are intended: the plain name key
  // keeps both, while the filter id folds them into one.
  const shelf = [
    makeProduct({
      id: 'bintang',
      name: 'Bintang Pilsener',
      brand: 'Bintang',
      size: '330ml',
      product_category_id: '11',
      product_category_name: 'Red  Wine',
      code: 'BIR-BTG',
    }),
    makeProduct({
      id: 'soju',
      name: 'Jinro',
      description: 'Soju Korea segar',
      brand: 'Jinro',
      size: '360ml',
    }),
    makeProduct({
      id: 'anggur',
      name: 'Anggur Merah',
      product_category_id: 'WINE-7',
      size: '620ml',
    }),
    makeProduct({
      id: 'nocat',
      name: 'Tanpa Kategori',
      product_category_id: 'esb-category',
      product_category_name: null,
    }),
  ];

  // Values within one list are alternatives, but separate filters must all match. In the last row
  // `bintang` passes the search and the brand, then fails on its size of 330ml, leaving nothing.
  it.each<[string, ProductQuery, string[]]>([
    ['search in the name, any case, trimmed', { search: '  PILSENER ' }, ['bintang']],
    ['search in the size', { search: '330' }, ['bintang']],
    ['search in the description', { search: 'korea' }, ['soju']],
    ['search in the code', { search: 'btg' }, ['bintang']],
    ['search in the category id', { search: 'wine-7' }, ['anggur']],
    ['search in the category name', { search: 'red  wine' }, ['bintang']],
    ['search in the brand', { search: 'jinro' }, ['soju']],
    ['a search that matches nothing', { search: 'vodka' }, []],
    ['brands, any case', { brands: [' BINTANG', 'jinro'] }, ['bintang', 'soju']],
    ['sizes', { sizes: ['620ML'] }, ['anggur']],
    ['category by id', { categories: ['wine-7'] }, ['anggur']],
    ['category by name', { categories: ['Red  Wine'] }, ['bintang']],
    ['category by filter id, blanks folded', { categories: ['category:red wine'] }, ['bintang']],
    [
      'category by filter id of an unnamed category',
      { categories: ['category:esb-category'] },
      ['soju', 'nocat'],
    ],
    [
      'blank entries of a list are ignored',
      { brands: ['  '], sizes: [] },
      ['bintang', 'soju', 'anggur', 'nocat'],
    ],
    ['filters combine', { search: 'n', brands: ['bintang'], sizes: ['360ml'] }, []],
  ])('%s', (_, query, expected) => {
    expect(ids(shelf, query)).toEqual(expected);
  });

  // A numeric rank is what marks a product as recommended, so rank 0 counts and `md`, which sets
  // none, is left out. The ranks run against the menu order to tell the two orders apart.
  const promotions = [
    makeProduct({ id: 'md', promotion: promo('markdown') }),
    makeProduct({ id: 'bd', promotion: promo('bundle'), recommendation_rank: 2 }),
    makeProduct({ id: 'qt', promotion: promo('quantity'), recommendation_rank: 0 }),
    makeProduct({ id: 'none', recommendation_rank: 1 }),
  ];

  // Rank order applies only when no known sort is given. With `newest` the creation times are
  // equal here, so the menu order `bd`, `qt`, `none` remains.
  it.each<[string, ProductQuery, string[]]>([
    ['one promotion type', { promotionTypes: ['bundle'] }, ['bd']],
    ['several promotion types', { promotionTypes: ['markdown', 'quantity'] }, ['md', 'qt']],
    ['recommended only, by rank', { recommendedOnly: true }, ['qt', 'none', 'bd']],
    [
      'recommended only with a sort keeps that sort',
      { recommendedOnly: true, sortBy: 'newest' },
      ['bd', 'qt', 'none'],
    ],
  ])('%s', (_, query, expected) => {
    expect(ids(promotions, query)).toEqual(expected);
  });
});

describe('sorting', () => {
  it('orders discounts by rate, then saving, then name, and lists promoted products only', () => {
    // Both `twenty` products have a rate of 0.2, so the savings of 200 and 20 decide between them.
    // `free` has no usable price, so its rate and saving stay 0 instead of 100%, and it is placed
    // by name among the bundles: Aaa, Alpha, beta. `plain` has no promotion and is dropped.
    const products = [
      makeProduct({ id: 'plain', takeaway_price: 1 }),
      makeProduct({ id: 'bundle-b', name: 'beta', promotion: promo('bundle') }),
      makeProduct({ id: 'ten', takeaway_price: 90, original_price: 100, promotion: markdown() }),
      makeProduct({
        id: 'twenty-small',
        takeaway_price: 80,
        original_price: 100,
        promotion: markdown(),
      }),
      makeProduct({
        id: 'twenty-big',
        takeaway_price: 800,
        original_price: 1000,
        promotion: markdown(),
      }),
      makeProduct({ id: 'bundle-a', name: 'Alpha', promotion: promo('bundle') }),
      makeProduct({
        id: 'free',
        name: 'Aaa',
        takeaway_price: 0,
        dinein_price: 0,
        original_price: 50,
        promotion: markdown(),
      }),
    ];
    expect(ids(products, { sortBy: 'discount_desc' })).toEqual([
      'twenty-big',
      'twenty-small',
      'ten',
      'free',
      'bundle-a',
      'bundle-b',
    ]);
  });

  // `b` and `d` tie on price, and `a` and `c` tie on name once case and accents are ignored. `c`
  // is priced at 200 through its dine-in price.
  const priced = [
    makeProduct({ id: 'a', name: 'Émile', takeaway_price: 300 }),
    makeProduct({ id: 'b', name: 'anggur', takeaway_price: 100 }),
    makeProduct({ id: 'c', name: 'emile', takeaway_price: 0, dinein_price: 200 }),
    makeProduct({ id: 'd', name: 'Bir', takeaway_price: 100 }),
  ];

  // Price descending is not the reverse of ascending: `b` stays ahead of `d` both ways, because a
  // stable sort leaves ties in menu order.
  it.each<[string, ProductQuery, string[]]>([
    [
      'price ascending, ties in menu order, dine-in price as fallback',
      { sortBy: 'price_asc' },
      ['b', 'd', 'c', 'a'],
    ],
    ['price descending', { sortBy: 'price_desc' }, ['a', 'c', 'b', 'd']],
    [
      'name, case and accents ignored, ties in menu order',
      { sortBy: 'name_asc' },
      ['b', 'd', 'a', 'c'],
    ],
    ['newest is the menu order', { sortBy: 'newest' }, ['a', 'b', 'c', 'd']],
    ['an unknown sort is the menu order', { sortBy: 'random' }, ['a', 'b', 'c', 'd']],
    ['no sort is the menu order', {}, ['a', 'b', 'c', 'd']],
  ])('%s', (_, query, expected) => {
    expect(ids(priced, query)).toEqual(expected);
  });

  it('sorts by creation time, latest first, when the times differ', () => {
    // The older product comes first in the menu, so menu order alone would fail this case.
    const products = [
      makeProduct({ id: 'old', created_at: '2024-01-01T00:00:00.000Z' }),
      makeProduct({ id: 'new', created_at: '2025-01-01T00:00:00.000Z' }),
    ];
    expect(ids(products, { sortBy: 'newest' })).toEqual(['new', 'old']);
  });
});

describe('paging', () => {
  // 120 products make two full pages of 50 and a last one of 20.
  const many = Array.from({ length: 120 }, (_, i) => makeProduct({ id: `n${i}` }));

  // A page or limit below 1 is raised to 1, so a limit of 0 gives 120 pages of one product and not
  // the default of 50. A page past the end keeps its number and comes back empty.
  it.each<
    [
      string,
      ProductQuery,
      { first: string | undefined; size: number; page: number; perPage: number; pages: number },
    ]
  >([
    ['no query: the first 50', {}, { first: 'n0', size: 50, page: 1, perPage: 50, pages: 3 }],
    [
      'page 3 of 50',
      { page: 3, limit: 50 },
      { first: 'n100', size: 20, page: 3, perPage: 50, pages: 3 },
    ],
    [
      'page 0 is page 1',
      { page: 0, limit: 60 },
      { first: 'n0', size: 60, page: 1, perPage: 60, pages: 2 },
    ],
    ['limit 0 is limit 1', { limit: 0 }, { first: 'n0', size: 1, page: 1, perPage: 1, pages: 120 }],
    [
      'beyond the end',
      { page: 9, limit: 50 },
      { first: undefined, size: 0, page: 9, perPage: 50, pages: 3 },
    ],
  ])('%s', (_, query, expected) => {
    const { data, meta } = queryProductList(many, query);
    expect({
      first: data[0]?.id,
      size: data.length,
      page: meta.currentPage,
      perPage: meta.perPage,
      pages: meta.totalPages,
    }).toEqual(expected);
    // The total counts matches before the page is cut, so it is 120 in every row, even for the
    // empty page 9.
    expect(meta.totalCount).toBe(120);
  });

  it('answers at least one page for no matches', () => {
    // 0 matches divided by 50 gives 0 pages, which is raised to 1 so that the current page stays
    // within the total.
    expect(queryProductList(many, { search: 'zzz' }).meta).toEqual({
      currentPage: 1,
      perPage: 50,
      totalCount: 0,
      totalPages: 1,
    });
  });

  it('fills a page with orderable products while any remain beyond it', () => {
    // The first 60 matches are sold out; 5 orderable ones follow.
    const shelf = [
      ...Array.from({ length: 60 }, (_, i) =>
        makeProduct({ id: `sold${i}`, is_active: false, quantity: 0 }),
      ),
      ...Array.from({ length: 5 }, (_, i) => makeProduct({ id: `ok${i}` })),
      makeProduct({ id: 'untracked', quantity: 0, stock_quantity_known: false }),
      makeProduct({ id: 'empty', quantity: 0 }),
    ];
    // Without `orderableOnly` the 60 sold-out products take up the whole page, and the orderable
    // ones start on page 2.
    const plain = queryProductList(shelf, { limit: 60 });
    expect(plain.data.every((product) => !product.is_active)).toBe(true);

    // The filter runs before the page is cut, so sold-out products use none of its places.
    // `untracked` stays because its quantity of 0 is not a known stock, while `empty` is dropped
    // for a known 0.
    const page = queryProductList(shelf, { limit: 60, orderableOnly: true });
    expect(page.data.map((product) => product.id)).toEqual([
      'ok0',
      'ok1',
      'ok2',
      'ok3',
      'ok4',
      'untracked',
    ]);
    // The total follows the filter too: the five `ok` products plus `untracked`.
    expect(page.meta.totalCount).toBe(6);
  });
});
