/*
 * Drives one WhatsApp verification from the start request through polling to a verified or failed
 * result, and exposes it as React state. Starting a number requests a signature, reports the start
 * and then goes on into the same polling path that a stored start enters directly. A generation
 * counter tells the newest run from older ones, and an abort controller ends the poll that is
 * under way. After each wait the run compares its own number with the counter before it writes
 * state or calls a handler.
 */
import * as ExpoLinking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';

import { trackAuthVerified } from '../analytics/events';
import {
  ABORTED_ERROR,
  pollEsbWhatsappOtpUntilVerified,
  startEsbWhatsappOtp,
  type PollOptions,
  type VerifiedWhatsappOtp,
  type WhatsappOtpStart,
} from './whatsappOtp';

export type WhatsappOtpPhase =
  'idle' | 'starting' | 'awaitingOtp' | 'polling' | 'verified' | 'error';

export interface EsbWhatsappOtpState {
  phase: WhatsappOtpPhase;
  start: WhatsappOtpStart | null;
  verified: VerifiedWhatsappOtp | null;
  error: Error | null;
}

export interface EsbWhatsappOtp extends EsbWhatsappOtpState {
  beginOtp: (phone: string) => Promise<void>;
  resumeOtp: (start: WhatsappOtpStart) => Promise<void>;
  cancel: () => void;
  reset: () => void;
}

/** The app's own link back to the verification screen. */
export function buildVerifyReturnUrl(): string | undefined {
  try {
    return ExpoLinking.createURL('verify');
  } catch {
    return undefined;
  }
}

/**
 * Anything can be thrown, so a value that is no Error is wrapped, with its string form as the
 * message.
 */
function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

export interface EsbWhatsappOtpHandlers {
  /** Called with each new start, before its poll begins. */
  onStarted?: (start: WhatsappOtpStart) => void;
  /** Called once the current poll has verified its start. */
  onVerified?: (start: WhatsappOtpStart, verified: VerifiedWhatsappOtp) => void;
  /** Called with each failure of the current start or poll. */
  onFailure?: (error: Error) => void;
}

const IDLE: EsbWhatsappOtpState = { phase: 'idle', start: null, verified: null, error: null };

/**
 * One screen's WhatsApp verification. Only the current poll writes the state: a poll that was
 * cancelled (or outlived its screen) writes nothing, so its answer can never sign anyone in.
 */
export function useEsbWhatsappOtp(
  handlers: EsbWhatsappOtpHandlers = {},
  pollOptions: Omit<PollOptions, 'signal'> = {},
): EsbWhatsappOtp {
  const [state, setState] = useState<EsbWhatsappOtpState>(IDLE);
  const controller = useRef<AbortController | null>(null);
  // Goes up with each begin, resume, reset and unmount; a run that holds an older number has been
  // replaced.
  const generation = useRef(0);
  const mounted = useRef(true);
  const options = useRef(pollOptions);
  const listeners = useRef(handlers);
  // Without a dependency list this runs after every render, so a poll that started many renders
  // ago still reaches the latest handlers while the returned callbacks keep their identity.
  useEffect(() => {
    options.current = pollOptions;
    listeners.current = handlers;
  });

  const cancel = useCallback(() => {
    controller.current?.abort();
    controller.current = null;
  }, []);

  useEffect(() => {
    // Set again here because React can run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development; the initial ref value alone would leave the
    // flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
      controller.current?.abort();
      controller.current = null;
    };
  }, []);

  const resumeOtp = useCallback(
    async (start: WhatsappOtpStart) => {
      cancel();
      generation.current += 1;
      const mine = generation.current;
      // Despite its name this holds the controller; its inner signal is what the poll receives.
      const signal = new AbortController();
      controller.current = signal;
      setState({ phase: 'polling', start, verified: null, error: null });
      const isCurrent = () => mounted.current && generation.current === mine;
      try {
        const poll = pollEsbWhatsappOtpUntilVerified(start.signature, {
          ...options.current,
          signal: signal.signal,
        });
        // A cancel ends this call at once; a status answer still on its way is dropped later.
        poll.catch(() => undefined);
        // This promise never resolves: it can only reject, and so end the race below while a
        // status request is still pending.
        const cancelled = new Promise<never>((_, reject) => {
          signal.signal.addEventListener('abort', () => reject(new Error(ABORTED_ERROR)), {
            once: true,
          });
        });
        cancelled.catch(() => undefined);
        const verified = await Promise.race([poll, cancelled]);
        if (!isCurrent() || signal.signal.aborted) return;
        setState((previous) => ({ ...previous, verified, phase: 'verified' }));
        trackAuthVerified(start.route);
        listeners.current.onVerified?.(start, verified);
      } catch (failure) {
        if (!isCurrent() || signal.signal.aborted) return;
        const error = toError(failure);
        setState((previous) => ({ ...previous, error, phase: 'error' }));
        listeners.current.onFailure?.(error);
      } finally {
        // A newer run may have stored its own controller before this block runs, so only this
        // run's controller is cleared; otherwise the newer poll could no longer be cancelled.
        if (controller.current === signal) controller.current = null;
      }
    },
    [cancel],
  );

  const beginOtp = useCallback(
    async (phone: string) => {
      cancel();
      generation.current += 1;
      const mine = generation.current;
      // The previous start stays in the state until a new one arrives, and remains there if the
      // request fails.
      setState((previous) => ({ ...previous, phase: 'starting', verified: null, error: null }));
      let start: WhatsappOtpStart;
      try {
        start = await startEsbWhatsappOtp(phone, buildVerifyReturnUrl());
      } catch (failure) {
        if (!mounted.current || generation.current !== mine) return;
        const error = toError(failure);
        setState((previous) => ({ ...previous, error, phase: 'error' }));
        listeners.current.onFailure?.(error);
        return;
      }
      if (!mounted.current || generation.current !== mine) return;
      setState((previous) => ({ ...previous, start, phase: 'awaitingOtp' }));
      listeners.current.onStarted?.(start);
      // Resuming raises the generation again, so the number held by this call is out of date from
      // here on and must not be compared after this line.
      await resumeOtp(start);
    },
    [cancel, resumeOtp],
  );

  const reset = useCallback(() => {
    cancel();
    generation.current += 1;
    setState(IDLE);
  }, [cancel]);

  return { ...state, beginOtp, resumeOtp, cancel, reset };
}
