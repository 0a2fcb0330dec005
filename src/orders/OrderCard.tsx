/*
 * Draws one order as a pressable card: number, date and status pill on top, then the payment
 * status, the ordered lines and the total. The texts come from the display helpers, and the card
 * itself decides only which rows appear and how strongly they are coloured. Finished orders,
 * completed or cancelled, are drawn muted throughout. The card keeps no state; a press hands the
 * order back to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRupiahAmount } from '../catalog/formatRupiah';
import { ProductImage } from '../catalog/ProductImage';
import type { OrderRecord, OrderRecordStatus } from '../state/orderHistoryStore';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { formatOrderCardDate, getPaymentStatusLabel, lineAmount } from './orderDisplay';
import { ORDER_STATUS_LABELS } from './orderStatus';

/**
 * Typed as a full Record, so a new order status does not compile until it has a look here. Unpaid
 * and cancelled share their colours, as do shipped and completed, so the label has to tell them
 * apart.
 */
const PILL_LOOKS: Record<OrderRecordStatus, { background: string; color: string }> = {
  unpaid: { background: palette.dangerBg, color: palette.dangerSoft },
  packed: { background: 'rgba(224,174,82,0.14)', color: palette.goldBright },
  shipped: { background: palette.mintBg, color: palette.mint },
  completed: { background: palette.mintBg, color: palette.mint },
  cancelled: { background: palette.dangerBg, color: palette.dangerSoft },
};

export function OrderStatusPill({ status }: { status: OrderRecordStatus }) {
  // The one look colours three things: background fills the pill, while color is used for both the
  // dot and the text.
  const look = PILL_LOOKS[status];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]} testID="order-status-pill">
      <View style={[styles.dot, { backgroundColor: look.color }]} />
      <Typography variant="caption" style={[styles.pillText, { color: look.color }]}>
        {ORDER_STATUS_LABELS[status]}
      </Typography>
    </View>
  );
}

interface OrderCardProps {
  order: OrderRecord;
  /**
   * Receives the whole record, so the parent can pass one function to all its cards instead of a
   * closure for each order.
   */
  onPress: (order: OrderRecord) => void;
}

/**
 * memo compares the two props by identity. The parent should keep onPress stable, or every card
 * renders again with it, and must replace a changed order with a new object, since one altered in
 * place would not be redrawn.
 */
export const OrderCard = memo(function OrderCard({ order, onPress }: OrderCardProps) {
  // Drives the card's opacity, the picture's opacity and the text colours below, so these change
  // together.
  const muted = order.status === 'completed' || order.status === 'cancelled';
  // An empty result leaves out the date line, so the header shows the order number alone.
  const date = formatOrderCardDate(order.updatedAt);
  // The label depends on the order's status as well as the payment status. Without a label the
  // whole payment row is dropped, caption included.
  const payment = getPaymentStatusLabel(order.esbPaymentStatus, order.status);
  // Each ordered line is keyed by its own id, so ids must be unique within an order. The amount
  // shown beside a line comes from lineAmount, while the total is the order's own figure and is
  // not summed from the lines here.
  return (
    <Pressable
      onPress={() => onPress(order)}
      // Named by what it shows, so a screen reader hears the status and total too.
      accessibilityRole="button"
      style={[styles.card, muted && styles.mutedCard]}
      testID={`order-card-${order.id}`}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Typography variant="heading.sm" numberOfLines={1}>
            {`#${order.orderNumber}`}
          </Typography>
          {date ? (
            <Typography variant="caption" color="muted">
              {date}
            </Typography>
          ) : null}
        </View>
        <OrderStatusPill status={order.status} />
      </View>
      {payment ? (
        <View style={styles.row}>
          <Typography variant="caption" color="muted">
            Status pembayaran
          </Typography>
          <Typography variant="caption" color="secondary">
            {payment}
          </Typography>
        </View>
      ) : null}
      {order.items.map((line) => (
        <View key={line.id} style={styles.line}>
          <ProductImage
            product={{ image_url: line.image }}
            fallbackLabel={line.name}
            showCategoryLabel={false}
            style={[styles.picture, muted && styles.mutedPicture]}
          />
          <View style={styles.lineText}>
            <Typography variant="caption" color={muted ? 'muted' : 'secondary'} numberOfLines={2}>
              {`${line.quantity}× ${line.name}`}
            </Typography>
            <Typography variant="caption" color={muted ? 'faint' : 'secondary'}>
              {`Rp${formatRupiahAmount(lineAmount(line))}`}
            </Typography>
          </View>
        </View>
      ))}
      <View style={[styles.row, styles.footer]}>
        <Typography variant="caption" color="muted">
          Total
        </Typography>
        <Typography variant="h6" color={muted ? 'muted' : 'primary'}>
          {`Rp${formatRupiahAmount(order.total)}`}
        </Typography>
      </View>
    </Pressable>
  );
});

/**
 * Opacity multiplies down the tree: a picture in a muted card ends at 0.78 × 0.55, about 0.43. The
 * header text takes the free width with flex 1, so a long order number is cut short instead of
 * pushing the pill out. The pill and the dot use a radius of half their height, 12 of 24 and 3 of
 * 6, which rounds their ends fully; keep the pairs in step.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: spacing[2],
    gap: spacing['1.5'],
  },
  mutedCard: { opacity: 0.78 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing[1],
  },
  headerText: { flex: 1, gap: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    height: 24,
    borderRadius: 12,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  picture: { width: 48, height: 48, borderRadius: 12 },
  mutedPicture: { opacity: 0.55 },
  lineText: { flex: 1, gap: 2 },
  footer: { borderTopWidth: 1, borderTopColor: palette.hairline, paddingTop: spacing['1.5'] },
});
