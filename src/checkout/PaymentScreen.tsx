/*
 * Shows one order's payment in whichever of three states the payment session reports: waiting,
 * settled or expired. The route params supply what is fixed for the order (amounts, lines, payment
 * links), while the session supplies what changes (QR string, seconds left, reported status). A
 * single navigation callback opens the order's details. It is handed to the session, and the
 * buttons on the screen also call it with the result of the session's handOver. Opening the link,
 * saving the QR and reordering are local handlers, each with its own error text, so a failure in
 * one leaves the others' messages alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSuspendSessionReplay } from '../analytics/useSuspendSessionReplay';
import type { RootStackParamList } from '../navigation/routes';
import { useCartStore } from '../state/cartStore';
import { Alert } from '../ui/Alert';
import { brandImages } from '../ui/brandImages';
import { Button } from '../ui/Button';
import { FadeSlideIn } from '../ui/FadeSlideIn';
import { ProgressBar } from '../ui/ProgressBar';
import { palette, spacing } from '../ui/theme';
import { useToastStore } from '../ui/toastStore';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { formatPaymentCountdown } from './paymentCountdown';
import { openPaymentLink, pickPaymentLink } from './paymentLink';
import { PaymentOrderSummary, rupiah } from './PaymentOrderSummary';
import { FREE_DELIVERY_TEXT } from './SummaryRows';
import {
  knownPaymentStatus,
  menuIdOfPaymentLine,
  orderIdText,
  PAYMENT_STATUS_LABELS,
} from './paymentRecords';
import { QrisCode } from './QrisCode';
import { downloadQrisImage } from './qrisDownload';
import {
  buildReorderUnavailableMessage,
  putReorderIntoCart,
  REORDER_FAILED_MESSAGE,
  resolveReorderLines,
} from './reorderLines';
import { PAYMENT_STATUS_UNCONFIRMED_MESSAGE, usePaymentSession } from './usePaymentSession';

// The QRIS payment of one order: the code, the amount, the time left and the
// order; it follows the payment status and moves on to the order once paid.

export const QR_SAVED_ALERT_MS = 2800;

/**
 * Bound to the 'Payment' route, so the screen names and params given to navigate and popTo are
 * checked against RootStackParamList at compile time.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'Payment'>;

/**
 * Shows the total as it was given and never adds the fee. With total 50000 and shippingFee 10000
 * the large figure is rupiah(50000), and the fee line only says that 10000 of it is delivery, so
 * callers must pass a total that already includes it. A fee of 0 takes the other branch and shows
 * the free delivery text.
 */
function AmountBox({ total, shippingFee }: { total: number; shippingFee: number }) {
  return (
    <View style={styles.amountBox} testID="payment-amount">
      <Typography variant="caption" color="muted">
        Total Pembayaran
      </Typography>
      {shippingFee > 0 ? (
        <Typography variant="caption" color="secondary">
          {`Termasuk ongkir ${rupiah(shippingFee)}`}
        </Typography>
      ) : (
        <Typography variant="caption" color="success">
          {FREE_DELIVERY_TEXT}
        </Typography>
      )}
      <Typography variant="h3" color="warning" testID="payment-amount-total">
        {rupiah(total)}
      </Typography>
    </View>
  );
}

/**
 * The two colours are of different kinds: iconColor is a raw colour value handed to Ionicons,
 * while titleColor is one of the colour names Typography takes. Leaving titleColor out gives the
 * neutral 'text' colour, as the waiting state does.
 */
function StateHeading({
  icon,
  iconColor,
  title,
  titleColor,
}: {
  /**
   * Limited to the names in the icon set's glyph map, so a misspelt icon fails to compile.
   */
  icon: keyof typeof Ionicons.glyphMap;
  iconColor: string;
  title: string;
  titleColor?: 'success' | 'error';
}) {
  return (
    <View style={styles.heading}>
      <Ionicons name={icon} size={28} color={iconColor} />
      <Typography variant="h6" color={titleColor ?? 'text'} style={styles.headingText}>
        {title}
      </Typography>
    </View>
  );
}

/**
 * The three state sections are separate conditions on the same session.screenState, so at most one
 * of them shows. The order summary and the bottom bar sit outside those conditions and stay in
 * place whatever the state is.
 */
export function PaymentScreen() {
  const navigation = useNavigation<Navigation>();
  // From here on `route` is the params object, not the navigation route itself, so route.total and
  // route.items read params directly.
  const { params: route } = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  const bottomPadding = useBottomBarPadding();
  useSuspendSessionReplay();

  // Declared before the session because the session takes it as an argument. Memoised on
  // navigation, so the session does not get a new function each time the countdown redraws the
  // screen. Both ways into the order's details pass through here, which is why fromPaymentScreen
  // is set in this one place.
  const openOrderDetail = useCallback(
    ({
      order,
      countdown,
    }: {
      order: RootStackParamList['OrderDetail']['order'];
      countdown: number;
    }) => navigation.navigate('OrderDetail', { order, countdown, fromPaymentScreen: true }),
    [navigation],
  );
  const session = usePaymentSession(route, openOrderDetail);

  const [openPaymentError, setOpenPaymentError] = useState<string | null>(null);
  // Written together with downloadSuccess from one outcome, so the two texts describe the same
  // attempt.
  const [downloadError, setDownloadError] = useState<string | null>(null);
  // Doubles as the alert's visibility: a non-empty text mounts the alert, and null, set by
  // closeSavedAlert, removes it.
  const [downloadSuccess, setDownloadSuccess] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [reordering, setReordering] = useState(false);
  const [reorderError, setReorderError] = useState<string | null>(null);
  // Stable, so the countdown's redraws do not restart the alert's own timer.
  const closeSavedAlert = useCallback(() => setDownloadSuccess(null), []);

  // Picked again only when one of the two params changes, not on every countdown redraw. A null
  // result hides the button that opens the link.
  const paymentLink = useMemo(
    () => pickPaymentLink(route.esbPaymentRedirectApp, route.esbPaymentRedirectUrl),
    [route.esbPaymentRedirectApp, route.esbPaymentRedirectUrl],
  );
  const orderNumber = orderIdText(route.orderNumber);

  const handleOpenPayment = async () => {
    // Cleared before the await, so an error from an earlier tap disappears while the link is being
    // opened. The awaited result then takes its place, and a null result leaves no error line.
    setOpenPaymentError(null);
    setOpenPaymentError(await openPaymentLink(paymentLink));
  };

  const handleDownloadQr = async () => {
    // The same flag disables the button; checking it here as well keeps the handler from starting
    // a second download when it is called while one is shown as running.
    if (downloading) return;
    setDownloading(true);
    try {
      const outcome = await downloadQrisImage(session.qrString, orderNumber);
      // Both texts are overwritten after each finished attempt. A success whose errorText is null
      // therefore also removes the error line left by an earlier failure.
      setDownloadSuccess(outcome.successText);
      setDownloadError(outcome.errorText);
    } finally {
      // Runs on a throw as well, so the button cannot stay disabled after a failed download.
      setDownloading(false);
    }
  };

  // Each product is looked up in the current outlet's menu before it goes back in.
  const handleReorder = async () => {
    if (reordering) return;
    setReordering(true);
    // Removes the message of an earlier failed try, so it does not stand beside a reorder in
    // progress.
    setReorderError(null);
    try {
      // Only the menu id, name and quantity of each line go to the lookup; the prices stored with
      // the old order are not passed on.
      const resolution = await resolveReorderLines(
        route.items.map((line) => ({
          menuId: menuIdOfPaymentLine(line),
          name: line.product.name,
          quantity: line.quantity,
        })),
      );
      // The cart is read with getState() after the await, so the lines go into the cart as it is
      // now and not as it was when the button was tapped. It also avoids subscribing the screen to
      // cart changes.
      const unavailable = putReorderIntoCart(resolution, useCartStore.getState());
      if (unavailable.length > 0) {
        useToastStore.getState().show(buildReorderUnavailableMessage(unavailable), 'warning');
      }
      // Moves to the cart only if at least one line went in, counting one entry in `unavailable`
      // per missing line. With 3 items and 1 unavailable, the toast shows and the cart opens (1 <
      // 3). With all 3 unavailable, the toast shows and the customer stays here (3 < 3 is false).
      // An order without items does neither.
      if (unavailable.length < route.items.length) navigation.navigate('Cart');
    } catch {
      // Reached when the lookup rejects or when a later step in the block throws. The text appears
      // under the reorder button, which finally enables again for another try.
      setReorderError(REORDER_FAILED_MESSAGE);
    } finally {
      setReordering(false);
    }
  };

  // Null when the reported status is not a known one. The status line is then left out, so
  // PAYMENT_STATUS_LABELS is indexed only with words it has a label for.
  const statusWord = knownPaymentStatus(session.reportedStatus);

  // The bottom bar lies over the scroll area, so the content reserves 160 plus the bottom padding
  // beneath itself; with a padding of 34 that is 194. If the bar grows, raise the 160 too, or the
  // end of the order summary stays hidden behind it. The alert comes last, outside the ScrollView,
  // so it does not scroll with the content. The home button uses popTo, which returns to a Main
  // screen already in the stack instead of pushing another one.
  return (
    <View style={styles.screen} testID="payment-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 160 + bottomPadding }]}
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={brandImages.logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Drovana"
        />
        <View style={styles.card}>
          {session.screenState === 'settled' ? (
            <FadeSlideIn distance={10} style={styles.section}>
              <StateHeading
                icon="checkmark-circle"
                iconColor={palette.mint}
                title="Pembayaran QRIS Tervalidasi"
                titleColor="success"
              />
              <Typography variant="h5">Pembayaran Berhasil!</Typography>
              <Typography variant="caption" color="secondary">
                Pembayaranmu sudah kami terima. Pesananmu segera disiapkan.
              </Typography>
              {session.handedOver ? (
                // Back from the order's details: no second move, the customer chooses.
                <Button
                  fullWidth
                  onPress={() => openOrderDetail(session.handOver())}
                  testID="payment-settled-view-order"
                >
                  Lihat Pesanan
                </Button>
              ) : (
                <Typography variant="caption" color="muted">
                  Mengalihkan ke detail pesanan...
                </Typography>
              )}
              <AmountBox total={route.total} shippingFee={route.shippingFee} />
            </FadeSlideIn>
          ) : null}

          {session.screenState === 'expired' ? (
            <View style={styles.section} testID="payment-expired">
              <StateHeading
                icon="close-circle-outline"
                iconColor={palette.dangerSoft}
                title="Pembayaran QRIS Kedaluwarsa"
                titleColor="error"
              />
              <Typography variant="caption" color="error">
                Waktu pembayaran telah habis. Pesanan ini gagal karena tidak dibayar tepat waktu.
              </Typography>
              <Typography variant="caption" color="secondary">
                Item pesanan ini masih kami simpan — kamu bisa memesannya lagi.
              </Typography>
              <Button
                fullWidth
                onPress={() => void handleReorder()}
                disabled={reordering}
                accessibilityLabel="Pesan lagi item dari pesanan yang kedaluwarsa"
                testID="payment-reorder"
              >
                Pesan Lagi
              </Button>
              {reorderError ? (
                <Typography variant="caption" color="error">
                  {reorderError}
                </Typography>
              ) : null}
            </View>
          ) : null}

          {session.screenState === 'waiting' ? (
            <View style={styles.section} testID="payment-waiting">
              <StateHeading
                icon="time-outline"
                iconColor={palette.gold}
                title="Menunggu Validasi QRIS"
              />
              <ProgressBar height={3} accessibilityLabel="Menunggu validasi QRIS" />
              <Typography variant="h5">Bayar dengan QRIS</Typography>
              <Typography variant="caption" color="secondary">
                Buka aplikasi e-wallet atau m-banking kamu, pilih menu QRIS, lalu pindai kode di
                bawah ini.
              </Typography>
              {session.statusUnconfirmed ? (
                <Typography variant="caption" color="secondary" testID="payment-unconfirmed">
                  {PAYMENT_STATUS_UNCONFIRMED_MESSAGE}
                </Typography>
              ) : null}
              {session.validationError ? (
                <Typography variant="caption" color="error" testID="payment-validation-error">
                  {session.validationError}
                </Typography>
              ) : null}
              {statusWord !== null ? (
                <Typography variant="caption" color="secondary" testID="payment-status">
                  {`Status: ${PAYMENT_STATUS_LABELS[statusWord]}`}
                </Typography>
              ) : null}
              <AmountBox total={route.total} shippingFee={route.shippingFee} />
              {session.qrString ? (
                <View style={styles.qrArea}>
                  <View style={styles.qrBox}>
                    <QrisCode value={session.qrString} />
                  </View>
                  <Button
                    variant="outlined"
                    color="black"
                    onPress={() => void handleDownloadQr()}
                    disabled={downloading}
                    testID="payment-download-qr"
                  >
                    Download QR
                  </Button>
                </View>
              ) : null}
              {paymentLink !== null ? (
                <Button
                  fullWidth
                  accessibilityRole="link"
                  onPress={() => void handleOpenPayment()}
                  testID="payment-open-link"
                >
                  Buka Pembayaran QRIS
                </Button>
              ) : null}
              {openPaymentError ? (
                <Typography variant="caption" color="error">
                  {openPaymentError}
                </Typography>
              ) : null}
              {downloadError ? (
                <Typography variant="caption" color="error" testID="payment-download-error">
                  {downloadError}
                </Typography>
              ) : null}
              <View style={styles.countdown}>
                <Typography variant="caption" color="secondary">
                  Selesaikan validasi dalam{' '}
                </Typography>
                <Typography variant="heading.sm" color="warning" testID="payment-countdown">
                  {formatPaymentCountdown(session.secondsLeft)}
                </Typography>
              </View>
            </View>
          ) : null}

          <PaymentOrderSummary route={route} />
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: spacing[2] + bottomPadding }]}>
        <Button
          fullWidth
          onPress={() => openOrderDetail(session.handOver())}
          testID="payment-view-order"
        >
          Lihat Pesanan
        </Button>
        <Button
          fullWidth
          variant="outlined"
          color="black"
          onPress={() => navigation.popTo('Main', { screen: 'Beranda' })}
          testID="payment-home"
        >
          Kembali ke Beranda
        </Button>
      </View>

      {downloadSuccess ? (
        <Alert
          variant="success"
          title="Berhasil"
          message={downloadSuccess}
          visible
          duration={QR_SAVED_ALERT_MS}
          onDismiss={closeSavedAlert}
          testID="payment-qr-saved"
        />
      ) : null}
    </View>
  );
}

/**
 * qrBox provides the light margin a scanner needs around the code, because QrisCode draws with a
 * quietZone of 0. Its padding of 24 on each side turns the default 220 code into a 268 square.
 * Keep it white, like the code's own background, or the margin no longer counts as one on the
 * darker card. In headingText, flex: 1 lets a long title wrap beside its icon instead of running
 * past the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { paddingHorizontal: spacing[2], paddingTop: spacing[6], alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  card: {
    marginTop: spacing[2],
    padding: spacing[2],
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceRaised,
  },
  section: { gap: spacing['1.5'] },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  headingText: { flex: 1 },
  amountBox: {
    gap: 2,
    padding: spacing[2],
    borderRadius: 16,
    backgroundColor: palette.surfaceGoldTint,
    alignItems: 'center',
  },
  qrArea: { alignItems: 'center', gap: spacing['1.5'] },
  qrBox: { backgroundColor: '#FFFFFF', padding: 24, borderRadius: 20 },
  countdown: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: spacing[1],
    paddingHorizontal: spacing[2],
    paddingTop: spacing['1.5'],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairlineStrong,
    backgroundColor: palette.bgRaised,
  },
});
