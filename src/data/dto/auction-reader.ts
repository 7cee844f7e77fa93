import { asDouble, asInt } from '@/core/utils/json-num';
import {
  anyToText,
  parseIsoLenient,
  parseIsoStrict,
  RecordFormatError,
  readBool,
  readList,
  readObject,
  readString,
  readStringList,
  requireString,
} from '@/core/utils/json-read';
import { type Auction, AuctionDirection, AuctionMechanism, AuctionStatus } from '@/domain/entities/auction';
import { type Bid, BidStatus } from '@/domain/entities/bid';

const DIRECTIONS: Readonly<Record<string, AuctionDirection>> = { reverse: AuctionDirection.reverse };

const MECHANISMS: Readonly<Record<string, AuctionMechanism>> = {
  dutch: AuctionMechanism.dutchDescending,
  dutch_descending: AuctionMechanism.dutchDescending,
  sealed: AuctionMechanism.sealed,
  fixed_price: AuctionMechanism.fixedPrice,
  buy_now: AuctionMechanism.buyNow,
};

const STATUSES: Readonly<Record<string, AuctionStatus>> = {
  draft: AuctionStatus.draft,
  closing: AuctionStatus.closing,
  closed: AuctionStatus.closed,
  expired: AuctionStatus.closed,
  awarded: AuctionStatus.awarded,
  cancelled: AuctionStatus.cancelled,
  sold_out: AuctionStatus.soldOut,
  extended: AuctionStatus.open,
  open: AuctionStatus.open,
};

// Own-property lookups only, so that a wire text such as "constructor" cannot reach the prototype.
function lookup<T>(table: Readonly<Record<string, T>>, wire: string, fallback: T): T {
  return Object.hasOwn(table, wire) ? (table[wire] as T) : fallback;
}

export function parseDirection(wire: string): AuctionDirection {
  return lookup(DIRECTIONS, wire, AuctionDirection.forward);
}

export function parseMechanism(wire: string): AuctionMechanism {
  return lookup(MECHANISMS, wire, AuctionMechanism.englishAscending);
}

export function parseStatus(wire: string): AuctionStatus {
  return lookup(STATUSES, wire, AuctionStatus.open);
}

/** Keys the server sends that no screen uses: read only so that one of the wrong type is refused. */
const UNUSED_TEXT_KEYS = ['created_at'] as const;

/**
 * Reads one auction object into its record. A missing or non-text `id`, a value of the wrong JSON
 * type under a text, boolean or list key, or an unparsable `closes_at` fails the whole read;
 * numbers are read tolerantly, `best_before` and `server_now` leniently. `now` stands for the
 * device clock, used when the record has no closing time.
 */
export function readAuction(value: unknown, now: () => Date = () => new Date()): Auction {
  const json = readObject(value, 'auction');
  for (const key of UNUSED_TEXT_KEYS) readString(json, key);
  const closesAt = readString(json, 'closes_at');
  return Object.freeze({
    id: requireString(json, 'id'),
    title: readString(json, 'title_en') ?? readString(json, 'title') ?? '',
    titleAr: readString(json, 'title_ar') ?? '',
    direction: parseDirection(readString(json, 'direction') ?? 'forward'),
    mechanism: parseMechanism(readString(json, 'mechanism') ?? 'english_ascending'),
    status: parseStatus(readString(json, 'status') ?? 'open'),
    currentPrice: asDouble(json.current_price) ?? 0,
    currency: readString(json, 'currency'),
    closesAt: closesAt === undefined ? now() : parseIsoStrict(closesAt, 'closes_at'),
    leadingBidId: readString(json, 'leading_bid_id'),
    leadingBidderId: readString(json, 'leading_bidder_id'),
    reservePrice: asDouble(json.reserve_price),
    category: readString(json, 'category'),
    imageUrls: Object.freeze([...(readStringList(json, 'image_urls') ?? [])]),
    description: readString(json, 'description'),
    descriptionAr: readString(json, 'description_ar'),
    lotQty: asDouble(json.lot_qty),
    lotUnit: readString(json, 'lot_unit'),
    parentAuctionId: anyToText(json.parent_auction_id),
    quantity: asDouble(json.quantity),
    quantityAvailable: asDouble(json.quantity_available),
    minOrderQuantity: asDouble(json.min_order_quantity),
    unitOfMeasure: readString(json, 'unit_of_measure'),
    bestBefore: parseIsoLenient(readString(json, 'best_before')),
    vendorId: anyToText(json.vendor_id),
    vendorName: readString(json, 'vendor_name'),
    vendorNameAr: readString(json, 'vendor_name_ar'),
    vendorKind: readString(json, 'vendor_kind'),
    vendorVerified: readBool(json, 'vendor_verified') ?? false,
    vendorCity: readString(json, 'vendor_city'),
    vendorCountry: readString(json, 'vendor_country'),
    vendorLiveLots: asInt(json.vendor_live_lots) ?? 0,
    isAntiSnipeActive: readBool(json, 'is_anti_snipe_active') ?? false,
    minBidIncrement: asDouble(json.min_bid_increment),
    serverNow: parseIsoLenient(readString(json, 'server_now')),
    vendorLat: asDouble(json.vendor_lat),
    vendorLng: asDouble(json.vendor_lng),
    reserveMet: readBool(json, 'reserve_met'),
  });
}

/**
 * One page of the list endpoint, in server order. The client asks for one page only, so the
 * paging meta is read (a page of the wrong shape is refused) but not kept.
 */
export function readAuctionPage(value: unknown, now?: () => Date): readonly Auction[] {
  const json = readObject(value, 'auction page');
  const data = readList(json, 'data') ?? [];
  if (json.meta !== undefined && json.meta !== null) {
    const meta = readObject(json.meta, 'meta');
    readString(meta, 'next_cursor');
  }
  return Object.freeze(data.map((item) => readAuction(item, now)));
}

const BID_STATUSES: Readonly<Record<string, BidStatus>> = {
  leading: BidStatus.accepted,
  accepted: BidStatus.accepted,
  outbid: BidStatus.outbid,
  won: BidStatus.awarded,
  awarded: BidStatus.awarded,
  rejected: BidStatus.rejected,
  withdrawn: BidStatus.rejected,
};

export function parseBidStatus(wire: string | undefined): BidStatus {
  return wire === undefined ? BidStatus.pending : lookup(BID_STATUSES, wire, BidStatus.pending);
}

/** Reads one bid; its time is required and strictly parsed. */
export function readBid(value: unknown): Bid {
  const json = readObject(value, 'bid');
  // Read for its type only: a bid whose client id is not a text is refused like any malformed bid.
  readString(json, 'client_bid_id');
  const submitted = readString(json, 'submitted_at') ?? readString(json, 'created_at');
  if (submitted === undefined) throw new RecordFormatError('submitted_at: required');
  return Object.freeze({
    id: anyToText(json.id) ?? '',
    auctionId: anyToText(json.auction_id) ?? '',
    organizationId: anyToText(json.organization_id) ?? '',
    amount: asDouble(json.amount) ?? 0,
    status: parseBidStatus(readString(json, 'status')),
    submittedAt: parseIsoStrict(submitted, 'submitted_at'),
    isOwn: readBool(json, 'is_own') ?? false,
  });
}

/** The bid list of one auction: its `data` list is required. */
export function readBidList(value: unknown): readonly Bid[] {
  const data = readList(readObject(value, 'bid list'), 'data');
  if (data === undefined) throw new RecordFormatError('data: required');
  return Object.freeze(data.map(readBid));
}
