import { type RefObject, useRef } from 'react';
import { useAppNavigation } from '@/core/router/navigation';
import { type Auction, AuctionMechanism, isListing } from '@/features/auctions/domain/auction';
import { useDutchAcceptance } from '@/features/auctions/providers/dutch-acceptance';
import { bidPaths } from '@/features/bidding/manifest';
import { orderPaths } from '@/features/orders/manifest';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';

const FOCUS_TRIES = 30;

/**
 * Puts the focus back on an element once the page holding it is no longer covered: the page under
 * a sheet is inert until the sheet's route has gone, which happens a few frames after it closed.
 */
function refocusWhenUncovered(target: RefObject<HTMLElement | null>, tries = FOCUS_TRIES): void {
  const el = target.current;
  if (el?.isConnected && !el.closest('[inert]')) {
    el.focus();
    return;
  }
  if (tries > 0) requestAnimationFrame(() => refocusWhenUncovered(target, tries - 1));
}

/**
 * What the detail's buttons do: the footer's action by kind of sale (the bid sheet, the Dutch
 * acceptance, the leftover purchase), the bookmark, and the way to the orders. The focus comes back
 * to the footer's button when the bid sheet closes, whichever way it closed.
 */
export function useDetailActions(id: string) {
  const l10n = useL10n();
  const notify = useNotice();
  const nav = useAppNavigation();
  const dutch = useDutchAcceptance(id);
  const primaryRef = useRef<HTMLButtonElement>(null);

  const onPrimary = (auction: Auction) => {
    if (isListing(auction)) notify(l10n.detailListingBuyNotBuilt, 'info');
    else if (auction.mechanism === AuctionMechanism.dutchDescending) dutch.ask(auction.currentPrice);
    else void nav.push(bidPaths.sheet(id)).then(() => refocusWhenUncovered(primaryRef));
  };

  return {
    dutch,
    primaryRef,
    onPrimary,
    onWatch: () => notify(l10n.detailWatch, 'info'),
    goToOrders: () => nav.go(orderPaths.list()),
  };
}
