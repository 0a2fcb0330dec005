/*
 * Drives the package rules with small literal groups, from limits and stock through choosing items
 * to defaults, order issues, pack counts and cart keys. A choice is a plain list of entries that
 * the setting and stepping calls return anew, so one result feeds the next call. Entries are tied
 * back to their group and item by keys, with positions standing in where ids are absent. Where
 * results are compared as id and quantity pairs, their order counts too.
 */
import {
  adjustPackageItemSelectionQty,
  buildDefaultPackageSelections,
  buildPackageSelection,
  formatPackageSelectionSummary,
  getPackageGroupMaxQty,
  getPackageGroupMinQty,
  getPackageGroupSelectionTotal,
  getPackageGroupTargetQty,
  getPackageItemAvailableQty,
  getPackageItemSelectedQty,
  getPackageSelectionIssue,
  maxOrderablePacks,
  packageCartLineKey,
  packageGroupKey,
  packageItemKey,
  setPackageItemSelectionQty,
  UNLIMITED,
} from './packageRules';
import { packageSelectionKey, samePackageSelections } from '../state/packageSelections';
import type { PackageGroup, PackageItem, PackageSelection } from '../state/productTypes';

const itemA: PackageItem = { menuID: 'A', menuName: 'A', qty: 5 };
const itemB: PackageItem = { menuID: 'B', menuName: 'B', qty: 3 };
/**
 * Both limits are 2, so exactly two units satisfy the group; with 5 and 3 in stock, the group's
 * room runs out before either item does.
 */
const pairGroup: PackageGroup = {
  menuGroupID: 'g1',
  menuGroup: 'Bir',
  minQty: 2,
  maxQty: 2,
  packages: [itemA, itemB],
};

const choose = (
  group: PackageGroup,
  i: number,
  item: PackageItem,
  units: number,
): PackageSelection => buildPackageSelection(group, i, item, units);

describe('group limits and item stock', () => {
  // A zero or negative limit counts as not set: minQty 2.7 is cut to 2, maxQty -1 is dropped, and
  // the maximum falls back to that 2. With neither limit the maximum is UNLIMITED but the target
  // is 1, because a pack needs a finite count.
  it.each<[Partial<PackageGroup>, number, number, number]>([
    [{ minQty: 2, maxQty: 4 }, 2, 4, 4],
    [{ minQty: 2 }, 2, 2, 2],
    [{ maxQty: 3 }, 0, 3, 3],
    [{}, 0, UNLIMITED, 1],
    [{ minQty: 0, maxQty: 0 }, 0, UNLIMITED, 1],
    [{ minQty: 2.7, maxQty: -1 }, 2, 2, 2],
  ])('group %p: min %p, max %p, target %p', (fields, min, max, target) => {
    const group: PackageGroup = { packages: [], ...fields };
    expect([
      getPackageGroupMinQty(group),
      getPackageGroupMaxQty(group),
      getPackageGroupTargetQty(group),
    ]).toEqual([min, max, target]);
  });

  // A missing qty means untracked stock and reads as UNLIMITED, whereas 0 means none left. The
  // sold-out flag overrides even a qty of 9.
  it.each<[PackageItem, number]>([
    [{ qty: 4 }, 4],
    [{ qty: 4.9 }, 4],
    [{ qty: -3 }, 0],
    [{}, UNLIMITED],
    [{ qty: 0 }, 0],
    [{ qty: 9, flagSoldOut: true }, 0],
  ])('item %p has %p available', (item, expected) => {
    expect(getPackageItemAvailableQty(item)).toBe(expected);
  });

  it.each<[PackageItem, number, string]>([
    [{ menuID: 12, menuCode: 'C' }, 0, '12'],
    [{ menuCode: 'C', menuName: 'N' }, 0, 'C'],
    [{ menuName: 'N' }, 0, 'N'],
    [{}, 4, 'item-4'],
  ])('item key of %p', (item, j, key) => {
    expect(packageItemKey(item, j)).toBe(key);
  });

  it('keys a group by its id, else by its position', () => {
    expect(packageGroupKey({ menuGroupID: 7, packages: [] }, 0)).toBe('7');
    // Keys count positions from 0, unlike the shown name, which would be "Paket 3" here.
    expect(packageGroupKey({ packages: [] }, 2)).toBe('group-2');
  });
});

describe('choosing items', () => {
  it('sets, moves to the end and removes', () => {
    let selections = setPackageItemSelectionQty([], pairGroup, 0, itemA, 0, 1);
    selections = setPackageItemSelectionQty(selections, pairGroup, 0, itemB, 1, 1);
    // 1.9 is cut to 1, so the quantity stays the same, yet setting still drops A's old entry and
    // appends a new one: A, B becomes B, A.
    selections = setPackageItemSelectionQty(selections, pairGroup, 0, itemA, 0, 1.9);
    expect(selections.map((entry) => [entry.menuID, entry.qty])).toEqual([
      ['B', 1],
      ['A', 1],
    ]);
    expect(
      setPackageItemSelectionQty(selections, pairGroup, 0, itemB, 1, 0).map(
        (entry) => entry.menuID,
      ),
    ).toEqual(['A']);
    expect(getPackageGroupSelectionTotal(pairGroup, 0, selections)).toBe(2);
  });

  it('never changes the list it was given', () => {
    const before = [choose(pairGroup, 0, itemA, 1)];
    // A text copy also shows changes made inside an entry, which a second reference to the list
    // would hide.
    const frozen = JSON.stringify(before);
    adjustPackageItemSelectionQty(before, pairGroup, 0, itemA, 0, 1);
    setPackageItemSelectionQty(before, pairGroup, 0, itemB, 1, 1);
    expect(JSON.stringify(before)).toBe(frozen);
  });

  // The new quantity is current plus step, capped by the item's stock and the room the other items
  // leave, and never below 0. With B at 2 of 2, A has 2 - 2 = 0 room, so + leaves it at 0. With 5
  // chosen and 2 in stock, min(6, 2) = 2, so even a + press lowers the quantity.
  it.each<[string, PackageGroup, PackageItem, PackageSelection[], 1 | -1, [unknown, number][]]>([
    ['+ adds a unit', pairGroup, itemA, [], 1, [['A', 1]]],
    [
      '+ against a full group changes nothing',
      pairGroup,
      itemA,
      [choose(pairGroup, 0, itemB, 2)],
      1,
      [['B', 2]],
    ],
    ['− at 0 changes nothing', pairGroup, itemA, [], -1, []],
    [
      '+ on an exhausted item changes nothing',
      { menuGroupID: 'g', maxQty: 9, packages: [{ menuID: 'X', qty: 1 }] },
      { menuID: 'X', qty: 1 },
      [{ menuGroupID: 'g', menuID: 'X', qty: 1 }],
      1,
      [['X', 1]],
    ],
    [
      'an item above its stock comes down to it',
      { menuGroupID: 'g', packages: [{ menuID: 'X', qty: 2 }] },
      { menuID: 'X', qty: 2 },
      [{ menuGroupID: 'g', menuID: 'X', qty: 5 }],
      1,
      [['X', 2]],
    ],
    [
      'an unchanged item keeps its place',
      pairGroup,
      itemB,
      [choose(pairGroup, 0, itemB, 1), choose(pairGroup, 0, itemA, 1)],
      1,
      [
        ['B', 1],
        ['A', 1],
      ],
    ],
  ])('stepping: %s', (_, group, item, selections, step, expected) => {
    // Some cases pass an equal copy of the item instead of the group's own object, so indexOf
    // would give -1; the id finds the position.
    const j = group.packages.findIndex((candidate) => candidate.menuID === item.menuID);
    const next = adjustPackageItemSelectionQty(selections, group, 0, item, j, step);
    expect(next.map((entry) => [entry.menuID, entry.qty])).toEqual(expected);
  });

  it('finds choices of items and groups that came without ids', () => {
    // The group has no id, so the new entry takes 55 from its item. Later lookups miss on the
    // positional key "group-0" and match through that 55; otherwise the second press would count
    // from 0 again.
    const group: PackageGroup = { packages: [{ menuGroupID: 55, menuCode: 'C1', qty: 4 }] };
    const item = group.packages[0];
    const selections = adjustPackageItemSelectionQty([], group, 0, item, 0, 1);
    expect(selections[0].menuGroupID).toBe(55);
    expect(getPackageItemSelectedQty(group, 0, item, 0, selections)).toBe(1);
    expect(getPackageGroupSelectionTotal(group, 0, selections)).toBe(1);
    expect(adjustPackageItemSelectionQty(selections, group, 0, item, 0, 1)[0].qty).toBe(2);
  });

  it('finds again the choice of an item that has no menu id, code or name', () => {
    // The first two items differ only by position, so the choice of the second is told apart by
    // the key "item-1", stored in the entry's itemKey while menuID stays undefined.
    const group: PackageGroup = {
      menuGroupID: 'g',
      maxQty: 5,
      packages: [{ qty: 9 }, { qty: 9 }, { menuID: 'named', qty: 9 }],
    };
    let selections = adjustPackageItemSelectionQty([], group, 0, group.packages[1], 1, 1);
    selections = adjustPackageItemSelectionQty(selections, group, 0, group.packages[1], 1, 1);
    expect(selections).toHaveLength(1);
    expect(getPackageItemSelectedQty(group, 0, group.packages[1], 1, selections)).toBe(2);
    expect(getPackageItemSelectedQty(group, 0, group.packages[0], 0, selections)).toBe(0);
    expect(selections[0].menuID).toBeUndefined();
    // The defaults of a one-item group are found again the same way.
    const single: PackageGroup = { menuGroupID: 's', packages: [{ qty: 3 }] };
    // The defaults pass no item position: indexOf finds it, which works because filtering out
    // sold-out items keeps the group's own objects.
    const defaults = buildDefaultPackageSelections([single]);
    expect(getPackageItemSelectedQty(single, 0, single.packages[0], 0, defaults)).toBe(1);
  });

  it('builds an entry from the group and item, with a positional group id as the last resort', () => {
    // The item is not in the group's list, but its menuID makes an itemKey unnecessary, so none is
    // expected. toEqual treats an undefined property like a missing one.
    expect(
      buildPackageSelection(
        { menuGroup: 'Mixer', packages: [] },
        3,
        { menuID: 9, sellPrice: 5000, flagDefault: 1 },
        2.6,
      ),
    ).toEqual({
      menuGroupID: 'group-3',
      menuGroup: 'Mixer',
      menuID: 9,
      menuName: undefined,
      menuShortName: undefined,
      menuCode: undefined,
      qty: 2,
      sellPrice: 5000,
      price: undefined,
      flagDefault: 1,
    });
  });
});

describe('defaults', () => {
  // Sold-out items are dropped before the rest are counted, which is why x is the only item in the
  // first case: min(3, 2) = 2 units. A qty of 0 without the flag does not drop an item, and min(2,
  // 0) = 0 is raised to 1.
  it.each<[string, PackageGroup, [unknown, number][]]>([
    [
      'the only unsold item, up to the target',
      {
        maxQty: 3,
        packages: [
          { menuID: 'x', qty: 2 },
          { menuID: 's', flagSoldOut: true },
        ],
      },
      [['x', 2]],
    ],
    [
      'the only item, at least 1 even without stock',
      { maxQty: 2, packages: [{ menuID: 'x', qty: 0 }] },
      [['x', 1]],
    ],
    [
      'the default item of a one-unit group',
      { maxQty: 1, packages: [{ menuID: 'a' }, { menuID: 'b', flagDefault: 1 }, { menuID: 'c' }] },
      [['b', 1]],
    ],
    [
      'the first item of a one-unit group without default',
      { maxQty: 1, packages: [{ menuID: 'a' }, { menuID: 'b' }] },
      [['a', 1]],
    ],
    ['nothing for a free choice', { maxQty: 2, packages: [{ menuID: 'a' }, { menuID: 'b' }] }, []],
    [
      'nothing when all are sold out',
      { maxQty: 1, packages: [{ menuID: 'a', flagSoldOut: true }] },
      [],
    ],
  ])('%s', (_, group, expected) => {
    expect(
      buildDefaultPackageSelections([group]).map((entry) => [entry.menuID, entry.qty]),
    ).toEqual(expected);
  });
});

describe('issues', () => {
  // Groups are checked in order and the first failing one gives the text. Groups a and b have no
  // limits, so they pass with nothing chosen, and c, at index 2, is named "Paket 3".
  it.each<[string, PackageGroup[], PackageSelection[], string | undefined]>([
    [
      'below the minimum',
      [pairGroup],
      [choose(pairGroup, 0, itemA, 1)],
      'Pilih minimal 2 stok untuk Bir.',
    ],
    [
      'above the maximum of an unnamed group',
      [
        { menuGroupID: 'a', packages: [] },
        { menuGroupID: 'b', packages: [] },
        { menuGroupID: 'c', maxQty: 2, packages: [{ menuID: 'x' }] },
      ],
      [{ menuGroupID: 'c', menuID: 'x', qty: 3 }],
      'Total stok Paket 3 melebihi batas maksimal 2.',
    ],
    [
      'satisfied',
      [pairGroup],
      [choose(pairGroup, 0, itemA, 1), choose(pairGroup, 0, itemB, 1)],
      undefined,
    ],
    [
      'the first group with an issue wins',
      [pairGroup, { menuGroupID: 'g2', menuGroup: 'Mixer', minQty: 1, packages: [] }],
      [],
      'Pilih minimal 2 stok untuk Bir.',
    ],
  ])('%s', (_, groups, selections, expected) => {
    expect(getPackageSelectionIssue(groups, selections)).toBe(expected);
  });
});

describe('pack limit', () => {
  const soldOutGroup: PackageGroup = {
    menuGroupID: 's',
    minQty: 1,
    packages: [{ menuID: 'z', qty: 6, flagSoldOut: true }],
  };
  const untracked: PackageGroup = {
    menuGroupID: 'u',
    minQty: 2,
    packages: [{ menuID: 'p' }, { menuID: 'q' }],
  };

  // With nothing chosen, unsold tracked stock is divided by the need: (5 + 3) / 2 = 4, and 7 / 3
  // is cut to 2. With a choice, each chosen item's stock is divided by its units, so 5 / 2 gives
  // 2, and the smallest result wins. A choice under the minimum gives 0 only when some item's
  // stock is tracked.
  it.each<[string, PackageGroup[], PackageSelection[], number]>([
    ['free stock against the units of one pack', [pairGroup], [], 4],
    ['a full choice', [pairGroup], [choose(pairGroup, 0, itemA, 2)], 2],
    ['a choice under the minimum', [pairGroup], [choose(pairGroup, 0, itemA, 1)], 0],
    [
      'untracked items under the minimum',
      [untracked],
      [choose(untracked, 0, untracked.packages[0], 1)],
      UNLIMITED,
    ],
    ['maxQty as the need', [{ maxQty: 3, packages: [{ menuID: 'x', qty: 7 }] }], [], 2],
    ['all items sold out', [soldOutGroup], [], UNLIMITED],
    [
      'the smaller of two groups',
      [
        { menuGroupID: 'a', minQty: 1, packages: [{ menuID: 'x', qty: 4 }] },
        { menuGroupID: 'b', minQty: 1, packages: [{ menuID: 'y', qty: 2 }] },
      ],
      [],
      2,
    ],
    ['no groups', [], [], UNLIMITED],
  ])('%s', (_, groups, selections, expected) => {
    expect(maxOrderablePacks(groups, selections)).toBe(expected);
  });

  // The pack count skips sold-out items and returns UNLIMITED for this group, so it cannot stand
  // in for the issue check, which compares only chosen units with the minimum.
  it('still asks for the minimum of a sold-out group', () => {
    expect(getPackageSelectionIssue([soldOutGroup], [])).toBe(
      'Pilih minimal 1 stok untuk Paket 1.',
    );
  });
});

describe('summary and identity', () => {
  it.each<[PackageSelection[] | null, string]>([
    [[choose(pairGroup, 0, itemA, 2), choose(pairGroup, 0, itemB, 1)], 'A x2 • B'],
    [[{ menuGroupID: 'g', qty: 1 }], 'Item'],
    [[{ menuGroupID: 'g', menuShortName: 'Short', qty: 3 }], 'Short x3'],
    [null, ''],
  ])('summary of %p', (selections, expected) => {
    expect(formatPackageSelectionSummary(selections)).toBe(expected);
  });

  // Changed items move to the end of the list, so different presses can reach the same choice in
  // another order; the key must not depend on it.
  it('gives the same choice the same key whatever the order, and another choice another key', () => {
    const a1b1 = [choose(pairGroup, 0, itemA, 1), choose(pairGroup, 0, itemB, 1)];
    const b1a1 = [choose(pairGroup, 0, itemB, 1), choose(pairGroup, 0, itemA, 1)];
    const a2 = [choose(pairGroup, 0, itemA, 2)];
    expect(samePackageSelections(a1b1, b1a1)).toBe(true);
    expect(samePackageSelections(a1b1, a2)).toBe(false);
    // packageCartLineKey relies on this empty key to return the bare product id.
    expect(packageSelectionKey([])).toBe('');
    expect(packageSelectionKey(null)).toBe('');
  });

  it('keys a cart line by the product id, and by the choice as well for a package', () => {
    const a2 = [choose(pairGroup, 0, itemA, 2)];
    const b2 = [choose(pairGroup, 0, itemB, 2)];
    expect(packageCartLineKey('77', null)).toBe('77');
    expect(packageCartLineKey('77', [])).toBe('77');
    // Both choices total 2 units, so the keys can differ only through the chosen items.
    expect(packageCartLineKey('77', a2)).not.toBe(packageCartLineKey('77', b2));
    expect(packageCartLineKey('77', a2).startsWith('77#')).toBe(true);
  });
});
