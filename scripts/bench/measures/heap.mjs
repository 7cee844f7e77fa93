import { coldPage, spaNavigate } from '../browser.mjs';
import { NotAvailable } from '../stats.mjs';

async function usedHeap(cdp) {
  // Two passes: the first can leave objects whose finalisers free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Feed ↔ detail round trips over a small fixed set of lots, so the detail cache (kept for the run by
 * design) is full after the first trips; what grows between trip 10 and trip 100 is a leak.
 */
export async function heapGrowth(browser, env, { base, token, lots, feedText, trips = 100 }) {
  const { context, page, cdp } = await coldPage(browser, { token, storagePrefix: env.storagePrefix });
  try {
    await page.goto(`${base}/auctions`);
    const waitText = async (text, what) => {
      try {
        await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
      } catch {
        throw new NotAvailable(`${what} not shown (no "${text}")`);
      }
    };
    await waitText(feedText, 'feed');
    await cdp.send('HeapProfiler.enable');
    const marks = {};
    const started = Date.now();
    for (let trip = 1; trip <= trips; trip += 1) {
      const lot = lots[(trip - 1) % lots.length];
      await spaNavigate(page, `/auctions/${lot.id}`);
      await waitText(lot.title, `auction detail (trip ${trip})`);
      await page.evaluate(() => window.history.back());
      await waitText(feedText, `feed (trip ${trip})`);
      if (trip === 10) marks.after10 = await usedHeap(cdp);
    }
    marks.after100 = await usedHeap(cdp);
    return {
      trips,
      lots: lots.length,
      after10Bytes: marks.after10,
      after100Bytes: marks.after100,
      growthBytes: marks.after100 - marks.after10,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}
