import Constants, { ExecutionEnvironment } from 'expo-constants';

// Read once: the host does not change while the app runs.
const insideDevelopmentHost = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

/** True inside a generic development host (Expo Go) instead of the app's own build. */
export function isDevelopmentHost(): boolean {
  return insideDevelopmentHost;
}
