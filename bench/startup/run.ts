// The start-up benchmark: the built app against a blank Vite + React page built by the same Vite
// and served by the same server, in headless Chromium at a phone's size (412 × 915). Each run
// opens a fresh browser context (a first start: no cache, no storage, no service worker), waits
// for the first text, then reloads (a later start). The two pages take turns, run by run. It
// prints medians, p90 and their ratios, the JavaScript the first start fetched before its first
// text (gzip), and the first route's own waits apart.
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from '@playwright/test';
import { build } from 'vite';
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { StartupWait } from '../../src/util/startup_wait';
import { median, percentile } from './stats';

const root = resolve(import.meta.dirname, '../..');
const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
const viewport = { width: 412, height: 915 };

interface Target {
  name: string;
  server: RunningDevServer;
  distDir: string;
  /** The element whose text is the page's first text. */
  selector: string;
  /** Whether the page installs a service worker before its later start. */
  hasServiceWorker: boolean;
}

interface StartSample {
  firstTextMs: number;
  waits: Record<string, number>;
}

interface RunSample {
  cold: StartSample;
  warm: StartSample;
  /** Gzip bytes of the JavaScript the first start fetched before its first text, and the files. */
  jsBeforeFirstText: { bytes: number; files: number; wasmBytes: number };
}

declare global {
  interface Window {
    __benchFirstText?: number;
  }
}

/**
 * Runs in the page before its own scripts: notes the moment the first text is in the document.
 * Given as text: the page must not see this process's compiled helpers.
 */
function watchFirstText(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (window.__benchFirstText !== undefined) return;
      const element = document.querySelector(selector);
      if (element !== null && (element.textContent || '').trim() !== '') {
        window.__benchFirstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

const gzipSizes = new Map<string, number>();

function gzipSizeOf(distDir: string, pathname: string): number {
  const file = join(distDir, pathname);
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipSizes.set(file, size);
  }
  return size;
}

async function readStart(page: import('@playwright/test').Page): Promise<StartSample & { origin: number }> {
  await page.waitForFunction(() => window.__benchFirstText !== undefined, null, { timeout: 60_000 });
  return page.evaluate(
    (names) => ({
      firstTextMs: window.__benchFirstText!,
      origin: performance.timeOrigin,
      waits: Object.fromEntries(
        performance
          .getEntriesByType('measure')
          .filter((entry) => names.includes(entry.name))
          .map((entry) => [entry.name, entry.duration]),
      ),
    }),
    Object.values(StartupWait) as string[],
  );
}

async function runOnce(browser: Browser, target: Target): Promise<RunSample> {
  const context = await browser.newContext({ viewport, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    await context.addInitScript({ content: watchFirstText(target.selector) });
    const page = await context.newPage();
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto(`${target.server.url}/`, { waitUntil: 'commit' });
    const cold = await readStart(page);
    // Let the requests of the first text finish, so each has its timing.
    await page.waitForLoadState('load');
    let bytes = 0;
    let files = 0;
    let wasmBytes = 0;
    const firstTextAt = cold.origin + cold.firstTextMs;
    for (const request of [...new Set(requests)]) {
      const url = new URL(request.url());
      if (url.origin !== target.server.url) continue;
      const started = request.timing().startTime;
      if (started <= 0 || started > firstTextAt) continue;
      if (url.pathname.endsWith('.js')) {
        bytes += gzipSizeOf(target.distDir, url.pathname);
        files += 1;
      } else if (url.pathname.endsWith('.wasm')) {
        wasmBytes += gzipSizeOf(target.distDir, url.pathname);
      }
    }
    if (target.hasServiceWorker) {
      // The later start is the installed app's: it waits until the worker has taken the files.
      await page.evaluate(
        () =>
          Promise.race([
            navigator.serviceWorker.ready.then(
              (registration) =>
                new Promise<void>((done) => {
                  const worker = registration.active!;
                  if (worker.state === 'activated') done();
                  else worker.addEventListener('statechange', () => worker.state === 'activated' && done());
                }),
            ),
            new Promise<void>((done) => setTimeout(done, 10_000)),
          ]),
      );
    }
    await page.reload({ waitUntil: 'commit' });
    const warm = await readStart(page);
    return {
      cold: { firstTextMs: cold.firstTextMs, waits: cold.waits },
      warm: { firstTextMs: warm.firstTextMs, waits: warm.waits },
      jsBeforeFirstText: { bytes, files, wasmBytes },
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number): string => (Number.isNaN(value) ? '—' : value.toFixed(0));
const ratio = (a: number, b: number): string => (a / b).toFixed(2);
const kib = (bytes: number): string => (bytes / 1024).toFixed(0);

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The app did not build');
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-startup-'));
  const blankDir = join(work, 'blank');
  await build({ root: resolve(import.meta.dirname, 'blank'), configFile: false, logLevel: 'error', build: { outDir: blankDir, emptyOutDir: true } });
  const appDir = resolve(root, 'dist');
  const appServer = await startDevServer({ port: 0, distDir: appDir, dataDir: join(work, 'service') });
  const blankServer = await startDevServer({ port: 0, distDir: blankDir });
  const app: Target = { name: 'app', server: appServer, distDir: appDir, selector: '[data-testid="slogan-line"]', hasServiceWorker: true };
  const blank: Target = { name: 'blank', server: blankServer, distDir: blankDir, selector: '#blank-text', hasServiceWorker: false };
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const samples: Record<string, RunSample[]> = { app: [], blank: [] };
  try {
    // One warm-up each, not counted: the first launch of a page pays for the browser's own start.
    await runOnce(browser, blank);
    await runOnce(browser, app);
    for (let run = 0; run < runs; run++) {
      for (const target of run % 2 === 0 ? [app, blank] : [blank, app]) samples[target.name]!.push(await runOnce(browser, target));
      process.stderr.write(`start-up run ${run + 1}/${runs}\r`);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await rm(work, { recursive: true, force: true });
  }

  const of = (name: string, pick: (sample: RunSample) => number): number[] => samples[name]!.map(pick);
  const rows = [
    ['first start (cold)', (sample: RunSample) => sample.cold.firstTextMs],
    ['later start (warm, reload)', (sample: RunSample) => sample.warm.firstTextMs],
  ] as const;
  const lines = [
    `Start-up to the first text, ${runs} runs each, alternating, headless Chromium ${viewport.width} × ${viewport.height} (ms)`,
    '',
    '| start | blank median | blank p90 | app median | app p90 | app ÷ blank (median) | app ÷ blank (p90) |',
    '|---|---:|---:|---:|---:|---:|---:|',
  ];
  for (const [label, pick] of rows) {
    const a = of('app', pick);
    const b = of('blank', pick);
    lines.push(`| ${label} | ${ms(median(b))} | ${ms(percentile(b, 90))} | ${ms(median(a))} | ${ms(percentile(a, 90))} | ${ratio(median(a), median(b))} | ${ratio(percentile(a, 90), percentile(b, 90))} |`);
  }
  // The same starts less the first route's own waits, against the blank page.
  const apart = [
    ['first start less the folder listing', (sample: RunSample) => sample.cold.firstTextMs - (sample.cold.waits[StartupWait.folderListing] ?? 0), (sample: RunSample) => sample.cold.firstTextMs],
    ['later start less the notice probe', (sample: RunSample) => sample.warm.firstTextMs - (sample.warm.waits[StartupWait.urgentNoticeProbe] ?? 0), (sample: RunSample) => sample.warm.firstTextMs],
  ] as const;
  for (const [label, pickApp, pickBlank] of apart) {
    const a = of('app', pickApp);
    const b = of('blank', pickBlank);
    lines.push(`| ${label} | ${ms(median(b))} | ${ms(percentile(b, 90))} | ${ms(median(a))} | ${ms(percentile(a, 90))} | ${ratio(median(a), median(b))} | ${ratio(percentile(a, 90), percentile(b, 90))} |`);
  }
  const waitRow = (label: string, pick: (sample: RunSample) => number | undefined): string => {
    const values = samples.app!.map(pick).filter((value): value is number => value !== undefined);
    return `| ${label} | ${ms(median(values))} | ${ms(percentile(values, 90))} |`;
  };
  lines.push(
    '',
    "The first route's own waits (ms):",
    '',
    '| wait | median | p90 |',
    '|---|---:|---:|',
    waitRow('first start: the database folder listing', (sample) => sample.cold.waits[StartupWait.folderListing]),
    waitRow('later start: the urgent-notice probe', (sample) => sample.warm.waits[StartupWait.urgentNoticeProbe]),
    '',
  );
  const js = samples.app!.map((sample) => sample.jsBeforeFirstText);
  const blankJs = samples.blank!.map((sample) => sample.jsBeforeFirstText);
  lines.push(
    `JavaScript fetched before the first text on a first start (gzip): app ${kib(median(js.map((entry) => entry.bytes)))} KiB in ${median(js.map((entry) => entry.files))} files, ` +
      `blank ${kib(median(blankJs.map((entry) => entry.bytes)))} KiB; the SQLite wasm apart: ${kib(median(js.map((entry) => entry.wasmBytes)))} KiB.`,
  );
  console.log(lines.join('\n'));
}

await main();
