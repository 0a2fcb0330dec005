import * as Location from 'expo-location';

export type SystemPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocationPermissionAnswer {
  status: SystemPermissionStatus;
  canAskAgain: boolean;
}

function toAnswer(result: Location.LocationPermissionResponse): LocationPermissionAnswer {
  const status: SystemPermissionStatus =
    result.status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : result.status === Location.PermissionStatus.DENIED
        ? 'denied'
        : 'undetermined';
  return { status, canAskAgain: result.canAskAgain };
}

/** The system's foreground location permission; shows nothing. */
export async function getForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  return toAnswer(await Location.getForegroundPermissionsAsync());
}

/** Asks for the foreground location permission; the system decides whether a dialog shows. */
export async function requestForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  return toAnswer(await Location.requestForegroundPermissionsAsync());
}
