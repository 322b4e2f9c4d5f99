// One app run of the offline download (BENCH_PROFILE_SIDE=floor: the floor's) after a warm-up,
// with the page's main thread's CPU profile summed by function, and its JavaScript heap sampled
// every 20 ms: where the time goes, and when the heap peaks. `npx tsx bench/offline_download/profile_once.ts`
// (BENCH_PAGES: the pages, 3,000 by default).
import { loadavg } from 'node:os';
import type { Side } from '../../e2e/harness/offline_download_bench/protocol';
import { startCpuProfile } from '../cpu_profile';
import { openDownloadBenchBed } from './bench_bed';
import { openHarness, prepareSide, runSide } from './sides';

const side: Side = process.env.BENCH_PROFILE_SIDE === 'floor' ? 'floor' : 'app';
const pageCount = Number(process.env.BENCH_PAGES ?? 3000);
const mib = (bytes: number): string => (bytes / 1048576).toFixed(1);

const { origin, context, parameters, dispose } = await openDownloadBenchBed(pageCount, { minify: false });
try {
  await runSide(context, origin, side, parameters);
  const { page, cdp } = await openHarness(context, origin);
  await prepareSide(page, side, parameters);
  await cdp.send('HeapProfiler.collectGarbage');
  const profiler = await startCpuProfile(cdp);
  const started = Date.now();
  const heap: string[] = [];
  let running = true;
  const timed = page.evaluate(() => window.__offlineDownload!.run()).finally(() => {
    running = false;
  });
  const sampling = (async () => {
    while (running) {
      heap.push(`${Date.now() - started}:${mib((await cdp.send('Runtime.getHeapUsage')).usedSize)}`);
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  const ms = await timed;
  await sampling;
  const self = await profiler.stop(40);
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  console.log(`${side}: ${ms.toFixed(0)} ms, load ${loadavg()[0]!.toFixed(1)}; heap after, collected: ${mib(after)} MiB`);
  console.log(`heap (ms:MiB): ${heap.join(' ')}`);
  for (const [key, time] of self) console.log(`${time.toFixed(1).padStart(8)} ms  ${key}`);
  const outcome = await page.evaluate(() => window.__offlineDownload!.check());
  console.log(`stored ${outcome.stored} records, ${mib(outcome.bytes)} MiB`);
  await page.close();
} finally {
  await dispose();
}
