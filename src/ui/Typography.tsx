/*
 * Draws the app's text from a fixed set of variants and named colours. A variant name picks an
 * entry in a style sheet built from the theme's serif and sans faces, and a colour name picks a
 * string from a table. Both names are checked at run time, so an unknown one falls back to body or
 * to the plain text colour. The component then layers variant, italic face, colour and the
 * caller's style, where a later layer wins.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { palette, sansStyle, serifStyle } from './theme';

export type TypographyVariant =
  | 'display.xl'
  | 'display.lg'
  | 'display.md'
  | 'display.sm'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'heading.sm'
  | 'heading.xs'
  | 'overline'
  | 'subtitle'
  | 'body'
  | 'caption';

export type TypographyColor =
  | 'primary'
  | 'secondary'
  | 'text'
  | 'muted'
  | 'faint'
  | 'white'
  | 'onGold'
  | 'disabled'
  | 'success'
  | 'error'
  | 'warning'
  | 'info';

export const typographyStyles = StyleSheet.create<Record<TypographyVariant, TextStyle>>({
  'display.xl': { ...serifStyle(), fontSize: 40, lineHeight: 46, letterSpacing: -0.5 },
  'display.lg': { ...serifStyle(), fontSize: 34, lineHeight: 40, letterSpacing: -0.5 },
  'display.md': { ...serifStyle(), fontSize: 28, lineHeight: 34 },
  'display.sm': { ...serifStyle(), fontSize: 22, lineHeight: 28 },
  h1: { ...sansStyle('800'), fontSize: 48, lineHeight: 60, letterSpacing: -0.5 },
  h2: { ...sansStyle('800'), fontSize: 36, lineHeight: 46, letterSpacing: -0.5 },
  h3: { ...sansStyle('800'), fontSize: 28, lineHeight: 36, letterSpacing: -0.3 },
  h4: { ...sansStyle('700'), fontSize: 24, lineHeight: 32 },
  h5: { ...sansStyle('700'), fontSize: 20, lineHeight: 28 },
  h6: { ...sansStyle('700'), fontSize: 16, lineHeight: 24 },
  'heading.sm': { ...sansStyle('700'), fontSize: 14, lineHeight: 21 },
  'heading.xs': { ...sansStyle('700'), fontSize: 12, lineHeight: 18 },
  // Shown in capitals; the string itself stays as given.
  overline: {
    ...sansStyle('700'),
    fontSize: 11,
    lineHeight: 16,
    letterSpacing: 1.6,
    textTransform: 'uppercase',
  },
  subtitle: { ...sansStyle('500'), fontSize: 18, lineHeight: 28 },
  body: { ...sansStyle('400'), fontSize: 16, lineHeight: 24 },
  caption: { ...sansStyle('400'), fontSize: 14, lineHeight: 20 },
});

/**
 * Faint and disabled share one palette entry, as do secondary and info, so changing such an entry
 * in the theme recolours both names.
 */
const COLORS: Record<TypographyColor, string> = {
  primary: palette.gold,
  secondary: palette.textSecondary,
  text: palette.text,
  muted: palette.textMuted,
  faint: palette.textFaint,
  white: '#FFFFFF',
  onGold: palette.onGold,
  disabled: palette.textFaint,
  success: palette.mint,
  error: palette.dangerSoft,
  warning: palette.goldBright,
  info: palette.textSecondary,
};

/**
 * Looks at own keys only, so a name the object merely inherits, such as 'toString', is not taken
 * for an entry. The `key is` result lets callers index the record without a cast.
 */
function hasKey<T extends object>(record: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(record, key);
}

// Unknown names (e.g. from loosely typed callers) draw as plain text.
export function resolveTypographyColor(color: string | undefined): string {
  return color !== undefined && hasKey(COLORS, color) ? COLORS[color] : palette.text;
}

function resolveVariant(variant: string): TypographyVariant {
  return hasKey(typographyStyles, variant) ? variant : 'body';
}

/**
 * Built once at load, since it depends on no props.
 */
const italicDisplay = serifStyle(true);

export interface TypographyProps {
  children?: ReactNode;
  variant?: TypographyVariant;
  color?: TypographyColor;
  italic?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function Typography({
  children,
  variant = 'body',
  color = 'text',
  italic = false,
  numberOfLines,
  style,
  testID,
  accessibilityLabel,
}: TypographyProps) {
  // The checked name is used from here on: an unknown variant counts as body, which also means it
  // gets no italic face.
  const resolved = resolveVariant(variant);
  // Italic exists only for the serif display faces; the sans styles ignore it.
  const italicStyle = italic && resolved.startsWith('display') ? italicDisplay : null;
  // The caller's style comes last, so it can override even the colour. With numberOfLines absent
  // or 0 there is no line limit, and no ellipsis mode is set.
  return (
    <Text
      style={[
        typographyStyles[resolved],
        italicStyle,
        { color: resolveTypographyColor(color) },
        style,
      ]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}
