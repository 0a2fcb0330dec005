/*
 * Draws one pressable place in the home picker's list: an icon, the place's texts and a press that
 * hands the whole location back to the parent. It holds no state; the parent decides which row is
 * being applied and when rows are locked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { LocationRowTexts } from './LocationPickerParts';
import type { CheckoutLocation } from '../state/deliveryTypes';

/**
 * Taken from the component's own props, so a name missing from the icon set fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface HomeLocationPickerRowProps {
  location: CheckoutLocation;
  icon: IconName;
  iconColor: string;
  /**
   * True for the row being applied: its icon becomes the sync symbol and it is announced as busy,
   * while disabled also covers the other rows.
   */
  applying: boolean;
  disabled: boolean;
  onPress: (location: CheckoutLocation) => void;
}

export function HomeLocationPickerRow({
  location,
  icon,
  iconColor,
  applying,
  disabled,
  onPress,
}: HomeLocationPickerRowProps) {
  return (
    <Pressable
      onPress={() => onPress(location)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: applying }}
      style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed]}
      testID={`home-location-row-${location.id}`}
    >
      <View style={styles.icon}>
        <Ionicons name={applying ? 'sync' : icon} size={18} color={iconColor} />
      </View>
      <LocationRowTexts location={location} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    paddingVertical: spacing['1.5'],
  },
  pressed: { opacity: 0.7 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.surfaceGoldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
