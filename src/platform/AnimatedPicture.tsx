import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import type { AnimatedPictureName, AnimatedPictureProps } from './AnimatedPicture.types';

export type * from './AnimatedPicture.types';

const ANIMATIONS: Record<AnimatedPictureName, AnimationObject> = {
  delete: require('../../assets/animations/delete.json'),
  'sign-out': require('../../assets/animations/sign-out.json'),
  success: require('../../assets/animations/success.json'),
};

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
