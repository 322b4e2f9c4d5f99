// The page pickers (link, merge) over the real HTTP client; the service's answers come from the
// browser test (it routes `/e2e-gateway/…`). The first route has one button per picker, each
// opening its screen for the page "home" (the pickers after starting the first load, as the
// editor does); the page viewer is a stand-in that shows what it was opened with.
// `window.__openPublicConfig` opens the public page options over a given option; it is set when
// the first screen draws, which may come after `window.__pageToolsReady` is set.
// Ready when `window.__pageToolsReady` is set.
import type { ReactElement } from 'react';
import { DataUpdater } from '../../../src/data_updater';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { useNavigator } from '../../../src/platform/navigator_view';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { NewLinkConnectRoute } from '../../../src/ui/editor/link/new_link_connect_route';
import { NewLinkConnectViewModel } from '../../../src/ui/editor/link/new_link_connect_view_model';
import { MergePageRoute } from '../../../src/ui/editor/merge/merge_page_route';
import { MergePageViewModel } from '../../../src/ui/editor/merge/merge_page_view_model';
import type { FvRepositoryImpl } from '../../../src/repository/fv_repository/fv_repository_impl';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { PageLinkGraphRoute } from '../../../src/ui/editor/graph/page_link_graph_route';
import { NoteViewerScreens } from '../../../src/ui/routes/note_viewer_screens';
import { BrowserWebViewPort } from '../../../src/platform/web_view.browser';
import { startServiceHarness } from '../service_harness';
import { ConnectivityResult } from '../../../src/platform/connectivity';
import { AppbarMoreMenuType } from '../../../src/ui/component/appbar_more_menu_type';
import { NoteInfoViewModel } from '../../../src/ui/editor/component/page_info/note_info_view_model';
import { PageInfoRoute } from '../../../src/ui/editor/page_tools/page_tool_routes';
import { InlinePageListRoute } from '../../../src/ui/editor/tag_page_list/inline_page_list_route';
import { PagesPublishedBySameUserRoute } from '../../../src/ui/editor/tag_page_list/pages_published_by_same_user_route';
import { PageListInlineType } from '../../../src/ui/editor/tag_page_list/page_list_inline_type';
import { DatesLocalizationsDelegate } from '../../../src/localization/dates_localizations_delegate';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { PublicPageConfigRoute } from '../../../src/ui/editor/public_page/public_page_config_route';
import { PublicPageOptionDao } from '../../../src/repository/dao/public_page/public_page_option_dao';
import { PublicPlace } from '../../../src/repository/dao/public_page/public_place';
import { FvDialog } from '../../../src/ui/component/fv_dialog';
import { useViewContext } from '../../../src/ui/component/view_context_react';

declare global {
  interface Window {
    __pageToolsReady?: boolean;
    /** What each closed picker gave back, in order: ["link", value] or ["merge", value]. */
    __pickerResults?: [string, unknown][];
    __screenViews?: () => string[];
    __crashLines?: () => string[];
    /** How often the lists were told to reload now, and to reload when uncovered. */
    __updates?: { update: number; reserve: number };
    /** The system back gesture. */
    __systemBack?: () => Promise<boolean>;
    /**
     * Opens the public page options over an option's JSON, with candidate places; each callback
     * adds [name, option JSON, whether the screen was still open] to `__publicResults`, and the
     * closed screen ["closed", its result, false].
     */
    __publicResults?: unknown[][];
    __openPublicConfig?: (option: Record<string, unknown>, places?: Record<string, unknown>[]) => void;
    __routeNames?: () => string[];
  }
}

function Menu({ facade }: { facade: FvRepositoryImpl }): ReactElement {
  const navigator = useNavigator();
  const context = useViewContext();
  const results = (window.__pickerResults ??= []);
  window.__openPublicConfig = (json, places = []) => {
    // The date patterns of the page's language, as the app frame loads them.
    new DatesLocalizationsDelegate().load(FvLocalizations.currentLocale);
    const open = () => navigator.stack.value.some((route) => route.settings.name === 'PublicPageConfigRoute');
    const publicResults = (window.__publicResults ??= []);
    const record = (name: string) => (option: PublicPageOptionDao) => publicResults.push([name, option.toJson(), open()]);
    const route = new PublicPageConfigRoute({
      publicPageOption: PublicPageOptionDao.fromJson(json),
      placeListInEditor: places.map((place) => PublicPlace.fromJson(place).toPlace()),
      dialog: FvDialog.of(context),
      repository: facade,
      onPublish: record('publish'),
      onMakePrivate: record('private'),
      onChangeOptions: record('change'),
    });
    fireAndForget(navigator.pushRoute(route).then((value) => publicResults.push(['closed', value ?? null, open()])), 'the public page options');
  };
  const openLink = async (): Promise<void> => {
    const viewModel = new NewLinkConnectViewModel(facade, 'home');
    fireAndForget(viewModel.load(), 'first link page');
    results.push(['link', await navigator.pushRoute(new NewLinkConnectRoute(viewModel))]);
  };
  const openMerge = async (): Promise<void> => {
    const viewModel = new MergePageViewModel(facade, 'home');
    fireAndForget(viewModel.load(), 'first merge page');
    results.push(['merge', await navigator.pushRoute(new MergePageRoute(viewModel))]);
  };
  const openInfo = async (): Promise<void> => {
    // The editor keeps the view model; the screen only shows it.
    const info = new NoteInfoViewModel(facade, AppbarMoreMenuType.normal);
    info.connectivityNotifier.value = ConnectivityResult.wifi;
    results.push(['info', await PageInfoRoute.push(navigator, info)]);
  };
  return (
    <main data-testid="menu" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" data-testid="open-link" onClick={() => fireAndForget(openLink(), 'open link')} style={{ padding: 12 }}>
        link
      </button>
      <button type="button" data-testid="open-graph" onClick={() => fireAndForget(navigator.pushRoute(new PageLinkGraphRoute('home', facade)), 'open graph')} style={{ padding: 12 }}>
        graph
      </button>
      <button
        type="button"
        data-testid="open-tag-list"
        onClick={() => fireAndForget(navigator.pushRoute(new InlinePageListRoute({ name: 'tagname', relationGuid: 'r1', type: PageListInlineType.hashTag, pageGuid: 'home' }, facade)), 'open the tag list')}
        style={{ padding: 12 }}
      >
        tag list
      </button>
      <button type="button" data-testid="open-same-user" onClick={() => fireAndForget(navigator.pushRoute(new PagesPublishedBySameUserRoute('home', 'Kim', facade)), 'open the same-user list')} style={{ padding: 12 }}>
        same user
      </button>
      <button type="button" data-testid="open-info" onClick={() => fireAndForget(openInfo(), 'open the page information')} style={{ padding: 12 }}>
        info
      </button>
      <button type="button" data-testid="open-merge" onClick={() => fireAndForget(openMerge(), 'open merge')} style={{ padding: 12 }}>
        merge
      </button>
    </main>
  );
}

async function start(): Promise<void> {
  const { set } = await startServiceHarness('/', (settings, harness) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <Menu facade={harness.facade} />
          </FvRoute>
        ))
      : null,
    // The graph page is the real one, in a frame.
    { webView: new BrowserWebViewPort() as never },
  );
  // The page viewer stands in as its arguments, for the graph's node sheet to open.
  NoteViewerScreens.instance.install('swipeViewer', (screen) => (
    <main data-testid="viewer" data-kind="swipeViewer" data-guid={screen.adjacentPageItem.guid} style={{ background: '#fff', height: '100%' }}>
      viewer
    </main>
  ));
  const updates = { update: 0, reserve: 0 };
  const updater = DataUpdater.instance;
  const update = updater.update.bind(updater);
  const reserve = updater.reserveUpdate.bind(updater);
  updater.update = (options) => {
    updates.update += 1;
    update(options);
  };
  updater.reserveUpdate = () => {
    updates.reserve += 1;
    reserve();
  };
  window.__updates = updates;
  window.__screenViews = () =>
    set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__crashLines = () => [...set.crashReporter.lines];
  window.__systemBack = () => set.navigator.maybePop();
  window.__routeNames = () => set.navigator.stack.value.map((route) => route.settings.name);
  window.__pageToolsReady = true;
}

start().catch((error: unknown) => {
  console.error('The page tools harness could not start', error);
});
