import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page, type Route } from './fixtures';
import { builtApp } from './built_app';
import { editorBody, roadTexts, signUp, startRoadService, writeLines, type Language, type RoadService } from './app_road';
import { closeSwipeHelpForGood, openCreateEntry, untilWorkerHolds } from './app_steps';
import { slowToPhone3g } from './slow_network';
import { centerOf, Fingers } from './touch_steps';

// The built app losing and finding its network with the app in front, over a service of the
// test's own: the change is noticed as it happens, and the editor opens without a network.
let road: RoadService;

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  road = await startRoadService('offline-road');
});

test.afterAll(async () => {
  await road?.close();
});

const language = (): Language => (test.info().project.name === 'ko' ? 'ko' : 'en');

async function signedInContext(
  browser: import('@playwright/test').Browser,
  name: string,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page; email: string }> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: road.url, ...options });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: road.url });
  const page = await context.newPage();
  const email = `${name}.${language()}.${Date.now()}@x.com`;
  // The home's suggestions are its last call at start (after a position is read): the network
  // goes only once it has answered, so no request of the home is cut off on its way.
  const suggestions = page.waitForResponse((response) => response.url().endsWith('/gateway/v1/note/notelist/recommend'), { timeout: 60_000 });
  await page.goto('/');
  await signUp(page, language(), road.dataDir, email, 'Abcdefg1!');
  await suggestions;
  return { context, page, email };
}

/** The network goes with the app in front: the home says so at once and turns into the offline home. */
async function goOffline(context: BrowserContext, page: Page, cut: () => Promise<void> = () => context.setOffline(true)): Promise<void> {
  const t = roadTexts[language()];
  await cut();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.lost, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('offline-main')).toBeVisible({ timeout: 15_000 });
}

test('a page written offline reaches the service once the network is back, with the app in front all along', async ({ browser }) => {
  test.setTimeout(120_000);
  const t = roadTexts[language()];
  const { context, page, email } = await signedInContext(browser, 'online-again');
  // The first start keeps the app for starts without a network, and takes its own page under control.
  await untilWorkerHolds(page);
  await goOffline(context, page);
  await page.locator('[data-fv-offline-new-page]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('today-activity-permission-ok').click();
  await writeLines(page, ['Written offline', 'Sent when the network came back.']);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: 'Written offline' })).toHaveCount(1, { timeout: 15_000 });
  expect(await road.storedPages(email)).toEqual([]);

  // No return to the foreground: the network's own event brings the offer of the way back.
  await context.setOffline(false);
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.back, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-fv-timeline-row]').filter({ hasText: 'Written offline' })).toHaveCount(1, { timeout: 20_000 });
  await expect.poll(async () => (await road.storedPages(email)).map((stored) => stored.title), { timeout: 20_000 }).toEqual(['Written offline']);
  const [stored] = await road.storedPages(email);
  expect(stored!.body).toContain('Sent when the network came back.');
  await context.close();
});

test('offline after one online start, a new page opens in the editor with no failed request and no crash-log line', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await signedInContext(browser, 'editor-offline');
  // Not one file may fail here, the font pieces included: the worker holds every part.
  await untilWorkerHolds(page, 'fonts');
  await goOffline(context, page);

  // Every file of the build that the app or its web views fail to load, and every crash-log
  // line, the font's pieces among them. Calls to the service fail offline by nature (the editor
  // makes them quietly); a file the build does not hold is missing online too.
  const failures: string[] = [];
  const isBuiltFile = (url: string): boolean => {
    const { origin, pathname } = new URL(url);
    return origin === road.url && existsSync(join(builtApp.distDir, pathname));
  };
  page.on('requestfailed', (request) => {
    // A load the page gave up itself (a frame closed while its font still came) failed nowhere.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (isBuiltFile(request.url())) failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && isBuiltFile(response.url())) failures.push(`${response.url()} ${response.status()}`);
  });
  page.on('console', (message) => {
    if (message.text().startsWith('[crash-log]')) failures.push(`console: ${message.text()}`);
  });
  await page.locator('[data-fv-offline-new-page]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('today-activity-permission-ok').click();
  await writeLines(page, ['Opened offline']);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: 'Opened offline' })).toHaveCount(1, { timeout: 15_000 });
  expect(failures).toEqual([]);
  await context.close();
});

/**
 * Every request for a file of the app's own (`/assets/`, `/web/`) that fails or is refused, in
 * any page, frame or worker of the context. A load the page gave up itself (a frame closed while
 * its font still came) failed nowhere, and neither did the service worker's own fetch of a part
 * it keeps for later, cut off as the network went (the page still had it from the network).
 */
function appFileFailures(context: BrowserContext): string[] {
  const failures: string[] = [];
  const isAppFile = (url: string): boolean => {
    const { origin, pathname } = new URL(url);
    return origin === road.url && (pathname.startsWith('/assets/') || pathname.startsWith('/web/'));
  };
  context.on('requestfailed', (request) => {
    if (request.failure()?.errorText === 'net::ERR_ABORTED' || request.serviceWorker() !== null) return;
    if (isAppFile(request.url())) failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  context.on('response', (response) => {
    if (response.status() >= 400 && isAppFile(response.url())) failures.push(`${response.url()} ${response.status()}`);
  });
  return failures;
}

/** A new page from the offline home: written, saved, listed (the profile's first editor asks for today's activities first). */
async function writeOfflinePage(page: Page, lines: string[], options: { firstEditor?: boolean } = {}): Promise<void> {
  await page.locator('[data-fv-offline-new-page]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  if (options.firstEditor === true) await page.getByTestId('today-activity-permission-ok').click();
  await writeLines(page, lines);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: lines[0]! })).toHaveCount(1, { timeout: 15_000 });
}

/** A page written online from the home's create menu, so its screens have been shown once. */
async function writeOnlinePage(page: Page, lines: string[]): Promise<void> {
  await openCreateEntry(page, 'page');
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('today-activity-permission-ok').click();
  await writeLines(page, lines);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await closeSwipeHelpForGood(page);
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-timeline-row]').first()).toContainText(lines[0]!, { timeout: 15_000 });
}

test('offline as soon as the first start\'s worker holds the whole app, a new page opens, is typed in and saved, and no file of the app fails', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await signedInContext(browser, 'first-minute');
  const failures = appFileFailures(context);
  await writeOnlinePage(page, ['부산 여행', 'Trip to Busan']);
  // The network goes the moment the worker holds its last part, the font pieces.
  await untilWorkerHolds(page, 'fonts');
  await goOffline(context, page);
  // Syllables and letters no screen showed online: their font pieces were kept all the same.
  await writeOfflinePage(page, ['뷁 똠 퓔 쭻 갘', 'Quixotic jazz, 0123456789.']);
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  expect(failures).toEqual([]);
  await context.close();
});

test('on a phone\'s 3G link, offline as soon as the first start\'s worker holds the editor\'s files, a new page opens, is typed in and saved', async ({ browser }) => {
  test.setTimeout(300_000);
  const t = roadTexts[language()];
  // The account, made at full speed in a profile of its own.
  const made = await signedInContext(browser, 'first-start-3g');
  await made.context.close();

  // A fresh profile on 3G: the app's first start, its sign-in and the worker's install share the link.
  const context = await browser.newContext({ ...test.info().project.use, baseURL: road.url });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: road.url });
  const page = await context.newPage();
  const link = await slowToPhone3g(context, page);
  const failures = appFileFailures(context);
  const suggestions = page.waitForResponse((response) => response.url().endsWith('/gateway/v1/note/notelist/recommend'), { timeout: 240_000 });
  await page.goto('/');
  await page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click();
  await page.getByLabel(t.email, { exact: true }).fill(made.email);
  await page.getByLabel(t.password, { exact: true }).fill('Abcdefg1!');
  await page.getByTestId('login-button').click();
  // Over 3G the home takes as long as a user there waits for it.
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 120_000 });
  await suggestions;
  await untilWorkerHolds(page, 'app', 240_000);

  await goOffline(context, page, () => link.goOffline());
  await writeOfflinePage(page, ['Written in the first minute', 'Offline on 3G.'], { firstEditor: true });
  await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  // The worker had not reached the font pieces: only they may have failed (the text falls back to
  // the next family); every other file of the road came from the worker's first part.
  expect(failures.filter((failure) => !/\.(woff2?|otf|ttf) /.test(failure))).toEqual([]);
  await context.close();
});

test('offline before the worker holds the app, the editor shows its failure view, and the retry opens the page once the network is back', async ({ browser }) => {
  test.setTimeout(120_000);
  const t = roadTexts[language()];
  // A worker that never installs stands for the first start's minute before it has kept the app.
  const { context, page } = await signedInContext(browser, 'before-worker', { serviceWorkers: 'block' });
  await writeOnlinePage(page, ['Written online']);
  await goOffline(context, page);
  await page.locator('[data-fv-offline-new-page]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  const failure = page.getByTestId('fv-editor').locator('[data-fv-web-view-failure]');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure.locator('[data-fv-empty-text]')).toHaveText(language() === 'ko' ? '페이지를 불러오지 못했습니다.' : 'The page could not be loaded.');
  await expect(page.getByTestId('fv-editor-frame')).toBeHidden();

  // Back online: the home offers the way back; the user stays in the editor, whose retry loads the page.
  await context.setOffline(false);
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.back, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: language() === 'ko' ? '취소' : 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await failure.locator('[data-fv-empty-retry]').click();
  await expect(failure).toHaveCount(0);
  await writeLines(page, ['Opened by the retry']);
  await expect(editorBody(page)).toContainText('Opened by the retry');
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: 'Opened by the retry' })).toHaveCount(1, { timeout: 15_000 });
  await context.close();
});

test('signed in, a reload without a network opens on the offline home, and so does one whose slow network goes while the first route waits', async ({ browser }) => {
  test.setTimeout(180_000);
  const t = roadTexts[language()];
  const { context, page } = await signedInContext(browser, 'reload-offline');
  await untilWorkerHolds(page);
  const dialog = page.locator('[data-fv-dialog="common"]');
  const offlineHome = page.getByTestId('offline-main');
  const notice = offlineHome.getByText(language() === 'ko' ? '오프라인 상태에서는 서비스가 제한됩니다.' : 'Services are limited while offline.', { exact: true });

  // Reloaded without a network: the offline home at once, with nothing to close first.
  await context.setOffline(true);
  await page.reload();
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  // The network back, the user takes the offered way online. (The finger's own DevTools session
  // comes only now: with a second session, Chromium's offline emulation does not outlast a reload,
  // and the page would start believing it is online.)
  const finger = await Fingers.of(page);
  await context.setOffline(false);
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.back, { timeout: 15_000, useInnerText: true });
  await finger.tap(await centerOf(dialog.getByRole('button', { name: t.ok, exact: true })));
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });

  // A phone's 3G link, lost while the first route waits for the service's notice probe: after the
  // start has read the network, before the home is there to hear of the change.
  const link = await slowToPhone3g(context, page);
  let heldProbe: Route | null = null;
  await context.route('**/notice/working.html*', (route) => {
    heldProbe = route;
  });
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => heldProbe !== null, { timeout: 60_000 }).toBe(true);
  await page.waitForFunction(() => performance.getEntriesByName('folvane:first-route:start-steps').length > 0, null, { timeout: 60_000 });
  await link.goOffline();
  await page.waitForFunction(() => !navigator.onLine);
  await heldProbe!.abort('internetdisconnected');
  // The home that comes tells the user the network went; OK turns it offline.
  const lost = dialog.locator('[data-fv-dialog-message]');
  await expect(lost).toHaveText(t.lost, { timeout: 30_000, useInnerText: true });
  await finger.tap(await centerOf(dialog.getByRole('button', { name: t.ok, exact: true })));
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toHaveCount(0);
  await context.close();
});
