/*
 * Checks the update notice against faked version answers from the backend. The installed version
 * decides between no notice, a soft one that can be put off and a forced one that stays. Further
 * tests cover which store links the button may open and how a dismissal is remembered. Storage is
 * cleared before each test, as a remembered dismissal would silence later ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal as NativeModal } from 'react-native';

import { apiClient } from '../api/apiClient';
import { getInstalledAppVersion } from '../platform/appVersion';
import { APP_UPDATE_SOFT_DISMISSED_KEY } from './appUpdate';
import { AppUpdateGate } from './AppUpdateGate';

jest.mock('../api/apiClient', () => ({ apiClient: { get: jest.fn() } }));
jest.mock('../platform/appVersion', () => ({ getInstalledAppVersion: jest.fn() }));

const get = apiClient.get as jest.Mock;

/**
 * With these defaults, version 1.2.0 gets no notice and 1.1.0 gets the soft one; raising force
 * above the installed version makes it forced.
 */
function answer({
  force = '1.0.0',
  soft = '1.2.0',
  storeUrl = 'https://play.google.com/store/apps/details?id=id.drovana.customer',
} = {}) {
  const platform = {
    storeUrl,
    forceMinVersion: force,
    softMinVersion: soft,
    currentVersion: '1.3.0',
  };
  // The outer data is the axios response body and the inner one the backend's wrapper. Both
  // platforms get the same record, so the result does not depend on which one the tests run as.
  return {
    data: {
      data: { ios: platform, android: platform, title: 'Versi baru', message: 'Perbarui ya.' },
    },
  };
}

/**
 * The version is set before rendering, and the empty act lets the faked answer arrive and the
 * notice appear.
 */
async function showGate(installed: string) {
  (getInstalledAppVersion as jest.Mock).mockReturnValue(installed);
  render(<AppUpdateGate />);
  await act(async () => undefined);
}

/**
 * React Native calls onRequestClose on the native modal for the Android back button, so tests call
 * that prop directly to act as the system.
 */
function modalProps() {
  return screen.UNSAFE_getByType(NativeModal).props as { onRequestClose: () => void };
}

let openURL: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Stubbed so that no link is really opened and the tests can read the address.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

// A version equal to the soft minimum is enough, and the newer currentVersion of 1.3.0 alone
// brings up no notice.
it('shows nothing when the installed version meets both minimums', async () => {
  get.mockResolvedValue(answer());
  await showGate('1.2.0');
  expect(screen.queryByTestId('app-update')).toBeNull();
});

it('a forced notice cannot be closed and its button opens the store link', async () => {
  // Version 1.1.0 is below both minimums here, as soft is also 1.2.0 by default; the forced form
  // must win.
  get.mockResolvedValue(answer({ force: '1.2.0' }));
  await showGate('1.1.0');
  expect(screen.getByText('Versi baru')).toBeTruthy();
  expect(screen.queryByText('Nanti')).toBeNull();
  expect(screen.queryByTestId('app-update-close')).toBeNull();

  // Backdrop, back action and even the update button are tried in turn, and the notice must still
  // be there afterwards.
  fireEvent.press(screen.getByTestId('app-update-backdrop'));
  act(() => modalProps().onRequestClose());
  fireEvent.press(screen.getByText('Update'));

  expect(screen.getByTestId('app-update')).toBeTruthy();
  expect(openURL).toHaveBeenCalledWith(
    'https://play.google.com/store/apps/details?id=id.drovana.customer',
  );
});

const BUILT_IN_LISTING = 'https://play.google.com/store/apps/details?id=id.drovana.customer';

// Accepted forms: the market scheme, the web listing with an extra parameter, and an App Store
// page. Each must be opened unchanged.
it.each([
  'market://details?id=id.drovana.customer',
  'https://play.google.com/store/apps/details?id=id.drovana.customer&hl=id',
  'https://apps.apple.com/id/app/drovana/id1234567890',
])('opens the app’s own listing %s', async (storeUrl) => {
  get.mockResolvedValue(answer({ force: '9.0.0', storeUrl }));
  await showGate('1.1.0');
  fireEvent.press(screen.getByText('Update'));
  expect(openURL).toHaveBeenCalledWith(storeUrl);
});

// Each entry departs from the accepted forms in one respect: another scheme or host, a wrong,
// doubled or longer id, or a hidden direction mark at the end.
it.each([
  'javascript:alert(1)',
  'intent://details?id=x#Intent;scheme=market;end',
  'http://play.google.com/store/apps/details?id=id.drovana.customer',
  'tel:+6281234567890',
  'https://play.google.com/store/apps/details?id=x',
  'https://play.google.com/store/apps/details?id=x&id=id.drovana.customer',
  'market://details?id=id.drovana.customer.evil',
  'https://downloads.example.com/drovana.apk',
  'https://play.google.com.example.com/store/apps/details?id=id.drovana.customer',
  'https://apps.apple.com.example.com/app',
  'https://play.google.com/store/apps/details?id=id.drovana.customer\u202E',
])('opens the built-in listing instead of %s', async (storeUrl) => {
  get.mockResolvedValue(answer({ force: '9.0.0', storeUrl }));
  await showGate('1.1.0');
  fireEvent.press(screen.getByText('Update'));
  // Exactly one call shows that the given link was not tried before the built-in one.
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(BUILT_IN_LISTING);
  expect(screen.getByTestId('app-update')).toBeTruthy();
});

it('"Nanti" on a soft notice remembers the soft minimum and closes it', async () => {
  get.mockResolvedValue(answer({ force: '1.0.0', soft: '1.2.0' }));
  await showGate('1.1.0');
  expect(screen.getByText('Perbarui ya.')).toBeTruthy();
  fireEvent.press(screen.getByText('Nanti'));
  // Storing the dismissal is asynchronous, so it is given time to finish before storage is read.
  await act(async () => undefined);
  expect(screen.queryByTestId('app-update')).toBeNull();
  // The stored value is the soft minimum, not the installed 1.1.0.
  await expect(AsyncStorage.getItem(APP_UPDATE_SOFT_DISMISSED_KEY)).resolves.toBe('1.2.0');
});

it('the system back action dismisses a soft notice too', async () => {
  get.mockResolvedValue(answer({ force: '1.0.0', soft: '1.2.0' }));
  await showGate('1.1.0');
  // The same call leaves a forced notice open; on a soft one it must act like "Nanti", storing the
  // minimum as well as closing.
  act(() => modalProps().onRequestClose());
  await act(async () => undefined);
  expect(screen.queryByTestId('app-update')).toBeNull();
  await expect(AsyncStorage.getItem(APP_UPDATE_SOFT_DISMISSED_KEY)).resolves.toBe('1.2.0');
});
