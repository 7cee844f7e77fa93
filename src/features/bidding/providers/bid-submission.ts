import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { confirmWithDevice } from '@/core/platform/biometric';
import { heavyImpact } from '@/core/platform/haptics';
import { useAppNavigation } from '@/core/router/navigation';
import { auctionKeys, type LiveAuction, usePlaceBid } from '@/features/auctions';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';

export interface BidSubmissionEvents {
  /** A bid was refused or could not be sent. */
  onFailed?: () => void;
  /**
   * After a failure, the lot has been read again, so the sheet can move its amount up to a
   * minimum that rose meanwhile. Offline the read waits for the connection to come back.
   */
  onReread?: () => void;
}

/**
 * Confirming a bid from the sheet: the device check, a haptic tap, then the bid itself under the
 * key of its amount. On success the sheet closes with a notice, if it is still shown; a refusal
 * stays in the sheet as `error`, and the lot is read again, since the usual refusal is another
 * buyer's bid having raised the minimum. A device that refuses the check places nothing, silently.
 */
export function useBidSubmission(id: string, events: BidSubmissionEvents = {}) {
  const l10n = useL10n();
  const notify = useNotice();
  const nav = useAppNavigation();
  const queryClient = useQueryClient();
  const placeBid = usePlaceBid(id);
  const [confirming, setConfirming] = useState(false);
  // The device check comes before the bid is pending, and two taps can land before a re-render.
  const started = useRef(false);

  const reread = async () => {
    await queryClient
      .refetchQueries({ queryKey: auctionKeys.detail(id), exact: true }, { throwOnError: false })
      .catch(() => undefined);
  };

  const submit = async (amount: number) => {
    if (started.current || placeBid.isPending || !(amount > 0)) return;
    started.current = true;
    setConfirming(true);
    let sent = false;
    try {
      if ((await confirmWithDevice(l10n.bidAuthReason)) === 'refused') return;
      await heavyImpact();
      placeBid.mutate(amount, {
        // Callbacks of one call run only while the sheet is still shown.
        onSuccess: () => {
          notify(l10n.bidPlaced, 'success');
          nav.pop();
        },
        onError: () => {
          events.onFailed?.();
          void reread().then(() => events.onReread?.());
        },
        onSettled: () => {
          started.current = false;
        },
      });
      sent = true;
    } finally {
      setConfirming(false);
      if (!sent) started.current = false;
    }
  };

  return {
    submit,
    busy: confirming || placeBid.isPending,
    error: placeBid.error,
    /** A new amount is a new attempt: the last refusal no longer applies. */
    clearError: () => {
      if (placeBid.isError) placeBid.reset();
    },
    /** The lot as last read, for the amounts after a refusal. */
    latest: () => queryClient.getQueryData<LiveAuction>(auctionKeys.detail(id))?.auction,
  };
}
