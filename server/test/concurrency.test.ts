/*
 * Fires competing requests and settlement runs at one lot and checks the rows left behind, not
 * just the answers. Each test makes its own server and uses lot() to insert an auction directly,
 * then post() to act as a demo user. Most tests freeze the clock at T0 and move it by hand, so
 * opening and closing times are exact. The last one uses the running clock, because it waits for
 * the lot to be settled without any call from the test.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settleDue } from '../src/auctions/settlement.js';
import { isoAt } from '../src/clock.js';
import type { NewAuction } from '../src/db/schema.js';
import { authAs, DEMO, makeServer, type TestServer, userId } from './helpers.js';

/*
 * Requests fired together at one server. On PostgreSQL (VELTA_TEST_PG_URL) they run on separate pooled
 * connections at once; on SQLite they interleave at every await. Either way the lot's lock and the
 * conditional updates must leave exactly one outcome.
 */

const T0 = Date.parse('2030-03-01T12:00:00.000Z');
const MIN = 60_000;
const BUYERS = [DEMO.buyer, DEMO.buyer2, DEMO.owner];
/**
 * One key for the whole module, because body() runs once per send and both sends must carry the
 * same key to count as the same bid.
 */
const KEY = randomUUID();

/**
 * Inserts an open lot of the demo vendor, from a minute before T0 to an hour after it. Prices are
 * stored in hundredths, so 100_000 is 1,000 in a request; the given fields are spread last and
 * override these defaults.
 */
async function lot(s: TestServer, fields: Partial<NewAuction>): Promise<string> {
  const seller = await userId(s.ctx, DEMO.vendor);
  const org = await s.ctx.db
    .selectFrom('organizations')
    .select('id')
    .where('owner_user_id', '=', seller)
    .executeTakeFirstOrThrow();
  const row = await s.ctx.db
    .insertInto('auctions')
    .values({
      seller_org_id: org.id,
      seller_user_id: seller,
      title_en: 'Contested lot',
      start_price: 100_000,
      current_price: 100_000,
      min_bid_increment: 10_000,
      opens_at: isoAt(T0 - MIN),
      closes_at: isoAt(T0 + 60 * MIN),
      created_at: isoAt(T0 - MIN),
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(row.id);
}

const post = async (s: TestServer, url: string, email: string, payload: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url, headers: await authAs(s.ctx, email), payload });

describe('at the same moment', () => {
  it('two bids at the same minimum: one leads, the other is told the new minimum', async () => {
    const s = await makeServer({ frozenAt: T0 });
    const id = await lot(s, {});
    // Both requests are started before either is awaited; awaiting them one by one would test
    // nothing about a race.
    const answers = await Promise.all(
      BUYERS.slice(0, 2).map((email) =>
        post(s, `/api/v1/auctions/${id}/bids`, email, { amount: 1100, idempotency_key: randomUUID() }),
      ),
    );
    // Statuses are sorted because either buyer may win.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 422]);
    // The winning 1,100 is stored as 110,000; with the increment of 10,000 the next minimum is
    // 120,000, shown as 1,200.
    expect(answers.find((a) => a.statusCode === 422)?.json().error.message).toBe('The minimum bid is 1,200');
    const leading = await s.ctx.db
      .selectFrom('bids')
      .select('id')
      .where('auction_id', '=', Number(id))
      .where('status', '=', 'leading')
      .execute();
    expect(leading).toHaveLength(1);
  });

  it('many acceptances of one Dutch lot: exactly one wins and pays once', async () => {
    const s = await makeServer({ frozenAt: T0 });
    const id = await lot(s, {
      mechanism: 'dutch_descending',
      floor_price: 50_000,
      dutch_step: 1_000,
      dutch_interval_sec: 60,
    });
    const answers = await Promise.all(
      BUYERS.map((email) =>
        post(s, `/api/v1/auctions/${id}/accept-dutch`, email, { price: 1000, idempotency_key: randomUUID() }),
      ),
    );
    // The losers get a conflict, not a second order at the same price.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409, 409]);
    const orders = await s.ctx.db
      .selectFrom('escrow_orders')
      .select('buyer_user_id')
      .where('auction_id', '=', Number(id))
      .execute();
    expect(orders).toHaveLength(1);
  });

  it('purchases of more than is left together never drive the quantity below zero', async () => {
    const s = await makeServer({ frozenAt: T0 });
    // Quantities are stored in thousandths: 5_000 is five units, and a request for quantity 1
    // takes 1_000 of them.
    const id = await lot(s, {
      mechanism: 'fixed_price',
      quantity: 5_000,
      quantity_available: 5_000,
      current_price: 1_000,
    });
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        post(s, `/api/v1/auctions/${id}/buy`, BUYERS[i % BUYERS.length] as string, {
          quantity: 1,
          client_order_id: `order-${i}-${randomUUID().slice(0, 8)}`,
        }),
      ),
    );
    // Eight want one unit each and five are left, so exactly five succeed, whichever they are, and
    // the lot ends at 0 left and 5_000 sold.
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(5);
    const left = await s.ctx.db
      .selectFrom('auctions')
      .select(['quantity_available', 'quantity_sold', 'status'])
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    expect(left).toEqual({ quantity_available: 0, quantity_sold: 5_000, status: 'sold_out' });
  });

  it.each([
    ['a bid', 'bids', () => ({ amount: 1100, idempotency_key: KEY })],
    ['a purchase', 'buy', () => ({ quantity: 1, client_order_id: 'same-order-001' })],
  ])('the same %s sent twice at once lands once and both answers agree', async (_name, route, body) => {
    const s = await makeServer({ frozenAt: T0 });
    const id = await lot(
      s,
      route === 'buy' ? { mechanism: 'fixed_price', quantity: 5_000, quantity_available: 5_000 } : {},
    );
    // The headers are made once beforehand, so nothing but the sending itself happens inside
    // send() and the two requests overlap.
    const headers = await authAs(s.ctx, DEMO.buyer);
    const send = () =>
      s.app.inject({ method: 'POST', url: `/api/v1/auctions/${id}/${route}`, headers, payload: body() });
    const [first, second] = await Promise.all([send(), send()]);
    expect(first?.statusCode).toBe(201);
    // The later request must get the stored result of the earlier one, ids included, instead of a
    // duplicate error.
    expect(second?.json()).toEqual(first?.json());
    const table = route === 'buy' ? 'escrow_orders' : 'bids';
    expect(
      await s.ctx.db.selectFrom(table).select('id').where('auction_id', '=', Number(id)).execute(),
    ).toHaveLength(1);
  });
});

describe('settlement', () => {
  it('run twice at once on a due lot awards it once', async () => {
    const s = await makeServer({ frozenAt: T0 });
    const id = await lot(s, {});
    expect(
      (
        await post(s, `/api/v1/auctions/${id}/bids`, DEMO.buyer, {
          amount: 1100,
          idempotency_key: randomUUID(),
        })
      ).statusCode,
    ).toBe(201);
    // The lot closes 60 minutes after T0, so 61 puts it a minute past due.
    s.clock.advance(61 * MIN);
    const settled = await Promise.all([settleDue(s.ctx), settleDue(s.ctx), settleDue(s.ctx)]);
    // Which of the runs reports the lot is left open; the proof that it was awarded once is the
    // single order below.
    expect(settled.some((n) => n > 0)).toBe(true);
    const orders = await s.ctx.db
      .selectFrom('escrow_orders')
      .select('amount')
      .where('auction_id', '=', Number(id))
      .execute();
    expect(orders).toEqual([{ amount: 110_000 }]);
    const bids = await s.ctx.db
      .selectFrom('bids')
      .select('status')
      .where('auction_id', '=', Number(id))
      .execute();
    expect(bids).toEqual([{ status: 'won' }]);
  });

  it.each([
    ['a bid', 'bids', { amount: 1100 }],
    ['a Dutch acceptance', 'accept-dutch', { price: 1000 }],
  ])('%s arriving with the close is refused, and the lot closes unsold', async (_name, route, body) => {
    const s = await makeServer({ frozenAt: T0 });
    const dutch = route === 'accept-dutch';
    const id = await lot(s, dutch ? { mechanism: 'dutch_descending', floor_price: 50_000 } : {});
    // The clock stands exactly on closes_at, so this pins the boundary: the closing moment itself
    // is already too late for a bid.
    s.clock.advance(60 * MIN);
    // The order in which the two reach the lot is not fixed, and the answer must be 409 either
    // way: by the time if the request is first, by the closed lot if settlement is.
    const [answer] = await Promise.all([
      post(s, `/api/v1/auctions/${id}/${route}`, DEMO.buyer, { ...body, idempotency_key: randomUUID() }),
      settleDue(s.ctx),
    ]);
    expect(answer.statusCode).toBe(409);
    const row = await s.ctx.db
      .selectFrom('auctions')
      .select(['status', 'winner_user_id'])
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ status: 'closed', winner_user_id: null });
    expect(
      await s.ctx.db.selectFrom('escrow_orders').select('id').where('auction_id', '=', Number(id)).execute(),
    ).toEqual([]);
  });
});

describe('settlement by the timer', () => {
  it('awards a lot when it closes, with nobody reading it', async () => {
    // The clock is not frozen here, so the lot really closes 400 ms after now; the bid has to be
    // in before that.
    const s = await makeServer();
    const now = s.clock.now();
    const id = await lot(s, {
      opens_at: isoAt(now - MIN),
      closes_at: isoAt(now + 400),
      created_at: isoAt(now - MIN),
    });
    expect(
      (
        await post(s, `/api/v1/auctions/${id}/bids`, DEMO.buyer, {
          amount: 1100,
          idempotency_key: randomUUID(),
        })
      ).statusCode,
    ).toBe(201);
    // Waiting 1200 ms leaves about 800 ms after the close for the settlement to run. The row is
    // then read from the table, since a read through the API could itself be what settles the lot.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const row = await s.ctx.db
      .selectFrom('auctions')
      .select(['status', 'winner_user_id'])
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ status: 'awarded', winner_user_id: await userId(s.ctx, DEMO.buyer) });
  });
});
