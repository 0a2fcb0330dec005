/*
 * Draws the member card at the top of the profile, plus the placeholder bar that the detail rows
 * reuse. The card holds no state: the parent passes in the name and phone as finished text, and
 * the card reads the tier, points, vouchers and latest activity from the summary through the
 * loyaltyFormat helpers. A missing summary hides the optional blocks, while the two figures stay
 * in place with their fallback text. The loading flag affects the figures alone, so the name and
 * phone can show before the summary arrives.
 */
import { Ionicons } from '@expo/vector-icons';
import type { DimensionValue } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { LoopProfileSummary } from '../api/loyaltyTypes';
import { PointsPill } from '../ui/PointsPill';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import {
  firstText,
  formatCount,
  formatGrouped,
  formatSignedPoints,
  getTierName,
  getTierProgressLine,
  getVoucherTotal,
  hasText,
  isNumber,
} from './loyaltyFormat';

/** A pill-shaped placeholder bar for a value that is still loading. */
export function LoadingBar({ width = '100%' }: { width?: DimensionValue }) {
  // Later entries in a style array win, and the shared style sets no width, so the caller's width
  // applies as given. A percentage is measured against the parent.
  return <View style={[styles.loadingBar, { width }]} testID="loading-bar" />;
}

/** One figure under the member card, a placeholder bar while it loads. */
function StatWell({
  label,
  loading,
  value,
  testID,
}: {
  label: string;
  loading: boolean;
  /**
   * The parent formats this even while loading; it is not drawn until the flag turns false.
   */
  value: string;
  /**
   * Sits on the value text rather than the well, so a lookup by this id finds nothing while the
   * placeholder bar is up.
   */
  testID: string;
}) {
  return (
    <View style={styles.well}>
      <Typography variant="overline" color="muted">
        {label}
      </Typography>
      {loading ? (
        <LoadingBar width="72%" />
      ) : (
        <Typography variant="h3" testID={testID}>
          {value}
        </Typography>
      )}
    </View>
  );
}

export interface ProfileIdentityCardProps {
  displayName: string;
  displayPhone: string;
  /**
   * Undefined until there is data, and also after a load that failed without any. The reads below
   * use optional chaining for that reason.
   */
  summary: LoopProfileSummary | undefined;
  /**
   * Swaps the two figures for bars. The tier, progress and activity blocks ignore it and depend on
   * whether their data exists.
   */
  summaryLoading: boolean;
}

export function ProfileIdentityCard({
  displayName,
  displayPhone,
  summary,
  summaryLoading,
}: ProfileIdentityCardProps) {
  // An empty result here or on the next line drops that block altogether, leaving no blank pill or
  // line behind.
  const tierName = getTierName(summary?.tier);
  const progress = getTierProgressLine(summary?.tier);
  const points = summary?.profile?.pointAmount;
  // Takes the first entry without sorting, so the "Aktivitas terakhir" heading relies on the
  // history arriving newest first. A missing or empty list gives undefined and hides the block.
  const latest = summary?.pointHistory?.[0];

  // Without a summary the points read "-" but the vouchers read "0". With 12850 points the figure
  // is "12.850". An activity with an empty name and type REDEEM is titled "REDEEM", and its point
  // value of -500 is drawn as "-500"; an entry whose point is not a number keeps its title and
  // loses the amount.
  return (
    <View style={styles.card} testID="profile-identity-card">
      <View style={styles.top}>
        <PointsPill height={44} />
        <View style={styles.identity}>
          <Typography variant="h4" numberOfLines={1} testID="profile-name">
            {displayName}
          </Typography>
          {displayPhone !== '' ? (
            <Typography variant="caption" color="secondary" testID="profile-phone">
              {displayPhone}
            </Typography>
          ) : null}
          {tierName ? (
            <View style={styles.tierPill} testID="profile-tier">
              <Ionicons name="star" size={12} color={palette.gold} />
              <Typography variant="caption" color="primary">
                {tierName}
              </Typography>
            </View>
          ) : null}
        </View>
      </View>

      <View style={styles.stats}>
        <StatWell
          label="Poin"
          loading={summaryLoading}
          value={formatCount(points, '-')}
          testID="profile-points"
        />
        <StatWell
          label="Voucher"
          loading={summaryLoading}
          value={formatGrouped(getVoucherTotal(summary?.voucherCounts))}
          testID="profile-vouchers"
        />
      </View>

      {progress ? (
        <Typography variant="caption" color="secondary" testID="profile-tier-progress">
          {progress}
        </Typography>
      ) : null}

      {latest ? (
        <View style={styles.latest} testID="profile-latest-activity">
          <View style={styles.latestText}>
            <Typography variant="overline" color="muted">
              Aktivitas terakhir
            </Typography>
            <Typography variant="subtitle" numberOfLines={1}>
              {firstText([latest.transactionName, latest.transactionType], 'Riwayat poin')}
            </Typography>
            {hasText(latest.transactionDate) ? (
              <Typography variant="caption" color="faint" numberOfLines={1}>
                {latest.transactionDate}
              </Typography>
            ) : null}
          </View>
          {isNumber(latest.point) ? (
            <Typography variant="subtitle" color="warning">
              {formatSignedPoints(latest.point)}
            </Typography>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two wells share the row equally through flex: 1. The text columns use it to take the space
 * left beside the pill or the amount, which bounds their single-line texts. A radius of 999 is far
 * beyond half the height of the bars and pills, so their ends come out fully round.
 */
const styles = StyleSheet.create({
  loadingBar: {
    height: 14,
    borderRadius: 999,
    backgroundColor: palette.surfaceGoldTint,
    alignSelf: 'flex-end',
  },
  card: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    padding: spacing[2],
    gap: spacing['1.5'],
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  identity: { flex: 1, minWidth: 0, gap: 2 },
  tierPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing[1],
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: palette.surfaceGoldTint,
  },
  stats: { flexDirection: 'row', gap: spacing['1.5'] },
  well: {
    flex: 1,
    backgroundColor: palette.surface,
    borderRadius: 14,
    padding: spacing['1.5'],
    gap: spacing['0.5'],
  },
  latest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
    paddingTop: spacing['1.5'],
  },
  latestText: { flex: 1, minWidth: 0 },
});
