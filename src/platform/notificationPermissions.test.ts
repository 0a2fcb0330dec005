/*
 * Checks both permission calls against a mocked notification module, once with the development
 * host check answering false and once with it answering true.
 */
import * as Notifications from 'expo-notifications';

import { isDevelopmentHost } from './developmentHost';
import {
  getNotificationPermissions,
  requestNotificationPermissions,
} from './notificationPermissions';

jest.mock('./developmentHost', () => ({ isDevelopmentHost: jest.fn(() => false) }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({
    granted: true,
    canAskAgain: false,
    status: 'granted',
  })),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: false,
    canAskAgain: false,
    status: 'denied',
  })),
}));

// Clears recorded calls only; the implementations given to the mocks stay in place.
beforeEach(() => jest.clearAllMocks());

it('asks the system and passes the request options unchanged', async () => {
  const options = { ios: { allowAlert: true, allowBadge: true, allowSound: true } };
  // The mocked response also carries a status, so this equality shows that only the two flags are
  // passed on.
  await expect(getNotificationPermissions()).resolves.toEqual({
    granted: true,
    canAskAgain: false,
  });
  await expect(requestNotificationPermissions(options)).resolves.toEqual({
    granted: false,
    canAskAgain: false,
  });
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith(options);
});

it('answers {false, false} inside a development host without asking the system', async () => {
  // This return value outlives clearAllMocks, so a case added below would still run as a
  // development host unless it sets false itself.
  (isDevelopmentHost as jest.Mock).mockReturnValue(true);
  await expect(getNotificationPermissions()).resolves.toEqual({
    granted: false,
    canAskAgain: false,
  });
  await expect(requestNotificationPermissions({})).resolves.toEqual({
    granted: false,
    canAskAgain: false,
  });
  expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
});
