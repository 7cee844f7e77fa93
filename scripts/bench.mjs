// Start-up, bundle, interaction, lifetime, memory and polling figures of the production build,
// measured in Debian's Chromium against the reference server. `npm run bench -- --help` for options.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchBrowser, secureStoragePrefix } from './bench/browser.mjs';
import { buildApp, topModules } from './bench/build.mjs';
import { buildFloorPages } from './bench/floor.mjs';
import { lighthouseRuns } from './bench/lighthouse.mjs';
import { bidSheetLatency } from './bench/measures/bid-sheet.mjs';
import { heapGrowth } from './bench/measures/heap.mjs';
import { leftovers } from './bench/measures/lifetimes.mjs';
import { pollRate } from './bench/measures/polling.mjs';
import { coldLoad, summariseLoads } from './bench/measures/startup.mjs';
import { captureRenderedLogin } from './bench/rendered-login.mjs';
import {
  printChunks,
  printLighthouse,
  printModules,
  printTable,
  printTimeline,
  rows,
} from './bench/report.mjs';
import { servePages, startServer } from './bench/server.mjs';
import { attempt, NotAvailable, notAvailable } from './bench/stats.mjs';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Flags are read left to right, so a repeated flag keeps its last value. A number below the floor
 * for runs, throttle or trips is raised to it rather than refused: --runs 0 becomes 1 and --trips
 * 5 becomes 11.
 */
function options(argv) {
  const opts = {
    runs: 5,
    throttle: 4,
    trips: 100,
    lighthouse: true,
    lighthouseRuns: 3,
    out: path.join(root, 'reports', 'bench.json'),
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Taking a value moves the loop's own index, so the value is not read again as a flag. With
    // --runs 3 --out x, the call moves i from 0 to 1 and the loop's increment then lands on --out
    // at 2.
    const next = () => argv[++i];
    if (arg === '--runs') opts.runs = Math.max(1, Number(next()));
    else if (arg === '--throttle') opts.throttle = Math.max(1, Number(next()));
    else if (arg === '--trips') opts.trips = Math.max(11, Number(next()));
    else if (arg === '--out') opts.out = path.resolve(next());
    else if (arg === '--no-lighthouse') opts.lighthouse = false;
    else if (arg === '--lighthouse-runs') {
      // Refused rather than clamped: 0, 2.5 and 21 all throw, and so does a missing value, which
      // converts to NaN and fails the integer test.
      const n = Number(next());
      if (!Number.isInteger(n) || n < 1 || n > 20) throw new Error('--lighthouse-runs must be 1..20');
      opts.lighthouseRuns = n;
    } else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run bench [-- --runs N (≥1, default 5)] [--throttle X (default 4)] [--trips N (default 100)] [--no-lighthouse] [--lighthouse-runs N (1..20, default 3)] [--out file]',
      );
      process.exit(0);
    } else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

/**
 * An empty or absent English title falls back to the plain one, which may itself be missing;
 * pickLots therefore also filters on this result being truthy.
 */
const textOf = (dto) => (typeof dto.title_en === 'string' && dto.title_en ? dto.title_en : dto.title);
/**
 * The loose comparison with null also accepts a lot without the parent field at all.
 */
const isListing = (dto) =>
  (dto.mechanism === 'fixed_price' || dto.mechanism === 'buy_now') && dto.parent_auction_id == null;
/**
 * A lot that names no mechanism, whether undefined or null, counts as ascending.
 */
const ascending = (dto) =>
  !isListing(dto) &&
  ['english_ascending', undefined, null].includes(dto.mechanism) &&
  dto.status !== 'closed';

/** How long a lot must stay open after the bench starts: longer than the whole run. */
const OPEN_FOR_MS = 10 * 60_000;

/**
 * Lots the measures need, picked from the seeded list by their kind; absent kinds stay undefined.
 * Only lots that stay open for the whole run qualify: a lot that closes mid-run stops polling and
 * leaves the feed, which would read as a miss of the app.
 */
async function pickLots(server, token) {
  // Problems are returned as a reason instead of thrown, so the sign-in figures, which need no
  // lot, can still be taken. needLots later turns the reason into a "not available" for each
  // measure that does need one.
  if (!token) return { reason: 'no sign-in token' };
  const page = await server.api('GET', '/auctions?status=open&limit=20', { token });
  const list = Array.isArray(page.json?.data) ? page.json.data : null;
  if (!page.ok || !list || list.length === 0)
    return { reason: `GET /auctions answered ${page.status}${list ? ' with no lots' : ''}` };
  const until = Date.now() + OPEN_FOR_MS;
  const lasting = (dto) => {
    // A missing or unreadable closing time parses to NaN, and such a lot does not qualify.
    const closes = Date.parse(dto.closes_at);
    return Number.isFinite(closes) && closes > until;
  };
  const lot = (dto) => ({ id: String(dto.id), title: textOf(dto), closesAt: dto.closes_at });
  // The filter keeps the server's order, so the first entry is the earliest card in the answer
  // that qualifies.
  const open = list.filter((d) => lasting(d) && textOf(d));
  // Listings are asked for by mechanism because the first 20 open lots may hold none. The first
  // page is searched instead only when this answer carries no array; an empty array simply leaves
  // the listing undefined.
  const listings = await server.api('GET', '/auctions?status=open&limit=20&mechanism=fixed_price', { token });
  const listing = (Array.isArray(listings.json?.data) ? listings.json.data : list).find(
    (d) => isListing(d) && lasting(d),
  );
  // Its index is taken in the unfiltered list, since that is the order the server gave. If the
  // first two lots close too soon, the third is chosen and feedIndex is 2.
  const feedLot = open[0];
  return {
    feedText: feedLot ? textOf(feedLot) : undefined,
    // Where the probe's lot sits in the feed: it must be among the first cards to be on screen.
    feedIndex: feedLot ? list.indexOf(feedLot) : undefined,
    ascending: open.find(ascending) ? lot(open.find(ascending)) : undefined,
    listing: listing ? lot(listing) : undefined,
    round: open.slice(0, 5).map(lot),
    openForMs: OPEN_FOR_MS,
  };
}

/**
 * Stages run in a fixed order because each feeds the next: the build gives the server its files,
 * the server gives the accounts and lots, and the browser loads both the app and the reference
 * pages. Everything found is gathered in one results object, which is printed and written even
 * when a stage throws.
 */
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
  // Declared outside the try so that the finally block can reach them. Whatever an early failure
  // left unstarted stays undefined, hence the optional calls there.
  let server;
  let browser;
  let referencePages;
  let built;
  const started = Date.now();
  try {
    console.log(`[bench] building into ${outDir}`);
    built = await buildApp({ root, outDir });
    // Sorted by gzip size, largest first; the report relies on this when it prints the first ten
    // as the largest.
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
    // An account without an English label becomes an empty string and is dropped, so the ready
    // condition never waits for a chip with no text.
    const chips = accounts.map((a) => String(a.label_en ?? '')).filter(Boolean);
    results.meta.signInCondition = chips.length
      ? `"Sign In" enabled and demo chips ${chips.join(', ')} shown`
      : `"Sign In" enabled (GET /demo/accounts answered ${demo.status} without accounts: no chips to wait for)`;
    browser = await launchBrowser();
    results.meta.chromium = browser.version();

    // One condition serves the app and every reference page, which is what makes their ready times
    // comparable.
    const signIn = { kind: 'signIn', button: 'Sign In', chips };
    const template = fs.readFileSync(path.join(root, 'scripts/bench/static-login.html'), 'utf8');
    const floor = await buildFloorPages({
      template,
      workDir,
      data: { chips, password: String(accounts[0]?.password ?? demoPassword) },
    });
    // The second floor: the app's own sign-in screen as it was drawn, with its fonts and icons.
    const rendered = await attempt('rendered copy of /login', async () => ({
      html: await captureRenderedLogin(browser, env, { url: `${base}/login`, condition: signIn }),
    }));
    // The copy has to join the pages before they are handed to servePages. If the capture failed,
    // the entry is left out here and in the list of pages to load.
    if (rendered.status === 'ok') floor.pages['/rendered'] = rendered.html;
    referencePages = await servePages(floor.pages, floor.assetDir, path.join(outDir, 'assets'));

    const buyer = accounts.find((a) => a.role === 'buyer')?.email ?? 'buyer@velta.demo';
    const login = await server.api('POST', '/auth/login', { body: { email: buyer, password: demoPassword } });
    // Without a token the run goes on: pickLots answers with a reason, and only the measures that
    // need a lot are lost.
    const token = typeof login.json?.token === 'string' ? login.json.token : undefined;
    const lots = await pickLots(server, token);
    results.meta.signedInAs = token ? buyer : `not signed in (POST /auth/login answered ${login.status})`;
    results.meta.lots = lots;

    // The app and the reference pages load in turns, so all of them see the same machine load.
    const pages = [
      { key: 'login', url: `${base}/login`, describe: 'an interactive sign-in screen' },
      { key: 'staticLogin', url: `${referencePages.url}/`, describe: 'the static sign-in page' },
      ...(rendered.status === 'ok'
        ? [
            {
              key: 'renderedLogin',
              url: `${referencePages.url}/rendered`,
              describe: 'the static copy of the rendered sign-in screen',
            },
          ]
        : []),
      {
        key: 'reactLogin',
        url: `${referencePages.url}/react`,
        describe: 'the sign-in content drawn by React',
      },
      {
        key: 'preactLogin',
        url: `${referencePages.url}/preact`,
        describe: 'the sign-in content drawn by Preact',
      },
    ];
    const runsOf = Object.fromEntries(pages.map((p) => [p.key, []]));
    // The first failure of a page ends its remaining runs, while the other pages carry on with
    // theirs.
    const failures = {};
    for (let i = 0; i < opts.runs; i += 1) {
      for (const p of pages) {
        if (failures[p.key]) continue;
        const r = await attempt(p.key, async () =>
          coldLoad(browser, env, {
            url: p.url,
            condition: signIn,
            throttle: opts.throttle,
            describe: p.describe,
          }),
        );
        if (r.status === 'ok') runsOf[p.key].push(r);
        else failures[p.key] = r;
      }
    }
    // A failure replaces the whole summary, even if earlier runs of that page succeeded, so a
    // median never rests on fewer runs than were asked for.
    for (const p of pages)
      results[p.key] = failures[p.key] ?? { status: 'ok', ...summariseLoads(runsOf[p.key]) };
    // The page was never in the list in this case, so its result is set here. This must come
    // before the ratios, which read the status of each key.
    if (rendered.status !== 'ok') results.renderedLogin = rendered;
    // The app's median ready time divided by the reference's: 1200 ms against 400 ms gives 3, so a
    // higher value means a slower app.
    const ratioTo = (key) =>
      results.login.status === 'ok' && results[key].status === 'ok'
        ? { status: 'ok', value: results.login.readyMs.median / results[key].readyMs.median }
        : notAvailable('needs both sign-in figures');
    results.ratio = ratioTo('staticLogin');
    results.ratioRendered = ratioTo('renderedLogin');
    results.ratioReact = ratioTo('reactLogin');
    results.ratioPreact = ratioTo('preactLogin');

    // Adds the heaviest modules to a measure in place, looking up the files it loaded in the
    // build's own list. A measure that is not ok has no files to look up and is left alone.
    const attribute = (m) => {
      if (m.status === 'ok')
        m.topModules = topModules(
          built.files,
          m.files.map((f) => f.file),
        );
    };
    attribute(results.login);

    // Throws, so it is called inside the attempt callbacks, where a missing lot costs one measure
    // and not the run. An empty "round" array passes this test; the heap measure is still stopped
    // because feedText, undefined in that same case, is required beside it.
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

    // Each remaining time lies inside the band its label names: 9 minutes is under 10 but over 2,
    // and 110 seconds is under 2 minutes.
    const phases = [
      { label: '> 10 min left', remainingMs: 30 * 60_000, intervalS: 15, kind: 'ascending' },
      { label: '≤ 10 min left', remainingMs: 9 * 60_000, intervalS: 5, kind: 'ascending' },
      { label: '≤ 2 min left', remainingMs: 110_000, intervalS: 2, kind: 'ascending' },
      { label: 'a listing', remainingMs: 30 * 60_000, intervalS: 15, kind: 'listing' },
    ];
    results.polling = { status: 'ok', phases: [] };
    for (const phase of phases) {
      // Expected polls in a minute: intervals of 15, 5 and 2 seconds give 4, 12 and 30.
      const expected = 60 / phase.intervalS;
      const r = await attempt(`polling ${phase.label}`, async () =>
        pollRate(browser, env, { base, token, lot: needLots(phase.kind), remainingMs: phase.remainingMs }),
      );
      // The outer status stays ok whatever happens; each phase carries its own, spread from its
      // attempt.
      results.polling.phases.push({ label: phase.label, intervalS: phase.intervalS, expected, ...r });
    }

    if (opts.lighthouse) {
      console.log(`[bench] Lighthouse on /login and /auctions, ${opts.lighthouseRuns} runs each`);
      results.lighthouse = await attempt('lighthouse', async () => ({
        runs: await lighthouseRuns({
          pages: [
            { name: '/login', url: `${base}/login` },
            { name: '/auctions', url: `${base}/auctions`, signedIn: true },
          ],
          storageKey: `${env.storagePrefix}auth_token`,
          token,
          runs: opts.lighthouseRuns,
        }),
      }));
    } else results.lighthouse = notAvailable('--no-lighthouse');
  } catch (error) {
    console.error(`[bench] stopped: ${error?.stack ?? error}`);
    // Keeping the message does three jobs later: it explains the figures that are missing, selects
    // the wording for them and sets the exit code.
    results.error = error instanceof Error ? error.message : String(error);
  } finally {
    // Each shutdown swallows its own error so that one failing does not keep the next from
    // running. The work directory goes last, since the server was started on files inside it.
    await browser?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    await referencePages?.stop().catch(() => undefined);
    fs.rmSync(workDir, { recursive: true, force: true });
  }

  // Fills only the keys still unset, so figures taken before a stop are kept. The printing below
  // reads a status from these entries and would throw on an undefined one. The build is not among
  // them, which is why it is tested separately before its chunks are printed.
  for (const key of [
    'login',
    'staticLogin',
    'renderedLogin',
    'reactLogin',
    'preactLogin',
    'ratio',
    'ratioRendered',
    'ratioReact',
    'ratioPreact',
    'feed',
    'bid',
    'lifetimes',
    'heap',
    'lighthouse',
  ])
    results[key] ??= notAvailable(
      results.error ? `bench stopped: ${results.error.split('\n')[0]}` : 'not run',
    );
  results.polling ??= notAvailable(results.error ? 'bench stopped' : 'not run');
  results.meta.seconds = Math.round((Date.now() - started) / 1000);

  console.log('');
  printTable(results);
  printLighthouse(results);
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
  // Added after the gaps are filled and before the file is written, so the saved JSON holds the
  // table rows beside the raw figures.
  results.table = rows(results);
  fs.mkdirSync(path.dirname(opts.out), { recursive: true });
  fs.writeFileSync(opts.out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n[bench] ${results.meta.seconds} s; figures written to ${path.relative(root, opts.out)}`);
  // Sets the code without exiting, after the report is on disk. A measure that merely came back as
  // not ok leaves results.error unset and the exit code at zero.
  if (results.error) process.exitCode = 1;
}

await main();
