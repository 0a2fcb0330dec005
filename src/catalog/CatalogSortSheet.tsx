/*
 * Lists the sort options as a radio group in the shared bottom sheet. Presses and the keyboard
 * hook end in the same function, which reports the id and asks to close, so a choice needs no
 * confirm button. The parent owns both the chosen sort and the visibility.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useRadioGroup } from '../ui/keyboardChoice';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { SORT_OPTIONS } from './catalogFilters';
import { CatalogSheet } from './CatalogSheet';
import type { ProductSortBy } from './types';

export interface CatalogSortSheetProps {
  visible: boolean;
  /**
   * Null leaves all rows unchecked.
   */
  selectedSort: ProductSortBy | null;
  onChooseSort: (id: ProductSortBy) => void;
  onClose: () => void;
}

export function CatalogSortSheet({
  visible,
  selectedSort,
  onChooseSort,
  onClose,
}: CatalogSortSheetProps) {
  // Reports the choice first and closes second. It does not compare with the current sort, so
  // pressing the chosen row calls both as well.
  const choose = (id: ProductSortBy) => {
    onChooseSort(id);
    onClose();
  };
  // Choosing closes the sheet, so the arrow keys only move the focus.
  const keyboard = useRadioGroup({
    keys: SORT_OPTIONS.map((option) => option.id),
    selected: selectedSort,
    onSelect: choose,
    selectOnMove: false,
  });
  // The keyboard props are spread last on each row, so where the hook returns a prop that is also
  // set above it, the hook's value wins.
  return (
    <CatalogSheet
      visible={visible}
      onClose={onClose}
      title="Urutkan Produk"
      closeAccessibilityLabel="Tutup pilihan urutan"
      testID="sort-sheet"
    >
      <View style={styles.list} accessibilityRole="radiogroup">
        {SORT_OPTIONS.map((option) => {
          // Feeds the checked state, the row and label colours and the dot, so what is seen and
          // what is announced agree.
          const chosen = option.id === selectedSort;
          return (
            <Pressable
              key={option.id}
              onPress={() => choose(option.id)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={option.label}
              style={[styles.row, chosen && styles.rowChosen]}
              testID={`sort-option-${option.id}`}
              {...keyboard(option.id)}
            >
              <Typography
                variant="heading.sm"
                color={chosen ? 'text' : 'secondary'}
                style={styles.label}
              >
                {option.label}
              </Typography>
              <View style={[styles.radio, chosen && styles.radioChosen]}>
                {chosen ? <View style={styles.radioDot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </CatalogSheet>
  );
}

/**
 * Ring and dot have a radius of half their width, 10 for 20 and 5 for 10, which makes them
 * circles. Plain and chosen rows share the same border width, so choosing changes colours and not
 * the layout.
 */
const styles = StyleSheet.create({
  list: { gap: spacing[1] },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[2],
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: 'transparent',
  },
  rowChosen: { backgroundColor: palette.surfaceHigh, borderColor: palette.hairlineCream },
  label: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.textFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: palette.gold },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.gold },
});
