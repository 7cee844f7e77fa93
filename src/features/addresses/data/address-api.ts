import type { HttpClient } from '@/core/network/http-client';
import { isJsonObject, member } from '@/core/utils/json-num';
import { RecordFormatError } from '@/core/utils/json-read';
import { type Address, type AddressFormBody, addressFromJson } from '@/features/addresses/domain/address';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The payload of an answer: every answer of these routes is an object with a `data` member. */
function payload(body: unknown): unknown {
  if (!isJsonObject(body) || !Object.hasOwn(body, 'data')) {
    throw new RecordFormatError('address answer: expected an object with data');
  }
  return member(body, 'data');
}

function one(body: unknown): Address {
  return addressFromJson(payload(body));
}

/** A whole degree is still sent as a real (30 is written 30.0): the server types positions as reals. */
function real(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite position: ${value}`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The form body as JSON, keys in the server's order. */
export function encodeAddressBody(body: AddressFormBody): string {
  return (
    `{"label":${JSON.stringify(body.label)},` +
    `"recipient_name":${JSON.stringify(body.recipient_name)},` +
    `"phone":${JSON.stringify(body.phone)},` +
    `"city":${JSON.stringify(body.city)},` +
    `"address_text":${JSON.stringify(body.address_text)},` +
    `"lat":${real(body.lat)},"lng":${real(body.lng)},` +
    `"is_default":${body.is_default ? 'true' : 'false'}}`
  );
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
    return items.map(addressFromJson);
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
