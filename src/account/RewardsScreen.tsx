/*
 * Lists a member's loyalty rewards as cards under the app's own header. The signed-in user from
 * the auth store goes into the rewards query, and the state of that query picks one of four
 * bodies: spinner, error text, empty text or cards. Each card passes its picture address through a
 * check before loading it, and its remaining fields through the shared loyalty formatters. The
 * screen keeps no state of its own, so a change of user or of the query result simply renders it
 * again.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLoopRewards } from '../api/loyaltyQueries';
import { normalizeImageUrl } from '../catalog/ProductImage';
import { checkPictureUrl } from '../platform/urlSafety';
import { useAuthStore } from '../state/authStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { LoyaltyEmptyState } from './LoyaltyEmptyState';
import { isAmount } from '../state/persistence';
import { firstText, formatCount, formatGrouped, hasText } from './loyaltyFormat';

/** A reward's picture when it may be loaded, with its file name escaped like a product's. */
function rewardPicture(address: unknown): string | null {
  // The check takes the raw, untyped value first; a refusal ends here as null, so
  // normalizeImageUrl only ever receives an address that passed.
  const checked = checkPictureUrl(address);
  return checked === null ? null : normalizeImageUrl(checked);
}

export function RewardsScreen() {
  const navigation = useNavigation();
  // The stack's own header stays hidden: the screen draws its own.
  useLayoutEffect(() => {
    // A layout effect runs before the screen is painted; with a plain effect the stack's header
    // could show for a moment above this one.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  const user = useAuthStore((state) => state.user);
  const rewardsQuery = useLoopRewards(user);
  // Data is undefined until an answer has arrived; the empty list lets the length test and the map
  // below run without further checks.
  const rewards = rewardsQuery.data ?? [];

  let content;
  // Loading and error must be tested before the length, because the list is also empty in those
  // states and would otherwise read as "no active rewards". An error also wins over any rewards
  // still held.
  if (rewardsQuery.isLoading) {
    content = <LoadingSpinner size="small" text="Mengambil rewards untukmu…" />;
  } else if (rewardsQuery.isError) {
    content = (
      <LoyaltyEmptyState icon="alert-circle-outline" iconSize={44} text="Rewards belum tersedia" />
    );
  } else if (rewards.length === 0) {
    content = (
      <LoyaltyEmptyState icon="ticket-outline" iconSize={44} text="Belum ada reward aktif" />
    );
  } else {
    // Only a null or undefined rewardID falls back to the index for the key; an ID of 0 still
    // gives the key "0".
    content = rewards.map((reward, index) => {
      const picture = rewardPicture(reward.imageUrl);
      return (
        <View key={String(reward.rewardID ?? index)} style={styles.card} testID="reward-card">
          {picture !== null ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              contentFit="cover"
              testID="reward-picture"
            />
          ) : (
            <View style={[styles.picture, styles.placeholder]}>
              <Ionicons name="ticket-outline" size={28} color={palette.gold} />
            </View>
          )}
          <View style={styles.texts}>
            <Typography variant="subtitle" numberOfLines={2}>
              {firstText([reward.rewardName, reward.rewardCode], 'Reward')}
            </Typography>
            <Typography variant="subtitle" color="warning">
              {`${formatCount(reward.pointCost, '-')} poin`}
            </Typography>
            {hasText(reward.endDate) ? (
              <Typography variant="caption" color="secondary" numberOfLines={1}>
                {`Berlaku sampai ${reward.endDate}`}
              </Typography>
            ) : null}
            {isAmount(reward.rewardStock) ? (
              <Typography variant="caption" color="muted">
                {`Stok ${formatGrouped(reward.rewardStock)}`}
              </Typography>
            ) : null}
          </View>
        </View>
      );
    });
  }

  // The header and scroll view are the same in all four states, so the member can go back while
  // rewards load or after they fail.
  return (
    <View style={styles.screen}>
      <AppHeroHeader title="Rewards & Voucher" navigation={navigation} actionsMode="none" />
      <ScrollView contentContainerStyle={styles.content}>
        {content}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture stretches to the height of the card, at least 112, so long texts leave no gap under
 * it; the card's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { paddingHorizontal: spacing[2], gap: spacing['1.5'], paddingTop: spacing[1] },
  card: {
    flexDirection: 'row',
    backgroundColor: palette.surfaceRaised,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  picture: { width: 104, minHeight: 112, alignSelf: 'stretch' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceGoldTint,
  },
  texts: { flex: 1, padding: spacing['1.5'], gap: spacing['0.5'] },
  end: { height: 96 },
});
