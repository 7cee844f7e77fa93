/*
 * Pins the three pure helpers of the auction record by tables: whether it counts as a listing,
 * which seller name is shown, and when two records are equal. Each row overrides a few fields of
 * the fixture and checks one result, so a row depends on the fixture's defaults for everything it
 * leaves out.
 */
import { describe, expect, it } from 'vitest';
import {
  type Auction,
  AuctionDirection,
  AuctionMechanism,
  AuctionStatus,
  isListing,
  sameAuction,
  sellerName,
} from './auction';
import { makeAuction } from './auction.fixture';

describe('Auction', () => {
  // A fixed price or buy-now lot stops being a listing once it has a parent: with parent '9' the
  // mechanism still matches, but the second condition fails.
  it.each<[string, Partial<Auction>, boolean]>([
    ['fixed price without parent', { mechanism: AuctionMechanism.fixedPrice }, true],
    ['buy now without parent', { mechanism: AuctionMechanism.buyNow }, true],
    ['fixed price with parent', { mechanism: AuctionMechanism.fixedPrice, parentAuctionId: '9' }, false],
    ['English auction', {}, false],
    ['Dutch auction', { mechanism: AuctionMechanism.dutchDescending }, false],
  ])('isListing: %s', (_, fields, expected) => {
    expect(isListing(makeAuction(fields))).toBe(expected);
  });

  it.each<[string | undefined, string | undefined, boolean, string | null]>([
    ['  ', 'Acme', true, 'Acme'],
    [' أكمي ', 'Acme', true, 'أكمي'],
    [' أكمي ', ' Acme ', false, 'Acme'],
    ['أكمي', '', false, 'أكمي'],
    [undefined, undefined, true, null],
    [undefined, undefined, false, null],
    ['  ', undefined, true, null],
  ])('sellerName(ar=%j, en=%j, preferArabic=%j) is %j', (ar, en, prefer, expected) => {
    expect(sellerName(makeAuction({ vendorNameAr: ar, vendorName: en }), prefer)).toBe(expected);
  });

  // Each row changes one field against the default fixture, such as price 100 to 101 or a close
  // one second later. The coordinates are absent by default, so those rows compare undefined with
  // 1.
  it.each<[string, Partial<Auction>]>([
    ['id', { id: 'x' }],
    ['title', { title: 'x' }],
    ['direction', { direction: AuctionDirection.reverse }],
    ['mechanism', { mechanism: AuctionMechanism.sealed }],
    ['status', { status: AuctionStatus.closed }],
    ['currentPrice', { currentPrice: 101 }],
    ['closesAt', { closesAt: new Date('2030-01-01T00:00:01Z') }],
    ['leadingBidId', { leadingBidId: 'b' }],
    ['isAntiSnipeActive', { isAntiSnipeActive: true }],
    ['vendorLat', { vendorLat: 1 }],
    ['vendorLng', { vendorLng: 1 }],
    ['quantityAvailable', { quantityAvailable: 1 }],
  ])('equality covers %s', (_, change) => {
    expect(sameAuction(makeAuction(), makeAuction(change))).toBe(false);
  });

  it('ignores the other fields in equality, and compares closing times by instant', () => {
    const base = makeAuction();
    // The close is a new Date object holding the same instant; comparing the objects with ===
    // would report a difference here.
    const other = makeAuction({
      titleAr: 'x',
      description: 'y',
      vendorName: 'z',
      closesAt: new Date(base.closesAt.getTime()),
    });
    expect(sameAuction(base, other)).toBe(true);
  });
});
