import { type Auction, AuctionMechanism, AuctionStatus, isListing } from '@/features/auctions/domain/auction';
import type { Bid } from '@/features/auctions/domain/bid';
import {
  type ActionBlock,
  actionBlock,
  type BidStanding,
  bidStanding,
  type LotOutcome,
  lotOutcome,
  type Viewer,
} from './lot-standing';

/** Bidding or buying is open: the "Live now" pill and the countdown show. */
export function isLive(auction: Pick<Auction, 'status'>): boolean {
  return auction.status === AuctionStatus.open || auction.status === AuctionStatus.closing;
}

/** The kind of sale the subtitle names. */
export type SaleKind = 'listing' | 'dutch' | 'sealed' | 'english';

export function saleKind(auction: Pick<Auction, 'mechanism'>): SaleKind {
  switch (auction.mechanism) {
    case AuctionMechanism.fixedPrice:
    case AuctionMechanism.buyNow:
      return 'listing';
    case AuctionMechanism.dutchDescending:
      return 'dutch';
    case AuctionMechanism.sealed:
      return 'sealed';
    default:
      return 'english';
  }
}

/** What the footer's primary button does. */
export type PrimaryAction = 'buyAnyAmount' | 'buyNow' | 'placeBid';

export function primaryAction(auction: Auction): PrimaryAction {
  if (isListing(auction)) return 'buyAnyAmount';
  return auction.mechanism === AuctionMechanism.dutchDescending ? 'buyNow' : 'placeBid';
}

/**
 * Whether the viewer has the lot: bought from this screen (a Dutch price accepted), or sold with
 * the viewer as its leading bidder. The server names the leader only to the leader, so an empty
 * id never matches a lot without one.
 */
export function hasWon(
  auction: Pick<Auction, 'leadingBidderId'>,
  outcome: LotOutcome | null,
  viewer: Pick<Viewer, 'id'> | null,
  bought: boolean,
): boolean {
  if (bought) return true;
  return outcome === 'sold' && viewer !== null && viewer.id !== '' && auction.leadingBidderId === viewer.id;
}

/**
 * The lot closed unsold because its hidden reserve was not reached, told to its leading bidder.
 * The server says so only to the leader (and never the reserve itself), so the flag alone decides;
 * a lot still running, sold or cancelled never reads as a missed reserve.
 */
export function reserveNotMet(auction: Pick<Auction, 'reserveMet'>, outcome: LotOutcome | null): boolean {
  return outcome === 'ended' && auction.reserveMet === false;
}

/** Everything the detail decides about one lot for one viewer, apart from how it looks. */
export interface DetailState {
  live: boolean;
  outcome: LotOutcome | null;
  action: PrimaryAction;
  /** Why the primary button is off, or null when it is on. */
  block: ActionBlock | null;
  won: boolean;
  /** Where the viewer stands as a bidder; none on a listing, nor once they have the lot. */
  standing: BidStanding | null;
  /** The viewer led a lot that ended below its hidden reserve. */
  reserveNotMet: boolean;
}

export interface DetailInputs {
  viewer: Viewer | null;
  bids: readonly Pick<Bid, 'isOwn' | 'status'>[] | undefined;
  /** The award a poll has seen before the record is read again. */
  awardedSeen: boolean;
  /** A Dutch price was accepted from this screen. */
  bought: boolean;
}

export function detailState(auction: Auction, inputs: DetailInputs): DetailState {
  const outcome = lotOutcome(auction, inputs.awardedSeen);
  const won = hasWon(auction, outcome, inputs.viewer, inputs.bought);
  return {
    live: isLive(auction),
    outcome,
    action: primaryAction(auction),
    block: actionBlock(auction, inputs.viewer, inputs.awardedSeen),
    won,
    standing: isListing(auction) || won ? null : bidStanding(auction, inputs.bids, inputs.viewer),
    reserveNotMet: reserveNotMet(auction, outcome),
  };
}
