import { sql } from 'kysely';
import { compiledOnce, type Db, type EngineKind, forUpdate, type Slots } from '../db/engine.js';
import type { AuctionStatus, BidStatus } from '../db/schema.js';

/** Every query of the auctions feature. Amounts are minor units, quantities thousandths. */

const LIVE: AuctionStatus[] = ['open', 'closing'];

const auctionQuery = (db: Db) =>
  db
    .selectFrom('auctions as a')
    .innerJoin('organizations as o', 'o.id', 'a.seller_org_id')
    .selectAll('a')
    .select([
      // The lot's price under the name the rest of the feature reads it by, so the column is named here alone.
      'a.current_price as stored_price',
      'o.owner_user_id as org_owner_user_id',
      'o.name_en as org_name_en',
      'o.name_ar as org_name_ar',
      'o.kind as org_kind',
      'o.verified as org_verified',
      'o.city as org_city',
      'o.country as org_country',
      'o.lat as org_lat',
      'o.lng as org_lng',
    ]);

export type AuctionRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof auctionQuery>['executeTakeFirst']>>
>;

const auctionById = compiledOnce((db, slot: Slots<{ id: number }>) =>
  auctionQuery(db).where('a.id', '=', slot.id),
);

export const loadAuction = (db: Db, id: number) => auctionById.first(db, { id });

/**
 * The columns of a lot its record shows or its price reads, and no more: a page of records spends most
 * of its time turning columns into values, so the page reads these alone and its sellers once each.
 */
const RECORD_COLUMNS = [
  'a.id',
  'a.seller_org_id',
  'a.seller_user_id',
  'a.direction',
  'a.mechanism',
  'a.status',
  'a.title_en',
  'a.title_ar',
  'a.description',
  'a.description_ar',
  'a.category',
  'a.currency',
  'a.start_price',
  'a.current_price as stored_price',
  'a.reserve_price',
  'a.floor_price',
  'a.buy_now_price',
  'a.min_bid_increment',
  'a.dutch_step',
  'a.dutch_interval_sec',
  'a.opens_at',
  'a.closes_at',
  'a.created_at',
  'a.lot_qty',
  'a.lot_unit',
  'a.quantity',
  'a.quantity_available',
  'a.quantity_sold',
  'a.min_order_quantity',
  'a.unit_of_measure',
  'a.best_before',
  'a.parent_auction_id',
  'a.is_anti_snipe_active',
  'a.leading_bid_id',
  'a.leading_bidder_user_id',
] as const;

const recordQuery = (db: Db) => db.selectFrom('auctions as a').select(RECORD_COLUMNS);

export type RecordRow = NonNullable<Awaited<ReturnType<ReturnType<typeof recordQuery>['executeTakeFirst']>>>;

/** Holds the lot's row until the transaction ends, so that concurrent writers to one lot take turns. */
export async function lockAuction(trx: Db, kind: EngineKind, id: number): Promise<boolean> {
  const row = await forUpdate(
    kind,
    trx.selectFrom('auctions').select('id').where('id', '=', id),
  ).executeTakeFirst();
  return row !== undefined;
}

export interface AuctionFilter {
  statuses: readonly string[];
  direction?: string;
  mechanisms?: readonly string[];
  listingsOnly?: boolean;
  category?: string;
  sellerOrgId?: number;
}

/** What the page query reads of a filter at each run; which clauses exist is its shape. */
interface FilterValues {
  statuses: readonly string[];
  mechanisms: readonly string[];
  direction: string;
  category: string;
  sellerOrgId: number;
}

const filterShape = (f: AuctionFilter): string =>
  [
    f.statuses.length,
    f.mechanisms?.length ?? 0,
    f.direction === undefined ? 0 : 1,
    f.listingsOnly ? 1 : 0,
    f.category === undefined ? 0 : 1,
    f.sellerOrgId === undefined ? 0 : 1,
  ].join('.');

const filterValues = (f: AuctionFilter): FilterValues => ({
  statuses: f.statuses,
  mechanisms: f.mechanisms ?? [],
  direction: f.direction ?? '',
  category: f.category ?? '',
  sellerOrgId: f.sellerOrgId ?? 0,
});

function filtered<Q extends { where: (...args: never[]) => Q }, P extends FilterValues>(
  query: Q,
  slot: Slots<P>,
  shape: string,
): Q {
  const [statuses = 1, mechanisms = 0, direction, listingsOnly, category, seller] = shape
    .split('.')
    .map(Number);
  // biome-ignore lint/suspicious/noExplicitAny: the same filter serves the count and the page query
  let q = query as any;
  q = q.where('a.status', 'in', slot.list('statuses', statuses));
  if (direction) q = q.where('a.direction', '=', slot.direction);
  if (mechanisms) q = q.where('a.mechanism', 'in', slot.list('mechanisms', mechanisms));
  // The leftovers tab means listings: fixed-price offers tied to a parent auction are not sold by quantity.
  if (listingsOnly) q = q.where('a.parent_auction_id', 'is', null);
  if (category) q = q.where('a.category', '=', slot.category);
  if (seller) q = q.where('a.seller_org_id', '=', slot.sellerOrgId);
  return q as Q;
}

const auctionCount = compiledOnce((db, slot: Slots<FilterValues>, shape: string) =>
  filtered(
    db.selectFrom('auctions as a').select((eb) => eb.fn.countAll<number>().as('n')),
    slot,
    shape,
  ),
);

export async function countAuctions(db: Db, filter: AuctionFilter): Promise<number> {
  const row = await auctionCount.first(db, filterValues(filter), filterShape(filter));
  return Number(row?.n ?? 0);
}

const MAX_PAGE = 50;

function pageSize(limit: number): number {
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) throw new Error(`page size ${limit}`);
  return limit;
}

type PageValues = FilterValues & { offset: number };

// The page size is written into the SQL, one compiled form per size (1-50): SQLite plans a sorted page
// with a bound LIMIT markedly slower than with a written one. The offset stays a bound value.
const auctionPage = compiledOnce((db, slot: Slots<PageValues>, shape: `${number}/${string}`) => {
  const [limit, filter = ''] = shape.split('/');
  return filtered(recordQuery(db), slot, filter)
    .orderBy(
      sql`CASE WHEN a.mechanism IN ('fixed_price', 'buy_now') AND a.parent_auction_id IS NULL THEN 1 ELSE 0 END`,
    )
    .orderBy('a.closes_at')
    .orderBy('a.id')
    .limit(sql.lit(pageSize(Number(limit))))
    .offset(slot.offset);
});

/** Auctions by closing time, then listings (fixed price without parent), then id. */
export function listAuctions(
  db: Db,
  filter: AuctionFilter,
  limit: number,
  offset: number,
): Promise<RecordRow[]> {
  return auctionPage.all(
    db,
    { ...filterValues(filter), offset },
    `${pageSize(limit)}/${filterShape(filter)}`,
  );
}

const imagesOf = compiledOnce((db, slot: Slots<{ ids: number[] }>, shape: string) =>
  db
    .selectFrom('auction_images')
    .select(['auction_id', 'url'])
    .where('auction_id', 'in', slot.list('ids', Number(shape)))
    .orderBy('auction_id')
    .orderBy('position')
    .orderBy('id'),
);

export async function imagesFor(db: Db, auctionIds: number[]): Promise<Map<number, string[]>> {
  const images = new Map<number, string[]>();
  if (auctionIds.length === 0) return images;
  const rows = await imagesOf.all(db, { ids: auctionIds }, String(auctionIds.length));
  for (const row of rows) {
    const urls = images.get(row.auction_id);
    if (urls) urls.push(row.url);
    else images.set(row.auction_id, [row.url]);
  }
  return images;
}

const sellersOf = compiledOnce(
  (db, slot: Slots<{ orgIds: number[]; live: AuctionStatus[] }>, shape: string) =>
    db
      .selectFrom('organizations as o')
      .select((eb) => [
        'o.id',
        'o.owner_user_id',
        'o.name_en',
        'o.name_ar',
        'o.kind',
        'o.verified',
        'o.city',
        'o.country',
        'o.lat',
        'o.lng',
        eb
          .selectFrom('auctions as l')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('l.seller_org_id', '=', 'o.id')
          .where('l.status', 'in', slot.list('live', LIVE.length))
          .as('live_lots'),
      ])
      .where('o.id', 'in', slot.list('orgIds', Number(shape))),
);

export type SellerRow = Awaited<ReturnType<typeof sellersOf.all>>[number];

/** The sellers of a page, each with the number of lots it has live. */
export async function sellersFor(db: Db, orgIds: number[]): Promise<Map<number, SellerRow>> {
  const sellers = new Map<number, SellerRow>();
  if (orgIds.length === 0) return sellers;
  const rows = await sellersOf.all(db, { orgIds, live: LIVE }, String(orgIds.length));
  for (const row of rows) sellers.set(row.id, row);
  return sellers;
}

const bidsOf = compiledOnce(
  (db, slot: Slots<{ auctionId: number; bidder: number }>, shape: `${'all' | 'own'}/${number}`) => {
    const [whose, limit] = shape.split('/');
    let query = db
      .selectFrom('bids')
      .select(['id', 'auction_id', 'bidder_user_id', 'organization_id', 'amount', 'status', 'created_at'])
      .where('auction_id', '=', slot.auctionId);
    if (whose === 'own') query = query.where('bidder_user_id', '=', slot.bidder);
    return query
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(sql.lit(pageSize(Number(limit))));
  },
);

export function listBids(db: Db, auctionId: number, onlyBidder: number | null, limit: number) {
  return bidsOf.all(
    db,
    { auctionId, bidder: onlyBidder ?? 0 },
    `${onlyBidder === null ? 'all' : 'own'}/${pageSize(limit)}`,
  );
}

export type BidRow = Awaited<ReturnType<typeof listBids>>[number];

export async function organizationOf(db: Db, userId: number): Promise<number | null> {
  const org = await db
    .selectFrom('organizations')
    .select('id')
    .where('owner_user_id', '=', userId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return org?.id ?? null;
}

export async function setBidStatus(
  trx: Db,
  auctionId: number,
  from: BidStatus[],
  to: BidStatus,
  options: { bidder?: number; exceptId?: number } = {},
): Promise<void> {
  let query = trx
    .updateTable('bids')
    .set({ status: to })
    .where('auction_id', '=', auctionId)
    .where('status', 'in', from);
  if (options.bidder !== undefined) query = query.where('bidder_user_id', '=', options.bidder);
  if (options.exceptId !== undefined) query = query.where('id', '<>', options.exceptId);
  await query.execute();
}

export async function insertBid(
  trx: Db,
  bid: {
    auction_id: number;
    bidder_user_id: number;
    organization_id: number | null;
    amount: number;
    status: BidStatus;
    idempotency_key: string | null;
    created_at: string;
  },
): Promise<BidRow> {
  return trx
    .insertInto('bids')
    .values(bid)
    .returning(['id', 'auction_id', 'bidder_user_id', 'organization_id', 'amount', 'status', 'created_at'])
    .executeTakeFirstOrThrow();
}

export async function recordLeadingBid(
  trx: Db,
  auctionId: number,
  change: { price: number; bidId: number; bidderId: number; closesAt: string; extended: boolean },
): Promise<void> {
  await trx
    .updateTable('auctions')
    .set((eb) => ({
      current_price: change.price,
      leading_bid_id: change.bidId,
      leading_bidder_user_id: change.bidderId,
      closes_at: change.closesAt,
      extension_count: eb('extension_count', '+', change.extended ? 1 : 0),
    }))
    .where('id', '=', auctionId)
    .execute();
}

export async function insertDutchAcceptance(
  trx: Db,
  row: {
    auction_id: number;
    buyer_user_id: number;
    shown_price: number;
    price: number;
    idempotency_key: string;
    created_at: string;
  },
): Promise<void> {
  await trx.insertInto('dutch_acceptances').values(row).execute();
}

/**
 * Closes a lot that is still live, as one conditional update: when another request or instance got there
 * first, nothing changes and the caller learns that it lost.
 */
export async function closeIfLive(
  trx: Db,
  auctionId: number,
  outcome: {
    status: AuctionStatus;
    winner: number | null;
    price: number;
    settledAt: string;
    /** Who leads after the close; a lot that closed unsold keeps its last leader with no leading bid. */
    leader?: { bidId: number | null; bidderId: number } | null;
  },
): Promise<boolean> {
  const result = await trx
    .updateTable('auctions')
    .set({
      status: outcome.status,
      winner_user_id: outcome.winner,
      current_price: outcome.price,
      settled_at: outcome.settledAt,
      ...(outcome.leader !== undefined
        ? {
            leading_bid_id: outcome.leader?.bidId ?? null,
            leading_bidder_user_id: outcome.leader?.bidderId ?? null,
          }
        : {}),
    })
    .where('id', '=', auctionId)
    .where('status', 'in', LIVE)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Gives `quantity` back to a listing after its purchase was refunded. A listing sold out by that purchase
 * is on offer again; one closed or cancelled since stays as it is, with the quantity counted back.
 */
export async function giveBackQuantity(trx: Db, auctionId: number, quantity: number): Promise<void> {
  await trx
    .updateTable('auctions')
    .set((eb) => ({
      quantity_available: eb('quantity_available', '+', quantity),
      quantity_sold: eb('quantity_sold', '-', quantity),
      status: sql<AuctionStatus>`CASE WHEN status = 'sold_out' THEN 'open' ELSE status END`,
    }))
    .where('id', '=', auctionId)
    .where('quantity_available', 'is not', null)
    .where('quantity_sold', '>=', quantity)
    .execute();
}

/**
 * Takes `quantity` from a live listing in one conditional update, so that no interleaving of buyers can
 * take more than is there; false when too little is left.
 */
export async function takeQuantity(trx: Db, auctionId: number, quantity: number): Promise<boolean> {
  const result = await trx
    .updateTable('auctions')
    .set((eb) => ({
      quantity_available: eb('quantity_available', '-', quantity),
      quantity_sold: eb('quantity_sold', '+', quantity),
      status: sql<AuctionStatus>`CASE WHEN quantity_available = ${quantity} THEN 'sold_out' ELSE status END`,
    }))
    .where('id', '=', auctionId)
    .where('status', 'in', LIVE)
    .where('quantity_available', '>=', quantity)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

const notListing = sql<boolean>`NOT (mechanism IN ('fixed_price', 'buy_now') AND parent_auction_id IS NULL)`;

const dueLots = compiledOnce((db, slot: Slots<{ live: AuctionStatus[]; now: string }>) =>
  db
    .selectFrom('auctions')
    .select('id')
    .where('status', 'in', slot.list('live', LIVE.length))
    .where('closes_at', '<=', slot.now)
    .where(notListing)
    .orderBy('closes_at'),
);

/** Live lots whose closing time has passed; listings are sold by quantity and never close by time. */
export async function dueLotIds(db: Db, nowIso: string): Promise<number[]> {
  const rows = await dueLots.all(db, { live: LIVE, now: nowIso });
  return rows.map((r) => r.id);
}

const firstClosing = compiledOnce((db, slot: Slots<{ live: AuctionStatus[] }>) =>
  db
    .selectFrom('auctions')
    .select((eb) => eb.fn.min('closes_at').as('next'))
    .where('status', 'in', slot.list('live', LIVE.length))
    .where(notListing),
);

export async function nextClosing(db: Db): Promise<string | null> {
  const row = await firstClosing.first(db, { live: LIVE });
  return (row?.next as string | null | undefined) ?? null;
}

/** The best standing bid; ties go to the earlier bid, it was there first. */
export const bestBid = (trx: Db, auctionId: number) =>
  trx
    .selectFrom('bids')
    .select(['id', 'bidder_user_id', 'amount'])
    .where('auction_id', '=', auctionId)
    .where('status', 'in', ['leading', 'pending', 'outbid'])
    .orderBy('amount', 'desc')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();

export async function markBid(trx: Db, bidId: number, status: BidStatus): Promise<void> {
  await trx.updateTable('bids').set({ status }).where('id', '=', bidId).execute();
}
