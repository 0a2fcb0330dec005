import Ionicons from '@expo/vector-icons/Ionicons';
// The pickers' search boxes draw a bare field of their own inside the kit's
// focus clip; the kit's labelled form field does not fit a search bar.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { InputFocusClip } from '../ui/InputFocusClip';
import { palette, spacing, textStyleSans } from '../ui/theme';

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

const CLEAR_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function LocationSearchBox({
  value,
  focused,
  onChangeText,
  onFocus,
  onBlur,
  onClear,
  accessibilityLabel,
  clearAccessibilityLabel,
  placeholder,
  testID,
}: LocationSearchBoxProps) {
  return (
    <View style={[styles.box, focused && styles.boxFocused]} testID={testID}>
      <Ionicons name="search" size={18} color={focused ? palette.gold : palette.textMuted} />
      <InputFocusClip style={styles.clip}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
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
}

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
