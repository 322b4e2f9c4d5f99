import { expect, test, type Browser, type BrowserContext, type Locator, type Page, type Route, serviceNow } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { sha1Hex } from '../src/util/sha1_hex';
import { builtApp } from './built_app';

/**
 * The built app over a local service of the test's own (a free port, a fresh data folder, the
 * real clock), with accounts made through the service and sign-in through the app's own screens.
 */
export function startAppService(): Promise<ServiceBed> {
  return startServiceBed({ distDir: builtApp.distDir, now: serviceNow });
}

export { languageOf, signInThroughApp, type Language } from './app_road';

/** "yyyy-MM-dd HH:mm:ss" of the moment in the zone (UTC when none). */
function dateText(at: Date, timeZone = 'UTC'): string {
  return at.toLocaleString('sv-SE', { timeZone, hour12: false });
}

/** A page as the app writes it, dated now: its title is its first line. */
export function servicePage(guid: string, title: string, text: string, timeZone: string, at = new Date()): Record<string, unknown> {
  const body = `<p>${title}</p><p>${text}</p>`;
  const utc = dateText(at);
  const local = dateText(at, timeZone);
  return {
    ...minimalPageJson(),
    guid,
    title,
    body,
    bodyHash: sha1Hex(body),
    size: body.length,
    summaryBody: text,
    dateCreated: utc,
    dateUpdated: utc,
    dateCustomized: utc,
    localDateCreated: local,
    localDateUpdated: local,
    localDateCustomized: local,
  };
}

/** Stores the pages under the account, as another device would have uploaded them. */
export async function storePages(service: ServiceBed, email: string, pages: Record<string, unknown>[]): Promise<void> {
  for (const page of pages) expect((await service.admin('/pages', { email, page })).status).toBe(200);
}

export { storedPages, type StoredPage } from './stored_page';

/** A browser context of the project's phone, allowed what the home asks for at its start. */
export async function newAppContext(browser: Browser, serviceUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: serviceUrl });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: serviceUrl });
  return context;
}

/**
 * Holds the pointer down on the element long enough for a long press. The pointer goes down where
 * the element is at that moment (read again until it is the element there); a list that moves
 * during the hold still ends the press, as it does for a mouse the row slides away from.
 */
export async function longPress(page: Page, target: Locator): Promise<void> {
  let point = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      const box = (await target.boundingBox())!;
      point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      return target.evaluate((element, at) => element.contains(document.elementFromPoint(at.x, at.y)), point);
    })
    .toBe(true);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

export { editorBody, writeLines } from './app_road';

/** The app goes to the background and comes back, as a phone's home button and return do. */
export async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Reloads the app with the service's first timeline page held; answers what lets it go. */
export async function reloadHoldingTheTimeline(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/v4/note/notelist/timeline', async (route: Route) => {
    held += 1;
    await released;
    await route.continue();
  });
  await page.reload();
  await expect.poll(() => held, { timeout: 30_000 }).toBeGreaterThan(0);
  return release;
}
