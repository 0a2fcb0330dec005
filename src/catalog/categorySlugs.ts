// The look of a category: its slug, the accent colours of its fallback tile and
// the category photo supplied with the app.

export type CategorySlug =
  | 'beer'
  | 'soju'
  | 'sparklingWine'
  | 'localWine'
  | 'wine'
  | 'whisky'
  | 'cognac'
  | 'vodka'
  | 'gin'
  | 'tequila'
  | 'rum'
  | 'arak'
  | 'liqueur'
  | 'rtd'
  | 'beverages'
  | 'snacks'
  | 'cigarettes'
  | 'others';

export type CategoryAccent = { bg: string; fg: string };

// Tried in this order against the trimmed lower-case name, as substrings.
const SLUG_KEYWORDS: readonly (readonly [CategorySlug, readonly string[]])[] = [
  ['beer', ['beer', 'bir']],
  ['soju', ['soju', 'sake']],
  ['sparklingWine', ['sparkling wine']],
  ['localWine', ['local wine']],
  ['wine', ['wine']],
  ['whisky', ['whisky', 'whiskey']],
  ['cognac', ['cognac']],
  ['vodka', ['vodka']],
  ['gin', ['gin']],
  ['tequila', ['tequila']],
  ['rum', ['rum']],
  ['arak', ['arak']],
  ['liqueur', ['liqueur']],
  ['rtd', ['rtd']],
  ['beverages', ['beverage', 'mixer']],
  ['snacks', ['snack']],
  ['cigarettes', ['cigarette']],
];

export function categorySlug(name: string | null | undefined): CategorySlug {
  if (typeof name !== 'string') return 'others';
  const text = name.trim().toLowerCase();
  if (text === '') return 'others';
  for (const [slug, keywords] of SLUG_KEYWORDS) {
    if (keywords.some((keyword) => text.includes(keyword))) return slug;
  }
  return 'others';
}

const AMBER: CategoryAccent = { bg: '#241809', fg: '#E0B478' };
const MINT: CategoryAccent = { bg: '#12211C', fg: '#8FD9B4' };
const ROSE: CategoryAccent = { bg: '#2B1218', fg: '#E7A6B4' };
const BERRY: CategoryAccent = { bg: '#2A141C', fg: '#E7A0B8' };

export const CATEGORY_ACCENT_BY_SLUG: Readonly<Record<CategorySlug, CategoryAccent>> = {
  beer: { bg: '#2A2008', fg: '#ECC878' },
  soju: MINT,
  sparklingWine: ROSE,
  localWine: ROSE,
  wine: ROSE,
  whisky: AMBER,
  cognac: AMBER,
  vodka: MINT,
  gin: MINT,
  tequila: AMBER,
  rum: AMBER,
  arak: MINT,
  liqueur: BERRY,
  rtd: BERRY,
  beverages: { bg: '#102228', fg: '#93CFDD' },
  snacks: { bg: '#271C0E', fg: '#DDB679' },
  cigarettes: { bg: '#1E1B15', fg: '#B8AF9C' },
  others: { bg: '#211C14', fg: '#B8AF9C' },
};

/**
 * File of each slug's photo in the category-photos folder of the assets; null
 * where a category has none and draws its accent tile instead.
 */
export const CATEGORY_PHOTO_FILE_BY_SLUG: Readonly<Record<CategorySlug, string | null>> = {
  beer: 'beer.png',
  soju: 'soju.png',
  sparklingWine: 'sparkling-wine.png',
  localWine: 'local-wine.png',
  wine: 'wine.png',
  whisky: 'whisky.png',
  cognac: 'cognac.png',
  vodka: 'vodka.png',
  gin: 'gin.png',
  tequila: 'tequila.png',
  rum: 'rum.png',
  arak: 'arak.png',
  liqueur: 'liqueur.png',
  rtd: 'rtd.png',
  beverages: null,
  snacks: null,
  cigarettes: null,
  others: 'others.png',
};
