import { act, render, screen } from '@testing-library/react-native';

import { apiClient } from '../api/apiClient';
import { useAgeGateStore } from '../state/ageGateStore';
import { useAuthStore } from '../state/authStore';
import { useToastStore } from '../ui/toastStore';
import App from './App';
import { useStartupFonts } from './startupFonts';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Only the hook is replaced; the module's other exports stay real.
jest.mock('./startupFonts', () => ({
  ...jest.requireActual('./startupFonts'),
  useStartupFonts: jest.fn(),
}));
jest.mock('../api/apiClient', () => ({ apiClient: { get: jest.fn() } }));
jest.mock('../platform/locationPermission', () => ({
  getForegroundLocationPermission: jest.fn(async () => ({
    status: 'undetermined',
    canAskAgain: true,
  })),
}));
jest.mock('../platform/notificationPermissions', () => ({
  getNotificationPermissions: jest.fn(async () => ({ granted: false, canAskAgain: true })),
}));
jest.mock('../catalog/HomeScreen', () => require('./testScreens').mockScreenModule('HomeScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const fonts = useStartupFonts as jest.Mock;

/**
 * The async act also lets promises and state updates set off by the timers settle before the test
 * looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // process.nextTick stays real, so work queued through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  (apiClient.get as jest.Mock).mockRejectedValue(new Error('offline'));
  // The stores are module-wide and outlive a test, so each test starts signed out with the age
  // question unseen.
  act(() => {
    useAuthStore.setState({
      token: null,
      shouldNavigateToLogin: false,
      shouldReturnToSplash: false,
    });
    useAgeGateStore.setState({ isAgeVerified: false, hasSeenAgeGate: false });
  });
});
afterEach(() => jest.useRealTimers());

it('draws only the plain background while the fonts load', async () => {
  fonts.mockReturnValue([false, null]);
  render(<App />);
  // Longer than the 2000 ms that bring the next test to the slides, so a launch running behind the
  // plain view would show by now.
  await advance(3000);
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.queryByTestId('brand-launch')).toBeNull();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
});

it('goes on with the system fonts when they fail, and keeps toasts over the slides', async () => {
  // Not loaded but with an error: the app must go on rather than wait for fonts that will not
  // come.
  fonts.mockReturnValue([false, new Error('font file missing')]);
  render(<App />);
  await act(async () => undefined);
  expect(screen.getByTestId('brand-launch')).toBeTruthy();
  await advance(2000);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();

  // The toast is raised through the store, outside any screen, and must appear while the slides
  // are still up.
  act(() => {
    useToastStore.getState().show('Koneksi terputus', 'error');
  });
  expect(screen.getByText('Koneksi terputus')).toBeTruthy();
});
