/*
 * Draws a product as a full grid card or as a compact tile, plus a placeholder with the grid
 * card's frame. The cards hold no state: the product and the just-added mark come in as props, and
 * presses go back out through two callbacks. The card surface opens the product, while the
 * quick-add button nested in it gets the add callback. Prices come from the shared pricing
 * helpers, and an amount that cannot be charged is left blank.
 */
import { StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from '../ui/hiddenFromScreenReaders';
import { CardLayout, CardStatic, PressableCard } from '../ui/PressableCard';
import { Skeleton } from '../ui/Skeleton';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { formatRupiah, productCardSubtitle } from './homeProducts';
import { hasUsablePrice, productDiscountOf, productPriceOf } from './productPricing';
import { ProductImage } from './ProductImage';
import { QuickAddButton } from './QuickAddButton';
import type { Product } from '../state/productTypes';

// The product cards of the home tab: the grid card of the promotion sections
// and the collection, and the small buy-again tile.

export const HOME_CARD_IMAGE_HEIGHT = 150;
/**
 * Used for the tile and its image alike, so the picture fills the tile's width.
 */
export const BUY_AGAIN_TILE_WIDTH = 132;
export const BUY_AGAIN_IMAGE_HEIGHT = 120;

/**
 * Shared by the grid card and the tile, so a section can drive either one with the same handlers.
 */
export interface HomeCardProps {
  product: Product;
  /**
   * Decided by the caller and passed on unchanged to the quick-add button; the card neither sets
   * nor clears it.
   */
  justAdded: boolean;
  /**
   * Receives the whole product, and the caller decides where to go.
   */
  onOpen: (product: Product) => void;
  /**
   * Handed to the quick-add button as it is. The cards never touch the cart, so stock limits and
   * package choices must be dealt with beyond them.
   */
  onAdd: (product: Product) => void;
}

/**
 * The image area, name, subtitle and price sit in CardStatic, but the quick-add button is placed
 * directly in a CardLayout beside them. Keep the button out of the static parts when moving things
 * around. The name is hidden from screen readers because the card's label already carries it.
 */
export function HomeGridCard({ product, justAdded, onOpen, onAdd }: HomeCardProps) {
  const amount = productPriceOf(product);
  // Null means there is nothing to strike through. A discount shows only inside the branch for a
  // positive amount, so an original price never stands alone. With an amount of 395000 and an
  // original of 450000, both are printed and the second is struck.
  const discount = productDiscountOf(product);
  return (
    <PressableCard
      onPress={() => onOpen(product)}
      accessibilityLabel={product.name}
      style={styles.card}
      testID={`home-card-${product.id}`}
      frameTestID={`home-frame-${product.id}`}
    >
      <CardStatic style={styles.cardImageArea}>
        <ProductImage product={product} style={styles.cardImage} />
        {product.promotion ? (
          <View style={styles.ribbon}>
            <Typography variant="heading.xs" numberOfLines={1} style={styles.ribbonText}>
              {product.promotion.label}
            </Typography>
          </View>
        ) : null}
      </CardStatic>
      <CardLayout style={styles.cardBody}>
        {/* The card's own button already says the name. */}
        <CardStatic {...hiddenFromScreenReaders}>
          <Typography variant="heading.sm" numberOfLines={1}>
            {product.name}
          </Typography>
        </CardStatic>
        <CardStatic>
          <Typography variant="caption" color="muted" numberOfLines={1}>
            {productCardSubtitle(product)}
          </Typography>
        </CardStatic>
        <CardLayout style={styles.priceRow}>
          <CardStatic style={styles.prices}>
            {amount > 0 ? (
              <>
                <Typography variant="heading.sm" color="primary" numberOfLines={1}>
                  {formatRupiah(amount)}
                </Typography>
                {discount !== null ? (
                  <Typography variant="caption" color="muted" style={styles.struck}>
                    {formatRupiah(discount.original)}
                  </Typography>
                ) : null}
              </>
            ) : null}
          </CardStatic>
          <QuickAddButton product={product} look="card" justAdded={justAdded} onAdd={onAdd} />
        </CardLayout>
      </CardLayout>
    </PressableCard>
  );
}

/**
 * A smaller card without ribbon, subtitle or struck price. The add button shares a CardLayout with
 * the image, which gives its absolute position the picture's corner as reference, and not the end
 * of the text below. Size and price are each left out when the product has none to show.
 */
export function BuyAgainTile({ product, justAdded, onOpen, onAdd }: HomeCardProps) {
  return (
    <PressableCard
      onPress={() => onOpen(product)}
      accessibilityLabel={product.name}
      style={styles.tile}
      testID={`buy-again-${product.id}`}
      frameTestID={`buy-again-frame-${product.id}`}
    >
      <CardLayout>
        <CardStatic>
          <ProductImage product={product} style={styles.tileImage} showCategoryLabel={false} />
        </CardStatic>
        <QuickAddButton
          product={product}
          look="tile"
          justAdded={justAdded}
          onAdd={onAdd}
          style={styles.tileAdd}
        />
      </CardLayout>
      <CardStatic {...hiddenFromScreenReaders}>
        <Typography variant="heading.xs" numberOfLines={1} style={styles.tileName}>
          {product.name}
        </Typography>
      </CardStatic>
      <CardStatic>
        {product.size ? (
          <Typography variant="caption" color="muted" numberOfLines={1}>
            {product.size}
          </Typography>
        ) : null}
        {/* A product without a price it can be charged never reads as free. */}
        {hasUsablePrice(product) ? (
          <Typography variant="heading.xs" color="primary">
            {formatRupiah(productPriceOf(product))}
          </Typography>
        ) : null}
      </CardStatic>
    </PressableCard>
  );
}

/**
 * Reuses the real card's frame, body padding and image height, so the grid shifts little when
 * products replace the placeholders. A change to those styles carries over to both.
 */
export function HomeSkeletonCard() {
  return (
    <View style={styles.card} testID="home-skeleton-card">
      <Skeleton height={HOME_CARD_IMAGE_HEIGHT} borderRadius={0} />
      <View style={styles.cardBody}>
        <Skeleton width="85%" height={14} />
        <Skeleton width="55%" height={18} style={styles.skeletonLine} />
      </View>
    </View>
  );
}

/**
 * The card clips its overflow, which rounds the corners of the image and of the ribbon laid over
 * it. In the price row, flex 1 with a minWidth of 0 lets a long price shrink and be cut to one
 * line instead of pushing the add button out, and it holds the button at the right edge when no
 * price shows. The ribbon text spreads the font style first so that the size and colour after it
 * win.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  cardImageArea: { height: HOME_CARD_IMAGE_HEIGHT },
  cardImage: { width: '100%', height: HOME_CARD_IMAGE_HEIGHT },
  ribbon: {
    position: 'absolute',
    top: spacing[1],
    left: 0,
    maxWidth: '85%',
    backgroundColor: palette.danger,
    paddingHorizontal: spacing[1],
    paddingVertical: 2,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  ribbonText: { ...sansStyle('700'), fontSize: 11, lineHeight: 16, color: '#FFFFFF' },
  cardBody: { padding: spacing['1.5'], gap: 2 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: spacing[1],
    gap: spacing[1],
  },
  prices: { flex: 1, minWidth: 0 },
  struck: { textDecorationLine: 'line-through', fontSize: 12, lineHeight: 16 },
  skeletonLine: { marginTop: spacing[1] },
  tile: { width: BUY_AGAIN_TILE_WIDTH },
  tileImage: { width: BUY_AGAIN_TILE_WIDTH, height: BUY_AGAIN_IMAGE_HEIGHT, borderRadius: 14 },
  tileAdd: { position: 'absolute', top: spacing['0.5'], right: spacing['0.5'] },
  tileName: { marginTop: spacing[1] },
});
