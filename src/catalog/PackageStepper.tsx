/*
 * Renders a controlled number between a minus and a plus button. The number is whatever the owner
 * passes, and a press only calls back, so limits and arithmetic stay with the owner. Disabling a
 * button blocks its press and fades its icon, while plusFaint changes the colour alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

export interface PackageStepperProps {
  /**
   * Printed as given, with no clamping here.
   */
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Also sent to screen readers as the disabled state, so it must match what a press can really
   * do.
   */
  minusDisabled: boolean;
  plusDisabled: boolean;
  /** Shows the plus faint without disabling it (a press explains the limit). */
  plusFaint?: boolean;
  minusLabel?: string;
  plusLabel?: string;
  /**
   * Prefix for the parts: "details-quantity" yields "details-quantity-minus", "-value" and
   * "-plus".
   */
  testID: string;
}

/**
 * Widens the touch area of the 32-point buttons to 32 + 6 + 6 = 44 points each way without
 * changing the layout.
 */
const HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** A − value + stepper with round buttons; faint icons mark what cannot go further. */
export function PackageStepper({
  value,
  onMinus,
  onPlus,
  minusDisabled,
  plusDisabled,
  plusFaint = false,
  minusLabel = 'Kurangi',
  plusLabel = 'Tambah',
  testID,
}: PackageStepperProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={onMinus}
        disabled={minusDisabled}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={minusLabel}
        accessibilityState={{ disabled: minusDisabled }}
        style={styles.button}
        testID={`${testID}-minus`}
      >
        <Ionicons
          name="remove"
          size={18}
          color={minusDisabled ? palette.textFaint : palette.gold}
        />
      </Pressable>
      <Typography style={styles.value} testID={`${testID}-value`}>
        {String(value)}
      </Typography>
      <Pressable
        onPress={onPlus}
        disabled={plusDisabled}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={plusLabel}
        accessibilityState={{ disabled: plusDisabled }}
        style={styles.button}
        testID={`${testID}-plus`}
      >
        <Ionicons
          name="add"
          size={18}
          color={plusDisabled || plusFaint ? palette.textFaint : palette.gold}
        />
      </Pressable>
    </View>
  );
}

/**
 * The value's minWidth keeps the buttons from shifting while the number fits within 24 points.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { ...sansStyle('700'), minWidth: 24, textAlign: 'center' },
});
