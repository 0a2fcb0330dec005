import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

// The home and catalog tabs' headers float over their lists: they slide away while the list
// scrolls down past them and come back as soon as it scrolls up or reaches the top.

export const FLOATING_HEADER_SLIDE_MS = 220;
export const FLOATING_HEADER_MIN_MOVE_PX = 4;

export interface FloatingHeaderTracker {
  hidden: boolean;
  /** The offset of the previous scroll event. */
  lastOffset: number;
}

/** The header's state after a scroll event at `offset`. */
export function nextFloatingHeaderState(
  current: FloatingHeaderTracker,
  offset: number,
  headerHeight: number,
): FloatingHeaderTracker {
  const movement = offset - current.lastOffset;
  if (offset <= 0) return { hidden: false, lastOffset: offset };
  if (Math.abs(movement) < FLOATING_HEADER_MIN_MOVE_PX) {
    return { hidden: current.hidden, lastOffset: offset };
  }
  if (movement > 0) return { hidden: current.hidden || offset > headerHeight, lastOffset: offset };
  return { hidden: false, lastOffset: offset };
}

export function useFloatingHeader() {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [translateY] = useState(() => new Animated.Value(0));
  const tracker = useRef<FloatingHeaderTracker>({ hidden: false, lastOffset: 0 });
  const heightRef = useRef(0);
  const slide = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => slide.current?.stop(), []);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    heightRef.current = height;
    setHeaderHeight(height);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const wasHidden = tracker.current.hidden;
      tracker.current = nextFloatingHeaderState(
        tracker.current,
        event.nativeEvent.contentOffset.y,
        heightRef.current,
      );
      // Only a change of state slides the header; asking for the same state does nothing.
      const { hidden } = tracker.current;
      if (hidden === wasHidden) return;
      slide.current?.stop();
      slide.current = Animated.timing(translateY, {
        toValue: hidden ? -heightRef.current : 0,
        duration: FLOATING_HEADER_SLIDE_MS,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      });
      slide.current.start();
    },
    [translateY],
  );

  return { headerHeight, translateY, onHeaderLayout, onScroll };
}
