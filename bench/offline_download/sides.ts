// One run of one side of the offline download benchmark in a fresh page of the harness, with
// the page's JavaScript heap sampled through the DevTools protocol while it runs.
import type { BrowserContext, CDPSession } from '@playwright/test';
import type { DownloadOutcome, DownloadParameters, Side } from '../../e2e/harness/offline_download_bench/protocol';

export const harnessPath = '/e2e/harness/offline_download_bench/index.html';

export interface SideRun {
  ms: number;
  /** The main thread's used JS heap: at the start (after a collection) and its highest sample. */
  heapStart: number;
  heapPeak: number;
  outcome: DownloadOutcome;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Runs `side` once in a new page of `context` at `origin`; the page closes after it. */
export async function runSide(context: BrowserContext, origin: string, side: Side, parameters: DownloadParameters): Promise<SideRun> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${harnessPath}`);
    await page.waitForFunction(() => window.__offlineDownload !== undefined);
    await page.evaluate(([s, p]) => window.__offlineDownload!.prepare(s, p), [side, parameters] as const);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapStart = await usedHeap(cdp);
    let heapPeak = heapStart;
    let running = true;
    const timed = page.evaluate(() => window.__offlineDownload!.run()).finally(() => {
      running = false;
    });
    const sampling = (async () => {
      while (running) {
        heapPeak = Math.max(heapPeak, await usedHeap(cdp));
        await new Promise((done) => setTimeout(done, 20));
      }
    })();
    const ms = await timed;
    await sampling;
    await cdp.detach();
    const outcome = await page.evaluate(() => window.__offlineDownload!.check());
    return { ms, heapStart, heapPeak, outcome };
  } finally {
    await page.close();
  }
}
