// `npm run bench -- editor_open`: a page of about 100 KB of body opened from its row on the home's
// timeline to the editor showing its text, in view mode and then (a tap on the text) in edit
// mode, in headless Chromium at 390 × 844, taking turns with the floor: the same answer of the
// same service parsed by the same ProseMirror schema into a bare editor page, built by the same
// Vite and served by the same server. Service workers are off on both sides, so both pages come
// from the server. It prints medians, p90, their ratios and the phases of each road.
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildPages } from './build_pages';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { median, percentile } from '../startup/stats';
import { appPageRequest, firstAppOpening, floorUrlOf, openInApp, openInFloor, phoneContext, seedLongPage, signInApp, viewport, type Opening, type Timed } from './open_road';
import { longPageShape } from './workload';

/**
 * With the default of 15, the app goes first in eight rounds and the floor in seven; an even
 * number gives both the same share.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);

/**
 * Whole milliseconds for the tables: 123.6 prints as 124, and a phase without a value as a dash.
 */
const ms = (value: number | undefined): string => (value === undefined || Number.isNaN(value) ? '—' : value.toFixed(0));

/**
 * Builds both pages, prepares both sides with untimed openings, samples them in turns, and prints
 * the report only after the browser, the service and the work folder are gone. A failure in any
 * round rejects before a table is printed, so no partial results appear.
 */
async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-editor-open-'));
  // The one-minute average, read before the builds so that their own load is not in the starting
  // figure.
  const loadAtStart = loadavg()[0]!;
  // Each round adds one opening to each side, so equal indexes belong to the same round.
  const samples: Record<'app' | 'floor', Opening[]> = { app: [], floor: [] };
  try {
    const { appDir, pagesDir } = await buildPages(work);
    const bed = await startServiceBed({ distDir: appDir, testPagesDir: pagesDir });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    // Clean-up runs from the inside out: the browser closes before the service it talks to, and
    // the folder that service serves from goes last.
    try {
      const email = 'bench-editor-open@example.com';
      await seedLongPage(bed, email);
      const appContext = await phoneContext(browser);
      const app = await appContext.newPage();
      await signInApp(app, bed, email);
      // Must precede every other opening: openInApp does not handle the first-time covers, which
      // would stand in the way of its taps.
      await firstAppOpening(app);
      // Capturing the request takes one more full opening of the app, whose times are dropped. The
      // floor then repeats that request, sign-in headers included, in every round.
      const floorUrl = floorUrlOf(bed.url, await appPageRequest(app));
      const floorContext = await phoneContext(browser);
      const floor = await floorContext.newPage();
      // An untimed first load. It also leaves the page at floorUrl, so each timed opening takes
      // the reload branch.
      await openInFloor(floor, floorUrl);
      for (let round = 0; round < rounds; round++) {
        // Even rounds run app then floor, odd rounds floor then app, so a slow drift of the
        // machine does not always fall on the same side.
        for (const side of round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
          const page = side === 'app' ? app : floor;
          // The watcher polls by animation frames, which a page in the background may not get.
          await page.bringToFront();
          samples[side].push(side === 'app' ? await openInApp(app) : await openInFloor(floor, floorUrl));
        }
        // Progress goes to stderr, rewriting one line, so stdout carries only the report.
        process.stderr.write(`editor opening round ${round + 1}/${rounds}\r`);
      }
    } finally {
      await browser.close();
      await bed.dispose();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  const loadAtEnd = loadavg()[0]!;
  // Each row with its target: the app's median at most this many times the floor's.
  const rows: [string, (opening: Opening) => number, number][] = [
    ['view mode: tap on the row → text shown', (o) => o.view.shownMs, 1.2],
    ['edit mode: the same, then a tap on the text → edit mode shown', (o) => o.view.shownMs + o.edit.shownMs, 1.2],
    ['edit mode alone: tap on the text → edit mode shown', (o) => o.edit.shownMs, 1.5],
  ];
  const lines = [
    `Opening a long page (${(longPageShape.bodyBytes / 1024).toFixed(0)} KB of body: ${longPageShape.headings} headings, ${longPageShape.paragraphs} paragraphs, ${longPageShape.inlineTags} inline tags, ${longPageShape.todos} to-do items, ${longPageShape.pictures} pictures), ${rounds} rounds taking turns, headless Chromium ${viewport.width} × ${viewport.height}; load average ${loadAtStart.toFixed(0)} at the start, ${loadAtEnd.toFixed(0)} at the end; edit mode adds the switch to the view-mode opening, without the wait between the two taps (ms)`,
    '',
    '| opening | floor median | floor p90 | app median | app p90 | app ÷ floor (median) | app ÷ floor (p90) | target (median) |',
    '|---|---:|---:|---:|---:|---:|---:|---|',
  ];
  for (const [label, pick, target] of rows) {
    // The second row adds both taps within each opening before the median is taken: 300 and 80 ms
    // count as 380.
    const a = samples.app.map(pick);
    const f = samples.floor.map(pick);
    const ratio = median(a) / median(f);
    // The unrounded ratio decides: 1.204 prints as 1.20 but misses a target of 1.2. The p90 ratio
    // is shown without a verdict.
    const verdict = `≤ ${target.toFixed(1)} ×: ${ratio <= target ? 'met' : 'not met'}`;
    lines.push(`| ${label} | ${ms(median(f))} | ${ms(percentile(f, 90))} | ${ms(median(a))} | ${ms(percentile(a, 90))} | ${ratio.toFixed(2)} | ${(percentile(a, 90) / percentile(f, 90)).toFixed(2)} | ${verdict} |`);
  }
  const phaseNames: [keyof Timed['phases'], string][] = [
    ['requestStart', 'the page request sent'],
    ['requestEnd', "the page request's answer read"],
    ['frameStart', 'the editor frame started'],
    ['frameLoaded', "the editor frame's page and script run"],
  ];
  lines.push('', 'The view-mode opening in phases, each from the tap (medians, ms):', '', '| phase | floor | app |', '|---|---:|---:|');
  // Openings that lack the phase are left out, so a median may rest on fewer samples than there
  // were rounds.
  const phase = (side: 'app' | 'floor', name: keyof Timed['phases']): number => median(samples[side].map((o) => o.view.phases[name]).filter((v): v is number => v !== undefined));
  for (const [name, label] of phaseNames) lines.push(`| ${label} | ${ms(phase('floor', name))} | ${ms(phase('app', name))} |`);
  lines.push(`| the text shown | ${ms(median(samples.floor.map((o) => o.view.shownMs)))} | ${ms(median(samples.app.map((o) => o.view.shownMs)))} |`);
  const switchPhases: [keyof Timed['phases'], string][] = [
    ['released', "the press's end reached the page (its mouseup)"],
    ['clicked', "the tap's work done (the page's click handled, the host's switch in it)"],
    ['drawn', 'the animation frame that draws the page in edit mode'],
  ];
  const editPhase = (side: 'app' | 'floor', name: keyof Timed['phases']): number => median(samples[side].map((o) => o.edit.phases[name]).filter((v): v is number => v !== undefined));
  lines.push('', 'The switch to edit mode in phases, each from the tap (medians, ms):', '', '| phase | floor | app |', '|---|---:|---:|');
  // One decimal here, as the watcher rounds its marks to tenths and these steps can be short.
  for (const [name, label] of switchPhases) lines.push(`| ${label} | ${editPhase('floor', name).toFixed(1)} | ${editPhase('app', name).toFixed(1)} |`);
  lines.push(`| edit mode shown (after that frame) | ${median(samples.floor.map((o) => o.edit.shownMs)).toFixed(1)} | ${median(samples.app.map((o) => o.edit.shownMs)).toFixed(1)} |`);
  console.log(lines.join('\n'));
}

// A missed target only changes the table's text; an error thrown in the run ends the process with
// a failure code.
await main();
