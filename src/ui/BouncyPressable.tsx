/*
 * Wraps any content in a touch target whose content shrinks while pressed and springs back on
 * release. The outer Pressable keeps its size and takes the touches, while an inner animated view
 * carries the scale, so the touch area does not shrink under the finger.
 */
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePressSpring } from './usePressSpring';

export interface BouncyPressableProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Scale while held down: 0.96 shrinks the content by 4 percent.
   */
  pressScale?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the scaled inner view. A transform set here is replaced by the scale, which comes
   * later in the style array; one set through style stays on the outer view.
   */
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

export function BouncyPressable({
  children,
  onPress,
  disabled = false,
  pressScale = 0.96,
  style,
  contentStyle,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
}: BouncyPressableProps) {
  // Only the content scales.
  const { scale, pressIn, pressOut } = usePressSpring(pressScale, 9);

  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : pressIn}
      onPressOut={disabled ? undefined : pressOut}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={style}
      testID={testID}
    >
      <Animated.View style={[contentStyle, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
