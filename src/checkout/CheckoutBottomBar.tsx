/*
 * Renders the bottom bar of the checkout purely from props: it keeps no state and works out no
 * amounts. Error lines come first, then at most one recovery button picked by `recovery`, then the
 * total and the pay button. Presses go straight back to the caller through the callbacks, and the
 * texts arrive already formatted.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

/**
 * Read out in place of the pay button's own text while no delivery point is chosen; exported, so
 * other code can use the same wording.
 */
export const NO_LOCATION_PAY_LABEL = 'Pilih alamat antar dulu untuk membuat pesanan';

/** What the bar offers besides paying when the money cannot be worked out. */
export type CheckoutRecovery = 'open-cart' | 'retry' | null;

export interface CheckoutBottomBarProps {
  /**
   * Each text is also its React key, so the lines must differ from one another; an empty array
   * draws nothing.
   */
  errorLines: readonly string[];
  recovery: CheckoutRecovery;
  onOpenCart: () => void;
  onRetry: () => void;
  totalText: string;
  payLabel: string;
  /**
   * Independent of `hasLocation`: a missing location changes only the accessibility label here,
   * and the button is disabled by this flag alone.
   */
  payDisabled: boolean;
  hasLocation: boolean;
  onPay: () => void;
  /**
   * Becomes the bar's bottom padding, so the background still reaches the lower edge while the
   * button sits above it.
   */
  bottomMargin: number;
}

/** Fixed over the lower edge: the error lines, the amount to pay and the pay button. */
export function CheckoutBottomBar({
  errorLines,
  recovery,
  onOpenCart,
  onRetry,
  totalText,
  payLabel,
  payDisabled,
  hasLocation,
  onPay,
  bottomMargin,
}: CheckoutBottomBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: bottomMargin }]} testID="checkout-bottom-bar">
      {errorLines.map((line) => (
        <Typography key={line} variant="caption" color="error" testID="checkout-error-line">
          {line}
        </Typography>
      ))}
      {recovery === 'open-cart' ? (
        <Button
          variant="outlined"
          size="small"
          onPress={onOpenCart}
          style={styles.recovery}
          testID="checkout-open-cart"
        >
          Buka Keranjang
        </Button>
      ) : recovery === 'retry' ? (
        <Button
          variant="outlined"
          size="small"
          onPress={onRetry}
          style={styles.recovery}
          testID="checkout-quote-retry"
        >
          Coba lagi
        </Button>
      ) : null}
      <View style={styles.payRow}>
        <Typography variant="caption" color="muted">
          Total bayar
        </Typography>
        <Typography variant="h6" color="primary" testID="checkout-pay-total">
          {totalText}
        </Typography>
      </View>
      <Button
        fullWidth
        onPress={onPay}
        disabled={payDisabled}
        accessibilityLabel={hasLocation ? undefined : NO_LOCATION_PAY_LABEL}
        testID="checkout-pay"
      >
        {payLabel}
      </Button>
    </View>
  );
}

/**
 * The bar is absolutely positioned and takes no room in the layout, so content scrolling behind it
 * needs its own bottom space.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: spacing[1],
    paddingHorizontal: spacing[2],
    paddingTop: spacing['1.5'],
    backgroundColor: palette.bgRaised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairlineStrong,
  },
  recovery: { alignSelf: 'flex-start' },
  payRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
