import { ConfirmDialog, VeltaMoney } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

/**
 * "Accept current price?" with the price the buyer saw. Accepting commits to paying, so it asks in
 * the money tone: the first focus is on Cancel and a stray Enter buys nothing.
 */
export function DutchAcceptDialog({
  price,
  currency,
  onAnswer,
}: {
  /** The price asked about, or null while the dialog is closed. */
  price: number | null;
  currency: string;
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <ConfirmDialog
      open={price !== null}
      title={l10n.dutchAcceptTitle}
      message={
        <span data-testid="dutch-accept-price">
          {l10n.dutchBuyNow}:{' '}
          {price === null ? null : (
            <VeltaMoney
              amount={NumberFormatter.formatAmount(price)}
              currency={currency}
              variant="bodyMedium"
            />
          )}
        </span>
      }
      confirmLabel={l10n.dutchConfirm}
      cancelLabel={l10n.dutchCancel}
      tone="money"
      onConfirm={() => onAnswer(true)}
      onCancel={() => onAnswer(false)}
    />
  );
}
