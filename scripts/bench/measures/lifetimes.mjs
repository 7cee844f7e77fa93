import { coldPage, spaNavigate } from '../browser.mjs';
import { installLifetimeCounters, liveFrom } from '../probes.mjs';
import { NotAvailable } from '../stats.mjs';

const LINGER_MS = 5_000;

const setPhase = (page, phase) =>
  page.evaluate((p) => {
    window.__veltaLife.phase = p;
  }, phase);

async function shown(page, text, what) {
  try {
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
  } catch {
    throw new NotAvailable(`${what} not shown (no "${text}")`);
  }
}

/** Requests to one auction's endpoints, with the time they were sent. */
function auctionRequests(page, id) {
  const seen = [];
  const pattern = new RegExp(`/api/v1/auctions/${id}(/|$|\\?)`);
  page.on('request', (r) => {
    if (pattern.test(new URL(r.url()).pathname))
      seen.push({ at: Date.now(), url: new URL(r.url()).pathname });
  });
  return seen;
}

function describe(items) {
  return items.map((i) =>
    i.kind === 'request' ? `request ${i.url}` : `${i.kind} ${i.delay} ms from ${i.site || 'unknown site'}`,
  );
}

/**
 * Opens screens from the feed, leaves them back to the feed, waits 5 s and lists what they left:
 * timers and intervals created while they were shown and still pending, requests still open, and
 * requests to the auction sent after leaving (a poll that survived its screen).
 */
export async function leftovers(browser, env, { base, token, lot, feedText }) {
  const { context, page } = await coldPage(browser, { token, storagePrefix: env.storagePrefix });
  await page.addInitScript(installLifetimeCounters);
  try {
    const sent = auctionRequests(page, lot.id);
    await page.goto(`${base}/auctions`);
    await shown(page, feedText, 'feed');
    const result = {};

    const leave = async (phases, steps, leftPhase) => {
      // What the screens hold while shown: proof that the counters see them at all.
      const shownLive = await page.evaluate(liveFrom, phases);
      await setPhase(page, leftPhase);
      for (let i = 0; i < steps; i += 1) await page.evaluate(() => window.history.back());
      await shown(page, feedText, 'feed after going back');
      const leftAt = Date.now();
      await page.waitForTimeout(LINGER_MS);
      const live = await page.evaluate(liveFrom, phases);
      const createdAfter = await page.evaluate(liveFrom, [leftPhase]);
      const polls = sent.filter((s) => s.at > leftAt);
      return {
        timers: live.filter((i) => i.kind === 'timeout').length,
        intervals: live.filter((i) => i.kind === 'interval').length,
        requests: live.filter((i) => i.kind === 'request').length,
        requestsAfterLeaving: polls.length,
        whileShown: {
          timers: shownLive.filter((i) => i.kind === 'timeout').length,
          intervals: shownLive.filter((i) => i.kind === 'interval').length,
          requests: shownLive.filter((i) => i.kind === 'request').length,
        },
        detail: [
          ...describe(live),
          ...describe(createdAfter).map((d) => `created after leaving: ${d}`),
          ...polls.map((p) => `sent after leaving: ${p.url}`),
        ],
      };
    };

    await setPhase(page, 'detail');
    await spaNavigate(page, `/auctions/${lot.id}`);
    await shown(page, lot.title, 'auction detail');
    await page.waitForTimeout(2_000);
    result.detail = { status: 'ok', ...(await leave(['detail'], 1, 'left-detail')) };

    await setPhase(page, 'detail-then-bid');
    await spaNavigate(page, `/auctions/${lot.id}`);
    await shown(page, lot.title, 'auction detail');
    await setPhase(page, 'bid');
    await spaNavigate(page, `/auctions/${lot.id}/bid`);
    try {
      await page.getByRole('button', { name: 'Increase', exact: true }).waitFor({ timeout: 20_000 });
    } catch {
      result.bidSheet = { status: 'n/a', reason: 'bid sheet not shown (no "Increase" button)' };
      return result;
    }
    await page.waitForTimeout(2_000);
    result.bidSheet = { status: 'ok', ...(await leave(['detail-then-bid', 'bid'], 2, 'left-bid')) };
    return result;
  } finally {
    await context.close();
  }
}
