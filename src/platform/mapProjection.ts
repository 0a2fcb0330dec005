import type { MapCoordinate, MapEdgePadding, MapRegion } from './MapView.types';

// Flat projection of the browser map stand-in: the region's spans fill the view exactly.
// Good enough at city scale, which is all the app's maps show.

export interface MapSize {
  width: number;
  height: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Smallest span a fitted region gets, so that one outlet does not zoom in to a house. */
const MIN_FIT_SPAN = 0.005;

export function coordinateToPoint(
  coordinate: MapCoordinate,
  region: MapRegion,
  size: MapSize,
): ScreenPoint {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    x: ((coordinate.longitude - west) / region.longitudeDelta) * size.width,
    y: ((north - coordinate.latitude) / region.latitudeDelta) * size.height,
  };
}

export function pointToCoordinate(
  point: ScreenPoint,
  region: MapRegion,
  size: MapSize,
): MapCoordinate {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    latitude: north - (point.y / size.height) * region.latitudeDelta,
    longitude: west + (point.x / size.width) * region.longitudeDelta,
  };
}

/** The region after the content was dragged by (dx, dy) pixels. */
export function panRegion(region: MapRegion, dx: number, dy: number, size: MapSize): MapRegion {
  return {
    ...region,
    latitude: region.latitude + (dy / size.height) * region.latitudeDelta,
    longitude: region.longitude - (dx / size.width) * region.longitudeDelta,
  };
}

/** The region that shows every coordinate inside the padded part of the view. */
export function regionForCoordinates(
  coordinates: readonly MapCoordinate[],
  size: MapSize,
  padding: MapEdgePadding = { top: 0, right: 0, bottom: 0, left: 0 },
): MapRegion | null {
  if (coordinates.length === 0 || size.width <= 0 || size.height <= 0) return null;
  const latitudes = coordinates.map((point) => point.latitude);
  const longitudes = coordinates.map((point) => point.longitude);
  const south = Math.min(...latitudes);
  const north = Math.max(...latitudes);
  const west = Math.min(...longitudes);
  const east = Math.max(...longitudes);
  const latSpan = Math.max(north - south, MIN_FIT_SPAN);
  const lngSpan = Math.max(east - west, MIN_FIT_SPAN);
  const innerWidth = Math.max(1, size.width - padding.left - padding.right);
  const innerHeight = Math.max(1, size.height - padding.top - padding.bottom);
  const longitudeDelta = (lngSpan * size.width) / innerWidth;
  const latitudeDelta = (latSpan * size.height) / innerHeight;
  const centreWest = (west + east) / 2 - lngSpan / 2;
  const centreNorth = (south + north) / 2 + latSpan / 2;
  return {
    latitude: centreNorth + (padding.top / innerHeight) * latSpan - latitudeDelta / 2,
    longitude: centreWest - (padding.left / innerWidth) * lngSpan + longitudeDelta / 2,
    latitudeDelta,
    longitudeDelta,
  };
}

export function interpolateRegion(from: MapRegion, to: MapRegion, progress: number): MapRegion {
  const t = Math.min(1, Math.max(0, progress));
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    latitude: mix(from.latitude, to.latitude),
    longitude: mix(from.longitude, to.longitude),
    latitudeDelta: mix(from.latitudeDelta, to.latitudeDelta),
    longitudeDelta: mix(from.longitudeDelta, to.longitudeDelta),
  };
}

/** A round step (1, 2 or 5 times a power of ten) that cuts `span` into about `parts` pieces. */
export function gridStep(span: number, parts: number = 5): number {
  if (!(span > 0)) return 1;
  const raw = span / parts;
  const power = 10 ** Math.floor(Math.log10(raw));
  const scaled = raw / power;
  const nice = scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 5 ? 5 : 10;
  return nice * power;
}

/** Multiples of `step` between `from` and `to`. */
export function gridValues(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let value = Math.ceil(from / step) * step; value <= to && values.length < 50;) {
    values.push(value);
    value += step;
  }
  return values;
}
