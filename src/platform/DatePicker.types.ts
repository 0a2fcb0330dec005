export interface DatePickerProps {
  /** The date the picker starts at. */
  value: Date;
  /** The latest day that can be picked. */
  maximumDate: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
  testID?: string;
}
