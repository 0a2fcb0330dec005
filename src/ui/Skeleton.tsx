/*
 * Draws a filled box that stands in for content and fades between opacity 0.7 and 1 for as long as
 * it is mounted. The animated value lives in state, an effect drives it in a loop, and the view
 * reads it through its style, so the pulse runs without re-rendering the component.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

export const SKELETON_FILL = '#2A241B';
/**
 * Length of one direction of the pulse; a full cycle up and back takes 1280 ms.
 */
export const SKELETON_PULSE_MS = 640;

export interface SkeletonProps {
  width?: DimensionValue;
  /**
   * Has no effect when circle is set and width is a number, because the width is then used for
   * both sides.
   */
  height?: number;
  borderRadius?: number;
  circle?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Skeleton({
  width = '100%',
  height = 16,
  borderRadius = 8,
  circle = false,
  style,
  testID,
}: SkeletonProps) {
  // The lazy initializer creates the value once per mount; a new value on a later render would
  // restart the effect and make the pulse jump.
  const [opacity] = useState(() => new Animated.Value(0.7));

  useEffect(() => {
    const easing = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: SKELETON_PULSE_MS,
          easing,
          useNativeDriver: NATIVE_ANIMATION_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0.7,
          duration: SKELETON_PULSE_MS,
          easing,
          useNativeDriver: NATIVE_ANIMATION_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Without this the loop would go on driving the value after the box is gone.
    return () => loop.stop();
  }, [opacity]);

  // A disc needs a px width; with a relative width only the corners round.
  const discHeight = circle && typeof width === 'number' ? width : height;
  // The caller's style comes last and so overrides the defaults; an opacity passed there replaces
  // the pulse.
  return (
    <Animated.View
      testID={testID}
      style={[
        {
          width,
          height: discHeight,
          borderRadius: circle ? 999 : borderRadius,
          backgroundColor: SKELETON_FILL,
          opacity,
        },
        style,
      ]}
    />
  );
}
