import type { HttpClient } from '@/core/network/http-client';
import { isJsonObject, type JsonObject, member } from '@/core/utils/json-num';
import { RecordFormatError, readObject } from '@/core/utils/json-read';
import {
  type DeliveryProviderQuote,
  type DeliveryTrack,
  readDeliveryProviderQuote,
  readDeliveryTrack,
} from '@/features/delivery/domain/delivery-models';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The payload of an answer: every answer of these routes is an object with a `data` member. */
function payload(body: unknown): unknown {
  if (!isJsonObject(body) || !Object.hasOwn(body, 'data')) {
    throw new RecordFormatError('delivery answer: expected an object with data');
  }
  return member(body, 'data');
}

function segment(id: number): string {
  // Ids come from the server or the route; encoding keeps one from reaching another path.
  return encodeURIComponent(String(id));
}

/** Quotes for an order, the provider the buyer picks, and the tracking of the resulting job. */
export class DeliveryApi {
  constructor(private readonly http: HttpClient) {}

  async providers(
    escrowId: number,
    addressId?: number,
    signal?: AbortSignal,
  ): Promise<readonly DeliveryProviderQuote[]> {
    const params = addressId === undefined ? undefined : { address_id: addressId };
    const res = await this.http.get(`/escrow/${segment(escrowId)}/delivery-providers`, { params, signal });
    const items = payload(res.data);
    if (!Array.isArray(items)) throw new RecordFormatError('delivery providers: expected a list');
    return items.map(readDeliveryProviderQuote);
  }

  /**
   * Records the buyer's provider. Not resent after a failure: by the time a resend would land the
   * buyer may have picked another provider, and a late repeat would put the earlier fee back on
   * the order. A superseded choice is cancelled through `signal`.
   */
  async select(
    escrowId: number,
    providerId: number,
    addressId?: number,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const fields: Record<string, number> = { delivery_provider_id: Math.trunc(providerId) };
    if (addressId !== undefined) fields.address_id = Math.trunc(addressId);
    const res = await this.http.post(`/escrow/${segment(escrowId)}/select-delivery`, JSON.stringify(fields), {
      headers: JSON_HEADERS,
      repeatable: false,
      signal,
    });
    return readObject(payload(res.data), 'delivery selection');
  }

  async track(id: number, signal?: AbortSignal): Promise<DeliveryTrack> {
    const res = await this.http.get(`/deliveries/${segment(id)}`, { signal });
    return readDeliveryTrack(payload(res.data));
  }
}
