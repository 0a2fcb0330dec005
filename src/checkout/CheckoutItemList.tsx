/*
 * Lists the cart lines as plain rows of image, name with quantity, and amounts. It reads nothing
 * but the `items` prop and offers no editing, and an empty array leaves an empty card.
 */
import { StyleSheet, View } from 'react-native';

import { ProductImage } from '../catalog/ProductImage';
import type { CartLine } from '../state/cartStore';
import { spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { rupiah } from './CartLineCard';
import { checkoutCardStyle } from './checkoutCardStyle';

/** The lines being ordered, with their amounts; package choices are left to the cart. */
export function CheckoutItemList({ items }: { items: readonly CartLine[] }) {
  // A row's amount is `takeaway_price` times quantity, with the calculation under it: 2 pieces at
  // 25000 show 50000 above 25000 × 2, both formatted by `rupiah`. Rows are keyed by line id but
  // carry the product id in their testID, so two lines of one product share a testID.
  return (
    <View style={[checkoutCardStyle, styles.list]}>
      {items.map((line) => (
        <View key={line.id} style={styles.row} testID={`checkout-item-${line.product.id}`}>
          <ProductImage product={line.product} style={styles.image} showCategoryLabel={false} />
          <View style={styles.texts}>
            <Typography variant="heading.sm" numberOfLines={2}>
              {line.product.name}
            </Typography>
            <Typography variant="caption" color="muted">{`(x${line.quantity})`}</Typography>
          </View>
          <View style={styles.amounts}>
            <Typography variant="heading.sm">
              {rupiah(line.product.takeaway_price * line.quantity)}
            </Typography>
            <Typography variant="caption" color="muted">
              {`${rupiah(line.product.takeaway_price)} × ${line.quantity}`}
            </Typography>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the amounts against the right edge whatever
 * the name's length.
 */
const styles = StyleSheet.create({
  list: { gap: spacing['1.5'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  image: { width: 64, height: 64, borderRadius: 12 },
  texts: { flex: 1, minWidth: 0 },
  amounts: { alignItems: 'flex-end' },
});
