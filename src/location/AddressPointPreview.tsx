/*
 * Shows a map with a marker on the chosen point and, below it, the place text with an "Ubah"
 * button. It keeps no location state: everything arrives as props, and a tap on the map or the
 * button only calls onOpenPicker. The one imperative step is the effect that moves the mounted map
 * when the region changes.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Coordinates } from '../platform/coordinates';
import { MapMarker, MapView, type MapRegion, type MapViewHandle } from '../platform/MapView';
import { spacing, palette } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { MAP_PROVIDER } from './deviceLocation';

/** The address form's map of its point and the place row under it; both open the map picker. */
export function AddressPointPreview({
  region,
  point,
  placeText,
  pointError,
  onOpenPicker,
}: {
  region: MapRegion;
  point: Coordinates;
  placeText: string;
  /**
   * Null and an empty string both leave the error line out, since the render tests truthiness.
   */
  pointError: string | null;
  onOpenPicker: () => void;
}) {
  const previewMap = useRef<MapViewHandle>(null);

  useEffect(() => {
    // The map gets its region as a starting value, so later regions are pushed through the handle,
    // with a duration of 0 for a jump. The dependency is compared by identity: a new but equal
    // region object moves the map again, while a change of point alone moves just the marker.
    previewMap.current?.animateToRegion(region, 0);
  }, [region]);

  // The map's wrapper ignores touches, so they reach the Pressable around it instead of panning
  // the map.
  return (
    <>
      <Pressable
        onPress={onOpenPicker}
        accessibilityRole="button"
        accessibilityLabel="Buka peta lokasi"
        style={styles.preview}
        testID="add-address-map-preview"
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <MapView
            ref={previewMap}
            provider={MAP_PROVIDER}
            initialRegion={region}
            style={StyleSheet.absoluteFill}
          >
            <MapMarker coordinate={point} />
          </MapView>
        </View>
      </Pressable>
      <View style={styles.placeRow}>
        <View style={styles.placeTexts}>
          <Typography variant="caption" color="muted">
            Alamat Lengkap (Berdasarkan Titik Lokasi)
          </Typography>
          <Typography variant="heading.sm" numberOfLines={2} testID="add-address-place-name">
            {placeText}
          </Typography>
        </View>
        <Pressable
          onPress={onOpenPicker}
          accessibilityRole="button"
          hitSlop={8}
          testID="add-address-change-point"
        >
          <Typography variant="heading.sm" color="primary">
            Ubah
          </Typography>
        </Pressable>
      </View>
      {pointError ? (
        <Typography variant="caption" color="error" testID="add-address-point-error">
          {pointError}
        </Typography>
      ) : null}
    </>
  );
}

/**
 * The map fills its frame absolutely and adds no height, so the aspect ratio has to supply it: a
 * width of 320 gives 180.
 */
const styles = StyleSheet.create({
  preview: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    marginTop: spacing['1.5'],
  },
  placeTexts: { flex: 1, minWidth: 0, gap: 2 },
});
