import type { KeyboardChoiceProps, RadioGroupOptions } from './keyboardChoice.types';

// The phone has no keyboard focus to steer: taps and the screen reader's own gestures suffice.

const NONE: KeyboardChoiceProps = {};

/** Space presses the row, as it does a button (browser only). */
export function spaceKeyProps(_onPress: () => void, _disabled = false): KeyboardChoiceProps {
  return NONE;
}

/** One Tab stop for a group of radio rows, moved with the arrow keys (browser only). */
export function useRadioGroup<K>(_options: RadioGroupOptions<K>): (key: K) => KeyboardChoiceProps {
  return () => NONE;
}
