/*
 * Drives the app's home screen in a browser against a stubbed service and checks the drawer, the
 * bell, the tabs, Back, the create menu and a lost connection. A test starts with openHome, which
 * installs the stub before it loads the harness page, then acts through taps and the window.__main
 * hooks. Results are read from data-fv attributes, the route list and the request counts. The
 * counts and the page errors keep filling while a test runs, so a count that depends on the app's
 * own timing is polled rather than read once.
 */
import { expect, test, testNow, type Page } from './fixtures';
import { centerOf, Fingers } from './touch_steps';

/** The menus the service keeps: the four fixed tabs, Photo and Recently Viewed as tabs, two shortcuts. */
const menus = [
  [0, true],
  [1, true],
  [2, true],
  [15, true],
  [7, true],
  [3, true],
  [5, false],
  [12, false],
].map(([menuId, isTabMenu], index) => ({ menuId, isTabMenu, menuOrder: index + 1, hashTagName: null, hashTagGuid: null }));

/** 100 recently viewed rows, so the list scrolls. */
const recentRows = Array.from({ length: 100 }, (_, index) => ({
  guid: `r${index}`,
  noteType: 11,
  listType: 0,
  favorites: false,
  weatherResourceId: 0,
  latitude: 37.5,
  longitude: 127,
  linkCount: 0,
  summaryBody: `recent page ${index}`,
  localDateCreated: '2024-03-05 12:00:00',
  localDateRead: '2024-03-05 12:00:00',
}));

/**
 * What openHome hands to a test. The map and the array are the same objects its handlers write to,
 * so they show the state at the moment they are read, not at the moment openHome returned.
 */
interface Home {
  page: Page;
  ko: boolean;
  /** How many requests reached each service path. */
  calls: Map<string, number>;
  /**
   * Messages of uncaught exceptions in the page, in the order they came. A failed request does not
   * land here by itself, so an unrouted path answered with 404 leaves the list empty unless the
   * app throws over it.
   */
  problems: string[];
}

/**
 * The error listener and the route must be in place before goto, or the requests and errors of the
 * home's start would be missed. Without pendingReceived the count of waiting pages is answered
 * with 404, which is a different case from a count of 0.
 */
async function openHome(page: Page, options: { pendingReceived?: number } = {}): Promise<Home> {
  const calls = new Map<string, number>();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/e2e-gateway/**', async (route) => {
    // The pathname carries no query, so a path is counted and matched under one key whatever
    // parameters follow it.
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // Counted before the switch, so paths that end in the 404 below are counted too. The network
    // test relies on this for the alarm list, which has no case of its own.
    calls.set(path, (calls.get(path) ?? 0) + 1);
    switch (path) {
      case '/v1/menu/list':
        return route.fulfill({ json: menus });
      case '/v1/notice/list':
      case '/v1/note/notelist/recommend':
      case '/v4/note/notelist/timeline':
        return route.fulfill({ json: [] });
      case '/v1/receivedpage/pending/count':
        // The test is for undefined and not for a falsy value, so 0 is still sent as a real
        // answer. The break leaves the switch and ends at the 404.
        if (options.pendingReceived === undefined) break;
        return route.fulfill({ json: { listCount: options.pendingReceived } });
      case '/v1/note/recent-note-count':
        return route.fulfill({ json: { noteCount: recentRows.length } });
      case '/v1/note/notelist/recent': {
        const body = route.request().postDataJSON() as { currentPage: number };
        // Page 1 holds all 100 rows, the same number the count request reports, and a later page
        // is empty, so further paging adds no rows.
        return route.fulfill({ json: { noteList: body.currentPage === 1 ? recentRows : [] } });
      }
      default:
        break;
    }
    return route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto('/e2e/harness/main_screen/index.html');
  await page.waitForFunction(() => window.__mainReady === true);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // Taken from the browser and not from the project name, so the expected texts follow the
  // language the page itself sees; a prefix match accepts both ko and ko-KR.
  const ko = (await page.evaluate(() => navigator.language)).startsWith('ko');
  return { page, ko, calls, problems };
}

const back = (page: Page) => page.evaluate(() => window.__main!.back());
const routes = (page: Page) => page.evaluate(() => window.__main!.routes());
/**
 * A locator, not a check: it is looked up again at each expect, so one helper serves both the
 * visible and the absent case.
 */
const exitToast = (home: Home) => home.page.getByText(home.ko ? "'뒤로' 버튼을 한번 더 누르시면 종료됩니다." : 'Touch the [Back] button again to exit.');

test('the drawer lists the home menus and the shortcuts; Back closes it without the exit toast', async ({ page }) => {
  const home = await openHome(page);
  await page.getByRole('button', { name: 'menu' }).click();
  const drawer = page.locator('[data-fv-drawer]');
  await expect(drawer).toBeVisible();

  const quick = drawer.locator('[data-fv-quick-menus]');
  await expect(quick.locator('> div').first()).toHaveText(home.ko ? '홈 메뉴' : 'Home Menu');
  const rows = quick.locator('[data-fv-drawer-menu]');
  await expect(rows).toHaveText(home.ko ? ['시간', '공간', '의미', '공개', '사진', '최근 열람'] : ['Time', 'Space', 'Context', 'Public', 'Photo', 'Recently Viewed']);
  // Rows 0 to 3 are the fixed menus and carry one asset each; row 4, the first one after the
  // divider, has none.
  for (let index = 0; index < 4; index += 1) await expect(rows.nth(index).locator('[data-fv-asset]')).toHaveCount(1);
  await expect(rows.nth(4).locator('[data-fv-asset]')).toHaveCount(0);
  // The divider stands between the fixed rows and the further tabs.
  const order = await quick.evaluate((element) => [...element.querySelectorAll('[data-fv-drawer-menu], [data-fv-drawer-divider]')].map((node) => node.getAttribute('data-fv-drawer-menu') ?? 'divider'));
  // The nodes come in document order, and the divider has no menu name, so its null attribute
  // becomes the word 'divider' and its place among the names is checked as well.
  expect(order).toEqual(['timeline', 'space', 'context', 'public', 'divider', 'picture', 'recentRead']);

  await back(page);
  await expect(drawer).toHaveCount(0);
  // The closed drawer has used up this Back: no toast is shown and the route list still holds the
  // home alone.
  await expect(exitToast(home)).toHaveCount(0);
  expect(await routes(page)).toEqual(['/main']);
  expect(home.problems).toEqual([]);
});

test('the bell shows its dot only while a received page waits', async ({ page }) => {
  const home = await openHome(page, { pendingReceived: 1 });
  await expect(page.locator('[data-fv-bell-dot]')).toBeVisible();
  await expect.poll(() => home.calls.get('/v1/receivedpage/pending/count')).toBe(1);
});

test('without a waiting received page the bell has no dot', async ({ page }) => {
  const home = await openHome(page, { pendingReceived: 0 });
  // Waits until the count has been asked for. Checked earlier, the missing dot would also pass on
  // a home that had not asked yet.
  await expect.poll(() => home.calls.get('/v1/receivedpage/pending/count')).toBe(1);
  await expect(page.locator('[data-fv-app-bar-button="notification"]')).toBeVisible();
  await expect(page.locator('[data-fv-bell-dot]')).toHaveCount(0);
});

test('a shortcut opens its screen above the home with the drawer kept; the guide opens in the device language', async ({ page }) => {
  const home = await openHome(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('[data-fv-normal-menus] [data-fv-drawer-menu="date"]').click();
  // The shortcut's screen is pushed above the home. Going back must uncover the home with its
  // drawer still open, which the guide button below needs.
  await expect.poll(() => routes(page)).toEqual(['/main', '/date']);
  await page.evaluate(() => window.__main!.back());
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await expect(page.locator('[data-fv-drawer]')).toBeVisible();

  await page.locator('[data-fv-drawer-button="guide"]').click();
  await expect.poll(() => page.evaluate(() => window.__main!.launched())).toHaveLength(1);
  const [guide] = await page.evaluate(() => window.__main!.launched());
  expect(guide).toMatch(home.ko ? /\/kr\/guide\/android\/$/ : /\/en\/guide\/android\/$/);
  expect(await page.evaluate(() => window.__main!.events())).toContain('MenuScreen / MenuUserGuideClickEvent-[v5.0] / 메뉴 - 사용자 가이드 클릭');

  // A home menu switches the tab and closes the drawer.
  await page.locator('[data-fv-quick-menus] [data-fv-drawer-menu="picture"]').click();
  await expect(page.locator('[data-fv-drawer]')).toHaveCount(0);
  await expect(page.locator('[data-fv-tab="picture"]')).toHaveAttribute('aria-selected', 'true');
});

test('Back shows the exit toast, a second Back within 2 s leaves the app, and after 2.5 s the toast comes again', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the home's time already runs on
  // it and the waits below can be skipped forward.
  await page.clock.install({ time: testNow() });
  const home = await openHome(page);
  await back(page);
  await expect(exitToast(home)).toBeVisible();
  expect(await page.evaluate(() => window.__main!.closed())).toBe(false);

  // 2500 ms is past the 2 s window, so this Back counts as a first one again: the toast returns
  // and the app stays open.
  await page.clock.runFor(2500);
  await back(page);
  await expect(exitToast(home)).toBeVisible();
  expect(await page.evaluate(() => window.__main!.closed())).toBe(false);

  // 1500 ms after the second Back is inside the window, though 4000 ms have passed since the
  // first. The app closes, so the window is measured from the latest Back.
  await page.clock.runFor(1500);
  await back(page);
  await expect.poll(() => page.evaluate(() => window.__main!.closed())).toBe(true);
  expect(await routes(page)).toEqual(['/main']);
});

test('Back reopens the page the user left for the home screen instead of the exit toast', async ({ page }) => {
  const home = await openHome(page);
  // Names the page that was left for the home. The viewer must open with this same id, which shows
  // that Back took it from here.
  await page.evaluate(() => window.__main!.holdPage('held-page'));
  await back(page);
  await expect(page.getByTestId('page-viewer')).toHaveAttribute('data-fv-page', 'held-page');
  await expect(exitToast(home)).toHaveCount(0);
});

test('the create button turns 45 degrees; a tap on the dimmed body closes the menu and does nothing else', async ({ page }) => {
  await openHome(page);
  const create = page.locator('[data-fv-create-button]');
  await create.click();
  await expect(page.locator('[data-fv-create-entry]')).toHaveCount(3);
  await expect(page.locator('[data-fv-create-turn]')).toHaveAttribute('data-fv-create-turn', '45');
  // The assistant button leaves the DOM while the create menu is open and is back once the menu
  // closes.
  await expect(page.locator('[data-fv-ai-assistant]')).toHaveCount(0);
  await expect(page.locator('[data-fv-app-bar-dim]')).toBeVisible();

  // The position is relative to the dim layer's corner, so the tap falls on the body under it. The
  // route list checked below shows that nothing beneath the layer reacted.
  await page.locator('[data-fv-body-dim]').click({ position: { x: 40, y: 200 } });
  await expect(page.locator('[data-fv-create-entry]')).toHaveCount(0);
  await expect(page.locator('[data-fv-create-turn]')).toHaveAttribute('data-fv-create-turn', '0');
  await expect(page.locator('[data-fv-ai-assistant]')).toBeVisible();
  expect(await routes(page)).toEqual(['/main']);

  await create.click();
  await page.locator('[data-fv-create-entry="voice"]').click();
  await expect.poll(() => routes(page)).toEqual(['/main', '/voiceRecorder']);
});

test('losing the network warns once and shows the offline home; back online builds a fresh home', async ({ page }) => {
  const home = await openHome(page);
  // Fixes the starting count at 1, so the 2 expected after the return to online means exactly one
  // more load by the fresh home.
  await expect.poll(() => home.calls.get('/v1/menu/list')).toBe(1);
  await page.evaluate(() => window.__main!.setConnectivity('none'));
  const message = page.locator('[data-fv-dialog-message]');
  await expect(message).toHaveText(home.ko ? '네트워크 연결이 해제되었습니다.\n오프라인 모드로 전환됩니다.' : 'The network connection was lost.\nSwitch to offline mode.');
  await expect(message).toHaveCount(1);
  await page.locator('[data-fv-dialog-button]').click();
  await expect(page.getByTestId('offline-main')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  await expect(page.getByText(home.ko ? '오프라인 상태에서는 서비스가 제한됩니다.' : 'Services are limited while offline.')).toBeVisible();

  // The offline home offers the way back once the network returns; OK takes it.
  await page.evaluate(() => window.__main!.setConnectivity('wifi'));
  await expect(message).toHaveText(home.ko ? '네트워크가 연결되었습니다.\n온라인 모드로 전환하시겠습니까?' : 'The network is connected.\nDo you want to switch to online mode?');
  await page.locator('[data-fv-dialog-button="positive"]').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect.poll(() => home.calls.get('/v1/menu/list')).toBe(2);
  await expect.poll(() => home.calls.get('/v1/notice/list')).toBe(2);
  // The route's view model, and with it the reminders, is not made again: the reminders' one read
  // (which comes once the home's start has run) stays the only one.
  await expect.poll(() => home.calls.get('/v1/alarm/list/after-now')).toBe(1);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The poll above passes at the first moment the count is 1. This plain read, taken after the
  // home is visible, would catch a second request that came in between.
  expect(home.calls.get('/v1/alarm/list/after-now')).toBe(1);
  expect(home.problems).toEqual([]);
});

test('a tab keeps its list and scroll position while another tab shows', async ({ page }) => {
  const home = await openHome(page);
  await page.locator('[data-fv-tab="recentRead"]').click();
  const tab = page.locator('[data-fv-tab-page="recentRead"]');
  await expect(tab.getByText('recent page 0', { exact: true })).toBeVisible();
  const scroller = tab.locator('[data-virtuoso-scroller], [data-testid="virtuoso-scroller"]').first();
  await scroller.evaluate((element) => element.scrollTo({ top: 1500 }));
  // The scroll goes to 1500 and the bar is 1000, which leaves room for the list to settle its row
  // heights.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
  // Taken after the scroll, so requests caused by scrolling are already in it and a reload on
  // return to the tab would show as a difference.
  const listRequests = home.calls.get('/v1/note/notelist/recent');

  await page.locator('[data-fv-tab="timeline"]').click();
  await expect(tab).toBeHidden();
  await page.locator('[data-fv-tab="recentRead"]').click();
  await expect(tab).toBeVisible();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
  expect(home.calls.get('/v1/note/notelist/recent')).toBe(listRequests);
});

test('the assistant button under a finger: slid 60 px off before the lift it opens nothing, a tap opens it', async ({ page }) => {
  await openHome(page);
  const button = page.locator('[data-fv-ai-assistant]');
  const fingers = await Fingers.of(page);
  const at = await centerOf(button);
  // One slide goes sideways and one upwards, both 60 px from the button's centre. The tap at the
  // same starting point afterwards proves that the finger did begin on the button.
  for (const off of [{ x: at.x + 60, y: at.y }, { x: at.x, y: at.y - 60 }]) {
    await fingers.slideOff(at, off);
    await expect(button).toHaveAttribute('data-fv-pressed', 'false');
    expect(await routes(page)).toEqual(['/main']);
  }
  await fingers.tap(at);
  await expect.poll(() => routes(page)).toEqual(['/main', 'AiAssistantRoute']);
});
