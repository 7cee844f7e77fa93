import { asDouble, asInt } from '@/core/utils/json-num';
import {
  anyToText,
  parseIsoLenient,
  parseIsoStrict,
  readBool,
  readList,
  readObject,
  readString,
  readStringList,
  requireString,
} from '@/core/utils/json-read';
import { Auction, AuctionDirection, AuctionMechanism, AuctionStatus } from '@/domain/entities/auction';

const DIRECTIONS: Readonly<Record<string, AuctionDirection>> = { reverse: AuctionDirection.reverse };

const MECHANISMS: Readonly<Record<string, AuctionMechanism>> = {
  dutch: AuctionMechanism.dutchDescending,
  dutch_descending: AuctionMechanism.dutchDescending,
  sealed: AuctionMechanism.sealed,
  fixed_price: AuctionMechanism.fixedPrice,
  buy_now: AuctionMechanism.buyNow,
};

const STATUSES: Readonly<Record<string, AuctionStatus>> = {
  draft: AuctionStatus.draft,
  closing: AuctionStatus.closing,
  closed: AuctionStatus.closed,
  expired: AuctionStatus.closed,
  awarded: AuctionStatus.awarded,
  cancelled: AuctionStatus.cancelled,
  sold_out: AuctionStatus.soldOut,
  extended: AuctionStatus.open,
  open: AuctionStatus.open,
};

// Own-property lookups only, so that a wire text such as "constructor" cannot reach the prototype.
function lookup<T>(table: Readonly<Record<string, T>>, wire: string, fallback: T): T {
  return Object.hasOwn(table, wire) ? (table[wire] as T) : fallback;
}

/** The wire record of one auction: one field per JSON key. */
export class AuctionDto {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly titleAr: string,
    readonly direction: string,
    readonly mechanism: string,
    readonly status: string,
    readonly currentPrice: number,
    readonly startPrice: number,
    readonly reservePrice: number | undefined,
    readonly floorPrice: number | undefined,
    readonly buyNowPrice: number | undefined,
    readonly closesAt: string,
    readonly createdAt: string,
    readonly leadingBidId: string | undefined,
    readonly leadingBidderId: string | undefined,
    readonly category: string | undefined,
    readonly imageUrls: readonly string[],
    readonly description: string | undefined,
    readonly descriptionAr: string | undefined,
    readonly lotQty: number | undefined,
    readonly lotUnit: string | undefined,
    readonly parentAuctionId: string | undefined,
    readonly quantity: number | undefined,
    readonly quantityAvailable: number | undefined,
    readonly quantitySold: number | undefined,
    readonly minOrderQuantity: number | undefined,
    readonly unitOfMeasure: string | undefined,
    readonly bestBefore: string | undefined,
    readonly vendorId: string | undefined,
    readonly vendorName: string | undefined,
    readonly vendorNameAr: string | undefined,
    readonly vendorKind: string | undefined,
    readonly vendorVerified: boolean | undefined,
    readonly vendorCity: string | undefined,
    readonly vendorCountry: string | undefined,
    readonly vendorLiveLots: number | undefined,
    readonly isAntiSnipeActive: boolean,
    readonly minBidIncrement: number | undefined,
    readonly serverNow: string | undefined,
    readonly vendorLat: number | undefined,
    readonly vendorLng: number | undefined,
  ) {}

  /**
   * Reads one auction object. A missing or non-text `id`, or a value of the wrong JSON type under
   * a text, boolean or list key, fails the whole read; numbers are read tolerantly.
   * `now` stands for the device clock, used when the record has no times.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): AuctionDto {
    const json = readObject(value, 'auction');
    const nowIso = () => now().toISOString();
    return new AuctionDto(
      requireString(json, 'id'),
      readString(json, 'title_en') ?? readString(json, 'title') ?? '',
      readString(json, 'title_ar') ?? '',
      readString(json, 'direction') ?? 'forward',
      readString(json, 'mechanism') ?? 'english_ascending',
      readString(json, 'status') ?? 'open',
      asDouble(json.current_price) ?? 0,
      asDouble(json.start_price) ?? 0,
      asDouble(json.reserve_price),
      asDouble(json.floor_price),
      asDouble(json.buy_now_price),
      readString(json, 'closes_at') ?? nowIso(),
      readString(json, 'created_at') ?? nowIso(),
      readString(json, 'leading_bid_id'),
      readString(json, 'leading_bidder_id'),
      readString(json, 'category'),
      readStringList(json, 'image_urls') ?? [],
      readString(json, 'description'),
      readString(json, 'description_ar'),
      asDouble(json.lot_qty),
      readString(json, 'lot_unit'),
      anyToText(json.parent_auction_id),
      asDouble(json.quantity),
      asDouble(json.quantity_available),
      asDouble(json.quantity_sold),
      asDouble(json.min_order_quantity),
      readString(json, 'unit_of_measure'),
      readString(json, 'best_before'),
      anyToText(json.vendor_id),
      readString(json, 'vendor_name'),
      readString(json, 'vendor_name_ar'),
      readString(json, 'vendor_kind'),
      readBool(json, 'vendor_verified'),
      readString(json, 'vendor_city'),
      readString(json, 'vendor_country'),
      asInt(json.vendor_live_lots),
      readBool(json, 'is_anti_snipe_active') ?? false,
      asDouble(json.min_bid_increment),
      readString(json, 'server_now'),
      asDouble(json.vendor_lat),
      asDouble(json.vendor_lng),
    );
  }

  static parseDirection(wire: string): AuctionDirection {
    return lookup(DIRECTIONS, wire, AuctionDirection.forward);
  }

  static parseMechanism(wire: string): AuctionMechanism {
    return lookup(MECHANISMS, wire, AuctionMechanism.englishAscending);
  }

  static parseStatus(wire: string): AuctionStatus {
    return lookup(STATUSES, wire, AuctionStatus.open);
  }

  /** The domain entity; an unparsable closing time fails the conversion. */
  toDomain(): Auction {
    return new Auction({
      id: this.id,
      title: this.title,
      titleAr: this.titleAr,
      direction: AuctionDto.parseDirection(this.direction),
      mechanism: AuctionDto.parseMechanism(this.mechanism),
      status: AuctionDto.parseStatus(this.status),
      currentPrice: this.currentPrice,
      closesAt: parseIsoStrict(this.closesAt, 'closes_at'),
      leadingBidId: this.leadingBidId,
      category: this.category,
      imageUrls: this.imageUrls,
      description: this.description,
      descriptionAr: this.descriptionAr,
      lotQty: this.lotQty,
      lotUnit: this.lotUnit,
      parentAuctionId: this.parentAuctionId,
      quantity: this.quantity,
      quantityAvailable: this.quantityAvailable,
      minOrderQuantity: this.minOrderQuantity,
      unitOfMeasure: this.unitOfMeasure,
      bestBefore: parseIsoLenient(this.bestBefore),
      vendorId: this.vendorId,
      vendorName: this.vendorName,
      vendorNameAr: this.vendorNameAr,
      vendorKind: this.vendorKind,
      vendorVerified: this.vendorVerified ?? false,
      vendorCity: this.vendorCity,
      vendorCountry: this.vendorCountry,
      vendorLiveLots: this.vendorLiveLots ?? 0,
      isAntiSnipeActive: this.isAntiSnipeActive,
      minBidIncrement: this.minBidIncrement,
      serverNow: parseIsoLenient(this.serverNow),
      vendorLat: this.vendorLat,
      vendorLng: this.vendorLng,
    });
  }
}

/** One page of the list endpoint; the client asks for one page only, so the paging meta is not kept. */
export class PaginatedAuctionsDto {
  private constructor(readonly items: readonly AuctionDto[]) {}

  static fromJson(value: unknown, now?: () => Date): PaginatedAuctionsDto {
    const json = readObject(value, 'auction page');
    const data = readList(json, 'data') ?? [];
    // The paging fields are still read so that a page of the wrong shape is refused.
    if (json.meta !== undefined && json.meta !== null) {
      const meta = readObject(json.meta, 'meta');
      asInt(meta.total);
      readString(meta, 'next_cursor');
    }
    return new PaginatedAuctionsDto(data.map((item) => AuctionDto.fromJson(item, now)));
  }
}
