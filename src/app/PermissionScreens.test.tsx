/*
 * Runs both permission screens against mocked platform calls but with the actual stores, so a test
 * sets the system's answers, acts as the user and then reads what was stored. Two answers have to
 * be steered: that of the silent check at mounting and that of the request after a tap. The stores
 * outlive a single test and are therefore reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  getForegroundLocationPermission,
  requestForegroundLocationPermission,
} from '../platform/locationPermission';
import {
  getNotificationPermissions,
  requestNotificationPermissions,
} from '../platform/notificationPermissions';
import { showSystemAlert } from '../platform/systemAlert';
import {
  useLocationPermissionStore,
  useNotificationPermissionStore,
} from '../state/permissionStores';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { LocationPermissionScreen } from './LocationPermissionScreen';
import { NotificationPermissionScreen } from './NotificationPermissionScreen';
import { deferred } from '../platform/testSupport/deferred';

// A bare jest.fn() returns undefined, so each test sets the answers it depends on before it
// renders.
jest.mock('../platform/locationPermission', () => ({
  getForegroundLocationPermission: jest.fn(),
  requestForegroundLocationPermission: jest.fn(),
}));
jest.mock('../platform/notificationPermissions', () => ({
  getNotificationPermissions: jest.fn(),
  requestNotificationPermissions: jest.fn(),
}));
jest.mock('../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

/**
 * The casts only open up the mock methods; these are the same functions that the screens import.
 */
const locationCheck = getForegroundLocationPermission as jest.Mock;
const locationRequest = requestForegroundLocationPermission as jest.Mock;
const notificationCheck = getNotificationPermissions as jest.Mock;
const notificationRequest = requestNotificationPermissions as jest.Mock;

type Status = 'granted' | 'denied' | 'undetermined';
/**
 * canAskAgain follows the status unless given: location('denied') has false,
 * location('undetermined') has true.
 */
const location = (status: Status, canAskAgain = status !== 'denied') => ({ status, canAskAgain });

const metrics = phoneMetrics();

/**
 * The initial metrics let the provider draw its children at once; without them it would wait for a
 * native measurement.
 */
function inSafeArea(node: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so an answer set in one test stays
  // until another replaces it.
  jest.clearAllMocks();
  // Only these fields are replaced; the actions of the stores stay in place.
  useLocationPermissionStore.setState({ isGranted: false, canAskAgain: true, hasSkipped: false });
  useNotificationPermissionStore.setState({ isGranted: false, canAskAgain: true, hasAsked: false });
});

describe('LocationPermissionScreen', () => {
  it('lets the user through without a tap when location is already granted', async () => {
    locationCheck.mockResolvedValue(location('granted'));
    const onGranted = jest.fn();
    inSafeArea(<LocationPermissionScreen onGranted={onGranted} />);
    await waitFor(() => expect(onGranted).toHaveBeenCalled());
    expect(useLocationPermissionStore.getState().isGranted).toBe(true);
  });

  it('offers "Lanjut tanpa lokasi" from the start after an earlier refusal', async () => {
    locationCheck.mockResolvedValue(location('denied'));
    inSafeArea(<LocationPermissionScreen onGranted={jest.fn()} />);
    expect(await screen.findByText('Lanjut tanpa lokasi')).toBeTruthy();
    // The reset put canAskAgain at true, so false here can only come from the check's answer.
    expect(useLocationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: false,
    });
  });

  it('shows the alert and the new label when the dialog ends without a grant', async () => {
    locationCheck.mockResolvedValue(location('undetermined'));
    // Keeps the request open until the test resolves it, which leaves time to look at the busy
    // state.
    const request = deferred<ReturnType<typeof location>>();
    locationRequest.mockReturnValue(request.promise);
    const onGranted = jest.fn();
    inSafeArea(<LocationPermissionScreen onGranted={onGranted} />);
    expect(await screen.findByText('Lewati dulu')).toBeTruthy();

    fireEvent.press(screen.getByText('Izinkan Share Your Location'));
    expect(screen.getByText('Sebentar ya...')).toBeTruthy();
    // The second button is disabled during a location request, so this press must store nothing.
    fireEvent.press(screen.getByText('Lewati dulu'));
    expect(useLocationPermissionStore.getState().hasSkipped).toBe(false);

    // The async act also lets the code after the screen's await run, so the lines below see the
    // settled state.
    await act(async () => request.resolve(location('undetermined')));
    expect(showSystemAlert).toHaveBeenCalledWith(
      'Akses Lokasi Diperlukan',
      'Akses lokasi diperlukan untuk merekomendasikan outlet terdekat dan memproses pesanan Anda. Silakan aktifkan akses lokasi di pengaturan perangkat Anda.',
    );
    expect(screen.getByText('Lanjut tanpa lokasi')).toBeTruthy();
    expect(screen.getByText('Izinkan Share Your Location')).toBeTruthy();
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('records a granted request and moves on', async () => {
    locationCheck.mockResolvedValue(location('undetermined'));
    // The check's answer has to change along with the request. Storing the grant makes the screen
    // check again, and an 'undetermined' at that point would write isGranted back to false.
    locationRequest.mockImplementation(async () => {
      locationCheck.mockResolvedValue(location('granted'));
      return location('granted');
    });
    const onGranted = jest.fn();
    inSafeArea(<LocationPermissionScreen onGranted={onGranted} />);
    fireEvent.press(await screen.findByText('Izinkan Share Your Location'));
    await waitFor(() => expect(onGranted).toHaveBeenCalled());
    expect(useLocationPermissionStore.getState().isGranted).toBe(true);
  });

  it('logs a failed request, records nothing and enables the buttons again', async () => {
    // Records the expected warning while keeping it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    locationCheck.mockResolvedValue(location('undetermined'));
    locationRequest.mockRejectedValue(new Error('service unavailable'));
    const write = jest.fn();
    const stop = useLocationPermissionStore.subscribe(write);
    inSafeArea(<LocationPermissionScreen onGranted={jest.fn()} />);
    // The check at mounting writes once. Waiting for that write first makes the later count of one
    // prove that the failed request added none.
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('Izinkan Share Your Location'));
    // The busy text replaces this label while the request runs, so finding it again shows that
    // `busy` was reset.
    expect(await screen.findByText('Izinkan Share Your Location')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Failed to request location permission:', expect.any(Error));
    expect(write).toHaveBeenCalledTimes(1);
    stop();
    warn.mockRestore();
  });

  it('skipping stores hasSkipped and isGranted false, even when the system grants it', async () => {
    locationCheck.mockResolvedValue(location('undetermined'));
    const onSkipped = jest.fn();
    inSafeArea(<LocationPermissionScreen onGranted={jest.fn()} onSkipped={onSkipped} />);
    // Writes a grant from outside the screen; the change of isGranted starts another check.
    act(() => {
      useLocationPermissionStore.setState({ isGranted: true });
    });
    locationCheck.mockResolvedValue(location('undetermined'));
    fireEvent.press(await screen.findByText('Lewati dulu'));
    expect(useLocationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      hasSkipped: true,
    });
    expect(onSkipped).toHaveBeenCalled();
  });

  it('lets the user through once the permission was allowed in the settings', async () => {
    locationCheck.mockResolvedValue(location('denied'));
    const onGranted = jest.fn();
    inSafeArea(<LocationPermissionScreen onGranted={onGranted} />);
    // This label appears only after the first check was handled as a refusal, so the answer can
    // now be changed.
    await screen.findByText('Lanjut tanpa lokasi');
    // Must come before the store write below, because that write starts the second check, which
    // has to find the grant.
    locationCheck.mockResolvedValue(location('granted'));
    // The foreground synchronisation writes the system's new answer.
    act(() => {
      useLocationPermissionStore
        .getState()
        .setPermissionStatus({ isGranted: true, canAskAgain: true });
    });
    await waitFor(() => expect(onGranted).toHaveBeenCalled());
  });
});

describe('NotificationPermissionScreen', () => {
  it('finishes by itself when notifications are already allowed', async () => {
    // canAskAgain is false here and true after the reset, which shows that the answer's own value
    // is stored.
    notificationCheck.mockResolvedValue({ granted: true, canAskAgain: false });
    const onDone = jest.fn();
    inSafeArea(<NotificationPermissionScreen onDone={onDone} />);
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(useNotificationPermissionStore.getState()).toMatchObject({
      isGranted: true,
      canAskAgain: false,
      hasAsked: true,
    });
  });

  it('records a refusal with hasAsked and closes', async () => {
    // The check and the request differ in canAskAgain, so the false expected below must come from
    // the request.
    notificationCheck.mockResolvedValue({ granted: false, canAskAgain: true });
    notificationRequest.mockResolvedValue({ granted: false, canAskAgain: false });
    const onDone = jest.fn();
    inSafeArea(<NotificationPermissionScreen onDone={onDone} />);
    fireEvent.press(screen.getByText('Izinkan Notifikasi'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(notificationRequest).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(useNotificationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: false,
      hasAsked: true,
    });
  });

  it('"Nanti Saja" stores only hasAsked and stays usable during a request', async () => {
    notificationCheck.mockResolvedValue({ granted: false, canAskAgain: false });
    // A promise that never settles holds the request open for the rest of the test.
    notificationRequest.mockReturnValue(new Promise(() => undefined));
    // Starts from false instead of the reset's true, so postponing would be caught if it put the
    // default back.
    useNotificationPermissionStore.setState({ canAskAgain: false });
    const onDone = jest.fn();
    inSafeArea(<NotificationPermissionScreen onDone={onDone} />);
    fireEvent.press(screen.getByText('Izinkan Notifikasi'));
    expect(screen.getByText('Sebentar ya...')).toBeTruthy();
    // Unlike on the location screen, the second button works while the request is still open.
    fireEvent.press(screen.getByText('Nanti Saja'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(useNotificationPermissionStore.getState()).toMatchObject({
      isGranted: false,
      canAskAgain: false,
      hasAsked: true,
    });
  });

  it('a failed request records nothing and keeps the screen', async () => {
    // With both calls rejecting, neither the check nor the request may store anything or close the
    // screen.
    notificationCheck.mockRejectedValue(new Error('no service'));
    notificationRequest.mockRejectedValue(new Error('no service'));
    const onDone = jest.fn();
    inSafeArea(<NotificationPermissionScreen onDone={onDone} />);
    fireEvent.press(screen.getByText('Izinkan Notifikasi'));
    // Waits for the busy text to give way to the normal label, which means the rejection has been
    // handled.
    expect(await screen.findByText('Izinkan Notifikasi')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    // An answer or a postponement would have set this to true, so false shows that the prompt
    // still counts as not shown.
    expect(useNotificationPermissionStore.getState().hasAsked).toBe(false);
  });
});
