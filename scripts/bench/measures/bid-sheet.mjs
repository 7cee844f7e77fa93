import { coldPage } from '../browser.mjs';
import { NotAvailable, summarise } from '../stats.mjs';

const TAPS_PER_RUN = 3;

/**
 * In the page: remember the breakdown's text (the row holding "Total" and its figure), then resolve
 * with the time from the tap's pointerdown to the frame after the breakdown changed.
 */
function armTapTimer() {
  const label = Array.from(document.querySelectorAll('body *')).find(
    (el) => el.childElementCount === 0 && el.textContent?.trim() === 'Total',
  );
  if (!label) throw new Error('no "Total" line in the breakdown');
  let box = label;
  // The smallest ancestor that holds the total's figure as well as its label.
  while (box.parentElement && !/\d/.test(box.textContent ?? '')) box = box.parentElement;
  const card = box.parentElement ?? box;
  const before = card.textContent;
  window.__veltaTap = new Promise((resolve, reject) => {
    let downAt;
    const onDown = (event) => {
      downAt = event.timeStamp;
    };
    window.addEventListener('pointerdown', onDown, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (card.textContent === before || downAt === undefined) return;
      observer.disconnect();
      // The next frame is when the user can see it; the message after the frame is past its paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ms: performance.now() - downAt, total: card.textContent });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => reject(new Error('the breakdown did not change within 5 s of the tap')), 5000);
  });
}

/** Cold opens of the bid sheet, then taps on "Increase", each timed until the breakdown shows it. */
export async function bidSheetLatency(browser, env, { url, token }) {
  const samples = [];
  const firstTaps = [];
  for (let run = 0; run < env.runs; run += 1) {
    const { context, page } = await coldPage(browser, {
      throttle: env.throttle,
      token,
      storagePrefix: env.storagePrefix,
    });
    try {
      await page.goto(url);
      const increase = page.getByRole('button', { name: 'Increase', exact: true });
      try {
        await increase.waitFor({ state: 'visible', timeout: 20_000 });
        await page.getByText('Total', { exact: true }).first().waitFor({ state: 'visible', timeout: 5_000 });
      } catch {
        throw new NotAvailable('bid sheet with an "Increase" button and a "Total" line not shown');
      }
      for (let tap = 0; tap < TAPS_PER_RUN; tap += 1) {
        await page.evaluate(armTapTimer);
        await increase.click();
        const { ms } = await page.evaluate(() => window.__veltaTap);
        samples.push(ms);
        if (tap === 0) firstTaps.push(ms);
        await page.waitForTimeout(150);
      }
    } finally {
      await context.close();
    }
  }
  return { tapMs: summarise(samples), firstTapMs: summarise(firstTaps) };
}
