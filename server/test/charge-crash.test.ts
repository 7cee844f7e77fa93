/*
 * A server process killed between the gateway's charge of a saved card and the record of it, then started
 * again on the same database: the charge is settled from the gateway's answer for its key, the order is
 * paid once, and repeating the request charges nothing. SQLite file, or PostgreSQL when VELTA_TEST_PG_URL
 * names a cluster.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { listeningUrl } from '../../scripts/server-listening.mjs';
import { openPostgres, openSqlite, type Store } from '../src/db/engine.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PASSWORD = 'charge-crash-password';
const PG_URL = process.env.VELTA_TEST_PG_URL;

/**
 * Both lists fill up as processes, connections and databases come into being, so afterAll can undo
 * what was made even when the test stops at a failed expectation.
 */
const children: ChildProcess[] = [];
const cleanups: (() => Promise<void>)[] = [];

afterAll(async () => {
  // A child has ended once either code is set: exitCode after a normal exit, signalCode after a
  // signal. Only one with both still null is killed.
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  // Reverse order matters: database() registers the drop or the directory removal before opened()
  // registers the close, so the test's connection is closed before its database goes away.
  for (const cleanup of cleanups.reverse()) await cleanup();
}, 30_000);

/**
 * Gives a fresh, empty database in two forms: the environment that points a server process at it,
 * and a function that opens the test's own connection to the same place.
 */
async function database(): Promise<{ env: Record<string, string>; open: () => Promise<Store> }> {
  if (PG_URL) {
    // The name goes into the SQL unquoted, since a database name can't be a bound parameter, so
    // the hyphens of the UUID have to go.
    const name = `velta_crash_${randomUUID().replaceAll('-', '').slice(0, 16)}`;
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    // Only the path of the URL is replaced, so host, user and connection options stay those of the
    // given cluster.
    const url = new URL(PG_URL);
    url.pathname = `/${name}`;
    cleanups.push(async () => {
      const client = new pg.Client({ connectionString: PG_URL });
      await client.connect();
      // FORCE ends sessions still connected to the database, which would otherwise make the drop
      // fail. The command runs over PG_URL because a session can't drop the database it is
      // connected to.
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    });
    return {
      env: { DATABASE_URL: url.toString() },
      open: () => opened(() => openPostgres(url.toString())),
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-crash-'));
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'velta.db');
  return { env: { VELTA_DB: file }, open: () => opened(async () => openSqlite(file)) };
}

/** The test's own connection, opened once the first server has made the tables. */
async function opened(open: () => Promise<Store>): Promise<Store> {
  const store = await open();
  cleanups.push(() => store.close());
  return store;
}

/**
 * Runs the server as a real process, since a crash can't be played out inside the test's own, and
 * resolves with its address once it listens. With PORT 0 the system picks a free port, so each
 * start has its own url.
 */
function start(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const inherited = { ...process.env };
  // The caller's own database settings are taken out first; what remains is the single one that
  // database() chose, added back through env.
  delete inherited.DATABASE_URL;
  delete inherited.VELTA_DB;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--test-mode'], {
    cwd: ROOT,
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      VELTA_STATIC_DIR: '/nonexistent-static-dir',
      VELTA_DEMO_PASSWORD: PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return listeningUrl(child, 45_000).then((url) => ({ url, child }));
}

/**
 * An 'exit' event that has already fired is not repeated, so a child that has ended must resolve
 * at once; waiting on the event alone would hang.
 */
const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

describe('a saved card charged just before the server dies', () => {
  it('is settled from the gateway at the next start, paid once and never charged again', async () => {
    const { env, open } = await database();
    // Only this start gets the variable that makes the process die after the charge. The second
    // start passes env alone and so lives on.
    const first = await start({ ...env, VELTA_TEST_DIE_AFTER_CHARGE: '1' });
    const store = await open();
    const api = async (
      base: string,
      method: string,
      url: string,
      headers: Record<string, string>,
      body?: unknown,
    ) => {
      const res = await fetch(`${base}/api/v1${url}`, {
        method,
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(15_000),
      });
      return {
        status: res.status,
        body: (await res.json()) as { data?: Record<string, unknown> } & Record<string, unknown>,
      };
    };
    const login = await api(
      first.url,
      'POST',
      '/auth/login',
      {},
      { email: 'buyer@velta.demo', password: PASSWORD },
    );
    expect(login.status).toBe(200);
    const auth = { authorization: `Bearer ${login.body.token}` };
    // The id may arrive as a number or as text; the card inserted below needs it as a number to
    // belong to the logged-in buyer.
    const buyerId = Number((login.body.user as { id: number | string }).id);
    const order = (
      (await api(first.url, 'GET', '/escrow', auth)).body.data as unknown as { id: number }[]
    )[0];
    if (!order) throw new Error('the buyer has no seeded order');
    const address = await api(first.url, 'POST', '/addresses', auth, {
      label: 'Home',
      recipient_name: 'Mona Buyer',
      phone: '+201001234567',
      city: 'Cairo',
      address_text: 'Tahrir St 5',
      lat: 30.05,
      lng: 31.24,
      is_default: false,
    });
    const addressId = (address.body.data as { id: number }).id;
    const quotes = await api(
      first.url,
      'GET',
      `/escrow/${order.id}/delivery-providers?address_id=${addressId}`,
      auth,
    );
    const quote = (quotes.body.data as unknown as { delivery_provider_id: number }[])[0];
    const chosen = await api(first.url, 'POST', `/escrow/${order.id}/select-delivery`, auth, {
      delivery_provider_id: quote?.delivery_provider_id,
      address_id: addressId,
    });
    expect(chosen.status).toBe(200);
    // The card is written straight into the table through the test's connection, and has to carry
    // the buyer's own user_id for the payment made as that buyer.
    const card = await store.db
      .insertInto('saved_cards')
      .values({
        user_id: buyerId,
        brand: 'visa',
        last4: '7893',
        exp_month: 12,
        exp_year: 2031,
        gateway: 'test',
        card_token: 'test_card_crash_test',
        is_default: 1,
        created_at: '2026-01-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const pay = { escrow_account_id: order.id, method: 'card', payment_token_id: Number(card.id) };
    // The crashed request and its repetition share this key. The later request with plain auth has
    // none, so both ways of asking again are tried.
    const keyed = { ...auth, 'idempotency-key': 'crash-test-payment-0001' };

    // The answer never comes: the process dies after the charge, before recording it.
    await expect(api(first.url, 'POST', '/payments/intent', keyed, pay)).rejects.toThrow();
    // The client can see its connection break before the process is gone, so the exit is awaited
    // before the tables are read and the next server starts on them.
    await exited(first.child);
    // Charges and intents are functions because the same tables are read again after the restart.
    const charges = () => store.db.selectFrom('test_gateway_charges').selectAll().execute();
    const intents = () =>
      store.db.selectFrom('payment_intents').selectAll().where('escrow_id', '=', order.id).execute();
    expect((await charges()).map((c) => c.status)).toEqual(['paid']);
    const left = await intents();
    // This is the state the crash leaves: the gateway says paid, while the intent is still open
    // with charging_since set, a charge begun without a recorded outcome.
    expect(left.map((i) => [i.status, i.charging_since !== null])).toEqual([['open', true]]);

    const second = await start(env);
    // No request has reached the second server yet, so the intent must be settled by the time
    // start() resolves, not by a client asking.
    const settled = await intents();
    expect(settled.map((i) => [i.status, i.charging_since, i.charge_ref])).toEqual([
      ['succeeded', null, (await charges())[0]?.charge_ref],
    ]);
    const postings = await store.db
      .selectFrom('ledger_postings')
      .select('kind')
      .where('order_id', '=', order.id)
      .execute();
    // A single posting shows the payment was booked once; a second booking would add another entry
    // to the list.
    expect(postings.map((p) => p.kind)).toEqual(['payment_held']);

    const repeated = await api(second.url, 'POST', '/payments/intent', keyed, pay);
    expect(repeated.status).toBe(200);
    // The ref was read before the restart, so the answer must name the intent from before the
    // crash and not a new one.
    expect(repeated.body.data).toMatchObject({ intent_id: left[0]?.ref, status: 'succeeded' });
    // Without a key nothing ties this request to the first, yet it must come back to the same paid
    // intent.
    const fresh = await api(second.url, 'POST', '/payments/intent', auth, pay);
    expect(fresh.status).toBe(200);
    expect(fresh.body.data).toMatchObject({ intent_id: left[0]?.ref, status: 'succeeded' });
    // Two more payment requests have been answered by now, and the gateway still holds the one
    // charge.
    expect(await charges()).toHaveLength(1);
    const funded = await api(second.url, 'GET', '/escrow', auth);
    expect(
      (funded.body.data as unknown as { id: number; status: string }[]).find((o) => o.id === order.id)
        ?.status,
    ).toBe('funded');
    second.child.kill('SIGTERM');
    await exited(second.child);
  }, 120_000);
});
