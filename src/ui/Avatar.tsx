/*
 * Draws a round avatar that shows a picture when there is a source and otherwise the person's
 * initials on a gold gradient. One size table sets both the disc's diameter and the text variant
 * of the initials, so the two grow together.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { goldGradient, goldGradientEnd, goldGradientStart, palette } from './theme';
import { Typography, type TypographyVariant } from './Typography';

export type AvatarSize = 'small' | 'medium' | 'large' | 'xlarge';

const SIZES: Record<AvatarSize, { diameter: number; variant: TypographyVariant }> = {
  small: { diameter: 32, variant: 'heading.xs' },
  medium: { diameter: 48, variant: 'h5' },
  large: { diameter: 80, variant: 'h3' },
  xlarge: { diameter: 128, variant: 'h2' },
};

export function getInitials(name: string | null | undefined): string {
  // Splitting an empty string yields one empty word, which the filter removes, so blank and
  // missing names both end up with no words.
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // Array.from splits by code point, so a leading emoji or other surrogate pair is not cut in
  // half. "ayu dewi lestari" gives "a" and "l", returned as "AL"; a single word gives one letter.
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return (first + last).toUpperCase();
}

export interface AvatarProps {
  /**
   * An empty string counts as no picture and shows the initials.
   */
  source?: string | null;
  name?: string | null;
  size?: AvatarSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Avatar({ source, name, size = 'medium', style, testID }: AvatarProps) {
  // The own-property check sends an unknown size to medium, including inherited names such as
  // "toString" that a plain lookup would find.
  const dims = SIZES[Object.prototype.hasOwnProperty.call(SIZES, size) ? size : 'medium'];
  // Half the diameter makes a circle: medium is 48 wide with a radius of 24. The caller's style
  // comes later in the array and can override these.
  const disc = { width: dims.diameter, height: dims.diameter, borderRadius: dims.diameter / 2 };
  return (
    <View style={[styles.disc, disc, style]} testID={testID}>
      {source ? (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={name ?? undefined}
        />
      ) : (
        <LinearGradient
          colors={goldGradient}
          start={goldGradientStart}
          end={goldGradientEnd}
          style={[StyleSheet.absoluteFill, styles.center]}
        >
          <Typography variant={dims.variant} color="onGold" style={styles.initials}>
            {getInitials(name)}
          </Typography>
        </LinearGradient>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  initials: { textAlign: 'center' },
});
