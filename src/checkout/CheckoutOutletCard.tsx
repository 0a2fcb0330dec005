/*
 * Shows which outlet will send the order, or a message that none can reach the address. The parent
 * decides the outlet, the distance and whether it was picked by hand; this card only turns them
 * into text. The reset button just calls back, and the card changes once new props arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { NO_NEARBY_OUTLET_TITLE, type CheckoutOutlet } from '../location/outletRules';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { checkoutCardStyle } from './checkoutCardStyle';
import { formatDeliveryDistance } from './useCheckoutOutlet';

export interface CheckoutOutletCardProps {
  outlet: CheckoutOutlet | null;
  /**
   * Null when no distance is known; the estimate is then shown alone.
   */
  distanceKm: number | null;
  estimate: string;
  isManual: boolean;
  hasLocation: boolean;
  onResetToAutomatic: () => void;
}

export function CheckoutOutletCard({
  outlet,
  distanceKm,
  estimate,
  isManual,
  hasLocation,
  onResetToAutomatic,
}: CheckoutOutletCardProps) {
  // Everything below reads outlet fields, so the missing outlet is handled first. Both branches
  // share one testID, which finds the card in either state.
  if (!outlet) {
    return (
      <View style={[checkoutCardStyle, styles.card]} testID="checkout-outlet-card">
        <Typography variant="heading.sm">{NO_NEARBY_OUTLET_TITLE}</Typography>
        <Typography variant="caption" color="muted">
          Alamat ini di luar jangkauan pengiriman. Ubah lokasi antar untuk checkout.
        </Typography>
      </View>
    );
  }
  // Tested by type rather than truthiness, so a distance of 0 is still shown while null and NaN
  // are left out.
  const hasDistance = typeof distanceKm === 'number' && Number.isFinite(distanceKm);
  // A manual pick wins over a known location. With neither, the badge is empty and its line is not
  // drawn.
  const badge = isManual
    ? 'Outlet dipilih manual'
    : hasLocation
      ? 'Outlet terdekat untuk alamatmu'
      : '';
  return (
    <View style={[checkoutCardStyle, styles.card]} testID="checkout-outlet-card">
      <Typography variant="heading.sm" testID="checkout-outlet-name">
        {outlet.name}
      </Typography>
      <Typography variant="caption" color="secondary" testID="checkout-outlet-distance">
        {hasDistance ? `${formatDeliveryDistance(distanceKm)} • ${estimate}` : estimate}
      </Typography>
      {badge !== '' ? (
        <Typography variant="caption" color="primary">
          {badge}
        </Typography>
      ) : null}
      {outlet.address !== '' ? (
        <Typography variant="caption" color="muted">
          {outlet.address}
        </Typography>
      ) : null}
      {isManual ? (
        <Pressable
          onPress={onResetToAutomatic}
          accessibilityRole="button"
          style={styles.reset}
          testID="checkout-outlet-reset"
        >
          <Ionicons name="refresh" size={14} color={palette.gold} />
          <Typography variant="caption" color="primary">
            Kembalikan ke otomatis
          </Typography>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing['0.5'] },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['0.5'],
    marginTop: spacing['0.5'],
    alignSelf: 'flex-start',
  },
});
