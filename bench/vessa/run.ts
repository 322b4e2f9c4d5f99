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

/**
 * Two levels up from bench/vessa. Both Vite calls take it as their root, and the harness page's
 * path is resolved from it.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * The fallback applies only when the variable is unset: `??` lets an empty string through, and
 * Number('') is 0.
 */
const nodeRounds = Number(process.env.BENCH_ROUNDS ?? 5);
const browserRounds = Number(process.env.BENCH_BROWSER_ROUNDS ?? 3);

/** The Node half runs through Vite's module loader, which resolves the project's imports as the tests do. */
async function nodeTimings(): Promise<Timings> {
  // In middleware mode Vite opens no port of its own, which is enough here, since only the
  // server's module pipeline is used. File watching over HMR and the dependency scan are switched
  // off.
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  // Evaluates the modules in this process, fetching each one transformed from the server's ssr
  // environment.
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    // The leading slash means the project root, not the file system's. The cast is unchecked, so
    // the signature has to be kept in step with node_bench.ts by hand.
    const bench = (await runner.import('/bench/vessa/node_bench.ts')) as { runNodeBench(rounds: number): Promise<Timings> };
    return await bench.runNodeBench(nodeRounds);
  } finally {
    // The runner goes first because it loads its modules through the server.
    await runner.close();
    await server.close();
  }
}

/**
 * Builds the harness page, serves the build, opens it in a browser with a profile on disk and
 * waits until the page leaves its outcome in `window.__bench`. The nested `finally` blocks undo
 * these steps in reverse.
 */
async function chromiumTimings(): Promise<Timings> {
  const outDir = await mkdtemp(join(tmpdir(), 'vessa-bench-page-'));
  try {
    // The folder lies outside the root, where Vite empties an output folder only when told to by
    // `emptyOutDir`. Workers are emitted as ES modules.
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'e2e/harness/vessa_bench/index.html') } },
      worker: { format: 'es' },
    });
    // Port 0 lets the system choose a free port, so the address is read back from `server.url`
    // below.
    const server = await startDevServer({ port: 0, host: '127.0.0.1', distDir: outDir });
    // A profile on disk: an incognito context keeps OPFS and IndexedDB in memory.
    const profile = await mkdtemp(join(tmpdir(), 'vessa-bench-profile-'));
    // `--expose-gc` gives the page the `gc()` that workload.ts calls before a round; without the
    // flag that optional call does nothing.
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--js-flags=--expose-gc'],
    });
    try {
      const page = await browser.newPage();
      // BENCH_VERBOSE=1 prints every round; BENCH_OPERATIONS=put,open runs only those.
      const verbose = process.env.BENCH_VERBOSE === '1';
      // Goes to stderr, which keeps the page's lines out of the table printed on stdout.
      if (verbose) page.on('console', (message) => console.error(`[chromium] ${message.text()}`));
      // The page cannot read this process's environment, so the settings travel in the query
      // string.
      const query = new URLSearchParams({ rounds: String(browserRounds), verbose: verbose ? '1' : '0' });
      if (process.env.BENCH_OPERATIONS !== undefined) query.set('operations', process.env.BENCH_OPERATIONS);
      await page.goto(`${server.url}/e2e/harness/vessa_bench/index.html?${query}`);
      // The `null` is the argument for the page function; the options come third. The limit is 30
      // × 60,000 ms, half an hour, and one look per second disturbs the timings less than the
      // default look on each animation frame.
      await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 30 * 60_000, polling: 1000 });
      const outcome = await page.evaluate(() => window.__bench);
      if (outcome === undefined || 'error' in outcome) throw new Error(`The Chromium benchmark failed: ${outcome?.error ?? 'no result'}`);
      return outcome.timings;
    } finally {
      // The browser must be closed before its profile is removed, as it keeps files open there.
      await browser.close();
      await server.close();
      await rm(profile, { recursive: true, force: true });
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * The order here is the order of the table's rows.
 */
const operations: [Operation, string][] = [
  ['put', 'put, each awaited before the next'],
  ['putTogether', 'put, all issued, then awaited'],
  ['get', 'get (each record)'],
  ['open', 'open (load every record)'],
  ['compact', 'compact (10,000 superseded)'],
];

/** The targets the box store must meet in Chromium: the other's time ÷ the box store's, at least. */
const targets: { operation: Operation; over: Contender; atLeast: number; text: string }[] = [
  { operation: 'put', over: 'raw', atLeast: 0.85, text: 'awaited puts ≥ 0.85 × raw awaited appends over the same worker channel' },
  { operation: 'putTogether', over: 'idb', atLeast: 5, text: 'puts issued together ≥ 5 × IndexedDB' },
  { operation: 'putTogether', over: 'raw', atLeast: 0.8, text: 'puts issued together ≥ 0.8 × raw appends issued together over the same channel' },
  { operation: 'open', over: 'raw', atLeast: 1 / 3, text: 'open ≤ 3 × (raw read of the file + CRC of every frame), i.e. raw ÷ box ≥ 0.33' },
];

/**
 * From 100 up, whole milliseconds with thousands separators: 1234.4 gives "1,234". Below that, one
 * decimal: 7.25 ms is shown to a tenth. A missing time becomes a dash.
 */
function ms(value: number | undefined): string {
  return value === undefined ? '—' : value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(1);
}

/**
 * Two decimals below 10, none from there on: 30 over 40 gives "0.75", 45 over 4 gives "11".
 */
function ratio(over: number | undefined, box: number | undefined): string {
  return over === undefined || box === undefined ? '—' : (over / box).toFixed(over / box >= 10 ? 0 : 2);
}

function table(results: [string, Timings][], browser: Timings | null): string {
  const lines = [
    `Box store benchmark: ${recordCount.toLocaleString('en-US')} records of ${recordBytes.toLocaleString('en-US')} bytes of page JSON; medians in ms of ${nodeRounds} rounds in Node, ${browserRounds} in Chromium.`,
    '',
    '| operation | runs in | box store | IndexedDB | raw | IndexedDB ÷ box | raw ÷ box |',
    '|---|---|---:|---:|---:|---:|---:|',
  ];
  for (const [operation, label] of operations) {
    for (const [where, timings] of results) {
      // An operation that was not run has no entry; the empty object turns its cells into dashes.
      const t: Partial<Record<Contender, number>> = timings[operation] ?? {};
      lines.push(`| ${label} | ${where} | ${ms(t.box)} | ${ms(t.idb)} | ${ms(t.raw)} | ${ratio(t.idb, t.box)} | ${ratio(t.raw, t.box)} |`);
    }
  }
  if (browser !== null) {
    lines.push('', 'Targets (Chromium):');
    for (const target of targets) {
      const t = browser[target.operation] ?? {};
      // The verdict uses the unrounded ratio: raw 84.6 ms over box 100 ms prints as 0.85 and is
      // still "not met" against 0.85.
      const measured = t[target.over] !== undefined && t.box !== undefined ? (t[target.over] as number) / t.box : undefined;
      const verdict = measured === undefined ? 'not measured' : measured >= target.atLeast ? 'met' : 'not met';
      lines.push(`- ${target.text}: ${measured === undefined ? '—' : measured.toFixed(2)}, ${verdict}`);
    }
  }
  lines.push(
    '',
    'IndexedDB ÷ box: how many times faster the box store is. raw ÷ box: the share of the raw speed the box store reaches (1 is as fast).',
    'Raw (Chromium): the same frame bytes, already encoded, written, read or copied from the page through the storage worker, one call each, as the box store reaches its files; for open, one read of the whole file and the CRC of every frame. Raw (Node): the same on a file handle. Node has no IndexedDB.',
  );
  return lines.join('\n');
}

// BENCH_ONLY=node or BENCH_ONLY=chromium runs one half.
const only = process.env.BENCH_ONLY;
/**
 * The halves run one after the other, so neither takes processor time from the other.
 */
const results: [string, Timings][] = [];
if (only !== 'chromium') results.push(['Node', await nodeTimings()]);
const browser = only === 'node' ? null : await chromiumTimings();
if (browser !== null) results.push(['Chromium (OPFS)', browser]);
console.log(table(results, browser));
