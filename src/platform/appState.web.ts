/*
 * Feeds subscribers from two sources: React Native's own change event and an `emitAppState`
 * function placed on the web control. Subscribing registers the listener with both, so
 * unsubscribing has to undo both.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { getWebControl } from './webControl';

export type AppStateListener = (state: AppStateStatus) => void;

const listeners = new Set<AppStateListener>();

function isAppStateStatus(value: unknown): value is AppStateStatus {
  return (
    value === 'active' ||
    value === 'background' ||
    value === 'inactive' ||
    value === 'unknown' ||
    value === 'extension'
  );
}

// Tab visibility drives the browser's app state; tests can also fire a change directly.
function installTestTrigger() {
  const control = getWebControl();
  control.emitAppState = (state: string) => {
    // Text that is no known status, such as 'closed', is dropped before it reaches a listener.
    if (!isAppStateStatus(state)) return;
    listeners.forEach((listener) => listener(state));
  };
}

export function subscribeAppState(listener: AppStateListener): () => void {
  // Every installed function walks the same module-level set, so repeating this per subscription
  // loses no listener.
  installTestTrigger();
  listeners.add(listener);
  const subscription = AppState.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    subscription.remove();
  };
}
