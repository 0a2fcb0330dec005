/*
 * Renders a paged row of slides, the hero card first and one banner after another, with a row of
 * dots when there are two or more. The chosen index is the centre of it: the interval, a dot press
 * and a scroll that comes to rest set it, and an effect then scrolls the view to match. Since that
 * scrolling raises the same events as a swipe, a time window in a ref tells the two apart. A swipe
 * or dot press pauses the interval, and a timer lifts the pause after a quiet spell.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { keyboardScrollableProps } from '../platform/keyboardScroll';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { HomeBanner } from './homeBanners';

// The home tab's carousel: a fixed hero card, then the loyalty banners. It
// moves on by itself unless it was just touched or the system asks for
// reduced motion.

export const CAROUSEL_ADVANCE_MS = 4500;
/**
 * Counted from the moment a swipe settles or a dot is pressed. The interval starts afresh when the
 * pause ends, so the next automatic move comes 9000 + 4500 = 13500 ms after that moment.
 */
export const CAROUSEL_RESUME_MS = 9000;
/** Browsers report no end of a swipe: the carousel counts as at rest after this much quiet. */
export const CAROUSEL_REST_MS = 120;
/**
 * Serves both as the hero card's minimum height and as the banner height until the first layout is
 * measured.
 */
export const CAROUSEL_DEFAULT_HEIGHT = 220;
/** How long scroll events count as the carousel's own after it scrolls itself. */
const OWN_SCROLL_WINDOW_MS = 1000;

const HERO_GRADIENT = ['#2B241A', '#16130D', '#0B0A08'] as const;
/**
 * Widens the touch area of a 6 by 6 dot to 22 wide and 34 high.
 */
const DOT_HIT_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

/** The slide an offset rests on, within the slides. */
export function slideIndexForOffset(offsetX: number, slideWidth: number, count: number): number {
  // With a width of 390 and 3 slides, offset 500 gives 1.28 and rests on slide 1, while 1000 gives
  // 2.56, rounds to 3 and is held at 2. A negative overscroll gives 0. The guard avoids a division
  // by zero and an upper bound of -1.
  if (slideWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / slideWidth)));
}

export interface HomeHeroCarouselProps {
  /**
   * An empty list leaves the hero alone, with no dots and no automatic movement.
   */
  banners: readonly HomeBanner[];
  /**
   * Sets the width of the scroller and of each slide alike, so that one page is one slide and
   * slide n starts at n * slideWidth. Zero or less stops the interval and the scrolling.
   */
  slideWidth: number;
}

export function HomeHeroCarousel({ banners, slideWidth }: HomeHeroCarouselProps) {
  // The hero takes index 0, so banner i sits at slide i + 1.
  const slideCount = 1 + banners.length;
  const [chosen, setChosen] = useState(0);
  const [pausedByTouch, setPausedByTouch] = useState(false);
  const [reduceMotion, setReduceMotion] = useState(false);
  const [height, setHeight] = useState(0);
  // When banners go away under the slide shown, the first slide shows (and stays chosen).
  if (chosen >= slideCount) setChosen(0);
  // The state update above reaches only the next render pass. This pass still holds the old index,
  // so it is mapped to 0 here as well.
  const active = chosen < slideCount ? chosen : 0;

  const scroller = useRef<ScrollView>(null);
  // The last known horizontal offset. It is a ref so that the stream of scroll events does not
  // render the carousel each time.
  const offsetRef = useRef(0);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Until this time, scroll events come from the carousel's own scrolling and
  // are not taken for a swipe.
  const ownScrollUntil = useRef(0);

  const cancelResume = useCallback(() => {
    if (resumeTimer.current !== null) {
      clearTimeout(resumeTimer.current);
      resumeTimer.current = null;
    }
  }, []);

  // Clears the earlier timer first, so at most one resume is pending and the latest touch decides
  // when it fires.
  const restartResume = useCallback(() => {
    cancelResume();
    resumeTimer.current = setTimeout(() => {
      resumeTimer.current = null;
      setPausedByTouch(false);
    }, CAROUSEL_RESUME_MS);
  }, [cancelResume]);

  useEffect(() => {
    // The reduce-motion answer is asynchronous and may arrive after unmount, when it must be
    // dropped. If the request fails, the setting stays false and the carousel moves.
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => {
        if (mounted) setReduceMotion(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (mounted) setReduceMotion(enabled);
    });
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);

  // Kept apart from the other effects because its empty dependency list ties the clean-up to
  // unmounting. A changed width or banner list must not cancel a pending timer.
  useEffect(
    () => () => {
      if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (slideCount < 2 || slideWidth <= 0 || reduceMotion || pausedByTouch) return undefined;
    // The chosen index is left out of the dependencies, so an advance does not restart the
    // interval; the updater reads the latest value instead. With 3 slides it goes 0, 1, 2, 0, and
    // a stale index of 5 counts as 0 and moves to 1.
    const timer = setInterval(() => {
      setChosen((previous) => ((previous < slideCount ? previous : 0) + 1) % slideCount);
    }, CAROUSEL_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [slideCount, slideWidth, reduceMotion, pausedByTouch]);

  // The scroll position follows the active slide; a swipe that came to rest is there already.
  useEffect(() => {
    const target = active * slideWidth;
    // The tolerance of one absorbs fractional offsets: at width 390, slide 2 has target 780, and
    // resting at 779.6 starts no new scroll. A changed width moves the target, so the same slide
    // is scrolled back into place.
    if (slideWidth <= 0 || Math.abs(offsetRef.current - target) < 1) return;
    // Must be set before scrollTo, or the first events of the animation would count as a swipe and
    // pause the carousel.
    ownScrollUntil.current = Date.now() + OWN_SCROLL_WINDOW_MS;
    offsetRef.current = target;
    scroller.current?.scrollTo({ x: target, y: 0, animated: true });
  }, [active, slideWidth]);

  // Starts no resume timer itself; settle does that once the slides rest. Closing the window turns
  // an animation caught by a finger into the user's scroll.
  const handleBannerInteractionStart = useCallback(() => {
    cancelResume();
    ownScrollUntil.current = 0;
    setPausedByTouch(true);
  }, [cancelResume]);

  const settle = useCallback(
    (offsetX: number) => {
      // Read before the window is closed on the next line, since the answer decides whether the
      // resume timer restarts. The carousel's own scroll leaves that timer alone.
      const ownScroll = Date.now() < ownScrollUntil.current;
      ownScrollUntil.current = 0;
      if (slideWidth > 0) setChosen(slideIndexForOffset(offsetX, slideWidth, slideCount));
      if (!ownScroll) restartResume();
    },
    [slideWidth, slideCount, restartResume],
  );

  const settleWhenQuiet = (offsetX: number) => {
    // Each new event replaces the pending timer, so only the last offset of a burst is settled.
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      settle(offsetX);
    }, CAROUSEL_REST_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    offsetRef.current = offsetX;
    // A scroll the carousel did not start is a swipe, even where no drag event comes.
    if (Date.now() >= ownScrollUntil.current && !pausedByTouch) handleBannerInteractionStart();
    settleWhenQuiet(offsetX);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The momentum end settles at once. A rest timer left pending would settle the same swipe a
    // second time.
    if (restTimer.current !== null) {
      clearTimeout(restTimer.current);
      restTimer.current = null;
    }
    offsetRef.current = event.nativeEvent.contentOffset.x;
    settle(event.nativeEvent.contentOffset.x);
  };

  // The resume time runs from the press, because the scroll that follows counts as the carousel's
  // own. Pressing the active dot scrolls nothing but still renews the pause.
  const onDotPress = (index: number) => {
    cancelResume();
    setPausedByTouch(true);
    setChosen(index);
    restartResume();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    // Banner height follows this measurement, so rounding and keeping an equal value stop tiny
    // layout differences from causing further renders.
    const measured = Math.round(event.nativeEvent.layout.height);
    setHeight((current) => (current === measured ? current : measured));
  };

  const bannerHeight = height > 0 ? height : CAROUSEL_DEFAULT_HEIGHT;

  return (
    <View style={styles.container}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={handleBannerInteractionStart}
        // A drag let go without moving the slides brings no momentum end: it rests here.
        onScrollEndDrag={() => settleWhenQuiet(offsetRef.current)}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onLayout={onLayout}
        {...keyboardScrollableProps}
        style={[styles.scroller, { width: slideWidth }]}
        testID="home-carousel"
      >
        <View style={[styles.slide, { width: slideWidth }]} testID="home-hero-card">
          <HeroCard />
        </View>
        {banners.map((banner, index) => (
          <View key={banner.key} style={[styles.slide, { width: slideWidth }]}>
            <Image
              source={{ uri: banner.imageUrl }}
              style={[styles.banner, { width: slideWidth, height: bannerHeight }]}
              // Banner pictures carry their own text: fitted inside, none of it is cut off.
              contentFit="contain"
              cachePolicy="memory-disk"
              accessible
              accessibilityLabel={banner.title ?? `Promo Drovana ${index + 1}`}
              testID={`home-banner-${index}`}
            />
          </View>
        ))}
      </ScrollView>
      {slideCount >= 2 ? (
        // The dots pick the slide shown, as tabs do: a selected state needs the tab role.
        <View style={styles.dots} accessibilityRole="tablist" testID="home-carousel-dots">
          {Array.from({ length: slideCount }, (_, index) => {
            // Compares with active, not chosen, so a dot is selected even in the pass where
            // banners have just gone away.
            const selected = index === active;
            return (
              <Pressable
                key={index}
                onPress={() => onDotPress(index)}
                hitSlop={DOT_HIT_SLOP}
                accessibilityRole="tab"
                accessibilityLabel={`Lihat promo ${index + 1} dari ${slideCount}`}
                aria-selected={selected}
                style={[styles.dot, selected ? styles.dotActive : null]}
                testID={`home-carousel-dot-${index}`}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has a minimum height but no fixed one, so longer or enlarged text can make the card, and with it
 * the measured carousel height, grow.
 */
function HeroCard() {
  return (
    <LinearGradient
      colors={HERO_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.badge}>
        <Typography variant="overline" color="primary">
          PILIHAN DEAL UNTUK KAMU
        </Typography>
      </View>
      <Typography variant="display.md" style={styles.headline}>
        {'Malam ini, '}
        <Typography variant="display.md" italic style={styles.headlineAccent}>
          ada deal istimewa.
        </Typography>
      </Typography>
      <Typography variant="caption" color="secondary" style={styles.lead}>
        Promo pilihan dari koleksi premium kami. Geser untuk lihat semua.
      </Typography>
      <View style={styles.hint}>
        <Typography variant="heading.xs" color="primary">
          Geser
        </Typography>
        <Ionicons name="arrow-forward" size={14} color={palette.gold} />
      </View>
    </LinearGradient>
  );
}

/**
 * The scroller's flexGrow of 0 keeps the ScrollView from filling spare vertical space, which would
 * otherwise be measured as the banner height. dotActive comes after dot in the style array, so its
 * width of 16 replaces 6.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  scroller: { borderRadius: 20, flexGrow: 0 },
  slide: { borderRadius: 20, overflow: 'hidden' },
  banner: { borderRadius: 20 },
  hero: {
    minHeight: CAROUSEL_DEFAULT_HEIGHT,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    padding: spacing[3],
    justifyContent: 'center',
  },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 999,
    paddingHorizontal: spacing['1.5'],
    paddingVertical: spacing['0.5'],
    marginBottom: spacing['1.5'],
  },
  headline: { color: palette.text },
  headlineAccent: { color: palette.goldBright },
  lead: { marginTop: spacing[1] },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['0.5'],
    marginTop: spacing[2],
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing['1.5'],
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.surfaceGoldTint },
  dotActive: { width: 16, backgroundColor: palette.gold },
});
