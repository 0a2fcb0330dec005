/*
 * Reduces expo-location's permission response to a plain status and a can-ask-again flag, so
 * callers get one shape whichever way the answer was obtained.
 */
import * as Location from 'expo-location';

export type SystemPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermissionAnswer {
  status: SystemPermissionStatus;
  canAskAgain: boolean;
}

/** The system's permission response in the app's own terms. */
export function toLocationPermissionAnswer(
  result: Location.LocationPermissionResponse,
): LocationPermissionAnswer {
  // Any status other than granted or denied ends up as undetermined.
  const status: SystemPermissionStatus =
    result.status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : result.status === Location.PermissionStatus.DENIED
        ? 'denied'
        : 'undetermined';
  return { status, canAskAgain: result.canAskAgain };
}
