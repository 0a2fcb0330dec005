/*
 * The picture names and props that the phone and browser versions share.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type AnimatedPictureName = 'delete' | 'sign-out' | 'success';

export interface AnimatedPictureProps {
  name: AnimatedPictureName;
  /** Square box in px. */
  size?: number;
  /**
   * The browser version does not read this.
   */
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}
