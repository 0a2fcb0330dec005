/*
 * Shows a full-screen modal map on which the member picks a delivery point. The region, the point
 * and the place name all belong to the parent; the picker reports changes through callbacks and
 * draws what comes back. Taps, marker drags and the locate button move the point, while panning
 * and the zoom buttons change only the region. Programmatic moves also go through a ref to the
 * map, because the region prop is handed to it only as its initial region. Nothing is confirmed
 * until onSelectLocation is called, which carries no arguments since the parent already has the
 * point.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCurrentPosition } from '../platform/location';
import { requestForegroundLocationPermission } from '../platform/locationPermission';
import { MapMarker, MapView, type MapRegion, type MapViewHandle } from '../platform/MapView';
import { Button } from '../ui/Button';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { Coordinates } from '../platform/coordinates';
import { appColumnStyle } from '../ui/webShell';
import { MAP_PROVIDER } from './deviceLocation';
import { MapIconButton } from './MapIconButton';

/**
 * Both durations are in milliseconds.
 */
export const LOCATE_ANIMATION_MS = 500;
export const ZOOM_ANIMATION_MS = 300;

export interface AddressMapPickerProps {
  visible: boolean;
  /**
   * The parent must store what onRegionChange reports and pass it back here, since the zoom and
   * locate steps compute the next view from this value.
   */
  region: MapRegion;
  point: Coordinates;
  placeName: string;
  onRegionChange: (region: MapRegion) => void;
  /** The member moved the point: a tap, a drag or the locate control. */
  onPointChange: (point: Coordinates, region?: MapRegion) => void;
  /**
   * Shared by the close icon, the cancel button and the system's request to close the modal, such
   * as Android's back button.
   */
  onClose: () => void;
  onSelectLocation: () => void;
}

/** The region centred on the point with both spans scaled. */
export function zoomRegion(region: MapRegion, point: Coordinates, factor: number): MapRegion {
  // Smaller spans show less ground, so a factor below 1 zooms in. With a latitudeDelta of 0.02, a
  // factor of 0.5 gives 0.01 and a factor of 2 gives 0.04. The centre comes from the point, not
  // from the old region, so zooming after a pan brings the marker back to the middle.
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: region.latitudeDelta * factor,
    longitudeDelta: region.longitudeDelta * factor,
  };
}

export function AddressMapPicker({
  visible,
  region,
  point,
  placeName,
  onRegionChange,
  onPointChange,
  onClose,
  onSelectLocation,
}: AddressMapPickerProps) {
  const insets = useSafeAreaInsets();
  // Null while the picker is not visible, because the map is mounted only then; hence the optional
  // calls on it.
  const map = useRef<MapViewHandle>(null);

  // Copies just the two coordinate fields and passes no region, so a drag moves the point without
  // moving the view.
  const handleMapMarkerDragEnd = (coordinate: Coordinates) =>
    onPointChange({ latitude: coordinate.latitude, longitude: coordinate.longitude });

  // Updates the parent's region first and then animates the map to the same target. Without the
  // second step the buttons would change state while the visible map stayed where it was.
  const moveTo = (next: MapRegion, durationMs: number) => {
    onRegionChange(next);
    map.current?.animateToRegion(next, durationMs);
  };

  // Asks for permission, reads the position, then moves the point and the view together. A refusal
  // returns early and leaves both unchanged.
  const handleLocate = async () => {
    try {
      const permission = await requestForegroundLocationPermission();
      if (permission.status !== 'granted') return;
      const fix = await getCurrentPosition();
      // Keeps the current spans, so locating recentres the map at the same zoom level.
      const next: MapRegion = { ...region, latitude: fix.latitude, longitude: fix.longitude };
      // Passes the region along with the point, so the parent can update both in one call; this is
      // why moveTo is not used here.
      onPointChange({ latitude: fix.latitude, longitude: fix.longitude }, next);
      map.current?.animateToRegion(next, LOCATE_ANIMATION_MS);
    } catch {
      // Without a position the point simply stays.
    }
  };

  // Halving the spans zooms in and doubling them zooms out, so one press of each returns to the
  // starting spans.
  const handleZoomIn = () => moveTo(zoomRegion(region, point, 0.5), ZOOM_ANIMATION_MS);
  const handleZoomOut = () => moveTo(zoomRegion(region, point, 2), ZOOM_ANIMATION_MS);

  // The map is mounted only while visible, so each opening creates a new one that starts from the
  // current region. Once a pan or animation settles, onRegionChangeComplete reports the region to
  // the parent, and the next zoom starts from there. The tap handler forwards the coordinate
  // alone, leaving the optional region unset.
  return (
    <NativeModal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.screen}>
        <View style={[styles.screen, appColumnStyle]} testID="address-map-picker">
          <View style={[styles.header, { paddingTop: insets.top + spacing[1] }]}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Tutup peta"
              style={styles.close}
              testID="address-map-picker-close"
            >
              <Ionicons name="close" size={22} color={palette.text} />
            </Pressable>
            <Typography variant="h5">Pilih Lokasi</Typography>
          </View>
          <View style={styles.mapBox}>
            {visible ? (
              <MapView
                ref={map}
                provider={MAP_PROVIDER}
                initialRegion={region}
                style={StyleSheet.absoluteFill}
                onRegionChangeComplete={onRegionChange}
                onPress={(coordinate) => onPointChange(coordinate)}
                testID="address-map-picker-map"
              >
                <MapMarker
                  coordinate={point}
                  title="Lokasi Pengiriman"
                  draggable
                  onDragEnd={handleMapMarkerDragEnd}
                  testID="address-map-picker-marker"
                />
              </MapView>
            ) : null}
            <View style={styles.controls}>
              <MapIconButton
                style={styles.control}
                icon="locate"
                label="Lokasi saya"
                onPress={() => void handleLocate()}
                testID="address-map-locate"
              />
              <MapIconButton
                style={styles.control}
                icon="add"
                label="Perbesar peta"
                onPress={handleZoomIn}
                testID="address-map-zoom-in"
              />
              <MapIconButton
                style={styles.control}
                icon="remove"
                label="Perkecil peta"
                onPress={handleZoomOut}
                testID="address-map-zoom-out"
              />
            </View>
          </View>
          <View style={[styles.sheet, { paddingBottom: spacing[2] + insets.bottom }]}>
            <View style={styles.handle} />
            <Typography variant="h6">Lokasi Pengiriman</Typography>
            <View style={styles.placeRow}>
              <Ionicons name="location" size={18} color={palette.gold} />
              <Typography
                color="secondary"
                style={styles.placeName}
                testID="address-map-picker-place-name"
              >
                {placeName}
              </Typography>
            </View>
            <View style={styles.buttons}>
              <Button
                variant="outlined"
                color="secondary"
                onPress={onClose}
                style={styles.button}
                testID="address-map-picker-cancel"
              >
                Batal
              </Button>
              <Button
                variant="contained"
                color="primary"
                onPress={onSelectLocation}
                style={styles.button}
                testID="address-map-picker-select"
              >
                Pilih Lokasi
              </Button>
            </View>
          </View>
        </View>
      </View>
    </NativeModal>
  );
}

/**
 * The map box takes the height left between header and sheet, and the map fills it absolutely. The
 * controls are also absolute and come later in the tree, so they are drawn over the map. Each
 * round button has a radius of half its side, such as 22 for 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    paddingHorizontal: spacing[2],
    paddingBottom: spacing['1.5'],
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapBox: { flex: 1, backgroundColor: palette.surface },
  controls: { position: 'absolute', top: spacing[2], right: spacing[2], gap: spacing[1] },
  control: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    backgroundColor: palette.surfaceRaised,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: spacing[3],
    paddingTop: spacing['1.5'],
    gap: spacing['1.5'],
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.hairlineCream,
  },
  placeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[1] },
  placeName: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing['1.5'] },
  button: { flex: 1 },
});
