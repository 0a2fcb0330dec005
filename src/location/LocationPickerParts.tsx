import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { CheckoutLocation } from '../state/deliveryTypes';

// The pieces the location pickers (home and checkout) draw alike.

/** A place's name over its address, as each row of a location list shows it. */
export function LocationRowTexts({ location }: { location: CheckoutLocation }) {
  return (
    <View style={styles.texts}>
      <Typography variant="heading.sm" numberOfLines={1}>
        {location.label}
      </Typography>
      <Typography variant="caption" color="muted" numberOfLines={2}>
        {location.address}
      </Typography>
    </View>
  );
}

/** A line in place of the list: searching, nothing found, no history. */
export function LocationListStatus({ children }: { children: string }) {
  return (
    <Typography variant="caption" color="muted" style={styles.status}>
      {children}
    </Typography>
  );
}

/** Why the chosen place could not be applied, above the list. */
export function LocationPickerError({ message, testID }: { message: string; testID: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert" testID={testID}>
      <Ionicons name="alert-circle-outline" size={16} color={palette.dangerSoft} />
      <Typography variant="caption" color="error" style={styles.errorText}>
        {message}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0 },
  status: { paddingVertical: spacing[1] },
  error: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[1],
    marginTop: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 12,
    backgroundColor: palette.dangerBg,
  },
  errorText: { flex: 1 },
});
