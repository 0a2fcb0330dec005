import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useState } from 'react';
import {
  TextInput as NativeTextInput,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { InputFocusClip } from './InputFocusClip';
import { palette, spacing, textStyleSans } from './theme';

/** What a screen holds to focus the field. */
export type SearchFieldHandle = NativeTextInput;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  placeholder: string;
  accessibilityLabel: string;
  clearAccessibilityLabel: string;
  /** Highlight set by the owner; without it the field tracks its own focus. */
  focused?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Box size and corners where a screen needs its own. */
  style?: StyleProp<ViewStyle>;
  /** Also names the field (`-input`) and the clear button (`-clear`). */
  testID?: string;
}

const CLEAR_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

// A bare search field: the labelled form field in TextInput does not fit a
// search bar, and screens need a ref to focus it.
export const SearchField = forwardRef<SearchFieldHandle, SearchFieldProps>(function SearchField(
  {
    value,
    onChangeText,
    onClear,
    placeholder,
    accessibilityLabel,
    clearAccessibilityLabel,
    focused,
    onFocus,
    onBlur,
    style,
    testID,
  },
  ref,
) {
  const [ownFocus, setOwnFocus] = useState(false);
  const highlighted = focused ?? ownFocus;
  return (
    <View style={[styles.box, style, highlighted && styles.boxFocused]} testID={testID}>
      <Ionicons name="search" size={18} color={highlighted ? palette.gold : palette.textMuted} />
      <InputFocusClip style={styles.clip}>
        <NativeTextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => {
            setOwnFocus(true);
            onFocus?.();
          }}
          onBlur={() => {
            setOwnFocus(false);
            onBlur?.();
          }}
          placeholder={placeholder}
          placeholderTextColor={palette.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel={accessibilityLabel}
          style={styles.field}
          testID={testID ? `${testID}-input` : undefined}
        />
      </InputFocusClip>
      {value !== '' ? (
        <Pressable
          onPress={onClear}
          hitSlop={CLEAR_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={clearAccessibilityLabel}
          testID={testID ? `${testID}-clear` : undefined}
        >
          <Ionicons name="close-circle" size={18} color={palette.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    minHeight: 48,
    paddingHorizontal: spacing['1.5'],
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceHigh,
  },
  boxFocused: { borderColor: palette.gold },
  clip: { flex: 1, borderRadius: 8 },
  field: {
    ...textStyleSans,
    fontSize: 15,
    color: palette.text,
    paddingVertical: spacing[1],
    backgroundColor: 'transparent',
  },
});
