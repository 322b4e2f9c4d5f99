import { join } from 'node:path';
import { expect, test, type Browser, type BrowserContext, type BrowserType, type Page } from './fixtures';
import { closeSwipeHelpForGood, openCreateEntry, untilWorkerHolds } from './app_steps';
import { roadTexts as texts, signUp as signUpOn, startRoadService, writeLines, type Language, type RoadService } from './app_road';
import { toBackgroundAndBack } from './service_app';
import { editorCoreFiles } from '../src/ui/editor/viewmodel/editor_core_copy';

// The road a new user takes through the real app, on a service of its own with a fresh data folder.
// The app's build is the one the config's web server made.
let road: RoadService;
let workDir: string;
let service: RoadService['service'];

test.describe.configure({ mode: 'serial' });
// A failing road leaves its trace and a screenshot of where it stopped in the output folder.
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  road = await startRoadService('main-road');
  ({ workDir, service } = road);
});

test.afterAll(async () => {
  await road?.close();
});

const admin = (path: string, body: unknown) => road.admin(path, body);
const storedPages = (email: string) => road.storedPages(email);
const editorFiles = editorCoreFiles.flatMap(([folder, files]) => files.map((file) => `${folder}/${file}`));

/** What the page's content security policy refused on the road, in any frame: it must stay empty. */
const policyViolations: string[] = [];

/** Every frame of the context reports what its policy refuses. */
async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('fvPolicyViolation', ({ frame }, text: string) => {
    policyViolations.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { fvPolicyViolation(text: string): void }).fvPolicyViolation(`${event.effectiveDirective} refused ${event.blockedURI}`);
    });
  });
}

/** The editor's copies of its page's files that failed on the road, as logged: it must stay empty. */
const copyFailures: string[] = [];

/**
 * The app's window (never a frame of it) records each address it fetches itself, by path, and a
 * failed copy of the editor's files, online or off, is kept.
 */
async function watchEditorCopy(context: BrowserContext): Promise<void> {
  context.on('console', (message) => {
    if (message.text().includes('fromAsset()')) copyFailures.push(message.text());
  });
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const fetched: string[] = [];
    (window as unknown as { fvWindowFetches: string[] }).fvWindowFetches = fetched;
    // An observer sees every entry, also once the page's buffer of them is full.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) if (entry.initiatorType === 'fetch') fetched.push(new URL(entry.name).pathname);
    }).observe({ type: 'resource', buffered: true });
  });
}

/** The size of each of the editor's packaged files in the app's storage (OPFS), -1 when not there (yet). */
function copiedSizes(page: Page): Promise<number[]> {
  return page.evaluate(async (names) => {
    const sizes: number[] = [];
    for (const name of names) {
      try {
        const parts = ['folvane', 'resources', ...name.split('/')];
        let folder = await navigator.storage.getDirectory();
        for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
        sizes.push((await (await folder.getFileHandle(parts.at(-1)!)).getFile()).size);
      } catch {
        sizes.push(-1);
      }
    }
    return sizes;
  }, editorFiles);
}

async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: service.url });
  await watchContentPolicy(context);
  await watchEditorCopy(context);
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  const page = await context.newPage();
  await page.goto(`${service.url}/`);
  return { context, page };
}

/** The app in a browser whose profile lives in the folder, so a restart keeps its files. */
async function openPersistentApp(chromium: BrowserType, profileDir: string, offline = false): Promise<{ context: BrowserContext; page: Page }> {
  const use = test.info().project.use;
  const context = await chromium.launchPersistentContext(profileDir, {
    ...use.launchOptions,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: use.timezoneId,
    offline,
  });
  await watchContentPolicy(context);
  await watchEditorCopy(context);
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${service.url}/`);
  return { context, page };
}

const signUp = (page: Page, language: Language, email: string, password: string) => signUpOn(page, language, road.dataDir, email, password);

test('a new user signs up, writes a page, finds it again, edits it, and nothing is lost offline', async ({ browser, playwright }, info) => {
  test.setTimeout(175_000);
  const language: Language = info.project.name === 'ko' ? 'ko' : 'en';
  const email = `road.${language}.${Date.now()}@x.com`;
  const password = 'Abcdefg1!';
  const t = texts[language];
  const profileDir = join(workDir, `profile-${language}-${Date.now()}`);
  let { context, page } = await openPersistentApp(playwright.chromium, profileDir);
  // The whole road runs under the page's own content security policy.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self' 'wasm-unsafe-eval'; .*object-src 'none'; base-uri 'none'/);
  await signUp(page, language, email, password);

  // A new page: a title line and two paragraphs, saved, comes back in view mode.
  await openCreateEntry(page, 'page');
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  // A first page asks for today's activities once; the user reads it and goes on.
  await page.getByTestId('today-activity-permission-ok').click();
  await expect(page.locator('[data-fv-today-activity-permission]')).toHaveCount(0);
  await writeLines(page, ['Trip to Busan', 'We took the train.', 'The sea was calm.']);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await closeSwipeHelpForGood(page);
  await page.locator('[data-fv-close-button]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const firstRow = page.locator('[data-fv-timeline-row]').first();
  await expect(firstRow).toContainText('Trip to Busan', { timeout: 15_000 });
  // The editor's opening copied its page's files into the app's storage, as served; the storage
  // worker fetched them, the window none.
  const served = await Promise.all(editorFiles.map(async (name) => (await (await fetch(`${service.url}/web/${name}`)).arrayBuffer()).byteLength));
  await expect.poll(() => copiedSizes(page), { timeout: 15_000 }).toEqual(served);
  expect(await page.evaluate(() => (window as unknown as { fvWindowFetches: string[] }).fvWindowFetches.filter((path) => path.startsWith('/web/editor/')))).toEqual([]);

  // Opened again: the same body; one paragraph edited and saved changes the row.
  await firstRow.click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  const paragraphs = page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p');
  await expect(paragraphs).toHaveText(['Trip to Busan', 'We took the train.', 'The sea was calm.']);
  await paragraphs.nth(1).click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
  await paragraphs.nth(1).click();
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
  await page.keyboard.type('We took the bus.');
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(firstRow).toContainText('We took the bus.', { timeout: 15_000 });

  // The service keeps the edited page, as the rows show it.
  await expect.poll(async () => (await storedPages(email)).map((stored) => stored.body.includes('We took the bus.'))).toEqual([true]);
  const [stored] = await storedPages(email);
  expect(stored!.title).toBe('Trip to Busan');
  // A row shows the summary's lines one after another.
  await expect(firstRow).toContainText(stored!.summaryBody.split('\n').join(', '));
  // The recent list, from the drawer, holds it once it was opened, with the row's summary.
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-drawer-menu="recentRead"]').click();
  await expect(page.locator('[data-fv-route]').last()).toHaveAttribute('data-fv-route', '/recentView');
  const recentRow = page.locator('[data-fv-list-item]').first();
  await expect(recentRow).toContainText(stored!.title, { timeout: 15_000 });
  for (const line of stored!.summaryBody.split('\n')) await expect(recentRow).toContainText(line);
  await page.locator('[data-fv-route="/recentView"] [data-fv-app-bar] [aria-label]').first().click();
  await expect(page.locator('[data-fv-route]')).toHaveCount(1);


  // Offline: the home says so as the network goes and turns into the offline home, where a
  // second page is written. The network goes once the first start's worker holds what the editor
  // needs (before that, the editor shows its failure view: see the offline road).
  await untilWorkerHolds(page);
  await context.setOffline(true);
  let dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.lost, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('offline-main')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-offline-new-page]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await writeLines(page, ['Written offline', 'Kept on the phone.']);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-fv-close-button]').click();
  await expect(page.locator('[data-fv-offline-row]').first()).toContainText('Written offline', { timeout: 15_000 });
  expect((await storedPages(email)).map((p) => p.title)).toEqual(['Trip to Busan']);
  // Kept on the device: a reload of the app, still offline, lists it again.
  await page.reload();
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: 'Written offline' })).toHaveCount(1, { timeout: 20_000 });
  // ... and so does a restart of the browser, which opens on the offline home.
  await context.close();
  ({ context, page } = await openPersistentApp(playwright.chromium, profileDir, true));
  dialog = page.locator('[data-fv-dialog="common"]');
  await expect(page.locator('[data-fv-offline-row]').filter({ hasText: 'Written offline' })).toHaveCount(1, { timeout: 30_000 });

  // Back online, the first upload of the page is stored but its answer is lost; the app returns
  // to the foreground and the page reaches the service once, with nothing asked of the user.
  await admin('/faults/drop-after-page-writes', { count: 1 });
  await context.setOffline(false);
  await toBackgroundAndBack(page);
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(t.back, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const titles = async () => (await storedPages(email)).map((p) => p.title).sort();
  await expect.poll(titles, { timeout: 20_000 }).toEqual(['Trip to Busan', 'Written offline']);
  await toBackgroundAndBack(page);
  await expect.poll(async () => (await storedPages(email)).find((p) => p.title === 'Written offline')?.body ?? '', { timeout: 20_000 }).toContain('Kept on the phone.');
  expect(await titles()).toEqual(['Trip to Busan', 'Written offline']);
  expect(await admin('/faults/drop-after-page-writes', { count: 0 })).toEqual({ status: 200, dropped: 1 });
  await context.close();

  // A fresh profile signs in and gets both pages back from the service.
  const second = await openApp(browser);
  await expect(second.page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await second.page.getByTestId('front-desk').getByRole('button', { name: t.login, exact: true }).click();
  await second.page.getByLabel(t.email, { exact: true }).fill(email);
  await second.page.getByLabel(t.password, { exact: true }).fill(password);
  await second.page.getByTestId('login-button').click();
  await expect(second.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  const rows = second.page.locator('[data-fv-timeline-row]');
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  await expect(rows.filter({ hasText: 'Written offline' })).toHaveCount(1);
  await rows.filter({ hasText: 'Written offline' }).click();
  await expect(second.page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p')).toHaveText(['Written offline', 'Kept on the phone.'], { timeout: 15_000 });
  await second.context.close();
  expect(policyViolations).toEqual([]);
  expect(copyFailures).toEqual([]);
});
