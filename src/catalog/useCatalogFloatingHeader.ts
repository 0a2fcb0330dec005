/*
 * Turns scroll events into a slide animation of the header's translateY. The measured header
 * height sets both how far it slides and how far the list must have scrolled before it may hide.
 * Scroll position, hidden flag and running animation live in refs, so scrolling itself causes no
 * re-render here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

// A header floating over a list: it slides away while the list scrolls down
// past it and comes back as soon as the list scrolls up or reaches the top.

export const CATALOG_HEADER_SLIDE_MS = 220;
export const CATALOG_HEADER_SCROLL_THRESHOLD = 4;

export function useCatalogFloatingHeader() {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [translateY] = useState(() => new Animated.Value(0));
  const hidden = useRef(false);
  const lastOffset = useRef(0);
  const heightRef = useRef(0);
  const slide = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => slide.current?.stop(), []);

  const setHidden = useCallback(
    (hide: boolean) => {
      // Scroll events come in quick succession; without this check each one could restart the
      // slide.
      if (hidden.current === hide) return;
      hidden.current = hide;
      slide.current?.stop();
      slide.current = Animated.timing(translateY, {
        toValue: hide ? -heightRef.current : 0,
        duration: CATALOG_HEADER_SLIDE_MS,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      });
      slide.current.start();
    },
    [translateY],
  );

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // The ref gives the scroll callbacks the current height without rebuilding them.
    heightRef.current = height;
    setHeaderHeight(height);
  }, []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      const movement = offset - lastOffset.current;
      lastOffset.current = offset;
      if (offset <= 0) {
        setHidden(false);
        return;
      }
      // Movement is measured per event: a step of 3 is ignored, a step of 4 counts.
      if (Math.abs(movement) < CATALOG_HEADER_SCROLL_THRESHOLD) return;
      // With a height of 120, moving down to offset 100 leaves the header in place and moving down
      // to 130 hides it.
      if (movement > 0 && offset > heightRef.current) setHidden(true);
      else if (movement < 0) setHidden(false);
    },
    [setHidden],
  );

  return { headerHeight, onHeaderLayout, translateY, handleScroll };
}
