// `npm run bench -- lists`: a headless Chromium at a phone's size scrolls the paging list of
// 10,000 rows with HTML summaries, inline-tag chips and picture tiles, one step per frame, beside
// its floor in the same page: react-virtuoso over the same row count, one line of plain text each.
// The two take turns, a few runs each, and the frame times are summed up in one table.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../../devserver/server';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { median, percentile } from '../startup/stats';

const root = resolve(import.meta.dirname, '../..');
const rows = 10_000;
const frames = Number(process.env.BENCH_FRAMES ?? 600);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const stepsPerFrame = [40, 120, 400];
/** A frame this long is a visible stall. */
const longFrameMs = 50;

type ListKind = 'app' | 'floor';

interface Run {
  times: number[];
  reached: number;
}

declare global {
  interface Window {
    __galleryReady?: boolean;
    __resolveLoad?: (more: number) => void;
  }
}

async function scrollRun(browser: Browser, kind: ListKind, step: number, baseUrl: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.goto(kind === 'app' ? `${baseUrl}?section=paging&mode=html&rows=${rows}` : `${baseUrl}?section=floor&rows=${rows}`);
    await page.waitForFunction(() => window.__galleryReady === true);
    if (kind === 'app') {
      await page.evaluate(() => window.__resolveLoad?.(0));
      await page.waitForSelector('[data-fv-summary-html]');
    } else {
      await page.waitForSelector('[data-floor-row]');
    }
    // Given as source text: the loader's helpers for named functions do not exist in the page.
    const [times, reached] = (await page.evaluate(`(async () => {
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
    return { times, reached };
  } finally {
    await context.close();
  }
}

interface Summary {
  median: number;
  p90: number;
  p95: number;
  max: number;
  long: number;
  reached: number;
}

/** Each run's figures, then the median over the runs. */
function summed(runs: readonly Run[]): Summary {
  const each = (figure: (run: Run) => number): number => median(runs.map(figure));
  return {
    median: each((r) => median(r.times)),
    p90: each((r) => percentile(r.times, 90)),
    p95: each((r) => percentile(r.times, 95)),
    max: each((r) => Math.max(...r.times)),
    long: each((r) => r.times.filter((t) => t > longFrameMs).length),
    reached: each((r) => r.reached),
  };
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
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const baseUrl = `${server.url}/e2e/harness/list_gallery/index.html`;
    const lines: string[] = [];
    const verdicts: string[] = [];
    for (const step of stepsPerFrame) {
      const runs: Record<ListKind, Run[]> = { app: [], floor: [] };
      for (let round = 0; round < rounds; round++) {
        for (const kind of ['floor', 'app'] as const) runs[kind].push(await scrollRun(browser, kind, step, baseUrl));
      }
      const app = summed(runs.app);
      const floor = summed(runs.floor);
      const ms = (value: number): string => value.toFixed(1);
      for (const [name, s] of [['floor', floor], ['app', app]] as const) {
        lines.push(`| ${step} | ${name} | ${ms(s.median)} | ${ms(s.p90)} | ${ms(s.p95)} | ${ms(s.max)} | ${s.long} | ${Math.round(s.reached).toLocaleString('en-US')} |`);
      }
      const ratio = app.p95 / floor.p95;
      verdicts.push(`- ${step} px: p95 app ÷ floor ${ratio.toFixed(2)} (target ≤ 1.2): ${ratio <= 1.2 ? 'met' : 'not met'}`);
      if (step === stepsPerFrame[0]) {
        verdicts.push(`- ${step} px: frames over ${longFrameMs} ms, app ${app.long}, floor ${floor.long} (target: no more than the floor): ${app.long <= floor.long ? 'met' : 'not met'}`);
      }
    }
    console.log(
      [
        `Page list scroll benchmark: ${rows.toLocaleString('en-US')} rows, 390 × 844 at 3×, headless Chromium without GPU; ${frames} frames a run, the offset moved once per frame; ${rounds} runs of each list, taking turns, the medians over the runs (ms).`,
        '',
        `| px per frame | list | median | p90 | p95 | max | frames over ${longFrameMs} ms | offset reached |`,
        '|---:|---|---:|---:|---:|---:|---:|---:|',
        ...lines,
        '',
        ...verdicts,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
