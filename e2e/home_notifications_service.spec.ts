import { expect, test, type Page } from './fixtures';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { adminCall, forwardToBed, type SentCall, serviceBedPerFile, signedInAccount } from './service_bed_routes';

// The home screen's suggestion bubble and the notification screen on a local service of their own:
// the harness's calls are handed on to it signed in as a fresh account per test, and what the
// service holds (suggestion cards, pages sent by another account) is staged with its admin calls.
// The browser's clock stands at 2024-05-01 12:00 UTC, the 1st of May in both projects' time zones.
const service = serviceBedPerFile();
let accounts = 0;

const firstOfMay = new Date('2024-05-01T12:00:00Z');

interface Home {
  ko: boolean;
  sent: SentCall[];
  problems: string[];
}

/** A fresh account's e-mail address and token. */
async function account(kind: string): Promise<{ email: string; token: string }> {
  accounts += 1;
  const email = `${kind}-${test.info().project.name}-${accounts}@example.com`;
  return { email, token: await signedInAccount(service.bed, email) };
}

async function openHome(page: Page, token: string): Promise<Home> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.clock.setFixedTime(firstOfMay);
  const { sent } = await forwardToBed(page, service.bed, token);
  await page.goto('/e2e/harness/home_notifications/index.html');
  await page.waitForFunction(() => window.__homeReady === true);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const ko = (await page.evaluate(() => navigator.language)).startsWith('ko');
  return { ko, sent, problems };
}

const calls = (home: Home, path: string) => home.sent.filter((call) => call.path === path);
const events = (page: Page) => page.evaluate(() => window.__home!.events());
const bubble = (page: Page) => page.locator('[data-fv-recommend-preview]');
const stackKinds = (page: Page) => page.locator('[data-fv-recommend-stack] [data-fv-recommend-item]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-fv-recommend-item')));
const notificationScreen = (page: Page) => page.locator('[data-fv-notification-screen]');

/** The notification screen from the bell, once its "Suggested" tab counts `suggested` cards. */
async function openBell(page: Page, home: Home, suggested: number): Promise<void> {
  await page.getByRole('button', { name: 'notification' }).click();
  await expect(notificationScreen(page).locator('[data-fv-notification-tab]').nth(0)).toHaveText(home.ko ? `추천 ${suggested}` : `Suggested ${suggested}`);
}

/** A new home screen in place of the shown one; resolves once its cards are loaded (the bell's tab counts them). */
async function reopenHome(page: Page, home: Home, suggested: number): Promise<void> {
  const loads = calls(home, '/v1/note/notelist/recommend').length;
  await page.evaluate(() => window.__home!.reopen());
  await expect.poll(() => calls(home, '/v1/note/notelist/recommend').length).toBe(loads + 1);
  await openBell(page, home, suggested);
  await page.evaluate(() => window.__home!.back());
  await expect(notificationScreen(page)).toHaveCount(0);
}

test("the service's card shows in the bubble and the full list; the round close dismisses it until its dismissal runs out", async ({ page }) => {
  const { email, token } = await account('cards');
  const card = { listType: 26, noteType: 11, noteGuid: 'rel', summaryBody: 'A page related to today', localDateCreated: '2024-04-20 10:00:00' };
  await adminCall(service.bed, '/recommend-cards', { email, cards: [card] });
  const home = await openHome(page, token);

  // Location and calendar refused and today's page not written: three device cards, then the service's.
  await expect(bubble(page)).toHaveAttribute('data-fv-recommend-preview', 'shown');
  expect(await stackKinds(page)).toEqual(['permissionLocation', 'permissionCalendar', 'recommendTodayPick', 'recommendRelated']);
  await page.locator('[data-fv-recommend-stack]').nth(0).click();
  const list = page.locator('[data-fv-main-recommend-screen]');
  await expect(list.locator('[data-fv-recommend-title]')).toHaveText(home.ko ? '4개의 추천 항목' : '4 suggestion(s)');
  await expect(list.locator('[data-fv-recommend-item="recommendRelated"] [data-fv-recommend-summary]')).toHaveText(card.summaryBody);

  await list.locator('[data-fv-circular-close]').click();
  await expect(list).toHaveCount(0);
  await expect(bubble(page)).toHaveCount(0);
  expect(await events(page)).toContain('Home / HomeRecommendationCloseClickEvent-[v5.0] / 홈 - 추천 닫기 클릭');

  // Opened again the same day, the service still answers the card but the bubble stays away;
  // the bell's list keeps every card.
  await reopenHome(page, home, 4);
  await expect(bubble(page)).toHaveCount(0);

  // The next day the page's card and today's page come back; the permission cards wait a week.
  await page.clock.setFixedTime(new Date(firstOfMay.getTime() + 86_400_000));
  await reopenHome(page, home, 4);
  await expect(bubble(page)).toHaveAttribute('data-fv-recommend-preview', 'shown');
  expect(await stackKinds(page)).toEqual(['recommendTodayPick', 'recommendRelated']);
  expect(home.problems).toEqual([]);
});

test('"Received Page" lists the pages sent to the account with the service\'s count; a swiped row is deleted on the service', async ({ page }) => {
  const sender = await account('sender');
  const { email, token } = await account('receiver');
  const ids: number[] = [];
  for (const guid of ['s-1', 's-2', 's-3']) {
    await adminCall(service.bed, '/pages', { email: sender.email, page: { ...minimalPageJson(), guid, title: `Page ${guid}`, summaryBody: `About ${guid}`, localDateCreated: '2024-04-30 12:00:00' } });
    ids.push(Number((await adminCall(service.bed, '/page-sends', { senderEmail: sender.email, receiverEmail: email, guid }))['pageSendHistoryId']));
  }
  const home = await openHome(page, token);
  const received = (count: number) => (home.ko ? `받은 페이지 ${count}` : `Received Page ${count}`);
  const rows = page.locator('[data-fv-notification-page="1"] [data-fv-guid]');
  const rowGuids = () => rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-fv-guid')));
  const openReceived = async (count: number) => {
    await page.getByRole('button', { name: 'notification' }).click();
    await expect(notificationScreen(page).locator('[data-fv-notification-tab]').nth(1)).toHaveText(received(count));
    await notificationScreen(page).locator('[data-fv-notification-tab]').nth(1).click();
    await expect(notificationScreen(page)).toHaveAttribute('data-fv-tab-index', '1');
    await expect(rows).toHaveCount(count);
  };

  await openReceived(3);
  // The newest sending first, each row naming its sender.
  expect(await rowGuids()).toEqual(['s-3', 's-2', 's-1']);
  await expect(rows.nth(1)).toContainText('About s-2');
  await expect(rows.nth(1)).toContainText(sender.email);

  const row = rows.nth(1);
  // Waits for the tab's slide to settle.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
  await expect(notificationScreen(page).locator('[data-fv-dismissible="remove"]')).toBeVisible();
  await page.mouse.up();
  await expect(notificationScreen(page).locator('[data-fv-notification-tab]').nth(1)).toHaveText(received(2));
  expect(calls(home, '/v1/receivedpage/delete').map((call) => call.body)).toEqual([{ pageSendHistoryId: ids[1] }]);
  expect(await rowGuids()).toEqual(['s-3', 's-1']);

  // The service itself holds one sending less.
  const count = await service.bed.call('/v1/receivedpage/pending/count', {}, { token, deviceId: 'device-1' });
  expect(count.body).toMatchObject({ listCount: 2 });
  const pending = await service.bed.call('/v1/receivedpage/pending/list', { rowsPerPage: 100, currentPage: 1 }, { token, deviceId: 'device-1' });
  expect((pending.body as { noteList: { pageSendHistoryId: number }[] }).noteList.map((sent) => sent.pageSendHistoryId)).toEqual([ids[2], ids[0]]);

  // Another page arrives while the screen is closed; opened again, the screen reloads from the
  // service: the new row on top, the swiped one still gone.
  await page.evaluate(() => window.__home!.back());
  await expect(notificationScreen(page)).toHaveCount(0);
  await adminCall(service.bed, '/pages', { email: sender.email, page: { ...minimalPageJson(), guid: 's-4', title: 'Page s-4', summaryBody: 'About s-4' } });
  await adminCall(service.bed, '/page-sends', { senderEmail: sender.email, receiverEmail: email, guid: 's-4' });
  const listsBefore = calls(home, '/v1/receivedpage/pending/list').length;
  await openReceived(3);
  expect(await rowGuids()).toEqual(['s-4', 's-3', 's-1']);
  expect(calls(home, '/v1/receivedpage/pending/list')[listsBefore]!.body).toEqual({ rowsPerPage: 100, currentPage: 1 });
  expect(home.problems).toEqual([]);
});
