import fs from 'node:fs';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium-path.mjs';

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * The storage key the secure-storage plugin's web fallback uses: it keeps items in localStorage
 * under its key prefix. Read from the plugin itself so a new plugin version cannot silently
 * make the benchmark sign in under the wrong key.
 */
export function secureStoragePrefix(root) {
  const base = path.join(root, 'node_modules/@aparajita/capacitor-secure-storage/dist/esm/base.js');
  const match = /this\.prefix\s*=\s*['"]([^'"]+)['"]/.exec(fs.readFileSync(base, 'utf8'));
  if (!match) throw new Error(`cannot find the key prefix in ${base}`);
  return match[1];
}

/** A fresh context (cold cache, empty storage) in the phone viewport the e2e suite uses. */
export async function coldPage(browser, { throttle = 1, token, storagePrefix, locale = 'en' } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  if (token || locale !== 'en') {
    await context.addInitScript(
      ({ key, token: value, localeValue }) => {
        if (value) window.localStorage.setItem(key, value);
        // The preferences store keeps texts tagged "s:" under the plugin's "CapacitorStorage." group.
        if (localeValue) window.localStorage.setItem('CapacitorStorage.app_locale', `s:${localeValue}`);
      },
      { key: `${storagePrefix}auth_token`, token, localeValue: locale !== 'en' ? locale : null },
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Moves the single-page app to a path the way its router listens for: a history entry plus popstate. */
export async function spaNavigate(page, pathname) {
  await page.evaluate((p) => {
    // The router keeps its own index and key in the history state; mimic them so back works.
    const idx = (window.history.state?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, pathname);
}
