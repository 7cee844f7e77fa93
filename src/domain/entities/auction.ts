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

/**
 * One auction or leftover listing as every screen sees it: a plain frozen object, built by its
 * reader from named fields (never by position, so two fields of one type cannot trade places).
 */
export interface Auction {
  readonly id: string;
  readonly title: string;
  readonly titleAr: string;
  readonly direction: AuctionDirection;
  readonly mechanism: AuctionMechanism;
  readonly status: AuctionStatus;
  /** Leading bid, current Dutch price, or a listing's unit price, in the lot's currency. */
  readonly currentPrice: number;
  /** The currency code the lot is priced in (the seller's market); absent on records that carry none. */
  readonly currency?: string | undefined;
  readonly closesAt: Date;
  readonly leadingBidId?: string | undefined;
  /** The leader's user id, which the server tells only the leader. */
  readonly leadingBidderId?: string | undefined;
  /** The reserve, which the server shows only to the lot's seller. */
  readonly reservePrice?: number | undefined;
  readonly category?: string | undefined;
  /** The first is the cover image. */
  readonly imageUrls: readonly string[];
  readonly description?: string | undefined;
  readonly descriptionAr?: string | undefined;
  readonly lotQty?: number | undefined;
  readonly lotUnit?: string | undefined;
  readonly parentAuctionId?: string | undefined;
  readonly quantity?: number | undefined;
  readonly quantityAvailable?: number | undefined;
  readonly minOrderQuantity?: number | undefined;
  readonly unitOfMeasure?: string | undefined;
  readonly bestBefore?: Date | undefined;
  readonly vendorId?: string | undefined;
  readonly vendorName?: string | undefined;
  readonly vendorNameAr?: string | undefined;
  /** "individual" marks a private seller; anything else is a business. */
  readonly vendorKind?: string | undefined;
  readonly vendorVerified: boolean;
  readonly vendorCity?: string | undefined;
  readonly vendorCountry?: string | undefined;
  readonly vendorLiveLots: number;
  readonly isAntiSnipeActive: boolean;
  readonly minBidIncrement?: number | undefined;
  /** The server's clock when the record was produced. */
  readonly serverNow?: Date | undefined;
  readonly vendorLat?: number | undefined;
  readonly vendorLng?: number | undefined;
  /** False only for the leading bidder of a closed lot whose hidden reserve was not reached. */
  readonly reserveMet?: boolean | undefined;
}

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
