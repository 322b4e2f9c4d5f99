// The home route "/main" of the app's route table over the real HTTP client, the per-user
// database (the storage worker's SQLite) and the device's boxes (in memory), with the browser's
// own microphone (Chromium's fake one in the tests) and wake lock. The service's answers come
// from the browser test (it routes `/e2e-gateway/…`). The page viewer is a stand-in that shows the
// page it was opened on. Ready when `window.__homeReady` is set; `window.__home` drives it.
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { MemoryAppEnvironment } from '../../../src/platform/app_environment.memory';
import { BrowserMicrophone } from '../../../src/platform/microphone.browser';
import type { MemoryNavigator } from '../../../src/platform/navigator.memory';
import { MemoryPermissions } from '../../../src/platform/permissions.memory';
import { installSqlDatabaseFactory } from '../../../src/platform/sql_database_factory';
import { StorageWorkerSqlDatabaseFactory } from '../../../src/platform/sql_database.storage_worker';
import { BrowserWakeLock } from '../../../src/platform/wake_lock.browser';
import { VessaBoxType } from '../../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../../src/manager/vessa_db_manager';
import { PreferenceRepository } from '../../../src/repository/preference_repository/preference_repository';
import { ColorPalette } from '../../../src/resource/color_palette';
import { FolvaneAppScope, FolvaneAppScopeContext } from '../../../src/ui/app/folvane_app_scope';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';
import { NoteViewerScreens } from '../../../src/ui/routes/note_viewer_screens';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { PathUtil } from '../../../src/util/path_util';
import { startServiceHarness } from '../service_harness';

declare global {
  interface Window {
    __homeReady?: boolean;
    __home?: {
      back(): Promise<boolean>;
      /** A new home screen in place of the shown one, as when the app opens it again. */
      reopen(): void;
      routes(): string[];
      events(): string[];
      /** The voice pages waiting in the box: key, then task id, path, state, status. */
      voiceQueue(): [string, string, string, string, string][];
      fileExists(path: string): Promise<boolean>;
    };
  }
}

const scope = new FolvaneAppScope();

async function start(): Promise<void> {
  const [language, country] = window.navigator.language.split('-');
  const microphone = new URLSearchParams(location.search).get('mic') === 'denied' ? 'permanentlyDenied' : 'granted';
  const { set } = await startServiceHarness(
    '/',
    (settings) => {
      if (settings.name === '/') return new FvPageRoute(settings, () => null);
      const known = FolvaneRoutes.routeFactory(settings);
      if (settings.name === '/main' && known !== null) {
        return new FvPageRoute(settings, () => <FolvaneAppScopeContext.Provider value={scope}>{known.render()}</FolvaneAppScopeContext.Provider>);
      }
      return known ?? new FvPageRoute(settings, () => <main data-testid="stand-in" data-fv-stand-in={settings.name}>{settings.name}</main>);
    },
    {
      environment: new MemoryAppEnvironment({ locales: [{ languageCode: language ?? 'en', countryCode: country }] }),
      permissions: new MemoryPermissions({ statuses: { microphone } }),
      wakeLock: new BrowserWakeLock() as never,
    },
  );
  set.microphone = new BrowserMicrophone(() => set.fileSystem) as never;
  installSqlDatabaseFactory(new StorageWorkerSqlDatabaseFactory());
  await PreferenceRepository.instance.setUserId('1234');
  PathUtil.installUserIdSource(() => Promise.resolve('1234'));
  for (const kind of ['editor', 'swipeViewer', 'todayPickViewer'] as const) {
    NoteViewerScreens.instance.install(kind, (screen) => {
      const guid = screen.kind === 'swipeViewer' ? screen.adjacentPageItem.guid : screen.kind;
      return <main data-testid="page-viewer" data-fv-page={guid}>{guid}</main>;
    });
  }
  for (const [name, value] of Object.entries(ColorPalette.instance.colorData.toCssVariables())) document.documentElement.style.setProperty(name, value);
  const navigator = set.navigator as MemoryNavigator;
  window.__home = {
    back: () => navigator.back(),
    reopen: () => fireAndForget(navigator.pushReplacement('/main'), 'open the home screen again'),
    routes: () => navigator.stack.value.map((route) => route.settings.name),
    events: () => set.analytics.events.map((event) => event.parameters.map(([, value]) => String(value)).join(' / ')),
    voiceQueue: () => {
      const box = VessaDBManager.instance.getVessaBox(VessaBoxType.processingVoiceRecordPage)!;
      return box.keys.toArray().map((key) => {
        const record = box.get(key)!;
        return [String(key), record.taskId, record.filePath, record.step, record.status];
      });
    },
    fileExists: (path) => set.fileSystem.exists(path),
  };
  fireAndForget(navigator.pushReplacement('/main'), 'open the home screen');
  window.__homeReady = true;
}

start().catch((error: unknown) => {
  console.error('The home harness could not start', error);
});
