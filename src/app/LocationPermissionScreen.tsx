/*
 * Leads the user past the location gate by one of three ways: a silent check, a request after a
 * tap, or a skip. Each writes its outcome to the permission store before calling the parent, so
 * the parent can already read it there. The local `denied` flag changes only the label of the
 * second button.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import {
  getForegroundLocationPermission,
  requestForegroundLocationPermission,
} from '../platform/locationPermission';
import { showSystemAlert } from '../platform/systemAlert';
import { useLocationPermissionStore } from '../state/permissionStores';
import { useMountedRef } from '../ui/useMountedRef';
import { PermissionGateLayout } from './PermissionGateLayout';

export const LOCATION_DENIED_ALERT_TITLE = 'Akses Lokasi Diperlukan';
export const LOCATION_DENIED_ALERT_MESSAGE =
  'Akses lokasi diperlukan untuk merekomendasikan outlet terdekat dan memproses pesanan Anda. Silakan aktifkan akses lokasi di pengaturan perangkat Anda.';

export interface LocationPermissionScreenProps {
  /**
   * Can run more than once while the screen stays mounted, because storing a grant changes
   * `isGranted` and that starts another check.
   */
  onGranted: () => void;
  onSkipped?: () => void;
}

export function LocationPermissionScreen({ onGranted, onSkipped }: LocationPermissionScreenProps) {
  const [busy, setBusy] = useState(false);
  const [denied, setDenied] = useState(false);
  // Not drawn; a change only makes the effect below run again.
  const isGranted = useLocationPermissionStore((state) => state.isGranted);
  const mounted = useMountedRef();
  const grantedOnCheck = useEffectEvent(() => onGranted());

  // Check without a dialog, again whenever the stored answer changes (the return from the
  // system settings): a permission allowed there lets the user through by itself.
  useEffect(() => {
    // Belongs to one run of the effect. The next run or an unmount turns it off, so an outdated
    // answer cannot overwrite the store.
    let current = true;
    void (async () => {
      let answer;
      try {
        answer = await getForegroundLocationPermission();
      } catch {
        // A failed check leaves the store and the label as they were.
        return;
      }
      if (!current) return;
      useLocationPermissionStore.getState().setPermissionStatus({
        isGranted: answer.status === 'granted',
        canAskAgain: answer.canAskAgain,
      });
      // 'undetermined' matches neither branch: the user has not refused yet, so the label stays
      // 'Lewati dulu'.
      if (answer.status === 'granted') grantedOnCheck();
      else if (answer.status === 'denied') setDenied(true);
    })();
    return () => {
      current = false;
    };
  }, [isGranted]);

  const request = async () => {
    setBusy(true);
    try {
      const answer = await requestForegroundLocationPermission();
      const isNowGranted = answer.status === 'granted';
      useLocationPermissionStore.getState().setPermissionStatus({
        isGranted: isNowGranted,
        canAskAgain: answer.canAskAgain,
      });
      if (isNowGranted) {
        onGranted();
      } else {
        // Here anything but 'granted' counts as a refusal, even 'undetermined'. Only the state
        // update depends on the screen still being mounted; the alert shows either way.
        if (mounted.current) setDenied(true);
        showSystemAlert(LOCATION_DENIED_ALERT_TITLE, LOCATION_DENIED_ALERT_MESSAGE);
      }
    } catch (error) {
      console.warn('Failed to request location permission:', error);
    } finally {
      // Runs after a grant, a refusal and an error alike; without it both buttons would stay
      // disabled.
      if (mounted.current) setBusy(false);
    }
  };

  const skip = () => {
    useLocationPermissionStore.getState().skipPermission();
    onSkipped?.();
  };

  return (
    <PermissionGateLayout
      image={require('../../assets/location-service.png')}
      imageOpacity={0.85}
      overlayColor="rgba(11,10,8,0.82)"
      glyph="location"
      title="Outlet terdekat,"
      titleAccent="siap nemenin kamu."
      description="Biar kita bisa rekomendasiin outlet Drovana yang paling deket dari kamu — aktifin lokasi dulu ya. Gampang kok!"
      primaryLabel="Izinkan Share Your Location"
      busy={busy}
      onPrimary={() => void request()}
      secondaryLabel={denied ? 'Lanjut tanpa lokasi' : 'Lewati dulu'}
      secondaryDisabled={busy}
      onSecondary={skip}
      testID="location-permission"
    />
  );
}
