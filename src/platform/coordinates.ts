export interface Coordinates {
  latitude: number;
  longitude: number;
}

export const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine); NaN when a coordinate is not a number. */
export function getDistanceInKm(a: Coordinates, b: Coordinates): number {
  const lat1 = toRadians(a.latitude);
  const lat2 = toRadians(b.latitude);
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

// Plain decimal text only: Number() would also take "0x1F", "0b11" or "Infinity".
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A finite number, or a text that reads wholly as a decimal one; anything else gives undefined. */
export function readFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A latitude in decimal degrees (-90 to 90); anything else gives undefined. */
export function readLatitude(value: unknown): number | undefined {
  const number = readFiniteNumber(value);
  return number !== undefined && number >= -90 && number <= 90 ? number : undefined;
}

/** A longitude in decimal degrees (-180 to 180); anything else gives undefined. */
export function readLongitude(value: unknown): number | undefined {
  const number = readFiniteNumber(value);
  return number !== undefined && number >= -180 && number <= 180 ? number : undefined;
}

/** Both coordinates are numbers within their ranges; latitude 91 is no position. */
export function hasFiniteCoordinates(
  point: { latitude?: unknown; longitude?: unknown } | null | undefined,
): boolean {
  return (
    !!point &&
    typeof point.latitude === 'number' &&
    readLatitude(point.latitude) !== undefined &&
    typeof point.longitude === 'number' &&
    readLongitude(point.longitude) !== undefined
  );
}

/**
 * Finite and not the 0/0 that backend records carry when they have no position:
 * only such a point can be served by an outlet.
 */
export function hasRealCoordinates(
  point: { latitude?: unknown; longitude?: unknown } | null | undefined,
): boolean {
  return hasFiniteCoordinates(point) && !(point?.latitude === 0 && point?.longitude === 0);
}
