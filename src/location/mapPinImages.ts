import type { ImageSourcePropType } from 'react-native';

// Pictures drawn for the app's maps: the logo pin of the home outlet map, the box pin
// of the outlet directory, and the box that stands in for an outlet photo while it loads.
export const mapPinImages: {
  logo: ImageSourcePropType;
  box: ImageSourcePropType;
  outletPlaceholder: ImageSourcePropType;
} = {
  logo: require('../../assets/pin-logo.png'),
  box: require('../../assets/pin-box.png'),
  outletPlaceholder: require('../../assets/box.png'),
};
