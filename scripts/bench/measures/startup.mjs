import { coldPage } from '../browser.mjs';
import { gzipSize } from '../build.mjs';
import { installReadyProbe } from '../probes.mjs';
import { NotAvailable, summarise } from '../stats.mjs';

const READY_TIMEOUT_MS = 20_000;

/**
 * What the network really carried for each request: the protocol's encoded length (after the
 * server's compression, headers included), by path, once each has finished loading.
 */
async function wireBytes(cdp, origin) {
  const paths = new Map();
  const sent = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    const u = new URL(e.request.url);
    if (u.origin === origin) paths.set(e.requestId, u.pathname);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const pathname = paths.get(e.requestId);
    if (pathname !== undefined) sent.set(pathname, (sent.get(pathname) ?? 0) + e.encodedDataLength);
  });
  await cdp.send('Network.enable');
  return sent;
}

/**
 * One cold load: a fresh context, the CPU throttled, the probe watching for the ready state.
 * Returns the time to ready, the gzip bytes of the same-origin JS and CSS requested before it (the
 * build's figure) and the bytes the server actually sent for everything requested before it.
 */
export async function coldLoad(browser, env, { url, condition, token, throttle, describe }) {
  const { context, page, cdp } = await coldPage(browser, {
    throttle,
    token,
    storagePrefix: env.storagePrefix,
  });
  try {
    const origin = new URL(url).origin;
    const sent = await wireBytes(cdp, origin);
    const bodies = new Map();
    page.on('response', (response) => {
      const u = new URL(response.url());
      if (u.origin !== origin || !/\.(js|css)$/.test(u.pathname)) return;
      bodies.set(
        u.pathname,
        response.body().then(
          (b) => b,
          () => null,
        ),
      );
    });
    await page.addInitScript(installReadyProbe, condition);
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__veltaBench?.marks.ready !== undefined, null, {
        timeout: READY_TIMEOUT_MS,
        polling: 100,
      });
    } catch {
      const shown = (
        await page
          .locator('body')
          .innerText()
          .catch(() => '')
      )
        .replace(/\s+/g, ' ')
        .slice(0, 80);
      throw new NotAvailable(
        `${describe} not seen within ${READY_TIMEOUT_MS / 1000} s (page shows "${shown}")`,
      );
    }
    const { ready, resources, timeline, firstRender, feedRequest } = await page.evaluate(() => {
      const at = window.__veltaBench.marks.ready;
      const feedRead = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === '/api/v1/auctions');
      const nav = performance.getEntriesByType('navigation')[0];
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        ready: at,
        firstRender: window.__veltaBench.marks.firstRender ?? null,
        feedRequest: feedRead ? feedRead.startTime : null,
        // The waterfall up to the ready mark: which step waits on which.
        timeline: [
          ...(nav ? [{ name: 'document', start: nav.startTime, end: nav.responseEnd }] : []),
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= at)
            .map((e) => ({
              name: new URL(e.name).pathname + new URL(e.name).search,
              start: e.startTime,
              end: e.responseEnd,
            })),
          ...(paint
            ? [{ name: 'first contentful paint', start: paint.startTime, end: paint.startTime }]
            : []),
          ...(nav
            ? [
                {
                  name: 'DOMContentLoaded',
                  start: nav.domContentLoadedEventEnd,
                  end: nav.domContentLoadedEventEnd,
                },
              ]
            : []),
          ...(window.__veltaBench.marks.firstRender !== undefined
            ? [
                {
                  name: 'first render committed',
                  start: window.__veltaBench.marks.firstRender,
                  end: window.__veltaBench.marks.firstRender,
                },
              ]
            : []),
          { name: 'ready', start: at, end: at },
        ].sort((a, b) => a.start - b.start),
        resources: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => new URL(e.name).pathname),
      };
    });
    // Everything asked for before the ready mark, the page itself included, as it crossed the wire.
    const asked = new Set([new URL(url).pathname, ...resources]);
    let sentBytes = 0;
    let sentJsBytes = 0;
    for (const pathname of asked) {
      const bytes = sent.get(pathname) ?? 0;
      sentBytes += bytes;
      if (pathname.endsWith('.js')) sentJsBytes += bytes;
    }
    const files = [];
    let gzip = 0;
    for (const pathname of new Set(resources)) {
      const pending = bodies.get(pathname);
      if (!pending) continue;
      const body = await pending;
      if (!body) continue;
      const size = gzipSize(body);
      gzip += size;
      files.push({ file: pathname.replace(/^\//, ''), gzip: size, js: pathname.endsWith('.js') });
    }
    return {
      ready,
      firstRender,
      feedRequest,
      sentBytes,
      sentJsBytes,
      gzip,
      gzipJs: files.filter((f) => f.js).reduce((s, f) => s + f.gzip, 0),
      files,
      timeline,
    };
  } finally {
    await context.close();
  }
}

/** The figures of several cold loads: median/min/max over the runs. */
export function summariseLoads(runs) {
  const last = runs[runs.length - 1];
  return {
    readyMs: summarise(runs.map((r) => r.ready)),
    gzipBytes: summarise(runs.map((r) => r.gzip)),
    gzipJsBytes: summarise(runs.map((r) => r.gzipJs)),
    sentBytes: summarise(runs.map((r) => r.sentBytes)),
    sentJsBytes: summarise(runs.map((r) => r.sentJsBytes)),
    firstRenderMs: summarise(runs.map((r) => r.firstRender)),
    feedRequestMs: summarise(runs.map((r) => r.feedRequest)),
    // How long before the first render committed the feed's read left (negative: after it).
    feedLeadMs: summarise(
      runs.map((r) =>
        r.feedRequest == null || r.firstRender == null ? null : r.firstRender - r.feedRequest,
      ),
    ),
    files: last.files.sort((a, b) => b.gzip - a.gzip),
    timelineOfLastRun: last.timeline,
  };
}
