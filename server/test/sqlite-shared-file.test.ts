/*
 * Shows how the server behaves while another process holds the write lock of its SQLite file. A
 * second connection to the same file plays that process: it opens a transaction by hand, the test
 * sends a write through the server, and the lock is then released before or after the server stops
 * waiting. Everything opened is registered in a shared cleanup list that is emptied after each
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { AdjustableClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openSqlite } from '../src/db/engine.js';
import { authAs, DEMO, TEST_PG_URL } from './helpers.js';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. Reversing them
  // closes the neighbour first, then the app, and removes the folder last, when no handle on the
  // file is left open by the test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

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

/** A server on an SQLite file, and a second handle on that file standing for another process. */
async function serverAndNeighbour() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-shared-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'shared.db');
  const config = loadConfig({ VELTA_DB: file, VELTA_STATIC_DIR: '/nonexistent-static-dir' });
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const built = await buildApp(config, {
    store: openSqlite(file),
    clock: new AdjustableClock(),
    logStream: quiet,
  });
  cleanups.push(() => built.app.close());
  // With a timeout of 0 this handle fails at once if the file is locked, so the neighbour itself
  // never waits and cannot hide a delay of the server.
  const neighbour = new SqliteDatabase(file, { timeout: 0 });
  cleanups.push(() => neighbour.close());
  return { ...built, neighbour };
}

describe.skipIf(!!TEST_PG_URL)('another process holding the SQLite file', () => {
  it('keeps the server answering while a write waits for the lock, and the write goes through once it is free', async () => {
    const s = await serverAndNeighbour();
    const buyer = await authAs(s.ctx, DEMO.buyer);
    // BEGIN IMMEDIATE takes the write lock straight away, without changing a row. The login comes
    // before it so that nothing done there can run into the lock.
    s.neighbour.exec('BEGIN IMMEDIATE');
    let settled = false;
    const write = s.app
      .inject({ method: 'POST', url: '/api/v1/addresses', headers: buyer, payload: ADDRESS })
      .finally(() => {
        // Set on success and on failure alike, so a false value further down means the request is
        // still pending, not that it has failed.
        settled = true;
      });
    // Time for the write to reach the lock. Were the wait done on the thread, this timer itself would
    // fire only once the write had given up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(settled).toBe(false);
    // While the write waits, the process is free: health answers before it.
    const health = await s.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(health.statusCode).toBe(200);
    expect(settled).toBe(false);
    // Ending the neighbour's empty transaction frees the lock, and the pending request can then
    // finish with 201.
    s.neighbour.exec('COMMIT');
    const written = await write;
    expect(written.statusCode).toBe(201);
  });

  it('answers 503 with Retry-After when the other process keeps the lock past the wait', async () => {
    const s = await serverAndNeighbour();
    const buyer = await authAs(s.ctx, DEMO.buyer);
    s.neighbour.exec('BEGIN IMMEDIATE');
    try {
      // The lock is held for the whole request, so this await lasts until the server gives up. The
      // longer limit of 20 seconds on this test leaves room for that.
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/v1/addresses',
        headers: { ...buyer, 'accept-language': 'ar' },
        payload: ADDRESS,
      });
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('5');
      expect(res.json().error.message).toBe('الخدمة مشغولة أو قيد الصيانة. يرجى المحاولة بعد لحظات.');
    } finally {
      // Done in finally so that the lock is let go even when an expectation above fails. The write
      // that follows then shows that a refused request leaves the server able to store the next
      // one.
      s.neighbour.exec('ROLLBACK');
    }
    expect(
      (await s.app.inject({ method: 'POST', url: '/api/v1/addresses', headers: buyer, payload: ADDRESS }))
        .statusCode,
    ).toBe(201);
  }, 20_000);
});
