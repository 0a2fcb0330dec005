/*
 * Shows the order that a payment belongs to, read entirely from the route params. The subtotal,
 * fees and total are printed as the route gives them; the amounts of the item lines are worked out
 * here from price and quantity and are not compared with that subtotal. Numbers pass through
 * rupiah and the order time through formatOrderDate, whose null makes the time row disappear. The
 * component requests nothing and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import type { PaymentRouteParams } from '../navigation/routes';
import { formatRupiahAmount } from '../catalog/formatRupiah';
import { ProductImage } from '../catalog/ProductImage';
import { Divider } from '../ui/Divider';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { orderIdText } from './paymentRecords';
import { formatOrderTime, FreeDeliveryValue, SummaryRow, summaryRowStyles } from './SummaryRows';

// The order under the payment card: its lines, its number and time, and the money.

/** "Rp312.950". */
export function rupiah(amount: number): string {
  return `Rp${formatRupiahAmount(amount)}`;
}

/** The order time in Indonesian form, or null when the text is no date. */
export function formatOrderDate(text: string | null | undefined): string | null {
  // Null, undefined and unreadable text all end up as NaN, which the next line turns into null.
  // Without that check an invalid Date would reach formatOrderTime.
  const time = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isFinite(time) ? formatOrderTime(new Date(time)) : null;
}

/**
 * The spread comes first, so the value size is the same on each row built here.
 */
function Row(props: { label: string; value: string; testID?: string }) {
  return <SummaryRow {...props} valueVariant="heading.sm" />;
}

/**
 * A shippingFee of zero or less is drawn as free delivery; unlike the checkout card, this one has
 * no pending or unknown wording. An absent platformFeeTotal shows as Rp0, and the payment method
 * is the fixed text "QRIS", not route.paymentMethod.
 */
export function PaymentOrderSummary({ route }: { route: PaymentRouteParams }) {
  const orderDate = formatOrderDate(route.orderDate);
  return (
    <View style={styles.summary} testID="payment-summary">
      <Typography variant="overline" color="primary">
        Pesanan Anda
      </Typography>
      {route.items.map((line) => {
        // A product without a takeaway price counts as 0, so its line reads Rp0 instead of NaN.
        // Example: 42500 with quantity 2 gives 85000, shown as Rp85.000.
        const price = line.product.takeaway_price ?? 0;
        return (
          <View key={line.id} style={styles.item} testID="payment-item">
            <ProductImage
              product={line.product}
              style={styles.image}
              showCategoryLabel={false}
              fallbackLabel={line.product.name}
            />
            <View style={styles.itemText}>
              <Typography variant="heading.sm" numberOfLines={2}>
                {line.product.name}
              </Typography>
              <Typography variant="caption" color="muted">
                {`x${line.quantity}`}
              </Typography>
            </View>
            <Typography variant="heading.sm">{rupiah(price * line.quantity)}</Typography>
          </View>
        );
      })}
      <Divider style={styles.divider} />
      <Row
        label="No. Pesanan"
        value={orderIdText(route.orderNumber)}
        testID="payment-order-number"
      />
      {orderDate !== null ? <Row label="Waktu Pesanan" value={orderDate} /> : null}
      <Row label="Metode Pembayaran" value="QRIS" />
      <Divider style={styles.divider} />
      <Row label="Subtotal" value={rupiah(route.subtotal)} />
      <View style={summaryRowStyles.row}>
        <Typography variant="caption" color="muted">
          Ongkos Kirim
        </Typography>
        {route.shippingFee > 0 ? (
          <Typography variant="heading.sm">{rupiah(route.shippingFee)}</Typography>
        ) : (
          <FreeDeliveryValue amountVariant="heading.sm" />
        )}
      </View>
      <Row label="Biaya layanan" value={rupiah(route.platformFeeTotal ?? 0)} />
      <View style={[summaryRowStyles.row, styles.totalRow]}>
        <Typography variant="h6">Total</Typography>
        <Typography variant="h5" color="warning" testID="payment-summary-total">
          {rupiah(route.total)}
        </Typography>
      </View>
    </View>
  );
}

/**
 * totalRow stands after the shared row style, so its alignItems wins. flex: 1 on itemText takes
 * the room between image and amount, which pushes the amount to the right edge and lets long names
 * wrap.
 */
const styles = StyleSheet.create({
  summary: { gap: spacing['1.5'], marginTop: spacing[3] },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  image: { width: 56, height: 56, borderRadius: 12 },
  itemText: { flex: 1, gap: 2 },
  divider: { marginVertical: spacing['0.5'], backgroundColor: palette.hairlineStrong },
  totalRow: { marginTop: spacing['0.5'], alignItems: 'center' },
});
