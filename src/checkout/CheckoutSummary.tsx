/*
 * Draws the checkout summary card and decides what its money rows may say. The card hands its
 * MoneyState and totals to feeView for the delivery row and to totalText for the total; both look
 * at the state before any amount, so neither prints a figure from totals while the money is
 * pending or failed. The subtotal, discount and service fee rows do not consult the state and
 * print what totals holds. Nothing is kept between renders.
 */
import { StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { rupiah } from './CartLineCard';
import { checkoutCardStyle } from './checkoutCardStyle';
import type { CheckoutTotals } from './checkoutTotals';
import { isDeliveryFeeUnknown, isInternalCourier, type DeliveryCourier } from './courierOffers';
import { UNKNOWN_COURIER_FEE_TEXT } from './CourierSelectionCard';
import { formatOrderTime, FreeDeliveryValue, SummaryRow, summaryRowStyles } from './SummaryRows';

export const PENDING_AMOUNT_TEXT = 'Menghitung ongkir…';
export const FAILED_AMOUNT_TEXT = 'Belum bisa dihitung';

/** What the money rows show: the figures, still waiting, or failed. */
export type MoneyState = 'ready' | 'pending' | 'failed';

export function totalText(state: MoneyState, totals: CheckoutTotals): string {
  if (state === 'failed') return FAILED_AMOUNT_TEXT;
  if (state === 'pending') return PENDING_AMOUNT_TEXT;
  return rupiah(totals.total);
}

/**
 * The free case carries no text because the card draws it with FreeDeliveryValue; the text case
 * goes through the plain Row.
 */
export type FeeView = { kind: 'text'; text: string } | { kind: 'free' };

export function feeView(
  state: MoneyState,
  totals: CheckoutTotals,
  chosenCourier: DeliveryCourier | null,
): FeeView {
  if (state === 'failed') return { kind: 'text', text: FAILED_AMOUNT_TEXT };
  if (state === 'pending') return { kind: 'text', text: PENDING_AMOUNT_TEXT };
  if (totals.shippingFee > 0) return { kind: 'text', text: rupiah(totals.shippingFee) };
  // A zero fee with a courier that isInternalCourier rejects reads as still being calculated, not
  // as free. Example: state ready, shippingFee 0 and such a courier give "Menghitung ongkir…". The
  // check must stay above the unknown-fee test and the free return, or one of those would answer
  // instead.
  if (chosenCourier && !isInternalCourier(chosenCourier)) {
    return { kind: 'text', text: PENDING_AMOUNT_TEXT };
  }
  // A fee that the backend or the courier offer did not give readably is unknown, not free.
  if (isDeliveryFeeUnknown(totals, chosenCourier)) {
    return { kind: 'text', text: UNKNOWN_COURIER_FEE_TEXT };
  }
  return { kind: 'free' };
}

export interface CheckoutSummaryProps {
  orderDate: Date;
  /**
   * Null and the empty string both show as "-".
   */
  address: string | null;
  totals: CheckoutTotals;
  moneyState: MoneyState;
  chosenCourier: DeliveryCourier | null;
}

/**
 * valueVariant comes after the spread, so the rows of this card share the caption size whatever
 * the props hold.
 */
function Row(props: { label: string; value: string; wraps?: boolean; testID?: string }) {
  return <SummaryRow {...props} valueVariant="caption" />;
}

/**
 * The discount row appears for amounts above zero, with a minus sign put before the formatted
 * amount; an absent platformFeeTotal counts as 0. The closing note about the final total belongs
 * to the pending state and is left out when the calculation failed.
 */
export function CheckoutSummary({
  orderDate,
  address,
  totals,
  moneyState,
  chosenCourier,
}: CheckoutSummaryProps) {
  const fee = feeView(moneyState, totals, chosenCourier);
  return (
    <View style={[checkoutCardStyle, styles.card]} testID="checkout-summary">
      <Row label="Tanggal Pesanan" value={formatOrderTime(orderDate)} />
      <Row label="Alamat Pengiriman" value={address && address !== '' ? address : '-'} wraps />
      <Row label="Subtotal" value={rupiah(totals.subtotal)} testID="checkout-subtotal" />
      {fee.kind === 'text' ? (
        <Row label="Biaya ongkir" value={fee.text} wraps testID="checkout-fee" />
      ) : (
        <View style={summaryRowStyles.row}>
          <Typography variant="caption" color="muted">
            Biaya ongkir
          </Typography>
          <FreeDeliveryValue amountVariant="heading.xs" testID="checkout-fee" />
        </View>
      )}
      {totals.discountTotal > 0 ? (
        <Row label="Diskon" value={`-${rupiah(totals.discountTotal)}`} testID="checkout-discount" />
      ) : null}
      <Row
        label="Biaya layanan"
        value={rupiah(totals.platformFeeTotal ?? 0)}
        testID="checkout-service-fee"
      />
      <View style={styles.divider} />
      <View style={summaryRowStyles.row}>
        <Typography variant="heading.sm">Total</Typography>
        <Typography variant="h6" color="primary" testID="checkout-total">
          {totalText(moneyState, totals)}
        </Typography>
      </View>
      {moneyState === 'pending' ? (
        <Typography variant="caption" color="faint">
          Total akhir dikonfirmasi setelah ongkir dan biaya layanan dihitung.
        </Typography>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[1] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairlineStrong },
});
