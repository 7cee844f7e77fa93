import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium-path.mjs';
import { summarise } from './stats.mjs';

/**
 * The two settings the app is judged in. `mobile` is Lighthouse's own mobile preset (simulated
 * slow 4G and 4× CPU); `local` is how the app starts from its bundled files on a phone: no network
 * throttling, the CPU slowed 4× by the browser itself.
 */
export const LIGHTHOUSE_SETTINGS = {
  mobile: {
    label: 'mobile preset',
    settings: {},
    target: { performance: 90, byPage: { '/auctions': { performance: 80 } } },
  },
  local: {
    label: 'local files, 4× CPU',
    settings: {
      throttlingMethod: 'devtools',
      throttling: {
        rttMs: 0,
        throughputKbps: 0,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
        cpuSlowdownMultiplier: 4,
      },
    },
    target: { performance: 90, tbtMs: 200 },
  },
};

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const score = (category) => (category?.score == null ? null : Math.round(category.score * 100));
/** The audits of a category that lost it points: what to look at when its score is under 100. */
const failing = (lhr, category) =>
  (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
    .map((ref) => {
      // The first elements an audit names say where to look.
      const items = lhr.audits[ref.id]?.details?.items ?? [];
      const where = items
        .map((item) => item?.node?.snippet ?? item?.selector)
        .filter(Boolean)
        .slice(0, 3)
        .map((text) => String(text).slice(0, 90));
      return where.length ? `${ref.id} (${where.join(' | ')})` : ref.id;
    });

const metric = (audits, id) => {
  const value = audits[id]?.numericValue;
  return typeof value === 'number' ? Math.round(value) : null;
};

/**
 * Lighthouse 12 on each page in each setting, `runs` times over, in Debian's Chromium: one round
 * of every page and setting after the other, so that a change in the machine's load touches all
 * of them alike. A persistent profile is shared by Playwright (which puts the token where the app
 * keeps it) and Lighthouse (which drives the same browser through its debugging port), so
 * signed-in pages are measured signed in.
 */
export async function lighthouseRuns({ pages, storageKey, token, runs = 3 }) {
  const { default: lighthouse } = await import('lighthouse');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-lh-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const results = [];
  try {
    const helper = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(helper);
    for (let round = 1; round <= runs; round += 1) {
      for (const page of pages) {
        for (const [key, setting] of Object.entries(LIGHTHOUSE_SETTINGS)) {
          const origin = new URL(page.url).origin;
          if (page.signedIn) {
            if (!token) {
              results.push({
                page: page.name,
                setting: key,
                round,
                status: 'n/a',
                reason: 'no sign-in token',
              });
              continue;
            }
            await helper.goto(`${origin}/bench-storage.txt`, { waitUntil: 'commit' }).catch(() => undefined);
            await helper.evaluate(([k, v]) => window.localStorage.setItem(k, v), [storageKey, token]);
          } else {
            // A signed-out page after a signed-in one of an earlier round must not find its token.
            // (A file address: the server answers 404 there without starting the app.)
            await helper.goto(`${origin}/bench-storage.txt`, { waitUntil: 'commit' }).catch(() => undefined);
            await helper.evaluate(() => {
              window.localStorage.clear();
              window.sessionStorage.clear();
            });
          }
          // A cold start each time: Lighthouse keeps the storage of signed-in runs, so the cache goes here.
          await cdp.send('Network.clearBrowserCache');
          await helper.goto('about:blank');
          const flags = {
            port,
            output: 'json',
            logLevel: 'error',
            // Resetting would sign the page out; the cache was cleared above instead.
            disableStorageReset: Boolean(page.signedIn),
          };
          const config = { extends: 'lighthouse:default', settings: setting.settings };
          try {
            const run = await lighthouse(page.url, flags, config);
            const lhr = run?.lhr;
            if (!lhr) throw new Error('no report');
            if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
            // A run that ended on another screen measured that screen: it does not count for this one.
            const ended = new URL(lhr.finalDisplayedUrl).pathname;
            if (ended !== page.name) throw new Error(`ended on ${ended}, not ${page.name}`);
            results.push({
              page: page.name,
              setting: key,
              round,
              status: 'ok',
              performance: score(lhr.categories.performance),
              accessibility: score(lhr.categories.accessibility),
              bestPractices: score(lhr.categories['best-practices']),
              fcpMs: metric(lhr.audits, 'first-contentful-paint'),
              lcpMs: metric(lhr.audits, 'largest-contentful-paint'),
              tbtMs: metric(lhr.audits, 'total-blocking-time'),
              ttiMs: metric(lhr.audits, 'interactive'),
              finalUrl: lhr.finalDisplayedUrl,
              failing: [...failing(lhr, 'accessibility'), ...failing(lhr, 'best-practices')],
            });
          } catch (error) {
            results.push({
              page: page.name,
              setting: key,
              round,
              status: 'n/a',
              reason: error instanceof Error ? error.message.split('\n')[0] : String(error),
            });
          }
        }
      }
    }
  } finally {
    await context.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  }
  return results;
}

/** The target of a page in a setting: the setting's own, or the page's where it has one. */
export function targetOf(setting, page) {
  const { byPage, ...target } = LIGHTHOUSE_SETTINGS[setting].target;
  return { ...target, ...(byPage?.[page] ?? {}) };
}

/** Whether a score and a blocking time meet the target of the page in its setting. */
export function meetsTarget(setting, page, { performance, tbtMs }) {
  const target = targetOf(setting, page);
  if (performance == null || performance < target.performance) return false;
  if (target.tbtMs !== undefined && (tbtMs == null || tbtMs > target.tbtMs)) return false;
  return true;
}

/**
 * The runs of each page and setting taken together: median, min and max of the score and of the
 * metrics. The target is judged on the medians.
 */
export function summariseLighthouse(runs) {
  const groups = new Map();
  for (const run of runs) {
    const key = `${run.page}\u0000${run.setting}`;
    if (!groups.has(key)) groups.set(key, { page: run.page, setting: run.setting, ok: [], failed: [] });
    const group = groups.get(key);
    if (run.status === 'ok') group.ok.push(run);
    else group.failed.push(run.reason);
  }
  return [...groups.values()].map(({ page, setting, ok, failed }) => {
    const of = (field) => summarise(ok.map((r) => r[field]));
    const summary = {
      page,
      setting,
      runs: ok.length,
      failed,
      performance: of('performance'),
      accessibility: of('accessibility'),
      bestPractices: of('bestPractices'),
      fcpMs: of('fcpMs'),
      lcpMs: of('lcpMs'),
      tbtMs: of('tbtMs'),
      ttiMs: of('ttiMs'),
      target: targetOf(setting, page),
    };
    summary.meets = summary.performance
      ? meetsTarget(setting, page, {
          performance: summary.performance.median,
          tbtMs: summary.tbtMs?.median,
        })
      : undefined;
    return summary;
  });
}
