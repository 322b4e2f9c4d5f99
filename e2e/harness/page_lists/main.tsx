// The page-collection routes of the app's route table over the real HTTP client and the device's
// boxes (in memory). The service's answers come from the browser test (it routes
// `/e2e-gateway/…`). The first route has one button per collection. Ready when
// `window.__pageListsReady` is set.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DataUpdatableRouteObserver } from '../../../src/data_updater';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { NoteManager } from '../../../src/manager/note_manager';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import { NavigatorView } from '../../../src/platform/navigator_view';
import { facadeOverAddress } from '../../../src/repository/remote/facade_test_support';
import { installScreenServices } from '../../../src/service/screen_service';
import { RouteNames } from '../../../src/service/route_names';
import { appScreenServices } from '../../../src/ui/app/app_screen_services';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { FvToastHost } from '../../../src/ui/component/fv_toast_host';
import { useNavigator } from '../../../src/platform/navigator_view';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { VessaImpl } from '../../../src/vessa';
import { SearchData } from '../../../src/repository/dao/search/search_data';
import { MultiSelectableScaffold } from '../../../src/ui/component/multi_select/multi_selectable_scaffold';
import { RecentViewScreen } from '../../../src/ui/page_list/page_collection_routes';
import { ValueNotifier } from '../../../src/util/value_notifier';

declare global {
  interface Window {
    __pageListsReady?: boolean;
    /** The screen views sent so far. */
    __screenViews?: () => string[];
  }
}

/** The recently viewed list as a home tab: the home screen gives the scaffold and the filter. */
function Tab(): ReactElement {
  const [searchData] = useState(() => new ValueNotifier<SearchData | null>(null));
  return (
    <FvRoute>
      <MultiSelectableScaffold body={<RecentViewScreen isMainTab searchData={searchData} />} />
    </FvRoute>
  );
}

function Menu(): ReactElement {
  const navigator = useNavigator();
  return (
    <main data-testid="menu" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[RouteNames.recentView, RouteNames.received, RouteNames.sent, RouteNames.date].map((name) => (
        <button key={name} type="button" data-testid={`open-${name.slice(1)}`} onClick={() => fireAndForget(navigator.push(name), `open ${name}`)} style={{ padding: 12 }}>
          {name}
        </button>
      ))}
      <button type="button" data-testid="open-tab" onClick={() => fireAndForget(navigator.push('/tab'), 'open the tab')} style={{ padding: 12 }}>
        tab
      </button>
    </main>
  );
}

async function start(): Promise<void> {
  const set = installMemoryPlatform();
  const [language, country] = navigator.language.split('-');
  await FvLocalizations.init(new Locale(language ?? 'en', country));
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  await boxes.initVessaBox('1234');
  const facade = facadeOverAddress(`${location.origin}/e2e-gateway`);
  NoteManager.resetForTest({ repository: facade });
  installScreenServices(appScreenServices);

  const nav = set.navigator;
  nav.addObserver(FvRouteObserver.instance);
  nav.addObserver(new DataUpdatableRouteObserver());
  nav.setRouteFactory((settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <Menu />
          </FvRoute>
        ))
      : settings.name === '/tab'
        ? new FvPageRoute(settings, () => <Tab />)
        : FolvaneRoutes.routeFactory(settings),
  );
  nav.start('/');
  const container = document.getElementById('root');
  if (container === null) throw new Error('The harness page has no #root');
  createRoot(container).render(
    <>
      <NavigatorView navigator={nav} />
      <FvToastHost />
    </>,
  );
  window.__screenViews = () =>
    set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__pageListsReady = true;
}

start().catch((error: unknown) => {
  console.error('The page lists harness could not start', error);
});
