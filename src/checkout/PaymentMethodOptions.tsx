/*
 * Draws the payment choice as a radio group over PAYMENT_METHODS. The list feeds both the keyboard
 * handling and the rows, so their order stays the same. The chosen id is held by the caller: a
 * press calls onSelect, and the mark moves once the new selected value comes back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useRadioGroup } from '../ui/keyboardChoice';
import { palette } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { checkoutCardStyle } from './checkoutCardStyle';

/**
 * The id is what onSelect reports and also serves as React key and testID, so it must be unique in
 * the list.
 */
export const PAYMENT_METHODS: readonly { id: string; label: string }[] = [
  { id: 'qris', label: 'QRIS' },
];

export interface PaymentMethodOptionsProps {
  selected: string;
  onSelect: (id: string) => void;
}

/** One radio row per payment method; the rows are a single Tab stop moved with the arrows. */
export function PaymentMethodOptions({ selected, onSelect }: PaymentMethodOptionsProps) {
  const keyboard = useRadioGroup({
    keys: PAYMENT_METHODS.map((method) => method.id),
    selected,
    onSelect,
  });
  return (
    <View accessibilityRole="radiogroup">
      {PAYMENT_METHODS.map((method) => {
        // A selected value that matches no id leaves the rows unmarked; there is no fallback to
        // the first one.
        const checked = method.id === selected;
        return (
          <Pressable
            key={method.id}
            onPress={() => onSelect(method.id)}
            accessibilityRole="radio"
            accessibilityState={{ selected: checked, checked }}
            // The browser reads a radio's state only from aria-checked.
            aria-checked={checked}
            style={[checkoutCardStyle, styles.row, checked && styles.rowSelected]}
            testID={`payment-method-${method.id}`}
            {...keyboard(method.id)}
          >
            <Typography variant="heading.sm">{method.label}</Typography>
            <View style={[styles.radio, checked && styles.radioOn]}>
              {checked ? <View style={styles.radioDot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * rowSelected comes last in the style array, so its gold border wins over the card style. The 20
 * wide ring with a 2 wide border leaves 16 inside, so the 10 wide dot has 3 around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowSelected: { borderColor: palette.gold, borderWidth: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.hairlineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: palette.gold },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.gold },
});
