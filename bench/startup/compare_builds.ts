// A first start of the built app against an earlier build of it and the blank page, taking turns
// run by run at the same load: whether a change moved the cold start, as the ratios to the blank
// page (plain and with the CPU slowed 4 ×), medians of `BENCH_STARTUP_RUNS` (15).
// `BENCH_BASE_DIR=<an earlier build's output folder> npx tsx bench/startup/compare_builds.ts`
// (`BENCH_APP_DIR` reuses a build of this tree).
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startDevServer } from '../../devserver/server';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { serveStartSides } from './sides';
import { median } from './stats';

const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
const baseDir = process.env.BENCH_BASE_DIR;
if (baseDir === undefined) throw new Error('BENCH_BASE_DIR names the earlier build to compare with');

/** Milliseconds from the navigation's start to the first text of `selector` in a fresh context. */
async function firstText(browser: Browser, url: string, selector: string, throttle: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  try {
    await context.addInitScript({
      content: `new MutationObserver((_, observer) => { const e = document.querySelector(${JSON.stringify(selector)}); if (e !== null && (e.textContent || '').trim() !== '') { window.__benchFirstText = performance.now(); observer.disconnect(); } }).observe(document, { childList: true, subtree: true, characterData: true });`,
    });
    const page = await context.newPage();
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    const moment = await page.waitForFunction(() => (window as { __benchFirstText?: number }).__benchFirstText, null, { timeout: 60_000 });
    return (await moment.jsonValue())!;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'fv-bench-startup-compare-'));
  const { appServer, blankServer } = await serveStartSides(work, process.env.BENCH_APP_DIR);
  const baseServer = await startDevServer({ port: 0, distDir: baseDir!, dataDir: join(work, 'base-service') });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  const appSelector = '[data-testid="slogan-line"]';
  const sides = [
    { name: 'blank', url: `${blankServer.url}/`, selector: '#blank-text' },
    { name: 'app', url: `${appServer.url}/`, selector: appSelector },
    { name: 'base', url: `${baseServer.url}/`, selector: appSelector },
  ];
  const times: Record<string, number[]> = {};
  const load: number[] = [];
  try {
    for (const side of sides) await firstText(browser, side.url, side.selector, 1);
    for (let run = 0; run < runs; run++) {
      // Each side in turn, the order rotating, plain and then with the CPU slowed.
      const order = [...sides.slice(run % 3), ...sides.slice(0, run % 3)];
      for (const throttle of [1, 4]) for (const side of order) (times[`${side.name} ${throttle}`] ??= []).push(await firstText(browser, side.url, side.selector, throttle));
      load.push(loadavg()[0]!);
      process.stderr.write(`compare run ${run + 1}/${runs}\r`);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await baseServer.close();
    await rm(work, { recursive: true, force: true });
  }
  console.log(`First start to the first text, ${runs} runs each, medians (ms); load average ${Math.min(...load).toFixed(0)} to ${Math.max(...load).toFixed(0)}`);
  console.log('| CPU | blank | base | app | base ÷ blank | app ÷ blank |');
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const throttle of [1, 4]) {
    const [blank, base, app] = ['blank', 'base', 'app'].map((name) => median(times[`${name} ${throttle}`]!));
    console.log(`| ${throttle} × | ${blank!.toFixed(0)} | ${base!.toFixed(0)} | ${app!.toFixed(0)} | ${(base! / blank!).toFixed(2)} | ${(app! / blank!).toFixed(2)} |`);
  }
}

await main();
