/*
 * Mounts the provider with a client that records its calls and checks which calls reach it, and in
 * what order. Settings decide first whether a client is made at all. After that the auth store
 * drives identify and reset, while capture, captureScreen and the replay functions go through
 * module-level holders that the provider fills on mount and clears on unmount. The last group
 * swaps the ready client for a promise, so calls are held until a test settles it. The auth store
 * outlives a single test, so its session fields are put back before each one.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { SessionUser } from '../state/sessionTypes';
import { memberFixture } from '../api/testSupport';
import { useAuthStore } from '../state/authStore';
import { capture, captureScreen } from './analyticsClient';
import type { AnalyticsSettings } from './analyticsConfig';
import { AnalyticsProvider } from './AnalyticsProvider';
import type { LoadedAnalytics, ProductAnalyticsClient } from './productAnalyticsClient';
import { startSessionReplay, stopSessionReplay } from './sessionReplay';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Padded on purpose: the registered app_version is expected as 1.4.0, which shows the version
// passing through the trimming in buildSuperProperties.
jest.mock('../platform/appVersion', () => ({ getInstalledAppVersion: () => ' 1.4.0 ' }));

/**
 * These settings count as enabled: the key is not blank after trimming, isDev is false, and with
 * no channel and no "staging" in the API URL the environment comes out as production. Tests spread
 * overrides over this object to switch analytics off.
 */
const release: AnalyticsSettings = {
  projectKey: ' phc_key ',
  host: '',
  apiUrl: 'https://api.drovana.id/api/v1',
  releaseChannel: undefined,
  isDev: false,
};

function recordingClient() {
  // One log shared by the recorded methods, so the order between different methods can be checked;
  // named() filters the same log by its first element.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const client: ProductAnalyticsClient = {
    capture: record('capture'),
    identify: record('identify'),
    register: record('register'),
    reset: record('reset'),
    screen: record('screen'),
    startSessionRecording: record('startSessionRecording'),
    stopSessionRecording: record('stopSessionRecording'),
  };
  return { client, calls, named: (name: string) => calls.filter(([call]) => call === name) };
}

function member(overrides: Partial<SessionUser> = {}): SessionUser {
  return memberFixture({ memberID: 'M-12', ...overrides });
}

function mount(settings: AnalyticsSettings) {
  const recording = recordingClient();
  // Returns the bare client rather than a promise, so setup is ready on the first render and the
  // effects have installed the adapter by the time render returns.
  const createClient = jest.fn(() => recording.client);
  const view = render(
    <AnalyticsProvider settings={settings} createClient={createClient}>
      <View testID="content" />
    </AnalyticsProvider>,
  );
  return { ...recording, createClient, view };
}

beforeEach(() => {
  // The store is shared between tests, so a member left by one would be identified in the next.
  // Not hydrated is the starting point because the identity effect does nothing until hydration.
  act(() => {
    useAuthStore.setState({ _hasHydrated: false, user: null, token: null });
  });
});

it.each<[string, Partial<AnalyticsSettings>]>([
  ['the release channel "preview"', { releaseChannel: 'preview' }],
  ['a staging API without a channel', { apiUrl: 'https://staging.drovana.id/api/v1' }],
  ['a development build', { isDev: true }],
])('with %s sets up no client and sends nothing', (_case, overrides) => {
  const { createClient, calls, view } = mount({ ...release, ...overrides });
  capture('product_viewed', { product_id: 'p1' });
  captureScreen('Beranda');
  // With a client present, this hydrated member would cause an identify call, so the empty log
  // also covers the identity path.
  act(() => {
    useAuthStore.setState({ _hasHydrated: true, user: member() });
  });
  expect(view.getByTestId('content')).toBeTruthy();
  expect(createClient).not.toHaveBeenCalled();
  expect(calls).toEqual([]);
});

it('installs the adapter and registers the super properties once enabled', () => {
  const { named, view } = mount(release);
  expect(named('register')).toEqual([
    ['register', { platform: 'android', app_version: '1.4.0', environment: 'production' }],
  ]);
  capture('order_failed', { stage: 'save', amount: undefined });
  expect(named('capture')).toEqual([['capture', 'order_failed', { stage: 'save' }]]);

  view.unmount();
  // Unmounting removed the adapter and no queue is open, so this call is dropped and the count
  // stays at 1.
  capture('order_failed', { stage: 'save' });
  expect(named('capture')).toHaveLength(1);
});

it('identifies the member once the session is read back, and forgets them on sign-out', () => {
  // The user is in the store before hydration is flagged. The identity effect returns early in
  // that state, which is why identify is still empty after mounting.
  act(() => {
    useAuthStore.setState({ user: member() });
  });
  const { named } = mount(release);
  expect(named('identify')).toEqual([]);

  act(() => {
    useAuthStore.setState({ _hasHydrated: true });
  });
  expect(named('identify')).toEqual([['identify', 'M-12', { is_member: true }]]);

  // A new user object with the same memberID runs the effect again, but M-12 is already the last
  // identified id, so no second identify follows.
  act(() => {
    useAuthStore.setState({ user: member({ name: 'Ayu W.' }) });
  });
  expect(named('identify')).toHaveLength(1);

  // The same name is sent before and after sign-out. Without the reset clearing the last screen
  // name, the second view would be dropped as a repeat and one entry would remain instead of two.
  captureScreen('Profile');
  act(() => {
    useAuthStore.setState({ user: null });
  });
  expect(named('reset')).toHaveLength(1);
  captureScreen('Profile');
  expect(named('screen')).toEqual([
    ['screen', 'Profile'],
    ['screen', 'Profile'],
  ]);
});

it('a guest start causes no reset', () => {
  const { named } = mount(release);
  // Hydrating without a user matches the initial state, where no id has been identified, so there
  // is nothing to reset.
  act(() => {
    useAuthStore.setState({ _hasHydrated: true });
  });
  expect(named('reset')).toEqual([]);
  expect(named('identify')).toEqual([]);
});

it('pauses and restarts the session recording only while a client exists', () => {
  const { named, view } = mount(release);
  stopSessionReplay();
  startSessionReplay();
  expect(named('stopSessionRecording')).toHaveLength(1);
  expect(named('startSessionRecording')).toHaveLength(1);
  // Cleanup sets the replay control to null, so the next stop no longer reaches the client and the
  // count stays at 1.
  view.unmount();
  stopSessionReplay();
  expect(named('stopSessionRecording')).toHaveLength(1);
});

describe('while the analytics library loads', () => {
  function deferredLoad() {
    const recording = recordingClient();
    // The placeholder is replaced before deferredLoad returns, because a Promise runs its executor
    // synchronously. The returned finish is therefore the one that settles the promise.
    let finish: (outcome: 'loaded' | Error) => void = () => {};
    const pending = new Promise<LoadedAnalytics>((resolve, reject) => {
      finish = (outcome) =>
        outcome === 'loaded' ? resolve({ client: recording.client }) : reject(outcome);
    });
    // The promise makes startSetup open the queue during the first render, so calls made right
    // after this render are held rather than dropped.
    const view = render(
      <AnalyticsProvider settings={release} createClient={() => pending}>
        <View testID="content" />
      </AnalyticsProvider>,
    );
    return { ...recording, view, finish };
  }

  it('holds the calls made meanwhile and sends each once, after the super properties', async () => {
    const { calls, view, finish } = deferredLoad();
    expect(view.queryByTestId('content')).toBeNull();
    capture('age_gate_passed');
    captureScreen('Beranda');

    // The async act lets the promise callback, the state change and the effects that install the
    // adapter finish before the checks.
    await act(async () => finish('loaded'));
    expect(view.getByTestId('content')).toBeTruthy();
    // The held screen view counts as the last one: the same screen again is no new view.
    captureScreen('Beranda');
    // Register comes first although it was requested last: the bootstrap effect calls it directly
    // on the adapter before setAnalyticsClient sends the queue.
    expect(calls.map(([name]) => name)).toEqual(['register', 'capture', 'screen']);
  });

  it('draws the content without analytics when the library cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, view, finish } = deferredLoad();
    capture('age_gate_passed');
    await act(async () => finish(new Error('chunk failed')));
    // After the failed load there is neither a client nor a queue, so this call is dropped just as
    // the held one was.
    capture('product_viewed');
    expect(view.getByTestId('content')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('message=chunk failed'));
    warn.mockRestore();
  });
});
