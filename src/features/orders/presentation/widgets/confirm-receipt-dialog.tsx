import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useL10n } from '@/l10n/use-l10n';

export interface ConfirmReceiptDialogProps {
  open: boolean;
  /** Cash on delivery: the buyer also confirms paying the courier. */
  cod: boolean;
  /** True only for an explicit "Confirm"; cancel, back and a tap outside give false. */
  onClose: (confirmed: boolean) => void;
}

export function ConfirmReceiptDialog({ open, cod, onClose }: ConfirmReceiptDialogProps) {
  const l10n = useL10n();
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{l10n.ordersConfirmReceipt}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          {cod ? l10n.ordersConfirmCodText : l10n.ordersConfirmCardText}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{l10n.ordersCancel}</Button>
        <Button variant="contained" disableElevation onClick={() => onClose(true)}>
          {l10n.ordersConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
