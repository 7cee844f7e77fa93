/*
 * Checks the payment API and the saved-cards query over a fake HTTP layer, so the real client, its
 * resending and the record readers all run. The API tests cover malformed answers and the repeat
 * of a payment request; the query test covers what sign-out does to the cached cards.
 */
import { CardJson, IntentJson } from '@contract/payments';
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { clearAccountData } from '@/shared/providers/query-client';
import { type FakeAnswer, fakeHttp, httpOver } from '@/test/fake-http';
import { wire } from '@/test/wire';
import { PaymentApi } from './payment-api';
import { paymentKeys, savedCardsQuery } from './payment-queries';

/**
 * Gives the same answer to every request.
 */
function apiAnswering(answer: FakeAnswer) {
  const http = fakeHttp(() => answer);
  return { api: new PaymentApi(httpOver(http.adapter)), requests: http.requests };
}

describe('PaymentApi', () => {
  it.each<[string, unknown]>([
    ['a body without data', { cards: [] }],
    ['data that is not a list', { data: { id: 1 } }],
    ['a list body', [{ id: 1 }]],
  ])('refuses saved cards sent as %s', async (_, body) => {
    // Malformed on purpose: the reader must refuse what the server never sends.
    await expect(
      apiAnswering({ status: 200, data: body, offContract: true }).api.savedCards(),
    ).rejects.toThrow();
  });

  // The 503 makes the client send again and the 200 ends it, so exactly two requests are recorded.
  // Each must carry `key-1` in both header and body; a new key on the repeat would look like a
  // second payment.
  it('resends an intent after a server error with the same key, and only then', async () => {
    let calls = 0;
    const http = fakeHttp(() => {
      calls += 1;
      return calls === 1
        ? { status: 503, data: { error: { message: 'Busy' } } }
        : {
            status: 200,
            data: { data: wire(IntentJson, { method: 'card', checkout_url: 'https://p.test/1' }) },
          };
    });
    const api = new PaymentApi(httpOver(http.adapter));
    const result = await api.createIntent({ escrow_account_id: 5, method: 'card' }, 'key-1');
    expect(result.checkoutUrl).toBe('https://p.test/1');
    expect(
      http.requests.map((r) => [
        r.headers['Idempotency-Key'],
        (r.body as { idempotency_key: string }).idempotency_key,
      ]),
    ).toEqual([
      ['key-1', 'key-1'],
      ['key-1', 'key-1'],
    ]);
  });
});

describe('savedCardsQuery', () => {
  it('belongs to the account: sign-out forgets the cards', async () => {
    const { api } = apiAnswering({
      status: 200,
      data: { data: [wire(CardJson, { id: 3, masked_pan: '4242' })] },
    });
    const client = new QueryClient();
    await client.fetchQuery(savedCardsQuery(api));
    // Proves the card was cached first; otherwise the check after clearing would pass on an empty
    // cache.
    expect(client.getQueryData(paymentKeys.savedCards())).toHaveLength(1);
    clearAccountData(client);
    expect(client.getQueryData(paymentKeys.savedCards())).toBeUndefined();
  });
});
