import { type RefObject, useCallback, useRef, useState } from 'react';
import type { Auction } from '@/features/auctions';
import { actionBlock } from '@/features/auctions';
import { bidStep, breakdownOf, isUnusuallyLarge, minimumBid } from '@/features/bidding/domain/bid-amounts';
import {
  afterReread,
  quickAdded,
  type SheetAmount,
  shownAmount,
  stepped,
  UNCHOSEN,
} from '@/features/bidding/domain/sheet-amount';
import { useBidSubmission } from '@/features/bidding/providers/bid-submission';
import { useCurrentUser } from '@/shared/providers/session';

/**
 * The bid sheet's flow on one lot: the amount as the buyer moves it, the breakdown of it, the
 * extra question before an unusually large bid, and the confirming itself. `panel` is the sheet,
 * which takes the focus back after a refusal: the confirm button was disabled while the bid ran,
 * which took the focus from the sheet, and the keyboard (Escape included) must still reach it.
 */
export function useBidSheet(auction: Auction, id: string, panel: RefObject<HTMLElement | null>) {
  const [amount, setAmount] = useState<SheetAmount>(UNCHOSEN);
  const [askingLarge, setAskingLarge] = useState(false);
  // From the newest record known: the detail underneath keeps polling the lot while the sheet shows.
  const minimum = minimumBid(auction);
  const step = bidStep(auction);
  // What the sheet shows is what it bids: the minimum until the buyer chooses an amount.
  const shown = shownAmount(amount, minimum);
  const bid = useBidSubmission(id, {
    onFailed: () => panel.current?.focus(),
    onReread: () => {
      const latest = bid.latest();
      // The amount that was bid, as this render saw it: raised only when it no longer suffices.
      if (latest) setAmount((current) => afterReread(current, shown, minimumBid(latest)));
    },
  });
  // Opened by a link on a lot the viewer may not bid on: said here too, before any confirming.
  const block = actionBlock(auction, useCurrentUser());

  // Read through a ref, so that the amount's operations stay the same functions from one tap to the
  // next and the parts that do not show the amount are not drawn again on every tap.
  const clearError = useRef(bid.clearError);
  clearError.current = bid.clearError;
  const change = useCallback((next: (current: SheetAmount) => SheetAmount) => {
    setAmount(next);
    clearError.current();
  }, []);
  const increase = useCallback(() => change((a) => stepped(a, minimum, step, 1)), [change, minimum, step]);
  const decrease = useCallback(() => change((a) => stepped(a, minimum, step, -1)), [change, minimum, step]);
  const addQuick = useCallback(
    (value: number) => change((a) => quickAdded(a, minimum, value)),
    [change, minimum],
  );

  return {
    minimum,
    shown,
    belowMinimum: shown < minimum,
    block,
    quickAdd: amount.quickAdd,
    raisedTo: amount.raisedTo,
    breakdown: breakdownOf(shown),
    increase,
    decrease,
    addQuick,
    confirm: () => {
      if (isUnusuallyLarge(shown, auction)) setAskingLarge(true);
      else void bid.submit(shown);
    },
    askingLarge,
    answerLarge: (yes: boolean) => {
      setAskingLarge(false);
      if (yes) void bid.submit(shown);
    },
    busy: bid.busy,
    error: bid.error,
  };
}
