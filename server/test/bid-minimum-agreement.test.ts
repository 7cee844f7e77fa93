import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { minimumBid } from '../../src/features/bidding/domain/bid-amounts.js';
import { authAs, DEMO, makeServer } from './helpers.js';

const T0 = Date.parse('2030-03-01T12:00:00.000Z');

/**
 * The bid sheet proposes its own minimum; a buyer who confirms it straight away must not be told
 * "The minimum bid is …". Each price is put on an open lot of the seed, then the app's minimum is
 * bid on it by a buyer of the seed, on the real routes.
 */
async function lotPricedAt(price: number, increment: number | null) {
  const s = await makeServer({ frozenAt: T0 });
  const lot = await s.ctx.db
    .selectFrom('auctions')
    .select(['id'])
    .where('mechanism', '=', 'english_ascending')
    .where('status', '=', 'open')
    .where('closes_at', '>', new Date(T0 + 60_000).toISOString())
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await s.ctx.db
    .updateTable('auctions')
    .set({
      current_price: Math.round(price * 100),
      min_bid_increment: increment === null ? null : Math.round(increment * 100),
    })
    .where('id', '=', lot.id)
    .execute();
  const record = (await s.app.inject({ method: 'GET', url: `/api/v1/auctions/${lot.id}` })).json().data;
  const amount = minimumBid({
    currentPrice: record.current_price,
    minBidIncrement: record.min_bid_increment ?? undefined,
  });
  const bid = async (value: number) => {
    const key = randomUUID();
    return s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${lot.id}/bids`,
      headers: { ...(await authAs(s.ctx, DEMO.buyer)), 'idempotency-key': key },
      payload: { amount: value, idempotency_key: key },
    });
  };
  return { amount, bid };
}

describe("the bid sheet's minimum and the server's", () => {
  const prices: [number, number | null][] = [
    [1000.11, null],
    [1000, null],
    [333.33, null],
    [1234.56, null],
    [2500.5, null],
    [4999.99, null],
    [7777.77, null],
    [9999.99, null],
    [0.07, null],
    [123_456.78, null],
    [10_000, 250],
    [1000.11, 0.5],
    [19_500, 250],
  ];

  it.each(prices)('price %j, increment %j: the minimum proposed is accepted', async (price, increment) => {
    const { amount, bid } = await lotPricedAt(price, increment);
    const res = await bid(amount);
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().data.auction.current_price).toBe(amount);
  });

  it.each(prices.filter(([price]) => price >= 1))(
    'price %j, increment %j: a cent below that minimum is refused',
    async (price, increment) => {
      const { amount, bid } = await lotPricedAt(price, increment);
      const res = await bid(Math.round(amount * 100 - 1) / 100);
      expect(res.statusCode, res.body).toBe(422);
    },
  );
});
