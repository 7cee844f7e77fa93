/*
 * Checks what happens when a database first started in demo mode is started again with that mode
 * off. One helper yields a start function bound to a single database, and the test calls it three
 * times: once as a demo, then twice with it off. Sign-ins, an old token, the public lots, password
 * resets and the reported retirement counts are checked along the way. Each server is closed
 * before the next one opens the same data.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { AdjustableClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openPostgres, type Store } from '../src/db/engine.js';
import { retirementLine } from '../src/demo/retire.js';
import { DEMO, TEST_PG_URL } from './helpers.js';

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Runs the cleanups last in, first out: servers close, then the schema is dropped, then the
  // directory goes. The splice empties the list for the next test, and a failing step is swallowed
  // so that the remaining ones still run.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
});

/** Starts a server twice on one database: the engine under test, kept between the starts. */
async function oneDatabase() {
  // A random schema name keeps runs that share one PostgreSQL server apart.
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-demo-off-'));
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  if (TEST_PG_URL) {
    const url = TEST_PG_URL;
    cleanups.push(async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      } finally {
        await client.end();
      }
    });
  }
  return async (demo: '0' | '1') => {
    const config = loadConfig({
      VELTA_DB: path.join(dir, 'velta.db'),
      VELTA_DEMO: demo,
      VELTA_STATIC_DIR: '/nonexistent-static-dir',
    });
    // With a PostgreSQL address, each start opens a new store on the same schema. Otherwise no
    // store is passed and the configuration names the same file in the temporary directory, so
    // data outlives a close in both cases.
    const store: Store | undefined = TEST_PG_URL ? await openPostgres(TEST_PG_URL, schema) : undefined;
    const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
    const built = await buildApp(config, {
      ...(store ? { store } : {}),
      clock: new AdjustableClock(),
      logStream: quiet,
    });
    cleanups.push(() => built.app.close());
    return { ...built, config };
  };
}

describe('demo mode turned off on a database that was started with it', () => {
  it('shuts the demo accounts and withdraws their lots, and says so once at start', async () => {
    const start = await oneDatabase();
    const demo = await start('1');
    expect(demo.demoRetired).toBeNull();
    const login = (s: typeof demo, email: string, password: string) =>
      s.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });
    const password = demo.config.demoPassword;
    const signedIn = await login(demo, DEMO.owner, password);
    expect(signedIn.statusCode).toBe(200);
    const oldToken = signedIn.json().token as string;
    const listed = (await demo.app.inject({ method: 'GET', url: '/api/v1/auctions' })).json().data;
    expect(listed.length).toBeGreaterThan(0);
    await demo.app.close();

    const live = await start('0');
    // Lower bounds, so the demo data can grow without breaking the test.
    expect(live.demoRetired?.accounts).toBeGreaterThanOrEqual(4);
    expect(live.demoRetired?.lots).toBeGreaterThan(0);
    // The zero fallback cannot hide a missing result: with no lots the line drops its second half,
    // as the last start shows, and would not match this pattern.
    expect(retirementLine(live.demoRetired ?? { accounts: 0, lots: 0 })).toMatch(
      /^Demo off: the \d+ demo accounts cannot sign in, \d+ of their lots withdrawn$/,
    );
    // The password is the one that signed the owner in before, so the refusal comes from the
    // retirement. Its wording does not reveal that the account exists but is shut.
    for (const email of [DEMO.owner, DEMO.buyer, DEMO.vendor, DEMO.driver, DEMO.buyer2]) {
      const res = await login(live, email, password);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: { message: 'Incorrect email or password' } });
    }
    // A sign-in made while it was a demo ends too.
    const me = await live.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: { authorization: `Bearer ${oldToken}` },
    });
    expect(me.statusCode).toBe(401);
    expect((await live.app.inject({ method: 'GET', url: '/api/v1/auctions' })).json().data).toEqual([]);
    // A reset link would be a way back in: none is made, and the answer is the usual one.
    const reset = await live.app.inject({
      method: 'POST',
      url: '/api/v1/auth/forgot-password',
      payload: { email: DEMO.owner },
    });
    expect(reset.statusCode).toBe(200);
    // The answer looks the same whether or not a token was made, so the table itself is read.
    expect(await live.ctx.db.selectFrom('password_reset_tokens').select('token_hash').execute()).toEqual([]);
    await live.app.close();

    // The next start finds nothing left on offer, and still says the accounts are shut.
    const again = await start('0');
    expect(again.demoRetired).toMatchObject({ lots: 0 });
    expect(retirementLine(again.demoRetired ?? { accounts: 0, lots: 0 })).toMatch(
      /^Demo off: the \d+ demo accounts cannot sign in$/,
    );
    // Three starts of a server, each migrating in turn with every other test's server on one cluster.
  }, 120_000);
});
