// The page-collection routes of the app's route table over the real HTTP client and the device's
// boxes (in memory). The service's answers come from the browser test (it routes
// `/e2e-gateway/…`). The first route has one button per collection. Ready when
// `window.__pageListsReady` is set.
import type { ReactElement } from 'react';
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

declare global {
  interface Window {
    __pageListsReady?: boolean;
  }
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
  window.__pageListsReady = true;
}

start().catch((error: unknown) => {
  console.error('The page lists harness could not start', error);
});
