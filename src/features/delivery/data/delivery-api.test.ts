/*
 * Checks what the delivery API sends and what it makes of the answers, over a fake HTTP layer that
 * records each request. Quotes, the choice of a provider and tracking all have their payload taken
 * out of a `data` envelope. The choice gets the closest look, since it must go out once and be
 * cancellable.
 */
import { QuoteJson, TrackJson } from '@contract/deliveries';
import { EscrowOrderJson } from '@contract/orders';
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '@/core/error/failures';
import { RecordFormatError } from '@/core/utils/json-read';
import { type FakeAnswer, fakeHttp, httpOver, routes } from '@/test/fake-http';
import { wire } from '@/test/wire';
import { DeliveryApi } from './delivery-api';

/**
 * The table maps a method and path to its answer, and `requests` fills up as calls are made.
 */
function apiOver(table: Record<string, FakeAnswer>) {
  const http = fakeHttp(routes(table));
  return { api: new DeliveryApi(httpOver(http.adapter)), requests: http.requests };
}

const quotes = {
  status: 200,
  data: {
    data: [wire(QuoteJson, { delivery_provider_id: 3, name_en: 'Swift', fee: 45.5, eta_minutes: 40 })],
  },
};

describe('DeliveryApi', () => {
  it.each([
    [undefined, {}],
    [12, { address_id: '12' }],
  ])('asks for quotes with address %s as %j', async (addressId, params) => {
    const { api, requests } = apiOver({ 'GET /escrow/9/delivery-providers': quotes });
    const list = await api.providers(9, addressId);
    expect(list).toEqual([expect.objectContaining({ deliveryProviderId: 3, fee: 45.5, etaMinutes: 40 })]);
    // Query values are recorded as text, so address 12 is expected as '12'; with no address the
    // parameters are empty.
    expect(requests[0]?.params).toEqual(params);
  });

  it.each([
    [undefined, { delivery_provider_id: 3 }],
    [12, { delivery_provider_id: 3, address_id: 12 }],
  ])('selects a provider with address %s', async (addressId, sent) => {
    // The server answers the order, now with the chosen delivery's fee.
    const order = wire(EscrowOrderJson, { id: 9, delivery_fee_amount: 45.5 });
    const { api, requests } = apiOver({
      'POST /escrow/9/select-delivery': { status: 200, data: { data: order } },
    });
    expect(await api.select(9, 3, addressId)).toEqual(order);
    // The body is JSON, so the address stays a number here, and it is left out when none was
    // given.
    expect(requests[0]?.body).toEqual(sent);
  });

  it('does not resend a provider choice after a server error', async () => {
    const { api, requests } = apiOver({
      'POST /escrow/9/select-delivery': { status: 503, data: { error: { message: 'Busy' } } },
    });
    await expect(api.select(9, 3, 12)).rejects.toBeInstanceOf(TransportError);
    // The count is the point: `select` posts with `repeatable: false`, so a 503 must reach the
    // caller after a single request.
    expect(requests).toHaveLength(1);
  });

  it('drops a provider choice that was cancelled while the server had not answered', async () => {
    // A promise that never settles, so only the abort can end the call.
    const http = fakeHttp(() => new Promise<FakeAnswer>(() => undefined));
    const api = new DeliveryApi(httpOver(http.adapter));
    const controller = new AbortController();
    const choice = api.select(9, 3, 12, controller.signal);
    // The abort has to hit a request already under way, so wait until the fake has recorded it.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    controller.abort();
    await expect(choice).rejects.toBeInstanceOf(TransportError);
    expect(http.requests).toHaveLength(1);
  });

  it('reads a track, and refuses an answer without its envelope', async () => {
    const { api } = apiOver({
      'GET /deliveries/7': { status: 200, data: { data: wire(TrackJson, { id: 7, status: 'picked_up' }) } },
      // Malformed on purpose: a track without its envelope must be refused.
      'GET /deliveries/8': {
        status: 200,
        data: wire(TrackJson, { id: 8, status: 'picked_up' }),
        offContract: true,
      },
    });
    expect(await api.track(7)).toMatchObject({ id: 7, status: 'picked_up' });
    // The missing `data` member is noticed before the track itself is read, hence a format error
    // and not a half-filled track.
    await expect(api.track(8)).rejects.toBeInstanceOf(RecordFormatError);
  });
});
