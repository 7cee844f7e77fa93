// Load figures of the reference server: requests per second and p50/p99 latency of the feed read and
// the auction read, on SQLite and on PostgreSQL; then the reads that touch the bids (the bid list and
// the detail with its leader) and bid writes on a lot with 100,000 bids against a similar lot without
// them, side by side in the same run, with placed bids and refusals counted apart.
// Loopback only; every server and cluster it starts is its own and is stopped at the end.
// `npm run bench:server -- --help` for options.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { measure, request } from './bench-server/load.mjs';
import { openDatabase, seedBids } from './bench-server/seed-bids.mjs';
import { listeningUrl } from './server-listening.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PG_SCRIPT = path.join(root, 'scripts', 'pg-throwaway.sh');
const TRADERS = ['buyer@velta.demo', 'buyer2@velta.demo', 'owner@velta.demo', 'vendor@velta.demo'];
// Seeded English auction on the feed's first page, open for two days, sold by none of TRADERS.
const BID_LOT = 'Laptop sleeves, 15 inch';
const READ_TARGET = { requestsPerSecond: 2_000, p99Ms: 50 };
const MAX_SLOWDOWN = 2;

function options(argv) {
  const opts = {
    durationMs: 10_000,
    warmupMs: 2_000,
    connections: 50,
    extraBids: 100_000,
    engines: ['sqlite', 'postgres'],
    out: path.join(root, 'reports', 'bench-server.json'),
  };
  const bounded = (value, min, max, name) => {
    const n = Number(value);
    if (!Number.isFinite(n) || n < min || n > max) throw new Error(`${name} must be ${min}..${max}`);
    return n;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const next = () => argv[++i];
    if (arg === '--duration') opts.durationMs = bounded(next(), 1, 120, '--duration') * 1000;
    else if (arg === '--warmup') opts.warmupMs = bounded(next(), 0, 30, '--warmup') * 1000;
    else if (arg === '--connections') opts.connections = bounded(next(), 1, 200, '--connections');
    else if (arg === '--extra-bids') opts.extraBids = bounded(next(), 1, 1_000_000, '--extra-bids');
    else if (arg === '--engines') opts.engines = next().split(',');
    else if (arg === '--out') opts.out = path.resolve(next());
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run bench:server [-- --duration S (10)] [--warmup S (2)] [--connections N (50)] ' +
          '[--extra-bids N (100000)] [--engines sqlite,postgres] [--out file]',
      );
      process.exit(0);
    } else throw new Error(`unknown option ${arg}`);
  }
  for (const engine of opts.engines)
    if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`unknown engine ${engine}`);
  return opts;
}

/** Stopped on the way out, whatever the way out is. */
const cleanups = [];
function cleanUp() {
  while (cleanups.length) {
    try {
      cleanups.pop()();
    } catch (error) {
      console.error(error);
    }
  }
}
process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });

class NotAvailable extends Error {}

function startCluster() {
  // Its own folder under the system's temporary one: the cluster's user must be able to reach it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-bench-pg-'));
  const run = spawnSync('bash', [PG_SCRIPT, 'start', dir], { encoding: 'utf8', timeout: 120_000 });
  if (run.status !== 0) {
    spawnSync('bash', [PG_SCRIPT, 'stop', dir], { encoding: 'utf8', timeout: 60_000 });
    fs.rmSync(dir, { recursive: true, force: true });
    const lines = `${run.stderr ?? ''}`.trim().split('\n');
    // The cluster's folder is gone by now: its log goes to the terminal so that the cause is not lost.
    if (lines.length > 1) console.error(lines.slice(-20).join('\n'));
    throw new NotAvailable(
      lines.at(-1)?.replace(/^pg-throwaway: /, '') || 'the PostgreSQL cluster did not start',
    );
  }
  cleanups.push(() => spawnSync('bash', [PG_SCRIPT, 'stop', dir], { timeout: 60_000 }));
  return run.stdout.trim().split('\n').at(-1);
}

async function startServer(env) {
  const inherited = { ...process.env };
  delete inherited.DATABASE_URL;
  delete inherited.VELTA_DB;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      VELTA_STATIC_DIR: '/nonexistent-static-dir',
      VELTA_LOG: '0',
      VELTA_TEST_MODE: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGKILL');
  };
  cleanups.push(stop);
  const url = await listeningUrl(child, 60_000);
  const close = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(stop, 5_000).unref();
    });
  return { url, close };
}

/** Whether the server really keeps its tables in PostgreSQL rather than silently in its SQLite file. */
async function tablesIn(pgUrl) {
  let pg;
  try {
    pg = (await import('pg')).default;
  } catch {
    throw new NotAvailable('the pg package is not installed');
  }
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    const { rows } = await client.query(
      "SELECT COUNT(*)::int AS n FROM information_schema.tables WHERE table_schema NOT IN ('pg_catalog', 'information_schema')",
    );
    return rows[0].n;
  } finally {
    await client.end();
  }
}

/** An open English auction like the bid lot, sold by none of the traders, for the side-by-side rows. */
async function similarLot(db, lotId, traderIds) {
  const now = new Date().toISOString();
  const until = new Date(Date.now() + 3_600_000).toISOString();
  const rows = await db.all(
    `SELECT id, title_en FROM auctions WHERE mechanism = 'english_ascending' AND status = 'open' AND id <> ?
       AND opens_at <= ? AND closes_at > ? AND parent_auction_id IS NULL
       AND seller_user_id NOT IN (${traderIds.map(() => '?').join(', ')}) ORDER BY id LIMIT 1`,
    [lotId, now, until, ...traderIds],
  );
  if (!rows[0]) throw new NotAvailable('no second open English auction to compare with');
  return { id: Number(rows[0].id), title_en: rows[0].title_en };
}

/** Places the minimum bid through the API; returns where later writes start from. */
async function placeOneBid(call, lotId, headersFor) {
  const detail = await call({ path: `/api/v1/auctions/${lotId}`, headers: headersFor(0) });
  const increment = detail.json?.data?.min_bid_increment;
  const price = detail.json?.data?.current_price;
  if (typeof price !== 'number' || typeof increment !== 'number')
    throw new Error(`GET /auctions/${lotId} answered ${detail.status} without a price`);
  const key = randomUUID();
  const res = await call({
    method: 'POST',
    path: `/api/v1/auctions/${lotId}/bids`,
    headers: { ...headersFor(0), 'idempotency-key': key },
    body: { amount: price + increment, idempotency_key: key },
  });
  if (res.status !== 201)
    throw new Error(`a bid on lot ${lotId} answered ${res.status} ${JSON.stringify(res.json)}`);
  return { price: price + increment, increment, sent: 0 };
}

async function engineFigures(engine, opts, workDir) {
  const password = `bench-${randomBytes(8).toString('hex')}`;
  const env = { VELTA_DEMO_PASSWORD: password, VELTA_DB: path.join(workDir, `${engine}.db`) };
  if (engine === 'postgres') env.DATABASE_URL = startCluster();
  const server = await startServer(env);
  try {
    if (engine === 'postgres' && (await tablesIn(env.DATABASE_URL)) === 0)
      throw new NotAvailable('the server left PostgreSQL empty: DATABASE_URL is not supported yet');
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const call = (req) => request(agent, server.url, { readBody: true, ...req });

    const traders = [];
    for (const email of TRADERS) {
      const res = await call({ method: 'POST', path: '/api/v1/auth/login', body: { email, password } });
      if (res.status !== 200) throw new Error(`sign-in of ${email} answered ${res.status}`);
      traders.push({ authorization: `Bearer ${res.json.token}` });
    }
    const headersFor = (index) => traders[index % traders.length];

    const feed = await call({ path: '/api/v1/auctions', headers: headersFor(0) });
    const lot = (feed.json?.data ?? []).find((a) => a.title_en === BID_LOT);
    if (!lot) throw new Error(`"${BID_LOT}" is not on the feed's first page`);

    const db = await openDatabase({ engine, sqliteFile: env.VELTA_DB, pgUrl: env.DATABASE_URL });
    let twin;
    let traderIds;
    try {
      traderIds = (
        await db.all(`SELECT id FROM users WHERE email IN (${TRADERS.map(() => '?').join(', ')})`, TRADERS)
      ).map((r) => Number(r.id));
      twin = await similarLot(db, Number(lot.id), traderIds);
    } catch (error) {
      await db.close();
      throw error;
    }

    const reads = {
      feed: () => (index) => ({ path: '/api/v1/auctions', headers: headersFor(index) }),
      auction: () => (index) => ({ path: `/api/v1/auctions/${lot.id}`, headers: headersFor(index) }),
    };
    const load = (next, extra = {}) =>
      measure({ base: server.url, connections: opts.connections, ...opts, next, ...extra });
    const figures = {};
    const step = async (name, next) => {
      process.stdout.write(`  ${engine}: ${name}…`);
      figures[name] = await load(next);
      console.log(` ${figures[name].requestsPerSecond} req/s`);
    };
    // A fresh server is still compiling its hot paths: prime it with both reads so that the first
    // measure is not the only one paying for that, which would flatter every later comparison.
    process.stdout.write(`  ${engine}: priming…`);
    await load((index) => (index % 2 ? reads.feed() : reads.auction())(index));
    console.log(' done');
    await step('feed read', reads.feed());
    await step('auction read', reads.auction());

    // The extra bids go onto one lot; its twin keeps only the few bids it was seeded with.
    process.stdout.write(`  ${engine}: writing ${opts.extraBids} bids…`);
    const seedStart = performance.now();
    try {
      await seedBids(db, { auctionId: Number(lot.id), bidderIds: traderIds, count: opts.extraBids });
    } finally {
      await db.close();
    }
    const extraBids = {
      count: opts.extraBids,
      seconds: Math.round((performance.now() - seedStart) / 100) / 10,
    };
    console.log(` ${extraBids.seconds} s`);
    // One real bid on each through the API, so both have a leader placed by the route itself.
    const heavy = {
      id: String(lot.id),
      title: lot.title_en,
      ...(await placeOneBid(call, lot.id, headersFor)),
    };
    const light = {
      id: String(twin.id),
      title: twin.title_en,
      ...(await placeOneBid(call, twin.id, headersFor)),
    };
    // The written history must be what the bid list serves, or the side-by-side rows compare nothing.
    const history = await call({
      path: `/api/v1/auctions/${heavy.id}/bids?limit=50`,
      headers: headersFor(1),
    });
    if (!Array.isArray(history.json?.data) || history.json.data.length !== Math.min(50, opts.extraBids + 1))
      throw new Error(`the bid list of the lot with the bids answered ${history.status} without them`);
    const [withBids, without] = [`lot with ${opts.extraBids} bids`, 'similar lot without'];
    const lotOf = (index) => (index % 2 === 0 ? heavy : light);
    const tagOf = (index) => (index % 2 === 0 ? withBids : without);

    // Even connections send to the lot with the bids, odd ones to its twin: the two share the run.
    const pair = async (name, next, extra) => {
      process.stdout.write(`  ${engine}: ${name}…`);
      const f = await load(next, extra);
      for (const tag of [withBids, without]) if (f.byTag?.[tag]) figures[`${name}, ${tag}`] = f.byTag[tag];
      console.log(
        ` ${f.byTag?.[withBids]?.requestsPerSecond ?? 0} / ${f.byTag?.[without]?.requestsPerSecond ?? 0} req/s`,
      );
    };
    await pair('bid list', (index) => ({
      path: `/api/v1/auctions/${lotOf(index).id}/bids?limit=20`,
      headers: headersFor(index >> 1),
      tag: tagOf(index),
    }));
    await pair('auction read', (index) => ({
      path: `/api/v1/auctions/${lotOf(index).id}`,
      headers: headersFor(index >> 1),
      tag: tagOf(index),
    }));

    // Each write bids one step above everything sent before it on its lot; one overtaken by a later
    // one from another connection is refused with 422 as too low, and is counted as a refusal.
    await pair('bid writes', (index) => {
      const target = lotOf(index);
      target.sent += 1;
      const key = randomUUID();
      return {
        method: 'POST',
        path: `/api/v1/auctions/${target.id}/bids`,
        headers: { ...headersFor(index >> 1), 'idempotency-key': key },
        body: { amount: target.price + target.sent * target.increment, idempotency_key: key },
        tag: tagOf(index),
      };
    });
    agent.destroy();
    return {
      engine,
      lots: { withBids: { id: heavy.id, title: heavy.title }, without: { id: light.id, title: light.title } },
      extraBids,
      figures,
    };
  } finally {
    await server.close();
  }
}

const slowdownOf = (before, after) =>
  Math.round(Math.max(before.requestsPerSecond / after.requestsPerSecond, after.p50Ms / before.p50Ms) * 100) /
  100;

function verdicts(result, opts) {
  const rows = [];
  const withBids = `, lot with ${opts.extraBids} bids`;
  const without = ', similar lot without';
  for (const [name, f] of Object.entries(result.figures)) {
    const row = { engine: result.engine, measure: name, ...f, target: '', pass: null, missed: [] };
    const isWrite = name.startsWith('bid writes');
    // A side-by-side row has half the connections: it is judged against its twin, not the read target.
    const paired = name.endsWith(withBids) || name.endsWith(without);
    if (!isWrite && !paired && result.engine === 'sqlite') {
      row.target = `≥ ${READ_TARGET.requestsPerSecond} req/s, p99 < ${READ_TARGET.p99Ms} ms`;
      if (f.requestsPerSecond < READ_TARGET.requestsPerSecond) row.missed.push('req/s');
      if (!(f.p99Ms < READ_TARGET.p99Ms)) row.missed.push('p99');
      row.pass = row.missed.length === 0;
    }
    if (isWrite) {
      // Only 201 is a placed bid; 422 is a bid overtaken by a higher one sent on another connection.
      row.placedPerSecond = Math.round((f.statuses[201] ?? 0) / f.seconds);
      row.refusedPerSecond = Math.round((f.statuses[422] ?? 0) / f.seconds);
      const other = Object.entries(f.statuses).filter(([s]) => s !== '201' && s !== '422');
      if (other.length) {
        row.pass = false;
        row.missed.push('refused otherwise');
        row.target = `other answers ${JSON.stringify(Object.fromEntries(other))}`;
      }
    }
    if (name.endsWith(withBids)) {
      const before = result.figures[`${name.slice(0, -withBids.length)}${without}`];
      if (before) {
        // Slower by throughput or by typical latency, whichever is worse; writes by placed bids.
        const a = isWrite ? { requestsPerSecond: before.statuses[201] ?? 0, p50Ms: before.p50Ms } : before;
        const b = isWrite ? { requestsPerSecond: f.statuses[201] ?? 0, p50Ms: f.p50Ms } : f;
        row.slowdown = a.requestsPerSecond > 0 && b.requestsPerSecond > 0 ? slowdownOf(a, b) : Infinity;
        const ok = row.slowdown <= MAX_SLOWDOWN;
        row.target = [row.target, `≤ ${MAX_SLOWDOWN}× slower than the lot without (${row.slowdown}×)`]
          .filter(Boolean)
          .join('; ');
        if (!ok) row.missed.push(`${MAX_SLOWDOWN}×`);
        row.pass = (row.pass ?? true) && ok;
      }
    }
    if (f.errors || Object.keys(f.statuses).some((s) => Number(s) >= 500)) {
      row.pass = false;
      row.missed.push('errors');
      row.target = `${row.target}${row.target ? '; ' : ''}errors: ${f.errors}, statuses ${JSON.stringify(f.statuses)}`;
    }
    rows.push(row);
  }
  return rows;
}

function printTable(rows) {
  const head = ['engine', 'measure', 'req/s', 'placed/s', 'refused/s', 'p50 ms', 'p99 ms', 'target', ''];
  const cells = rows.map((r) =>
    r.na
      ? [r.engine, r.measure, 'n/a', '', '', '', '', `(${r.na})`, '']
      : [
          r.engine,
          r.measure,
          String(r.requestsPerSecond),
          r.placedPerSecond === undefined ? '' : String(r.placedPerSecond),
          r.refusedPerSecond === undefined ? '' : String(r.refusedPerSecond),
          String(r.p50Ms),
          String(r.p99Ms),
          r.target,
          r.pass === null ? '' : r.pass ? 'ok' : `MISS (${r.missed.join(', ')})`,
        ],
  );
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => (i >= 2 && i <= 6 ? v.padStart(widths[i]) : v.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(head)}`);
  for (const c of cells) console.log(line(c));
}

async function main() {
  const opts = options(process.argv.slice(2));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-bench-server-'));
  cleanups.unshift(() => fs.rmSync(workDir, { recursive: true, force: true }));
  console.log(
    `Server load: ${opts.connections} connections, ${opts.durationMs / 1000} s per measure after ` +
      `${opts.warmupMs / 1000} s warm-up, ${os.cpus().length} CPUs, Node ${process.version}`,
  );
  // Other work on the machine moves every figure: the load average before and after says how much there was.
  const loadBefore = os.loadavg()[0];
  console.log(`load average (1 min) before: ${loadBefore.toFixed(1)}`);
  const results = [];
  const rows = [];
  for (const engine of opts.engines) {
    try {
      const result = await engineFigures(engine, opts, workDir);
      results.push(result);
      rows.push(...verdicts(result, opts));
    } catch (error) {
      if (!(error instanceof NotAvailable)) throw error;
      console.log(`  ${engine}: n/a (${error.message})`);
      results.push({ engine, na: error.message });
      rows.push({ engine, measure: 'all', na: error.message });
    }
  }
  printTable(rows);
  for (const r of results.filter((x) => x.extraBids))
    console.log(
      `${r.engine}: ${r.extraBids.count} bids written into the database on "${r.lots.withBids.title}" ` +
        `in ${r.extraBids.seconds} s; compared with "${r.lots.without.title}"`,
    );
  const loadAfter = os.loadavg()[0];
  console.log(`load average (1 min) after: ${loadAfter.toFixed(1)} on ${os.cpus().length} CPUs`);
  fs.mkdirSync(path.dirname(opts.out), { recursive: true });
  fs.writeFileSync(
    opts.out,
    `${JSON.stringify(
      {
        meta: {
          date: new Date().toISOString(),
          node: process.version,
          cpus: os.cpus().length,
          cpuModel: os.cpus()[0]?.model,
          connections: opts.connections,
          durationMs: opts.durationMs,
          warmupMs: opts.warmupMs,
          extraBids: opts.extraBids,
          loadAverageBefore: loadBefore,
          loadAverageAfter: loadAfter,
        },
        results,
        rows,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nWritten to ${path.relative(root, opts.out)}`);
  const missed = rows.filter((r) => r.pass === false);
  if (missed.length) console.log(`${missed.length} figure(s) missed their target.`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
