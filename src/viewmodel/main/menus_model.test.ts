/*
 * Drives MenusModel through taps, tab changes and saves, and checks the effects from outside: the
 * controller's index, pushed routes, analytics events, tab updates and player pauses. loadedModel
 * serves a menu list and loads a model from it but does not ask for the tab controller; a test
 * that needs tabs calls getTabController itself, and a tap acts differently before and after that
 * call. The recorders are module variables that beforeEach empties, so results do not carry over
 * between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { EditorEventReceiver } from '../../manager/editor_event_receiver';
import type { TestServer } from '../../network/http_test_server';
import { MemoryAnalyticsSink } from '../../platform/analytics_sink.memory';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { MemoryPlatformSet } from '../../platform/index.memory';
import { Menu } from '../../repository/dao/menu/menu';
import type { SearchData } from '../../repository/dao/search/search_data';
import { useFacadeOverDatabase } from '../../repository/fv_repository/facade_database_test_support';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { MenusModel } from './menus_model';
import type { MenuScreenRoutes } from './menu_screen_routes';

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));

let platform: MemoryPlatformSet;
let analytics: MemoryAnalyticsSink;
let pauses: number;
/**
 * Collects from two sources: names that go through the navigator's route factory, such as
 * '/photo', and routes built by screenRoutes, such as 'PlaceRoute'.
 */
let pushed: string[];

/** The menus' page routes, each recorded as it is built for its push (a hashtag page with its tag). */
const recorded = (name: string): FvPageRoute => {
  pushed.push(name);
  return new FvPageRoute({ name }, () => null);
};
const screenRoutes: MenuScreenRoutes = {
  contact: () => recorded('ContactRoute'),
  place: () => recorded('PlaceRoute'),
  hashTag: () => recorded('HashTagRoute'),
  hashtagPage: (args) => recorded(`HashtagPageRoute ${JSON.stringify(args)}`),
};
let tabUpdates: SearchData[];

const json = (menuId: number, isTabMenu: boolean, extra: Record<string, unknown> = {}) => ({ menuId, isTabMenu, menuOrder: null, hashTagName: null, hashTagGuid: null, ...extra });
/** The tabs time, space, context, public and Photo, then the shortcuts Voice and Date. */
const served = [json(0, true), json(1, true), json(2, true), json(15, true), json(7, true), json(8, false), json(12, false)];

async function loadedModel(menus: unknown[] = served): Promise<MenusModel> {
  server.on('/v1/menu/list', { body: menus.map((menu, index) => ({ ...(menu as object), menuOrder: index + 1 })) });
  const model = new MenusModel(
    facade,
    platform.navigator,
    async () => {
      pauses += 1;
    },
    screenRoutes,
  );
  await model.initState();
  return model;
}

const events = () => analytics.events.map((event) => Object.fromEntries(event.parameters) as Record<string, unknown>);

beforeEach(() => {
  platform = bed.platform;
  pushed = [];
  platform.navigator.setRouteFactory((settings) => {
    pushed.push(settings.name);
    return new FvPageRoute(settings, () => null);
  });
  platform.navigator.start('/main');
  pushed.length = 0;
  AnalyticsManager.resetForTest();
  analytics = new MemoryAnalyticsSink();
  AnalyticsManager.instance.initFirebaseAnalytics(analytics);
  // The reset comes before the instance is read below, so the recording stub is set on the
  // instance the test then uses.
  DataUpdater.resetForTest();
  EditorEventReceiver.resetForTest();
  tabUpdates = [];
  const updater = DataUpdater.instance;
  updater.updateForMainTabMenu = (searchData) => void tabUpdates.push(searchData);
  pauses = 0;
});

describe('a tap on a menu', () => {
  it('switches to a further tab once the tab controller exists, without analytics or a screen', async () => {
    const model = await loadedModel();
    // This call is what makes the tap below a tab switch. Tapped without it, the same Photo menu
    // opens '/photo', as the first row of the table below expects.
    const controller = model.getTabController();
    model.clickMenu(model.menus[4]!);
    expect([controller.index, DataUpdater.instance.currentMenuId]).toEqual([4, MenuId.picture]);
    expect(tabUpdates.map((data) => [data.keyword, data.startDate, data.endDate, data.isSemanticSearch])).toEqual([['', '', '', false]]);
    expect([analytics.events, pushed]).toEqual([[], []]);
  });

  // A row gives the menu itself or a function that picks it, because the model's own menus exist
  // only once the test has loaded them. The last column is what pushed must hold; it is empty for
  // the public tab, which is logged but opens no route, unlike Menu(16) with '/myPublicPage'.
  it.each<[string, Menu | ((model: MenusModel) => Menu), string, string, string[]]>([
    ['Photo before the tabs were built', (model) => model.menus[4]!, 'MenuPhotoListClickEvent-[v5.0]', '메뉴 - 사진 클릭', ['/photo']],
    ['the menu of my public pages', new Menu(16), 'MenuPublicClickEvent-[v5.0]', '메뉴 - 공개한 페이지 클릭', ['/myPublicPage']],
    ['the public tab before the tabs were built', (model) => model.menus[3]!, 'MenuPublicClickEvent-[v5.0]', '메뉴 - 공개 클릭', []],
    ['a hashtag menu', new Menu(99, { hashTagName: 'sea', hashTagGuid: 'g1' }), 'MenuUserSelectedHashtagPageListClickEvent-[v5.0]', '메뉴 - 사용자가 추가한 해시태그 클릭', ['HashtagPageRoute {"hashTagGuid":"g1","hashTagName":"sea","exceptNoteGuids":[]}']],
    ['the hashtag list', new Menu(4), 'MenuHashtagListClickEvent-[v5.0]', '메뉴 - 해시태그 클릭', ['HashTagRoute']],
    ['the place list', new Menu(11), 'MenuPlaceListClickEvent-[v5.0]', '메뉴 - 장소 클릭', ['PlaceRoute']],
    ['the contact list', new Menu(13), 'MenuContactListClickEvent-[v5.0]', '메뉴 - 연락처 클릭', ['ContactRoute']],
  ])('%s is logged under "MenuScreen" and opens its screen', async (_, pick, action, label, routes) => {
    const model = await loadedModel();
    model.clickMenu(typeof pick === 'function' ? pick(model) : pick);
    await Promise.resolve();
    expect(events()).toEqual([{ category: 'MenuScreen', action, label }]);
    expect(pushed).toEqual(routes);
    expect(tabUpdates).toEqual([]);
  });

  it('the editor asks through the receiver for the public tab; the time tab after a voice note', async () => {
    const model = await loadedModel();
    const controller = model.getTabController();
    await EditorEventReceiver.instance.moveToPublic();
    expect(controller.index).toBe(3);
    let reserved = 0;
    // Replaced only after the move to the public tab, so the count of 1 belongs to
    // gotoTimelineMenu alone.
    DataUpdater.instance.reserveUpdate = () => void (reserved += 1);
    model.gotoTimelineMenu();
    expect([controller.index, reserved, DataUpdater.instance.currentMenuId]).toEqual([0, 1, MenuId.timeline]);
  });
});

describe('the tab controller', () => {
  it('leaving the voice tab pauses the player; leaving another tab does not', async () => {
    // Voice is a tab here, at index 4 with Photo behind it at 5; in the default list it is a
    // shortcut.
    const model = await loadedModel([json(0, true), json(1, true), json(2, true), json(15, true), json(8, true), json(7, true)]);
    const controller = model.getTabController();
    // The moves are 0 to 5, 5 to 4 and 4 to 0. The first two do not start from voice, and entering
    // voice adds no pause; only the last leaves index 4, which gives the count of 1.
    controller.animateTo(5);
    expect(pauses).toBe(0);
    controller.animateTo(4);
    expect(pauses).toBe(0);
    controller.animateTo(0);
    expect([controller.previousIndex, pauses]).toEqual([4, 1]);
  });

  it('is made once, of the tab count, and ignores a request for its own tab', async () => {
    const model = await loadedModel();
    const controller = model.getTabController();
    let told = 0;
    model.addTabControllerListener(() => (told += 1));
    expect([model.getTabController() === controller, controller.length]).toEqual([true, 5]);
    controller.animateTo(0);
    // With five tabs the last index is 4, so 9 is out of range; like the request for the current
    // tab 0, it must not reach the listener.
    controller.animateTo(9);
    expect(told).toBe(0);
  });
});

describe('saving the menus', () => {
  it('keeps the four fixed tabs as they were and the next controller has the new tab count', async () => {
    const model = await loadedModel();
    const fixed = model.menus.slice(0, 4);
    const old = model.getTabController();
    server.on('/v1/menu/save', ({ json: body }) => ({ body: (body as { orderMenuList: unknown[] }).orderMenuList }));
    const tabs = [new Menu(3), new Menu(5)];
    // Unmarked menus count as shortcuts. The four fixed tabs and these two make the 6 tabs
    // expected below, and the five shortcuts bring the list to 11.
    for (const tab of tabs) tab.isTabMenu = true;
    const shortcuts = [7, 8, 9, 10, 12].map((code) => new Menu(code));
    let published = 0;
    model.menusNotifier.addListener(() => (published += 1));

    await model.saveMenu([...tabs, ...shortcuts]);

    expect(model.menus).toHaveLength(11);
    expect(model.menus.slice(0, 4).every((menu, index) => menu === fixed[index])).toBe(true);
    expect(model.menus.map((menu) => menu.menuOrder)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The earlier controller was made for five tabs, so the save disposes it and the next request
    // gets one for six.
    expect(old.isDisposed).toBe(true);
    expect(model.getTabController().length).toBe(6);
    expect(published).toBeGreaterThanOrEqual(1);
    expect(model.menusNotifier.value).toHaveLength(11);
    // Reads the stored table directly, so the save must have reached the database and not just the
    // model's list.
    expect(bed.inspect('7.db').rows('SELECT menu_id FROM menu_5 ORDER BY menu_order')).toHaveLength(11);
  });

  it('a refused save still tells the tab bar of the new list, then fails', async () => {
    const model = await loadedModel();
    model.getTabController();
    server.on('/v1/menu/save', { status: 500, body: { status: 500, message: 'down' } });
    const extra = new Menu(3);
    extra.isTabMenu = true;
    let published: readonly Menu[] | null = null;
    model.menusNotifier.addListener(() => (published = model.menusNotifier.value));
    await expect(model.saveMenu([extra])).rejects.toThrow();
    // Seven menus were loaded, so a length of 5 can only be the new list: the four fixed tabs and
    // the extra one.
    expect(published).toHaveLength(5);
    expect([model.loading.value, model.getTabController().length]).toEqual([false, 5]);
  });
});
