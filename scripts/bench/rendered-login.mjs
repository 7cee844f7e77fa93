import { coldPage } from './browser.mjs';
import { installReadyProbe } from './probes.mjs';

const READY_TIMEOUT_MS = 20_000;

/**
 * The app's own sign-in screen frozen into one static page: the built app is loaded once, and when
 * it is ready (the same condition the bench waits for) its document is copied without scripts, with
 * every style rule it holds at that moment (the stylesheets and the rules inserted at run time)
 * inlined as one style element. Fonts and pictures keep their addresses under /assets/, so served
 * beside the build's files the copy draws the same texts in the same fonts with the same icons.
 */
export async function captureRenderedLogin(browser, env, { url, condition }) {
  const { context, page } = await coldPage(browser, { storagePrefix: env.storagePrefix });
  try {
    await page.addInitScript(installReadyProbe, condition);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__veltaBench?.marks.ready !== undefined, null, {
      timeout: READY_TIMEOUT_MS,
      polling: 100,
    });
    await page.evaluate(() => document.fonts.ready);
    return await page.evaluate(() => {
      const rules = [];
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
        } catch {
          // a sheet from another origin cannot be read; the app has none
        }
      }
      const copy = document.documentElement.cloneNode(true);
      for (const node of copy.querySelectorAll(
        'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"][as="script"]',
      ))
        node.remove();
      // The app's page policy allows only its own scripts; the copy has none and needs no policy.
      for (const node of copy.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')) node.remove();
      const style = document.createElement('style');
      style.textContent = rules.join('\n');
      copy.querySelector('head')?.appendChild(style);
      return `<!doctype html>\n${copy.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}
