// A trace of the switch to edit mode alone (BENCH_PROFILE_SIDE=floor: the floor's): the main
// thread's tasks and their rendering steps from the tap on the text to edit mode shown, in order.
// `npx tsx bench/editor_open/trace_switch.ts`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { buildPages } from './build_pages';
import { appPageRequest, firstAppOpening, floorUrlOf, openInApp, openInFloor, phoneContext, seedLongPage, signInApp } from './open_road';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string } };
}

const shown = ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'RunMicrotasks', 'ParseHTML', 'HitTest'];
const side = process.env.BENCH_PROFILE_SIDE === 'floor' ? 'floor' : 'app';
const work = await mkdtemp(join(tmpdir(), 'fv-bench-editor-trace-'));
try {
  const { appDir, pagesDir } = await buildPages(work);
  const bed = await startServiceBed({ distDir: appDir, testPagesDir: pagesDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const email = 'bench-editor-trace@example.com';
    await seedLongPage(bed, email);
    const app = await (await phoneContext(browser)).newPage();
    await signInApp(app, bed, email);
    await firstAppOpening(app);
    const floorUrl = floorUrlOf(bed.url, await appPageRequest(app));
    const floor = await (await phoneContext(browser)).newPage();
    await openInFloor(floor, floorUrl);
    const page = side === 'app' ? app : floor;
    const start = async (): Promise<void> => {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    };
    const opening = side === 'app' ? await openInApp(app, true, start) : await openInFloor(floor, floorUrl, start);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    console.log(`${side}: edit ${opening.edit.shownMs.toFixed(1)} ms`);
    const down = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'mousedown');
    if (down === undefined) throw new Error('No tap in the trace');
    const main = traceEvents.filter((e) => e.tid === down.tid && e.ph === 'X' && e.ts >= down.ts - 1000 && shown.includes(e.name) && (e.dur ?? 0) >= 200);
    main.sort((a, b) => a.ts - b.ts);
    for (const e of main) {
      const what = e.name === 'EventDispatch' ? `${e.name} ${e.args?.data?.type ?? ''}` : e.name;
      console.log(`${((e.ts - down.ts) / 1000).toFixed(1).padStart(8)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${what}`);
    }
  } finally {
    await browser.close();
    await bed.dispose();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
