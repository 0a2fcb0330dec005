// react-native-web has no native animation module; asking for it only warns.
export const NATIVE_ANIMATION_DRIVER = false;
