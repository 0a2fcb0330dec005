/*
 * Supplies what the order list shows when there are no cards to show, or something to say above
 * them: a turning sync banner, placeholder cards, an error strip with a retry button and a centred
 * empty state. The parent chooses which of them to mount and supplies texts and callbacks. The
 * banner alone has behaviour of its own, an animation that runs from mount to unmount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { Button } from '../ui/Button';
import { FadeSlideIn } from '../ui/FadeSlideIn';
import { Skeleton } from '../ui/Skeleton';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

/**
 * Length of one full turn of the sync icon, in milliseconds.
 */
export const SYNC_TURN_MS = 900;

/** Shown while the stores read their stored copies or a refresh runs. */
export function RehydrationBanner() {
  // The lazy initialiser creates the animated value once per mount. Built directly in the render,
  // a fresh value would replace it on each pass and the icon would jump back.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0. Linear easing keeps the speed even across the seam between
    // rounds; an eased curve would make the icon slow down and speed up once per turn.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SYNC_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
    );
    loop.start();
    // Without the stop the endless loop would outlive the banner.
    return () => loop.stop();
  }, [turn]);
  // Maps progress to an angle: a quarter of the way, 225 ms in, gives 90deg. Since 360deg looks
  // the same as 0deg, the restart of the loop cannot be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <FadeSlideIn style={styles.banner} testID="orders-sync-banner">
      <Animated.View style={[styles.syncWell, { transform: [{ rotate }] }]}>
        <Ionicons name="sync" size={18} color={palette.goldBright} />
      </Animated.View>
      <View style={styles.bannerText}>
        <Typography variant="caption" style={styles.bold}>
          Menyelaraskan data pesanan
        </Typography>
        <Typography variant="caption" color="muted">
          Mohon tunggu sebentar, data riwayat sedang diperbarui.
        </Typography>
      </View>
    </FadeSlideIn>
  );
}

/**
 * Four placeholders with the rough outline of an order card, entering one after another with
 * delays of 0, 80, 160 and 240 ms. The list is fixed, so the index is good enough as a key.
 */
export function OrderCardSkeletons() {
  return (
    <View style={styles.skeletons} testID="orders-skeleton">
      {[0, 1, 2, 3].map((index) => (
        <FadeSlideIn key={index} delay={index * 80} style={styles.skeletonCard}>
          <View style={styles.skeletonHeader}>
            <Skeleton width="35%" height={13} />
            <Skeleton width={72} height={24} borderRadius={12} />
          </View>
          <View style={styles.skeletonLine}>
            <Skeleton width={48} height={48} borderRadius={12} />
            <View style={styles.skeletonLineText}>
              <Skeleton width="70%" height={13} />
              <Skeleton width="40%" height={13} />
            </View>
          </View>
          <Skeleton width="25%" height={10} />
          <Skeleton width="30%" height={18} />
        </FadeSlideIn>
      ))}
    </View>
  );
}

/**
 * Sits above cards that are still on screen, so it stays one compact row. The message takes the
 * free width and wraps, which keeps the retry button from being pushed out.
 */
export function OrdersErrorBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorBanner} testID="orders-error-banner">
      <Ionicons name="alert-circle-outline" size={18} color={palette.goldBright} />
      <Typography variant="caption" color="warning" style={styles.errorText}>
        {message}
      </Typography>
      <Button size="small" variant="outlined" color="warning" onPress={onRetry}>
        Coba Lagi
      </Button>
    </View>
  );
}

export interface OrdersEmptyStateProps {
  /**
   * A closed set of names, so a misspelt icon fails type checking.
   */
  icon: 'filter-outline' | 'log-in-outline' | 'cloud-offline-outline' | 'receipt-outline';
  title: string;
  text: string;
  /**
   * Label and handler travel together, so a button can never appear with just one of them; leave
   * out the whole object for a state the user can do nothing about.
   */
  action?: { label: string; onPress: () => void };
}

/**
 * Purely a layout for the texts it is given; the choice between the different empty cases is made
 * by the caller.
 */
export function OrdersEmptyState({ icon, title, text, action }: OrdersEmptyStateProps) {
  return (
    <View style={styles.empty} testID="orders-empty-state">
      <View style={styles.emptyWell}>
        <Ionicons name={icon} size={26} color={palette.gold} />
      </View>
      <Typography variant="h5">{title}</Typography>
      <Typography variant="caption" color="secondary" style={styles.emptyText}>
        {text}
      </Typography>
      {action ? (
        <Button onPress={action.onPress} style={styles.emptyButton}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The two wells and the skeleton pill are circles or capsules by radius, so size and radius change
 * as a pair. The 280 limit on the empty text keeps its centred lines short on wide screens.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    marginHorizontal: spacing[2],
    marginBottom: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 14,
    backgroundColor: palette.surfaceGoldTint,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  syncWell: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceHigh,
  },
  bannerText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  skeletons: { gap: spacing['1.5'], paddingHorizontal: spacing[2] },
  skeletonCard: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 18,
    padding: spacing[2],
    gap: spacing['1.5'],
  },
  skeletonHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  skeletonLine: { flexDirection: 'row', gap: spacing['1.5'], alignItems: 'center' },
  skeletonLineText: { flex: 1, gap: spacing[1] },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    padding: spacing['1.5'],
    borderRadius: 14,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  errorText: { flex: 1 },
  empty: {
    alignItems: 'center',
    gap: spacing[1],
    paddingVertical: spacing[6],
    paddingHorizontal: spacing[3],
  },
  emptyWell: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceGoldTint,
    marginBottom: spacing[1],
  },
  emptyText: { textAlign: 'center', maxWidth: 280 },
  emptyButton: { minWidth: 180, marginTop: spacing[1] },
});
