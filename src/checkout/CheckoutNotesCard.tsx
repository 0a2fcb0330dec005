/*
 * Shows the order notes field with a length counter beneath it. The card holds no state: the text
 * comes in through value, each edit is cut to the allowed length and handed to onChange, and the
 * new text appears only once the parent passes it back.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '../ui/theme';
import { TextInput } from '../ui/TextInput';
import { Typography } from '../ui/Typography';
import { checkoutCardStyle } from './checkoutCardStyle';
import { cutCustomerNotes } from './contactInput';
import { MAX_CUSTOMER_NOTES } from './saveOrderRequest';

export interface CheckoutNotesCardProps {
  /**
   * The counter shows this string's length, which JavaScript counts in UTF-16 units, so one 😀 adds
   * 2.
   */
  value: string;
  /**
   * Receives text that is already cut, not the raw input of the field.
   */
  onChange: (text: string) => void;
}

export function CheckoutNotesCard({ value, onChange }: CheckoutNotesCardProps) {
  return (
    <View style={[checkoutCardStyle, styles.card]} testID="checkout-notes-card">
      <Typography variant="caption" color="muted">
        Opsional. Kasir dan kurir bisa baca catatan ini.
      </Typography>
      <TextInput
        multiline
        numberOfLines={4}
        // Titled by the "Catatan Pesanan" heading above the card.
        accessibilityLabel="Catatan Pesanan"

        placeholder="Contoh: jangan pakai es, ketuk pintu saja"
        value={value}
        // Cut here rather than by the field, so a pasted emoji is never split.
        onChange={(text) => onChange(cutCustomerNotes(text))}
        testID="checkout-order-notes"
      />
      <Typography
        variant="caption"
        color="faint"
        style={styles.counter}
        testID="checkout-notes-count"
      >
        {`${value.length}/${MAX_CUSTOMER_NOTES}`}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[1] },
  counter: { textAlign: 'right' },
});
