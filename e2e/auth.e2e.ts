/*
 * Checks the edges of a session in a browser: where a signed-out visitor or a buyer ends up, what
 * a failed sign-in leaves in the form, and what has to disappear at sign-out. The connection is
 * cut and restored on the browser context. The last test makes an order through the API, views it
 * as one buyer, then signs in as another with the orders request blocked, so that leftovers of the
 * first account would be visible.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { acceptOpenDutch, apiToken } from './demo-records';
import { expect, test } from './fixtures';

const emailField = (page: Page) => page.getByLabel('Email Address');
/**
 * Without the exact match, a label that merely contains the word "password" would be found too,
 * and an ambiguous locator makes Playwright fail the action.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

async function signInAsDemo(page: Page, role: string) {
  await page.goto('/login');
  await page.getByRole('button', { name: role, exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
}

test('a signed-out start lands on sign-in; a demo chip signs in and the session survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Try a demo account — tap a role to sign in')).toBeVisible();

  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Auctions' })).toHaveAttribute('aria-current', 'page');

  // A reload throws away everything the page holds in memory, so still being signed in shows that
  // the session is stored outside it.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await expect(page).toHaveURL(/\/auctions$/);
});

test('a wrong password shows the server message and keeps both inputs', async ({ page }) => {
  await page.goto('/login');
  // The spaces around the address are deliberate input: the server's answer must be about the
  // credentials, and the field must afterwards still hold the text as typed, spaces included.
  await emailField(page).fill(' buyer@velta.demo ');
  await passwordField(page).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('sign-in-error')).toHaveText('Incorrect email or password');
  await expect(emailField(page)).toHaveValue(' buyer@velta.demo ');
  await expect(passwordField(page)).toHaveValue('wrong-password');
  await expect(page).toHaveURL(/\/login$/);
});

test('the reset flow shows its confirmation', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await emailField(page).fill('nobody@velta.demo');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(
    page.getByText(
      'If that address has an account, a reset link is on its way. Check your inbox and spam folder.',
    ),
  ).toBeVisible();
  // The confirmation takes the place of the form, so the address field must be gone and not just
  // accompanied by a message.
  await expect(emailField(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a buyer typing the vendor area lands on the auctions', async ({ page }) => {
  await signInAsDemo(page, 'Buyer');
  // This is a full page load, so the redirect has to work from the stored session at start-up, not
  // just from a link inside the app.
  await page.goto('/vendor');
  await expect(page).toHaveURL(/\/auctions$/);
});

test('offline, the banner shows in the shell but not on the sign-in screen', async ({ page, context }) => {
  await page.goto('/login');
  await expect(page.getByText('Try a demo account — tap a role to sign in')).toBeVisible();
  // The link is cut once the sign-in screen is drawn, since loading it needs the server, and is
  // restored before the chip is clicked for the same reason.
  await context.setOffline(true);
  await expect(page.getByTestId('connectivity-banner')).toHaveCount(0);
  await context.setOffline(false);

  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('connectivity-banner')).toBeVisible();
  await context.setOffline(false);
  // Nothing is reloaded here: the banner has to notice the restored connection by itself.
  await expect(page.getByTestId('connectivity-banner')).toHaveCount(0);
});

/** The buyer accepts an open Dutch lot's price: an order of theirs, with the lot's title. */
async function orderOf(request: APIRequestContext, url: string, email: string, password: string) {
  const token = await apiToken(request, url, email, password);
  return (await acceptOpenDutch(request, url, token)).title;
}

/**
 * Opens the orders through the menu. Going to the address directly would load the page afresh and
 * drop what the app holds in memory, which the sign-out test needs to keep in play.
 */
async function openMyOrders(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'My orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
}

test('signing out from the feed menu leaves nothing of the account for the next one', async ({
  page,
  request,
  velta,
}) => {
  // The order exists before the browser signs in, so the first read of the orders already contains
  // it.
  const title = await orderOf(request, velta.url, 'buyer@velta.demo', velta.demoPassword);
  await signInAsDemo(page, 'Buyer');
  // The first buyer's own data on the device: a tab chosen on the feed and their orders.
  await page.getByRole('button', { name: 'Dutch', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Dutch', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await openMyOrders(page);
  // Seeing the order here puts it on the device under the first account. Without this step, its
  // absence at the end of the test would prove nothing.
  await expect(page.getByRole('article', { name: title })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/auctions$/);

  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByText('buyer@velta.demo')).toBeVisible();
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await emailField(page).fill('buyer2@velta.demo');
  await passwordField(page).fill(velta.demoPassword);
  // The second buyer's orders are never fetched: whatever the screen shows is what the device kept.
  await page.route(/\/api\/v1\/escrow(\?|$)/, (route) => route.abort('connectionrefused'));
  // The block above is in place before this click, so even an early read of the orders is refused.
  // Its pattern covers the list, with or without a query, but not addresses that continue with an
  // order's id.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  // The first buyer left the feed on Dutch, so finding All pressed means that the choice did not
  // carry over.
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByText('buyer2@velta.demo')).toBeVisible();
  // Closes the account menu, because openMyOrders begins by clicking Account and expects to open
  // it.
  await page.keyboard.press('Escape');
  await openMyOrders(page);
  // The failure message is awaited before the order is counted: a screen still loading would show
  // no order either. The long limit leaves the app time to give up on the refused request.
  await expect(page.getByText('The server cannot be reached. Try again shortly.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('article', { name: title })).toHaveCount(0);
});
