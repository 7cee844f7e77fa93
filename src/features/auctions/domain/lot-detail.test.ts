/*
 * Checks what the lot detail decides for a viewer: whether they won, what kind of sale it is, and
 * the combined state of button, block, standing and missed reserve. The first tables call the
 * small rules directly with the outcome given; the later ones go through `detailState`, which
 * derives the outcome itself and passes it on to the other rules. A shared set of neutral inputs
 * keeps each row down to what it changes.
 */
import { describe, expect, it } from 'vitest';
import { type Auction, AuctionMechanism, AuctionStatus } from '@/features/auctions/domain/auction';
import { makeAuction } from '@/features/auctions/domain/auction.fixture';
import { BidStatus } from '@/features/auctions/domain/bid';
import {
  type DetailInputs,
  type DetailState,
  detailState,
  hasWon,
  type SaleKind,
  saleKind,
} from './lot-detail';
import type { LotOutcome, Viewer } from './lot-standing';

/**
 * Rows name '21' as leading bidder when this viewer should be the leader, and '9' for somebody
 * else.
 */
const BUYER: Viewer = { id: '21', role: 'buyer', companyName: 'Delta Foods' };
const NOBODY_NAMED: Viewer = { id: '', role: 'buyer' };
/**
 * Neutral inputs: no bids read, no award seen by a poll, nothing bought. Rows are spread over
 * them, so a changed default here shifts every `detailState` case.
 */
const none: DetailInputs = { viewer: BUYER, bids: undefined, awardedSeen: false, bought: false };

describe('the "won" rule', () => {
  // Being the leader is not enough: the outcome must be 'sold', so '21' leading an open or an
  // ended lot has not won. The bought flag is tested first and wins even with no outcome and no
  // leader named.
  it.each<[string, Partial<Auction>, LotOutcome | null, Viewer | null, boolean, boolean]>([
    ['sold to the viewer', { leadingBidderId: '21' }, 'sold', BUYER, false, true],
    ['sold to someone else', { leadingBidderId: '9' }, 'sold', BUYER, false, false],
    ['sold, the leader not named', {}, 'sold', BUYER, false, false],
    // An empty id must not match an empty leader: nobody has won by being unnamed.
    [
      'sold, a viewer without an id and a lot with an empty leader',
      { leadingBidderId: '' },
      'sold',
      NOBODY_NAMED,
      false,
      false,
    ],
    ['sold, nobody signed in', { leadingBidderId: '21' }, 'sold', null, false, false],
    ['leading on an open lot', { leadingBidderId: '21' }, null, BUYER, false, false],
    ['leading on a lot that ended unsold', { leadingBidderId: '21' }, 'ended', BUYER, false, false],
    ['bought from this screen, not yet read again', {}, null, BUYER, true, true],
  ])('%s', (_, fields, outcome, viewer, bought, won) => {
    expect(hasWon(makeAuction(fields), outcome, viewer, bought)).toBe(won);
  });
});

describe('the kind of sale', () => {
  // Only the mechanism is passed, so a parent auction plays no part here: a fixed price lot with a
  // parent is still named 'listing', although `isListing` would refuse it. English is the default
  // branch of the switch.
  it.each<[AuctionMechanism, SaleKind]>([
    [AuctionMechanism.fixedPrice, 'listing'],
    [AuctionMechanism.buyNow, 'listing'],
    [AuctionMechanism.dutchDescending, 'dutch'],
    [AuctionMechanism.sealed, 'sealed'],
    [AuctionMechanism.englishAscending, 'english'],
  ])('%s is %s', (mechanism, kind) => {
    expect(saleKind({ mechanism })).toBe(kind);
  });
});

describe('the detail of a lot for a viewer', () => {
  // An outbid bid of the viewer's own. On the listing row it must leave the standing null, because
  // a listing never asks for one; on the auction rows it gives 'outbid'.
  const ownOutbid = [{ isOwn: true, status: BidStatus.outbid }];

  // A missed reserve is told on its own rows; every other row expects none.
  type Expected = Omit<DetailState, 'reserveNotMet'> & { reserveNotMet?: boolean };
  // `live` follows the status alone while the outcome also takes the poll's award. That is why an
  // open record with `awardedSeen` is live and sold at once, with its button blocked. Winning
  // clears the standing, as on the accepted Dutch price, where the outcome is still null.
  it.each<[string, Partial<Auction>, Partial<DetailInputs>, Expected]>([
    [
      'an open English auction',
      {},
      {},
      { live: true, outcome: null, action: 'placeBid', block: null, won: false, standing: null },
    ],
    [
      'a closing Dutch auction',
      { mechanism: AuctionMechanism.dutchDescending, status: AuctionStatus.closing },
      {},
      { live: true, outcome: null, action: 'buyNow', block: null, won: false, standing: null },
    ],
    [
      'a listing, with the viewer bids ignored',
      { mechanism: AuctionMechanism.fixedPrice },
      { bids: ownOutbid },
      { live: true, outcome: null, action: 'buyAnyAmount', block: null, won: false, standing: null },
    ],
    [
      'an open lot the viewer was outbid on',
      {},
      { bids: ownOutbid },
      { live: true, outcome: null, action: 'placeBid', block: null, won: false, standing: 'outbid' },
    ],
    [
      'an award the poll saw, won by the viewer: no standing, the footer off',
      { leadingBidderId: '21' },
      { awardedSeen: true },
      { live: true, outcome: 'sold', action: 'placeBid', block: 'sold', won: true, standing: null },
    ],
    [
      'an awarded lot someone else won',
      { status: AuctionStatus.awarded, leadingBidderId: '9' },
      { bids: ownOutbid },
      { live: false, outcome: 'sold', action: 'placeBid', block: 'sold', won: false, standing: 'outbid' },
    ],
    [
      'a Dutch price just accepted',
      { mechanism: AuctionMechanism.dutchDescending },
      { bought: true },
      { live: true, outcome: null, action: 'buyNow', block: null, won: true, standing: null },
    ],
    [
      'a closed lot, to a courier',
      { status: AuctionStatus.closed },
      { viewer: { id: '5', role: 'driver' } },
      { live: false, outcome: 'ended', action: 'placeBid', block: 'ended', won: false, standing: null },
    ],
    [
      'a draft',
      { status: AuctionStatus.draft },
      {},
      { live: false, outcome: null, action: 'placeBid', block: 'notOpen', won: false, standing: null },
    ],
    [
      'a closed lot the viewer led, below its hidden reserve',
      { status: AuctionStatus.closed, leadingBidderId: '21', reserveMet: false },
      {},
      {
        live: false,
        outcome: 'ended',
        action: 'placeBid',
        block: 'ended',
        won: false,
        standing: 'leading',
        reserveNotMet: true,
      },
    ],
  ])('%s', (_, fields, inputs, state) => {
    // The whole state is compared, so a new field in `DetailState` has to be added to the expected
    // rows. The default `reserveNotMet` comes first so that a row can override it with true.
    expect(detailState(makeAuction(fields), { ...none, ...inputs })).toEqual({
      reserveNotMet: false,
      ...state,
    });
  });
});

describe('a missed reserve', () => {
  // The flag is compared strictly with false, so undefined counts as nothing said and not as a
  // missed reserve. Both conditions are needed: the flag must be false and the outcome 'ended'.
  it.each<[string, AuctionStatus, boolean | undefined, boolean]>([
    ['closed, the server says it was not met', AuctionStatus.closed, false, true],
    ['closed, the server says it was met', AuctionStatus.closed, true, false],
    [
      'closed, the server says nothing (not the leader, or no reserve)',
      AuctionStatus.closed,
      undefined,
      false,
    ],
    // Only a lot that ended unsold can have missed its reserve.
    ['still open, a stray flag', AuctionStatus.open, false, false],
    ['awarded, a stray flag', AuctionStatus.awarded, false, false],
    ['cancelled, a stray flag', AuctionStatus.cancelled, false, false],
  ])('%s', (_, status, reserveMet, missed) => {
    const auction = makeAuction({ status, reserveMet });
    // The neutral inputs leave `awardedSeen` false, so the rows differ only by status and flag.
    expect(detailState(auction, none).reserveNotMet).toBe(missed);
  });
});
