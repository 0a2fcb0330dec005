/*
 * Draws a map centred on a single point and marks it with a round logo image; the parent supplies
 * finite coordinates and a sized frame, since the map fills its container absolutely.
 */
import { Image, StyleSheet, View } from 'react-native';

import { MapMarker, MapView } from '../platform/MapView';
import { MAP_PROVIDER } from './deviceLocation';
import { mapPinImages } from './mapPinImages';

export interface HomeOutletMapPoint {
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * Degrees shown in both directions, so the pin has 0.006 on each side; in latitude the whole span
 * is about 1.3 km.
 */
const SPAN = 0.012;

/** A small map of one outlet, its logo pin at the centre. */
export function HomeOutletMap({ point }: { point: HomeOutletMapPoint }) {
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={MAP_PROVIDER}
      toolbarEnabled={false}
      initialRegion={{
        latitude: point.latitude,
        longitude: point.longitude,
        latitudeDelta: SPAN,
        longitudeDelta: SPAN,
      }}
      testID="home-outlet-map"
    >
      <MapMarker
        coordinate={{ latitude: point.latitude, longitude: point.longitude }}
        title={point.name}
        anchor={{ x: 0.5, y: 0.5 }}
        testID="home-outlet-marker"
      >
        <View style={styles.pin}>
          <Image source={mapPinImages.logo} style={styles.pinImage} />
        </View>
      </MapMarker>
    </MapView>
  );
}

/**
 * A radius of 19 is half of 38, which makes the pin a circle.
 */
const styles = StyleSheet.create({
  pin: { width: 38, height: 38, borderRadius: 19, overflow: 'hidden' },
  pinImage: { width: 38, height: 38, borderRadius: 19 },
});
