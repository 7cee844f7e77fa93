/*
 * Turns the bench's results into text on the console. rows maps each measure to a line of four
 * strings (measure, figure, target, verdict), and printTable aligns them; the other printers list
 * details that have no place in the table. A measure carries a status: "ok" leads to its figures,
 * anything else to an "n/a" line with the reason, so a failed measure stays visible. Most limits
 * are set here, while Lighthouse's come from its own module and the polling ones arrive with the
 * results.
 */
import { LIGHTHOUSE_SETTINGS, meetsTarget, summariseLighthouse, targetOf } from './lighthouse.mjs';

/** The one table the bench prints, with each figure next to its target. */

const KiB = 1024;
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const ms = (v) => `${Math.round(v)} ms`;
/**
 * One MB is 1024 × 1024 bytes here, the same unit as the heap limit in rows, so figure and target
 * compare directly.
 */
const mb = (bytes) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;

/**
 * A missing stat gives a text instead of throwing, so rows can pass on a measure that collected no
 * samples.
 */
function spread(stat, unit) {
  if (!stat) return 'n/a (no samples)';
  return `${unit(stat.median)} (min ${unit(stat.min)}, max ${unit(stat.max)}, ${stat.runs} runs)`;
}

/** "ok", or "MISS (why)": by how much, or which part of the target was missed. */
const verdict = (ok, why) => (ok === undefined ? '' : ok ? 'ok' : `MISS (${why})`);

/**
 * Leaving ok out gives an empty verdict, which is how reference and n/a rows avoid being judged.
 * The reason shows only on a miss.
 */
function row(measure, figure, target, ok, why = `not ${target}`) {
  return { measure, figure, target, verdict: verdict(ok, why) };
}

/** A byte figure against its ceiling: the verdict says by how much it is over. */
function bytesRow(measure, stat, limit) {
  // Reads the median directly, so the stat must exist. With a limit of 140 KiB, a median of
  // 148,480 bytes (145 KiB) gives "MISS (5.0 KiB over)"; exactly 140 KiB passes.
  const over = stat.median - limit;
  return row(measure, spread(stat, kib), `≤ ${kib(limit)}`, over <= 0, `${kib(over)} over`);
}

/**
 * strict turns the ceiling into "less than": a median of exactly 100 ms misses a strict limit of
 * 100 but meets a plain one.
 */
function msRow(measure, stat, limit, strict = false) {
  const over = stat.median - limit;
  const ok = strict ? over < 0 : over <= 0;
  return row(measure, spread(stat, ms), `${strict ? '<' : '≤'} ${ms(limit)}`, ok, `${ms(over)} over`);
}

// The first route must not grow as features are added: each feature's code and texts load with it.
const LOGIN_JS_LIMIT = 140 * KiB;
/**
 * Covers the encoded bytes of everything requested before ready, headers and the page itself
 * included, whereas the limit above counts only the build's gzipped JS.
 */
const LOGIN_SENT_LIMIT = 160 * KiB;

/** One row per page and setting of Lighthouse: the median score with its spread, against the target. */
function lighthouseRows(lh) {
  // An absent result and a failed one both end in a single row, with "not run" for the absent one.
  if (lh?.status !== 'ok') return [row('Lighthouse', na(lh ?? { reason: 'not run' }), '')];
  return summariseLighthouse(lh.runs).map((g) => {
    const name = `Lighthouse ${g.page}, ${LIGHTHOUSE_SETTINGS[g.setting]?.label ?? g.setting}`;
    const goal = `perf ≥ ${g.target.performance}${g.target.tbtMs !== undefined ? `, TBT ≤ ${g.target.tbtMs} ms` : ''} (median)`;
    if (!g.performance) return row(name, `n/a (${g.failed[0] ?? 'no run'})`, goal);
    const figure =
      `${g.performance.median} (min ${g.performance.min}, max ${g.performance.max}, ${g.runs} runs` +
      `${g.failed.length ? `, ${g.failed.length} failed` : ''}); TBT ${g.tbtMs ? ms(g.tbtMs.median) : 'n/a'}`;
    // Names only the parts that missed. A TBT target without a TBT figure counts as missed: with
    // targets of 90 and 200 ms, a score of 88 and no TBT gives "perf 88, TBT n/a".
    const why = [
      g.performance.median < g.target.performance ? `perf ${g.performance.median}` : null,
      g.target.tbtMs !== undefined && !(g.tbtMs && g.tbtMs.median <= g.target.tbtMs)
        ? `TBT ${g.tbtMs ? ms(g.tbtMs.median) : 'n/a'}`
        : null,
    ]
      .filter(Boolean)
      .join(', ');
    return row(name, figure, goal, g.meets, why);
  });
}

/**
 * Needs an object with a reason, hence the { reason: 'not run' } that callers put in for an absent
 * result. lighthouseRows above can use it because it only runs once the module has loaded.
 */
const na = (m) => `n/a (${m.reason})`;

/**
 * login, ratio, feed, bid, lifetimes, heap and polling must be present, if only with a status and
 * a reason, because their fields are read unguarded. The reference pages, the extra ratios and
 * Lighthouse may be absent.
 */
export function rows(results) {
  const out = [];
  const { login, staticLogin, reactLogin, preactLogin, feed, ratio, bid, lifetimes, heap, polling } = results;
  if (login.status === 'ok') {
    out.push(bytesRow('/login JS gzip (build)', login.gzipJsBytes, LOGIN_JS_LIMIT));
    out.push(row('/login JS+CSS gzip (build)', spread(login.gzipBytes, kib), ''));
    out.push(bytesRow('/login bytes sent', login.sentBytes, LOGIN_SENT_LIMIT));
    out.push(row('/login JS bytes sent', spread(login.sentJsBytes, kib), ''));
    out.push(msRow('/login interactive (4× CPU)', login.readyMs, 1000));
  } else out.push(row('/login', na(login), '≤ 140 KiB JS; ≤ 160 KiB sent; ≤ 1000 ms'));
  // These pages give the login figures something to compare with. Their target is the word
  // "reference" and no verdict is passed.
  for (const [name, page] of [
    ['static sign-in page', staticLogin],
    ['same content, React', reactLogin],
    ['same content, Preact', preactLogin],
    ['static copy of the rendered /login', results.renderedLogin],
  ]) {
    if (page?.status === 'ok') {
      out.push(row(`${name} (4× CPU)`, spread(page.readyMs, ms), 'reference'));
      out.push(row(`${name} JS gzip`, spread(page.gzipJsBytes, kib), 'reference'));
    } else out.push(row(name, na(page ?? { reason: 'not run' }), 'reference'));
  }
  if (ratio.status === 'ok')
    out.push(
      row(
        '/login ÷ static page',
        `${ratio.value.toFixed(2)}×`,
        '≤ 4×',
        ratio.value <= 4,
        `${ratio.value.toFixed(2)}×`,
      ),
    );
  else out.push(row('/login ÷ static page', na(ratio), '≤ 4×'));
  for (const [name, r] of [
    ['/login ÷ rendered copy', results.ratioRendered],
    ['/login ÷ React floor', results.ratioReact],
    ['/login ÷ Preact floor', results.ratioPreact],
  ]) {
    if (r?.status === 'ok') out.push(row(name, `${r.value.toFixed(2)}×`, ''));
    else out.push(row(name, na(r ?? { reason: 'not run' }), ''));
  }
  if (feed.status === 'ok') {
    out.push(row('/auctions JS gzip (build)', spread(feed.gzipJsBytes, kib), ''));
    out.push(row('/auctions JS+CSS gzip (build)', spread(feed.gzipBytes, kib), ''));
    out.push(row('/auctions bytes sent', spread(feed.sentBytes, kib), ''));
    out.push(row('/auctions JS bytes sent', spread(feed.sentJsBytes, kib), ''));
    out.push(msRow('/auctions populated (4× CPU)', feed.readyMs, 1500));
    // The lead is first render minus feed request: a request at 450 ms and a render at 700 ms
    // print "250 ms before" and pass. A lead of -30 prints "30 ms after" and misses, and so does a
    // lead of exactly 0.
    if (feed.feedLeadMs)
      out.push(
        row(
          '/auctions feed read leaves',
          `${ms(feed.feedRequestMs.median)}, first render committed ${ms(feed.firstRenderMs.median)} ` +
            `(${feed.feedLeadMs.median >= 0 ? `${ms(feed.feedLeadMs.median)} before` : `${ms(-feed.feedLeadMs.median)} after`}; ` +
            `lead min ${ms(feed.feedLeadMs.min)}, max ${ms(feed.feedLeadMs.max)})`,
          'before the first render pass ends',
          feed.feedLeadMs.median > 0,
          `${ms(-feed.feedLeadMs.median)} after it`,
        ),
      );
    else
      out.push(
        row(
          '/auctions feed read leaves',
          'n/a (no feed read or no render seen)',
          'before the first render pass ends',
        ),
      );
  } else out.push(row('/auctions populated', na(feed), '≤ 1500 ms'));
  if (bid.status === 'ok') {
    out.push(msRow('bid sheet "Increase" → breakdown', bid.tapMs, 100, true));
  } else out.push(row('bid sheet "Increase" → breakdown', na(bid), '< 100 ms'));
  // If the whole measure failed, the same object stands in for all three screens, so each row
  // repeats its reason. Otherwise a screen can be n/a on its own.
  for (const [name, part] of [
    ['auction detail', lifetimes.status === 'ok' ? lifetimes.detail : lifetimes],
    ['bid sheet', lifetimes.status === 'ok' ? lifetimes.bidSheet : lifetimes],
    ['delivery tracking', lifetimes.status === 'ok' ? lifetimes.tracking : lifetimes],
  ]) {
    if (part?.status === 'ok') {
      // whileShown is left out because it only proves that the counters saw something. A surviving
      // interval that sent two logged requests counts as 3.
      const total = part.timers + part.intervals + part.requests + part.requestsAfterLeaving;
      out.push(
        row(
          `left 5 s after ${name}`,
          `${part.timers} timers, ${part.intervals} intervals, ${part.requests} open requests, ${part.requestsAfterLeaving} polls` +
            ` (while shown: ${part.whileShown.timers} timers, ${part.whileShown.intervals} intervals)`,
          'none',
          total === 0,
          `${total} left`,
        ),
      );
    } else out.push(row(`left 5 s after ${name}`, na(part ?? { reason: 'not run' }), 'none'));
  }
  // Growth must stay strictly below 5 MB; 7 MB gives "MISS (2.00 MB over)".
  if (heap.status === 'ok') {
    out.push(
      row(
        `heap growth, round trips 10 → ${heap.trips}`,
        `${mb(heap.growthBytes)} (${mb(heap.after10Bytes)} → ${mb(heap.after100Bytes)})`,
        '< 5 MB',
        heap.growthBytes < 5 * 1024 * 1024,
        `${mb(heap.growthBytes - 5 * 1024 * 1024)} over`,
      ),
    );
  } else out.push(row('heap growth, round trips 10 → 100', na(heap), '< 5 MB'));
  // One poll either way is accepted, since a poll can fall just inside or outside the minute: at
  // one every 5 s, 12 are expected and 11 to 13 pass.
  for (const phase of polling.phases ?? []) {
    if (phase.status === 'ok')
      out.push(
        row(
          `polls/min, ${phase.label}`,
          `${phase.perMinute}`,
          `${phase.expected} (every ${phase.intervalS} s)`,
          Math.abs(phase.perMinute - phase.expected) <= 1,
          `${phase.perMinute} instead of ${phase.expected}`,
        ),
      );
    else out.push(row(`polls/min, ${phase.label}`, na(phase), `${phase.expected}`));
  }
  if (polling.status === 'n/a') out.push(row('polls/min', na(polling), ''));
  out.push(...lighthouseRows(results.lighthouse));
  return out;
}

export function printTable(results) {
  const table = rows(results);
  // The headings count towards the widths too. Each cell has to be a string, since its length is
  // read here and padEnd is called on it below.
  const widths = ['measure', 'figure', 'target', 'verdict'].map((k) =>
    Math.max(k.length, ...table.map((r) => r[k].length)),
  );
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' │ ');
  console.log(line(['measure', 'figure', 'target', 'verdict']));
  // The joint is three characters wide, like the one between cells, so the rule lines up with the
  // columns.
  console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
  for (const r of table) console.log(line([r.measure, r.figure, r.target, r.verdict]));
}

export function printChunks(title, chunks) {
  console.log(`\n${title}`);
  for (const c of chunks) console.log(`  ${kib(c.gzip).padStart(10)}  ${c.file}`);
}

export function printTimeline(title, timeline) {
  console.log(`\n${title}`);
  for (const t of timeline) console.log(`  ${ms(t.start).padStart(8)} → ${ms(t.end).padStart(8)}  ${t.name}`);
}

export function printModules(title, modules) {
  console.log(`\n${title}`);
  for (const m of modules) console.log(`  ${kib(m.gzipShare).padStart(10)}  ${m.module}`);
}

/** Lighthouse's scores beside the bench's own figures, one row per page and setting. */
export function printLighthouse(results) {
  const lh = results.lighthouse;
  console.log(
    '\nLighthouse 12, each run (performance / accessibility / best practices; FCP, LCP, TBT, TTI):',
  );
  if (lh?.status !== 'ok') {
    console.log(`  ${lh ? na(lh) : 'not run'}`);
    return;
  }
  for (const run of lh.runs) {
    const where =
      `${run.page}, ${LIGHTHOUSE_SETTINGS[run.setting]?.label ?? run.setting}, run ${run.round ?? 1}`.padEnd(
        40,
      );
    if (run.status !== 'ok') {
      console.log(`  ${where} n/a (${run.reason})`);
      continue;
    }
    const target = targetOf(run.setting, run.page);
    const goal = `perf ≥ ${target.performance}${target.tbtMs !== undefined ? `, TBT ≤ ${target.tbtMs} ms` : ''}`;
    // Tells the reader that the scores belong to another page, for instance when the requested
    // route redirected.
    const moved =
      new URL(run.finalUrl).pathname !== run.page ? ` (ended on ${new URL(run.finalUrl).pathname})` : '';
    // Each run is judged alone here, while the table judges the median, so a run can read "below"
    // under a row that says ok.
    console.log(
      `  ${where} ${run.performance} / ${run.accessibility} / ${run.bestPractices}; ` +
        `FCP ${ms(run.fcpMs)}, LCP ${ms(run.lcpMs)}, TBT ${ms(run.tbtMs)}, TTI ${ms(run.ttiMs)}` +
        `  [${goal}: ${meetsTarget(run.setting, run.page, run) ? 'ok' : 'below'}]${moved}`,
    );
    // The blank padding matches the 40-character run label, so this line sits under the scores it
    // explains.
    if (run.failing?.length)
      console.log(`  ${''.padEnd(40)} audits below full marks: ${run.failing.join(', ')}`);
  }
}
