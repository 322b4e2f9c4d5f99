// `npm run bench -- editor_paste`: 52,000 lines of plain text (about 5 MB) put on the clipboard
// and pasted into a new page with the keyboard's paste, then saved with a tap on save until the
// saved page shows in view mode, in headless Chromium at 390 × 844, against the floor: the same
// paste into a bare ProseMirror page of the editor's schema and styles, whose save writes its
// document out as HTML. Each road is timed, and the long tasks of every document of the tab
// (Chromium's `longtask` entries) are taken from the paste to the end of the save (the app's: until
// the saved page has opened to its last line).
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Frame } from '@playwright/test';
import { startServiceBed, type ServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { median } from '../startup/stats';
import { buildPages } from '../editor_open/build_pages';
import { newPageInApp, pasteAndSave, signInForPaste } from './app_road';
import { clearLongTasks, describeLongTasks, lastLineOf, longTasksOf, pasteContext, pastedText, pasteInto } from './paste_road';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const lines = Number(process.env.BENCH_PASTE_LINES ?? 52_000);
const floorPath = '/e2e/harness/editor_paste_floor/index.html';

interface Sample {
  pasteMs: number;
  saveMs: number;
  /** The app's reopening of the saved page to its last line; the floor has none. */
  reopenMs: number | null;
  longestMs: number;
  overLimit: number;
}

/** The app's long tasks over 150 ms of each round, with their step and the app's long work inside. */
const longTaskNotes: string[] = [];

const summary = (tasks: { duration: number }[]): Pick<Sample, 'longestMs' | 'overLimit'> => ({
  longestMs: tasks[0]?.duration ?? 0,
  overLimit: tasks.filter((task) => task.duration > 200).length,
});

async function appRound(browser: Browser, bed: ServiceBed, round: number, text: string): Promise<Sample> {
  const context = await pasteContext(browser, bed.url);
  try {
    const page = await context.newPage();
    await signInForPaste(page, bed, `bench-paste-${round}@example.com`);
    const frame = await newPageInApp(page);
    await clearLongTasks(page);
    const { marks, ...timing } = await pasteAndSave(page, frame, text, lastLineOf(lines), lines);
    const tasks = await longTasksOf(page);
    longTaskNotes.push(`app round ${round + 1}:`, ...describeLongTasks(tasks, marks));
    return { ...timing, ...summary(tasks) };
  } finally {
    await context.close();
  }
}

async function floorRound(browser: Browser, bed: ServiceBed, text: string): Promise<Sample> {
  const context = await pasteContext(browser, bed.url);
  try {
    const page = await context.newPage();
    await page.goto(`${bed.url}${floorPath}`);
    const handle = await page.locator('iframe[data-floor-editor]').elementHandle();
    const frame = (await handle!.contentFrame()) as Frame;
    await frame.waitForFunction(() => window.__floorReady === true);
    await clearLongTasks(page);
    const pasteStart = Date.now();
    await pasteInto(page, frame, text, lastLineOf(lines), lines);
    const pasteMs = Date.now() - pasteStart;
    const saveStart = Date.now();
    await frame.evaluate(() => window.__floorSave!());
    const saveMs = Date.now() - saveStart;
    return { pasteMs, saveMs, reopenMs: null, ...summary(await longTasksOf(page)) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-editor-paste-'));
  const loadAtStart = loadavg()[0]!;
  const samples: Record<'app' | 'floor', Sample[]> = { app: [], floor: [] };
  const text = pastedText(lines);
  try {
    const { appDir, pagesDir } = await buildPages(work, floorPath);
    const bed = await startServiceBed({ distDir: appDir, testPagesDir: pagesDir });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      for (let round = 0; round < rounds; round++) {
        for (const side of round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
          samples[side].push(side === 'app' ? await appRound(browser, bed, round, text) : await floorRound(browser, bed, text));
        }
        process.stderr.write(`editor paste round ${round + 1}/${rounds}\r`);
      }
    } finally {
      await browser.close();
      await bed.dispose();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  const loadAtEnd = loadavg()[0]!;
  const ms = (value: number): string => value.toFixed(0);
  const lines_ = [
    `Pasting ${lines.toLocaleString('en')} lines of plain text (${(text.length / 1e6).toFixed(1)} MB) into a new page and saving it, ${rounds} rounds taking turns, headless Chromium 390 × 844; load average ${loadAtStart.toFixed(0)} at the start, ${loadAtEnd.toFixed(0)} at the end (medians, ms; long tasks of every document of the tab, from the paste to the end of the save, the app's reopening included)`,
    '',
    '| road | paste → all lines in | tap on save → saved page shown | saved page shown → its last line in | longest task | tasks over 200 ms |',
    '|---|---:|---:|---:|---:|---:|',
  ];
  for (const side of ['floor', 'app'] as const) {
    const s = samples[side];
    lines_.push(`| ${side === 'floor' ? 'floor (bare ProseMirror page; its save writes the HTML out)' : 'app (editor page in the editor screen, the save to the device)'} | ${ms(median(s.map((x) => x.pasteMs)))} | ${ms(median(s.map((x) => x.saveMs)))} | ${s[0]?.reopenMs === null ? '–' : ms(median(s.map((x) => x.reopenMs ?? 0)))} | ${ms(median(s.map((x) => x.longestMs)))} | ${ms(median(s.map((x) => x.overLimit)))} |`);
  }
  console.log(lines_.join('\n'));
  console.log(['', "The app's tasks over 150 ms (start from the paste, length, step, document, the app's measured work inside):", ...longTaskNotes].join('\n'));
}

await main();
