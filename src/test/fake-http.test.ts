/*
 * Pins down which answers the fake server may give, by calling offContractReason directly with a
 * request and an answer. Undefined means the answer is allowed; otherwise the text says why not.
 */
import { describe, expect, it } from 'vitest';
import { offContractReason } from './fake-http';

describe('the fake server against the contract', () => {
  // The unknown route passes because its status is at least 400 and its body has the error shape.
  it.each<[string, string, number, unknown]>([
    ['POST', '/auth/logout', 200, { ok: true }],
    ['POST', '/payments/intent', 201, { data: { intent_id: 'i-1', status: 'open', method: 'cod' } }],
    ['GET', '/auctions/9', 404, { error: { message: 'Not found' } }],
    ['GET', '/no/such/route', 404, { error: { message: 'Not found' } }],
    ['GET', '/escrow', 200, { data: [] }],
  ])('lets %s %s answer %i %j', (method, url, status, data) => {
    expect(offContractReason({ method, url }, { status, data })).toBeUndefined();
  });

  // Each pattern picks out one cause of refusal. For accept-dutch, the route matches through
  // ":id", but neither a "200" nor a "2xx" schema exists, so the body is never checked.
  it.each<[string, string, number, unknown, RegExp]>([
    [
      'POST',
      '/escrow/5/select-delivery',
      200,
      { ok: true },
      /not the contract's answer of POST \/escrow\/:id\/select-delivery/,
    ],
    [
      'POST',
      '/payments/intent',
      201,
      { data: { intent_id: 'i', status: 'pending', method: 'card' } },
      /\/data\/status/,
    ],
    ['GET', '/escrow', 200, { data: [{ id: 1 }] }, /must have required properties/],
    ['GET', '/escrow', 200, { data: [], extra: 1 }, /not the contract's answer/],
    ['POST', '/auctions/9/accept-dutch', 200, {}, /has no answer with this status/],
    ['GET', '/no/such/route', 200, { data: 1 }, /no route of the contract/],
    ['GET', '/auctions/9', 500, 'Bad gateway', /not the contract's answer/],
  ])('refuses %s %s answering %i %j', (method, url, status, data, reason) => {
    expect(offContractReason({ method, url }, { status, data })).toMatch(reason);
  });
});
