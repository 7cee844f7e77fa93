/*
 * Runs the pure lot rules through two tables: whether a viewer may act on a lot, and where their
 * bids leave them. Each row overrides only the auction fields it is about, so the rest comes from
 * the fixture. The rows with no overrides rely on that fixture being a lot that can be acted on,
 * with no reserve set and a seller other than the viewer.
 */
import { describe, expect, it } from 'vitest';
import { type Auction, AuctionMechanism, AuctionStatus } from '@/features/auctions/domain/auction';
import { makeAuction, makeBid } from '@/features/auctions/domain/auction.fixture';
import { type Bid, BidStatus } from '@/features/auctions/domain/bid';
import { type ActionBlock, actionBlock, type BidStanding, bidStanding, type Viewer } from './lot-standing';

/**
 * The id '11' is the one the standing table uses as `leadingBidderId`, and the company name
 * matches no seller name in the rows.
 */
const BUYER: Viewer = { id: '11', role: 'buyer', companyName: 'Delta Foods' };
const COURIER: Viewer = { id: '12', role: 'driver' };
const SELLER: Viewer = { id: '13', role: 'vendor', companyName: 'Acme' };

describe('who may act on a lot', () => {
  // Some rows pin the order of the checks: a courier on a cancelled lot gets 'cancelled', because
  // the outcome is decided before the role. Names are trimmed on both sides, so ' Acme ' still
  // matches. In the last row company and seller name are both undefined; comparing them alone
  // would call them equal and block the buyer.
  it.each<[string, Partial<Auction>, Viewer | null, boolean, ActionBlock | null]>([
    ['an open lot, a buyer', {}, BUYER, false, null],
    ['an open lot, nobody signed in', {}, null, false, null],
    ['a closing lot, a buyer', { status: AuctionStatus.closing }, BUYER, false, null],
    ['a closed lot', { status: AuctionStatus.closed }, BUYER, false, 'ended'],
    ['an awarded lot', { status: AuctionStatus.awarded }, BUYER, false, 'sold'],
    ['an award seen by the poll only', {}, BUYER, true, 'sold'],
    ['a cancelled lot', { status: AuctionStatus.cancelled }, BUYER, false, 'cancelled'],
    [
      'a sold-out listing',
      { status: AuctionStatus.soldOut, mechanism: AuctionMechanism.fixedPrice },
      BUYER,
      false,
      'soldOut',
    ],
    ['a draft', { status: AuctionStatus.draft }, BUYER, false, 'notOpen'],
    ['an open lot, a courier', {}, COURIER, false, 'courier'],
    ['a cancelled lot, a courier', { status: AuctionStatus.cancelled }, COURIER, false, 'cancelled'],
    ["the seller's own lot, by its organisation's name", { vendorName: ' Acme ' }, SELLER, false, 'ownLot'],
    [
      "the seller's own lot, by the reserve only the seller sees",
      { vendorName: 'Other', reservePrice: 900 },
      BUYER,
      false,
      'ownLot',
    ],
    ["another seller's lot", { vendorName: 'Acme Two' }, SELLER, false, null],
    [
      'a buyer without a company on a lot without a seller name',
      { vendorName: undefined },
      { id: '1', role: 'buyer' },
      false,
      null,
    ],
  ])('%s', (_, fields, viewer, awardedSeen, expected) => {
    expect(actionBlock(makeAuction(fields), viewer, awardedSeen)).toBe(expected);
  });
});

describe("the viewer's standing after bidding", () => {
  const own = (status: BidStatus): Bid => makeBid({ isOwn: true, status });
  const other = makeBid({ isOwn: false, status: BidStatus.accepted });
  // In the second row the rival's accepted bid comes first and must not count as the viewer's. A
  // rejected own bid is dropped before counting, so it gives null rather than 'outbid'.
  it.each<[string, Partial<Auction>, Bid[], Viewer | null, BidStanding | null]>([
    ['the leader', { leadingBidderId: '11' }, [own(BidStatus.accepted)], BUYER, 'leading'],
    ['outbid since', { leadingBidderId: undefined }, [other, own(BidStatus.outbid)], BUYER, 'outbid'],
    ['never bid', { leadingBidderId: undefined }, [other], BUYER, null],
    ['signed out', { leadingBidderId: '11' }, [own(BidStatus.accepted)], null, null],
    [
      'a sealed bid in',
      { mechanism: AuctionMechanism.sealed },
      [own(BidStatus.pending)],
      BUYER,
      'sealedBidIn',
    ],
    ['a sealed lot not bid on', { mechanism: AuctionMechanism.sealed }, [], BUYER, null],
    ['a withdrawn bid only', {}, [own(BidStatus.rejected)], BUYER, null],
  ])('%s', (_, fields, bids, viewer, expected) => {
    expect(bidStanding(makeAuction(fields), bids, viewer)).toBe(expected);
  });
});
