/*
 * Drives the fly-to-cart hook without a screen: the three refs are filled by hand with fake views,
 * launch is called, and the flight state is read back. Fake timers stand in for the animation and
 * for the measuring timeout, so the tests decide when each one ends.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { FLIGHT_MS, useFlyToCart } from './useFlyToCart';

type Box = [number, number, number, number];

/** A stand-in view that reports its window box, or never answers. */
function viewAt(box: Box | null): View {
  return {
    measureInWindow: (callback: (...values: number[]) => void) => {
      if (box) callback(...box);
    },
  } as unknown as View;
}

/**
 * The root defaults to a screen at the window's origin, where window points and screen points are
 * equal.
 */
function mount(source: Box | null, target: Box | null, root: Box = [0, 0, 390, 844]) {
  const hook = renderHook(() => useFlyToCart());
  hook.result.current.rootRef.current = viewAt(root);
  hook.result.current.sourceRef.current = viewAt(source);
  hook.result.current.targetRef.current = viewAt(target);
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useFlyToCart', () => {
  it('flies the badge from the add button to the cart button and clears it when it lands', async () => {
    // The root starts 10 px down, which tests the shift: the flight runs from (173, 756) to (330,
    // 6).
    const { result } = mount([16, 760, 358, 56], [330, 16, 44, 44], [0, 10, 390, 844]);
    await act(() => result.current.launch('https://cdn.test/p.png'));

    // Centres less half the 44 px badge, relative to the screen.
    expect(result.current.flight).toEqual({
      startX: 16 + 179 - 22,
      startY: 760 + 28 - 22 - 10,
      endX: 330 + 22 - 22,
      endY: 16 + 22 - 22 - 10,
      sourceUri: 'https://cdn.test/p.png',
    });
    await act(() => jest.advanceTimersByTimeAsync(FLIGHT_MS + 50));
    expect(result.current.flight).toBeNull();
  });

  it('only bumps the cart when a view cannot be measured', async () => {
    const { result } = mount([16, 760, 358, 56], null);
    const launching = result.current.launch(null);
    // The target never answers, so launch settles only after its 400 ms timeout. Awaiting it
    // before moving the clock would hang.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await act(() => launching);
    expect(result.current.flight).toBeNull();
  });

  it('leaves nothing running when the screen closes during a flight', async () => {
    const { result, unmount } = mount([16, 760, 358, 56], [330, 16, 44, 44]);
    await act(() => result.current.launch(null));
    expect(result.current.flight).not.toBeNull();
    // Unmounting stops the flight and the bump, so the landing callback sees an unfinished
    // animation.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(FLIGHT_MS * 2));
    expect(jest.getTimerCount()).toBe(0);
  });
});
