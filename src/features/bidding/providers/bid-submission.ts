import { useRef, useState } from 'react';
import { confirmWithDevice } from '@/core/platform/biometric';
import { heavyImpact } from '@/core/platform/haptics';
import { useAppNavigation } from '@/core/router/navigation';
import { usePlaceBid } from '@/features/auctions';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';

/**
 * Confirming a bid from the sheet: the device check, a haptic tap, then the bid itself under the
 * sheet's one idempotency key. On success the sheet closes with a notice, if it is still shown; a
 * refusal stays in the sheet as `error`. A device that refuses the check places nothing, silently.
 */
export function useBidSubmission(id: string) {
  const l10n = useL10n();
  const notify = useNotice();
  const nav = useAppNavigation();
  const placeBid = usePlaceBid(id);
  const [confirming, setConfirming] = useState(false);
  // The device check comes before the bid is pending, and two taps can land before a re-render.
  const started = useRef(false);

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
  };
}
