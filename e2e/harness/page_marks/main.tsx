// The bookmark and trash routes of the app's route table over the real HTTP client. The service's
// answers come from the browser test (it routes `/e2e-gateway/…`). An opened page shows how it was
// asked for. Ready when `window.__pageMarksReady` is set.
import type { ReactElement } from 'react';
import { DataUpdater } from '../../../src/data_updater';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { useNavigator } from '../../../src/platform/navigator_view';
import { RouteNames } from '../../../src/service/route_names';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { NoteProviderSavedNote } from '../../../src/ui/editor/repository/note_provider';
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
  }
}

function Opened({ screen }: { screen: NoteViewerScreen }): ReactElement {
  if (screen.kind !== 'editor') return <main data-fv-opened={screen.kind} />;
  return (
    <main
      data-fv-opened="editor"
      data-guid={screen.provider instanceof NoteProviderSavedNote ? screen.provider.guid : ''}
      data-menu={screen.appbarMoreMenuType.name}
      data-only-view={String(screen.isOnlyView)}
      data-state={screen.initialState.name}
    />
  );
}

function Menu(): ReactElement {
  const navigator = useNavigator();
  return (
    <main data-testid="menu" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[RouteNames.bookmark, RouteNames.trash].map((name) => (
        <button key={name} type="button" data-testid={`open-${name.slice(1)}`} onClick={() => fireAndForget(navigator.push(name), `open ${name}`)} style={{ padding: 12 }}>
          {name}
        </button>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  NoteViewerScreens.instance.install('editor', (screen) => <Opened screen={screen} />);
  NoteViewerScreens.instance.install('swipeViewer', (screen) => <Opened screen={screen} />);
  const { set } = await startServiceHarness('/', (settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <Menu />
          </FvRoute>
        ))
      : FolvaneRoutes.routeFactory(settings),
  );
  window.__screenViews = () => set.analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
  window.__dataChanged = () => DataUpdater.instance.update();
  window.__pageMarksReady = true;
}

start().catch((error: unknown) => {
  console.error('The page marks harness could not start', error);
});
