import { SearchField } from '../ui/SearchField';

export interface LocationSearchBoxProps {
  value: string;
  focused: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onClear: () => void;
  accessibilityLabel: string;
  clearAccessibilityLabel: string;
  placeholder: string;
  testID?: string;
}

// The pickers' search boxes: the kit's search field, highlighted while the
// picker holds it focused.
export function LocationSearchBox(props: LocationSearchBoxProps) {
  return <SearchField {...props} />;
}
