/*
 * Fills the screen with a centred icon, title and caption, followed by an optional retry button
 * and a back button. The texts and both actions come from the caller, so one layout serves several
 * failures, and leaving out retry turns it into a dead end with only a way back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { FadeSlideIn } from '../ui/FadeSlideIn';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ProductDetailsMessageProps {
  icon: IconName;
  title: string;
  caption: string;
  /**
   * While running is true the button is disabled and reads "Memuat Ulang...", so a second press
   * cannot start another load.
   */
  retry?: { onPress: () => void; running: boolean };
  /**
   * Offered even while a retry runs, so a slow load never traps the customer.
   */
  onBack: () => void;
  testID: string;
}

/** The failed and not-found states: a message with a retry and a way back. */
export function ProductDetailsMessage({
  icon,
  title,
  caption,
  retry,
  onBack,
  testID,
}: ProductDetailsMessageProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <FadeSlideIn style={styles.box}>
        <View style={styles.iconDisc}>
          <Ionicons name={icon} size={32} color={palette.gold} />
        </View>
        <Typography variant="h5" style={styles.center}>
          {title}
        </Typography>
        <Typography color="secondary" style={styles.center}>
          {caption}
        </Typography>
        <View style={styles.actions}>
          {retry ? (
            <Button fullWidth disabled={retry.running} onPress={retry.onPress}>
              {retry.running ? 'Memuat Ulang...' : 'Coba Lagi'}
            </Button>
          ) : null}
          <Button fullWidth variant="outlined" color="black" onPress={onBack}>
            Kembali
          </Button>
        </View>
      </FadeSlideIn>
    </View>
  );
}

/**
 * The box centres its children, so the actions need alignSelf stretch for their full-width buttons
 * to span it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg, justifyContent: 'center' },
  box: { alignItems: 'center', gap: spacing[1], paddingHorizontal: spacing[4] },
  iconDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceGoldTint,
    marginBottom: spacing[1],
  },
  center: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: spacing['1.5'], marginTop: spacing[3] },
});
