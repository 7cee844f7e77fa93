/*
 * Covers what happens to stored data between releases and at start-up: an older database file is
 * migrated with exact amounts, unusable storage is refused with a message that names the setting,
 * and the demo lots stay open as time passes. The tests work on real files in fresh temporary
 * folders. They go through the same open, migrate and build functions the server uses, so the
 * order of those steps is tested too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { AdjustableClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { migrate } from '../src/db/database.js';
import { openPostgres, openSqlite, StorageSetupError } from '../src/db/engine.js';
import { RELEASED_MIGRATIONS } from '../src/db/migrations/index.js';

/**
 * Each call makes a new folder, so two tests never share a database file.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'velta-storage-'));

/** A database file as the previous release left it: its five migrations, amounts as floating point. */
function previousReleaseFile(file: string) {
  const raw = new SqliteDatabase(file);
  raw.exec(
    'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  // Each migration is recorded after it has run, as migrate expects to find it. Without these rows
  // migrate would take the old steps for new ones and run them on tables that already exist.
  for (const m of RELEASED_MIGRATIONS) {
    m.up(raw);
    raw
      .prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)')
      .run(m.version, m.name, new Date().toISOString());
  }
  // Owners are inserted before the rows that point at them. The amounts include values such as
  // 19.99 and 0.1 that have no exact binary form, which is where a careless conversion would lose
  // a unit.
  raw.exec(`
    INSERT INTO users (id, email, password_hash, name, role, created_at) VALUES
      (1, 'seller@example.test', 'x', 'Seller', 'vendor', '2026-01-01T00:00:00.000Z'),
      (2, 'bidder@example.test', 'x', 'Bidder', 'buyer', '2026-01-01T00:00:00.000Z');
    INSERT INTO organizations (id, owner_user_id, name_en, created_at) VALUES (1, 1, 'Seller Co', '2026-01-01T00:00:00.000Z');
    INSERT INTO auctions (id, seller_org_id, seller_user_id, mechanism, title_en, start_price, current_price,
      min_bid_increment, opens_at, closes_at, created_at, quantity_available, quantity_sold)
      VALUES (1, 1, 1, 'fixed_price', 'Old lot', 19.99, 15554.37, 0.1, '2026-01-01T00:00:00.000Z',
        '2099-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', 12.345, 0.3);
    INSERT INTO bids (id, auction_id, bidder_user_id, amount, status, created_at)
      VALUES (7, 1, 2, 15554.37, 'leading', '2026-01-02T00:00:00.000Z');
    INSERT INTO escrow_orders (auction_id, buyer_user_id, seller_org_id, source, amount, quantity, unit_price, created_at)
      VALUES (1, 2, 1, 'listing_purchase', 0.3, 0.015, 19.99, '2026-01-02T00:00:00.000Z');
  `);
  // Closed before the store opens the same file, so that no second handle is in the way of the
  // migration.
  raw.close();
}

describe('a database file of the previous release', () => {
  it('opens and migrates forward with every amount and quantity exact, and its leader on the lot', async () => {
    const file = path.join(tempDir(), 'velta.db');
    previousReleaseFile(file);
    const store = openSqlite(file);
    try {
      await migrate(store);
      const lot = await store.db
        .selectFrom('auctions')
        .selectAll()
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      // Money is stored in hundredths and quantities in thousandths: 19.99 becomes 1999, and
      // 12.345 becomes 12345. The conversion has to round, because 19.99 * 100 gives
      // 1998.9999999999998 in floating point and cutting it off would leave 1998. The two leader
      // fields are filled from bid 7, the one marked as leading.
      expect(lot).toMatchObject({
        start_price: 1999,
        current_price: 1_555_437,
        min_bid_increment: 10,
        quantity_available: 12_345,
        quantity_sold: 300,
        leading_bid_id: 7,
        leading_bidder_user_id: 2,
      });
      expect(await store.db.selectFrom('bids').select('amount').execute()).toEqual([{ amount: 1_555_437 }]);
      // The same number 0.3 becomes 30 as an amount here and 300 as a quantity on the lot above,
      // so a mixed-up scale would show.
      expect(
        await store.db.selectFrom('escrow_orders').select(['amount', 'quantity', 'unit_price']).execute(),
      ).toEqual([{ amount: 30, quantity: 15, unit_price: 1999 }]);
      // Nothing points at a table that the rebuild dropped, and a second start changes nothing.
      expect(store.sqlite?.pragma('foreign_key_check')).toEqual([]);
      await migrate(store);
      const versions = await store.db
        .selectFrom('schema_migrations')
        .select('version')
        .orderBy('version')
        .execute();
      // The list is exact, so adding a migration means adding its number here. The jump from 8 to
      // 20 is part of the expected result.
      expect(versions.map((v) => v.version)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 21, 22]);
    } finally {
      await store.close();
    }
  });
});

describe('start-up refuses storage it cannot use, naming the setting', () => {
  // root writes through file modes, so only an unprivileged run can see a read-only file refused.
  it.skipIf(process.getuid?.() === 0)('a read-only database file', () => {
    const file = path.join(tempDir(), 'velta.db');
    // Opening and closing creates the file, which has to exist before its write permission can be
    // removed.
    new SqliteDatabase(file).close();
    fs.chmodSync(file, 0o444);
    expect(() => openSqlite(file)).toThrow(/VELTA_DB/);
  });

  // Gives a path that runs through a regular file. No folder can be created below a file, so this
  // fails for root as well, unlike a permission check.
  const underAFile = () => {
    const file = path.join(tempDir(), 'plain-file');
    fs.writeFileSync(file, '');
    return path.join(file, 'sub', 'velta.db');
  };
  it.each([
    ['a folder that cannot be created', underAFile],
    ['a path that is a folder', () => tempDir()],
  ])('%s', (_name, make) => {
    // The path is made inside the test, not while the table is built. It is opened twice because
    // one check is on the error's class and the other on its message.
    const file = make();
    expect(() => openSqlite(file)).toThrow(StorageSetupError);
    expect(() => openSqlite(file)).toThrow(/set VELTA_DB to a writable file/);
  });

  it('an unreachable PostgreSQL server', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // quickly and the test needs no outside network.
    await expect(openPostgres('postgres://velta:x@127.0.0.1:1/velta')).rejects.toThrow(/check DATABASE_URL/);
  });

  it('a DATABASE_URL that is not PostgreSQL', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://x' })).toThrow(/DATABASE_URL/);
  });

  it('a built app over a broken file never listens', async () => {
    const config = loadConfig({ VELTA_DB: underAFile(), VELTA_STATIC_DIR: '/nonexistent' });
    // No store is passed in, so buildApp opens the file itself, and the failure arrives as a
    // rejected promise before there is an app that could listen.
    await expect(buildApp(config)).rejects.toThrow(/VELTA_DB/);
  });
});

describe('the demo marketplace', () => {
  async function liveLots(file: string, atMs: number) {
    // The clock is frozen and set before the app is built, so that start-up already sees the
    // chosen time. The titles are sorted so that two starts can be compared whatever order the
    // list comes in.
    const clock = new AdjustableClock();
    clock.freeze(true);
    clock.set(atMs);
    const config = loadConfig({ VELTA_DB: file, VELTA_STATIC_DIR: '/nonexistent' });
    const { app } = await buildApp(config, { clock });
    try {
      const res = await app.inject({ method: 'GET', url: '/api/v1/auctions?limit=50' });
      return (res.json().data as { title_en: string }[]).map((a) => a.title_en).sort();
    } finally {
      // Closed even after a failure, so the next call can open the same file as a true second
      // start.
      await app.close();
    }
  }

  it('stays live however long ago it was seeded: the open schedule moves with each start', async () => {
    const file = path.join(tempDir(), 'velta.db');
    const seeded = Date.parse('2030-01-01T12:00:00Z');
    const first = await liveLots(file, seeded);
    // Guards the comparison below, which two empty lists would also pass.
    expect(first.length).toBeGreaterThan(5);
    // The second start uses the same file 90 days later, on 1 April 2030. The same titles can only
    // be listed if start-up has moved the closing times along.
    expect(await liveLots(file, seeded + 90 * 86_400_000)).toEqual(first);
  });
});
