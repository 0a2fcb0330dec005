// Catalog cost table: adapting synthetic ESB menus and querying the adapted
// lists, each figure beside one plain pass over the same list.
// Run: npx tsx bench/catalogBench.ts

import { adaptDeliveryMenu, type EsbDeliveryMenu } from '../src/catalog/menuAdapter';
import { prepareProductList, queryProductList } from '../src/catalog/productListQuery';
import type { ProductQuery } from '../src/catalog/types';
import type { Product } from '../src/state/productTypes';

/**
 * Each size is ten times the one before, which the growth column relies on. The summary lines at
 * the end of main read index 1, the list of 5,000.
 */
const SIZES = [500, 5_000, 50_000];
const FRAME_MS = 16;

const countFormat = new Intl.NumberFormat('id-ID');

// A small deterministic generator, so every run measures the same menus.
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The product in the next step stays below
  // 2^53, so it is exact before it is cut back to 32 bits.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result lies in [0, 1), so `Math.floor(random() * n)` is a valid index into a list of n
    // entries.
    return state / 2 ** 32;
  };
}

const BRANDS = [
  'Bintang',
  'Heineken',
  'Jinro',
  'Absolut',
  'Jack Daniel',
  'Hatten',
  'Anker',
  'Smirnoff',
  'Bacardi',
  'Gordon',
];
const KINDS = [
  'Pilsener',
  'Radler',
  'Original',
  'Peach',
  'Vodka',
  'Rum',
  'Gin',
  'Rosé',
  'Whisky',
  'Soju',
];
const VOLUMES = ['330ml', '620 ml', '750ML', '1 Liter', '1.5L', '360ml'];
const CATEGORIES = [
  'Beer',
  'Soju',
  'Red Wine',
  'Vodka',
  'Whisky',
  'Gin',
  'Rum',
  'Snack',
  'RTD Beverages',
  'PROMO PATUNGAN SQUAD',
  'Paket Jodoh',
];

function syntheticMenu(itemCount: number): EsbDeliveryMenu {
  const random = seeded(itemCount);
  const detailsPerCategory = 5;
  // Rounded up so the slots cover every item: 500 items over 11 × 5 = 55 details give 10 per
  // detail, or 550 slots. The 50 surplus slots become null and are filtered out, which at this
  // size leaves the last category empty.
  const perDetail = Math.ceil(itemCount / (CATEGORIES.length * detailsPerCategory));
  const recommended: number[] = [];
  // One counter runs through all categories, so ids are unique across the menu and go from 1 to
  // itemCount.
  let id = 0;
  const menuCategories = CATEGORIES.map((categoryName, c) => ({
    categoryID: c + 1,
    categoryName,
    menuCategoryDesc: categoryName,
    menuCategoryDetails: Array.from({ length: detailsPerCategory }, (_, d) => ({
      menuCategoryDetailID: `${c + 1}-${d + 1}`,
      menuCategoryDetailName: BRANDS[(c + d) % BRANDS.length],
      menuItems: Array.from({ length: perDetail }, () => {
        id += 1;
        if (id > itemCount) return null;
        // Prices run from 10,000 to 909,000 in steps of 1,000. The order of the random() calls
        // from here on is part of the data: adding or moving one changes every later item.
        const price = 10_000 + Math.floor(random() * 900) * 1_000;
        const discounted = random() < 0.2;
        if (random() < 0.05) recommended.push(id);
        const packaged = random() < 0.03;
        return {
          menuID: id,
          menuName: `${BRANDS[Math.floor(random() * BRANDS.length)]} ${KINDS[Math.floor(random() * KINDS.length)]} ${VOLUMES[Math.floor(random() * VOLUMES.length)]} #${id}`,
          menuCode: `SKU-${id}`,
          description: random() < 0.5 ? 'Dingin, segar, siap antar' : null,
          menuPrice: random() < 0.1 ? String(price) : price,
          originalSellPrice: discounted ? price + 5_000 : null,
          qty: random() < 0.7 ? Math.floor(random() * 40) : null,
          flagSoldOut: random() < 0.05,
          menuPackages: packaged
            ? [
                {
                  menuGroupID: id,
                  menuGroup: 'Pilih Bir',
                  minQty: 2,
                  maxQty: 2,
                  packages: [
                    { menuID: `${id}a`, qty: 6 },
                    { menuID: `${id}b`, qty: 4 },
                  ],
                },
              ]
            : [],
        };
      }).filter((item) => item !== null),
    })),
  }));
  return { menuCategories, menuRecommendations: [{ menuIDs: recommended }] };
}

/** Median time of one call in ms, after 3 warm-up calls, over runs filling about 150 ms (at least 5). */
function measure(run: () => unknown): number {
  // Untimed calls first, so one-time work such as compiling the code or filling a cache weighs
  // less on the figures.
  for (let warm = 0; warm < 3; warm += 1) run();
  const times: number[] = [];
  const started = performance.now();
  // A slow call still gets five runs even when they take far longer than 150 ms; a quick one stops
  // at 500, so a 0.01 ms call ends after about 5 ms.
  while (times.length < 5 || (performance.now() - started < 150 && times.length < 500)) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // With an even number of runs this takes the upper of the two middle times: index 3 of 6.
  return times[Math.floor(times.length / 2)];
}

// One plain pass: read every record's name once, the least any query must do.
let sink = 0;
function plainPass(list: readonly { menuName?: unknown; name?: unknown }[]): void {
  let total = 0;
  for (let i = 0; i < list.length; i += 1) {
    // Products carry `name` and raw menu items `menuName`, so one function serves as the yardstick
    // for both lists.
    const name = list[i].name ?? list[i].menuName;
    total += typeof name === 'string' ? name.length : 0;
  }
  // Adding to a module variable that main prints keeps the loop's result in use, so the engine has
  // no ground to drop the work being timed.
  sink += total;
}

function rawItemsOf(menu: EsbDeliveryMenu): { menuName?: unknown }[] {
  const items: { menuName?: unknown }[] = [];
  for (const category of menu.menuCategories as {
    menuCategoryDetails: { menuItems: { menuName: unknown }[] }[];
  }[]) {
    // Spreading one detail at a time keeps the argument count small: at most 910 for the menu of
    // 50,000 items.
    for (const detail of category.menuCategoryDetails) items.push(...detail.menuItems);
  }
  return items;
}

type Row = { label: string; cells: { ms: number; ratio: number }[]; growth: string };

/**
 * These run over lists that main has already prepared, while FIRST_QUERIES get a fresh copy on
 * each call.
 */
const QUERIES: [string, ProductQuery][] = [
  ['search "bintang"', { search: 'bintang', limit: 60 }],
  ['filter: brand + size', { brands: ['Heineken'], sizes: ['330ml'], limit: 60 }],
  ['filter: category id', { categories: ['category:red wine'], limit: 60 }],
  ['orderable page (catalog grid)', { orderableOnly: true, limit: 60 }],
  ['sort discount_desc', { sortBy: 'discount_desc', limit: 60 }],
  ['sort price_asc', { sortBy: 'price_asc', limit: 60 }],
  ['sort price_desc', { sortBy: 'price_desc', limit: 60 }],
  ['sort name_asc', { sortBy: 'name_asc', limit: 60 }],
  ['sort newest', { sortBy: 'newest', limit: 60 }],
  ['recommended by rank', { recommendedOnly: true, limit: 60 }],
  ['filter source (limit 1500)', { limit: 1_500 }],
];

const FIRST_QUERIES: [string, ProductQuery][] = [
  ['first search of a fresh list', { search: 'bintang', limit: 60 }],
  ['first brand filter of a fresh list', { brands: ['Heineken'], limit: 60 }],
  ['first name sort of a fresh list', { sortBy: 'name_asc', limit: 60 }],
];

function main(): void {
  const menus = SIZES.map(syntheticMenu);
  const adapted: Product[][] = menus.map((menu) => adaptDeliveryMenu(menu));
  // Done once up front, so the rows built from QUERIES don't include the preparation in their
  // times.
  adapted.forEach(prepareProductList);
  const raw = menus.map(rawItemsOf);
  const passRaw = raw.map((items) => measure(() => plainPass(items)));
  const passProducts = adapted.map((products) => measure(() => plainPass(products)));

  const rows: Row[] = [];
  // `run` and `pass` are indexed like SIZES, so each time is divided by the plain pass over the
  // list of the same size.
  const addRow = (label: string, run: (i: number) => unknown, pass: number[]) => {
    const cells = SIZES.map((_, i) => {
      const ms = measure(() => run(i));
      return { ms, ratio: ms / pass[i] };
    });
    // Cost per item against the next smaller list: 1.0 is linear; a sort of
    // n log n items adds about ×1.3 per step of ten.
    const perItem = [1, 2].map((k) => cells[k].ms / SIZES[k] / (cells[k - 1].ms / SIZES[k - 1]));
    // Example: 0.1 ms for 500 items and 1.3 ms for 5,000 are 0.0002 and 0.00026 ms per item, shown
    // as ×1.30.
    rows.push({
      label,
      cells,
      growth: perItem.map((factor) => `×${factor.toFixed(2)}`).join(' / '),
    });
  };

  // The order of the first three rows matters: the summary reads the cold menu as rows[2] and
  // skips these three when it looks for the slowest query.
  addRow('adapt menu (once per load)', (i) => adaptDeliveryMenu(menus[i]), passRaw);
  // A copy is a new list, so this measures the preparation from scratch.
  addRow('prepare list (once per load)', (i) => prepareProductList([...adapted[i]]), passProducts);
  addRow(
    'cold menu: adapt + prepare',
    (i) => prepareProductList(adaptDeliveryMenu(menus[i])),
    passRaw,
  );
  // The texts and the name order wait for the first query that needs them.
  for (const [label, query] of FIRST_QUERIES) {
    // The time includes copying the array, which is what makes the list fresh for every run.
    addRow(label, (i) => queryProductList([...adapted[i]], query), passProducts);
  }
  for (const [label, query] of QUERIES) {
    addRow(label, (i) => queryProductList(adapted[i], query), passProducts);
  }

  const header = [
    'operation',
    ...SIZES.map((size) => `${countFormat.format(size)} items`),
    'per-item cost ×10 items',
  ];
  const body = rows.map((row) => [
    row.label,
    ...row.cells.map((cell) => `${cell.ms.toFixed(3)} ms (${cell.ratio.toFixed(0)}× pass)`),
    row.growth,
  ]);
  // The empty last cell stands in for the growth column. Every line needs as many cells as the
  // header, because the width calculation reads the length of each one.
  const passRows = [
    ['plain pass: raw menu items', ...passRaw.map((ms) => `${ms.toFixed(4)} ms`), ''],
    ['plain pass: products', ...passProducts.map((ms) => `${ms.toFixed(4)} ms`), ''],
  ];
  const table = [header, ...passRows, ...body];
  const widths = header.map((_, c) => Math.max(...table.map((line) => line[c].length)));
  const print = (line: string[]) =>
    console.log(`| ${line.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
  print(header);
  // Two dashes more than the column width, for the space on either side of a cell.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  [...passRows, ...body].forEach(print);

  const queries = rows.slice(3 + FIRST_QUERIES.length);
  // Compares the times at 5,000 items; on a tie the earlier row stays.
  const worst = queries.reduce((a, b) => (b.cells[1].ms > a.cells[1].ms ? b : a));
  console.log('');
  console.log(
    `Cold menu of ${countFormat.format(SIZES[1])} items (adapt + prepare): ${rows[2].cells[1].ms.toFixed(2)} ms (frame ${FRAME_MS} ms).`,
  );
  console.log(
    `Slowest query over ${countFormat.format(SIZES[1])} products: ${worst.label}, ${worst.cells[1].ms.toFixed(2)} ms (frame ${FRAME_MS} ms).`,
  );
  // The checksum depends on how many timed runs fitted in, so it differs from run to run and is
  // not a figure to compare.
  console.log(
    `Products adapted: ${adapted.map((list) => countFormat.format(list.length)).join(' / ')} (checksum ${sink % 1000}).`,
  );
}

main();
