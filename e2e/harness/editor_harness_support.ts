// The start both editor harnesses share: the browser's language, the boxes in memory, a passcode,
// one page waiting on the device (changed, not sent), the service behind `/e2e-gateway/…`, the
// app's screen services and the editor screens.
import { FvLocalizations } from '../../src/localization/fv_localizations';
import { Locale } from '../../src/localization/locale';
import { SecurityManager } from '../../src/manager/security_manager';
import { VessaBoxType } from '../../src/manager/vessa_box_type';
import { VessaDBManager } from '../../src/manager/vessa_db_manager';
import { minimalPageJson } from '../../src/repository/dao/note/note_fixture';
import { VessaNoteDaoNew } from '../../src/repository/dao/vessa/vessa_note_dao_new';
import type { FvRepository } from '../../src/repository/fv_repository/fv_repository';
import { NetworkService } from '../../src/network/network_service';
import { facadeOverAddress } from '../../src/repository/remote/facade_test_support';
import { installScreenServices } from '../../src/service/screen_service';
import { appScreenServices } from '../../src/ui/app/app_screen_services';
import { installEditorScreens } from '../../src/ui/editor/install_editor_screens';
import { SyncState } from '../../src/ui/editor/repository/note_repository';
import { VessaImpl } from '../../src/vessa';
import { RepositoryLocator } from '../../src/repository/fv_repository/repository_locator';

export async function startEditorHarness(waitingPage: { guid: string; body: string }): Promise<FvRepository> {
  // The screens reach the data layer synchronously, as they do after the app's first route.
  await RepositoryLocator.load();
  const [language, country] = navigator.language.split('-');
  await FvLocalizations.init(new Locale(language ?? 'en', country));
  const boxes = VessaDBManager.resetForTest({ store: new VessaImpl() });
  await boxes.initState();
  await boxes.initVessaBox('1234');
  SecurityManager.instance.passwordNotifier.value = 'passcode-hash';
  const seeded = { ...minimalPageJson(), ...waitingPage };
  await boxes.requireBox(VessaBoxType.noteDaoNew).put(waitingPage.guid, new VessaNoteDaoNew(SyncState.modified, seeded));
  // The HTTP client's code loads before the first request, as in the app.
  await NetworkService.load();
  const repository = facadeOverAddress(`${location.origin}/e2e-gateway`);
  installScreenServices(appScreenServices);
  installEditorScreens();
  return repository;
}
