/*
 * Tests that useStartupFonts reports the outcome of the download begun by preloadStartupFonts,
 * whether the hook mounts before or after it settles. Each case loads its own copy of the module,
 * because the promise and the result live at module level and would leak into the next case.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import * as React from 'react';

import { deferred } from '../platform/testSupport/deferred';

// isLoaded answers true throughout, so a hook that relied on it would report ready too early.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => true) }));

const load = loadAsync as jest.Mock;

/** A fresh copy of the module, as at the start of a run, on the renderer's React. */
function freshModule(): typeof import('./startupFonts') {
  let loaded: typeof import('./startupFonts') | undefined;
  jest.isolateModules(() => {
    // An isolated registry would load a second React, whose hooks do not work under the renderer's
    // copy.
    jest.doMock('react', () => React);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    loaded = require('./startupFonts');
  });
  return loaded!;
}

beforeEach(() => load.mockReset());

describe('startup fonts', () => {
  it.each([
    ['downloaded', (files: ReturnType<typeof deferred<void>>) => files.resolve(), [true, null]],
    [
      'failed',
      (files: ReturnType<typeof deferred<void>>) => files.reject(new Error('font file missing')),
      [false, new Error('font file missing')],
    ],
  ] as const)(
    'waits for the files started early, even where the faces already count as loaded: %s',
    async (_, settle, expected) => {
      // Held open by hand, so the state before settling can be checked.
      const files = deferred<void>();
      load.mockReturnValue(files.promise);
      const { preloadStartupFonts, useStartupFonts } = freshModule();
      void preloadStartupFonts();

      const { result } = renderHook(() => useStartupFonts());
      expect(result.current).toEqual([false, null]);

      await act(async () => settle(files));
      expect(result.current).toEqual(expected);
      // The hook joined the early download instead of starting another.
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('draws straight away when the files were in before the first draw', async () => {
    load.mockResolvedValue(undefined);
    const { preloadStartupFonts, useStartupFonts } = freshModule();
    // Awaited before the first render, so the hook's initial state is already the final one.
    await preloadStartupFonts();
    const { result } = renderHook(() => useStartupFonts());
    expect(result.current).toEqual([true, null]);
  });
});
