/*
 * Exercises the bid sheet where its amounts are easiest to get wrong: a foreign currency, a
 * minimum that moves while the sheet is open, a lost connection and right-to-left languages. The
 * browser acts as the demo buyer, and direct API calls add a rival bid or read the recorded bids,
 * so the screen is checked against the server. One test leaves the paper lot at 20,250 and the
 * next expects 19,500, so each must start from fresh records.
 */
import type { Page } from '@playwright/test';
import { apiToken, auctionIdByTitle } from './demo-records';
import { expect, test } from './fixtures';

const PAPER = 'Surplus A4 copy paper, 80 gsm';
const TOMATOES = 'Canned tomatoes, 400 g';

async function signInAsDemoBuyer(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test("a Riyadh seller's lot reads in riyals for a buyer in pounds, from the card to the sheet", async ({
  page,
}) => {
  await signInAsDemoBuyer(page);
  // The amount sits outside the card's button, so it is looked up within the lot card that
  // contains the button with this title; the feed holds other amounts too.
  const lot = page.locator('.velta-lot-card', { has: card(page, TOMATOES) });
  await expect(lot.locator('.velta-lot-amount')).toHaveText('9,250 SAR');
  await card(page, TOMATOES).click();

  await expect(page.getByTestId('detail-price')).toHaveText('9,250 SAR');
  // The seed's last bid on this lot is the demo buyer's.
  await expect(page.getByTestId('detail-standing')).toHaveText('You are the highest bidder.');
  await page.getByRole('button', { name: 'Place Bid' }).click();
  // The minimum is 9,250 + 250 = 9,500, and the sheet opens with that amount already chosen.
  await expect(page.getByTestId('bid-minimum')).toHaveText('9,500 SAR');
  await expect(page.getByTestId('bid-amount')).toHaveText('9,500 SAR');
});

test('a bid refused over a minimum another buyer raised meanwhile moves up to it, and the next one leads', async ({
  page,
  request,
  velta,
}) => {
  const id = await auctionIdByTitle(request, velta.url, PAPER);
  await signInAsDemoBuyer(page);
  await page.goto(`/auctions/${id}`);
  await expect(page.getByTestId('detail-price')).toHaveText('19,500 EGP');
  await page.getByRole('button', { name: 'Place Bid' }).click();
  // Pins down that the sheet holds 19,750 before the rival bids, so it is known which amount the
  // first confirm sends.
  await expect(page.getByTestId('bid-amount')).toHaveText('19,750 EGP');

  // Another buyer bids while this sheet is open, before the next poll brings it.
  const token = await apiToken(request, velta.url, 'buyer2@velta.demo', velta.demoPassword);
  const other = await request.post(`${velta.url}/api/v1/auctions/${id}/bids`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount: 20_000, idempotency_key: crypto.randomUUID() },
  });
  // The rival's 20,000 must be recorded before the confirm below. It lifts the minimum to 20,000 +
  // 250 = 20,250, so the 19,750 on the sheet is now too low.
  expect(other.status()).toBe(201);

  await page.getByRole('button', { name: 'Confirm Bid' }).click();
  await expect(page.getByRole('alert')).toContainText('The minimum bid is 20,250');
  // The sheet stays open and takes over the new minimum, so the second confirm succeeds without
  // the buyer changing the amount.
  await expect(page.getByTestId('bid-amount')).toHaveText('20,250 EGP');
  await expect(page.getByTestId('bid-raised')).toHaveText(
    'The price has moved: the amount is now the new minimum, 20,250 EGP.',
  );
  await page.getByRole('button', { name: 'Confirm Bid' }).click();
  await expect(page.getByText('Bid placed successfully!')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/auctions/${id}$`));
  await expect(page.getByTestId('detail-price')).toHaveText('20,250 EGP');
  await expect(page.getByTestId('detail-standing')).toHaveText('You are the highest bidder.');

  const res = await request.get(`${velta.url}/api/v1/auctions/${id}/bids`);
  const amounts = ((await res.json()) as { data: { amount: number }[] }).data.map((b) => b.amount);
  // The newest bids come first in this list: the accepted 20,250, then the rival's 20,000. The
  // refused 19,750 must not have been stored at all.
  expect(amounts.slice(0, 2)).toEqual([20_250, 20_000]);
  expect(amounts).not.toContain(19_750);
});

test('offline, the bid sheet of an open lot still opens; a confirm fails in place and Escape closes it', async ({
  page,
  context,
  request,
  velta,
}) => {
  const id = await auctionIdByTitle(request, velta.url, PAPER);
  await signInAsDemoBuyer(page);
  // The wait is started without await before the navigation, because a response that arrives
  // earlier than the wait is missed. It is awaited further down, before the link is cut: the
  // sheet's script has to be in the browser by then, or the sheet could not open offline.
  const sheetCode = page.waitForResponse(/\/assets\/bid-sheet-screen-[^/]*\.js$/);
  await page.goto(`/auctions/${id}`);
  await expect(page.getByTestId('detail-price')).toHaveText('19,500 EGP');
  await sheetCode;

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Place Bid' }).click();
  await expect(page).toHaveURL(new RegExp(`/auctions/${id}/bid$`));
  await expect(page.getByTestId('bid-amount')).toHaveText('19,750 EGP');
  await page.getByRole('button', { name: 'Confirm Bid' }).click();
  // Failed in place at once, not held back to go out by itself once the device is online again.
  const sheet = page.getByRole('dialog', { name: 'Place Bid' });
  await expect(sheet.getByRole('alert')).toHaveText('No internet connection');
  await expect(page.getByRole('button', { name: 'Confirm Bid' })).toBeEnabled();
  // A key press goes to the focused element, so the sheet must have the focus for Escape to reach
  // it.
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(new RegExp(`/auctions/${id}$`));
  // The focus is back where the sheet was opened from.
  await expect(page.getByRole('button', { name: 'Place Bid' })).toBeFocused();
  await context.setOffline(false);
  await expect(page.getByTestId('detail-price')).toHaveText('19,500 EGP');

  // Read once the page is online again and shows the old price: the failed bid must not have
  // reached the server late.
  const res = await request.get(`${velta.url}/api/v1/auctions/${id}/bids`);
  const amounts = ((await res.json()) as { data: { amount: number }[] }).data.map((b) => b.amount);
  expect(amounts).not.toContain(19_750);
});

// Registers one test for each row. Both languages are written right to left, but they differ in
// how the currency appears: Arabic has its own abbreviation, while the other row keeps the Latin
// code.
for (const [code, currency, city] of [
  ['ar', 'ر.س', 'الرياض'],
  ['ckb', 'SAR', 'ڕیاز'],
] as const) {
  test(`in ${code}, the bid sheet's minimum reads figure then currency, the currency to its left, and the seller's city in the language`, async ({
    page,
    request,
    velta,
  }) => {
    const id = await auctionIdByTitle(request, velta.url, TOMATOES);
    await signInAsDemoBuyer(page);
    // The language kept on the device, as the language sheet leaves it.
    await page.evaluate(
      (value) => window.localStorage.setItem('CapacitorStorage.app_locale', value),
      `s:${code}`,
    );
    // Browser storage belongs to a site, which is why the language is written after sign-in has
    // opened the app. This full load then makes the app start with the stored value.
    await page.goto(`/auctions/${id}`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('seller-details')).toContainText(city);
    await expect(page.getByTestId('seller-details')).not.toContainText('Riyadh');

    await page.goto(`/auctions/${id}/bid`);
    const minimum = page.getByTestId('bid-minimum');
    await expect(minimum).toHaveText(`9,500 ${currency}`);
    // The text check above would pass whichever side the currency is drawn on, so the two parts
    // are measured separately. Their boxes are null when not visible.
    const figure = await minimum.getByText('9,500', { exact: true }).boundingBox();
    const name = await minimum.getByText(currency, { exact: true }).boundingBox();
    // Also narrows both boxes for the compiler. The comparison below allows one pixel for
    // rounding: a currency at x 100 and 30 wide ends at 130, so the figure may start at 129 or
    // further right.
    if (!figure || !name) throw new Error('the minimum is not drawn');
    // Right to left, the currency follows the figure in reading order: it stands on its left.
    expect(name.x + name.width).toBeLessThanOrEqual(figure.x + 1);
  });
}
