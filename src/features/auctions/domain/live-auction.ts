import { type Auction, AuctionStatus, isListing } from '@/features/auctions/domain/auction';

export type LiveEvent = 'BidPlaced' | 'PriceTicked' | 'AuctionExtended' | 'AuctionAwarded';

/**
 * One auction as the detail follows it: the last record read, and what the reads of this record
 * so far have seen happen to it.
 */
export interface LiveAuction {
  readonly auction: Auction;
  /** Last known leading bid, kept from earlier reads when a record has none. */
  readonly leadingBidId?: string | undefined;
  /** Set once a read saw the closing time move later; stays set. */
  readonly extended: boolean;
  /** The last record read was awarded. */
  readonly awarded: boolean;
  readonly lastEvent?: LiveEvent | undefined;
}

const SECOND = 1000;

/** Whether the outcome is final: no further read can change what the buyer may do. */
export function isSettled(auction: Auction): boolean {
  return (
    auction.status === AuctionStatus.awarded ||
    auction.status === AuctionStatus.closed ||
    auction.status === AuctionStatus.cancelled
  );
}

/**
 * How long to wait before the next read: faster as the close nears, slow for listings, whose
 * price does not move with time; 8 s while no record has been read. Null once the outcome is final.
 */
export function nextPollInterval(last: Auction | undefined, now: Date): number | null {
  if (!last) return 8 * SECOND;
  if (isSettled(last)) return null;
  if (isListing(last)) return 15 * SECOND;
  const remaining = last.closesAt.getTime() - now.getTime();
  if (remaining <= 120 * SECOND) return 2 * SECOND;
  if (remaining <= 600 * SECOND) return 5 * SECOND;
  return 15 * SECOND;
}

/**
 * Folds a newly read record into what was known. The first read has nothing to compare against,
 * so it records no price or extension event, only an award. An extension wins over a price move
 * of the same read, and an award over both; with no new event the last one carries over.
 */
export function foldAuction(previous: LiveAuction | undefined, auction: Auction): LiveAuction {
  let event: LiveEvent | undefined;
  const before = previous?.auction;
  if (before && auction.currentPrice !== before.currentPrice) {
    event = auction.currentPrice < before.currentPrice ? 'PriceTicked' : 'BidPlaced';
  }
  let extended = previous?.extended ?? false;
  if (before && auction.closesAt.getTime() > before.closesAt.getTime()) {
    extended = true;
    event = 'AuctionExtended';
  }
  const awarded = auction.status === AuctionStatus.awarded;
  if (awarded && !previous?.awarded) event = 'AuctionAwarded';
  return {
    auction,
    leadingBidId: auction.leadingBidId ?? previous?.leadingBidId,
    extended,
    awarded,
    lastEvent: event ?? previous?.lastEvent,
  };
}
