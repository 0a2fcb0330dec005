import { useEffect } from 'react';

import { subscribeAppState } from '../platform/appState';
import { getForegroundLocationPermission } from '../platform/locationPermission';
import { getNotificationPermissions } from '../platform/notificationPermissions';
import {
  useLocationPermissionStore,
  useNotificationPermissionStore,
  usePermissionStoresRead,
} from '../state/permissionStores';

/** Reads both system permissions into their stores; a failed read ends the run. */
export async function runPermissionSync(): Promise<void> {
  try {
    const location = await getForegroundLocationPermission();
    useLocationPermissionStore.getState().setPermissionStatus({
      isGranted: location.status === 'granted',
      canAskAgain: location.canAskAgain,
    });
    const notification = await getNotificationPermissions();
    const stored = useNotificationPermissionStore.getState();
    if (
      notification.granted !== stored.isGranted ||
      notification.canAskAgain !== stored.canAskAgain
    ) {
      stored.syncPermissionStatus({
        isGranted: notification.granted,
        canAskAgain: notification.canAskAgain,
      });
    }
  } catch (error) {
    console.error('Error syncing permissions from OS:', error);
  }
}

/**
 * Keeps both permission stores in line with the system: at start, on every return to the
 * foreground and whenever the stored notification answer changes. It starts only once both
 * stored copies are read back, so the stored copy cannot overwrite the first run's answers.
 */
export function usePermissionSync(): void {
  const storesRead = usePermissionStoresRead();
  const notificationGranted = useNotificationPermissionStore((state) => state.isGranted);
  const notificationCanAskAgain = useNotificationPermissionStore((state) => state.canAskAgain);

  useEffect(() => {
    if (!storesRead) return undefined;
    void runPermissionSync();
    return subscribeAppState((state) => {
      if (state === 'active') void runPermissionSync();
    });
  }, [storesRead, notificationGranted, notificationCanAskAgain]);
}
