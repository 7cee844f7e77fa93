import { AddressBody } from '@contract/addresses';
import type { HttpClient } from '@/core/network/http-client';
import { isJsonObject, member } from '@/core/utils/json-num';
import { RecordFormatError } from '@/core/utils/json-read';
import { encodeBody } from '@/core/utils/write-body';
import { type Address, type AddressFormBody, readAddress } from '@/features/addresses/domain/address';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The payload of an answer: every answer of these routes is an object with a `data` member. */
function payload(body: unknown): unknown {
  if (!isJsonObject(body) || !Object.hasOwn(body, 'data')) {
    throw new RecordFormatError('address answer: expected an object with data');
  }
  return member(body, 'data');
}

function one(body: unknown): Address {
  return readAddress(payload(body));
}

/** The form body as JSON, keys in the server's order; a whole degree still travels as a real (30.0). */
export function encodeAddressBody(body: AddressFormBody): string {
  return encodeBody(AddressBody, body);
}

function path(id: number, rest = ''): string {
  // Ids come from the server or the route; encoding keeps one from reaching another path.
  return `/addresses/${encodeURIComponent(String(id))}${rest}`;
}

/**
 * The buyer's delivery addresses. Writes carry no key the server could recognise a repeat by, so
 * a failed attempt is not sent again by the client: the user presses save again.
 */
export class AddressApi {
  constructor(private readonly http: HttpClient) {}

  async list(signal?: AbortSignal): Promise<readonly Address[]> {
    const res = await this.http.get('/addresses', { signal });
    const items = payload(res.data);
    if (!Array.isArray(items)) throw new RecordFormatError('addresses: expected a list');
    return items.map(readAddress);
  }

  async create(body: AddressFormBody): Promise<Address> {
    const res = await this.http.post('/addresses', encodeAddressBody(body), { headers: JSON_HEADERS });
    return one(res.data);
  }

  async update(id: number, body: AddressFormBody): Promise<Address> {
    // Putting the same fields twice leaves the same address: safe to send again.
    const res = await this.http.put(path(id), encodeAddressBody(body), {
      headers: JSON_HEADERS,
      repeatable: true,
    });
    return one(res.data);
  }

  async remove(id: number): Promise<void> {
    await this.http.delete(path(id));
  }

  async makeDefault(id: number): Promise<Address> {
    const res = await this.http.post(path(id, '/make-default'), undefined, { repeatable: true });
    return one(res.data);
  }
}
