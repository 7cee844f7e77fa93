import { ConfirmDialog } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';

export interface ConfirmReceiptDialogProps {
  open: boolean;
  /** Cash on delivery: the buyer also confirms paying the courier. */
  cod: boolean;
  /**
   * True only for an explicit "Confirm"; cancel, back and a tap outside give false. A promise given
   * back for "Confirm" keeps the dialog busy until it settles.
   */
  onClose: (confirmed: boolean) => unknown;
}

/** Confirming receipt releases the held money to the seller, so it is asked in the money tone. */
export function ConfirmReceiptDialog({ open, cod, onClose }: ConfirmReceiptDialogProps) {
  const l10n = useL10n();
  return (
    <ConfirmDialog
      open={open}
      tone="money"
      title={l10n.ordersConfirmReceipt}
      message={cod ? l10n.ordersConfirmCodText : l10n.ordersConfirmCardText}
      cancelLabel={l10n.ordersCancel}
      confirmLabel={l10n.ordersConfirm}
      onCancel={() => onClose(false)}
      onConfirm={() => onClose(true)}
    />
  );
}
