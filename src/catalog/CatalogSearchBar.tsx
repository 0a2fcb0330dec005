/*
 * Sets up the shared search field for the catalog with its texts, size and test id. The parent
 * owns the text: it passes the value in and hears of edits and of clearing through the two
 * callbacks.
 */
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { SearchField, type SearchFieldHandle } from '../ui/SearchField';

export interface CatalogSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /**
   * Forwarded as the field's ref, so a parent that needs to act on the field does so through
   * SearchFieldHandle.
   */
  inputRef?: Ref<SearchFieldHandle>;
}

export function CatalogSearchBar({
  value,
  onChangeText,
  onClear,
  inputRef,
}: CatalogSearchBarProps) {
  return (
    <SearchField
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      onClear={onClear}
      placeholder="Cari minuman..."
      accessibilityLabel="Cari minuman"
      clearAccessibilityLabel="Hapus pencarian"
      style={styles.box}
      testID="catalog-search"
    />
  );
}

// Fills the row beside the filter and sort buttons, at their height.
const styles = StyleSheet.create({
  box: { flex: 1, height: 50, borderRadius: 16 },
});
