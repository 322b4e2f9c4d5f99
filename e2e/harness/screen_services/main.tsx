// The offline sync (its download, then the page upload) and the favourite toggle (of a page not on the device) of the real NoteManager, over the device's boxes (in
// memory) and the real HTTP client, on one wrapped screen. The manager reaches the screen only
// through the installed screen services, as in the app. The service's answers come from the
// browser test (it routes `/e2e-gateway/…`). Ready when `window.__screenServicesReady` is set.
import type { ReactElement } from 'react';
import { NoteManager } from '../../../src/manager/note_manager';
import { VessaBoxType } from '../../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { NoteDao } from '../../../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../../../src/repository/dao/note/note_fixture';
import { VessaNoteDaoNew } from '../../../src/repository/dao/vessa/vessa_note_dao_new';
import { VessaSyncPage } from '../../../src/repository/dao/vessa/vessa_sync_page';
import { SyncState } from '../../../src/repository/fv_repository/offline_pages';
import { FvRoute } from '../../../src/ui/component/fv_route';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { startServiceHarness } from '../service_harness';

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
      {button('upload', 'Upload', () => NoteManager.instance.syncPagesForOffline(context))}
      {button('favorite', 'Favourite', () => NoteManager.instance.updateFavorite('g2', true, { callDataUpdate: false }))}
    </main>
  );
}

async function start(): Promise<void> {
  await startServiceHarness('/', (settings) =>
    settings.name === '/'
      ? new FvPageRoute(settings, () => (
          <FvRoute>
            <PagesScreen />
          </FvRoute>
        ))
      : null,
  );
  // One page written on the device and changed since: once the download of changed pages has
  // succeeded, the upload sends it as a modification.
  await VessaDBManager.instance
    .requireBox(VessaBoxType.syncPage)
    .put('1234', new VessaSyncPage({ isAllDownloaded: true, lastSyncDate: '2024-01-01 00:00:00', reservedValue: VessaSyncPage.initialReservedValue, lastNoteId: null }));
  const page = NoteDao.fromJson({ ...minimalPageJson(), guid: 'g1' });
  await VessaDBManager.instance.requireBox(VessaBoxType.noteDaoNew).put('g1', new VessaNoteDaoNew(SyncState.modified, page.toJson()));
  window.__screenServicesReady = true;
}

start().catch((error: unknown) => {
  console.error('The screen services harness could not start', error);
});
