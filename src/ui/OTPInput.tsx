/*
 * Shows a code as a row of one-character cells backed by a single string that the owner holds.
 * Typing in a cell sends the whole edited string to onChange and moves focus to the next cell;
 * backspace in an empty cell moves focus back. The component itself keeps only the focused index,
 * for the border, and refs to the inputs, for moving focus.
 */
import { useRef, useState } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { InputFocusClip } from './InputFocusClip';
import { palette, sansStyle, spacing } from './theme';

// The value never has gaps: the entries are joined without separators, so a
// digit typed past the filled cells lands right after the last one.
export function applyOtpEdit(value: string, length: number, index: number, text: string): string {
  // Characters beyond length are dropped before the edit, and short values are padded below so
  // that index has a slot to write to.
  const chars = Array.from(value).slice(0, length);
  while (chars.length < length) chars.push('');
  const typed = Array.from(text);
  // The last character typed wins, so text '89' stores '9'; empty text clears the cell and later
  // characters shift left on joining.
  chars[index] = typed.length > 0 ? typed[typed.length - 1] : '';
  return chars.join('');
}

export interface OTPInputProps {
  length?: number;
  value: string;
  onChange: (value: string) => void;
  error?: boolean;
  testID?: string;
}

export function OTPInput({
  length = 6,
  value,
  onChange,
  error = false,
  testID = 'otp',
}: OTPInputProps) {
  // Blur clears this only while it still names the blurred cell, so a blur arriving after the next
  // cell's focus does not wipe the new index.
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  const cells = useRef<(NativeTextInput | null)[]>([]);
  const chars = Array.from(value);
  // Rounds a fractional length down and turns a negative one into zero cells: 4.7 gives 4.
  const count = Math.max(0, Math.floor(length));

  const handleChange = (index: number, text: string) => {
    onChange(applyOtpEdit(value, count, index, text));
    // Clearing a cell leaves focus where it is, and the last cell has no next one to move to.
    if (text.length > 0 && index < count - 1) cells.current[index + 1]?.focus();
  };

  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    // A filled cell handles backspace as a normal text change; only an empty one steps back, and
    // the digit there is left in place.
    if (event.nativeEvent.key === 'Backspace' && !chars[index] && index > 0) {
      cells.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, index) => {
        const char = chars[index] ?? '';
        return (
          <InputFocusClip key={index} style={styles.clip}>
            <NativeTextInput
              ref={(node) => {
                cells.current[index] = node;
              }}
              value={char}
              onChangeText={(text) => handleChange(index, text)}
              onKeyPress={(event) => handleKeyPress(index, event)}
              onFocus={() => setFocusedIndex(index)}
              onBlur={() => setFocusedIndex((current) => (current === index ? null : current))}
              keyboardType="number-pad"
              maxLength={1}
              selectTextOnFocus
              textAlign="center"
              accessibilityLabel={`Digit kode ke-${index + 1}`}
              testID={`${testID}-cell-${index}`}
              style={[
                styles.cell,
                char !== '' && styles.filled,
                error && styles.error,
                focusedIndex === index && styles.focused,
              ]}
            />
          </InputFocusClip>
        );
      })}
    </View>
  );
}

/**
 * The cell applies filled, then error, then focused, so an error border also replaces the filled
 * one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing['1.5'] },
  clip: { flex: 1, borderRadius: 14 },
  cell: {
    ...sansStyle('700'),
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surfaceHigh,
    fontSize: 24,
    color: palette.text,
    textAlign: 'center',
  },
  filled: { borderColor: palette.hairlineStrong },
  error: { borderColor: palette.dangerSoft },
  // Unlike TextInput, focus wins over the error border here.
  focused: { borderColor: palette.gold },
});
