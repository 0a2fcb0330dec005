import type { ForwardRefExoticComponent, ReactElement, ReactNode, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapEdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitToCoordinatesOptions {
  edgePadding?: MapEdgePadding;
  animated?: boolean;
}

/** What screens may ask of a map through its ref; both calls start a move and return at once. */
export interface MapViewHandle {
  animateToRegion: (region: MapRegion, durationMs?: number) => void;
  fitToCoordinates: (coordinates: MapCoordinate[], options?: FitToCoordinatesOptions) => void;
}

export interface MapViewProps {
  /** Where the map starts; later changes do not move it (use the ref). */
  initialRegion: MapRegion;
  provider?: 'google';
  style?: StyleProp<ViewStyle>;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  /** The Android map toolbar (directions, open in Maps). */
  toolbarEnabled?: boolean;
  /** A tap on the map itself, not on a marker. */
  onPress?: (coordinate: MapCoordinate) => void;
  /** After the user or an animation has moved the map. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  onMapReady?: () => void;
  children?: ReactNode;
  testID?: string;
}

export interface MapMarkerProps {
  coordinate: MapCoordinate;
  /** Shown, with the description, in the map's own callout. */
  title?: string;
  description?: string;
  /** Point of the marker view that sits on the coordinate; (0.5, 1) is the bottom centre. */
  anchor?: { x: number; y: number };
  draggable?: boolean;
  /** Colour of the default pin, when the marker has no view of its own. */
  pinColor?: string;
  onPress?: () => void;
  onDragStart?: () => void;
  onDragEnd?: (coordinate: MapCoordinate) => void;
  /** Redraw a custom marker view on every change (needed while its picture loads). */
  tracksViewChanges?: boolean;
  /** A custom marker view; without one the default pin is drawn. */
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** Both platform modules export these two, with exactly these types. */
export type MapViewComponent = ForwardRefExoticComponent<
  MapViewProps & RefAttributes<MapViewHandle>
>;
export type MapMarkerComponent = (props: MapMarkerProps) => ReactElement | null;
