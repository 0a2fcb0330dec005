/*
 * Shows one order with its status, items, delivery, courier and payment, and lets the customer
 * pay, reorder, call the driver or ask for help. The route's order is drawn at once, then replaced
 * by a fresh backend answer on entry or on a pull; a failed reload keeps the old data and adds a
 * warning. One hook owns the shown order, the loading flags and the payment countdown, and guards
 * them against answers that arrive after the route's order changed or the screen closed. The
 * component derives texts, links and buttons from that state, mostly through the rules module.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { openPaymentLink } from '../checkout/paymentLink';
import { REORDER_FAILED_MESSAGE } from '../checkout/reorderLines';
import { copyText } from '../platform/clipboard';
import { openUrl } from '../platform/openUrl';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { showShortNotice } from '../platform/shortNotice';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Button } from '../ui/Button';
import { palette, spacing } from '../ui/theme';
import { useToastStore } from '../ui/toastStore';
import { Typography } from '../ui/Typography';
import { getEsbOrderDetail, type OrderDetailRecord } from './orderDetail';
import {
  buildEntryRecord,
  buildOrderTimeline,
  buildPaymentRouteParams,
  buildTelLink,
  buildWhatsappLink,
  computeCountdownStart,
  formatCountdown,
  formatOrderDateTime,
  getOrderStatusBanner,
  getSafePaymentLink,
  getSafeTrackingLink,
  getStatusHeading,
  ORDER_DETAIL_LOAD_ERROR,
  TRACKING_LINK_SCHEMES,
  type OrderDetailRouteOrder,
} from './orderDetailRules';
import {
  CourierCard,
  DeliveryCard,
  DetailCard,
  OrderItemsCard,
  OrderTimeline,
} from './OrderDetailSections';
import { describeReorderProblems, reorderLines } from './reorderLines';

type DetailRoute = RouteProp<RootStackParamList, 'OrderDetail'>;

/**
 * Time left to pay, kept apart from the order itself because it changes each second while a reload
 * replaces the order as a whole.
 */
interface CountdownState {
  /** The route order the countdown belongs to. */
  order: OrderDetailRouteOrder;
  /**
   * Undefined means there is no countdown to show, which differs from 0, the end of the time to
   * pay.
   */
  seconds: number | undefined;
  /**
   * Kept next to the seconds so that the timer and the texts share one answer; it is set whenever
   * the seconds reach 0.
   */
  expired: boolean;
}

// The clock, read when the countdown starts over.
const currentTime = () => Date.now();

/**
 * Tells whether the backend can be asked about this order. A missing id, an empty one and one made
 * of spaces all count as none, and the type check keeps trim from being called on something that
 * is not a string.
 */
function hasEsbOrderId(order: OrderDetailRouteOrder): boolean {
  return typeof order.esbOrderId === 'string' && order.esbOrderId.trim() !== '';
}

/** Shown order, its reloads and the payment countdown; all of it belongs to one route order. */
function useShownOrder(
  routeOrder: OrderDetailRouteOrder,
  routeCountdown: number | undefined,
  fromPayment: boolean,
) {
  // Arriving from the payment screen skips the entry reload, as does an order without a backend
  // id. In both cases the screen opens without the loading overlay; a pull can still ask for fresh
  // data.
  const entryReload = hasEsbOrderId(routeOrder) && !fromPayment;
  // The route order the state was last built from, compared by reference. A new object with the
  // same order number therefore also starts the state over.
  const [shownFor, setShownFor] = useState(routeOrder);
  // Passed as a function so that the entry record is built for the first render and not again on
  // each tick of the countdown.
  const [shown, setShown] = useState<OrderDetailRecord>(() => buildEntryRecord(routeOrder));
  // Starts out true when a reload will follow, so the overlay is in the first frame instead of
  // appearing after the effect has run.
  const [loading, setLoading] = useState(entryReload);
  const [refreshing, setRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Worked out before the first frame: an order whose time has run out opens as expired and does
  // not flash a pay button. An undefined start is not equal to 0, so it does not count as expired.
  const [countdown, setCountdown] = useState<CountdownState>(() => {
    const seconds = computeCountdownStart(buildEntryRecord(routeOrder), routeCountdown, Date.now());
    return { order: routeOrder, seconds, expired: seconds === 0 };
  });
  // Bumped whenever the route's order changes: answers asked for an earlier order are dropped.
  const generation = useRef(0);

  // A new route order starts over, during render so no frame shows the old order.
  if (shownFor !== routeOrder) {
    // Setting state during render makes React throw this pass away and render again at once. This
    // line is what ends the loop, because the condition is false on the next pass.
    setShownFor(routeOrder);
    setShown(buildEntryRecord(routeOrder));
    setLoading(entryReload);
    setLoadError(null);
    // A pull for the earlier order will no longer clear its own spinner, since its answer is
    // dropped, so it has to be cleared here.
    setRefreshing(false);
  }

  useEffect(() => {
    // Comes before the early return so that a new order without an entry reload also makes pending
    // pulls stale.
    generation.current += 1;
    if (!entryReload) return undefined;
    // Belongs to this run of the effect. The cleanup turns it off when the route order changes or
    // the screen closes, and the handlers below then leave the state alone.
    let current = true;
    // The entry record goes along as the fallback for what the answer lacks.
    getEsbOrderDetail(buildEntryRecord(routeOrder))
      .then((detail) => {
        if (!current) return;
        setShown(detail);
        setLoadError(null);
      })
      .catch(() => {
        // Just the message is set; the shown order is left as it was, so a failed reload costs the
        // customer nothing already on screen.
        if (current) setLoadError(ORDER_DETAIL_LOAD_ERROR);
      })
      .finally(() => {
        // Runs after success and failure alike, otherwise a failed reload would leave the overlay
        // covering the screen.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [routeOrder, entryReload]);

  // A pull starts from a gesture and has no effect cleanup of its own, so this ref tells its
  // handlers whether the screen is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's strict mode runs an effect, its cleanup and the
    // effect again on the same instance; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reloads what is on screen, using the currently shown record as the fallback, so details from
  // an earlier answer are not lost to the leaner route order. It depends on shown and therefore
  // changes with each new answer.
  const pull = useCallback(() => {
    // Remembers which order the question was for. If the route moves on, the effect raises the
    // number, say from 1 to 2, and the answer that asked under 1 is ignored by the three checks
    // below.
    const asked = generation.current;
    setRefreshing(true);
    getEsbOrderDetail(shown)
      .then((detail) => {
        if (!mounted.current || asked !== generation.current) return;
        setShown(detail);
        setLoadError(null);
      })
      .catch(() => {
        if (mounted.current && asked === generation.current) setLoadError(ORDER_DETAIL_LOAD_ERROR);
      })
      .finally(() => {
        // A stale pull must not touch the spinner, which by now may belong to a pull for the new
        // order.
        if (mounted.current && asked === generation.current) setRefreshing(false);
      });
  }, [shown]);

  // The countdown follows the shown order's status and date, but never goes back up for the
  // same order: a reload only ever shortens the time left. Adjusted while rendering, so the
  // first frame after a change already shows it.
  const countdownInputs = `${shown.status}|${shown.orderDate}|${routeCountdown}`;
  const [countedFrom, setCountedFrom] = useState({ inputs: countdownInputs, order: routeOrder });
  if (countedFrom.inputs !== countdownInputs || countedFrom.order !== routeOrder) {
    // Must be set in the same pass, or the condition would hold again on the next render and loop
    // without end.
    setCountedFrom({ inputs: countdownInputs, order: routeOrder });
    const next = computeCountdownStart(shown, routeCountdown, currentTime());
    const sameOrder = countdown.order === routeOrder;
    // With an undefined value on either side there is no smaller one to pick, so the new start is
    // taken as it is.
    if (!sameOrder || next === undefined || countdown.seconds === undefined) {
      setCountdown({ order: routeOrder, seconds: next, expired: next === 0 });
    } else {
      // With 595 seconds left and a reload that would allow 600, 595 stays; a reload that allows
      // 400 brings it down to 400.
      const seconds = Math.min(countdown.seconds, next);
      // Once expired, the same order stays expired here even if a later date would give it time
      // again.
      setCountdown({ order: routeOrder, seconds, expired: countdown.expired || seconds === 0 });
    }
  }

  // The timer needs an unpaid order, a known number of seconds and time left. When a reload
  // reports the order as paid, this turns false and the effect's cleanup stops the pending tick.
  const ticking =
    shown.status === 'unpaid' && countdown.seconds !== undefined && !countdown.expired;
  // One timeout per second rather than an interval: each tick changes countdown.seconds, which
  // runs the effect again and arms the next one. From 2 it goes to 1, then to 0 with expired set,
  // and ticking ends the chain.
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setTimeout(
      () => {
        // Works from the state at the moment the timer fires, so a value shortened by a reload in
        // between is not overwritten by an older one.
        setCountdown((previous) => {
          // Returning the same object tells React that nothing changed.
          if (previous.seconds === undefined || previous.expired) return previous;
          const seconds = previous.seconds - 1;
          return seconds <= 0
            ? { ...previous, seconds: 0, expired: true }
            : { ...previous, seconds };
        });
      },
      countdown.seconds === 0 ? 0 : 1000,
    );
    // Clears the pending tick before the next is armed and on unmount, so two timers do not count
    // down together.
    return () => clearTimeout(timer);
  }, [ticking, countdown.seconds]);

  return { shown, loading, refreshing, loadError, pull, countdown };
}

export function OrderDetailScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<DetailRoute>();
  // The cast widens the type for the compiler and checks nothing at run time, which is why fields
  // such as the backend id are tested before use.
  const routeOrder = route.params.order as OrderDetailRouteOrder;
  // An absent param counts as not coming from the payment screen.
  const fromPayment = route.params.fromPaymentScreen === true;
  const { shown, loading, refreshing, loadError, pull, countdown } = useShownOrder(
    routeOrder,
    route.params.countdown,
    fromPayment,
  );
  const insets = useSafeAreaInsets();
  // Shared by the scroll view and the pull-to-refresh hook, so both work on the same instance.
  const scrollRef = useRef<ScrollView>(null);
  const [paymentError, setPaymentError] = useState<string | null>(null);
  const [reordering, setReordering] = useState(false);

  const expired = countdown.expired;
  const unpaid = shown.status === 'unpaid';
  // Decides between two layouts: while true, the countdown, the payment link and the pay footer
  // may show and the reorder button is hidden; once the time runs out they swap without a reload.
  const payable = unpaid && !expired;
  const heading = getStatusHeading(shown.status, expired);
  const banner = getOrderStatusBanner(shown, expired);
  const dateText = formatOrderDateTime(shown.orderDate);
  // This link and the tracking link come out of the rules module's checks, and the payment button
  // is left out when its link is empty.
  const paymentLink = getSafePaymentLink(shown);
  const trackingLink = getSafeTrackingLink(shown.courier?.trackingUrl);
  // The countdown renders the screen each second; the steps are rebuilt just when the status or
  // the outlet name changes.
  const timeline = useMemo(
    () => buildOrderTimeline(shown.status, shown.outlet.name),
    [shown.status, shown.outlet.name],
  );
  const whatsappLink = buildWhatsappLink(shown);

  // Gives back two parts that are placed separately: the control goes into the scroll view and the
  // indicator is drawn beside it.
  const pullToRefresh = usePullToRefresh(scrollRef, {
    refreshing,
    onRefresh: pull,
    color: palette.goldBright,
    backgroundColor: palette.surfaceRaised,
  });

  const handleCopyOrderNumber = async () => {
    // The notice waits for the copy to report success, so a failed copy is not announced as done.
    if (await copyText(shown.orderNumber)) showShortNotice('Kode order disalin');
  };

  const handlePayNow = () => {
    // The payment screen is still underneath when the customer came from it, so going back returns
    // to it. Otherwise a payment screen is opened with params built from the shown order,
    // including what a reload brought.
    if (fromPayment) navigation.goBack();
    else navigation.navigate('Payment', buildPaymentRouteParams(shown));
  };

  const handleOpenPayment = async () => {
    // Removes the message of an earlier try while the link opens; the result of the call then
    // becomes the new message, and null shows none.
    setPaymentError(null);
    setPaymentError(await openPaymentLink(paymentLink));
  };

  // Puts the order's lines into the cart, allowing for partial success. If one of two lines can be
  // added, a warning names the problem and the cart opens; if none can, the message is an error
  // and the customer stays here.
  const handleReorder = async () => {
    // Disables the button until the finally block runs, so a second tap does not add the same
    // lines again.
    setReordering(true);
    try {
      const result = await reorderLines(shown.items);
      const problems = describeReorderProblems(result);
      if (problems)
        useToastStore.getState().show(problems, result.added.length > 0 ? 'warning' : 'error');
      // Comes after the message, and is skipped when nothing was added, so the customer is not
      // sent to a cart this tap did not change.
      if (result.added.length > 0) navigation.navigate('Cart');
    } catch {
      // The menu could not be loaded: the cart stays as it is.
      useToastStore.getState().show(REORDER_FAILED_MESSAGE, 'error');
    } finally {
      setReordering(false);
    }
  };

  // Space below the pay button, which grows with the device's bottom inset: 0 gives 16 and 34
  // gives 50.
  const footerSpace = Math.max(16, insets.bottom + 16);
  // Empty space after the last card, so that it can scroll clear of the bottom. With an inset of
  // 34 it is 112 + 50 = 162 while the order is payable, and otherwise the larger of 56 and 82,
  // which is 82.
  const endSpace = payable ? 112 + footerSpace : Math.max(56, insets.bottom + 48);

  // The loading overlay is the last child, so it is drawn over the content already built from the
  // route order. A cancelled order gets a single red row in place of the timeline, and blank
  // customer notes get no card. The courier callbacks read the shown order at the time of the tap.
  return (
    <View style={styles.screen} testID="order-detail-screen">
      <AppHeroHeader title="Detail Pesanan" navigation={navigation} />
      <View style={styles.body}>
        <ScrollView
          ref={scrollRef}
          refreshControl={pullToRefresh.refreshControl}
          contentContainerStyle={styles.content}
          testID="order-detail-scroll"
        >
          <DetailCard testID="order-status-card">
            <View style={styles.statusTop}>
              <View style={styles.statusText}>
                <Pressable
                  onPress={handleCopyOrderNumber}
                  accessibilityRole="button"
                  // Begins with what it shows, so voice control finds it by that text.
                  accessibilityLabel={`Pesanan #${shown.orderNumber}, salin nomor pesanan`}
                  style={styles.numberRow}
                >
                  <Typography variant="overline" color="muted">
                    {`Pesanan #${shown.orderNumber}`}
                  </Typography>
                  <Ionicons name="copy-outline" size={14} color={palette.textMuted} />
                </Pressable>
                {heading ? <Typography variant="h5">{heading}</Typography> : null}
                {dateText ? (
                  <Typography variant="caption" color="muted">
                    {dateText}
                  </Typography>
                ) : null}
              </View>
              {payable && countdown.seconds !== undefined ? (
                <View style={styles.countdown} testID="order-countdown">
                  <Typography variant="caption" color="muted">
                    Sisa waktu
                  </Typography>
                  <Typography variant="h6" color="warning">
                    {formatCountdown(countdown.seconds)}
                  </Typography>
                </View>
              ) : null}
            </View>
            {banner ? (
              <View
                style={[styles.banner, banner.variant === 'error' && styles.bannerError]}
                testID="order-status-banner"
              >
                <Ionicons
                  name="information-circle-outline"
                  size={18}
                  color={banner.variant === 'error' ? palette.dangerSoft : palette.textSecondary}
                />
                <Typography
                  variant="caption"
                  color={banner.variant === 'error' ? 'error' : 'secondary'}
                  style={styles.bannerText}
                >
                  {banner.message}
                </Typography>
              </View>
            ) : null}
            {loadError ? (
              <View style={styles.banner} testID="order-load-error">
                <Ionicons name="alert-circle-outline" size={18} color={palette.goldBright} />
                <Typography variant="caption" color="warning" style={styles.bannerText}>
                  {loadError}
                </Typography>
              </View>
            ) : null}
            {shown.status === 'cancelled' ? (
              <View style={styles.cancelledRow}>
                <View style={styles.cross}>
                  <Ionicons name="close" size={14} color={palette.text} />
                </View>
                <Typography variant="heading.sm" color="error">
                  Pesanan dibatalkan
                </Typography>
              </View>
            ) : (
              <OrderTimeline steps={timeline} />
            )}
          </DetailCard>

          <OrderItemsCard
            order={shown}
            footer={
              payable ? null : (
                <Button
                  variant="outlined"
                  fullWidth
                  disabled={reordering || shown.items.length === 0}
                  onPress={handleReorder}
                  accessibilityLabel="Pesan lagi item dari pesanan ini"
                  testID="order-reorder"
                >
                  Pesan Lagi
                </Button>
              )
            }
          />
          <DeliveryCard order={shown} />
          {shown.customerNotes && shown.customerNotes.trim() !== '' ? (
            <DetailCard title="Catatan Pesanan">
              <Typography variant="caption" color="secondary">
                {shown.customerNotes}
              </Typography>
            </DetailCard>
          ) : null}
          {shown.courier ? (
            <CourierCard
              courier={shown.courier}
              trackingLink={trackingLink}
              onCall={() =>
                void openUrl(buildTelLink(shown.courier?.driverPhone ?? ''), { schemes: ['tel'] })
              }
              onTrack={() => void openUrl(trackingLink, { schemes: TRACKING_LINK_SCHEMES })}
            />
          ) : null}
          <DetailCard testID="order-whatsapp">
            <View style={styles.waRow}>
              <Ionicons name="logo-whatsapp" size={28} color="#25D366" />
              <View style={styles.statusText}>
                <Typography variant="heading.sm">Butuh bantuan?</Typography>
                <Typography variant="caption" color="secondary">
                  Hubungi kami kalau ada pertanyaan mengenai pesanan Anda.
                </Typography>
              </View>
            </View>
            <Button
              fullWidth
              accessibilityRole="link"
              onPress={() => void openUrl(whatsappLink, { schemes: ['https'] })}
              testID="order-whatsapp-button"
            >
              Chat WA Drovana
            </Button>
          </DetailCard>
          <DetailCard title="Pembayaran" testID="order-payment">
            <View style={styles.waRow}>
              <Ionicons name="qr-code-outline" size={24} color={palette.gold} />
              <View style={styles.statusText}>
                <Typography variant="heading.sm">QRIS</Typography>
                {heading ? (
                  <Typography variant="caption" color="muted">
                    {heading}
                  </Typography>
                ) : null}
              </View>
            </View>
            {payable && paymentLink ? (
              <Button
                fullWidth
                variant="outlined"
                accessibilityRole="link"
                onPress={handleOpenPayment}
              >
                Buka Pembayaran QRIS
              </Button>
            ) : null}
            {paymentError ? (
              <Typography variant="caption" color="error">
                {paymentError}
              </Typography>
            ) : null}
          </DetailCard>
          <View style={{ height: endSpace }} />
        </ScrollView>
        {pullToRefresh.indicator}
      </View>
      {payable ? (
        <View style={[styles.footer, { paddingBottom: footerSpace }]} testID="order-pay-footer">
          <Button fullWidth color="primary" onPress={handlePayNow}>
            Bayar Sekarang
          </Button>
        </View>
      ) : null}
      {loading ? (
        <View style={styles.overlay} testID="order-detail-loading">
          <View style={styles.overlayCard}>
            <ActivityIndicator size="large" color={palette.gold} />
            <Typography variant="heading.sm">Memuat detail pesanan...</Typography>
            <Typography variant="caption" color="secondary" style={styles.center}>
              Gambar, item, dan status pesanan sedang diperbarui.
            </Typography>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Text blocks beside an icon or the countdown take flex 1, so long text wraps inside its row
 * instead of pushing its neighbour out. The overlay is positioned absolutely and so does not shift
 * the layout when it comes and goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  body: { flex: 1 },
  content: { padding: spacing[2], gap: spacing['1.5'] },
  statusTop: { flexDirection: 'row', gap: spacing['1.5'], alignItems: 'flex-start' },
  statusText: { flex: 1, gap: 4 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countdown: { alignItems: 'flex-end', gap: 2 },
  banner: {
    flexDirection: 'row',
    gap: spacing[1],
    alignItems: 'flex-start',
    padding: spacing['1.5'],
    borderRadius: 12,
    backgroundColor: palette.surfaceHigh,
  },
  bannerError: { backgroundColor: palette.dangerBg },
  bannerText: { flex: 1 },
  cancelledRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  cross: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waRow: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  footer: {
    paddingHorizontal: spacing[2],
    paddingTop: spacing['1.5'],
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
    backgroundColor: palette.bg,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayCard: {
    width: '82%',
    maxWidth: 320,
    padding: spacing[3],
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    gap: spacing[1],
  },
  center: { textAlign: 'center' },
});
