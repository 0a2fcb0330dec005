import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme';
import { appColumnStyle } from '../ui/webShell';

/**
 * Two nested views filling the window in the app's background colour; in a wide browser
 * window the inner one is a centred column of phone width.
 */
export function AppShell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} testID="app-root">
      <View style={[styles.fill, appColumnStyle]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.bg },
});
