/*
 * Sends wrong types, unknown keys, oversized and broken requests, and expects each refusal to have
 * the right status, the common JSON error shape and, where asked for, the caller's language. Every
 * test builds its own server, so a damaged table or a moved clock stays within it. Most requests
 * are injected; those that fail while the HTTP message itself is still being read go over a real
 * socket. The remaining tests cover security headers, the limits of the test clock and what is
 * logged when the server fails.
 */
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { authAs, DEMO, makeServer } from './helpers.js';

/**
 * Lots are found by title, so these must match the seeded English titles exactly. Bids go to the
 * paper lot and purchases to the toner lot.
 */
const PAPER = 'Surplus A4 copy paper, 80 gsm';
const TONER = 'Leftover printer toner cartridges';

/**
 * Returns the id as text for use in a path, and throws if no lot has the title, so a changed seed
 * fails here rather than as a confusing 404 later.
 */
async function lotId(s: Awaited<ReturnType<typeof makeServer>>, title: string) {
  const row = await s.ctx.db
    .selectFrom('auctions')
    .select('id')
    .where('title_en', '=', title)
    .executeTakeFirstOrThrow();
  return String(row.id);
}

describe('bodies are taken as sent', () => {
  // Lenient conversion would turn many of these into valid input: true into 1, the text 31000 or
  // an array holding just that number into 31000. Unknown keys could likewise be dropped silently.
  // Each case has to be refused instead.
  it.each([
    ['a boolean for a quantity', 'buy', { quantity: true, client_order_id: 'order-0001' }],
    ['a text for a quantity', 'buy', { quantity: '2', client_order_id: 'order-0002' }],
    ['an unknown key on a purchase', 'buy', { quantity: 1, client_order_id: 'order-0003', note: 'hi' }],
    ['an array for an amount', 'bids', { amount: [31000], idempotency_key: randomUUID() }],
    ['a text for an amount', 'bids', { amount: '31000', idempotency_key: randomUUID() }],
    ['an unknown key on a bid', 'bids', { amount: 31000, idempotency_key: randomUUID(), currency: 'EGP' }],
    ['an amount beyond the largest', 'bids', { amount: 1e13, idempotency_key: randomUUID() }],
  ])('refuses %s with 400 in the caller language and changes nothing', async (_name, route, payload) => {
    const s = await makeServer();
    const id = await lotId(s, route === 'buy' ? TONER : PAPER);
    // The lot may already have bids, so the state afterwards is compared with this list and not
    // with an empty one.
    const before = await s.ctx.db.selectFrom('bids').select('id').execute();
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/${route}`,
      headers: { ...(await authAs(s.ctx, DEMO.buyer)), 'accept-language': 'ar' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual({ message: 'الطلب غير صالح' });
    expect(await s.ctx.db.selectFrom('bids').select('id').execute()).toEqual(before);
    // Counts only the orders that come from a purchase, so orders from other sources do not
    // disturb the check.
    expect(
      await s.ctx.db
        .selectFrom('escrow_orders')
        .select('id')
        .where('source', '=', 'listing_purchase')
        .execute(),
    ).toEqual([]);
  });

  it.each([
    ['a number for the e-mail', { email: 12345, password: 'velta-demo-2026' }],
    ['an unknown key', { email: DEMO.buyer, password: 'velta-demo-2026', remember: true }],
  ])('refuses a sign-in with %s', async (_name, payload) => {
    const s = await makeServer();
    const res = await s.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload });
    expect(res.statusCode).toBe(400);
  });

  // 0.0001 is a tenth of the smallest step, 0.001. It is a proper number, so the body passes as
  // valid and the refusal is 422, not 400.
  it('refuses a quantity finer than a thousandth with its own message, not "left"', async () => {
    const s = await makeServer();
    const id = await lotId(s, TONER);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/buy`,
      headers: { ...(await authAs(s.ctx, DEMO.buyer)), 'accept-language': 'en' },
      payload: { quantity: 0.0001, client_order_id: 'order-0004' },
    });
    expect(res.statusCode).toBe(422);
    const text = 'Quantities go to thousandths: use at most 3 decimals';
    // The text appears twice, inside the error object and at the top level, and the exact match
    // requires both.
    expect(res.json()).toEqual({ error: { message: text }, message: text });
  });
});

describe('malformed requests answer in the error shape and language', () => {
  // The payloads are ready-made strings, because inject would turn an object into well-formed
  // JSON. The content type then has to be set by hand.
  it.each([
    [
      'malformed JSON',
      { payload: '{"amount":', headers: { 'content-type': 'application/json' } },
      400,
      'The request is not valid',
    ],
    [
      'a body over the limit',
      { payload: `{"x":"${'a'.repeat(1_100_000)}"}`, headers: { 'content-type': 'application/json' } },
      413,
      'The upload is too large',
    ],
  ])('%s', async (_name, request, status, message) => {
    const s = await makeServer();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      ...request,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { message } });
  });

  it('an address too long is 414 in the caller language', async () => {
    const s = await makeServer();
    const res = await s.app.inject({
      method: 'GET',
      url: `/api/v1/auctions?category=${'x'.repeat(5000)}`,
      headers: { 'accept-language': 'ckb' },
    });
    expect(res.statusCode).toBe(414);
    expect(res.json()).toEqual({ error: { message: 'ناونیشانەکە زۆر درێژە' } });
  });

  it('a badly encoded address is 400 in the error shape', async () => {
    const s = await makeServer();
    // The last escape, %A, has one hexadecimal digit instead of two, so the path cannot be
    // decoded.
    const res = await s.app.inject({ method: 'GET', url: '/api/v1/auctions/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { message: 'The request is not valid' } });
  });

  /** Raw bytes over a real socket: these never reach the router. */
  async function rawRequest(text: string, timeoutMs = 5000): Promise<string> {
    // The short request timeout is there for the unfinished body below, which would otherwise keep
    // the socket open for long.
    const s = await makeServer({ build: { requestTimeoutMs: 300 } });
    // Port 0 lets the system choose a free port, so test files running at the same time do not
    // collide; the real number is read back afterwards.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as net.AddressInfo;
    // Resolves when the connection closes, not on the first data, since an answer may arrive in
    // several chunks. This depends on the server closing the socket after it refuses; if it does
    // not, the timer rejects with whatever has arrived.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      const timer = setTimeout(() => reject(new Error(`no answer: ${answer}`)), timeoutMs);
      socket.on('data', (chunk) => {
        answer += chunk.toString('utf8');
      });
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(answer);
      });
      // A socket error without a listener would be thrown and end the run. Ignoring it is enough,
      // because a close event follows and settles the promise with the text received so far.
      socket.on('error', () => undefined);
    });
  }

  // 20,000 characters exceed Node's default limit of 16 KiB for all headers together.
  it('oversized headers are 431 in the caller language', async () => {
    const answer = await rawRequest(
      `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nAccept-Language: ar\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 431/);
    expect(answer).toContain('{"error":{"message":"ترويسات الطلب كبيرة جدًا"}}');
  });

  it('a request that is not HTTP is 400 in the error shape', async () => {
    const answer = await rawRequest('BLAH\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toContain('{"error":{"message":"The request is not valid"}}');
  });

  it('a body that never finishes is timed out', async () => {
    // Content-Length promises 100 bytes but only 4 are sent, so the server goes on waiting for 96.
    // Node looks for overdue requests at intervals, 30 seconds by default, so the answer can come
    // long after the 300 ms limit; hence the wait of up to a minute.
    const answer = await rawRequest(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
      60_000,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toContain('The request took too long to arrive');
  });
});

describe('answers carry security headers', () => {
  it.each(['/api/v1/health', '/api/v1/nope'])(
    '%s cannot be framed from elsewhere or sniffed',
    async (url) => {
      const s = await makeServer();
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    },
  );
});

describe('the test clock', () => {
  // 1e308 is a valid JSON number but far outside what a Date can hold. In the second case the set
  // instant alone is still before 2100, and only the added 9 × 365 = 3285 days carry it into 2108,
  // so the sum has to be checked and not just its parts.
  it.each([
    ['a jump of 1e308', { advance_ms: 1e308 }],
    ['a jump past 2100', { advance_ms: 9 * 365 * 86_400_000, set: '2099-06-01T00:00:00Z' }],
    ['an instant before 2000', { set: '1970-01-01T00:00:00Z' }],
  ])('refuses %s and keeps every route working', async (_name, payload) => {
    const s = await makeServer({ testMode: true });
    const before = s.clock.now();
    const res = await s.app.inject({ method: 'POST', url: '/api/v1/__test/clock', payload });
    expect(res.statusCode).toBe(400);
    // The clock may run on during the request, so a small difference is allowed. A payload applied
    // before it was refused would shift it by years.
    expect(Math.abs(s.clock.now() - before)).toBeLessThan(60_000);
    expect((await s.app.inject({ method: 'GET', url: '/api/v1/auctions' })).statusCode).toBe(200);
  });
});

describe('server errors', () => {
  it('are logged even without request logging, and the token is not', async () => {
    const lines: string[] = [];
    // Collects every log chunk in memory. Calling done is required: without it the stream would
    // hold back all later writes.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await makeServer({ build: { logStream } });
    const headers = await authAs(s.ctx, DEMO.buyer);
    const token = headers.authorization.split(' ')[1] ?? '';
    // A broken store stands in for a fault nobody foresaw.
    await s.ctx.db.schema.dropTable('idempotent_responses').execute();
    // The lookup reads only the auctions table, so it still works after the drop; the bid below is
    // what meets the missing table.
    const id = await lotId(s, PAPER);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/auctions/${id}/bids`,
      headers,
      payload: { amount: 50_000, idempotency_key: randomUUID() },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: { message: 'Something went wrong on our side' } });
    // The log has to name the missing table so that the fault can be found, while the caller sees
    // only the general message. The bearer token of the failing request must not appear in it.
    const log = lines.join('');
    expect(log).toContain('request failed');
    expect(log).toContain('idempotent_responses');
    expect(log).not.toContain(token);
  });
});
