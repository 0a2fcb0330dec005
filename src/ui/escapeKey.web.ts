import { useEffect, useRef } from 'react';

// The dialogs open now, newest last. Escape acts on the one on top only, so a dialog that must
// be answered also keeps Escape from closing the one under it.
const openDialogs: symbol[] = [];

/** Escape closes the dialog that a tap outside would close (`closable`). */
export function useEscapeToClose(active: boolean, onClose: () => void, closable = true): void {
  const close = useRef(onClose);
  const canClose = useRef(closable);
  useEffect(() => {
    close.current = onClose;
    canClose.current = closable;
  }, [onClose, closable]);

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const id = Symbol('dialog');
    openDialogs.push(id);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openDialogs[openDialogs.length - 1] !== id) return;
      event.preventDefault();
      if (canClose.current) close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openDialogs.splice(openDialogs.indexOf(id), 1);
    };
  }, [active]);
}

/**
 * What a modal window's system back action runs. The browser's modal window takes Escape as
 * that action, which would close dialogs that must be answered and, on key up, the dialog under
 * one that Escape just closed: Escape is left to useEscapeToClose alone.
 */
export function systemBackAction(_onClose: () => void): undefined {
  return undefined;
}
