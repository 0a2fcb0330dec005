/*
 * Drives the start-up hook on fake timers and checks which content it reports after the
 * stored-session check, the slides and changes to the permission answers. Tests arrange the shared
 * stores first, mount the hook, move the clock past the 100 ms check and then call the returned
 * handlers as the screens would. The stores and the analytics recorder are module-wide, so
 * `beforeEach` puts them back to a start without a session and with nothing decided. Assertions
 * read both the hook's `content` and the stores it writes to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { setAnalyticsClient, type AnalyticsClient } from '../analytics/analyticsClient';
import { mockAnalyticsClient } from '../analytics/testSupport';
import { useAgeGateStore } from '../state/ageGateStore';
import { useAuthStore } from '../state/authStore';
import {
  LOCATION_PERMISSION_STORAGE_KEY,
  useLocationPermissionStore,
  useNotificationPermissionStore,
} from '../state/permissionStores';
import { useReviewPromptStore } from '../state/reviewPromptStore';
import { holdNextStorageRead } from '../state/storeTestUtils';
import { useStartupSequence } from './useStartupSequence';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);

/**
 * An omitted pair falls back to both false, which counts as undecided; a true in either place
 * makes that permission decided.
 */
type Flags = { location?: [boolean, boolean]; notification?: [boolean, boolean] };

/** location: [isGranted, hasSkipped]; notification: [isGranted, hasAsked]. */
function permissions({ location = [false, false], notification = [false, false] }: Flags) {
  useLocationPermissionStore.setState({ isGranted: location[0], hasSkipped: location[1] });
  useNotificationPermissionStore.setState({
    isGranted: notification[0],
    hasAsked: notification[1],
  });
}

/**
 * The check awaits a timer and then the permission stores, so firing the timer is not enough: the
 * promise callbacks after it must run too. The second `act` gives the remaining ones a turn before
 * the test reads `content`.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => undefined);
}

function start() {
  return renderHook(() => useStartupSequence());
}

/**
 * The recorder's closure holds this very array, which is why it is emptied through `length`
 * between tests instead of being replaced.
 */
const events: string[] = [];
const recorder: AnalyticsClient = {
  ...mockAnalyticsClient(),
  capture: (event) => events.push(event),
};

beforeEach(async () => {
  // Timers are faked before the hook mounts, so the check's `setTimeout` waits for `advance`.
  // `nextTick` stays real, so work queued through it still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  events.length = 0;
  setAnalyticsClient(recorder);
  useAuthStore.setState({ token: null, shouldNavigateToLogin: false, shouldReturnToSplash: false });
  useAgeGateStore.setState({ isAgeVerified: false, hasSeenAgeGate: false });
  useReviewPromptStore.setState({ _hasHydrated: true, firstLaunchAt: null });
  permissions({});
});

afterEach(() => {
  setAnalyticsClient(null);
  jest.useRealTimers();
});

describe('the stored-session check', () => {
  // With no token the check leaves `showSplash` raised and does not call `verifyAge`, so ending
  // the brand launch uncovers the slides.
  it('without a session shows the slides after the brand launch', async () => {
    const { result } = start();
    expect(result.current.content).toBe('brandLaunch');
    await advance(100);
    act(() => {
      result.current.finishBrandLaunch();
    });
    expect(result.current.content).toBe('splash');
    expect(useAgeGateStore.getState().isAgeVerified).toBe(false);
  });

  // Ending the brand launch at 0 ms, before the check's 100 ms are over, leaves `checkingAuth` as
  // the first raised flag; the slides must not flash up in between.
  it('draws only the wrappers until the check has ended', async () => {
    const { result } = start();
    act(() => {
      result.current.finishBrandLaunch();
    });
    expect(result.current.content).toBe('checking');
    await advance(100);
    expect(result.current.content).toBe('splash');
  });

  // Each row decides a permission by a different flag: granted, or skipped for location and asked
  // for notifications. In the second row notifications are decided, so the location screen can
  // come only from `[false, false]`.
  it.each<[string, string, Flags]>([
    ['both permissions decided', 'main', { location: [true, false], notification: [false, true] }],
    [
      'location undecided',
      'locationGate',
      { location: [false, false], notification: [true, false] },
    ],
    [
      'only notifications undecided',
      'notificationGate',
      { location: [false, true], notification: [false, false] },
    ],
  ])(
    'with a stored session and %s shows %s and verifies the age',
    async (_case, expected, flags) => {
      // Token and answers are set before mounting, so a single check sees them and no dependency
      // change starts another.
      useAuthStore.setState({ token: 'session-token' });
      permissions(flags);
      const { result } = start();
      await advance(100);
      act(() => {
        result.current.finishBrandLaunch();
      });
      expect(result.current.content).toBe(expected);
      expect(useAgeGateStore.getState().isAgeVerified).toBe(true);
      expect(events).toContain('age_gate_passed');
    },
  );

  // The change at 50 ms starts a second check due at 150 ms, while the first still ends at 100 ms.
  // Had the first one used the answers from 0 ms, it would have raised `showLocationGate`, and
  // since the check does not lower that flag the result would be `locationGate`.
  it('reads the permission answers when the wait ends, not when it started', async () => {
    useAuthStore.setState({ token: 'session-token' });
    const { result } = start();
    await advance(50);
    // The stored answers arrive while the first check is still waiting.
    act(() => {
      permissions({ location: [false, true], notification: [false, true] });
    });
    await advance(100);
    act(() => {
      result.current.finishBrandLaunch();
    });
    expect(result.current.content).toBe('main');
  });

  // Notifications are already asked, so the outcome hangs on the stored `hasSkipped: true` alone,
  // while the store in memory still says undecided.
  it('waits for the stored permission copies before it decides', async () => {
    await AsyncStorage.setItem(
      LOCATION_PERMISSION_STORAGE_KEY,
      JSON.stringify({
        state: { isGranted: false, canAskAgain: true, hasSkipped: true },
        version: 0,
      }),
    );
    useNotificationPermissionStore.setState({ hasAsked: true });
    // The hold has to be in place before `rehydrate` starts its read, otherwise the read could
    // finish before the check looks.
    const release = holdNextStorageRead();
    const rehydrated = useLocationPermissionStore.persist.rehydrate();
    useAuthStore.setState({ token: 'session-token' });

    const { result } = start();
    act(() => {
      result.current.finishBrandLaunch();
    });
    // 300 ms is well past the 100 ms delay, so what still keeps the content at `checking` is the
    // pending read.
    await advance(300);
    expect(result.current.content).toBe('checking');

    await act(async () => {
      release();
      await rehydrated;
    });
    await advance(100);
    expect(result.current.content).toBe('main');
  });

  // The first check finds no token and leaves the slides flag up. Setting the token reruns the
  // effect, and the second check lowers that flag while the brand launch still covers the change.
  it('a session restored after the first check starts another check that takes effect', async () => {
    permissions({ location: [true, false], notification: [true, false] });
    const { result } = start();
    await advance(100);
    act(() => {
      useAuthStore.setState({ token: 'restored' });
    });
    await advance(100);
    act(() => {
      result.current.finishBrandLaunch();
    });
    expect(result.current.content).toBe('main');
  });

  // Granting and then withdrawing location reruns the check and ends in the undecided state that
  // would open the location screen for a member. Without a token the check stops short of the
  // gates, so `main` stays.
  it('without a session, permission answers that change open no permission screen', async () => {
    const { result } = start();
    act(() => {
      result.current.finishBrandLaunch();
    });
    await advance(100);
    act(() => {
      result.current.handleSkipOnboarding();
    });
    act(() => {
      permissions({ location: [false, false], notification: [false, false] });
    });
    act(() => {
      useLocationPermissionStore.setState({ canAskAgain: false, isGranted: true });
    });
    act(() => {
      useLocationPermissionStore.setState({ isGranted: false });
    });
    await advance(200);
    expect(result.current.content).toBe('main');
  });

  // Location was decided by the grant alone, as `hasSkipped` is false. Withdrawing the grant makes
  // it undecided, and the check this starts raises the gate over `main` 100 ms later.
  it('a revoked location permission brings the location screen back for a member', async () => {
    useAuthStore.setState({ token: 'session-token' });
    permissions({ location: [true, false], notification: [true, false] });
    const { result } = start();
    act(() => {
      result.current.finishBrandLaunch();
    });
    await advance(100);
    expect(result.current.content).toBe('main');
    act(() => {
      useLocationPermissionStore.setState({ isGranted: false });
    });
    await advance(100);
    expect(result.current.content).toBe('locationGate');
  });
});

describe('the ways out of the slides', () => {
  // Brings the hook to the slides with no session. The answers are set before mounting, and both
  // the brand launch and the check are finished, so the next handler call alone decides the
  // content.
  async function onSlides(flags: Flags) {
    permissions(flags);
    const hook = start();
    act(() => {
      hook.result.current.finishBrandLaunch();
    });
    await advance(100);
    expect(hook.result.current.content).toBe('splash');
    return hook;
  }

  it.each<[string, string, Flags]>([
    ['both undecided', 'locationGate', {}],
    ['location decided', 'notificationGate', { location: [true, false] }],
    ['both decided', 'main', { location: [false, true], notification: [false, true] }],
  ])('start with %s opens %s', async (_case, expected, flags) => {
    // No clock step follows the press, because `handleGetStarted` reads the stores and patches the
    // flags synchronously.
    const { result } = await onSlides(flags);
    act(() => {
      result.current.handleGetStarted();
    });
    expect(result.current.content).toBe(expected);
  });

  it('goes through the location and then the notification screen', async () => {
    const { result } = await onSlides({});
    act(() => {
      result.current.handleGetStarted();
    });
    act(() => {
      useLocationPermissionStore.getState().skipPermission();
    });
    act(() => {
      result.current.continueAfterLocationGate();
    });
    expect(result.current.content).toBe('notificationGate');
    act(() => {
      useNotificationPermissionStore.getState().markPromptShown();
    });
    act(() => {
      result.current.finishNotificationGate();
    });
    // Lets checks restarted by the changed answers run out; without a session they must not put a
    // screen back in front of `main`.
    await advance(100);
    expect(result.current.content).toBe('main');
  });

  it.each<[string, 'handleSkipOnboarding' | 'handleSignIn', boolean]>([
    ['skip goes straight to the navigator', 'handleSkipOnboarding', false],
    ['sign-in goes to the navigator with the login request raised', 'handleSignIn', true],
  ])('%s', async (_case, handler, loginRequested) => {
    // Both permissions are undecided here, so reaching `main` shows that these two exits pass by
    // the permission screens.
    const { result } = await onSlides({});
    act(() => {
      result.current[handler]();
    });
    expect(result.current.content).toBe('main');
    expect(useAuthStore.getState().shouldNavigateToLogin).toBe(loginRequested);
  });

  it('backing out of the login screen returns to the slides and resets the age decision', async () => {
    const { result } = await onSlides({});
    // Set by hand to the opposite of the expected result; with the values from `beforeEach` the
    // age assertions would pass even without a reset.
    useAgeGateStore.setState({ isAgeVerified: true, hasSeenAgeGate: true });
    act(() => {
      result.current.handleSignIn();
    });
    act(() => {
      useAuthStore.getState().setShouldReturnToSplash(true);
    });
    expect(result.current.content).toBe('splash');
    expect(useAgeGateStore.getState()).toMatchObject({
      isAgeVerified: false,
      hasSeenAgeGate: false,
    });
    expect(useAuthStore.getState()).toMatchObject({
      shouldReturnToSplash: false,
      shouldNavigateToLogin: false,
    });
  });
});

// `beforeEach` leaves `firstLaunchAt` null, so a number here can only come from the mount effect,
// which needs no clock step.
it('records the first launch once, when it mounts', () => {
  start();
  expect(useReviewPromptStore.getState().firstLaunchAt).toEqual(expect.any(Number));
});
