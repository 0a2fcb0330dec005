/*
 * Drives the two persisted permission stores through their own actions, then checks both the
 * in-memory state and the JSON that persist wrote to AsyncStorage. The last group goes the other
 * way: it plants a stored text, rehydrates and looks at the merged state. The stores are
 * module-level and shared by the tests, so the reset before each test is what keeps them
 * independent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  LOCATION_PERMISSION_STORAGE_KEY,
  NOTIFICATION_PERMISSION_STORAGE_KEY,
  useLocationPermissionStore,
  useNotificationPermissionStore,
} from './permissionStores';

async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // setState goes through persist, so each reset also writes a copy of the defaults; storage is
  // therefore not empty when a test starts.
  useLocationPermissionStore.setState({ isGranted: false, canAskAgain: true, hasSkipped: false });
  useNotificationPermissionStore.setState({ isGranted: false, canAskAgain: true, hasAsked: false });
});

describe('useLocationPermissionStore', () => {
  it('skipping keeps canAskAgain and forces isGranted off; an answer keeps hasSkipped', async () => {
    // This is a snapshot: its actions keep working, but its fields go stale, so every check calls
    // getState() again.
    const store = useLocationPermissionStore.getState();
    store.setPermissionStatus({ isGranted: true, canAskAgain: false });
    store.skipPermission();
    expect(useLocationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: false,
      hasSkipped: true,
    });
    store.setPermissionStatus({ isGranted: true, canAskAgain: true });
    expect(useLocationPermissionStore.getState().hasSkipped).toBe(true);
    // Exact equality shows that just the three data fields are stored under "state", beside the
    // version.
    await expect(stored(LOCATION_PERMISSION_STORAGE_KEY)).resolves.toEqual({
      state: { isGranted: true, canAskAgain: true, hasSkipped: true },
      version: 0,
    });
  });
});

describe('useNotificationPermissionStore', () => {
  it.each([
    ['setPermissionStatus', { isGranted: false, canAskAgain: false, hasAsked: true }],
    ['syncPermissionStatus', { isGranted: false, canAskAgain: false, hasAsked: false }],
  ] as const)('%s records the answer', async (action, expected) => {
    useNotificationPermissionStore.getState()[action]({ isGranted: false, canAskAgain: false });
    expect(useNotificationPermissionStore.getState()).toMatchObject(expected);
    await expect(stored(NOTIFICATION_PERMISSION_STORAGE_KEY)).resolves.toEqual({
      state: expected,
      version: 0,
    });
  });

  it('"Nanti Saja" stores only hasAsked', () => {
    // canAskAgain starts at false, the opposite of its default, so an action that reset it would
    // be noticed.
    useNotificationPermissionStore.setState({ isGranted: false, canAskAgain: false });
    useNotificationPermissionStore.getState().markPromptShown();
    expect(useNotificationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: false,
      hasAsked: true,
    });
  });
});

describe('reading the stored copy', () => {
  // The first text parses and fails later, at the boolean guard in merge. The second already fails
  // in JSON.parse, so merge never runs, yet rehydrate() still resolves.
  it.each([
    ['a stored copy of the wrong shape', '{"state":{"isGranted":"yes"},"version":0}'],
    ['text that is not JSON', '{oops'],
  ])('keeps the defaults for %s', async (_case, text) => {
    await AsyncStorage.setItem(LOCATION_PERMISSION_STORAGE_KEY, text);
    await useLocationPermissionStore.persist.rehydrate();
    expect(useLocationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: true,
      hasSkipped: false,
    });
  });

  // Each stored value is the opposite of its default, so a field the merge left out would show.
  it('lays a stored copy over the defaults', async () => {
    await AsyncStorage.setItem(
      NOTIFICATION_PERMISSION_STORAGE_KEY,
      JSON.stringify({
        state: { isGranted: true, canAskAgain: false, hasAsked: true },
        version: 0,
      }),
    );
    await useNotificationPermissionStore.persist.rehydrate();
    expect(useNotificationPermissionStore.getState()).toMatchObject({
      isGranted: true,
      canAskAgain: false,
      hasAsked: true,
    });
  });
});
