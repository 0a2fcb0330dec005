/*
 * Asks for an update notice once after mounting, then draws a modal whose strictness follows the
 * notice's status. The status starts at 'none', so nothing shows while the check runs or when it
 * yields no notice. A 'force' status leaves the update button as the only action; otherwise
 * closing the modal also stores the dismissal.
 */
import { useEffect, useState } from 'react';

import { getInstalledAppVersion } from '../platform/appVersion';
import { openUrl } from '../platform/openUrl';
import { Modal } from '../ui/Modal';
import { Typography } from '../ui/Typography';
import {
  APP_UPDATE,
  APP_UPDATE_LINK_SCHEMES,
  resolveAppUpdateNotice,
  softDismissStorageValue,
  updateLinkToOpen,
  writeSoftDismissedVersion,
  type AppUpdateConfig,
  type AppUpdateStatus,
} from './appUpdate';

/** Checks the minimum app versions once per start and shows the update notice when due. */
export function AppUpdateGate() {
  const [status, setStatus] = useState<AppUpdateStatus>('none');
  const [config, setConfig] = useState<AppUpdateConfig>(APP_UPDATE);

  useEffect(() => {
    let mounted = true;
    void resolveAppUpdateNotice(getInstalledAppVersion()).then((notice) => {
      // A notice that arrives after unmounting is dropped, and a missing one leaves the status at
      // 'none'.
      if (!mounted || !notice) return;
      setConfig(notice.config);
      setStatus(notice.status);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (status === 'none') return null;
  const forced = status === 'force';

  // Only the app's own listing opens; anything else falls back to the built-in one, so the
  // button is never dead.
  const openStore = () => {
    void openUrl(updateLinkToOpen(config), { schemes: APP_UPDATE_LINK_SCHEMES });
  };

  const dismiss = () => {
    // The modal's onClose also lands here, so hiding the buttons alone would not hold a forced
    // notice open.
    if (forced) return;
    void writeSoftDismissedVersion(softDismissStorageValue('android', config));
    setStatus('none');
  };

  return (
    <Modal
      visible
      onClose={dismiss}
      title={config.title}
      size="small"
      showCloseButton={!forced}
      closeOnBackdropPress={!forced}
      primaryAction={{ label: 'Update', color: 'primary', onPress: openStore }}
      secondaryAction={forced ? undefined : { label: 'Nanti', color: 'black', onPress: dismiss }}
      testID="app-update"
    >
      <Typography variant="body" color="muted">
        {config.message}
      </Typography>
    </Modal>
  );
}
