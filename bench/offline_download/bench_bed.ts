// What both the benchmark and its profile run on: the harness built by Vite, the local service
// serving it, a seeded account and a Chromium profile on disk (an incognito context keeps OPFS
// in memory).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import type { DownloadParameters } from '../../e2e/harness/offline_download_bench/protocol';
import { seedOfflineAccount } from './workload';

const root = resolve(import.meta.dirname, '../..');

export interface DownloadBenchBed {
  origin: string;
  context: BrowserContext;
  parameters: DownloadParameters;
  dispose(): Promise<void>;
}

/** `minify` false keeps the functions' names, for a profile. */
export async function openDownloadBenchBed(pageCount: number, options: { minify?: boolean } = {}): Promise<DownloadBenchBed> {
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-offline-'));
  const outDir = join(work, 'pages');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: options.minify ?? true, chunkSizeWarningLimit: 4096, rollupOptions: { input: resolve(root, 'e2e/harness/offline_download_bench/index.html') } },
    worker: { format: 'es' },
  });
  const bed = await startServiceBed({ distDir: outDir, testPagesDir: outDir });
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const dispose = async (): Promise<void> => {
    await context.close();
    await bed.dispose();
    await rm(work, { recursive: true, force: true });
  };
  try {
    const seededAt = Date.now();
    const account = await seedOfflineAccount(bed, pageCount);
    process.stderr.write(`seeded ${pageCount} pages in ${((Date.now() - seededAt) / 1000).toFixed(1)} s\n`);
    return { origin: bed.url, context, parameters: { ...account, pages: pageCount, full: false }, dispose };
  } catch (error) {
    await dispose();
    throw error;
  }
}
