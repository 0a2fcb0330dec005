import { palette } from '../ui/theme';
import { TextInput } from '../ui/TextInput';

export interface LocationSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Size of the leading "search" icon. */
  iconSize?: number;
  onFocus?: () => void;
  testID?: string;
}

/** A search field with a leading search icon and, while it holds text, a clear button. */
export function LocationSearchField({
  value,
  onChange,
  placeholder,
  iconSize = 18,
  onFocus,
  testID = 'location-search',
}: LocationSearchFieldProps) {
  return (
    <TextInput
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      onFocus={onFocus}
      leftIcon={{ name: 'search', size: iconSize, color: palette.textMuted }}
      rightIcon={
        value !== ''
          ? {
              name: 'close-circle',
              size: 18,
              color: palette.textMuted,
              onPress: () => onChange(''),
            }
          : undefined
      }
      testID={testID}
    />
  );
}
