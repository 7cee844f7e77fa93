import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { AdjustableClock, isoAt } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import type { AppContext } from '../src/context.js';
import { openDatabase } from '../src/db/database.js';
import { issueToken } from '../src/security/tokens.js';

type Server = Awaited<ReturnType<typeof buildApp>> & { clock: AdjustableClock };
let current: Server | undefined;
afterEach(async () => {
  await current?.app.close();
  current = undefined;
});

const T0 = Date.parse('2030-03-01T12:00:00.000Z');
const MIN = 60_000;

/** A server seeded at T0 whose clock stands still there until a test moves it. */
async function server(testMode = false): Promise<Server> {
  const clock = new AdjustableClock();
  clock.freeze(true);
  clock.set(T0);
  const config = loadConfig({
    VELTA_DB: ':memory:',
    VELTA_TEST_MODE: testMode ? '1' : '0',
    VELTA_STATIC_DIR: '/nonexistent-static-dir',
  });
  current = { ...(await buildApp(config, { db: openDatabase(':memory:'), clock })), clock };
  return current;
}

const userId = (ctx: AppContext, email: string) =>
  (ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

function auth(ctx: AppContext, email: string) {
  return { authorization: `Bearer ${issueToken(ctx.db, userId(ctx, email), ctx.clock, 1)}` };
}

const orgId = (ctx: AppContext, email: string) =>
  (
    ctx.db.prepare('SELECT id FROM organizations WHERE owner_user_id = ?').get(userId(ctx, email)) as {
      id: number;
    }
  ).id;

/** One lot of the given seller, open since a minute before now, on the frozen clock. */
function addLot(ctx: AppContext, seller: string, fields: Record<string, unknown> = {}): string {
  const now = ctx.clock.now();
  const row: Record<string, unknown> = {
    seller_org_id: orgId(ctx, seller),
    seller_user_id: userId(ctx, seller),
    mechanism: 'english_ascending',
    status: 'open',
    title_en: 'Test lot',
    title_ar: 'عرض تجريبي',
    start_price: 1000,
    current_price: 1000,
    min_bid_increment: 100,
    opens_at: isoAt(now - MIN),
    closes_at: isoAt(now + 60 * MIN),
    created_at: isoAt(now - 2 * MIN),
    ...fields,
  };
  const keys = Object.keys(row);
  const info = ctx.db
    .prepare(`INSERT INTO auctions (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`)
    .run(row);
  return String(info.lastInsertRowid);
}

const seededId = (ctx: AppContext, title: string) =>
  String((ctx.db.prepare('SELECT id FROM auctions WHERE title_en = ?').get(title) as { id: number }).id);

function bid(s: Server, id: string, amount: number, headers: Record<string, string>, key = randomUUID()) {
  return s.app.inject({
    method: 'POST',
    url: `/api/v1/auctions/${id}/bids`,
    headers: { ...headers, 'idempotency-key': key },
    payload: { amount, idempotency_key: key },
  });
}

const getAuction = async (s: Server, id: string, headers: Record<string, string> = {}) =>
  (await s.app.inject({ method: 'GET', url: `/api/v1/auctions/${id}`, headers })).json().data;

const list = async (s: Server, query = '') => {
  const res = await s.app.inject({ method: 'GET', url: `/api/v1/auctions?limit=50${query}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as {
    data: Record<string, unknown>[];
    meta: { total: number; next_cursor: string | null };
  };
};

const escrowOf = (ctx: AppContext, auctionId: string) =>
  ctx.db.prepare('SELECT * FROM escrow_orders WHERE auction_id = ?').all(Number(auctionId)) as {
    buyer_user_id: number;
    amount: number;
    status: string;
    quantity: number | null;
  }[];

describe('the feed', () => {
  it('lists live lots only: auctions by closing time, then listings', async () => {
    const s = await server();
    const { data, meta } = await list(s);
    expect(meta.total).toBe(data.length);
    expect(data.every((a) => a.status === 'open' || a.status === 'closing')).toBe(true);
    const listing = (a: Record<string, unknown>) =>
      (a.mechanism === 'fixed_price' || a.mechanism === 'buy_now') && a.parent_auction_id === null;
    const firstListing = data.findIndex(listing);
    expect(firstListing).toBeGreaterThan(0);
    expect(data.slice(firstListing).every(listing)).toBe(true);
    const closings = data.slice(0, firstListing).map((a) => Date.parse(a.closes_at as string));
    expect(closings).toEqual([...closings].sort((a, b) => a - b));
    expect(data.map((a) => a.title_en)).not.toContain('Winter jackets, end of season');
  });

  it.each([
    ['&direction=reverse', (a: Record<string, unknown>) => a.direction === 'reverse'],
    ['&direction=forward', (a: Record<string, unknown>) => a.direction === 'forward'],
    ['&mechanism=dutch', (a: Record<string, unknown>) => a.mechanism === 'dutch_descending'],
    ['&mechanism=dutch_descending', (a: Record<string, unknown>) => a.mechanism === 'dutch_descending'],
    [
      '&mechanism=fixed_price',
      (a: Record<string, unknown>) =>
        (a.mechanism === 'fixed_price' || a.mechanism === 'buy_now') && a.parent_auction_id === null,
    ],
    ['&category=food', (a: Record<string, unknown>) => a.category === 'food'],
    [
      '&mechanism=dutch&category=food',
      (a: Record<string, unknown>) => a.mechanism === 'dutch_descending' && a.category === 'food',
    ],
  ])('filter %s keeps exactly the matching live lots, in feed order', async (query, matches) => {
    const s = await server();
    const all = (await list(s)).data;
    const filtered = (await list(s, query)).data;
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.map((a) => a.id)).toEqual(all.filter(matches).map((a) => a.id));
  });

  it('filters by seller with the id the records carry as vendor_id', async () => {
    const s = await server();
    const vendor = String(orgId(s.ctx, 'fatma@velta.demo'));
    const all = (await list(s)).data;
    const mine = (await list(s, `&vendor=${vendor}`)).data;
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.map((a) => a.id)).toEqual(all.filter((a) => a.vendor_id === vendor).map((a) => a.id));
    expect(mine.every((a) => a.vendor_kind === 'individual' && a.vendor_live_lots === mine.length)).toBe(
      true,
    );
  });

  it.each(['awarded', 'closed', 'sold_out'])('status=%s lists lots of that status', async (status) => {
    const s = await server();
    const { data } = await list(s, `&status=${status}`);
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((a) => a.status === status)).toBe(true);
  });

  it('pages with limit and next_cursor without skipping or repeating', async () => {
    const s = await server();
    const all = (await list(s)).data.map((a) => a.id);
    const first = (await s.app.inject({ method: 'GET', url: '/api/v1/auctions?status=open&limit=5' })).json();
    expect(first.data.map((a: { id: string }) => a.id)).toEqual(all.slice(0, 5));
    expect(first.meta).toEqual({ total: all.length, next_cursor: '5' });
    const second = (
      await s.app.inject({ method: 'GET', url: `/api/v1/auctions?limit=5&cursor=${first.meta.next_cursor}` })
    ).json();
    expect(second.data.map((a: { id: string }) => a.id)).toEqual(all.slice(5, 10));
    const defaulted = (await s.app.inject({ method: 'GET', url: '/api/v1/auctions' })).json();
    expect(defaulted.data).toHaveLength(Math.min(20, all.length));
  });

  it.each([
    'limit=0',
    'limit=51',
    'mechanism=auction',
    'direction=sideways',
    'vendor=1%20OR%201=1',
    'status=draft',
  ])('refuses the query %s', async (query) => {
    const s = await server();
    const res = await s.app.inject({ method: 'GET', url: `/api/v1/auctions?${query}` });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error.message).toBe('string');
  });
});

describe('the auction record', () => {
  const TEXT_KEYS = [
    'id',
    'title_en',
    'title',
    'title_ar',
    'direction',
    'mechanism',
    'status',
    'closes_at',
    'created_at',
    'leading_bid_id',
    'leading_bidder_id',
    'category',
    'description',
    'description_ar',
    'lot_unit',
    'parent_auction_id',
    'unit_of_measure',
    'best_before',
    'vendor_id',
    'vendor_name',
    'vendor_name_ar',
    'vendor_kind',
    'vendor_city',
    'vendor_country',
    'server_now',
  ];

  it('carries texts as text or null, ids as text and booleans as booleans on every seeded lot', async () => {
    const s = await server();
    const records = [
      ...(await list(s)).data,
      ...(await list(s, '&status=awarded')).data,
      ...(await list(s, '&status=sold_out')).data,
    ];
    for (const a of records) {
      for (const key of TEXT_KEYS)
        expect(a[key] === null || typeof a[key] === 'string', `${a.id}.${key}`).toBe(true);
      expect(typeof a.id).toBe('string');
      expect(typeof a.vendor_verified).toBe('boolean');
      expect(typeof a.is_anti_snipe_active).toBe('boolean');
      expect(
        Array.isArray(a.image_urls) && (a.image_urls as unknown[]).every((u) => typeof u === 'string'),
      ).toBe(true);
      expect(a.server_now).toBe(isoAt(T0));
      expect(Number.isNaN(Date.parse(a.closes_at as string))).toBe(false);
    }
  });

  it('serves the seeded images it names', async () => {
    const s = await server();
    const a = await getAuction(s, seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm'));
    const res = await s.app.inject({ method: 'GET', url: a.image_urls[0] });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<svg');
  });

  it.each([
    ['signed out', null, null],
    ['a bidder', 'buyer@velta.demo', null],
    ['the seller', 'alex.vendor@velta.demo', 20_000],
  ])('shows the reserve to %s as %s', async (_who, email, reserve) => {
    const s = await server();
    const id = seededId(s.ctx, 'Basmati rice, 5 kg bags');
    const a = await getAuction(s, id, email ? auth(s.ctx, email) : {});
    expect(a.reserve_price).toBe(reserve);
  });

  it.each([
    ['the leader', 'buyer2@velta.demo', true],
    ['an outbid bidder', 'buyer@velta.demo', false],
    ['nobody signed in', null, false],
  ])('names the leading bidder only to %s', async (_who, email, named) => {
    const s = await server();
    const id = seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const a = await getAuction(s, id, email ? auth(s.ctx, email) : {});
    expect(typeof a.leading_bid_id).toBe('string');
    expect(a.leading_bidder_id).toBe(named && email ? String(userId(s.ctx, email)) : null);
  });

  it('hides a draft from everyone but its seller', async () => {
    const s = await server();
    const id = seededId(s.ctx, 'Winter jackets, end of season');
    const stranger = await s.app.inject({
      method: 'GET',
      url: `/api/v1/auctions/${id}`,
      headers: auth(s.ctx, 'buyer@velta.demo'),
    });
    expect(stranger.statusCode).toBe(404);
    const seller = await s.app.inject({
      method: 'GET',
      url: `/api/v1/auctions/${id}`,
      headers: auth(s.ctx, 'vendor@velta.demo'),
    });
    expect(seller.json().data.status).toBe('draft');
    expect((await s.app.inject({ method: 'GET', url: '/api/v1/auctions/999999' })).statusCode).toBe(404);
  });

  it('lists bids newest first without naming other bidders', async () => {
    const s = await server();
    const id = seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/v1/auctions/${id}/bids`,
      headers: auth(s.ctx, 'buyer@velta.demo'),
    });
    const bids = res.json().data as {
      amount: number;
      is_own: boolean;
      status: string;
      organization_id: string;
      submitted_at: string;
    }[];
    expect(bids.map((b) => [b.amount, b.status, b.is_own])).toEqual([
      [19_500, 'leading', false],
      [18_750, 'outbid', true],
      [18_250, 'outbid', false],
    ]);
    expect(bids.every((b) => b.organization_id === '' && !('bidder_user_id' in b))).toBe(true);
  });
});

describe('placing a bid', () => {
  it.each([
    ['signed out', 'Surplus A4 copy paper, 80 gsm', null, 20_000, 401],
    ['the seller of the lot', 'Surplus A4 copy paper, 80 gsm', 'vendor@velta.demo', 20_000, 403],
    ['a courier', 'Surplus A4 copy paper, 80 gsm', 'driver@velta.demo', 20_000, 403],
    ['on a closed lot', 'Laundry detergent, damaged outer packaging', 'buyer@velta.demo', 20_000, 409],
    ['on an awarded lot', 'Wooden shipping pallets, used', 'buyer@velta.demo', 30_000, 409],
    ['on a Dutch lot', 'Dutch: fresh oranges, 2 tonnes', 'buyer@velta.demo', 20_000, 409],
    ['on a listing', 'Leftover printer toner cartridges', 'buyer@velta.demo', 2_000, 409],
    ['on a draft', 'Winter jackets, end of season', 'buyer@velta.demo', 20_000, 404],
  ])('is refused %s', async (_case, title, email, amount, status) => {
    const s = await server();
    const res = await bid(s, seededId(s.ctx, title), amount, email ? auth(s.ctx, email) : {});
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error.message).toBe('string');
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM bids WHERE amount = ?').get(amount)).toEqual({ n: 0 });
  });

  it.each([
    ['en', 'Surplus A4 copy paper, 80 gsm', 19_749, 'The minimum bid is 19,750'],
    ['ar', 'Surplus A4 copy paper, 80 gsm', 19_500, 'الحد الأدنى للعطاء هو 19,750'],
    // No increment: 1 % above the current 15,400.
    ['en', 'Ergonomic office chairs, returned stock', 15_553, 'The minimum bid is 15,554'],
  ])('below the minimum is refused in %s', async (lang, title, amount, message) => {
    const s = await server();
    const res = await bid(s, seededId(s.ctx, title), amount, {
      ...auth(s.ctx, 'buyer@velta.demo'),
      'accept-language': lang,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
  });

  it('at the minimum leads, outbids the previous leader and raises the price', async () => {
    const s = await server();
    const id = seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const buyer = auth(s.ctx, 'buyer@velta.demo');
    const res = await bid(s, id, 19_750, buyer);
    expect(res.statusCode).toBe(201);
    const { bid: placed, auction } = res.json().data;
    expect(placed).toMatchObject({ auction_id: id, amount: 19_750, status: 'leading', is_own: true });
    expect(auction).toMatchObject({
      current_price: 19_750,
      leading_bid_id: placed.id,
      leading_bidder_id: String(userId(s.ctx, 'buyer@velta.demo')),
    });
    const bids = (await s.app.inject({ method: 'GET', url: `/api/v1/auctions/${id}/bids` })).json().data;
    expect(bids.map((b: { status: string }) => b.status)).toEqual(['leading', 'outbid', 'outbid', 'outbid']);
    // A bid at the old minimum is now too low.
    const late = await bid(s, id, 19_750, auth(s.ctx, 'buyer2@velta.demo'));
    expect(late.json().error.message).toBe('The minimum bid is 20,000');
  });

  it('accepts the client-computed 1 % minimum despite floating-point rounding', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', { current_price: 1234.56, min_bid_increment: null });
    const res = await bid(s, id, 1234.56 * 1.01, auth(s.ctx, 'buyer@velta.demo'));
    expect(res.statusCode).toBe(201);
  });

  it.each([
    ['late, anti-snipe on', 1, 90_000, 120_000],
    ['early, anti-snipe on', 1, 5 * MIN, 5 * MIN],
    ['late, anti-snipe off', 0, 90_000, 90_000],
  ])('%s: closes %d ms after the bid', async (_case, antiSnipe, remaining, after) => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', {
      is_anti_snipe_active: antiSnipe,
      closes_at: isoAt(T0 + remaining),
    });
    const res = await bid(s, id, 1100, auth(s.ctx, 'buyer@velta.demo'));
    expect(res.statusCode).toBe(201);
    expect(Date.parse(res.json().data.auction.closes_at) - T0).toBe(after);
  });

  it('a late bid keeps the lot open past its old close, and the bidder wins when the extension runs out', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', { is_anti_snipe_active: 1, closes_at: isoAt(T0 + 60_000) });
    await bid(s, id, 1100, auth(s.ctx, 'buyer@velta.demo'));
    s.clock.advance(90_000);
    expect((await getAuction(s, id)).status).toBe('open');
    const counter = await bid(s, id, 1200, auth(s.ctx, 'buyer2@velta.demo'));
    expect(Date.parse(counter.json().data.auction.closes_at)).toBe(T0 + 90_000 + 120_000);
    s.clock.advance(120_000);
    expect((await getAuction(s, id)).status).toBe('awarded');
    expect(escrowOf(s.ctx, id)).toMatchObject([
      { buyer_user_id: userId(s.ctx, 'buyer2@velta.demo'), amount: 1200, status: 'held' },
    ]);
    const refused = await bid(s, id, 1300, auth(s.ctx, 'buyer@velta.demo'));
    expect(refused.statusCode).toBe(409);
  });
});

describe('a repeated bid request', () => {
  it('with the same key answers the same result and places one bid', async () => {
    const s = await server();
    const id = seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const buyer = auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    const first = await bid(s, id, 20_000, buyer, key);
    s.clock.advance(5_000);
    const again = await bid(s, id, 20_000, buyer, key);
    expect(again.statusCode).toBe(first.statusCode);
    expect(again.json()).toEqual(first.json());
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM bids WHERE idempotency_key = ?').get(key)).toEqual({
      n: 1,
    });
  });

  it('lands exactly once after two injected 503s, as the app retries it', async () => {
    const s = await server(true);
    const id = seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    await s.app.inject({
      method: 'POST',
      url: '/api/v1/__test/faults',
      payload: { method: 'POST', path: '/api/v1/auctions/:id/bids', times: 2, status: 503 },
    });
    const buyer = auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt++)
      statuses.push((await bid(s, id, 20_000, buyer, key)).statusCode);
    expect(statuses).toEqual([503, 503, 201]);
    expect(
      s.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM bids WHERE auction_id = ? AND amount = 20000')
        .get(Number(id)),
    ).toEqual({ n: 1 });
  });

  it('after a refusal, may carry a corrected amount under the same key', async () => {
    const s = await server();
    const id = seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const buyer = auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    expect((await bid(s, id, 19_600, buyer, key)).statusCode).toBe(422);
    expect((await bid(s, id, 19_750, buyer, key)).statusCode).toBe(201);
  });

  it.each([
    ['a header key unlike the body key', { 'idempotency-key': randomUUID() }, 400],
    ['a key that is not a UUID', { 'idempotency-key': 'not-a-uuid' }, 400],
  ])('is refused with %s', async (_case, headers, status) => {
    const s = await server();
    const id = seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/bids`,
      headers: { ...auth(s.ctx, 'buyer@velta.demo'), ...headers },
      payload: { amount: 20_000, idempotency_key: randomUUID() },
    });
    expect(res.statusCode).toBe(status);
  });

  it('with a key already used on another lot is refused', async () => {
    const s = await server();
    const buyer = auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    expect(
      (await bid(s, seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm'), 20_000, buyer, key)).statusCode,
    ).toBe(201);
    expect((await bid(s, seededId(s.ctx, 'LED panel lights 60×60 cm'), 31_000, buyer, key)).statusCode).toBe(
      422,
    );
  });
});

describe('Dutch auctions', () => {
  const dutch = {
    mechanism: 'dutch_descending',
    start_price: 1000,
    current_price: 1000,
    floor_price: 600,
    dutch_step: 100,
    dutch_interval_sec: 60,
    min_bid_increment: null,
  };

  it('fall on schedule in every answer', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'alex.vendor@velta.demo', { ...dutch, opens_at: isoAt(T0) });
    const seen = [];
    for (const step of [0, 59_999, 1, 60_000, 10 * MIN]) {
      s.clock.advance(step);
      seen.push((await getAuction(s, id)).current_price);
    }
    expect(seen).toEqual([1000, 1000, 900, 800, 600]);
    const listed = (await list(s, '&mechanism=dutch')).data.find((a) => a.id === id);
    expect(listed?.current_price).toBe(600);
  });

  it('award the lot at the lower current price to a buyer who saw a higher one, with a held order', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'alex.vendor@velta.demo', { ...dutch, opens_at: isoAt(T0), lot_qty: 20 });
    s.clock.advance(2 * MIN);
    const key = randomUUID();
    const accept = () =>
      s.app.inject({
        method: 'POST',
        url: `/api/v1/auctions/${id}/accept-dutch`,
        headers: { ...auth(s.ctx, 'buyer@velta.demo'), 'idempotency-key': key },
        payload: { price: 900, idempotency_key: key },
      });
    const res = await accept();
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ price: 800, auction: { status: 'awarded', current_price: 800 } });
    expect(escrowOf(s.ctx, id)).toMatchObject([
      { buyer_user_id: userId(s.ctx, 'buyer@velta.demo'), amount: 800, quantity: 20, status: 'held' },
    ]);
    s.clock.advance(5 * MIN);
    const again = await accept();
    expect(again.json()).toEqual(res.json());
    expect(escrowOf(s.ctx, id)).toHaveLength(1);
    const late = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/accept-dutch`,
      headers: auth(s.ctx, 'buyer2@velta.demo'),
      payload: { price: 800, idempotency_key: randomUUID() },
    });
    expect(late.statusCode).toBe(409);
  });

  it.each([
    ['a price below the current one', 'buyer@velta.demo', 'dutch', 700, 409, 'The price has changed'],
    ['the seller', 'alex.vendor@velta.demo', 'dutch', 900, 403, 'You cannot bid on or buy your own lot'],
    ['an English auction', 'buyer@velta.demo', 'english', 2000, 409, 'This is not a Dutch auction'],
  ])('refuse %s', async (_case, email, kind, price, status, message) => {
    const s = await server();
    const id = addLot(
      s.ctx,
      'alex.vendor@velta.demo',
      kind === 'dutch' ? { ...dutch, opens_at: isoAt(T0 - 2 * MIN) } : {},
    );
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/accept-dutch`,
      headers: auth(s.ctx, email),
      payload: { price, idempotency_key: randomUUID() },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toBe(message);
    expect((await getAuction(s, id)).status).toBe('open');
  });

  it('close unsold when their time runs out', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'alex.vendor@velta.demo', {
      ...dutch,
      opens_at: isoAt(T0),
      closes_at: isoAt(T0 + 3 * MIN),
    });
    s.clock.advance(3 * MIN);
    const a = await getAuction(s, id);
    expect(a).toMatchObject({ status: 'closed', current_price: 700 });
    expect(escrowOf(s.ctx, id)).toEqual([]);
  });
});

describe('closing time', () => {
  it.each([
    ['below the reserve', 1200, [1100], 'closed', null],
    ['at the reserve', 1200, [1100, 1200], 'awarded', 1200],
    ['without a reserve', null, [1100, 1300], 'awarded', 1300],
    ['without bids', null, [], 'closed', null],
  ])('%s', async (_case, reserve, amounts, status, winningAmount) => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', { reserve_price: reserve, closes_at: isoAt(T0 + MIN) });
    const bidders = ['buyer@velta.demo', 'buyer2@velta.demo'];
    for (const [i, amount] of amounts.entries()) {
      expect((await bid(s, id, amount, auth(s.ctx, bidders[i % 2] as string))).statusCode).toBe(201);
    }
    s.clock.advance(MIN);
    expect((await getAuction(s, id)).status).toBe(status);
    const bids = s.ctx.db
      .prepare('SELECT amount, status FROM bids WHERE auction_id = ? ORDER BY amount')
      .all(Number(id)) as { amount: number; status: string }[];
    const orders = escrowOf(s.ctx, id);
    if (winningAmount === null) {
      expect(orders).toEqual([]);
      expect(bids.every((b) => b.status !== 'won' && b.status !== 'leading')).toBe(true);
    } else {
      expect(orders).toMatchObject([{ amount: winningAmount, status: 'held' }]);
      expect(bids.map((b) => b.status)).toEqual([...amounts.slice(0, -1).map(() => 'outbid'), 'won']);
    }
  });

  it('opens sealed bids only at the close, where the highest wins', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'owner@velta.demo', { mechanism: 'sealed', closes_at: isoAt(T0 + MIN) });
    expect((await bid(s, id, 1500, auth(s.ctx, 'buyer@velta.demo'))).statusCode).toBe(201);
    const second = await bid(s, id, 1200, auth(s.ctx, 'buyer2@velta.demo'));
    expect(second.json().data.auction).toMatchObject({ current_price: 1000, leading_bid_id: null });
    const seen = (
      await s.app.inject({
        method: 'GET',
        url: `/api/v1/auctions/${id}/bids`,
        headers: auth(s.ctx, 'buyer2@velta.demo'),
      })
    ).json().data;
    expect(seen.map((b: { amount: number }) => b.amount)).toEqual([1200]);
    s.clock.advance(MIN);
    expect(await getAuction(s, id)).toMatchObject({ status: 'awarded', current_price: 1500 });
    expect(escrowOf(s.ctx, id)).toMatchObject([
      { buyer_user_id: userId(s.ctx, 'buyer@velta.demo'), amount: 1500 },
    ]);
  });
});

describe('buying from a listing', () => {
  const listing = {
    mechanism: 'fixed_price',
    start_price: 10,
    current_price: 10,
    min_bid_increment: null,
    unit_of_measure: 'kg',
    quantity: 20,
    quantity_available: 12.5,
    min_order_quantity: 2,
    closes_at: isoAt(T0 + 90 * 86_400_000),
  };

  function buy(
    s: Server,
    id: string,
    quantity: number,
    clientOrderId = randomUUID(),
    email = 'buyer@velta.demo',
    lang = 'en',
  ) {
    return s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/buy`,
      headers: { ...auth(s.ctx, email), 'accept-language': lang },
      payload: { quantity, client_order_id: clientOrderId },
    });
  }

  it.each([
    [1, 'en', 'Minimum 2 kg'],
    [13, 'en', '12.5 kg left'],
    [13, 'ar', 'متبقٍ 12.5 kg'],
  ])('refuses %d with "%s" (%s) both as error.message and as message', async (quantity, lang, message) => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', listing);
    const res = await buy(s, id, quantity, randomUUID(), 'buyer@velta.demo', lang);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: { message }, message });
    expect((await getAuction(s, id)).quantity_available).toBe(12.5);
  });

  it('sells part of the stock into a held order, and answers a repeated order id with the same order', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', listing);
    const orderId = randomUUID();
    const res = await buy(s, id, 2.5, orderId);
    expect(res.statusCode).toBe(201);
    expect(typeof res.json().escrow_id).toBe('string');
    const again = await buy(s, id, 2.5, orderId);
    expect(again.json().escrow_id).toBe(res.json().escrow_id);
    expect(await getAuction(s, id)).toMatchObject({
      quantity_available: 10,
      quantity_sold: 2.5,
      status: 'open',
    });
    expect(escrowOf(s.ctx, id)).toMatchObject([{ amount: 25, quantity: 2.5, status: 'held' }]);
  });

  it('lets the last units go below the minimum order, then is sold out', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', {
      ...listing,
      quantity_available: 3,
      min_order_quantity: 5,
    });
    const tooLittle = await buy(s, id, 2);
    expect(tooLittle.json().message).toBe('Minimum 3 kg');
    expect((await buy(s, id, 3)).statusCode).toBe(201);
    expect(await getAuction(s, id)).toMatchObject({ quantity_available: 0, status: 'sold_out' });
    const after = await buy(s, id, 1);
    expect(after.statusCode).toBe(409);
    expect(after.json().message).toBe('This lot is sold out');
    expect((await list(s, '&mechanism=fixed_price')).data.map((a) => a.id)).not.toContain(id);
  });

  it.each([
    ['an auction', 'buyer@velta.demo', { mechanism: 'english_ascending' }, 409],
    ['a fixed-price offer tied to a parent auction', 'buyer@velta.demo', { parent_auction_id: 1 }, 409],
    ['the seller’s own listing', 'vendor@velta.demo', {}, 403],
  ])('refuses %s', async (_case, email, fields, status) => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', { ...listing, ...fields });
    const res = await buy(s, id, 2, randomUUID(), email);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('refuses a malformed body with a top-level message too', async () => {
    const s = await server();
    const id = addLot(s.ctx, 'vendor@velta.demo', listing);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/buy`,
      headers: auth(s.ctx, 'buyer@velta.demo'),
      payload: { quantity: -1, client_order_id: randomUUID() },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: { message: 'The request is not valid' },
      message: 'The request is not valid',
    });
  });
});
