/*
 * Plays a timed launch animation and then tells the parent that it is over. One effect starts
 * everything at mount: plain timers step the progress bar through React state, while Animated
 * values move the logo and fade both blocks. The two run independently, so the finish comes from a
 * timer and not from the end of the animation. Unmounting stops both.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { brandImages } from '../ui/brandImages';
import { ProgressBar } from '../ui/ProgressBar';
import { palette, sansStyle } from '../ui/theme';
import { Typography } from '../ui/Typography';

export const BRAND_LAUNCH_FADE_DURATION_MS = 400;
export const BRAND_LAUNCH_TOTAL_DURATION_MS = 2000;

/**
 * 2000 - 2 * 400 = 1200 ms at full opacity, so fade-in, hold and fade-out fill the total exactly.
 * A total below 800 would make this negative.
 */
const HOLD_MS = BRAND_LAUNCH_TOTAL_DURATION_MS - 2 * BRAND_LAUNCH_FADE_DURATION_MS;

/** Progress steps: [time in ms, value]. */
export const BRAND_LAUNCH_PROGRESS_STEPS: readonly (readonly [number, number])[] = [
  [150, 0.45],
  [900, 0.8],
  [1440, 1],
];

export interface BrandLaunchScreenProps {
  /**
   * Called when the total duration has passed since mounting, and not at all if the screen is
   * removed earlier.
   */
  onFinish: () => void;
}

export function BrandLaunchScreen({ onFinish }: BrandLaunchScreenProps) {
  const [progress, setProgress] = useState(0);
  // The lazy initialisers keep one Animated.Value for the life of the screen; a new one on each
  // render would cut the view off from the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.82));
  // A positive translateY lies lower, so the logo block starts 14 points down and rises to its
  // place.
  const [offset] = useState(() => new Animated.Value(14));
  // The finish time is fixed at the first showing; later renders must not move it.
  const finish = useEffectEvent(() => onFinish());

  useEffect(() => {
    // Each time counts from mounting, not from the step before: the second timer fires at 900 ms,
    // 750 ms after the first.
    const timers = BRAND_LAUNCH_PROGRESS_STEPS.map(([at, value]) =>
      setTimeout(() => setProgress(value), at),
    );
    // Kept in the same list as the steps so that the cleanup clears it too; otherwise onFinish
    // could still run after the screen is gone.
    timers.push(setTimeout(() => finish(), BRAND_LAUNCH_TOTAL_DURATION_MS));

    const animation = Animated.parallel([
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: BRAND_LAUNCH_FADE_DURATION_MS,
          useNativeDriver: NATIVE_ANIMATION_DRIVER,
        }),
        Animated.delay(HOLD_MS),
        Animated.timing(opacity, {
          toValue: 0,
          duration: BRAND_LAUNCH_FADE_DURATION_MS,
          useNativeDriver: NATIVE_ANIMATION_DRIVER,
        }),
      ]),
      Animated.spring(scale, {
        toValue: 1,
        tension: 26,
        friction: 6,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
      Animated.timing(offset, {
        toValue: 0,
        duration: 520,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
    ]);
    animation.start();

    return () => {
      timers.forEach(clearTimeout);
      animation.stop();
    };
  }, [opacity, scale, offset]);

  return (
    <View style={styles.screen} testID="brand-launch">
      <Animated.View
        style={[styles.logoBlock, { opacity, transform: [{ scale }, { translateY: offset }] }]}
      >
        <Image
          source={brandImages.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Drovana logo"
        />
        <Typography style={styles.tagline}>Antar minuman premium · Gratis ongkir</Typography>
      </Animated.View>
      <Animated.View style={[styles.footer, { opacity }]}>
        <ProgressBar
          progress={progress}
          height={5}
          style={styles.progress}
          testID="brand-launch-progress"
        />
        <Typography variant="caption" color="text" style={styles.loading}>
          Menyiapkan etalase terbaik untukmu…
        </Typography>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBlock: { alignItems: 'center' },
  logo: {
    width: 108,
    height: 108,
    // The glow is drawn outside the picture's box; it must not be clipped to it.
    overflow: 'visible',
    shadowColor: palette.gold,
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.28,
    shadowRadius: 32,
    elevation: 8,
  },
  tagline: { ...sansStyle('600'), fontSize: 14, color: '#FFFFFF', marginTop: 16 },
  footer: {
    position: 'absolute',
    left: 48,
    right: 48,
    bottom: 56,
    alignItems: 'center',
  },
  progress: { width: '100%', maxWidth: 220 },
  loading: { marginTop: 12, textAlign: 'center' },
});
