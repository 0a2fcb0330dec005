import { Modal } from '../ui/Modal';
import { Typography } from '../ui/Typography';
import type { ManualOutlet } from '../state/deliveryTypes';

export interface OutletChangeDialogProps {
  /** The choice waiting for an answer; the dialog is open while it is set. */
  pending: { outlet: ManualOutlet } | null;
  /** Lines, not units. */
  cartLineCount: number;
  onConfirm: () => void;
  onCancel: () => void;
}

export function outletChangeMessage(outletName: string, cartLineCount: number): string {
  const name = outletName.trim() === '' ? 'outlet ini' : outletName;
  return `Pesananmu akan diantar dari ${name}. Keranjangmu (${cartLineCount} item) akan dikosongkan karena stok tiap outlet berbeda.`;
}

/** Asks before a change of outlet empties a cart that holds lines. */
export function OutletChangeDialog({
  pending,
  cartLineCount,
  onConfirm,
  onCancel,
}: OutletChangeDialogProps) {
  return (
    <Modal
      visible={pending !== null}
      onClose={onCancel}
      size="medium"
      title="Ganti outlet pengiriman?"
      secondaryAction={{ label: 'Lanjutkan', onPress: onConfirm, color: 'error' }}
      primaryAction={{ label: 'Batal', onPress: onCancel, color: 'primary' }}
      testID="outlet-change-dialog"
    >
      <Typography variant="body" color="secondary">
        {pending ? outletChangeMessage(pending.outlet.name, cartLineCount) : ''}
      </Typography>
    </Modal>
  );
}
