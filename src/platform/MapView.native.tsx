import { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import type {
  MapMarkerComponent,
  MapMarkerProps,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './MapView.types';

// The one place that touches react-native-maps: even importing it breaks the web bundle.
// The one place that touches react-native-maps: even importing it breaks the web bundle.
export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    showsUserLocation = false,
    showsMyLocationButton = false,
    onPress,
    onRegionChangeComplete,
    onMapReady,
    ...shared
  },
  ref,
) {
  const map = useRef<NativeMapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );

  // Props with the same name and meaning pass straight through; callbacks get our own
  // argument shapes instead of the library's events.
  return (
    <NativeMapView
      {...shared}
      ref={map}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete
          ? (region) =>
              onRegionChangeComplete({
                latitude: region.latitude,
                longitude: region.longitude,
                latitudeDelta: region.latitudeDelta,
                longitudeDelta: region.longitudeDelta,
              })
          : undefined
      }
      onMapReady={onMapReady ? () => onMapReady() : undefined}
    />
  );
});

export const MapMarker: MapMarkerComponent = function MapMarker({
  draggable = false,
  onPress,
  onDragStart,
  onDragEnd,
  ...shared
}: MapMarkerProps) {
  return (
    <Marker
      {...shared}
      draggable={draggable}
      onPress={onPress ? () => onPress() : undefined}
      onDragStart={onDragStart ? () => onDragStart() : undefined}
      onDragEnd={onDragEnd ? (event) => onDragEnd(event.nativeEvent.coordinate) : undefined}
    />
  );
};
