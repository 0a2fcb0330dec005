/*
 * Draws a horizontal track with a bar that either fills to a given progress or sweeps endlessly
 * when none is given. The outer component picks the mode from the type of progress and owns the
 * measured track width, which only the sweep needs. Each inner bar owns one animated value and
 * runs its animation in an effect that stops it on change or unmount.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { palette } from './theme';

export const PROGRESS_ANIMATION_MS = 420;
export const INDETERMINATE_SWEEP_MS = 1100;

export function clampProgress(progress: number): number {
  // Min and max would pass NaN through into the width, so it counts as no progress. Infinity
  // becomes 1.
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export function getIndeterminateBarWidth(trackWidth: number): number {
  // 36% of the track but at least 48, so a short track still shows a visible bar: 300 gives 108,
  // 100 gives 48.
  return Math.max(0.36 * trackWidth, 48);
}

export interface ProgressBarProps {
  /** 0..1; absent for the endless sweep. */
  progress?: number;
  height?: number;
  trackColor?: string;
  barColor?: string;
  style?: StyleProp<ViewStyle>;
  /** What the bar waits for, as a screen reader names it. */
  accessibilityLabel?: string;
  testID?: string;
}

function DeterminateBar({
  progress,
  height,
  barColor,
  testID,
}: {
  progress: number;
  height: number;
  barColor: string;
  testID: string;
}) {
  // Created once and kept across renders, so a new target animates from where the bar stands
  // rather than from zero.
  const [share] = useState(() => new Animated.Value(0));
  const target = clampProgress(progress);

  useEffect(() => {
    // Width is a layout property, so this one cannot use the native driver.
    const animation = Animated.timing(share, {
      toValue: target,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value at its current position, which is where the next animation starts.
    return () => animation.stop();
  }, [share, target]);

  const width = share.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <Animated.View
      testID={`${testID}-bar`}
      style={[styles.bar, { width, height, borderRadius: height / 2, backgroundColor: barColor }]}
    />
  );
}

function IndeterminateBar({
  trackWidth,
  height,
  barColor,
  testID,
}: {
  trackWidth: number;
  height: number;
  barColor: string;
  testID: string;
}) {
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Starts over from the left edge whenever the track width changes, since the loop is rebuilt
    // then.
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: INDETERMINATE_SWEEP_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, trackWidth]);

  const barWidth = getIndeterminateBarWidth(trackWidth);
  // Runs from wholly left of the track to wholly right of it: a 300 track moves its 108 bar from
  // -108 to 300. The track clips both ends, so the restart of the loop is not visible.
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-barWidth, trackWidth],
  });
  return (
    <Animated.View
      testID={`${testID}-bar`}
      style={[
        styles.bar,
        {
          width: barWidth,
          height,
          borderRadius: height / 2,
          backgroundColor: barColor,
          transform: [{ translateX }],
        },
      ]}
    />
  );
}

export function ProgressBar({
  progress,
  height = 4,
  trackColor = 'rgba(255,255,255,0.10)',
  barColor = palette.gold,
  style,
  accessibilityLabel,
  testID = 'progress-bar',
}: ProgressBarProps) {
  // Zero means not measured yet, and no sweep is drawn until a positive width arrives.
  const [trackWidth, setTrackWidth] = useState(0);
  // Tests the type and not truthiness, so a progress of 0 is an empty bar and not a sweep.
  const determinate = typeof progress === 'number';

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setTrackWidth((current) => (current === measured ? current : measured));
  };

  // Screen readers get a rounded percentage, 0.35 as 35, and no value at all during the sweep.
  return (
    <View
      testID={testID}
      onLayout={determinate ? undefined : onLayout}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={
        determinate
          ? { min: 0, max: 100, now: Math.round(clampProgress(progress) * 100) }
          : undefined
      }
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: trackColor },
        style,
      ]}
    >
      {determinate ? (
        <DeterminateBar progress={progress} height={height} barColor={barColor} testID={testID} />
      ) : trackWidth > 0 ? (
        <IndeterminateBar
          trackWidth={trackWidth}
          height={height}
          barColor={barColor}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it adds nothing to the track's size, and the hidden
 * overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0 },
});
