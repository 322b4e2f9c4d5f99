// The page upload and the favourite toggle (of a page not on the device) of the real NoteManager, over the device's boxes (in
// memory) and the real HTTP client, on one wrapped screen. The manager reaches the screen only
// through the installed screen services, as in the app. The service's answers come from the
// browser test (it routes `/e2e-gateway/…`). Ready when `window.__screenServicesReady` is set.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { NoteManager } from '../../../src/manager/note_manager';
import { VessaBoxType } from '../../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import { NavigatorView } from '../../../src/platform/navigator_view';
import { NoteDao } from '../../../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../../../src/repository/dao/note/note_fixture';
import { VessaNoteDaoNew } from '../../../src/repository/dao/vessa/vessa_note_dao_new';
import { SyncState } from '../../../src/repository/fv_repository/offline_pages';
import { facadeOverAddress } from '../../../src/repository/remote/facade_test_support';
import { installScreenServices } from '../../../src/service/screen_service';
import { appScreenServices } from '../../../src/ui/app/app_screen_services';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { FvToastHost } from '../../../src/ui/component/fv_toast_host';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { VessaImpl } from '../../../src/vessa';

declare global {
  interface Window {
    __screenServicesReady?: boolean;
  }
}

function PagesScreen(): ReactElement {
  const context = useViewContext();
  const button = (testId: string, label: string, work: () => Promise<unknown>): ReactElement => (
    <button type="button" data-testid={testId} onClick={() => fireAndForget(work, label)} style={{ padding: 12, fontSize: 16 }}>
      {label}
    </button>
  );
  return (
    <main data-testid="screen-pages" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {button('upload', 'Upload', () => NoteManager.instance.uploadPageData({ context }))}
      {button('favorite', 'Favourite', () => NoteManager.instance.updateFavorite('g2', true, { callDataUpdate: false }))}
    </main>
  );
}

async function start(): Promise<void> {
  const set = installMemoryPlatform();
  const [language, country] = navigator.language.split('-');
  await FvLocalizations.init(new Locale(language ?? 'en', country));

  // One page written on the device and changed since: the upload sends it as a modification.
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  await boxes.initVessaBox('1234');
  const page = NoteDao.fromJson({ ...minimalPageJson(), guid: 'g1' });
  await boxes.requireBox(VessaBoxType.noteDaoNew).put('g1', new VessaNoteDaoNew(SyncState.modified, page.toJson()));
  NoteManager.resetForTest({ repository: facadeOverAddress(`${location.origin}/e2e-gateway`) });
  installScreenServices(appScreenServices);

  const nav = set.navigator;
  nav.addObserver(FvRouteObserver.instance);
  nav.setRouteFactory((settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <PagesScreen />
          </FvRoute>
        ))
      : null,
  );
  nav.start('/');
  const container = document.getElementById('root');
  if (container === null) throw new Error('The harness page has no #root');
  // Toasts show in the app's one toast host, above every route.
  createRoot(container).render(
    <>
      <NavigatorView navigator={nav} />
      <FvToastHost />
    </>,
  );
  window.__screenServicesReady = true;
}

start().catch((error: unknown) => {
  console.error('The screen services harness could not start', error);
});
