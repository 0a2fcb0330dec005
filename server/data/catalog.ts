// The company's delivery catalogue. Every outlet sells from it; menu.ts turns it
// into one outlet's ESB delivery menu (prices, stock and wire forms differ per outlet).

export type ProductKind =
  | 'beer'
  | 'can'
  | 'wine'
  | 'sparkling'
  | 'spirit'
  | 'soju'
  | 'rtd'
  | 'mixer'
  | 'ice'
  | 'snack'
  | 'package'
  | 'merch';

/**
 * One choice within a package group. Name, short name and code repeat those of the catalogue item
 * with the same menuID; nothing looks them up, so renaming an item means editing both places.
 */
export interface PackageItemSeed {
  /**
   * Refers to the id of an ItemSeed listed elsewhere in CATALOG. The type cannot check this, so a
   * new choice needs an id that findCatalogEntry can resolve.
   */
  menuID: number;
  name: string;
  shortName: string;
  code: string;
  /** undefined: no stock figure (unlimited); null: sent as null (reads as 0). */
  qty?: number | null;
  /**
   * A number, 1 or 0, not a boolean. At most one choice per group carries 1 (Chitato in group 504,
   * Gordon's in group 505), and a group may have no default at all.
   */
  flagDefault?: number;
  /**
   * Independent of qty: Heineken in group 501 has qty 10 and is still sold out, so a positive
   * stock figure alone does not make a choice available.
   */
  soldOut?: boolean;
}

/**
 * The limits count pieces, not different choices. Group 501 asks for exactly 4 bottles but lists
 * three beers, one of them sold out, so the same beer has to be picked more than once, for example
 * 3 Bintang and 1 Anker.
 */
export interface PackageGroupSeed {
  /**
   * Identifies the group within order lines, which name both the menuID and the group. These ids
   * overlap with sub-category ids: 501 is both "Pilih Bir" here and the Jinro sub-category, so the
   * two must not share one lookup table.
   */
  menuGroupID: number;
  /**
   * Not unique: groups 502 and 506 are both called "Pilih Mixer", so use menuGroupID to tell
   * groups apart.
   */
  name: string;
  /** Sent as given: a number, numeric text, null or left out. */
  minQty?: number | string | null;
  /**
   * The two limits of one group can differ in type: group 502 has minQty '1' and maxQty 2, group
   * 503 has 2 and '2'. Convert both to numbers before comparing, because two texts compare
   * character by character and '10' would come before '9'. Group 507 sends null here.
   */
  maxQty?: number | string | null;
  /**
   * Free text that can restate a limit, as "Maksimal 2 mixer" does for a maxQty of 2. It is not
   * derived from the limits, so change the two together.
   */
  notes?: string;
  /**
   * An item may appear in several groups with its own stock figure in each. Tonic (1402) has qty 6
   * in group 502, none in group 506 and 24 as a catalogue item, so qty belongs to the choice and
   * not to the menuID.
   */
  items: PackageItemSeed[];
}

/**
 * Both single products and packages use this shape. A package is an item of kind 'package' that
 * also carries its groups, so code that walks the catalogue handles one type.
 */
export interface ItemSeed {
  /**
   * The key that recommendations, package choices and order lines refer to. Keep it unique over
   * the whole catalogue: findCatalogEntry returns the first match, so a second item with the same
   * id could not be found through it.
   */
  id: number;
  name: string;
  short: string;
  /**
   * The prefix is no substitute for kind: ice carries an MX- code like the mixers, and the
   * six-bottle Bintang offer has a PR- code although its kind is 'beer'.
   */
  code: string;
  /**
   * Whole rupiah. For a package this is the price of the whole set, since the choices in its
   * groups have no price field of their own.
   */
  price: number;
  /**
   * A higher comparison price, left out when there is none. Wherever it is set it is above price:
   * Bintang Can has 34000 against 29000, a difference of 5000. Keep that order, or the difference
   * turns negative.
   */
  original?: number;
  /** undefined: no stock figure; 0 also means "not tracked". */
  qty?: number;
  /**
   * Needed as its own flag because a qty of 0 does not mean empty. Anker Stout has qty 0 and is
   * merely untracked, while Guinness has no qty and is marked sold out here.
   */
  soldOut?: boolean;
  /**
   * Besides classing the item, this decides which standard description item() writes, through
   * COLD_KINDS.
   */
  kind: ProductKind;
  /**
   * Required, yet most entries do not spell it out, because item() builds it from the name unless
   * the entry passes its own text.
   */
  description: string;
  /** false: the point of sale has no picture for it. */
  picture?: boolean;
  /**
   * Set on the items of kind 'package' (1003, 1005 and 1006). The type does not tie the two
   * together, so a new package needs both the kind and the groups.
   */
  packages?: PackageGroupSeed[];
}

/**
 * The ids follow a pattern that no code enforces: the category id times ten plus a running number,
 * so category 20 has 201 to 204 and category 12 has 121.
 */
export interface SubCategorySeed {
  id: number;
  name: string;
  /**
   * Each item is listed in one place only. Listing it a second time would make catalogEntries
   * return it twice.
   */
  items: ItemSeed[];
}

/**
 * Both lists are required, so a walk needs no null checks; the unused one is an empty array. Snack
 * and Merchandise list their items directly, the other categories go through sub-categories.
 */
export interface CategorySeed {
  /**
   * Does not set the position. The promo categories 10, 11 and 12 stand last in CATALOG although
   * their ids are the lowest, so sorting by id would change the menu order.
   */
  id: number;
  name: string;
  subs: SubCategorySeed[];
  /** Items listed directly under the category, without a sub-category. */
  items: ItemSeed[];
}

/**
 * Kinds whose standard description promises cold delivery. 'sparkling' is in the list and 'wine'
 * is not, so bottles of the same category can read differently. A new kind that is not added here
 * silently gets the plain sentence.
 */
const COLD_KINDS: readonly ProductKind[] = ['beer', 'can', 'sparkling', 'soju', 'rtd', 'mixer'];

/**
 * Builds one entry and fills in the description. Kind 'can' gives "Bintang Radler Lemon 330 ml,
 * dikirim dingin dari outlet terdekat.", while 'ice' gives "Es Batu Kristal 1 kg, dikirim dari
 * outlet terdekat." The extra fields are spread last so that they win: the Heineken six-pack
 * replaces the standard sentence with its own text. Moving the spread up would lose such
 * overrides.
 */
const item = (
  kind: ProductKind,
  id: number,
  name: string,
  short: string,
  code: string,
  price: number,
  extra: Partial<ItemSeed> = {},
): ItemSeed => ({
  id,
  name,
  short,
  code,
  price,
  kind,
  description: COLD_KINDS.includes(kind)
    ? `${name}, dikirim dingin dari outlet terdekat.`
    : `${name}, dikirim dari outlet terdekat.`,
  ...extra,
});

/**
 * Shorthand for item() with the kind fixed to 'beer', which also means the cold delivery sentence.
 * Canned beers call item('can', ...) directly, so searching for beer( does not find every beer.
 */
const beer = (
  id: number,
  name: string,
  short: string,
  code: string,
  price: number,
  extra: Partial<ItemSeed> = {},
): ItemSeed => item('beer', id, name, short, code, price, extra);

/**
 * Built once when the module loads, so COLD_KINDS, item and beer must stay above it: they are
 * constants and cannot be used before their own lines have run. The readonly type covers just the
 * outer array. The objects inside are shared by all users, so copy an item before changing its
 * price or stock for one outlet.
 */
export const CATALOG: readonly CategorySeed[] = [
  {
    id: 20,
    name: 'BEER',
    items: [],
    subs: [
      {
        id: 201,
        name: 'Bintang',
        items: [
          beer(1101, 'Bintang Pilsener 620 ml', 'Bintang 620', 'BR-BIN-620', 52000, { qty: 48 }),
          item('can', 1102, 'Bintang Pilsener Can 330 ml', 'Bintang Can', 'BR-BIN-330', 29000, {
            original: 34000,
            qty: 36,
          }),
          item('can', 1103, 'Bintang Radler Lemon 330 ml', 'Radler Lemon', 'BR-BRL-330', 27000),
        ],
      },
      {
        id: 202,
        name: 'Anker',
        items: [
          beer(1111, 'Anker Lager 620 ml', 'Anker 620', 'BR-ANK-620', 45000, { qty: 12 }),
          item('can', 1112, 'Anker Stout 330 ml', 'Anker Stout', 'BR-AST-330', 32000, { qty: 0 }),
        ],
      },
      {
        id: 203,
        name: 'Heineken',
        items: [
          beer(1121, 'Heineken Lager 330 ml', 'Heineken 330', 'BR-HEI-330', 38000, {
            original: 42000,
            qty: 24,
          }),
          item('can', 1122, 'Heineken 6 x 330ml', 'Heineken 6x', 'BR-HEI-6X330', 210000, {
            qty: 7.8,
            description: 'Enam kaleng Heineken 330ml dalam satu pak.',
          }),
        ],
      },
      {
        id: 204,
        name: 'Guinness',
        items: [
          beer(1131, 'Guinness Foreign Extra Stout 325 ml', 'Guinness FES', 'BR-GUI-325', 41000, {
            soldOut: true,
          }),
        ],
      },
    ],
  },
  {
    id: 30,
    name: 'WINE',
    items: [],
    subs: [
      {
        id: 301,
        name: 'Red Wine',
        items: [
          item('wine', 1151, 'Hatten Aga Red 750 ml', 'Aga Red', 'WN-HAR-750', 265000, { qty: 10 }),
          item(
            'wine',
            1152,
            "Jacob's Creek Shiraz Cabernet 750 ml",
            'JC Shiraz',
            'WN-JCS-750',
            395000,
            {
              original: 450000,
              qty: 5,
            },
          ),
          item(
            'wine',
            1153,
            'Two Islands Cabernet Merlot 750 ml',
            'Two Islands',
            'WN-TIC-750',
            289000,
            {
              picture: false,
            },
          ),
        ],
      },
      {
        id: 302,
        name: 'White Wine',
        items: [
          item('wine', 1161, 'Hatten Aga White 750 ml', 'Aga White', 'WN-HAW-750', 265000, {
            qty: 8,
          }),
          item('wine', 1162, "Sababay Moscato d'Bali 750 ml", 'Moscato', 'WN-SBM-750', 299000, {
            qty: 3,
          }),
        ],
      },
      {
        id: 303,
        name: 'Sparkling Wine',
        items: [
          item(
            'sparkling',
            1171,
            'Hatten Tunjung Sparkling 750 ml',
            'Tunjung',
            'WN-HTS-750',
            445000,
            {
              soldOut: true,
            },
          ),
          item('sparkling', 1172, 'Martini Asti Sparkling 750ml', 'Asti', 'WN-MAS-750', 520000, {
            original: 600000,
            qty: 4,
          }),
        ],
      },
    ],
  },
  {
    id: 40,
    name: 'SPIRITS',
    items: [],
    subs: [
      {
        id: 401,
        name: 'Vodka',
        items: [
          item('spirit', 1201, 'Smirnoff Red Vodka 700 ml', 'Smirnoff', 'SP-SMR-700', 285000, {
            qty: 15,
          }),
          item('spirit', 1202, 'Absolut Vodka 1 Liter', 'Absolut', 'SP-ABS-1000', 520000, {
            qty: 6,
          }),
        ],
      },
      {
        id: 402,
        name: 'Whisky',
        items: [
          item('spirit', 1211, "Jack Daniel's Old No.7 750ML", 'Jack No.7', 'SP-JDN-750', 720000, {
            original: 790000,
            qty: 9,
          }),
          item(
            'spirit',
            1212,
            'Johnnie Walker Black Label 750 ml',
            'JW Black',
            'SP-JWB-750',
            899000,
            {
              qty: 4,
            },
          ),
          item('spirit', 1213, 'Chivas Regal 12 Years 700 ml', 'Chivas 12', 'SP-CHV-700', 985000, {
            qty: 0,
          }),
        ],
      },
      {
        id: 403,
        name: 'Gin',
        items: [
          item('spirit', 1221, "Gordon's London Dry Gin 0,7 L", "Gordon's", 'SP-GOR-700', 345000, {
            qty: 11,
          }),
          item('spirit', 1222, 'Bombay Sapphire Gin 750 ml', 'Bombay', 'SP-BOM-750', 560000, {
            qty: 2,
          }),
        ],
      },
      {
        id: 404,
        name: 'Rum',
        items: [
          item(
            'spirit',
            1231,
            'Captain Morgan Spiced Gold 700 ml',
            'Captain',
            'SP-CMS-700',
            330000,
            {
              qty: 7,
            },
          ),
          item('spirit', 1232, 'Bacardi Carta Blanca 750 ml', 'Bacardi', 'SP-BCB-750', 355000, {
            original: 380000,
            qty: 5,
          }),
        ],
      },
      {
        id: 405,
        name: 'Tequila',
        items: [
          item('spirit', 1241, 'Jose Cuervo Especial Gold 750 ml', 'Cuervo', 'SP-JCE-750', 495000, {
            qty: 3,
          }),
        ],
      },
    ],
  },
  {
    id: 50,
    name: 'SOJU',
    items: [],
    subs: [
      {
        id: 501,
        name: 'Jinro',
        items: [
          item('soju', 1301, 'Jinro Chamisul Fresh 360 ml', 'Chamisul', 'SJ-JCF-360', 59000, {
            qty: 30,
          }),
          item('soju', 1302, 'Jinro Grapefruit 360 ml', 'Grapefruit', 'SJ-JGF-360', 62000, {
            qty: 14,
          }),
          item('soju', 1304, 'Jinro Is Back 360 ml', 'Is Back', 'SJ-JIB-360', 58000, {
            original: 65000,
          }),
        ],
      },
      {
        id: 502,
        name: 'Chum Churum',
        items: [
          item('soju', 1303, 'Chum Churum Peach 360 ml', 'Peach', 'SJ-CCP-360', 62000, {
            picture: false,
          }),
        ],
      },
    ],
  },
  {
    id: 60,
    name: 'RTD',
    items: [],
    subs: [
      {
        id: 601,
        name: 'RTD Beverages',
        items: [
          item('rtd', 1351, 'Smirnoff Ice Original 275 ml', 'Smirnoff Ice', 'RT-SMI-275', 32000, {
            qty: 40,
          }),
          item('rtd', 1352, 'Jinro Highball Lemon 350 ml', 'Highball', 'RT-JHL-350', 35000, {
            qty: 20,
          }),
        ],
      },
    ],
  },
  {
    id: 70,
    name: 'MIXER',
    items: [],
    subs: [
      {
        id: 701,
        name: 'Mixer',
        items: [
          item('mixer', 1401, 'Coca-Cola 390 ml', 'Coca-Cola', 'MX-COK-390', 9000),
          item('mixer', 1402, 'Schweppes Tonic Water 330 ml', 'Tonic', 'MX-SCT-330', 12000, {
            qty: 24,
          }),
          item('mixer', 1403, 'Schweppes Soda Water 330 ml', 'Soda', 'MX-SCS-330', 11000, {
            qty: 24,
          }),
          item('mixer', 1404, 'Sprite 390 ml', 'Sprite', 'MX-SPR-390', 9000, { qty: 18 }),
          item('ice', 1405, 'Es Batu Kristal 1 kg', 'Es Batu', 'MX-ICE-1000', 8000),
        ],
      },
    ],
  },
  {
    id: 80,
    name: 'Snack',
    subs: [],
    items: [
      item('snack', 1501, 'Kacang Garuda Kulit 100 g', 'Kacang', 'SN-KGK-100', 12000),
      item('snack', 1502, 'Chitato Sapi Panggang 68 g', 'Chitato', 'SN-CSP-68', 13500, {
        original: 15000,
        picture: false,
      }),
      item('snack', 1503, 'Pringles Original 107 g', 'Pringles', 'SN-PRO-107', 32000, { qty: 10 }),
      item('snack', 1504, 'Beef Jerky Pedas 50 g', 'Jerky', 'SN-BJP-50', 35000, { soldOut: true }),
    ],
  },
  {
    id: 90,
    name: 'Merchandise',
    subs: [],
    items: [
      item('merch', 1601, 'Drovana Shot Glass', 'Shot Glass', 'MC-DRV-SHOT', 45000, { qty: 25 }),
      item('merch', 1602, 'Drovana Bottle Opener', 'Opener', 'MC-DRV-OPEN', 35000, {
        picture: false,
      }),
    ],
  },
  {
    id: 10,
    name: 'PROMO PATUNGAN SQUAD',
    items: [],
    subs: [
      {
        id: 101,
        name: 'Bir Bintang',
        items: [
          beer(
            1001,
            'Patungan Bintang Pilsener 620 ml isi 6',
            'Patungan 6',
            'PR-BIN-6X620',
            189000,
            {
              original: 216000,
              qty: 20,
            },
          ),
          item(
            'can',
            1002,
            'Patungan Bintang Radler Lemon 330 ml isi 6',
            'Radler 6',
            'PR-BRL-6X330',
            129000,
            {
              original: 138000,
              qty: 8,
            },
          ),
        ],
      },
      {
        id: 102,
        name: 'Party Pack',
        items: [
          item('package', 1003, 'Paket Patungan Squad', 'Squad', 'PK-SQUAD', 299000, {
            description: 'Empat botol bir pilihan dan mixer untuk nongkrong bareng.',
            packages: [
              {
                menuGroupID: 501,
                name: 'Pilih Bir',
                minQty: 4,
                maxQty: 4,
                notes: 'Pilih 4 botol',
                items: [
                  {
                    menuID: 1101,
                    name: 'Bintang Pilsener 620 ml',
                    shortName: 'Bintang 620',
                    code: 'BR-BIN-620',
                    qty: 40,
                  },
                  {
                    menuID: 1111,
                    name: 'Anker Lager 620 ml',
                    shortName: 'Anker 620',
                    code: 'BR-ANK-620',
                    qty: 12,
                  },
                  {
                    menuID: 1121,
                    name: 'Heineken Lager 330 ml',
                    shortName: 'Heineken 330',
                    code: 'BR-HEI-330',
                    qty: 10,
                    soldOut: true,
                  },
                ],
              },
              {
                menuGroupID: 502,
                name: 'Pilih Mixer',
                minQty: '1',
                maxQty: 2,
                notes: 'Maksimal 2 mixer',
                items: [
                  {
                    menuID: 1401,
                    name: 'Coca-Cola 390 ml',
                    shortName: 'Coca-Cola',
                    code: 'MX-COK-390',
                  },
                  {
                    menuID: 1402,
                    name: 'Schweppes Tonic Water 330 ml',
                    shortName: 'Tonic',
                    code: 'MX-SCT-330',
                    qty: 6,
                  },
                  {
                    menuID: 1404,
                    name: 'Sprite 390 ml',
                    shortName: 'Sprite',
                    code: 'MX-SPR-390',
                    qty: 9,
                  },
                ],
              },
            ],
          }),
        ],
      },
    ],
  },
  {
    id: 11,
    name: 'PAKET JODOH',
    items: [],
    subs: [
      {
        id: 111,
        name: 'Soju Twin',
        items: [
          item(
            'soju',
            1004,
            'Jinro Chamisul Fresh 360 ml Twin Pack',
            'Twin Pack',
            'PR-JCF-2X360',
            109000,
            {
              qty: 15,
            },
          ),
          item('package', 1005, 'Paket Jodoh Soju + Snack', 'Jodoh Soju', 'PK-JODOH', 159000, {
            description: 'Dua botol soju pilihan dan satu snack gratis.',
            packages: [
              {
                menuGroupID: 503,
                name: 'Pilih Soju',
                minQty: 2,
                maxQty: '2',
                items: [
                  {
                    menuID: 1301,
                    name: 'Jinro Chamisul Fresh 360 ml',
                    shortName: 'Chamisul',
                    code: 'SJ-JCF-360',
                    qty: 5,
                  },
                  {
                    menuID: 1302,
                    name: 'Jinro Grapefruit 360 ml',
                    shortName: 'Grapefruit',
                    code: 'SJ-JGF-360',
                    qty: 3,
                  },
                  {
                    menuID: 1303,
                    name: 'Chum Churum Peach 360 ml',
                    shortName: 'Peach',
                    code: 'SJ-CCP-360',
                    qty: 0,
                  },
                ],
              },
              {
                menuGroupID: 504,
                name: 'Bonus Snack',
                maxQty: 1,
                notes: 'Pilih satu',
                items: [
                  {
                    menuID: 1501,
                    name: 'Kacang Garuda Kulit 100 g',
                    shortName: 'Kacang',
                    code: 'SN-KGK-100',
                    flagDefault: 0,
                  },
                  {
                    menuID: 1502,
                    name: 'Chitato Sapi Panggang 68 g',
                    shortName: 'Chitato',
                    code: 'SN-CSP-68',
                    flagDefault: 1,
                  },
                  {
                    menuID: 1503,
                    name: 'Pringles Original 107 g',
                    shortName: 'Pringles',
                    code: 'SN-PRO-107',
                  },
                ],
              },
            ],
          }),
        ],
      },
    ],
  },
  {
    id: 12,
    name: 'MIX IT UP',
    items: [],
    subs: [
      {
        id: 121,
        name: 'MATCH SPIRITS',
        items: [
          item('package', 1006, 'Paket Mix & Match Spirit', 'Mix Match', 'PK-MIXMATCH', 549000, {
            description: 'Satu botol spirit, dua mixer dan es batu.',
            packages: [
              {
                menuGroupID: 505,
                name: 'Pilih Spirit',
                minQty: 1,
                maxQty: 1,
                items: [
                  {
                    menuID: 1201,
                    name: 'Smirnoff Red Vodka 700 ml',
                    shortName: 'Smirnoff',
                    code: 'SP-SMR-700',
                    qty: 6,
                  },
                  {
                    menuID: 1221,
                    name: "Gordon's London Dry Gin 0,7 L",
                    shortName: "Gordon's",
                    code: 'SP-GOR-700',
                    qty: 4,
                    flagDefault: 1,
                  },
                  {
                    menuID: 1231,
                    name: 'Captain Morgan Spiced Gold 700 ml',
                    shortName: 'Captain',
                    code: 'SP-CMS-700',
                    qty: 2,
                  },
                ],
              },
              {
                menuGroupID: 506,
                name: 'Pilih Mixer',
                minQty: 2,
                maxQty: 2,
                items: [
                  {
                    menuID: 1402,
                    name: 'Schweppes Tonic Water 330 ml',
                    shortName: 'Tonic',
                    code: 'MX-SCT-330',
                  },
                  {
                    menuID: 1403,
                    name: 'Schweppes Soda Water 330 ml',
                    shortName: 'Soda',
                    code: 'MX-SCS-330',
                  },
                  {
                    menuID: 1401,
                    name: 'Coca-Cola 390 ml',
                    shortName: 'Coca-Cola',
                    code: 'MX-COK-390',
                  },
                ],
              },
              {
                menuGroupID: 507,
                name: 'Es Batu',
                maxQty: null,
                items: [
                  {
                    menuID: 1405,
                    name: 'Es Batu Kristal 1 kg',
                    shortName: 'Es Batu',
                    code: 'MX-ICE-1000',
                  },
                ],
              },
            ],
          }),
          item(
            'rtd',
            1007,
            'Smirnoff Ice Original 275 ml Twin',
            'Ice Twin',
            'PR-SMI-2X275',
            59000,
            { qty: 30 },
          ),
        ],
      },
    ],
  },
];

/** Recommended items, as the point of sale lists them (ids as numbers or text). */
export const RECOMMENDATIONS: readonly (readonly (number | string)[])[] = [
  [1101, 1211, 1003, 1301],
  ['1301', 1152, 1005, 1401, 1221],
];

/**
 * Ties an item to its place in the menu, since an ItemSeed itself does not know its category or
 * sub-category.
 */
export interface CatalogEntry {
  /**
   * The same object that CATALOG holds, not a copy, so a change made through an entry shows up in
   * every later lookup.
   */
  item: ItemSeed;
  /**
   * Always present, also for items in a sub-category, so the category can be read without going
   * through sub.
   */
  category: CategorySeed;
  /**
   * Null for items that sit directly under their category, which is the case for everything in
   * Snack and Merchandise. Check it before reading the sub-category name.
   */
  sub: SubCategorySeed | null;
}

/** Every catalogue item with where it is listed, in menu order. */
export function catalogEntries(): CatalogEntry[] {
  // A new array for each call, so a caller may sort or filter it freely; the items, categories and
  // sub-categories it points to are still the shared ones.
  const entries: CatalogEntry[] = [];
  // Follows the array order, so the list starts with BEER and ends with MIX IT UP.
  for (const category of CATALOG) {
    // Direct items come before those of the sub-categories. No category has both at present, so
    // this order starts to matter once one does.
    for (const own of category.items) entries.push({ item: own, category, sub: null });
    for (const sub of category.subs) {
      // The first entry made here is Bintang Pilsener (1101) with category 20 and sub-category
      // 201.
      for (const listed of sub.items) entries.push({ item: listed, category, sub });
    }
  }
  return entries;
}

/**
 * Builds the full entry list and searches it from the start on each call, which is fine for a
 * small catalogue; code that looks up many ids can build a map from catalogEntries once. An
 * unknown id gives undefined, so callers have to handle that case.
 */
export function findCatalogEntry(menuID: number): CatalogEntry | undefined {
  // Strict comparison: the text '1301' from RECOMMENDATIONS would match nothing, so convert such
  // ids to numbers first.
  return catalogEntries().find((entry) => entry.item.id === menuID);
}
