/*
 * Draws one group of a package product: its title, a progress badge, optional notes and a row per
 * visible item. The chosen quantities come from the parent's selections through the package rules,
 * and the card keeps none of its own. A stepper press is reported through onStep, and the new
 * quantities come back as changed props.
 */
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { formatRupiahAmount } from './formatRupiah';
import {
  getPackageGroupMaxQty,
  getPackageGroupSelectionTotal,
  getPackageItemAvailableQty,
  getPackageItemSelectedQty,
  packageItemKey,
} from './packageRules';
import { PackageStepper } from './PackageStepper';
import {
  packageGroupMeta,
  packageGroupTitle,
  packageItemLabel,
  packageItemPrice,
  type VisiblePackageGroup,
} from './productDetailsRules';
import type { PackageSelection } from '../state/productTypes';

export interface PackageGroupCardProps {
  entry: VisiblePackageGroup;
  /**
   * Covers the whole selection list; the rules pick out this group's part by its group index.
   */
  selections: readonly PackageSelection[];
  /**
   * The step is a change of one, not a new quantity, so the receiver has to work out the result
   * itself.
   */
  onStep: (entry: VisiblePackageGroup, itemIndex: number, step: 1 | -1) => void;
}

export function PackageGroupCard({ entry, selections, onStep }: PackageGroupCardProps) {
  const { group, groupIndex, items } = entry;
  // A group with one visible item is fixed: its choice is what the defaults made.
  const single = items.length === 1;
  // Quantity chosen across the group, compared below with the group's maximum.
  const total = getPackageGroupSelectionTotal(group, groupIndex, selections);
  // May be non-finite when the group has no upper limit. The badge then shows the total alone: 2
  // chosen of at most 3 reads "2/3", without a limit just "2".
  const max = getPackageGroupMaxQty(group);
  const title = packageGroupTitle(group, groupIndex);

  return (
    <View style={styles.card} testID={`package-group-${groupIndex}`}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Typography variant="h6">{title}</Typography>
          <Typography variant="caption" color="muted">
            {packageGroupMeta(group, single)}
          </Typography>
        </View>
        {!single ? (
          <View style={styles.progress} testID={`package-group-${groupIndex}-progress`}>
            <Typography variant="heading.xs" color="primary">
              {Number.isFinite(max) ? `${total}/${max}` : String(total)}
            </Typography>
          </View>
        ) : null}
      </View>
      {group.notes ? (
        <Typography variant="caption" color="secondary" style={styles.notes}>
          {group.notes}
        </Typography>
      ) : null}
      <View style={styles.items}>
        {items.map(({ item, itemIndex }) => {
          // Uses the itemIndex carried by the entry, not the position in this map. The entry holds
          // the visible items, so the two can differ, and selections, keys and onStep must agree
          // on the same index.
          const selected = getPackageItemSelectedQty(
            group,
            groupIndex,
            item,
            itemIndex,
            selections,
          );
          // A price of zero or less is not displayed, so an item without an extra charge shows no
          // amount.
          const price = packageItemPrice(item);
          const available = getPackageItemAvailableQty(item);
          // Two limits apply. With a group maximum of 3 and 3 chosen, plus is disabled on all
          // items. With 2 chosen, both of an item that has 2 available, plus is disabled on that
          // item while the others can still take one more. An infinite maximum leaves availability
          // as the sole limit.
          const plusDisabled = total >= max || selected >= available;
          // Also used in the stepper's button labels, so a screen reader can tell which item a
          // button changes.
          const label = packageItemLabel(item, itemIndex);
          // In a fixed group the price, default badge and stepper are left out, since there is
          // nothing to choose; the row then shows its label alone. Otherwise minus is disabled at
          // zero, so a step cannot ask for a negative quantity.
          return (
            <View
              key={packageItemKey(item, itemIndex)}
              style={[styles.item, selected > 0 && styles.itemChosen]}
              testID={`package-item-${groupIndex}-${itemIndex}`}
            >
              <View style={styles.itemTexts}>
                <Typography variant="heading.sm" numberOfLines={2}>
                  {label}
                </Typography>
                {!single && (price > 0 || item.flagDefault) ? (
                  <View style={styles.itemMeta}>
                    {price > 0 ? (
                      <Typography variant="caption" color="muted">
                        {`Rp${formatRupiahAmount(price)}`}
                      </Typography>
                    ) : null}
                    {item.flagDefault ? (
                      <View style={styles.defaultBadge}>
                        <Typography variant="heading.xs" color="primary" style={styles.small}>
                          Default
                        </Typography>
                      </View>
                    ) : null}
                  </View>
                ) : null}
              </View>
              {!single ? (
                <PackageStepper
                  value={selected}
                  onMinus={() => onStep(entry, itemIndex, -1)}
                  onPlus={() => onStep(entry, itemIndex, 1)}
                  minusDisabled={selected <= 0}
                  plusDisabled={plusDisabled}
                  minusLabel={`Kurangi ${label}`}
                  plusLabel={`Tambah ${label}`}
                  testID={`package-item-${groupIndex}-${itemIndex}-stepper`}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chosen style changes just the border and background colours. The border width is the same in
 * both states, so selecting an item does not shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceRaised,
    padding: spacing[2],
    gap: spacing[1],
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[1] },
  headerTexts: { flex: 1 },
  progress: {
    paddingVertical: 2,
    paddingHorizontal: spacing[1],
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.surfaceGoldTint,
  },
  notes: { marginTop: -spacing['0.5'] },
  items: { gap: spacing[1], marginTop: spacing['0.5'] },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    padding: spacing['1.5'],
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  itemChosen: { borderColor: 'rgba(224,174,82,0.45)', backgroundColor: palette.surfaceGoldTint },
  itemTexts: { flex: 1, gap: 2 },
  itemMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  defaultBadge: {
    paddingHorizontal: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.gold,
  },
  small: { fontSize: 10, lineHeight: 14 },
});
