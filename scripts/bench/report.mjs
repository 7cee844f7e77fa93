import { LIGHTHOUSE_SETTINGS, meetsTarget } from './lighthouse.mjs';

/** The one table the bench prints, with each figure next to its target. */

const KiB = 1024;
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const ms = (v) => `${Math.round(v)} ms`;
const mb = (bytes) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;

function spread(stat, unit) {
  if (!stat) return 'n/a (no samples)';
  return `${unit(stat.median)} (min ${unit(stat.min)}, max ${unit(stat.max)}, ${stat.runs} runs)`;
}

const verdict = (ok) => (ok === undefined ? '' : ok ? 'ok' : 'MISSES');

function row(measure, figure, target, ok) {
  return { measure, figure, target, verdict: verdict(ok) };
}

const na = (m) => `n/a (${m.reason})`;

export function rows(results) {
  const out = [];
  const { login, staticLogin, reactLogin, preactLogin, feed, ratio, bid, lifetimes, heap, polling } = results;
  if (login.status === 'ok') {
    out.push(
      row(
        '/login JS gzip',
        spread(login.gzipJsBytes, kib),
        '≤ 150 KiB',
        login.gzipJsBytes.median <= 150 * KiB,
      ),
    );
    out.push(row('/login JS+CSS gzip', spread(login.gzipBytes, kib), ''));
    out.push(
      row(
        '/login interactive (4× CPU)',
        spread(login.readyMs, ms),
        '≤ 1000 ms',
        login.readyMs.median <= 1000,
      ),
    );
  } else out.push(row('/login', na(login), '≤ 150 KiB JS; ≤ 1000 ms'));
  for (const [name, page] of [
    ['static sign-in page', staticLogin],
    ['same content, React', reactLogin],
    ['same content, Preact', preactLogin],
  ]) {
    if (page?.status === 'ok') {
      out.push(row(`${name} (4× CPU)`, spread(page.readyMs, ms), 'reference'));
      out.push(row(`${name} JS gzip`, spread(page.gzipJsBytes, kib), 'reference'));
    } else out.push(row(name, na(page ?? { reason: 'not run' }), 'reference'));
  }
  if (ratio.status === 'ok')
    out.push(row('/login ÷ static page', `${ratio.value.toFixed(2)}×`, '≤ 4×', ratio.value <= 4));
  else out.push(row('/login ÷ static page', na(ratio), '≤ 4×'));
  for (const [name, r] of [
    ['/login ÷ React floor', results.ratioReact],
    ['/login ÷ Preact floor', results.ratioPreact],
  ]) {
    if (r?.status === 'ok') out.push(row(name, `${r.value.toFixed(2)}×`, ''));
    else out.push(row(name, na(r ?? { reason: 'not run' }), ''));
  }
  if (feed.status === 'ok') {
    out.push(row('/auctions JS gzip', spread(feed.gzipJsBytes, kib), ''));
    out.push(row('/auctions JS+CSS gzip', spread(feed.gzipBytes, kib), ''));
    out.push(
      row('/auctions populated (4× CPU)', spread(feed.readyMs, ms), '≤ 1500 ms', feed.readyMs.median <= 1500),
    );
  } else out.push(row('/auctions populated', na(feed), '≤ 1500 ms'));
  if (bid.status === 'ok') {
    out.push(
      row('bid sheet "Increase" → breakdown', spread(bid.tapMs, ms), '< 100 ms', bid.tapMs.median < 100),
    );
  } else out.push(row('bid sheet "Increase" → breakdown', na(bid), '< 100 ms'));
  for (const [name, part] of [
    ['auction detail', lifetimes.status === 'ok' ? lifetimes.detail : lifetimes],
    ['bid sheet', lifetimes.status === 'ok' ? lifetimes.bidSheet : lifetimes],
    ['delivery tracking', lifetimes.status === 'ok' ? lifetimes.tracking : lifetimes],
  ]) {
    if (part?.status === 'ok') {
      const total = part.timers + part.intervals + part.requests + part.requestsAfterLeaving;
      out.push(
        row(
          `left 5 s after ${name}`,
          `${part.timers} timers, ${part.intervals} intervals, ${part.requests} open requests, ${part.requestsAfterLeaving} polls` +
            ` (while shown: ${part.whileShown.timers} timers, ${part.whileShown.intervals} intervals)`,
          'none',
          total === 0,
        ),
      );
    } else out.push(row(`left 5 s after ${name}`, na(part ?? { reason: 'not run' }), 'none'));
  }
  if (heap.status === 'ok') {
    out.push(
      row(
        `heap growth, round trips 10 → ${heap.trips}`,
        `${mb(heap.growthBytes)} (${mb(heap.after10Bytes)} → ${mb(heap.after100Bytes)})`,
        '< 5 MB',
        heap.growthBytes < 5 * 1024 * 1024,
      ),
    );
  } else out.push(row('heap growth, round trips 10 → 100', na(heap), '< 5 MB'));
  for (const phase of polling.phases ?? []) {
    if (phase.status === 'ok')
      out.push(
        row(
          `polls/min, ${phase.label}`,
          `${phase.perMinute}`,
          `${phase.expected} (every ${phase.intervalS} s)`,
          Math.abs(phase.perMinute - phase.expected) <= 1,
        ),
      );
    else out.push(row(`polls/min, ${phase.label}`, na(phase), `${phase.expected}`));
  }
  if (polling.status === 'n/a') out.push(row('polls/min', na(polling), ''));
  return out;
}

export function printTable(results) {
  const table = rows(results);
  const widths = ['measure', 'figure', 'target', 'verdict'].map((k) =>
    Math.max(k.length, ...table.map((r) => r[k].length)),
  );
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' │ ');
  console.log(line(['measure', 'figure', 'target', 'verdict']));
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
  console.log('\nLighthouse 12 (performance / accessibility / best practices; FCP, LCP, TBT, TTI):');
  if (lh?.status !== 'ok') {
    console.log(`  ${lh ? na(lh) : 'not run'}`);
    return;
  }
  for (const run of lh.runs) {
    const where = `${run.page}, ${LIGHTHOUSE_SETTINGS[run.setting]?.label ?? run.setting}`.padEnd(34);
    if (run.status !== 'ok') {
      console.log(`  ${where} n/a (${run.reason})`);
      continue;
    }
    const target = LIGHTHOUSE_SETTINGS[run.setting].target;
    const goal = `perf ≥ ${target.performance}${target.tbtMs !== undefined ? `, TBT ≤ ${target.tbtMs} ms` : ''}`;
    const moved =
      new URL(run.finalUrl).pathname !== run.page ? ` (ended on ${new URL(run.finalUrl).pathname})` : '';
    console.log(
      `  ${where} ${run.performance} / ${run.accessibility} / ${run.bestPractices}; ` +
        `FCP ${ms(run.fcpMs)}, LCP ${ms(run.lcpMs)}, TBT ${ms(run.tbtMs)}, TTI ${ms(run.ttiMs)}` +
        `  [${goal}: ${verdict(meetsTarget(run))}]${moved}`,
    );
    if (run.failing?.length)
      console.log(`  ${''.padEnd(34)} audits below full marks: ${run.failing.join(', ')}`);
  }
}
