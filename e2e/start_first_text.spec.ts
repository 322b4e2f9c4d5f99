import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from './fixtures';
import { builtApp } from './built_app';

// A signed-out first start of the built app: the first route draws the front desk's text at
// once, and what it needs only later (the storage worker and SQLite, the style sheets of other
// screens, the platform's browser modules, the HTTP client) is asked for after that text is painted.
const assetsDir = join(builtApp.distDir, 'assets');

/** The build's asset files (as page paths) whose name ends in `extension` and whose text holds `marker`. */
function assetsHolding(extension: string, marker: RegExp): string[] {
  return readdirSync(assetsDir)
    .filter((name) => name.endsWith(extension) && marker.test(readFileSync(join(assetsDir, name), 'utf8')))
    .map((name) => `/assets/${name}`);
}

declare global {
  interface Window {
    __sloganInPage?: number;
  }
}

interface Fetch {
  path: string;
  /** When the request started, in ms since the epoch. */
  startedAt: number;
}

interface FirstStart {
  /** When the first text was painted, in ms since the epoch. */
  firstTextAt: number;
  /** Every request of the app's origin made until `settled` answered, the page's and its workers'. */
  fetches: () => Fetch[];
}

/** Opens the app in a new context (nothing stored yet) and answers when its first text was painted. */
async function firstStart(page: Page): Promise<FirstStart> {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if ((document.querySelector('[data-testid="slogan-line"]')?.textContent ?? '').trim() === '') return;
      window.__sloganInPage = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  // The first route decided: the front desk route shows, and the later files have been asked for.
  await expect(page.locator('[data-fv-route]')).toHaveAttribute('data-fv-route', '/frontDesk', { timeout: 20_000 });
  const paint = await page.waitForFunction(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    const text = window.__sloganInPage;
    return entry === undefined || text === undefined ? null : { paintedAt: entry.startTime, textAt: text, origin: performance.timeOrigin };
  });
  const { paintedAt, textAt, origin } = (await paint.jsonValue())!;
  // The first contentful paint is the slogan's: nothing with content was drawn before its text was in the page.
  expect(textAt).toBeLessThanOrEqual(paintedAt);
  const origin_ = new URL(page.url()).origin;
  return {
    firstTextAt: origin + paintedAt,
    fetches: () =>
      requests
        .filter((request) => request.url().startsWith(origin_))
        .map((request) => ({ path: new URL(request.url()).pathname, startedAt: request.timing().startTime })),
  };
}

/** Waits until a request whose path `pattern` matches has been made; answers those. */
async function fetchedLater(start: FirstStart, pattern: RegExp): Promise<Fetch[]> {
  await expect.poll(() => start.fetches().some((fetch) => pattern.test(fetch.path)), { timeout: 20_000 }).toBe(true);
  return start.fetches().filter((fetch) => pattern.test(fetch.path));
}

function startedBefore(start: FirstStart, fetches: readonly Fetch[]): string[] {
  return fetches.filter((fetch) => fetch.startedAt <= start.firstTextAt).map((fetch) => fetch.path);
}

function pathPattern(paths: readonly string[]): RegExp {
  return new RegExp(`^(${paths.map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
}

test('a signed-out first start paints the front desk\'s text before it asks for the storage worker, SQLite or another screen\'s style sheet', async ({ page }) => {
  const start = await firstStart(page);
  // The storage worker's script and SQLite's files, which the worker loads at once: the first
  // route's decision lists the database folder through them, so they come, but after the text.
  const sqliteCode = assetsHolding('.js', /LICENSE for the sqlite3 WebAssembly/);
  expect(sqliteCode.length).toBeGreaterThan(0);
  const storage = [
    ...(await fetchedLater(start, /^\/assets\/storage_worker-[\w-]+\.js$/)),
    ...(await fetchedLater(start, /^\/assets\/sqlite3[\w-]*\.wasm$/)),
    ...(await fetchedLater(start, pathPattern(sqliteCode))),
  ];
  expect(startedBefore(start, storage)).toEqual([]);

  // The font faces' sheet comes once the front desk route has opened; no sheet of the editor, the
  // bridge's chunk or the faces (any @font-face) is asked for before the first text.
  await fetchedLater(start, /^\/assets\/app_fonts-[\w-]+\.css$/);
  const faceSheets = assetsHolding('.css', /@font-face/);
  const sheetsBefore = startedBefore(
    start,
    start.fetches().filter((fetch) => fetch.path.endsWith('.css')),
  );
  expect(sheetsBefore.length).toBeGreaterThan(0);
  expect(sheetsBefore.filter((path) => faceSheets.includes(path) || /^\/assets\/(web_view_bridge|editor_[a-z_]+|app_fonts)-[\w-]+\.css$/.test(path) || path.startsWith('/web/'))).toEqual([]);
  // The sheets before it are the page's own: the ones its HTML links.
  const html = readFileSync(join(builtApp.distDir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/rel="stylesheet"[^>]*href="(\/assets\/[\w-]+\.css)"/g)].map((match) => match[1]);
  expect(sheetsBefore.filter((path) => !linked.includes(path))).toEqual([]);
});

/** The chunks of the platform ports' browser and Capacitor implementations, and Capacitor plugins' web modules. */
const portModule = /^\/assets\/([a-z_]+\.(browser|capacitor|console|opfs|pdfmake|storage_worker)|web)-[\w-]+\.js$/;

test('a signed-out first start asks for the ports\' browser modules and axios only after its first text', async ({ page }) => {
  const start = await firstStart(page);
  // Axios's own error name as a string (`isAxiosError` checks elsewhere are no axios code).
  const axiosCode = assetsHolding('.js', /[`'"]AxiosError[`'"]/);
  expect(axiosCode.length).toBeGreaterThan(0);
  // The HTTP client comes before the first request to the service, after the first text.
  const axios = await fetchedLater(start, pathPattern(axiosCode));
  expect(startedBefore(start, axios)).toEqual([]);
  const ports = await fetchedLater(start, portModule);
  expect(startedBefore(start, ports)).toEqual([]);
});
