// Load figures of the reference server: requests per second and p50/p99 latency of the feed read, the
// auction read and bid writes, on SQLite and on PostgreSQL, and the same reads after 10,000 more bids.
// Loopback only; every server and cluster it starts is its own and is stopped at the end.
// `npm run bench:server -- --help` for options.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { measure, request } from './bench-server/load.mjs';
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
    extraBids: 10_000,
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
    else if (arg === '--extra-bids') opts.extraBids = bounded(next(), 1, 100_000, '--extra-bids');
    else if (arg === '--engines') opts.engines = next().split(',');
    else if (arg === '--out') opts.out = path.resolve(next());
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run bench:server [-- --duration S (10)] [--warmup S (2)] [--connections N (50)] ' +
          '[--extra-bids N (10000)] [--engines sqlite,postgres] [--out file]',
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
    const increment = lot.min_bid_increment;

    const reads = {
      feed: () => (index) => ({ path: '/api/v1/auctions', headers: headersFor(index) }),
      auction: () => (index) => ({ path: `/api/v1/auctions/${lot.id}`, headers: headersFor(index) }),
    };
    const load = (next) => measure({ base: server.url, connections: opts.connections, ...opts, next });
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

    // The extra bids go onto the lot both reads show, one after another so that each is the new leader.
    process.stdout.write(`  ${engine}: placing ${opts.extraBids} bids…`);
    let price = (await call({ path: `/api/v1/auctions/${lot.id}`, headers: headersFor(0) })).json.data
      .current_price;
    let placed = 0;
    let refused = 0;
    const insertStart = performance.now();
    while (placed < opts.extraBids) {
      const key = randomUUID();
      const amount = price + increment;
      const res = await call({
        method: 'POST',
        path: `/api/v1/auctions/${lot.id}/bids`,
        headers: { ...headersFor(placed), 'idempotency-key': key },
        body: { amount, idempotency_key: key },
      });
      if (res.status === 201) {
        placed += 1;
        price = amount;
      } else {
        refused += 1;
        if (refused > 50)
          throw new Error(`bids keep being refused (last: ${res.status} ${JSON.stringify(res.json)})`);
        price = (await call({ path: `/api/v1/auctions/${lot.id}`, headers: headersFor(0) })).json.data
          .current_price;
      }
    }
    const insertSeconds = (performance.now() - insertStart) / 1000;
    const extraBids = {
      placed,
      refused,
      seconds: Math.round(insertSeconds * 10) / 10,
      msEach: Math.round((insertSeconds * 1000 * 100) / placed) / 100,
    };
    console.log(` ${extraBids.seconds} s (${extraBids.msEach} ms each, one at a time)`);

    await step(`feed read +${opts.extraBids} bids`, reads.feed());
    await step(`auction read +${opts.extraBids} bids`, reads.auction());

    // Each write bids above everything sent before it; one overtaken by a later one on another
    // connection is refused with 422 as too low, and counts as a refusal rather than a write.
    let sent = 0;
    const base = price;
    await step('bid writes', (index) => {
      sent += 1;
      const key = randomUUID();
      return {
        method: 'POST',
        path: `/api/v1/auctions/${lot.id}/bids`,
        headers: { ...headersFor(index), 'idempotency-key': key },
        body: { amount: base + sent * increment, idempotency_key: key },
      };
    });
    agent.destroy();
    return { engine, lot: { id: lot.id, title: lot.title_en }, extraBids, figures };
  } finally {
    await server.close();
  }
}

function verdicts(result, opts) {
  const rows = [];
  const extra = ` +${opts.extraBids} bids`;
  for (const [name, f] of Object.entries(result.figures)) {
    const row = { engine: result.engine, measure: name, ...f, target: '', pass: null, missed: [] };
    const isRead = name.startsWith('feed read') || name.startsWith('auction read');
    if (isRead && result.engine === 'sqlite') {
      row.target = `≥ ${READ_TARGET.requestsPerSecond} req/s, p99 < ${READ_TARGET.p99Ms} ms`;
      if (f.requestsPerSecond < READ_TARGET.requestsPerSecond) row.missed.push('req/s');
      if (!(f.p99Ms < READ_TARGET.p99Ms)) row.missed.push('p99');
      row.pass = row.missed.length === 0;
    }
    if (isRead && name.endsWith(extra)) {
      const before = result.figures[name.slice(0, -extra.length)];
      // Slower by throughput or by typical latency, whichever is worse.
      row.slowdown =
        Math.round(Math.max(before.requestsPerSecond / f.requestsPerSecond, f.p50Ms / before.p50Ms) * 100) /
        100;
      const ok = row.slowdown <= MAX_SLOWDOWN;
      row.target = [row.target, `≤ ${MAX_SLOWDOWN}× slower than without (${row.slowdown}×)`]
        .filter(Boolean)
        .join('; ');
      if (!ok) row.missed.push(`${MAX_SLOWDOWN}×`);
      row.pass = (row.pass ?? true) && ok;
    }
    if (name === 'bid writes') {
      const refusedShare = f.requests ? Math.round(((f.statuses[422] ?? 0) / f.requests) * 1000) / 10 : 0;
      row.target = `${Math.round(f.ok / f.seconds)} placed/s, ${refusedShare} % refused as overtaken`;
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
  const head = ['engine', 'measure', 'req/s', 'p50 ms', 'p99 ms', 'target', ''];
  const cells = rows.map((r) =>
    r.na
      ? [r.engine, r.measure, 'n/a', '', '', `(${r.na})`, '']
      : [
          r.engine,
          r.measure,
          String(r.requestsPerSecond),
          String(r.p50Ms),
          String(r.p99Ms),
          r.target,
          r.pass === null ? '' : r.pass ? 'ok' : `MISS (${r.missed.join(', ')})`,
        ],
  );
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => (i >= 2 && i <= 4 ? v.padStart(widths[i]) : v.padEnd(widths[i])))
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
      `${r.engine}: ${r.extraBids.placed} extra bids on "${r.lot.title}" took ${r.extraBids.seconds} s ` +
        `(${r.extraBids.msEach} ms each, one at a time)`,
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
