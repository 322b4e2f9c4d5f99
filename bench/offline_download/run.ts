// `npm run bench -- offline_download`: the app's own offline download of a fresh device (3,000
// pages of a seeded account of the local service into the page box) in headless Chromium on
// OPFS, against its floor: the same answers fetched and parsed and each record's bytes appended
// through the same storage-worker channel. The two take turns, a fresh page each run, and the
// table holds medians, p90, the peak JavaScript heap of the page's main thread and the ratio.
import { loadavg } from 'node:os';
import type { Side } from '../../e2e/harness/offline_download_bench/protocol';
import { median, percentile } from '../startup/stats';
import { runSide, type SideRun } from './sides';
import { openDownloadBenchBed } from './bench_bed';

const pageCount = Number(process.env.BENCH_PAGES ?? 3000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
/** The app's median time, and the median of its main thread's heap peaks, over the floor's. */
const timeTarget = 1.5;
const heapTarget = 1.3;

const mib = (bytes: number): string => (bytes / 1048576).toFixed(1);
const ms = (value: number): string => Math.round(value).toLocaleString('en-US');
const load = (): string => loadavg().map((value) => value.toFixed(1)).join(' ');

async function main(): Promise<void> {
  const loadAtStart = load();
  const { origin, context, parameters, dispose } = await openDownloadBenchBed(pageCount);
  const runs: Record<Side, SideRun[]> = { app: [], floor: [] };
  try {
    const once = async (side: Side): Promise<SideRun> => {
      const run = await runSide(context, origin, side, parameters);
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
    await dispose();
  }

  const of = (side: Side, pick: (run: SideRun) => number): number[] => runs[side].map(pick);
  const time = (side: Side): number[] => of(side, (run) => run.ms);
  const ratio = (pick: (values: number[]) => number): number => pick(time('app')) / pick(time('floor'));
  const byMedian = ratio(median);
  const heapPeaks = (side: Side): number => median(of(side, (run) => run.heapPeak));
  const heapRatio = heapPeaks('app') / heapPeaks('floor');
  const verdict = (value: number, target: number): string => `target ≤ ${target}×: ${value <= target ? 'met' : 'not met'}`;
  const lines = [
    `Offline download of ${pageCount.toLocaleString('en-US')} pages, ${rounds} runs each, taking turns, headless Chromium on OPFS (ms; heaps: medians of each run's peak, MiB)`,
    '',
    '| side | median | p90 | main thread heap peak | its rise over the start | main thread and workers, peak | main thread heap after the run (collected) | stored |',
    '|---|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const [side, label] of [
    ['floor', 'floor (fetch, JSON.parse, raw appends)'],
    ['app', "app (the app's offline download)"],
  ] as const) {
    lines.push(
      `| ${label} | ${ms(median(time(side)))} | ${ms(percentile(time(side), 90))} | ${mib(median(of(side, (run) => run.heapPeak)))} | ${mib(median(of(side, (run) => run.heapPeak - run.heapStart)))} | ${mib(median(of(side, (run) => run.heapPeakWithWorkers)))} | ${mib(median(of(side, (run) => run.heapEnd)))} | ${runs[side][0]?.outcome.stored ?? 0} records, ${mib(median(of(side, (run) => run.outcome.bytes)))} MiB |`,
    );
  }
  lines.push(
    '',
    `app ÷ floor, time: ${byMedian.toFixed(2)} (median), ${ratio((values) => percentile(values, 90)).toFixed(2)} (p90); ${verdict(byMedian, timeTarget)}`,
    `app ÷ floor, main thread heap peak: ${heapRatio.toFixed(2)}; ${verdict(heapRatio, heapTarget)}`,
    `Load average (1, 5, 15 min): ${loadAtStart} at the start, ${load()} at the end.`,
  );
  console.log(lines.join('\n'));
}

await main();
