import {
  AuctionJson,
  BID_STATUS_WORDS,
  BidJson,
  DIRECTION_WORDS,
  MECHANISM_WORDS,
  STATUS_WORDS,
} from '@contract/auctions';
import { parseIsoStrict, RecordFormatError, readList, readObject, readString } from '@/core/utils/json-read';
import { readRecord } from '@/core/utils/read-record';
import type { Auction, AuctionDirection, AuctionMechanism, AuctionStatus } from './auction';
import type { Bid, BidStatus } from './bid';

interface Words {
  readonly map: Readonly<Record<string, string>>;
  readonly otherwise: string;
}

// Own-property lookups only, so that a wire text such as "constructor" cannot reach the prototype.
function lookup(words: Words, wire: string): string {
  return Object.hasOwn(words.map, wire) ? (words.map[wire] as string) : words.otherwise;
}

// The contract's words are the enumerations' values, so a word read is the enumeration member.
export function parseDirection(wire: string): AuctionDirection {
  return lookup(DIRECTION_WORDS, wire) as AuctionDirection;
}

export function parseMechanism(wire: string): AuctionMechanism {
  return lookup(MECHANISM_WORDS, wire) as AuctionMechanism;
}

export function parseStatus(wire: string): AuctionStatus {
  return lookup(STATUS_WORDS, wire) as AuctionStatus;
}

export function parseBidStatus(wire: string | undefined): BidStatus {
  return (wire === undefined ? BID_STATUS_WORDS.otherwise : lookup(BID_STATUS_WORDS, wire)) as BidStatus;
}

const NO_IMAGES: readonly string[] = Object.freeze([]);

/**
 * Reads one auction object into its record by the contract's rules. A missing or non-text `id`, a
 * value of the wrong JSON type under a text, boolean or list key, or an unparsable `closes_at`
 * fails the whole read. `now` stands for the device clock, used when the record has no closing time.
 */
export function readAuction(value: unknown, now: () => Date = () => new Date()): Auction {
  // The contract's words are the enumerations' values, so the record is an Auction as read.
  return readRecord<typeof AuctionJson, Auction>(AuctionJson, value, 'auction', (draft) => {
    if (draft.closesAt === undefined) draft.closesAt = now();
    if (draft.imageUrls === undefined) draft.imageUrls = NO_IMAGES;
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

/** Reads one bid; its time is required and strictly parsed. */
export function readBid(value: unknown): Bid {
  return readRecord<typeof BidJson, Bid>(BidJson, value, 'bid', (draft, json) => {
    // Read for its type only: a bid whose client id is not a text is refused like any malformed bid.
    readString(json, 'client_bid_id');
    const submitted = readString(json, 'submitted_at') ?? readString(json, 'created_at');
    if (submitted === undefined) throw new RecordFormatError('submitted_at: required');
    draft.submittedAt = parseIsoStrict(submitted, 'submitted_at');
  });
}

/** The bid list of one auction: its `data` list is required. */
export function readBidList(value: unknown): readonly Bid[] {
  const data = readList(readObject(value, 'bid list'), 'data');
  if (data === undefined) throw new RecordFormatError('data: required');
  return Object.freeze(data.map(readBid));
}
