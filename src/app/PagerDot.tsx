/*
 * Draws a dot whose width and colour both follow a single animated value, 0 when idle and 1 when
 * active, so the two cannot drift apart.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { palette } from '../ui/theme';

/** One pager dot; the active one springs wider and turns gold. */
export function PagerDot({ active }: { active: boolean }) {
  // Starts at the resting value for the first `active`, so a new dot does not animate into place.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    Animated.spring(progress, {
      toValue: active ? 1 : 0,
      tension: 80,
      friction: 10,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);

  // Halfway, at 0.5, the dot is 18 wide. Width is a layout property, which the native driver
  // cannot animate.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 28] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.surfaceGoldTint, palette.gold],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      accessibilityState={{ selected: active }}
      testID={active ? 'pager-dot-active' : 'pager-dot'}
    />
  );
}

const styles = StyleSheet.create({
  dot: { height: 8, borderRadius: 4 },
});
