import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { dutchPriceAt, isListingLot } from './pricing.js';

/** One auction row joined with its seller's organisation. */
export interface AuctionRow {
  id: number;
  seller_org_id: number;
  seller_user_id: number;
  direction: string;
  mechanism: string;
  status: string;
  title_en: string;
  title_ar: string | null;
  description: string | null;
  description_ar: string | null;
  category: string | null;
  currency: string;
  start_price: number;
  current_price: number;
  reserve_price: number | null;
  floor_price: number | null;
  buy_now_price: number | null;
  min_bid_increment: number | null;
  dutch_step: number | null;
  dutch_interval_sec: number | null;
  opens_at: string;
  closes_at: string;
  created_at: string;
  lot_qty: number | null;
  lot_unit: string | null;
  quantity: number | null;
  quantity_available: number | null;
  quantity_sold: number;
  min_order_quantity: number | null;
  unit_of_measure: string | null;
  best_before: string | null;
  parent_auction_id: number | null;
  is_anti_snipe_active: number;
  anti_snipe_window_sec: number;
  anti_snipe_extension_sec: number;
  extension_count: number;
  winner_user_id: number | null;
  org_owner_user_id: number;
  org_name_en: string;
  org_name_ar: string | null;
  org_kind: string;
  org_verified: number;
  org_city: string | null;
  org_country: string;
  org_lat: number | null;
  org_lng: number | null;
}

export const AUCTION_SELECT = `
  SELECT a.*, o.owner_user_id AS org_owner_user_id, o.name_en AS org_name_en, o.name_ar AS org_name_ar,
         o.kind AS org_kind, o.verified AS org_verified, o.city AS org_city, o.country AS org_country,
         o.lat AS org_lat, o.lng AS org_lng
  FROM auctions a JOIN organizations o ON o.id = a.seller_org_id`;

export function loadAuction(db: Db, id: number): AuctionRow | undefined {
  return db.prepare(`${AUCTION_SELECT} WHERE a.id = ?`).get(id) as AuctionRow | undefined;
}

export const LIVE_STATUSES = ['open', 'closing'] as const;
export const isLive = (row: { status: string }): boolean =>
  (LIVE_STATUSES as readonly string[]).includes(row.status);

export const isSeller = (row: AuctionRow, userId: number | null): boolean =>
  userId !== null && (row.seller_user_id === userId || row.org_owner_user_id === userId);

/** A sealed auction keeps its bids to itself until it has closed. */
export const bidsAreSecret = (row: AuctionRow): boolean => row.mechanism === 'sealed' && isLive(row);

/** The price the lot stands at now: the falling price of an open Dutch lot, else the stored one. */
export function priceNow(row: AuctionRow, nowMs: number): number {
  if (row.mechanism === 'dutch_descending' && isLive(row)) return dutchPriceAt(row, nowMs);
  return row.current_price;
}

export interface Viewer {
  userId: number | null;
}

interface LeaderRow {
  id: number;
  bidder_user_id: number;
}

function leaderOf(db: Db, row: AuctionRow): LeaderRow | undefined {
  if (bidsAreSecret(row)) return undefined;
  return db
    .prepare(
      `SELECT id, bidder_user_id FROM bids WHERE auction_id = ? AND status IN ('leading','won')
       ORDER BY amount DESC, id ASC LIMIT 1`,
    )
    .get(row.id) as LeaderRow | undefined;
}

// A private seller's position is shown to about a kilometre: enough for the map card, not a home address.
const blurred = (value: number | null, kind: string): number | null =>
  value === null ? null : kind === 'individual' ? Math.round(value * 100) / 100 : value;

export function auctionJson(db: Db, row: AuctionRow, viewer: Viewer, nowMs: number) {
  const images = (
    db.prepare('SELECT url FROM auction_images WHERE auction_id = ? ORDER BY position, id').all(row.id) as {
      url: string;
    }[]
  ).map((i) => i.url);
  const { live } = db
    .prepare(`SELECT COUNT(*) AS live FROM auctions WHERE seller_org_id = ? AND status IN ('open','closing')`)
    .get(row.seller_org_id) as { live: number };
  const leader = leaderOf(db, row);
  const seller = isSeller(row, viewer.userId);
  return {
    id: String(row.id),
    title_en: row.title_en,
    title: row.title_en,
    title_ar: row.title_ar,
    direction: row.direction,
    mechanism: row.mechanism,
    status: row.status,
    current_price: priceNow(row, nowMs),
    start_price: row.start_price,
    // The reserve is the seller's secret: bidders would otherwise bid exactly up to it.
    reserve_price: seller ? row.reserve_price : null,
    floor_price: row.floor_price,
    buy_now_price: row.buy_now_price,
    opens_at: row.opens_at,
    closes_at: row.closes_at,
    created_at: row.created_at,
    leading_bid_id: leader ? String(leader.id) : null,
    // Only the leader learns that it is the leader; nobody learns who else is.
    leading_bidder_id:
      leader && viewer.userId !== null && leader.bidder_user_id === viewer.userId
        ? String(leader.bidder_user_id)
        : null,
    category: row.category,
    image_urls: images,
    description: row.description,
    description_ar: row.description_ar,
    lot_qty: row.lot_qty,
    lot_unit: row.lot_unit,
    parent_auction_id: row.parent_auction_id === null ? null : String(row.parent_auction_id),
    quantity: row.quantity,
    quantity_available: row.quantity_available,
    quantity_sold: isListingLot(row) ? row.quantity_sold : null,
    min_order_quantity: row.min_order_quantity,
    unit_of_measure: row.unit_of_measure,
    best_before: row.best_before,
    currency: row.currency,
    vendor_id: String(row.seller_org_id),
    vendor_name: row.org_name_en,
    vendor_name_ar: row.org_name_ar,
    vendor_kind: row.org_kind === 'individual' ? 'individual' : 'business',
    vendor_verified: row.org_verified === 1,
    vendor_city: row.org_city,
    vendor_country: row.org_country,
    vendor_live_lots: live,
    is_anti_snipe_active: row.is_anti_snipe_active === 1,
    min_bid_increment: row.min_bid_increment,
    server_now: isoAt(nowMs),
    vendor_lat: blurred(row.org_lat, row.org_kind),
    vendor_lng: blurred(row.org_lng, row.org_kind),
  };
}

export type AuctionJson = ReturnType<typeof auctionJson>;

export interface BidRow {
  id: number;
  auction_id: number;
  bidder_user_id: number;
  organization_id: number | null;
  amount: number;
  status: string;
  created_at: string;
}

export function bidJson(bid: BidRow, viewer: Viewer) {
  const own = viewer.userId !== null && bid.bidder_user_id === viewer.userId;
  return {
    id: String(bid.id),
    auction_id: String(bid.auction_id),
    // Another bidder's organisation would name them; only one's own bids carry it.
    organization_id: own && bid.organization_id !== null ? String(bid.organization_id) : '',
    amount: bid.amount,
    status: bid.status,
    submitted_at: bid.created_at,
    is_own: own,
  };
}

export type BidJson = ReturnType<typeof bidJson>;
