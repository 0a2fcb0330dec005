/*
 * Draws an icon button whose look and announced state both follow the parent's active flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CatalogToolButtonProps {
  icon: IconName;
  /**
   * Also announced as selected, so the state is not told by colour alone.
   */
  active: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** The square filter and sort buttons beside the search bar; gold while in use. */
export function CatalogToolButton({
  icon,
  active,
  onPress,
  accessibilityLabel,
  testID,
}: CatalogToolButtonProps) {
  // The style is a function because Pressable supplies the pressed flag. The pressed style only
  // lowers the opacity, so an active button stays gold while held.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [styles.button, active && styles.active, pressed && styles.pressed]}
      testID={testID}
    >
      <Ionicons name={icon} size={20} color={active ? palette.gold : palette.text} />
    </Pressable>
  );
}

/**
 * Height 50 and radius 16 match the box of the catalog search bar; change them together to keep
 * the row even.
 */
const styles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderColor: palette.gold, backgroundColor: palette.surfaceGoldTint },
  pressed: { opacity: 0.75 },
});
