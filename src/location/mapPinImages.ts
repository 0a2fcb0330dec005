import type { ImageSourcePropType } from 'react-native';

// Pictures drawn for the app's maps: the logo pin of the home outlet map, the box pin
// of the outlet directory, the box that stands in for an outlet photo while it loads, and the
// storefront shown for an outlet without a photo of its own.
export const mapPinImages: {
  logo: ImageSourcePropType;
  box: ImageSourcePropType;
  outletPlaceholder: ImageSourcePropType;
  outletPhoto: ImageSourcePropType;
} = {
  logo: require('../../assets/pin-logo.png'),
  box: require('../../assets/pin-box.png'),
  outletPlaceholder: require('../../assets/box.png'),
  outletPhoto: require('../../assets/outlet-photo.png'),
};
