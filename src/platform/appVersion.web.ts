import Constants from 'expo-constants';

import { getWebControl } from './webControl';

// The browser has no installed build: the app config's version stands in for it.
export function getInstalledAppVersion(): string | null {
  const control = getWebControl();
  if (control.appVersion === null) return null;
  if (typeof control.appVersion === 'string') return control.appVersion;
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : null;
}
