import type { ImageSourcePropType } from 'react-native';

// The square logo (launch screen, BrandMark) and the small mark (86:70) for
// tight spots such as the home header and product placeholders.
export const brandImages: { logo: ImageSourcePropType; logoSmall: ImageSourcePropType } = {
  logo: require('../../assets/logo_splash.png'),
  logoSmall: require('../../assets/logo_small.png'),
};
