// The road of the paste benchmark, shared by the benchmark, its profile and the browser test: a
// long plain text put on the clipboard and pasted into the editor with the keyboard's paste (the
// browser's own paste event), then the save; a long-task watcher in every document of the tab.
import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import { longWorkPrefix } from '../../src/util/long_work_timing';

export const pasteViewport = { width: 390, height: 844 } as const;

const englishFiller = 'The quick brown fox jumps over the lazy dog while the morning market opens its stalls. ';

/**
 * The pasted text: `lines` lines of about `lineChars` characters of `filler`; its last line is
 * `lastLineOf(lines)`.
 */
export function pastedText(lines: number, lineChars = 100, filler = englishFiller): string {
  const out: string[] = [];
  for (let i = 0; i < lines - 1; i++) out.push(`${i + 1}. ${filler.repeat(Math.ceil(lineChars / filler.length))}`.slice(0, lineChars));
  out.push(lastLineOf(lines));
  return out.join('\n');
}

export const lastLineOf = (lines: number): string => `The last of ${lines} pasted lines.`;

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
  }
}

/** Notes every long task a document sees, from its start, on the page's `__longTasks`. */
export const watchLongTasks = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: performance.timeOrigin + entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** A phone's profile that may paste (the clipboard allowed), with the watcher in every document. */
export async function pasteContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: pasteViewport, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'ko-KR', timezoneId: 'Asia/Seoul', serviceWorkers: 'block' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications', 'geolocation'], { origin });
  await context.addInitScript({ content: watchLongTasks });
  return context;
}

/** Forgets the long tasks seen so far, in every document of the page. */
export async function clearLongTasks(page: Page): Promise<void> {
  for (const frame of page.frames()) await frame.evaluate(() => (window.__longTasks = [])).catch(() => undefined);
}

/** A long task of one document: its start (ms since the epoch), its length and the app's long work inside it. */
export interface LongTask {
  frame: string;
  start: number;
  duration: number;
  /** The app's measured long work (`folvane:long-work:…`) that began within the task. */
  work: string[];
}

/** The long tasks every document of the page saw since the last clearing, longest first. */
export async function longTasksOf(page: Page): Promise<LongTask[]> {
  const found: { frame: string; tasks: { start: number; duration: number }[] }[] = [];
  const work: { name: string; start: number; duration: number }[] = [];
  for (const frame of page.frames()) {
    const seen = await frame
      .evaluate((prefix) => ({
        tasks: window.__longTasks ?? [],
        work: performance
          .getEntriesByType('measure')
          .filter((entry) => entry.name.startsWith(prefix))
          .map((entry) => ({ name: entry.name.slice(prefix.length), start: performance.timeOrigin + entry.startTime, duration: entry.duration })),
      }), longWorkPrefix)
      .catch(() => ({ tasks: [], work: [] }));
    found.push({ frame: frame === page.mainFrame() ? 'app' : new URL(frame.url()).pathname, tasks: seen.tasks });
    work.push(...seen.work);
  }
  // The documents of the tab share its main thread: a task seen by one may hold another's work.
  const inside = (task: { start: number; duration: number }): string[] =>
    work.filter((w) => w.start >= task.start - 1 && w.start <= task.start + task.duration).map((w) => `${w.name} ${w.duration.toFixed(0)}`);
  return found.flatMap(({ frame, tasks }) => tasks.map((task) => ({ frame, start: task.start, duration: task.duration, work: inside(task) }))).sort((a, b) => b.duration - a.duration);
}

/** The road's steps, each the time (ms since the epoch) it began. */
export type StepMarks = { name: string; at: number }[];

/** One line per long task over `overMs`, in time order: its document, start in the road, length, step and the work inside. */
export function describeLongTasks(tasks: readonly LongTask[], marks: StepMarks, overMs = 150): string[] {
  const origin = marks[0]?.at ?? 0;
  return tasks
    .filter((task) => task.duration > overMs)
    .sort((a, b) => a.start - b.start)
    .map((task) => {
      const step = marks.filter((mark) => mark.at <= task.start).pop()?.name ?? 'before';
      return `  ${(task.start - origin).toFixed(0).padStart(7)} ms  ${task.duration.toFixed(0).padStart(4)} ms  [${step}] ${task.frame}${task.work.length > 0 ? `  ${task.work.join(', ')}` : ''}`;
    });
}

/**
 * Puts the text on the clipboard and pastes it with the keyboard into the focused editor of
 * `frame`, as a user's long press and "paste" would; resolves once all its `lines` are in, the
 * last one last (a long paste goes in piece by piece).
 */
export async function pasteInto(page: Page, frame: Frame, text: string, lastLine: string, lines: number): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await frame.locator('.ProseMirror').focus();
  await page.keyboard.press('Control+V');
  // Looked up by the last child alone: a selector over tens of thousands of paragraphs would be
  // a long task of its own on the page's thread.
  await frame.waitForFunction(
    ([last, count]) => {
      const editor = document.querySelector('.ProseMirror');
      return editor !== null && editor.childElementCount >= count && editor.lastElementChild?.textContent === last;
    },
    [lastLine, lines] as const,
    { timeout: 300_000, polling: 100 },
  );
}
