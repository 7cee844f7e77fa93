/*
 * Declares what the auction routes accept and answer, as TypeBox values that act as JSON schemas
 * at run time and, through Static, as types at compile time. Small pieces come first and are then
 * joined into one schema object per route. The two filter tables do double duty: their keys become
 * the words the list query accepts, and the service looks up their values to get the stored words
 * for the repository. Numbers in query strings stay text here; the route or the service converts
 * them.
 */
import { type Static, Type } from 'typebox';
import { ERROR_REPLIES, IdParams, Nullable } from '../http/schemas.js';

/**
 * One query word may stand for several stored mechanisms: fixed_price also finds buy_now lots,
 * while buy_now finds only its own. A key added here is accepted by the list query at once, since
 * ListQuery is built from these keys.
 */
export const MECHANISM_FILTER = {
  english_ascending: ['english_ascending'],
  dutch: ['dutch_descending'],
  dutch_descending: ['dutch_descending'],
  sealed: ['sealed'],
  fixed_price: ['fixed_price', 'buy_now'],
  buy_now: ['buy_now'],
} as const;

/**
 * There is no draft key, and that is what keeps drafts out of lists: the service's list path,
 * unlike its single-lot path, makes no draft check.
 */
export const STATUS_FILTER = {
  open: ['open', 'closing'],
  closing: ['closing'],
  closed: ['closed'],
  awarded: ['awarded'],
  cancelled: ['cancelled'],
  sold_out: ['sold_out'],
} as const;

/**
 * Object.keys returns plain strings; the cast keeps the literal keys, so a parsed query can index
 * the tables without a further check.
 */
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

/**
 * The pattern takes 1 to 50 without leading zeros: '7' and '50' pass, '0', '07' and '51' do not.
 * The repository's pageSize throws a plain Error above its own limit of 50, so the two bounds have
 * to move together.
 */
export const BidListQuery = Type.Object(
  { limit: Type.String({ pattern: '^([1-9]|[1-4][0-9]|50)$', default: '20' }) },
  { additionalProperties: false },
);

const Uuid = Type.String({ format: 'uuid' });
/** Amounts travel as JSON reals; their precision is checked where they become minor units. */
const Money = Type.Number({ exclusiveMinimum: 0, maximum: 1e12 });

/**
 * Left open to other properties, because a request carries many more headers than this one.
 */
export const KeyHeader = Type.Object({ 'idempotency-key': Type.Optional(Uuid) });

export const BidBody = Type.Object({ amount: Money, idempotency_key: Uuid }, { additionalProperties: false });
export const AcceptBody = Type.Object(
  { price: Money, idempotency_key: Uuid },
  { additionalProperties: false },
);
/**
 * client_order_id takes the place of the idempotency key, and the route lowercases it, so
 * 'Order-0001' and 'order-0001' are one order. The recipient may be text or a number; the route
 * makes both text, so 7 and '7' name the same one.
 */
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

/** Every field a lot may show; whatever is not listed here cannot leave the server. */
export const AuctionJson = Type.Object(
  {
    id: Type.String(),
    title_en: Type.String(),
    title: Type.String(),
    title_ar: Nullable(Type.String()),
    direction: Type.String(),
    mechanism: Type.String(),
    status: Type.String(),
    current_price: Type.Number(),
    start_price: Type.Number(),
    reserve_price: Nullable(Type.Number()),
    floor_price: Nullable(Type.Number()),
    buy_now_price: Nullable(Type.Number()),
    opens_at: Type.String(),
    closes_at: Type.String(),
    created_at: Type.String(),
    leading_bid_id: Nullable(Type.String()),
    leading_bidder_id: Nullable(Type.String()),
    category: Nullable(Type.String()),
    image_urls: Type.Array(Type.String()),
    description: Nullable(Type.String()),
    description_ar: Nullable(Type.String()),
    lot_qty: Nullable(Type.Number()),
    lot_unit: Nullable(Type.String()),
    parent_auction_id: Nullable(Type.String()),
    quantity: Nullable(Type.Number()),
    quantity_available: Nullable(Type.Number()),
    quantity_sold: Nullable(Type.Number()),
    min_order_quantity: Nullable(Type.Number()),
    unit_of_measure: Nullable(Type.String()),
    best_before: Nullable(Type.String()),
    currency: Type.String(),
    vendor_id: Type.String(),
    vendor_name: Type.String(),
    vendor_name_ar: Nullable(Type.String()),
    vendor_kind: Type.String(),
    vendor_verified: Type.Boolean(),
    vendor_city: Nullable(Type.String()),
    vendor_country: Type.String(),
    vendor_live_lots: Type.Number(),
    is_anti_snipe_active: Type.Boolean(),
    min_bid_increment: Nullable(Type.Number()),
    server_now: Type.String(),
    vendor_lat: Nullable(Type.Number()),
    vendor_lng: Nullable(Type.Number()),
    /** Present only for the bidder who led a lot that closed below its reserve. */
    reserve_met: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type AuctionJson = Static<typeof AuctionJson>;

/**
 * Carries no user id of the bidder; is_own marks the viewer's own bids.
 */
export const BidJson = Type.Object(
  {
    id: Type.String(),
    auction_id: Type.String(),
    organization_id: Type.String(),
    amount: Type.Number(),
    status: Type.String(),
    submitted_at: Type.String(),
    is_own: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type BidJson = Static<typeof BidJson>;

/**
 * Quantity and prices are decimals here, converted from the stored thousandths and minor units.
 * `amount` is the total and `unit_price` the price of one whole unit.
 */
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
    200: Type.Object({
      data: Type.Array(AuctionJson),
      meta: Type.Object({ total: Type.Number(), next_cursor: Nullable(Type.String()) }),
    }),
    ...ERROR_REPLIES,
  },
};
export const DetailSchema = {
  params: IdParams,
  response: { 200: Type.Object({ data: AuctionJson }), ...ERROR_REPLIES },
};
export const BidListSchema = {
  params: IdParams,
  querystring: BidListQuery,
  response: { 200: Type.Object({ data: Type.Array(BidJson) }), ...ERROR_REPLIES },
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
/**
 * Written by hand to match the 201 reply of BuySchema; a change to one needs the same change in
 * the other.
 */
export type PurchaseAnswer = { escrow_id: string; data: Static<typeof PurchaseJson> };
