// The start-up benchmark: the built app against a blank Vite + React page built by the same Vite
// and served by the same server, in headless Chromium at a phone's size (412 × 915). Each run
// opens a fresh browser context (a first start: no cache, no storage, no service worker), waits
// for the first text, then reloads (a later start). The two pages take turns, run by run. It
// prints medians, p90 and their ratios, the JavaScript the first start fetched before its first
// text (gzip), and the first route's own waits apart.
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { build } from 'vite';
import type { RunningDevServer } from '../../devserver/server';
import { remoteFor } from '../../devserver/remote_test_support';
import { startServiceBed } from '../../devserver/service_test_support';
import { NoteDao } from '../../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../../src/repository/dao/note/note_fixture';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { StartupWait } from '../../src/util/startup_wait';
import { median, percentile } from './stats';
import { serveStartSides } from './sides';
import { networkQuiet, signInThroughLogin } from '../app_sign_in';
import { startCpuProfile } from '../cpu_profile';

const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
// `BENCH_STARTUP_PARTS=first,signed-in` (both by default) narrows a run; `BENCH_SIGNED_IN_PAGES`
// lists the accounts' sizes of the signed-in start; `BENCH_PROFILE=1` prints one app reload's CPU
// profile by function at each size.
const parts = new Set((process.env.BENCH_STARTUP_PARTS ?? 'first,signed-in').split(','));
const signedInSizes = (process.env.BENCH_SIGNED_IN_PAGES ?? '1000,10000').split(',').map(Number);
const profiling = process.env.BENCH_PROFILE === '1';
/** The targets: the app's median within this many times its floor's. */
const startTarget = 1.5;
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
      waits: Object.fromEntries([
        ...performance
          .getEntriesByType('measure')
          .filter((entry) => names.includes(entry.name) || entry.name.startsWith('folvane:'))
          .map((entry) => [entry.name, entry.duration]),
        // A mark is a moment of the start: its time from the navigation's start.
        ...performance
          .getEntriesByType('mark')
          .filter((entry) => entry.name.startsWith('folvane:'))
          .map((entry) => [`at ${entry.name}`, entry.startTime]),
      ]),
    }),
    Object.values(StartupWait) as string[],
  );
}

/** Chromium's CPU slowed this many times: a mid-range phone, for the throttled row (both sides). */
const phoneThrottle = 4;

async function runOnce(browser: Browser, target: Target, cpuThrottle = 1): Promise<RunSample> {
  const context = await browser.newContext({ viewport, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    await context.addInitScript({ content: watchFirstText(target.selector) });
    const page = await context.newPage();
    if (cpuThrottle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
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


// The signed-in start: an account with 1,000 (and one with 10,000) pages on the local service,
// synced to the device by the app's own first sign-in; then reloads of the app to the home's
// first timeline row, taking turns with the floor page (bench/startup/floor) on the same origin,
// server and OPFS files. The floor reads the same 20 rows at every size.
const timelinePath = '/gateway/v4/note/notelist/timeline';
const rowSelector = '[data-fv-timeline-row], [data-floor-row]';

interface SignedInSample {
  firstRowMs: number;
  waits: Record<string, number>;
}

interface SignedInRun {
  pages: number;
  app: SignedInSample[];
  floor: SignedInSample[];
  profile: string[];
}

async function seedAccount(url: string, token: string, pages: number): Promise<void> {
  const remote = remoteFor(url, token);
  const day = (index: number): string => new Date(Date.UTC(2025, 0, 1) + index * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
  for (let start = 0; start < pages; start += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, pages - start) }, (_, offset) => {
        const index = start + offset;
        return remote.createNote(
          NoteDao.fromJson({
            ...minimalPageJson(),
            guid: `bench-page-${index}`,
            title: `Page ${index}`,
            body: `<p>Page ${index}</p><p>${'A line of the page. '.repeat(8)}</p>`,
            summaryBody: `Page ${index}`,
            localDateCreated: day(index),
            localDateUpdated: day(index),
          }),
        );
      }),
    );
  }
}

async function readFirstRow(page: Page, gatewayTimes: Map<string, number>): Promise<SignedInSample> {
  const start = await readStart(page);
  // The requests answered before the first row.
  const waits: Record<string, number> = { ...start.waits };
  for (const [path, duration] of gatewayTimes) waits[`request ${path}`] = duration;
  return { firstRowMs: start.firstTextMs, waits };
}

/** One app reload under Chromium's profiler: its 25 largest functions by self time. */
async function profileOnce(page: Page, open: () => Promise<SignedInSample>): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const profiler = await startCpuProfile(session);
  const sample = await open();
  const self = await profiler.stop(25);
  await session.detach();
  const moments = Object.entries(sample.waits)
    .sort((a, b) => a[1] - b[1])
    .map(([name, value]) => `${name.replace('folvane:', '')} ${value.toFixed(0)}`);
  return [
    `first row at ${sample.firstRowMs.toFixed(0)} ms (to the end of the start's work, sampled); waits and moments: ${moments.join(', ')}`,
    ...self.map(([key, time]) => `${time.toFixed(1).padStart(8)} ms  ${key}`),
  ];
}

async function buildFloor(work: string): Promise<string> {
  const pagesDir = join(work, 'pages');
  await build({
    root: resolve(import.meta.dirname, 'floor'),
    base: '/e2e/floor/',
    configFile: false,
    logLevel: 'error',
    worker: { format: 'es' },
    build: { outDir: join(pagesDir, 'e2e', 'floor'), emptyOutDir: true },
  });
  return pagesDir;
}

async function signedInStart(browser: Browser, appDir: string, pagesDir: string, pages: number): Promise<SignedInRun> {
  const bed = await startServiceBed({ distDir: appDir, testPagesDir: pagesDir });
  const email = `bench-signed-in-${pages}@example.com`;
  const password = 'a long enough password';
  const result: SignedInRun = { pages, app: [], floor: [], profile: [] };
  try {
    await bed.signUp(email, password);
    await seedAccount(bed.url, String((await bed.signIn(email, password, 'bench-seed'))['accessToken']), pages);
    const context = await browser.newContext({ viewport, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
    try {
      await context.grantPermissions(['notifications', 'geolocation'], { origin: bed.url });
      await context.addInitScript({ content: watchFirstText(rowSelector) });
      const page = await context.newPage();
      let timeline: { headers: Record<string, string>; body: string } | null = null;
      const gatewayTimes = new Map<string, number>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (timeline === null && url.pathname === timelinePath) {
          const headers = { ...request.headers() };
          delete headers['authorization'];
          timeline = { headers, body: request.postData() ?? '' };
        }
      });
      page.on('requestfinished', (request) => {
        const url = new URL(request.url());
        if (!url.pathname.startsWith('/gateway/')) return;
        const timing = request.timing();
        if (timing.responseEnd > 0) gatewayTimes.set(url.pathname.replace('/gateway', ''), timing.responseEnd);
      });
      // The first sign-in, as a user makes it; it syncs the pages into the boxes and SQLite.
      await signInThroughLogin(page, bed.url, email, password);
      await page.locator('[data-fv-timeline-row]').first().waitFor({ timeout: 300_000 });
      await networkQuiet(page, 3_000, 300_000);
      if (timeline === null) throw new Error('The home sent no timeline request');
      const floorUrl = `${bed.url}/e2e/floor/index.html#${encodeURIComponent(JSON.stringify({ path: timelinePath, ...(timeline as object) }))}`;
      const open = async (target: 'app' | 'floor'): Promise<SignedInSample> => {
        gatewayTimes.clear();
        await page.goto(target === 'app' ? `${bed.url}/` : floorUrl, { waitUntil: 'commit' });
        const sample = await readFirstRow(page, gatewayTimes);
        // Let the start finish its own work before the next one takes the files.
        await networkQuiet(page, 500, 30_000);
        return sample;
      };
      await open('app');
      await open('floor');
      for (let run = 0; run < runs; run++) {
        for (const target of run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) result[target].push(await open(target));
        process.stderr.write(`signed-in run ${run + 1}/${runs} (${pages} pages)\r`);
      }
      if (profiling) result.profile = await profileOnce(page, () => open('app'));
    } finally {
      await context.close();
    }
  } finally {
    await bed.dispose();
  }
  return result;
}

const ms = (value: number): string => (Number.isNaN(value) ? '—' : value.toFixed(0));
const ratio = (a: number, b: number): string => (a / b).toFixed(2);
const kib = (bytes: number): string => (bytes / 1024).toFixed(0);

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-startup-'));
  const { appDir, blankDir, appServer, blankServer } = await serveStartSides(work);
  const app: Target = { name: 'app', server: appServer, distDir: appDir, selector: '[data-testid="slogan-line"]', hasServiceWorker: true };
  const blank: Target = { name: 'blank', server: blankServer, distDir: blankDir, selector: '#blank-text', hasServiceWorker: false };
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const samples: Record<string, RunSample[]> = { app: [], blank: [], appSlow: [], blankSlow: [] };
  const signedIn: SignedInRun[] = [];
  try {
    if (parts.has('first')) {
      // One warm-up each, not counted: the first launch of a page pays for the browser's own start.
      await runOnce(browser, blank);
      await runOnce(browser, app);
      for (let run = 0; run < runs; run++) {
        for (const target of run % 2 === 0 ? [app, blank] : [blank, app]) samples[target.name]!.push(await runOnce(browser, target));
        for (const target of run % 2 === 0 ? [blank, app] : [app, blank]) samples[`${target.name}Slow`]!.push(await runOnce(browser, target, phoneThrottle));
        process.stderr.write(`start-up run ${run + 1}/${runs}\r`);
      }
    }
    if (parts.has('signed-in')) {
      const pagesDir = await buildFloor(work);
      for (const pages of signedInSizes) signedIn.push(await signedInStart(browser, appDir, pagesDir, pages));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await rm(work, { recursive: true, force: true });
  }

  const lines = [`Load average at the end: ${loadavg().map((value) => value.toFixed(1)).join(', ')} on ${cpus().length} cores.`, ''];
  if (parts.has('first')) lines.push(...firstStartLines(samples));
  if (parts.has('signed-in')) lines.push(...signedInLines(signedIn));
  console.log(lines.join('\n'));
}

const met = (value: number): string => (value <= startTarget ? 'met' : 'not met');

function firstStartLines(samples: Record<string, RunSample[]>): string[] {
  const of = (name: string, pick: (sample: RunSample) => number): number[] => samples[name]!.map(pick);
  const rows = [
    ['first start (cold)', (sample: RunSample) => sample.cold.firstTextMs, true],
    ['later start (warm, reload)', (sample: RunSample) => sample.warm.firstTextMs, false],
  ] as const;
  const lines = [
    `Start-up to the first text, ${runs} runs each, alternating, headless Chromium ${viewport.width} × ${viewport.height} (ms)`,
    '',
    `| start | blank median | blank p90 | app median | app p90 | app ÷ blank (median) | app ÷ blank (p90) | target ≤ ${startTarget} × |`,
    '|---|---:|---:|---:|---:|---:|---:|---|',
  ];
  const row = (label: string, a: number[], b: number[], binds: boolean): string =>
    `| ${label} | ${ms(median(b))} | ${ms(percentile(b, 90))} | ${ms(median(a))} | ${ms(percentile(a, 90))} | ${ratio(median(a), median(b))} | ${ratio(percentile(a, 90), percentile(b, 90))} | ${binds ? met(median(a) / median(b)) : 'does not bind'} |`;
  for (const [label, pick, binds] of rows) lines.push(row(label, of('app', pick), of('blank', pick), binds));
  lines.push(row(`first start (cold), CPU ${phoneThrottle} × slower`, of('appSlow', (sample) => sample.cold.firstTextMs), of('blankSlow', (sample) => sample.cold.firstTextMs), true));
  // The same starts less the first route's own waits, against the blank page.
  const apart = [
    ['first start less the folder listing', (sample: RunSample) => sample.cold.firstTextMs - (sample.cold.waits[StartupWait.folderListing] ?? 0), (sample: RunSample) => sample.cold.firstTextMs],
    ['later start less the notice probe', (sample: RunSample) => sample.warm.firstTextMs - (sample.warm.waits[StartupWait.urgentNoticeProbe] ?? 0), (sample: RunSample) => sample.warm.firstTextMs],
  ] as const;
  for (const [label, pickApp, pickBlank] of apart) {
    const a = of('app', pickApp);
    const b = of('blank', pickBlank);
    lines.push(`| ${label} | ${ms(median(b))} | ${ms(percentile(b, 90))} | ${ms(median(a))} | ${ms(percentile(a, 90))} | ${ratio(median(a), median(b))} | ${ratio(percentile(a, 90), percentile(b, 90))} | — |`);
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
    '',
  );
  return lines;
}

function signedInLines(signedIn: readonly SignedInRun[]): string[] {
  const lines = [
    `Signed-in start (the pages synced by the first sign-in), a reload to the home's first timeline row, against the floor page, ${runs} runs each, alternating (ms):`,
    '',
    `| start | floor median | floor p90 | app median | app p90 | app ÷ floor (median) | app ÷ floor (p90) | target ≤ ${startTarget} × |`,
    '|---|---:|---:|---:|---:|---:|---:|---|',
  ];
  for (const run of signedIn) {
    const appRows = run.app.map((sample) => sample.firstRowMs);
    const floorRows = run.floor.map((sample) => sample.firstRowMs);
    lines.push(
      `| signed-in start, ${run.pages.toLocaleString('en')} pages | ${ms(median(floorRows))} | ${ms(percentile(floorRows, 90))} | ${ms(median(appRows))} | ${ms(percentile(appRows, 90))} | ${ratio(median(appRows), median(floorRows))} | ${ratio(percentile(appRows, 90), percentile(floorRows, 90))} | ${met(median(appRows) / median(floorRows))} |`,
    );
  }
  for (const run of signedIn) {
    lines.push(
      '',
      `The home's own waits and moments on the signed-in start, ${run.pages.toLocaleString('en')} pages (ms; a request: the time to its answer's end; "at": from the navigation's start):`,
      '',
      '| wait | median | p90 |',
      '|---|---:|---:|',
    );
    const waitNames = [...new Set(run.app.flatMap((sample) => Object.keys(sample.waits)))].sort();
    for (const name of waitNames) {
      const values = run.app.map((sample) => sample.waits[name]).filter((value): value is number => value !== undefined);
      lines.push(`| ${name.replace('folvane:first-route:', 'first route: ').replace('folvane:', '')} | ${ms(median(values))} | ${ms(percentile(values, 90))} |`);
    }
    const floorRequest = run.floor.map((sample) => sample.waits[`request ${timelinePath.replace('/gateway', '')}`]).filter((value): value is number => value !== undefined);
    lines.push(`| floor: the timeline request | ${ms(median(floorRequest))} | ${ms(percentile(floorRequest, 90))} |`);
    if (run.profile.length > 0) lines.push('', `One app reload's CPU profile, ${run.pages} pages (self time):`, '', ...run.profile);
  }
  return lines;
}

await main();
