/** Escape closes the dialog that a tap outside would close (browser only; the phone has back). */
export function useEscapeToClose(_active: boolean, _onClose: () => void, _closable = true): void {}

/** What a modal window's system back action runs: the phone's back button closes it. */
export function systemBackAction(onClose: () => void): (() => void) | undefined {
  return onClose;
}
