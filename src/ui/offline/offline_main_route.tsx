/*
 * Shows the pages kept on the device while the app is offline and offers the switch back online.
 * The route component creates one view model and disposes of it; the search field passes its text
 * to that model, and both tabs draw the row lists it exposes. The offer to go online is reached in
 * two ways, by a tap on the title row, which checks the connection first, and by a change of the
 * connectivity notifier. Either way the switch itself is one flag on the app's view model, set
 * only when the user accepts.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { ConnectionManager } from '../../manager/connection_manager';
import { ConnectivityResult } from '../../platform/connectivity';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import type { ValueNotifier } from '../../util/value_notifier';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import { OfflineViewModel } from '../../viewmodel/offline/offline_view_model';
import { StartSteps } from '../../viewmodel/root_route/start_steps';
import { useFolvaneAppViewModel } from '../app/folvane_app_scope';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { useDataUpdaterMixin } from '../component/data_updater_mixin';
import { EmptyView } from '../component/empty_view/empty_view';
import { FocusNode } from '../component/focus_node';
import { FvClearTextFormField } from '../component/fv_clear_text_form_field';
import { ListItemWidget } from '../component/list_item/list_item_widget';
import { ListViewType } from '../component/list_item/list_item_view_type';
import { PagingListView } from '../component/paging_list/paging_list_view';
import { TextEditingController } from '../component/text_editing_controller';
import { RecentReceiveSentBookmarkCardLoadingSkeleton, RecentReceiveSentBookmarkStaggeredLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { useViewContext } from '../component/view_context_react';
import { EditorRoute } from '../editor/editor_route';
import { NoteProvider } from '../routes/note_provider';
import styles from './offline_main.module.css';

/** Offers the switch back online: refused while there is no network, else on the user's "OK". */
export async function onlineModeWarning(context: ViewContext, appViewModel: FolvaneAppViewModel, result: ConnectivityResult | null): Promise<void> {
  const dialog = FvDialog.of(context);
  // A result that is not known yet (null) is treated like no network, so the switch is offered
  // only on a result that names a connection.
  if (result === null || result === ConnectivityResult.none) {
    await dialog.showCommonDialog(FvLocalizations.text('서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.', "Didn't receive a response from the server.\nPlease try again."), {
      autoCancelBtn: false,
    });
    return;
  }
  await dialog.showCommonDialog(FvLocalizations.text('네트워크가 연결되었습니다.\n온라인 모드로 전환하시겠습니까?', 'The network is connected.\nDo you want to switch to online mode?'), {
    actionNames: [FvLocalizations.text('확인', 'OK')],
    actions: [
      () => {
        // The only place here that goes online. It runs as the action of the "OK" button, so a
        // dialog that is closed in another way leaves the app offline. No route is changed here;
        // that is left to whatever follows the flag.
        appViewModel.isNetworkOn.value = true;
      },
    ],
  });
}

type OfflineTab = 'recents' | 'bookmarks';

/**
 * Typed as a Record over the tab names, so a tab added to OfflineTab does not compile until it has
 * an event of its own.
 */
const tabEvents: Record<OfflineTab, { actionName: string; labelName: string }> = {
  recents: { actionName: 'HomeOfflineRecentCreatedPageListClickEvent-[v5.0]', labelName: '홈 - 오프라인 - 최근 작성 클릭' },
  bookmarks: { actionName: 'HomeOfflineBookmarkClickEvent-[v5.0]', labelName: '홈 - 오프라인 - 즐겨찾기 클릭' },
};

/** One tab's list of the pages on the device: read once per reset, no pull-to-refresh. */
function OfflinePageList({ viewModel, rows, load, emptyView, screenName }: { viewModel: OfflineViewModel; rows: ValueNotifier<readonly ListItemDao[]>; load: () => Promise<void>; emptyView: ReactElement; screenName: string }): ReactElement {
  useDataUpdaterMixin(viewModel);
  // A ref and not state, because setting it must not render again. It limits the screen event to
  // one per mounted list, even if the effect runs a second time. A list mounts when its tab is
  // first shown and then stays, so returning to a tab sends nothing more.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName });
  }, [screenName]);
  // Repeats the layout chosen in the list's own control bar, reported through onChangeViewType, so
  // that the loading skeleton has the same shape as the rows it stands in for: cards for the list
  // type, staggered tiles otherwise.
  const [viewType, setViewType] = useState(ListViewType.list);
  const skeleton = viewType === ListViewType.list ? <RecentReceiveSentBookmarkCardLoadingSkeleton /> : <RecentReceiveSentBookmarkStaggeredLoadingSkeleton />;
  // Shared by both layouts, so a row offers the same things as a card and as a tile: no favorite
  // button and no link view while offline.
  const options = { hideFavoriteButton: true, hideLinkView: true, isOffline: true };
  return (
    <BaseLoading viewModel={viewModel} customLoadingWidget={skeleton} condition={() => viewModel.firstLoadFlag}>
      <PagingListView<ListItemDao>
        itemList={rows}
        loadItem={load}
        emptyView={emptyView}
        showViewTypeControllbar
        onChangeViewType={setViewType}
        itemBuilder={(_context, item) => (
          <div key={item.guid} data-fv-offline-row={item.guid}>
            {ListItemWidget.card(item, options)}
          </div>
        )}
        staggredItemBuilder={(_context, item) => (
          <div key={item.guid} data-fv-offline-row={item.guid}>
            {ListItemWidget.staggered(item, options)}
          </div>
        )}
        divider={<div style={{ height: 8 }} />}
        padding={{ left: 10, right: 10, bottom: 96 }}
        viewModel={viewModel}
        skeletonLoadingWidget={skeleton}
      />
    </BaseLoading>
  );
}

/** The recently written pages on the device. */
export function OfflineRecentPageScreen({ viewModel }: { viewModel: OfflineViewModel }): ReactElement {
  // The rows and the loader have to belong to the same list; together with the empty view and the
  // screen name they are all that sets the two tabs apart.
  return <OfflinePageList viewModel={viewModel} rows={viewModel.shownRecents} load={() => viewModel.loadRecentList()} emptyView={EmptyView.page()} screenName="OfflineRecentCreatedPageScreen-[v5.0]" />;
}

/** The bookmarked pages on the device. */
export function OfflineBookMarkScreen({ viewModel }: { viewModel: OfflineViewModel }): ReactElement {
  // Uses the same view model as the recents list, so its firstLoadFlag and its search text are
  // common to both tabs.
  return <OfflinePageList viewModel={viewModel} rows={viewModel.shownBookmarks} load={() => viewModel.loadBookMarkList()} emptyView={EmptyView.bookmark()} screenName="OfflineBookmarkScreen-[v5.0]" />;
}

/** The offline home: the title row that offers the way back, the search, two unswipeable tabs and the new-page button. */
export function OfflineMainScreen({ viewModel }: { viewModel: OfflineViewModel }): ReactElement {
  const context = useViewContext();
  const appViewModel = useFolvaneAppViewModel();
  // Made once through the lazy initializer, so that rendering again does not replace the
  // controller and lose the typed text or the focus. The field starts from the view model's
  // searchText and so agrees with the search the model already holds.
  const [search] = useState(() => ({ controller: new TextEditingController(viewModel.searchText), focus: new FocusNode() }));
  // Tells which page is visible, while the set below tells which pages exist. A page left behind
  // is only hidden and keeps its rows and its chosen layout.
  const [tab, setTab] = useState<OfflineTab>('recents');
  // A tab is built when first shown and then kept.
  const [shown, setShown] = useState<ReadonlySet<OfflineTab>>(() => new Set<OfflineTab>(['recents']));
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Home', actionName: 'HomeOfflineSwitchEvent-[v5.0]', labelName: '홈 - 오프라인 화면 전환' });
    const connectivity = appViewModel.connectivityResultNotifier;
    // Reads the notifier when it fires, so the dialog matches the connection at that moment and
    // not the one at mount. A change to no network also ends in a dialog, the one that refuses the
    // switch.
    const listener = (): void => fireAndForget(onlineModeWarning(context, appViewModel, connectivity.value), 'onlineModeWarning');
    connectivity.addListener(listener);
    // Removes the same function that was added; without this the dialogs would go on appearing
    // after the screen has gone.
    return () => connectivity.removeListener(listener);
  }, [context, appViewModel, viewModel]);
  // Kept apart from the effect above, whose cleanup also runs when the context or a view model
  // changes. Disposing there would take the controller and the focus node from a field still on
  // screen; `search` itself does not change, so this cleanup belongs to the unmount.
  useEffect(
    () => () => {
      search.controller.dispose();
      search.focus.dispose();
    },
    [search],
  );
  const choose = (next: OfflineTab): void => {
    // A tap on the open tab sends no event and changes no state.
    if (next === tab) return;
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Home', ...tabEvents[next] });
    setTab(next);
    // Builds a new Set because React compares state by reference and could ignore a change made
    // inside the old one. From {recents}, choosing bookmarks gives {recents, bookmarks}; choosing
    // recents again later adds nothing.
    setShown((before) => new Set([...before, next]));
  };
  // Drives both the tab buttons and the pages below them, so the two keep the same order.
  const tabs: [OfflineTab, string][] = [
    ['recents', FvLocalizations.text('최근 작성', 'Recents')],
    ['bookmarks', FvLocalizations.text('즐겨찾기', 'Bookmarks')],
  ];
  return (
    <div
      className={styles.screen}
      data-testid="offline-main"
      onPointerDown={(event) => {
        // A press outside a control takes the focus from the search field. `closest` also looks at
        // the ancestors, so a press on the text inside a button counts as the button and leaves
        // the focus alone. A target that is not an HTMLElement, such as an SVG shape, counts as
        // outside.
        if (!(event.target instanceof HTMLElement) || event.target.closest('input, button, [role="button"], [role="tab"]') === null) search.focus.unfocus();
      }}
    >
      <button
        type="button"
        className={styles.titleRow}
        data-fv-offline-title=""
        onClick={() =>
          fireAndForget(async () => {
            // Asks for the present state instead of using the notifier's last value, which may be
            // null or out of date. If the check rejects, the dialog is skipped and the error goes
            // to fireAndForget.
            const result = await ConnectionManager.instance.checkConnection();
            await onlineModeWarning(context, appViewModel, result);
          }, 'check the connection')
        }
      >
        <AssetImage path="assets/images/ic_offline.svg" size={24} tint="var(--fv-icon)" />
        <span>{FvLocalizations.text('오프라인 상태에서는 서비스가 제한됩니다.', 'Services are limited while offline.')}</span>
      </button>
      <div className={styles.band}>
        <div className={styles.search} data-fv-offline-search="">
          <FvClearTextFormField
            controller={search.controller}
            focusNode={search.focus}
            leadingIcon={<AssetImage path="assets/images/ic_search.svg" size={20} tint="var(--fv-icon)" />}
            hintText={FvLocalizations.text('내용을 검색하세요.', 'Search the content.')}
            onChanged={(text) => viewModel.searchOfflinePages(text)}
            onEditingComplete={() => search.focus.unfocus()}
          />
        </div>
        <div className={styles.tabBar} role="tablist">
          {tabs.map(([key, label]) => (
            <button key={key} type="button" role="tab" aria-selected={tab === key} data-fv-offline-tab={key} className={styles.tab} onClick={() => choose(key)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.tabView}>
        {tabs.map(([key]) =>
          shown.has(key) ? (
            <div key={key} className={styles.tabPage} data-fv-offline-tab-page={key} hidden={tab !== key}>
              {key === 'recents' ? <OfflineRecentPageScreen viewModel={viewModel} /> : <OfflineBookMarkScreen viewModel={viewModel} />}
            </div>
          ) : null,
        )}
      </div>
      <button
        type="button"
        className={styles.newPage}
        aria-label={FvLocalizations.text('새 페이지', 'New page')}
        data-fv-offline-new-page=""
        onClick={() => fireAndForget(() => EditorRoute.push(context.navigator, EditorRoute.args(EditorState.edit, NoteProvider.fromNewNote())), 'open the editor')}
      >
        <AssetImage path="assets/images/ic_plus.svg" size={24} tint="#9e87d6" />
      </button>
    </div>
  );
}

/** The home while offline: the pages on the device and the way back online. Also "/offlineMain". */
export function OfflineMainRoute(): ReactElement {
  // The lazy initializer makes one view model for the life of the route. The screen and its tabs
  // only borrow it, so disposing of it belongs here.
  const [viewModel] = useState(() => new OfflineViewModel(RepositoryLocator.instance.fvRepository));
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // Its lists read the page box: a start's boxes need not wait for the online home's rows.
  useEffect(() => StartSteps.instance.homeRowsDrawn(), []);
  return (
    <FvRoute>
      <OfflineMainScreen viewModel={viewModel} />
    </FvRoute>
  );
}
