/*
 * Takes an order from a winning bid to the release of its money. The API and the test controls
 * create the state, and the browser checks what the buyer sees of it. paidOrder runs the whole way
 * up to a paid order, where each step uses ids from the one before. The tests then assign a
 * courier, move it and change the delivery's status, and an open tracking page has to pick this up
 * by polling, hence the waits of up to 12 seconds. Two tests finish by reading the server's
 * records, because the screen alone does not show where the money went.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiToken, DEMO_ADDRESS } from './demo-records';
import { expect, type ServerControls, test } from './fixtures';

// The road after payment: the courier moves (test controls), the tracking screen follows on its
// map and timeline, the goods arrive, the buyer confirms receipt, and the seller is paid.

const PAPER = 'Surplus A4 copy paper, 80 gsm';
const PAPER_AR = 'فائض ورق تصوير A4، 80 جم';
/**
 * The paper lot closes three hours after the start. The extra minute puts the clock past the
 * close: 10,800,000 + 60,000 = 10,860,000 ms.
 */
const THREE_HOURS_AND_A_MINUTE = 3 * 3_600_000 + 60_000;
const PAID_CARD = '4970 1012 3456 7893';

interface Buyer {
  token: string;
  auth: { Authorization: string };
}

/**
 * Builds the authorization header once, so that every later call made for this buyer can pass it
 * on as it is.
 */
async function apiSignIn(request: APIRequestContext, url: string, email: string, password: string) {
  const token = await apiToken(request, url, email, password);
  return { token, auth: { Authorization: `Bearer ${token}` } };
}

/**
 * Takes the request's promise, so a call can be wrapped in place. It waits for the answer, fails
 * with the step's name, status and body if the answer is not a success, and otherwise unwraps the
 * "data" member. The type T is the caller's claim and is not checked at run time.
 */
async function ok<T>(what: string, response: Promise<import('@playwright/test').APIResponse>): Promise<T> {
  const res = await response;
  expect(res.ok(), `${what}: ${res.status()} ${await res.text()}`).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

/**
 * The demo buyer wins the paper lot, keeps an address, picks the first provider and pays by card on
 * the server's checkout page: an order paid and waiting for its courier.
 */
async function paidOrder(
  page: Page,
  request: APIRequestContext,
  url: string,
  password: string,
  controls: ServerControls,
) {
  const buyer: Buyer = await apiSignIn(request, url, 'buyer@velta.demo', password);
  const lots = await ok<{ id: string; title_en: string }[]>(
    'auctions',
    request.get(`${url}/api/v1/auctions?limit=50`),
  );
  // Searched among the first 50 lots. A missing lot is undefined and stops the test at the next
  // line; the "?." afterwards is there for the compiler, which does not learn from expect.
  const lot = lots.find((a) => a.title_en === PAPER);
  expect(lot, PAPER).toBeTruthy();
  const bid = await request.post(`${url}/api/v1/auctions/${lot?.id}/bids`, {
    headers: buyer.auth,
    data: { amount: 19_750, idempotency_key: crypto.randomUUID() },
  });
  // The bid must be accepted before the clock moves. The jump below then closes the lot with this
  // buyer as the highest bidder, and the order comes from that.
  expect(bid.status(), await bid.text()).toBe(201);
  await controls.advanceClock(THREE_HOURS_AND_A_MINUTE);

  const orders = await ok<{ id: number; title?: string }[]>(
    'orders',
    request.get(`${url}/api/v1/escrow`, { headers: buyer.auth }),
  );
  // Takes the first order in the buyer's list as the one just won. An empty list gives undefined,
  // which the next line reports.
  const escrowId = orders[0]?.id;
  expect(escrowId, 'the won order').toBeTruthy();
  const address = await ok<{ id: number }>(
    'address',
    request.post(`${url}/api/v1/addresses`, {
      headers: buyer.auth,
      data: DEMO_ADDRESS,
    }),
  );
  // Quotes are asked for a given address, so the address has to be created first. Its id is turned
  // into text because it travels in the query string.
  const quotes = await ok<{ delivery_provider_id: number }[]>(
    'quotes',
    request.get(`${url}/api/v1/escrow/${escrowId}/delivery-providers`, {
      headers: buyer.auth,
      params: { address_id: String(address.id) },
    }),
  );
  // The provider and the address are sent together, and the address is the same one the quotes
  // were made for.
  await ok(
    'select-delivery',
    request.post(`${url}/api/v1/escrow/${escrowId}/select-delivery`, {
      headers: buyer.auth,
      data: { delivery_provider_id: quotes[0]?.delivery_provider_id, address_id: address.id },
    }),
  );
  // One key is made up front and sent in both the header and the body, so the two places name the
  // same payment.
  const key = crypto.randomUUID();
  const intent = await ok<{ checkout_url: string }>(
    'card intent',
    request.post(`${url}/api/v1/payments/intent`, {
      headers: { ...buyer.auth, 'Idempotency-Key': key },
      data: { escrow_account_id: escrowId, method: 'card', address_id: address.id, idempotency_key: key },
    }),
  );
  // The payment page opens in a second tab of the same browser context, so the test's own page
  // stays where it is.
  const checkout = await page.context().newPage();
  await checkout.goto(intent.checkout_url);
  await checkout.getByLabel('Card number').fill(PAID_CARD);
  await checkout.getByLabel('Expiry (MM/YY)').fill('12/39');
  await checkout.getByLabel('Security code').fill('123');
  await checkout.getByLabel('Name on card').fill('Demo Buyer');
  await checkout.getByRole('button', { name: /^Pay/ }).click();
  // Waiting for this heading matters: closing the tab earlier could cut the payment short, and the
  // orders read below must already include it.
  await expect(checkout.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await checkout.close();

  const paid = await ok<{ id: number; delivery?: { id: number } | null }[]>(
    'orders after payment',
    request.get(`${url}/api/v1/escrow`, { headers: buyer.auth }),
  );
  // The orders are read again because the delivery is looked for on the paid order. An unknown
  // order, a null delivery or a missing one all end as undefined and fail at the next line.
  const deliveryId = paid.find((o) => o.id === escrowId)?.delivery?.id;
  expect(deliveryId, 'the paid order has its delivery job').toBeTruthy();
  // The casts only inform the compiler; the checks above have already stopped the test if either
  // id is missing.
  return { buyer, escrowId: escrowId as number, deliveryId: deliveryId as number };
}

/** Test controls of a delivery: the courier's position, its courier and its next status. */
const courierAt = (controls: ServerControls, id: number, lat: number, lng: number) =>
  controls.post(`/__test/deliveries/${id}/courier`, { lat, lng });
/**
 * Sets one status per call. The tests go through accepted, picked_up, en_route and delivered in
 * that order, after a courier has been assigned.
 */
const advance = (controls: ServerControls, id: number, to: string) =>
  controls.post(`/__test/deliveries/${id}/advance`, { to });
const assignCourier = (controls: ServerControls, id: number) =>
  controls.post(`/__test/deliveries/${id}/assign`, { courier_email: 'driver@velta.demo' });

/**
 * Found through the English name of the map group, so this helper works only while the page is in
 * English.
 */
const pins = (page: Page) => page.getByRole('group', { name: /^Track delivery/ }).locator('.velta-pin');

/** Where the courier's marker is drawn on the map: Leaflet places a marker by its transform. */
async function courierMarkerTransform(page: Page): Promise<string> {
  // Takes the last pin as the courier's, so it makes sense only while the courier is on the map.
  // The result is the computed transform as text, good for telling whether the marker moved but
  // not how far.
  return pins(page)
    .last()
    .evaluate((el) => getComputedStyle(el).transform);
}

test('the courier moves, the map and timeline follow, and confirming receipt releases the money', async ({
  page,
  request,
  velta,
  controls,
}) => {
  const { buyer, escrowId, deliveryId } = await paidOrder(
    page,
    request,
    velta.url,
    velta.demoPassword,
    controls,
  );
  await assignCourier(controls, deliveryId);
  // The courier has a position before the page opens, so the map can show all three pins from the
  // start.
  await courierAt(controls, deliveryId, 30.07, 31.28);

  await page.goto('/login');
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'My orders' }).click();
  // Kept for the whole test: the locator is looked up anew at each use, so it also finds the card
  // after the return to the orders.
  const order = page.getByRole('article', { name: PAPER });
  await order.getByRole('button', { name: 'Track delivery' }).click();

  await expect(page).toHaveURL(new RegExp(`/deliveries/${deliveryId}$`));
  await expect(page.getByRole('heading', { name: 'Courier assigned' })).toBeVisible();
  const timeline = page.getByRole('list', { name: 'Delivery progress' });
  // A courier given the job has not accepted it yet: nothing ticked, acceptance awaited.
  await expect(timeline.locator('[data-done="true"]')).toHaveCount(0);
  await expect(timeline.locator('[aria-current="step"]')).toHaveCount(0);
  await expect(timeline.locator('[data-state="next"]')).toHaveText(/Courier accepted/);
  // Pickup, drop-off and the courier.
  await expect(pins(page)).toHaveCount(3);
  // Must be read before the courier moves, since the check further down only asks whether the
  // value has changed.
  const before = await courierMarkerTransform(page);

  // Two statuses follow each other without a look at the page, so a poll may miss the first one.
  // The test therefore waits for "Picked up" and does not ask for "accepted" on screen.
  await advance(controls, deliveryId, 'accepted');
  await advance(controls, deliveryId, 'picked_up');
  await courierAt(controls, deliveryId, 30.06, 31.26);
  await expect(page.getByRole('heading', { name: 'Picked up' })).toBeVisible({ timeout: 12_000 });
  await expect(timeline.locator('[aria-current="step"]')).toHaveText(/Picked up/);
  // Asked repeatedly, because the marker moves only after a later poll; a single reading could
  // still catch the old place.
  await expect.poll(() => courierMarkerTransform(page), { timeout: 12_000 }).not.toBe(before);
  // With the goods on board the estimate is the trip left: about 2.2 km from the drop-off.
  await expect(page.getByText('~7 min away')).toBeVisible();

  await advance(controls, deliveryId, 'en_route');
  await expect(page.getByRole('heading', { name: 'On the way' })).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole('button', { name: 'Share tracking link' })).toBeVisible();
  // A few hundred metres out, the estimate falls with the courier's next position.
  await courierAt(controls, deliveryId, 30.052, 31.242);
  await expect(page.getByText('~1 min away')).toBeVisible({ timeout: 12_000 });

  await advance(controls, deliveryId, 'delivered');
  await expect(page.getByRole('heading', { name: 'Delivered' })).toBeVisible({ timeout: 12_000 });
  // Checked after the "Delivered" heading has appeared, so that these absences describe the
  // finished delivery and not an earlier state of the page.
  await expect(page.getByText(/min away/)).toHaveCount(0);
  await expect(page.getByText("Courier hasn't shared a position yet")).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirm receipt' })).toBeVisible();
  // The courier's marker and the share button go with the finished job; the poll stops.
  await expect(pins(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Share tracking link' })).toHaveCount(0);
  // Counting starts once the finished state is on screen, so earlier polls do not matter.
  // Comparing the path alone catches a read with any query, and leaves out other requests of the
  // page.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/v1/deliveries/${deliveryId}`) reads.push(r.url());
  });
  await page.waitForTimeout(6_000);
  // Six seconds without a read of this delivery count as proof that polling has stopped.
  expect(reads).toEqual([]);

  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  // The card follows the delivery: no longer "Paid".
  await expect(order.getByText('Delivered', { exact: true })).toBeVisible();
  await expect(order.getByText('Paid', { exact: true })).toHaveCount(0);
  await order.getByRole('button', { name: 'Confirm receipt' }).click();
  // The button on the card just opens the question; the release follows from the confirmation
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(order.getByText('Completed', { exact: true })).toBeVisible();

  await expect(order.getByRole('button', { name: 'Confirm receipt' })).toHaveCount(0);

  // The release, as the ledger holds it: escrow emptied into the seller's account, less commission.
  const after = await ok<{ id: number; status: string; amount: number; delivery_fee_amount: number }[]>(
    'orders after receipt',
    request.get(`${velta.url}/api/v1/escrow`, { headers: buyer.auth }),
  );
  // Found by id, not by position. A missing order gives undefined, which fails the status check.
  const done = after.find((o) => o.id === escrowId);
  expect(done?.status).toBe('released');
  const ledger = await ok<{ entries: { kind: string }[]; balances: Record<string, number> }>(
    'ledger',
    request.get(`${velta.url}/api/v1/__test/ledger`, { params: { order_id: String(escrowId) } }),
  );
  expect(ledger.entries.map((e) => e.kind)).toContain('escrow_released');
  // The money held is the lot's amount plus the delivery fee. If that were 20,000 and the
  // commission 500, the seller's account would have to show 19,500.
  const total = (done?.amount ?? 0) + (done?.delivery_fee_amount ?? 0);
  // An account without a balance counts as zero, so a commission that was never booked fails the
  // "greater than zero" check below.
  const commission = ledger.balances['platform:commission EGP'] ?? 0;
  const seller = Object.entries(ledger.balances).find(([account]) => account.startsWith('seller:'));
  expect(commission).toBeGreaterThan(0);
  expect(commission).toBeLessThan(total / 10);
  // Compared to two decimals, because the subtraction may leave a tiny floating-point remainder.
  // Without a seller account the value is undefined and the check fails.
  expect(seller?.[1]).toBeCloseTo(total - commission, 2);
  // An escrow account that is no longer listed counts as emptied.
  expect(ledger.balances[`escrow:order:${escrowId} EGP`] ?? 0).toBe(0);
});

test('a courier just north of the drop-off is drawn over the drop-off pin', async ({
  page,
  request,
  velta,
  controls,
}) => {
  // Leaflet stacks markers by latitude by default, with the southern one in front. A courier north
  // of the drop-off would therefore be hidden behind its pin unless it is raised on purpose. The
  // offset used below, 0.0004 degrees of latitude, is roughly 44 metres.
  const { deliveryId } = await paidOrder(page, request, velta.url, velta.demoPassword, controls);
  await assignCourier(controls, deliveryId);
  // A few pixels north of the drop-off, so the two pins overlap with the courier higher on screen.
  await courierAt(controls, deliveryId, DEMO_ADDRESS.lat + 0.0004, DEMO_ADDRESS.lng);

  await page.goto('/login');
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await page.goto(`/deliveries/${deliveryId}`);
  // All three pins have to be drawn before the courier's box is measured.
  await expect(pins(page)).toHaveCount(3);

  const courier = page.locator('.velta-pin-velta-courier');
  const box = await courier.boundingBox();
  expect(box, 'the courier is on the map').not.toBeNull();
  const { x, y, width, height } = box as { x: number; y: number; width: number; height: number };
  // The pins let touches through to the map; made hit-testable for a moment, the element found at the
  // courier's centre is the one painted on top there.
  const onTop = await page.evaluate(
    ([cx, cy]) => {
      // Every pin is switched on, not just the courier's; otherwise the courier would be found
      // even when it lies underneath.
      const all = [...document.querySelectorAll<HTMLElement>('.velta-pin')];
      for (const pin of all) pin.style.pointerEvents = 'auto';
      // The topmost element can be a part inside a pin, so the search climbs to the pin itself. If
      // no pin is at that point, the result is an empty string and the final check fails.
      const hit = document.elementFromPoint(cx as number, cy as number)?.closest('.velta-pin');
      // Clearing the inline value hands the decision back to the stylesheet, so the map behaves as
      // before.
      for (const pin of all) pin.style.pointerEvents = '';
      return hit?.className ?? '';
    },
    [x + width / 2, y + height / 2],
  );
  expect(onTop).toContain('velta-pin-velta-courier');
});

test('in Arabic the tracking screen confirms receipt once delivered, asking first in the money tone', async ({
  page,
  request,
  velta,
  controls,
}) => {
  const { buyer, escrowId, deliveryId } = await paidOrder(
    page,
    request,
    velta.url,
    velta.demoPassword,
    controls,
  );
  // No position is ever posted in this test. That makes the later check meaningful: the note about
  // a missing position must be absent because the delivery is finished, not because a position is
  // known.
  await assignCourier(controls, deliveryId);
  for (const to of ['accepted', 'picked_up', 'en_route', 'delivered'])
    await advance(controls, deliveryId, to);

  await page.goto('/login');
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  // Written once sign-in has opened the app, since storage belongs to its site; the full load on
  // the next line makes the app start in Arabic.
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.app_locale', 's:ar'));
  await page.goto(`/deliveries/${deliveryId}`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('heading', { name: 'تم التوصيل' })).toBeVisible();
  await expect(page.getByText('لم يشارك المندوب موقعه بعد')).toHaveCount(0);

  await page.getByRole('button', { name: 'تأكيد الاستلام' }).click();
  // The dialog bears the same name as the button that opens it, so it is looked up by its role as
  // well.
  const dialog = page.getByRole('dialog', { name: 'تأكيد الاستلام' });
  await expect(dialog).toContainText('سيؤدي ذلك إلى تحرير المبلغ المحجوز للبائع');
  // The first focus is on cancel: a stray Enter releases nothing.
  await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeFocused();
  // The exact match is needed because this word also begins the longer label for confirming
  // receipt.
  await dialog.getByRole('button', { name: 'تأكيد', exact: true }).click();
  // The closed dialog and the vanished button are awaited before the server is asked, so the
  // release has had time to go through.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تأكيد الاستلام' })).toHaveCount(0);

  const after = await ok<{ id: number; status: string }[]>(
    'orders after receipt',
    request.get(`${velta.url}/api/v1/escrow`, { headers: buyer.auth }),
  );
  expect(after.find((o) => o.id === escrowId)?.status).toBe('released');
  await page.goto('/orders');
  // In Arabic the card carries the lot's Arabic title.
  await expect(
    page.getByRole('article', { name: PAPER_AR }).getByText('مكتمل', { exact: true }),
  ).toBeVisible();
});
