export interface NotificationPermissionResult {
  granted: boolean;
  canAskAgain: boolean;
}

/** Passed to the system unchanged; only the iOS request reads these. */
export interface NotificationPermissionOptions {
  ios?: { allowAlert?: boolean; allowBadge?: boolean; allowSound?: boolean };
}
