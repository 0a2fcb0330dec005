/*
 * Draws a small pill-shaped label whose fill, border and text colour come together from one table
 * keyed by variant. The lookup falls back to the primary look, so a value outside the table still
 * draws a complete badge, while size picks the padding and the text variant.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, spacing } from './theme';
import { Typography, type TypographyColor } from './Typography';

export type BadgeVariant = 'primary' | 'secondary' | 'success' | 'error' | 'warning' | 'info';
export type BadgeSize = 'small' | 'medium';

/**
 * The text entry is a Typography colour name, while fill and border are raw colours used directly
 * in the style. Secondary and info share fill and border and differ only in the text colour name.
 */
const LOOKS: Record<BadgeVariant, { fill: string; border: string; text: TypographyColor }> = {
  primary: { fill: 'rgba(224,174,82,0.12)', border: palette.gold, text: 'primary' },
  secondary: { fill: palette.surfaceHigh, border: palette.hairlineStrong, text: 'text' },
  success: { fill: palette.mintBg, border: palette.mintBorder, text: 'success' },
  error: { fill: palette.dangerBg, border: 'rgba(231,133,127,0.35)', text: 'error' },
  warning: { fill: 'rgba(224,174,82,0.12)', border: 'rgba(224,174,82,0.35)', text: 'warning' },
  info: { fill: palette.surfaceHigh, border: palette.hairlineStrong, text: 'info' },
};

/**
 * Accepts any string, so variants from loosely typed data can be passed in. The own-property check
 * keeps a name such as "toString" from returning an inherited function instead of a look.
 */
export function getBadgeLook(variant: string | undefined) {
  return variant !== undefined && Object.prototype.hasOwnProperty.call(LOOKS, variant)
    ? LOOKS[variant as BadgeVariant]
    : LOOKS.primary;
}

export interface BadgeProps {
  variant?: BadgeVariant;
  size?: BadgeSize;
  style?: StyleProp<ViewStyle>;
  /**
   * Rendered inside a Typography element, so it is meant to be text.
   */
  children?: ReactNode;
  testID?: string;
}

export function Badge({
  variant = 'primary',
  size = 'small',
  style,
  children,
  testID,
}: BadgeProps) {
  const look = getBadgeLook(variant);
  // Anything other than "medium" draws the small badge.
  const medium = size === 'medium';
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        medium ? styles.medium : styles.small,
        { backgroundColor: look.fill, borderColor: look.border },
        style,
      ]}
    >
      <Typography variant={medium ? 'heading.sm' : 'caption'} color={look.text} style={styles.text}>
        {children}
      </Typography>
    </View>
  );
}

/**
 * The radius is far larger than half the badge's height, so the ends stay fully round at either
 * size. Both sizes share the horizontal padding and differ only in the vertical one.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { paddingVertical: spacing['0.5'], paddingHorizontal: spacing['1.5'] },
  medium: { paddingVertical: spacing[1], paddingHorizontal: spacing['1.5'] },
  text: { textAlign: 'center' },
});
