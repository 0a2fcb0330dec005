/** Escape closes the dialog that a tap outside would close (browser only; the phone has back). */
export function useEscapeToClose(_active: boolean, _onClose: () => void): void {}
