/*
 * Measures what a screen leaves running after the user goes back to the feed. Counters installed
 * in the page tag timers, intervals and requests with the current phase; leftovers opens a screen
 * under its own phase, goes back, and reads which entries of that phase are still live. Request
 * logs kept on the bench's side catch polls sent later. The screens share one page and are reached
 * by in-app navigation, since a full load would start the counters afresh.
 */
import { coldPage, spaNavigate } from '../browser.mjs';
import { installLifetimeCounters, liveFrom } from '../probes.mjs';
import { NotAvailable } from '../stats.mjs';

/**
 * As long as one period of the tracking screen's 5 s poll, so a poll that survived has time to
 * come due.
 */
const LINGER_MS = 5_000;

/**
 * Entries already live keep the phase they were created with, so the phase has to change before
 * the navigation it is meant to cover. It travels as an argument because the callback runs in the
 * page and cannot see variables here.
 */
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
  // The ending keeps ids apart: for id 12 it matches /auctions/12 and /auctions/12/bid, but not
  // /auctions/123.
  return requestsTo(page, new RegExp(`/api/v1/auctions/${id}(/|$|\\?)`));
}

/**
 * Returns the array at once and the listener goes on filling it, so call this before the traffic
 * of interest and filter by time later. The times come from the same clock as leftAt in leave.
 */
function requestsTo(page, pattern) {
  const seen = [];
  page.on('request', (r) => {
    if (pattern.test(new URL(r.url()).pathname))
      seen.push({ at: Date.now(), url: new URL(r.url()).pathname });
  });
  return seen;
}

/**
 * Calls the server directly, outside the page, so these requests reach neither the counters nor
 * the request logs. Without a body, no Content-Type is sent; the caller's headers come last and
 * win.
 */
async function api(base, token, method, pathname, body, headers = {}) {
  const res = await fetch(`${base}/api/v1${pathname}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...headers,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // An empty or non-JSON answer becomes null, so a failed status is still reported as such, and
  // callers read the result with ?. throughout.
  const json = await res.json().catch(() => null);
  if (!res.ok) throw new NotAvailable(`${method} ${pathname} answered ${res.status}`);
  return json;
}

/**
 * A delivery of the bench's buyer to follow: one unit bought from a listing (the listing stays open
 * for the other measures), an address, the first provider, cash on delivery.
 */
async function benchDelivery(base, token) {
  const listings = (await api(base, token, 'GET', '/auctions?status=open&limit=20&mechanism=fixed_price'))
    ?.data;
  const listing = Array.isArray(listings) ? listings.at(-1) : undefined;
  if (!listing) throw new NotAvailable('no open listing to buy from');
  const bought = await api(base, token, 'POST', `/auctions/${listing.id}/buy`, {
    quantity: 1,
    client_order_id: crypto.randomUUID(),
  });
  // The order id may stand at the top level or under data. If both are missing, Number(undefined)
  // gives NaN and the check below stops the run.
  const escrowId = Number(bought?.escrow_id ?? bought?.data?.escrow_id);
  if (!Number.isFinite(escrowId)) throw new NotAvailable('the purchase named no order');
  const address = (
    await api(base, token, 'POST', '/addresses', {
      label: 'Bench',
      recipient_name: 'Bench Buyer',
      phone: '+201001234567',
      city: 'Cairo',
      address_text: '1 Bench St',
      lat: 30.05,
      lng: 31.24,
      is_default: false,
    })
  )?.data;
  const quotes = (
    await api(base, token, 'GET', `/escrow/${escrowId}/delivery-providers?address_id=${address?.id}`)
  )?.data;
  const provider = Array.isArray(quotes) ? quotes[0] : undefined;
  if (!provider) throw new NotAvailable('no delivery quote for the bench order');
  await api(base, token, 'POST', `/escrow/${escrowId}/select-delivery`, {
    delivery_provider_id: provider.delivery_provider_id,
    address_id: address.id,
  });
  // One key goes into both the body and the header, so the two name the same payment attempt.
  const key = crypto.randomUUID();
  await api(
    base,
    token,
    'POST',
    '/payments/intent',
    { escrow_account_id: escrowId, method: 'cod', address_id: address.id, idempotency_key: key },
    { 'Idempotency-Key': key },
  );
  // The delivery id is read back from the order list once the payment intent is accepted. Ids are
  // compared as numbers, so "57" matches 57.
  const orders = (await api(base, token, 'GET', '/escrow'))?.data;
  const id = (Array.isArray(orders) ? orders : []).find((o) => Number(o.id) === escrowId)?.delivery?.id;
  if (id === undefined || id === null) throw new NotAvailable('the cash order has no delivery');
  return String(id);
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
  // Must come before goto: init scripts run ahead of the page's own, so the app only ever sees the
  // wrapped timers and fetch.
  await page.addInitScript(installLifetimeCounters);
  try {
    const sent = auctionRequests(page, lot.id);
    await page.goto(`${base}/auctions`);
    await shown(page, feedText, 'feed');
    const result = {};

    // Goes back the given number of history steps and reports what the given phases left. The
    // screen must already be shown under one of those phases.
    const leave = async (phases, steps, leftPhase) => {
      // What the screens hold while shown: proof that the counters see them at all.
      const shownLive = await page.evaluate(liveFrom, phases);
      // Switched before going back, so that timers the feed starts on its return are not charged
      // to the screen. They appear in detail as "created after leaving" but in none of the counts.
      await setPhase(page, leftPhase);
      for (let i = 0; i < steps; i += 1) await page.evaluate(() => window.history.back());
      await shown(page, feedText, 'feed after going back');
      const leftAt = Date.now();
      await page.waitForTimeout(LINGER_MS);
      const live = await page.evaluate(liveFrom, phases);
      const createdAfter = await page.evaluate(liveFrom, [leftPhase]);
      const polls = sent.filter((s) => s.at > leftAt);
      return {
        leftAt,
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

    // The sheet is opened from a detail screen, which gets a phase of its own. Both phases are
    // checked together, and two navigations need two steps back.
    await setPhase(page, 'detail-then-bid');
    await spaNavigate(page, `/auctions/${lot.id}`);
    await shown(page, lot.title, 'auction detail');
    await setPhase(page, 'bid');
    await spaNavigate(page, `/auctions/${lot.id}/bid`);
    try {
      await page.getByRole('button', { name: 'Increase', exact: true }).waitFor({ timeout: 20_000 });
    } catch {
      // Returning here keeps the detail result; tracking stays unset, which the report shows as
      // "not run".
      result.bidSheet = { status: 'n/a', reason: 'bid sheet not shown (no "Increase" button)' };
      return result;
    }
    await page.waitForTimeout(2_000);
    result.bidSheet = { status: 'ok', ...(await leave(['detail-then-bid', 'bid'], 2, 'left-bid')) };

    // The tracking screen polls its delivery every 5 s; leaving must end that poll at once.
    let deliveryId;
    try {
      deliveryId = await benchDelivery(base, token);
    } catch (error) {
      result.tracking = {
        status: 'n/a',
        reason: error instanceof NotAvailable ? error.message : String(error),
      };
      return result;
    }
    // Listens before the navigation so that the screen's first read is logged too.
    const trackingReads = requestsTo(page, new RegExp(`/api/v1/deliveries/${deliveryId}$`));
    await setPhase(page, 'tracking');
    await spaNavigate(page, `/deliveries/${deliveryId}`);
    try {
      await page.getByRole('list', { name: 'Delivery progress' }).waitFor({ timeout: 20_000 });
    } catch {
      result.tracking = { status: 'n/a', reason: 'tracking screen not shown (no "Delivery progress")' };
      return result;
    }
    // Long enough for at least one poll while shown.
    await page.waitForTimeout(6_000);
    const tracking = await leave(['tracking'], 1, 'left-tracking');
    // leave only knows the auction's requests, so delivery reads are split here at the same
    // leftAt: 0 auction requests and 1 late read give requestsAfterLeaving 1.
    const late = trackingReads.filter((r) => r.at > tracking.leftAt);
    result.tracking = {
      status: 'ok',
      ...tracking,
      requestsAfterLeaving: tracking.requestsAfterLeaving + late.length,
      whileShown: {
        ...tracking.whileShown,
        polls: trackingReads.filter((r) => r.at <= tracking.leftAt).length,
      },
      detail: [...tracking.detail, ...late.map((p) => `sent after leaving: ${p.url}`)],
    };
    return result;
  } finally {
    await context.close();
  }
}
