/*
 * Draws the signed-in user's point balance and a gift icon on a gold gradient pill. The user comes
 * from the auth store and feeds the profile query, whose point amount is formatted into the text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useLoopProfileSummary } from '../api/loyaltyQueries';
import { useAuthStore } from '../state/authStore';
import { formatPointBalance } from './formatPointBalance';
import { goldGradient, goldGradientEnd, goldGradientStart, palette, sansStyle } from './theme';
import { Typography } from './Typography';

export interface PointsPillProps {
  /**
   * Sets the rounding and icon too: 36 gives a radius of 18 and an 18 px icon. A height given
   * through style changes only the box.
   */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Not a touch target: callers wrap it in their own.
export function PointsPill({ height = 36, style, testID = 'points-pill' }: PointsPillProps) {
  const user = useAuthStore((state) => state.user);
  const summary = useLoopProfileSummary(user);
  // Before data arrives, or without a profile, the formatter receives undefined and decides what
  // text is shown.
  const balance = formatPointBalance(summary.data?.profile?.pointAmount);
  return (
    <LinearGradient
      colors={goldGradient}
      start={goldGradientStart}
      end={goldGradientEnd}
      style={[styles.pill, { height, borderRadius: height / 2 }, style]}
      testID={testID}
    >
      <Typography
        variant="heading.sm"
        numberOfLines={1}
        style={styles.balance}
        testID={`${testID}-balance`}
      >
        {balance}
      </Typography>
      <Ionicons name="gift" size={Math.round(height * 0.5)} color={palette.onGold} />
    </LinearGradient>
  );
}

/**
 * The zero flexShrink keeps the pill at its full width when a row runs short of space.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    flexShrink: 0,
  },
  balance: { ...sansStyle('800'), color: palette.onGold },
});
