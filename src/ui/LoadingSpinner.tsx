/*
 * Draws a rotating ring, or two counter-rotating ones in the large size, with an optional caption
 * and an optional full-screen cover. One animated value running from 0 to 1 drives both rings, so
 * they can't drift apart. It starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { Spacer } from './Spacer';
import { absoluteFillObject, palette } from './theme';
import { Typography, type TypographyColor } from './Typography';

export type LoadingSpinnerSize = 'large' | 'small';
export type LoadingSpinnerColor = 'primary' | 'secondary' | 'white' | 'black';

const RING_COLORS: Record<LoadingSpinnerColor, { outer: string; inner: string }> = {
  primary: { outer: palette.gold, inner: palette.goldBright },
  secondary: { outer: palette.textSecondary, inner: palette.textSecondary },
  // Both are the light text colour on the dark theme.
  white: { outer: palette.text, inner: palette.text },
  black: { outer: palette.text, inner: palette.text },
};

/**
 * Takes any string, so Typography colour names are accepted as well: 'error' or undefined gives
 * gold for both rings. The explicit comparisons also narrow the type for the table lookup.
 */
export function getSpinnerColors(color: string | undefined): { outer: string; inner: string } {
  return color === 'primary' || color === 'secondary' || color === 'white' || color === 'black'
    ? RING_COLORS[color]
    : { outer: palette.gold, inner: palette.gold };
}

export const SPINNER_TURN_MS = 900;

export interface LoadingSpinnerProps {
  size?: LoadingSpinnerSize;
  /** A spinner colour; other Typography colour names draw in gold. */
  color?: LoadingSpinnerColor | TypographyColor;
  /**
   * An empty string is treated like no caption, so the spacer is left out too.
   */
  text?: string;
  fullScreen?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LoadingSpinner({
  size = 'large',
  color = 'primary',
  text,
  fullScreen = false,
  style,
  testID = 'loading-spinner',
}: LoadingSpinnerProps) {
  // The lazy initializer creates the value once; a new one on each render would restart the
  // effect.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
    );
    loop.start();
    // Without this the loop would go on after the component is gone.
    return () => loop.stop();
  }, [turn]);

  const colors = getSpinnerColors(color);
  // Any size other than 'small' counts as large.
  const large = size !== 'small';
  const box = large ? 44 : 24;
  // At 0.25 this gives 90deg and the inner ring 270deg. Both ends of the range look alike, so the
  // loop restarts without a jump.
  const clockwise = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const counterClockwise = turn.interpolate({
    inputRange: [0, 1],
    outputRange: ['360deg', '0deg'],
  });

  const spinner = (
    <View style={[styles.block, fullScreen && styles.fill, !fullScreen && style]} testID={testID}>
      <View style={{ width: box, height: box }}>
        <Animated.View
          testID={`${testID}-outer`}
          style={[
            styles.ring,
            {
              width: box,
              height: box,
              borderRadius: box / 2,
              borderWidth: large ? 4 : 3,
              borderColor: colors.outer,
              borderTopColor: 'transparent',
              transform: [{ rotate: clockwise }],
            },
          ]}
        />
        {large ? (
          <Animated.View
            testID={`${testID}-inner`}
            style={[
              styles.ring,
              {
                top: 7,
                left: 7,
                width: 30,
                height: 30,
                borderRadius: 15,
                borderWidth: 3,
                borderColor: colors.inner,
                borderBottomColor: 'transparent',
                transform: [{ rotate: counterClockwise }],
              },
            ]}
          />
        ) : null}
      </View>
      {text ? (
        <>
          <Spacer size="2" />
          <Typography color="secondary" style={styles.caption}>
            {text}
          </Typography>
        </>
      ) : null}
    </View>
  );

  // The caller's style lands on the block here but on the overlay below, so it is applied once.
  // The overlay fills its positioned parent, not necessarily the window.
  if (!fullScreen) return spinner;
  return (
    <View style={[styles.overlay, style]} testID={`${testID}-overlay`}>
      {spinner}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  ring: { position: 'absolute', top: 0, left: 0 },
  caption: { textAlign: 'center' },
  overlay: { ...absoluteFillObject, backgroundColor: palette.bg, zIndex: 9999 },
});
