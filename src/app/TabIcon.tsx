/*
 * Draws one tab glyph inside an animated wrapper whose scale springs when focus arrives.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

export type TabGlyph = ComponentProps<typeof Ionicons>['name'];

export const TAB_ICON_SIZE = 23;

export interface TabIconProps {
  name: TabGlyph;
  color: string;
  focused: boolean;
}

/** The tab's glyph; it pops from 0.7 back to 1 each time the tab becomes focused. */
export function TabIcon({ name, color, focused }: TabIconProps) {
  // Starts at 1, so an unfocused tab is drawn at full size; the value object is kept for the
  // icon's lifetime.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Losing focus plays nothing. The jump to 0.7 must come before the spring, which otherwise
    // would have no distance to travel from rest.
    if (!focused) return;
    scale.setValue(0.7);
    Animated.spring(scale, {
      toValue: 1,
      tension: 220,
      friction: 6,
      useNativeDriver: NATIVE_ANIMATION_DRIVER,
    }).start();
  }, [focused, scale]);

  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={`tab-icon-${name}`}>
      <Ionicons name={name} size={TAB_ICON_SIZE} color={color} />
    </Animated.View>
  );
}
