/*
 * Asks for notification permission and calls onDone when the user answers, postpones, or turns out
 * to have granted it already. A refusal ends the screen as well; only a failed request keeps it
 * open. Each of these ways updates the permission store before onDone, so the parent can read the
 * outcome there.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import {
  getNotificationPermissions,
  requestNotificationPermissions,
} from '../platform/notificationPermissions';
import { useNotificationPermissionStore } from '../state/permissionStores';
import { useMountedRef } from '../ui/useMountedRef';
import { PermissionGateLayout } from './PermissionGateLayout';

export interface NotificationPermissionScreenProps {
  onDone: () => void;
}

const REQUEST_OPTIONS = { ios: { allowAlert: true, allowBadge: true, allowSound: true } };

export function NotificationPermissionScreen({ onDone }: NotificationPermissionScreenProps) {
  const [busy, setBusy] = useState(false);
  // Not drawn; a change in the store only starts the check again.
  const isGranted = useNotificationPermissionStore((state) => state.isGranted);
  const mounted = useMountedRef();
  const doneOnCheck = useEffectEvent(() => onDone());

  // Check without a dialog: a permission that is already granted needs no screen.
  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const answer = await getNotificationPermissions();
        // An answer without a grant is not stored either: the screen simply stays and waits for a
        // tap.
        if (!current || !answer.granted) return;
        useNotificationPermissionStore
          .getState()
          .setPermissionStatus({ isGranted: true, canAskAgain: answer.canAskAgain });
        doneOnCheck();
      } catch {
        // A failed check records nothing.
      }
    })();
    return () => {
      current = false;
    };
  }, [isGranted]);

  const request = async () => {
    setBusy(true);
    try {
      const answer = await requestNotificationPermissions(REQUEST_OPTIONS);
      useNotificationPermissionStore
        .getState()
        .setPermissionStatus({ isGranted: answer.granted, canAskAgain: answer.canAskAgain });
      // Reached for a grant and a refusal alike; a rejected request jumps past it.
      onDone();
    } catch {
      // Nothing recorded; the screen stays and the button comes back.
    } finally {
      // onDone may already have led to the removal of this screen, so the state is touched only
      // while it is mounted.
      if (mounted.current) setBusy(false);
    }
  };

  // Asks the system nothing. A request still pending is not cancelled by this: its answer is still
  // stored and calls onDone.
  const later = () => {
    useNotificationPermissionStore.getState().markPromptShown();
    onDone();
  };

  return (
    <PermissionGateLayout
      image={require('../../assets/onboarding/isometric-order.png')}
      imageOpacity={0.8}
      overlayColor="rgba(11,10,8,0.85)"
      glyph="notifications"
      title="Kabar pesanan,"
      titleAccent="langsung masuk."
      description="Aktifin notifikasi biar info pesanan, promo, dan penawaran Drovana bisa langsung kamu terima."
      primaryLabel="Izinkan Notifikasi"
      busy={busy}
      onPrimary={() => void request()}
      secondaryLabel="Nanti Saja"
      secondaryDisabled={false}
      onSecondary={later}
      testID="notification-permission"
    />
  );
}
