import { expect, test, type Page } from './fixtures';
import type { ServiceBed } from '../devserver/service_test_support';
import {
  languageOf,
  longPress,
  newAppContext,
  servicePage,
  signInThroughApp,
  startAppService,
  storedPages,
  storePages,
} from './service_app';

// The home's Back, the trash's restore and the home tabs' multi-select, on the built app over a
// local service of this file's own.
let service: ServiceBed;
const password = 'Abcdefg1!';

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

test.beforeAll(async () => {
  service = await startAppService();
});

test.afterAll(async () => {
  await service?.dispose();
});

const inTrash = 2;
const toast = (page: Page) => page.locator('[data-fv-toast]');
const ko = (): boolean => languageOf(test.info().project.name) === 'ko';
const text = (korean: string, english: string): string => (ko() ? korean : english);
const timeZone = (): string => test.info().project.use.timezoneId ?? 'UTC';

async function account(prefix: string): Promise<string> {
  const email = `${prefix}.${test.info().project.name}.${Date.now()}@x.com`;
  await service.signUp(email, password);
  return email;
}

test('trash: a restore leaves the trash with two and the timeline with the page; Back on the home: the drawer, the toast, then out of the app', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = await account('trash');
  await storePages(service, email, ['one', 'two', 'three'].map((name) => servicePage(`t-${name}`, `Trashed ${name}`, `text ${name}`, timeZone())));
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  const trashed = await service.call('/v2/note/delete', { targetDeleteList: ['one', 'two', 'three'].map((name) => ({ guid: `t-${name}` })), currentDateTimeUtc: '2024-03-01 00:00:00', currentDateTimeLocal: '2024-03-01 09:00:00' }, { token, deviceId: 'seeding-device' });
  expect(trashed.status).toBe(200);

  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  const timelineRows = page.locator('[data-fv-tab-page="timeline"] [data-fv-timeline-card]');
  await expect(page.locator('[data-fv-tab-page="timeline"]')).toBeVisible();
  await expect(timelineRows).toHaveCount(0);

  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-drawer-button="trash"]').click();
  const trash = page.locator('[data-fv-route="/trash"]');
  await expect(trash.locator('[data-fv-list-item]')).toHaveCount(3, { timeout: 15_000 });
  await expect(trash.locator('[data-fv-app-bar-count]')).toHaveText(' 3');
  const restored = trash.locator('[data-fv-multi-selectable-item]').filter({ hasText: 'text two' });
  await longPress(page, restored);
  await restored.locator('[data-fv-multi-select-overlay]').click();
  await trash.locator('[data-fv-multi-select-bar]').getByRole('button', { name: text('복원', 'Restore') }).click();
  await expect(toast(page).last()).toHaveText(text('페이지를 복원하였습니다.', 'The page has been restored.'));
  // Still in the trash: two rows and the count says so.
  await expect(trash.locator('[data-fv-list-item]')).toHaveCount(2);
  await expect(trash.locator('[data-fv-app-bar-count]')).toHaveText(' 2');
  await expect(trash.locator('[data-fv-list-item]').filter({ hasText: 'text two' })).toHaveCount(0);
  expect((await storedPages(service, email)).filter((stored) => stored.status !== inTrash).map((stored) => stored.guid)).toEqual(['t-two']);

  await trash.locator('[data-fv-app-bar] [aria-label]').first().click();
  await expect(trash).toHaveCount(0);
  await expect(timelineRows).toHaveCount(1, { timeout: 15_000 });
  await expect(timelineRows.first()).toContainText('text two');

  // Back on the home: first the open drawer closes, the app stays.
  const appUrl = page.url();
  // (The drawer that opened the trash may still be open.)
  if ((await page.locator('[data-fv-drawer]').count()) === 0) await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('[data-fv-drawer]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-fv-drawer]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  // Then the exit toast, the app still the page's.
  await page.goBack();
  await expect(toast(page).last()).toHaveText(text("'뒤로' 버튼을 한번 더 누르시면 종료됩니다.", 'Touch the [Back] button again to exit.'));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  // A second Back within 2 seconds leaves the app.
  await page.goBack().catch(() => null);
  await expect.poll(() => page.url()).not.toBe(appUrl);
  expect(page.url().startsWith(service.url)).toBe(false);
  await context.close();
});

/** The home tabs that show page lists, with the service call that fills each. */
const listTabs = [
  { tab: 'recentRead', list: '/v1/note/notelist/recent' },
  { tab: 'receivedPage', list: '/v1/receivedpage/download/list' },
  { tab: 'sentPage', list: '/v1/sendpage/list' },
  { tab: 'date', list: '/v1/dateinlinetag/list' },
  { tab: 'timeline', list: '/v4/note/notelist/timeline' },
] as const;

/** Menu codes of the home tabs this test puts on the home, after the four fixed ones. */
const tabMenus = [0, 1, 2, 15, 3, 5, 6, 12];

test('on every home tab that lists pages, Back ends its multi-selection and the next Delete trashes only the newly picked row', async ({ browser }) => {
  test.setTimeout(300_000);
  const email = await account('tabs');
  const other = await account('tabs-other');
  const zone = timeZone();
  const stamp = (): Record<string, string> => {
    const at = servicePage('x', 'x', 'x', zone);
    return { dateCreated: at['dateCreated'] as string, dateUpdated: at['dateUpdated'] as string, localDateCreated: at['localDateCreated'] as string, localDateUpdated: at['localDateUpdated'] as string };
  };
  // A date tag names its day as the page writes it: "yyyy/MM/dd HH:mm:ss".
  const dateTag = (guid: string) => ({ relationGuid: `d-${guid}`, name: String(servicePage('x', 'x', 'x', zone)['localDateCreated']).replaceAll('-', '/'), type: 4, ...stamp() });
  const pageOf = (tab: string, row: 'a' | 'b') =>
    servicePage(`${tab}-${row}`, `${tab} ${row}`, `${tab} ${row}`, zone, new Date(Date.now() - (row === 'a' ? 60_000 : 0)));
  await storePages(service, email, [
    ...listTabs.filter(({ tab }) => tab !== 'receivedPage').flatMap(({ tab }) => (['a', 'b'] as const).map((row) => pageOf(tab, row))),
  ].map((page) => (String(page['guid']).startsWith('date-') ? { ...page, inlineTagList: [dateTag(String(page['guid']))] } : page)));
  await storePages(service, other, (['a', 'b'] as const).map((row) => pageOf('receivedPage', row)));
  const token = (await service.signIn(email, password, 'seeding-device'))['accessToken'] as string;
  const asUser = (path: string, body: unknown) => service.call(path, body, { token, deviceId: 'seeding-device' });
  const menus = tabMenus.map((menuId, index) => ({ menuId, isTabMenu: true, menuOrder: index + 1, hashTagName: null, hashTagGuid: null }));
  expect((await asUser('/v1/menu/save', { orderMenuList: menus })).status).toBe(200);
  const read = stamp();
  for (const row of ['a', 'b']) expect((await asUser('/v1/note/note-detail', { guid: `recentRead-${row}`, dateRead: read['dateUpdated'], localDateRead: read['localDateUpdated'] })).status).toBe(200);
  for (const row of ['a', 'b']) {
    expect((await service.admin('/page-sends', { senderEmail: other, receiverEmail: email, guid: `receivedPage-${row}` })).status).toBe(200);
    expect((await service.admin('/page-sends', { senderEmail: email, receiverEmail: other, guid: `sentPage-${row}` })).status).toBe(200);
  }
  // The Received tab lists the received pages the user saved among their own: each a copy of its own guid.
  const guidOf = new Map<string, string>();
  const pending = ((await asUser('/v1/receivedpage/pending/list', { rowsPerPage: 10, currentPage: 1 })).body as { noteList: { guid: string; pageSendHistoryId: number }[] }).noteList;
  for (const received of pending) {
    const saved = await asUser('/v1/receivedpage/download', { pageSendHistoryId: received.pageSendHistoryId, ...read });
    expect(saved.status).toBe(200);
    guidOf.set(received.guid, (saved.body as { guid: string }).guid);
  }
  // The lists the local service does not serve yet are left for the day it does.
  const served = new Set<string>();
  for (const { tab, list } of listTabs) if ((await asUser(list, { rowsPerPage: 10, currentPage: 1 })).status !== 404) served.add(tab);

  const context = await newAppContext(browser, service.url);
  const page = await context.newPage();
  const deleted: string[][] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/gateway/v2/note/delete') {
      deleted.push(((request.postDataJSON() as { targetDeleteList: { guid: string }[] }).targetDeleteList ?? []).map((entry) => entry.guid));
    }
  });
  await signInThroughApp(page, service.url, languageOf(test.info().project.name), email, password);
  // The home's suggestion bubble (in a browser always with the calendar card) comes in above the
  // tabs once its load, which first asks for the position, is answered, and moves every list down
  // by its height; a press it lands on ends before it is long. The presses start once it stands.
  await expect(page.locator('[data-fv-recommend-preview]')).toHaveAttribute('data-fv-recommend-preview', 'shown', { timeout: 20_000 });
  const count = (n: number) => (ko() ? `${n} 페이지 선택` : `${n} selected`);

  for (const { tab } of listTabs) {
    if (!served.has(tab)) {
      test.info().annotations.push({ type: 'not served', description: `${tab}: the local service has no list for it yet` });
      continue;
    }
    await test.step(tab, async () => {
      await page.locator(`[data-fv-tab="${tab}"]`).click();
      const body = page.locator(`[data-fv-tab-page="${tab}"]`);
      const rowA = body.locator('[data-fv-multi-selectable-item]').filter({ hasText: `${tab} a` });
      const rowB = body.locator('[data-fv-multi-selectable-item]').filter({ hasText: `${tab} b` });
      await expect(rowA).toHaveCount(1, { timeout: 15_000 });
      await expect(rowB).toHaveCount(1);
      const bar = body.locator('[data-fv-multi-select-bar]');

      await longPress(page, rowA);
      await rowA.locator('[data-fv-multi-select-overlay]').click();
      await expect(bar.locator('[data-fv-selected-count]')).toHaveText(count(1));
      await page.goBack();
      await expect(bar).toHaveCount(0);
      await expect(body.locator('[data-fv-multi-select-overlay]')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      // One bar on the whole home, and it is this tab's.
      await longPress(page, rowB);
      await expect(page.locator('[data-fv-multi-select-bar]')).toHaveCount(1);
      await expect(bar.locator('[data-fv-selected-count]')).toHaveText(count(0));
      await expect(rowA.locator('[data-fv-multi-select-overlay]')).toHaveAttribute('data-fv-selected', 'false');
      await rowB.locator('[data-fv-multi-select-overlay]').click();
      await expect(bar.locator('[data-fv-selected-count]')).toHaveText(count(1));
      deleted.length = 0;
      await bar.getByRole('button', { name: text('삭제', 'Delete') }).click();
      await expect.poll(() => deleted).toEqual([[guidOf.get(`${tab}-b`) ?? `${tab}-b`]]);
      await expect(bar).toHaveCount(0);
      await expect(rowB).toHaveCount(0);
      await expect(rowA).toHaveCount(1);
    });
  }
  const statusOf = new Map((await storedPages(service, email)).map((stored) => [stored.guid, stored.status]));
  for (const tab of ['recentRead', 'timeline']) expect([statusOf.get(`${tab}-a`), statusOf.get(`${tab}-b`)]).toEqual([0, inTrash]);
  await context.close();
});
