import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type AnimatedPictureName = 'delete' | 'sign-out' | 'success';

const ANIMATIONS: Record<AnimatedPictureName, AnimationObject> = {
  delete: require('../../assets/animations/delete.json'),
  'sign-out': require('../../assets/animations/sign-out.json'),
  success: require('../../assets/animations/success.json'),
};

export interface AnimatedPictureProps {
  name: AnimatedPictureName;
  /** Square box in px. */
  size?: number;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function AnimatedPicture({
  name,
  size = 72,
  loop = false,
  autoPlay = true,
  style,
  testID,
  accessibilityLabel,
}: AnimatedPictureProps) {
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessible={!!accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
    >
      <LottieView
        source={ANIMATIONS[name]}
        autoPlay={autoPlay}
        loop={loop}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
