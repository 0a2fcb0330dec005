/*
 * Draws a rounded, padded box around its children. Card narrows variant and padding to known
 * names, looks each up in its own style table and stacks base, variant, padding and caller style
 * in that order, so the caller has the last word.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, spacing } from './theme';

export type CardVariant = 'elevated' | 'outlined' | 'filled';
export type CardPadding = 'small' | 'medium' | 'large';

export interface CardProps {
  variant?: CardVariant;
  padding?: CardPadding;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * Each entry only states what differs from the base style: elevated keeps the base fill and border
 * and adds a shadow, while filled hides the border by colour alone, so its width still counts in
 * the layout.
 */
const variantStyles = StyleSheet.create<Record<CardVariant, ViewStyle>>({
  elevated: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 12,
    elevation: 4,
  },
  outlined: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
  },
  filled: { backgroundColor: palette.surfaceHigh, borderColor: 'transparent' },
});

const paddingStyles = StyleSheet.create<Record<CardPadding, ViewStyle>>({
  small: { padding: spacing[1] },
  medium: { padding: spacing[2] },
  large: { padding: spacing[3] },
});

export function Card({
  variant = 'elevated',
  padding = 'medium',
  style,
  children,
  testID,
}: CardProps) {
  // An unknown name such as 'glass' becomes 'elevated' here; used directly, it would find no table
  // entry and the card would lose its shadow.
  const look = variant === 'outlined' || variant === 'filled' ? variant : 'elevated';
  const inset = padding === 'small' || padding === 'large' ? padding : 'medium';
  return (
    <View style={[styles.base, variantStyles[look], paddingStyles[inset], style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
});
