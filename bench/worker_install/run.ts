// The first start's install of the app's service worker: how long from the worker's
// registration until it holds the editor's files and answers the page (a page can be opened,
// written and saved offline from then on), and until it holds the whole app, and how much it
// keeps. Each run is a fresh browser profile against the app built for the run in a folder of its
// own (or the build in the folder of `BENCH_DIST=<folder>`) on the local service; `BENCH_NETWORK=3g` slows each profile to a
// phone's 3G link; `npm run bench -- worker_install`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../../devserver/server';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { installStages, type InstallStage } from '../../src/platform/app_service_worker_protocol';
import { slowToPhone3g } from '../../e2e/slow_network';
import { heldParts } from '../../e2e/worker_parts';
import { median, percentile } from '../startup/stats';

const root = resolve(import.meta.dirname, '../..');
const onPhone3g = process.env.BENCH_NETWORK === '3g';
const runs = Number(process.env.BENCH_RUNS ?? (onPhone3g ? 3 : 8));

interface Install {
  /** From the registration until the worker answers the page holding the editor's files. */
  editorMs: number;
  /** From the registration until it holds every part. */
  allMs: number;
  files: number;
  bytes: number;
}

/** Asks the worker every 50 ms; the time since the registration once it holds the part. */
async function msUntilHeld(page: Page, stage: InstallStage): Promise<number> {
  const deadline = Date.now() + 600_000;
  while (Date.now() < deadline) {
    if ((await heldParts(page)).includes(stage)) return page.evaluate(() => performance.now() - (window as unknown as { __registeredAt: number }).__registeredAt);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The worker did not hold its "${stage}" part within ten minutes`);
}

const work = await mkdtemp(join(tmpdir(), 'fv-worker-install-'));
/** The build under test: a fresh one of its own, which never touches dist/ (a running local service may serve that). */
function builtApp(): string {
  if (process.env.BENCH_DIST !== undefined) return resolve(process.env.BENCH_DIST);
  const appDir = join(work, 'app');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The app did not build');
  return appDir;
}
const distDir = builtApp();
const service = await startDevServer({ port: 0, distDir, dataDir: join(work, 'data') });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking'] });
const samples: Install[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ baseURL: service.url });
    const page = await context.newPage();
    if (onPhone3g) await slowToPhone3g(context, page);
    // The app registers its worker once the page has loaded; the clock starts at that registration.
    await page.addInitScript(() => {
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
        (window as unknown as { __registeredAt: number }).__registeredAt = performance.now();
        return register(...args);
      };
    });
    await page.goto('/');
    const editorMs = await msUntilHeld(page, 'app');
    const allMs = await msUntilHeld(page, installStages.at(-1)!);
    const kept = await page.evaluate(async () => {
      let files = 0;
      let bytes = 0;
      for (const name of await caches.keys()) {
        if (!name.includes('precache')) continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          files += 1;
          bytes += (await response!.arrayBuffer()).byteLength;
        }
      }
      return { files, bytes };
    });
    const sample = { editorMs, allMs, ...kept };
    samples.push(sample);
    console.log(`run ${run + 1}: editor's files held ${Math.round(editorMs)} ms, whole app ${Math.round(allMs)} ms, ${sample.files} files, ${(sample.bytes / 2 ** 20).toFixed(2)} MiB`);
    await context.close();
  }
  const line = (label: string, times: number[]) => `${label} median ${Math.round(median(times))} ms, p90 ${Math.round(percentile(times, 90))} ms`;
  console.log(
    `worker install (${distDir}${onPhone3g ? ', 3G' : ''}) over ${runs} fresh profiles: ${line("editor's files held", samples.map((sample) => sample.editorMs))}; ${line('whole app', samples.map((sample) => sample.allMs))}; ${samples[0]!.files} files, ${(samples[0]!.bytes / 2 ** 20).toFixed(2)} MiB kept`,
  );
} finally {
  await browser.close();
  await service.close();
  await rm(work, { recursive: true, force: true });
}
