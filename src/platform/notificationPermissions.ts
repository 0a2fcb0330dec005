import { isDevelopmentHost } from './developmentHost';
import type {
  NotificationPermissionOptions,
  NotificationPermissionResult,
} from './notificationPermissions.types';

export type * from './notificationPermissions.types';

const DEVELOPMENT_HOST_ANSWER: NotificationPermissionResult = {
  granted: false,
  canAskAgain: false,
};

type NotificationsModule = typeof import('expo-notifications');

// Loaded lazily: a generic development host cannot serve the notification module at all.
function loadNotifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as NotificationsModule;
}

/** The system's notification permission; shows nothing. Failures reach the caller. */
export async function getNotificationPermissions(): Promise<NotificationPermissionResult> {
  if (isDevelopmentHost()) return { ...DEVELOPMENT_HOST_ANSWER };
  const Notifications = loadNotifications();
  const result = await Notifications.getPermissionsAsync();
  return { granted: result.granted, canAskAgain: result.canAskAgain };
}

/** Asks for the notification permission; the system decides whether a dialog shows. */
export async function requestNotificationPermissions(
  options?: NotificationPermissionOptions,
): Promise<NotificationPermissionResult> {
  if (isDevelopmentHost()) return { ...DEVELOPMENT_HOST_ANSWER };
  const Notifications = loadNotifications();
  const result = await Notifications.requestPermissionsAsync(options);
  return { granted: result.granted, canAskAgain: result.canAskAgain };
}
