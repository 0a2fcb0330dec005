/*
 * Draws the delivery address of an order as a single pressable card that holds no state of its
 * own: the location comes in as a prop, and a press is passed back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CheckoutLocation } from '../state/deliveryTypes';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { checkoutCardStyle } from './checkoutCardStyle';

/**
 * A null location means none has been chosen yet: the card then shows a muted prompt, and the
 * action reads "Pilih" instead of "Ubah".
 */
export interface CheckoutAddressCardProps {
  location: CheckoutLocation | null;
  /** Opens the delivery location picker. */
  onPress: () => void;
}

/** Where the order goes; the whole row opens the picker. */
export function CheckoutAddressCard({ location, onPress }: CheckoutAddressCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={checkoutCardStyle}
      testID="checkout-address-card"
    >
      <View style={styles.row}>
        <Ionicons name="location" size={20} color={palette.gold} />
        <Typography
          variant="heading.sm"
          color={location ? 'text' : 'muted'}
          style={styles.address}
          numberOfLines={2}
        >
          {location ? location.address : 'Pilih lokasi pengiriman'}
        </Typography>
        <Typography variant="heading.sm" color="primary">
          {location ? 'Ubah' : 'Pilih'}
        </Typography>
      </View>
    </Pressable>
  );
}

/**
 * The address takes the width left between icon and action, so a long one wraps to two lines and
 * is then cut off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  address: { flex: 1 },
});
