/*
 * Cuts the browser's connection on the checkout and the feed and checks both halves of the
 * behaviour. A failure must show within three seconds, and once the link is back, reads recover by
 * themselves while a payment must not. The checkout tests first build an unpaid order through the
 * API. Whatever code and data a test needs offline is loaded before the cut.
 */
import type { Page } from '@playwright/test';
import { acceptOpenDutch, apiToken, DEMO_ADDRESS } from './demo-records';
import { expect, test } from './fixtures';

const ORANGES = 'Dutch: fresh oranges, 2 tonnes';

async function signInAsDemoBuyer(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
}

/** The demo buyer holds an unpaid order and a default address, set up through the API. */
async function unpaidOrder(
  page: Page,
  request: Parameters<typeof apiToken>[0],
  url: string,
  password: string,
) {
  // One token serves for both the address and the order, so they belong to the same account that
  // the browser signs in to.
  const token = await apiToken(request, url, 'buyer@velta.demo', password);
  const address = await request.post(`${url}/api/v1/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
    data: DEMO_ADDRESS,
  });
  // The response body is passed as the message, so a refused address shows the server's reason in
  // the test report.
  expect(address.ok(), await address.text()).toBeTruthy();
  const order = await acceptOpenDutch(request, url, token);
  // The browser comes last, so its first reads already find the address and the order.
  await signInAsDemoBuyer(page);
  return { token, ...order };
}

/** The screen's own error state (the app's connectivity banner says the same above it). */
const screenError = (page: Page) => page.getByRole('paragraph').filter({ hasText: 'No internet connection' });

/**
 * The digit after "Pay" ties the match to a button that states an amount; the "Pay now" button on
 * an order card does not match.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /^Pay \d/ });

test('offline, the checkout says there is no connection with a retry, and loads by itself once the link is back', async ({
  page,
  context,
  request,
  velta,
}) => {
  const { escrowId, title } = await unpaidOrder(page, request, velta.url, velta.demoPassword);
  // A locator is looked up when it is used, so it can be defined here, before the orders screen
  // has been opened.
  const payNow = page.getByRole('article', { name: title }).getByRole('button', { name: 'Pay now' });
  // The checkout's code is fetched while online; an offline tab could not load it any more.
  await page.goto('/checkout/abc');
  // Leaves by the button on the screen, not by a new page load, so the checkout code fetched a
  // moment ago stays with this tab.
  await page.getByRole('button', { name: 'My orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(payNow).toBeVisible();

  await context.setOffline(true);
  await payNow.click();
  await expect(page).toHaveURL(new RegExp(`/checkout/${escrowId}$`));
  // At once, not after a time-out: no spinner waiting for the link.
  await expect(screenError(page)).toBeVisible({ timeout: 3_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  await context.setOffline(false);
  // Retry is never clicked: the pay button has to appear through the app's own reading once the
  // link is back.
  await expect(payButton(page)).toBeEnabled();
  await expect(screenError(page)).toHaveCount(0);
});

test('offline, "Pay" fails at once and nothing is sent by itself when the link returns', async ({
  page,
  context,
  request,
  velta,
}) => {
  const { escrowId } = await unpaidOrder(page, request, velta.url, velta.demoPassword);
  await page.goto(`/checkout/${escrowId}`);
  await expect(payButton(page)).toBeEnabled();

  const answeredIntents: string[] = [];
  // Attached before the link is cut, so nothing is missed. Responses are counted, not requests:
  // the offline attempt may raise a request, but it gets no answer and so stays out of the list.
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && r.url().endsWith('/api/v1/payments/intent')) {
      answeredIntents.push(r.url());
    }
  });
  let popups = 0;
  page.on('popup', () => {
    popups += 1;
  });

  await context.setOffline(true);
  await payButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'No internet connection' })).toBeVisible({
    timeout: 3_000,
  });
  await expect(payButton(page)).toBeEnabled();

  await context.setOffline(false);
  // Whatever the app reads again now, the payment it could not send is not among it.
  await page.waitForTimeout(2_000);
  // An absence cannot be awaited, so the fixed pause above gives a held-back payment time to go
  // out before both counts are checked.
  expect(answeredIntents).toEqual([]);
  expect(popups).toBe(0);
  await expect(page).toHaveURL(new RegExp(`/checkout/${escrowId}$`));
});

test("offline, the feed's Dutch tab shows the failure with a retry, and the lots once the link is back", async ({
  page,
  context,
}) => {
  await signInAsDemoBuyer(page);
  await expect(page.getByRole('heading', { name: 'Pick your Velta!' })).toBeVisible();
  await context.setOffline(true);
  // The tab is first opened while offline, so its lots still have to be fetched and the failure
  // can show.
  await page.getByRole('button', { name: 'Dutch', exact: true }).click();
  await expect(screenError(page)).toBeVisible({ timeout: 3_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: ORANGES, exact: true })).toBeVisible();
});
