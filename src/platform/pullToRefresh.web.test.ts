/*
 * Feeds wheel events to the pull tracker through a hand-driven clock, so gesture pauses are exact
 * and no real time passes.
 */
import { createWheelPullTracker, WHEEL_GESTURE_GAP_MS, WHEEL_PULL_PX } from './pullToRefresh.web';

function tracker() {
  let now = 1000;
  const feed = createWheelPullTracker(() => now);
  return {
    wheel: (scrollTop: number, deltaY: number, after = 16) => {
      // The clock moves before the event, so `after` is the gap since the previous one.
      now += after;
      return feed(scrollTop, deltaY);
    },
  };
}

describe('wheel pull at the top of a list', () => {
  it('pulls once upward travel at the top reaches the threshold, once per gesture', () => {
    const { wheel } = tracker();
    expect(wheel(0, -(WHEEL_PULL_PX - 1))).toBe(false);
    // 239 + 1 reaches the threshold of 240.
    expect(wheel(0, -1)).toBe(true);
    expect(wheel(0, -WHEEL_PULL_PX)).toBe(false);
    expect(wheel(0, -WHEEL_PULL_PX, WHEEL_GESTURE_GAP_MS + 1)).toBe(true);
  });

  it.each([
    ['away from the top', 300, -WHEEL_PULL_PX],
    ['scrolling down', 0, WHEEL_PULL_PX],
  ])('does not pull %s', (_case, scrollTop, deltaY) => {
    const { wheel } = tracker();
    expect(wheel(scrollTop, deltaY)).toBe(false);
  });

  it('starts counting again after a pause', () => {
    const { wheel } = tracker();
    wheel(0, -(WHEEL_PULL_PX - 10));
    // Without the reset, 230 + 20 would pass 240 and count as a pull.
    expect(wheel(0, -20, WHEEL_GESTURE_GAP_MS + 1)).toBe(false);
  });
});
