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

export interface AuctionFields {
  id: string;
  title: string;
  titleAr: string;
  direction: AuctionDirection;
  mechanism: AuctionMechanism;
  status: AuctionStatus;
  currentPrice: number;
  closesAt: Date;
  leadingBidId?: string | undefined;
  category?: string | undefined;
  imageUrls: readonly string[];
  description?: string | undefined;
  descriptionAr?: string | undefined;
  lotQty?: number | undefined;
  lotUnit?: string | undefined;
  parentAuctionId?: string | undefined;
  quantity?: number | undefined;
  quantityAvailable?: number | undefined;
  minOrderQuantity?: number | undefined;
  unitOfMeasure?: string | undefined;
  bestBefore?: Date | undefined;
  vendorId?: string | undefined;
  vendorName?: string | undefined;
  vendorNameAr?: string | undefined;
  vendorKind?: string | undefined;
  vendorVerified: boolean;
  vendorCity?: string | undefined;
  vendorCountry?: string | undefined;
  vendorLiveLots: number;
  isAntiSnipeActive: boolean;
  minBidIncrement?: number | undefined;
  serverNow?: Date | undefined;
  vendorLat?: number | undefined;
  vendorLng?: number | undefined;
}

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a?.getTime() === b?.getTime();
}

function trimmedOrNull(text: string | undefined): string | null {
  if (text === undefined) return null;
  return text.trim();
}

/** One auction or leftover listing as every screen sees it; immutable. */
export class Auction implements AuctionFields {
  readonly id!: string;
  readonly title!: string;
  readonly titleAr!: string;
  readonly direction!: AuctionDirection;
  readonly mechanism!: AuctionMechanism;
  readonly status!: AuctionStatus;
  readonly currentPrice!: number;
  readonly closesAt!: Date;
  readonly leadingBidId?: string | undefined;
  readonly category?: string | undefined;
  readonly imageUrls!: readonly string[];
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
  readonly vendorKind?: string | undefined;
  readonly vendorVerified!: boolean;
  readonly vendorCity?: string | undefined;
  readonly vendorCountry?: string | undefined;
  readonly vendorLiveLots!: number;
  readonly isAntiSnipeActive!: boolean;
  readonly minBidIncrement?: number | undefined;
  readonly serverNow?: Date | undefined;
  readonly vendorLat?: number | undefined;
  readonly vendorLng?: number | undefined;

  constructor(fields: AuctionFields) {
    Object.assign(this, fields, { imageUrls: Object.freeze([...fields.imageUrls]) });
    Object.freeze(this);
  }

  /** Sold at a fixed unit price in any quantity instead of by bidding. */
  get isListing(): boolean {
    return (
      (this.mechanism === AuctionMechanism.fixedPrice || this.mechanism === AuctionMechanism.buyNow) &&
      this.parentAuctionId === undefined
    );
  }

  /** The seller's name in the preferred script, falling back to the other; null when neither is usable. */
  sellerName(preferArabic: boolean): string | null {
    const ar = trimmedOrNull(this.vendorNameAr);
    const en = trimmedOrNull(this.vendorName);
    if (preferArabic) return ar ? ar : en;
    return en ? en : ar;
  }

  /** Equality over the fields a screen reacts to; the others do not take part. */
  equals(other: unknown): boolean {
    if (!(other instanceof Auction)) return false;
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.direction === other.direction &&
      this.mechanism === other.mechanism &&
      this.status === other.status &&
      this.currentPrice === other.currentPrice &&
      sameTime(this.closesAt, other.closesAt) &&
      this.leadingBidId === other.leadingBidId &&
      this.isAntiSnipeActive === other.isAntiSnipeActive &&
      this.vendorLat === other.vendorLat &&
      this.vendorLng === other.vendorLng &&
      this.quantityAvailable === other.quantityAvailable
    );
  }

  copyWith(changes: Partial<AuctionFields>): Auction {
    return new Auction({ ...this, ...changes });
  }
}
