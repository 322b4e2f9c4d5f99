/*
 * Drives the menu editor and its hashtag chooser by touch and click, then checks the rows shown,
 * the calls sent and the menus stored. `account` seeds menus and tagged pages under a new token;
 * `openHome` loads the home with that token and returns a list of sent calls that keeps filling
 * while the test runs. `openMenuSettings` needs that home on screen, since it goes through the
 * drawer. Edits stay in the editor until it is left, which sends the full list to `/v1/menu/save`;
 * `saves` reads those bodies back.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { Menu } from '../src/repository/dao/menu/menu';
import { remoteFor } from '../devserver/remote_test_support';
import { forwardToBed, type SentCall, serviceBedPerFile, signedInAccount } from './service_bed_routes';

// The menu settings and the hashtag menu chooser over the home route, on a local service of their
// own: the harness's calls are handed on to it, signed in as a fresh account per test.
const service = serviceBedPerFile();
let accounts = 0;

type MenuSpec = [code: number, isTabMenu: boolean, hashTag?: string];
/**
 * Put first in both tests' lists, so these four take orders 1 to 4 and a test's own menus start at
 * 5. The editor shows them apart from the movable rows, so `editorRows` does not return them.
 */
const fixedTabs: MenuSpec[] = [
  [0, true],
  [1, true],
  [2, true],
  [15, true],
];

/** A fresh account with these menus and pages carrying these hashtags; its token. */
async function account(menus: MenuSpec[], hashTags: string[] = []): Promise<string> {
  accounts += 1;
  const email = `menus-${test.info().project.name}-${accounts}@example.com`;
  const token = await signedInAccount(service.bed, email);
  const remote = remoteFor(service.bed.url, token);
  for (const [index, name] of hashTags.entries()) {
    // The menus built below name their hashtag by the same `guid-` string, which ties a menu to
    // its tag: for 'A' both carry `guid-A`. Change the two together.
    const tag = { relationGuid: `guid-${name}`, name, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' };
    // The spread comes first so that `guid` and `tagList` win over the fixture's values; the index
    // keeps the pages apart as `tagged-0`, `tagged-1` and so on.
    await remote.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid: `tagged-${index}`, tagList: [tag] }));
  }
  await remote.updateMenus(
    menus.map(([code, isTabMenu, hashTag], index) => {
      const menu = new Menu(code, { hashTagName: hashTag ?? null, hashTagGuid: hashTag === undefined ? null : `guid-${hashTag}` });
      menu.isTabMenu = isTabMenu;
      menu.menuOrder = index + 1;
      return menu;
    }),
  );
  return token;
}

/** The home route with its calls handed on to the service; `refuse` answers the next call of a path with 500. */
async function openHome(page: Page, token: string): Promise<{ sent: SentCall[]; problems: string[]; refuseOnce(path: string): void; ko: boolean }> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Has to be in place before `goto`, or the home's first calls would go out without being handed
  // on or recorded.
  const { sent, refuseOnce } = await forwardToBed(page, service.bed, token);
  await page.goto('/e2e/harness/main_screen/index.html');
  await page.waitForFunction(() => window.__mainReady === true);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const ko = (await page.evaluate(() => navigator.language)).startsWith('ko');
  return { sent, problems, refuseOnce, ko };
}

/**
 * Leaves the drawer open beneath the settings, so going back to the home route does not close it.
 */
async function openMenuSettings(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.locator('[data-fv-menu-settings]').click();
  const screen = page.getByTestId('menu-management');
  await expect(screen).toBeVisible();
  return screen;
}

/** The editor's rows in order: a menu by its title (tabs marked "*"), the separator as "|". */
const editorRows = (screen: Locator) =>
  screen.locator('[data-fv-menu-row], [data-fv-menu-separator]').evaluateAll((elements) =>
    elements.map((element) => (element.hasAttribute('data-fv-menu-separator') ? '|' : `${element.getAttribute('data-fv-menu-row')}${element.getAttribute('data-fv-is-tab') === 'true' ? '*' : ''}`)),
  );

/** A long touch on the row, a slide onto the middle of the target row, then the finger lifts. */
async function dragOnto(page: Page, row: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the finger goes down, so rows that shift during the drag do not
  // change its path. Both rows must be visible, as `boundingBox` gives null for one that is not.
  const from = (await row.boundingBox())!;
  const to = (await target.boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.x, start.y) });
  // The finger rests before it moves so that the touch counts as a long press; moving at once
  // would be a plain swipe.
  await page.waitForTimeout(700);
  // Twelve even moves instead of one jump, so the list sees the finger on its way. From y 100 to y
  // 220 each move is 10 pixels, and the twelfth lands exactly on the target's middle.
  for (let step = 1; step <= 12; step++) {
    const x = start.x + ((end.x - start.x) * step) / 12;
    const y = start.y + ((end.y - start.y) * step) / 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await page.waitForTimeout(200);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

const routes = (page: Page) => page.evaluate(() => window.__main!.routes());
/**
 * One entry per save request in sending order, a refused one included, each holding the whole menu
 * list it carried.
 */
const saves = (sent: SentCall[]) => sent.filter((entry) => entry.path === '/v1/menu/save').map((entry) => entry.body!['orderMenuList'] as { menuId: number; isTabMenu: boolean; menuOrder: number; hashTagName: string | null }[]);

test('a shortcut dragged above the separator becomes a tab; leaving saves, and a refused save keeps the screen', async ({ page }) => {
  // The fixed tabs hold orders 1 to 4, then come 7 (Photo) at 5, 3 (Recently Viewed) at 6 and 14
  // (File) at 7.
  const token = await account([...fixedTabs, [7, true], [3, false], [14, false]]);
  const home = await openHome(page, token);
  const t = home.ko ? { photo: '사진', recent: '최근 열람', file: '파일', title: '메뉴 설정' } : { photo: 'Photo', recent: 'Recently Viewed', file: 'File', title: 'Menu Settings' };
  const screen = await openMenuSettings(page);
  await expect(screen.locator('[data-fv-app-bar-title]')).toHaveText(t.title);
  await expect(screen.locator('[data-fv-fixed-menu]')).toHaveText(home.ko ? ['시간', '공간', '의미', '공개'] : ['Time', 'Space', 'Context', 'Public']);
  expect(await editorRows(screen)).toEqual([`${t.photo}*`, '|', t.recent, t.file]);
  expect(await page.evaluate(() => window.__main!.events())).toContain('MenuManagementScreen-[v5.0]');

  const file = screen.locator(`[data-fv-menu-row="${t.file}"]`);
  const recent = screen.locator(`[data-fv-menu-row="${t.recent}"]`);
  // Downwards among the shortcuts: only the order changes.
  await dragOnto(page, recent, file);
  await expect.poll(() => editorRows(screen)).toEqual([`${t.photo}*`, '|', t.file, t.recent]);
  // A long press on the separator lifts nothing.
  await dragOnto(page, screen.locator('[data-fv-menu-separator]'), screen.locator(`[data-fv-menu-row="${t.photo}"]`));
  expect(await editorRows(screen)).toEqual([`${t.photo}*`, '|', t.file, t.recent]);
  // File is dropped on Photo, the one row above the separator: it takes that place, pushes Photo
  // down and becomes a tab by crossing.
  await dragOnto(page, file, screen.locator(`[data-fv-menu-row="${t.photo}"]`));
  await expect.poll(() => editorRows(screen)).toEqual([`${t.file}*`, `${t.photo}*`, '|', t.recent]);
  await expect(file.locator('span').filter({ hasText: t.file })).toHaveCSS('font-weight', '600');
  await expect(screen.locator(`[data-fv-menu-row="${t.recent}"] span`).filter({ hasText: t.recent })).toHaveCSS('font-weight', '500');

  // The service refuses the first save: no dialog, the screen stays; the next leaving saves again.
  home.refuseOnce('/v1/menu/save');
  await screen.locator('[data-fv-app-bar] button').first().click();
  await expect.poll(() => saves(home.sent).length).toBe(1);
  // Leaving after the 500 would take a moment to show; without this pause the checks below could
  // pass before it happened.
  await page.waitForTimeout(300);
  await expect(screen).toBeVisible();
  await expect(page.locator('[data-fv-dialog]')).toHaveCount(0);
  expect(await routes(page)).toEqual(['/main', '/menuManagement']);

  await page.evaluate(() => window.__main!.back());
  await expect.poll(() => routes(page)).toEqual(['/main']);
  const [refused, saved] = saves(home.sent);
  // Nothing was edited between the two tries, so equal bodies show that the refused save lost none
  // of the changes.
  expect(saved).toEqual(refused);
  // The whole list is renumbered from 1, fixed tabs included: File goes from order 7 to 5, Photo
  // from 5 to 6 and Recently Viewed from 6 to 7.
  expect(saved!.map((menu) => [menu.menuId, menu.isTabMenu, menu.menuOrder])).toEqual([
    [0, true, 1],
    [1, true, 2],
    [2, true, 3],
    [15, true, 4],
    [14, true, 5],
    [7, true, 6],
    [3, false, 7],
  ]);
  // The home screen's tabs follow: File is a tab after the fixed ones.
  await expect(page.locator('[data-fv-tab]')).toHaveText(home.ko ? ['시간', '공간', '의미', '공개', '파일', '사진'] : ['Time', 'Space', 'Context', 'Public', 'File', 'Photo']);
  // Read through a new client, so this checks what the service kept and not just what the page
  // sent.
  const stored = await remoteFor(service.bed.url, token).getMenus();
  expect(stored.map((menu) => [menu.menuId.id, menu.isTabMenu])).toEqual(saved!.map((menu) => [menu.menuId, menu.isTabMenu]));
  expect(home.problems).toEqual([]);
});

test('hashtag menus are added on the chooser and removed on the editor', async ({ page }) => {
  const token = await account([...fixedTabs, [99, true, 'A'], [99, false, 'B']], ['A', 'B', 'C', 'D', 'train', 'travel']);
  const home = await openHome(page, token);
  const screen = await openMenuSettings(page);
  expect(await editorRows(screen)).toEqual(['#A*', '|', '#B']);

  await screen.locator('[data-fv-new-menu]').click();
  const chooser = page.getByTestId('menu-add');
  await expect(chooser).toBeVisible();
  // A row's state is read from its icon: the check asset marks a hashtag that is a menu or is
  // chosen to become one, the add asset one that is not.
  const toggle = (name: string) => chooser.locator(`[data-fv-hashtag-row="${name}"] [data-fv-menu-toggle] [data-fv-asset]`);
  await expect(toggle('C')).toHaveAttribute('data-fv-asset', 'assets/images/ic_menu_add.svg');
  for (const name of ['A', 'B']) await expect(toggle(name)).toHaveAttribute('data-fv-asset', 'assets/images/ic_menu_check.svg');
  await expect(chooser.locator('[data-fv-sticky-header]').first()).toHaveText('A');
  expect(await page.evaluate(() => window.__main!.events())).toContain('NewHashtagMenuScreen-[v5.0]');

  // Typing alone does not search; the done key does.
  const lists = () => home.sent.filter((entry) => entry.path === '/v1/hashtag/list');
  await expect.poll(() => lists().length).toBe(1);
  const field = chooser.getByLabel(home.ko ? '검색어를 입력하세요.' : 'Enter search keyword.');
  await field.pressSequentially('tr');
  // Gives a call set off by typing time to appear, so that the unchanged count below means
  // something.
  await page.waitForTimeout(300);
  expect(lists()).toHaveLength(1);
  await field.press('Enter');
  await expect.poll(() => lists().length).toBe(2);
  expect(lists()[1]!.body).toEqual({ rowsPerPage: 100, currentPage: 1, keyword: 'tr', startCustomDate: '', endCustomDate: '' });
  await expect(chooser.locator('[data-fv-hashtag-row]')).toHaveCount(2);
  await field.fill('nothing');
  await field.press('Enter');
  await expect(chooser.getByText(home.ko ? '검색 결과가 없습니다' : 'No results found.')).toBeVisible();
  await chooser.locator('[data-fv-clear-button]').click();
  await expect(chooser.locator('[data-fv-hashtag-row]')).toHaveCount(6);

  await toggle('C').click();
  await toggle('D').click();
  await toggle('A').click();
  await expect(toggle('A')).toHaveAttribute('data-fv-asset', 'assets/images/ic_menu_add.svg');
  await expect(toggle('D')).toHaveAttribute('data-fv-asset', 'assets/images/ic_menu_check.svg');
  await chooser.locator('[data-fv-app-bar] button').first().click();
  await expect(chooser).toHaveCount(0);
  // New menus go right below the separator, the later one first: C and then D gives #D, #C above
  // the old #B. A was the one tab, so nothing is left above the separator.
  expect(await editorRows(screen)).toEqual(['|', '#D', '#C', '#B']);

  // Opened again, the system back returns nothing and changes nothing.
  await screen.locator('[data-fv-new-menu]').click();
  await expect(toggle('B')).toHaveAttribute('data-fv-asset', 'assets/images/ic_menu_check.svg');
  // B is switched off here, but leaving by `back` drops the choice, unlike the app bar's button
  // above, so #B stays in the editor.
  await toggle('B').click();
  await page.evaluate(() => window.__main!.back());
  await expect(chooser).toHaveCount(0);
  expect(await editorRows(screen)).toEqual(['|', '#D', '#C', '#B']);

  await screen.locator('[data-fv-menu-row="#C"] [data-fv-remove-menu]').click();
  expect(await editorRows(screen)).toEqual(['|', '#D', '#B']);
  await screen.locator('[data-fv-app-bar] button').first().click();
  await expect.poll(() => routes(page)).toEqual(['/main']);
  // The first four entries are the fixed tabs. The remaining menus close up to orders 5 and 6,
  // with no gap where A and C were.
  const [saved] = saves(home.sent);
  expect(saved!.slice(4).map((menu) => [menu.menuId, menu.isTabMenu, menu.hashTagName, menu.menuOrder])).toEqual([
    [99, false, 'D', 5],
    [99, false, 'B', 6],
  ]);
  // The drawer stayed open beneath; opened anew it lists the new shortcuts.
  await page.evaluate(() => window.__main!.back());
  await expect(page.locator('[data-fv-drawer]')).toHaveCount(0);
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await expect(page.locator('[data-fv-normal-menus] [data-fv-drawer-menu]')).toHaveText(['D', 'B']);
  expect(home.problems).toEqual([]);
});
