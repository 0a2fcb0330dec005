import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme';

/** Two nested views filling the window in the app's background colour. */
export function AppShell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} testID="app-root">
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.bg },
});
