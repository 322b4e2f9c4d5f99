// Where a first start's time goes before its first text, the app beside the blank page: a
// Chromium trace of fresh-context starts (CPU slowed `BENCH_CPU_THROTTLE` times, 4 by default),
// summed on the page's main thread by kind of work (fetch waits, compiling, running the scripts'
// top levels, timers and tasks, style and layout, paint), medians of `BENCH_STARTUP_RUNS` (5).
// `npx tsx bench/startup/profile_once.ts`; `BENCH_APP_DIR` reuses a built app.
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { median } from './stats';
import { serveStartSides } from './sides';
import { startCpuProfile } from '../cpu_profile';

const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
const throttle = Number(process.env.BENCH_CPU_THROTTLE ?? 4);

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; frame?: string } };
}

/** The kinds of main-thread work a start is summed by, from the trace's event names. */
const kinds: Record<string, string> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile (lazy functions)',
  'v8.produceModuleCache': 'compile',
  'v8.evaluateModule': 'module top levels',
  EvaluateScript: 'scripts',
  FunctionCall: 'tasks and callbacks',
  TimerFire: 'tasks and callbacks',
  FireAnimationFrame: 'tasks and callbacks',
  RunMicrotasks: 'microtasks',
  ParseHTML: 'parse HTML',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  'MajorGC': 'GC',
  'MinorGC': 'GC',
};

async function oneStart(browser: Browser, url: string, selector: string): Promise<{ firstText: number; byKind: Record<string, number> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    const page = await context.newPage();
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // The moment the first text is in the document, as the start-up bench reads it, marked for the trace.
    await context.addInitScript({
      content: `new MutationObserver((_, observer) => { const e = document.querySelector(${JSON.stringify(selector)}); if (e !== null && (e.textContent || '').trim() !== '') { performance.mark('bench-first-text'); observer.disconnect(); } }).observe(document, { childList: true, subtree: true, characterData: true });`,
    });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'disabled-by-default-v8.compile', 'blink.user_timing', 'loading'] });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '', selector, { timeout: 60_000, polling: 'raf' });
    await page.waitForLoadState('load');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    const navigation = events.find((e) => e.name === 'navigationStart' && (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL === url);
    const mark = events.find((e) => e.name === 'bench-first-text');
    if (navigation === undefined || mark === undefined) throw new Error('The trace holds no navigation or no first-text mark');
    const start = navigation.ts;
    const end = mark.ts;
    const byKind: Record<string, number> = {};
    // Each slice's own time (less the slices inside it) goes to its kind.
    const slices = events
      .filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`) && e.ts >= start && e.ts < end && kinds[e.name] !== undefined)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const open: { end: number; kind: string }[] = [];
    for (const slice of slices) {
      const sliceEnd = slice.ts + (slice.dur ?? 0);
      while (open.length > 0 && open[open.length - 1]!.end <= slice.ts) open.pop();
      const parent = open[open.length - 1];
      const own = Math.min(sliceEnd, end) - slice.ts;
      const kind = kinds[slice.name]!;
      byKind[kind] = (byKind[kind] ?? 0) + own / 1000;
      if (parent !== undefined) byKind[parent.kind] = (byKind[parent.kind] ?? 0) - own / 1000;
      open.push({ end: sliceEnd, kind });
    }
    const busy = Object.values(byKind).reduce((sum, value) => sum + value, 0);
    byKind['(main thread idle or waiting)'] = (end - start) / 1000 - busy;
    return { firstText: (end - start) / 1000, byKind };
  } finally {
    await context.close();
  }
}

/** `BENCH_PROFILE=1`: one app start under the CPU profiler instead, its largest functions by self time. */
async function profileAppStart(browser: Browser, url: string, selector: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (throttle > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // A page of the same origin first, so the start runs in the process the profiler watches (nothing of the app is cached by it).
    await page.goto(`${url}favicon.svg`);
    const profiler = await startCpuProfile(session);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '', selector, { timeout: 60_000, polling: 'raf' });
    for (const [key, time] of await profiler.stop(40)) console.log(`${time.toFixed(1).padStart(8)} ms  ${key}`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-startup-profile-'));
  const { appServer, blankServer } = await serveStartSides(work, process.env.BENCH_APP_DIR);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  const sides = [
    { name: 'blank', url: `${blankServer.url}/`, selector: '#blank-text' },
    { name: 'app', url: `${appServer.url}/`, selector: '[data-testid="slogan-line"]' },
  ];
  const results: Record<string, { firstText: number; byKind: Record<string, number> }[]> = { blank: [], app: [] };
  try {
    if (process.env.BENCH_PROFILE === '1') {
      for (const side of sides) {
        console.log(side.name);
        await profileAppStart(browser, side.url, side.selector);
      }
      return;
    }
    for (const side of sides) await oneStart(browser, side.url, side.selector);
    for (let run = 0; run < runs; run++) for (const side of run % 2 === 0 ? sides : [...sides].reverse()) results[side.name]!.push(await oneStart(browser, side.url, side.selector));
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await rm(work, { recursive: true, force: true });
  }
  console.log(`CPU ${throttle} ×, ${runs} runs, medians (ms) to the first text; load ${loadavg().map((v) => v.toFixed(1)).join(', ')}`);
  const allKinds = [...new Set(Object.values(results).flatMap((list) => list.flatMap((r) => Object.keys(r.byKind))))].sort();
  console.log(`| kind | blank | app |`);
  console.log(`| first text | ${median(results.blank!.map((r) => r.firstText)).toFixed(1)} | ${median(results.app!.map((r) => r.firstText)).toFixed(1)} |`);
  for (const kind of allKinds) {
    const of = (name: string): string => median(results[name]!.map((r) => r.byKind[kind] ?? 0)).toFixed(1);
    console.log(`| ${kind} | ${of('blank')} | ${of('app')} |`);
  }
}

await main();
