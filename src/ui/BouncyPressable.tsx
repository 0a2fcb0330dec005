import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

export interface BouncyPressableProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  pressScale?: number;
  style?: StyleProp<ViewStyle>;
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
  const [scale] = useState(() => new Animated.Value(1));

  // Only the content scales; each spring continues from the scale reached so far.
  const springTo = (toValue: number, speed: number, bounciness: number) => {
    Animated.spring(scale, {
      toValue,
      speed,
      bounciness,
      useNativeDriver: NATIVE_ANIMATION_DRIVER,
    }).start();
  };

  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : () => springTo(pressScale, 40, 0)}
      onPressOut={disabled ? undefined : () => springTo(1, 24, 9)}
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
