import { useEffect, useState } from 'react';

import { getCurrentPosition } from '../platform/location';
import { requestForegroundLocationPermission } from '../platform/locationPermission';
import type { Coordinates } from '../platform/coordinates';

/** Every map view of the app draws Google Maps. */
export const MAP_PROVIDER = 'google' as const;

export const LOCATION_PERMISSION_DENIED_ERROR = 'Permission to access location was denied';
export const LOCATION_FAILED_ERROR = 'Failed to get location';

export interface UserLocationState {
  location: Coordinates | null;
  loading: boolean;
  error: string | null;
}

/** The device position, read once each time `enabled` turns true. */
export function useUserLocation(enabled: boolean = true): UserLocationState {
  const [location, setLocation] = useState<Coordinates | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Each switch to enabled starts a new read; `loading` lasts until that read settles.
  const [tracked, setTracked] = useState({ enabled, attempt: 0 });
  const [settledAttempt, setSettledAttempt] = useState<number | null>(null);
  let attempt = tracked.attempt;
  if (tracked.enabled !== enabled) {
    attempt = enabled ? tracked.attempt + 1 : tracked.attempt;
    setTracked({ enabled, attempt });
  }

  useEffect(() => {
    if (!enabled) return undefined;
    // A read that outlives this effect (unmount, enabled flipped) must change nothing.
    let current = true;
    (async () => {
      try {
        const permission = await requestForegroundLocationPermission();
        if (!current) return;
        if (permission.status !== 'granted') {
          setError(LOCATION_PERMISSION_DENIED_ERROR);
          return;
        }
        const fix = await getCurrentPosition();
        if (!current) return;
        setLocation({ latitude: fix.latitude, longitude: fix.longitude });
        setError(null);
      } catch (failure) {
        if (current) setError(failure instanceof Error ? failure.message : LOCATION_FAILED_ERROR);
      } finally {
        if (current) setSettledAttempt(attempt);
      }
    })();
    return () => {
      current = false;
    };
  }, [enabled, attempt]);

  return { location, loading: enabled && settledAttempt !== attempt, error };
}
