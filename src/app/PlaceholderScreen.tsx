/*
 * Draws a title and optional children between the top inset and the bottom padding, and turns off
 * the navigator's own header for its route.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomSafePadding } from './useBottomSafePadding';

/** A titled, empty screen for routes whose own screen is still to come. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const bottomPadding = useBottomSafePadding();

  // The layout effect sets the option before the first paint; with a plain effect the navigator's
  // header could show for a moment above the title.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + spacing[3], paddingBottom: bottomPadding }]}
      testID="placeholder-screen"
    >
      <Typography variant="display.md">{title}</Typography>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg, paddingHorizontal: spacing[3], gap: spacing[2] },
});
