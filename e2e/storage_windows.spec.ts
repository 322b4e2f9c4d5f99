/*
 * Runs the built app in a browser against one service shared by both tests, checking that stored
 * pages survive a quick restart and a takeover by another page. Each test creates its own context
 * and account, writes through the editor, then looks for the rows on the home. Problems are
 * collected from before the first navigation and compared with an empty list at the end, so a
 * storage failure that the screens do not show still fails the test.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures';
import { roadTexts, signUp, startRoadService, writeLines, type Language, type RoadService } from './app_road';
import { openCreateEntry, passSwipeHelpOnce } from './app_steps';

// Reopening the built app, and a second window of it on the same origin, over a service of the
// test's own: the storage's access handles are let go and taken over, never left held.
let road: RoadService;

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  road = await startRoadService('storage-windows');
});

test.afterAll(async () => {
  // If the service failed to start, road is still undefined; the optional call keeps a second
  // error from covering the first.
  await road?.close();
});

const handedOver = { ko: '다른 창에서 Folvane이 열렸습니다.', en: 'Folvane was opened in another window.' } as const;

/** Every page's storage failures and uncaught errors, as text. */
function watchProblems(context: BrowserContext): string[] {
  const problems: string[] = [];
  const watch = (page: Page): void => {
    page.on('console', (message) => {
      const text = message.text();
      // Matches at any console level, since the text decides and not the severity; other messages
      // are ignored.
      if (/NoModificationAllowedError|SQLITE_CANTOPEN|Unknown Error/.test(text)) problems.push(text);
    });
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  };
  // Pages already open raise no page event, so they are hooked here and later ones by the listener
  // below.
  context.pages().forEach(watch);
  context.on('page', watch);
  return problems;
}

async function newContext(browser: import('@playwright/test').Browser): Promise<BrowserContext> {
  // baseURL follows the spread, so it wins over one set by the project and '/' leads to this
  // file's service. The caller closes the context.
  const context = await browser.newContext({ ...test.info().project.use, baseURL: road.url });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: road.url });
  return context;
}

/** A new page from the home's create menu: typed, saved, and closed back to the home. */
async function writePage(page: Page, lines: string[], firstPage: boolean): Promise<void> {
  await openCreateEntry(page, 'page');
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  // Pass true only where the permission prompt is due: without it, this click would wait until it
  // timed out.
  if (firstPage) await page.getByTestId('today-activity-permission-ok').click();
  await writeLines(page, lines);
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  await passSwipeHelpOnce(page);
  await page.locator('[data-fv-close-button]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/**
 * A function, because test.info() throws outside a running test.
 */
const language = (): Language => (test.info().project.name === 'ko' ? 'ko' : 'en');

test('leaving the app and opening it again at once, twenty times, reaches the home with its rows each time', async ({ browser }) => {
  test.setTimeout(240_000);
  const context = await newContext(browser);
  const problems = watchProblems(context);
  const page = await context.newPage();
  const email = `reopen.${language()}.${Date.now()}@x.com`;
  await page.goto('/');
  await signUp(page, language(), road.dataDir, email, 'Abcdefg1!');
  await writePage(page, ['Reopened often', 'Still here.'], true);
  const rows = page.locator('[data-fv-timeline-row]');
  await expect(rows.first()).toContainText('Reopened often', { timeout: 15_000 });

  for (let round = 1; round <= 20; round++) {
    // Leaving for a blank page unloads the app, and the next line starts it again with no pause,
    // so the new start may meet storage still being let go.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('main-screen'), `round ${round}`).toBeVisible({ timeout: 20_000 });
    // Exactly one row: zero would mean a lost page, two a duplicated one.
    await expect(rows.filter({ hasText: 'Reopened often' }), `round ${round}`).toHaveCount(1, { timeout: 15_000 });
    await expect(page.locator('[data-fv-dialog="common"]')).toHaveCount(0);
  }
  expect(problems).toEqual([]);
  await context.close();
});

test('a second window of the app takes the storage: the older says so and reloads on OK, and nothing written is lost', async ({ browser }) => {
  test.setTimeout(120_000);
  const t = roadTexts[language()];
  const context = await newContext(browser);
  const problems = watchProblems(context);
  const older = await context.newPage();
  const email = `windows.${language()}.${Date.now()}@x.com`;
  await older.goto('/');
  await signUp(older, language(), road.dataDir, email, 'Abcdefg1!');
  await writePage(older, ['Before the switch', 'Written in the older window.'], true);
  await expect(older.locator('[data-fv-timeline-row]').filter({ hasText: 'Before the switch' })).toHaveCount(1, { timeout: 15_000 });

  // The same context is essential: separate contexts have isolated storage, so the windows would
  // never compete.
  const newer = await context.newPage();
  await newer.goto('/');
  await expect(newer.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await expect(newer.locator('[data-fv-timeline-row]').filter({ hasText: 'Before the switch' })).toHaveCount(1, { timeout: 15_000 });
  const olderDialog = older.locator('[data-fv-dialog="common"]');
  await expect(olderDialog.locator('[data-fv-dialog-message]')).toHaveText(handedOver[language()], { timeout: 15_000 });
  await expect(newer.locator('[data-fv-dialog="common"]')).toHaveCount(0);

  // The newer window writes too; then the older one, on OK, starts again and takes the storage back.
  await writePage(newer, ['After the switch', 'Written in the newer window.'], false);
  await olderDialog.getByRole('button', { name: t.ok, exact: true }).click();
  await expect(older.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  const olderRows = older.locator('[data-fv-timeline-row]');
  await expect(olderRows.filter({ hasText: 'Before the switch' })).toHaveCount(1, { timeout: 15_000 });
  await expect(olderRows.filter({ hasText: 'After the switch' })).toHaveCount(1);
  // The takeover works both ways: the older window's restart now puts the message in the newer
  // one.
  await expect(newer.locator('[data-fv-dialog="common"] [data-fv-dialog-message]')).toHaveText(handedOver[language()], { timeout: 15_000 });
  // Polled because the service may receive a page after the screen shows it; sorting makes the
  // listing order irrelevant, with 'After' before 'Before'.
  await expect.poll(async () => (await road.storedPages(email)).map((stored) => stored.title).sort()).toEqual(['After the switch', 'Before the switch']);
  expect(problems).toEqual([]);
  await context.close();
});
