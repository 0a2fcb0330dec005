/*
 * Shows a delivery outlet notice as a modal with an icon, a title, a message and one confirm
 * button. It holds no state: a non-null notice makes it visible, and it closes when the parent
 * reacts to onClose by passing null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { NO_NEARBY_OUTLET_TITLE } from '../location/outletRules';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

export const DEFAULT_OUTLET_NOTICE_TITLE = 'Outlet Pengiriman Berubah';

export interface OutletChangeNotice {
  message: string;
  title: string;
}

export interface OutletChangeNoticeModalProps {
  notice: OutletChangeNotice | null;
  onClose: () => void;
}

/** Tells the user that another outlet (or none) now serves the delivery point. */
export function OutletChangeNoticeModal({ notice, onClose }: OutletChangeNoticeModalProps) {
  // Uses || rather than ??, so an empty title gets the default as well as a missing one.
  const title = notice?.title || DEFAULT_OUTLET_NOTICE_TITLE;
  // The icon is chosen by comparing the title text, so a notice about no nearby outlet must use
  // the shared constant exactly; other titles get the sync icon.
  const icon = title === NO_NEARBY_OUTLET_TITLE ? 'location-outline' : 'sync-circle';
  return (
    <Modal
      visible={notice !== null}
      onClose={onClose}
      showCloseButton={false}
      style={styles.card}
      testID="outlet-change-notice"
    >
      <View style={styles.content}>
        <View style={styles.well}>
          <Ionicons name={icon} size={44} color={palette.gold} testID="outlet-change-notice-icon" />
        </View>
        <Typography variant="h6" style={styles.centered}>
          {title}
        </Typography>
        <Typography style={styles.centered} color="secondary">
          {notice?.message ?? ''}
        </Typography>
        <Button fullWidth onPress={onClose} style={styles.button} testID="outlet-change-notice-ok">
          Mengerti
        </Button>
      </View>
    </Modal>
  );
}

/**
 * The well's radius of 38 is half its 76 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { width: '88%', maxWidth: 400 },
  content: { alignItems: 'center', gap: spacing['1.5'] },
  well: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.surfaceGoldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing[1] },
});
