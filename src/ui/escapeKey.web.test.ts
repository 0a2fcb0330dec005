import { renderHook } from '@testing-library/react-native';

import { useEscapeToClose } from './escapeKey.web';

// The jest environment has no document: a small one that keeps its key listeners.
const listeners = new Set<(event: { key: string; preventDefault: () => void }) => void>();
beforeAll(() => {
  (globalThis as { document?: unknown }).document = {
    addEventListener: (_type: string, listener: never) => listeners.add(listener),
    removeEventListener: (_type: string, listener: never) => listeners.delete(listener),
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

function press(key: string) {
  // Loops over a copy, so a listener added or removed during the press does not change who
  // receives it.
  for (const listener of [...listeners]) listener({ key, preventDefault: jest.fn() });
}

function dialog(closable: boolean) {
  const onClose = jest.fn();
  const hook = renderHook(() => useEscapeToClose(true, onClose, closable));
  return { onClose, unmount: hook.unmount };
}

describe('useEscapeToClose', () => {
  it('closes only the dialog on top, and the one below once that is gone', () => {
    const below = dialog(true);
    const top = dialog(true);
    press('Enter');
    press('Escape');
    expect(top.onClose).toHaveBeenCalledTimes(1);
    expect(below.onClose).not.toHaveBeenCalled();
    top.unmount();
    press('Escape');
    expect(below.onClose).toHaveBeenCalledTimes(1);
    below.unmount();
  });

  it('a dialog that must be answered keeps Escape from the dialog under it', () => {
    const below = dialog(true);
    const top = dialog(false);
    // Both listeners run: the lower one is not on top, and the top one may not close, so neither
    // callback fires.
    press('Escape');
    expect(top.onClose).not.toHaveBeenCalled();
    expect(below.onClose).not.toHaveBeenCalled();
    top.unmount();
    below.unmount();
  });
});
