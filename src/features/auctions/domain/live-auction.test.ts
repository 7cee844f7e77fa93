/*
 * Exercises the two pure steps of following an auction: how long to wait before the next read, and
 * how a new record is folded into what earlier reads showed. Times are offsets from one fixed
 * start instant, so no row depends on the real clock. The folding rows pair an earlier state with
 * a changed record and check only the fields that matter to the case.
 */
import { describe, expect, it } from 'vitest';
import { type Auction, AuctionMechanism, AuctionStatus } from '@/features/auctions/domain/auction';
import { makeAuction } from '@/features/auctions/domain/auction.fixture';
import { foldAuction, type LiveAuction, nextPollInterval } from './live-auction';

const START = new Date('2030-01-01T12:00:00Z').getTime();
/**
 * A negative offset gives a close already past. The row's fields are spread last, so they override
 * the defaults.
 */
const closingIn = (ms: number, fields: Partial<Auction> = {}) =>
  makeAuction({ closesAt: new Date(START + ms), ...fields });

describe('nextPollInterval', () => {
  // The limits are inclusive: 120 s left still polls every 2 s and 121 s moves to 5 s, just as 600
  // s stays at 5 s and 601 s moves to 15 s. Settled is tested before listing, so a closed listing
  // gives null instead of 15 s.
  it.each<[string, Auction | undefined, number | null]>([
    ['nothing read yet', undefined, 8_000],
    [
      'a listing, even close to its end',
      closingIn(10_000, { mechanism: AuctionMechanism.fixedPrice }),
      15_000,
    ],
    ['already past', closingIn(-5_000), 2_000],
    ['120 s left', closingIn(120_000), 2_000],
    ['121 s left', closingIn(121_000), 5_000],
    ['600 s left', closingIn(600_000), 5_000],
    ['601 s left', closingIn(601_000), 15_000],
    ['awarded', closingIn(60_000, { status: AuctionStatus.awarded }), null],
    ['closed', closingIn(60_000, { status: AuctionStatus.closed }), null],
    ['cancelled', closingIn(60_000, { status: AuctionStatus.cancelled }), null],
    [
      'a closed listing',
      closingIn(60_000, { mechanism: AuctionMechanism.buyNow, status: AuctionStatus.closed }),
      null,
    ],
    ['closing (still live)', closingIn(60_000, { status: AuctionStatus.closing }), 2_000],
  ])('%s', (_, last, expected) => {
    expect(nextPollInterval(last, new Date(START))).toBe(expected);
  });
});

describe('foldAuction', () => {
  // Reference for the comparisons: price 1000, closing one hour after the start, led by 'b0'.
  const base = closingIn(3_600_000, { currentPrice: 1000, leadingBidId: 'b0' });
  const seen = (fields: Partial<LiveAuction> = {}): LiveAuction => ({
    auction: base,
    leadingBidId: 'b0',
    extended: false,
    awarded: false,
    ...fields,
  });
  // 400 s after the base close of 3,600,000 ms, so it counts as an extension.
  const later = new Date(START + 4_000_000);

  // Rows with two changes fix the precedence. A price of 1200 with a later close ends as
  // AuctionExtended, because the extension overwrites BidPlaced; an award already seen raises no
  // second award event, so the drop to 900 shows as PriceTicked.
  it.each<[string, LiveAuction | undefined, Partial<Auction>, Partial<LiveAuction>]>([
    [
      'a first read has nothing to compare',
      undefined,
      { currentPrice: 5 },
      { extended: false, lastEvent: undefined },
    ],
    [
      'a first read of an awarded record',
      undefined,
      { status: AuctionStatus.awarded },
      { awarded: true, lastEvent: 'AuctionAwarded' },
    ],
    ['a lower price', seen(), { currentPrice: 900 }, { lastEvent: 'PriceTicked' }],
    ['a higher price', seen(), { currentPrice: 1100 }, { lastEvent: 'BidPlaced' }],
    ['a later close', seen(), { closesAt: later }, { lastEvent: 'AuctionExtended', extended: true }],
    [
      'a price move and a later close',
      seen(),
      { currentPrice: 1200, closesAt: later },
      { lastEvent: 'AuctionExtended', extended: true },
    ],
    ['an earlier close', seen(), { closesAt: new Date(START) }, { lastEvent: undefined, extended: false }],
    [
      'no change after an extension',
      seen({ extended: true, lastEvent: 'AuctionExtended' }),
      {},
      { lastEvent: 'AuctionExtended', extended: true },
    ],
    [
      'the award',
      seen(),
      { status: AuctionStatus.awarded, currentPrice: 1300 },
      { lastEvent: 'AuctionAwarded', awarded: true },
    ],
    [
      'an award seen before',
      seen({ awarded: true, lastEvent: 'AuctionAwarded' }),
      { status: AuctionStatus.awarded, currentPrice: 900 },
      { lastEvent: 'PriceTicked', awarded: true },
    ],
    ['a record without a leading bid', seen(), { leadingBidId: undefined }, { leadingBidId: 'b0' }],
    ['a new leading bid', seen(), { leadingBidId: 'b1', currentPrice: 1100 }, { leadingBidId: 'b1' }],
  ])('%s', (_, previous, change, expected) => {
    const auction = { ...base, ...change };
    const live = foldAuction(previous, auction);
    expect(live.auction).toBe(auction);
    // Only the keys a row names are compared, yet a named `lastEvent: undefined` still asserts
    // that no event was recorded.
    expect(live).toMatchObject(expected);
  });
});
