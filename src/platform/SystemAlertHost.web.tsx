/*
 * Draws whatever alert the shared store holds as `current` in a modal. No state is kept here: the
 * OK button and the modal's close request both call the store's `dismiss`, and visibility follows
 * `current`.
 */
import { Modal } from '../ui/Modal';
import { Typography } from '../ui/Typography';
import { useSystemAlertStore } from './systemAlertStore';

/** The browser's stand-in for a system alert: title, message and one "OK". */
export function SystemAlertHost() {
  const current = useSystemAlertStore((state) => state.current);
  const dismiss = useSystemAlertStore((state) => state.dismiss);
  // The modal stays rendered while `current` is null, hence the optional reads.
  return (
    <Modal
      visible={current !== null}
      onClose={dismiss}
      title={current?.title}
      size="small"
      showCloseButton={false}
      closeOnBackdropPress={false}
      primaryAction={{ label: 'OK', onPress: dismiss }}
      testID="system-alert"
    >
      <Typography variant="body" color="secondary">
        {current?.message ?? ''}
      </Typography>
    </Modal>
  );
}
