/*
 * Shows a short free-delivery notice with a close button. The hidden flag and the action that sets
 * it both live in a store, so the component needs no props and no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useOngkirBannerStore } from './ongkirBannerStore';

/** The free-delivery strip of the home tab; once closed it stays hidden for good. */
export function FreeDeliveryReminder() {
  const isDismissed = useOngkirBannerStore((state) => state.isDismissed);
  // Goes straight to onPress and is therefore called with the press event; wrap it if it ever
  // takes a parameter of its own.
  const dismiss = useOngkirBannerStore((state) => state.dismiss);
  // Placed after both hooks, since React needs the same hooks to run on every render.
  if (isDismissed) return null;
  // The lead words are nested in the sentence so that both wrap as one text. The second part
  // begins with a space inside the string because JSX drops the line break between them.
  return (
    <View style={styles.strip} testID="free-delivery-reminder">
      <Ionicons name="bicycle" size={20} color={palette.mint} />
      <Typography variant="caption" color="secondary" style={styles.text}>
        <Typography variant="caption" style={styles.lead}>
          Gratis ongkir
        </Typography>
        {' tanpa minimum belanja, untuk area jangkauan outlet'}
      </Typography>
      <Pressable
        onPress={dismiss}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Tutup pengingat gratis ongkir"
        style={styles.close}
        testID="free-delivery-reminder-close"
      >
        <Typography variant="heading.sm" color="muted">
          ✕
        </Typography>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over, so a long sentence wraps between the icon and the ✕ and does
 * not push the ✕ out.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    backgroundColor: palette.mintBg,
    borderWidth: 1,
    borderColor: palette.mintBorder,
    borderRadius: 14,
    paddingVertical: spacing['1.5'],
    paddingLeft: spacing[2],
    paddingRight: spacing['1.5'],
  },
  text: { flex: 1 },
  lead: { ...sansStyle('700'), color: palette.mint },
  close: { paddingHorizontal: spacing['0.5'] },
});
