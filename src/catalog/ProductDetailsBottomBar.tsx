/*
 * Pins a product's price, quantity stepper and add button to the bottom of the screen. It keeps no
 * state of its own: the owner supplies the numbers, labels and flags, and gets each press back
 * through a callback. Nulls decide what is left out, so the owner must turn missing prices and
 * hidden stock into null before passing them in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { formatRupiahAmount } from './formatRupiah';
import { PackageStepper } from './PackageStepper';

export interface ProductDetailsBottomBarProps {
  /** Null for a product without a price it can be charged: it never reads as free. */
  price: number | null;
  /** The struck-through price of a discounted product. */
  originalPrice: number | null;
  /** The stock shown as "Sisa …"; null hides it. */
  remainingStock: number | null;
  /**
   * Minus is disabled at 1 or below, so the stepper cannot ask for 0.
   */
  quantity: number;
  /**
   * Set at the limit. Plus itself is never disabled here, so onPlus still fires and the owner must
   * refuse the step and can explain why.
   */
  plusFaint: boolean;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
   */
  addLabel: string;
  /**
   * Blocks the press entirely, so onAdd cannot give a reason. Leave it false where a press should
   * explain what is still needed.
   */
  addDisabled: boolean;
  onAdd: () => void;
  /** The add button's area: where the flying badge starts. */
  addButtonRef: RefObject<View | null>;
  /**
   * Adds a second button below the add button, which makes the bar taller.
   */
  showViewCart: boolean;
  onViewCart: () => void;
}

export function ProductDetailsBottomBar({
  price,
  originalPrice,
  remainingStock,
  quantity,
  plusFaint,
  onMinus,
  onPlus,
  addLabel,
  addDisabled,
  onAdd,
  addButtonRef,
  showViewCart,
  onViewCart,
}: ProductDetailsBottomBarProps) {
  // Comes on top of the regular spacing[2], so the buttons keep that gap even when the inset is 0.
  const bottomInset = useBottomBarPadding();
  // Prices are compared with null rather than tested for truth, so a 0 would be printed as an
  // amount. With 42500 and 50000 the bar shows "Rp42.500" and a struck "Rp50.000". The add
  // button's wrapper sets collapsable to false because Android may otherwise drop a view that only
  // does layout, leaving addButtonRef nothing to measure.
  return (
    <View style={[styles.bar, { paddingBottom: spacing[2] + bottomInset }]} testID="details-bar">
      <View style={styles.topRow}>
        <View style={styles.prices}>
          <Typography variant="caption" color="muted">
            Harga
          </Typography>
          <Typography
            variant={price !== null ? 'h5' : 'body'}
            color="primary"
            testID="details-price"
          >
            {price !== null ? `Rp${formatRupiahAmount(price)}` : 'Harga belum tersedia'}
          </Typography>
          {originalPrice !== null ? (
            <Typography
              variant="caption"
              color="faint"
              style={styles.struck}
              testID="details-original-price"
            >
              {`Rp${formatRupiahAmount(originalPrice)}`}
            </Typography>
          ) : null}
        </View>
        <View style={styles.quantity}>
          {remainingStock !== null ? (
            <Typography variant="caption" color="secondary" testID="details-stock">
              {`Sisa ${remainingStock}`}
            </Typography>
          ) : null}
          <PackageStepper
            value={quantity}
            onMinus={onMinus}
            onPlus={onPlus}
            minusDisabled={quantity <= 1}
            plusDisabled={false}
            plusFaint={plusFaint}
            minusLabel="Kurangi jumlah"
            plusLabel="Tambah jumlah"
            testID="details-quantity"
          />
        </View>
      </View>
      <View ref={addButtonRef} collapsable={false}>
        <Button
          fullWidth
          size="large"
          disabled={addDisabled}
          onPress={onAdd}
          accessibilityLabel={addLabel}
          testID="details-add"
        >
          <Ionicons name="cart" size={18} />
          {addLabel}
        </Button>
      </View>
      {showViewCart ? (
        <Button
          fullWidth
          variant="outlined"
          color="black"
          onPress={onViewCart}
          accessibilityLabel="Lihat keranjang belanja"
          testID="details-view-cart"
        >
          Lihat keranjang
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content behind it needs its
 * own bottom space to scroll clear.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing[2],
    paddingHorizontal: spacing[2],
    gap: spacing['1.5'],
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairlineStrong,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  topRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  prices: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  quantity: { alignItems: 'flex-end', gap: spacing['0.5'] },
});
