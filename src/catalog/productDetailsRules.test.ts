/*
 * Checks how a product and the current package choices become order limits, a cart copy and the
 * package rows on show. The limit cases build a product around the shared `beers` group and pass
 * it through `orderLimitsOf`; the cart cases hand that result on to `buildCartSnapshot`, so they
 * cover the two steps in the order they depend on each other. The display cases need no limits and
 * read the groups or the promotion alone.
 */
import {
  buildCartSnapshot,
  orderLimitsOf,
  productShowsPackages,
  visiblePackageGroups,
} from './productDetailsRules';
import { makeProduct } from '../state/productFixtures';
import type { PackageGroup, Product } from '../state/productTypes';

/**
 * Sets `menuPackages` last, so `groups` wins over any groups in `fields`, while the other `esb`
 * values of the fixture stay in place.
 */
function withPackages(groups: PackageGroup[], fields: Partial<Product> = {}): Product {
  const base = makeProduct(fields);
  return { ...base, esb: { ...base.esb, menuPackages: groups } };
}

// Two of A (stock 5) or B (stock 1) per pack: 6 free units make 3 packs.
const beers: PackageGroup = {
  menuGroupID: 'g1',
  menuGroup: 'Bir',
  minQty: 2,
  maxQty: 2,
  packages: [
    { menuID: 'a', menuName: 'A', qty: 5 },
    { menuID: 'b', menuName: 'B', qty: 1 },
  ],
};

describe('orderLimitsOf', () => {
  it.each<[string, Partial<Product>, PackageGroup[], object]>([
    [
      'an untracked stock without packages: no limit',
      { quantity: 0, stock_quantity_known: false },
      [],
      { orderLimit: null, limited: false, orderable: true, stockBinds: false },
    ],
    [
      'the stock alone',
      { quantity: 4 },
      [],
      { orderLimit: 4, limited: true, orderable: true, stockBinds: true },
    ],
    [
      'the smaller of stock and pack limit',
      { quantity: 10 },
      [beers],
      { stock: 10, packLimit: 3, orderLimit: 3, limited: true, orderable: true },
    ],
    [
      'the pack limit when the stock is untracked',
      { quantity: 0, stock_quantity_known: false },
      [beers],
      { orderLimit: 3, limited: true, orderable: true, stockBinds: false },
    ],
    ['a known stock of 0', { quantity: 0 }, [], { orderLimit: 0, orderable: false }],
    ['an inactive product', { is_active: false }, [], { orderable: false }],
    [
      'a product without a price',
      { takeaway_price: 0, dinein_price: 0, quantity: 4 },
      [],
      { orderable: false },
    ],
  ])('%s', (_case, fields, groups, expected) => {
    // No choices are made here, so a pack limit comes from the group's free stock alone.
    // `toMatchObject` compares just the fields a row names, which lets each row state only what it
    // is about.
    expect(orderLimitsOf(withPackages(groups, fields), [])).toMatchObject(expected);
  });

  it('binds to what the current choices allow', () => {
    const product = withPackages([beers], { quantity: 10 });
    const choice = [{ menuGroupID: 'g1', menuID: 'a', qty: 2 }];
    // Each pack takes 2 of A, and its stock of 5 covers 2 whole packs. That is below both the
    // product stock of 10 and the 3 packs possible without choices.
    expect(orderLimitsOf(product, choice).orderLimit).toBe(2);
    const short = [{ menuGroupID: 'g1', menuID: 'b', qty: 1 }];
    // One unit of B is in stock, but the group asks for two per pack, so the incomplete choice
    // gives 0 packs and the product cannot be ordered.
    expect(orderLimitsOf(product, short)).toMatchObject({ orderLimit: 0, orderable: false });
  });
});

describe('buildCartSnapshot', () => {
  it('carries the order limit as a known stock and the choices', () => {
    const product = withPackages([beers], { quantity: 10, image_url: 'https://cdn.test/p.png' });
    const choice = [{ menuGroupID: 'g1', menuID: 'a', qty: 2 }];
    const snapshot = buildCartSnapshot(product, choice, orderLimitsOf(product, choice));
    // The quantity is the order limit of 2, not the product's stock of 10.
    expect(snapshot).toMatchObject({
      quantity: 2,
      stock_quantity_known: true,
      image_url: 'https://cdn.test/p.png',
      selectedPackageSelections: choice,
    });
  });

  it('keeps an unlimited product as it is, without a picture field or choices', () => {
    const product = makeProduct({ quantity: 0, stock_quantity_known: false, image_url: null });
    const snapshot = buildCartSnapshot(product, [], orderLimitsOf(product, []));
    expect(snapshot).toMatchObject({
      quantity: 0,
      stock_quantity_known: false,
      selectedPackageSelections: null,
    });
    // `toMatchObject` ignores extra keys, so the missing key needs its own check; a null picture
    // would still count as present.
    expect('image_url' in snapshot).toBe(false);
  });
});

describe('package display', () => {
  it('hides sold-out and empty items and groups left without any, keeping positions', () => {
    const groups: PackageGroup[] = [
      {
        menuGroupID: 'gone',
        packages: [
          { menuID: 'x', flagSoldOut: true },
          { menuID: 'y', qty: 0 },
        ],
      },
      beers,
      {
        menuGroupID: 'g3',
        packages: [{ menuID: 'z', flagSoldOut: true }, { menuID: 'w' }],
      },
    ];
    // Group 0 has a sold-out item and one with a quantity of 0, so it drops out, yet `beers` keeps
    // index 1. In `g3`, `w` keeps index 1 behind the hidden `z`, and having no `qty` counts as
    // visible.
    expect(
      visiblePackageGroups(groups).map((entry) => [
        entry.groupIndex,
        entry.items.map((item) => item.itemIndex),
      ]),
    ).toEqual([
      [1, [0, 1]],
      [2, [1]],
    ]);
  });

  it.each([
    ['package groups', withPackages([beers]), true],
    [
      'a quantity promotion without groups',
      makeProduct({
        promotion: {
          type: 'quantity',
          label: 'Jodoh',
          sourceCategory: null,
          sourceCategoryDetail: null,
        },
      }),
      true,
    ],
    [
      'a markdown only',
      makeProduct({
        promotion: {
          type: 'markdown',
          label: 'Hemat',
          sourceCategory: null,
          sourceCategoryDetail: null,
        },
      }),
      false,
    ],
  ])('shows the package section for %s', (_case, product, expected) => {
    // Bundle and quantity promotions open the section even without groups; a markdown does not.
    expect(productShowsPackages(product)).toBe(expected);
  });
});
