/*
 * Draws a row of filter chips that scrolls sideways, in the order given. The parent holds the
 * selection: a press only reports the chip's id, and the highlight moves once the parent passes a
 * new selected value.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { CatalogQuickFilter, CatalogQuickFilterId } from './catalogFilters';

export interface CatalogQuickFilterChipsProps {
  filters: readonly CatalogQuickFilter[];
  /** The current quick filter; "all" highlights no chip. */
  selected: string | null;
  /**
   * Called on every press, also for the chip already highlighted, so whether a second press
   * switches the filter off is the parent's decision.
   */
  onSelect: (id: CatalogQuickFilterId) => void;
}

export function CatalogQuickFilterChips({
  filters,
  selected,
  onSelect,
}: CatalogQuickFilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="catalog-quick-filters"
    >
      {filters.map((filter) => {
        // A plain id comparison: null, or an id that is not among the filters, leaves the whole
        // row unlit. The result drives both the colours and the state told to screen readers.
        const active = filter.id === selected;
        return (
          <Pressable
            key={filter.id}
            onPress={() => onSelect(filter.id)}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            accessibilityLabel={filter.label}
            style={[styles.chip, active && styles.chipActive]}
            testID={`quick-filter-${filter.id}`}
          >
            <Typography variant="heading.xs" color={active ? 'onGold' : 'secondary'}>
              {filter.label}
            </Typography>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing[1], paddingRight: spacing[2] },
  chip: {
    paddingVertical: spacing[1],
    paddingHorizontal: spacing[2],
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surface,
  },
  chipActive: { backgroundColor: palette.gold, borderColor: palette.gold },
});
