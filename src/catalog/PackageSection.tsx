/*
 * Draws the package part of a product's details: a heading, an optional hint, the current issue,
 * and one card per visible group, or a dashed box when there are none. It keeps no state. The
 * selections come from the owner and a card's step goes back through onStep, so a changed choice
 * shows only once the owner passes new selections.
 */
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { PackageGroupCard } from './PackageGroupCard';
import type { VisiblePackageGroup } from './productDetailsRules';
import type { PackageSelection } from '../state/productTypes';

export interface PackageSectionProps {
  groups: readonly VisiblePackageGroup[];
  /**
   * The full list goes to each card unfiltered, not split by group.
   */
  selections: readonly PackageSelection[];
  /**
   * Undefined or an empty string leaves the error line out.
   */
  issue: string | undefined;
  onStep: (entry: VisiblePackageGroup, itemIndex: number, step: 1 | -1) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

export function PackageSection({
  groups,
  selections,
  issue,
  onStep,
  onLayout,
}: PackageSectionProps) {
  // Groups of 3 and 1 items give true; groups of one item each leave nothing to pick, so no hint.
  // An empty list gives false too, which keeps the hint away from the empty box.
  const hasChoice = groups.some((entry) => entry.items.length > 1);
  return (
    <View style={styles.section} onLayout={onLayout} testID="package-section">
      <View>
        <Typography variant="h5">Paket Penjualan</Typography>
        {hasChoice ? (
          <Typography variant="caption" color="secondary">
            Pilih varian paket sesuai kebutuhanmu.
          </Typography>
        ) : null}
      </View>
      {issue ? (
        <Typography variant="caption" color="error" testID="package-issue">
          {issue}
        </Typography>
      ) : null}
      {groups.length > 0 ? (
        groups.map((entry) => (
          <PackageGroupCard
            key={entry.groupIndex}
            entry={entry}
            selections={selections}
            onStep={onStep}
          />
        ))
      ) : (
        <View style={styles.emptyBox}>
          <Typography variant="caption" color="secondary">
            Detail paket belum tersedia untuk produk promo ini.
          </Typography>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing['1.5'], marginTop: spacing[3] },
  emptyBox: {
    padding: spacing[2],
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.hairlineStrong,
  },
});
