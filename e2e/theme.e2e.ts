/*
 * Checks that the look of the app follows its data: colours from the server's token set and fonts
 * from the chosen language. Both tests change stored or served values, reload, and read the
 * computed style, polling because the app applies them after the load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The preferences store keeps texts tagged "s:" under the "CapacitorStorage." group.
const LOCALE_KEY = 'CapacitorStorage.app_locale';
const TOKENS_KEY = 'CapacitorStorage.sdui_tokens_v1';

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('a new token set shows after a reload and, from the cache, on the next start without network', async ({
  page,
  controls,
}) => {
  await page.goto('/');
  // The seeded cream set arrives and is cached.
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), TOKENS_KEY))
    .toContain('cream-2026.12');
  await expect.poll(() => bodyBackground(page)).toBe('rgb(251, 244, 228)');

  // Colours are written with alpha first: in #FFE8F5EE, FF is opaque and E8, F5, EE are 232, 245,
  // 238, the background expected below.
  await controls.post('/__test/sdui/tokens', {
    themeVersion: 'mint-2027.01',
    colors: { primary: '#FF1E40AF', background: '#FFE8F5EE' },
  });
  await page.reload();
  await expect.poll(() => bodyBackground(page)).toBe('rgb(232, 245, 238)');
  const cached = await page.evaluate((k) => localStorage.getItem(k), TOKENS_KEY);
  expect(cached).toContain('mint-2027.01');
  expect(cached).toContain('#ff1e40af');

  // The server moves on, but this start has no network for the tokens: Playwright's offline mode
  // would also block the app's own files, so only the token request is cut.
  await controls.post('/__test/sdui/tokens', {
    themeVersion: 'rose-2027.02',
    colors: { background: '#FFFDEBE3' },
  });
  let tokenRequests = 0;
  await page.route('**/api/v1/sdui/tokens**', (route) => {
    tokenRequests += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  // Proves that the app did try the network and was cut off before the colour is checked.
  await expect.poll(() => tokenRequests).toBeGreaterThan(0);
  await expect.poll(() => bodyBackground(page)).toBe('rgb(232, 245, 238)');
  expect(await page.evaluate((k) => localStorage.getItem(k), TOKENS_KEY)).toContain('mint-2027.01');
});

test('Central Kurdish body text renders in NotoSansArabic, Arabic and English in Tajawal', async ({
  page,
}) => {
  for (const [code, family] of [
    ['ckb', 'NotoSansArabic'],
    ['ar', 'Tajawal'],
    ['en', 'Tajawal'],
  ] as const) {
    await page.goto('/');
    // Storage belongs to the origin, so the app is opened first and reloaded afterwards to read
    // the new language.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [LOCALE_KEY, `s:${code}`] as const);
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).fontFamily))
      .toMatch(new RegExp(`^"?${family}"?,`));
    // The sample text matters: a face is loaded if its character range covers some of it.
    const loaded = await page.evaluate(async (f) => {
      const faces = await document.fonts.load(`16px "${f}"`, 'کوردی عربي Latin');
      return { faces: faces.map((face) => face.family), check: document.fonts.check(`16px "${f}"`, 'کوردی') };
    }, family);
    // Checked first because every() is true for an empty list.
    expect(loaded.faces.length).toBeGreaterThan(0);
    expect(loaded.faces.every((name) => name.replace(/"/g, '') === family)).toBe(true);
    expect(loaded.check).toBe(true);
  }
});
