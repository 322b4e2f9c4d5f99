// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorState } from '../../data/enums/editor_state';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { SecurityManager } from '../../manager/security_manager';
import type { TestServer } from '../../network/http_test_server';
import { minimalPageJson } from '../../repository/dao/note/note_fixture';
import { NoteDao } from '../../repository/dao/note/note_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import { RecordingDialogs } from '../../viewmodel/login/login_test_support';
import { PasswordConfigMode } from '../component/page_password/password_config_mode';
import { PagePasswordConfigState, type PasswordPadServices } from '../component/page_password/page_password_config_state';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { EditorPageLock, type PageLockHost } from './editor_page_lock';
import { NoteProvider } from '../routes/note_provider';
import { EditorViewModel } from './viewmodel/editor_view_model';

/**
 * Both are assigned in the callback below, which must have run before openedPage uses them.
 */
let server: TestServer;
let facade: FvRepository;
useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

/**
 * What the fake host saw, kept in separate lists so that a test can tell a top toast from a check
 * toast.
 */
interface Recorded {
  toasts: string[];
  checks: string[];
  pads: { mode: PasswordConfigMode; userPassword: string | null }[];
}

/**
 * Builds a host that records instead of showing anything. The spread copies the array references,
 * so later pushes to recorded are visible on the returned host. With an answer the pad completes
 * at once inside openPad; without one it is recorded and never completes.
 */
function hostOf(dialogs: RecordingDialogs, pad: { answer?: string; refuse?: boolean } = {}): PageLockHost & Recorded {
  const recorded: Recorded = { toasts: [], checks: [], pads: [] };
  return {
    ...recorded,
    dialog: dialogs,
    isNetworkOn: () => true,
    showTopToast: async (message) => {
      recorded.toasts.push(message);
    },
    showCheckToast: async (message) => {
      recorded.checks.push(message);
    },
    openPad: (mode, onDone, userPassword) => {
      // Thrown before the pad is recorded, so a refused pad leaves the pads list empty.
      if (pad.refuse === true) throw new Error('Now Synchronizing Password Exception');
      recorded.pads.push({ mode, userPassword });
      if (pad.answer !== undefined) onDone(pad.answer);
    },
  };
}

/**
 * Lets work that nobody awaits run to its end. The lock starts code storage from the pad's
 * callback without returning its promise, so awaiting the button alone is not enough. Twenty zero
 * timers in a row give chained promises and requests several turns of the event loop.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Opens page p1 in view mode against the test server. The answers are registered before init,
 * which needs them to load the page. Fields in extra come last in the object and override the
 * defaults, as secretFlag does for the covered page tests. View mode also matters for the check
 * toasts, which the lock shows only in that state.
 */
async function openedPage(extra: Record<string, unknown> = {}): Promise<EditorViewModel> {
  server.on('/v1/note/note-detail', { body: NoteDao.fromJson({ ...minimalPageJson(), guid: 'p1', state: 1, ...extra }).toJson() });
  server.on('/v1/note/notelist/linked', { body: { relatedNoteList: [] } });
  const viewModel = new EditorViewModel({ menuType: AppbarMoreMenuType.normal, initialState: EditorState.view, noteProvider: NoteProvider.fromSavedNote('p1', facade) });
  await viewModel.init(false);
  return viewModel;
}

// Undoes the spy on createUserPasscode, so that it cannot leak into a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

// The expected messages are English, so the locale is set before each test. The security manager
// is reset because the tests write a code into its shared instance.
beforeEach(async () => {
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  SecurityManager.resetForTest();
});

describe('the lock button', () => {
  // Each row sets up one reason to refuse, and every row must end before any request is sent. The
  // rows name only what differs from a normal page with a code.
  it.each([
    ['unknown public state', { isPublic: null }, 'Unable to connect to server.\nPlease try again later.'],
    ['a public page', { isPublic: true }, 'Public pages cannot be set as secret pages.'],
    ['the code still loading', { loading: true }, "We're Initializing. Please wait a moment."],
    ['no code on an offline copy', { password: null, offline: true }, 'Please first create a password in online mode.'],
  ])('%s: a top toast and the flag unchanged', async (_name, setup, toast) => {
    // Set before the page is opened, so that a code exists and only the fourth row, which clears
    // it, has none.
    SecurityManager.instance.passwordNotifier.value = 'hash';
    const viewModel = await openedPage();
    // The in test looks for the key and not the value, because the first row deliberately sets
    // isPublic to null.
    if ('isPublic' in setup) viewModel.isPublicNotifier.value = setup.isPublic ?? null;
    if ('loading' in setup) viewModel.isPasswordLoading = true;
    if ('password' in setup) viewModel.password = null;
    // An own property on this instance hides the class's own answer, so the page counts as an
    // offline copy without one being made.
    if ('offline' in setup) Object.defineProperty(viewModel, 'isFromOfflinePage', { get: () => true });
    const host = hostOf(new RecordingDialogs());
    await new EditorPageLock(viewModel, host)._onTapPageLockButton();
    expect(host.toasts).toEqual([toast]);
    expect(viewModel.secretFlagNotifier.value).toBe(false);
    expect(server.requestsTo('/v2/passcode/set')).toHaveLength(0);
  });

  // Follows the whole chain: setup question, pad, storing the hash, then the question whether to
  // make the page secret.
  it('without a code asks to set one; OK opens the pad in generate mode and stores the new hash', async () => {
    SecurityManager.instance.passwordNotifier.value = null;
    const viewModel = await openedPage();
    viewModel.password = null;
    const created: string[] = [];
    // Replaces the real creation of the code and keeps the hash, which must arrive exactly as the
    // pad gave it.
    vi.spyOn(SecurityManager.instance, 'createUserPasscode').mockImplementation(async (hash) => {
      created.push(hash);
    });
    const dialogs = new RecordingDialogs();
    // The same press answers every dialog of the test, so the setup question and the later secret
    // page question both get OK.
    dialogs.press = 'OK';
    const host = hostOf(dialogs, { answer: 'a'.repeat(128) });
    await new EditorPageLock(viewModel, host)._onTapPageLockButton();
    // The hash is stored from the pad's callback, after the button's promise may already have
    // resolved; the second dialog appears only then.
    await settle();
    expect(dialogs.messages[0]).toBe('Password setup is required.\n\nYou can manage all secret pages\nwith one password.\nWould you like to set a password?');
    // The user password is null because there is no earlier code to compare with.
    expect(host.pads).toEqual([{ mode: PasswordConfigMode.generate, userPassword: null }]);
    expect(created).toEqual(['a'.repeat(128)]);
    expect(dialogs.messages[1]).toBe('Would you like to set this as a secret page?');
  });

  it('with a code, OK makes the service page secret: lockFlag true and the check toast', async () => {
    SecurityManager.instance.passwordNotifier.value = 'hash';
    const viewModel = await openedPage();
    server.on('/v2/passcode/set', { body: { status: 200 } });
    const dialogs = new RecordingDialogs();
    dialogs.press = 'OK';
    const host = hostOf(dialogs);
    await new EditorPageLock(viewModel, host)._onTapPageLockButton();
    expect(dialogs.messages).toEqual(['Would you like to set this as a secret page?']);
    // Looks at the first request only and ignores its other fields, so just the lock flag is fixed
    // by this test.
    expect(server.requestsTo('/v2/passcode/set').map((request) => JSON.parse(request.text) as Record<string, unknown>)[0]).toMatchObject({ lockFlag: true });
    expect(host.checks).toEqual(['This page has been set as a secret page.']);
    expect(viewModel.secretFlagNotifier.value).toBe(true);
  });

  it('a refused setting shows the network dialog and keeps the flags', async () => {
    SecurityManager.instance.passwordNotifier.value = 'hash';
    const viewModel = await openedPage();
    // The refusal comes as a status in the body, and it must lead to the dialog without the check
    // toast.
    server.on('/v2/passcode/set', { body: { status: 580, message: 'down' } });
    const dialogs = new RecordingDialogs();
    dialogs.press = 'OK';
    const host = hostOf(dialogs);
    await new EditorPageLock(viewModel, host)._onTapPageLockButton();
    expect(dialogs.messages).toEqual([
      'Would you like to set this as a secret page?',
      'There was a problem with the secret page settings.\nPlease check your network environment.',
    ]);
    expect(host.checks).toEqual([]);
    expect(viewModel.secretFlagNotifier.value).toBe(false);
  });

  // Separates the two flags: the cover hides the page on this screen, while the secret flag is the
  // setting of the page itself.
  it('a covered secret page unlocked through the cover stays secret; the button then unlocks it without the pad', async () => {
    SecurityManager.instance.passwordNotifier.value = 'hash';
    const viewModel = await openedPage({ secretFlag: true });
    expect(viewModel.emptyLockPageNotifier.value).toBe(true);
    server.on('/v2/passcode/set', { body: { status: 200 } });
    const host = hostOf(new RecordingDialogs(), { answer: 'hash' });
    const lock = new EditorPageLock(viewModel, host);
    await lock.unlockCover();
    expect(host.pads).toEqual([{ mode: PasswordConfigMode.localCheck, userPassword: 'hash' }]);
    // Only the cover went away; the page is still secret, so the next tap on the button has
    // something to unlock.
    expect([viewModel.emptyLockPageNotifier.value, viewModel.secretFlagNotifier.value]).toEqual([false, true]);
    await lock._onTapPageLockButton();
    // Still the one pad from the cover. The code was already entered there, so the button goes
    // straight to the request.
    expect(host.pads).toHaveLength(1);
    expect(viewModel.secretFlagNotifier.value).toBe(false);
    expect(host.checks).toEqual(['The secret page has been unlocked.']);
    expect(server.requestsTo('/v2/passcode/set').map((request) => JSON.parse(request.text) as Record<string, unknown>)[0]).toMatchObject({ lockFlag: false });
  });

  // The host's exception must not escape from unlockCover, and the cover has to stay because no
  // code was checked.
  it('a pad that refuses to open while the code synchronises gives the initialising toast', async () => {
    SecurityManager.instance.passwordNotifier.value = 'hash';
    const viewModel = await openedPage({ secretFlag: true });
    const host = hostOf(new RecordingDialogs(), { refuse: true });
    await new EditorPageLock(viewModel, host).unlockCover();
    expect(host.toasts).toEqual(["We're Initializing. Please wait a moment."]);
    expect(viewModel.emptyLockPageNotifier.value).toBe(true);
  });
});

describe('the code pad', () => {
  // The fake hash puts an h before the digits, so 123456 becomes h123456 and expected values can
  // be read directly. The overrides are spread last, which lets a test replace a single service.
  const services = (server: Partial<PasswordPadServices> = {}): PasswordPadServices => ({
    hash: async (digits) => `h${digits}`,
    fetchServerCode: async () => null,
    storeLocally: async () => undefined,
    verifyOnServer: async () => undefined,
    syncUserPassword: async () => undefined,
    showToast: async () => undefined,
    ...server,
  });
  // Awaits every tap, because the sixth digit completes an entry and its asynchronous hash must be
  // finished before the next digit.
  const type = async (pad: PagePasswordConfigState, digits: string) => {
    for (const digit of digits) await pad.tapDigit(Number(digit));
  };

  // The first entry moves the pad to reInput, holds h123456 and clears the input. 654321 hashes to
  // h654321, so the try count and the shake both become 1 and the pad stays open. Typing 123456
  // again matches the held hash and completes, which shows that a wrong confirmation does not
  // discard the first entry.
  it('generate holds the first hash, then a different confirmation is a wrong entry and the same one completes', async () => {
    const pad = new PagePasswordConfigState(PasswordConfigMode.generate, null, services());
    await pad.open();
    await type(pad, '123456');
    expect([pad.mode.value, pad.userPassword.value, pad.inputtingPassword.value]).toEqual([PasswordConfigMode.reInput, 'h123456', '']);
    await type(pad, '654321');
    expect([pad.currentTryCount.value, pad.shake.value, pad.outcome.value]).toEqual([1, 1, null]);
    await type(pad, '123456');
    expect(pad.outcome.value).toEqual({ kind: 'done', hash: 'h123456' });
  });

  // The leading backspace must not disturb the empty input. Then 12345 shrinks to 1234, and 78
  // makes it 123478, whose hash h123478 equals the expected one.
  it('backspace with nothing typed does nothing; five digits, backspace and two more make the entry', async () => {
    const pad = new PagePasswordConfigState(PasswordConfigMode.localCheck, 'h123478', services());
    await pad.open();
    pad.backspace();
    await type(pad, '12345');
    pad.backspace();
    await type(pad, '78');
    expect(pad.outcome.value).toEqual({ kind: 'done', hash: 'h123478' });
  });

  // Fixes the limit on both sides. 000000 hashes to h000000 and never equals hright, so after 99
  // entries there are 99 shakes and no outcome, and one more closes the pad with the reason limit.
  it('the 99th wrong entry still shakes; the 100th closes the pad', async () => {
    const pad = new PagePasswordConfigState(PasswordConfigMode.localCheck, 'hright', services());
    await pad.open();
    for (let i = 0; i < 99; i += 1) await type(pad, '000000');
    expect([pad.shake.value, pad.outcome.value]).toEqual([99, null]);
    await type(pad, '000000');
    expect(pad.outcome.value).toEqual({ kind: 'closed', reason: 'limit' });
  });

  // 222222 is a wrong entry first, so the count of 0 afterwards proves a reset. The old hash is
  // dropped as well: userPassword is null when generate begins.
  it('modify with the right current code resets the count and moves to generate; a failed hash closes it', async () => {
    const pad = new PagePasswordConfigState(PasswordConfigMode.modify, 'h111111', services());
    await pad.open();
    await type(pad, '222222');
    await type(pad, '111111');
    expect([pad.mode.value, pad.userPassword.value, pad.currentTryCount.value]).toEqual([PasswordConfigMode.generate, null, 0]);
    // A second pad whose hash service rejects. The sixth digit must end in a closed outcome and
    // not in an unhandled rejection.
    const failing = new PagePasswordConfigState(PasswordConfigMode.generate, null, services({ hash: () => Promise.reject(new Error('user dateCreated is null exception')) }));
    await failing.open();
    await type(failing, '123456');
    expect(failing.outcome.value).toEqual({ kind: 'closed', reason: 'hashFailed' });
  });
});
