import { ConfirmDialog } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';

/**
 * "Bid this much?" before a bid over three times the price, naming the amount. Asked in the money
 * tone, so the first focus is on "Change amount": an extra zero is not sent by a stray Enter.
 */
export function LargeBidDialog({
  text,
  onAnswer,
}: {
  /** The amount with its currency, or null while the dialog is closed. */
  text: string | null;
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <ConfirmDialog
      open={text !== null}
      title={l10n.bidLargeTitle}
      message={<span data-testid="large-bid-body">{l10n.bidLargeBody(text ?? '')}</span>}
      confirmLabel={l10n.bidLargeConfirm(text ?? '')}
      cancelLabel={l10n.bidLargeCancel}
      tone="money"
      onConfirm={() => onAnswer(true)}
      onCancel={() => onAnswer(false)}
    />
  );
}
