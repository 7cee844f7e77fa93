import type { HttpClient } from '@/core/network/http-client';
import { type JsonObject, unwrap } from '@/core/utils/json-num';
import { readObject } from '@/core/utils/json-read';
import type { Auction } from '@/features/auctions/domain/auction';
import { readAuction, readAuctionPage, readBidList } from '@/features/auctions/domain/auction-reader';
import type { Bid } from '@/features/auctions/domain/bid';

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

export interface AuctionListFilters {
  category?: string | null;
  direction?: string | null;
  mechanism?: string | null;
  vendor?: string | null;
}

/** The REST client of auctions, bids, purchases and lots; reads come back as domain records. */
export class AuctionApi {
  constructor(
    private readonly http: HttpClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async listAuctions(filters: AuctionListFilters = {}, signal?: AbortSignal): Promise<readonly Auction[]> {
    const params: Record<string, string | number> = {};
    if (filters.direction) params.direction = filters.direction;
    if (filters.mechanism) params.mechanism = filters.mechanism;
    if (filters.category) params.category = filters.category;
    if (filters.vendor) params.vendor = filters.vendor;
    params.status = 'open';
    params.limit = 20;
    const res = await this.http.get('/auctions', { params, signal });
    return readAuctionPage(res.data, this.now);
  }

  async getAuction(id: string, signal?: AbortSignal): Promise<Auction> {
    const res = await this.http.get(path(id), { signal });
    return readAuction(unwrap(res.data), this.now);
  }

  async listBids(id: string, signal?: AbortSignal): Promise<readonly Bid[]> {
    const res = await this.http.get(path(id, '/bids'), { params: { limit: 20 }, signal });
    return readBidList(res.data);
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
    // The server recognises a repeat by its client order id, so a resend cannot buy twice.
    const res = await this.http.post(path(id, '/buy'), encodeBody(fields), {
      headers: JSON_HEADERS,
      repeatable: true,
    });
    return readObject(res.data, 'purchase answer');
  }

  /**
   * Publishes a lot; the form is built by the lot-creation screen, reals in their text form. It
   * carries no key the server could recognise a repeat by, so a failed attempt is not resent.
   */
  async createLot(form: FormData): Promise<JsonObject> {
    const res = await this.http.post('/lots', form);
    return readObject(res.data, 'lot answer');
  }
}
