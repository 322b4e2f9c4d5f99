/*
 * Drives the home screen's suggestion bubble, its notification screen and its voice sheet in a
 * harness page whose service calls are answered by stubs. openHome installs the stubs, loads the
 * harness and returns a record of the request bodies and page errors, which the tests read
 * alongside the harness's own events, routes and voice queue. The stubs keep the deleted ids
 * between calls, so a swiped row is missing from later counts and lists of the same test. Reads
 * through window.__home are single snapshots, so a test first waits for the screen to change or
 * polls until the value arrives.
 */
import { expect, test, type Page } from './fixtures';
import { fakeMicrophoneLaunchOptions } from './fake_microphone';
import { openCreateEntry } from './app_steps';

// Chromium's fake microphone (a steady tone) answers getUserMedia without asking.
test.use({ launchOptions: fakeMicrophoneLaunchOptions });

/** The four fixed tabs and Recently Viewed as a tab. */
const menus = [0, 1, 2, 15, 3].map((menuId, index) => ({ menuId, isTabMenu: true, menuOrder: index + 1, hashTagName: null, hashTagGuid: null }));

/**
 * The id appears as guid, text and history id alike, so a test can find row p7 on the screen and
 * then expect a delete call carrying 7.
 */
const pendingRow = (id: number) => ({
  guid: `p${id}`,
  noteType: 11,
  favorites: false,
  linkCount: 0,
  weatherResourceId: 0,
  latitude: 0,
  longitude: 0,
  summaryBody: `sent page ${id}`,
  senderEmail: 'mina@example.com',
  isRead: false,
  pageSendHistoryId: id,
  pageSendDateCreated: '2024-03-05 03:00:00',
});

/**
 * What openHome hands back. The map and the array are the live ones its handlers keep filling, so
 * a test sees calls made after openHome has returned.
 */
interface Home {
  page: Page;
  ko: boolean;
  /** The bodies sent to each service path, in order. */
  sent: Map<string, string[]>;
  /**
   * Messages of errors the page threw without catching them; tests that check this list expect it
   * to be empty at their end.
   */
  problems: string[];
}

/** The home screen with one service card and `pending` received pages waiting, 100 a page. */
async function openHome(page: Page, options: { pending?: number; query?: string } = {}): Promise<Home> {
  const sent = new Map<string, string[]>();
  const problems: string[] = [];
  const pending = options.pending ?? 230;
  // Shared by the count, list and delete answers below. It starts empty with each openHome, so no
  // deletion carries over into another test.
  let deleted: number[] = [];
  // The error listener and the stubs go in before the page is loaded, since the home calls the
  // service as it starts and those first calls would otherwise be missed.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', async (route) => {
    // Without the prefix, the path matches the cases below and is the key the tests look up in the
    // sent map.
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    const body = route.request().postData() ?? '';
    // Recorded before the switch, so a path that ends in the 404 is kept too. A request without a
    // body counts as an empty string, which keeps the number of entries equal to the number of
    // calls.
    sent.set(path, [...(sent.get(path) ?? []), body]);
    switch (path) {
      case '/v1/menu/list':
        return route.fulfill({ json: menus });
      case '/v1/notice/list':
      case '/v4/note/notelist/timeline':
        return route.fulfill({ json: [] });
      case '/v1/note/notelist/recommend':
        return route.fulfill({ json: [{ listType: 26, noteType: 11, noteGuid: 'rel', summaryBody: 'A related page', localDateCreated: '2024-03-01 10:00:00' }] });
      case '/v1/receivedpage/pending/count':
        return route.fulfill({ json: { listCount: pending - deleted.length } });
      case '/v1/receivedpage/pending/list': {
        const { currentPage } = JSON.parse(body) as { currentPage: number };
        // Page 3 of 230 proposes ids 201 to 300 and keeps 201 to 230, so 30 rows. Deleted ids are
        // dropped after the page is cut: with 7 deleted, page 1 has 99 rows and 101 still opens
        // page 2.
        const ids = Array.from({ length: 100 }, (_, index) => (currentPage - 1) * 100 + index + 1).filter((id) => id <= pending && !deleted.includes(id));
        return route.fulfill({ json: { noteList: ids.map(pendingRow) } });
      }
      case '/v1/receivedpage/delete':
        deleted = [...deleted, (JSON.parse(body) as { pageSendHistoryId: number }).pageSendHistoryId];
        return route.fulfill({ json: { status: 200 } });
      default:
        return route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
    }
  });
  await page.goto(`/e2e/harness/home_notifications/index.html${options.query ?? ''}`);
  // The tests use window.__home with a non-null assertion, so nothing may touch it until the
  // harness reports that it is ready.
  await page.waitForFunction(() => window.__homeReady === true);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // The expected texts follow the browser's own language rather than the project's name.
  const ko = (await page.evaluate(() => navigator.language)).startsWith('ko');
  return { page, ko, sent, problems };
}

const events = (page: Page) => page.evaluate(() => window.__home!.events());
const routes = (page: Page) => page.evaluate(() => window.__home!.routes());
const bubble = (page: Page) => page.locator('[data-fv-recommend-preview]');

test('the bubble stacks the cards; a tap opens the full list; Fold keeps the cards, the round close dismisses them', async ({ page }) => {
  const home = await openHome(page);
  // Location and calendar refused, today's page not written: three device cards before the service's.
  await expect(bubble(page)).toHaveAttribute('data-fv-recommend-preview', 'shown');
  const stack = page.locator('[data-fv-recommend-stack]');
  await expect(stack).toHaveCount(4);
  const look = (index: number) => stack.nth(index).evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.opacity, style.top, style.left, style.right];
  });
  expect(await look(0)).toEqual(['1', '0px', '0px', '0px']);
  expect(await look(1)).toEqual(['0.7', '8px', '4px', '4px']);
  // Only the first two cards are visible in the stack; the third is in the document but fully
  // transparent.
  expect((await look(2))[0]).toBe('0');
  // Location is refused here, so the request for suggestions must leave the position out
  // altogether.
  expect(JSON.parse(home.sent.get('/v1/note/notelist/recommend')![0]!)).not.toHaveProperty('latitude');

  // Each card flies under its index's name: the bubble's before the list opens, the list's after.
  const flightName = (card: ReturnType<Page['locator']>) => card.evaluate((element) => getComputedStyle(element).viewTransitionName);
  expect(await flightName(stack.nth(1).locator('[data-fv-recommend-item]'))).toBe('main_recommend_tag1');
  await stack.nth(0).click();
  expect(await events(page)).toContain('Home / HomeRecommendationClickEvent-[v5.0] / 홈 - 추천 클릭');
  const list = page.locator('[data-fv-main-recommend-screen]');
  await expect(list.locator('[data-fv-recommend-title]')).toHaveText(home.ko ? '4개의 추천 항목' : '4 suggestion(s)');
  expect(await flightName(list.locator('[data-fv-recommend-item]').nth(1))).toBe('main_recommend_tag1');
  // Two rendered elements may not share a view transition name, or the browser skips the
  // transition. While the list is open, the bubble's card therefore has to give its name up.
  expect(await flightName(stack.nth(1).locator('[data-fv-recommend-item]'))).toBe('none');
  await expect(list.locator('[data-fv-recommend-item]')).toHaveCount(4);
  await expect(list.locator('[data-fv-recommend-item="recommendRelated"] [data-fv-recommend-summary]')).toHaveText('A related page');
  await list.locator('[data-fv-recommend-fold]').click();
  await expect(list).toHaveCount(0);
  await expect(stack).toHaveCount(4);
  // Checked before the round close below, which is the action that does log this event.
  expect(await events(page)).not.toContain('Home / HomeRecommendationCloseClickEvent-[v5.0] / 홈 - 추천 닫기 클릭');

  await stack.nth(0).click();
  await list.locator('[data-fv-circular-close]').click();
  await expect(list).toHaveCount(0);
  await expect(bubble(page)).toHaveCount(0);
  expect(await events(page)).toContain('Home / HomeRecommendationCloseClickEvent-[v5.0] / 홈 - 추천 닫기 클릭');
  expect(await routes(page)).toEqual(['/main']);
  expect(home.problems).toEqual([]);
});

test('dragging the bubble up dismisses it; a slow drag that ends lower does not', async ({ page }) => {
  await openHome(page);
  await expect(bubble(page)).toHaveAttribute('data-fv-recommend-preview', 'shown');
  // Grown to its full height (it grows over 300 ms).
  await expect.poll(async () => (await bubble(page).boundingBox())?.height).toBe(92);
  const box = (await bubble(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 30, { steps: 10 });
  // The pointer rests before the release, so the drag ends without the speed of a flick.
  await page.waitForTimeout(200);
  await page.mouse.up();
  // The bubble is still shown right after the release, so the next check would pass too early. The
  // wait gives a wrong dismissal time to appear.
  await page.waitForTimeout(400);
  await expect(bubble(page)).toHaveAttribute('data-fv-recommend-preview', 'shown');
  expect(await routes(page)).toEqual(['/main']);

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 40, { steps: 8 });
  await page.mouse.up();
  await expect(bubble(page)).toHaveCount(0);
  expect(await events(page)).toContain('Home / HomeRecommendationCloseClickEvent-[v5.0] / 홈 - 추천 닫기 클릭');
});

test('the bell opens "Suggested" with every card; "Received Page" reloads from page 1 and a swiped row is deleted', async ({ page }) => {
  const home = await openHome(page);
  await expect(bubble(page)).toHaveAttribute('data-fv-recommend-preview', 'shown');
  await page.getByRole('button', { name: 'notification' }).click();
  const screen = page.locator('[data-fv-notification-screen]');
  await expect(screen).toHaveAttribute('data-fv-tab-index', '0');
  const tabs = screen.locator('[data-fv-notification-tab]');
  await expect(tabs.nth(0)).toHaveText(home.ko ? '추천 4' : 'Suggested 4');
  await expect(tabs.nth(1)).toHaveText(home.ko ? '받은 페이지 230' : 'Received Page 230');
  await expect(screen.locator('[data-fv-notification-page="0"] [data-fv-recommend-view="flat"]')).toHaveCount(4);
  // Compared as raw text, so the order of the keys matters as well as their values.
  expect(home.sent.get('/v1/receivedpage/pending/list')![0]).toBe('{"rowsPerPage":100,"currentPage":1}');
  expect(await events(page)).toEqual(expect.arrayContaining(['NotificationRecommendationScreen-[v5.0]', 'NotificationReceivedPageScreen-[v5.0]']));

  await tabs.nth(1).click();
  await expect(screen).toHaveAttribute('data-fv-tab-index', '1');
  expect(await events(page)).toContain('NotificationScreen / NotificationReceivedPageClickEvent-[v5.0] / 알림 - 받은 페이지 클릭');
  // The first list call came with the opening of the screen; the second comes from the tap on the
  // tab.
  await expect.poll(() => home.sent.get('/v1/receivedpage/pending/list')!.length).toBe(2);
  const row = screen.locator('[data-fv-notification-page="1"] [data-fv-guid="p7"]');
  // Besides scrolling, this waits until the row has stopped moving, so the box read next is where
  // the swipe must start.
  await row.scrollIntoViewIfNeeded();
  const rowBox = (await row.boundingBox())!;
  await page.mouse.move(rowBox.x + rowBox.width - 20, rowBox.y + rowBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(rowBox.x + 20, rowBox.y + rowBox.height / 2, { steps: 12 });
  // Checked with the button still down, because the background behind the row shows only while the
  // row is being swiped.
  await expect(screen.locator('[data-fv-dismissible="remove"]')).toBeVisible();
  await page.mouse.up();
  // The label is not the stub's count at this point: that would answer 230 - 1 = 229.
  await expect(tabs.nth(1)).toHaveText(home.ko ? '받은 페이지 199' : 'Received Page 199');
  expect(home.sent.get('/v1/receivedpage/delete')).toEqual(['{"pageSendHistoryId":7}']);
  expect(await events(page)).toContain('ListCommon / ListReceivedPageDeleteEvent-[v5.0] / 목록 - 받은 페이지 삭제');
  await expect(row).toHaveCount(0);
  expect(await routes(page)).toEqual(['/main', '/notification']);

  // The system back leaves the bubble's cards; the close icon dismisses them.
  await page.evaluate(() => window.__home!.back());
  await expect(screen).toHaveCount(0);
  await expect(bubble(page)).toBeVisible();
  await page.getByRole('button', { name: 'notification' }).click();
  // Waits for the reopened screen to ask for the count again, so that the close icon is pressed on
  // a screen that has started loading.
  await expect.poll(() => home.sent.get('/v1/receivedpage/pending/count')!.length).toBe(3);
  await screen.locator('[data-fv-app-bar] button').first().click();
  await expect(screen).toHaveCount(0);
  await expect(bubble(page)).toHaveCount(0);
  expect(home.problems).toEqual([]);
});

test('the voice sheet records by itself on the fake microphone and saves into the voice queue; beside it or dragging leaves it open', async ({ page }) => {
  const home = await openHome(page);
  await openCreateEntry(page, 'voice');
  const sheet = page.locator('[data-fv-voice-sheet]');
  await expect(sheet).toHaveAttribute('data-fv-voice-sheet', 'recording');
  await expect(sheet.locator('[data-fv-voice-title]')).toHaveText(home.ko ? '녹음 진행 중' : 'Recording in Progress');
  await expect(sheet.locator('[data-fv-voice-button]').first()).toHaveAttribute('data-fv-enabled', 'false');

  // A click near the top edge, outside the sheet, and then a 400 pixel drag down from the sheet's
  // top. Neither may close it, so the recorder's route must still be on top.
  await page.mouse.click(195, 20);
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(195, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(195, box.y + 400, { steps: 10 });
  await page.mouse.up();
  expect(await routes(page)).toEqual(['/main', '/voiceRecorder']);

  // Lets at least a second of sound be recorded before the stop.
  await expect(sheet.locator('[data-fv-voice-clock]')).toHaveText('00:01', { timeout: 5_000 });
  await sheet.locator('[data-fv-voice-centre="stop"]').click();
  await expect(sheet).toHaveAttribute('data-fv-voice-sheet', 'stop');
  await expect(sheet.locator('[data-fv-voice-title]')).toHaveText(home.ko ? '녹음 종료' : 'End Recording');
  await expect(sheet.locator('[data-fv-voice-description]')).toHaveText(home.ko ? '기록을 남기는 더 빠르고 스마트한 방법!' : 'A faster and smarter way to keep records!');
  await expect(sheet.locator('[data-fv-voice-centre]')).toHaveCount(0);
  await sheet.locator(`[data-fv-voice-button="${home.ko ? '저장' : 'Save'}"]`).click();
  await expect(sheet).toHaveCount(0);

  // The sheet can be gone before the recording has reached the queue, hence the poll before the
  // row is read.
  await expect.poll(() => page.evaluate(() => window.__home!.voiceQueue().length)).toBe(1);
  const [[key, taskId, path, step, status]] = await page.evaluate(() => window.__home!.voiceQueue());
  expect(key).toMatch(/^VOICE_\d{17}\.m4a$/);
  // The file name must be the queue's key itself. Its dot is escaped so that it matches only a
  // dot; the check above has shown that there is just one.
  expect(path).toMatch(new RegExp(`^documents/VoiceRecord/7110eda4d09e062aa5e4a390b0a572ac0d2c0220/${key!.replace('.', '\\.')}$`));
  expect([taskId, step, status]).toEqual(['', 'INIT', 'PROCESSING']);
  // The queue row alone is not enough: the path it names must lead to a stored file.
  expect(await page.evaluate((file) => window.__home!.fileExists(file), path!)).toBe(true);
  await expect(page.locator('[data-fv-tab="timeline"]')).toHaveAttribute('aria-selected', 'true');
  expect(home.problems).toEqual([]);
});

test('with the microphone refused the sheet asks for the permission and Cancel closes it at once', async ({ page }) => {
  const home = await openHome(page, { query: '?mic=denied' });
  await openCreateEntry(page, 'voice');
  const sheet = page.locator('[data-fv-voice-sheet]');
  await expect(sheet).toHaveAttribute('data-fv-voice-sheet', 'needToPermission');
  await expect(sheet.locator('[data-fv-voice-title]')).toHaveText(home.ko ? '이 기능을 사용하려면 마이크 접근 권한이 필요합니다.' : 'Microphone access permission is required to use this feature.');
  await sheet.locator('[data-fv-voice-cancel]').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(home.ko ? '녹음이 취소되었습니다.' : 'Recording canceled.')).toBeVisible();
  // A cancelled sheet must leave nothing behind to be processed.
  expect(await page.evaluate(() => window.__home!.voiceQueue())).toEqual([]);
});
