import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { spaceKeyProps } from './keyboardChoice';
import { palette, spacing } from './theme';
import { Typography } from './Typography';

export type CheckboxSize = 'small' | 'medium';

const SIZES: Record<CheckboxSize, { box: number; radius: number; glyph: number }> = {
  small: { box: 18, radius: 5, glyph: 14 },
  medium: { box: 24, radius: 7, glyph: 16 },
};

export interface CheckboxProps {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  label?: string;
  /** What a screen reader calls a box without a visible label. */
  accessibilityLabel?: string;
  disabled?: boolean;
  size?: CheckboxSize;
  /**
   * Draws only the box, for a row that is the checkbox itself: a control inside another one
   * is out of reach of screen readers, so taps and the checked state belong to the row.
   */
  boxOnly?: boolean;
  testID?: string;
}

export function Checkbox({
  checked,
  onChange,
  label,
  accessibilityLabel,
  disabled = false,
  size = 'medium',
  boxOnly = false,
  testID,
}: CheckboxProps) {
  const dims = SIZES[size === 'small' ? 'small' : 'medium'];
  const box = (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[
        styles.box,
        { width: dims.box, height: dims.box, borderRadius: dims.radius },
        checked ? styles.checked : styles.unchecked,
        disabled && styles.disabled,
      ]}
    >
      {checked ? (
        <Ionicons name="checkmark" size={dims.glyph} color={palette.onGold} style={styles.glyph} />
      ) : null}
    </View>
  );
  if (boxOnly) {
    return (
      <View style={styles.row} testID={testID}>
        {box}
      </View>
    );
  }
  return (
    <Pressable
      onPress={disabled ? undefined : () => onChange?.(!checked)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      // The browser reads the checked state only from aria-checked.
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
      {...spaceKeyProps(() => onChange?.(!checked), disabled)}
    >
      {box}
      {label ? (
        <Typography color={disabled ? 'disabled' : 'text'} style={styles.label}>
          {label}
        </Typography>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  pressed: { opacity: 0.7 },
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: palette.gold, borderColor: palette.gold },
  unchecked: { backgroundColor: palette.surfaceHigh, borderColor: palette.hairlineStrong },
  disabled: { opacity: 0.5 },
  // The glyph sits optically low; lift it 2 px above centre.
  glyph: { transform: [{ translateY: -2 }] },
  label: { flex: 1 },
});
