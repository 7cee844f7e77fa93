/*
 * Exercises the auction endpoints through injected requests: the feed, the record, bidding,
 * retries, Dutch prices, settlement at closing time and direct purchases. Each test builds its own
 * server on a clock frozen at T0, so stock, bids and time moved in one test do not reach another.
 * Tests pick a seeded lot by title or insert one straight into the database, act over HTTP,
 * advance the clock where time matters, and then check the answer, the rows, or both. The database
 * holds cents and thousandths of a unit while the API speaks in decimals, so the helpers convert
 * in both directions and the tests can write wire values throughout.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isoAt } from '../src/clock.js';
import type { AppContext } from '../src/context.js';
import type { NewAuction } from '../src/db/schema.js';
import { authAs, makeServer, type TestServer, userId } from './helpers.js';

type Server = TestServer;

/**
 * Expected closing times and price steps are worked out from this instant, so they hold to the
 * millisecond only while the server clock starts here.
 */
const T0 = Date.parse('2030-03-01T12:00:00.000Z');
/**
 * Milliseconds, as the clock and Date.parse count them.
 */
const MIN = 60_000;

/** A server seeded at T0 whose clock stands still there until a test moves it. */
const server = (testMode = false): Promise<Server> => makeServer({ testMode, frozenAt: T0 });

const auth = authAs;

/**
 * Goes from email to user to the organization that user owns. It rejects when there is no such
 * organization, so addLot can only be given the email of an organization's owner, not just any
 * user.
 */
async function orgId(ctx: AppContext, email: string): Promise<number> {
  const owner = await userId(ctx, email);
  const row = await ctx.db
    .selectFrom('organizations')
    .select('id')
    .where('owner_user_id', '=', owner)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Columns stored in cents. addLot multiplies them by 100, so a price of 1000 is inserted as
 * 100000; a money column left out of this list would go in unscaled, a hundred times too small.
 */
const MONEY_FIELDS = [
  'start_price',
  'current_price',
  'reserve_price',
  'floor_price',
  'buy_now_price',
  'min_bid_increment',
  'dutch_step',
];
/**
 * Columns stored in thousandths of a unit, which is what lets stock be fractional: 12.5 kg is
 * inserted as 12500.
 */
const QTY_FIELDS = ['lot_qty', 'quantity', 'quantity_available', 'quantity_sold', 'min_order_quantity'];

/** One lot of the given seller, open since a minute before now; prices and quantities as the wire has them. */
async function addLot(
  ctx: AppContext,
  seller: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  // Read from the server's clock rather than T0, so a lot added after a test has moved the time is
  // still open for another hour.
  const now = ctx.clock.now();
  // The overrides are spread last and so replace the defaults, and scaling happens only after
  // that. Defaults and overrides are therefore both in wire units; a caller that passed cents
  // would have them scaled twice.
  const row: Record<string, unknown> = {
    seller_org_id: await orgId(ctx, seller),
    seller_user_id: await userId(ctx, seller),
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
  // Works on a snapshot of the entries, so writing back into the row is harmless. Null is skipped
  // and stays null, which is how a test asks for no reserve or no increment. Numbers in neither
  // list, such as dutch_interval_sec or the anti-snipe flag, go in as given.
  for (const [key, value] of Object.entries(row)) {
    if (typeof value !== 'number') continue;
    // Multiplying a decimal such as 1234.56 by 100 can miss the whole number by a tiny fraction;
    // rounding restores the exact count of cents.
    if (MONEY_FIELDS.includes(key)) row[key] = Math.round(value * 100);
    if (QTY_FIELDS.includes(key)) row[key] = Math.round(value * 1000);
  }
  // The cast turns off checking of column names and types for the loosely typed row, so a misspelt
  // override shows up when the insert runs, not at compile time.
  const lot = await ctx.db
    .insertInto('auctions')
    .values(row as unknown as NewAuction)
    .returning('id')
    .executeTakeFirstOrThrow();
  // Returned as text because the API's records carry ids as text and tests compare the two
  // directly. Helpers that query the database turn it back with Number.
  return String(lot.id);
}

/**
 * Relies on the English title matching the seed data exactly. A changed title makes the lookup
 * throw here, before the test reaches its first assertion.
 */
async function seededId(ctx: AppContext, title: string): Promise<string> {
  const row = await ctx.db
    .selectFrom('auctions')
    .select('id')
    .where('title_en', '=', title)
    .executeTakeFirstOrThrow();
  return String(row.id);
}

/**
 * Sends the same key in the header and in the body, and the key argument overrides any
 * idempotency-key among the given headers. With the default, each call is a new request; passing
 * the same key again makes it a repeat. The status is left unchecked because many callers expect a
 * refusal.
 */
function bid(s: Server, id: string, amount: number, headers: Record<string, string>, key = randomUUID()) {
  return s.app.inject({
    method: 'POST',
    url: `/api/v1/auctions/${id}/bids`,
    headers: { ...headers, 'idempotency-key': key },
    payload: { amount, idempotency_key: key },
  });
}

/**
 * Does not check the status: an answer without data gives undefined. Tests also use it after
 * moving the clock, since the record it returns already reflects a passed closing time.
 */
const getAuction = async (s: Server, id: string, headers: Record<string, string> = {}) =>
  (await s.app.inject({ method: 'GET', url: `/api/v1/auctions/${id}`, headers })).json().data;

/**
 * Asks for 50, the largest page the endpoint accepts, so that one call returns the whole seeded
 * feed. The query is appended as it stands and must therefore begin with "&".
 */
const list = async (s: Server, query = '') => {
  const res = await s.app.inject({ method: 'GET', url: `/api/v1/auctions?limit=50${query}` });
  // The body is passed as the assertion's message, so a failing run prints the server's error text
  // and not just two numbers.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as {
    data: Record<string, unknown>[];
    meta: { total: number; next_cursor: string | null };
  };
};

/** The lot's escrow orders, amounts and quantities as the wire has them. */
async function escrowOf(ctx: AppContext, auctionId: string) {
  const rows = await ctx.db
    .selectFrom('escrow_orders')
    .selectAll()
    .where('auction_id', '=', Number(auctionId))
    .execute();
  // Null is kept apart before dividing, because null / 100 is 0 in JavaScript and a missing unit
  // price or quantity would read as a real zero.
  return rows.map((r) => ({
    ...r,
    amount: r.amount / 100,
    unit_price: r.unit_price === null ? null : r.unit_price / 100,
    quantity: r.quantity === null ? null : r.quantity / 1000,
  }));
}

/**
 * The conditions given are combined with AND, and with none it counts the bids of the whole
 * database. The amount is in wire units and is converted to cents here.
 */
async function bidCount(ctx: AppContext, where: { amount?: number; key?: string; auctionId?: string }) {
  let query = ctx.db.selectFrom('bids').select('id');
  // Compared with undefined and not tested for truth, so an amount of 0 still filters. The case of
  // 0.001 below depends on that, as it rounds to 0.
  if (where.amount !== undefined) query = query.where('amount', '=', Math.round(where.amount * 100));
  if (where.key !== undefined) query = query.where('idempotency_key', '=', where.key);
  if (where.auctionId !== undefined) query = query.where('auction_id', '=', Number(where.auctionId));
  return (await query.execute()).length;
}

describe('the feed', () => {
  it('lists live lots only: auctions by closing time, then listings', async () => {
    const s = await server();
    const { data, meta } = await list(s);
    // Holds because the whole feed fits on one page; with more than 50 live lots, total would
    // exceed the rows returned.
    expect(meta.total).toBe(data.length);
    expect(data.every((a) => a.status === 'open' || a.status === 'closing')).toBe(true);
    // A fixed-price offer with a parent auction does not count as a listing, so if one is live it
    // must appear among the auctions in the first part of the feed.
    const listing = (a: Record<string, unknown>) =>
      (a.mechanism === 'fixed_price' || a.mechanism === 'buy_now') && a.parent_auction_id === null;
    const firstListing = data.findIndex(listing);
    // Rules out -1, no listing at all, as well as 0, no auction ahead of the listings. Either
    // would leave the order checks below with nothing meaningful to compare.
    expect(firstListing).toBeGreaterThan(0);
    expect(data.slice(firstListing).every(listing)).toBe(true);
    const closings = data.slice(0, firstListing).map((a) => Date.parse(a.closes_at as string));
    // Sorts a copy, since sort works in place: sorting closings itself would compare the array
    // with itself and pass for any order.
    expect(closings).toEqual([...closings].sort((a, b) => a - b));
    // This seeded lot is a draft, so it must stay out of the feed.
    expect(data.map((a) => a.title_en)).not.toContain('Winter jackets, end of season');
  });

  // Each row pairs a query with the same condition written as a predicate. Two of the names are
  // wider than they look: "dutch" means the same as "dutch_descending", and "fixed_price" also
  // takes in buy_now lots, though not offers tied to a parent auction.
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
    // The unfiltered feed of the same server is the yardstick. Comparing id lists in sequence
    // checks that a filter drops the right lots and also that it leaves the order alone.
    const all = (await list(s)).data;
    const filtered = (await list(s, query)).data;
    // Guards against two empty lists matching: the seed data must hold at least one live lot for
    // each query.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.map((a) => a.id)).toEqual(all.filter(matches).map((a) => a.id));
  });

  it('filters by seller with the id the records carry as vendor_id', async () => {
    const s = await server();
    const vendor = String(await orgId(s.ctx, 'fatma@velta.demo'));
    const all = (await list(s)).data;
    const mine = (await list(s, `&vendor=${vendor}`)).data;
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.map((a) => a.id)).toEqual(all.filter((a) => a.vendor_id === vendor).map((a) => a.id));
    // The seller's count of live lots on each record has to agree with the number of rows the
    // vendor filter finds for that seller.
    expect(mine.every((a) => a.vendor_kind === 'individual' && a.vendor_live_lots === mine.length)).toBe(
      true,
    );
  });

  // A status in the query replaces the default of live lots only, which is why finished lots can
  // be reached here at all.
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
    // The cursor is the number of rows already passed, sent as text: after five rows it is '5',
    // and the next page starts at index 5. The total counts the whole result, not the page.
    expect(first.meta).toEqual({ total: all.length, next_cursor: '5' });
    const second = (
      await s.app.inject({ method: 'GET', url: `/api/v1/auctions?limit=5&cursor=${first.meta.next_cursor}` })
    ).json();
    expect(second.data.map((a: { id: string }) => a.id)).toEqual(all.slice(5, 10));
    // Without a limit a page holds 20 lots. Math.min keeps the expectation right if the seeded
    // feed is shorter than that.
    const defaulted = (await s.app.inject({ method: 'GET', url: '/api/v1/auctions' })).json();
    expect(defaulted.data).toHaveLength(Math.min(20, all.length));
  });

  // The limit runs from 1 to 50, so 0 and 51 are the nearest values outside it. A draft is a real
  // status of a lot, but not one the feed can be asked for.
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
  // Keys that must be present on each record as a string or null. A missing key reads as undefined
  // and fails the check, so dropping a field from the API is caught as well as changing its type.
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
      // Exact equality is possible only because the clock stands still; the record reports the
      // server's time, not the machine's.
      expect(a.server_now).toBe(isoAt(T0));
      // The loop above would let closes_at be null. This does not, since parsing null gives NaN,
      // so each of these lots needs a readable closing time.
      expect(Number.isNaN(Date.parse(a.closes_at as string))).toBe(false);
    }
  });

  it('serves the seeded images it names', async () => {
    const s = await server();
    const a = await getAuction(s, await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm'));
    const res = await s.app.inject({ method: 'GET', url: a.image_urls[0] });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<svg');
  });

  // The reserve is for the seller alone. Other viewers get null and not a missing key, whether
  // they are signed in or not.
  it.each([
    ['signed out', null, null],
    ['a bidder', 'buyer@velta.demo', null],
    ['the seller', 'alex.vendor@velta.demo', 20_000],
  ])('shows the reserve to %s as %s', async (_who, email, reserve) => {
    const s = await server();
    const id = await seededId(s.ctx, 'Basmati rice, 5 kg bags');
    const a = await getAuction(s, id, email ? await auth(s.ctx, email) : {});
    expect(a.reserve_price).toBe(reserve);
  });

  // The id of the leading bid is visible to all three viewers, while the bidder behind it is shown
  // only to that bidder. An outbid user can thus see that someone leads, but not who.
  it.each([
    ['the leader', 'buyer2@velta.demo', true],
    ['an outbid bidder', 'buyer@velta.demo', false],
    ['nobody signed in', null, false],
  ])('names the leading bidder only to %s', async (_who, email, named) => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const a = await getAuction(s, id, email ? await auth(s.ctx, email) : {});
    expect(typeof a.leading_bid_id).toBe('string');
    // The test on email also narrows its type, since userId needs a string and one row has null.
    expect(a.leading_bidder_id).toBe(named && email ? String(await userId(s.ctx, email)) : null);
  });

  it('hides a draft from everyone but its seller', async () => {
    const s = await server();
    const id = await seededId(s.ctx, 'Winter jackets, end of season');
    const stranger = await s.app.inject({
      method: 'GET',
      url: `/api/v1/auctions/${id}`,
      headers: await auth(s.ctx, 'buyer@velta.demo'),
    });
    // The answer is 404 and not 403, the same as for the unknown id below, so a stranger cannot
    // tell that a draft exists.
    expect(stranger.statusCode).toBe(404);
    const seller = await s.app.inject({
      method: 'GET',
      url: `/api/v1/auctions/${id}`,
      headers: await auth(s.ctx, 'vendor@velta.demo'),
    });
    expect(seller.json().data.status).toBe('draft');
    expect((await s.app.inject({ method: 'GET', url: '/api/v1/auctions/999999' })).statusCode).toBe(404);
  });

  it('lists bids newest first without naming other bidders', async () => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/v1/auctions/${id}/bids`,
      headers: await auth(s.ctx, 'buyer@velta.demo'),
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
    // Holds for the caller's own bid too: is_own is what marks it, and the bidder_user_id key is
    // left out of every row.
    expect(bids.every((b) => b.organization_id === '' && !('bidder_user_id' in b))).toBe(true);
  });
});

describe('placing a bid', () => {
  // Where the copy paper lot is used, 20,000 is above its minimum of 19,750, so those refusals
  // come from who is asking and not from the amount. A missing sign-in gives 401, a user who may
  // not bid 403, a lot in the wrong state 409, and a hidden draft 404.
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
    const res = await bid(s, await seededId(s.ctx, title), amount, email ? await auth(s.ctx, email) : {});
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error.message).toBe('string');
    // Counts across all lots, so it also relies on no seeded bid having one of these amounts.
    expect(await bidCount(s.ctx, { amount })).toBe(0);
  });

  // The minimum is inclusive, so the first and last rows sit just one below it. The Arabic row
  // bids exactly the current price, which is refused as well.
  it.each([
    ['en', 'Surplus A4 copy paper, 80 gsm', 19_749, 'The minimum bid is 19,750'],
    ['ar', 'Surplus A4 copy paper, 80 gsm', 19_500, 'الحد الأدنى للعطاء هو 19,750'],
    // No increment: 1 % above the current 15,400.
    ['en', 'Ergonomic office chairs, returned stock', 15_553, 'The minimum bid is 15,554'],
  ])('below the minimum is refused in %s', async (lang, title, amount, message) => {
    const s = await server();
    const res = await bid(s, await seededId(s.ctx, title), amount, {
      ...(await auth(s.ctx, 'buyer@velta.demo')),
      'accept-language': lang,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
  });

  it('at the minimum leads, outbids the previous leader and raises the price', async () => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const buyer = await auth(s.ctx, 'buyer@velta.demo');
    const res = await bid(s, id, 19_750, buyer);
    expect(res.statusCode).toBe(201);
    const { bid: placed, auction } = res.json().data;
    expect(placed).toMatchObject({ auction_id: id, amount: 19_750, status: 'leading', is_own: true });
    expect(auction).toMatchObject({
      current_price: 19_750,
      leading_bid_id: placed.id,
      leading_bidder_id: String(await userId(s.ctx, 'buyer@velta.demo')),
    });
    // Three seeded bids plus the new one. The new bid comes first, and the former leader has
    // joined the outbid ones.
    const bids = (await s.app.inject({ method: 'GET', url: `/api/v1/auctions/${id}/bids` })).json().data;
    expect(bids.map((b: { status: string }) => b.status)).toEqual(['leading', 'outbid', 'outbid', 'outbid']);
    // A bid at the old minimum is now too low.
    const late = await bid(s, id, 19_750, await auth(s.ctx, 'buyer2@velta.demo'));
    // The minimum follows the new price: 19,750 plus the increment of 250.
    expect(late.json().error.message).toBe('The minimum bid is 20,000');
  });

  it('accepts the 1 % minimum as the app computes it, to the cent', async () => {
    const s = await server();
    // With a null increment the 1 % rule applies in place of a fixed step.
    const id = await addLot(s.ctx, 'vendor@velta.demo', { current_price: 1234.56, min_bid_increment: null });
    // 1234.56 × 1.01 is 1246.9056, which rounds to 1246.91. A server that rounded this minimum up
    // by one more cent would refuse the amount the app offers.
    const cents = Math.round(1234.56 * 1.01 * 100) / 100;
    const res = await bid(s, id, cents, await auth(s.ctx, 'buyer@velta.demo'));
    expect(res.statusCode).toBe(201);
    expect(res.json().data.auction.current_price).toBe(1246.91);
  });

  // The first and last amounts are also far below this lot's minimum, yet the message speaks of
  // decimals: precision is checked before the minimum.
  it.each([
    ['en', 1234.56 * 1.01, 'Amounts go to the cent: use at most 2 decimals'],
    ['ar', 20_000.001, 'المبالغ حتى القرش: استخدم منزلتين عشريتين على الأكثر'],
    ['ckb', 0.001, 'بڕی پارە تا سەنت دەڕوات: زۆرترین ٢ ژمارەی دوای خاڵ بەکاربهێنە'],
  ])('refuses an amount finer than a cent (%s, %d) instead of rounding it', async (lang, amount, message) => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const res = await bid(s, id, amount, {
      ...(await auth(s.ctx, 'buyer@velta.demo')),
      'accept-language': lang,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: { message } });
    // Looks for the amount rounding would have produced, 20,000 for 20,000.001, to show that no
    // nearby bid was stored instead.
    expect(await bidCount(s.ctx, { auctionId: id, amount: Math.round(amount * 100) / 100 })).toBe(0);
  });

  // The price itself must be refused and the next valid amount accepted. Without an increment that
  // is 1 % more, 505,000,000; with one it is a single cent more. In cents the largest value is
  // about 1e14, well below 2^53, so whole cents are still exact there.
  it.each([
    // At 5e8 a relative tolerance once let a bid equal to the price lead while settlement gave the lot away.
    ['at 5e8 without increment', 500_000_000, null, 500_000_000, 505_000_000],
    [
      'at the largest amount with an increment of a cent',
      999_999_999_999.98,
      0.01,
      999_999_999_999.98,
      999_999_999_999.99,
    ],
  ])('compares exactly %s', async (_name, price, increment, equal, minimum) => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', {
      current_price: price,
      start_price: price,
      min_bid_increment: increment,
    });
    const buyer = await auth(s.ctx, 'buyer@velta.demo');
    expect((await bid(s, id, equal, buyer)).statusCode).toBe(422);
    const placed = await bid(s, id, minimum, buyer);
    expect(placed.statusCode).toBe(201);
    expect(placed.json().data.auction.current_price).toBe(minimum);
    // addLot closes a lot 60 minutes from now, so 61 minutes is past the end. Settlement must then
    // name the same winner that bidding accepted.
    s.clock.advance(61 * MIN);
    const settled = await getAuction(s, id, buyer);
    expect(settled).toMatchObject({
      status: 'awarded',
      current_price: minimum,
      leading_bid_id: placed.json().data.bid.id,
    });
  });

  // A late bid sets the close to two minutes after the bid; it does not add two minutes to the
  // time left. With 90 seconds remaining the result is 120,000 ms and not 210,000. Five minutes
  // before the end is too early to move anything.
  it.each([
    ['late, anti-snipe on', 1, 90_000, 120_000],
    ['early, anti-snipe on', 1, 5 * MIN, 5 * MIN],
    ['late, anti-snipe off', 0, 90_000, 90_000],
  ])('%s: closes %d ms after the bid', async (_case, antiSnipe, remaining, after) => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', {
      is_anti_snipe_active: antiSnipe,
      closes_at: isoAt(T0 + remaining),
    });
    const res = await bid(s, id, 1100, await auth(s.ctx, 'buyer@velta.demo'));
    expect(res.statusCode).toBe(201);
    // Measured from T0, which is also the moment of the bid because the clock has not moved.
    expect(Date.parse(res.json().data.auction.closes_at) - T0).toBe(after);
  });

  it('a late bid keeps the lot open past its old close, and the bidder wins when the extension runs out', async () => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', {
      is_anti_snipe_active: 1,
      closes_at: isoAt(T0 + 60_000),
    });
    // Placed at T0 with 60 seconds left, which moves the close from T0 + 60 s to T0 + 120 s.
    await bid(s, id, 1100, await auth(s.ctx, 'buyer@velta.demo'));
    // Now T0 + 90 s: past the original close but 30 seconds short of the extended one. The next
    // bid is late again and pushes the close to T0 + 210 s.
    s.clock.advance(90_000);
    expect((await getAuction(s, id)).status).toBe('open');
    const counter = await bid(s, id, 1200, await auth(s.ctx, 'buyer2@velta.demo'));
    expect(Date.parse(counter.json().data.auction.closes_at)).toBe(T0 + 90_000 + 120_000);
    // Lands exactly on T0 + 210 s, so the closing instant itself already counts as closed.
    s.clock.advance(120_000);
    expect((await getAuction(s, id)).status).toBe('awarded');
    // Matching against an array also fixes its length, so exactly one order may exist and the
    // outbid buyer has none.
    expect(await escrowOf(s.ctx, id)).toMatchObject([
      { buyer_user_id: await userId(s.ctx, 'buyer2@velta.demo'), amount: 1200, status: 'held' },
    ]);
    const refused = await bid(s, id, 1300, await auth(s.ctx, 'buyer@velta.demo'));
    expect(refused.statusCode).toBe(409);
  });
});

describe('a repeated bid request', () => {
  it('with the same key answers the same result and places one bid', async () => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const buyer = await auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    const first = await bid(s, id, 20_000, buyer, key);
    // With the clock moved, any time worked out afresh would differ from the first answer. Full
    // equality below therefore means the earlier result is given back as it was.
    s.clock.advance(5_000);
    const again = await bid(s, id, 20_000, buyer, key);
    expect(again.statusCode).toBe(first.statusCode);
    expect(again.json()).toEqual(first.json());
    expect(await bidCount(s.ctx, { key })).toBe(1);
  });

  it('lands exactly once after two injected 503s, as the app retries it', async () => {
    const s = await server(true);
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    // The fault names the route by its pattern, with :id left in, and is used up after two
    // matching requests, so the third attempt reaches the real handler.
    await s.app.inject({
      method: 'POST',
      url: '/api/v1/__test/faults',
      payload: { method: 'POST', path: '/api/v1/auctions/:id/bids', times: 2, status: 503 },
    });
    const buyer = await auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt++)
      statuses.push((await bid(s, id, 20_000, buyer, key)).statusCode);
    expect(statuses).toEqual([503, 503, 201]);
    // Counted by lot and amount and not by key, so a second bid stored under another key would
    // show up too.
    expect(await bidCount(s.ctx, { auctionId: id, amount: 20_000 })).toBe(1);
  });

  // A refusal does not use up its key. Only a bid that was placed ties the key to its answer;
  // otherwise the corrected 19,750 would get the old 422 back.
  it('after a refusal, may carry a corrected amount under the same key', async () => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const buyer = await auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    expect((await bid(s, id, 19_600, buyer, key)).statusCode).toBe(422);
    expect((await bid(s, id, 19_750, buyer, key)).statusCode).toBe(201);
  });

  it.each([
    ['a header key unlike the body key', { 'idempotency-key': randomUUID() }, 400],
    ['a key that is not a UUID', { 'idempotency-key': 'not-a-uuid' }, 400],
  ])('is refused with %s', async (_case, headers, status) => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    // Built by hand because the bid helper puts one key in both places and cannot produce a
    // mismatch.
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/bids`,
      headers: { ...(await auth(s.ctx, 'buyer@velta.demo')), ...headers },
      payload: { amount: 20_000, idempotency_key: randomUUID() },
    });
    expect(res.statusCode).toBe(status);
  });

  // The same mistake gets a specific message on the bid route and the general validation message
  // on the payment route; clients see both texts, so each is pinned.
  it.each([
    ['a bid', 'bids', { amount: 20_000 }, 'The request key does not match'],
    ['a payment', 'payments', {}, 'The request is not valid'],
  ])('names the mismatch of a header and body key on %s as before', async (_name, route, body, message) => {
    const s = await server();
    const id = await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm');
    const url = route === 'bids' ? `/api/v1/auctions/${id}/bids` : '/api/v1/payments/intent';
    // The row's body is sent only for a bid. The payment case has its own payload and does not use
    // the lot.
    const payload = route === 'bids' ? body : { escrow_account_id: 1, method: 'card' };
    const res = await s.app.inject({
      method: 'POST',
      url,
      headers: { ...(await auth(s.ctx, 'buyer@velta.demo')), 'idempotency-key': randomUUID() },
      payload: { ...payload, idempotency_key: randomUUID() },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toBe(message);
  });

  it('with a key already used on another lot is refused', async () => {
    const s = await server();
    const buyer = await auth(s.ctx, 'buyer@velta.demo');
    const key = randomUUID();
    expect(
      (await bid(s, await seededId(s.ctx, 'Surplus A4 copy paper, 80 gsm'), 20_000, buyer, key)).statusCode,
    ).toBe(201);
    // Same buyer, same key, another lot: the server must neither replay the first lot's answer nor
    // place a second bid, so the request is refused.
    expect(
      (await bid(s, await seededId(s.ctx, 'LED panel lights 60×60 cm'), 31_000, buyer, key)).statusCode,
    ).toBe(422);
  });
});

describe('Dutch auctions', () => {
  // Falls by 100 each full minute from 1000 and stops at 600, which it reaches four minutes after
  // opening.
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
    // Opening at T0 matters: addLot's default of a minute earlier would start this lot one step
    // down, at 900.
    const id = await addLot(s.ctx, 'alex.vendor@velta.demo', { ...dutch, opens_at: isoAt(T0) });
    const seen = [];
    // The steps add up to 0, 59,999, 60,000, 120,000 and 720,000 ms since opening. One millisecond
    // short of a minute the price is still 1000, at the full minute it is 900, and after twelve
    // intervals the floor holds it at 600.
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
    const id = await addLot(s.ctx, 'alex.vendor@velta.demo', { ...dutch, opens_at: isoAt(T0), lot_qty: 20 });
    // Two full intervals, so the price is now 800.
    s.clock.advance(2 * MIN);
    const key = randomUUID();
    // Each call reuses the same key. The price sent is the 900 the buyer last saw and acts as an
    // upper limit: the sale goes through at the current 800, not at 900.
    const accept = async () =>
      s.app.inject({
        method: 'POST',
        url: `/api/v1/auctions/${id}/accept-dutch`,
        headers: { ...(await auth(s.ctx, 'buyer@velta.demo')), 'idempotency-key': key },
        payload: { price: 900, idempotency_key: key },
      });
    const res = await accept();
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ price: 800, auction: { status: 'awarded', current_price: 800 } });
    expect(await escrowOf(s.ctx, id)).toMatchObject([
      { buyer_user_id: await userId(s.ctx, 'buyer@velta.demo'), amount: 800, quantity: 20, status: 'held' },
    ]);
    // Seven minutes after opening the schedule would stand at the floor of 600. The repeat must
    // still report 800 and create no second order.
    s.clock.advance(5 * MIN);
    const again = await accept();
    expect(again.json()).toEqual(res.json());
    expect(await escrowOf(s.ctx, id)).toHaveLength(1);
    // A different buyer with a new key is a fresh request, and the lot already has its winner.
    const late = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/accept-dutch`,
      headers: await auth(s.ctx, 'buyer2@velta.demo'),
      payload: { price: 800, idempotency_key: randomUUID() },
    });
    expect(late.statusCode).toBe(409);
  });

  // Opened two minutes before T0, the Dutch lot stands at 800. An offer of 700 is less than that
  // and is refused, while the seller's 900 would be enough, so only ownership can be the reason
  // there.
  it.each([
    ['a price below the current one', 'buyer@velta.demo', 'dutch', 700, 409, 'The price has changed'],
    ['the seller', 'alex.vendor@velta.demo', 'dutch', 900, 403, 'You cannot bid on or buy your own lot'],
    ['an English auction', 'buyer@velta.demo', 'english', 2000, 409, 'This is not a Dutch auction'],
  ])('refuse %s', async (_case, email, kind, price, status, message) => {
    const s = await server();
    const id = await addLot(
      s.ctx,
      'alex.vendor@velta.demo',
      kind === 'dutch' ? { ...dutch, opens_at: isoAt(T0 - 2 * MIN) } : {},
    );
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/accept-dutch`,
      headers: await auth(s.ctx, email),
      payload: { price, idempotency_key: randomUUID() },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toBe(message);
    // A refused acceptance must leave the lot available to others.
    expect((await getAuction(s, id)).status).toBe('open');
  });

  it('close unsold when their time runs out', async () => {
    const s = await server();
    const id = await addLot(s.ctx, 'alex.vendor@velta.demo', {
      ...dutch,
      opens_at: isoAt(T0),
      closes_at: isoAt(T0 + 3 * MIN),
    });
    // Three minutes is exactly the closing time. Three steps have passed as well, so the lot ends
    // at 700, still above its floor, with no order.
    s.clock.advance(3 * MIN);
    const a = await getAuction(s, id);
    expect(a).toMatchObject({ status: 'closed', current_price: 700 });
    expect(await escrowOf(s.ctx, id)).toEqual([]);
  });
});

describe('closing time', () => {
  // The reserve is inclusive: a top bid of 1200 meets a reserve of 1200, while 1100 does not. The
  // amounts climb by at least the default increment of 100 from 1000, so that every bid is
  // accepted.
  it.each([
    ['below the reserve', 1200, [1100], 'closed', null],
    ['at the reserve', 1200, [1100, 1200], 'awarded', 1200],
    ['without a reserve', null, [1100, 1300], 'awarded', 1300],
    ['without bids', null, [], 'closed', null],
  ])('%s', async (_case, reserve, amounts, status, winningAmount) => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', {
      reserve_price: reserve,
      closes_at: isoAt(T0 + MIN),
    });
    const bidders = ['buyer@velta.demo', 'buyer2@velta.demo'];
    // The two buyers take turns, so each new bid displaces the other buyer and never the bidder's
    // own.
    for (const [i, amount] of amounts.entries()) {
      expect((await bid(s, id, amount, await auth(s.ctx, bidders[i % 2] as string))).statusCode).toBe(201);
    }
    // Exactly at the close. The bids came with a minute left on lots that do not ask for
    // anti-snipe; had they moved the close, this step would not reach it.
    s.clock.advance(MIN);
    expect((await getAuction(s, id)).status).toBe(status);
    // Read from the table to see the statuses as settled. Sorting by amount puts the rows in the
    // same order as the rising amounts of the case.
    const bids = await s.ctx.db
      .selectFrom('bids')
      .select(['amount', 'status'])
      .where('auction_id', '=', Number(id))
      .orderBy('amount')
      .execute();
    const orders = await escrowOf(s.ctx, id);
    if (winningAmount === null) {
      expect(orders).toEqual([]);
      // An unsold lot leaves no bid marked as leading or won. With no bids at all this passes
      // trivially, and the order check above does the work.
      expect(bids.every((b) => b.status !== 'won' && b.status !== 'leading')).toBe(true);
    } else {
      expect(orders).toMatchObject([{ amount: winningAmount, status: 'held' }]);
      // For bids of 1100 and 1200 this expects outbid, then won: just the last and highest is the
      // winner.
      expect(bids.map((b) => b.status)).toEqual([...amounts.slice(0, -1).map(() => 'outbid'), 'won']);
    }
  });

  it('opens sealed bids only at the close, where the highest wins', async () => {
    const s = await server();
    const id = await addLot(s.ctx, 'owner@velta.demo', { mechanism: 'sealed', closes_at: isoAt(T0 + MIN) });
    expect((await bid(s, id, 1500, await auth(s.ctx, 'buyer@velta.demo'))).statusCode).toBe(201);
    // Lower than the 1500 already placed and still taken. The answer shows the untouched start
    // price and no leader, so the second bidder learns nothing of the first bid.
    const second = await bid(s, id, 1200, await auth(s.ctx, 'buyer2@velta.demo'));
    expect(second.json().data.auction).toMatchObject({ current_price: 1000, leading_bid_id: null });
    const seen = (
      await s.app.inject({
        method: 'GET',
        url: `/api/v1/auctions/${id}/bids`,
        headers: await auth(s.ctx, 'buyer2@velta.demo'),
      })
    ).json().data;
    // Before the close a bidder sees only their own bid in the list.
    expect(seen.map((b: { amount: number }) => b.amount)).toEqual([1200]);
    s.clock.advance(MIN);
    // The winner pays the amount they bid, 1500, not the runner-up's 1200.
    expect(await getAuction(s, id)).toMatchObject({ status: 'awarded', current_price: 1500 });
    expect(await escrowOf(s.ctx, id)).toMatchObject([
      { buyer_user_id: await userId(s.ctx, 'buyer@velta.demo'), amount: 1500 },
    ]);
  });
});

describe('buying from a listing', () => {
  // Stock of 12.5 kg at 10 per kg, sold from 2 kg upwards. The close is 90 days after T0, so
  // closing time plays no part in these tests.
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

  // Repeats are recognized by client_order_id in the body, with no idempotency header. The default
  // makes a new order id for each call, so a test must pass its own to repeat an order.
  async function buy(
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
      headers: { ...(await auth(s.ctx, email)), 'accept-language': lang },
      payload: { quantity, client_order_id: clientOrderId },
    });
  }

  // One kilogram is below the minimum order of 2, and 13 is more than the 12.5 in stock. Both
  // refusals quote the limit, so the buyer knows what would be accepted.
  it.each([
    [1, 'en', 'Minimum 2 kg'],
    [13, 'en', '12.5 kg left'],
    [13, 'ar', 'متبقٍ 12.5 kg'],
  ])('refuses %d with "%s" (%s) both as error.message and as message', async (quantity, lang, message) => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', listing);
    const res = await buy(s, id, quantity, randomUUID(), 'buyer@velta.demo', lang);
    expect(res.statusCode).toBe(422);
    // An exact match of the whole body: purchase refusals carry the text twice, unlike the bid
    // refusals above, which have only error.message.
    expect(res.json()).toEqual({ error: { message }, message });
    expect((await getAuction(s, id)).quantity_available).toBe(12.5);
  });

  it('sells part of the stock into a held order, and answers a repeated order id with the same order', async () => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', listing);
    const orderId = randomUUID();
    const res = await buy(s, id, 2.5, orderId);
    expect(res.statusCode).toBe(201);
    expect(typeof res.json().escrow_id).toBe('string');
    const again = await buy(s, id, 2.5, orderId);
    expect(again.json().escrow_id).toBe(res.json().escrow_id);
    // Stock went down once, from 12.5 to 10; a repeat that sold again would leave 7.5. The sold
    // figure is a count of its own, 2.5, and not the difference between quantity and what is left.
    expect(await getAuction(s, id)).toMatchObject({
      quantity_available: 10,
      quantity_sold: 2.5,
      status: 'open',
    });
    // 2.5 kg at 10 each makes an order of 25.
    expect(await escrowOf(s.ctx, id)).toMatchObject([{ amount: 25, quantity: 2.5, status: 'held' }]);
  });

  it('refuses an order id first used on another lot, in both places of the answer, and sells nothing', async () => {
    const s = await server();
    const first = await addLot(s.ctx, 'vendor@velta.demo', listing);
    const second = await addLot(s.ctx, 'vendor@velta.demo', listing);
    const orderId = randomUUID();
    expect((await buy(s, first, 2.5, orderId)).statusCode).toBe(201);
    const res = await buy(s, second, 2.5, orderId);
    expect(res.statusCode).toBe(422);
    const message = 'This order number was already used for another lot';
    expect(res.json()).toEqual({ error: { message }, message });
    // The refusal must come without reserving any stock of the second lot.
    expect((await getAuction(s, second)).quantity_available).toBe(12.5);
  });

  it('lets the last units go below the minimum order, then is sold out', async () => {
    const s = await server();
    // When less is left than the minimum order, the remainder becomes the minimum: with 3 kg left
    // and a minimum of 5, an order of 2 is refused and one of 3 is accepted. Otherwise the last
    // units could not be bought at all.
    const id = await addLot(s.ctx, 'vendor@velta.demo', {
      ...listing,
      quantity_available: 3,
      min_order_quantity: 5,
    });
    const tooLittle = await buy(s, id, 2);
    expect(tooLittle.json().message).toBe('Minimum 3 kg');
    expect((await buy(s, id, 3)).statusCode).toBe(201);
    expect(await getAuction(s, id)).toMatchObject({ quantity_available: 0, status: 'sold_out' });
    // The state of the lot is reported ahead of any quantity limit, so this is a 409 about being
    // sold out and not a 422 about the minimum.
    const after = await buy(s, id, 1);
    expect(after.statusCode).toBe(409);
    expect(after.json().message).toBe('This lot is sold out');
    expect((await list(s, '&mechanism=fixed_price')).data.map((a) => a.id)).not.toContain(id);
  });

  // The quantity of 2 meets the minimum and the stock, so each refusal comes from the lot or the
  // buyer. An offer with a parent auction is no listing here either, in line with the feed's
  // fixed_price filter.
  it.each([
    ['an auction', 'buyer@velta.demo', { mechanism: 'english_ascending' }, 409],
    ['a fixed-price offer tied to a parent auction', 'buyer@velta.demo', { parent_auction_id: 1 }, 409],
    ['the seller’s own listing', 'vendor@velta.demo', {}, 403],
  ])('refuses %s', async (_case, email, fields, status) => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', { ...listing, ...fields });
    const res = await buy(s, id, 2, randomUUID(), email);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  // A body that fails validation is turned away before any purchase rule applies, yet the answer
  // must keep the same two-place shape as the other purchase refusals.
  it('refuses a malformed body with a top-level message too', async () => {
    const s = await server();
    const id = await addLot(s.ctx, 'vendor@velta.demo', listing);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/buy`,
      headers: await auth(s.ctx, 'buyer@velta.demo'),
      payload: { quantity: -1, client_order_id: randomUUID() },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: { message: 'The request is not valid' },
      message: 'The request is not valid',
    });
  });
});
