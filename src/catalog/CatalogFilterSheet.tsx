/*
 * Shows the catalog's filters in a sheet with three foldable sections of checkboxes and a footer.
 * Choices live with the parent: a ticked row calls the toggle of its kind, and the tick, the count
 * badge and the product total follow from the props that come back. Choices are passed on at each
 * press, so the wide footer button has nothing left to submit and just closes the sheet. Only the
 * open section is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { Checkbox } from '../ui/Checkbox';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { CatalogCategory } from './catalogFilters';
import { CatalogSheet } from './CatalogSheet';

export type FilterSectionId = 'categories' | 'brands' | 'sizes';

/**
 * The `selected…` lists hold the same values that the toggles report: category ids, but plain
 * names for brands and sizes. `filtersActive` alone decides whether Reset is offered; it is not
 * worked out from those lists.
 */
export interface CatalogFilterSheetProps {
  visible: boolean;
  categories: readonly CatalogCategory[];
  brands: readonly string[];
  sizes: readonly string[];
  selectedCategories: readonly string[];
  selectedBrands: readonly string[];
  selectedSizes: readonly string[];
  filtersActive: boolean;
  total: number;
  fetching: boolean;
  onToggleCategory: (id: string) => void;
  onToggleBrand: (name: string) => void;
  onToggleSize: (size: string) => void;
  onClearFilters: () => void;
  onClose: () => void;
}

/**
 * `value` is what gets compared and reported, `label` what is read. They differ for categories,
 * such as `category:beer` and "Beer", and are equal for brands and sizes.
 */
interface SectionRow {
  value: string;
  label: string;
}

/**
 * Common shape for the three kinds, so one piece of markup can draw them all. `selected` and
 * `onToggle` must speak in the `value` of the rows, or ticks and presses would not match.
 */
interface Section {
  id: FilterSectionId;
  title: string;
  rows: SectionRow[];
  selected: readonly string[];
  onToggle: (value: string) => void;
}

/**
 * The parent should keep this mounted and hide it through `visible`; unmounting it would reset the
 * open section to categories.
 */
export function CatalogFilterSheet({
  visible,
  categories,
  brands,
  sizes,
  selectedCategories,
  selectedBrands,
  selectedSizes,
  filtersActive,
  total,
  fetching,
  onToggleCategory,
  onToggleBrand,
  onToggleSize,
  onClearFilters,
  onClose,
}: CatalogFilterSheetProps) {
  // Kept while the catalog stays mounted, so the sheet reopens where it was left.
  const [openSection, setOpenSection] = useState<FilterSectionId | null>('categories');

  // Rebuilt on every render from the current props, so no copy of the selection can go stale. The
  // order here is the order on screen, and `value` doubles as React key, so it must be unique
  // within a section.
  const sections: Section[] = [
    {
      id: 'categories',
      title: 'Kategori',
      rows: categories.map((category) => ({ value: category.id, label: category.label })),
      selected: selectedCategories,
      onToggle: onToggleCategory,
    },
    {
      id: 'brands',
      title: 'Brand',
      rows: brands.map((brand) => ({ value: brand, label: brand })),
      selected: selectedBrands,
      onToggle: onToggleBrand,
    },
    {
      id: 'sizes',
      title: 'Volume / Ukuran',
      rows: sizes.map((size) => ({ value: size, label: size })),
      selected: selectedSizes,
      onToggle: onToggleSize,
    },
  ];

  // While `fetching`, the total is replaced by "Menghitung…", since the number at hand may belong
  // to the previous choice. The button stays enabled, so the sheet can be closed without waiting.
  const footer = (
    <View style={styles.footer}>
      {filtersActive ? (
        <Button
          variant="outlined"
          color="black"
          onPress={onClearFilters}
          style={styles.reset}
          testID="filter-sheet-reset"
        >
          Reset
        </Button>
      ) : null}
      <Button onPress={onClose} style={styles.apply} testID="filter-sheet-apply">
        {fetching ? 'Menghitung…' : `Lihat ${total} produk`}
      </Button>
    </View>
  );

  return (
    <CatalogSheet
      visible={visible}
      onClose={onClose}
      title="Filter Produk"
      footer={footer}
      testID="filter-sheet"
    >
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {sections.map((section, index) => {
          // One id is stored for the whole sheet, so opening a section folds the one open before.
          // With `brands` open, pressing Brand stores null and folds all three, while pressing
          // Kategori stores `categories`.
          const open = openSection === section.id;
          // Counts the selected values, not the ticked rows: a selected brand that is absent from
          // `brands` has no row but still adds to the badge.
          const count = section.selected.length;
          return (
            <View key={section.id} style={index > 0 ? styles.divided : null}>
              <Pressable
                onPress={() => setOpenSection(open ? null : section.id)}
                accessibilityRole="button"
                accessibilityState={{ expanded: open }}
                accessibilityLabel={section.title}
                style={styles.sectionHeader}
                testID={`filter-section-${section.id}`}
              >
                <Typography variant="heading.sm" style={styles.sectionTitle}>
                  {section.title}
                </Typography>
                {count > 0 ? (
                  <View style={styles.countBadge} testID={`filter-section-${section.id}-count`}>
                    <Typography variant="caption" style={styles.countText}>
                      {String(count)}
                    </Typography>
                  </View>
                ) : null}
                <Ionicons
                  name={open ? 'chevron-up' : 'chevron-down'}
                  size={18}
                  color={palette.textSecondary}
                />
              </Pressable>
              {open ? (
                <View style={styles.rows} testID={`filter-section-${section.id}-rows`}>
                  {section.rows.map((row) => (
                    <View key={row.value} style={styles.row}>
                      <Checkbox
                        checked={section.selected.includes(row.value)}
                        onChange={() => section.onToggle(row.value)}
                        label={row.label}
                        size="small"
                      />
                    </View>
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </CatalogSheet>
  );
}

/**
 * The badge is 22 high with a radius of 11, a circle for one digit that widens into a pill through
 * `minWidth` when the number needs more room. In the footer the flex values 1 and 2 give the
 * closing button about two thirds of the width beside Reset, and all of it when Reset is not
 * drawn.
 */
const styles = StyleSheet.create({
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.hairlineStrong },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    paddingVertical: spacing[2],
  },
  sectionTitle: { flex: 1 },
  countBadge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { ...sansStyle('700'), fontSize: 12, lineHeight: 16, color: palette.onGold },
  rows: { paddingBottom: spacing['1.5'], gap: spacing['0.5'] },
  row: { paddingVertical: spacing['0.5'] },
  footer: { flexDirection: 'row', gap: spacing['1.5'] },
  reset: { flex: 1 },
  apply: { flex: 2 },
});
