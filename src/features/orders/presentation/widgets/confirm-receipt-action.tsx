import type { EscrowOrder } from '@/features/orders/domain/escrow-order';
import { isCod } from '@/features/orders/domain/escrow-order';
import { useReceiptConfirmation } from '@/features/orders/providers/receipt-confirmation';
import { ConfirmReceiptDialog } from './confirm-receipt-dialog';
import { OrderActionButton } from './order-card';

/**
 * The order's confirmation of receipt on another screen than "My orders" (the tracking screen once the
 * goods are delivered): the same button, the same money-tone question, the same release and reload.
 * Draws nothing unless confirming receipt is the order's next action.
 */
export function ConfirmReceiptAction({ order }: { order: EscrowOrder }) {
  const confirmation = useReceiptConfirmation();
  return (
    <>
      <OrderActionButton
        order={order}
        onPay={() => undefined}
        onConfirmReceipt={confirmation.ask}
        confirming={confirmation.confirmingId === order.id}
        only="confirmReceipt"
      />
      <ConfirmReceiptDialog
        open={confirmation.dialogOpen}
        cod={confirmation.asking !== null && isCod(confirmation.asking)}
        onClose={confirmation.answer}
      />
    </>
  );
}
