/*
 * Draws a line one unit thick that spans its parent's width or, when vertical, its height.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

export type DividerVariant = 'horizontal' | 'vertical';

export interface DividerProps {
  variant?: DividerVariant;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Divider({
  variant = 'horizontal',
  color = palette.hairline,
  style,
  testID,
}: DividerProps) {
  // A variant other than 'vertical' draws the horizontal line. The caller's style comes last and
  // can override even the colour.
  return (
    <View
      testID={testID}
      style={[
        styles.base,
        variant === 'vertical' ? styles.vertical : styles.horizontal,
        { backgroundColor: color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { flexGrow: 0, flexShrink: 0 },
  horizontal: { height: 1, width: '100%' },
  vertical: { width: 1, height: '100%' },
});
