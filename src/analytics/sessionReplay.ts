/** Pause and restart of the analytics session recording, installed by AnalyticsProvider. */
export interface SessionReplayControl {
  stop: () => void;
  start: () => void;
}

let control: SessionReplayControl | null = null;

export function setSessionReplayControl(next: SessionReplayControl | null): void {
  control = next;
}

export function stopSessionReplay(): void {
  control?.stop();
}

export function startSessionReplay(): void {
  control?.start();
}
