/*
 * Draws one saved address as a pressable card with its own edit and delete icons. The component
 * keeps no state: pressing the card, the pencil or the bin calls the matching callback with the
 * same address object that came in as a prop. The text and the pin sit in CardStatic regions,
 * while the two icon buttons sit in a CardLayout region beside the title. The phone number is
 * formatted for display at render time, so the stored value is left as it is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatWhatsappDisplay } from '../state/phoneNumber';
import { Badge } from '../ui/Badge';
import { CardLayout, CardStatic, PressableCard } from '../ui/PressableCard';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { SavedAddress } from '../state/savedAddress';

/**
 * A press on the delete icon calls onDelete straight away, with no confirmation step here, so a
 * prompt has to come from the parent.
 */
export interface AddressCardProps {
  address: SavedAddress;
  onSelect: (address: SavedAddress) => void;
  onEdit: (address: SavedAddress) => void;
  onDelete: (address: SavedAddress) => void;
}

/**
 * Widens the touch area around the 20-point icons by 10 on each side, so 10 + 20 + 10 gives a
 * target of about 40 points without changing the layout.
 */
const ICON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The place line uses ||, not ??, so an empty placeName falls back to the full address just as a
 * missing one does. Test IDs are built from address.id, which keeps them distinct in a list as
 * long as the ids are.
 */
export function AddressCard({ address, onSelect, onEdit, onDelete }: AddressCardProps) {
  return (
    <PressableCard
      onPress={() => onSelect(address)}
      accessibilityLabel={`Pakai alamat ${address.label}`}
      style={styles.card}
      pressedStyle={styles.pressed}
      testID={`address-card-${address.id}`}
      frameTestID={`address-frame-${address.id}`}
    >
      <CardLayout style={styles.titleRow}>
        <CardStatic style={styles.titleBlock}>
          <Typography variant="h6" numberOfLines={1} style={styles.label}>
            {address.label}
          </Typography>
          {address.isDefault ? (
            <Badge variant="primary" testID={`address-default-${address.id}`}>
              Utama
            </Badge>
          ) : null}
        </CardStatic>
        <CardLayout style={styles.actions}>
          <Pressable
            onPress={() => onEdit(address)}
            hitSlop={ICON_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Ubah alamat ${address.label}`}
            testID={`address-edit-${address.id}`}
          >
            <Ionicons name="pencil" size={20} color={palette.gold} />
          </Pressable>
          <Pressable
            onPress={() => onDelete(address)}
            hitSlop={ICON_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Hapus alamat ${address.label}`}
            testID={`address-delete-${address.id}`}
          >
            <Ionicons name="trash-outline" size={20} color={palette.gold} />
          </Pressable>
        </CardLayout>
      </CardLayout>
      <CardStatic>
        <Typography variant="heading.sm" style={styles.recipient}>
          {address.recipientName}
        </Typography>
      </CardStatic>
      <CardStatic>
        <Typography variant="caption" color="muted">
          {formatWhatsappDisplay(address.phoneNumber)}
        </Typography>
      </CardStatic>
      <CardStatic style={styles.placeRow}>
        <View style={styles.pinWell}>
          <Ionicons name="location" size={14} color={palette.gold} />
        </View>
        <Typography variant="caption" color="secondary" style={styles.place}>
          {address.placeName || address.address}
        </Typography>
      </CardStatic>
    </PressableCard>
  );
}

/**
 * The title block has flex 1 with minWidth 0 and the label has flexShrink 1, so a long label is
 * cut to one line instead of pushing out the badge or the icons.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    padding: spacing[2],
    gap: spacing['0.5'],
  },
  pressed: { opacity: 0.8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  titleBlock: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
  },
  label: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  recipient: { marginTop: spacing['0.5'] },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    marginTop: spacing[1],
  },
  pinWell: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.surfaceGoldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { flex: 1 },
});
