import { expect, test, type Browser, type BrowserContext, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import { closeSwipeHelpForGood, untilWorkerHolds } from './app_steps';
import { Fingers } from './touch_steps';
import { languageOf, newAppContext, signInThroughApp, startAppService, storedPages, toBackgroundAndBack, writeLines, type Language } from './service_app';

// One account on two phones (two browser contexts) over a local service of this file's own: what
// one writes reaches the other's lists, and an offline edit that loses to the other's later edit
// is kept as a page of its own.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

const texts = {
  ko: {
    ok: '확인',
    lost: '네트워크 연결이 해제되었습니다.\n오프라인 모드로 전환됩니다.',
    back: '네트워크가 연결되었습니다.\n온라인 모드로 전환하시겠습니까?',
    kept: '다른 기기에서 수정된 페이지가 있어 내 수정본을 새 페이지로 저장했습니다.',
  },
  en: {
    ok: 'OK',
    lost: 'The network connection was lost.\nSwitch to offline mode.',
    back: 'The network is connected.\nDo you want to switch to online mode?',
    kept: 'This page was changed on another device. Your edit was saved as a new page.',
  },
} as const;

interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A phone signed in to the account; every toast it shows is recorded in `window.__toasts`. */
async function phone(browser: Browser, email: string, language: Language): Promise<Phone> {
  const context = await newAppContext(browser, service.url);
  await context.addInitScript(() => {
    const seen = new WeakSet<Node>();
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-fv-toast]')) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        shown.push((toast as HTMLElement).innerText);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await signInThroughApp(page, service.url, language, email, password);
  return { context, page };
}

const toasts = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
const rows = (page: Page) => page.locator('[data-fv-tab-page="timeline"] [data-fv-timeline-row]');
const paragraphs = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]').locator('.ProseMirror p');

/** Writes the phone's first page, of two lines, from the home and closes the editor. */
async function writePage(page: Page, lines: string[]): Promise<void> {
  await page.locator('[data-fv-create-button]').click();
  await page.locator('[data-fv-create-entry="page"]').click();
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await answerTodayActivityQuestion(page);
  await writeLines(page, lines);
  // The first saved page comes back in the swipe viewer under its gesture help.
  await saveAndClose(page, { firstViewer: true });
}

async function saveAndClose(page: Page, options: { firstViewer?: boolean } = {}): Promise<void> {
  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 15_000 });
  if (options.firstViewer === true) await closeSwipeHelpForGood(page);
  await page.locator('[data-fv-close-button]').click();
}

/**
 * A phone's first page in edit mode asks once for today's activities (it takes the keyboard
 * away): the user reads it and goes on before typing.
 */
async function answerTodayActivityQuestion(page: Page): Promise<void> {
  await page.getByTestId('today-activity-permission-ok').click({ timeout: 15_000 });
  await expect(page.locator('[data-fv-today-activity-permission]')).toHaveCount(0);
}

/** In the open page, its second paragraph becomes the text, and the page is saved. */
async function editSecondLine(page: Page, text: string, options: { firstEditor?: boolean } = {}): Promise<void> {
  const view = page.locator('[data-fv-editor-screen="view"]');
  const edit = page.locator('[data-fv-editor-screen="edit"]');
  await expect(view.or(edit)).toBeVisible({ timeout: 15_000 });
  await expect(paragraphs(page).nth(1)).toBeVisible();
  if (await view.isVisible()) await paragraphs(page).nth(1).click();
  await expect(edit).toBeVisible();
  if (options.firstEditor === true) await answerTodayActivityQuestion(page);
  await paragraphs(page).nth(1).click();
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
  await page.keyboard.type(text);
  await saveAndClose(page);
}

async function answerDialog(page: Page, message: string, ok: string): Promise<void> {
  const dialog = page.locator('[data-fv-dialog="common"]').filter({ hasText: message.split('\n')[0] });
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(message, { timeout: 15_000, useInnerText: true });
  await dialog.getByRole('button', { name: ok, exact: true }).click();
}

interface OfflineEdit {
  t: (typeof texts)[Language];
  email: string;
  a: Phone;
  b: Phone;
  /** The page A wrote, B edited offline and A edited later, online. */
  shared: { guid: string };
}

/**
 * The road up to B's return: B shows what A wrote; B edits it offline; A edits it later, online;
 * B is still offline with its edit pending.
 */
async function editedOfflineThenOnline(browser: Browser, onEmptyTimeline: (b: Phone) => Promise<void> = async () => undefined): Promise<OfflineEdit> {
  const language = languageOf(test.info().project.name);
  const t = texts[language];
  const email = `phones.${language}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  const b = await phone(browser, email, language);
  await expect(b.page.locator('[data-fv-timeline-empty]')).toBeVisible({ timeout: 15_000 });
  await onEmptyTimeline(b);

  // A writes a page; B, back in the foreground, shows it without a restart.
  const a = await phone(browser, email, language);
  await writePage(a.page, ['Shared page', 'First words']);
  await expect.poll(async () => (await storedPages(service, email)).map((page) => page.title)).toEqual(['Shared page']);
  const [shared] = await storedPages(service, email);
  await toBackgroundAndBack(b.page);
  await expect(rows(b.page)).toHaveCount(1, { timeout: 20_000 });
  await expect(rows(b.page).first()).toContainText('First words');

  // B goes offline and edits the page there, once its worker holds what the editor needs.
  await untilWorkerHolds(b.page);
  await b.context.setOffline(true);
  await toBackgroundAndBack(b.page);
  await answerDialog(b.page, t.lost, t.ok);
  await expect(b.page.getByTestId('offline-main')).toBeVisible({ timeout: 15_000 });
  await b.page.locator(`[data-fv-offline-row="${shared!.guid}"]`).click();
  await editSecondLine(b.page, 'B text', { firstEditor: true });
  await expect(b.page.locator(`[data-fv-offline-row="${shared!.guid}"]`)).toContainText('B text', { timeout: 15_000 });

  // A edits the same page later, online.
  await rows(a.page).first().click();
  await editSecondLine(a.page, 'A text');
  await expect.poll(async () => (await storedPages(service, email)).map((page) => page.body.includes('A text'))).toEqual([true]);
  return { t, email, a, b, shared: shared! };
}

/** B comes back online and to the foreground, and switches back to the online home. */
async function backOnline(road: OfflineEdit): Promise<void> {
  await road.b.context.setOffline(false);
  await toBackgroundAndBack(road.b.page);
  await answerDialog(road.b.page, road.t.back, road.t.ok);
  await expect(road.b.page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** The service's pages of the account: P or a new page, with whose text it holds. */
async function bodies(road: OfflineEdit): Promise<string[]> {
  return (await storedPages(service, road.email))
    .map((page) => `${page.guid === road.shared.guid ? 'P' : 'new'}: ${page.body.includes('A text') ? 'A' : page.body.includes('B text') ? 'B' : '?'}`)
    .sort();
}

/** Both phones end with A's page and B's edit as a page of its own, each once; B was told once. */
async function bothKept(road: OfflineEdit): Promise<void> {
  const { a, b, t } = road;
  await expect.poll(() => bodies(road), { timeout: 30_000 }).toEqual(['P: A', 'new: B']);
  const kept = (await storedPages(service, road.email)).find((page) => page.guid !== road.shared.guid)!;
  expect(kept.title).toBe('Shared page');
  await expect(rows(b.page).filter({ hasText: 'A text' })).toHaveCount(1, { timeout: 20_000 });
  await expect(rows(b.page).filter({ hasText: 'B text' })).toHaveCount(1);
  expect((await toasts(b.page)).filter((toast) => toast === t.kept)).toHaveLength(1);

  // A, back in the foreground, has both too; and the service still holds each once.
  await toBackgroundAndBack(a.page);
  await expect(rows(a.page).filter({ hasText: 'B text' })).toHaveCount(1, { timeout: 20_000 });
  await expect(rows(a.page).filter({ hasText: 'A text' })).toHaveCount(1);
  await toBackgroundAndBack(b.page);
  await expect(rows(b.page)).toHaveCount(2);
  expect(await bodies(road)).toEqual(['P: A', 'new: B']);
  expect((await toasts(b.page)).filter((toast) => toast === t.kept)).toHaveLength(1);
}

test('a second phone shows what the first wrote, and an offline edit that loses to a later one is kept as a new page', async ({ browser }) => {
  test.setTimeout(240_000);
  const road = await editedOfflineThenOnline(browser, async (b) => {
    // A pull on B's empty timeline asks for the list again (pulled again while the list is still
    // busy with its first load and ignores it, as a user would).
    let timelineAsks = 0;
    b.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/gateway/v4/note/notelist/timeline') timelineAsks += 1;
    });
    const fingers = await Fingers.of(b.page);
    const empty = b.page.locator('[data-fv-timeline-empty]');
    await expect
      .poll(async () => {
        if (timelineAsks > 0) return timelineAsks;
        const box = (await empty.boundingBox())!;
        await fingers.drag({ x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 260 }, { steps: 8 });
        return timelineAsks;
      }, { timeout: 15_000 })
      .toBeGreaterThan(0);
  });
  await backOnline(road);
  await bothKept(road);
  await road.a.context.close();
  await road.b.context.close();
});

test("an offline edit waits while the download of changed pages fails, and never overwrites the other phone's later edit", async ({ browser }) => {
  test.setTimeout(240_000);
  const road = await editedOfflineThenOnline(browser);
  const { b } = road;
  // B's first download of changed pages fails; the next one is held until the service is looked at.
  let downloads = 0;
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await b.context.route('**/gateway/v1/async/note/modify', async (route) => {
    downloads += 1;
    if (downloads === 1) return route.abort('connectionreset');
    if (downloads === 2) await held;
    return route.continue();
  });
  await backOnline(road);

  // A second download is asked only once the first sync, its upload included, is over.
  await expect
    .poll(
      async () => {
        if (downloads < 2) await toBackgroundAndBack(b.page);
        return downloads;
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(2);
  expect(await bodies(road)).toEqual(['P: A']);
  expect((await toasts(b.page)).filter((toast) => toast === road.t.kept)).toHaveLength(0);

  release();
  await bothKept(road);
  await road.a.context.close();
  await b.context.close();
});
