/*
 * Draws the logo beside the brand name, with a tagline underneath that is kept to one line.
 * Callers can change the tagline and the row's style; the name and logo are fixed.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandImages } from './brandImages';
import { palette, sansStyle, spacing } from './theme';
import { Typography } from './Typography';

/**
 * Applies only when the tagline is undefined; an empty string is kept as given and leaves the line
 * blank.
 */
export const DEFAULT_BRAND_TAGLINE = 'Antar minuman premium · Gratis ongkir';

export interface BrandMarkProps {
  tagline?: string;
  /**
   * Applied to the outer row after its own styles, so it can override the gap or alignment but
   * does not reach the texts.
   */
  style?: StyleProp<ViewStyle>;
}

export function BrandMark({ tagline = DEFAULT_BRAND_TAGLINE, style }: BrandMarkProps) {
  return (
    <View style={[styles.row, style]}>
      <Image
        source={brandImages.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Drovana logo"
      />
      <View style={styles.texts}>
        <Typography style={styles.name}>Drovana</Typography>
        <Typography numberOfLines={1} style={styles.tagline}>
          {tagline}
        </Typography>
      </View>
    </View>
  );
}

/**
 * The name and tagline spread a font style by weight first and then set size and colour, so the
 * later values win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  logo: { width: 44, height: 44 },
  // minWidth lets the tagline shrink to the ending mark instead of running past its box.
  texts: { flexShrink: 1, minWidth: 0 },
  name: { ...sansStyle('800'), fontSize: 19, letterSpacing: -0.3, color: palette.text },
  tagline: { ...sansStyle('500'), fontSize: 13, color: palette.textSecondary, marginTop: 1 },
});
