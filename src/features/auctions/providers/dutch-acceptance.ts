import { useState } from 'react';
import { useAcceptDutch } from '@/features/auctions/data/auction-queries';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';

/**
 * Accepting the Dutch price the buyer sees, after a confirmation: `ask(price)` opens the dialog
 * with that price, `answer(yes)` closes it and, on yes, sends the acceptance. The buyer stays on
 * the detail, which is read afresh after a success.
 */
export function useDutchAcceptance(id: string) {
  const l10n = useL10n();
  const notify = useNotice();
  const accept = useAcceptDutch(id);
  const [askedPrice, setAskedPrice] = useState<number | null>(null);
  // The buyer has bought the lot from this screen: the detail shows the next step, paying.
  const [accepted, setAccepted] = useState(false);

  const ask = (price: number) => {
    if (askedPrice === null && !accept.isPending) setAskedPrice(price);
  };

  const answer = (yes: boolean) => {
    const price = askedPrice;
    setAskedPrice(null);
    if (!yes || price === null) return;
    accept.mutate(price, {
      onSuccess: () => {
        setAccepted(true);
        notify(l10n.dutchAccepted, 'success');
      },
      onError: () => notify(l10n.auctionActionFailed, 'error'),
    });
  };

  return { askedPrice, ask, answer, accepted, busy: askedPrice !== null || accept.isPending };
}
