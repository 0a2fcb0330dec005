/*
 * Draws one product of the catalog grid as a pressable card: picture with badges, name, subtitle,
 * prices and an add button supplied by the parent. The category label is worked out first, because
 * both the badge and the subtitle's fallback use it. Prices and promotion are derived from the
 * product on each render, so the card holds no state. The finished card is then put in a grid cell
 * that slides in for low indexes and is a plain view for the rest.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeSlideIn } from '../ui/FadeSlideIn';
import { hiddenFromScreenReaders } from '../ui/hiddenFromScreenReaders';
import { CardLayout, CardStatic, PressableCard } from '../ui/PressableCard';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { PRODUCT_CARD_GRID_ITEM_STYLE, type CatalogCategory } from './catalogFilters';
import { formatRupiahAmount } from './formatRupiah';
import { promotionRestatesCategory } from './menuAdapter';
import { ProductImage } from './ProductImage';
import { productDiscountOf, productPriceOf } from './productPricing';
import type { Product } from '../state/productTypes';

/**
 * The skeleton grid uses this height too, so the picture area keeps its size when products replace
 * the placeholders.
 */
export const CARD_IMAGE_HEIGHT = 170;
/** Cards of the first screenful enter one after another; later ones appear plainly. */
export const ANIMATED_CARD_COUNT = 8;
/**
 * Extra delay for each further card: index 0 starts at 0 ms, index 3 at 150 ms and the last
 * animated one, index 7, at 350 ms.
 */
const CARD_ENTER_STEP_MS = 50;

/**
 * Tries the name carried by the product, then the category with the same id, then falls back to
 * "Lainnya", so the result is never empty.
 */
export function cardCategoryLabel(
  product: Pick<Product, 'product_category_name' | 'product_category_id'>,
  categories: readonly CatalogCategory[],
): string {
  if (product.product_category_name) return product.product_category_name;
  const match = categories.find((category) => category.id === product.product_category_id);
  // With || instead of ??, a category that is found but has an empty label also gets the fallback.
  return match?.label || 'Lainnya';
}

/**
 * Joins size and brand: "L" and "X" give "L · X", and "L" alone gives "L". With neither, the
 * category label stands in, so the line under the name is not left blank.
 */
export function cardSubtitle(
  product: Pick<Product, 'size' | 'brand' | 'product_category_name' | 'product_category_id'>,
  categoryLabel: string,
): string {
  // Drops null, undefined and empty strings before joining, so no separator is left dangling.
  const parts = [product.size, product.brand].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' · ') : categoryLabel;
}

export interface CatalogProductCardProps {
  product: Product;
  /**
   * Position in the list, counted from 0; it decides whether the card animates and how long it
   * waits.
   */
  index: number;
  categories: readonly CatalogCategory[];
  onPress: (product: Product) => void;
  /** The quick-add button at the right of the price row. */
  addButton: ReactNode;
}

export function CatalogProductCard({
  product,
  index,
  categories,
  onPress,
  addButton,
}: CatalogProductCardProps) {
  const categoryLabel = cardCategoryLabel(product, categories);
  const price = productPriceOf(product);
  // Null without a discount, which leaves out the struck-through line. The test further down is
  // against null and not for truthiness, so an original price of 0 would still be drawn.
  const struckPrice = productDiscountOf(product)?.original ?? null;
  const promotion = product.promotion;

  // Built once here, so both wrappers below show the same card. Badge and ribbon come after the
  // picture because they are laid over it, left and right. promotionRestatesCategory is called
  // before the promotion is known to exist, so it has to accept a missing one.
  const card = (
    <PressableCard
      onPress={() => onPress(product)}
      accessibilityLabel={product.name}
      style={styles.card}
      pressedStyle={styles.pressed}
      testID={`product-card-${product.id}`}
      frameTestID={`product-frame-${product.id}`}
    >
      <CardStatic style={styles.imageArea}>
        <ProductImage product={product} style={styles.image} />
        {!promotionRestatesCategory(promotion) ? (
          <View style={styles.categoryBadge}>
            <Typography variant="heading.xs" numberOfLines={1} style={styles.categoryText}>
              {categoryLabel}
            </Typography>
          </View>
        ) : null}
        {promotion ? (
          <View style={styles.ribbon}>
            <Typography variant="heading.xs" numberOfLines={1} style={styles.ribbonText}>
              {promotion.label}
            </Typography>
          </View>
        ) : null}
      </CardStatic>
      <CardLayout style={styles.body}>
        {/* The card's own button already says the name. */}
        <CardStatic {...hiddenFromScreenReaders}>
          <Typography variant="heading.sm" numberOfLines={1}>
            {product.name}
          </Typography>
        </CardStatic>
        <CardStatic>
          <Typography variant="caption" color="muted" numberOfLines={1} style={styles.subtitle}>
            {cardSubtitle(product, categoryLabel)}
          </Typography>
        </CardStatic>
        <CardLayout style={styles.priceRow}>
          <CardStatic style={styles.prices}>
            <Typography variant="heading.sm" color="primary" style={styles.amount}>
              {`Rp ${formatRupiahAmount(price)}`}
            </Typography>
            {struckPrice !== null ? (
              <Typography variant="caption" color="muted" style={[styles.amount, styles.original]}>
                {`Rp ${formatRupiahAmount(struckPrice)}`}
              </Typography>
            ) : null}
          </CardStatic>
          <CardLayout style={styles.addButton}>{addButton}</CardLayout>
        </CardLayout>
      </CardLayout>
    </PressableCard>
  );

  // The index alone picks the wrapper. A card whose index crosses 8 changes its wrapper type, so
  // React mounts it afresh. Both wrappers take the same grid style, so the cell is laid out alike
  // either way.
  if (index < ANIMATED_CARD_COUNT) {
    return (
      <FadeSlideIn delay={index * CARD_ENTER_STEP_MS} style={PRODUCT_CARD_GRID_ITEM_STYLE}>
        {card}
      </FadeSlideIn>
    );
  }
  return <View style={PRODUCT_CARD_GRID_ITEM_STYLE}>{card}</View>;
}

/**
 * The card's hidden overflow cuts the picture, and the ribbon that touches the right edge, to the
 * rounded corners. The picture area has a fixed height and its own background, so the text below
 * does not depend on the picture having loaded.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
  },
  pressed: { opacity: 0.85 },
  imageArea: { height: CARD_IMAGE_HEIGHT, backgroundColor: palette.surface },
  image: { width: '100%', height: CARD_IMAGE_HEIGHT },
  categoryBadge: {
    position: 'absolute',
    top: spacing[1],
    left: spacing[1],
    maxWidth: '60%',
    paddingVertical: 2,
    paddingHorizontal: spacing[1],
    borderRadius: 999,
    backgroundColor: 'rgba(11,10,8,0.72)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineCream,
  },
  categoryText: { color: palette.text, fontSize: 10, lineHeight: 14 },
  ribbon: {
    position: 'absolute',
    top: spacing[1],
    right: 0,
    maxWidth: '70%',
    paddingVertical: 2,
    paddingLeft: spacing[1],
    paddingRight: spacing['0.5'] + 2,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    backgroundColor: palette.danger,
  },
  ribbonText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
  body: { padding: spacing['1.5'], gap: 2 },
  subtitle: { fontSize: 12, lineHeight: 16 },
  // A price is never cut or broken: where it and the add button do not fit side by side
  // (a narrow phone), the button moves under it.
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: spacing['0.5'],
    marginTop: spacing['0.5'],
  },
  prices: { flexGrow: 1, flexShrink: 0 },
  amount: { flexShrink: 0 },
  addButton: { marginLeft: 'auto' },
  original: { fontSize: 12, lineHeight: 16, textDecorationLine: 'line-through' },
});
