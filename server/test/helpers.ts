import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach, vi } from 'vitest';
import { type BuildOptions, buildApp } from '../src/app.js';
import { insertToken } from '../src/auth/repository.js';
import { AdjustableClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import type { AppContext } from '../src/context.js';
import { openPostgres, openSqlite, type Store } from '../src/db/engine.js';

/**
 * The engine the server tests run on: an in-memory SQLite database by default, or, when
 * VELTA_TEST_PG_URL names a PostgreSQL database, a schema of its own on it for every server
 * (dropped when that server closes).
 */
export const TEST_PG_URL = process.env.VELTA_TEST_PG_URL || null;

// Over a network connection a reset (drop, migrate, seed) takes a few round trips more than in memory, and
// with every test file running at once on one cluster it can pass the 5 s default.
if (TEST_PG_URL) vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

export async function testStore(): Promise<Store> {
  if (!TEST_PG_URL) return openSqlite(':memory:');
  const url = TEST_PG_URL;
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const store = await openPostgres(url, schema);
  return {
    ...store,
    async close() {
      await store.close();
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}

export interface ServerOptions {
  testMode?: boolean;
  env?: Record<string, string>;
  /** Seeds at this instant and keeps the clock standing there until a test moves it. */
  frozenAt?: number;
  build?: Omit<BuildOptions, 'store' | 'clock'>;
}

const open = new Set<{ close: () => Promise<unknown> }>();
// Every server a test made is closed after it, so no database, pool or timer outlives its test.
afterEach(async () => {
  const servers = [...open];
  open.clear();
  await Promise.all(servers.map((s) => s.close()));
});

/** A fresh server on its own database, closed after the test; requests go through inject, no socket. */
export async function makeServer(options: ServerOptions = {}) {
  const config = loadConfig({
    VELTA_DB: ':memory:',
    VELTA_TEST_MODE: options.testMode ? '1' : '0',
    VELTA_STATIC_DIR: '/nonexistent-static-dir',
    ...options.env,
  });
  const clock = new AdjustableClock();
  if (options.frozenAt !== undefined) {
    clock.freeze(true);
    clock.set(options.frozenAt);
  }
  const built = await buildApp(config, { ...options.build, store: await testStore(), clock });
  open.add(built.app);
  return { ...built, clock, config };
}

export type TestServer = Awaited<ReturnType<typeof makeServer>>;

export const DEMO = {
  buyer: 'buyer@velta.demo',
  buyer2: 'buyer2@velta.demo',
  vendor: 'vendor@velta.demo',
  owner: 'owner@velta.demo',
  driver: 'driver@velta.demo',
} as const;

/** Signs a seeded account in through the API and returns its bearer header. */
export async function signIn(app: TestServer['app'], email: string, password: string) {
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in failed for ${email}: ${res.statusCode} ${res.body}`);
  return { authorization: `Bearer ${res.json().token as string}` };
}

export async function userId(ctx: AppContext, email: string): Promise<number> {
  const row = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A bearer header for a seeded account, issued directly (no password hashing, so tests stay quick). */
export async function authAs(ctx: AppContext, email: string): Promise<{ authorization: string }> {
  const token = await insertToken(ctx.db, await userId(ctx, email), ctx.clock.now(), 1);
  return { authorization: `Bearer ${token}` };
}
