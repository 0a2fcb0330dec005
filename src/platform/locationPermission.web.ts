import * as Location from 'expo-location';

import {
  toLocationPermissionAnswer,
  type LocationPermissionAnswer,
  type SystemPermissionStatus,
} from './locationPermissionAnswer';
import { controlledRequestAnswer, getWebControl, isPermissionAnswer } from './webControl';

export type * from './locationPermissionAnswer';

function controlledAnswer(status: SystemPermissionStatus): LocationPermissionAnswer {
  const control = getWebControl();
  const canAskAgain =
    typeof control.locationCanAskAgain === 'boolean'
      ? control.locationCanAskAgain
      : status !== 'granted';
  return { status, canAskAgain };
}

export async function getForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  const { locationPermission } = getWebControl();
  if (isPermissionAnswer(locationPermission)) {
    return controlledAnswer(locationPermission);
  }
  return toLocationPermissionAnswer(await Location.getForegroundPermissionsAsync());
}

export async function requestForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  const controlled = controlledRequestAnswer('location');
  if (controlled) return controlledAnswer(controlled);
  return toLocationPermissionAnswer(await Location.requestForegroundPermissionsAsync());
}
