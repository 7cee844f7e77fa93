/*
 * Takes a won auction from My orders through checkout to payment, delivery and receipt, in a real
 * browser against a server whose clock the tests can move. All but two of the tests first win the
 * same paper lot through the API, then sign in on the page as that buyer and open the order. The
 * bid has to come before the clock moves, and the page is opened after it, so the app finds a
 * finished sale. What the page shows is then often compared with what the API returns for the same
 * buyer's token.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  acceptOpenDutch,
  apiToken,
  auctionIdByTitle,
  DEMO_ADDRESS,
  deliverJob,
  deliveryIdOfOrder,
} from './demo-records';
import { expect, type ServerControls, test } from './fixtures';

/**
 * Finds the auction through the API and also names the order's card on the English page, so it has
 * to match the seeded title in both places.
 */
const PAPER = 'Surplus A4 copy paper, 80 gsm';
// The same lot as Arabic and Central Kurdish readers see it on My orders.
const PAPER_AR = 'فائض ورق تصوير A4، 80 جم';
/**
 * In milliseconds: 10,800,000 + 60,000 = 10,860,000. The extra minute puts the clock past a close
 * three hours away instead of exactly on it.
 */
const THREE_HOURS_AND_A_MINUTE = 3 * 3_600_000 + 60_000;
/**
 * Later checks look for the last four digits, 7893, in the saved card; change them together with
 * this number.
 */
const PAID_CARD = '4970 1012 3456 7893';
const DECLINED_CARD = '4929 0000 0000 6668';

/** The demo buyer bids on the lot and the server's clock moves past its close: the buyer won it. */
async function winPaper(
  request: APIRequestContext,
  url: string,
  password: string,
  controls: ServerControls,
  amount = 19_750,
) {
  // Bids as the account that the Buyer button of the sign-in page uses; with another account the
  // order would not appear in the browser.
  const token = await apiToken(request, url, 'buyer@velta.demo', password);
  const id = await auctionIdByTitle(request, url, PAPER);
  // Each call sends a fresh key, so the bid cannot be taken for a repeat of an earlier one.
  const bid = await request.post(`${url}/api/v1/auctions/${id}/bids`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount, idempotency_key: crypto.randomUUID() },
  });
  // The body is passed as the failure message, so a refused bid shows the server's reason. Without
  // this check a refusal would surface much later, as a missing order card.
  expect(bid.status(), await bid.text()).toBe(201);
  // Has to follow the accepted bid: once the clock is past the close, the lot takes no more bids
  // and the highest one has won.
  await controls.advanceClock(THREE_HOURS_AND_A_MINUTE);
  return token;
}

async function signInAsDemoBuyer(page: Page) {
  await page.goto('/login');
  // An exact name is needed because a plain string also matches longer button names that contain
  // it.
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  // Waits for the sign-in to finish. A caller that went to another address sooner could cut it off
  // and arrive signed out.
  await expect(page).toHaveURL(/\/auctions$/);
}

async function openMyOrders(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'My orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  // The address can change before the screen has been drawn, so the heading is awaited too.
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so a card kept in a variable still works after a
 * reload.
 */
const orderCard = (page: Page, title: string) => page.getByRole('article', { name: title });

/** Adds the first address from the checkout: the pin moved on the map, then the details. */
async function addAddressFromCheckout(page: Page) {
  await page.getByRole('button', { name: 'Add a delivery address' }).click();
  await expect(page.getByRole('heading', { name: 'Add address' })).toBeVisible();
  const map = page.getByLabel('Delivery location map');
  await expect(map).toBeVisible();
  // The mouse works in page coordinates, so the drag needs the map's real position. The result is
  // null when the element is not visible, hence the check below.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  // The drag starts at the middle of the map: a box at (10, 100) measuring 400 by 300 gives (210,
  // 250), and the pointer is released at (170, 220).
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sends eight moves of 5 px left and 3.75 px up instead of one jump, so the map receives a run
  // of movement as in a real drag.
  await page.mouse.move(x - 40, y - 30, { steps: 8 });
  await page.mouse.up();
  await page.getByLabel('Address details').fill('12 Corniche St, 3rd floor');
  await page.getByLabel('Recipient name').fill('Demo Buyer');
  await page.getByLabel('Phone').fill('+201001234567');
  // Tests that add an address this way recognise it by this label in the checkout's address list.
  await page.getByLabel('Label (Home, Work…)').fill('Office');
  await page.getByLabel('City').fill('Cairo');
  await page.getByRole('button', { name: 'Save address' }).click();
  // Saving leads back to the checkout by itself. Waiting for its numeric id here lets callers look
  // at the quotes straight away.
  await expect(page).toHaveURL(/\/checkout\/\d+$/);
}

/**
 * Matches nothing until the quotes have arrived and one is chosen, so waiting for it to be visible
 * means the checkout is ready. Searching inside the group keeps the payment method radios out.
 */
const checkedQuote = (page: Page) =>
  page.getByRole('radiogroup', { name: 'Delivery option' }).getByRole('radio', { checked: true });

/**
 * Reads the first amount followed by " EGP": "Pay 19,800.50 EGP" captures "19,800.50", loses its
 * comma and becomes 19800.5. Text without such an amount gives NaN, not 0.
 */
const amountIn = (text: string): number =>
  Number(/([\d,]+(?:\.\d+)?) EGP/.exec(text)?.[1]?.replace(/,/g, ''));

/** Pays on the server's checkout page that the app opened, and closes it as a buyer would. */
async function payOnCheckoutPage(page: Page, number: string, save: boolean) {
  // Starts listening before the click, as the popup could otherwise open before anyone waits for
  // it. The promise is awaited after the click.
  const popupOpened = page.waitForEvent('popup');
  // The digit in the pattern means the button is found once it carries an amount, so reading its
  // text waits for the total.
  const pay = page.getByRole('button', { name: /^Pay \d/ });
  // The page charges the total the app showed, the fee of the chosen provider included.
  const shown = amountIn((await pay.textContent()) ?? '');
  await pay.click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: 'Pay by card' })).toBeVisible();
  const charged = amountIn(
    (await popup
      .getByText(/^[\d,.]+ EGP$/)
      .first()
      .textContent()) ?? '',
  );
  // Both sides are parsed to numbers first, so a difference in thousands separators or trailing
  // zeros does not matter.
  expect(charged).toBe(shown);
  await popup.getByLabel('Card number').fill(number);
  await popup.getByLabel('Expiry (MM/YY)').fill('12/39');
  await popup.getByLabel('Security code').fill('123');
  await popup.getByLabel('Name on card').fill('Demo Buyer');
  // With save false the box stays as the page set it; it is not cleared.
  if (save) await popup.getByLabel('Save this card for next time').check();
  await popup.getByRole('button', { name: /^Pay/ }).click();
  // The popup is handed back still open: the caller checks its outcome and then closes it.
  return popup;
}

/**
 * The demo buyer wins the paper lot, opens its checkout from My orders, adds the delivery address
 * there and waits for the first quote; answers the buyer's token.
 */
async function checkoutOfWonPaper(
  page: Page,
  request: APIRequestContext,
  velta: { url: string; demoPassword: string },
  controls: ServerControls,
  price?: number,
): Promise<string> {
  // An omitted price arrives as undefined, which makes winPaper fall back to its default of
  // 19,750.
  const token = await winPaper(request, velta.url, velta.demoPassword, controls, price);
  await signInAsDemoBuyer(page);
  await openMyOrders(page);
  await orderCard(page, PAPER).getByRole('button', { name: 'Pay now' }).click();
  await addAddressFromCheckout(page);
  // Callers may pay or choose another method as soon as this returns, because a delivery option is
  // already selected.
  await expect(checkedQuote(page)).toBeVisible();
  return token;
}

test('a won auction is paid with a new card on the checkout page and shows as paid back in the app', async ({
  page,
  request,
  velta,
  controls,
}) => {
  // Goes through the steps of checkoutOfWonPaper one by one, because the states between them are
  // checked here.
  const token = await winPaper(request, velta.url, velta.demoPassword, controls);
  await signInAsDemoBuyer(page);
  await openMyOrders(page);
  const order = orderCard(page, PAPER);
  await expect(order.getByText('Payment due')).toBeVisible();
  await order.getByRole('button', { name: 'Pay now' }).click();

  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  // Kept now because the app leaves the checkout after payment; the same path is opened again near
  // the end.
  const checkoutPath = new URL(page.url()).pathname;
  await addAddressFromCheckout(page);
  await expect(page.getByRole('combobox', { name: /^Delivery address/ })).toContainText('Office');
  await expect(checkedQuote(page)).toBeVisible();
  // With no card saved yet, a new card is the preselected method, so the test pays without
  // choosing one.
  await expect(page.getByRole('radio', { name: 'Pay with a new card' })).toBeChecked();

  // Saving the card here is what the last check of this test relies on.
  const popup = await payOnCheckoutPage(page, PAID_CARD, true);
  await expect(popup.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await popup.close();

  await expect(page).toHaveURL(/\/orders$/);
  // Exact, because text is otherwise matched as a case-insensitive part, and "paid" would also be
  // found in "Unpaid".
  await expect(orderCard(page, PAPER).getByText('Paid', { exact: true })).toBeVisible();
  // Paid, but the goods are still to come: nothing to confirm yet.
  await expect(orderCard(page, PAPER).getByRole('button', { name: 'Confirm receipt' })).toHaveCount(0);
  // The delivery's id is read through the API with the buyer's token, since the test needs it to
  // complete the job on the server.
  await deliverJob(controls, await deliveryIdOfOrder(request, velta.url, token, PAPER));
  // The job was completed outside the page, so the page is loaded again to show the new state.
  await page.reload();
  await expect(orderCard(page, PAPER).getByText('Delivered', { exact: true })).toBeVisible();
  await expect(orderCard(page, PAPER).getByRole('button', { name: 'Confirm receipt' })).toBeVisible();

  // Its checkout opened again (a link, the back button): paid, a way on, nothing left to pay.
  await page.goto(checkoutPath);
  // This text is awaited before the checks for zero matches: a page that is still loading has no
  // Pay button either and would pass them too early.
  await expect(page.getByText('This order is paid. Nothing more to pay.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^(Track delivery|My orders)$/ })).toBeVisible();
  await expect(page.getByText('Total', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Pay/ })).toHaveCount(0);

  // The card was kept for next time: brand and last four only.
  const cards = await request.get(`${velta.url}/api/v1/payment-methods`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const saved = ((await cards.json()) as { data: { masked_pan: string }[] }).data;
  // Comparing the whole array also fixes the count: exactly one card is stored, so paying did not
  // save it twice.
  expect(saved.map((c) => c.masked_pan)).toEqual([expect.stringContaining('7893')]);
});

test('a declined card leaves the order payable, and paying twice quickly makes one intent', async ({
  page,
  request,
  velta,
  controls,
}) => {
  await checkoutOfWonPaper(page, request, velta, controls);

  // Collects the page's intent requests through the whole test, so the count is a running one: one
  // after the double click, two after the second opening.
  const intents: string[] = [];
  // Attached before the first click, or the requests under test would go unseen.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/payments/intent')) intents.push(r.url());
  });
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^Pay \d/ }).dblclick();
  const popup = await popupOpened;
  // Both clicks have been sent by the time the popup is open; a second entry would mean the button
  // still accepted a click while the first was being handled.
  expect(intents).toHaveLength(1);

  // The form is filled in here instead of through payOnCheckoutPage, which would click Pay itself
  // and so bypass the double click.
  await popup.getByLabel('Card number').fill(DECLINED_CARD);
  await popup.getByLabel('Expiry (MM/YY)').fill('12/39');
  await popup.getByLabel('Security code').fill('123');
  await popup.getByLabel('Name on card').fill('Demo Buyer');
  await popup.getByRole('button', { name: /^Pay/ }).click();
  // The page says so and offers the form again; the order stays open for another card.
  await expect(popup.getByRole('alert')).toHaveText('The card was declined. Try another card.');
  await popup.close();

  await expect(page).toHaveURL(/\/orders$/);
  // The refusal did not close the order: it is still due, and its Pay now button is used again
  // below.
  await expect(orderCard(page, PAPER).getByText('Payment due')).toBeVisible();

  // Paying again, from a new opening of the checkout, continues the same open intent.
  const firstPage = popup.url();
  await orderCard(page, PAPER).getByRole('button', { name: 'Pay now' }).click();
  // A reopened checkout loads its quotes anew, so paying waits for a selected one.
  await expect(checkedQuote(page)).toBeVisible();
  const againOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^Pay \d/ }).click();
  const again = await againOpened;
  // A popup may start on a blank page; its address means something once it has reached the payment
  // path.
  await again.waitForURL(/\/pay\//);
  // The same address as the first popup shows that the server handed back the existing intent.
  expect(again.url()).toBe(firstPage);
  // The app did ask a second time, so the shared address comes from the server's answer and not
  // from a request that was skipped.
  expect(intents).toHaveLength(2);
});

test('cash on delivery within the limit places the order at once, with its delivery job', async ({
  page,
  request,
  velta,
  controls,
}) => {
  const token = await checkoutOfWonPaper(page, request, velta, controls);

  const cash = page.getByRole('radio', { name: 'Cash on delivery' });
  // Depends on the default bid of 19,750 keeping the order under the 20,000 EGP cash limit that
  // the next test reads. Raising that default could disable this choice.
  await expect(cash).toBeEnabled();
  await cash.click();
  await expect(cash).toBeChecked();
  // Nothing is charged now: the button says what it does instead of "Pay".
  await expect(page.getByRole('button', { name: /^Pay/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Place order, pay cash on delivery' }).click();

  await expect(page.getByText('Order placed — pay cash on delivery.')).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
  const order = orderCard(page, PAPER);
  // Placed, but no courier has the job yet: the card says so rather than "Out for delivery".
  await expect(order.getByText('Awaiting a courier')).toBeVisible();
  await expect(order.getByText('Out for delivery')).toHaveCount(0);
  // The cash is handed over at the door: nothing to confirm before the courier delivers.
  await expect(order.getByRole('button', { name: 'Confirm delivery & pay cash' })).toHaveCount(0);

  const orders = await request.get(`${velta.url}/api/v1/escrow`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Takes the first order of the list. An empty list leaves it undefined, and the optional
  // chaining below then fails an expectation instead of throwing.
  const [placed] = (
    (await orders.json()) as { data: { payment_method?: string; delivery?: { id?: number } }[] }
  ).data;
  expect(placed?.payment_method).toBe('cod');
  // Also justifies the cast to a number below, where this id is delivered.
  expect(placed?.delivery?.id).toBeTruthy();

  await deliverJob(controls, placed?.delivery?.id as number);
  // The order locator made before this reload still works, and now finds the redrawn card.
  await page.reload();
  await expect(order.getByText('Delivered', { exact: true })).toBeVisible();
  await expect(order.getByRole('button', { name: 'Confirm delivery & pay cash' })).toBeVisible();
});

test('an order above the cash limit names the limit and cannot choose cash', async ({
  page,
  request,
  velta,
  controls,
}) => {
  // 25,000 is over the 20,000 limit on its own, so the result does not depend on the delivery fee.
  await checkoutOfWonPaper(page, request, velta, controls, 25_000);

  const cash = page.getByRole('radio', { name: /Cash on delivery/ });
  await expect(cash).toContainText('Unavailable — order exceeds the 20,000.00 EGP cash limit');
  await expect(cash).toBeDisabled();
  await expect(cash).not.toBeChecked();
  // The refused method leaves the buyer with a usable one already selected.
  await expect(page.getByRole('radio', { name: 'Pay with a new card' })).toBeChecked();
});

test('My orders steps its headings in order in English, Arabic and Central Kurdish', async ({
  page,
  request,
  velta,
  controls,
}) => {
  // An order is needed so that the list has a card, whose title is the second heading level being
  // checked.
  await winPaper(request, velta.url, velta.demoPassword, controls);
  await signInAsDemoBuyer(page);
  const titles = { en: 'My orders', ar: 'طلباتي', ckb: 'داواکارییەکانم' } as const;
  const lots = { en: PAPER, ar: PAPER_AR, ckb: PAPER_AR } as const;
  // Object.entries gives its keys as plain strings; the cast restores the language codes so that
  // they can index lots.
  for (const [lang, title] of Object.entries(titles) as [keyof typeof titles, string][]) {
    // Local storage belongs to the app's origin, so this works because sign-in has already opened
    // the app. The new language takes effect with the page load that follows.
    await page.evaluate(
      (code) => window.localStorage.setItem('CapacitorStorage.app_locale', `s:${code}`),
      lang,
    );
    await page.goto('/orders');
    // Makes sure the language has switched before the headings are read, so one round cannot be
    // judged on the previous round's page.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // The card's title sits one level under the screen's.
    await expect(page.getByRole('heading', { level: 2, name: lots[lang] })).toBeVisible();
    // Runs this one rule alone; other accessibility findings do not fail the test.
    const { violations } = await new AxeBuilder({ page }).withRules(['heading-order']).analyze();
    // Each violation becomes a line with the language, the rule and the elements, so a failure
    // names the place instead of printing a large object.
    expect(
      violations.map((v) => `${lang} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  }
});

test('quick changes of courier leave the server holding the fee the checkout shows and pays', async ({
  page,
  request,
  velta,
  controls,
}) => {
  const token = await winPaper(request, velta.url, velta.demoPassword, controls);
  // Far enough from the seller that the couriers charge different fees.
  const address = await request.post(`${velta.url}/api/v1/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      recipient_name: 'Demo Buyer',
      phone: '+201001234567',
      address_text: '5 Fouad St, Alexandria',
      lat: 31.2001,
      lng: 29.9187,
      is_default: true,
    },
  });
  expect(address.ok(), await address.text()).toBeTruthy();
  await signInAsDemoBuyer(page);
  await openMyOrders(page);
  await orderCard(page, PAPER).getByRole('button', { name: 'Pay now' }).click();
  await expect(checkedQuote(page)).toBeVisible();
  // The checkout's path carries the order's id, which the API call below needs to ask about the
  // same order.
  const escrowId = /\/checkout\/(\d+)$/.exec(page.url())?.[1];
  const quotes = page.getByRole('radiogroup', { name: 'Delivery option' }).getByRole('radio');
  // Counting does not wait, so it relies on the selected quote awaited above to know that the list
  // is there.
  expect(await quotes.count()).toBeGreaterThan(1);
  const fees = [
    amountIn((await quotes.nth(0).textContent()) ?? ''),
    amountIn((await quotes.nth(1).textContent()) ?? ''),
  ];
  // With equal fees the final comparison could not tell which courier the server had kept.
  expect(fees[0]).not.toBe(fees[1]);

  // Three choices in a row, each before the one before it has been answered.
  await quotes.nth(1).click();
  await quotes.nth(0).click();
  await quotes.nth(1).click();
  // The last click was on the second option, so that is the one both page and server must end on,
  // in whatever order the answers come back.
  await expect(quotes.nth(1)).toBeChecked();
  const pay = page.getByRole('button', { name: /^Pay \d/ });
  // The total is read once paying is possible, not while a choice is still being worked out.
  await expect(pay).toBeEnabled();
  const shown = amountIn((await pay.textContent()) ?? '');

  const options = await request.get(`${velta.url}/api/v1/escrow/${escrowId}/payment-options`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(options.ok(), await options.text()).toBeTruthy();
  const server = ((await options.json()) as { data: { delivery_fee: number; total: number } }).data;
  // Checks both halves at once: the server's fee is that of the last courier clicked, and its
  // total is the amount on the Pay button.
  expect([server.delivery_fee, server.total]).toEqual([fees[1], shown]);
});

test('a checkout link whose id is not an order says so and leads back to the orders', async ({ page }) => {
  await signInAsDemoBuyer(page);
  // Other tests expect digits at this place in the path; letters exercise the case where no order
  // can be looked up.
  await page.goto('/checkout/abc');
  await expect(page.getByText('This order does not exist.')).toBeVisible();
  await page.getByRole('button', { name: 'My orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('a saved card pays at once: no page opens, the checkout closes and the order shows as paid', async ({
  page,
  request,
  velta,
  controls,
}) => {
  const token = await checkoutOfWonPaper(page, request, velta, controls);
  // The card has to be saved here, as the second order is paid with it.
  const first = await payOnCheckoutPage(page, PAID_CARD, true);
  await expect(first.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await first.close();
  await expect(orderCard(page, PAPER).getByText('Paid', { exact: true })).toBeVisible();

  // A second order, paid with the card kept from the first.
  const { title } = await acceptOpenDutch(request, velta.url, token);
  // The second order was made through the API, so the open list does not show it until it is
  // loaded again.
  await page.reload();
  await orderCard(page, title).getByRole('button', { name: 'Pay now' }).click();
  await expect(checkedQuote(page)).toBeVisible();
  await expect(page.getByRole('radio', { name: /7893/ })).toBeChecked();
  // Counting starts after the first payment, whose popup was expected, so zero applies to the
  // second one.
  let popups = 0;
  page.on('popup', () => {
    popups += 1;
  });
  await page.getByRole('button', { name: /^Pay \d/ }).click();

  await expect(page.getByText('Payment received — your order is paid.')).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(orderCard(page, title).getByText('Paid', { exact: true })).toBeVisible();
  // Read after the order shows as paid, which leaves a popup the whole payment in which to appear.
  expect(popups).toBe(0);
});

test("the checkout's choices are set in the page's type, not the browser's default", async ({
  page,
  request,
  velta,
  controls,
}) => {
  await checkoutOfWonPaper(page, request, velta, controls);
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // If the page itself had fallen back to Arial, the comparison below could pass without proving
  // anything.
  expect(bodyFont).not.toMatch(/^Arial/);
  // Browsers give form controls a font of their own unless the styles make them inherit, so a
  // delivery option and a payment option are each compared with the body.
  for (const choice of [checkedQuote(page), page.getByRole('radio', { name: 'Pay with a new card' })]) {
    expect(await choice.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(bodyFont);
  }
});

test('with an address saved, the checkout still adds another and edits the chosen one', async ({
  page,
  request,
  velta,
  controls,
}) => {
  const token = await winPaper(request, velta.url, velta.demoPassword, controls);
  // Stored through the API before the checkout opens, so the checkout starts with an address
  // already chosen.
  const saved = await request.post(`${velta.url}/api/v1/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { ...DEMO_ADDRESS, label: 'Warehouse' },
  });
  expect(saved.ok(), await saved.text()).toBeTruthy();
  await signInAsDemoBuyer(page);
  await openMyOrders(page);
  await orderCard(page, PAPER).getByRole('button', { name: 'Pay now' }).click();
  await expect(checkedQuote(page)).toBeVisible();
  const chosen = page.getByRole('combobox', { name: /^Delivery address/ });
  await expect(chosen).toContainText('Warehouse');

  await page.getByRole('button', { name: 'Edit this address' }).click();
  await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();
  await expect(page.getByLabel('Label (Home, Work…)')).toHaveValue('Warehouse');
  // Leaves the form without saving, so the first address keeps its label for the check at the end.
  await page.goBack();

  await expect(checkedQuote(page)).toBeVisible();
  await addAddressFromCheckout(page);
  await chosen.click();
  // A list of patterns must match the options one for one and in order: exactly two, with the
  // older address first.
  await expect(page.getByRole('option')).toHaveText([/^Warehouse/, /^Office/]);
});

test('an address added from the checkout takes a phone as typed and the pin from "Use my location"', async ({
  page,
  context,
  request,
  velta,
  controls,
}) => {
  const token = await winPaper(request, velta.url, velta.demoPassword, controls);
  // Permission and position are set before the page asks for them, or the button would have no
  // location to use.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2001, longitude: 29.9187 });
  await signInAsDemoBuyer(page);
  await openMyOrders(page);
  await orderCard(page, PAPER).getByRole('button', { name: 'Pay now' }).click();
  await page.getByRole('button', { name: 'Add a delivery address' }).click();
  await expect(page.getByRole('heading', { name: 'Add address' })).toBeVisible();
  await page.getByRole('button', { name: 'Use my location' }).click();
  await page.getByLabel('Address details').fill('5 Fouad St');
  await page.getByLabel('Recipient name').fill('Demo Buyer');
  const phone = page.getByRole('textbox', { name: /^Phone/ });
  await expect(phone).toHaveAccessibleDescription('With the country code, e.g. +20 100 123 4567');
  // The spaces, brackets and hyphen are dropped on the way to the server: the number read back
  // below is +201001234567.
  await phone.fill('+20 (100) 123-4567');
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(page).toHaveURL(/\/checkout\/\d+$/);

  const list = await request.get(`${velta.url}/api/v1/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [saved] = ((await list.json()) as { data: { phone: string; lat: number; lng: number }[] }).data;
  expect(saved?.phone).toBe('+201001234567');
  // Rounded to three decimals, so small shifts of the pin do not matter: 31.2001 becomes 31.2 and
  // 29.9187 becomes 29.919. A missing value becomes NaN and fails.
  expect([saved?.lat, saved?.lng].map((v) => Number(v?.toFixed(3)))).toEqual([31.2, 29.919]);
});

test('an address stored at the starting pin keeps its place when edited without moving the map', async ({
  page,
  context,
  request,
  velta,
}) => {
  // No order is involved here, so the test takes a token directly and leaves the clock alone.
  const token = await apiToken(request, velta.url, 'buyer@velta.demo', velta.demoPassword);
  const auth = { Authorization: `Bearer ${token}` };
  const created = await request.post(`${velta.url}/api/v1/addresses`, {
    headers: auth,
    data: { ...DEMO_ADDRESS, lat: 30.0444, lng: 31.2357 },
  });
  expect(created.ok(), await created.text()).toBeTruthy();
  const { id } = ((await created.json()) as { data: { id: number } }).data;
  // The device is elsewhere: an unmoved pin must not be taken for "no pin chosen".
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2001, longitude: 29.9187 });
  await signInAsDemoBuyer(page);
  await page.goto(`/addresses/${id}`);
  // Waits until the stored address has filled the form; typing sooner could be overwritten when it
  // arrives.
  await expect(page.getByLabel('Recipient name')).toHaveValue('Demo Buyer');
  await page.getByLabel('City').fill('Cairo centre');
  await page.getByRole('button', { name: 'Save address' }).click();
  // Leaving the form shows that the save has gone through, so the list read below is not read too
  // early.
  await expect(page).not.toHaveURL(new RegExp(`/addresses/${id}$`));

  const list = await request.get(`${velta.url}/api/v1/addresses`, { headers: auth });
  const saved = (
    (await list.json()) as { data: { id: number; city: string; lat: number; lng: number }[] }
  ).data.find((a) => a.id === id);
  // The city proves that the edit was stored, and the unchanged coordinates that neither the
  // device's position nor a rounded pin replaced them.
  expect(saved).toMatchObject({ city: 'Cairo centre', lat: 30.0444, lng: 31.2357 });
});

test('a re-quote that fails leaves the fee and total as bare dashes, never "— EGP"', async ({
  page,
  request,
  velta,
  controls,
}) => {
  const token = await winPaper(request, velta.url, velta.demoPassword, controls);
  const address = await request.post(`${velta.url}/api/v1/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
    data: DEMO_ADDRESS,
  });
  expect(address.ok(), await address.text()).toBeTruthy();
  await signInAsDemoBuyer(page);
  await openMyOrders(page);
  // Set just before the checkout opens, so that the one failure falls on the delivery selection
  // the checkout makes when it loads.
  await controls.failNext('POST', '/api/v1/escrow/:id/select-delivery', 1);
  await orderCard(page, PAPER).getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  for (const line of ['Delivery fee', 'Total']) {
    // The label's parent is the row that also holds its amount. The exact match matters, since
    // "Total" would otherwise be found inside "Subtotal" as well.
    const row = page.getByText(line, { exact: true }).locator('..');
    await expect(row).toContainText('—');
    await expect(row).not.toContainText('EGP');
  }
  // The subtotal does not depend on a quote and keeps its currency, which also shows that looking
  // at a label's parent does reach the amount.
  await expect(page.getByText('Subtotal', { exact: true }).locator('..')).toContainText('EGP');
});
