/*
 * Checks how the system's permission answers reach the two permission stores, first through a
 * direct runPermissionSync call and then through the hook that repeats it. The platform reads are
 * mocks that each test sets through system(), and app state changes are sent by hand through a
 * fake listener set. The stores are the real ones over AsyncStorage, so the last test can also
 * control when their saved copies arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getForegroundLocationPermission } from '../platform/locationPermission';
import { getNotificationPermissions } from '../platform/notificationPermissions';
import {
  LOCATION_PERMISSION_STORAGE_KEY,
  NOTIFICATION_PERMISSION_STORAGE_KEY,
  useLocationPermissionStore,
  useNotificationPermissionStore,
} from '../state/permissionStores';
import { runPermissionSync, usePermissionSync } from './usePermissionSync';

jest.mock('../platform/locationPermission', () => ({
  getForegroundLocationPermission: jest.fn(),
}));
jest.mock('../platform/notificationPermissions', () => ({
  getNotificationPermissions: jest.fn(),
}));
jest.mock('../platform/appState', () => {
  // A real set of listeners, so tests can both send a state and count subscriptions that were
  // never removed.
  const listeners = new Set<(mockState: string) => void>();
  return {
    subscribeAppState: (listener: (mockState: string) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mockEmit: (mockState: string) => listeners.forEach((listener) => listener(mockState)),
    mockListenerCount: () => listeners.size,
  };
});

/**
 * Gives typed access to the two helpers that exist only in the mock factory above.
 */
const appState = jest.requireMock('../platform/appState') as {
  mockEmit: (state: string) => void;
  mockListenerCount: () => number;
};
const locationRead = getForegroundLocationPermission as jest.Mock;
const notificationRead = getNotificationPermissions as jest.Mock;

function system(location: 'granted' | 'denied' | 'undetermined', notificationGranted = false) {
  // Only "denied" clears canAskAgain here; "undetermined" still allows a prompt.
  locationRead.mockResolvedValue({ status: location, canAskAgain: location !== 'denied' });
  notificationRead.mockResolvedValue({ granted: notificationGranted, canAskAgain: true });
}

/**
 * The JSON layout the persisted stores read back: the fields under state, beside a version number.
 */
function storedCopy(state: Record<string, boolean>) {
  return JSON.stringify({ state, version: 0 });
}

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so an answer set in one test lasts until
  // another replaces it.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useLocationPermissionStore.setState({ isGranted: false, canAskAgain: true, hasSkipped: false });
  useNotificationPermissionStore.setState({ isGranted: false, canAskAgain: true, hasAsked: false });
  // Awaited so that both stores have finished reading storage before a test begins; a late read
  // could overwrite what the test sets.
  await useLocationPermissionStore.persist.rehydrate();
  await useNotificationPermissionStore.persist.rehydrate();
});

describe('runPermissionSync', () => {
  it('writes the location answer on every run but the notification answer only when it changed', async () => {
    // These answers equal the values set in beforeEach, so a write seen below cannot be due to a
    // changed value.
    system('undetermined');
    const locationWrites = jest.fn();
    const notificationWrites = jest.fn();
    // Subscribed after the reset, so the counts cover only the writes of this run.
    const stopLocation = useLocationPermissionStore.subscribe(locationWrites);
    const stopNotification = useNotificationPermissionStore.subscribe(notificationWrites);

    await runPermissionSync();

    expect(locationWrites).toHaveBeenCalledTimes(1);
    expect(notificationWrites).not.toHaveBeenCalled();
    expect(useLocationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: true,
    });
    stopLocation();
    stopNotification();
  });

  it('follows a permission granted in the settings without touching hasSkipped or hasAsked', async () => {
    // Location starts as skipped and notifications as never asked, so a sync that changed either
    // flag would show below.
    useLocationPermissionStore.setState({ hasSkipped: true });
    useNotificationPermissionStore.setState({ hasAsked: false });
    system('granted', true);
    await runPermissionSync();
    expect(useLocationPermissionStore.getState()).toMatchObject({
      isGranted: true,
      hasSkipped: true,
    });
    expect(useNotificationPermissionStore.getState()).toMatchObject({
      isGranted: true,
      hasAsked: false,
    });
  });

  it('logs a failed read and writes nothing after it', async () => {
    // Silences the expected error and records it for the assertion.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    locationRead.mockResolvedValue({ status: 'granted', canAskAgain: true });
    notificationRead.mockRejectedValue(new Error('service down'));
    await runPermissionSync();
    // The location answer is stored although the notification read fails, so one failed read does
    // not undo the other's result.
    expect(useLocationPermissionStore.getState().isGranted).toBe(true);
    expect(error).toHaveBeenCalledWith('Error syncing permissions from OS:', expect.any(Error));
    error.mockRestore();
  });
});

describe('usePermissionSync', () => {
  it('runs again when the app returns to the foreground, and only then', async () => {
    system('granted');
    renderHook(() => usePermissionSync());
    await waitFor(() => expect(useLocationPermissionStore.getState().isGranted).toBe(true));

    // The new answer is in place before the background event, so a sync run on that event would
    // already turn isGranted false.
    system('denied');
    await act(async () => appState.mockEmit('background'));
    expect(useLocationPermissionStore.getState().isGranted).toBe(true);

    await act(async () => appState.mockEmit('active'));
    expect(useLocationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: false,
    });
  });

  it('keeps a single foreground listener when the notification answer changes', async () => {
    system('undetermined');
    renderHook(() => usePermissionSync());
    // Waits for the hook to subscribe first; otherwise the later count could pass without testing
    // a change.
    await waitFor(() => expect(appState.mockListenerCount()).toBe(1));
    await act(async () => {
      useNotificationPermissionStore
        .getState()
        .setPermissionStatus({ isGranted: true, canAskAgain: false });
    });
    // A listener added on the change without removing the old one would make this 2.
    expect(appState.mockListenerCount()).toBe(1);
  });

  it('starts only after both stored copies are read, so they cannot overwrite the first answers', async () => {
    // An earlier run stored "not granted"; the user has since allowed location in the settings.
    await AsyncStorage.setItem(
      LOCATION_PERMISSION_STORAGE_KEY,
      storedCopy({ isGranted: false, canAskAgain: true, hasSkipped: false }),
    );
    await AsyncStorage.setItem(
      NOTIFICATION_PERMISSION_STORAGE_KEY,
      storedCopy({ isGranted: false, canAskAgain: true, hasAsked: true }),
    );
    // The system now says granted while the stored copy says not granted, so the final value shows
    // which was written last.
    system('granted');
    const releases: (() => void)[] = [];
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGetItem = getItem.getMockImplementation();
    // Each storage read now hangs until its release function runs, which keeps both stores in the
    // middle of rehydrating.
    getItem.mockImplementation(
      (key: string) =>
        new Promise((resolve) => releases.push(() => resolve(realGetItem?.(key) ?? null))),
    );
    const locationRehydrated = useLocationPermissionStore.persist.rehydrate();
    const notificationRehydrated = useNotificationPermissionStore.persist.rehydrate();

    renderHook(() => usePermissionSync());
    // Lets effects and resolved promises run, giving the hook the chance to read too early.
    await act(async () => undefined);
    expect(locationRead).not.toHaveBeenCalled();

    // Restored before the releases, so later reads work normally; clearAllMocks would not bring it
    // back.
    getItem.mockImplementation(realGetItem);
    await act(async () => {
      releases.forEach((release) => release());
      await locationRehydrated;
      await notificationRehydrated;
    });

    await waitFor(() => expect(locationRead).toHaveBeenCalled());
    await waitFor(() => expect(useLocationPermissionStore.getState().isGranted).toBe(true));
    // beforeEach set hasAsked to false, so true can only come from the stored copy: it was merged
    // in, and the sync left it alone.
    expect(useNotificationPermissionStore.getState().hasAsked).toBe(true);
  });
});
