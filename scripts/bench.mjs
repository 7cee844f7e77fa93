// Start-up, bundle, interaction, lifetime, memory and polling figures of the production build,
// measured in Debian's Chromium against the reference server. `npm run bench -- --help` for options.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchBrowser, secureStoragePrefix } from './bench/browser.mjs';
import { buildApp, topModules } from './bench/build.mjs';
import { bidSheetLatency } from './bench/measures/bid-sheet.mjs';
import { heapGrowth } from './bench/measures/heap.mjs';
import { leftovers } from './bench/measures/lifetimes.mjs';
import { pollRate } from './bench/measures/polling.mjs';
import { coldLoad, summariseLoads } from './bench/measures/startup.mjs';
import { printChunks, printModules, printTable, printTimeline, rows } from './bench/report.mjs';
import { serveStaticPage, startServer } from './bench/server.mjs';
import { attempt, NotAvailable, notAvailable } from './bench/stats.mjs';

const root = path.resolve(import.meta.dirname, '..');

function options(argv) {
  const opts = { runs: 5, throttle: 4, trips: 100, out: path.join(root, 'reports', 'bench.json') };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const next = () => argv[++i];
    if (arg === '--runs') opts.runs = Math.max(1, Number(next()));
    else if (arg === '--throttle') opts.throttle = Math.max(1, Number(next()));
    else if (arg === '--trips') opts.trips = Math.max(11, Number(next()));
    else if (arg === '--out') opts.out = path.resolve(next());
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run bench [-- --runs N (≥1, default 5)] [--throttle X (default 4)] [--trips N (default 100)] [--out file]',
      );
      process.exit(0);
    } else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

const textOf = (dto) => (typeof dto.title_en === 'string' && dto.title_en ? dto.title_en : dto.title);
const isListing = (dto) =>
  (dto.mechanism === 'fixed_price' || dto.mechanism === 'buy_now') && dto.parent_auction_id == null;
const ascending = (dto) =>
  !isListing(dto) &&
  ['english_ascending', undefined, null].includes(dto.mechanism) &&
  dto.status !== 'closed';

/** Lots the measures need, picked from the seeded list by their kind; absent kinds stay undefined. */
async function pickLots(server, token) {
  if (!token) return { reason: 'no sign-in token' };
  const page = await server.api('GET', '/auctions?status=open&limit=20', { token });
  const list = Array.isArray(page.json?.data) ? page.json.data : null;
  if (!page.ok || !list || list.length === 0)
    return { reason: `GET /auctions answered ${page.status}${list ? ' with no lots' : ''}` };
  const lot = (dto) => ({ id: String(dto.id), title: textOf(dto), closesAt: dto.closes_at });
  const listings = await server.api('GET', '/auctions?status=open&limit=20&mechanism=fixed_price', { token });
  const listing = (Array.isArray(listings.json?.data) ? listings.json.data : list).find(isListing);
  return {
    feedText: textOf(list[0]),
    ascending: list.find(ascending) ? lot(list.find(ascending)) : undefined,
    listing: listing ? lot(listing) : undefined,
    round: list
      .filter((d) => textOf(d))
      .slice(0, 5)
      .map(lot),
  };
}

async function main() {
  const opts = options(process.argv.slice(2));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-bench-'));
  const outDir = path.join(workDir, 'dist');
  const demoPassword = `bench-${Math.random().toString(36).slice(2, 10)}`;
  const env = { runs: opts.runs, throttle: opts.throttle, storagePrefix: secureStoragePrefix(root) };
  const results = {
    meta: {
      date: new Date().toISOString(),
      runs: opts.runs,
      cpuThrottle: opts.throttle,
      node: process.version,
    },
  };
  let server;
  let browser;
  let staticPage;
  let built;
  const started = Date.now();
  try {
    console.log(`[bench] building into ${outDir}`);
    built = await buildApp({ root, outDir });
    results.build = {
      ms: Math.round(built.buildMs),
      chunks: [...built.files.values()]
        .sort((a, b) => b.gzip - a.gzip)
        .map(({ fileName, bytes, gzip, isEntry, isDynamicEntry, facade }) => ({
          file: fileName,
          bytes,
          gzip,
          isEntry,
          isDynamicEntry,
          facade,
        })),
      entryModules: topModules(
        built.files,
        [...built.files.values()]
          .filter((f) => f.isEntry || f.fileName.endsWith('.css'))
          .map((f) => f.fileName),
      ),
    };

    server = await startServer({ root, staticDir: outDir, workDir, demoPassword });
    const base = server.url;
    console.log(`[bench] server at ${base}`);

    const demo = await server.api('GET', '/demo/accounts');
    const accounts = Array.isArray(demo.json?.data) ? demo.json.data.filter((a) => a?.email) : [];
    const chips = accounts.map((a) => String(a.label_en ?? '')).filter(Boolean);
    results.meta.signInCondition = chips.length
      ? `"Sign In" enabled and demo chips ${chips.join(', ')} shown`
      : `"Sign In" enabled (GET /demo/accounts answered ${demo.status} without accounts: no chips to wait for)`;
    const escapeHtml = (s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
    const template = fs.readFileSync(path.join(root, 'scripts/bench/static-login.html'), 'utf8');
    staticPage = await serveStaticPage(
      template
        .replace(
          '{{DEMO_CHIPS}}',
          chips.map((c) => `<button class="chip" type="button">${escapeHtml(c)}</button>`).join(''),
        )
        .replace('{{DEMO_PASSWORD}}', escapeHtml(String(accounts[0]?.password ?? demoPassword))),
    );

    const buyer = accounts.find((a) => a.role === 'buyer')?.email ?? 'buyer@velta.demo';
    const login = await server.api('POST', '/auth/login', { body: { email: buyer, password: demoPassword } });
    const token = typeof login.json?.token === 'string' ? login.json.token : undefined;
    const lots = await pickLots(server, token);
    results.meta.signedInAs = token ? buyer : `not signed in (POST /auth/login answered ${login.status})`;

    browser = await launchBrowser();
    results.meta.chromium = browser.version();

    // The app and the static page load in turns, so both see the same machine load.
    const signIn = { kind: 'signIn', button: 'Sign In', chips };
    const appRuns = [];
    const staticRuns = [];
    let appFailure;
    let staticFailure;
    for (let i = 0; i < opts.runs; i += 1) {
      if (!appFailure) {
        const r = await attempt('login', async () =>
          coldLoad(browser, env, {
            url: `${base}/login`,
            condition: signIn,
            throttle: opts.throttle,
            describe: 'an interactive sign-in screen',
          }),
        );
        if (r.status === 'ok') appRuns.push(r);
        else appFailure = r;
      }
      if (!staticFailure) {
        const r = await attempt('static login', async () =>
          coldLoad(browser, env, {
            url: staticPage.url,
            condition: signIn,
            throttle: opts.throttle,
            describe: 'the static sign-in page',
          }),
        );
        if (r.status === 'ok') staticRuns.push(r);
        else staticFailure = r;
      }
    }
    results.login = appFailure ?? { status: 'ok', ...summariseLoads(appRuns) };
    results.staticLogin = staticFailure ?? { status: 'ok', ...summariseLoads(staticRuns) };
    results.ratio =
      results.login.status === 'ok' && results.staticLogin.status === 'ok'
        ? { status: 'ok', value: results.login.readyMs.median / results.staticLogin.readyMs.median }
        : notAvailable('needs both sign-in figures');

    const attribute = (m) => {
      if (m.status === 'ok')
        m.topModules = topModules(
          built.files,
          m.files.map((f) => f.file),
        );
    };
    attribute(results.login);

    const needLots = (what) => {
      if (lots.reason) throw new NotAvailable(lots.reason);
      if (!lots[what]) throw new NotAvailable(`no seeded lot of the kind "${what}"`);
      return lots[what];
    };

    results.feed = await attempt('feed', async () => {
      const feedText = needLots('feedText');
      const runs = [];
      for (let i = 0; i < opts.runs; i += 1)
        runs.push(
          await coldLoad(browser, env, {
            url: `${base}/auctions`,
            condition: { kind: 'text', text: feedText, path: '/auctions' },
            token,
            throttle: opts.throttle,
            describe: `a lot card "${feedText}" on /auctions`,
          }),
        );
      return summariseLoads(runs);
    });
    attribute(results.feed);

    results.bid = await attempt('bid sheet', async () => {
      const lot = needLots('ascending');
      return bidSheetLatency(browser, env, { url: `${base}/auctions/${lot.id}/bid`, token });
    });

    results.lifetimes = await attempt('lifetimes', async () =>
      leftovers(browser, env, { base, token, lot: needLots('ascending'), feedText: needLots('feedText') }),
    );

    results.heap = await attempt('heap', async () =>
      heapGrowth(browser, env, {
        base,
        token,
        lots: needLots('round'),
        feedText: needLots('feedText'),
        trips: opts.trips,
      }),
    );

    const phases = [
      { label: '> 10 min left', remainingMs: 30 * 60_000, intervalS: 15, kind: 'ascending' },
      { label: '≤ 10 min left', remainingMs: 9 * 60_000, intervalS: 5, kind: 'ascending' },
      { label: '≤ 2 min left', remainingMs: 110_000, intervalS: 2, kind: 'ascending' },
      { label: 'a listing', remainingMs: 30 * 60_000, intervalS: 15, kind: 'listing' },
    ];
    results.polling = { status: 'ok', phases: [] };
    for (const phase of phases) {
      const expected = 60 / phase.intervalS;
      const r = await attempt(`polling ${phase.label}`, async () =>
        pollRate(browser, env, { base, token, lot: needLots(phase.kind), remainingMs: phase.remainingMs }),
      );
      results.polling.phases.push({ label: phase.label, intervalS: phase.intervalS, expected, ...r });
    }
  } catch (error) {
    console.error(`[bench] stopped: ${error?.stack ?? error}`);
    results.error = error instanceof Error ? error.message : String(error);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    await staticPage?.stop().catch(() => undefined);
    fs.rmSync(workDir, { recursive: true, force: true });
  }

  for (const key of ['login', 'staticLogin', 'ratio', 'feed', 'bid', 'lifetimes', 'heap'])
    results[key] ??= notAvailable(
      results.error ? `bench stopped: ${results.error.split('\n')[0]}` : 'not run',
    );
  results.polling ??= notAvailable(results.error ? 'bench stopped' : 'not run');
  results.meta.seconds = Math.round((Date.now() - started) / 1000);

  console.log('');
  printTable(results);
  if (results.build) {
    printChunks('Largest chunks of the build (gzip):', results.build.chunks.slice(0, 10));
    printModules('Heaviest modules of the entry chunk (gzip share):', results.build.entryModules);
  }
  for (const [key, title] of [
    ['login', '/login'],
    ['feed', '/auctions'],
  ]) {
    const m = results[key];
    if (m.status === 'ok') {
      printChunks(`Loaded for ${title} (gzip):`, m.files);
      if (m.topModules) printModules(`Heaviest modules loaded for ${title} (gzip share):`, m.topModules);
      printTimeline(`Waterfall of the last ${title} run (ms from navigation, 4× CPU):`, m.timelineOfLastRun);
    }
  }
  results.table = rows(results);
  fs.mkdirSync(path.dirname(opts.out), { recursive: true });
  fs.writeFileSync(opts.out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n[bench] ${results.meta.seconds} s; figures written to ${path.relative(root, opts.out)}`);
  if (results.error) process.exitCode = 1;
}

await main();
