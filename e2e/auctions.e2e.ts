/*
 * Drives the auction feed, the lot page and the bid sheet in a real browser, signed in as the demo
 * buyer. Where a test needs more than the screen, it calls the server's API directly: to find a
 * lot's id by title, to bid as a second buyer, or to read back what was recorded. The expected
 * prices are literals tied to the seeded lots. The first test raises the paper lot to 20,750 while
 * the next expects 19,500 again, so each test needs fresh records.
 */
import type { Page } from '@playwright/test';
import { apiToken, auctionIdByTitle } from './demo-records';
import { expect, test } from './fixtures';

const PAPER = 'Surplus A4 copy paper, 80 gsm';
const ORANGES = 'Dutch: fresh oranges, 2 tonnes';

async function signInAsDemoBuyer(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  // The address alone can change before the feed is drawn, so the heading is awaited as well;
  // callers can then click on the feed straight away.
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByRole('heading', { name: 'Pick your Velta!' })).toBeVisible();
}

/**
 * The whole accessible name has to match, so a button that merely contains the title is not
 * counted when a test expects zero cards.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const price = (page: Page) => page.getByTestId('detail-price');

test('a buyer filters, searches, opens an English auction and bids the minimum plus 1,000', async ({
  page,
}) => {
  await signInAsDemoBuyer(page);
  await page.getByRole('button', { name: 'Dutch', exact: true }).click();
  await expect(card(page, ORANGES)).toBeVisible();
  // The visible card is awaited first for a reason: a count of zero also holds on a list that has
  // not loaded yet, so it proves filtering only once another lot is on screen.
  await expect(card(page, PAPER)).toHaveCount(0);

  await page.getByRole('button', { name: 'All', exact: true }).click();
  // Stray spaces and mixed case are part of the case: the search must still find "copy paper"
  // inside the lot's title.
  await page.getByRole('searchbox', { name: 'Search for a lot…' }).fill('  COPY paper ');
  await expect(card(page, PAPER)).toBeVisible();
  await expect(card(page, ORANGES)).toHaveCount(0);
  await card(page, PAPER).click();

  await expect(page.getByRole('heading', { name: PAPER })).toBeVisible();
  await expect(price(page)).toHaveText('19,500 EGP');
  await page.getByRole('button', { name: 'Place Bid' }).click();
  await expect(page.getByText('Min. bid 19,750 EGP')).toBeVisible();
  await page.getByRole('button', { name: '+1,000' }).click();
  // The sheet starts from the minimum, 19,500 + 250 = 19,750, and the button adds 1,000 to that,
  // giving 20,750.
  await expect(page.getByTestId('bid-amount')).toHaveText('20,750 EGP');
  await page.getByRole('button', { name: 'Confirm Bid' }).click();

  await expect(page.getByText('Bid placed successfully!')).toBeVisible();
  // The pattern ends after the digits, so the sheet's own address, which has a further "/bid",
  // does not pass: the sheet must have closed.
  await expect(page).toHaveURL(/\/auctions\/\d+$/);
  await expect(price(page)).toHaveText('20,750 EGP');
});

test("another buyer's bid shows within one poll when five minutes are left", async ({
  page,
  controls,
  request,
  velta,
}) => {
  // Installed before the first navigation, so that the timers the app starts are under the test's
  // control and can be fast-forwarded later.
  await page.clock.install();
  const id = await auctionIdByTitle(request, velta.url, PAPER);
  await signInAsDemoBuyer(page);
  await page.goto(`/auctions/${id}`);
  await expect(price(page)).toHaveText('19,500 EGP');

  // Three hours to the close; move both clocks to five minutes before it.
  const jump = 3 * 3_600_000 - 5 * 60_000;
  // The jump is 10,800,000 − 300,000 = 10,500,000 ms, or 2 h 55 min. The server moves first, so a
  // read triggered by the page's own jump is already answered with the later time.
  await controls.advanceClock(jump);
  await page.clock.fastForward(jump);

  const token = await apiToken(request, velta.url, 'buyer2@velta.demo', velta.demoPassword);
  // Sent outside the browser, and nothing on the page is clicked or reloaded afterwards, so the
  // new price has to arrive through the page's own polling.
  const bid = await request.post(`${velta.url}/api/v1/auctions/${id}/bids`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount: 19_750, idempotency_key: crypto.randomUUID() },
  });
  expect(bid.status()).toBe(201);

  // With five minutes left the poll runs every five seconds; the page clock runs on real time.
  await expect(price(page)).toHaveText('19,750 EGP', { timeout: 7_000 });
  // Either 04 or 05 minutes is accepted, because some seconds pass between the jump and this
  // check.
  await expect(page.getByRole('timer')).toHaveText(/^00:0[45]:\d\d$/);
});

test('a bid retried after two 503 answers lands exactly once', async ({ page, controls, request, velta }) => {
  const id = await auctionIdByTitle(request, velta.url, PAPER);
  await signInAsDemoBuyer(page);
  await page.goto(`/auctions/${id}`);
  await page.getByRole('button', { name: 'Place Bid' }).click();
  await expect(page.getByTestId('bid-amount')).toHaveText('19,750 EGP');
  // Armed after the sheet is ready and limited to POSTs on the bid route, so the page's reads use
  // up neither of the two failures. The button is clicked once; the third attempt has to come from
  // the app.
  await controls.failNext('POST', '/api/v1/auctions/:id/bids', 2, 503);
  await page.getByRole('button', { name: 'Confirm Bid' }).click();
  await expect(page.getByText('Bid placed successfully!')).toBeVisible({ timeout: 15_000 });

  const res = await request.get(`${velta.url}/api/v1/auctions/${id}/bids`);
  const bids = ((await res.json()) as { data: { amount: number }[] }).data;
  // Zero would mean that the bid was lost, two that a retry was taken for a new bid.
  expect(bids.filter((b) => b.amount === 19_750)).toHaveLength(1);
});

test('a Dutch lot is accepted at its shown price and becomes awarded', async ({ page, request, velta }) => {
  const id = await auctionIdByTitle(request, velta.url, ORANGES);
  await signInAsDemoBuyer(page);
  await page.goto(`/auctions/${id}`);
  // The price is read from the page and later looked for in the dialog. A null becomes an empty
  // string, which the pattern below rejects, so a missing price cannot slip through the
  // comparison.
  const shown = (await price(page).textContent()) ?? '';
  expect(shown).toMatch(/ EGP$/);
  await page.getByRole('button', { name: 'Buy now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Accept current price?' });
  // The same amount, written the same way, as on the page.
  await expect(dialog).toContainText(`Buy now: ${shown}`);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Accepted', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buy now' })).toBeDisabled();
  await expect(page.getByTestId('detail-footer-reason')).toHaveText('Sold: this lot has been awarded.');
  await expect(page.getByTestId('detail-pay-next')).toHaveText(
    'You bought this lot. Pay for it from your orders.',
  );
  await page.getByRole('button', { name: 'Go to my orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);

  // The status is read from the server as well, since the texts on the page alone do not show that
  // the award was recorded.
  const record = (await (await request.get(`${velta.url}/api/v1/auctions/${id}`)).json()) as {
    data: { status: string };
  };
  expect(record.data.status).toBe('awarded');
});

test("a seller's strip filters the feed, Clear removes it, and Arabic reads right to left", async ({
  page,
  request,
  velta,
}) => {
  const id = await auctionIdByTitle(request, velta.url, PAPER);
  await signInAsDemoBuyer(page);
  await page.goto(`/auctions/${id}`);
  const strip = page.getByRole('button', { name: /SELLER/ });
  await expect(strip).toContainText('lots live');
  await strip.click();

  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByText(/^Lots by /)).toBeVisible();
  await expect(card(page, PAPER)).toBeVisible();
  // The oranges lot is not among this seller's, so it must be gone under the filter and back after
  // Clear.
  await expect(card(page, ORANGES)).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText(/^Lots by /)).toHaveCount(0);
  await expect(card(page, ORANGES)).toBeVisible();

  // Looking up the card by its Arabic title checks that the lots' own texts change with the
  // language, beyond the labels and the page direction.
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByText('العربية').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'اختر فيلتاك!' })).toBeVisible();
  await expect(card(page, 'فائض ورق تصوير A4، 80 جم')).toBeVisible();
});
