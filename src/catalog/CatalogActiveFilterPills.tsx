/*
 * Draws a horizontally scrolling row with one pressable pill per entry and a Reset button after
 * the last. It holds no state: a press calls the entry's own `onRemove` or the shared `onReset`,
 * and the row changes once the parent passes new `pills`.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

/**
 * `key` serves as React key and as part of the test ID, so it must be unique within the row;
 * `label` is both shown and read out after "Hapus".
 */
export interface ActiveFilterPill {
  key: string;
  label: string;
  onRemove: () => void;
}

/**
 * An empty `pills` still draws the Reset button, so the parent decides whether the row appears at
 * all.
 */
export interface CatalogActiveFilterPillsProps {
  pills: readonly ActiveFilterPill[];
  onReset: () => void;
}

/** The chosen sort and filters above the grid; each pill removes itself. */
export function CatalogActiveFilterPills({ pills, onReset }: CatalogActiveFilterPillsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="catalog-active-filters"
    >
      {pills.map((pill) => (
        <Pressable
          key={pill.key}
          onPress={pill.onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${pill.label}`}
          style={styles.pill}
          testID={`active-filter-${pill.key}`}
        >
          <Typography variant="heading.xs" color="onGold" numberOfLines={1}>
            {pill.label}
          </Typography>
          <Typography variant="heading.xs" color="onGold">
            ✕
          </Typography>
        </Pressable>
      ))}
      <Pressable
        onPress={onReset}
        accessibilityRole="button"
        accessibilityLabel="Reset"
        style={styles.reset}
        testID="active-filter-reset"
      >
        <Typography variant="heading.xs" color="secondary">
          Reset
        </Typography>
      </Pressable>
    </ScrollView>
  );
}

/**
 * A radius of 999 exceeds half the height of a pill, which gives fully round ends whatever the
 * text size.
 */
const styles = StyleSheet.create({
  row: { gap: spacing[1], paddingBottom: spacing['1.5'] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['0.5'],
    maxWidth: 220,
    paddingVertical: 6,
    paddingHorizontal: spacing['1.5'],
    borderRadius: 999,
    backgroundColor: palette.gold,
  },
  reset: {
    paddingVertical: 6,
    paddingHorizontal: spacing['1.5'],
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairlineCream,
  },
});
