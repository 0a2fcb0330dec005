import { useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

/**
 * The springy press of the kit's pressables: the scale shrinks to `pressedScale` while held and
 * bounces back on release. Each spring continues from the scale reached so far.
 */
export function usePressSpring(pressedScale: number, releaseBounciness: number) {
  const [scale] = useState(() => new Animated.Value(1));

  const springTo = (toValue: number, speed: number, bounciness: number) => {
    Animated.spring(scale, {
      toValue,
      speed,
      bounciness,
      useNativeDriver: NATIVE_ANIMATION_DRIVER,
    }).start();
  };

  return {
    scale,
    pressIn: () => springTo(pressedScale, 40, 0),
    pressOut: () => springTo(1, 24, releaseBounciness),
  };
}
