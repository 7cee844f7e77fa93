import { isoAt } from '../clock.js';
import { fromMinor, fromMinorOrNull, fromQty, fromQtyOrNull } from '../money.js';
import type { AuctionRow, BidRow, RecordRow, SellerRow } from './repository.js';
import { dutchPriceAt, isListingLot, reserveMissedFor } from './rules.js';
import type { AuctionJson, BidJson } from './schemas.js';

export const isLive = (row: { status: string }): boolean => row.status === 'open' || row.status === 'closing';

export const isSeller = (row: AuctionRow, userId: number | null): boolean =>
  userId !== null && (row.seller_user_id === userId || row.org_owner_user_id === userId);

/** A sealed auction keeps its bids to itself until it has closed. */
export const bidsAreSecret = (row: { mechanism: string; status: string }): boolean =>
  row.mechanism === 'sealed' && isLive(row);

/** The price the lot stands at now (minor units): the falling price of an open Dutch lot, else the stored one. */
export function priceNow(row: RecordRow, nowMs: number): number {
  if (row.mechanism === 'dutch_descending' && isLive(row)) return dutchPriceAt(row, nowMs);
  return row.stored_price;
}

/** What a refused Dutch acceptance tells the buyer: the price the lot has fallen to. */
export const priceChangedDetail = (minor: number) => ({ current_price: fromMinor(minor) });

export interface Viewer {
  userId: number | null;
}

// A private seller's position is shown to about a kilometre: enough for the map card, not a home address.
const blurred = (value: number | null, kind: string): number | null =>
  value === null ? null : kind === 'individual' ? Math.round(value * 100) / 100 : value;

export interface Extras {
  images: Map<number, string[]>;
  sellers: Map<number, SellerRow>;
}

// Every record of a page carries the same instant; it is written out once.
let lastNow = { ms: Number.NaN, iso: '' };
function isoOnce(ms: number): string {
  if (lastNow.ms !== ms) lastNow = { ms, iso: isoAt(ms) };
  return lastNow.iso;
}

export function auctionJson(row: RecordRow, extras: Extras, viewer: Viewer, nowMs: number): AuctionJson {
  const org = extras.sellers.get(row.seller_org_id);
  // The lot's seller is a foreign key: a lot without one is a broken database, not a record to show.
  if (!org) throw new Error(`lot ${row.id} has no seller ${row.seller_org_id}`);
  const seller =
    viewer.userId !== null && (row.seller_user_id === viewer.userId || org.owner_user_id === viewer.userId);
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
    vendor_name: org.name_en,
    vendor_name_ar: org.name_ar,
    vendor_kind: org.kind === 'individual' ? 'individual' : 'business',
    vendor_verified: org.verified === 1,
    vendor_city: org.city,
    vendor_country: org.country,
    vendor_live_lots: Number(org.live_lots ?? 0),
    is_anti_snipe_active: row.is_anti_snipe_active === 1,
    min_bid_increment: fromMinorOrNull(row.min_bid_increment),
    server_now: isoOnce(nowMs),
    vendor_lat: blurred(org.lat, org.kind),
    vendor_lng: blurred(org.lng, org.kind),
    ...(reserveMissedFor(row, viewer.userId) ? { reserve_met: false } : {}),
  };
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
