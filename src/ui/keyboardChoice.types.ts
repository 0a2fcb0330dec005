import type { Ref } from 'react';
import type { View } from 'react-native';

/** Extra props for a pressable row: keyboard handling in the browser, nothing on the phone. */
export interface KeyboardChoiceProps {
  ref?: Ref<View>;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: ChoiceKeyEvent) => void;
}

/** The part of a browser key event the choice rows read. */
export interface ChoiceKeyEvent {
  key: string;
  preventDefault: () => void;
}

export interface RadioGroupOptions<K> {
  /** The choices in the order they are drawn. */
  keys: readonly K[];
  selected: K | null;
  onSelect: (key: K) => void;
  isDisabled?: (key: K) => boolean;
  /**
   * Whether an arrow key also chooses the row it moves to, as a platform radio group does.
   * Off where choosing does more than mark the row (a sheet that closes on a choice).
   */
  selectOnMove?: boolean;
}
