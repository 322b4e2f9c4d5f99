import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { EditorEventReceiver } from '../../manager/editor_event_receiver';
import type { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { Menu, MenuParsing } from '../../repository/dao/menu/menu';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { MenuRouteNames } from './menu_route_names';
import type { MenuScreenRoutes } from './menu_screen_routes';
import { TabController, type TabListener } from './tab_controller';

export type MenusRepository = Pick<FvRepository, 'getMenus' | 'updateMenus'>;

/** Pauses the shared voice player (the screens' `AudioPlayController`). */
export type PauseAudio = () => Promise<void>;

/** The drawer's and the menu screens' analytics of a tap on a menu, by `MenuId`: [action, label]. */
const menuClickEvents = new Map<MenuId, readonly [string, string]>([
  [MenuId.timeline, ['MenuTimeClickEvent-[v5.0]', '메뉴 - 시간 클릭']],
  [MenuId.space, ['MenuSpaceClickEvent-[v5.0]', '메뉴 - 공간 클릭']],
  [MenuId.context, ['MenuContextClickEvent-[v5.0]', '메뉴 - 의미 클릭']],
  [MenuId.public, ['MenuPublicClickEvent-[v5.0]', '메뉴 - 공개 클릭']],
  [MenuId.recentRead, ['MenuRecentViewedPageListClickEvent-[v5.0]', '메뉴 - 최근 열람 클릭']],
  [MenuId.hashTagCategory, ['MenuHashtagListClickEvent-[v5.0]', '메뉴 - 해시태그 클릭']],
  [MenuId.receivedPage, ['MenuReceivedPageListClickEvent-[v5.0]', '메뉴 - 받은 페이지 클릭']],
  [MenuId.sentPage, ['MenuSentPageListClickEvent-[v5.0]', '메뉴 - 보낸 페이지 클릭']],
  [MenuId.picture, ['MenuPhotoListClickEvent-[v5.0]', '메뉴 - 사진 클릭']],
  [MenuId.record, ['MenuVoiceListClickEvent-[v5.0]', '메뉴 - 음성 클릭']],
  [MenuId.todo, ['MenuTodoListClickEvent-[v5.0]', '메뉴 - 할 일 클릭']],
  [MenuId.schedule, ['MenuScheduleListClickEvent-[v5.0]', '메뉴 - 일정 클릭']],
  [MenuId.markPlace, ['MenuPlaceListClickEvent-[v5.0]', '메뉴 - 장소 클릭']],
  [MenuId.date, ['MenuDateListClickEvent-[v5.0]', '메뉴 - 날짜 클릭']],
  [MenuId.contact, ['MenuContactListClickEvent-[v5.0]', '메뉴 - 연락처 클릭']],
  [MenuId.hashTag, ['MenuUserSelectedHashtagPageListClickEvent-[v5.0]', '메뉴 - 사용자가 추가한 해시태그 클릭']],
  [MenuId.file, ['MenuFileListClickEvent-[v5.0]', '메뉴 - 파일 클릭']],
  [MenuId.myPublicPage, ['MenuPublicClickEvent-[v5.0]', '메뉴 - 공개한 페이지 클릭']],
  [MenuId.secretPage, ['MenuSecretListClickEvent-[v5.0]', '메뉴 - 비밀 페이지 클릭']],
]);

/**
 * The named route a shortcut menu opens; the inline-tag lists and a hashtag menu open page routes
 * built in place instead, and the fixed tabs and `none` open nothing.
 */
const menuRoutes = new Map<MenuId, string>([
  [MenuId.recentRead, MenuRouteNames.recentView],
  [MenuId.receivedPage, MenuRouteNames.received],
  [MenuId.sentPage, MenuRouteNames.sent],
  [MenuId.picture, MenuRouteNames.photo],
  [MenuId.record, MenuRouteNames.audio],
  [MenuId.todo, MenuRouteNames.todo],
  [MenuId.schedule, MenuRouteNames.schedule],
  [MenuId.date, MenuRouteNames.date],
  [MenuId.file, MenuRouteNames.file],
  [MenuId.myPublicPage, MenuRouteNames.myPublicPage],
  [MenuId.secretPage, MenuRouteNames.secretPage],
]);

/**
 * The home screen's menus for as long as the home route lives: loads them (the service, else the
 * menu table), owns the one tab controller of the tab bar and the tab pages, carries out a tap on
 * a menu (a tab switches, anything else opens its screen) and saves an edited list.
 */
export class MenusModel extends BaseViewModel {
  /** Every menu in order: the four fixed tabs, the further tabs, the shortcut menus. */
  menus: Menu[] = [];
  readonly menusNotifier = new ValueNotifier<readonly Menu[]>([]);
  private tabControllerValue: TabController | null = null;

  constructor(
    readonly repository: MenusRepository,
    readonly navigatorState: FvNavigator,
    private readonly pauseAudio: PauseAudio,
    private readonly screens: MenuScreenRoutes,
  ) {
    super();
  }

  get tabMenus(): Menu[] {
    return MenuParsing.tabMenus(this.menus);
  }

  get normalMenus(): Menu[] {
    return MenuParsing.normalMenus(this.menus);
  }

  get menuCount(): number {
    return this.menus.length;
  }

  get tabMenuCount(): number {
    return this.tabMenus.length;
  }

  /** The controller as it is now; null before the tabs were first built and after a save. */
  get tabController(): TabController | null {
    return this.tabControllerValue;
  }

  async initState(): Promise<void> {
    EditorEventReceiver.instance.moveTabCallback = (menuId) => this.moveTabFromEditor(menuId);
    await this.loadMenu();
  }

  async loadMenu(): Promise<void> {
    this.menus = await this.repository.getMenus();
    this.menusNotifier.value = this.menus;
  }

  /** The tab controller, made on the first request with the number of tabs there are then. */
  getTabController(): TabController {
    if (this.tabControllerValue === null) {
      this.tabControllerValue = new TabController(this.tabMenuCount);
      this.tabControllerValue.addListener(this.onTabChanged);
    }
    return this.tabControllerValue;
  }

  addTabControllerListener(listener: TabListener): void {
    this.tabControllerValue?.addListener(listener);
  }

  removeTabControllerListener(listener: TabListener): void {
    this.tabControllerValue?.removeListener(listener);
  }

  disposeTabController(): void {
    const controller = this.tabControllerValue;
    if (controller === null) return;
    controller.removeListener(this.onTabChanged);
    controller.dispose();
    this.tabControllerValue = null;
  }

  /** A tab menu switches the tab once the tabs exist; any other tap is logged and opens the menu's screen. */
  clickMenu(menu: Menu): void {
    const controller = this.tabControllerValue;
    if (controller !== null && menu.isTabMenu) {
      const index = this.tabMenus.findIndex((tab) => tab.equals(menu));
      if (index >= 0) controller.animateTo(index);
      const updater = DataUpdater.instance;
      updater.currentMenuId = menu.menuId;
      updater.updateForMainTabMenu(new SearchData());
      return;
    }
    this.loggingForMenuClickEvent(menu.menuId);
    this.openMenuScreen(menu);
  }

  /** After a voice note was queued: the lists refresh and the time tab shows. */
  gotoTimelineMenu(): void {
    DataUpdater.instance.reserveUpdate();
    const timeline = this.tabMenus.find((menu) => menu.menuId === MenuId.timeline);
    if (timeline !== undefined) this.clickMenu(timeline);
  }

  /** The editor's request to show a tab (the space map, the public pages). */
  moveTabFromEditor(menuId: MenuId): void {
    const tab = this.tabMenus.find((menu) => menu.menuId === menuId);
    if (tab !== undefined) this.clickMenu(tab);
  }

  /**
   * Stores the edited menus (everything after the four fixed tabs). The tab bar is told of the
   * new list even when the service refuses it: its old controller is gone by then, and the
   * stored order is the new one already. The failure is then rethrown.
   */
  async saveMenu(edited: readonly Menu[]): Promise<void> {
    await this.perform(async () => {
      this.menus = [...this.menus.slice(0, 4), ...edited];
      this.disposeTabController();
      try {
        await this.repository.updateMenus(this.menus);
      } finally {
        this.menusNotifier.value = this.menus;
        this.menusNotifier.notifyListeners();
      }
    });
  }

  override dispose(): void {
    this.disposeTabController();
    this.menusNotifier.dispose();
    super.dispose();
  }

  private readonly onTabChanged = (): void => {
    const controller = this.tabControllerValue;
    if (controller === null) return;
    const left = this.menus[controller.previousIndex];
    if (left?.menuId === MenuId.record) fireAndForget(this.pauseAudio(), 'pause the voice player');
  };

  private loggingForMenuClickEvent(menuId: MenuId): void {
    const event = menuClickEvents.get(menuId);
    if (event === undefined) return;
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'MenuScreen', actionName: event[0], labelName: event[1] });
  }

  /** The page route built in place for a menu, or null for a menu of a named route or none. */
  private pageRouteOf(menu: Menu): FvPageRoute | null {
    switch (menu.menuId) {
      case MenuId.hashTag:
        return this.screens.hashtagPage({ hashTagGuid: menu.hashTagGuid ?? '', hashTagName: menu.hashTagName ?? '', exceptNoteGuids: [] });
      case MenuId.hashTagCategory:
        return this.screens.hashTag();
      case MenuId.markPlace:
        return this.screens.place();
      case MenuId.contact:
        return this.screens.contact();
      default:
        return null;
    }
  }

  private openMenuScreen(menu: Menu): void {
    const navigator = this.navigatorState;
    const route = this.pageRouteOf(menu);
    if (route !== null) {
      fireAndForget(() => navigator.pushRoute(route), `open ${route.settings.name}`);
      return;
    }
    const name = menuRoutes.get(menu.menuId);
    if (name !== undefined) fireAndForget(() => navigator.push(name), `open ${name}`);
  }
}
