/*
 * Draws the blocks of an order's detail page: progress steps, ordered items with their totals, the
 * two ends of the delivery, and the courier with its tracking steps. The components keep no state;
 * they take an order record or parts of it as props and hand taps back through callbacks.
 * DetailCard frames the items, delivery and courier blocks, while OrderTimeline draws without that
 * frame. Amounts pass through rupiah, and SummaryRow lays out label and value pairs for both the
 * items and the courier card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatRupiahAmount } from '../catalog/formatRupiah';
import { ProductImage } from '../catalog/ProductImage';
import { FreeDeliveryValue } from '../checkout/SummaryRows';
import { Button } from '../ui/Button';
import { Divider } from '../ui/Divider';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { CourierInfo, OrderDetailRecord } from './orderDetail';
import { formatOrderDateTime, type OrderTimelineStep } from './orderDetailRules';

/**
 * A missing amount counts as 0, so an absent price prints as a zero amount instead of the word
 * "undefined". The fallback covers null and undefined alone; a negative number or NaN goes on to
 * formatRupiahAmount unchanged.
 */
const rupiah = (amount: number | undefined) => `Rp${formatRupiahAmount(amount ?? 0)}`;

/**
 * An absent or empty title leaves out the heading altogether. Children may be null, as the
 * conditional rows in the cards below often are: React draws nothing for them, so they add no
 * extra gap to the card's column.
 */
export function DetailCard({
  title,
  children,
  testID,
}: {
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Typography variant="h6">{title}</Typography> : null}
      {children}
    </View>
  );
}

/**
 * Steps are drawn in the order given, and the label doubles as the React key, so two steps of one
 * order must not share a label. The line below a step belongs to that step and takes its colour
 * from it, and the last step has none. With done, current, pending there are two lines: mint under
 * the first, pale under the second. A state other than done or current falls through to the hollow
 * pending node.
 */
export function OrderTimeline({ steps }: { steps: OrderTimelineStep[] }) {
  return (
    <View testID="order-timeline">
      {steps.map((step, index) => (
        <View key={step.label} style={styles.step}>
          <View style={styles.rail}>
            {step.state === 'done' ? (
              <View style={[styles.node, styles.nodeDone]}>
                <Ionicons name="checkmark" size={12} color={palette.onGold} />
              </View>
            ) : step.state === 'current' ? (
              <View style={styles.halo}>
                <View style={[styles.node, styles.nodeCurrent]}>
                  <View style={styles.innerDot} />
                </View>
              </View>
            ) : (
              <View style={[styles.node, styles.nodePending]} />
            )}
            {index < steps.length - 1 ? (
              <View style={[styles.connector, step.state === 'done' && styles.connectorDone]} />
            ) : null}
          </View>
          <View style={styles.stepText}>
            <Typography
              variant="caption"
              color={
                step.state === 'current' ? 'warning' : step.state === 'done' ? 'text' : 'muted'
              }
              style={step.state === 'current' ? styles.bold : undefined}
            >
              {step.label}
            </Typography>
            {step.state === 'current' ? (
              <Typography variant="caption" color="muted">
                Sekarang
              </Typography>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A string value gets its own Typography; anything else is placed in the row as it is. React
 * Native refuses bare text outside a text component, so a number has to be formatted to a string
 * before it is passed in.
 */
function SummaryRow({
  label,
  value,
  color,
}: {
  label: string;
  value: ReactNode;
  /**
   * The two colours act differently: success tints both label and value, while primary tints the
   * value and leaves the label secondary. Neither reaches a value that is not a string, which must
   * bring its own colour.
   */
  color?: 'primary' | 'success';
}) {
  return (
    <View style={styles.summaryRow}>
      <Typography variant="caption" color={color === 'success' ? 'success' : 'secondary'}>
        {label}
      </Typography>
      {typeof value === 'string' ? (
        <Typography variant="caption" color={color ?? 'text'}>
          {value}
        </Typography>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * Amounts come straight from the record; nothing is added up here, so subtotal, fees and total
 * must already agree when the order arrives. line.id is the React key and has to be unique within
 * the order.
 */
export function OrderItemsCard({
  order,
  footer,
}: {
  order: OrderDetailRecord;
  /**
   * Drawn last inside the card, under the total, so a caller can add its own content without a
   * second frame.
   */
  footer?: ReactNode;
}) {
  // The two fees treat zero differently. A shipping fee of 0 swaps the amount for
  // FreeDeliveryValue, which is why that row is built by hand with the summaryRow style. A
  // platform fee of 0 still gets a normal row, and only undefined hides it.
  return (
    <DetailCard title="Isi Pesanan" testID="order-items">
      {order.items.map((line) => (
        <View key={line.id} style={styles.itemRow}>
          <ProductImage
            product={{ image_url: line.image }}
            fallbackLabel={line.name}
            showCategoryLabel={false}
            style={styles.itemImage}
          />
          <Typography variant="caption" numberOfLines={2} style={styles.itemName}>
            {`${line.quantity}× ${line.name}`}
          </Typography>
          <Typography variant="caption" color="secondary">
            {rupiah(line.price)}
          </Typography>
        </View>
      ))}
      <Divider />
      <SummaryRow label="Subtotal" value={rupiah(order.subtotal)} />
      {order.shippingFee > 0 ? (
        <SummaryRow label="Ongkos Kirim" value={rupiah(order.shippingFee)} />
      ) : (
        <View style={styles.summaryRow}>
          <Typography variant="caption" color="secondary">
            Ongkos Kirim
          </Typography>
          <FreeDeliveryValue amountVariant="caption" />
        </View>
      )}
      {order.platformFeeTotal !== undefined ? (
        <SummaryRow label="Biaya Layanan" value={rupiah(order.platformFeeTotal)} />
      ) : null}
      <View style={styles.hairline} />
      <View style={styles.summaryRow}>
        <Typography variant="heading.sm">Total</Typography>
        <Typography variant="heading.sm" color="primary">
          {rupiah(order.total)}
        </Typography>
      </View>
      {footer}
    </DetailCard>
  );
}

/** One end of the delivery: a coloured dot, what it is, its name and address. */
function DeliveryPlace({
  dotColor,
  label,
  name,
  address,
}: {
  /**
   * Passed inline because it differs per call; the size and shape of the dot stay in placeDot.
   */
  dotColor: string;
  label: string;
  name: string;
  address: string;
}) {
  return (
    <View style={styles.place}>
      <View style={[styles.placeDot, { backgroundColor: dotColor }]} />
      <View style={styles.placeText}>
        <Typography variant="caption" color="muted">
          {label}
        </Typography>
        <Typography variant="heading.sm">{name}</Typography>
        <Typography variant="caption" color="secondary">
          {address}
        </Typography>
      </View>
    </View>
  );
}

/**
 * Outlet and delivery address are read without a guard, so both objects must be present on the
 * record. The short bar between the two places lines up with their dots: a left margin of 4 plus
 * half its width of 2 puts its centre at 5, the middle of a dot 10 wide.
 */
export function DeliveryCard({ order }: { order: OrderDetailRecord }) {
  return (
    <DetailCard title="Pengiriman" testID="order-delivery">
      <DeliveryPlace
        dotColor={palette.gold}
        label="Dari outlet"
        name={order.outlet.name}
        address={order.outlet.address}
      />
      <View style={styles.placeLine} />
      <DeliveryPlace
        dotColor={palette.mint}
        label="Dikirim ke"
        name={order.deliveryAddress.name}
        address={order.deliveryAddress.address}
      />
    </DetailCard>
  );
}

/**
 * The card decides which buttons appear, and the caller decides what they do. Neither callback is
 * typed to receive the number or the link, so the caller must hold both itself.
 */
interface CourierCardProps {
  courier: CourierInfo;
  /**
   * Tested for presence and nothing more: null or an empty string hides the tracking button, and
   * the text of the link is not displayed.
   */
  trackingLink: string | null;
  /**
   * Reachable only while courier.driverPhone is filled in, since the button is left out otherwise.
   */
  onCall: () => void;
  onTrack: () => void;
}

/**
 * Driver name, phone and tracking link can each be missing, and each hides just its own row or
 * button. With a phone but no name the spoken label would end in a space, so trim turns "Telepon
 * driver " into "Telepon driver". Tracking steps keep the order they came in, and their keys join
 * name and index because a courier may report the same step name twice.
 */
export function CourierCard({ courier, trackingLink, onCall, onTrack }: CourierCardProps) {
  return (
    <DetailCard title="Kurir & Pelacakan" testID="order-courier">
      <SummaryRow label="Kurir" value={courier.label} />
      {courier.driverName ? <SummaryRow label="Driver" value={courier.driverName} /> : null}
      {courier.driverPhone ? (
        <Button
          variant="outlined"
          size="small"
          fullWidth
          accessibilityRole="link"
          accessibilityLabel={`Telepon driver ${courier.driverName ?? ''}`.trim()}
          onPress={onCall}
        >
          {`Telepon driver · ${courier.driverPhone}`}
        </Button>
      ) : null}
      {trackingLink ? (
        <Button
          variant="outlined"
          size="small"
          fullWidth
          accessibilityRole="link"
          accessibilityLabel={`Lacak pengiriman di ${courier.label}`}
          onPress={onTrack}
        >
          {`Lacak posisi kurir di ${courier.label}`}
        </Button>
      ) : null}
      {courier.timeline.map((entry, index) => (
        <View key={`${entry.name}-${index}`} style={styles.courierStep}>
          <View
            style={[styles.courierDot, entry.current && { backgroundColor: palette.goldBright }]}
          />
          <Typography
            variant="caption"
            color={entry.current ? 'text' : 'muted'}
            style={[styles.courierStepName, entry.current && styles.bold]}
          >
            {entry.name}
          </Typography>
          {entry.at ? (
            <Typography variant="caption" color="faint">
              {/* Backends stamp steps in UTC; a stamp that does not parse is shown as sent. */}
              {formatOrderDateTime(entry.at) ?? entry.at}
            </Typography>
          ) : null}
        </View>
      ))}
    </DetailCard>
  );
}

/**
 * The exported share of the styles. The sections above use their own bold from the private sheet
 * below, so a change here does not reach them.
 */
export const detailStyles = StyleSheet.create({
  bold: { fontWeight: '700' },
});

/**
 * Round shapes use a radius of half their size, so the two must change together. The timeline
 * connector has no height of its own: it fills what the rail has left. In a row at the minimum
 * height of 44, a node of 20 and margins of 2 above and below leave it 20. The halo is 4 wider
 * than the node and as wide as the rail, which keeps the current step centred with the others.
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
  bold: { fontWeight: '700' },
  step: { flexDirection: 'row', gap: spacing['1.5'], minHeight: 44 },
  rail: { width: 24, alignItems: 'center' },
  node: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  nodeDone: { backgroundColor: palette.mint },
  nodeCurrent: { backgroundColor: palette.gold },
  nodePending: { borderWidth: 2, borderColor: palette.hairlineStrong },
  halo: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(224,174,82,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.onGold },
  connector: { flex: 1, width: 2, backgroundColor: palette.hairline, marginVertical: 2 },
  connectorDone: { backgroundColor: palette.mint },
  stepText: { flex: 1, paddingTop: 2, paddingBottom: spacing[1] },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  itemImage: { width: 40, height: 40, borderRadius: 10 },
  itemName: { flex: 1 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  hairline: { height: 1, backgroundColor: palette.hairline },
  place: { flexDirection: 'row', gap: spacing['1.5'] },
  placeDot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  placeText: { flex: 1, gap: 2 },
  placeLine: { width: 2, height: 16, marginLeft: 4, backgroundColor: palette.hairlineStrong },
  courierStep: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  courierDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.hairlineStrong },
  courierStepName: { flex: 1 },
});
