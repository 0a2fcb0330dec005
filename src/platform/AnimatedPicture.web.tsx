import { useEffect, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType } from 'react-native';

import type { AnimatedPictureName, AnimatedPictureProps } from './AnimatedPicture.types';

export type * from './AnimatedPicture.types';

// The Lottie player needs a web runtime the app does not ship; the browser
// shows the finished picture with a short pop instead.
const STILLS: Record<AnimatedPictureName, ImageSourcePropType> = {
  delete: require('../../assets/animations/delete.png'),
  'sign-out': require('../../assets/animations/sign-out.png'),
  success: require('../../assets/animations/success.png'),
};

export function AnimatedPicture({
  name,
  size = 72,
  autoPlay = true,
  style,
  testID,
  accessibilityLabel,
}: AnimatedPictureProps) {
  const [progress] = useState(() => new Animated.Value(autoPlay ? 0 : 1));

  useEffect(() => {
    if (!autoPlay) return;
    const pop = Animated.timing(progress, {
      toValue: 1,
      duration: 420,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver: false,
    });
    pop.start();
    return () => pop.stop();
  }, [autoPlay, progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View
      testID={testID}
      style={[{ width: size, height: size, opacity: progress, transform: [{ scale }] }, style]}
    >
      <Image
        source={STILLS[name]}
        resizeMode="contain"
        accessibilityLabel={accessibilityLabel}
        style={{ width: '100%', height: '100%' }}
      />
    </Animated.View>
  );
}
