/*
 * Tests the menu editor's view model over a menus model, a repository facade with a test database
 * and a test server, so that a case can run from the served menu list to the request a save sends.
 * `editor` prepares the server's answers, loads the menus and fills the working list; the tests
 * then drag, remove, add or save. The working list is mostly read through `shown`, which turns it
 * into short strings, and the saves through the requests the server has recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import type { TestServer } from '../../network/http_test_server';
import { HashTag } from '../../repository/dao/list/hash_tag';
import type { Menu } from '../../repository/dao/menu/menu';
import { useFacadeOverDatabase } from '../../repository/fv_repository/facade_database_test_support';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { MenusModel } from '../main/menus_model';
import { MenuManagementViewModel } from './menu_management_view_model';
import type { MenuScreenRoutes } from '../main/menu_screen_routes';

/** The menus here never open a screen. */
const unusedScreenRoutes = {} as MenuScreenRoutes;

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));

type Served = [code: number, isTabMenu: boolean, hashTag?: string];
/**
 * The order number comes from the position in the array, counted from 1, and the guid from the
 * hashtag's name: `[99, true, 'A']` in fifth place becomes menuOrder 5 with `guid-A`. Without a
 * hashtag both hashtag fields are sent as null.
 */
const json = ([menuId, isTabMenu, hashTag]: Served, index: number) => ({
  menuId,
  isTabMenu,
  menuOrder: index + 1,
  hashTagName: hashTag ?? null,
  hashTagGuid: hashTag === undefined ? null : `guid-${hashTag}`,
});
/**
 * These four take places 0 to 3 of the loaded menus but are left out of the working list, so the
 * tests find the editable menus from `model.menus[4]` on.
 */
const fixedTabs: Served[] = [
  [0, true],
  [1, true],
  [2, true],
  [15, true],
];
/** The fixed tabs, Photo as a further tab, the shortcuts Recently Viewed and File. */
const photoRecentFile: Served[] = [...fixedTabs, [7, true], [3, false], [14, false]];

async function editor(served: Served[] = photoRecentFile): Promise<{ model: MenusModel; viewModel: MenuManagementViewModel }> {
  server.on('/v1/menu/list', { body: served.map(json) });
  // The save is answered with the very list it was sent, so the reply confirms the order the
  // editor chose.
  server.on('/v1/menu/save', (request) => ({ body: (request.json as { orderMenuList: unknown[] }).orderMenuList }));
  const model = new MenusModel(facade, bed.platform.navigator, async () => undefined, unusedScreenRoutes);
  // The menus have to be loaded first, because `configureMenuEditor` builds its list from the tabs
  // and shortcuts the model holds at that moment. It also publishes once, before a test can add
  // its listener.
  await model.loadMenu();
  const viewModel = new MenuManagementViewModel(model);
  viewModel.configureMenuEditor();
  return { model, viewModel };
}

/** The working list as names, the separator as "|", tabs marked with "*". */
const shown = (menus: readonly Menu[]) => menus.map((menu) => (menu.isFixedMenuType ? '|' : `${menu.name}${menu.isTabMenu ? '*' : ''}`));

// Some tests count the saves, so requests recorded earlier must not remain.
beforeEach(() => {
  server.requests.length = 0;
});

describe('the working list', () => {
  it('holds the further tabs, the separator and the shortcuts, as the menus model holds them', async () => {
    const { model, viewModel } = await editor();
    expect(shown(viewModel.editorMenusNotifier.value)).toEqual(['Photo*', '|', 'Recently Viewed', 'File']);
    expect(viewModel.separatorIndex).toBe(1);
    // `toBe` asks for the same object, not an equal one, since a tab flag changed in the editor
    // must reach the model's record. The positions differ by the four fixed tabs left out and the
    // separator put in: File is at 3 here and at 6 in the model.
    expect(viewModel.editorMenus[0]).toBe(model.menus[4]);
    expect(viewModel.editorMenus[3]).toBe(model.menus[6]);
  });

  // Each row gives the drag's start and target, the resulting list and the separator's new place.
  // A downward target is counted before the row is taken out: from 0 to 2 ends at index 1, the
  // separator's old place, so the separator moves to 0 and Photo becomes a shortcut.
  it.each<[string, number, number, string[], number]>([
    ['a shortcut dragged to the top becomes a tab', 3, 0, ['File*', 'Photo*', '|', 'Recently Viewed'], 2],
    ['a tab dragged just below the separator becomes a shortcut', 0, 2, ['|', 'Photo', 'Recently Viewed', 'File'], 0],
    ['a shortcut moved among the shortcuts stays one', 2, 4, ['Photo*', '|', 'File', 'Recently Viewed'], 1],
    ['a shortcut dragged onto the separator place becomes the last tab', 2, 1, ['Photo*', 'Recently Viewed*', '|', 'File'], 2],
  ])('%s', async (_, from, to, after, separatorIndex) => {
    const { model, viewModel } = await editor();
    const told: (readonly Menu[])[] = [];
    viewModel.editorMenusNotifier.addListener(() => told.push(viewModel.editorMenusNotifier.value));
    viewModel.onReorderMenu(from, to);
    expect(shown(viewModel.editorMenus)).toEqual(after);
    expect(viewModel.separatorIndex).toBe(separatorIndex);
    // One drag publishes once, and the published copy already has the final order.
    expect(told.map(shown)).toEqual([after]);
    // The flags live on the menus model's own records.
    const records = model.menus.slice(4);
    // `slice(4)` skips the fixed tabs. For the other records the tab flag must agree with the
    // position: true before the separator, false after it.
    expect(records.map((menu) => menu.isTabMenu)).toEqual(records.map((menu) => viewModel.editorMenus.indexOf(menu) < separatorIndex));
  });
});

describe('hashtag menus', () => {
  // Both menus have the code 99, so only the hashtag tells them apart. The working list starts as
  // A, separator, B, with the separator at 1.
  const tabAndShortcut: Served[] = [...fixedTabs, [99, true, 'A'], [99, false, 'B']];

  it('removing one above the separator moves the separator up', async () => {
    const { viewModel } = await editor(tabAndShortcut);
    expect(viewModel.hashTagInMenu).toEqual([new HashTag('guid-A', 'A'), new HashTag('guid-B', 'B')]);
    viewModel.removeAddedMenu(new HashTag('guid-A', 'A'));
    expect([shown(viewModel.editorMenus), viewModel.separatorIndex]).toEqual([['|', 'B'], 0]);
  });

  it('the chosen list from the add screen removes what is no longer chosen and puts new ones below the separator, newest first', async () => {
    const { viewModel } = await editor(tabAndShortcut);
    let told = 0;
    viewModel.editorMenusNotifier.addListener(() => (told += 1));
    // A is not among the chosen, so it goes and the separator moves from 1 to 0; B is matched and
    // stays. C is then inserted at index 1 and D at index 1 again, which puts D above C. Listeners
    // hear of it twice: once for the removal of A and once at the end.
    viewModel.applyAddedMenu([new HashTag('guid-B', 'B'), new HashTag('guid-C', 'C'), new HashTag('guid-D', 'D')]);
    expect(shown(viewModel.editorMenus)).toEqual(['|', 'D', 'C', 'B']);
    expect(viewModel.separatorIndex).toBe(0);
    expect(told).toBe(2);
    expect(viewModel.editorMenus[1]!.hashTagGuid).toBe('guid-D');
  });

  it('a chosen hashtag of the same name but another guid replaces the menu', async () => {
    const { viewModel } = await editor(tabAndShortcut);
    // The equal name does not keep B's menu when the guid differs: it is removed and a new one
    // goes in below the separator. The names read as before, so only the guid shows the
    // replacement.
    viewModel.applyAddedMenu([new HashTag('guid-A', 'A'), new HashTag('other', 'B')]);
    expect(shown(viewModel.editorMenus)).toEqual(['A*', '|', 'B']);
    expect(viewModel.editorMenus[2]!.hashTagGuid).toBe('other');
  });
});

describe('saving on leaving', () => {
  it('saves the unchanged list: seven menus numbered 1 to 7, fixed tabs first, without the separator', async () => {
    const { viewModel } = await editor();
    expect(await viewModel.saveMenus()).toBe(true);
    const saves = server.requestsTo('/v1/menu/save');
    expect(saves).toHaveLength(1);
    const sent = (saves[0]!.json as { orderMenuList: { menuId: number; isTabMenu: boolean; menuOrder: number }[] }).orderMenuList;
    // The editor does not hold the fixed tabs, yet the save has to send them in front with the
    // numbers 1 to 4, so Photo gets 5.
    expect(sent.map((menu) => [menu.menuId, menu.isTabMenu, menu.menuOrder])).toEqual(photoRecentFile.map(([code, tab], index) => [code, tab, index + 1]));
    // The saved order must have reached the local database as well as the server.
    expect(bed.inspect('7.db').rows('SELECT menu_id FROM menu_5 ORDER BY menu_order').map((row) => row['menu_id'])).toEqual([0, 1, 2, 15, 7, 3, 14]);
  });

  it('a refused save is rethrown and the next leaving saves again', async () => {
    const { viewModel } = await editor();
    viewModel.onReorderMenu(3, 0);
    server.on('/v1/menu/save', { status: 500, body: { status: 500, message: 'down' } });
    await expect(viewModel.saveMenus()).rejects.toThrow();
    // A flag left raised after the failure would make the next `saveMenus` answer false without
    // sending anything.
    expect(viewModel.loading.value).toBe(false);
    server.on('/v1/menu/save', (request) => ({ body: (request.json as { orderMenuList: unknown[] }).orderMenuList }));
    expect(await viewModel.saveMenus()).toBe(true);
    const last = server.requestsTo('/v1/menu/save').at(-1)!.json as { orderMenuList: { menuId: number; isTabMenu: boolean }[] };
    // File (14) stands before Photo (7) and is a tab: the drag made before the refused save is
    // still in the working list and goes out with the second one.
    expect(last.orderMenuList.map((menu) => [menu.menuId, menu.isTabMenu])).toEqual([[0, true], [1, true], [2, true], [15, true], [14, true], [7, true], [3, false]]);
    expect(server.requestsTo('/v1/menu/save')).toHaveLength(2);
  });

  it('a second leaving while a save runs starts no second save', async () => {
    const { viewModel } = await editor();
    // The delay keeps the first save open while the second call is answered.
    server.on('/v1/menu/save', (request) => ({ delayMs: 100, body: (request.json as { orderMenuList: unknown[] }).orderMenuList }));
    const first = viewModel.saveMenus();
    // The first call is not awaited, so this one finds `loading` raised and returns false.
    expect(await viewModel.saveMenus()).toBe(false);
    expect(await first).toBe(true);
    expect(server.requestsTo('/v1/menu/save')).toHaveLength(1);
  });
});
