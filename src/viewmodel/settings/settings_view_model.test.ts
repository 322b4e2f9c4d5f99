/*
 * Exercises the settings view model and its exception handler through the repository facade over a
 * test database, with HTTP replies scripted on a test server and the platform ports held in
 * memory. Each test prepares stored rows, boxes, files or replies first, builds a view model,
 * calls one of its operations and then checks the notifiers, the stored data, the recorded dialogs
 * and the toasts. The shared variables are refilled by hooks before each test, so they may be read
 * only inside hooks and test bodies. User id 7 ties the signed-in profile, the opened boxes and
 * the stored code hash together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { DbHelper } from '../../database/db_helper';
import { FvPathProvider } from '../../database/fv_path_provider';
import { ProfileDao } from '../../data/account/profile_dao';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { CalendarManager } from '../../manager/calendar_manager';
import { DownloadManager } from '../../manager/download_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { SecurityManager } from '../../manager/security_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import type { TestServer } from '../../network/http_test_server';
import { platform } from '../../platform';
import type { MemoryPlatformSet } from '../../platform/index.memory';
import { startBoxes, type TestBoxes } from '../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaProcessingVoiceRecordPage } from '../../repository/dao/vessa/vessa_processing_voice_record_page';
import { VessaNoteDaoNew } from '../../repository/dao/vessa/vessa_note_dao_new';
import { VessaUserPassword } from '../../repository/dao/vessa/vessa_user_password';
import { appRowReaders } from '../../repository/fv_repository/app_row_records';
import { useFacadeOverDatabase } from '../../repository/fv_repository/facade_database_test_support';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { LocalDataSourceSqlite } from '../../repository/local/local_data_source_sqlite';
import { profileJson } from '../../repository/member_repository/account_test_support';
import { PrefNotiTime } from '../../repository/preference_repository/pref_noti_time';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { installScreenServices } from '../../service/screen_service';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { LoginExceptionCode } from '../../data/enums/login_exception_code';
import { LoginException } from '../../exception/login_exception';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { SettingsExceptionHandler } from '../exception/settings_exception_handler';
import { SettingsViewModel } from './settings_view_model';

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
// The callback copies the fixtures into the three variables; the parentheses make the braces a
// destructuring assignment, not a block. The `beforeEach` below already reads `bed` and `server`,
// so this registration has to stay above it.
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));

let boxes: TestBoxes;
let ports: MemoryPlatformSet;
let toasts: string[];

/**
 * Keeps each message and resolves at once, as if the dialog had closed immediately. The options
 * are ignored, so no button action ever runs: a test can see what was asked, not what a
 * confirmation would do.
 */
class RecordingDialog implements DialogService {
  isDialogShowing = false;
  readonly messages: string[] = [];
  showCommonDialog(message: string, _options?: CommonDialogOptions): Promise<void> {
    this.messages.push(message);
    return Promise.resolve();
  }
}

/**
 * The view model and its exception handler get the same dialog, so messages from either end up in
 * one list in the order shown. A test that checks messages passes its own dialog; the default one
 * is out of its reach.
 */
function viewModelOf(dialog = new RecordingDialog()): SettingsViewModel {
  return new SettingsViewModel(facade, dialog, new SettingsExceptionHandler(dialog, ports.navigator), '');
}

/**
 * Writes the profile through a separate local source and not through the facade, then closes the
 * database so that the facade's next read opens it with the row in place. Tests that need the
 * preference row call this before building the view model.
 */
async function signedIn(): Promise<void> {
  await new LocalDataSourceSqlite(appRowReaders).setMyInfo(ProfileDao.fromJson(profileJson({ userId: 7, representEmail: 'rep@example.com' })));
  // The facade's own source opens the file again.
  await DbHelper.instance.closeDb();
}

/**
 * Tests compare this only for equality, so the content is arbitrary; 128 repeated characters are
 * easy to tell from the `b` and `c` values set later.
 */
const storedHash = 'a'.repeat(128);

beforeEach(async () => {
  await FvLocalizations.init(new Locale('en'));
  // The box store installs a memory platform of its own over the bed's files.
  boxes = await startBoxes(bed.platform.fileSystem);
  // Has to be read after `startBoxes`. Taken earlier, `ports` would still point at the replaced
  // platform, and the versions, permissions and files a test sets there would not be the ones the
  // code under test asks for.
  ports = platform() as MemoryPlatformSet;
  // The name matches the user id 7 that `signedIn` stores and that the password rows carry.
  await boxes.manager.initVessaBox('7');
  // These managers are shared between tests, so listeners, hashes or counters left by one test
  // could otherwise show up in the next.
  SecurityManager.resetForTest();
  CalendarManager.resetForTest();
  NotificationManager.resetForTest();
  DownloadManager.resetForTest();
  DataUpdater.resetForTest();
  toasts = [];
  // Toasts land in `toasts`, which was replaced just above, so each test starts from an empty
  // list. `dialogOf` hands out a fresh dialog that no test holds; messages shown that way are not
  // asserted anywhere.
  installScreenServices({
    screen: { showToast: async (message) => void toasts.push(message), dialogOf: () => new RecordingDialog() },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
  // A default reply for tests that don't care about versions. Registering the same path again
  // replaces it, which the version tests rely on.
  server.on('/v1/device/version/mobile', { body: { supportMinVersion: '5.0.0', currentVersion: '5.0.0' } });
});

afterEach(async () => {
  // A failed close is swallowed so that the remaining box types still get closed and the test's
  // own result is not hidden by a cleanup error.
  for (const type of VessaBoxType.values) await VessaDBManager.instance.closeVessaBox(type).catch(() => undefined);
  vi.restoreAllMocks();
});

describe('the version check', () => {
  // Columns are installed version, latest version, expected update flag and message. Parts are
  // weighed from the left: 5.2.0 is ahead of 5.1.9 although 9 is greater than 0. Versions with
  // different part counts (5.0 against 5.0.1, either way round) and an unreadable part (5.x) count
  // as no update.
  it.each([
    ['5.1.0', '5.2.0', true, 'Update to version 5.2.0 available.'],
    ['5.2.0', '5.1.9', false, 'You are using the latest version.'],
    ['5.0.1', '5.0', false, 'You are using the latest version.'],
    ['5.0', '5.0.1', false, 'You are using the latest version.'],
    ['5.1.0', '5.x', false, 'You are using the latest version.'],
    ['5.1.0', '5.1.0', false, 'You are using the latest version.'],
  ])('installed %s against latest %s', async (installed, latest, update, message) => {
    ports.deviceInfo.package.versionName = installed;
    server.on('/v1/device/version/mobile', { body: { supportMinVersion: '5.0.0', currentVersion: latest } });
    const viewModel = viewModelOf();
    // The state before any request: a placeholder version and message, without an update. Building
    // the view model alone must not fill it in.
    expect([viewModel.versionInfoNotifier.value.hasUpdate, viewModel.versionInfoNotifier.value.version, viewModel.versionInfoNotifier.value.message]).toEqual([false, '1.0.0', 'Check Version...']);
    await viewModel.getVersionString();
    const info = viewModel.versionInfoNotifier.value;
    expect([info.hasUpdate, info.version, info.message]).toEqual([update, installed, message]);
    // Comparing the whole list also pins the count: a second request would fail here, not just a
    // wrong body.
    expect(server.requestsTo('/v1/device/version/mobile').map((request) => request.text)).toEqual(['{"osType":4}']);
  });

  // `getVersionString` must resolve despite the 500 reply. The second half reuses the same view
  // model to show that a failed check is not remembered: the next good reply replaces the message.
  it('a failing request reads as up to date; Korean texts', async () => {
    await FvLocalizations.init(new Locale('ko'));
    ports.deviceInfo.package.versionName = '5.1.0';
    server.on('/v1/device/version/mobile', { status: 500, body: { message: 'down' } });
    const viewModel = viewModelOf();
    await viewModel.getVersionString();
    expect(viewModel.versionInfoNotifier.value.message).toBe('최신 버전을 사용중입니다.');
    expect(viewModel.versionInfoNotifier.value.hasUpdate).toBe(false);
    server.on('/v1/device/version/mobile', { body: { supportMinVersion: '5.0.0', currentVersion: '5.2.0' } });
    await viewModel.getVersionString();
    expect(viewModel.versionInfoNotifier.value.message).toBe('최신 버전(5.2.0) 업데이트 가능');
  });
});

describe('the load', () => {
  it('reads the row, the cache size and limit and the code hash, then follows code changes until disposed', async () => {
    await signedIn();
    const row = await facade.getPreference();
    row.notiTodayPick = false;
    await facade.updatePreference(row);
    await PreferenceRepository.instance.setCacheSizeByUserSetting(300);
    await VessaDBManager.instance.getVessaBox(VessaBoxType.userPassword)!.add(new VessaUserPassword({ password: storedHash, dateCreated: '2024-01-01 00:00:00', userId: 7 }));
    const resources = await FvPathProvider.getResourcePath();
    await ports.fileSystem.makeDirectory(`${resources}/pages`);
    // 1536 bytes are 1.5 × 1024, hence the expected `1.5KB`. The file sits in a subfolder, so the
    // size has to be gathered below the top level too.
    await ports.fileSystem.writeFile(`${resources}/pages/a.bin`, new Uint8Array(1536));
    const viewModel = viewModelOf();
    const initialized = vi.fn();
    await viewModel.initState(initialized);
    expect(initialized).toHaveBeenCalledOnce();
    expect(viewModel.userRepresentEmail).toBe('rep@example.com');
    expect(viewModel.preferenceNotifier.value?.notiTodayPick).toBe(false);
    expect(viewModel.savedNotiTodayPick).toBe(false);
    expect(viewModel.cacheSizeByUserSettingNotifier.value).toBe(300);
    expect(viewModel.userPasswordNotifier.value).toBe(storedHash);
    expect(viewModel.cachedFileSizeNotifier.value).toBe('1.5KB');
    expect(viewModel.locationPermissionStatus).toBe('denied');
    expect(viewModel.loading.value).toBe(false);
    const next = 'b'.repeat(128);
    // The view model keeps its own notifier, fed from the manager's. After `dispose` the manager's
    // next value must not arrive, so the last hash received, `next`, stays.
    SecurityManager.instance.passwordNotifier.value = next;
    expect(viewModel.userPasswordNotifier.value).toBe(next);
    viewModel.dispose();
    SecurityManager.instance.passwordNotifier.value = 'c'.repeat(128);
    expect(viewModel.userPasswordNotifier.value).toBe(next);
  });

  // No file is written either, so the size reads `0Bytes` with nothing in the resource folder.
  it('keeps 1000 without a stored limit', async () => {
    await signedIn();
    const viewModel = viewModelOf();
    await viewModel.initState(() => undefined);
    expect(viewModel.cacheSizeByUserSettingNotifier.value).toBe(1000);
    expect(viewModel.cachedFileSizeNotifier.value).toBe('0Bytes');
  });

  it('a write sends only the fields changed here: what another screen stored meanwhile (the place log stopped, the permission notice seen) stands, and the held row takes it', async () => {
    await signedIn();
    const viewModel = viewModelOf();
    await viewModel.initState(() => undefined);
    // The very object inside the notifier, edited in place as the test goes on; `elsewhere` below
    // is a second copy read from the store, playing the other screen.
    const held = viewModel.preferenceNotifier.value!;
    expect([held.activityLogLocation, held.showRequestPermissionForTodayActivity, held.activityLogPhoto]).toEqual([true, true, true]);
    const elsewhere = await facade.getPreference();
    elsewhere.activityLogLocation = false;
    elsewhere.showRequestPermissionForTodayActivity = false;
    await facade.updatePreference(elsewhere);

    held.activityLogPhoto = false;
    await viewModel.updatePreference();
    const stored = await facade.getPreference();
    expect([stored.activityLogLocation, stored.showRequestPermissionForTodayActivity, stored.activityLogPhoto]).toEqual([false, false, false]);
    // `toBe` checks identity: the merged values are written into the held row, not into a
    // replacement, so code still keeping a reference sees them as well.
    expect(viewModel.preferenceNotifier.value).toBe(held);
    expect([held.activityLogLocation, held.showRequestPermissionForTodayActivity]).toEqual([false, false]);

    // A field changed here back to what another screen wrote is still this screen's to write.
    held.activityLogLocation = true;
    // Changes have to be measured against the merged values, not those first loaded. The load gave
    // true and the merge false; compared with the loaded true, this true would look unchanged and
    // never be written.
    await viewModel.updatePreference();
    expect((await facade.getPreference()).activityLogLocation).toBe(true);
  });

  it('without a signed-in user shows the connection dialog, still runs onInitialized and holds no row', async () => {
    await PreferenceRepository.instance.removeUserId();
    const dialog = new RecordingDialog();
    const viewModel = viewModelOf(dialog);
    const initialized = vi.fn();
    await viewModel.initState(initialized);
    // The same text the exception handler gives for failures that are not REST errors. The failure
    // is shown and not thrown, so the caller's `onInitialized` can still run.
    expect(dialog.messages).toEqual(['Unable to connect to server.\nPlease try again later.']);
    expect(initialized).toHaveBeenCalledOnce();
    expect(viewModel.preferenceNotifier.value).toBeNull();
  });
});

describe('saving the row and the Page of the Day reminder', () => {
  it('writes only the row without updateNoti; with it re-registers, and a list refresh follows a switch change once', async () => {
    await signedIn();
    const viewModel = viewModelOf();
    const row = await facade.getPreference();
    row.notiTodayPick = true;
    row.notiTimeTodayPick = PrefNotiTime.fromLocal('19:30');
    await facade.updatePreference(row);
    await viewModel.initState(() => undefined);
    expect(viewModel.savedNotiTodayPick).toBe(true);
    const notifications = ports.localNotifications;
    // Granted up front, so the empty call list after the first save comes from the missing
    // `updateNoti` and not from a refused permission.
    ports.permissions.statuses.set('notification', 'granted');
    const version = () => DataUpdater.instance.version;
    const before = version();

    viewModel.preferenceNotifier.value!.activityLogPhoto = false;
    await viewModel.updatePreference();
    expect((await facade.getPreference()).activityLogPhoto).toBe(false);
    expect(notifications.calls).toEqual([]);

    await viewModel.updatePreference({ updateNoti: true });
    // The cancel precedes the schedule under the same id, so a changed time replaces the pending
    // reminder and does not add a second one.
    expect(notifications.calls).toEqual([
      { op: 'cancel', id: 1000 },
      { op: 'schedule', id: 1000 },
    ]);
    const scheduled = notifications.pending.get(1000)!;
    expect([scheduled.at.hour, scheduled.at.minute, scheduled.repeat]).toEqual([19, 30, 'time']);
    expect(JSON.parse(scheduled.payload)).toMatchObject({ type: 'TodayPage' });
    // The switch was on before and after this save, so no list refresh is due even though the
    // reminder was registered again.
    expect(version()).toBe(before);

    // Emptied so that the next check sees only the calls made by switching off.
    notifications.calls.length = 0;
    viewModel.preferenceNotifier.value!.notiTodayPick = false;
    await viewModel.updatePreference({ updateNoti: true });
    expect(notifications.calls).toEqual([{ op: 'cancel', id: 1000 }]);
    expect(notifications.pending.has(1000)).toBe(false);
    // The refresh depends on the row differing from `savedNotiTodayPick`: true against false
    // raises the version once and the saved value becomes false. The repeated save compares false
    // with false and leaves the version alone.
    expect(version()).toBe(before + 1);
    expect(viewModel.savedNotiTodayPick).toBe(false);
    await viewModel.updatePreference({ updateNoti: true });
    expect(version()).toBe(before + 1);
  });
});

describe('the cache deletion', () => {
  // The guid is built from both arguments, giving `g0false` and `g2true`, so the pages stay
  // distinct. State 1 without a completed upload blocks the deletion; state 0, or state 2 with the
  // upload completed, does not.
  const page = (syncState: number, isUploadCompleted: boolean) => new VessaNoteDaoNew(syncState, { guid: `g${syncState}${String(isUploadCompleted)}` }, { isUploadCompleted });

  it('refuses while a page written here waits to be sent', async () => {
    const dialog = new RecordingDialog();
    const viewModel = viewModelOf(dialog);
    await VessaDBManager.instance.getVessaBox(VessaBoxType.noteDaoNew)!.put('p', page(1, false));
    const resources = await FvPathProvider.getResourcePath();
    await ports.fileSystem.makeDirectory(resources);
    await ports.fileSystem.writeFile(`${resources}/a.bin`, new Uint8Array(10));
    await viewModel.deleteCachedFile();
    expect(dialog.messages).toEqual(['Cannot delete the cache data as page(s) not sent to the server exists.']);
    // The refusal has to come before anything is removed, so the file survives and no toast claims
    // a deletion.
    expect(await ports.fileSystem.exists(`${resources}/a.bin`)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('empties the six cache boxes and the folders, keeps the rest, and toasts each time', async () => {
    const viewModel = viewModelOf();
    const manager = VessaDBManager.instance;
    await manager.getVessaBox(VessaBoxType.noteDaoNew)!.put('a', page(0, false));
    await manager.getVessaBox(VessaBoxType.noteDaoNew)!.put('b', page(2, true));
    await manager.getVessaBox(VessaBoxType.userPassword)!.add(new VessaUserPassword({ password: storedHash, dateCreated: '2024-01-01 00:00:00', userId: 7 }));
    await manager.getVessaBox(VessaBoxType.processingVoiceRecordPage)!.put('v', new VessaProcessingVoiceRecordPage({ taskId: '', filePath: 'voice/a.m4a', step: 'INIT', status: 'PROCESSING', localDateCreated: '2024-05-01 10:00:00' }));
    const resources = await FvPathProvider.getResourcePath();
    await ports.fileSystem.makeDirectory(resources);
    await ports.fileSystem.writeFile(`${resources}/a.bin`, new Uint8Array(10));
    await viewModel.deleteCachedFile();
    // Polled, because the boxes may still be emptying when `deleteCachedFile` resolves; a direct
    // check could run too early.
    await vi.waitFor(() => expect(manager.getVessaBox(VessaBoxType.userPassword)!.length).toBe(0));
    expect(manager.getVessaBox(VessaBoxType.noteDaoNew)!.length).toBe(2);
    // The voice queue holds recordings that wait for upload: it is no cache.
    expect(manager.getVessaBox(VessaBoxType.processingVoiceRecordPage)!.length).toBe(1);
    expect(await ports.fileSystem.exists(resources)).toBe(false);
    expect(viewModel.cachedFileSizeNotifier.value).toBe('0Bytes');
    expect(toasts).toEqual(['Cache data has been deleted.']);
    // With nothing left to delete the call still succeeds and reports it, so the same toast
    // appears twice.
    await viewModel.deleteCachedFile();
    expect(toasts).toEqual(['Cache data has been deleted.', 'Cache data has been deleted.']);
  });
});

describe('the page code', () => {
  it('creates the first code and changes an existing one, with the loading flag on meanwhile', async () => {
    const viewModel = viewModelOf();
    const calls: string[] = [];
    // The stub records the loading flag at the moment of the call, the only time it is expected to
    // be on; checking after the await would see it already off.
    vi.spyOn(SecurityManager.instance, 'createUserPasscode').mockImplementation(async (hash) => void calls.push(`create ${hash} ${String(viewModel.loading.value)}`));
    vi.spyOn(SecurityManager.instance, 'modifyUserPasscode').mockImplementation(async (hash) => void calls.push(`modify ${hash}`));
    await viewModel.setUserPassword('h1');
    // Set by hand because the stubbed `createUserPasscode` publishes no hash. A code present here
    // is what turns the second call from create into modify.
    viewModel.userPasswordNotifier.value = 'h1';
    await viewModel.setUserPassword('h2');
    expect(calls).toEqual(['create h1 true', 'modify h2']);
    expect(viewModel.loading.value).toBe(false);
  });

  // The number is the `status` inside the reply body; the HTTP status is 400 in each case, so the
  // choice of dialog must come from the body.
  it.each([
    [502008, 'Failed to send email.'],
    [487001, "We couldn't find your password.\nPlease restart the app or reset your password in settings."],
    [402009, 'Invalid email address.'],
  ])('a reset mail refused with status %i shows its dialog and passes the failure on', async (status, message) => {
    RepositoryLocator.resetForTest();
    server.on('/v1/passcode/forgot/send-email', { status: 400, body: { status, message: 'refused' } });
    const dialog = new RecordingDialog();
    const viewModel = viewModelOf(dialog);
    // Showing the dialog does not consume the failure: the caller still gets the rejection and can
    // tell that no mail went out. The loading flag must be cleared on this path too.
    await expect(viewModel.forgotPasscodeAndEmail()).rejects.toThrow();
    expect(dialog.messages).toEqual([message]);
    expect(viewModel.loading.value).toBe(false);
  });
});

describe('SettingsExceptionHandler', () => {
  // The last column lists the expected dialogs; the empty list means that a REST error of another
  // kind stays silent yet still counts as handled. The login exception stands for errors outside
  // the REST type, so its particular code doesn't matter.
  it.each([
    ['a network failure', new RestApiException('', RestApiErrorType.networkException), ["Didn't receive a response from the server.\nPlease try again."]],
    ['a missing resource', new RestApiException('', RestApiErrorType.notExistResourceException), ['The page or resource does not exist.']],
    ['another service kind', new RestApiException('', RestApiErrorType.otherException), []],
    ['any other failure', new LoginException('nobody signed in', LoginExceptionCode.values[0]!), ['Unable to connect to server.\nPlease try again later.']],
  ])('%s: its dialog, and always handled', async (_case, exception, messages) => {
    const dialog = new RecordingDialog();
    const answer = await new SettingsExceptionHandler(dialog, ports.navigator).customHandle(exception);
    expect(dialog.messages).toEqual(messages);
    expect(answer.handled).toBe(true);
  });
});
