import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
// The search bar draws a bare field of its own inside the kit's focus clip:
// the kit's labelled form field neither fits a search bar nor takes a focus ref.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { InputFocusClip } from '../ui/InputFocusClip';
import { palette, spacing, textStyleSans } from '../ui/theme';

/** What the screen holds to focus the field. */
export type SearchFieldHandle = TextInput;

const CLEAR_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface CatalogSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  inputRef?: Ref<TextInput>;
}

export function CatalogSearchBar({
  value,
  onChangeText,
  onClear,
  inputRef,
}: CatalogSearchBarProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.boxFocused]} testID="catalog-search">
      <Ionicons name="search" size={18} color={focused ? palette.gold : palette.textMuted} />
      <InputFocusClip style={styles.clip}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Cari minuman..."
          placeholderTextColor={palette.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Cari minuman"
          style={styles.field}
          testID="catalog-search-input"
        />
      </InputFocusClip>
      {value !== '' ? (
        <Pressable
          onPress={onClear}
          hitSlop={CLEAR_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          testID="catalog-search-clear"
        >
          <Ionicons name="close-circle" size={18} color={palette.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    height: 50,
    paddingHorizontal: spacing['1.5'],
    borderRadius: 16,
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
