/*
 * Shows a member's point balance, tier progress and point history from two separate queries, both
 * keyed to the user in the auth store. The gold card is drawn at once and fills in as the summary
 * arrives, while the history section waits until neither query is loading. The formatting helpers
 * decide whether a value is usable, and parts without one are left out or shown as a dash.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLoopPointHistory, useLoopProfileSummary } from '../api/loyaltyQueries';
import { useBottomSafePadding } from '../app/useBottomSafePadding';
import { useAuthStore } from '../state/authStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import {
  goldGradient,
  goldGradientEnd,
  goldGradientStart,
  palette,
  serifStyle,
  spacing,
} from '../ui/theme';
import { Typography } from '../ui/Typography';
import { LoyaltyEmptyState } from './LoyaltyEmptyState';
import {
  firstText,
  formatCount,
  formatSignedPoints,
  getTierName,
  getTierProgressFraction,
  getTierProgressLine,
  hasText,
  isNumber,
} from './loyaltyFormat';

export function LoyaltyPointsScreen() {
  const navigation = useNavigation();
  // The stack's own header stays hidden: the screen draws its own.
  useLayoutEffect(() => {
    // A layout effect runs before the frame is painted, so the stack's header doesn't flash above
    // the screen's own.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  const user = useAuthStore((state) => state.user);
  const summaryQuery = useLoopProfileSummary(user);
  const historyQuery = useLoopPointHistory(user);
  const bottomSpace = useBottomSafePadding();

  // Undefined until the summary arrives, or when it holds no tier. The three tier helpers are
  // called regardless, so they must accept that.
  const tier = summaryQuery.data?.tier;
  const points = summaryQuery.data?.profile?.pointAmount;
  const tierName = getTierName(tier);
  // Undefined means there is no progress to draw, which is different from 0, progress that has
  // just begun.
  const fraction = getTierProgressFraction(tier);
  const progressLine = getTierProgressLine(tier);
  // Missing data becomes an empty list, so the order of the tests below decides what an empty list
  // means.
  const entries = historyQuery.data ?? [];

  let history;
  // Loading is tested first, because the list is empty then too and would read as "no history".
  // The summary counts here as well, though its failure alone doesn't hide the history.
  if (summaryQuery.isLoading || historyQuery.isLoading) {
    // Only this section shows a spinner; the balance card above stays visible meanwhile.
    history = <LoadingSpinner size="small" text="Menghitung poinmu…" />;
  } else if (historyQuery.isError) {
    // Tested before emptiness, so a failed request isn't presented as an account without activity.
    history = (
      <LoyaltyEmptyState icon="alert-circle-outline" iconSize={40} text="Riwayat belum tersedia" />
    );
  } else if (entries.length === 0) {
    history = (
      <LoyaltyEmptyState icon="sparkles-outline" iconSize={40} text="Belum ada riwayat poin" />
    );
  } else {
    // The index serves as key only when an entry has no id. The last row gets no divider: of three
    // entries, indexes 0 and 1 have one. An entry without a usable number keeps its row but shows
    // no points, and a negative one such as -500 takes the plain text colour instead of the
    // highlight.
    history = (
      <View style={styles.historyCard} testID="points-history">
        {entries.map((entry, index) => (
          <View
            key={String(entry.id ?? index)}
            style={[styles.entry, index < entries.length - 1 && styles.divider]}
          >
            <View style={styles.entryText}>
              <Typography variant="subtitle" numberOfLines={1}>
                {firstText([entry.transactionName, entry.transactionType], 'Aktivitas poin')}
              </Typography>
              {hasText(entry.transactionDate) ? (
                <Typography variant="caption" color="faint" numberOfLines={1}>
                  {entry.transactionDate}
                </Typography>
              ) : null}
            </View>
            {isNumber(entry.point) ? (
              <Typography variant="subtitle" color={entry.point < 0 ? 'text' : 'warning'}>
                {formatSignedPoints(entry.point)}
              </Typography>
            ) : null}
          </View>
        ))}
      </View>
    );
  }

  // The bar's width is the rounded percentage, so 0.75 becomes '75%'. Testing the fraction against
  // undefined rather than for truth keeps an empty track visible at 0. The last view is a spacer
  // that lets the final row scroll clear of the bottom edge.
  return (
    <View style={styles.screen}>
      <AppHeroHeader title="Poin Loyalty" navigation={navigation} actionsMode="none" />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient
          colors={goldGradient}
          start={goldGradientStart}
          end={goldGradientEnd}
          style={styles.balanceCard}
        >
          <Typography variant="overline" color="onGold">
            Saldo Poin
          </Typography>
          <Typography style={styles.balance} testID="points-balance">
            {formatCount(points, '-')}
          </Typography>
          {tierName ? (
            <Typography variant="subtitle" color="onGold">
              {tierName}
            </Typography>
          ) : null}
          {fraction !== undefined ? (
            <View style={styles.track} testID="points-progress">
              <View style={[styles.bar, { width: `${Math.round(fraction * 100)}%` }]} />
            </View>
          ) : null}
          {progressLine ? (
            <Typography variant="caption" color="onGold">
              {progressLine}
            </Typography>
          ) : null}
        </LinearGradient>
        <Typography variant="h5">Riwayat poin</Typography>
        {history}
        <View style={{ height: bottomSpace }} />
      </ScrollView>
    </View>
  );
}

/**
 * The track clips its bar, so even a very short bar follows the rounded ends. The entry text takes
 * the free width and may shrink, which lets a long name be cut to one line without pushing the
 * points out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { paddingHorizontal: spacing[2], gap: spacing[2], paddingTop: spacing[1] },
  balanceCard: { borderRadius: 22, padding: spacing[3], gap: spacing[1] },
  balance: { ...serifStyle(), fontSize: 44, lineHeight: 50, color: palette.onGold },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(26,18,6,0.2)',
    overflow: 'hidden',
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: palette.onGold },
  historyCard: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    padding: spacing['1.5'],
  },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.hairline },
  entryText: { flex: 1, minWidth: 0 },
});
