/*
 * Draws a round button around an icon or other content. IconButton narrows size, variant and
 * colour to known names, takes the measurements from SIZES and the colours from getIconButtonLook,
 * and merges them in a style function that also reacts to the pressed state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

export type IconButtonSize = 'small' | 'medium' | 'large';
export type IconButtonVariant = 'default' | 'contained' | 'outlined';
export type IconButtonColor = 'black' | 'primary' | 'secondary' | 'white';

/**
 * Each size leaves the same 24 units for the content: 32 - 2 * 4, 40 - 2 * 8 and 48 - 2 * 12.
 * Change diameter and padding together to keep that.
 */
const SIZES: Record<IconButtonSize, { diameter: number; padding: number }> = {
  small: { diameter: 32, padding: 4 },
  medium: { diameter: 40, padding: 8 },
  large: { diameter: 48, padding: 12 },
};

const CONTAINED_FILL: Record<IconButtonColor, string> = {
  primary: palette.gold,
  secondary: palette.surfaceHigh,
  white: 'rgba(255,255,255,0.12)',
  black: 'rgba(255,255,255,0.08)',
};

/**
 * Gives fallback for undefined or unknown names, so the table lookups that follow find an entry.
 */
function oneOf<T extends string>(value: string | undefined, set: readonly T[], fallback: T): T {
  return set.find((item) => item === value) ?? fallback;
}

/**
 * The colour counts fully only for 'contained'; 'outlined' merely tells 'primary' from the rest,
 * and the default look ignores both colour and disabled state, leaving the dimming to IconButton.
 */
export function getIconButtonLook(
  variant: IconButtonVariant,
  color: IconButtonColor,
  disabled: boolean,
): ViewStyle {
  if (variant === 'contained') {
    return { backgroundColor: disabled ? palette.surfaceHigh : CONTAINED_FILL[color] };
  }
  if (variant === 'outlined') {
    const border = color === 'primary' ? 'rgba(224,174,82,0.45)' : palette.hairlineCream;
    return {
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: disabled ? palette.hairline : border,
    };
  }
  return { backgroundColor: 'rgba(255,255,255,0.08)' };
}

export interface IconButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  size?: IconButtonSize;
  variant?: IconButtonVariant;
  color?: IconButtonColor;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * When the children hold no text, this is the name a screen reader announces.
   */
  accessibilityLabel?: string;
  testID?: string;
}

export function IconButton({
  children,
  onPress,
  size = 'medium',
  variant = 'default',
  color = 'black',
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  const dims = SIZES[oneOf(size, ['small', 'medium', 'large'], 'medium')];
  const look = getIconButtonLook(
    oneOf(variant, ['default', 'contained', 'outlined'], 'default'),
    oneOf(color, ['black', 'primary', 'secondary', 'white'], 'black'),
    disabled,
  );
  // Disabled is tested before pressed, so the two opacities never compete. The caller's style
  // follows them and can override size, colours and opacity alike.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.disc,
        {
          width: dims.diameter,
          height: dims.diameter,
          borderRadius: dims.diameter / 2,
          padding: dims.padding,
        },
        look,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});
