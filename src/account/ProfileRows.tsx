/*
 * Supplies the building blocks for the lower part of the profile: titled groups of tappable rows,
 * and label and value lines for account data. The parts are stateless, with presses going straight
 * to the caller's handler and loading passed in as a flag. A group does not look at its children,
 * so the caller decides which row ends it.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { LoadingBar } from './ProfileIdentityCard';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export function MenuGroup({ kicker, children }: { kicker: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Typography variant="overline" color="muted">
        {kicker}
      </Typography>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

export interface MenuRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Set this on the final row of a group. It removes the hairline below, which would otherwise
   * double up with the card's border.
   */
  last?: boolean;
  testID?: string;
}

export function MenuRow({ icon, label, onPress, last = false, testID }: MenuRowProps) {
  // When last is true the array holds false, which React Native ignores. The label doubles as the
  // accessibility label, so the row is announced by its text and not by its icons.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.row, !last && styles.divider]}
      testID={testID}
    >
      <View style={styles.iconCircle}>
        <Ionicons name={icon} size={18} color={palette.gold} />
      </View>
      <Typography variant="subtitle" numberOfLines={1} style={styles.rowLabel}>
        {label}
      </Typography>
      <Ionicons name="chevron-forward" size={18} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * The value must already be display text, including any "not available" wording, because the row
 * adds no fallback of its own.
 */
export interface ProfileDetailProps {
  label: string;
  value: string;
  loading: boolean;
}

export function ProfileDetail({ label, value, loading }: ProfileDetailProps) {
  // The label is part of the test id, as in "profile-detail-Telepon", so labels must be unique on
  // a screen. It also sizes the placeholder: "Nama lengkap" has 12 characters and gets 56%, while
  // "Nama depan" has exactly 10 and gets 40%.
  return (
    <View style={styles.detail} testID={`profile-detail-${label}`}>
      <Typography variant="caption" color="muted">
        {label}
      </Typography>
      <View style={styles.detailValue}>
        {loading ? (
          <LoadingBar width={label.length > 10 ? '56%' : '40%'} />
        ) : (
          <Typography variant="body" numberOfLines={1} style={styles.right}>
            {value}
          </Typography>
        )}
      </View>
    </View>
  );
}

/**
 * The value column fills what the label leaves and aligns to the right, so the values and their
 * loading bars end on the same edge.
 */
const styles = StyleSheet.create({
  group: { gap: spacing[1] },
  card: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    paddingHorizontal: spacing[2],
    paddingVertical: spacing['1.5'],
  },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.hairline },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.surfaceGoldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingVertical: spacing[1],
  },
  detailValue: { flex: 1, alignItems: 'flex-end', minWidth: 0 },
  right: { textAlign: 'right' },
});
