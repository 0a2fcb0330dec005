/*
 * Measures the screen, the add button and the cart button in window coordinates, then turns them
 * into the start and end points of a badge flight. The caller attaches the three refs, draws the
 * badge from the flight and progress values, and calls launch after an add. The cart bump plays
 * with the flight, or alone when either button cannot be measured. Refs hold the running
 * animations so that a new launch or an unmount can stop them.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, type View } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { useMountedRef } from '../ui/useMountedRef';

// The badge that flies from the add button into the cart button after an add,
// and the cart button's bump that starts with it.

export const FLIGHT_MS = 720;
export const FLIGHT_BADGE_SIZE = 44;
const BUMP_UP_MS = 140;
const BUMP_DOWN_MS = 180;
const BUMP_SCALE = 1.12;
// A view that never answers its measurement counts as unmeasurable.
const MEASURE_TIMEOUT_MS = 400;

/**
 * Top-left corners of the badge, relative to the screen's root view.
 */
export interface Flight {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  sourceUri: string | null;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Resolves to null instead of rejecting, so launch needs no error handling: a missing node, a
 * throw, a timeout and a non-finite number all count as unmeasurable.
 */
function measureInWindow(ref: RefObject<View | null>): Promise<Box | null> {
  return new Promise((resolve) => {
    const node = ref.current;
    if (!node || typeof node.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    // An answer that comes after the timeout changes nothing, because a promise settles only once.
    const timer = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    try {
      node.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        const box = { x, y, width, height };
        resolve(Object.values(box).every(Number.isFinite) ? box : null);
      });
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}

export function useFlyToCart() {
  const rootRef = useRef<View>(null);
  const sourceRef = useRef<View>(null);
  const targetRef = useRef<View>(null);
  const [flight, setFlight] = useState<Flight | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [cartScale] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const bump = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    return () => {
      running.current?.stop();
      bump.current?.stop();
    };
  }, []);

  const bumpCart = useCallback(() => {
    bump.current?.stop();
    // A bump cut short leaves the scale between 1 and 1.12, so the next one starts again from 1.
    cartScale.setValue(1);
    const easing = Easing.out(Easing.quad);
    bump.current = Animated.sequence([
      Animated.timing(cartScale, {
        toValue: BUMP_SCALE,
        duration: BUMP_UP_MS,
        easing,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
      Animated.timing(cartScale, {
        toValue: 1,
        duration: BUMP_DOWN_MS,
        easing,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      }),
    ]);
    bump.current.start();
  }, [cartScale]);

  const launch = useCallback(
    async (sourceUri: string | null) => {
      const [root, from, to] = await Promise.all([
        measureInWindow(rootRef),
        measureInWindow(sourceRef),
        measureInWindow(targetRef),
      ]);
      // Measuring can take up to 400 ms, and the screen may have closed by then.
      if (!mounted.current) return;
      if (!from || !to) {
        bumpCart();
        return;
      }
      // The badge is drawn inside the screen: window points are made relative to it.
      const originX = root?.x ?? 0;
      // An unmeasured root does not cancel the flight: the origin falls back to 0 and window
      // points are used as they are.
      const originY = root?.y ?? 0;
      const half = FLIGHT_BADGE_SIZE / 2;
      running.current?.stop();
      progress.setValue(0);
      setFlight({
        startX: from.x + from.width / 2 - half - originX,
        startY: from.y + from.height / 2 - half - originY,
        endX: to.x + to.width / 2 - half - originX,
        endY: to.y + to.height / 2 - half - originY,
        sourceUri,
      });
      bumpCart();
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: FLIGHT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        // Only the latest flight that ran to its end clears the badge. A stopped one reports
        // finished as false, and a replaced one no longer matches the ref.
        if (!finished || running.current !== animation || !mounted.current) return;
        running.current = null;
        setFlight(null);
        progress.setValue(0);
      });
    },
    [bumpCart, mounted, progress],
  );

  return { rootRef, sourceRef, targetRef, flight, progress, cartScale, launch };
}
