// `npm run bench -- offline_download`: the app's own offline download of a fresh device (3,000
// pages of a seeded account of the local service into the page box) in headless Chromium on
// OPFS, against its floor: the same answers fetched and parsed and each record's bytes appended
// through the same storage-worker channel. The two take turns, a fresh page each run, and the
// table holds medians, p90, the peak JavaScript heap of the page's main thread and the ratio.
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import type { Side } from '../../e2e/harness/offline_download_bench/protocol';
import { median, percentile } from '../startup/stats';
import { runSide, type SideRun } from './sides';
import { seedOfflineAccount } from './workload';

const root = resolve(import.meta.dirname, '../..');
const pageCount = Number(process.env.BENCH_PAGES ?? 3000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const target = 2;

const mib = (bytes: number): string => (bytes / 1048576).toFixed(1);
const ms = (value: number): string => Math.round(value).toLocaleString('en-US');
const load = (): string => loadavg().map((value) => value.toFixed(1)).join(' ');

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-offline-'));
  const outDir = join(work, 'pages');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096, rollupOptions: { input: resolve(root, 'e2e/harness/offline_download_bench/index.html') } },
    worker: { format: 'es' },
  });
  const bed = await startServiceBed({ distDir: outDir, testPagesDir: outDir });
  // A profile on disk: an incognito context keeps OPFS in memory.
  const profile = join(work, 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const runs: Record<Side, SideRun[]> = { app: [], floor: [] };
  const loadAtStart = load();
  try {
    const seededAt = Date.now();
    const account = await seedOfflineAccount(bed, pageCount);
    process.stderr.write(`seeded ${pageCount} pages in ${((Date.now() - seededAt) / 1000).toFixed(1)} s\n`);
    const parameters = { ...account, pages: pageCount, full: false };
    const once = async (side: Side): Promise<SideRun> => {
      const run = await runSide(context, bed.url, side, parameters);
      if (run.outcome.stored !== pageCount) throw new Error(`The ${side} stored ${run.outcome.stored} of ${pageCount} pages`);
      if (side === 'app' && !run.outcome.allDownloaded) throw new Error('The app did not finish its full download');
      return run;
    };
    // One warm-up each, not counted: the first run pays for the browser's and the service's start.
    await once('app');
    await once('floor');
    for (let round = 0; round < rounds; round++) {
      for (const side of round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) runs[side].push(await once(side));
      process.stderr.write(`offline download round ${round + 1}/${rounds}\r`);
    }
    process.stderr.write('\n');
  } finally {
    await context.close();
    await bed.dispose();
    await rm(work, { recursive: true, force: true });
  }

  const of = (side: Side, pick: (run: SideRun) => number): number[] => runs[side].map(pick);
  const time = (side: Side): number[] => of(side, (run) => run.ms);
  const ratio = (pick: (values: number[]) => number): number => pick(time('app')) / pick(time('floor'));
  const byMedian = ratio(median);
  const lines = [
    `Offline download of ${pageCount.toLocaleString('en-US')} pages, ${rounds} runs each, taking turns, headless Chromium on OPFS (ms; heaps: medians of each run's peak, MiB)`,
    '',
    '| side | median | p90 | main thread heap peak | its rise over the start | main thread and workers, peak | stored |',
    '|---|---:|---:|---:|---:|---:|---:|',
  ];
  for (const [side, label] of [
    ['floor', 'floor (fetch, JSON.parse, raw appends)'],
    ['app', "app (the app's offline download)"],
  ] as const) {
    lines.push(
      `| ${label} | ${ms(median(time(side)))} | ${ms(percentile(time(side), 90))} | ${mib(median(of(side, (run) => run.heapPeak)))} | ${mib(median(of(side, (run) => run.heapPeak - run.heapStart)))} | ${mib(median(of(side, (run) => run.heapPeakWithWorkers)))} | ${runs[side][0]?.outcome.stored ?? 0} records, ${mib(median(of(side, (run) => run.outcome.bytes)))} MiB |`,
    );
  }
  lines.push(
    '',
    `app ÷ floor: ${byMedian.toFixed(2)} (median), ${ratio((values) => percentile(values, 90)).toFixed(2)} (p90); target ≤ ${target}×: ${byMedian <= target ? 'met' : 'not met'}`,
    `Load average (1, 5, 15 min): ${loadAtStart} at the start, ${load()} at the end.`,
  );
  console.log(lines.join('\n'));
}

await main();
