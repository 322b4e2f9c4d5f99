/*
 * Turns a tap on a home tab into its side effects: the analytics event, the visibility of the
 * floating buttons, the tab change and the reload of data. The position tapped is resolved to a
 * menu first, and everything after depends on that menu or its index. The updater singleton is
 * told the current menu before either kind of reload starts, and the tab controller's index
 * decides which kind it is.
 */
import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { SearchData } from '../../repository/dao/search/search_data';
import type { ValueNotifier } from '../../util/value_notifier';
import { ContextViewType } from '../../viewmodel/context/context_view_type_view_model';
import type { MenusModel } from '../../viewmodel/main/menus_model';
import type { MainHomeModels } from './main_home_models';

/** The app bar's analytics of a tab tap, by `MenuId`: [action, label]; the public tab and the rest send none. */
const tabClickEvents = new Map<MenuId, readonly [string, string]>([
  [MenuId.timeline, ['HomeTimeClickEvent-[v5.0]', '홈 - 시간 클릭']],
  [MenuId.space, ['HomeSpaceClickEvent-[v5.0]', '홈 - 공간 클릭']],
  [MenuId.context, ['HomeContextClickEvent-[v5.0]', '홈 - 의미 클릭']],
  [MenuId.recentRead, ['HomeRecentViewedPageListClickEvent-[v5.0]', '홈 - 최근 열람 클릭']],
  [MenuId.hashTagCategory, ['HomeHashtagListClickEvent-[v5.0]', '홈 - 해시태그 클릭']],
  [MenuId.receivedPage, ['HomeReceivedPageListClickEvent-[v5.0]', '홈 - 받은 페이지 클릭']],
  [MenuId.sentPage, ['HomeSentPageListClickEvent-[v5.0]', '홈 - 보낸 페이지 클릭']],
  [MenuId.picture, ['HomePhotoListClickEvent-[v5.0]', '홈 - 사진 클릭']],
  [MenuId.record, ['HomeVoiceListClickEvent-[v5.0]', '홈 - 음성 클릭']],
  [MenuId.todo, ['HomeTodoListClickEvent-[v5.0]', '홈 - 할 일 클릭']],
  [MenuId.schedule, ['HomeScheduleListClickEvent-[v5.0]', '홈 - 일정 클릭']],
  [MenuId.markPlace, ['HomePlaceListClickEvent-[v5.0]', '홈 - 장소 클릭']],
  [MenuId.date, ['HomeDateListClickEvent-[v5.0]', '홈 - 날짜 클릭']],
  [MenuId.contact, ['HomeContactListClickEvent-[v5.0]', '홈 - 연락처 클릭']],
  [MenuId.hashTag, ['HomeUserSelectedHashtagPageListClickEvent-[v5.0]', '홈 - 사용자가 추가한 해시태그 클릭']],
  [MenuId.file, ['HomeFileListClickEvent-[v5.0]', '홈 - 파일 클릭']],
]);

export interface MainTabTapInputs {
  readonly menusModel: MenusModel;
  /**
   * Narrowed to the models the sheet check reads, so a caller can pass these five without building
   * the whole set.
   */
  readonly models: Pick<MainHomeModels, 'spaceViewModel' | 'contextViewTypeViewModel' | 'contextTagViewModel' | 'contextKeywordViewModel' | 'contextLinkViewModel'>;
  readonly fabVisible: ValueNotifier<boolean>;
}

function loggingForMenuClickEvent(menuId: MenuId): void {
  const event = tabClickEvents.get(menuId);
  if (event === undefined) return;
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Home', actionName: event[0], labelName: event[1] });
}

/** The floating buttons show on a tab unless its page sheet shows content. */
function setVisibilityOfFab(index: number, inputs: MainTabTapInputs): void {
  // Positions 1 and 2 stand for the space and context tabs, which relies on the fixed tabs keeping
  // their places ahead of the editable ones. Any other index leaves sheetShown false, so the
  // buttons show.
  const { models } = inputs;
  let sheetShown = false;
  if (index === 1) sheetShown = models.spaceViewModel.showSheetContent.value;
  if (index === 2) {
    const type = models.contextViewTypeViewModel.contextViewType.value;
    // The context tab has one model per view type, and the sheet of the type now chosen is the one
    // that counts. The link model is the fallback for any type other than tag and keyword.
    const model = type === ContextViewType.tag ? models.contextTagViewModel : type === ContextViewType.keyword ? models.contextKeywordViewModel : models.contextLinkViewModel;
    sheetShown = model.showSheetContent.value;
  }
  // Written on every resolved tap, so moving from a tab with an open sheet to index 0 brings the
  // buttons back. The sheet's value is read once here; a later change of it is not followed by
  // this function.
  inputs.fabVisible.value = !sheetShown;
}

/**
 * A tap on the tab at `index`: another tab switches and reloads without a filter; the selected
 * tab again empties the cache boxes and reloads the current tab from the service.
 */
export function onMainTabTap(index: number, inputs: MainTabTapInputs): void {
  // An index outside the tab list gives undefined, and the tap then has no effect at all.
  const menu = inputs.menusModel.tabMenus[index];
  if (menu === undefined) return;
  loggingForMenuClickEvent(menu.menuId);
  setVisibilityOfFab(index, inputs);
  const updater = DataUpdater.instance;
  updater.currentMenuId = menu.menuId;
  const controller = inputs.menusModel.getTabController();
  // Compared before animateTo, while the controller still stands on the old tab. With the
  // controller on 0, a tap on 2 animates and loads with an empty SearchData; a tap on 2 when it
  // already stands there falls through to the refresh below.
  if (controller.index !== index) {
    controller.animateTo(index);
    updater.updateForMainTabMenu(new SearchData());
    return;
  }
  // Emptied before the update starts, so that the reload does not find the old entries.
  VessaDBManager.instance.clearAllBoxData();
  updater.update();
}
