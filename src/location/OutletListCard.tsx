import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { FadeSlideIn } from '../ui/FadeSlideIn';
import { hiddenFromScreenReaders } from '../ui/hiddenFromScreenReaders';
import { CardLayout, CardStatic, PressableCard } from '../ui/PressableCard';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import {
  formatDistanceKm,
  formatOutletHours,
  hasItemCoordinates,
  type OutletListItem,
} from './outletListItem';

/** No card waits longer than six steps to enter. */
export function outletCardEntranceDelay(position: number): number {
  // Each position adds 50 to the delay until the cap: position 0 gives 0, position 2 gives 100,
  // and positions 6 and 9 both give 300. Without the cap, a card far down a long list would stay
  // out of sight in proportion to its index.
  return Math.min(position, 6) * 50;
}

/**
 * The parent owns everything that changes over time; the card turns these values into a picture
 * and calls back on taps and photo errors.
 */
export interface OutletListCardProps {
  outlet: OutletListItem;
  /**
   * Zero-based place in the list, used for nothing but the entrance delay.
   */
  position: number;
  /**
   * Set by the parent after onPhotoError has fired. While it is true the image is not mounted, so
   * a broken address is not requested again by this card.
   */
  photoFailed: boolean;
  /**
   * Must lead to photoFailed becoming true, because the card does not remember the failure itself.
   */
  onPhotoError: () => void;
  /** Only called for an outlet with coordinates. */
  onShowOnMap: () => void;
  /**
   * Runs when the address is pressed, and like onShowOnMap it is withheld from an outlet without
   * coordinates.
   */
  onOpenMaps: () => void;
}

/** One outlet of the directory list; without coordinates it takes no taps. */
export function OutletListCard({
  outlet,
  position,
  photoFailed,
  onPhotoError,
  onShowOnMap,
  onOpenMaps,
}: OutletListCardProps) {
  // One flag feeds the card press, the address press, the link role and the footer, so these
  // cannot disagree about whether the outlet can be shown on a map.
  const positioned = hasItemCoordinates(outlet);
  // Can be empty for an outlet without a known distance; the pin-and-distance pair is then left
  // out and the hours move to the front of the row.
  const distance = formatDistanceKm(outlet.distance);
  // An empty image string means there is no photo to ask for, so the icon well is drawn at once
  // instead of after a failed load.
  const showPhoto = outlet.image !== '' && !photoFailed;
  // Pressables are nested here: the address opens the maps link, while the rest of the card and
  // the footer button share onShowOnMap. Without coordinates each handler is undefined and the
  // name is left visible to screen readers, since no card button speaks it then.
  return (
    <FadeSlideIn delay={outletCardEntranceDelay(position)}>
      <PressableCard
        onPress={positioned ? onShowOnMap : undefined}
        disabled={!positioned}
        accessibilityLabel={outlet.name}
        style={styles.card}
        testID={`outlet-card-${outlet.id}`}
        frameTestID={`outlet-frame-${outlet.id}`}
      >
        <CardLayout style={styles.row}>
          {showPhoto ? (
            <Image
              source={{ uri: outlet.image }}
              contentFit="cover"
              style={styles.photo}
              onError={onPhotoError}
              accessible
              accessibilityLabel={`Foto ${outlet.name}`}
              pointerEvents="none"
              testID={`outlet-photo-${outlet.id}`}
            />
          ) : (
            <LinearGradient
              colors={['#3A2F1C', '#1C150C']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[styles.photo, styles.well]}
              pointerEvents="none"
              {...hiddenFromScreenReaders}
              testID={`outlet-no-photo-${outlet.id}`}
            >
              <Ionicons name="storefront-outline" size={22} color={palette.gold} />
            </LinearGradient>
          )}
          <CardLayout style={styles.body}>
            {/* A card that takes taps says the name on its own button. */}
            <CardStatic {...(positioned ? hiddenFromScreenReaders : {})}>
              <Typography variant="heading.sm" numberOfLines={1}>
                {outlet.name}
              </Typography>
            </CardStatic>
            <Pressable
              onPress={positioned ? onOpenMaps : undefined}
              disabled={!positioned}
              accessibilityRole={positioned ? 'link' : undefined}
              testID={`outlet-address-${outlet.id}`}
            >
              <Typography numberOfLines={2} style={styles.address}>
                {outlet.address}
              </Typography>
            </Pressable>
            <CardStatic style={styles.metaRow}>
              {distance ? (
                <View style={styles.meta}>
                  <Ionicons name="location-outline" size={13} color={palette.gold} />
                  <Typography style={styles.metaText} testID={`outlet-distance-${outlet.id}`}>
                    {distance}
                  </Typography>
                </View>
              ) : null}
              <View style={styles.meta}>
                <Ionicons name="time-outline" size={13} color={palette.gold} />
                <Typography style={styles.metaText}>
                  {formatOutletHours(outlet.openTime, outlet.closeTime)}
                </Typography>
              </View>
            </CardStatic>
          </CardLayout>
        </CardLayout>
        {positioned ? (
          <CardLayout style={styles.footer}>
            <Pressable
              onPress={onShowOnMap}
              accessibilityRole="button"
              style={styles.mapPill}
              testID={`outlet-show-on-map-${outlet.id}`}
            >
              <Ionicons name="map-outline" size={15} color={palette.onGold} />
              <Typography style={styles.mapPillText}>Lihat di peta</Typography>
            </Pressable>
          </CardLayout>
        ) : null}
      </PressableCard>
    </FadeSlideIn>
  );
}

/**
 * The photo and its fallback share one 52 by 52 style, so the row does not shift when a failed
 * photo is swapped for the icon. The body's flex of 1 lets long names and addresses wrap or cut
 * off in the remaining width.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: spacing['1.5'],
  },
  row: { flexDirection: 'row', gap: spacing['1.5'] },
  photo: { width: 52, height: 52, borderRadius: 14, overflow: 'hidden' },
  well: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  address: { ...sansStyle('400'), fontSize: 13, lineHeight: 18, color: palette.textMuted },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing['1.5'] },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { ...sansStyle('600'), fontSize: 12, lineHeight: 16, color: palette.textSecondary },
  footer: {
    marginTop: spacing['1.5'],
    paddingTop: spacing['1.5'],
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
  mapPill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: palette.gold,
  },
  mapPillText: { ...sansStyle('700'), fontSize: 13.5, lineHeight: 18, color: palette.onGold },
});
