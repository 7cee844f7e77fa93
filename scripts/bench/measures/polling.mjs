import { coldPage } from '../browser.mjs';
import { NotAvailable } from '../stats.mjs';

const MINUTE_MS = 60_000;
const STEP_MS = 1_000;

/**
 * Waits until the page has no API request in flight, then lets the answer's continuations run so
 * the poller can arm its next timer before the fake clock moves again.
 */
async function settle(page, inflight) {
  const deadline = Date.now() + 5_000;
  let quiet = 0;
  while (Date.now() < deadline && quiet < 2) {
    await page.waitForTimeout(15);
    quiet = inflight.size === 0 ? quiet + 1 : 0;
  }
}

/**
 * Requests per minute to GET /auctions/{id} from an open detail screen. The page clock is put at
 * the wanted distance before the lot's closing time and then run one minute in one-second steps,
 * so a minute of polling takes a few real seconds; the server is left alone (the lot stays open).
 */
export async function pollRate(browser, env, { base, token, lot, remainingMs }) {
  const { context, page } = await coldPage(browser, { token, storagePrefix: env.storagePrefix });
  try {
    const closesAt = Date.parse(lot.closesAt);
    const startAt = closesAt - remainingMs;
    const inflight = new Set();
    let count = 0;
    let counting = false;
    const detailPath = new RegExp(`^/api/v1/auctions/${lot.id}$`);
    page.on('request', (r) => {
      if (!new URL(r.url()).pathname.startsWith('/api/')) return;
      inflight.add(r);
      if (counting && r.method() === 'GET' && detailPath.test(new URL(r.url()).pathname)) count += 1;
    });
    const done = (r) => inflight.delete(r);
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.clock.install({ time: startAt - 30_000 });
    await page.goto(`${base}/auctions/${lot.id}`);
    try {
      await page.getByText(lot.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
    } catch {
      throw new NotAvailable(`auction detail not shown (no "${lot.title}")`);
    }
    await settle(page, inflight);
    await page.clock.pauseAt(startAt);
    await settle(page, inflight);
    counting = true;
    for (let t = 0; t < MINUTE_MS; t += STEP_MS) {
      await page.clock.runFor(STEP_MS);
      await settle(page, inflight);
    }
    counting = false;
    return { perMinute: count };
  } finally {
    await context.close();
  }
}
