/*
 * Shows the onboarding slides in a horizontal pager, with a text panel below that follows the
 * current page, and hands control to the owner's callbacks once age is verified. The page index is
 * shared state: the main button advances it directly, and a scroll that comes to rest recomputes
 * it from the offset. Skip, sign-in and the last slide's button all pass through one gate that
 * reads the age store at the moment of the press. Three separate flags drive the age question, the
 * refusal notice and the "verification required" dialog, and the handlers pass from one dialog to
 * the next by closing the first and opening the second.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { useAgeGateStore } from '../state/ageGateStore';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import { absoluteFillObject, palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { AgeFinePrint } from './AgeFinePrint';
import { AgeVerificationModal } from './AgeVerificationModal';
import { getSplashSlideMetrics, ONBOARDING_SLIDES, pageIndexForOffset } from './onboardingSlides';
import { PagerDot } from './PagerDot';

/**
 * Milliseconds from the moment the question counts as unanswered, not from the end of the entrance
 * animation.
 */
export const AGE_PROMPT_DELAY_MS = 1000;
// Browsers report no end of a fling: there the pager counts as at rest after this much quiet.
export const PAGER_REST_MS = 120;

export interface SplashScreenProps {
  /**
   * Runs from the last slide's button, and also for a skip when onSkip is not given.
   */
  onGetStarted?: () => void;
  /**
   * Optional in effect as well as in type: without it, skipping does the same as getting started.
   */
  onSkip?: () => void;
  onSignIn?: () => void;
}

/**
 * Names which control was pressed, so that one function can apply the age gate to every exit.
 */
type ExitAction = 'start' | 'skip' | 'signIn';

/**
 * Runs from dark at the top to clear at the bottom, so the brand and skip button stay readable
 * over a bright picture. The last stop keeps the same colour with zero alpha.
 */
const HEADER_SCRIM = ['rgba(5,4,3,0.82)', 'rgba(5,4,3,0.45)', 'rgba(5,4,3,0)'] as const;
/**
 * Ends in palette.bg, the panel's own colour, so the picture runs into the panel below it without
 * a visible edge.
 */
const SLIDE_FADE = ['rgba(11,10,8,0)', 'rgba(11,10,8,0.72)', palette.bg] as const;
/**
 * Pages count from zero, so this is the highest valid index and not the number of slides.
 */
const LAST_PAGE = ONBOARDING_SLIDES.length - 1;

/**
 * Does no navigation itself: it calls the callback for the chosen exit, and the owner decides what
 * comes next.
 */
export function SplashScreen({ onGetStarted, onSkip, onSignIn }: SplashScreenProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // These two subscriptions re-render the screen and drive the automatic prompt; the exit gate
  // reads the store directly instead.
  const isAgeVerified = useAgeGateStore((state) => state.isAgeVerified);
  const hasSeenAgeGate = useAgeGateStore((state) => state.hasSeenAgeGate);

  // Index into ONBOARDING_SLIDES. It selects the texts, the active dot and the button label, while
  // the visible picture depends on the scroll offset, so code that changes one must move the
  // other.
  const [page, setPage] = useState(0);
  // Starts from the window size because the first render needs a slide width before any layout
  // event has arrived.
  const [container, setContainer] = useState({ width: window.width, height: window.height });
  const [ageOpen, setAgeOpen] = useState(false);
  const [deniedOpen, setDeniedOpen] = useState(false);
  const [requiredOpen, setRequiredOpen] = useState(false);

  const pager = useRef<ScrollView>(null);
  // A ref rather than state, because each scroll event replaces the timer and that must not cause
  // a render.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The lazy initialiser builds the animated value once and keeps the same object across renders,
  // so the entrance effect does not run again.
  const [fade] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0.98));

  // This one width both sizes the slides and converts between offsets and pages. Using different
  // widths for the two would make the page index drift from the picture.
  const { slideWidth } = getSplashSlideMetrics({
    windowWidth: window.width,
    containerWidth: container.width,
  });

  // Fades in over 700 ms while the scale springs from 0.98 to 1. Only opacity and transform are
  // animated, which are properties the native driver supports.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: 700,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
      Animated.spring(grow, {
        toValue: 1,
        tension: 18,
        friction: 7,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
    ]).start();
  }, [fade, grow]);

  // Ask by itself only while the question was never answered; a stored answer that arrives
  // within the first second keeps the dialog closed.
  useEffect(() => {
    // Either flag is enough to stop the prompt. When a flag changes during the wait, the cleanup
    // below cancels the running timer before this check is made again.
    if (isAgeVerified || hasSeenAgeGate) return undefined;
    const timer = setTimeout(() => setAgeOpen(true), AGE_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isAgeVerified, hasSeenAgeGate]);

  // Clears a pending rest timer on unmount, so it cannot set the page of a screen that is gone.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // Returning the current object lets React skip the update when the size is the same in whole
  // units. A change from 390.2 to 390.4 is ignored because both round to 390, while 390.6 rounds
  // to 391 and is stored.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setContainer((current) =>
      Math.round(current.width) === Math.round(width) &&
      Math.round(current.height) === Math.round(height)
        ? current
        : { width, height },
    );
  }, []);

  // Depends on slideWidth because the same offset means another place at another width: 780 is
  // exactly two slides of 390 but less than two of 400.
  const settle = useCallback(
    (offsetX: number) => setPage(pageIndexForOffset(offsetX, slideWidth, ONBOARDING_SLIDES.length)),
    [slideWidth],
  );

  // Phones report the end of a fling; a held drag must not turn the page there.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    // The number is taken out now, so the timer works with the last reported offset and does not
    // need the event.
    const offsetX = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    // Each event replaces the timer, so only the last one settles. Events at 0, 50 and 100 ms lead
    // to a single page update at about 220 ms.
    restTimer.current = setTimeout(() => settle(offsetX), PAGER_REST_MS);
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Drops any waiting timer first, otherwise an older offset could overwrite the final one
    // shortly afterwards.
    if (restTimer.current) clearTimeout(restTimer.current);
    settle(event.nativeEvent.contentOffset.x);
  };

  const leave = (action: ExitAction) => {
    // Reads the store at press time rather than the value captured by the last render. An
    // unverified user gets the dialog and no callback runs; the chosen action is not remembered,
    // so it has to be pressed again after verification.
    if (!useAgeGateStore.getState().isAgeVerified) {
      setRequiredOpen(true);
      return;
    }
    // A missing callback makes the press do nothing, except for skip, which falls back to
    // onGetStarted.
    if (action === 'start') onGetStarted?.();
    else if (action === 'signIn') onSignIn?.();
    else if (onSkip) onSkip();
    else onGetStarted?.();
  };

  const onPrimary = () => {
    if (page < LAST_PAGE) {
      // From page 0 with a slide width of 390 this scrolls to offset 390, and from page 1 to 780.
      // The page is set at once so the texts and dots change without waiting for the scroll
      // animation to end.
      const next = page + 1;
      pager.current?.scrollTo({ x: next * slideWidth, animated: true });
      setPage(next);
      return;
    }
    leave('start');
  };

  // Closes the question and records the answer. It does not continue an exit that was blocked
  // earlier.
  const confirmAge = () => {
    setAgeOpen(false);
    useAgeGateStore.getState().verifyAge();
  };

  // The question closes in the same handler that opens the refusal notice, so the two are not left
  // open together. Closing that notice returns to the slides, where the exit gate still applies.
  const rejectAge = () => {
    setAgeOpen(false);
    useAgeGateStore.getState().rejectAge();
    setDeniedOpen(true);
  };

  // Needs a page inside the list: the button stops at LAST_PAGE, and settling passes the slide
  // count along with the offset.
  const slide = ONBOARDING_SLIDES[page];

  // The header comes after the pager so that it is drawn over the pictures. The dialogs sit
  // outside the animated view, so the entrance fade and scale do not touch them.
  return (
    <View style={styles.screen} onLayout={onLayout} testID="splash-screen">
      <Animated.View style={[styles.content, { opacity: fade, transform: [{ scale: grow }] }]}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onScrollEnd}
          style={styles.pager}
          testID="splash-pager"
        >
          {ONBOARDING_SLIDES.map((item) => (
            <View key={item.id} style={[styles.slide, { width: slideWidth }]}>
              <Image source={item.image} style={styles.slideImage} resizeMode="cover" />
              <View style={styles.slideDim} />
              <LinearGradient colors={SLIDE_FADE} style={styles.slideFade} />
            </View>
          ))}
        </ScrollView>

        <View style={[styles.header, { paddingTop: insets.top + spacing['1.5'] }]}>
          <LinearGradient colors={HEADER_SCRIM} style={StyleSheet.absoluteFill} />
          <BrandMark style={styles.brand} />
          <Pressable
            onPress={() => leave('skip')}
            accessibilityRole="button"
            style={styles.skip}
            testID="splash-skip"
          >
            <Typography variant="heading.xs" numberOfLines={1} style={styles.skipLabel}>
              Lewati
            </Typography>
          </Pressable>
        </View>

        <View style={[styles.panel, { paddingBottom: Math.max(insets.bottom, spacing[2]) }]}>
          <Typography variant="overline" color="primary" testID="splash-eyebrow">
            {slide.eyebrow}
          </Typography>
          <Typography variant="display.md" numberOfLines={2} style={styles.centered}>
            {slide.title}
          </Typography>
          <Typography variant="caption" color="secondary" style={styles.description}>
            {slide.description}
          </Typography>
          <View style={styles.dots}>
            {ONBOARDING_SLIDES.map((item, index) => (
              <PagerDot key={item.id} active={index === page} />
            ))}
          </View>
          <Button
            variant="contained"
            color="primary"
            fullWidth
            onPress={onPrimary}
            style={styles.primary}
            testID="splash-primary"
          >
            {page < LAST_PAGE ? 'Lanjut' : 'Mulai Belanja'}
          </Button>
          <View style={styles.signInRow}>
            <Typography variant="caption" color="muted" style={styles.signInText}>
              Sudah punya akun?{' '}
            </Typography>
            <Pressable
              onPress={() => leave('signIn')}
              accessibilityRole="link"
              testID="splash-sign-in"
            >
              <Typography style={styles.signInLink}>Masuk</Typography>
            </Pressable>
          </View>
          <AgeFinePrint />
        </View>
      </Animated.View>

      <Modal
        visible={requiredOpen}
        onClose={() => setRequiredOpen(false)}
        title="Verifikasi Usia Diperlukan"
        size="medium"
        style={styles.dialog}
        secondaryAction={{ label: 'Batal', onPress: () => setRequiredOpen(false) }}
        primaryAction={{
          label: 'Verifikasi Sekarang',
          // Swaps this dialog for the age question, the same one the automatic prompt opens, so
          // both routes end in confirmAge or rejectAge.
          onPress: () => {
            setRequiredOpen(false);
            setAgeOpen(true);
          },
        }}
        testID="age-required"
      >
        <Typography variant="body" color="secondary">
          Anda harus memverifikasi usia Anda terlebih dahulu sebelum melanjutkan.
        </Typography>
      </Modal>
      <Modal
        visible={deniedOpen}
        onClose={() => setDeniedOpen(false)}
        title="Akses Ditolak"
        size="medium"
        showCloseButton={false}
        closeOnBackdropPress={false}
        style={styles.dialog}
        primaryAction={{ label: 'OK', onPress: () => setDeniedOpen(false) }}
        testID="age-denied"
      >
        <Typography variant="body" color="secondary">
          Maaf, Anda harus berusia 21 tahun atau lebih untuk mengakses aplikasi ini. Silakan tutup
          aplikasi.
        </Typography>
      </Modal>
      <AgeVerificationModal visible={ageOpen} onConfirm={confirmAge} onReject={rejectAge} />
    </View>
  );
}

/**
 * The header is absolute and takes no height from the pager. The panel stays in the normal flow,
 * so the pager, with flex 1, fills whatever height the panel leaves. Within a slide the picture,
 * the dimming layer and the 140-high fade are stacked in that order.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg, overflow: 'hidden' },
  content: { flex: 1 },
  pager: { flex: 1 },
  slide: { height: '100%', overflow: 'hidden' },
  slideImage: { ...absoluteFillObject, width: '100%', height: '100%', opacity: 0.85 },
  slideDim: { ...absoluteFillObject, backgroundColor: 'rgba(11,10,8,0.5)' },
  slideFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 140 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[3],
  },
  brand: { flex: 1 },
  skip: {
    height: 38,
    minWidth: 76,
    paddingHorizontal: spacing[2],
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  skipLabel: { ...sansStyle('700') },
  panel: {
    backgroundColor: palette.bg,
    alignItems: 'center',
    paddingHorizontal: spacing[3],
    paddingTop: spacing[1],
    gap: spacing['1.5'],
  },
  centered: { textAlign: 'center' },
  description: { textAlign: 'center', lineHeight: 22 },
  dots: { flexDirection: 'row', gap: spacing[1], marginVertical: spacing[1] },
  primary: { minHeight: 56, borderRadius: 16 },
  signInRow: { flexDirection: 'row', alignItems: 'center' },
  signInText: { fontSize: 13 },
  signInLink: { ...sansStyle('700'), fontSize: 13, color: palette.gold },
  dialog: { borderWidth: 1, borderColor: palette.hairline, borderRadius: 24 },
});
