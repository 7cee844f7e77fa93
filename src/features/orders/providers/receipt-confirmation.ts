import { useState } from 'react';
import { messageOf } from '@/core/error/failures';
import { useConfirmReceipt } from '@/features/orders/data/order-queries';
import type { EscrowOrder } from '@/features/orders/domain/escrow-order';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';

export interface ReceiptConfirmation {
  /** The order the dialog asks about; it stays set while the dialog closes, so its text holds. */
  readonly asking: EscrowOrder | null;
  readonly dialogOpen: boolean;
  /** The order whose confirmation is running, if any: its button is inert. */
  readonly confirmingId?: number;
  ask(order: EscrowOrder): void;
  /**
   * Only an explicit "Confirm" sends anything; it gives a promise that settles when the release has
   * been answered, and the dialog stays open (busy) until then.
   */
  answer(confirmed: boolean): Promise<void> | undefined;
}

/**
 * Confirming receipt of an order: ask first, then release the money and read the list again. A
 * failure says "Could not confirm: " and why, while the screen is shown, and changes nothing else.
 */
export function useReceiptConfirmation(): ReceiptConfirmation {
  const l10n = useL10n();
  const notify = useNotice();
  const confirm = useConfirmReceipt();
  const [asking, setAsking] = useState<EscrowOrder | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  return {
    asking,
    dialogOpen,
    confirmingId: confirm.isPending ? confirm.variables : undefined,
    ask(order) {
      setAsking(order);
      setDialogOpen(true);
    },
    answer(confirmed) {
      if (!confirmed || asking === null) {
        setDialogOpen(false);
        return undefined;
      }
      const id = asking.id;
      return new Promise<void>((settled) => {
        confirm.mutate(id, {
          // A mutation's own callbacks end with its screen: nothing is reported to a screen gone.
          onError: (error) => notify(`${l10n.ordersCouldNotConfirm}${messageOf(error)}`, 'error'),
          onSettled: () => {
            setDialogOpen(false);
            settled();
          },
        });
      });
    },
  };
}
