/*
 * Drives the sign-in screen's language sheet and the server's text overrides through a real
 * browser. The first journey reads direction and language off the html element, and looks up each
 * later label in the language just chosen, so its steps depend on their order. The second plants
 * override versions through the server controls, then cuts the network in two ways: the whole
 * context for the offline banner, one route for the cached text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * buttonLabel has to be in the language now showing, because the button's own label is translated:
 * 'Language' at first, 'اللغة' once Arabic is on. The wait for the sheet to hide keeps it out of
 * the caller's next lookups.
 */
async function chooseLanguage(page: Page, buttonLabel: string, name: string) {
  await page.getByRole('button', { name: buttonLabel, exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name }).click();
  await expect(sheet).toBeHidden();
}

async function signInAsBuyer(page: Page, password: string) {
  await page.getByLabel('Email Address').fill('buyer@velta.demo');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions/, { timeout: 30_000 });
}

test('choosing Arabic on the sign-in screen turns the app right to left, and survives a reload', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(
    page.getByText('Surplus and procurement auctions — for individuals and businesses'),
  ).toBeVisible();

  await chooseLanguage(page, 'Language', 'العربية');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('مزادات الفائض والمشتريات — للأفراد والشركات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'اللغة', exact: true })).toContainText('ع');

  // A reload drops everything held in page memory, so the checks after it pass only if the choice
  // was stored.
  await page.reload();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('button', { name: 'دخول', exact: true })).toBeVisible();

  // Central Kurdish is right to left as well, with its own texts.
  await chooseLanguage(page, 'اللغة', 'کوردی');
  await expect(html).toHaveAttribute('lang', 'ckb');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'زمان', exact: true })).toBeVisible();
});

test('cached text overrides still apply when the overrides cannot be fetched; offline shows the banner', async ({
  page,
  context,
  controls,
  velta,
}) => {
  // Planted before the first page load, so that the page picks up version 5 and has it cached for
  // the offline part below.
  await controls.post('/__test/i18n/en', {
    version: '5',
    values: { feedGreeting: 'Welcome back, traders!' },
  });
  await page.goto('/login');
  await signInAsBuyer(page, velta.demoPassword);
  const greeting = page.getByRole('heading', { level: 1 });
  await expect(greeting).toHaveText('Welcome back, traders!');

  // No link at all: the shell shows the banner, and hides it once the link is back.
  await context.setOffline(true);
  const banner = page.getByRole('alert', { name: 'No internet connection' });
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('No internet connection');
  await context.setOffline(false);
  await expect(banner).toBeHidden();

  // The server moves on, but the overrides request cannot get through: the cached set applies.
  await controls.post('/__test/i18n/en', { version: '6', values: { feedGreeting: 'Greeting of version 6' } });
  const asked: string[] = [];
  // Only the overrides request fails here; setOffline would stop the reload itself from loading
  // the page. The query string is noted before the abort.
  await page.route('**/api/v1/i18n/**', async (route) => {
    asked.push(new URL(route.request().url()).search);
    await route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(greeting).toHaveText('Welcome back, traders!');
  // toContain on an array wants a whole element, so the request must have carried exactly this
  // query: the cached version, not 6.
  expect(asked).toContain('?version=5');

  // Reachable again: the next run refreshes the cache from the server.
  await page.unroute('**/api/v1/i18n/**');
  await page.reload();
  await expect(greeting).toHaveText('Greeting of version 6');
});
