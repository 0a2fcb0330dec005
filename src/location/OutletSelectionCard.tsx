/*
 * Draws one outlet as a row with its picture, name, address and distance, and a button that picks
 * it. The card decides nothing about the order: it reports presses through two callbacks and takes
 * `marked` from its parent. The one thing it remembers is whether the picture failed to load,
 * which together with the URL check selects the image source.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { checkPictureUrl } from '../platform/urlSafety';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { mapPinImages } from './mapPinImages';
import { ADDRESS_UNAVAILABLE_TEXT, formatDistanceKm } from './outletListItem';
import type { EsbOutlet } from './outlets';

export interface OutletSelectionCardProps {
  outlet: EsbOutlet;
  /** The hand-picked outlet of the checkout session. */
  marked: boolean;
  /**
   * Runs on every press of the button, also when the card is already marked, so the parent must
   * cope with the same outlet being chosen again.
   */
  onChoose: () => void;
  /**
   * Runs on a press of the address, even when the fallback text stands there; the parent has to
   * deal with an outlet that has no position.
   */
  onOpenMaps: () => void;
}

/** One outlet that can be chosen to deliver the order. */
export function OutletSelectionCard({
  outlet,
  marked,
  onChoose,
  onOpenMaps,
}: OutletSelectionCardProps) {
  // Nothing sets this back, so after one failure the card keeps the app's own picture while it is
  // mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // An empty result hides the whole distance row, icon included.
  const distance = formatDistanceKm(outlet.distance);
  // The outlet's own photo when it has a loadable one, else the app's own picture.
  const picture = checkPictureUrl(outlet.imageUrl);
  // A null `picture` and a failed load end in the same storefront image. For a `file:` address the
  // check gives null, so the image never receives that address as its source.
  return (
    <View style={[styles.card, marked && styles.cardMarked]} testID={`outlet-option-${outlet.id}`}>
      <Image
        source={pictureFailed || picture === null ? mapPinImages.outletPhoto : { uri: picture }}
        placeholder={mapPinImages.outletPlaceholder}
        placeholderContentFit="cover"
        contentFit="cover"
        onError={() => setPictureFailed(true)}
        style={styles.picture}
        accessible
        accessibilityLabel={`Foto ${outlet.name}`}
      />
      <View style={styles.body}>
        <Typography variant="heading.sm" color="text" numberOfLines={1} style={styles.name}>
          {outlet.name}
        </Typography>
        <Pressable
          onPress={onOpenMaps}
          accessibilityRole="link"
          testID={`outlet-option-address-${outlet.id}`}
        >
          <Typography numberOfLines={2} style={styles.address}>
            {outlet.address.trim() === '' ? ADDRESS_UNAVAILABLE_TEXT : outlet.address}
          </Typography>
        </Pressable>
        {distance ? (
          <View style={styles.distanceRow}>
            <Ionicons name="location-sharp" size={13} color={palette.gold} />
            <Typography variant="caption" color="secondary" style={styles.distance}>
              {distance}
            </Typography>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel={marked ? `${outlet.name} terpilih` : `Antar dari ${outlet.name}`}
        style={styles.choose}
        testID={`outlet-option-choose-${outlet.id}`}
      >
        {marked ? (
          <Ionicons name="checkmark" size={18} color={palette.onGold} />
        ) : (
          <Typography style={styles.chooseText}>Antar dari sini</Typography>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The base border is 1 wide and a marked card's is 1.5; `cardMarked` comes later in the style
 * array, so its border wins.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  cardMarked: { borderWidth: 1.5, borderColor: palette.gold },
  picture: { width: 64, height: 64, borderRadius: 14, overflow: 'hidden' },
  body: { flex: 1, gap: 2 },
  name: { fontSize: 13, lineHeight: 18 },
  address: { ...sansStyle('400'), fontSize: 11, lineHeight: 15, color: palette.textMuted },
  distanceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  distance: { ...sansStyle('600'), fontSize: 11, lineHeight: 15 },
  choose: {
    minWidth: 52,
    minHeight: 36,
    paddingHorizontal: spacing['1.5'],
    borderRadius: 999,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooseText: { ...sansStyle('700'), fontSize: 11, lineHeight: 14, color: palette.onGold },
});
