/*
 * Draws one cart line as a card: a checkbox, a pressable body with the picture and prices, and a
 * column with the quantity stepper and the delete button. The card holds no state; each press goes
 * to a callback and the new values come back through props. Small pure helpers work out the price
 * text, the stock limit and the discount, and the card calls them on every render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRupiahAmount } from '../catalog/formatRupiah';
import { formatPackageSelectionSummary } from '../catalog/packageRules';
import { ProductImage } from '../catalog/ProductImage';
import type { CartLine } from '../state/cartStore';
import { Checkbox } from '../ui/Checkbox';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

/**
 * Selecting, opening and deleting need only the product id, while the stepper callbacks receive
 * the whole line, so the parent can read its quantity and stock without a lookup.
 */
export interface CartLineCardProps {
  line: CartLine;
  checked: boolean;
  onToggle: (productId: string) => void;
  onOpen: (productId: string) => void;
  onDecrease: (line: CartLine) => void;
  onIncrease: (line: CartLine) => void;
  onDelete: (productId: string) => void;
}

/**
 * Widens the small controls for touch: a 32 by 28 step button reacts over 44 by 40, and the 32 by
 * 32 delete button over 44 by 44.
 */
const STEP_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * The prefix is joined without a space, so the spacing and grouping of the amount depend on
 * formatRupiahAmount alone.
 */
export function rupiah(amount: number): string {
  return `Rp${formatRupiahAmount(amount)}`;
}

/** Whether the cart's stock limit applies to the line (lines put back from an order carry none). */
export function stockBinds(line: CartLine): boolean {
  // Only an explicit false lifts the limit. A product without the field counts as tracked, so a
  // missing flag keeps the stock check on.
  return line.product.stock_quantity_known !== false;
}

/**
 * With a tracked stock of 3, plus works at quantity 2 and is disabled at 3. It stays disabled when
 * the stock has fallen below the quantity, for example 5 in the cart and 3 in stock. An untracked
 * line never disables it.
 */
export function isPlusDisabled(line: CartLine): boolean {
  return stockBinds(line) && line.quantity >= line.product.quantity;
}

/** The rounded discount percent, or null when the product is not discounted. */
export function discountPercent(line: CartLine): number | null {
  const original = line.product.original_price;
  const price = line.product.takeaway_price;
  // The negated comparison also turns NaN into null. Equal prices and an original below the
  // current price give null too, so a price rise is never shown as a discount. With prices of zero
  // or more, the original is above zero past this point and the division is sound.
  if (typeof original !== 'number' || !(original > price)) return null;
  // An original of 50000 and a price of 37500 give 12500 / 50000, so 25. One third off gives 33.
  return Math.round(((original - price) / original) * 100);
}

/**
 * The checkbox, the body and the controls are siblings, so a press on plus, minus or delete does
 * not also open the product. The product id is part of every testID and is what the callbacks
 * receive, so two cards in one list need different ids. Minus has no disabled state: what happens
 * at quantity 1 is up to onDecrease.
 */
export function CartLineCard({
  line,
  checked,
  onToggle,
  onOpen,
  onDecrease,
  onIncrease,
  onDelete,
}: CartLineCardProps) {
  const { product } = line;
  const id = product.id;
  // Products without package choices pass an empty list. An empty summary hides the package row
  // below.
  const summary = formatPackageSelectionSummary(product.selectedPackageSelections ?? []);
  // Null hides both the badge and the struck-through original price, so the two appear together.
  const percent = discountPercent(line);
  // Used three times below, for the press itself, the accessibility state and the icon colour, so
  // that they cannot disagree.
  const plusDisabled = isPlusDisabled(line);

  // The large amount is the price times the quantity, while the small row shows the unit price. At
  // 15000 and quantity 3 the card shows the total for 45000 above the unit price and × 3. The
  // struck price is per unit as well, so it compares with the small row and not with the total.
  return (
    <View style={styles.card} testID={`cart-line-${id}`}>
      <Checkbox
        checked={checked}
        onChange={() => onToggle(id)}
        accessibilityLabel={`Pilih ${product.name}`}
        testID={`cart-line-check-${id}`}
      />
      <Pressable
        onPress={() => onOpen(id)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        // Named by what it shows: the name, the prices and the edit hint.
        accessibilityRole="button"
        testID={`cart-line-body-${id}`}
      >
        <ProductImage product={product} style={styles.image} showCategoryLabel={false} />
        <View style={styles.texts}>
          <Typography variant="heading.sm" numberOfLines={2}>
            {product.name}
          </Typography>
          {summary !== '' ? (
            <Typography variant="caption" color="muted" numberOfLines={2}>
              {`Paket: ${summary}`}
            </Typography>
          ) : null}
          <View style={styles.priceRow}>
            <Typography variant="heading.sm" color="primary" testID={`cart-line-total-${id}`}>
              {rupiah(product.takeaway_price * line.quantity)}
            </Typography>
            {percent !== null ? (
              <View style={styles.badge}>
                <Typography variant="caption" style={styles.badgeText}>
                  {`-${percent}%`}
                </Typography>
              </View>
            ) : null}
          </View>
          <View style={styles.priceRow}>
            <Typography variant="caption" color="secondary">
              {`${rupiah(product.takeaway_price)} × ${line.quantity}`}
            </Typography>
            {percent !== null && typeof product.original_price === 'number' ? (
              <Typography variant="caption" color="faint" style={styles.struck}>
                {rupiah(product.original_price)}
              </Typography>
            ) : null}
          </View>
          <Typography variant="caption" color="faint">
            Ketuk untuk ubah detail
          </Typography>
        </View>
      </Pressable>
      <View style={styles.controls}>
        <View style={styles.stepper}>
          <Pressable
            onPress={() => onDecrease(line)}
            hitSlop={STEP_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Kurangi jumlah ${product.name}`}
            style={styles.step}
            testID={`cart-line-minus-${id}`}
          >
            <Ionicons name="remove" size={16} color={palette.text} />
          </Pressable>
          <Typography variant="heading.sm" style={styles.quantity} testID={`cart-line-qty-${id}`}>
            {String(line.quantity)}
          </Typography>
          <Pressable
            onPress={() => onIncrease(line)}
            disabled={plusDisabled}
            hitSlop={STEP_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Tambah jumlah ${product.name}`}
            accessibilityState={{ disabled: plusDisabled }}
            style={styles.step}
            testID={`cart-line-plus-${id}`}
          >
            <Ionicons
              name="add"
              size={16}
              color={plusDisabled ? palette.textFaint : palette.text}
            />
          </Pressable>
        </View>
        <Pressable
          onPress={() => onDelete(id)}
          hitSlop={STEP_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${product.name} dari keranjang`}
          style={styles.trash}
          testID={`cart-line-delete-${id}`}
        >
          <Ionicons name="trash-outline" size={18} color={palette.dangerSoft} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body and its text column take the free width, and minWidth 0 lets them shrink, so a long
 * name wraps to its two lines instead of pushing the controls off the card. The quantity has a
 * minimum width so that the stepper keeps its shape between one and two digits.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  body: { flex: 1, flexDirection: 'row', gap: spacing['1.5'], minWidth: 0 },
  pressed: { opacity: 0.8 },
  image: { width: 64, height: 64, borderRadius: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[1] },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: palette.danger,
  },
  badgeText: { color: palette.text, fontSize: 11, lineHeight: 16 },
  struck: { textDecorationLine: 'line-through' },
  controls: { alignItems: 'center', gap: spacing[1] },
  stepper: {
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceHigh,
    paddingVertical: 2,
  },
  step: { width: 32, height: 28, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 24, textAlign: 'center' },
  trash: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dangerBg,
  },
});
