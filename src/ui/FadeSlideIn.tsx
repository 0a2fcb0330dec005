/*
 * Fades its children in while they slide to their resting place. A single animated value running
 * from 0 to 1 drives both the opacity and the shift, so the two cannot drift apart.
 * getFadeSlideStart picks the axis and the signed start offset, and the effect starts the run
 * after mounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

export type FadeSlideDirection = 'up' | 'down' | 'left' | 'right';

export interface FadeSlideInProps {
  children?: ReactNode;
  delay?: number;
  distance?: number;
  duration?: number;
  direction?: FadeSlideDirection;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Where the content starts, relative to its place.
export function getFadeSlideStart(
  direction: string,
  distance: number,
): { axis: 'translateX' | 'translateY'; from: number } {
  // Names describe the movement, not the starting side: 'up' starts below its place, at +distance,
  // since y grows downwards. The default branch serves 'right' and unknown names.
  switch (direction) {
    case 'up':
      return { axis: 'translateY', from: distance };
    case 'down':
      return { axis: 'translateY', from: -distance };
    case 'left':
      return { axis: 'translateX', from: distance };
    default:
      return { axis: 'translateX', from: -distance };
  }
}

export function FadeSlideIn({
  children,
  delay = 0,
  distance = 12,
  duration = 380,
  direction = 'up',
  style,
  testID,
}: FadeSlideInProps) {
  // The initializer creates the value once; a new one on each render would throw the progress
  // away.
  const [progress] = useState(() => new Animated.Value(0));

  // A changed delay or duration stops the run and starts another from the current progress.
  // Direction and distance are left out because they only affect the mapping below.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_ANIMATION_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay, duration]);

  const { axis, from } = getFadeSlideStart(direction, distance);
  // With 'down' and a distance of 12 the shift goes from -12 through -6 at half progress to 0.
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  const transform = axis === 'translateX' ? [{ translateX: shift }] : [{ translateY: shift }];
  return (
    <Animated.View testID={testID} style={[style, { opacity: progress, transform }]}>
      {children}
    </Animated.View>
  );
}
