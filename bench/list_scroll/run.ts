// `npm run bench` for the page lists: a headless Chromium at a phone's size scrolls a paging list
// of 10,000 rows with HTML summaries and inline-tag chips, one step per frame, and the frame
// times are summed up in one table.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../../devserver/server';
import { findChromium } from '../../scripts/find_chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const rows = 10_000;
const frames = Number(process.env.BENCH_FRAMES ?? 600);
const stepsPerFrame = [40, 120, 400];

interface FrameStats {
  step: number;
  frames: number;
  median: number;
  p95: number;
  max: number;
  over: number;
  reached: number;
}

declare global {
  interface Window {
    __galleryReady?: boolean;
    __resolveLoad?: (more: number) => void;
  }
}

async function scrollRun(step: number, url: string): Promise<FrameStats> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(url);
    await page.waitForFunction(() => window.__galleryReady === true);
    await page.evaluate(() => window.__resolveLoad?.(0));
    await page.waitForSelector('[data-fv-summary-html]');
    // Given as source text: the loader's helpers for named functions do not exist in the page.
    const times = (await page.evaluate(`(async () => {
      const scroller = document.querySelector('[data-testid="virtuoso-scroller"]');
      const times = [];
      let last = performance.now();
      for (let i = 0; i < ${frames}; i++) {
        scroller.scrollTop += ${step};
        await new Promise((done) => requestAnimationFrame(done));
        const now = performance.now();
        times.push(now - last);
        last = now;
      }
      return [times, scroller.scrollTop];
    })()`)) as [number[], number];
    const [list, reached] = times;
    const sorted = [...list].sort((a, b) => a - b);
    const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    return { step, frames, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0, over: list.filter((t) => t > 1000 / 60 + 1).length, reached };
  } finally {
    await browser.close();
  }
}

const outDir = await mkdtemp(join(tmpdir(), 'list-bench-page-'));
try {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'e2e/harness/list_gallery/index.html') } },
  });
  const server = await startDevServer({ port: 0, host: '127.0.0.1', distDir: outDir });
  try {
    const url = `${server.url}/e2e/harness/list_gallery/index.html?section=paging&mode=html&rows=${rows}`;
    const results: FrameStats[] = [];
    for (const step of stepsPerFrame) results.push(await scrollRun(step, url));
    const ms = (value: number): string => value.toFixed(1);
    console.log(
      [
        `Page list scroll benchmark: ${rows.toLocaleString('en-US')} flat rows with HTML summaries, 390 × 844 at 3×, headless Chromium without GPU; ${frames} frames per run, the offset moved once per frame.`,
        '',
        '| px per frame | frames | median ms | p95 ms | max ms | frames over 17.7 ms | offset reached |',
        '|---:|---:|---:|---:|---:|---:|---:|',
        ...results.map((r) => `| ${r.step} | ${r.frames} | ${ms(r.median)} | ${ms(r.p95)} | ${ms(r.max)} | ${r.over} | ${Math.round(r.reached).toLocaleString('en-US')} |`),
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
