import { isDevelopmentHost } from './developmentHost';
import { getWebControl, isPermissionAnswer, type WebPermissionAnswer } from './webControl';

export interface NotificationPermissionResult {
  granted: boolean;
  canAskAgain: boolean;
}

export interface NotificationPermissionOptions {
  ios?: { allowAlert?: boolean; allowBadge?: boolean; allowSound?: boolean };
}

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
  const control = getWebControl();
  if (isPermissionAnswer(control.notificationRequestAnswer)) {
    control.notificationPermission = control.notificationRequestAnswer;
    return toResult(control.notificationRequestAnswer);
  }
  if (isPermissionAnswer(control.notificationPermission)) {
    return toResult(control.notificationPermission);
  }
  if (typeof Notification === 'undefined') return toResult('denied');
  const answer = await Notification.requestPermission();
  return toResult(
    answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'undetermined',
  );
}
