// `npm run bench -- lists`: the home's timeline of the built app over the local service, an
// account of 10,000 pages (HTML summaries with inline-tag chips, every fifth with three
// pictures) signed in through the login screen and paged to its end, scrolled in headless
// Chromium at a phone's size one step per frame, beside its floor in the same page:
// react-virtuoso over the same row count, one line of plain text each, laid over the timeline's
// box. The two take turns, a few runs each, and the frame times are summed up in one table.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServiceBed } from '../../devserver/service_test_support';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { median, percentile } from '../startup/stats';
import { seedTimeline, writePictures } from './timeline_pages';
import { frameCosts, floorExtent, mountFloor, pageTimelineToEnd, rowsOf, scrollRun, signInThroughApp, type FrameCosts, type ListKind, type ScrollRun } from './timeline_scroll';

/**
 * The folder two levels above this one: the working directory of the app's build and the root of
 * the floor page's, so the paths below are relative to it.
 */
const root = resolve(import.meta.dirname, '../..');
const rows = Number(process.env.BENCH_ROWS ?? 10_000);
/**
 * An upper bound: a step that would run past the floor's end gets fewer frames.
 */
const frames = Number(process.env.BENCH_FRAMES ?? 600);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * Pixels added to the scroll offset in each frame. The first entry is also the one step judged on
 * long frames, so a change of order moves that verdict to another step.
 */
const stepsPerFrame = [40, 120, 400];
/** BENCH_PROFILE=1: an unminified build, and the JavaScript profile of the app's first run at each step. */
const profile = process.env.BENCH_PROFILE === '1';
/** A frame this long is a visible stall. */
const longFrameMs = 50;

/**
 * One list's figures at one step. Each field is a median taken over the runs on its own, so two
 * fields can come from different runs. Times are in ms, `long` and `counted` are frames, `reached`
 * is a scroll offset in px.
 */
interface Summary {
  median: number;
  p90: number;
  p95: number;
  max: number;
  long: number;
  counted: number;
  reached: number;
}

/** Each run's figures, then the median over the runs. */
function summed(runs: readonly ScrollRun[]): Summary {
  // Reduces every run to one number first, so a single disturbed run does not pull the result: p95
  // values of 17, 18 and 60 ms give 18.
  const each = (figure: (run: ScrollRun) => number): number => median(runs.map(figure));
  return {
    median: each((r) => median(r.times)),
    p90: each((r) => percentile(r.times, 90)),
    p95: each((r) => percentile(r.times, 95)),
    max: each((r) => Math.max(...r.times)),
    long: each((r) => r.times.filter((t) => t > longFrameMs).length),
    counted: each((r) => r.times.length),
    reached: each((r) => r.reached),
  };
}

/**
 * `samples[i]` is the id of the node that was running and `timeDeltas[i]` its interval in
 * microseconds, so the two arrays are read by the same index.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[];
  samples: number[];
  timeDeltas: number[];
}

/** The profile's self time summed by function, the largest 25. */
function selfTimes(cpu: CpuProfile): string[] {
  const byNode = new Map(cpu.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  // A sample's time goes to the function on top of the stack alone, not to its callers. Nodes
  // reached by different call paths share a total when name, file and line agree: samples of 250
  // and 500 µs add up to 0.75 ms.
  cpu.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    // The profiler counts lines from zero, hence the one added.
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (cpu.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([name, ms]) => `  ${ms.toFixed(0).padStart(6)}  ${name}`);
}

const work = await mkdtemp(join(tmpdir(), 'fv-bench-lists-'));
try {
  // Its own output folders: the build never touches dist/, which a running local service may serve.
  const appDir = join(work, 'app');
  // Minifying is turned off for a profile so that its rows keep readable function names.
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir', ...(profile ? ['--minify', 'false'] : [])], { cwd: root, stdio: 'inherit' });
  // The status is null when the command could not start or was killed by a signal, so this
  // comparison stops those cases too.
  if (built.status !== 0) throw new Error('The app did not build');
  const pagesDir = join(work, 'pages');
  // Vite keeps an HTML entry's path relative to the root, so the page lands at
  // e2e/harness/list_floor/index.html under `pagesDir`, the path `mountFloor` fetches.
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir: pagesDir, emptyOutDir: true, assetsDir: 'e2e/assets', rollupOptions: { input: resolve(root, 'e2e/harness/list_floor/index.html') } },
  });
  // Has to follow the build above, which empties `pagesDir` first.
  await writePictures(pagesDir);
  const bed = await startServiceBed({ distDir: appDir, testPagesDir: pagesDir });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const email = 'bench-lists@example.com';
    const password = 'a long enough password';
    await bed.signUp(email, password);
    const seededAt = Date.now();
    // The pages are written with a token from a sign-in of its own, before the browser opens the
    // app, so the timeline can be paged through a complete account.
    await seedTimeline(bed.url, String((await bed.signIn(email, password, 'bench-seed'))['accessToken']), rows);
    process.stderr.write(`${rows} pages written in ${((Date.now() - seededAt) / 1000).toFixed(0)} s\n`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
    await context.grantPermissions(['notifications', 'geolocation'], { origin: bed.url });
    const page = await context.newPage();
    const signedAt = Date.now();
    await signInThroughApp(page, bed.url, email, password);
    await pageTimelineToEnd(page, rows);
    process.stderr.write(`signed in and paged to the timeline's end in ${((Date.now() - signedAt) / 1000).toFixed(0)} s\n`);
    // Comes after sign-in and paging because the floor copies the position and size of the
    // timeline's box, which the suggestion bubble pushes down when it appears.
    await mountFloor(page, bed.url, rows);
    const counts = { app: await rowsOf(page, 'app'), floor: await rowsOf(page, 'floor') };
    // `rowsOf` returns the last row's index plus one, so 10,000 rows end at index 9,999. Lists of
    // unequal length would make the comparison meaningless, so the run stops here.
    if (counts.app !== rows || counts.floor !== rows) throw new Error(`The lists hold ${counts.app} and ${counts.floor} rows, not ${rows}`);
    // Caps the frames at each step. With an extent of 200,000 px, 400 px per frame allows 500
    // frames, while 40 px keeps the full 600.
    const extent = await floorExtent(page);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    if (profile) await session.send('Profiler.enable');
    const costLines: string[] = [];
    const profileLines: string[] = [];
    const lines: string[] = [];
    const verdicts: string[] = [];
    const loads: number[] = [];
    for (const step of stepsPerFrame) {
      // Both lists move the same distance: no farther than the floor's short rows reach.
      const framesAtStep = Math.min(frames, Math.floor(extent / step));
      const runs: Record<ListKind, ScrollRun[]> = { app: [], floor: [] };
      const costs: Record<ListKind, FrameCosts[]> = { app: [], floor: [] };
      for (let round = 0; round < rounds; round++) {
        // Even rounds start with the floor and odd ones with the app, so warm-up or a drift in the
        // machine's load does not always fall on the same list.
        for (const kind of round % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
          // The profiled run still counts in the medians, together with whatever the profiler adds
          // to it.
          const profiled = profile && kind === 'app' && round === 0;
          if (profiled) await session.send('Profiler.start');
          const before = await frameCosts(session);
          runs[kind].push(await scrollRun(page, kind, step, framesAtStep));
          const after = await frameCosts(session);
          // Chromium's counters only grow, so a run's cost is the difference between two readings.
          // It includes the settling frames `scrollRun` waits for before and after its timed part.
          costs[kind].push({ script: after.script - before.script, layout: after.layout - before.layout, style: after.style - before.style, task: after.task - before.task });
          if (profiled) profileLines.push(`${step} px:`, ...selfTimes(((await session.send('Profiler.stop')) as { profile: CpuProfile }).profile));
        }
        loads.push(loadavg()[0]!);
        // The carriage return makes each round overwrite the progress line before it.
        process.stderr.write(`${step} px: round ${round + 1}/${rounds}\r`);
      }
      const app = summed(runs.app);
      const floor = summed(runs.floor);
      const ms = (value: number): string => value.toFixed(1);
      for (const [name, s] of [['floor', floor], ['app', app]] as const) {
        lines.push(`| ${step} | ${name} | ${framesAtStep} | ${s.counted} | ${ms(s.median)} | ${ms(s.p90)} | ${ms(s.p95)} | ${ms(s.max)} | ${s.long} | ${Math.round(s.reached).toLocaleString('en-US')} |`);
      }
      for (const kind of ['floor', 'app'] as const) {
        // The median run's total spread over the frames asked for, including those that moved
        // nothing: 3,000 ms over 600 frames prints 5.0.
        const per = (figure: (cost: FrameCosts) => number): string => (median(costs[kind].map(figure)) / framesAtStep).toFixed(1);
        costLines.push(`| ${step} | ${kind} | ${per((c) => c.task)} | ${per((c) => c.script)} | ${per((c) => c.style)} | ${per((c) => c.layout)} |`);
      }
      const ratio = app.p95 / floor.p95;
      // The unrounded ratio is compared: 19.2 ms against 16 ms is 1.2 and met, while 1.204 also
      // prints as 1.20 but is not met.
      verdicts.push(`- ${step} px: p95 app ÷ floor ${ratio.toFixed(2)} (target ≤ 1.2): ${ratio <= 1.2 ? 'met' : 'not met'}`);
      if (step === stepsPerFrame[0]) {
        verdicts.push(`- ${step} px: frames over ${longFrameMs} ms, app ${app.long}, floor ${floor.long} (target: no more than the floor): ${app.long <= floor.long ? 'met' : 'not met'}`);
      }
    }
    console.log(
      [
        `Timeline scroll benchmark: the home's timeline of ${rows.toLocaleString('en-US')} rows over the local service against react-virtuoso over ${rows.toLocaleString('en-US')} plain lines in the same page; 390 × 844 at 3×, headless Chromium without GPU; the offset moved once per frame, as far as the floor reaches (${Math.round(extent).toLocaleString('en-US')} px); ${rounds} runs of each list, taking turns, the medians over the runs (ms); load average ${Math.min(...loads).toFixed(0)}–${Math.max(...loads).toFixed(0)}.`,
        '',
        `| px per frame | list | frames | frames that moved | median | p90 | p95 | max | frames over ${longFrameMs} ms | offset reached |`,
        '|---:|---|---:|---:|---:|---:|---:|---:|---:|---:|',
        ...lines,
        '',
        ...verdicts,
        '',
        'Where the main thread goes, ms per frame (Chromium\'s task, script, style and layout totals over each run, medians):',
        '',
        '| px per frame | list | tasks | script | style | layout |',
        '|---:|---|---:|---:|---:|---:|',
        ...costLines,
        ...(profile ? ['', 'The app\'s first run at each step, JavaScript self time by function (ms):', ...profileLines] : []),
      ].join('\n'),
    );
    await context.close();
  } finally {
    // The browser closes before the service its page talks to, and the outer block then deletes
    // the folders that service was serving.
    await browser.close();
    await bed.dispose();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
