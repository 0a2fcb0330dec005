/*
 * Tests the wrappers that import a screen or dialog only when it is needed. Each test passes a
 * load function whose promises it settles by hand, so it can look at the view while loading, after
 * success and after failure. The sequence is render, check the loading view, settle the import
 * inside act, then check the result. Call counts on the load function show when an import starts
 * and that a loaded component is reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Typography } from './Typography';
import { lazyDialog, lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazyScreen';

/**
 * Takes a prop, so the tests can see that the wrapper hands its props on to the loaded component.
 */
function Greeting({ who }: { who: string }) {
  return <Typography>Halo {who}</Typography>;
}

/** An import that the test settles by hand. */
function controlledImport() {
  // One entry per import, in order: calls[0] is the first attempt and calls[1] the retry. An entry
  // appears only once load has been called.
  const calls: { resolve: (screen: ComponentType<{ who: string }>) => void; reject: () => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ who: string }>>((resolve, reject) => {
        calls.push({ resolve, reject: () => reject(new Error('Loading module failed.')) });
      }),
  );
  return { load, calls };
}

beforeEach(() => {
  // A failed import logs a warning; the spy keeps it out of the test output and lets the tests
  // read its text.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its props', async () => {
    const { load, calls } = controlledImport();
    const Screen = lazyScreen('Greeting', load);
    render(<Screen who="Dewi" />);
    expect(screen.getByTestId('screen-loading-overlay')).toBeTruthy();

    // The async act waits for the promise callbacks and the state update that follows, so the
    // screen is drawn before the next check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Halo Dewi')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('imports once for every place that draws the screen', async () => {
    const { load, calls } = controlledImport();
    const Screen = lazyScreen('Greeting', load);
    render(
      <>
        <Screen who="tab" />
        <Screen who="stack" />
      </>,
    );
    // Settling the single import is enough for both places, as they wait for the same one.
    await act(async () => calls[0].resolve(Greeting));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Halo tab')).toBeTruthy();
    expect(screen.getByText('Halo stack')).toBeTruthy();

    // Drawn again later: straight away, without the loading view.
    screen.unmount();
    // No act and no settling here: the component is already at hand, so the first render must show
    // it.
    render(<Screen who="lagi" />);
    expect(screen.getByText('Halo lagi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a retry after a failed import, and the retry imports again', async () => {
    const { load, calls } = controlledImport();
    const Screen = lazyScreen('Greeting', load);
    render(<Screen who="Dewi" />);
    await act(async () => calls[0].reject());
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    // The name given to the wrapper appears in the warning, which tells which import failed.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('screen=Greeting'));

    fireEvent.press(screen.getByText('Coba lagi'));
    expect(screen.getByTestId('screen-loading-overlay')).toBeTruthy();
    // The failed promise is not reused; the press starts a second import and brings back the
    // loading view.
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Halo Dewi')).toBeTruthy();
  });
});

interface GreetingDialogProps {
  visible: boolean;
  onClose: () => void;
  who: string;
}

/**
 * Draws nothing when not visible, so a closed dialog can stay mounted and be told apart from one
 * still loading.
 */
function GreetingDialog({ visible, who }: GreetingDialogProps) {
  return visible ? <Typography>Dialog {who}</Typography> : null;
}

/**
 * The same hand-settled import as above, typed for a dialog's props.
 */
function controlledDialogImport() {
  const calls: {
    resolve: (dialog: ComponentType<GreetingDialogProps>) => void;
    reject: () => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<GreetingDialogProps>>((resolve, reject) => {
        calls.push({ resolve, reject: () => reject(new Error('Loading module failed.')) });
      }),
  );
  return { load, calls };
}

describe('lazyDialog', () => {
  it('loads nothing while closed, then the dialog behind the loading view once opened', async () => {
    const { load, calls } = controlledDialogImport();
    const Dialog = lazyDialog('GreetingDialog', load);
    const onClose = jest.fn();
    render(<Dialog visible={false} onClose={onClose} who="Dewi" />);
    // Rendering a closed dialog must not fetch its code; the import starts when visible first
    // turns true.
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    screen.rerender(<Dialog visible onClose={onClose} who="Dewi" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => calls[0].resolve(GreetingDialog));
    expect(screen.getByText('Dialog Dewi')).toBeTruthy();
    // The temporary frame has to make way for the real dialog, or two would lie over each other.
    expect(screen.queryByTestId('dialog-loading-frame')).toBeNull();

    // Closed and opened again: the loaded dialog itself, no second import.
    screen.rerender(<Dialog visible={false} onClose={onClose} who="Dewi" />);
    expect(screen.queryByText('Dialog Dewi')).toBeNull();
    // The text is there right after the rerender, with no import to settle, so reopening shows no
    // loading step.
    screen.rerender(<Dialog visible onClose={onClose} who="Dewi" />);
    expect(screen.getByText('Dialog Dewi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('closes while loading, and shows a retry inside the dialog after a failed import', async () => {
    const { load, calls } = controlledDialogImport();
    const Dialog = lazyDialog('GreetingDialog', load);
    const onClose = jest.fn();
    render(<Dialog visible onClose={onClose} who="Dewi" />);
    // The frame can be closed before the code arrives. The test leaves visible true after onClose,
    // so the dialog stays open and the failure below can still be seen.
    fireEvent.press(screen.getByTestId('dialog-loading-frame-close'));
    expect(onClose).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].reject());
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('screen=GreetingDialog'));

    // The retry happens within the open dialog; the user need not close it and open it again.
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(GreetingDialog));
    expect(screen.getByText('Dialog Dewi')).toBeTruthy();
  });
});
