/*
 * Checks what a tap on a tab of the home's app bar sets off: the analytics event, the current
 * menu, the reload and whether the floating buttons show. Each test calls onMainTabTap with a tab
 * index and the shared `inputs`, then reads the effects from a memory analytics sink, from the
 * replaced callbacks of DataUpdater and from the notifiers. The boxes are real ones in a temporary
 * folder, so clearing the cache can be seen in their contents. beforeEach has to open the boxes
 * and load the menus first, since a tab index means nothing until the menus are loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { MemoryAnalyticsSink } from '../../platform/analytics_sink.memory';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { Menu } from '../../repository/dao/menu/menu';
import { startBoxes, TempFolder, type TestBoxes } from '../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoticeInfo } from '../../repository/dao/vessa/vessa_notice_info';
import { VessaRecentlyHashTag } from '../../repository/dao/vessa/vessa_recently_hash_tag';
import type { SearchData } from '../../repository/dao/search/search_data';
import { ValueNotifier } from '../../util/value_notifier';
import { ContextViewType, ContextViewTypeViewModel } from '../../viewmodel/context/context_view_type_view_model';
import { ContextKeywordViewModel, ContextLinkViewModel, ContextTagViewModel } from '../../viewmodel/context/context_search_view_models';
import { MenusModel } from '../../viewmodel/main/menus_model';
import { SpaceViewModel } from '../../viewmodel/space/space_view_model';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { onMainTabTap, type MainTabTapInputs } from './main_tab_tap';
import { menuScreenRoutes } from '../routes/menu_screen_routes';

let folder: TempFolder;
let boxes: TestBoxes;
let analytics: MemoryAnalyticsSink;
let tabUpdates: SearchData[];
let updates: number;
let inputs: MainTabTapInputs;

/** Tabs time, space, context, public, Sent. */
const tabs = () => [0, 1, 2, 15, 6].map((menuId, index) => Menu.fromJson({ menuId, isTabMenu: true, menuOrder: index + 1 }));

beforeEach(async () => {
  folder = await TempFolder.create();
  boxes = await startBoxes(folder.fileSystem);
  await boxes.manager.initVessaBox('1234');
  AnalyticsManager.resetForTest();
  analytics = new MemoryAnalyticsSink();
  AnalyticsManager.instance.initFirebaseAnalytics(analytics);
  DataUpdater.resetForTest();
  const updater = DataUpdater.instance;
  tabUpdates = [];
  updates = 0;
  // The two reload paths are recorded apart: this one keeps the filter it is given, while `update`
  // below is only counted. A test can then tell which of them a tap took.
  updater.updateForMainTabMenu = (searchData) => void tabUpdates.push(searchData);
  updater.update = () => void (updates += 1);
  const menus = tabs();
  const repository = { getMenus: () => Promise.resolve(menus), updateMenus: () => Promise.resolve(true) } as Pick<FvRepository, 'getMenus' | 'updateMenus'>;
  const menusModel = new MenusModel(repository, new MemoryNavigator(), () => Promise.resolve(), menuScreenRoutes);
  // Loading puts the five tabs in place, so that index 3 is the public menu and index 4 the Sent
  // menu in the taps below.
  await menusModel.loadMenu();
  // The search view models are needed here only for their notifiers. A test that made one of them
  // load something would fail on this null.
  const noRepository = null as unknown as FvRepository;
  inputs = {
    menusModel,
    fabVisible: new ValueNotifier(false),
    models: {
      spaceViewModel: new SpaceViewModel(),
      contextViewTypeViewModel: new ContextViewTypeViewModel(),
      contextTagViewModel: new ContextTagViewModel(noRepository, undefined, MenuId.context),
      contextKeywordViewModel: new ContextKeywordViewModel(noRepository, undefined, MenuId.context),
      contextLinkViewModel: new ContextLinkViewModel(noRepository, undefined, MenuId.context),
    },
  };
});
afterEach(async () => {
  // The boxes are closed before their folder is removed. A box that fails to close is passed over,
  // so the cleanup still reaches the folder.
  for (const type of VessaBoxType.values) await boxes.manager.closeVessaBox(type).catch(() => undefined);
  await folder.remove();
  vi.restoreAllMocks();
});

const events = () => analytics.events.map((event) => Object.fromEntries(event.parameters) as Record<string, unknown>);

describe('a tap on a tab of the app bar', () => {
  it('the Sent tab is logged, becomes the current menu and reloads without a filter', () => {
    onMainTabTap(4, inputs);
    expect(events()).toEqual([{ category: 'Home', action: 'HomeSentPageListClickEvent-[v5.0]', label: '홈 - 보낸 페이지 클릭' }]);
    expect([DataUpdater.instance.currentMenuId, inputs.menusModel.getTabController().index]).toEqual([MenuId.sentPage, 4]);
    expect(tabUpdates.map((data) => [data.keyword, data.startDate, data.endDate, data.isSemanticSearch])).toEqual([['', '', '', false]]);
    // The buttons start hidden, so true here was set by the tap. The plain update stays at 0
    // because the change of tab took the other path.
    expect([updates, inputs.fabVisible.value]).toEqual([0, true]);
  });

  it('the public tab sends no analytics', () => {
    onMainTabTap(3, inputs);
    expect(events()).toEqual([]);
    expect(DataUpdater.instance.currentMenuId).toBe(MenuId.public);
  });

  it('the selected tab tapped twice empties the cache boxes and reloads twice; pages and notices stay', async () => {
    const manager = boxes.manager;
    await manager.getVessaBox(VessaBoxType.recentlyHashTag)!.put(1, new VessaRecentlyHashTag({ name: 'a', guid: 'g', dateCreated: null, localDateCreated: null, dateUpdated: null, localDateUpdated: null }));
    await manager.getVessaBox(VessaBoxType.noticeInfo)!.put(1, new VessaNoticeInfo({ noticeId: 1, lastShownDate: '2024-05-15', doNotShowAgain: false }));
    const clear = vi.spyOn(manager, 'clearAllBoxData');
    onMainTabTap(0, inputs);
    // Index 0 is already selected after loading, so both taps count as taps on the current tab:
    // each clears the cache and calls `update`, and neither goes through updateForMainTabMenu.
    onMainTabTap(0, inputs);
    // onMainTabTap gives nothing to await, so the clearing of the boxes gets a moment to finish
    // before their lengths are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([clear.mock.calls.length, updates, tabUpdates.length]).toEqual([2, 2, 0]);
    expect(manager.getVessaBox(VessaBoxType.recentlyHashTag)!.length).toBe(0);
    expect(manager.getVessaBox(VessaBoxType.noticeInfo)!.length).toBe(1);
  });

  // The setup in each row is a function because the table is built before beforeEach has filled
  // `inputs`; it is run inside the test, just before the tap.
  it.each<[string, number, () => void, boolean]>([
    ['the space tab with its sheet open keeps the buttons hidden', 1, () => (inputs.models.spaceViewModel.showSheetContent.value = true), false],
    ['the context tab follows the sheet of its view type', 2, () => {
      // Both values are needed: the keyword view has to be the chosen one and its sheet open. The
      // next row opens the same sheet without choosing that view, and the buttons show.
      inputs.models.contextViewTypeViewModel.contextViewType.value = ContextViewType.keyword;
      inputs.models.contextKeywordViewModel.showSheetContent.value = true;
    }, false],
    ['the context tab of another view type shows them', 2, () => (inputs.models.contextKeywordViewModel.showSheetContent.value = true), true],
    ['the time tab always shows them', 0, () => (inputs.models.spaceViewModel.showSheetContent.value = true), true],
  ])('%s', (_, index, arrange, visible) => {
    arrange();
    onMainTabTap(index, inputs);
    expect(inputs.fabVisible.value).toBe(visible);
  });
});
