/*
 * Draws a centred icon above a text, both chosen by the caller, so one component serves empty
 * lists and failed loads alike.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

export interface LoyaltyEmptyStateProps {
  /**
   * Taken from the Ionicons props, so a misspelt icon name fails at type checking instead of
   * showing a missing glyph.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize: number;
  text: string;
  /**
   * Goes on the outer block; without it the block has no test handle.
   */
  testID?: string;
}

/** The one-line empty or failure state of the loyalty screens. */
export function LoyaltyEmptyState({ icon, iconSize, text, testID }: LoyaltyEmptyStateProps) {
  return (
    <View style={styles.block} testID={testID}>
      <Ionicons name={icon} size={iconSize} color={palette.textFaint} />
      <Typography variant="body" color="secondary" style={styles.text}>
        {text}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: spacing[1], padding: spacing[4] },
  text: { textAlign: 'center' },
});
