/*
 * Checks how precisely a buyer is told where goods are collected. A table drives pickupForBuyer
 * directly, and an end-to-end case takes a seeded lot through purchase, address, courier choice
 * and cash payment. That case then compares three places where the position shows up: the lot in
 * the public feed, the buyer's tracking answer and the delivery row in the database.
 */
import { describe, expect, it } from 'vitest';
import { pickupForBuyer } from '../src/deliveries/rules.js';
import { authAs, DEMO, makeServer } from './helpers.js';

const NOW = Date.parse('2026-06-01T10:00:00Z');

describe('the pickup a buyer sees', () => {
  // Rounding is to the nearest hundredth, not a cut: 31.2089 becomes 31.21, where truncation would
  // give 31.20. The negative row shows the same on the other side of zero, -151.2075 becoming
  // -151.21.
  it.each([
    [
      'a private seller, to two decimals',
      { lat: 30.0131, lng: 31.2089 },
      'individual',
      { lat: 30.01, lng: 31.21 },
    ],
    [
      'a private seller west and south',
      { lat: -33.8675, lng: -151.2075 },
      'individual',
      { lat: -33.87, lng: -151.21 },
    ],
    ['a business, exact', { lat: 31.2001, lng: 29.9187 }, 'business', { lat: 31.2001, lng: 29.9187 }],
    ['no pickup known', null, 'individual', null],
  ])('%s', (_name, pickup, kind, expected) => {
    expect(pickupForBuyer(pickup, kind)).toEqual(expected);
  });

  it("is no finer than the lot's own position of a private seller", async () => {
    const s = await makeServer({ frozenAt: NOW, testMode: true });
    const buyer = await authAs(s.ctx, DEMO.buyer);
    const call = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
      s.app.inject({ method, url: `/api/v1${url}`, headers: buyer, ...(payload ? { payload } : {}) });
    const feed = (await call('GET', '/auctions?limit=50')).json().data as {
      id: string;
      title_en: string;
      vendor_lat: number;
      vendor_lng: number;
    }[];
    // The lot is found by its title, so the test does not depend on its id; its vendor_lat and
    // vendor_lng are kept as the yardstick for the tracking answer.
    const lot = feed.find((l) => l.title_en === "Children's picture books in Arabic");
    if (!lot) throw new Error('seeded lot missing');
    const bought = await call('POST', `/auctions/${lot.id}/buy`, {
      quantity: 1,
      client_order_id: 'pickup-books-1',
    });
    expect(bought.statusCode).toBe(201);
    const orderId = Number(bought.json().escrow_id);
    const address = await call('POST', '/addresses', {
      label: 'Home',
      recipient_name: 'Mona Buyer',
      phone: '+201001234567',
      city: 'Cairo',
      address_text: 'Tahrir St 5',
      lat: 30.05,
      lng: 31.24,
      is_default: false,
    });
    const addressId = address.json().data.id;
    const quote = (await call('GET', `/escrow/${orderId}/delivery-providers?address_id=${addressId}`)).json()
      .data[0];
    const chosen = await call('POST', `/escrow/${orderId}/select-delivery`, {
      delivery_provider_id: quote.delivery_provider_id,
      address_id: addressId,
    });
    expect(chosen.statusCode).toBe(200);
    const intent = await call('POST', '/payments/intent', { escrow_account_id: orderId, method: 'cod' });
    expect(intent.statusCode).toBe(201);
    const order = (await call('GET', '/escrow')).json().data.find((o: { id: number }) => o.id === orderId);
    const track = await call('GET', `/deliveries/${order.delivery.id}`);
    expect(track.statusCode).toBe(200);
    // Both checks are needed. This one ties tracking to the feed, so that neither can reveal more
    // than the other; the next pins the numbers, which would catch both becoming exact together.
    expect(track.json().data.pickup).toEqual({ lat: lot.vendor_lat, lng: lot.vendor_lng });
    expect(track.json().data.pickup).toEqual({ lat: 30.01, lng: 31.21 });
    // The job itself keeps the exact point, for the courier who has to find the door.
    const job = await s.ctx.db
      .selectFrom('deliveries')
      .select(['pickup_lat', 'pickup_lng'])
      .where('id', '=', order.delivery.id)
      .executeTakeFirstOrThrow();
    expect(job).toEqual({ pickup_lat: 30.0131, pickup_lng: 31.2089 });
  });
});
