import { useEffect, useRef } from 'react';

// The dialogs open now, newest last: Escape closes only the one on top.
const openDialogs: symbol[] = [];

/** Escape closes the dialog that a tap outside would close. */
export function useEscapeToClose(active: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const id = Symbol('dialog');
    openDialogs.push(id);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openDialogs[openDialogs.length - 1] !== id) return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openDialogs.splice(openDialogs.indexOf(id), 1);
    };
  }, [active]);
}
