import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

// A card that opens something when pressed and holds buttons of its own (quick
// add, map, delete). Screen readers (TalkBack, browsers) cannot reach a button
// nested inside another one, so the card's own press is a layer under the
// content and the inner buttons are its siblings. The content lets taps through
// to that layer (CardStatic) except where an inner button takes them.

export interface PressableCardProps {
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** The card's own press target; pressing it in a test presses the card. */
  testID?: string;
  /** The card box with all its content. */
  frameTestID?: string;
  /** The card box (its size, corners, padding and layout of the content). */
  style?: StyleProp<ViewStyle>;
  /** Added to the box while the card is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function PressableCard({
  onPress,
  disabled = false,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
  frameTestID,
  style,
  pressedStyle,
  children,
}: PressableCardProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && pressedStyle]} testID={frameTestID}>
      <Pressable
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        disabled={disabled}
        // A card that takes no taps is only its content to a screen reader.
        accessible={!disabled}
        focusable={!disabled}
        accessibilityRole={disabled ? undefined : accessibilityRole}
        accessibilityLabel={disabled ? undefined : accessibilityLabel}
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
      {children}
    </View>
  );
}

/** Card content that takes no touches: a tap on it presses the card. */
export function CardStatic({ children, ...props }: ViewProps) {
  return (
    <View pointerEvents="none" {...props}>
      {children}
    </View>
  );
}

/** A box of a card that holds static content beside inner buttons. */
export function CardLayout({ children, ...props }: ViewProps) {
  return (
    <View pointerEvents="box-none" {...props}>
      {children}
    </View>
  );
}
