/*
 * Feeds small hand-made delivery menus through the adapter and checks the resulting products,
 * along with the classifiers and package readers it is built from. Most product tests go through
 * adaptOne, which wraps one item in one category and insists that exactly one product comes out.
 * Tests about ordering, repeated listings or malformed entries build whole menus instead. Console
 * warnings are captured around each test, so the logging of skipped data can be asserted.
 */
import {
  adaptDeliveryMenu,
  classifyEsbPromoSource,
  esbPromoLabel,
  isEsbPromoCategoryLabel,
  productPackageGroupsOf,
  promotionRestatesCategory,
} from './menuAdapter';
import { readMenuNumber } from '../api/menuValueReaders';
import type { Product } from '../state/productTypes';

type Raw = Record<string, unknown>;

/**
 * Supplies the id and name an item needs to be accepted. Later fields win, so a test can override
 * either of them with a bad value.
 */
const item = (fields: Raw = {}): Raw => ({ menuID: 1, menuName: 'Bintang Pilsener', ...fields });

/** One category holding the item, optionally under a sub-category. */
function adaptOne(fields: Raw = {}, category: Raw = {}, detail?: Raw): Product {
  // Both category labels start as Beer, which triggers no promotion. A test that sets only
  // menuCategoryDesc still has categoryName as Beer.
  const categoryRecord: Raw = { menuCategoryDesc: 'Beer', categoryName: 'Beer', ...category };
  // With a detail given, the item sits only under the sub-category and not in the category's own
  // list, so it is listed once.
  if (detail) categoryRecord.menuCategoryDetails = [{ ...detail, menuItems: [item(fields)] }];
  else categoryRecord.menuItems = [item(fields)];
  const products = adaptDeliveryMenu({ menuCategories: [categoryRecord] });
  // Guards the helper itself: an item skipped as malformed fails here rather than as a confusing
  // undefined product later.
  expect(products).toHaveLength(1);
  return products[0];
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected warnings out of the test output and records them for the assertions on
  // skipped items and labels.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('number reading', () => {
  // Blank text, null and false read as 0 while undefined reads as nothing. Callers that must tell
  // an empty field from a real zero, such as the price lookup, therefore have to check before
  // reading.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [' 12.5 ', 12.5],
    ['', 0],
    ['   ', 0],
    ['12abc', undefined],
    ['0x10', undefined],
    [null, 0],
    [false, 0],
    [true, 1],
    [undefined, undefined],
    [{}, undefined],
    [[3], undefined],
    ['Infinity', Infinity],
  ])('%p reads %p', (value, expected) => {
    expect(readMenuNumber(value)).toBe(expected);
  });
});

describe('prices', () => {
  // Two kinds of unusable price show up here. Null, blank text, flags and text that is not a
  // number pass the turn to the next field, whereas a real 0 or a negative number ends the search
  // with 0.
  it.each<[string, Raw, number]>([
    ['menuPrice first', { menuPrice: 100, price: 200, sellPrice: 300 }, 100],
    ['price when menuPrice is missing', { price: 150 }, 150],
    ['text is read as a number', { menuPrice: '25000' }, 25000],
    ['non-numeric text falls through', { menuPrice: 'abc', sellPrice: 90 }, 90],
    ['null menuPrice falls through to price', { menuPrice: null, price: 150 }, 150],
    [
      'null and blank fall through to sellPrice',
      { menuPrice: null, price: ' ', sellPrice: 70 },
      70,
    ],
    ['a flag is no price', { menuPrice: true, price: 45 }, 45],
    ['a real 0 is kept', { menuPrice: 0, price: 150 }, 0],
    ['nothing at all reads 0', {}, 0],
    ['a negative price is no price', { menuPrice: -5000 }, 0],
    ['grouped text is no price', { menuPrice: '29,000' }, 0],
    ['a currency prefix is no price', { menuPrice: 'Rp29000' }, 0],
    ['"NaN" is no price', { menuPrice: 'NaN' }, 0],
    ['an infinite reading is no price', { menuPrice: '1e999' }, 0],
  ])('%s', (_, fields, expected) => {
    const product = adaptOne(fields);
    // The menu yields a single price, and all four price fields of the product must carry it.
    expect([
      product.takeaway_price,
      product.dinein_price,
      product.buying_price,
      product.wholesale_price,
    ]).toEqual([expected, expected, expected, expected]);
  });

  // The label shows a whole percentage: 25 against 30 is 16.67% off and becomes 17, and 70 against
  // 80 is 12.5% off and becomes 13. The last row has a usable originalPrice of 120, but the
  // non-blank n/a before it is chosen and gives no number, so no discount results.
  it.each<[Raw, number | null, string | null]>([
    [{ price: 85, originalSellPrice: 100 }, 100, 'Hemat 15%'],
    [{ price: 25, originalSellPrice: 30 }, 30, 'Hemat 17%'],
    [{ price: 70, originalSellPrice: 80 }, 80, 'Hemat 13%'],
    [{ price: 85500, originalSellPrice: 100000 }, 100000, 'Hemat 15%'],
    // Below 1% or at 100% there is no discount to show.
    [{ price: 999, originalSellPrice: 1000 }, null, null],
    [{ price: 85000, originalSellPrice: 1e308 }, null, null],
    [{ price: 0, originalSellPrice: 100000 }, null, null],
    [{ menuPrice: 'NaN', originalSellPrice: 100000 }, null, null],
    [{ price: 100, originalSellPrice: null, originalPrice: 120 }, 120, 'Hemat 17%'],
    [{ price: 100, originalSellPrice: '', originalPrice: 120 }, 120, 'Hemat 17%'],
    [{ price: 100, originalSellPrice: 100 }, null, null],
    [{ price: 100, originalSellPrice: 0 }, null, null],
    [{ price: 100, originalSellPrice: -5 }, null, null],
    [{ price: 100, originalSellPrice: 'n/a', originalPrice: 120 }, null, null],
  ])('pre-discount price of %p', (fields, original, label) => {
    const product = adaptOne(fields);
    // The pre-discount price and the label appear together or not at all: a product without a
    // percentage has no original price either.
    expect(product.original_price).toBe(original);
    expect(product.promotion?.label ?? null).toBe(label);
    if (label) expect(product.promotion?.type).toBe('markdown');
  });
});

describe('stock', () => {
  // A group that demands exactly one pick and offers a single item, so the number of packs that
  // can be ordered equals that item's stock.
  const packGroup = (stock: number) => ({
    menuGroupID: 'g1',
    minQty: 1,
    maxQty: 1,
    packages: [{ menuID: 'a', qty: stock }],
  });

  // Known tells a tracked zero from an untracked one. A missing or zero qty leaves the quantity at
  // 0 but unknown, whereas a sold-out item also has 0 and counts as known. With both a stock
  // figure of 10 and a pack limit of 3, the smaller one wins.
  it.each<[string, Raw, { quantity: number; known: boolean; active: boolean }]>([
    ['no qty: untracked', {}, { quantity: 0, known: false, active: true }],
    ['qty 0: untracked', { qty: 0 }, { quantity: 0, known: false, active: true }],
    ['qty as text', { qty: '12' }, { quantity: 12, known: true, active: true }],
    ['fractional qty', { qty: 7.8 }, { quantity: 7, known: true, active: true }],
    ['sold out', { qty: 9, flagSoldOut: true }, { quantity: 0, known: true, active: false }],
    [
      'sold-out flag 0 is not set',
      { qty: 4, flagSoldOut: 0 },
      { quantity: 4, known: true, active: true },
    ],
    [
      'pack limit below stock',
      { qty: 10, menuPackages: [packGroup(3)] },
      { quantity: 3, known: true, active: true },
    ],
    [
      'pack limit alone',
      { menuPackages: [packGroup(3)] },
      { quantity: 3, known: true, active: true },
    ],
    [
      'a group of sold-out items sets no limit',
      {
        qty: 5,
        menuPackages: [{ minQty: 1, packages: [{ menuID: 'a', qty: 4, flagSoldOut: true }] }],
      },
      { quantity: 5, known: true, active: true },
    ],
  ])('%s', (_, fields, expected) => {
    const product = adaptOne(fields);
    expect({
      quantity: product.quantity,
      known: product.stock_quantity_known,
      active: product.is_active,
    }).toEqual(expected);
  });
});

describe('texts', () => {
  // The size must stand as a word of its own. In 6x330ml no word boundary separates x from 330, so
  // nothing matches, while the spaced form gives 330ml. The blank between number and unit is
  // removed, but the unit keeps its case and the decimal comma stays.
  it.each<[string, string | null]>([
    ['Bintang Pilsener 620 ml', '620ml'],
    ['Absolut 1 Liter', '1Liter'],
    ['Gin 0,7 L', '0,7L'],
    ['Jack 750ML', '750ML'],
    ['Heineken 6x330ml', null],
    ['Heineken 6 x 330ml', '330ml'],
    ['Beer 330mlx', null],
    ['Soju Original', null],
  ])('size of %p', (menuName, size) => {
    expect(adaptOne({ menuName }).size).toBe(size);
  });

  it('reads ids, code, picture and description', () => {
    const product = adaptOne({
      menuID: 42,
      menuCode: 'BIR-BTG-620',
      imageUrl: '',
      imageOptimUrl: 'https://img.example/b.jpg',
      description: 'Dingin',
    });
    // The blank imageUrl is passed over for the next picture field. The unit, type and creation
    // time are constants of the adapter and do not come from the menu.
    expect(product).toMatchObject({
      id: '42',
      reference_id: '42',
      code: 'BIR-BTG-620',
      image_url: 'https://img.example/b.jpg',
      description: 'Dingin',
      type: 'STORE',
      product_unit_id: 'esb-unit',
      created_at: '1970-01-01T00:00:00.000Z',
    });
    // Without a menuCode the id doubles as the code, and a description that is not text becomes
    // null.
    expect(adaptOne({ menuID: 'x9', description: 5 })).toMatchObject({
      code: 'x9',
      image_url: null,
      description: null,
    });
  });

  it('takes brand and category from the sub-category and folds catch-all names', () => {
    // The same sub-category name gives two results: the brand keeps it as written, but the
    // category name is matched against the catch-all list and folded into OTHERS. The
    // sub-category's id 31 also wins over the category's 3.
    const underDetail = adaptOne(
      {},
      { categoryID: 3 },
      { menuCategoryDetailName: 'RTD Beverages', menuCategoryDetailID: 31 },
    );
    expect(underDetail).toMatchObject({
      brand: 'RTD Beverages',
      product_category_name: 'OTHERS',
      product_category_id: '31',
    });
    // An item directly under a category has no brand, and its category name comes from
    // categoryName before menuCategoryDesc.
    const direct = adaptOne(
      {},
      { categoryName: 'Vodka', menuCategoryDesc: 'Vodka desc', categoryID: 3 },
    );
    expect(direct).toMatchObject({
      brand: null,
      product_category_name: 'Vodka',
      product_category_id: '3',
    });
    // Null in both labels overrides the helper's defaults, leaving no name at all, while the
    // category id still gets a fixed fallback.
    expect(adaptOne({}, { categoryName: null, menuCategoryDesc: null })).toMatchObject({
      product_category_name: null,
      product_category_id: 'esb-category',
    });
  });

  it('keeps the ESB extras by their types', () => {
    const product = adaptOne({
      menuShortName: 'Bintang',
      specialPriceID: 7,
      flagTax: true,
      flagOtherTax: 'yes',
      zeroValueText: 5,
      showMenuImage: 1,
      relatedMenus: 'none',
      menuExtras: [{ id: 1 }],
    });
    // A field of the wrong type turns into null, or into an empty list where a list is expected,
    // so the esb object has the same keys for each product.
    expect(product.esb).toEqual({
      menuShortName: 'Bintang',
      specialPriceID: 7,
      flagTax: true,
      flagOtherTax: null,
      zeroValueText: null,
      showMenuImage: 1,
      relatedMenus: [],
      menuExtras: [{ id: 1 }],
      menuPackages: [],
    });
  });
});

describe('promotions', () => {
  // The texts are judged together. MIX and MATCH may come from separate arguments, and a pooled
  // word beats a pair word when both occur. PROMO alone names no kind.
  it.each<[(string | undefined)[], 'bundle' | 'quantity' | undefined]>([
    [['PROMO PATUNGAN SQUAD'], 'bundle'],
    [['Bundling'], 'bundle'],
    [['Paket Jodoh', 'Patungan'], 'bundle'],
    [['Twin Pack'], 'quantity'],
    [['MIX', 'MATCH'], 'quantity'],
    [['Mix only'], undefined],
    [['PROMO'], undefined],
    [[undefined, ''], undefined],
  ])('classify %p', (texts, expected) => {
    expect(classifyEsbPromoSource(...texts)).toBe(expected);
  });

  // Wider than the classifier above: the word promo is enough to count as a promotion category,
  // even though it yields no kind.
  it.each<[string, boolean]>([
    ['Promo Akhir Tahun', true],
    ['Patungan', true],
    ['mix & match', true],
    ['Beer', false],
  ])('promotion category label %p', (label, expected) => {
    expect(isEsbPromoCategoryLabel(label)).toBe(expected);
  });

  it('labels by the first text that classifies alone, in title case', () => {
    // Bir Bintang does not classify, so the second text supplies the label. Its outer blanks are
    // trimmed, but the three blanks inside survive.
    expect(esbPromoLabel('Bir Bintang', '  PROMO   PATUNGAN squad ')).toBe(
      'Promo   Patungan Squad',
    );
    // The pair would classify when joined, yet neither text does so alone, so there is no label to
    // take.
    expect(esbPromoLabel('MIX', 'MATCH')).toBeUndefined();
  });

  // Each case also has a 50% markdown, which the category promotion must displace. In the split
  // pair no single text can name the promotion, so the fixed quantity label is used. In the last
  // case the sub-category is asked first and Bundl classifies by itself.
  it.each<[string, Raw, Raw | undefined, Raw]>([
    [
      'bundle from the category',
      { menuCategoryDesc: 'PROMO PATUNGAN SQUAD' },
      { menuCategoryDetailName: 'Bir Bintang' },
      {
        type: 'bundle',
        label: 'Promo Patungan Squad',
        sourceCategory: 'PROMO PATUNGAN SQUAD',
        sourceCategoryDetail: 'Bir Bintang',
      },
    ],
    [
      'a split pair classifies but names nothing',
      { menuCategoryDesc: 'MIX' },
      { menuCategoryDetailDesc: 'MATCH' },
      { type: 'quantity', label: 'Paket Jodoh' },
    ],
    [
      'bundle labelled by the sub-category alone',
      { menuCategoryDesc: 'Promo', categoryName: 'x' },
      { menuCategoryDetailDesc: 'Bundl', menuCategoryDetailName: 'Sale' },
      { type: 'bundle', label: 'Bundl' },
    ],
  ])('%s', (_, category, detail, expected) => {
    expect(
      adaptOne({ price: 50, originalSellPrice: 100 }, category, detail).promotion,
    ).toMatchObject(expected);
  });

  it('keeps the pre-discount price when a category promotion wins over a markdown', () => {
    const product = adaptOne(
      { price: 50, originalSellPrice: 100 },
      { menuCategoryDesc: 'Paket Jodoh' },
    );
    expect(product.promotion?.type).toBe('quantity');
    // The markdown loses its badge only. The original price depends on the discount percentage,
    // not on which promotion was chosen.
    expect(product.original_price).toBe(100);
    expect(promotionRestatesCategory(product.promotion)).toBe(true);
    expect(promotionRestatesCategory(adaptOne({ price: 5, originalPrice: 9 }).promotion)).toBe(
      false,
    );
  });
});

describe('menu order', () => {
  it('puts promotion categories and sub-categories first, keeps the rest in menu order, ranks recommendations', () => {
    // Recommended ids arrive as numbers and as text, and 3 is listed twice. The ranks become 5 at
    // 0, 3 at 1 and 1 at 2, because a repeat keeps its first rank and uses up no new one.
    const products = adaptDeliveryMenu({
      menuRecommendations: [{ menuIDs: [5, '3'] }, { menuIDs: [3, 1] }],
      menuCategories: [
        { categoryName: 'Wine', menuItems: [item({ menuID: 1, menuName: 'Red' })] },
        null,
        {
          categoryName: 'Beer',
          menuItems: [item({ menuID: 2, menuName: 'Own' })],
          menuCategoryDetails: [
            { menuCategoryDetailDesc: 'Bintang', items: [item({ menuID: 3, menuName: 'B1' })] },
            { menuCategoryDetailDesc: 'Promo Twin', menus: [item({ menuID: 4, menuName: 'T1' })] },
          ],
        },
        { menuCategoryDesc: 'PROMO PATUNGAN', menuItems: [item({ menuID: 5, menuName: 'P1' })] },
      ],
    });
    // The pooled category jumps ahead of Wine and Beer. Within Beer the category's own item stays
    // first, and only then does the Promo Twin sub-category pass Bintang, which the menu lists
    // earlier.
    expect(products.map((product) => product.name)).toEqual(['P1', 'Red', 'Own', 'T1', 'B1']);
    expect(products.map((product) => product.recommendation_rank)).toEqual([0, 2, null, null, 1]);
  });

  it('gives one product per listing of an item', () => {
    const listed = item({ menuID: 9 });
    const products = adaptDeliveryMenu({
      menuCategories: [
        {
          categoryName: 'Beer',
          menuCategoryDetails: [
            { menuCategoryDetailName: 'A', menuItems: [listed] },
            { menuCategoryDetailName: 'B', menuItems: [listed] },
          ],
        },
      ],
    });
    // Product ids are therefore not unique in the adapted list: the same item appears once per
    // sub-category, with that sub-category as its brand.
    expect(products.map((product) => [product.id, product.brand])).toEqual([
      ['9', 'A'],
      ['9', 'B'],
    ]);
  });

  it.each<[string, unknown]>([
    ['no categories', {}],
    ['categories without items', { menuCategories: [{ categoryName: 'Beer' }] }],
    ['a list that is not one', { menuCategories: 'x' }],
  ])('%s gives no products', (_, menu) => {
    // An empty or unreadable category list is a valid menu with nothing in it, unlike the missing
    // body below, which throws.
    expect(adaptDeliveryMenu(menu as Raw)).toEqual([]);
  });

  it('fails on a missing menu body', () => {
    expect(() => adaptDeliveryMenu(null)).toThrow();
  });
});

describe('malformed menu entries', () => {
  // Each row gives an item that cannot be identified or shown, with the start of the reason to be
  // logged. The invisible characters matter because trim alone leaves several of them in place, so
  // such a name would otherwise pass as text.
  it.each<[string, Raw, string]>([
    [
      'a name that is not text',
      { menuID: 2, menuName: 123 },
      'reason=menuName is not text | menuID=2',
    ],
    ['no menu id', { menuName: 'Ghost' }, 'reason=missing menuID | menuID=[none]'],
    ['a blank menu id', { menuID: '  ', menuName: 'Ghost' }, 'reason=missing menuID'],
    ['an object as menu id', { menuID: { id: 1 }, menuName: 'Ghost' }, 'reason=missing menuID'],
    ['an empty name', { menuID: 2, menuName: '' }, 'reason=menuName is blank | menuID=2'],
    ['a name of blanks', { menuID: 2, menuName: ' \t\u00A0 ' }, 'reason=menuName is blank'],
    [
      'a name of invisible characters',
      { menuID: 2, menuName: '\u200B\u200D\uFEFF\u202E\u3164' },
      'reason=menuName is blank',
    ],
  ])('skips an item with %s, logs it and keeps the rest', (_, bad, logged) => {
    // The bad entries sit between two good ones, so keeping 1 and 3 proves that the loop carries
    // on. The plain string causes a warning of its own, which is why the check below looks for one
    // matching call and not for a total.
    const products = adaptDeliveryMenu({
      menuCategories: [
        {
          categoryName: 'Beer',
          menuItems: [item({ menuID: 1 }), bad, 'junk', item({ menuID: 3 })],
        },
      ],
    });
    expect(products.map((product) => product.id)).toEqual(['1', '3']);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining(`[products.services] Skipped menu item | ${logged}`),
    );
  });

  it('drops a label that is not text and keeps the category and its items', () => {
    const products = adaptDeliveryMenu({
      menuCategories: [
        {
          menuCategoryDesc: { broken: true },
          categoryName: 'Beer',
          menuItems: [item({ menuID: 1 })],
          menuCategoryDetails: [
            {
              menuCategoryDetailDesc: 77,
              menuCategoryDetailName: 'Bintang',
              menuItems: [item({ menuID: 2 })],
            },
          ],
        },
      ],
    });
    // With the broken labels gone, the next label field takes over: Beer for the category and
    // Bintang for the sub-category.
    expect(
      products.map((product) => [product.id, product.brand, product.product_category_name]),
    ).toEqual([
      ['1', null, 'Beer'],
      ['2', 'Bintang', 'Bintang'],
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[products.services] Ignored malformed label | kind=category | field=menuCategoryDesc | type=object',
    );
    // One warning for the category label and one for the sub-category label; the items beneath
    // them add none.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('package groups', () => {
  it('normalises groups and items, skipping entries that are not records', () => {
    // Null quantities read as 0 and numeric text becomes a number. Notes, flagSoldOut and
    // sellPrice have unusable types and are left out of the result.
    expect(
      productPackageGroupsOf([
        null,
        'x',
        {
          menuGroupID: 7,
          menuGroup: 'Bir',
          minQty: null,
          maxQty: '2',
          notes: 3,
          packages: [
            {
              menuID: 'a',
              menuName: 'A',
              qty: null,
              flagDefault: '1',
              flagSoldOut: 'no',
              sellPrice: 'x',
            },
            42,
          ],
        },
      ]),
    ).toEqual([
      {
        menuGroupID: 7,
        menuGroup: 'Bir',
        minQty: 0,
        maxQty: 2,
        packages: [{ menuID: 'a', menuName: 'A', qty: 0, flagDefault: 1 }],
      },
    ]);
    expect(productPackageGroupsOf({ not: 'a list' })).toEqual([]);
  });
});
