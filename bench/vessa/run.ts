// `npm run bench` for the box store: the Node half in this process, the Chromium half in a
// headless Chromium on a page built for it, then one table of the medians and their ratios.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, createServer, createServerModuleRunner } from 'vite';
import { startDevServer } from '../../devserver/server';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { recordBytes, recordCount, type Contender, type Operation, type Timings } from './workload';

const root = resolve(import.meta.dirname, '../..');
const nodeRounds = Number(process.env.BENCH_ROUNDS ?? 5);
const browserRounds = Number(process.env.BENCH_BROWSER_ROUNDS ?? 3);

/** The Node half runs through Vite's module loader, which resolves the project's imports as the tests do. */
async function nodeTimings(): Promise<Timings> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const bench = (await runner.import('/bench/vessa/node_bench.ts')) as { runNodeBench(rounds: number): Promise<Timings> };
    return await bench.runNodeBench(nodeRounds);
  } finally {
    await runner.close();
    await server.close();
  }
}

async function chromiumTimings(): Promise<Timings> {
  const outDir = await mkdtemp(join(tmpdir(), 'vessa-bench-page-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'e2e/harness/vessa_bench/index.html') } },
      worker: { format: 'es' },
    });
    const server = await startDevServer({ port: 0, host: '127.0.0.1', distDir: outDir });
    // A profile on disk: an incognito context keeps OPFS and IndexedDB in memory.
    const profile = await mkdtemp(join(tmpdir(), 'vessa-bench-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      const page = await browser.newPage();
      await page.goto(`${server.url}/e2e/harness/vessa_bench/index.html?rounds=${browserRounds}`);
      await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 30 * 60_000, polling: 1000 });
      const outcome = await page.evaluate(() => window.__bench);
      if (outcome === undefined || 'error' in outcome) throw new Error(`The Chromium benchmark failed: ${outcome?.error ?? 'no result'}`);
      return outcome.timings;
    } finally {
      await browser.close();
      await server.close();
      await rm(profile, { recursive: true, force: true });
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const operations: [Operation, string][] = [
  ['put', 'put, each awaited before the next'],
  ['putTogether', 'put, all issued, then awaited'],
  ['get', 'get (each record)'],
  ['open', 'open (load every record)'],
  ['compact', 'compact (10,000 superseded)'],
];

function ms(value: number | undefined): string {
  return value === undefined ? '—' : value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(1);
}

function ratio(over: number | undefined, box: number | undefined): string {
  return over === undefined || box === undefined ? '—' : (over / box).toFixed(over / box >= 10 ? 0 : 2);
}

function table(results: [string, Timings][]): string {
  const lines = [
    `Box store benchmark: ${recordCount.toLocaleString('en-US')} records of ${recordBytes.toLocaleString('en-US')} bytes of page JSON; medians in ms of ${nodeRounds} rounds in Node, ${browserRounds} in Chromium.`,
    '',
    '| operation | runs in | box store | IndexedDB | raw appends | IndexedDB ÷ box | raw ÷ box |',
    '|---|---|---:|---:|---:|---:|---:|',
  ];
  for (const [operation, label] of operations) {
    for (const [where, timings] of results) {
      const t: Partial<Record<Contender, number>> = timings[operation] ?? {};
      lines.push(`| ${label} | ${where} | ${ms(t.box)} | ${ms(t.idb)} | ${ms(t.raw)} | ${ratio(t.idb, t.box)} | ${ratio(t.raw, t.box)} |`);
    }
  }
  lines.push(
    '',
    'IndexedDB ÷ box: how many times faster the box store is. raw ÷ box: the share of the raw speed the box store reaches (1 is as fast).',
    'Raw appends: the same frame bytes, already encoded, written at the end of a file (Node: a file handle; Chromium: a sync access handle in a worker, one message per append, as the storage worker gets them); for get, open and compact the same reads and copies of those bytes. Node has no IndexedDB.',
  );
  return lines.join('\n');
}

const node = await nodeTimings();
const browser = await chromiumTimings();
console.log(table([
  ['Node', node],
  ['Chromium (OPFS)', browser],
]));
