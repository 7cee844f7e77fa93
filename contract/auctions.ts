import { type Static, Type } from 'typebox';
import { read } from './reading.js';
import { ERROR_REPLIES, IdParams, Nullable } from './shared.js';

export const MECHANISM_FILTER = {
  english_ascending: ['english_ascending'],
  dutch: ['dutch_descending'],
  dutch_descending: ['dutch_descending'],
  sealed: ['sealed'],
  fixed_price: ['fixed_price', 'buy_now'],
  buy_now: ['buy_now'],
} as const;

export const STATUS_FILTER = {
  open: ['open', 'closing'],
  closing: ['closing'],
  closed: ['closed'],
  awarded: ['awarded'],
  cancelled: ['cancelled'],
  sold_out: ['sold_out'],
} as const;

const keysOf = <T extends object>(o: T) => Object.keys(o) as (keyof T & string)[];

// Query strings arrive as text and are not coerced: numbers are matched as digits.
export const ListQuery = Type.Object(
  {
    direction: Type.Optional(Type.Union([Type.Literal('forward'), Type.Literal('reverse')])),
    mechanism: Type.Optional(Type.Union(keysOf(MECHANISM_FILTER).map((k) => Type.Literal(k)))),
    category: Type.Optional(Type.String({ minLength: 1, maxLength: 60 })),
    vendor: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$' })),
    status: Type.Union(
      keysOf(STATUS_FILTER).map((k) => Type.Literal(k)),
      { default: 'open' },
    ),
    limit: Type.String({ pattern: '^([1-9]|[1-4][0-9]|50)$', default: '20' }),
    cursor: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
  },
  { additionalProperties: false },
);
export type ListQuery = Static<typeof ListQuery>;

export const BidListQuery = Type.Object(
  { limit: Type.String({ pattern: '^([1-9]|[1-4][0-9]|50)$', default: '20' }) },
  { additionalProperties: false },
);

const Uuid = Type.String({ format: 'uuid' });
/** Amounts travel as JSON reals; their precision is checked where they become minor units. */
const Money = Type.Number({ exclusiveMinimum: 0, maximum: 1e12 });

export const KeyHeader = Type.Object({ 'idempotency-key': Type.Optional(Uuid) });

export const BidBody = Type.Object({ amount: Money, idempotency_key: Uuid }, { additionalProperties: false });
export const AcceptBody = Type.Object(
  { price: Money, idempotency_key: Uuid },
  { additionalProperties: false },
);
export const BuyBody = Type.Object(
  {
    quantity: Type.Number({ exclusiveMinimum: 0, maximum: 1e9 }),
    client_order_id: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
    donation_recipient_id: Type.Optional(
      Type.Union([Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }), Type.Integer({ minimum: 1 })]),
    ),
  },
  { additionalProperties: false },
);

/** The app's words for a lot's direction, mechanism and status, by the server's word. */
export const DIRECTION_WORDS = { map: { reverse: 'reverse' }, otherwise: 'forward' } as const;
export const MECHANISM_WORDS = {
  map: {
    dutch: 'dutchDescending',
    dutch_descending: 'dutchDescending',
    sealed: 'sealed',
    fixed_price: 'fixedPrice',
    buy_now: 'buyNow',
  },
  otherwise: 'englishAscending',
} as const;
export const STATUS_WORDS = {
  map: {
    draft: 'draft',
    closing: 'closing',
    closed: 'closed',
    expired: 'closed',
    awarded: 'awarded',
    cancelled: 'cancelled',
    sold_out: 'soldOut',
    extended: 'open',
    open: 'open',
  },
  otherwise: 'open',
} as const;
export const BID_STATUS_WORDS = {
  map: {
    leading: 'accepted',
    accepted: 'accepted',
    outbid: 'outbid',
    won: 'awarded',
    awarded: 'awarded',
    rejected: 'rejected',
    withdrawn: 'rejected',
  },
  otherwise: 'pending',
} as const;

/**
 * Every field a lot may show; whatever is not listed here cannot leave the server. The app reads
 * numbers tolerantly and `best_before` and `server_now` leniently; a missing `closes_at` stands for
 * the device's clock, an unparsable one fails the lot.
 */
export const AuctionJson = Type.Object(
  {
    id: read(Type.String(), { required: true }),
    title_en: read(Type.String(), { as: 'title', orElse: 'title', fallback: '' }),
    // Older servers sent only `title`; read in place of a missing `title_en`.
    title: read(Type.String(), { unused: 'ignore' }),
    title_ar: read(Nullable(Type.String()), { fallback: '' }),
    direction: read(Type.String(), { words: DIRECTION_WORDS, fallback: 'forward' }),
    mechanism: read(Type.String(), { words: MECHANISM_WORDS, fallback: 'englishAscending' }),
    status: read(Type.String(), { words: STATUS_WORDS, fallback: 'open' }),
    /** Leading bid, current Dutch price, or a listing's unit price, in the lot's currency. */
    current_price: read(Type.Number(), { fallback: 0 }),
    start_price: read(Type.Number(), { unused: 'ignore' }),
    /** The reserve, which the server shows only to the lot's seller. */
    reserve_price: Nullable(Type.Number()),
    floor_price: read(Nullable(Type.Number()), { unused: 'ignore' }),
    buy_now_price: read(Nullable(Type.Number()), { unused: 'ignore' }),
    opens_at: read(Type.String(), { unused: 'ignore' }),
    closes_at: read(Type.String(), { date: 'strict' }),
    created_at: read(Type.String(), { unused: 'check' }),
    leading_bid_id: Nullable(Type.String()),
    /** The leader's user id, which the server tells only the leader. */
    leading_bidder_id: Nullable(Type.String()),
    category: Nullable(Type.String()),
    /** The first is the cover image. */
    image_urls: Type.Array(Type.String()),
    description: Nullable(Type.String()),
    description_ar: Nullable(Type.String()),
    lot_qty: Nullable(Type.Number()),
    lot_unit: Nullable(Type.String()),
    parent_auction_id: read(Nullable(Type.String()), { anyText: 'any' }),
    quantity: Nullable(Type.Number()),
    quantity_available: Nullable(Type.Number()),
    quantity_sold: read(Nullable(Type.Number()), { unused: 'ignore' }),
    min_order_quantity: Nullable(Type.Number()),
    unit_of_measure: Nullable(Type.String()),
    best_before: read(Nullable(Type.String()), { date: 'lenient', mistyped: 'fail' }),
    /** The currency code the lot is priced in (the seller's market). */
    currency: Type.String(),
    vendor_id: read(Type.String(), { anyText: 'any' }),
    vendor_name: Type.String(),
    vendor_name_ar: Nullable(Type.String()),
    /** "individual" marks a private seller; anything else is a business. */
    vendor_kind: Type.String(),
    vendor_verified: read(Type.Boolean(), { fallback: false }),
    vendor_city: Nullable(Type.String()),
    vendor_country: Type.String(),
    vendor_live_lots: read(Type.Number(), { number: 'int', fallback: 0 }),
    is_anti_snipe_active: read(Type.Boolean(), { fallback: false }),
    min_bid_increment: Nullable(Type.Number()),
    /** The server's clock when the record was produced. */
    server_now: read(Type.String(), { date: 'lenient', mistyped: 'fail' }),
    vendor_lat: Nullable(Type.Number()),
    vendor_lng: Nullable(Type.Number()),
    /**
     * Sent, as false, only to the leader of a lot that closed below its hidden reserve: the leader
     * learns that it was not met, never the amount, and nobody else learns who led.
     */
    reserve_met: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type AuctionJson = Static<typeof AuctionJson>;

/** A bid; its time is read by the app's bid reader itself (older servers called it `created_at`). */
export const BidJson = Type.Object(
  {
    id: read(Type.String(), { anyText: 'any', fallback: '' }),
    auction_id: read(Type.String(), { anyText: 'any', fallback: '' }),
    organization_id: read(Type.String(), { anyText: 'any', fallback: '' }),
    amount: read(Type.Number(), { fallback: 0 }),
    status: read(Type.String(), { words: BID_STATUS_WORDS, fallback: 'pending' }),
    submitted_at: read(Type.String(), { unused: 'ignore' }),
    /** The signed-in user's own bid. */
    is_own: read(Type.Boolean(), { fallback: false }),
  },
  { additionalProperties: false },
);
export type BidJson = Static<typeof BidJson>;

export const AuctionPageReply = Type.Object({
  data: Type.Array(AuctionJson),
  meta: Type.Object({ total: Type.Number(), next_cursor: Nullable(Type.String()) }),
});
export const AuctionReply = Type.Object({ data: AuctionJson });
export const BidListReply = Type.Object({ data: Type.Array(BidJson) });

export const PurchaseJson = Type.Object(
  {
    escrow_id: Type.String(),
    auction_id: Type.String(),
    amount: Type.Number(),
    currency: Type.String(),
    quantity: Nullable(Type.Number()),
    unit_price: Nullable(Type.Number()),
    status: Type.String(),
    donation_recipient_id: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

export const ListSchema = {
  querystring: ListQuery,
  response: {
    200: AuctionPageReply,
    ...ERROR_REPLIES,
  },
};
export const DetailSchema = {
  params: IdParams,
  response: { 200: AuctionReply, ...ERROR_REPLIES },
};
export const BidListSchema = {
  params: IdParams,
  querystring: BidListQuery,
  response: { 200: BidListReply, ...ERROR_REPLIES },
};
export const PlaceBidSchema = {
  params: IdParams,
  headers: KeyHeader,
  body: BidBody,
  response: {
    201: Type.Object({ data: Type.Object({ bid: BidJson, auction: AuctionJson }) }),
    ...ERROR_REPLIES,
  },
};
export const AcceptDutchSchema = {
  params: IdParams,
  headers: KeyHeader,
  body: AcceptBody,
  response: {
    201: Type.Object({
      data: Type.Object({ escrow_id: Type.String(), price: Type.Number(), auction: AuctionJson }),
    }),
    ...ERROR_REPLIES,
  },
};
export const BuySchema = {
  params: IdParams,
  body: BuyBody,
  response: { 201: Type.Object({ escrow_id: Type.String(), data: PurchaseJson }), ...ERROR_REPLIES },
};
export type PurchaseAnswer = { escrow_id: string; data: Static<typeof PurchaseJson> };
