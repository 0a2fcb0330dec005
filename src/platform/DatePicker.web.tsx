/*
 * Offers the date picker's props in the browser through a plain date input and a close button,
 * converting between Date objects and the input's day strings in local time.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/**
 * Uses the local day, because toISOString gives the UTC day, which can be one off. 5 March 2001
 * becomes '2001-03-05'; getMonth counts from 0, hence the + 1.
 */
function isoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

// The browser's date field stands in for the system picker, with the same latest day.
export function DatePicker({ value, maximumDate, onPick, onDismiss, testID }: DatePickerProps) {
  const max = isoDay(maximumDate);
  const onChange = (event: { target: { value: string } }) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    // A cleared field has no full date and is not a pick. The parts are passed on as numbers
    // because parsing the string itself would mean midnight UTC.
    if (!match) return;
    // A day typed past `max` still reaches the form, whose own check refuses it.
    onPick(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  };
  // `defaultValue` only sets the starting day, so a new `value` does not overwrite the field.
  return (
    <View style={styles.row}>
      <input
        type="date"
        max={max}
        defaultValue={isoDay(value)}
        onChange={onChange}
        data-testid={testID}
        aria-label="Tanggal lahir"
        style={inputStyle}
      />
      <Pressable onPress={onDismiss} accessibilityRole="button" testID="date-picker-dismiss">
        <Typography variant="caption" color="secondary">
          Tutup
        </Typography>
      </Pressable>
    </View>
  );
}

/**
 * This goes to a DOM element, so it is plain CSS and not a StyleSheet entry.
 */
const inputStyle = {
  fontFamily: sansStyle('500').fontFamily as string,
  flex: 1,
  fontSize: 15,
  color: palette.text,
  backgroundColor: palette.surfaceRaised,
  border: `1px solid ${palette.hairlineStrong}`,
  borderRadius: 12,
  padding: '10px 12px',
  colorScheme: 'dark',
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
});
