import type { AppUser } from '@/core/session/app-user';
import { type Auction, AuctionMechanism, AuctionStatus } from '@/features/auctions/domain/auction';
import type { Bid } from '@/features/auctions/domain/bid';
import { BidStatus } from '@/features/auctions/domain/bid';

/** How a lot ended, when it has: what its card and its detail say instead of a price to act on. */
export type LotOutcome = 'ended' | 'sold' | 'cancelled';

/**
 * A lot's outcome. `awardedSeen` is the award a poll has already found, which shows before the
 * record itself is read again.
 */
export function lotOutcome(auction: Pick<Auction, 'status'>, awardedSeen = false): LotOutcome | null {
  if (awardedSeen || auction.status === AuctionStatus.awarded) return 'sold';
  if (auction.status === AuctionStatus.closed) return 'ended';
  if (auction.status === AuctionStatus.cancelled) return 'cancelled';
  return null;
}

export function isSealed(auction: Pick<Auction, 'mechanism'>): boolean {
  return auction.mechanism === AuctionMechanism.sealed;
}

/** Who is looking at the lot, as far as the rules of acting on it go. */
export type Viewer = Pick<AppUser, 'id' | 'role' | 'companyName'>;

/**
 * Whether the lot is the viewer's own. The server shows a lot's reserve only to its seller, and
 * names the seller by the organisation's name, which is the viewer's company name on their own
 * lots. The server still refuses a bid on one's own lot: this only spares the buyer that refusal.
 */
export function isOwnLot(
  auction: Pick<Auction, 'reservePrice' | 'vendorName'>,
  viewer: Viewer | null,
): boolean {
  if (!viewer) return false;
  if (auction.reservePrice !== undefined) return true;
  const company = viewer.companyName?.trim();
  return Boolean(company) && company === auction.vendorName?.trim();
}

/** Why the footer's action is off, in the order a buyer would want to learn it. */
export type ActionBlock = LotOutcome | 'soldOut' | 'notOpen' | 'ownLot' | 'courier';

/**
 * Why the viewer may not bid on, accept or buy this lot now, or null when they may. A lot that
 * is over says so first; couriers and the lot's own seller are told before they try, instead of
 * being refused after confirming.
 */
export function actionBlock(
  auction: Auction,
  viewer: Viewer | null,
  awardedSeen = false,
): ActionBlock | null {
  const outcome = lotOutcome(auction, awardedSeen);
  if (outcome) return outcome;
  if (auction.status === AuctionStatus.soldOut) return 'soldOut';
  if (auction.status !== AuctionStatus.open && auction.status !== AuctionStatus.closing) return 'notOpen';
  if (viewer?.role === 'driver') return 'courier';
  if (isOwnLot(auction, viewer)) return 'ownLot';
  return null;
}

/** Where the viewer stands after bidding: leading, outbid, or with a sealed bid in. */
export type BidStanding = 'leading' | 'outbid' | 'sealedBidIn';

/**
 * The viewer's standing on a lot they have bid on, or null when they have not (or nobody is
 * signed in). The server names the leader only to the leader; the viewer's own bids are marked.
 */
export function bidStanding(
  auction: Pick<Auction, 'mechanism' | 'leadingBidderId'>,
  bids: readonly Pick<Bid, 'isOwn' | 'status'>[] | undefined,
  viewer: Pick<AppUser, 'id'> | null,
): BidStanding | null {
  if (!viewer) return null;
  const leads = viewer.id !== '' && auction.leadingBidderId === viewer.id;
  const own = (bids ?? []).filter((b) => b.isOwn && b.status !== BidStatus.rejected);
  if (isSealed(auction)) return own.length > 0 ? 'sealedBidIn' : null;
  if (leads) return 'leading';
  return own.length > 0 ? 'outbid' : null;
}
