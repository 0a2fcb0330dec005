import { useRef } from 'react';
import type { View } from 'react-native';

import type {
  ChoiceKeyEvent,
  KeyboardChoiceProps,
  RadioGroupOptions,
} from './keyboardChoice.types';

// The browser presses a pressable with Space only when its role is button; checkbox and radio
// rows take it here, and keep the page from scrolling.
function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/** Space presses the row, as it does a button. */
export function spaceKeyProps(onPress: () => void, disabled = false): KeyboardChoiceProps {
  return {
    onKeyDown: (event: ChoiceKeyEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      if (!disabled) onPress();
    },
  };
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

interface Focusable {
  focus?: () => void;
}

/**
 * One Tab stop for a group of radio rows: the chosen row (else the first one that can be
 * chosen) is in the Tab order, the arrow keys move to the next or previous enabled row,
 * wrapping round, and Space chooses the focused row.
 */
export function useRadioGroup<K>({
  keys,
  selected,
  onSelect,
  isDisabled = () => false,
  selectOnMove = true,
}: RadioGroupOptions<K>): (key: K) => KeyboardChoiceProps {
  const rows = useRef(new Map<K, View>());
  // One ref callback per row, kept across renders so React does not detach and attach it again.
  const refs = useRef(new Map<K, (node: View | null) => void>());
  const enabled = keys.filter((key) => !isDisabled(key));
  const tabStop = selected !== null && enabled.includes(selected) ? selected : enabled[0];

  const register = (key: K) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (node: View | null) => {
        if (node) rows.current.set(key, node);
        else rows.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  return (key: K) => ({
    ref: register(key),
    tabIndex: key === tabStop ? 0 : -1,
    onKeyDown: (event: ChoiceKeyEvent) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        if (!isDisabled(key)) onSelect(key);
        return;
      }
      const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
      if (step === 0 || enabled.length === 0) return;
      event.preventDefault();
      const from = enabled.indexOf(key);
      const index = from === -1 ? 0 : (from + step + enabled.length) % enabled.length;
      const target = enabled[index] as K;
      (rows.current.get(target) as Focusable | undefined)?.focus?.();
      if (selectOnMove) onSelect(target);
    },
  });
}
