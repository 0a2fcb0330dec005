/*
 * Checks the banner's looks, its countdown and its use as a toast, on fake timers. A spy on
 * `Animated.timing` turns pairs of calls into entries of `moves`, which tests compare with `ENTER`
 * and `EXIT`, while `advance` moves the clock and lets React settle. The setup before each test
 * empties these records and hides the toast, whose store outlives a single test. Times are
 * milliseconds since that setup, so a test that waits before showing a banner sees the wait in
 * `at`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { Alert, type AlertVariant } from './Alert';
import { ToastContainer } from './ToastContainer';
import { palette } from './theme';
import { useToastStore } from './toastStore';

// Native-driven values never reach the rendered props under jest, so the
// banner's moves are read from its timing calls: opacity first, then the offset.
const realTiming = Animated.timing;
let moves: { at: number; opacity: unknown; offset: unknown; duration?: number }[] = [];
let startedAt = 0;
/**
 * The opacity half of a pair, waiting for its offset call; null when the next call opens a new
 * pair.
 */
let pending: { at: number; toValue: unknown; duration?: number } | null = null;

beforeEach(() => {
  // `process.nextTick` stays real, so work queued on it still runs while the faked timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Hiding comes before the spy is installed, so nothing it sets off is recorded.
  act(() => useToastStore.getState().hide());
  moves = [];
  pending = null;
  // `Date.now` is faked as well and moves along with `advance`, so it must be read after the
  // switch to fake timers.
  startedAt = Date.now();
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const at = Date.now() - startedAt;
    if (pending === null) {
      pending = { at, toValue: config.toValue, duration: config.duration };
    } else {
      // `at` and `duration` come from the opacity call; a different duration on the offset call
      // would not show here.
      moves.push({
        at: pending.at,
        opacity: pending.toValue,
        offset: config.toValue,
        duration: pending.duration,
      });
      pending = null;
    }
    // The real function, kept before the spy took its place, still runs the animation, so an exit
    // can reach its end and the dismiss can follow.
    return realTiming(value, config);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * State changes made by timers are applied inside `act`, so the screen is up to date when this
 * returns.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const ENTER = { opacity: 1, offset: 0, duration: 200 };
const EXIT = { opacity: 0, offset: -100, duration: 200 };
/**
 * Flattening merges style arrays into one object, where a later entry wins, so tests see the final
 * values.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe('Alert looks', () => {
  // The last two rows, no variant and an unknown `danger`, expect the `info` look.
  it.each<[string | undefined, string, string, string, string]>([
    ['success', '✓', palette.mint, palette.mintBg, palette.mintBorder],
    ['error', '✕', palette.dangerSoft, palette.dangerBg, 'rgba(231,133,127,0.35)'],
    ['warning', '⚠', palette.goldBright, 'rgba(224,174,82,0.12)', 'rgba(224,174,82,0.35)'],
    ['info', 'ℹ', palette.textSecondary, 'rgba(255,255,255,0.04)', palette.hairlineStrong],
    [undefined, 'ℹ', palette.textSecondary, 'rgba(255,255,255,0.04)', palette.hairlineStrong],
    ['danger', 'ℹ', palette.textSecondary, 'rgba(255,255,255,0.04)', palette.hairlineStrong],
  ])('variant %s', (variant, glyph, disc, tint, border) => {
    render(<Alert variant={variant as AlertVariant} message="Pesan" visible />);
    expect(screen.getByText(glyph)).toHaveStyle({ color: palette.onGold, lineHeight: 24 });
    expect(styleOf('alert-disc')).toMatchObject({ backgroundColor: disc, width: 24, height: 24 });
    expect(styleOf('alert-tint')).toMatchObject({ backgroundColor: tint, position: 'absolute' });
    // The tint is positioned absolutely, so it must let touches through to what it covers.
    expect(screen.getByTestId('alert-tint').props.pointerEvents).toBe('none');
    expect(styleOf('alert')).toMatchObject({
      borderColor: border,
      borderWidth: 1,
      backgroundColor: palette.surfaceRaised,
      borderRadius: 16,
      overflow: 'hidden',
    });
  });

  it('pins the banner 48 px below the top and 24 px in from the sides, above everything', () => {
    render(<Alert message="Pesan" visible testID="a" />);
    expect(styleOf('a-container')).toMatchObject({
      position: 'absolute',
      top: 48,
      left: 24,
      right: 24,
      zIndex: 9999,
    });
  });

  it('shows the title above the message and applies the caller style to the card', () => {
    render(<Alert title="Berhasil" message="Ditambahkan" visible style={{ marginTop: 10 }} />);
    expect(screen.getByText('Berhasil')).toHaveStyle({ fontSize: 14, marginBottom: 4 });
    expect(screen.getByText('Ditambahkan')).toHaveStyle({ color: palette.textSecondary });
    expect(styleOf('alert').marginTop).toBe(10);
  });

  // Even with `autoDismiss` set, a banner without `onDismiss` stays: after 60 seconds the enter is
  // still its only move.
  it('without a dismiss action shows no cross and never leaves by itself', () => {
    render(<Alert message="Tetap" visible autoDismiss />);
    expect(screen.queryByTestId('alert-close')).toBeNull();
    advance(60000);
    expect(screen.getByText('Tetap')).toBeTruthy();
    expect(moves).toEqual([{ at: 0, ...ENTER }]);
  });

  it('runs nothing for a banner that was never shown', () => {
    render(<Alert message="A" visible={false} onDismiss={jest.fn()} />);
    advance(5000);
    expect(moves).toEqual([]);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('Alert countdown', () => {
  // A new message at 800 ms leaves the countdown alone: the exit starts at 1000 ms, not at 1800.
  // `onDismiss` waits for the 200 ms exit, so it is checked at 1200 ms.
  it('counts from the showing, whatever the owner passes on later renders', () => {
    const first = jest.fn();
    render(<Alert message="A" visible onDismiss={first} duration={1000} />);
    advance(800);
    screen.rerender(<Alert message="B" visible onDismiss={first} duration={1000} />);
    advance(200);
    expect(moves.map((move) => move.at)).toEqual([0, 1000]);
    advance(200);
    expect(first).toHaveBeenCalledTimes(1);
  });

  // The inline arrow gives `onDismiss` a new identity on each render. Five renders 500 ms apart
  // reach 2500 ms; the exit still starts at 3000 ms and at 3200 ms calls the action of render 5,
  // not of render 0.
  it('keeps its countdown when each render brings a new dismiss action, and calls the latest', () => {
    const calls: number[] = [];
    const view = (render_: number) => (
      <Alert message="A" visible onDismiss={() => calls.push(render_)} duration={3000} />
    );
    render(view(0));
    for (let step = 1; step <= 5; step += 1) {
      advance(500);
      screen.rerender(view(step));
    }
    expect(moves).toEqual([{ at: 0, ...ENTER }]);
    advance(500);
    expect(moves[1]).toEqual({ at: 3000, ...EXIT });
    advance(200);
    expect(calls).toEqual([5]);
  });

  it('starts again when the duration changes', () => {
    const onDismiss = jest.fn();
    render(<Alert message="A" visible onDismiss={onDismiss} duration={1000} />);
    advance(600);
    screen.rerender(<Alert message="A" visible onDismiss={onDismiss} duration={2000} />);
    advance(1999);
    // The second 1 is the enter, run again for the new duration. No exit has started at 2599 ms,
    // as the count began anew at 600 ms: 600 + 2000 = 2600.
    expect(moves.map((move) => move.opacity)).toEqual([1, 1]);
    advance(1);
    expect(moves[2]).toEqual({ at: 2600, ...EXIT });
  });

  it('does not count down with autoDismiss off', () => {
    const onDismiss = jest.fn();
    render(<Alert message="A" visible onDismiss={onDismiss} autoDismiss={false} />);
    advance(10000);
    expect(onDismiss).not.toHaveBeenCalled();
    // With the countdown off, the cross is still offered because a dismiss action was given.
    expect(screen.getByTestId('alert-close')).toBeTruthy();
  });

  it('vanishes at once when the owner hides it during the enter and returns out of sight', () => {
    const onDismiss = jest.fn();
    render(<Alert message="A" visible onDismiss={onDismiss} />);
    advance(100);
    // The hide comes halfway through the 200 ms enter. The text goes at once, though the exit move
    // still runs, and since the owner did the hiding, `onDismiss` is not called afterwards.
    screen.rerender(<Alert message="A" visible={false} onDismiss={onDismiss} />);
    expect(screen.queryByText('A')).toBeNull();
    expect(moves).toEqual([
      { at: 0, ...ENTER },
      { at: 100, ...EXIT },
    ]);
    advance(10000);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('ignores a second dismiss while the exit runs', () => {
    const onDismiss = jest.fn();
    render(<Alert message="A" visible onDismiss={onDismiss} duration={1000} />);
    advance(950);
    // The press at 950 ms starts an exit that lasts until 1150 ms, so the countdown's end at 1000
    // ms falls inside it and must not lead to a second call.
    fireEvent.press(screen.getByTestId('alert-close'));
    advance(50);
    advance(500);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('toast', () => {
  it('enters in 200 ms, leaves at 4000 ms and is hidden when the exit ends at 4200 ms', () => {
    render(<ToastContainer />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => useToastStore.getState().show('Sesi telah berakhir.', 'error'));
    expect(screen.getByText('Sesi telah berakhir.')).toBeTruthy();
    expect(moves).toEqual([{ at: 0, ...ENTER }]);

    advance(3999);
    expect(moves).toHaveLength(1);
    advance(1);
    // The exit has started; the store still shows the toast until it ends.
    expect(moves[1]).toEqual({ at: 4000, ...EXIT });
    expect(useToastStore.getState().visible).toBe(true);
    expect(screen.getByTestId('toast')).toBeTruthy();

    advance(199);
    expect(useToastStore.getState().visible).toBe(true);
    // At 4000 + 200 = 4200 ms the store is back to an empty message and `info`, so nothing of this
    // toast is left for the next.
    advance(1);
    expect(useToastStore.getState()).toMatchObject({ visible: false, message: '', type: 'info' });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws an error toast red-tinted with the cross and no title line', () => {
    render(<ToastContainer />);
    act(() => useToastStore.getState().show('Gagal', 'error'));
    expect(styleOf('toast').borderColor).toBe('rgba(231,133,127,0.35)');
    expect(styleOf('toast-disc').backgroundColor).toBe(palette.dangerSoft);
    expect(screen.getByTestId('toast-close')).toBeTruthy();
    // Glyph, message and cross: no title is written.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      '✕',
      'Gagal',
      '✕',
    ]);
  });

  // Closing by hand runs the same 200 ms exit, so the store hides the toast at 1200 ms, not at the
  // tap.
  it('leaves 200 ms after a tap on the cross at 1000 ms', () => {
    render(<ToastContainer />);
    act(() => useToastStore.getState().show('Halo'));
    advance(1000);
    fireEvent.press(screen.getByTestId('toast-close'));
    expect(moves[1]).toEqual({ at: 1000, ...EXIT });
    advance(199);
    expect(useToastStore.getState().visible).toBe(true);
    advance(1);
    expect(useToastStore.getState()).toMatchObject({ visible: false, message: '', type: 'info' });
    // The countdown went with it: nothing more happens at 4000 ms.
    const count = moves.length;
    advance(5000);
    expect(moves).toHaveLength(count);
  });

  it('replaces the message at once on a second show but keeps the first countdown', () => {
    render(<ToastContainer />);
    act(() => useToastStore.getState().show('Pertama', 'error'));
    advance(3000);
    // A show while the toast is visible swaps text and colours without another enter. The exit
    // still comes at 4000 ms, so the second message is up for only 1000 ms before it starts to
    // leave.
    act(() => useToastStore.getState().show('Kedua', 'success'));
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    expect(styleOf('toast').borderColor).toBe(palette.mintBorder);
    advance(999);
    expect(moves).toHaveLength(1);
    advance(1);
    expect(moves[1]).toEqual({ at: 4000, ...EXIT });
    advance(200);
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('starts a new countdown for a show after hide', () => {
    render(<ToastContainer />);
    act(() => useToastStore.getState().show('Satu'));
    advance(4200);
    expect(useToastStore.getState().visible).toBe(false);
    advance(1000);
    // Emptying the list drops the first toast's enter and exit, but `startedAt` stays, so the next
    // enter is recorded at 4200 + 1000 = 5200.
    moves = [];
    act(() => useToastStore.getState().show('Dua'));
    expect(moves).toEqual([{ at: 5200, ...ENTER }]);
    // Countdown and exit take 4200 ms again, counted from the second show; one ms earlier the
    // toast is still visible.
    advance(4199);
    expect(useToastStore.getState().visible).toBe(true);
    advance(1);
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('shows an info toast when no type is given', () => {
    render(<ToastContainer />);
    // Leaving out the second argument must give the same glyph and border as the `info` variant.
    act(() => useToastStore.getState().show('Info'));
    expect(screen.getByText('ℹ')).toBeTruthy();
    expect(styleOf('toast').borderColor).toBe(palette.hairlineStrong);
  });
});
