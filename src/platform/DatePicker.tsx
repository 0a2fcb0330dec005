/*
 * Turns the system picker's single change event into either a picked date or a dismissal.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/** The system's date picker in date mode, dark, with a latest selectable day. */
export function DatePicker({ value, maximumDate, onPick, onDismiss, testID }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    // An event of another type, or a 'set' without a date, counts as a dismissal, so one of the
    // two callbacks runs per event.
    if (event.type === 'set' && date) onPick(date);
    else onDismiss();
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      themeVariant="dark"
      maximumDate={maximumDate}
      onChange={onChange}
      testID={testID}
    />
  );
}
