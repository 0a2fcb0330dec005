import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

import type { MapMarkerProps, MapViewHandle, MapViewProps } from '../MapView.types';

// A map for screen tests: it draws its markers as plain views and lets a test read the
// props each map and marker got (to fire their callbacks) and the ref calls made on it.
// Use: jest.mock('../platform/MapView', () => require('../platform/testSupport/fakeMapView'));

const mapProps = new Map<string, MapViewProps>();
const markerProps = new Map<string, MapMarkerProps>();

export const mapCalls = {
  animateToRegion: jest.fn(),
  fitToCoordinates: jest.fn(),
};

export function resetFakeMaps(): void {
  mapProps.clear();
  markerProps.clear();
  mapCalls.animateToRegion.mockClear();
  mapCalls.fitToCoordinates.mockClear();
}

/** The latest props of the map drawn with this test id. */
export function getMapProps(testID: string): MapViewProps {
  const props = mapProps.get(testID);
  if (!props) throw new Error(`No map with testID "${testID}" was drawn`);
  return props;
}

/** The latest props of the marker drawn with this test id. */
export function getMarkerProps(testID: string): MapMarkerProps {
  const props = markerProps.get(testID);
  if (!props) throw new Error(`No marker with testID "${testID}" was drawn`);
  return props;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function FakeMapView(props, ref) {
  mapProps.set(props.testID ?? 'map', props);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => mapCalls.animateToRegion(region, durationMs),
    fitToCoordinates: (coordinates, options) => mapCalls.fitToCoordinates(coordinates, options),
  }));
  return <View testID={props.testID}>{props.children as ReactNode}</View>;
});

export function MapMarker(props: MapMarkerProps) {
  markerProps.set(props.testID ?? 'marker', props);
  return <View testID={props.testID}>{props.children as ReactNode}</View>;
}
