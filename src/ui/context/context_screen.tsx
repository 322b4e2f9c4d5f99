/*
 * Draws the context tab as two stacked layers, clusters in a web view and linked pages, under a
 * bar that moves between three states: initialized, search and searchResult. Both layers stay
 * mounted and only their display style changes, so a switch of kind does not unmount the web view.
 * The kind comes from a shared notifier, while the bar's state, the keyword and the focus node
 * live in one object made per mount. A search filters the view model behind the kind shown; a
 * reset, from the chip's close button or a tab change, empties both filters.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { MenuId } from '../../data/enums/menu_id';
import { DataUpdater } from '../../data_updater';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { useRoute } from '../../platform/navigator_view';
import { SearchData } from '../../repository/dao/search/search_data';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { ContextClusterViewModel } from '../../viewmodel/context/context_cluster_view_model';
import type { ContextLinkedViewModel } from '../../viewmodel/context/context_linked_view_model';
import { ContextViewType, type ContextViewTypeViewModel } from '../../viewmodel/context/context_view_type_view_model';
import type { MenusModel } from '../../viewmodel/main/menus_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { useDataUpdaterMixin } from '../component/data_updater_mixin';
import { FocusNode } from '../component/focus_node';
import { FvRouteObserver } from '../component/fv_route_observer';
import { TopInterfaceType } from '../component/top_interface_type';
import { useScreenWidth } from '../component/use_screen_width';
import { useViewContext } from '../component/view_context_react';
import { ExtensibleListSearchWidgetRoute } from '../component/search/extensible_list_search_widget';
import styles from './context.module.css';
import { ContextLinkScreen } from './context_link_screen';
import { ContextHierarchyTreemapRoute } from './context_hierarchy_treemap_route';
import { ContextListRoute } from './context_list_screen';
import { ContextTreemapView } from './context_treemap_view';
import { ContextViewTypeController } from './context_view_type_controller';

/** A window this wide or wider is a tablet's. */
const tabletWidth = 600;
/** The chip shows this many characters of the keyword, then "...". */
const chipKeywordLength = 15;

/**
 * Sent when the button of the kind already shown is tapped again. The Record type demands an entry
 * for each kind, so a new kind without one fails type checking.
 */
const refreshEvents: Record<ContextViewType, { action: string; label: string }> = {
  [ContextViewType.tag]: { action: 'ContextHashtagClickEvent-[v5.0]', label: '의미 - 태그 클릭' },
  [ContextViewType.keyword]: { action: 'ContextKeywordClickEvent-[v5.0]', label: '의미 - 키워드 클릭' },
  [ContextViewType.link]: { action: 'ContextLinkClickEvent-[v5.0]', label: '의미 - 연결 클릭' },
};

/**
 * Gives a new object on each call, so the two view models do not share one filter instance.
 */
function emptyFilter(): SearchData {
  return new SearchData('', '', '', false);
}

/** The keyword as the chip shows it. */
export function chipText(keyword: string): string {
  // Spreading splits by code point, so a surrogate pair, as in many emoji, counts as one character
  // and is not cut in half. Fifteen letters stay as they are; the sixteen from a to p become a to
  // o and three dots.
  const characters = [...keyword];
  return characters.length > chipKeywordLength ? `${characters.slice(0, chipKeywordLength).join('')}...` : keyword;
}

/** The hashtag or keyword clusters on the cluster page; a tap opens a cluster's pages. */
function ContextClusterScreen({ viewModel, kind }: { viewModel: ContextClusterViewModel; kind: ContextViewType }): ReactElement {
  const context = useViewContext();
  const loaded = useValue(viewModel.isWebViewLoaded);
  useDataUpdaterMixin(viewModel);
  // The page's first drawing follows its load; after it, each change of kind redraws.
  const drawnKind = useRef<ContextViewType | null>(null);
  useEffect(() => {
    // Until the page has loaded, a change of kind is only recorded on the view model, as there is
    // nothing to draw in yet.
    if (!loaded) {
      viewModel.viewType = kind;
      return;
    }
    if (drawnKind.current === null) {
      // The first run after the load only notes the kind. The web view's load callback starts that
      // first drawing, so drawing here too would do it twice.
      drawnKind.current = kind;
      return;
    }
    // The effect also reruns when the view model changes, and the same kind then needs no redraw.
    // Going from tag to keyword and back after the load draws twice, once for each change.
    if (drawnKind.current === kind) return;
    drawnKind.current = kind;
    // Must come before the draw call, which takes no kind and has only the view model to go by.
    viewModel.viewType = kind;
    fireAndForget(viewModel.drawClusterInWebView(), 'draw the clusters of the kind');
  }, [kind, loaded, viewModel]);

  const onClickCluster = (clusterId: number): void => {
    // The id comes from a tap inside the web page and may match no cluster of this kind; such a
    // tap is ignored.
    const cluster = viewModel.clusterOf(kind, clusterId);
    if (cluster === null) return;
    // Set before either push, because the list route passes this notifier on to its page list as
    // the clusters to show.
    viewModel.selectedClusterIdList.value = cluster.tagIdList;
    // A tag opens the page list whatever its hasNext says. A keyword does so only when hasNext is
    // false; otherwise the hierarchy treemap opens for it.
    if (kind === ContextViewType.tag || !cluster.hasNext) {
      fireAndForget(context.navigator.pushRoute(new ContextListRoute({ cluster, viewModel, viewType: kind })), 'open the cluster pages');
      return;
    }
    // The cluster joins the path when the screen is pushed (a dropped second push changes nothing).
    fireAndForget(context.navigator.pushRoute(new ContextHierarchyTreemapRoute(cluster, viewModel)), 'open the keyword hierarchy');
  };
  return (
    <div style={{ width: '100%', height: '100%', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)', boxSizing: 'border-box' }}>
      <BaseLoading viewModel={viewModel}>
        <ContextTreemapView viewModel={viewModel} onClickCluster={onClickCluster} isHierarchy={false} />
      </BaseLoading>
    </div>
  );
}

/**
 * The caller owns these models. The screen listens to them and writes their filters, but does not
 * dispose of them.
 */
export interface ContextScreenProps {
  viewTypeViewModel: ContextViewTypeViewModel;
  clusterViewModel: ContextClusterViewModel;
  linkedViewModel: ContextLinkedViewModel;
  /**
   * With null no tab listener is attached, so a tab change then leaves the search as it is.
   */
  menusModel: MenusModel | null;
}

/**
 * The context tab: the clusters of the chosen kind or the linked pages, under a bar with the
 * kind switch and a search button that turns into the search field and then into the keyword chip.
 */
export function ContextScreen({ viewTypeViewModel, clusterViewModel, linkedViewModel, menusModel }: ContextScreenProps): ReactElement {
  const context = useViewContext();
  const route = useRoute();
  const kind = useValue(viewTypeViewModel.contextViewType);
  const width = useScreenWidth();
  // Made once by the lazy initialiser and changed in place. Assigning keyword alone causes no
  // render, so the code that writes it also changes topInterface, whose subscription redraws the
  // bar.
  const [state] = useState(() => ({
    topInterface: new ValueNotifier<TopInterfaceType>(TopInterfaceType.initialized),
    keyword: null as string | null,
    searchTextFocusNode: new FocusNode(),
  }));
  const top = useValue(state.topInterface);
  useDataUpdaterMixin(linkedViewModel);

  // The ref keeps the function of the first render, which gives the effect below a stable
  // dependency. It also keeps that render's view models, so these must stay the same for as long
  // as the screen is mounted.
  const resetSearchState = useRef((): void => {
    // With the bar at rest there is no search to undo, so a plain tab change touches no filter and
    // starts no reload.
    if (state.topInterface.value === TopInterfaceType.initialized) return;
    state.topInterface.value = TopInterfaceType.initialized;
    // Must be read before the next two lines empty the filters, or both entries would be false.
    // After a search among keywords alone it is [true, false], so only the clusters reload.
    const wasFiltered = [clusterViewModel.searchData.value.isNotEmpty, linkedViewModel.searchData.value.isNotEmpty];
    clusterViewModel.searchData.value = emptyFilter();
    linkedViewModel.searchData.value = emptyFilter();
    state.keyword = null;
    // A tab switch empties the filters while another tab is current, when the filter listeners
    // reload nothing: the lists reload here, so the tab does not come back still filtered.
    if (DataUpdater.instance.currentMenuId !== MenuId.context) {
      if (wasFiltered[0] === true) fireAndForget(clusterViewModel.onUpdate({ onSearch: true }), 'reload the clusters unfiltered');
      if (wasFiltered[1] === true) fireAndForget(linkedViewModel.onUpdate(), 'reload the linked pages unfiltered');
    }
  }).current;

  useEffect(() => {
    const topInterfaceNotifierListener = (): void => {
      // Hides the fab while the search field is open and shows it in the other two states. Null
      // means there is no fab to steer.
      const fab = viewTypeViewModel.showFab;
      if (fab !== null) fab.value = state.topInterface.value !== TopInterfaceType.search;
    };
    state.topInterface.addListener(topInterfaceNotifierListener);
    // Held in a constant so that the cleanup removes the very function that was added. A new arrow
    // function passed to the remove call would not match, and the listener would outlive the
    // screen.
    const tabListener = (): void => resetSearchState();
    menusModel?.addTabControllerListener(tabListener);
    const aware = {
      didPopNext: () => {
        // Runs when the route above this one is popped. Focus returns only if the search field is
        // open; in the other states the field is not drawn.
        if (state.topInterface.value === TopInterfaceType.search) state.searchTextFocusNode.requestFocus();
      },
    };
    FvRouteObserver.instance.subscribe(aware, route);
    return () => {
      state.topInterface.removeListener(topInterfaceNotifierListener);
      menusModel?.removeTabControllerListener(tabListener);
      FvRouteObserver.instance.unsubscribe(aware);
    };
  }, [state, viewTypeViewModel, menusModel, route, resetSearchState]);

  // Compares routes by identity, so a cluster list pushed on top makes it true. It is passed on as
  // a function so that the answer is worked out at the time of the call, not at render.
  const isOtherScreenActive = (): boolean => context.navigator.currentRoute !== route;

  const _refresh = (): void => {
    clusterViewModel.viewType = kind;
    const event = refreshEvents[kind];
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'ContextScreen', actionName: event.action, labelName: event.label });
    // Emptied before the draw, so that the old clusters of this kind are no longer in the cache
    // when it starts. The array stays the same object; only its contents go.
    clusterViewModel.cacheOf(kind).value.length = 0;
    fireAndForget(clusterViewModel.drawClusterInWebView(), 'refresh the clusters');
  };

  const onSearch = (keyword: string): void => {
    // Stored before the state changes, so the render which that change causes already has the text
    // for the chip.
    state.keyword = keyword;
    state.topInterface.value = TopInterfaceType.searchResult;
    const filter = new SearchData(keyword, '', '', false);
    // Only the model behind the kind shown gets the filter. A search made under link leaves the
    // filter of the clusters as it was, and the other way round.
    if (kind === ContextViewType.link) linkedViewModel.searchData.value = filter;
    else clusterViewModel.searchData.value = filter;
  };

  // A width of 599 counts as a phone, 600 does not. On a phone the switch and the search button go
  // to opposite edges; on a wider window they sit together at the left.
  const isPhone = width < tabletWidth;
  const searchButton = (
    <button type="button" className={`${styles.raised} ${styles.searchButton}`} data-fv-context-search-button="" aria-label={FvLocalizations.text('검색', 'Search')} onClick={() => (state.topInterface.value = TopInterfaceType.search)}>
      <AssetImage path="assets/images/ic_search.svg" size={30} tint="var(--fv-icon)" />
    </button>
  );
  const pageIcon = <AssetImage path="assets/images/ic_page.svg" size={20} tint="var(--fv-icon)" />;

  const _buildTopInterface = (): ReactElement | null => {
    if (top === TopInterfaceType.initialized) {
      return (
        <div data-fv-context-top="initialized" style={{ position: 'absolute', top: 0, left: 0, right: isPhone ? 0 : undefined, display: 'flex', alignItems: 'center', justifyContent: isPhone ? 'space-between' : 'flex-start', padding: isPhone ? '10px 10px 0' : '10px 0 0', gap: isPhone ? 0 : 0 }}>
          <div style={{ margin: isPhone ? 0 : '0 10px' }}>
            <ContextViewTypeController contextViewType={viewTypeViewModel.contextViewType} onRefresh={_refresh} />
          </div>
          <div style={{ margin: isPhone ? 0 : '0 10px' }}>{searchButton}</div>
        </div>
      );
    }
    if (top === TopInterfaceType.search) {
      return (
        <div data-fv-context-top="search" style={{ position: 'absolute', top: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <ExtensibleListSearchWidgetRoute
            searchTextFocusNode={state.searchTextFocusNode}
            hintText={FvLocalizations.text('의미에서 페이지 검색', 'Search for pages in context')}
            isOtherScreenActive={isOtherScreenActive}
            initialText={state.keyword}
            historyIcon={pageIcon}
            prefixIcon={<span style={{ padding: '0 8px', display: 'flex' }}>{pageIcon}</span>}
            onSearch={onSearch}
          />
        </div>
      );
    }
    // What remains is searchResult. A tap on the chip reopens the field with the keyword as its
    // initial text and leaves the filter in force until a new search or a reset.
    return (
      <div
        data-fv-context-top="searchResult"
        role="button"
        tabIndex={0}
        onClick={() => (state.topInterface.value = TopInterfaceType.search)}
        style={{ position: 'absolute', top: 18, left: 18, height: 50, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 25, border: '1px solid #9E87D6', background: 'var(--fv-surface)', cursor: 'pointer' }}
      >
        {pageIcon}
        <span data-fv-context-chip="" style={{ fontFamily: 'var(--fv-font-family)', fontSize: 'clamp(14px, calc(14px * var(--fv-text-scale, 1)), 15.4px)', textAlign: 'center', whiteSpace: 'nowrap', color: 'var(--fv-text)' }}>
          {chipText(state.keyword ?? '')}
        </span>
        <button
          type="button"
          data-fv-context-chip-close=""
          aria-label={FvLocalizations.text('닫기', 'Close')}
          onClick={(event) => {
            // The close button sits inside the clickable chip. Without this the click would bubble
            // up to the chip's handler, which would set the state to search just after the reset
            // had set it to initialized.
            event.stopPropagation();
            resetSearchState();
          }}
          style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <AssetImage path="assets/images/ic_close_x.svg" size={20} tint="var(--fv-icon)" />
        </button>
      </div>
    );
  };

  // The order of the children matters: the dim layer comes after the content and before the bar,
  // so it covers the content but not the search field. A tap on it returns to the chip if there is
  // a keyword, else to the initial bar, and changes no filter.
  return (
    <div data-fv-context-screen={kind} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--fv-screen-background)' }}>
      <div style={{ position: 'absolute', inset: 0, display: kind === ContextViewType.link ? 'none' : 'block' }}>
        <ContextClusterScreen viewModel={clusterViewModel} kind={kind} />
      </div>
      <div style={{ position: 'absolute', top: 100, left: 0, right: 0, bottom: 0, display: kind === ContextViewType.link ? 'block' : 'none' }}>
        <ContextLinkScreen viewModel={linkedViewModel} />
      </div>
      {top === TopInterfaceType.search ? (
        <div
          data-fv-context-dim=""
          onClick={() => (state.topInterface.value = state.keyword !== null && state.keyword !== '' ? TopInterfaceType.searchResult : TopInterfaceType.initialized)}
          style={{ position: 'absolute', inset: 0, background: 'var(--fv-barrier)' }}
        />
      ) : null}
      {_buildTopInterface()}
    </div>
  );
}

