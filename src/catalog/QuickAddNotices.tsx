/*
 * Turns the notice state of a quick add into two alerts. The state stays with the caller: this
 * component reads it and hands each alert its own dismiss callback, so closing one leaves the
 * other alone.
 */
import { Alert } from '../ui/Alert';
import { QUICK_ADD_SUCCESS_MS, QUICK_ADD_WARNING_MS, type QuickAdd } from './useQuickAdd';

export interface QuickAddNoticesProps {
  quickAdd: Pick<
    QuickAdd,
    'successNotice' | 'stockWarning' | 'dismissSuccessNotice' | 'dismissStockWarning'
  >;
}

/** The success notice and the stock warning of the quick add, mounted once over a screen. */
export function QuickAddNotices({ quickAdd }: QuickAddNoticesProps) {
  const { successNotice, stockWarning, dismissSuccessNotice, dismissStockWarning } = quickAdd;
  // The success alert is keyed per notice, so a new key mounts a new Alert with none of the
  // previous one's state. The warning stays mounted and is switched by its visible flag.
  return (
    <>
      {successNotice ? (
        <Alert
          key={successNotice.key}
          variant="success"
          title="Masuk keranjang!"
          message={`${successNotice.productName} sudah menunggu di keranjangmu.`}
          visible
          duration={QUICK_ADD_SUCCESS_MS}
          onDismiss={dismissSuccessNotice}
          testID="quick-add-success"
        />
      ) : null}
      <Alert
        variant="warning"
        title="Stok Tidak Cukup"
        message={stockWarning.message}
        visible={stockWarning.visible}
        duration={QUICK_ADD_WARNING_MS}
        onDismiss={dismissStockWarning}
        testID="quick-add-warning"
      />
    </>
  );
}
