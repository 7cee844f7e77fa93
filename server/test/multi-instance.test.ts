/*
 * Two server processes on one database, as an operator runs them behind a load balancer: PostgreSQL when
 * VELTA_TEST_PG_URL names a cluster (each run gets a database of its own), otherwise one shared SQLite
 * file in WAL mode. Concurrent bids, Dutch acceptances and purchases go to both instances at once over
 * loopback HTTP; whatever interleaving the database allows, the outcome must be one consistent market.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listeningUrl } from '../../scripts/server-listening.mjs';

/**
 * Two levels above this directory. The child processes run from here, since they are given the
 * server's entry point as a relative path.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Handed to both servers as VELTA_DEMO_PASSWORD and used again in beforeAll to sign the traders
 * in, so the two uses must stay the same value.
 */
const DEMO_PASSWORD = 'multi-instance-password';
const PG_URL = process.env.VELTA_TEST_PG_URL;
const REQUEST_TIMEOUT_MS = 15_000;

/** Demo accounts that sell none of the lots below, so each may bid on and buy all of them. */
const TRADERS = ['buyer@velta.demo', 'buyer2@velta.demo', 'owner@velta.demo', 'vendor@velta.demo'];
/**
 * These titles are compared exactly with title_en of the seeded lots; lotByTitle throws when one
 * is no longer listed.
 */
const ENGLISH_LOT = 'Laptop sleeves, 15 inch';
const DUTCH_LOT = 'Dutch: fresh oranges, 2 tonnes';
const LISTING = 'Leftover frozen chicken breast';

interface Instance {
  url: string;
  child: ChildProcess;
}

interface Trader {
  email: string;
  userId: string;
  headers: Record<string, string>;
}

interface Answer {
  status: number;
  body: Record<string, unknown> & { data?: Record<string, unknown> };
}

/**
 * Only the fields used without a cast are typed; the rest stay unknown and are cast where they are
 * read.
 */
type Lot = Record<string, unknown> & { id: string; current_price: number; status: string };

/**
 * Starts one server on a port chosen by the system (PORT 0), so two can run side by side, and
 * resolves with the address that listeningUrl obtains from the child. The env argument is spread
 * last, so its database settings win over everything inherited.
 */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const inherited = { ...process.env };
  // Database settings from the developer's shell must not reach the child, or the test could write
  // to a real database. The deletions work on a copy, leaving process.env as it was.
  delete inherited.DATABASE_URL;
  delete inherited.VELTA_DB;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--test-mode'], {
    cwd: ROOT,
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      VELTA_STATIC_DIR: '/nonexistent-static-dir',
      VELTA_DEMO_PASSWORD: DEMO_PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return listeningUrl(child, 45_000).then(
    (url) => ({ url, child }),
    (error: unknown) => {
      // A server that never reported its address would otherwise outlive the test run.
      child.kill('SIGKILL');
      throw error;
    },
  );
}

/**
 * Accepts undefined because afterAll also runs when an instance failed to start. A child that
 * already has an exit code resolves at once, since no further exit event would come.
 */
function stopInstance(instance: Instance | undefined): Promise<void> {
  if (!instance || instance.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The server has five seconds to end after SIGTERM before it is killed, which fits inside the
    // 30 seconds afterAll is given. Clearing the timer on exit keeps it from holding the test
    // process open.
    const kill = setTimeout(() => instance.child.kill('SIGKILL'), 5_000);
    instance.child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    instance.child.kill('SIGTERM');
  });
}

/**
 * Sends one request to one chosen instance. The content type is set only when there is a body, and
 * the answer is parsed as JSON whatever its status, so a refusal can be inspected like a success.
 */
async function call(
  instance: Instance,
  method: 'GET' | 'POST',
  pathname: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Answer> {
  const res = await fetch(`${instance.url}/api/v1${pathname}`, {
    method,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/** The answers whose status is none of the expected ones, with their bodies to say why. */
const outside = (answers: { answer: Answer }[], expected: number[]) =>
  answers.map((x) => x.answer).filter((answer) => !expected.includes(answer.status));

/**
 * Both stay undefined until beforeAll has run. The tests share these servers and their one
 * database, so each test works on a lot of its own.
 */
let a: Instance | undefined;
let b: Instance | undefined;
/**
 * Begins as a no-op so that afterAll can run even if the setup failed before a database was
 * created.
 */
let cleanup: () => Promise<void> = async () => {};
/**
 * Replaced only in the PostgreSQL branch; with SQLite there is no second engine to rule out.
 */
let checkEngine: () => Promise<void> = async () => {};
/**
 * Filled in the order of TRADERS, which lets a test pair the two lists by index.
 */
const traders: Trader[] = [];

const both = () => [a as Instance, b as Instance];

/**
 * Looks only at the first 50 lots the instance lists, and throws if the title isn't among them.
 */
async function lotByTitle(instance: Instance, title: string, query = ''): Promise<Lot> {
  const res = await call(instance, 'GET', `/auctions?limit=50${query}`);
  expect(res.status).toBe(200);
  const found = (res.body.data as unknown as Lot[]).find((lot) => lot.title_en === title);
  if (!found) throw new Error(`no live lot "${title}"`);
  return found;
}

/**
 * Pass a trader's headers to read the lot as that trader sees it; without them the read is
 * anonymous.
 */
async function lotOn(instance: Instance, id: string, headers: Record<string, string> = {}): Promise<Lot> {
  const res = await call(instance, 'GET', `/auctions/${id}`, headers);
  expect(res.status).toBe(200);
  return res.body.data as unknown as Lot;
}

beforeAll(async () => {
  let dbEnv: Record<string, string>;
  if (PG_URL) {
    // A database name can't be sent as a query parameter, so it is built from lowercase letters,
    // digits and underscores only and can be placed in the statement unquoted. The random part
    // keeps parallel runs apart.
    const name = `velta_multi_${randomUUID().replaceAll('-', '').slice(0, 16)}`;
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(PG_URL);
    url.pathname = `/${name}`;
    // The file setting points somewhere harmless, so that a server ignoring DATABASE_URL shows up below.
    dbEnv = { DATABASE_URL: url.toString(), VELTA_DB: path.join(os.tmpdir(), `${name}-unused.db`) };
    // Shows from both sides that PostgreSQL was really used: the seeded users are in the new
    // database, and the SQLite file named in VELTA_DB was never created.
    checkEngine = async () => {
      const client = new pg.Client({ connectionString: url.toString() });
      await client.connect();
      try {
        const { rows } = await client.query('SELECT COUNT(*)::int AS n FROM users');
        expect(rows[0].n).toBeGreaterThan(0);
      } finally {
        await client.end();
      }
      expect(fs.existsSync(dbEnv.VELTA_DB as string)).toBe(false);
    };
    cleanup = async () => {
      const client = new pg.Client({ connectionString: PG_URL });
      await client.connect();
      // PostgreSQL refuses to drop a database with open sessions; FORCE ends any that are left.
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    };
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-multi-'));
    dbEnv = { VELTA_DB: path.join(dir, 'shared.db') };
    // Removing the whole directory also takes the extra files SQLite keeps beside a database in
    // WAL mode.
    cleanup = async () => fs.rmSync(dir, { recursive: true, force: true });
  }
  // Started at once, as a deployment starts its instances: they must migrate and seed it only once.
  const started = await Promise.allSettled([startInstance(dbEnv), startInstance(dbEnv)]);
  // Both results are stored before a failure is thrown, so that if only one server started,
  // afterAll can still stop it.
  [a, b] = started.map((s) => (s.status === 'fulfilled' ? s.value : undefined));
  for (const s of started) if (s.status === 'rejected') throw s.reason;
  await checkEngine();
  for (const instance of both()) {
    const feed = await call(instance, 'GET', '/auctions?limit=50');
    const titles = (feed.body.data as unknown as Lot[]).map((lot) => lot.title_en);
    expect(titles.length).toBeGreaterThan(0);
    // Repeated titles would mean that both instances seeded the shared database.
    expect(new Set(titles).size).toBe(titles.length);
  }
  for (const [i, email] of TRADERS.entries()) {
    // Signed in on one instance, the token is honoured by the other: sessions live in the database.
    const res = await call(
      both()[i % 2] as Instance,
      'POST',
      '/auth/login',
      {},
      { email, password: DEMO_PASSWORD },
    );
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const user = res.body.user as { id: number | string };
    // The id is turned into a string because leading_bidder_id is compared with it as a string
    // later.
    traders.push({ email, userId: String(user.id), headers: { authorization: `Bearer ${res.body.token}` } });
  }
}, 120_000);

afterAll(async () => {
  // The servers must be gone before the database they hold open is removed.
  await Promise.all([stopInstance(a), stopInstance(b)]);
  await cleanup();
}, 30_000);

describe('two server processes on one database', () => {
  it('let one bid win each round at the minimum, never place one key twice, and agree on the leader', async () => {
    const lot = await lotByTitle(a as Instance, ENGLISH_LOT);
    const increment = lot.min_bid_increment as number;
    const before = await call(a as Instance, 'GET', `/auctions/${lot.id}/bids?limit=50`);
    // The lot may already carry bids, so the final count is measured against this number.
    const seededBids = (before.body.data as unknown as unknown[]).length;
    const winners: { bidId: string; trader: Trader; amount: number }[] = [];

    for (let round = 0; round < 5; round++) {
      const current = await lotOn(b as Instance, lot.id);
      // The minimum is read again each round, since the previous winner raised the price by one
      // increment.
      const amount = current.current_price + increment;
      // Every trader bids the same minimum, and sends the same request (same key) to both instances.
      const sent = TRADERS.map((_, i) => ({ trader: traders[i] as Trader, key: randomUUID() }));
      const answers = await Promise.all(
        sent.flatMap(({ trader, key }) =>
          both().map(async (instance) => ({
            trader,
            key,
            answer: await call(
              instance,
              'POST',
              `/auctions/${lot.id}/bids`,
              { ...trader.headers, 'idempotency-key': key },
              { amount, idempotency_key: key },
            ),
          })),
        ),
      );
      const statuses = answers.map((x) => x.answer.status);
      // 201 is a win or its replay; 422 is the refusal of a bid that is no longer high enough.
      // Anything else, such as a server error from a database conflict, fails here with its body
      // shown.
      expect(outside(answers, [201, 422])).toEqual([]);
      const accepted = answers.filter((x) => x.answer.status === 201);
      const bidIds = new Set(accepted.map((x) => (x.answer.body.data as { bid: { id: string } }).bid.id));
      expect(bidIds.size, `round ${round}: ${JSON.stringify(statuses)}`).toBe(1);
      // Of the eight requests in a round, two succeed, and both carry the same key and the same
      // bid id.
      expect(new Set(accepted.map((x) => x.key)).size).toBe(1);
      // The winner's second copy replays the first answer rather than being refused or placed again.
      expect(accepted).toHaveLength(2);
      const [winner] = accepted;
      if (!winner) throw new Error('no winner');
      winners.push({ bidId: [...bidIds][0] as string, trader: winner.trader, amount });
    }

    const last = winners.at(-1);
    if (!last) throw new Error('no rounds');
    for (const instance of both()) {
      const seen = await lotOn(instance, lot.id, last.trader.headers);
      expect(seen).toMatchObject({
        current_price: last.amount,
        leading_bid_id: last.bidId,
        leading_bidder_id: last.trader.userId,
      });
      const bids = (await call(instance, 'GET', `/auctions/${lot.id}/bids?limit=50`)).body
        .data as unknown as {
        id: string;
        status: string;
        amount: number;
      }[];
      // Five rounds may add five bids and no more. Newest come first, hence the reversed winners
      // in the next check.
      expect(bids).toHaveLength(seededBids + winners.length);
      expect(bids.slice(0, winners.length).map((x) => [x.id, x.amount])).toEqual(
        [...winners].reverse().map((w) => [w.bidId, w.amount]),
      );
      // Each earlier leader, including a seeded one, must have lost that status when it was
      // outbid.
      expect(bids.filter((x) => x.status === 'leading').map((x) => x.id)).toEqual([last.bidId]);
    }
  }, 60_000);

  it('award a Dutch lot to exactly one of many simultaneous acceptances', async () => {
    const lot = await lotByTitle(a as Instance, DUTCH_LOT);
    const shown = (await lotOn(a as Instance, lot.id)).current_price;
    const sent = traders.map((trader) => ({ trader, key: randomUUID() }));
    const answers = await Promise.all(
      sent.flatMap(({ trader, key }) =>
        both().map(async (instance) => ({
          trader,
          answer: await call(
            instance,
            'POST',
            `/auctions/${lot.id}/accept-dutch`,
            { ...trader.headers, 'idempotency-key': key },
            { price: shown, idempotency_key: key },
          ),
        })),
      ),
    );
    const statuses = answers.map((x) => x.answer.status);
    // A trader who comes too late gets 409. The winner's key went to both instances, so more than
    // one 201 is possible, but they must share one escrow and one trader.
    expect(outside(answers, [201, 409])).toEqual([]);
    const accepted = answers.filter((x) => x.answer.status === 201);
    const escrows = new Set(accepted.map((x) => x.answer.body.data?.escrow_id));
    expect(escrows.size, JSON.stringify(statuses)).toBe(1);
    expect(new Set(accepted.map((x) => x.trader.email)).size).toBe(1);
    const price = accepted[0]?.answer.body.data?.price as number;
    // The asking price may have dropped between the reading above and the acceptance, so the
    // winner pays the shown price or less.
    expect(price).toBeLessThanOrEqual(shown);

    for (const instance of both())
      expect(await lotOn(instance, lot.id)).toMatchObject({ status: 'awarded', current_price: price });
    // Sent by a trader who did not win and under a new key, so it can't be answered as a replay of
    // the winning request.
    const late = await call(
      b as Instance,
      'POST',
      `/auctions/${lot.id}/accept-dutch`,
      (traders.find((t) => t !== accepted[0]?.trader) as Trader).headers,
      { price: shown, idempotency_key: randomUUID() },
    );
    expect(late.status).toBe(409);
  }, 60_000);

  it('never sell more of a listing than it holds, and count every sale once', async () => {
    const lot = await lotByTitle(a as Instance, LISTING, '&mechanism=fixed_price');
    const available = lot.quantity_available as number;
    const soldBefore = lot.quantity_sold as number;
    const unitPrice = lot.current_price;
    // Twelve orders asking for more than is left in all; each goes to both instances under one id.
    const orders = traders.flatMap((trader) =>
      [50, 75, 100].map((quantity) => ({ trader, quantity, clientOrderId: randomUUID() })),
    );
    // Checks that the test can oversell at all: four traders asking for 50 + 75 + 100 each make
    // 900 units.
    expect(orders.reduce((sum, o) => sum + o.quantity, 0)).toBeGreaterThan(available);
    const answers = await Promise.all(
      orders.flatMap((order) =>
        both().map(async (instance) => ({
          order,
          answer: await call(instance, 'POST', `/auctions/${lot.id}/buy`, order.trader.headers, {
            quantity: order.quantity,
            client_order_id: order.clientOrderId,
          }),
        })),
      ),
    );
    expect(outside(answers, [201, 409, 422])).toEqual([]);

    let soldNow = 0;
    const refused: number[] = [];
    for (const order of orders) {
      // The answers are matched by object identity, which finds the two copies of one order even
      // where quantities repeat between traders.
      const mine = answers.filter((x) => x.order === order);
      const ok = mine.filter((x) => x.answer.status === 201);
      if (ok.length === 0) {
        refused.push(order.quantity);
        continue;
      }
      // A repeated order id is the same order, wherever it lands: both copies answer it.
      expect(ok).toHaveLength(2);
      expect(new Set(ok.map((x) => x.answer.body.escrow_id)).size).toBe(1);
      const data = ok[0]?.answer.body.data as { quantity: number; amount: number };
      expect(data.quantity).toBe(order.quantity);
      expect(data.amount).toBeCloseTo(order.quantity * unitPrice, 2);
      soldNow += order.quantity;
    }
    // Without this, a market that refused every order would pass the upper limit below.
    expect(soldNow).toBeGreaterThan(0);
    expect(soldNow).toBeLessThanOrEqual(available);

    for (const instance of both()) {
      const after = await lotOn(instance, lot.id);
      // Stock and sales are checked on both instances, so a figure kept in one process's memory
      // would show up as a difference.
      expect(after.quantity_available).toBeCloseTo(available - soldNow, 6);
      expect(after.quantity_sold).toBeCloseTo(soldNow + soldBefore, 6);
      // Nothing was turned away that would have fitted in what is left.
      for (const quantity of refused) expect(quantity).toBeGreaterThan(after.quantity_available as number);
    }
  }, 60_000);
});
