// What the harness pages over the service share: the memory platform, the user's boxes (in
// memory), a facade over the browser test's routed `/e2e-gateway/…`, the app's screen services,
// and a navigator whose routes the page gives, shown with the app's toast host.
import { createRoot } from 'react-dom/client';
import { DataUpdatableRouteObserver } from '../../src/data_updater';
import { FvLocalizations } from '../../src/localization/fv_localizations';
import { Locale } from '../../src/localization/locale';
import { NoteManager } from '../../src/manager/note_manager';
import { VessaDBManager } from '../../src/manager/vessa_db_manager';
import type { FvPageRoute } from '../../src/platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../src/platform/index.memory';
import type { FvNavigator, RouteSettings } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import type { FvRepositoryImpl } from '../../src/repository/fv_repository/fv_repository_impl';
import { NetworkService } from '../../src/network/network_service';
import { facadeOverAddress } from '../../src/repository/remote/facade_test_support';
import { installScreenServices } from '../../src/service/screen_service';
import { appScreenServices } from '../../src/ui/app/app_screen_services';
import { FvRouteObserver } from '../../src/ui/component/fv_route_observer';
import { FvToastHost } from '../../src/ui/component/fv_toast_host';
import { VessaImpl } from '../../src/vessa';
import { Profile } from '../../src/data/account/profile';
import { AccountType } from '../../src/data/enums/account_type';
import { RepositoryLocator } from '../../src/repository/fv_repository/repository_locator';

export interface ServiceHarness {
  set: MemoryPlatformSet;
  facade: FvRepositoryImpl;
}

/** Starts the page at `firstRoute`; `routes` answers every route name the page knows. */
export async function startServiceHarness(
  firstRoute: string,
  routes: (settings: RouteSettings, harness: ServiceHarness) => FvPageRoute | null,
  overrides: Partial<MemoryPlatformSet> = {},
): Promise<ServiceHarness> {
  const set = installMemoryPlatform(overrides);
  const [language, country] = navigator.language.split('-');
  await FvLocalizations.init(new Locale(language ?? 'en', country));
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  await boxes.initVessaBox('1234');
  // The HTTP client's code loads before the first request, as in the app.
  await NetworkService.load();
  const facade = facadeOverAddress(`${location.origin}/e2e-gateway`);
  // The screens reach the data layer synchronously, as they do after the app's first route; the
  // locator is built now, over the service client the facade was just given.
  await RepositoryLocator.load();
  NoteManager.resetForTest({ repository: facade });
  installScreenServices(appScreenServices);
  // The signed-in user 1234 of every harness: the home's profile load answers it, as the account
  // repository's own store is not opened here.
  RepositoryLocator.instance.memberRepository.getProfile = () =>
    Promise.resolve(new Profile(1234, undefined, AccountType.folvane, 'Mina', 'mina@example.com', 'mina@example.com', 0, 'Asia/Seoul', [], true, undefined, undefined));
  const harness = { set, facade };
  const nav = set.navigator;
  nav.addObserver(FvRouteObserver.instance);
  nav.addObserver(new DataUpdatableRouteObserver());
  nav.setRouteFactory((settings) => routes(settings, harness));
  nav.start(firstRoute);
  renderNavigator(nav);
  return harness;
}

/** Shows the navigator's routes in the page's #root, with the app's one toast host above them. */
export function renderNavigator(nav: FvNavigator): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The harness page has no #root');
  createRoot(container).render(
    <>
      <NavigatorView navigator={nav} />
      <FvToastHost />
    </>,
  );
}
