// One run of one side of the offline download benchmark in a fresh page of the harness, with
// the JavaScript heaps sampled through the DevTools protocol while it runs: the page's main
// thread, and beside it the sum of the main thread and its workers (the storage worker, and the
// app's short-lived worker that fetches and decodes a batch).
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { DownloadOutcome, DownloadParameters, Side } from '../../e2e/harness/offline_download_bench/protocol';

export const harnessPath = '/e2e/harness/offline_download_bench/index.html';

export interface SideRun {
  ms: number;
  /** The main thread's used JS heap: at the start (after a collection) and its highest sample. */
  heapStart: number;
  heapPeak: number;
  /** The highest sample of the main thread's and its workers' used heaps together. */
  heapPeakWithWorkers: number;
  /** The main thread's used JS heap once the run is over, after a collection: what it keeps. */
  heapEnd: number;
  outcome: DownloadOutcome;
}

/**
 * The page's workers, reached through the page's own session (the protocol's attached targets,
 * messages wrapped): each one's used heap on request. A worker gone meanwhile counts 0.
 */
class WorkerHeaps {
  private readonly sessions = new Set<string>();
  private readonly waiting = new Map<number, (used: number) => void>();
  private nextId = 1;

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') this.sessions.add(event.sessionId);
    });
    cdp.on('Target.detachedFromTarget', (event) => {
      if (event.sessionId !== undefined) this.sessions.delete(event.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: { usedSize?: number } };
      if (message.id === undefined) return;
      this.waiting.get(message.id)?.(message.result?.usedSize ?? 0);
      this.waiting.delete(message.id);
    });
  }

  async start(): Promise<void> {
    await this.cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  }

  async used(): Promise<number> {
    const each = [...this.sessions].map(
      (sessionId) =>
        new Promise<number>((resolve) => {
          const id = this.nextId++;
          this.waiting.set(id, resolve);
          this.cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) }).catch(() => {
            this.waiting.delete(id);
            resolve(0);
          });
          // A worker that ends before it answers is not waited for.
          setTimeout(() => {
            if (this.waiting.delete(id)) resolve(0);
          }, 1000);
        }),
    );
    return (await Promise.all(each)).reduce((sum, used) => sum + used, 0);
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A new page of the harness, ready, and its DevTools session. */
export async function openHarness(context: BrowserContext, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.goto(`${origin}${harnessPath}`);
  await page.waitForFunction(() => window.__offlineDownload !== undefined);
  return { page, cdp: await context.newCDPSession(page) };
}

/** Sets `side` up in the harness page (files, boxes, clients): untimed. */
export async function prepareSide(page: Page, side: Side, parameters: DownloadParameters): Promise<void> {
  await page.evaluate(([s, p]) => window.__offlineDownload!.prepare(s, p), [side, parameters] as const);
}

/** Runs `side` once in a new page of `context` at `origin`; the page closes after it. */
export async function runSide(context: BrowserContext, origin: string, side: Side, parameters: DownloadParameters): Promise<SideRun> {
  const { page, cdp } = await openHarness(context, origin);
  try {
    const workers = new WorkerHeaps(cdp);
    await workers.start();
    await prepareSide(page, side, parameters);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapStart = await usedHeap(cdp);
    let heapPeak = heapStart;
    let heapPeakWithWorkers = heapStart;
    let running = true;
    const timed = page.evaluate(() => window.__offlineDownload!.run()).finally(() => {
      running = false;
    });
    const sampling = (async () => {
      while (running) {
        const [main, others] = await Promise.all([usedHeap(cdp), workers.used()]);
        heapPeak = Math.max(heapPeak, main);
        heapPeakWithWorkers = Math.max(heapPeakWithWorkers, main + others);
        await new Promise((done) => setTimeout(done, 20));
      }
    })();
    const ms = await timed;
    await sampling;
    await cdp.send('HeapProfiler.collectGarbage');
    const heapEnd = await usedHeap(cdp);
    await cdp.detach();
    const outcome = await page.evaluate(() => window.__offlineDownload!.check());
    return { ms, heapStart, heapPeak, heapPeakWithWorkers, heapEnd, outcome };
  } finally {
    await page.close();
  }
}
