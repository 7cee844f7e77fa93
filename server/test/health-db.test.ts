import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { Writable } from 'node:stream';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { AdjustableClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { isStorageUnavailable, openPostgres, type Store } from '../src/db/engine.js';
import { authAs, DEMO, makeServer, TEST_PG_URL, type TestServer } from './helpers.js';

const ADDRESS = {
  label: 'Home',
  recipient_name: 'Mona Buyer',
  phone: '+201001234567',
  city: 'Cairo',
  address_text: 'Tahrir St 5',
  lat: 30.05,
  lng: 31.24,
  is_default: false,
};

/**
 * Compared word for word with the answers, so a change to either message in the server has to be
 * made here too.
 */
const UNAVAILABLE = {
  en: 'The service is busy or under maintenance. Please try again in a moment.',
  ar: 'الخدمة مشغولة أو قيد الصيانة. يرجى المحاولة بعد لحظات.',
};

const ready = (app: TestServer['app'], lang = 'en') =>
  app.inject({ method: 'GET', url: '/api/v1/health/ready', headers: { 'accept-language': lang } });

async function addAddress(s: { app: TestServer['app'] }, headers: Record<string, string>, lang = 'en') {
  return s.app.inject({
    method: 'POST',
    url: '/api/v1/addresses',
    headers: { ...headers, 'accept-language': lang },
    payload: ADDRESS,
  });
}

/**
 * The whole answer counts: status, the `retry-after` header as a string, and a body with nothing
 * beyond the translated message, so no database detail can slip into it.
 */
function expectUnavailable(
  res: { statusCode: number; headers: Record<string, unknown>; json(): unknown },
  lang: 'en' | 'ar',
) {
  expect(res.statusCode).toBe(503);
  expect(res.headers['retry-after']).toBe('5');
  expect(res.json()).toEqual({ error: { message: UNAVAILABLE[lang] } });
}

describe('health and readiness', () => {
  it('is ready with a working database, and says so without caching', async () => {
    const s = await makeServer();
    const res = await ready(s.app);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'ok', database: 'ok' });
    expect(res.headers['cache-control']).toBe('no-store');
    expect((await s.app.inject({ method: 'GET', url: '/api/v1/health' })).json().status).toBe('ok');
  });
});

describe('which failures mean the database is unavailable', () => {
  // Rows without a third value fall back to `expected = true`. Those two are plain `Error` objects
  // with no `code`, so they must be recognised by something else, while the `TypeError` row shows
  // that being an error without a code is not enough. Constraint and syntax errors stay false
  // because waiting would not cure them.
  it.each([
    ['SQLite locked past its wait', { code: 'SQLITE_BUSY' }, true],
    ['SQLite full', { code: 'SQLITE_FULL' }, true],
    ['SQLite read-only file', { code: 'SQLITE_READONLY_DBMOVED' }, true],
    ['SQLite disk error', { code: 'SQLITE_IOERR_WRITE' }, true],
    ['PostgreSQL disk full', { code: '53100' }, true],
    ['PostgreSQL too many connections', { code: '53300' }, true],
    ['PostgreSQL shutting down', { code: '57P01' }, true],
    ['PostgreSQL starting up', { code: '57P03' }, true],
    ['PostgreSQL read-only transaction', { code: '25006' }, true],
    ['PostgreSQL statement time-out', { code: '57014' }, true],
    ['PostgreSQL connection failure', { code: '08006' }, true],
    ['refused connection', { code: 'ECONNREFUSED' }, true],
    ['dropped connection', new Error('Connection terminated unexpectedly')],
    ['no connection in time', new Error('timeout exceeded when trying to connect')],
    ['a unique key refused', { code: '23505' }, false],
    ['SQLite constraint', { code: 'SQLITE_CONSTRAINT_UNIQUE' }, false],
    ['a syntax error', { code: '42601' }, false],
    ['a plain bug', new TypeError('x is undefined'), false],
    ['nothing', null, false],
  ])('%s', (_name, error, expected = true) => {
    expect(isStorageUnavailable(error)).toBe(expected);
  });
});

describe.skipIf(!!TEST_PG_URL)('an SQLite database that takes no more writes', () => {
  it('answers 503 while read-only, and recovers without a restart', async () => {
    const s = await makeServer();
    const buyer = await authAs(s.ctx, DEMO.buyer);
    const raw = s.ctx.store.sqlite;
    if (!raw) throw new Error('SQLite expected');
    // SQLite now refuses writes on this connection but still reads, which is why listing addresses
    // below answers 200 while adding one answers 503.
    raw.pragma('query_only = ON');
    expectUnavailable(await addAddress(s, buyer, 'ar'), 'ar');
    expectUnavailable(await ready(s.app, 'ar'), 'ar');
    // Reading still works meanwhile, and liveness never depended on the database.
    expect((await s.app.inject({ method: 'GET', url: '/api/v1/addresses', headers: buyer })).statusCode).toBe(
      200,
    );
    expect((await s.app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode).toBe(200);

    raw.pragma('query_only = OFF');
    expect((await ready(s.app)).statusCode).toBe(200);
    expect((await addAddress(s, buyer)).statusCode).toBe(201);
  });

  it('answers 503 while full, and recovers once there is room', async () => {
    const s = await makeServer();
    const raw = s.ctx.store.sqlite;
    if (!raw) throw new Error('SQLite expected');
    // Goes through the login route rather than `authAs`, so that the failed token write comes back
    // as an HTTP answer instead of an exception in the test.
    const signIn = () =>
      s.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: DEMO.buyer, password: s.config.demoPassword },
      });
    // Created before the page count is read, so the table's own page is already counted in the
    // limit.
    raw.exec('CREATE TABLE filler (b BLOB)');
    // Leaves room for four more pages: a database of 60 pages would be capped at 64. The small
    // margin makes it fill after few rows.
    raw.pragma(`max_page_count = ${Number(raw.pragma('page_count', { simple: true })) + 4}`);
    const fill = raw.prepare('INSERT INTO filler VALUES (randomblob(2000))');
    // Sign-in tokens are what a sign-in writes last: their pages are filled to the brim too.
    const token = raw.prepare(
      "INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (hex(randomblob(32)), (SELECT min(id) FROM users), '2026-01-01T00:00:00.000Z', '2999-01-01T00:00:00.000Z')",
    );
    // The order matters: the large rows use up the free pages first, then the token rows fill what
    // is left inside the pages of their own table and its indexes. The 100,000 bound only keeps
    // the loop finite; if it ended without a "full" error, `toThrow` would fail the test.
    for (const statement of [fill, token])
      expect(() => {
        for (let i = 0; i < 100_000; i += 1) statement.run();
      }).toThrow(/full/);
    expectUnavailable(await signIn(), 'en');
    expectUnavailable(await ready(s.app), 'en');

    // The filler rows stay where they are; raising the cap alone gives the database room again,
    // with no reopening.
    raw.pragma('max_page_count = 1073741823');
    expect((await ready(s.app)).statusCode).toBe(200);
    expect((await signIn()).statusCode).toBe(200);
  });
});

/**
 * Stands between the server and PostgreSQL to play the database's failures: stopped (every connection
 * cut, new ones dropped), frozen (connections held open, nothing forwarded, as a stopped process does).
 */
class DatabaseGate {
  private readonly server = net.createServer((socket) => this.accept(socket));
  /**
   * Holds both ends of each forwarded connection, client side and upstream side, so that stopping,
   * freezing and closing reach both directions.
   */
  private readonly sockets = new Set<net.Socket>();
  /**
   * Consulted for new connections in `accept`; the existing ones are handled by the method that
   * changes the state.
   */
  private state: 'open' | 'stopped' | 'frozen' = 'open';
  port = 0;

  constructor(
    private readonly host: string,
    private readonly targetPort: number,
  ) {}

  async listen(): Promise<void> {
    // Port 0 lets the system choose a free port, so the real number can be read only after
    // listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  private accept(client: net.Socket) {
    // A stopped gate cuts the client off before any upstream connection is opened.
    if (this.state === 'stopped') return client.destroy();
    const upstream = net.connect(this.targetPort, this.host);
    // Runs once per direction, so each socket forwards to the other and the two share one fate:
    // when either closes or fails, its partner is destroyed.
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      this.sockets.add(from);
      from.on('data', (chunk) => to.write(chunk));
      from.on('close', () => {
        this.sockets.delete(from);
        to.destroy();
      });
      // A socket error with no listener would be thrown and bring down the test process.
      from.on('error', () => to.destroy());
      // A connection accepted while frozen is established but passes no bytes, until `open`
      // resumes it along with the older ones.
      if (this.state === 'frozen') from.pause();
    }
  }

  stop() {
    this.state = 'stopped';
    for (const socket of this.sockets) socket.destroy();
  }

  freeze() {
    this.state = 'frozen';
    for (const socket of this.sockets) socket.pause();
  }

  open() {
    this.state = 'open';
    // After a freeze, bytes held back meanwhile flow on. After a stop, the old sockets are gone
    // and the server has to connect anew.
    for (const socket of this.sockets) socket.resume();
  }

  close() {
    // The server's close callback waits for open connections to end, so they must be cut first or
    // the promise could stay pending.
    for (const socket of this.sockets) socket.destroy();
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Runs newest first: the app closes, then its schema is dropped, then the gate goes. `splice(0)`
  // empties the list for the next test, and a failing step is ignored so that the remaining ones
  // still run.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
});

/** A server whose PostgreSQL sits behind a gate, with short time-outs so that each failure shows quickly. */
async function serverBehindGate(url: string) {
  const target = new URL(url);
  // A URL without a port yields an empty string here, and then PostgreSQL's usual 5432 applies.
  const gate = new DatabaseGate(target.hostname, Number(target.port || 5432));
  await gate.listen();
  cleanups.push(() => gate.close());
  // Only host and port are replaced; credentials, database name and parameters stay those of the
  // real URL.
  const gated = new URL(url);
  gated.hostname = '127.0.0.1';
  gated.port = String(gate.port);
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const store: Store = await openPostgres(gated.toString(), schema, {
    connectMs: 500,
    statementMs: 1000,
    answerMs: 1500,
  });
  cleanups.push(async () => {
    // Connects with the original URL, not the gated one, because a test that failed midway may
    // have left the gate stopped or frozen.
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    } finally {
      await client.end();
    }
  });
  const config = loadConfig({ VELTA_DB: ':memory:', VELTA_STATIC_DIR: '/nonexistent-static-dir' });
  // Discards the log, but still calls `done`, without which the stream would never finish its
  // first write.
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const built = await buildApp(config, { store, clock: new AdjustableClock(), logStream: quiet });
  cleanups.push(() => built.app.close());
  return { ...built, gate };
}

describe.skipIf(!TEST_PG_URL)('PostgreSQL out of reach', () => {
  it.each(['stopped', 'frozen'] as const)(
    'answers 503 with Retry-After while the database is %s, and recovers without a restart',
    async (failure) => {
      const s = await serverBehindGate(TEST_PG_URL ?? '');
      // The token and the first address are stored while the database still answers; the later
      // requests rely on that token.
      const buyer = await authAs(s.ctx, DEMO.buyer);
      expect((await addAddress(s, buyer)).statusCode).toBe(201);

      if (failure === 'stopped') s.gate.stop();
      else s.gate.freeze();
      // Each of these answers at all only because of the time-outs; before them a frozen database held them for good.
      expectUnavailable(await ready(s.app, 'ar'), 'ar');
      expectUnavailable(await addAddress(s, buyer, 'ar'), 'ar');
      const read = await s.app.inject({ method: 'GET', url: '/api/v1/escrow', headers: buyer });
      expect(read.statusCode).toBe(503);
      expect((await s.app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode).toBe(200);

      s.gate.open();
      // Recovery may take a moment, so readiness is asked again up to 20 times with 100 ms
      // between, about two seconds of waiting plus the requests themselves.
      let back = await ready(s.app);
      for (let i = 0; i < 20 && back.statusCode !== 200; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        back = await ready(s.app);
      }
      expect(back.statusCode).toBe(200);
      expect((await addAddress(s, buyer)).statusCode).toBe(201);
      const list = await s.app.inject({ method: 'GET', url: '/api/v1/addresses', headers: buyer });
      // One address from before the failure and one from after it: the write refused in between
      // left no row behind.
      expect(list.json().data).toHaveLength(2);
    },
  );
});
