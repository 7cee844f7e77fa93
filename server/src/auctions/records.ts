import { isoAt } from '../clock.js';
import type { Db } from '../db/engine.js';
import { fromMinor, fromMinorOrNull, fromQty, fromQtyOrNull } from '../money.js';
import { dutchPriceAt, isListingLot } from './pricing.js';
import { type AuctionRow, type BidRow, imagesFor, liveLotsFor } from './repository.js';
import type { AuctionJson, BidJson } from './schemas.js';

export const isLive = (row: { status: string }): boolean => row.status === 'open' || row.status === 'closing';

export const isSeller = (row: AuctionRow, userId: number | null): boolean =>
  userId !== null && (row.seller_user_id === userId || row.org_owner_user_id === userId);

/** A sealed auction keeps its bids to itself until it has closed. */
export const bidsAreSecret = (row: AuctionRow): boolean => row.mechanism === 'sealed' && isLive(row);

/** The price the lot stands at now (minor units): the falling price of an open Dutch lot, else the stored one. */
export function priceNow(row: AuctionRow, nowMs: number): number {
  if (row.mechanism === 'dutch_descending' && isLive(row)) return dutchPriceAt(row, nowMs);
  return row.current_price;
}

export interface Viewer {
  userId: number | null;
}

// A private seller's position is shown to about a kilometre: enough for the map card, not a home address.
const blurred = (value: number | null, kind: string): number | null =>
  value === null ? null : kind === 'individual' ? Math.round(value * 100) / 100 : value;

interface Extras {
  images: Map<number, string[]>;
  liveLots: Map<number, number>;
}

/** What the records need beyond their rows, fetched once for a whole page. */
export async function extrasFor(db: Db, rows: AuctionRow[]): Promise<Extras> {
  const [images, liveLots] = await Promise.all([
    imagesFor(
      db,
      rows.map((r) => r.id),
    ),
    liveLotsFor(db, [...new Set(rows.map((r) => r.seller_org_id))]),
  ]);
  return { images, liveLots };
}

export function auctionJson(row: AuctionRow, extras: Extras, viewer: Viewer, nowMs: number): AuctionJson {
  const seller = isSeller(row, viewer.userId);
  const leaderShown = !bidsAreSecret(row) && row.leading_bid_id !== null;
  return {
    id: String(row.id),
    title_en: row.title_en,
    title: row.title_en,
    title_ar: row.title_ar,
    direction: row.direction,
    mechanism: row.mechanism,
    status: row.status,
    current_price: fromMinor(priceNow(row, nowMs)),
    start_price: fromMinor(row.start_price),
    // The reserve is the seller's secret: bidders would otherwise bid exactly up to it.
    reserve_price: seller ? fromMinorOrNull(row.reserve_price) : null,
    floor_price: fromMinorOrNull(row.floor_price),
    buy_now_price: fromMinorOrNull(row.buy_now_price),
    opens_at: row.opens_at,
    closes_at: row.closes_at,
    created_at: row.created_at,
    leading_bid_id: leaderShown ? String(row.leading_bid_id) : null,
    // Only the leader learns that it is the leader; nobody learns who else is.
    leading_bidder_id:
      leaderShown && viewer.userId !== null && row.leading_bidder_user_id === viewer.userId
        ? String(row.leading_bidder_user_id)
        : null,
    category: row.category,
    image_urls: extras.images.get(row.id) ?? [],
    description: row.description,
    description_ar: row.description_ar,
    lot_qty: fromQtyOrNull(row.lot_qty),
    lot_unit: row.lot_unit,
    parent_auction_id: row.parent_auction_id === null ? null : String(row.parent_auction_id),
    quantity: fromQtyOrNull(row.quantity),
    quantity_available: fromQtyOrNull(row.quantity_available),
    quantity_sold: isListingLot(row) ? fromQty(row.quantity_sold) : null,
    min_order_quantity: fromQtyOrNull(row.min_order_quantity),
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
    vendor_live_lots: extras.liveLots.get(row.seller_org_id) ?? 0,
    is_anti_snipe_active: row.is_anti_snipe_active === 1,
    min_bid_increment: fromMinorOrNull(row.min_bid_increment),
    server_now: isoAt(nowMs),
    vendor_lat: blurred(row.org_lat, row.org_kind),
    vendor_lng: blurred(row.org_lng, row.org_kind),
  };
}

export async function oneAuctionJson(db: Db, row: AuctionRow, viewer: Viewer, nowMs: number) {
  return auctionJson(row, await extrasFor(db, [row]), viewer, nowMs);
}

export function bidJson(bid: BidRow, viewer: Viewer): BidJson {
  const own = viewer.userId !== null && bid.bidder_user_id === viewer.userId;
  return {
    id: String(bid.id),
    auction_id: String(bid.auction_id),
    // Another bidder's organisation would name them; only one's own bids carry it.
    organization_id: own && bid.organization_id !== null ? String(bid.organization_id) : '',
    amount: fromMinor(bid.amount),
    status: bid.status,
    submitted_at: bid.created_at,
    is_own: own,
  };
}
