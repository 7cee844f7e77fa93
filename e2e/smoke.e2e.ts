/*
 * Two quick checks that the app renders and that the API answers in JSON.
 */
import { expect, test } from './fixtures';

test('the app loads and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('Velta فيلتا');
});

test('the API answers health and unknown paths as JSON', async ({ request, velta }) => {
  const health = await request.get(`${velta.url}/api/v1/health`);
  expect(health.ok()).toBeTruthy();
  const missing = await request.get(`${velta.url}/api/v1/does-not-exist`, {
    headers: { 'Accept-Language': 'ar' },
  });
  expect(missing.status()).toBe(404);
  // The error text follows the Accept-Language header, and unknown API paths get JSON instead of
  // the app's page.
  expect(await missing.json()).toEqual({ error: { message: 'غير موجود' } });
});
