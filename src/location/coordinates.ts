export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A finite number, or a text that reads wholly as one; blank text and other kinds give undefined. */
export function readFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function hasFiniteCoordinates(
  point: { latitude?: unknown; longitude?: unknown } | null | undefined,
): boolean {
  return (
    !!point &&
    typeof point.latitude === 'number' &&
    Number.isFinite(point.latitude) &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.longitude)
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
