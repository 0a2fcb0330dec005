/*
 * Exercises the opening slides: paging, the three ways out (skip, sign in, start) and the age
 * question. The age store decides whether a way out is let through, so tests set it before drawing
 * and read it back after an answer. Timers are fake, so the dialog's delay and the pager's rest
 * pass only through wait. The mock callbacks returned by show tell by their call counts which way
 * out went through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as NativeModal, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAgeGateStore } from '../state/ageGateStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { getSplashSlideMetrics } from './onboardingSlides';
import { SplashScreen, type SplashScreenProps } from './SplashScreen';

const metrics = phoneMetrics({ top: 24 });

function show(props: SplashScreenProps = {}) {
  const callbacks = {
    onGetStarted: jest.fn(),
    onSkip: jest.fn(),
    onSignIn: jest.fn(),
    ...props,
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashScreen {...callbacks} />
    </SafeAreaProvider>,
  );
  return callbacks;
}

/**
 * The clock moves inside act, so state set by a timer is drawn before the next expectation.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The tests use three pairs: false and false for never asked, false and true for refused earlier,
 * true and true for confirmed.
 */
function age(isAgeVerified: boolean, hasSeenAgeGate: boolean) {
  act(() => {
    useAgeGateStore.setState({ isAgeVerified, hasSeenAgeGate });
  });
}

const ageDialogOpen = () => screen.queryByTestId('age-verification') !== null;

/**
 * Hidden modals may be mounted too, so only visible ones count, and the last of them is taken as
 * the topmost. React Native calls onRequestClose for the system back action. With no modal open
 * the lookup throws and the test fails.
 */
function systemBack() {
  const open = screen.UNSAFE_getAllByType(NativeModal).filter((modal) => modal.props.visible);
  act(() => {
    open[open.length - 1].props.onRequestClose();
  });
}

/**
 * There are three slides, so two presses reach the last one, where the button's label changes from
 * 'Lanjut' to 'Mulai Belanja'.
 */
function tapPrimaryUntilLastSlide() {
  fireEvent.press(screen.getByText('Lanjut'));
  fireEvent.press(screen.getByText('Lanjut'));
  expect(screen.getByText('Mulai Belanja')).toBeTruthy();
}

beforeEach(() => {
  // nextTick stays real because asynchronous code that waits on it could stall under a fake one.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  age(false, false);
});
afterEach(() => jest.useRealTimers());

describe('the ways out', () => {
  it('call their callbacks at once when the age is verified, and no dialog opens', () => {
    age(true, true);
    const callbacks = show();
    wait(2000);
    expect(ageDialogOpen()).toBe(false);

    fireEvent.press(screen.getByText('Lewati'));
    fireEvent.press(screen.getByText('Masuk'));
    tapPrimaryUntilLastSlide();
    fireEvent.press(screen.getByText('Mulai Belanja'));
    expect(callbacks.onSkip).toHaveBeenCalledTimes(1);
    expect(callbacks.onSignIn).toHaveBeenCalledTimes(1);
    expect(callbacks.onGetStarted).toHaveBeenCalledTimes(1);
  });

  // Drawn without show, which would always supply an onSkip mock and so hide the fallback to
  // onGetStarted.
  it('"Lewati" without a skip callback starts instead', () => {
    age(true, true);
    const onGetStarted = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SplashScreen onGetStarted={onGetStarted} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('Lewati'));
    expect(onGetStarted).toHaveBeenCalledTimes(1);
  });

  it('after an earlier refusal need the age first and are not resumed after it', () => {
    age(false, true);
    const callbacks = show();
    // The question was answered before, so even twice the usual delay must not open the dialog by
    // itself.
    wait(2000);
    expect(ageDialogOpen()).toBe(false);

    for (const label of ['Lewati', 'Masuk']) {
      fireEvent.press(screen.getByText(label));
      expect(screen.getByText('Verifikasi Usia Diperlukan')).toBeTruthy();
      fireEvent.press(screen.getByText('Batal'));
      expect(screen.queryByText('Verifikasi Usia Diperlukan')).toBeNull();
    }

    fireEvent.press(screen.getByText('Masuk'));
    fireEvent.press(screen.getByText('Verifikasi Sekarang'));
    expect(ageDialogOpen()).toBe(true);
    fireEvent.press(screen.getByText('Saya berusia 21 tahun ke atas'));
    expect(ageDialogOpen()).toBe(false);
    expect(useAgeGateStore.getState().isAgeVerified).toBe(true);
    // Confirming the age does not carry on with the 'Masuk' press that led to the question; the
    // callback needs a fresh press.
    expect(callbacks.onSignIn).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Masuk'));
    expect(callbacks.onSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('the age question', () => {
  it('opens by itself after 1000 ms while never answered', () => {
    show();
    // The steps of 999 and 1 pin the delay: still closed at 999 ms, open at 1000.
    wait(999);
    expect(ageDialogOpen()).toBe(false);
    wait(1);
    expect(ageDialogOpen()).toBe(true);
  });

  it('stays closed when the stored answer arrives within the first second', () => {
    show();
    wait(500);
    // The stored answer arrives at 500 ms, while the opening is still pending. The further 3000 ms
    // show that it is called off and not just late.
    age(false, true);
    wait(3000);
    expect(ageDialogOpen()).toBe(false);
  });

  it('counts the system back action as a refusal and shows "Akses Ditolak"', () => {
    show();
    wait(1000);
    systemBack();
    expect(ageDialogOpen()).toBe(false);
    // Closing with back is not neutral: it records the question as seen and the age as
    // unconfirmed, the same state as an earlier refusal.
    expect(useAgeGateStore.getState()).toMatchObject({
      isAgeVerified: false,
      hasSeenAgeGate: true,
    });
    expect(screen.getByText('Akses Ditolak')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Akses Ditolak')).toBeNull();
  });

  it('"Saya di bawah 21 — keluar" refuses and leaves the slides usable', () => {
    show();
    wait(1000);
    fireEvent.press(screen.getByText('Saya di bawah 21 — keluar'));
    expect(screen.getByText('Akses Ditolak')).toBeTruthy();
    // Back now closes the 'Akses Ditolak' notice, after which the slides take presses again.
    systemBack();
    fireEvent.press(screen.getByText('Lanjut'));
    expect(screen.getByText('Pesan Tanpa Ribet')).toBeTruthy();
  });
});

describe('paging', () => {
  it('steps through the slides before any age answer', () => {
    show();
    expect(screen.getByText('Dikirim dari Lokasi Terdekat')).toBeTruthy();
    tapPrimaryUntilLastSlide();
    expect(screen.getByText('Bayar Pakai QRIS')).toBeTruthy();
    // Paging needs no age, but the last button is a way out, so it brings up the notice instead of
    // starting.
    fireEvent.press(screen.getByText('Mulai Belanja'));
    expect(screen.getByText('Verifikasi Usia Diperlukan')).toBeTruthy();
  });

  it.each([
    ['phone', 'ios', 'momentumScrollEnd'],
    ['browser', 'web', 'scroll'],
  ] as const)(
    'on a %s, a fling past the last slide comes to rest at the last slide',
    (_where, os, restEvent) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      show();
      const pager = screen.getByTestId('splash-pager');
      // An offset of 5000 lies far beyond the three slides, so the page worked out from it must be
      // limited to the last one.
      const event = { nativeEvent: { contentOffset: { x: 5000, y: 0 } } };
      fireEvent(pager, 'scroll', event);
      // In the browser case no momentum event is sent, so a pause in the scroll events has to
      // count as rest, and 120 ms must be enough. On ios the same pause must change nothing until
      // momentumScrollEnd arrives.
      wait(120);
      if (restEvent === 'momentumScrollEnd') {
        // A held drag is not at rest, however long it is held.
        expect(screen.getByText('Lanjut')).toBeTruthy();
        fireEvent(pager, 'momentumScrollEnd', event);
      }
      expect(screen.getByText('Mulai Belanja')).toBeTruthy();
      expect(screen.getByText('Pembayaran')).toBeTruthy();
      platform.restore();
    },
  );

  // A container width above 0 wins, as 412 does over a window of 390. With 0 the window width is
  // used, but a window of 300 still gives slides of 320.
  it.each([
    [300, 0, 320],
    [390, 0, 390],
    [390, 412, 412],
  ])('window %i and container %i give slides %i wide', (windowWidth, containerWidth, expected) => {
    expect(getSplashSlideMetrics({ windowWidth, containerWidth }).slideWidth).toBe(expected);
  });
});
