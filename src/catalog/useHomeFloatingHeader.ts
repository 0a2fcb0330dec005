import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';

// The home tab's header floats over its list: it slides away while the list
// moves down past it and comes back when the list moves up or reaches the top.

export const HOME_HEADER_SLIDE_MS = 220;
export const HOME_HEADER_MIN_MOVE_PX = 4;

export interface FloatingHeaderTracker {
  hidden: boolean;
  /** The offset the next movement is measured from. */
  lastOffset: number;
}

/**
 * The header's state after a scroll to `offset`. Movements below the minimum
 * are not measured from, so a slow scroll still adds up to a hide or show.
 */
export function nextFloatingHeaderState(
  current: FloatingHeaderTracker,
  offset: number,
  headerHeight: number,
): FloatingHeaderTracker {
  if (offset <= 0) return { hidden: false, lastOffset: offset };
  const movement = offset - current.lastOffset;
  if (Math.abs(movement) < HOME_HEADER_MIN_MOVE_PX) return current;
  if (movement > 0) {
    return { hidden: current.hidden || offset > headerHeight, lastOffset: offset };
  }
  return { hidden: false, lastOffset: offset };
}

export function useHomeFloatingHeader() {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [hidden, setHidden] = useState(false);
  const [translateY] = useState(() => new Animated.Value(0));
  const tracker = useRef<FloatingHeaderTracker>({ hidden: false, lastOffset: 0 });
  const heightRef = useRef(0);

  // Only a change of state slides the header; asking for the same state does nothing.
  useEffect(() => {
    const animation = Animated.timing(translateY, {
      toValue: hidden ? -headerHeight : 0,
      duration: HOME_HEADER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_ANIMATION_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [hidden, headerHeight, translateY]);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    heightRef.current = height;
    setHeaderHeight(height);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = nextFloatingHeaderState(
      tracker.current,
      event.nativeEvent.contentOffset.y,
      heightRef.current,
    );
    tracker.current = next;
    setHidden(next.hidden);
  }, []);

  return { headerHeight, hidden, translateY, onHeaderLayout, onScroll };
}
