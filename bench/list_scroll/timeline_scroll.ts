// The steps of the list benchmark in the built app's page, shared with its browser test: the
// first sign-in through the login screen, the home's timeline paged to its end, the floor laid
// over the timeline's box in the same page, and one scroll run of either list.
import type { CDPSession, Page } from '@playwright/test';
import { networkQuiet, signInThroughLogin } from '../app_sign_in';

export const timelineScroller = '[data-fv-timeline-list] [data-testid="virtuoso-scroller"]';
export const floorScroller = '[data-list-floor] [data-testid="virtuoso-scroller"]';
export type ListKind = 'app' | 'floor';

/** The app's first sign-in, as a user makes it, to the home's first timeline row, its suggestion bubble and a quiet network. */
export async function signInThroughApp(page: Page, serviceUrl: string, email: string, password: string): Promise<void> {
  await signInThroughLogin(page, serviceUrl, email, password);
  await page.locator('[data-fv-timeline-row]').first().waitFor({ timeout: 180_000 });
  await homeSettled(page, 180_000);
}

/**
 * Waits until the suggestion bubble has grown under the home's app bar. A new account always has
 * a card (today's page is due), and the bubble comes a moment after the first rows, once its
 * load has asked the service: it pushes the timeline's box 92 px down, so nothing is measured
 * over that box before it has come.
 */
export async function homeSettled(page: Page, timeoutMs: number): Promise<void> {
  await page.locator('[data-fv-recommend-preview="shown"]').waitFor({ timeout: timeoutMs });
  // Its growth is a transition of the box's scale; the layout already holds its height.
  await networkQuiet(page, 2_000, timeoutMs);
}

/**
 * Scrolls the timeline to its end until its last row is row `rows - 1`: each end reached asks
 * the service for the next older rows, as a user's scroll would. Then back to the top.
 */
export async function pageTimelineToEnd(page: Page, rows: number, stallMs = 60_000): Promise<void> {
  // Given as source text: the loader's helpers for named functions do not exist in the page.
  await page.evaluate(`(async () => {
    const scroller = document.querySelector(${JSON.stringify(timelineScroller)});
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const lastIndex = () => Math.max(-1, ...[...document.querySelectorAll('[data-fv-timeline-index]')].map((row) => Number(row.getAttribute('data-fv-timeline-index'))));
    let last = -1;
    let movedAt = performance.now();
    while (lastIndex() < ${rows - 1}) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      const now = lastIndex();
      if (now > last) {
        last = now;
        movedAt = performance.now();
      } else if (performance.now() - movedAt > ${stallMs}) {
        throw new Error('The timeline stopped at row ' + last);
      }
    }
    scroller.scrollTop = 0;
    while (document.querySelector('[data-fv-timeline-index="0"]') === null) await frame();
  })()`);
}

/** The number of rows the timeline holds, read from its last row once scrolled there. */
export async function rowsOf(page: Page, kind: ListKind): Promise<number> {
  const selector = kind === 'app' ? timelineScroller : floorScroller;
  const attribute = kind === 'app' ? 'data-fv-timeline-index' : 'data-floor-row';
  return (await page.evaluate(`(async () => {
    const scroller = document.querySelector(${JSON.stringify(selector)});
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    scroller.scrollTop = scroller.scrollHeight;
    for (let i = 0; i < 10; i++) await frame();
    const last = Math.max(...[...scroller.querySelectorAll('[${attribute}]')].map((row) => Number(row.getAttribute('${attribute}'))));
    scroller.scrollTop = 0;
    for (let i = 0; i < 10; i++) await frame();
    return last + 1;
  })()`)) as number;
}

/**
 * Loads the floor's code (the e2e/harness/list_floor page's script, served beside the app) into
 * the app's page and lays it over the timeline's box, hidden until a floor run shows it.
 */
export async function mountFloor(page: Page, serviceUrl: string, rows: number): Promise<void> {
  const html = await (await fetch(`${serviceUrl}/e2e/harness/list_floor/index.html`)).text();
  const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (script === undefined) throw new Error('The floor page has no script');
  const address = new URL(script, `${serviceUrl}/e2e/harness/list_floor/`).href;
  await page.evaluate(`(async () => {
    await import(${JSON.stringify(address)});
    const box = document.querySelector(${JSON.stringify(timelineScroller)}).getBoundingClientRect();
    await window.__mountListFloor(${rows}, { top: box.top, left: box.left, width: box.width, height: box.height });
    window.__listFloor.show(false);
  })()`);
}

export interface ScrollRun {
  /** Each counted frame's time, ms: frames that moved the offset. */
  times: number[];
  /** Frames that moved nothing (the list's end). */
  still: number;
  reached: number;
}

/**
 * One run: the list (the floor shown over the timeline, or the timeline itself) from its top,
 * its offset moved `step` px once per frame for `frames` frames, timed from requestAnimationFrame.
 */
export async function scrollRun(page: Page, kind: ListKind, step: number, frames: number): Promise<ScrollRun> {
  const selector = kind === 'app' ? timelineScroller : floorScroller;
  return (await page.evaluate(`(async () => {
    const floor = window.__listFloor;
    if (floor !== undefined) {
      // Over the timeline's box as it is now: the calendar above it may have changed its size.
      const box = document.querySelector(${JSON.stringify(timelineScroller)}).getBoundingClientRect();
      floor.place({ top: box.top, left: box.left, width: box.width, height: box.height });
      floor.show(${kind === 'floor'});
    }
    const scroller = document.querySelector(${JSON.stringify(selector)});
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    scroller.scrollTop = 0;
    for (let i = 0; i < 30; i++) await frame();
    const times = [];
    let still = 0;
    let last = performance.now();
    for (let i = 0; i < ${frames}; i++) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + ${step};
      await frame();
      const now = performance.now();
      if (scroller.scrollTop !== before) times.push(now - last);
      else still += 1;
      last = now;
    }
    const reached = scroller.scrollTop;
    scroller.scrollTop = 0;
    for (let i = 0; i < 30; i++) await frame();
    if (floor !== undefined) floor.show(false);
    return { times, still, reached };
  })()`)) as ScrollRun;
}

export interface FrameCosts {
  script: number;
  layout: number;
  style: number;
  task: number;
}

/** The page's running totals of script, layout, style and task time, ms (Chromium's own counters). */
export async function frameCosts(session: CDPSession): Promise<FrameCosts> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const of = (name: string): number => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { script: of('ScriptDuration'), layout: of('LayoutDuration'), style: of('RecalcStyleDuration'), task: of('TaskDuration') };
}

/** How far the floor's list scrolls: the runs at a step stop before it ends. */
export async function floorExtent(page: Page): Promise<number> {
  return (await page.evaluate(`(() => {
    const scroller = document.querySelector(${JSON.stringify(floorScroller)});
    return scroller.scrollHeight - scroller.clientHeight;
  })()`)) as number;
}
