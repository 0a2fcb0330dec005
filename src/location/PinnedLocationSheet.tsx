/*
 * Draws the panel fixed to the bottom edge of the map screen, with the address of the pin, an
 * optional notice and the confirm button. It keeps no state of its own: the parent supplies the
 * texts and flags and receives the press through onConfirm.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';

export interface PinnedLocationSheetProps {
  /**
   * While true a small spinner takes the place of addressText, so an outdated address is not shown
   * during a lookup.
   */
  loading: boolean;
  addressText: string;
  /** Why the last step did not take (shown under the address). */
  notice: string | null;
  /**
   * The button follows this flag alone. It is not combined with loading here, so a parent that
   * wants to block confirming during a lookup must include that in the flag.
   */
  canConfirm: boolean;
  onConfirm: () => void;
}

/** The sheet under the map: the pin's address and the confirmation. */
export function PinnedLocationSheet({
  loading,
  addressText,
  notice,
  canConfirm,
  onConfirm,
}: PinnedLocationSheetProps) {
  // Added to the sheet's own spacing, which keeps the button above whatever the hook reserves at
  // the bottom.
  const bottomPadding = useBottomBarPadding();
  return (
    <View style={[styles.sheet, { paddingBottom: spacing[2] + bottomPadding }]} testID="pin-sheet">
      <View style={styles.handle} />
      <Typography variant="overline" color="muted">
        Lokasi Terpilih
      </Typography>
      <View style={styles.addressBox}>
        <Ionicons name="location" size={20} color={palette.gold} />
        {loading ? (
          <LoadingSpinner size="small" color="primary" testID="pin-address-spinner" />
        ) : (
          <Typography variant="caption" color="text" style={styles.address} testID="pin-address">
            {addressText}
          </Typography>
        )}
      </View>
      {notice ? (
        <Typography variant="caption" color="error" testID="pin-notice">
          {notice}
        </Typography>
      ) : null}
      <Button fullWidth disabled={!canConfirm} onPress={onConfirm} testID="pin-confirm">
        Konfirmasi Lokasi
      </Button>
    </View>
  );
}

/**
 * The address box has a minimum height of 52, so swapping the small spinner for a one-line address
 * does not make the sheet jump. A longer address wraps in the remaining width and lets the box
 * grow.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: spacing['1.5'],
    paddingTop: spacing['1.5'],
    paddingHorizontal: spacing[2],
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.bgRaised,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.hairlineStrong,
  },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    minHeight: 52,
    padding: spacing['1.5'],
    borderRadius: 16,
    backgroundColor: palette.surfaceHigh,
  },
  address: { flex: 1 },
});
