/*
 * Feeds random JSON to the auction, page and bid readers and accepts only a sound record or a
 * RecordFormatError; another kind of error fails the property. Successful reads are then checked
 * for known enum values, real numbers and valid dates. Further properties give a reader just one
 * readable member and pin the defaults of the rest. Auction reads share a fixed clock, so a
 * default that depends on the current time can be compared exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import {
  AuctionDirection,
  AuctionMechanism,
  AuctionStatus,
  BidStatus,
  isListing,
  readAuction,
  readAuctionPage,
  readBid,
} from '@/features/auctions';
import { biasedObject, FUZZ_TIMEOUT_MS, fuzzParams, readOrFail, wireValue } from './fuzz-kit';

const AUCTION_KEYS = [
  'id',
  'title_en',
  'title',
  'title_ar',
  'direction',
  'mechanism',
  'status',
  'current_price',
  'start_price',
  'reserve_price',
  'floor_price',
  'buy_now_price',
  'closes_at',
  'created_at',
  'leading_bid_id',
  'leading_bidder_id',
  'category',
  'image_urls',
  'description',
  'description_ar',
  'lot_qty',
  'lot_unit',
  'parent_auction_id',
  'quantity',
  'quantity_available',
  'quantity_sold',
  'min_order_quantity',
  'unit_of_measure',
  'best_before',
  'vendor_id',
  'vendor_name',
  'vendor_name_ar',
  'vendor_kind',
  'vendor_verified',
  'vendor_city',
  'vendor_country',
  'vendor_live_lots',
  'is_anti_snipe_active',
  'min_bid_increment',
  'server_now',
  'vendor_lat',
  'vendor_lng',
] as const;

const BID_KEYS = [
  'id',
  'auction_id',
  'organization_id',
  'amount',
  'status',
  'submitted_at',
  'created_at',
  'is_own',
  'client_bid_id',
] as const;

const isFormatError = (error: unknown) => error instanceof RecordFormatError;
/**
 * A constant clock makes the closing time of a record without closes_at predictable.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
const now = () => NOW;

/** Every number a record carries is a real number: NaN would print as "NaN" on a lot card. */
function expectNumbersSound(record: object) {
  // Walks the record's own members only, without descending into nested objects or arrays. An
  // invalid Date is caught through its NaN time, since it is still an instance of Date.
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'number') expect(Number.isNaN(value), key).toBe(false);
    if (value instanceof Date) expect(Number.isNaN(value.getTime()), key).toBe(false);
  }
}

/**
 * Used for the items of a page, so that some of them resemble auctions while others are arbitrary
 * values.
 */
const auctionLike = biasedObject(AUCTION_KEYS);

describe('auction records under random JSON', () => {
  it(
    'readAuction gives an auction or a format error',
    () => {
      fc.assert(
        fc.property(wireValue(AUCTION_KEYS), (json) => {
          const auction = readOrFail(() => readAuction(json, now), isFormatError);
          if (!auction) return;
          expect(typeof auction.id).toBe('string');
          expect(Object.values(AuctionDirection)).toContain(auction.direction);
          expect(Object.values(AuctionMechanism)).toContain(auction.mechanism);
          expect(Object.values(AuctionStatus)).toContain(auction.status);
          expect(auction.imageUrls.every((u) => typeof u === 'string')).toBe(true);
          // isInteger refuses fractions, NaN and infinities alike, so the count needs no further
          // check here.
          expect(Number.isInteger(auction.vendorLiveLots)).toBe(true);
          expectNumbersSound(auction);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'a record with a text id and nothing else readable takes the documented defaults',
    () => {
      fc.assert(
        fc.property(fc.string(), (id) => {
          // Any text counts as an id, the empty one included, and it must come back unchanged.
          const auction = readAuction({ id }, now);
          expect(auction).toMatchObject({
            id,
            title: '',
            titleAr: '',
            direction: AuctionDirection.forward,
            mechanism: AuctionMechanism.englishAscending,
            status: AuctionStatus.open,
            currentPrice: 0,
            imageUrls: [],
            vendorVerified: false,
            vendorLiveLots: 0,
            isAntiSnipeActive: false,
          });
          // With no closes_at in the input, the closing time falls back to the injected clock.
          expect(auction.closesAt.getTime()).toBe(NOW.getTime());
          expect(isListing(auction)).toBe(false);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'readAuctionPage gives a page of records or a format error',
    () => {
      const page = biasedObject(['data', 'meta'], {
        data: fc.array(fc.oneof(auctionLike, wireValue(AUCTION_KEYS)), { maxLength: 4 }),
        meta: biasedObject(['total', 'next_cursor']),
      });
      fc.assert(
        fc.property(fc.oneof(wireValue(['data', 'meta']), page), (json) => {
          const result = readOrFail(() => readAuctionPage(json, now), isFormatError);
          // An empty page is still a truthy array, so this return is not taken for it and its
          // length is checked below.
          if (!result) return;
          const data = (json as { data?: unknown }).data;
          // Items are never dropped silently: four entries in data must give four records, or the
          // read must fail as a whole. When data is not an array, a successful read must give an
          // empty page.
          expect(result).toHaveLength(Array.isArray(data) ? data.length : 0);
          for (const item of result) expectNumbersSound(item);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'bids read as a bid or a format error, with their defaults when members are absent',
    () => {
      fc.assert(
        fc.property(wireValue(BID_KEYS), (json) => {
          const bid = readOrFail(() => readBid(json), isFormatError);
          if (!bid) return;
          expect(Object.values(BidStatus)).toContain(bid.status);
          expect(typeof bid.isOwn).toBe('boolean');
          expectNumbersSound(bid);
        }),
        fuzzParams,
      );
      fc.assert(
        fc.property(
          fc.date({ noInvalidDate: true, min: new Date(0), max: new Date('9999-12-31T23:59:59.999Z') }),
          (at) => {
            // Only created_at is given, so submittedAt has to be taken from it, exact to the
            // millisecond.
            const bid = readBid({ created_at: at.toISOString() });
            expect(bid).toMatchObject({
              id: '',
              auctionId: '',
              organizationId: '',
              amount: 0,
              status: BidStatus.pending,
              isOwn: false,
            });
            expect(bid.submittedAt.getTime()).toBe(at.getTime());
          },
        ),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
