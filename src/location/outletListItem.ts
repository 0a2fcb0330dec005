import { checkPictureUrl } from '../platform/urlSafety';
import { readLatitude, readLongitude } from '../platform/coordinates';
import type { EsbOutlet } from './outlets';

export const ADDRESS_UNAVAILABLE_TEXT = 'Alamat tidak tersedia';

/** One outlet as the directory's list and map show it. */
export interface OutletListItem {
  /** The branch code. */
  id: string;
  name: string;
  /** "Alamat tidak tersedia" when the outlet has none. */
  address: string;
  /** km; absent when unknown. */
  distance?: number;
  /** "" when there is no photo. */
  image: string;
  openTime: string;
  closeTime: string;
  latitude?: number;
  longitude?: number;
}

export type PositionedOutletListItem = OutletListItem & { latitude: number; longitude: number };

export function toOutletListItem(outlet: EsbOutlet): OutletListItem {
  const item: OutletListItem = {
    id: outlet.id,
    name: outlet.name,
    address: outlet.address.trim() === '' ? ADDRESS_UNAVAILABLE_TEXT : outlet.address,
    // Only a web or inline picture loads; a device-local address leaves the placeholder.
    image: checkPictureUrl(outlet.imageUrl) ?? '',
    openTime: outlet.openTime,
    closeTime: outlet.closeTime,
  };
  if (
    typeof outlet.distance === 'number' &&
    Number.isFinite(outlet.distance) &&
    outlet.distance >= 0
  ) {
    item.distance = outlet.distance;
  }
  const latitude = readLatitude(outlet.latitude);
  const longitude = readLongitude(outlet.longitude);
  if (latitude !== undefined) item.latitude = latitude;
  if (longitude !== undefined) item.longitude = longitude;
  return item;
}

export function hasItemCoordinates(item: OutletListItem): item is PositionedOutletListItem {
  return item.latitude !== undefined && item.longitude !== undefined;
}

/** Below 1 km in whole metres ("350 m"), else km with two decimals ("1.50 km"). */
export function formatDistanceKm(km: number | null | undefined): string | null {
  if (typeof km !== 'number' || !Number.isFinite(km) || km < 0) return null;
  if (km < 1) return `${Math.round(km * 1000)} m`;
  return `${km.toFixed(2)} km`;
}

/** "10:00–22:00" (en dash, no blanks). */
export function formatOutletHours(openTime: string, closeTime: string): string {
  return `${openTime}\u2013${closeTime}`;
}

/** Coordinates that a map search can use: both present and neither zero. */
export function mapSearchableCoordinates(
  item: Pick<OutletListItem, 'latitude' | 'longitude'>,
): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = item;
  if (latitude === undefined || longitude === undefined) return null;
  if (latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}
