import type { ImageSourcePropType } from 'react-native';

import type { CategorySlug } from './categorySlugs';

// The category photos supplied with the app. The bundler needs literal
// require calls, so the map is written out by hand; the file names are those
// of CATEGORY_PHOTO_FILE_BY_SLUG.
export const CATEGORY_PHOTO_BY_SLUG: Readonly<Record<CategorySlug, ImageSourcePropType | null>> = {
  beer: require('../../assets/category-photos/beer.png'),
  soju: require('../../assets/category-photos/soju.png'),
  sparklingWine: require('../../assets/category-photos/sparkling-wine.png'),
  localWine: require('../../assets/category-photos/local-wine.png'),
  wine: require('../../assets/category-photos/wine.png'),
  whisky: require('../../assets/category-photos/whisky.png'),
  cognac: require('../../assets/category-photos/cognac.png'),
  vodka: require('../../assets/category-photos/vodka.png'),
  gin: require('../../assets/category-photos/gin.png'),
  tequila: require('../../assets/category-photos/tequila.png'),
  rum: require('../../assets/category-photos/rum.png'),
  arak: require('../../assets/category-photos/arak.png'),
  liqueur: require('../../assets/category-photos/liqueur.png'),
  rtd: require('../../assets/category-photos/rtd.png'),
  beverages: null,
  snacks: null,
  cigarettes: null,
  others: require('../../assets/category-photos/others.png'),
};
