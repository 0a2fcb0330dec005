import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type {
  PullToRefresh,
  PullToRefreshOptions,
  PullToRefreshTarget,
} from './pullToRefreshTypes';

// react-native-web's RefreshControl draws nothing and never fires. Here a pull
// is read from the scroll node: a downward drag of the finger, or scrolling up
// with the wheel, while the list already sits at its top.

export type { PullToRefresh, PullToRefreshOptions } from './pullToRefreshTypes';

/** Finger travel that counts as a pull. */
export const TOUCH_PULL_PX = 90;
/** Upward wheel travel at the top that counts as a pull (a few notches, not one). */
export const WHEEL_PULL_PX = 240;
/** A pause that ends one wheel gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

/** Adds up upward wheel travel while the list is at its top; true once it is a pull. */
export function createWheelPullTracker(now: () => number = Date.now) {
  let travel = 0;
  let lastAt = -Infinity;
  // One pull per gesture: the rest of a wheel movement that pulled is spent.
  let spent = false;
  return (scrollTop: number, deltaY: number): boolean => {
    const at = now();
    if (at - lastAt > WHEEL_GESTURE_GAP_MS) {
      travel = 0;
      spent = false;
    }
    lastAt = at;
    if (spent) return false;
    if (scrollTop > 0 || deltaY >= 0) {
      travel = 0;
      return false;
    }
    travel += -deltaY;
    if (travel < WHEEL_PULL_PX) return false;
    travel = 0;
    spent = true;
    return true;
  };
}

function scrollNodeOf(ref: PullToRefreshTarget): HTMLElement | null {
  const node: unknown = ref.current?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export function usePullToRefresh(
  scrollRef: PullToRefreshTarget,
  { refreshing, onRefresh, progressViewOffset = 0, color, backgroundColor }: PullToRefreshOptions,
): PullToRefresh {
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const node = scrollNodeOf(scrollRef);
    if (!node) return undefined;
    const trigger = () => {
      if (!latest.current.refreshing) latest.current.onRefresh();
    };
    const wheelPull = createWheelPullTracker();
    let touchStartY: number | null = null;

    const onWheel = (event: WheelEvent) => {
      if (wheelPull(node.scrollTop, event.deltaY)) trigger();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchStartY = node.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const endY = event.changedTouches[0]?.clientY;
      if (touchStartY !== null && endY !== undefined && endY - touchStartY >= TOUCH_PULL_PX) {
        trigger();
      }
      touchStartY = null;
    };

    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, [scrollRef]);

  return {
    refreshControl: undefined,
    indicator: refreshing ? (
      <View
        pointerEvents="none"
        style={[styles.indicator, { top: progressViewOffset + 8 }]}
        testID="pull-to-refresh-indicator"
      >
        <View style={[styles.disc, backgroundColor ? { backgroundColor } : null]}>
          <ActivityIndicator color={color} />
        </View>
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
