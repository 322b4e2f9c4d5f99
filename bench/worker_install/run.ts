// The first start's install of the app's service worker: how long from the worker's
// registration until it is active and in control of the page, and how much it keeps. Each run
// is a fresh browser profile against the built app in dist/ (or the folder of
// `BENCH_DIST=<folder>`) on the local service; `npm run bench -- worker_install`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../../devserver/server';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { median, percentile } from '../startup/stats';

const root = resolve(import.meta.dirname, '../..');
const distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist'));
const runs = Number(process.env.BENCH_RUNS ?? 8);

interface Install {
  ms: number;
  files: number;
  bytes: number;
}

const work = await mkdtemp(join(tmpdir(), 'fv-worker-install-'));
const service = await startDevServer({ port: 0, distDir, dataDir: join(work, 'data') });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking'] });
const samples: Install[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ baseURL: service.url });
    const page = await context.newPage();
    // The app registers its worker once the page has loaded; the clock starts at that registration.
    await page.addInitScript(() => {
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
        (window as unknown as { __registeredAt: number }).__registeredAt = performance.now();
        return register(...args);
      };
    });
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 180_000 });
    const sample = await page.evaluate(async () => {
      const ms = performance.now() - (window as unknown as { __registeredAt: number }).__registeredAt;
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
      return { ms, files, bytes };
    });
    samples.push(sample);
    console.log(`run ${run + 1}: ${Math.round(sample.ms)} ms, ${sample.files} files, ${(sample.bytes / 2 ** 20).toFixed(2)} MiB`);
    await context.close();
  }
  const times = samples.map((sample) => sample.ms);
  console.log(`worker install (${distDir}): median ${Math.round(median(times))} ms, p90 ${Math.round(percentile(times, 90))} ms over ${runs} fresh profiles; ${samples[0]!.files} files, ${(samples[0]!.bytes / 2 ** 20).toFixed(2)} MiB kept`);
} finally {
  await browser.close();
  await service.close();
  await rm(work, { recursive: true, force: true });
}
