import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { appFonts } from '../ui/fonts';

/** Every face the first screens draw with; App draws nothing until they are in. */
export const startupFonts = { ...appFonts, ...Ionicons.font };

interface FontsState {
  loaded: boolean;
  error: Error | null;
}

let fontsState: FontsState = { loaded: false, error: null };
let pending: Promise<void> | undefined;

/**
 * Starts the font downloads once. Called before the rest of the app's code is read, so the
 * files arrive meanwhile instead of after it.
 */
export function preloadStartupFonts(): Promise<void> {
  pending =
    pending ??
    loadAsync(startupFonts).then(
      () => {
        fontsState = { loaded: true, error: null };
      },
      (error: unknown) => {
        fontsState = {
          loaded: false,
          error: error instanceof Error ? error : new Error(String(error)),
        };
      },
    );
  return pending;
}

/**
 * Whether the start-up faces have downloaded, or why not. Not expo-font's useFonts: on the web
 * that counts a face as loaded as soon as its download has started, so after the early start
 * it would draw before the files are in.
 */
export function useStartupFonts(): readonly [boolean, Error | null] {
  const [state, setState] = useState(fontsState);
  useEffect(() => {
    let live = true;
    void preloadStartupFonts().then(() => {
      if (live) setState(fontsState);
    });
    return () => {
      live = false;
    };
  }, []);
  return [state.loaded, state.error];
}
