/*
 * Paints the top of the product details: a diagonal gradient with the product's picture standing
 * on its lower edge and, for a discounted product, a pill at the right. The pill is placed from
 * the header padding, so it moves down with the header on screens with a larger top inset.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';
import { ProductImage } from './ProductImage';
import type { Product } from '../state/productTypes';

/**
 * Exported so that layouts around the hero can use the same height.
 */
export const DETAILS_HERO_HEIGHT = 380;
/**
 * The const assertion keeps a fixed-length tuple instead of a plain string array.
 */
const HERO_GRADIENT = ['#3A2A17', '#1F160C', '#0B0A08'] as const;

export interface ProductDetailsHeroProps {
  product: Product;
  /**
   * Only null hides the pill; a 0 would read "Diskon 0%".
   */
  discountPercent: number | null;
}

export function ProductDetailsHero({ product, discountPercent }: ProductDetailsHeroProps) {
  // The discount pill sits below the floating buttons.
  const pillTop = useHeroHeaderPaddingTop() + 44 + spacing[1];
  return (
    <LinearGradient
      colors={HERO_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
      testID="details-hero"
    >
      <View style={styles.pictureBox}>
        <ProductImage
          product={product}
          contentFit="contain"
          showCategoryLabel={false}
          accessibilityLabel={product.name}
          style={styles.picture}
        />
      </View>
      {discountPercent !== null ? (
        <View style={[styles.discount, { top: pillTop }]} testID="details-discount">
          <Typography variant="heading.xs" style={styles.discountText}>
            {`Diskon ${discountPercent}%`}
          </Typography>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The picture box is 74% of 380, about 281 points, and sits at the bottom, which leaves about 99
 * points free above it.
 */
const styles = StyleSheet.create({
  hero: {
    height: DETAILS_HERO_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pictureBox: { width: '72%', height: '74%' },
  picture: { width: '100%', height: '100%', backgroundColor: 'transparent' },
  discount: {
    position: 'absolute',
    right: spacing[2],
    paddingVertical: spacing['0.5'],
    paddingHorizontal: spacing['1.5'],
    borderRadius: 999,
    backgroundColor: palette.danger,
  },
  discountText: { color: '#FFFFFF' },
});
