import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '@/core/network/api-client';
import { asDouble, type JsonObject, unwrap } from '@/core/utils/json-num';
import {
  anyToText,
  parseIsoStrict,
  RecordFormatError,
  readBool,
  readList,
  readObject,
  readString,
} from '@/core/utils/json-read';
import { AuctionDto, PaginatedAuctionsDto } from '@/data/dto/auction-dto';
import { Bid, BidStatus } from '@/domain/entities/bid';

const BID_STATUSES: Readonly<Record<string, BidStatus>> = {
  leading: BidStatus.accepted,
  accepted: BidStatus.accepted,
  outbid: BidStatus.outbid,
  won: BidStatus.awarded,
  awarded: BidStatus.awarded,
  rejected: BidStatus.rejected,
  withdrawn: BidStatus.rejected,
};

function bidStatus(wire: string | undefined): BidStatus {
  if (wire === undefined || !Object.hasOwn(BID_STATUSES, wire)) return BidStatus.pending;
  return BID_STATUSES[wire] as BidStatus;
}

export function bidFromJson(value: unknown): Bid {
  const json = readObject(value, 'bid');
  // Read for its type only: a bid whose client id is not a text is refused like any malformed bid.
  readString(json, 'client_bid_id');
  const submitted = readString(json, 'submitted_at') ?? readString(json, 'created_at');
  if (submitted === undefined) throw new RecordFormatError('submitted_at: required');
  return new Bid({
    id: anyToText(json.id) ?? '',
    auctionId: anyToText(json.auction_id) ?? '',
    organizationId: anyToText(json.organization_id) ?? '',
    amount: asDouble(json.amount) ?? 0,
    status: bidStatus(readString(json, 'status')),
    submittedAt: parseIsoStrict(submitted, 'submitted_at'),
    isOwn: readBool(json, 'is_own') ?? false,
  });
}

/** Marks a number that must go on the wire as a JSON real (1250 is written 1250.0). */
export class Real {
  constructor(readonly value: number) {}
}

function encodeReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  // Exponent forms (1e21 and up, or tiny fractions) are already reals in JSON.
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Encodes a flat JSON object. JSON.stringify writes a whole double without its fraction, and the
 * server's contract types amounts, prices and quantities as reals, so those go through encodeReal.
 */
export function encodeBody(fields: Record<string, string | number | Real | null>): string {
  const parts = Object.entries(fields).map(([key, value]) => {
    const encoded = value instanceof Real ? encodeReal(value.value) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${parts.join(',')}}`;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function path(id: string, rest = ''): string {
  // Ids come from the server or the route; encoding keeps one from reaching another path.
  return `/auctions/${encodeURIComponent(id)}${rest}`;
}

/** The REST client of auctions, bids, purchases and lots. */
export class AuctionApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async listAuctions(
    filters: {
      category?: string | null;
      direction?: string | null;
      mechanism?: string | null;
      vendor?: string | null;
    } = {},
  ): Promise<PaginatedAuctionsDto> {
    const params: Record<string, string | number> = {};
    if (filters.direction) params.direction = filters.direction;
    if (filters.mechanism) params.mechanism = filters.mechanism;
    if (filters.category) params.category = filters.category;
    if (filters.vendor) params.vendor = filters.vendor;
    params.status = 'open';
    params.limit = 20;
    const res = await this.http.get('/auctions', { params });
    return PaginatedAuctionsDto.fromJson(res.data, this.now);
  }

  async getAuction(id: string): Promise<AuctionDto> {
    const res = await this.http.get(path(id));
    return AuctionDto.fromJson(unwrap(res.data), this.now);
  }

  async listBids(id: string): Promise<readonly Bid[]> {
    const res = await this.http.get(path(id, '/bids'), { params: { limit: 20 } });
    const data = readList(readObject(res.data, 'bid list'), 'data');
    if (data === undefined) throw new RecordFormatError('data: required');
    return Object.freeze(data.map(bidFromJson));
  }

  async placeBid(id: string, idempotencyKey: string, amount: number): Promise<JsonObject> {
    const body = encodeBody({ amount: new Real(amount), idempotency_key: idempotencyKey });
    const res = await this.http.post(path(id, '/bids'), body, {
      headers: { ...JSON_HEADERS, 'Idempotency-Key': idempotencyKey },
    });
    return readObject(res.data, 'bid answer');
  }

  async acceptDutch(id: string, idempotencyKey: string, price: number): Promise<JsonObject> {
    const body = encodeBody({ price: new Real(price), idempotency_key: idempotencyKey });
    const res = await this.http.post(path(id, '/accept-dutch'), body, {
      headers: { ...JSON_HEADERS, 'Idempotency-Key': idempotencyKey },
    });
    return readObject(res.data, 'acceptance answer');
  }

  async buyFromListing(
    id: string,
    clientOrderId: string,
    donationRecipientId: string | number | null | undefined,
    quantity: number,
  ): Promise<JsonObject> {
    const fields: Record<string, string | number | Real> = {
      quantity: new Real(quantity),
      client_order_id: clientOrderId,
    };
    if (donationRecipientId !== null && donationRecipientId !== undefined && donationRecipientId !== '') {
      fields.donation_recipient_id = donationRecipientId;
    }
    const res = await this.http.post(path(id, '/buy'), encodeBody(fields), { headers: JSON_HEADERS });
    return readObject(res.data, 'purchase answer');
  }

  /** Publishes a lot; the form is built by the lot-creation screen, reals in their text form. */
  async createLot(form: FormData): Promise<JsonObject> {
    const res = await this.http.post('/lots', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    return readObject(res.data, 'lot answer');
  }
}

export const auctionApiProvider = atom((get) => new AuctionApi(get(httpClientProvider)));
