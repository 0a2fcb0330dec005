/*
 * Keeps the location and notification permission answers in two persisted stores, each with a flag
 * for whether the user has dealt with the prompt. Both start from defaults and read their stored
 * copies asynchronously. Each read reports its start and end to a third, unpersisted store, which
 * the hook and the promise below watch. A decision taken before both reads end would rest on the
 * defaults.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  createStoreStorage,
  isBoolean,
  mergeStoredFields,
  STORED_STATE_VERSION,
} from './persistence';

/**
 * The key names the stored copy, so renaming it would leave existing answers unread and start
 * again from the defaults.
 */
export const LOCATION_PERMISSION_STORAGE_KEY = 'location-permission-storage';
export const NOTIFICATION_PERMISSION_STORAGE_KEY = 'notification-permission-storage';

export interface PermissionAnswer {
  isGranted: boolean;
  canAskAgain: boolean;
}

export interface LocationPermissionState extends PermissionAnswer {
  /**
   * Once true it stays true through later answers; no action here sets it back.
   */
  hasSkipped: boolean;
  setPermissionStatus: (answer: PermissionAnswer) => void;
  skipPermission: () => void;
}

export interface NotificationPermissionState extends PermissionAnswer {
  hasAsked: boolean;
  setPermissionStatus: (answer: PermissionAnswer) => void;
  /**
   * Unlike setPermissionStatus, this leaves hasAsked alone, so a refusal recorded here does not
   * count as an answer on the screen.
   */
  syncPermissionStatus: (answer: PermissionAnswer) => void;
  markPromptShown: () => void;
}

type StoredLocationPermission = Pick<
  LocationPermissionState,
  'isGranted' | 'canAskAgain' | 'hasSkipped'
>;
type StoredNotificationPermission = Pick<
  NotificationPermissionState,
  'isGranted' | 'canAskAgain' | 'hasAsked'
>;

interface PermissionReadState {
  location: boolean;
  notification: boolean;
}

// A stored copy is "read" once its read has finished, successfully or not; a new read resets it.
const usePermissionReadStore = create<PermissionReadState>()(() => ({
  location: false,
  notification: false,
}));

/**
 * persist calls this when a read starts and runs the returned function when it ends. The first
 * reads start while the stores below are being created, so usePermissionReadStore has to be
 * declared above them.
 */
function trackRead(store: keyof PermissionReadState) {
  usePermissionReadStore.setState({ [store]: false });
  // A failed read keeps the defaults for this run and is not reported.
  return () => usePermissionReadStore.setState({ [store]: true });
}

export const useLocationPermissionStore = create<LocationPermissionState>()(
  persist(
    (set) => ({
      isGranted: false,
      canAskAgain: true,
      hasSkipped: false,
      setPermissionStatus: ({ isGranted, canAskAgain }) => set({ isGranted, canAskAgain }),
      // canAskAgain is left as it was, because skipping says nothing about whether the system
      // would still show its dialog.
      skipPermission: () => set({ isGranted: false, hasSkipped: true }),
    }),
    {
      name: LOCATION_PERMISSION_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<StoredLocationPermission>(),
      // Leaves the actions out, so the stored copy holds data only.
      partialize: ({ isGranted, canAskAgain, hasSkipped }): StoredLocationPermission => ({
        isGranted,
        canAskAgain,
        hasSkipped,
      }),
      merge: mergeStoredFields<LocationPermissionState>({
        isGranted: isBoolean,
        canAskAgain: isBoolean,
        hasSkipped: isBoolean,
      }),
      onRehydrateStorage: () => trackRead('location'),
    },
  ),
);

export const useNotificationPermissionStore = create<NotificationPermissionState>()(
  persist(
    (set) => ({
      isGranted: false,
      canAskAgain: true,
      hasAsked: false,
      // Even a refusal sets hasAsked: an answer of false and false still makes
      // isNotificationDecided true.
      setPermissionStatus: ({ isGranted, canAskAgain }) =>
        set({ isGranted, canAskAgain, hasAsked: true }),
      syncPermissionStatus: ({ isGranted, canAskAgain }) => set({ isGranted, canAskAgain }),
      markPromptShown: () => set({ hasAsked: true }),
    }),
    {
      name: NOTIFICATION_PERMISSION_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<StoredNotificationPermission>(),
      partialize: ({ isGranted, canAskAgain, hasAsked }): StoredNotificationPermission => ({
        isGranted,
        canAskAgain,
        hasAsked,
      }),
      merge: mergeStoredFields<NotificationPermissionState>({
        isGranted: isBoolean,
        canAskAgain: isBoolean,
        hasAsked: isBoolean,
      }),
      onRehydrateStorage: () => trackRead('notification'),
    },
  ),
);

/**
 * Also serves as the hook's selector. It returns a boolean, so the first of the two reads to
 * finish causes no re-render.
 */
function bothRead(state: PermissionReadState): boolean {
  return state.location && state.notification;
}

/** True once both stored copies have been read back (or their reads failed). */
export function usePermissionStoresRead(): boolean {
  return usePermissionReadStore(bothRead);
}

/** Resolves once both stored copies have been read back (or their reads failed). */
export function whenPermissionStoresRead(): Promise<void> {
  // subscribe reports changes only, so without this check a call made after both reads would wait
  // for a change that may never come.
  if (bothRead(usePermissionReadStore.getState())) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = usePermissionReadStore.subscribe((state) => {
      // The first read to finish also lands here, for example with location true and notification
      // false, and the wait goes on.
      if (!bothRead(state)) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Location is decided once granted or skipped on its screen. */
export function isLocationDecided(
  state: Pick<LocationPermissionState, 'isGranted' | 'hasSkipped'>,
) {
  // A grant that is later withdrawn without a skip makes location undecided again.
  return state.isGranted || state.hasSkipped;
}

/** Notifications are decided once granted or answered on their screen. */
export function isNotificationDecided(
  state: Pick<NotificationPermissionState, 'isGranted' | 'hasAsked'>,
) {
  return state.isGranted || state.hasAsked;
}
