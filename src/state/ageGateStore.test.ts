/*
 * Covers the age decision both in memory, driven through the store's actions, and as a stored
 * copy, checked as text and by loading the store again. The store imported at the top lives for
 * the whole file, so `beforeEach` puts its two flags back and empties the storage. After a restart
 * the tests read the instance that `restartApp` returns, not the imported one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { trackAgeGatePassed } from '../analytics/events';
import { AGE_GATE_STORAGE_KEY, useAgeGateStore, useIsAgeVerified } from './ageGateStore';
import { flushStorage, readStoredText, restartApp } from './storeTestUtils';

jest.mock('../analytics/events', () => ({
  trackProductAddedToCart: jest.fn(),
  trackAgeGatePassed: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const requireAgeGateStore = (): typeof import('./ageGateStore') => require('./ageGateStore');

const gate = () => useAgeGateStore.getState();
const decision = () => [gate().isAgeVerified, gate().hasSeenAgeGate];

beforeEach(async () => {
  useAgeGateStore.setState({ isAgeVerified: false, hasSeenAgeGate: false });
  // Setting the state is itself a stored write. It has to finish before the clear, or it could
  // land afterwards and leave a copy behind.
  await flushStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

it('sends "age_gate_passed" on every verifyAge, before the decision is set', () => {
  const seenAtEvent: boolean[] = [];
  // The mock reads the store while the event is being sent. The first call sees false because
  // `set` has not run yet; the second sees true, left by the first.
  jest.mocked(trackAgeGatePassed).mockImplementation(() => {
    seenAtEvent.push(gate().isAgeVerified);
  });

  gate().verifyAge();
  gate().verifyAge();

  expect(trackAgeGatePassed).toHaveBeenCalledTimes(2);
  expect(seenAtEvent).toEqual([false, true]);
  expect(decision()).toEqual([true, true]);
});

it.each([
  ['rejectAge', 'rejectAge', [false, true]],
  ['resetAgeVerification', 'resetAgeVerification', [false, false]],
] as const)('%s sets the decision without an event', (_case, action, expected) => {
  useAgeGateStore.setState({ isAgeVerified: true, hasSeenAgeGate: true });
  gate()[action]();
  expect(decision()).toEqual(expected);
  expect(trackAgeGatePassed).not.toHaveBeenCalled();
});

it('useIsAgeVerified follows the decision', () => {
  const { result } = renderHook(() => useIsAgeVerified());
  expect(result.current).toBe(false);
  act(() => gate().verifyAge());
  expect(result.current).toBe(true);
});

it('stores both fields under "age-gate-storage" and reads a refusal back after a restart', async () => {
  gate().rejectAge();
  const text = await readStoredText(AGE_GATE_STORAGE_KEY);
  expect(text).toBe(
    JSON.stringify({ state: { isAgeVerified: false, hasSeenAgeGate: true }, version: 0 }),
  );

  const fresh = await restartApp(() => requireAgeGateStore().useAgeGateStore);
  expect(fresh.getState()).toMatchObject({ isAgeVerified: false, hasSeenAgeGate: true });
});

it('keeps the initial values, silently, when the stored copy is broken', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The text breaks off inside `true`, so it cannot be parsed and neither flag may be taken from
  // it.
  await AsyncStorage.setItem(AGE_GATE_STORAGE_KEY, '{"state":{"isAgeVerified":tru');
  const fresh = await restartApp(() => requireAgeGateStore().useAgeGateStore);
  expect(fresh.getState()).toMatchObject({ isAgeVerified: false, hasSeenAgeGate: false });
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});
