import * as Location from 'expo-location';

import { getWebControl, isPermissionAnswer } from './webControl';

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

function canAskAgain(status: SystemPermissionStatus): boolean {
  const control = getWebControl();
  if (typeof control.locationCanAskAgain === 'boolean') return control.locationCanAskAgain;
  return status !== 'granted';
}

export async function getForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  const { locationPermission } = getWebControl();
  if (isPermissionAnswer(locationPermission)) {
    return { status: locationPermission, canAskAgain: canAskAgain(locationPermission) };
  }
  return toAnswer(await Location.getForegroundPermissionsAsync());
}

export async function requestForegroundLocationPermission(): Promise<LocationPermissionAnswer> {
  const control = getWebControl();
  if (isPermissionAnswer(control.locationRequestAnswer)) {
    control.locationPermission = control.locationRequestAnswer;
    return {
      status: control.locationRequestAnswer,
      canAskAgain: canAskAgain(control.locationRequestAnswer),
    };
  }
  if (isPermissionAnswer(control.locationPermission)) {
    return {
      status: control.locationPermission,
      canAskAgain: canAskAgain(control.locationPermission),
    };
  }
  return toAnswer(await Location.requestForegroundPermissionsAsync());
}
