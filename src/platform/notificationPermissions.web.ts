import { isDevelopmentHost } from './developmentHost';
import {
  controlledRequestAnswer,
  getWebControl,
  isPermissionAnswer,
  type WebPermissionAnswer,
} from './webControl';
import type {
  NotificationPermissionOptions,
  NotificationPermissionResult,
} from './notificationPermissions.types';

export type * from './notificationPermissions.types';

function toResult(status: WebPermissionAnswer): NotificationPermissionResult {
  const control = getWebControl();
  const canAskAgain =
    typeof control.notificationCanAskAgain === 'boolean'
      ? control.notificationCanAskAgain
      : status === 'undetermined';
  return { granted: status === 'granted', canAskAgain };
}

function browserStatus(): WebPermissionAnswer {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'denied';
  return 'undetermined';
}

export async function getNotificationPermissions(): Promise<NotificationPermissionResult> {
  if (isDevelopmentHost()) return { granted: false, canAskAgain: false };
  const { notificationPermission } = getWebControl();
  return toResult(
    isPermissionAnswer(notificationPermission) ? notificationPermission : browserStatus(),
  );
}

export async function requestNotificationPermissions(
  _options?: NotificationPermissionOptions,
): Promise<NotificationPermissionResult> {
  if (isDevelopmentHost()) return { granted: false, canAskAgain: false };
  const controlled = controlledRequestAnswer('notification');
  if (controlled) return toResult(controlled);
  if (typeof Notification === 'undefined') return toResult('denied');
  const answer = await Notification.requestPermission();
  return toResult(
    answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'undetermined',
  );
}
