// The two roads of the editor-opening benchmark, shared by the benchmark and its browser test:
// the app (a tap on the page's row on the home's timeline, the editor in view mode, then a tap on
// the text for edit mode) and its floor (e2e/harness/editor_open_floor: one row, a bare
// ProseMirror page of the same schema, the same answer of the same service). A script in every
// frame notes the taps; the top frame watches each animation frame for the page's last
// paragraph in the wanted mode and notes the moment after the frame that draws it, fonts loaded.
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { remoteFor } from '../../devserver/remote_test_support';
import type { ServiceBed } from '../../devserver/service_test_support';
import { lastParagraphText, longPage } from './workload';
import { signInThroughLogin } from '../app_sign_in';

export const viewport = { width: 390, height: 844 } as const;
export const floorPagePath = '/e2e/harness/editor_open_floor/index.html';
const detailPath = '/gateway/v1/note/note-detail';
export const longPageTitle = 'A long page';
const password = 'a long enough password';

export type OpenMode = 'view' | 'edit';

/** One timed tap, in milliseconds from the tap; phases absent on a road are missing. */
export interface Timed {
  shownMs: number;
  /**
   * The page request's start and end, the editor frame's start and its script run, from the tap;
   * and in a tap on the text, the end of the press (the page's mouseup), of the tap's work (its
   * click, handled), and the animation frame that draws the page in the wanted mode.
   */
  phases: Partial<Record<'requestStart' | 'requestEnd' | 'frameStart' | 'frameLoaded' | 'released' | 'clicked' | 'drawn', number>>;
}

export interface Opening {
  view: Timed;
  /** From the tap on the text in view mode to edit mode shown. */
  edit: Timed;
}

interface BenchRun {
  mode: OpenMode;
  tapAt: number | null;
  shownAt: number | null;
  phases: Timed['phases'];
  /** Moments of the tap the page's frame reports, from the tap. */
  marks: Timed['phases'];
}

declare global {
  interface Window {
    __benchArm?: (mode: OpenMode) => void;
    __benchTapped?: () => void;
    __benchMark?: (name: 'released' | 'clicked') => void;
    __benchRun?: BenchRun;
    __floorReady?: boolean;
  }
}

/**
 * The watcher, as page source (the page must not see this process's compiled helpers). In a
 * child frame it only reports taps to the top frame.
 */
export const watchOpening = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window !== window.top) {
    addEventListener('pointerdown', () => window.top.__benchTapped && window.top.__benchTapped(), { capture: true });
    const mark = (name) => () => window.top.__benchMark && window.top.__benchMark(name);
    addEventListener('mouseup', mark('released'), { capture: true });
    // Bubbling to the window, after the page's own handlers and the host's work in them.
    addEventListener('click', mark('clicked'));
    return;
  }
  const last = ${JSON.stringify(lastParagraphText)};
  // The page's frames: the floor's in the document, the app's in its web view's shadow root.
  const frames = () => [...document.querySelectorAll('iframe'), ...[...document.querySelectorAll('[data-fv-frame-host]')].flatMap((host) => host.shadowRoot ? [...host.shadowRoot.querySelectorAll('iframe')] : [])];
  let run = null;
  const sinceTap = (at) => Math.round((at - run.tapAt) * 10) / 10;
  window.__benchMark = (name) => {
    if (run !== null && run.tapAt !== null && run.shownAt === null && !(name in run.marks)) run.marks[name] = sinceTap(now());
  };
  window.__benchArm = (mode) => {
    run = { mode, tapAt: null, shownAt: null, phases: {}, marks: {} };
    window.__benchRun = run;
    performance.clearResourceTimings();
    for (const frame of frames()) {
      try { frame.contentWindow.performance.clearResourceTimings(); } catch {}
    }
  };
  const shownFrame = (mode) => {
    for (const frame of frames()) {
      const doc = frame.contentDocument;
      const editor = doc && doc.querySelector('.ProseMirror');
      if (!editor || !editor.lastElementChild || editor.lastElementChild.textContent !== last) continue;
      if (editor.getAttribute('contenteditable') !== (mode === 'edit' ? 'true' : 'false')) continue;
      const screen = (frame.getRootNode().host ?? frame).closest('[data-fv-editor-screen]');
      if (screen && screen.getAttribute('data-fv-editor-screen') !== mode) continue;
      if (mode === 'edit' && doc.activeElement !== editor) continue;
      return frame;
    }
    return null;
  };
  const phasesOf = (frame) => {
    const phases = { ...run.marks };
    const from = sinceTap;
    for (const win of [window, frame.contentWindow]) {
      const entry = win.performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(detailPath)})).pop();
      if (entry) {
        phases.requestStart = from(win.performance.timeOrigin + entry.startTime);
        phases.requestEnd = from(win.performance.timeOrigin + entry.responseEnd);
      }
    }
    const frameStart = frame.contentWindow.performance.timeOrigin;
    if (frameStart >= run.tapAt) {
      phases.frameStart = from(frameStart);
      const navigation = frame.contentWindow.performance.getEntriesByType('navigation')[0];
      if (navigation && navigation.domContentLoadedEventEnd > 0) phases.frameLoaded = from(frameStart + navigation.domContentLoadedEventEnd);
    }
    return phases;
  };
  const poll = () => {
    if (run === null || run.shownAt !== null) return;
    const frame = shownFrame(run.mode);
    if (frame === null) { requestAnimationFrame(poll); return; }
    const current = run;
    current.marks.drawn = sinceTap(now());
    // Checked before this frame's drawing: noted after it, and after the fonts it asked for.
    setTimeout(() => {
      const doc = frame.contentDocument;
      const done = () => {
        current.shownAt = now();
        current.phases = phasesOf(frame);
      };
      if (doc.fonts.status === 'loaded') done();
      else doc.fonts.ready.then(() => requestAnimationFrame(() => setTimeout(done, 0)));
    }, 0);
  };
  window.__benchTapped = () => {
    if (run === null || run.tapAt !== null) return;
    run.tapAt = now();
    requestAnimationFrame(poll);
  };
  addEventListener('pointerdown', window.__benchTapped, { capture: true });
})();`;

/** A phone's profile of its own: no service worker, so every page comes from the server. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'ko-KR', timezoneId: 'Asia/Seoul', serviceWorkers: 'block' });
  await context.addInitScript({ content: watchOpening });
  return context;
}

/** An account of its own on the service holding the long page; answers its e-mail. */
export async function seedLongPage(bed: ServiceBed, email: string): Promise<void> {
  await bed.signUp(email, password);
  const token = String((await bed.signIn(email, password, 'bench-seed'))['accessToken']);
  await remoteFor(bed.url, token).createNote(longPage(longPageGuid, longPageTitle));
}

/** The app signed in through its login screen (Korean), on the home with the long page's row. */
export async function signInApp(page: Page, bed: ServiceBed, email: string): Promise<void> {
  await page.context().grantPermissions(['notifications', 'geolocation'], { origin: bed.url });
  await signInThroughLogin(page, bed.url, email, password);
  await appRow(page).waitFor({ timeout: 120_000 });
}

const longPageGuid = 'bench-long-page';
const appRow = (page: Page) => page.locator(`[data-fv-timeline-row="${longPageGuid}"] [data-fv-timeline-card]`);

async function timedTap(page: Page, mode: OpenMode, tap: () => Promise<void>): Promise<Timed> {
  await page.evaluate((wanted) => window.__benchArm!(wanted), mode);
  await tap();
  await page.waitForFunction(() => window.__benchRun?.shownAt !== null, null, { timeout: 60_000, polling: 50 });
  const run = await page.evaluate(() => window.__benchRun!);
  return { shownMs: run.shownAt! - run.tapAt!, phases: run.phases };
}

/** Taps the start of the body's first paragraph (no tag there) in the editor frame. */
async function tapText(page: Page, frameSelector: string): Promise<void> {
  await page.frameLocator(frameSelector).locator('.ProseMirror > p').first().click({ position: { x: 12, y: 8 } });
}

/** Closes what covers a page the first time a profile opens one: the swipe help, today's activity question. */
async function passFirstTimeCovers(page: Page, mode: OpenMode): Promise<void> {
  const cover = page.locator(mode === 'view' ? '[data-fv-swipe-help]' : '[data-testid="today-activity-permission-ok"]');
  await cover.waitFor({ timeout: 5_000 }).catch(() => undefined);
  if (!(await cover.isVisible())) return;
  if (mode === 'view') {
    await cover.getByRole('checkbox').click();
    await page.locator('[data-fv-swipe-help-close]').click();
  } else {
    await cover.click();
  }
  await cover.waitFor({ state: 'detached' });
}

/** The first opening of the page in the app's profile: whatever covers it once is closed for good. */
export async function firstAppOpening(page: Page): Promise<void> {
  await appRow(page).click();
  await page.locator('[data-fv-editor-screen="view"]').waitFor({ timeout: 60_000 });
  await passFirstTimeCovers(page, 'view');
  await tapText(page, '[data-testid="fv-editor-frame"]');
  await page.locator('[data-fv-editor-screen="edit"]').waitFor({ timeout: 60_000 });
  await passFirstTimeCovers(page, 'edit');
  await backToHome(page);
}

async function backToHome(page: Page): Promise<void> {
  await page.locator('[data-fv-close-button]').click();
  // The editor may ask whether to save the page it opened: it leaves without saving.
  const home = page.getByTestId('main-screen');
  const leave = page.locator('[data-fv-dialog="common"]').getByRole('button', { name: '나가기', exact: true });
  await Promise.race([home.waitFor(), leave.waitFor()]);
  if (await leave.isVisible()) await leave.click();
  await home.waitFor();
  await appRow(page).waitFor();
}

/** One opening in the app, from the home and (unless `stay`) back to it; `beforeEdit` runs between the two taps. */
export async function openInApp(page: Page, stay = false, beforeEdit?: () => Promise<void>): Promise<Opening> {
  const view = await timedTap(page, 'view', () => appRow(page).click());
  await beforeEdit?.();
  const edit = await timedTap(page, 'edit', () => tapText(page, '[data-testid="fv-editor-frame"]'));
  if (!stay) await backToHome(page);
  return { view, edit };
}

/** The floor's address: the app's page request (its headers, the token among them), in the hash. */
export function floorUrlOf(serviceUrl: string, request: Request): string {
  const headers = { ...request.headers() };
  const given = { url: new URL(request.url()).pathname, method: request.method(), headers, body: request.postData() ?? '', title: longPageTitle };
  return `${serviceUrl}${floorPagePath}#${encodeURIComponent(JSON.stringify(given))}`;
}

/** The app's request of the page, as it sends it on an opening; the opening is left on the home. */
export async function appPageRequest(page: Page): Promise<Request> {
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === detailPath);
  await openInApp(page);
  return sent;
}

/** One opening of the floor, on a fresh load of its host page. */
export async function openInFloor(page: Page, floorUrl: string, beforeEdit?: () => Promise<void>): Promise<Opening> {
  // The address differs only in its hash from the last one: a new load needs a reload.
  if (page.url() === floorUrl) await page.reload();
  else await page.goto(floorUrl);
  await page.waitForFunction(() => window.__floorReady === true);
  const view = await timedTap(page, 'view', () => page.locator('[data-floor-row]').click());
  await beforeEdit?.();
  const edit = await timedTap(page, 'edit', () => tapText(page, 'iframe[data-floor-editor]'));
  return { view, edit };
}
