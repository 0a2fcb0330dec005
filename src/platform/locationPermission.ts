import * as Location from 'expo-location';

import {
  toLocationPermissionAnswer,
  type LocationPermissionAnswer,
} from './locationPermissionAnswer';

export type * from './locationPermissionAnswer';

/** The system's foreground location permission; shows nothing. */
export async function getForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  return toLocationPermissionAnswer(await Location.getForegroundPermissionsAsync());
}

/** Asks for the foreground location permission; the system decides whether a dialog shows. */
export async function requestForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  return toLocationPermissionAnswer(await Location.requestForegroundPermissionsAsync());
}
