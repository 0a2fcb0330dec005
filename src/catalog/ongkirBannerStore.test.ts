/*
 * Checks that closing the reminder reaches device storage and comes back from it, and that
 * unusable stored text leaves the reminder shown. The imported store is shared by the tests, so
 * each starts from a reset flag and empty storage; load requires the module again for a store that
 * starts anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushStorage, readStored, restartApp } from '../state/storeTestUtils';
import { ONGKIR_BANNER_STORAGE_KEY, useOngkirBannerStore } from './ongkirBannerStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (): typeof import('./ongkirBannerStore') => require('./ongkirBannerStore');

beforeEach(async () => {
  useOngkirBannerStore.setState({ isDismissed: false });
  // Resetting the flag makes persist write too, so the wait comes before the clear.
  await flushStorage();
  await AsyncStorage.clear();
});

it('stores the closed reminder under "ongkir-banner-storage" and keeps it after a restart', async () => {
  useOngkirBannerStore.getState().dismiss();
  expect(await readStored(ONGKIR_BANNER_STORAGE_KEY)).toEqual({
    state: { isDismissed: true },
    version: 0,
  });
  const next = await restartApp(load);
  expect(next.useOngkirBannerStore.getState().isDismissed).toBe(true);
});

it.each([
  ['text that is not JSON', '{not json'],
  ['a wrong shape', JSON.stringify({ state: { isDismissed: 'yes' }, version: 0 })],
])('starts shown when the stored copy is %s', async (_case, text) => {
  await AsyncStorage.setItem(ONGKIR_BANNER_STORAGE_KEY, text);
  const next = await restartApp(load);
  expect(next.useOngkirBannerStore.getState().isDismissed).toBe(false);
});

it('does not undo a close made before the stored copy was read', async () => {
  await AsyncStorage.setItem(
    ONGKIR_BANNER_STORAGE_KEY,
    JSON.stringify({ state: { isDismissed: false }, version: 0 }),
  );
  let store: typeof useOngkirBannerStore | undefined;
  await jest.isolateModulesAsync(async () => {
    store = load().useOngkirBannerStore;
    // Closes while the stored false is still being read; merge then joins the two flags, and true
    // wins.
    store.getState().dismiss();
    await flushStorage();
  });
  expect(store?.getState().isDismissed).toBe(true);
});
