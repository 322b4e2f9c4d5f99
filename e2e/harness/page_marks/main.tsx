// The bookmark and trash routes of the app's route table over the real HTTP client, and the
// offline home over the device's boxes (in memory). The service's answers come from the browser
// test (it routes `/e2e-gateway/…`). An opened page or editor shows how it was asked for. Ready
// when `window.__pageMarksReady` is set.
import { useEffect, useState, type ReactElement } from 'react';
import { SearchData } from '../../../src/repository/dao/search/search_data';
import { RepositoryLocator } from '../../../src/repository/fv_repository/repository_locator';
import { FvDialog } from '../../../src/ui/component/fv_dialog';
import { MultiSelectableScaffold } from '../../../src/ui/component/multi_select/multi_selectable_scaffold';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { PublicPageScreen } from '../../../src/ui/public_page/public_page_screens';
import { ValueNotifier } from '../../../src/util/value_notifier';
import { menuScreenRoutes } from '../../../src/ui/routes/menu_screen_routes';
import { PublicPageViewModel } from '../../../src/viewmodel/public_page/public_page_view_model';
import { DataUpdater } from '../../../src/data_updater';
import type { JsonMap } from '../../../src/data/json/json_reader';
import { VessaBoxType } from '../../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import type { ConnectivityResult } from '../../../src/platform/connectivity';
import type { MemoryUrlLauncher } from '../../../src/platform/url_launcher.memory';
import type { MemoryNavigator } from '../../../src/platform/navigator.memory';
import { VessaNoteDaoNew } from '../../../src/repository/dao/vessa/vessa_note_dao_new';
import { Profile } from '../../../src/data/account/profile';
import { SecurityManager } from '../../../src/manager/security_manager';
import { ApplicationValues } from '../../../src/ui/app/application_values';
import { FolvaneAppScope, FolvaneAppScopeContext } from '../../../src/ui/app/folvane_app_scope';
import { NoteProviderNewNote, NoteProviderPublicNote } from '../../../src/ui/routes/note_provider';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { useNavigator } from '../../../src/platform/navigator_view';
import { RouteNames } from '../../../src/service/route_names';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { NoteProviderSavedNote } from '../../../src/ui/routes/note_provider';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { NoteViewerScreens, type NoteViewerScreen } from '../../../src/ui/routes/note_viewer_screens';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { startServiceHarness } from '../service_harness';

declare global {
  interface Window {
    __pageMarksReady?: boolean;
    __screenViews?: () => string[];
    /** An app-wide data change: the list on top reloads. */
    __dataChanged?: () => void;
    /** The app comes back to the foreground. */
    __resume?: () => void;
    __setSyncing?: (value: boolean) => void;
    __marksSetPassword?: (hash: string | null) => void;
    __marksSetProfile?: (json: Record<string, unknown>) => void;
    /** The links handed to the device's URL launcher. */
    __marksLaunched?: () => string[];
    /**
     * Drives the offline home: fills the box it reads, changes the network under it, and reports
     * the route stack and the analytics events.
     */
    __offline?: {
      store(guid: string, syncState: number, page: Record<string, unknown>): Promise<void>;
      setConnectivity(result: string): void;
      isNetworkOn(): boolean;
      routes(): string[];
      back(): Promise<boolean>;
      events(): string[];
    };
  }
}

/**
 * Takes the place of the real viewers and renders no page, only the way it was asked for, as data
 * attributes the test can read. A swipe viewer gives its guid and lock flag, an editor gives its
 * provider, menu and state, and any other kind gives its name alone.
 */
function Opened({ screen }: { screen: NoteViewerScreen }): ReactElement {
  if (screen.kind === 'swipeViewer') return <main data-fv-opened="swipeViewer" data-guid={screen.adjacentPageItem.guid} data-empty-lock={String(screen.showEmptyLockPage)} />;
  if (screen.kind !== 'editor') return <main data-fv-opened={screen.kind} />;
  // Each guid attribute is filled for one provider class only and is empty otherwise. A public
  // page 'g1' gives `data-public-guid` 'g1' with provider 'public'; a provider that is neither new
  // nor public is reported as 'other'.
  return (
    <main
      data-fv-opened="editor"
      data-guid={screen.provider instanceof NoteProviderSavedNote ? screen.provider.guid : ''}
      data-menu={screen.appbarMoreMenuType.name}
      data-only-view={String(screen.isOnlyView)}
      data-state={screen.initialState.name}
      data-provider={screen.provider instanceof NoteProviderNewNote ? 'new' : screen.provider instanceof NoteProviderPublicNote ? 'public' : 'other'}
      data-public-guid={screen.provider instanceof NoteProviderPublicNote ? screen.provider.guid : ''}
    />
  );
}

/** The public tab as the home screen holds it: its view model made and started by the page, inside the home's scaffold. */
const publicTabName = '/publicTab';

function PublicTab(): ReactElement {
  const context = useViewContext();
  // The initialiser runs when the tab mounts and the state keeps its model, so later renders
  // neither build a second one nor start the loading again. `init` gets a search with nothing set,
  // in a notifier that the tab does not keep for itself.
  const [viewModel] = useState(() => {
    const model = new PublicPageViewModel(FvDialog.of(context), RepositoryLocator.instance.fvRepository);
    model.init(new ValueNotifier(new SearchData()));
    return model;
  });
  // The page made the model, so the page disposes it when the tab goes away.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return (
    <MultiSelectableScaffold
      body={
        <div data-testid="public-tab" style={{ height: '100dvh' }}>
          <PublicPageScreen viewModel={viewModel} />
        </div>
      }
    />
  );
}

/**
 * Opens screens in two ways. The first group pushes a name, which goes through the route factory
 * in `start`; the others push a finished route from `menuScreenRoutes` and bypass that factory.
 * The test ids drop the leading slash, so '/publicTab' becomes 'open-publicTab'. 'open-hashTag'
 * and 'open-hashtag' differ only in case and open different screens.
 */
function Menu(): ReactElement {
  const navigator = useNavigator();
  return (
    <main data-testid="menu" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[RouteNames.bookmark, RouteNames.trash, RouteNames.offlineMain, RouteNames.secretPage, RouteNames.myPublicPage, publicTabName].map((name) => (
        <button key={name} type="button" data-testid={`open-${name.slice(1)}`} onClick={() => fireAndForget(navigator.push(name), `open ${name}`)} style={{ padding: 12 }}>
          {name}
        </button>
      ))}
      {(['contact', 'hashTag', 'place'] as const).map((name) => (
        <button key={name} type="button" data-testid={`open-${name}`} onClick={() => fireAndForget(navigator.pushRoute(menuScreenRoutes[name]()), `open ${name}`)} style={{ padding: 12 }}>
          {name}
        </button>
      ))}
      <button
        type="button"
        data-testid="open-hashtag"
        onClick={() => fireAndForget(navigator.pushRoute(menuScreenRoutes.hashtagPage({ hashTagGuid: 't', hashTagName: 'travel', exceptNoteGuids: ['g1', 'g2'] })), 'open a hashtag')}
        style={{ padding: 12 }}
      >
        #travel
      </button>
    </main>
  );
}

/**
 * One scope for the whole page: the offline home is rendered inside it and `__offline` changes its
 * view model, so both must use this same object.
 */
const scope = new FolvaneAppScope();

async function start(): Promise<void> {
  // Installed before the harness starts, so an editor or swipe viewer opened from any list already
  // finds these in place.
  NoteViewerScreens.instance.install('editor', (screen) => <Opened screen={screen} />);
  NoteViewerScreens.instance.install('swipeViewer', (screen) => <Opened screen={screen} />);
  const { set } = await startServiceHarness('/', (settings) => {
    // The harness's own two names are answered first; everything else goes to the app's route
    // table.
    if (settings.name === publicTabName)
      return new FvPageRoute(settings, () => (
        <FvRoute>
          <PublicTab />
        </FvRoute>
      ));
    if (settings.name === '/')
      return new FvPageRoute(settings, () => (
        <FvRoute>
          <Menu />
        </FvRoute>
      ));
    const known = FolvaneRoutes.routeFactory(settings);
    // The offline home needs the app scope around it, so its route is rebuilt with the same
    // settings and the original's content inside the provider. Other routes pass through
    // unchanged, and so does null for an unknown name.
    if (settings.name === RouteNames.offlineMain && known !== null) {
      return new FvPageRoute(settings, () => <FolvaneAppScopeContext.Provider value={scope}>{known.render()}</FolvaneAppScopeContext.Provider>);
    }
    return known;
  });
  const app = scope.folvaneAppViewModel;
  const navigator = set.navigator as MemoryNavigator;
  window.__offline = {
    // Returns the promise of the write, so a test can wait until the page is stored before it
    // opens the list. The sync state is stored as given, which lets a test set up pending pages as
    // well as synced ones.
    store: (guid, syncState, page) => VessaDBManager.instance.requireBox(VessaBoxType.noteDaoNew).put(guid, new VessaNoteDaoNew(syncState, page as JsonMap)),
    // Sets both the device's connectivity port and the app's own notifier. 'none' also turns
    // `isNetworkOn` off, but no other result turns it on here: after 'none' and then 'wifi' it
    // stays false unless the app's own code raises it.
    setConnectivity: (result) => {
      set.connectivity.setActive([result as ConnectivityResult]);
      app.connectivityResultNotifier.value = result as ConnectivityResult;
      // What the online home does when the network goes.
      if (result === 'none') app.isNetworkOn.value = false;
    },
    isNetworkOn: () => app.isNetworkOn.value,
    routes: () => navigator.stack.value.map((route) => route.settings.name),
    back: () => navigator.back(),
    // One line per event, made of its parameter values without their names or the event's name:
    // values 'x' and 'y' give 'x / y'.
    events: () => set.analytics.events.map((event) => event.parameters.map(([, value]) => String(value)).join(' / ')),
  };
  // Takes the value of the first parameter of each 'event_screen' event, in the order they were
  // sent.
  window.__screenViews = () => set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__dataChanged = () => DataUpdater.instance.update();
  // Copied into a new array, so a list the test already holds does not grow with later launches.
  window.__marksLaunched = () => [...(set.urlLauncher as MemoryUrlLauncher).launched];
  // Calls the resume listeners directly, so no real change of the tab's visibility is needed.
  window.__resume = () => ApplicationValues.instance.callResumeListeners();
  window.__setSyncing = (value) => {
    SecurityManager.instance.isSyncing = value;
  };
  window.__marksSetProfile = (json) => {
    SecurityManager.instance.profile = Profile.fromJson(json);
  };
  // Null removes the password. The value goes through the notifier, so screens that listen to it
  // react while they are open.
  window.__marksSetPassword = (hash) => {
    SecurityManager.instance.passwordNotifier.value = hash;
  };
  // Set once every function above exists; a test must wait for it before calling them.
  window.__pageMarksReady = true;
}

// A failure before that point is logged and leaves the flag unset.
start().catch((error: unknown) => {
  console.error('The page marks harness could not start', error);
});
