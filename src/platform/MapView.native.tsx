import { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import type {
  MapMarkerComponent,
  MapMarkerProps,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './MapView.types';

export type {
  FitToCoordinatesOptions,
  MapCoordinate,
  MapEdgePadding,
  MapMarkerProps,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './MapView.types';

// The one place that touches react-native-maps: even importing it breaks the web bundle.
export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    provider,
    style,
    showsUserLocation = false,
    showsMyLocationButton = false,
    toolbarEnabled,
    onPress,
    onRegionChangeComplete,
    onMapReady,
    children,
    testID,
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

  return (
    <NativeMapView
      ref={map}
      provider={provider}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      toolbarEnabled={toolbarEnabled}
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
      testID={testID}
    >
      {children}
    </NativeMapView>
  );
});

export const MapMarker: MapMarkerComponent = function MapMarker({
  coordinate,
  title,
  description,
  anchor,
  draggable = false,
  pinColor,
  onPress,
  onDragStart,
  onDragEnd,
  tracksViewChanges,
  children,
  testID,
  accessibilityLabel,
}: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      description={description}
      anchor={anchor}
      draggable={draggable}
      pinColor={pinColor}
      tracksViewChanges={tracksViewChanges}
      onPress={onPress ? () => onPress() : undefined}
      onDragStart={onDragStart ? () => onDragStart() : undefined}
      onDragEnd={onDragEnd ? (event) => onDragEnd(event.nativeEvent.coordinate) : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Marker>
  );
};
