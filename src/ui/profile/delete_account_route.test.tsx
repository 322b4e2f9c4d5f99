// @vitest-environment happy-dom
import { readdirSync, type Dirent } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType } from '../../data/enums/account_type';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { AuthManager } from '../../manager/auth_manager';
import { startTestServer, type CannedAnswer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { FvPageRoute } from '../../platform/fv_page_route';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { DateTimeExtension } from '../../util/date_time_extension';
import { fireAndForget } from '../../util/fire_and_forget';
import { userFolderName } from '../../util/path_util';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { MyInfoExceptionHandler } from '../../viewmodel/exception/my_info_exception_handler';
import { ProfileViewModel } from '../../viewmodel/profile/profile_view_model';
import { FvDialog } from '../component/fv_dialog';
import { mountUiTestApp, stackNames, topDialogButton, type UiTestApp } from '../component/test_support/ui_test_app';
import { DeleteAccountRoute } from './delete_account_route';

/** Every file under the folder, as "/"-joined paths relative to it, sorted. */
function listTree(folder: string): string[] {
  // Folders are dropped by the isFile filter, so an empty folder left behind doesn't show up in
  // the result. The separator is normalised to "/" so the expected lists read the same on every
  // platform, and the default sort is by code unit: digits come before lower-case letters.
  return (readdirSync(folder, { recursive: true, withFileTypes: true }) as Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

// The deletion over a scripted service while a request of the home screen below is in flight:
// the service ends the session with the deletion, so that request fails with 401 and its token
// refresh is refused.
let server: TestServer;
let device: AccountTestBed;
/**
 * Assigned by openDeletionWithHomeLoadInFlight, not by beforeEach, because each test scripts the
 * service before the app is mounted.
 */
let app: UiTestApp;
/**
 * Replaced with a fresh array by watchDialogs, so dialogs opened before that call are not in it.
 */
let shown: string[];
let watcher: MutationObserver;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  device = await startAccountTestBed(server);
  // As the app's start does: a request refused with 401 asks for a fresh token first.
  NetworkService.instance.enableRefreshToken(() => RepositoryLocator.instance.memberRepository);
  // A token issued now: the client sends it as it is, without refreshing it first.
  const now = new Date();
  server.on('/v1/auth', {
    body: { ...tokenJson(), utcDateCreate: DateTimeExtension.toFvFormattedString(now, { utc: true }), localDateCreate: DateTimeExtension.toFvFormattedString(now) },
  });
  server.on('/v1/user/pushtoken/create', { body: {} });
  // The tests expect no request to arrive here; the 401 is what a sign-out would get from a
  // session that has already ended.
  server.on('/v1/auth/logout', { status: 401 });
  // The default refusal. openDeletionWithHomeLoadInFlight registers its own handler for this path,
  // with the same answer, to learn when the refresh arrives.
  server.on('/v1/auth/refresh', { status: 550, body: { status: 550 } });
});

afterEach(async () => {
  // The optional calls cover a test that failed before the helper assigned these variables,
  // although their types say they are set. The app is unmounted before the device under it is
  // disposed.
  watcher?.disconnect();
  app?.unmount();
  AnalyticsManager.resetForTest();
  await device.dispose();
});

/** Every common dialog's message from now on, in the order they open. */
function watchDialogs(): void {
  shown = [];
  watcher = new MutationObserver((records) => {
    for (const record of records) {
      // addedNodes names just the root of an inserted subtree, so the message is looked for on the
      // node itself and then among its descendants; querySelectorAll alone would miss a node that
      // is itself the message.
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const messages = node.matches('[data-fv-dialog-message]') ? [node] : [...node.querySelectorAll('[data-fv-dialog-message]')];
        for (const message of messages) shown.push(message.textContent ?? '');
      }
    }
  });
  watcher.observe(document.body, { childList: true, subtree: true });
}

/**
 * Signs in as a Kakao account, opens the deletion over the first screen (the home), and starts the
 * home's page count, held by the service until it has the deletion: then it answers 401.
 */
async function openDeletionWithHomeLoadInFlight(deletion: CannedAnswer, atDeletion: () => void = () => undefined): Promise<{ homeLoad: Promise<unknown> }> {
  server.on('/v1/user/info', { body: profileJson({ snsType: 4, email: 'kakao-1', representEmail: 'kim@x.com' }) });
  // The promise executor runs synchronously, so answerHome is set before any handler can call it;
  // the "!" tells the compiler so.
  let answerHome!: (answer: CannedAnswer) => void;
  const homeAnswer = new Promise<CannedAnswer>((resolve) => (answerHome = resolve));
  // Returning the unresolved promise keeps the request open until the deletion handler below calls
  // answerHome.
  server.on('/v1/note/count/all', () => homeAnswer);
  let refreshed!: () => void;
  const refreshSeen = new Promise<void>((resolve) => (refreshed = resolve));
  server.on('/v1/auth/refresh', () => {
    refreshed();
    return { status: 550, body: { status: 550 } };
  });
  // The session ends with the deletion: the held request fails, and the deletion is answered
  // once that request's refresh has been refused.
  server.on('/v1/user/delete', async () => {
    // Runs before either request is answered, so a callback given here sees the device as it was
    // when the deletion reached the service.
    atDeletion();
    answerHome({ status: 401 });
    // Forces the order under test: home gets 401, its refresh is refused, then the deletion is
    // answered. If the client never asked for a refresh, the deletion would stay unanswered and
    // the test would time out.
    await refreshSeen;
    return deletion;
  });

  // The device's files stay those of the test bed's folder.
  app = await mountUiTestApp({ language: 'ko', fileSystem: device.bed.platform.fileSystem });
  await AuthManager.instance.login('kakao-1', 'kim@x.com', '', AccountType.kakao, null);
  const context = app.context('/');
  const viewModel = new ProfileViewModel(
    RepositoryLocator.instance.memberRepository,
    RepositoryLocator.instance.fvRepository,
    context.navigator,
    new FvDialog(context),
    new MyInfoExceptionHandler(FvDialog.of(context), context.navigator),
    { emailConfirm: () => new FvPageRoute({ name: 'EmailConfirmRoute' }, () => null) },
  );
  await viewModel.init();
  // The home is a separate view model with its own exception handler, so its failure takes a
  // different path from an error of the profile's view model.
  const home = new BaseViewModel({ exceptionHandler: new CommonExceptionHandler(FvDialog.of(context), context.navigator) });
  const homeLoad = home.perform(() => RepositoryLocator.instance.fvRepository.getUserPageCount());
  // The count request must have reached the service before the deletion starts; otherwise there
  // would be nothing in flight when the session ends.
  await vi.waitFor(() => expect(server.requestsTo('/v1/note/count/all')).toHaveLength(1));

  await app.run(() => fireAndForget(DeleteAccountRoute.push(context, viewModel), 'open the deletion'));
  const screen = document.querySelector<HTMLElement>('[data-fv-screen="DeleteAccountRoute"]');
  // Ticking the box just opens the notice; the agreement is set by the confirming button clicked
  // next. A Kakao account has no password field, so that alone makes the delete button active.
  await app.click(screen!.querySelector('[data-fv-delete-agree] [role="checkbox"]'));
  await app.click(topDialogButton('확인 및 동의'));
  await vi.waitFor(() => expect(screen!.querySelector('[data-fv-delete-button]')?.getAttribute('data-fv-delete-button')).toBe('active'));
  // Started after the notice has been confirmed, so shown holds just the dialogs that follow the
  // deletion.
  watchDialogs();
  await app.click([...screen!.querySelectorAll<HTMLElement>('[data-fv-delete-button] button')].find((button) => button.textContent === '회원 탈퇴') ?? null);
  // Wrapped in an object because an async function that returned the promise itself would adopt
  // it, and the caller would then wait for the home load to finish.
  return { homeLoad };
}

describe('a deletion while a home request fails for the ended session', () => {
  it('ends on the intro screen with only the completion dialog: the home reports no expired session', async () => {
    const { homeLoad } = await openDeletionWithHomeLoadInFlight({ body: { status: 200 } });
    await app.run(() => vi.waitFor(() => expect(stackNames(app)).toEqual(['/frontDesk', 'FvDialog']), { timeout: 5_000 }));
    // The home's failure has been handled (quietly) before the last look.
    await app.run(() => homeLoad);
    // A late expiry dialog would appear by now, which is why the stack is compared a second time
    // after the first wait has already succeeded.
    await app.settle();
    expect(stackNames(app)).toEqual(['/frontDesk', 'FvDialog']);
    expect(shown).toEqual(['회원 탈퇴가 완료되었습니다.']);
    // Both strings are empty because the account type has no password and no reason was typed.
    expect(server.requestsTo('/v1/user/delete').map((request) => request.json)).toEqual([{ password: '', reason: '', snsType: 4 }]);
    // The service ended the session with the account: no sign-out request, nothing to report.
    expect(server.requestsTo('/v1/auth/logout')).toHaveLength(0);
    expect(app.platform.crashReporter.errors).toEqual([]);
    expect(await AuthManager.instance.isSessionEndedByUser()).toBe(true);
  });

  it("removes the account's database, boxes, page files, voice recordings and cached profile picture before the completion dialog; another account's files stay", async () => {
    const files = join(device.bed.root, 'files');
    const mine = userFolderName('1234');
    const other = userFolderName('99');
    // Joining ".." after the file's path yields its parent folder, which is created first.
    const write = async (path: string): Promise<void> => {
      await mkdir(join(files, path, '..'), { recursive: true });
      await writeFile(join(files, path), 'x');
    };
    // Folder ab12 holds pages of both accounts, so removing it whole would take the other
    // account's file too and fail the final comparison.
    await write(`resources/ab12/${mine}/page-1/IMG_1.jpg`);
    await write(`resources/cd34/${mine}/page-2/FILE_1.pdf`);
    await write(`resources/ab12/${other}/page-9/IMG_9.jpg`);
    await write('resources/cacheProfileImage.png');
    await write(`documents/VoiceRecord/${mine}/VOICE_1.m4a`);
    await write(`documents/VoiceRecord/${other}/VOICE_9.m4a`);
    await write('99_vessanotedaonewbox.vessa');
    // What the device holds once the completion dialog is up.
    let heldAtDialog: string[] | null = null;
    // The null check keeps the first listing taken once the completion text is in the document;
    // later mutations can't overwrite it. The listing is synchronous, so no cleanup step in this
    // process can run between seeing the dialog and reading the folders.
    const look = new MutationObserver(() => {
      if (heldAtDialog === null && document.querySelector('[data-fv-dialog-message]')?.textContent === '회원 탈퇴가 완료되었습니다.') {
        // Any database still present would be listed under "databases/" and break the exact
        // comparison below, which has no such entry.
        heldAtDialog = [...listTree(files), ...readdirSync(device.bed.databases).map((name) => `databases/${name}`)];
      }
    });
    look.observe(document.body, { childList: true, subtree: true });
    try {
      let heldAtRequest: string[] = [];
      await openDeletionWithHomeLoadInFlight({ body: { status: 200 } }, () => {
        heldAtRequest = [...listTree(files), ...readdirSync(device.bed.databases)];
      });
      // Proves that the account's database and box existed when the request arrived; without this
      // their absence later would show nothing.
      expect(heldAtRequest).toContain('1234.db');
      expect(heldAtRequest).toContain('1234_vessanotedaonewbox.vessa');
      await app.run(() => vi.waitFor(() => expect(heldAtDialog).not.toBeNull(), { timeout: 5_000 }));
    } finally {
      // Disconnected even when the test fails, so this observer doesn't keep running during the
      // next one.
      look.disconnect();
    }
    expect(heldAtDialog).toEqual([
      '99_vessanotedaonewbox.vessa',
      `documents/VoiceRecord/${other}/VOICE_9.m4a`,
      'migrationversionbox.vessa',
      `resources/ab12/${other}/page-9/IMG_9.jpg`,
    ]);
    expect(server.requestsTo('/v1/auth/logout')).toHaveLength(0);
  });

  it('a deletion the service refuses gives the session back: the expiry of the home is handled as ever', async () => {
    const { homeLoad } = await openDeletionWithHomeLoadInFlight({ status: 500, body: { status: 500 } });
    await app.run(() => vi.waitFor(() => expect(shown).toHaveLength(2), { timeout: 5_000 }));
    // The two failures come from independent view models, so the order of their dialogs isn't
    // fixed. A copy is sorted to compare them without reordering shown.
    expect([...shown].sort()).toEqual(['서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', '세션이 만료되었습니다. 다시 로그인해 주세요.']);
    expect(server.requestsTo('/v1/auth/logout')).toHaveLength(0);
    // One click for each of the two dialogs, whichever is on top.
    await app.click(topDialogButton('확인'));
    await app.click(topDialogButton('확인'));
    await app.run(() => homeLoad);
    await app.run(() => vi.waitFor(() => expect(stackNames(app)).toEqual(['/frontDesk'])));
  });
});
