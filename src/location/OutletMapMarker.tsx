/*
 * Places one outlet on the map as a round picture pin. The coordinate, callout text and press
 * handler go to the platform marker, while the picture inside it depends on the variant and its
 * size and border on whether the outlet is active. Nothing is stored here; the parent decides
 * which pin is active.
 */
import { Image, StyleSheet, View } from 'react-native';

import { MapMarker } from '../platform/MapView';
import { palette } from '../ui/theme';
import { mapPinImages } from './mapPinImages';
import { formatDistanceKm, type PositionedOutletListItem } from './outletListItem';

export type OutletPinVariant = 'online' | 'nearest';

export interface OutletMapMarkerProps {
  outlet: PositionedOutletListItem;
  active: boolean;
  /**
   * Picks the picture alone: 'online' shows the box image and 'nearest' the logo.
   */
  variant: OutletPinVariant;
  onPress: () => void;
}

/** One outlet on the map; the map's own callout shows its name and distance. */
export function OutletMapMarker({ outlet, active, variant, onPress }: OutletMapMarkerProps) {
  // The anchor of 0.5, 0.5 puts the middle of the pin on the coordinate, so it grows evenly around
  // the spot when it becomes active. A missing distance is turned from null into undefined, which
  // leaves the callout without a description.
  return (
    <MapMarker
      coordinate={{ latitude: outlet.latitude, longitude: outlet.longitude }}
      title={outlet.name}
      description={formatDistanceKm(outlet.distance) ?? undefined}
      anchor={{ x: 0.5, y: 0.5 }}
      onPress={onPress}
      testID={`outlet-pin-${outlet.id}`}
    >
      <View
        style={[styles.pin, active && styles.pinActive]}
        testID={active ? 'outlet-pin-active' : undefined}
      >
        <Image
          source={variant === 'online' ? mapPinImages.box : mapPinImages.logo}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
    </MapMarker>
  );
}

/**
 * Each radius is half the side, 15 of 30 and 20 of 40, which makes both pins circles.
 */
const styles = StyleSheet.create({
  pin: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: palette.surface,
    backgroundColor: palette.gold,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  pinActive: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 4,
    borderColor: palette.goldBright,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    elevation: 8,
  },
  picture: { width: 30, height: 30 },
});
