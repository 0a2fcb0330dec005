/*
 * Draws one fixed-height card for the horizontal strip under the outlet map. The parent supplies
 * the width, the highlight and the photo state, and gets taps and image errors back through
 * callbacks, so the card itself is stateless. A press on the card and a press on the maps pill
 * inside it are separate actions. Rows without data, such as an unknown distance, are dropped, and
 * the rest stays centred within the same height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from '../ui/hiddenFromScreenReaders';
import { CardLayout, CardStatic, PressableCard } from '../ui/PressableCard';
import { palette, sansStyle } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { formatDistanceKm, formatOutletHours, type OutletListItem } from './outletListItem';

/**
 * Exported because the map view also uses it as the minimum height of the strip's content.
 * Changing it means checking that the strip, 174 high, still has room for the card.
 */
export const OUTLET_MAP_CARD_HEIGHT = 154;

/**
 * Unlike the list card, this one has no state in which it refuses taps, so both press handlers are
 * required and passed on unconditionally.
 */
export interface OutletMapCardProps {
  outlet: OutletListItem;
  /**
   * Set by the parent because its scroll offsets are computed from the same number. A card that
   * picked its own width would no longer line up with index × (width + gap).
   */
  width: number;
  /**
   * Changes the border and shadow alone. The outer height and width stay the same, so highlighting
   * a card does not move its neighbours in the strip.
   */
  active: boolean;
  /**
   * Kept by the parent per outlet id, so a failure outlives this card being unmounted and drawn
   * again.
   */
  photoFailed: boolean;
  /**
   * Fires from the image's error event; the parent is expected to answer by passing photoFailed as
   * true.
   */
  onPhotoError: () => void;
  /**
   * Runs for a press on the card outside the maps pill; the map view uses it to focus the outlet.
   */
  onPress: () => void;
  /**
   * Belongs to the pill, an inner Pressable that takes the touch itself, so opening the link does
   * not also run onPress.
   */
  onOpenMaps: () => void;
}

/** A card of the map's strip: photo, name, address, distance, hours and the maps link. */
export function OutletMapCard({
  outlet,
  width,
  active,
  photoFailed,
  onPhotoError,
  onPress,
  onOpenMaps,
}: OutletMapCardProps) {
  // An outlet without a distance yields an empty result here, and the whole row with its icon is
  // then skipped rather than shown blank.
  const distance = formatDistanceKm(outlet.distance);
  // Two separate reasons lead to the storefront box: no image address at all, or one that has
  // already failed to load.
  const showPhoto = outlet.image !== '' && !photoFailed;
  // The style order matters: cardActive comes last so that its 2-wide gold border and stronger
  // shadow replace the base values. When active is false the array holds false, which React Native
  // ignores.
  return (
    <PressableCard
      onPress={onPress}
      accessibilityLabel={outlet.name}
      style={[styles.card, { width }, active && styles.cardActive]}
      testID={`outlet-map-card-${outlet.id}`}
      frameTestID={`outlet-map-frame-${outlet.id}`}
    >
      {showPhoto ? (
        <Image
          source={{ uri: outlet.image }}
          contentFit="cover"
          style={styles.photo}
          onError={onPhotoError}
          accessible
          accessibilityLabel={`Foto ${outlet.name}`}
          pointerEvents="none"
          testID={`outlet-map-photo-${outlet.id}`}
        />
      ) : (
        <View
          style={[styles.photo, styles.photoFallback]}
          pointerEvents="none"
          {...hiddenFromScreenReaders}
          testID={`outlet-map-no-photo-${outlet.id}`}
        >
          <Ionicons name="storefront-outline" size={24} color={palette.gold} />
        </View>
      )}
      <CardLayout style={styles.body}>
        {/* The card's own button already says the name. */}
        <CardStatic {...hiddenFromScreenReaders}>
          <Typography variant="h6" style={styles.name}>
            {outlet.name}
          </Typography>
        </CardStatic>
        <CardStatic>
          <Typography numberOfLines={2} style={styles.address}>
            {outlet.address}
          </Typography>
        </CardStatic>
        {distance ? (
          <CardStatic style={styles.metaRow}>
            <Ionicons name="location-sharp" size={14} color={palette.gold} />
            <Typography style={styles.meta}>{distance}</Typography>
          </CardStatic>
        ) : null}
        <CardStatic style={styles.metaRow}>
          <Ionicons name="time-outline" size={14} color={palette.gold} />
          <Typography style={styles.meta}>
            {formatOutletHours(outlet.openTime, outlet.closeTime)}
          </Typography>
        </CardStatic>
        <Pressable
          onPress={onOpenMaps}
          accessibilityRole="link"
          // The spoken name starts with the words on the pill.
          accessibilityLabel={`Buka Google Maps: ${outlet.name}`}
          style={styles.mapsPill}
          testID={`outlet-map-open-${outlet.id}`}
        >
          <Ionicons name="navigate-outline" size={14} color={palette.onGold} />
          <Typography style={styles.mapsPillText}>Buka Google Maps</Typography>
        </Pressable>
      </CardLayout>
    </PressableCard>
  );
}

/**
 * The photo fills the full card height at a width of 90, and the card's hidden overflow cuts its
 * corners to the radius of 20. The fallback reuses the photo style, so both leave the body the
 * same room.
 */
const styles = StyleSheet.create({
  card: {
    height: OUTLET_MAP_CARD_HEIGHT,
    flexDirection: 'row',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 4,
  },
  cardActive: {
    borderWidth: 2,
    borderColor: palette.gold,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    elevation: 8,
  },
  photo: { width: 90, height: '100%' },
  photoFallback: {
    backgroundColor: palette.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, justifyContent: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 10 },
  name: { fontSize: 13, lineHeight: 17, color: palette.text },
  address: { ...sansStyle('400'), fontSize: 11, lineHeight: 15, color: palette.textMuted },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { ...sansStyle('600'), fontSize: 11, lineHeight: 15, color: palette.gold },
  mapsPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 2,
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 999,
    backgroundColor: palette.gold,
  },
  mapsPillText: { ...sansStyle('700'), fontSize: 11, lineHeight: 14, color: palette.onGold },
});
