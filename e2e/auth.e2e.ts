import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const emailField = (page: Page) => page.getByLabel('Email Address');
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

async function signInAsDemo(page: Page, role: string) {
  await page.goto('/login');
  await page.getByRole('button', { name: role, exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
}

test('a signed-out deep link lands on sign-in; a demo chip signs in and the session survives a reload', async ({
  page,
}) => {
  await page.goto('/auctions/5');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Try a demo account — tap a role to sign in')).toBeVisible();

  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Auctions' })).toHaveAttribute('aria-current', 'page');

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await expect(page).toHaveURL(/\/auctions$/);
});

test('a wrong password shows the server message and keeps both inputs', async ({ page }) => {
  await page.goto('/login');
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
  await expect(emailField(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a buyer typing the vendor area lands on the auctions', async ({ page }) => {
  await signInAsDemo(page, 'Buyer');
  await page.goto('/vendor');
  await expect(page).toHaveURL(/\/auctions$/);
});

test('offline, the banner shows in the shell but not on the sign-in screen', async ({ page, context }) => {
  await page.goto('/login');
  await expect(page.getByText('Try a demo account — tap a role to sign in')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('connectivity-banner')).toHaveCount(0);
  await context.setOffline(false);

  await page.getByRole('button', { name: 'Buyer', exact: true }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('connectivity-banner')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('connectivity-banner')).toHaveCount(0);
});
