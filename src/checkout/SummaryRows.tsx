import { StyleSheet, View } from 'react-native';

import { spacing } from '../ui/theme';
import { Typography, type TypographyVariant } from '../ui/Typography';

// The label-and-amount rows of the checkout and payment summaries.

export const FREE_DELIVERY_TEXT = 'Gratis ongkir Drovana 🎁';

const orderDateFormat = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The order time as the summaries show it: "28 Des 2026, 17.30". */
export function formatOrderTime(date: Date): string {
  return orderDateFormat.format(date);
}

export function SummaryRow({
  label,
  value,
  valueVariant,
  wraps = false,
  testID,
}: {
  label: string;
  value: string;
  valueVariant: TypographyVariant;
  /** A text such as an address, which takes more lines; amounts and times stay whole. */
  wraps?: boolean;
  testID?: string;
}) {
  return (
    <View style={summaryRowStyles.row}>
      <Typography variant="caption" color="muted" style={summaryRowStyles.label}>
        {label}
      </Typography>
      <Typography
        variant={valueVariant}
        style={[summaryRowStyles.value, wraps && summaryRowStyles.wrappingValue]}
        testID={testID}
      >
        {value}
      </Typography>
    </View>
  );
}

/** The delivery fee when the shop pays it: the offer and a green "Rp 0". */
export function FreeDeliveryValue({
  amountVariant,
  testID,
}: {
  amountVariant: TypographyVariant;
  testID?: string;
}) {
  return (
    <View style={summaryRowStyles.free} testID={testID}>
      <Typography variant="caption" color="success">
        {FREE_DELIVERY_TEXT}
      </Typography>
      <Typography variant={amountVariant} color="success">
        Rp 0
      </Typography>
    </View>
  );
}

export const summaryRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing[2],
  },
  // On a narrow screen the label takes a second line; the amount stays whole on one.
  label: { flexShrink: 1 },
  value: { flexShrink: 0, textAlign: 'right' },
  wrappingValue: { flexShrink: 1, flexBasis: '60%' },
  free: { alignItems: 'flex-end' },
});
