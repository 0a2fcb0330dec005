/*
 * Tests the update check from version comparison up to the final decision on a notice. The API
 * client is mocked, so each test chooses the backend's answer, while dismissals go through
 * AsyncStorage. Small builders produce a valid answer, and a test overrides only the part it is
 * about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import {
  APP_UPDATE,
  APP_UPDATE_SOFT_DISMISSED_KEY,
  compareVersions,
  fetchRemoteAppUpdateConfig,
  readAppUpdateAnswer,
  resolveAppUpdateNotice,
  resolveUpdateStatus,
  type AppUpdateConfig,
} from './appUpdate';

// Jest hoists this call above the imports, so appUpdate receives the mocked client when it loads.
jest.mock('../api/apiClient', () => ({ apiClient: { get: jest.fn() } }));

const get = apiClient.get as jest.Mock;

/**
 * With these defaults an installed 1.1.0 lies between the forced minimum 1.0.0 and the soft
 * minimum 1.2.0, which makes it a soft case.
 */
function wirePlatform(overrides: Record<string, unknown> = {}) {
  return {
    storeUrl: 'https://play.google.com/store/apps/details?id=id.drovana.customer',
    forceMinVersion: '1.0.0',
    softMinVersion: '1.2.0',
    currentVersion: '1.3.0',
    ...overrides,
  };
}

/**
 * The merge is shallow: overriding android replaces that whole platform, so tests pass a complete
 * wirePlatform again.
 */
function answer(overrides: Record<string, unknown> = {}) {
  return { ios: wirePlatform(), android: wirePlatform(), ...overrides };
}

/**
 * Gives both platforms the same minimums, so a result can differ between them only through the
 * platform check.
 */
function config(force: string, soft: string): AppUpdateConfig {
  return {
    ...APP_UPDATE,
    forceMinVersion: { ios: force, android: force },
    softMinVersion: { ios: soft, android: soft },
  };
}

// mockReset also removes the resolved values set by earlier tests, and clearing the storage keeps
// a stored dismissal from hiding a later test's notice.
beforeEach(async () => {
  get.mockReset();
  await AsyncStorage.clear();
});

describe('compareVersions', () => {
  // Covers numeric rather than alphabetic order (10 is above 8), missing parts as 0, and text
  // after the digits being ignored. A part with no leading digits counts as 0, so "1.x" equals
  // "1.0".
  it.each([
    ['1.1.10', '1.1.8', 1],
    ['1.1.8', '1.1.10', -1],
    ['1.2', '1.2.0', 0],
    [' 1.1.8 ', '1.1.8', 0],
    ['1.1.8-beta', '1.1.8', 0],
    ['1.10-rc1', '1.9', 1],
    ['1.x', '1.0', 0],
    ['2', '1.99.99', 1],
  ])('%s vs %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('resolveUpdateStatus', () => {
  // A version equal to a minimum passes it. A null or blank version and the web platform give
  // "none" even against a minimum of 9.0.0.
  it.each([
    ['1.1.10', 'android', '1.1.8', '1.1.8', 'none'],
    ['1.1.7', 'android', '1.1.8', '1.1.8', 'force'],
    ['1.1.0', 'android', '1.0.0', '1.2.0', 'soft'],
    ['1.1.8-beta', 'android', '1.1.8', '1.1.8', 'none'],
    [null, 'android', '9.0.0', '9.0.0', 'none'],
    ['   ', 'android', '9.0.0', '9.0.0', 'none'],
    ['1.0.0', 'web', '9.0.0', '9.0.0', 'none'],
  ] as const)(
    'installed %p on %s (force %s, soft %s) gives %s',
    (version, platform, force, soft, expected) => {
      expect(resolveUpdateStatus(version, platform, config(force, soft))).toBe(expected);
    },
  );
});

describe('readAppUpdateAnswer', () => {
  it('reads a wrapped and a bare answer alike', () => {
    expect(readAppUpdateAnswer({ data: answer() })).toEqual(readAppUpdateAnswer(answer()));
    expect(readAppUpdateAnswer(answer())?.softMinVersion).toEqual({
      ios: '1.2.0',
      android: '1.2.0',
    });
  });

  // One bad field on either platform rejects the whole answer, so a blank value is tried on
  // Android and a missing one on iOS.
  it.each(['storeUrl', 'forceMinVersion', 'softMinVersion', 'currentVersion'])(
    'refuses an answer whose android %s is blank or missing',
    (field) => {
      expect(
        readAppUpdateAnswer(answer({ android: wirePlatform({ [field]: '  ' }) })),
      ).toBeUndefined();
      expect(
        readAppUpdateAnswer(answer({ ios: wirePlatform({ [field]: undefined }) })),
      ).toBeUndefined();
    },
  );

  // The last two rows are an array, which is not accepted as a record, and an object without its
  // ios part.
  it.each([null, 'text', [answer()], { android: wirePlatform() }])('refuses %p', (body) => {
    expect(readAppUpdateAnswer(body)).toBeUndefined();
  });

  // A blank title is replaced while the message next to it is kept, so each text falls back on its
  // own.
  it('keeps the received texts untrimmed and falls back to the built-in title and message', () => {
    const result = readAppUpdateAnswer(
      answer({ android: wirePlatform({ softMinVersion: ' 1.2.0' }), title: ' ', message: 'Baru!' }),
    );
    expect(result?.softMinVersion.android).toBe(' 1.2.0');
    expect(result?.title).toBe(APP_UPDATE.title);
    expect(result?.message).toBe('Baru!');
  });
});

describe('fetchRemoteAppUpdateConfig', () => {
  afterEach(() => jest.useRealTimers());

  it('asks "/app-update" and reads the answer', async () => {
    // The outer data is the HTTP client's response body, and the inner one is the backend's
    // optional wrapper.
    get.mockResolvedValue({ data: { data: answer() } });
    await expect(fetchRemoteAppUpdateConfig()).resolves.toMatchObject({
      forceMinVersion: { android: '1.0.0' },
    });
    expect(get).toHaveBeenCalledWith('/app-update', expect.objectContaining({ timeout: 4000 }));
  });

  it('gives none on a failed request', async () => {
    get.mockRejectedValue(new Error('Network Error'));
    await expect(fetchRemoteAppUpdateConfig()).resolves.toBeUndefined();
  });

  it('gives none when the answer takes longer than 4000 ms, and cancels the request', async () => {
    // Leaves process.nextTick real while the timers are faked, so the clock moves only when the
    // test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    let signal: AbortSignal | undefined;
    // This request ignores the abort signal and would answer after 4500 ms, so only the function's
    // own time limit can end the wait.
    get.mockImplementation(
      (_path: string, options: { signal: AbortSignal }) =>
        new Promise((resolve) => {
          signal = options.signal;
          setTimeout(() => resolve({ data: answer() }), 4500);
        }),
    );
    // The call has to start before the clock moves, because the timer it sets must already exist
    // when 4000 ms pass.
    const pending = fetchRemoteAppUpdateConfig();
    jest.advanceTimersByTime(4000);
    await expect(pending).resolves.toBeUndefined();
    expect(signal?.aborted).toBe(true);
  });
});

describe('resolveAppUpdateNotice', () => {
  // The built-in minimums are 1.1.8, so 1.1.7 is forced to update and 1.1.10 sees nothing.
  it('falls back to the built-in configuration when the backend has no answer', async () => {
    get.mockRejectedValue(new Error('offline'));
    await expect(resolveAppUpdateNotice('1.1.7')).resolves.toEqual({
      status: 'force',
      config: APP_UPDATE,
    });
    await expect(resolveAppUpdateNotice('1.1.10')).resolves.toBeNull();
  });

  it('keeps a dismissed soft notice away until the soft minimum changes', async () => {
    get.mockResolvedValue({ data: answer() });
    await expect(resolveAppUpdateNotice('1.1.0')).resolves.toMatchObject({ status: 'soft' });

    // The stored value is the soft minimum that was dismissed, not the installed version 1.1.0.
    await AsyncStorage.setItem(APP_UPDATE_SOFT_DISMISSED_KEY, '1.2.0');
    await expect(resolveAppUpdateNotice('1.1.0')).resolves.toBeNull();

    // Raising the soft minimum to 1.3.0 no longer matches the stored 1.2.0, so the notice returns.
    get.mockResolvedValue({ data: answer({ android: wirePlatform({ softMinVersion: '1.3.0' }) }) });
    await expect(resolveAppUpdateNotice('1.1.0')).resolves.toMatchObject({ status: 'soft' });
  });

  it('never hides a forced notice behind a soft dismissal', async () => {
    // The forced minimum now equals the soft one at 1.2.0, so 1.1.0 falls below both and the
    // forced status must win over the stored dismissal.
    get.mockResolvedValue({
      data: answer({ android: wirePlatform({ forceMinVersion: '1.2.0' }) }),
    });
    await AsyncStorage.setItem(APP_UPDATE_SOFT_DISMISSED_KEY, '1.2.0');
    await expect(resolveAppUpdateNotice('1.1.0')).resolves.toMatchObject({ status: 'force' });
  });

  // Even a forced minimum of 9.0.0 cannot apply when there is no version to compare.
  it('shows nothing when the system reports no version', async () => {
    get.mockResolvedValue({
      data: answer({ android: wirePlatform({ forceMinVersion: '9.0.0' }) }),
    });
    await expect(resolveAppUpdateNotice(null)).resolves.toBeNull();
  });
});
