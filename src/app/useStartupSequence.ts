/*
 * Works out what is shown in front of the navigator while the app starts, from five flags that may
 * be raised at the same time. The flags are ranked, and the content is the highest one still
 * raised, so screens change by patching flags and not by naming the next screen. An asynchronous
 * check patches them after mounting and again when the token or a permission answer changes, while
 * the returned handlers patch them on user actions. Session, age and permission answers stay in
 * their own stores and are fetched with `getState`, so a callback or a check that waited does not
 * act on values from an old render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAgeGateStore } from '../state/ageGateStore';
import { useAuthStore } from '../state/authStore';
import {
  isLocationDecided,
  isNotificationDecided,
  useLocationPermissionStore,
  useNotificationPermissionStore,
  whenPermissionStoresRead,
} from '../state/permissionStores';
import { useReviewPromptStore } from '../state/reviewPromptStore';

/**
 * Each run of the check waits this long, including the ones restarted by a changed token or
 * permission answer.
 */
export const SESSION_CHECK_DELAY_MS = 100;

export interface StartupFlags {
  showBrandLaunch: boolean;
  checkingAuth: boolean;
  showSplash: boolean;
  showLocationGate: boolean;
  showNotificationGate: boolean;
}

/**
 * `main` has no flag of its own: it is what remains when all five are lowered.
 */
export type StartupContent =
  'brandLaunch' | 'checking' | 'splash' | 'locationGate' | 'notificationGate' | 'main';

/**
 * The first three are raised together so that lowering one uncovers the next: a brand launch that
 * ends early shows `checking`, not the slides.
 */
const INITIAL_FLAGS: StartupFlags = {
  showBrandLaunch: true,
  checkingAuth: true,
  showSplash: true,
  showLocationGate: false,
  showNotificationGate: false,
};

/** What stands in front of the navigator, the first flag that applies. */
export function startupContent(flags: StartupFlags): StartupContent {
  if (flags.showBrandLaunch) return 'brandLaunch';
  if (flags.checkingAuth) return 'checking';
  if (flags.showSplash) return 'splash';
  // Location outranks notifications. If a rerun check raises the notification gate while the
  // location screen is still open, the location screen stays until `continueAfterLocationGate`.
  if (flags.showLocationGate) return 'locationGate';
  if (flags.showNotificationGate) return 'notificationGate';
  return 'main';
}

function hasSessionToken(): boolean {
  const { token } = useAuthStore.getState();
  return typeof token === 'string' && token.length > 0;
}

function locationDecided(): boolean {
  return isLocationDecided(useLocationPermissionStore.getState());
}

function notificationDecided(): boolean {
  return isNotificationDecided(useNotificationPermissionStore.getState());
}

/**
 * The timer cannot be cancelled, so a caller has to test for itself whether it is still mounted
 * afterwards.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface StartupSequence {
  content: StartupContent;
  flags: StartupFlags;
  finishBrandLaunch: () => void;
  handleGetStarted: () => void;
  handleSkipOnboarding: () => void;
  handleSignIn: () => void;
  continueAfterLocationGate: () => void;
  finishNotificationGate: () => void;
}

/**
 * The start-up decisions of `App`: brand launch, the stored-session check, the slides and the
 * two permission screens. Every decision reads the stores at the moment it is taken.
 */
export function useStartupSequence(): StartupSequence {
  const [flags, setFlags] = useState<StartupFlags>(INITIAL_FLAGS);
  const mounted = useRef(true);
  // Merging into `current` lets several patches in a row build on each other, as when the check
  // raises a gate and then lowers the slides.
  const update = useCallback((patch: Partial<StartupFlags>) => {
    if (!mounted.current) return;
    setFlags((current) => ({ ...current, ...patch }));
  }, []);

  // These subscriptions serve as effect triggers; the decisions themselves read the stores again.
  const token = useAuthStore((state) => state.token);
  const shouldReturnToSplash = useAuthStore((state) => state.shouldReturnToSplash);
  const locationGranted = useLocationPermissionStore((state) => state.isGranted);
  const locationSkipped = useLocationPermissionStore((state) => state.hasSkipped);
  const notificationGranted = useNotificationPermissionStore((state) => state.isGranted);
  const notificationAsked = useNotificationPermissionStore((state) => state.hasAsked);

  useEffect(() => {
    // Set again on every effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more, which would otherwise leave the ref false and block all updates.
    mounted.current = true;
    useReviewPromptStore.getState().markFirstLaunch();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored-session check. The permission answers are read when the wait ends, and only
  // once their stored copies are back, so a screen the user already answered never opens.
  useEffect(() => {
    // Reruns do not cancel an earlier check, so two can overlap. Both read the current stores at
    // their end.
    void (async () => {
      await wait(SESSION_CHECK_DELAY_MS);
      await whenPermissionStoresRead();
      if (!mounted.current) return;
      if (hasSessionToken()) {
        useAgeGateStore.getState().verifyAge();
        // Gates are raised before the slides are lowered, and `checkingAuth` goes last, so no step
        // in between uncovers `main`. With both permissions undecided only location is raised
        // here; notifications follow from `continueAfterLocationGate`.
        if (!locationDecided()) update({ showLocationGate: true });
        else if (!notificationDecided()) update({ showNotificationGate: true });
        update({ showSplash: false });
      }
      update({ checkingAuth: false });
    })();
  }, [token, locationGranted, locationSkipped, notificationGranted, notificationAsked, update]);

  // The request is lowered again at the end, so the next time it is raised the effect fires anew;
  // the run caused by the lowering returns at once.
  useEffect(() => {
    if (!shouldReturnToSplash) return;
    update({ showSplash: true, showLocationGate: false, showNotificationGate: false });
    useAgeGateStore.getState().resetAgeVerification();
    const auth = useAuthStore.getState();
    auth.setShouldReturnToSplash(false);
    auth.setShouldNavigateToLogin(false);
  }, [shouldReturnToSplash, update]);

  const finishBrandLaunch = useCallback(() => update({ showBrandLaunch: false }), [update]);

  const handleGetStarted = useCallback(() => {
    useAuthStore.getState().setShouldNavigateToLogin(false);
    if (!locationDecided()) update({ showLocationGate: true, showSplash: false });
    else if (notificationDecided()) update({ showSplash: false });
    else update({ showNotificationGate: true, showSplash: false });
  }, [update]);

  // The permission stores are left as they are: skipping closes the gates without recording an
  // answer.
  const handleSkipOnboarding = useCallback(() => {
    useAuthStore.getState().setShouldNavigateToLogin(false);
    update({ showLocationGate: false, showNotificationGate: false, showSplash: false });
  }, [update]);

  const handleSignIn = useCallback(() => {
    // The login request is raised before the slides are lowered, so it is already there when the
    // navigator is uncovered.
    useAuthStore.getState().setShouldNavigateToLogin(true);
    update({ showSplash: false });
  }, [update]);

  // The location answer is not tested again; the call itself means that the screen is done with.
  const continueAfterLocationGate = useCallback(() => {
    update({ showLocationGate: false });
    if (!notificationDecided()) update({ showNotificationGate: true });
  }, [update]);

  const finishNotificationGate = useCallback(
    () => update({ showNotificationGate: false }),
    [update],
  );

  return {
    content: startupContent(flags),
    flags,
    finishBrandLaunch,
    handleGetStarted,
    handleSkipOnboarding,
    handleSignIn,
    continueAfterLocationGate,
    finishNotificationGate,
  };
}
