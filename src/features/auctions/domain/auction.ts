import type { AuctionJson } from '@contract/auctions';
import type { RecordOf } from '@/core/utils/read-record';

/** Who offers the goods: a seller's surplus (`forward`) or a buyer's procurement request (`reverse`). */
export enum AuctionDirection {
  forward = 'forward',
  reverse = 'reverse',
}

/** How the price is formed. */
export enum AuctionMechanism {
  englishAscending = 'englishAscending',
  dutchDescending = 'dutchDescending',
  sealed = 'sealed',
  fixedPrice = 'fixedPrice',
  buyNow = 'buyNow',
}

export enum AuctionStatus {
  draft = 'draft',
  open = 'open',
  closing = 'closing',
  closed = 'closed',
  awarded = 'awarded',
  cancelled = 'cancelled',
  soldOut = 'soldOut',
}

type AuctionWire = RecordOf<typeof AuctionJson>;

/**
 * One auction or leftover listing as every screen sees it: a plain frozen object read by the
 * contract's rules (`AuctionJson`), its words as the enumerations above and its closing time always set.
 */
export type Auction = Omit<
  AuctionWire,
  'titleEn' | 'title' | 'direction' | 'mechanism' | 'status' | 'closesAt' | 'imageUrls'
> & {
  readonly title: string;
  readonly direction: AuctionDirection;
  readonly mechanism: AuctionMechanism;
  readonly status: AuctionStatus;
  readonly closesAt: Date;
  /** The first is the cover image. */
  readonly imageUrls: readonly string[];
};

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a?.getTime() === b?.getTime();
}

function trimmedOrNull(text: string | undefined): string | null {
  if (text === undefined) return null;
  return text.trim();
}

/** Sold at a fixed unit price in any quantity instead of by bidding. */
export function isListing(auction: Pick<Auction, 'mechanism' | 'parentAuctionId'>): boolean {
  return (
    (auction.mechanism === AuctionMechanism.fixedPrice || auction.mechanism === AuctionMechanism.buyNow) &&
    auction.parentAuctionId === undefined
  );
}

/** The seller's name in the preferred script, falling back to the other; null when neither is usable. */
export function sellerName(
  auction: Pick<Auction, 'vendorName' | 'vendorNameAr'>,
  preferArabic: boolean,
): string | null {
  const ar = trimmedOrNull(auction.vendorNameAr);
  const en = trimmedOrNull(auction.vendorName);
  if (preferArabic) return ar ? ar : en;
  return en ? en : ar;
}

/** The lot's own currency; the viewer's market currency only for a record that names none. */
export function lotCurrency(auction: Pick<Auction, 'currency'>, fallback: string): string {
  const code = auction.currency?.trim();
  return code ? code : fallback;
}

/** Equality over the fields a screen reacts to; the others do not take part. */
export function sameAuction(a: Auction, b: Auction): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.direction === b.direction &&
    a.mechanism === b.mechanism &&
    a.status === b.status &&
    a.currentPrice === b.currentPrice &&
    sameTime(a.closesAt, b.closesAt) &&
    a.leadingBidId === b.leadingBidId &&
    a.isAntiSnipeActive === b.isAntiSnipeActive &&
    a.vendorLat === b.vendorLat &&
    a.vendorLng === b.vendorLng &&
    a.quantityAvailable === b.quantityAvailable &&
    a.reserveMet === b.reserveMet
  );
}
