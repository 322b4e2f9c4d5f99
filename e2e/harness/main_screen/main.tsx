// The home route "/main" of the app's route table over the real HTTP client, the per-user
// database (the storage worker's SQLite) and the device's boxes (in memory). The service's
// answers come from the browser test (it routes `/e2e-gateway/…`). The page viewer and the
// editor are stand-ins that show the page they were opened on; any other pushed name shows a
// stand-in with its name. Ready when `window.__mainReady` is set; `window.__main` drives it.
import { MemoryAppEnvironment } from '../../../src/platform/app_environment.memory';
import { ColorPalette } from '../../../src/resource/color_palette';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import type { MemoryNavigator } from '../../../src/platform/navigator.memory';
import type { ConnectivityResult } from '../../../src/platform/connectivity';
import { installSqlDatabaseFactory } from '../../../src/platform/sql_database_factory';
import { StorageWorkerSqlDatabaseFactory } from '../../../src/platform/sql_database.storage_worker';
import { PreferenceRepository } from '../../../src/repository/preference_repository/preference_repository';
import { EditorEventReceiver } from '../../../src/manager/editor_event_receiver';
import { FolvaneAppScope, FolvaneAppScopeContext } from '../../../src/ui/app/folvane_app_scope';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { NoteViewerScreens } from '../../../src/ui/routes/note_viewer_screens';
import { startServiceHarness } from '../service_harness';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { Profile } from '../../../src/data/account/profile';
import { SecurityManager } from '../../../src/manager/security_manager';

declare global {
  interface Window {
    __mainReady?: boolean;
    __main?: {
      back(): Promise<boolean>;
      closed(): boolean;
      routes(): string[];
      launched(): string[];
      setConnectivity(result: string): void;
      holdPage(guid: string): void;
      events(): string[];
      /** The signed-in user's profile and page code hash, as the lock reads them. */
      setPageLock(profile: Record<string, unknown>, hash: string): void;
    };
  }
}

const scope = new FolvaneAppScope();

async function start(): Promise<void> {
  const [language, country] = window.navigator.language.split('-');
  const stand = (name: string, text: string) => () => <main data-testid="stand-in" data-fv-stand-in={name}>{text}</main>;
  const { set } = await startServiceHarness('/', (settings) => {
    if (settings.name === '/') return new FvPageRoute(settings, () => null);
    const known = FolvaneRoutes.routeFactory(settings);
    if (settings.name === '/main' && known !== null) {
      return new FvPageRoute(settings, () => <FolvaneAppScopeContext.Provider value={scope}>{known.render()}</FolvaneAppScopeContext.Provider>);
    }
    return known ?? new FvPageRoute(settings, stand(settings.name, settings.name));
  }, { environment: new MemoryAppEnvironment({ locales: [{ languageCode: language ?? 'en', countryCode: country }] }) });
  installSqlDatabaseFactory(new StorageWorkerSqlDatabaseFactory());
  await PreferenceRepository.instance.setUserId('1234');
  for (const kind of ['editor', 'swipeViewer', 'todayPickViewer'] as const) {
    NoteViewerScreens.instance.install(kind, (screen) => {
      const guid = screen.kind === 'swipeViewer' ? screen.adjacentPageItem.guid : screen.kind;
      return <main data-testid="page-viewer" data-fv-page={guid}>{guid}</main>;
    });
  }
  // The colours the app frame sets on the page.
  for (const [name, value] of Object.entries(ColorPalette.instance.colorData.toCssVariables())) document.documentElement.style.setProperty(name, value);
  const app = scope.folvaneAppViewModel;
  const navigator = set.navigator as MemoryNavigator;
  window.__main = {
    back: () => navigator.back(),
    closed: () => set.permissions.closed,
    routes: () => navigator.stack.value.map((route) => route.settings.name),
    launched: () => [...set.urlLauncher.launched],
    setConnectivity: (result) => {
      app.connectivityResultNotifier.value = result as ConnectivityResult;
    },
    holdPage: (guid) => {
      EditorEventReceiver.instance.lastPageGuidNotifier.value = guid;
    },
    events: () => set.analytics.events.map((event) => event.parameters.map(([, value]) => String(value)).join(' / ')),
    setPageLock: (profile, hash) => {
      SecurityManager.instance.profile = Profile.fromJson(profile);
      SecurityManager.instance.passwordNotifier.value = hash;
    },
  };
  fireAndForget(navigator.pushReplacement('/main'), 'open the home screen');
  window.__mainReady = true;
}

start().catch((error: unknown) => {
  console.error('The home screen harness could not start', error);
});
