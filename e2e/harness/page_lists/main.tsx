// The page-collection routes of the app's route table over the real HTTP client and the device's
// boxes (in memory). The service's answers come from the browser test (it routes
// `/e2e-gateway/…`). The first route has one button per collection. Ready when
// `window.__pageListsReady` is set.
import { useState, type ReactElement } from 'react';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { RouteNames } from '../../../src/service/route_names';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { startServiceHarness } from '../service_harness';
import { useNavigator } from '../../../src/platform/navigator_view';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { fireAndForget } from '../../../src/util/fire_and_forget';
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
  const { set } = await startServiceHarness('/', (settings) => {
    if (settings.name === '/')
      return new FvPageRoute(settings, () => (
        <FvRoute>
          <Menu />
        </FvRoute>
      ));
    return settings.name === '/tab' ? new FvPageRoute(settings, () => <Tab />) : FolvaneRoutes.routeFactory(settings);
  });
  window.__screenViews = () =>
    set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__pageListsReady = true;
}

start().catch((error: unknown) => {
  console.error('The page lists harness could not start', error);
});
