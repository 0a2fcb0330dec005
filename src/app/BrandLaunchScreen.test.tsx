/*
 * Drives the launch screen on fake timers and checks its progress steps, its single finish call,
 * and what a re-render or an early removal changes. Time moves only when a test advances it,
 * inside act, so that state updates are applied before the next read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BrandLaunchScreen } from './BrandLaunchScreen';

function progress(): number | undefined {
  return screen.getByTestId('brand-launch-progress').props.accessibilityValue?.now;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

it('steps the progress and finishes once, 2000 ms after it first shows', () => {
  const onFinish = jest.fn();
  render(<BrandLaunchScreen onFinish={onFinish} />);
  const seen: [number, number | undefined][] = [[0, progress()]];
  // Each row is the total time reached and the step that gets there: 150, then 750 more makes 900,
  // then 540 more makes 1440.
  for (const [until, at] of [
    [150, 150],
    [900, 750],
    [1440, 540],
  ] as const) {
    act(() => {
      jest.advanceTimersByTime(at);
    });
    seen.push([until, progress()]);
  }
  expect(seen).toEqual([
    [0, 0],
    [150, 45],
    [900, 80],
    [1440, 100],
  ]);
  // 1440 + 559 = 1999 ms, one short of the finish.
  act(() => {
    jest.advanceTimersByTime(559);
  });
  expect(onFinish).not.toHaveBeenCalled();
  act(() => {
    jest.advanceTimersByTime(1);
  });
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Menyiapkan etalase terbaik untukmu…')).toBeTruthy();
});

it('keeps its finish time when the parent draws it again', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<BrandLaunchScreen onFinish={first} />);
  act(() => {
    jest.advanceTimersByTime(1500);
  });
  // 1500 + 500 = 2000 ms counted from the first render: the new callback is used, the clock is not
  // restarted.
  view.rerender(<BrandLaunchScreen onFinish={second} />);
  act(() => {
    jest.advanceTimersByTime(500);
  });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it('never finishes once it is removed early', () => {
  const onFinish = jest.fn();
  const view = render(<BrandLaunchScreen onFinish={onFinish} />);
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  view.unmount();
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(onFinish).not.toHaveBeenCalled();
});
