// @vitest-environment happy-dom
import { AxiosError, AxiosHeaders } from 'axios';
import type { JsonMap } from '../../../data/json/json_reader';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../../data_updater';
import { EditorState } from '../../../data/enums/editor_state';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { EditorEventReceiver } from '../../../manager/editor_event_receiver';
import { NotificationManager } from '../../../manager/notification_manager';
import { PlaceManager } from '../../../manager/place_manager';
import { SecurityManager } from '../../../manager/security_manager';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import type { TestServer } from '../../../network/http_test_server';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import { platform } from '../../../platform';
import { DevicePosition } from '../../../platform/geolocation';
import type { MemoryCrashReporter } from '../../../platform/crash_reporter.memory';
import type { MemoryGeolocation } from '../../../platform/geolocation.memory';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { MemoryNavigator } from '../../../platform/navigator.memory';
import type { MemoryPermissions } from '../../../platform/permissions.memory';
import { MemoryWebViewPort, type MemoryWebViewController } from '../../../platform/web_view.memory';
import { minimalPageJson, resourceJson } from '../../../repository/dao/note/note_fixture';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import type { TestBoxes } from '../../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaLocationDao } from '../../../repository/dao/vessa/vessa_location_dao';
import { VessaNoteDaoNew } from '../../../repository/dao/vessa/vessa_note_dao_new';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { pageRow, useFacadeOverBoxes } from '../../../repository/remote/list_family_test_support';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import { installScreenServices } from '../../../service/screen_service';
import { RecordingDialogs } from '../../../viewmodel/login/login_test_support';
import { AppbarMoreMenuType } from '../../component/appbar_more_menu_type';
import { NoteProvider } from '../../routes/note_provider';
import { SenderToWebCore } from '../util/sender_to_web_core';
import { EditorExceptionHandler } from './editor_exception_handler';
import { pageRequestLimitBytes } from '../../../network/page_request_limit';
import { EditorViewModel } from './editor_view_model';
import { SwitchSecretPageException } from './switch_secret_page_exception';

/**
 * These bindings are shared by the whole module and filled in by hooks, so read them inside tests
 * or helpers; while the describe blocks are being collected they still hold no value.
 */
let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepository;
let dialogs: RecordingDialogs;
let navigator: MemoryNavigator;
let toasts: string[];

useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});

/**
 * A function instead of a constant, because boxes is assigned only when the helper above calls
 * back. Looking the box up at module load would fail.
 */
const notes = () => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;

// The managers reset here are singletons that outlive a test. Without the resets, a data version,
// a last page guid or a passcode set by one test would carry over into the next.
beforeEach(async () => {
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  PlaceManager.resetForTest();
  SecurityManager.resetForTest();
  DataUpdater.resetForTest();
  EditorEventReceiver.resetForTest();
  NotificationManager.resetForTest();
  // Set after the SecurityManager reset, so that the reset cannot undo it. The load sends this
  // value as its password, which the request test below compares.
  SecurityManager.instance.passwordNotifier.value = 'passcode-hash';
  dialogs = new RecordingDialogs();
  navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/main');
  // The stack starts as /main with /editor on top, so a closed editor shows up as /main alone. The
  // push is not awaited, and a rejection of its promise is swallowed so that it does not surface
  // as an unhandled one.
  navigator.push('/editor').catch(() => undefined);
  toasts = [];
  // Toasts land in an array in the order they are shown, and dialogOf answers the same recorder
  // that the exception handler gets in editorOf, so dialogs from both routes are collected in one
  // list.
  installScreenServices({
    screen: {
      showToast: async (message) => {
        toasts.push(message);
      },
      dialogOf: () => dialogs,
    },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
});

// Several spies sit on shared objects such as the console, SecurityManager.instance and the
// platform's assets. Left in place, they would answer for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Names run from the bottom of the stack to the top: an open editor gives /main, /editor.
 */
function routeNames(): string[] {
  return navigator.stack.value.map((route) => route.settings.name);
}

/**
 * Passing the values through NoteDao and back gives the JSON the DAO itself writes, so the result
 * serves both as a service reply and as the content of a device record. Values in extra come last
 * and override the defaults, the guid included.
 */
function pageJson(extra: Record<string, unknown> = {}): JsonMap {
  return NoteDao.fromJson({ ...minimalPageJson(), guid: 'p1', ...extra }).toJson();
}

/**
 * The defaults describe a stored page opened for viewing from the normal menu. Tests of a new page
 * must pass the edit state themselves.
 */
function editorOf(provider: NoteProvider, options: { menuType?: AppbarMoreMenuType; initialState?: EditorState } = {}): EditorViewModel {
  return new EditorViewModel({
    menuType: options.menuType ?? AppbarMoreMenuType.normal,
    initialState: options.initialState ?? EditorState.view,
    exceptionHandler: new EditorExceptionHandler(dialogs, navigator),
    noteProvider: provider,
  });
}

/** Gives the view model a page in a memory web view that answers the body and the lists. */
function withPage(viewModel: EditorViewModel, body: string, lists: { ownImages?: unknown[] } = {}): MemoryWebViewController {
  const port = new MemoryWebViewPort();
  port.create({ initialUrl: 'http://h/web/editor/index.html' }, null);
  const page = port.last;
  // Answers are keyed by the exact script text, so a script renamed in the controller needs the
  // same change here. The body is answered as raw HTML, while the lists are JSON strings that the
  // reader parses.
  page
    .answer('window.getEditorBodyHtml();', body)
    .answer('window.getInlineTags();', '[]')
    .answer('window.getLocationInlineTags();', '[]')
    .answer('window.getTodos();', '[]')
    .answer('window.getSchedules();', '[]')
    .answer('window.getFolvaneImages();', JSON.stringify(lists.ownImages ?? []))
    .answer('window.getOtherImages();', '[]');
  // Both references must point at the same page: the view model holds the controller, while the
  // editor controller sends its scripts through the sender. Calling withPage again on one view
  // model swaps in a new page with new answers, as the size-limit test does.
  viewModel.webViewController = page;
  viewModel.editorController.sender = new SenderToWebCore(page);
  return page;
}

/** The dialogs and toasts of a handler that was started without waiting. */
async function settled(): Promise<void> {
  // onSave starts its failure dialog without awaiting it, so the dialog may appear after the save
  // has returned. Each zero-delay timer lets the pending promise callbacks run first, and twenty
  // turns cover a chain of several awaits. A handler that waited for a real delay would need more
  // than this.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('opening a page', () => {
  it("opens the page while the editor page's files are still being copied to the device", async () => {
    server.on('/v1/note/note-detail', { body: pageJson({ title: 'from the service' }) });
    // This promise never settles, so an init that awaited the copy would hang until the test timed
    // out. That init resolves at all is the main point of the test.
    const held = vi.spyOn(platform().assets, 'load').mockReturnValue(new Promise(() => undefined));
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    expect(viewModel.loadedNoteDao?.title).toBe('from the service');
    expect(viewModel.editorState).toBe(EditorState.view);
    // The copy itself did start, and is still waiting for its first file.
    await vi.waitFor(() => expect(held).toHaveBeenCalledWith('assets/editor/index.html'));
  });

  it('asks the service for a page whose record was uploaded, with the passcode and no position', async () => {
    // The first argument is the sync state. A state-0 record already uploaded is loaded from the
    // service, and the two titles tell which copy was used: "old" would mean the device's.
    await notes().put('p1', new VessaNoteDaoNew(0, pageJson({ title: 'old' }), { isUploadCompleted: true }));
    server.on('/v1/note/note-detail', { body: pageJson({ title: 'from the service' }) });
    // A value other than null is planted first, so that the null expected at the end proves the
    // opening cleared it and not that it was empty from the start.
    EditorEventReceiver.instance.lastPageGuidNotifier.value = 'elsewhere';
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    const sent = server.requestsTo('/v1/note/note-detail').map((request) => JSON.parse(request.text) as Record<string, unknown>);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ guid: 'p1', password: 'passcode-hash', passwordType: 1, latitude: null, longitude: null });
    expect(viewModel.loadedNoteDao?.title).toBe('from the service');
    expect(viewModel.editorState).toBe(EditorState.view);
    expect(viewModel.noteGuidBeEditing).toBe('p1');
    expect(viewModel.isPasswordLoading).toBe(false);
    expect(EditorEventReceiver.instance.lastPageGuidNotifier.value).toBeNull();
    expect(dialogs.messages).toEqual([]);
  });

  it('sends the device position for a public page', async () => {
    // The permission and the fix have to be in place before init, because the position travels in
    // the body of the same request that loads the page.
    (platform().permissions as MemoryPermissions).statuses.set('location', 'granted');
    (platform().geolocation as MemoryGeolocation).scriptFixes({ position: new DevicePosition({ latitude: 37.5, longitude: 127.25 }) });
    server.on('/v1/note/note-detail', { body: pageJson() });
    const viewModel = editorOf(NoteProvider.fromPublicNote('p1', facade), { menuType: AppbarMoreMenuType.public });
    await viewModel.init(false);
    const [sent] = server.requestsTo('/v1/note/note-detail').map((request) => JSON.parse(request.text) as Record<string, unknown>);
    expect(sent).toMatchObject({ latitude: 37.5, longitude: 127.25 });
  });

  it('refuses a deleted page opened from a list: its dialog, then the editor closes', async () => {
    // This state belongs to the page itself and marks it as deleted. It is unrelated to the sync
    // state passed to VessaNoteDaoNew, where 2 stands for a modified record.
    server.on('/v1/note/note-detail', { body: pageJson({ state: 2 }) });
    EditorEventReceiver.instance.lastPageGuidNotifier.value = 'elsewhere';
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    expect(dialogs.messages).toEqual(['This page has been deleted.']);
    expect(routeNames()).toEqual(['/main']);
    // The refused page must not become the page being edited, otherwise later steps such as
    // isNeedUpdatePage would find a guid to work with.
    expect(viewModel.noteBeEditingNotifier.value).toBeNull();
    expect(EditorEventReceiver.instance.lastPageGuidNotifier.value).toBeNull();
  });

  it('opens the same page from the trash in view mode', async () => {
    server.on('/v1/note/note-detail', { body: pageJson({ state: 2 }) });
    // The reply is the same as in the previous test; the trash menu type alone turns the refusal
    // into a normal opening.
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade), { menuType: AppbarMoreMenuType.trash });
    await viewModel.init(false);
    expect(dialogs.messages).toEqual([]);
    expect(viewModel.editorState).toBe(EditorState.view);
    expect(viewModel.noteGuidBeEditing).toBe('p1');
    expect(routeNames()).toEqual(['/main', '/editor']);
  });

  it('starts a new page in edit mode with a fresh guid and the default colour, asking nothing', async () => {
    EditorEventReceiver.instance.lastPageGuidNotifier.value = 'elsewhere';
    const viewModel = editorOf(NoteProvider.fromNewNote(facade), { initialState: EditorState.edit });
    await viewModel.init(true);
    expect(viewModel.editorState).toBe(EditorState.edit);
    // The pattern is a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(viewModel.noteGuidBeEditing).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(viewModel.noteBackgroundColor).toBe(NoteColorPalette.instance.palette[0]);
    expect(viewModel.loadedNoteDao).toBeNull();
    // The baseline is an empty string and not null, so isChangeBody can hash it like a stored
    // body, and a new page counts as changed once it holds text.
    expect(viewModel.loadedBodyAfterDecoding).toBe('');
    expect(server.requestsTo('/v1/note/note-detail')).toHaveLength(0);
    expect(EditorEventReceiver.instance.lastPageGuidNotifier.value).toBeNull();
  });

  // The thrown value is appended through its string form: the string gives "boom", and the
  // TypeError gives "TypeError: x" with its class name in front.
  it.each([
    ['the string "boom"', 'boom', 'An unknown error has occurred.: boom'],
    ['a TypeError', new TypeError('x'), 'An unknown error has occurred.: TypeError: x'],
  ])('a load failing with %s shows the unknown-error dialog and closes, rethrowing nothing', async (_name, thrown, text) => {
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    vi.spyOn(viewModel._noteRepository, 'loadNote').mockRejectedValue(thrown);
    // init must resolve even though the load rejected: the failure is told to the user by the
    // dialog, and a caller of init gets nothing to catch.
    await expect(viewModel.init(true)).resolves.toBeUndefined();
    await settled();
    expect(dialogs.messages).toEqual([text]);
    expect(routeNames()).toEqual(['/main']);
    expect(viewModel.isPasswordLoading).toBe(false);
  });

  // A null failure means the synchronisation resolves. The last column is the closing toast, the
  // one thing that differs between the two rows; the dialog, the closed editor and the first toast
  // are the same.
  it.each([
    ['succeeds', null, 'Password synchronization process has been completed.'],
    ['fails', new Error('no service'), 'There was a problem syncing the password.'],
  ])('a load refused for its passcode closes, then synchronises the passcode, which %s', async (_name, failure, last) => {
    // The load reads a 529 reply as a passcode mismatch and not as an ordinary failure, which is
    // what leads to the synchronisation.
    server.on('/v1/note/note-detail', { status: 529, body: { status: 529 } });
    const sync = vi.spyOn(SecurityManager.instance, 'syncUserPassword');
    if (failure === null) sync.mockResolvedValue();
    else sync.mockRejectedValue(failure);
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    // The second toast depends on how syncUserPassword settles, so the handler's remaining steps
    // need time to run before the toasts are compared.
    await settled();
    expect(dialogs.messages).toEqual(['The password do not match with server. Initiating password synchronization process.']);
    expect(routeNames()).toEqual(['/main']);
    expect(toasts).toEqual(['Starting password synchronization process.', last]);
    expect(sync).toHaveBeenCalledOnce();
    expect(viewModel.isPasswordLoading).toBe(false);
  });

  // The same situation arrives as two exception types, one from the REST layer and one wrapping an
  // axios error, and both must end in the same sentence. The rows hold factories, so the exception
  // is made inside the test that throws it.
  it.each([
    ['a time-out', () => new RestApiException('timeout', RestApiErrorType.networkException)],
    ['a failed connection', () => new HttpPluginException(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', { headers: new AxiosHeaders() }))],
  ])('a load that gets no answer (%s) closes after its dialog', async (_name, failure) => {
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    vi.spyOn(viewModel._noteRepository, 'loadNote').mockRejectedValue(failure());
    await viewModel.init(true);
    await settled();
    expect(dialogs.messages).toEqual(["Didn't receive a response from the server.\nPlease try again."]);
    expect(routeNames()).toEqual(['/main']);
  });
});

describe('saving a page', () => {
  // init has to finish before a save, because it gives the new page the guid under which the
  // record is written.
  async function newPage(): Promise<EditorViewModel> {
    const viewModel = editorOf(NoteProvider.fromNewNote(facade), { initialState: EditorState.edit });
    await viewModel.init(true);
    return viewModel;
  }

  it.each([
    [Language.en, 'Photo'],
    [Language.ko, '사진 페이지'],
  ])('a new page holding only an own image is written in state 1, titled "Photo" (%s)', async (language, title) => {
    await FvLocalizations.init(SupportedLocales.getLocale(language));
    // The mock keeps real alarms from being registered and records the arguments, which are
    // compared after the save.
    const alarms = vi.spyOn(NotificationManager.instance, 'registerAlarmFromNote').mockResolvedValue();
    const viewModel = await newPage();
    // The paragraph is empty, so there is no text to take a title from, and the image alone
    // decides the title and the summary.
    withPage(viewModel, '<p></p>', { ownImages: [resourceJson(10, 'i1')] });
    // Read after init and right before the save, so the difference of one at the end is the save's
    // own.
    const version = DataUpdater.instance.version;
    const guid = await viewModel.onSave();
    expect(guid).toBe(viewModel.noteGuidBeEditing);
    const record = notes().get(guid!)!;
    // State 1 marks a page created on the device. Both upload flags are false, so isNeedUpdatePage
    // would report this page as waiting for upload.
    expect([record.syncState, record.isUploadCompleted, record.isUploading]).toEqual([1, false, false]);
    const saved = NoteDao.fromJson(record.noteJson);
    expect([saved.title, saved.summaryBody]).toEqual([title, title]);
    // Without a place the name and address are null, but the coordinates are written as 0, so a
    // position of 0, 0 in a record does not by itself mean a place was chosen.
    expect([saved.locationName, saved.address, saved.latitude, saved.longitude]).toEqual([null, null, 0, 0]);
    expect(saved.resourceList.map((resource) => resource.guid)).toEqual(['i1']);
    expect(DataUpdater.instance.version).toBe(version + 1);
    expect(alarms).toHaveBeenCalledOnce();
    expect(alarms.mock.calls[0]![0].guid).toBe(guid);
    expect(alarms.mock.calls[0]![1]).toBeNull();
    expect(dialogs.messages).toEqual([]);
  });

  it('writes no log line holding the text of the page', async () => {
    const lines: string[] = [];
    // The five console methods are replaced before the view model is made, so lines logged while
    // the page opens are captured along with those of the save.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const viewModel = await newPage();
    withPage(viewModel, '<p>secret words</p>');
    expect(await viewModel.onSave()).not.toBeNull();
    // The body is logged by its length, here 19 characters. Finding this line also proves that the
    // capture works; without it the empty result expected next could come from a logger that wrote
    // nothing.
    expect(lines).toContain(`htmlBodyInWebView: ${'<p>secret words</p>'.length}`);
    expect(lines.filter((line) => line.includes('secret words'))).toEqual([]);
    // The crash reporter keeps its own lines and errors apart from the console, so the text could
    // leak there even with a clean console.
    const crash = platform().crashReporter as MemoryCrashReporter;
    expect([...crash.lines, ...crash.errors.map(String)].filter((line) => line.includes('secret words'))).toEqual([]);
  });

  // A null state means there is no device record and the page comes from the service; its save is
  // written as modified, state 2. Idle records in state 1 or 3 keep their state, the same rule
  // checkLockStateOnNotChangeClose follows when it writes the lock flag.
  it.each([
    ['a page loaded from the service', 2, null],
    ['an idle state-1 record', 1, 1],
    ['an idle state-3 record', 3, 3],
  ] as const)('saving %s writes state %s', async (_name, written, state) => {
    if (state === null) server.on('/v1/note/note-detail', { body: pageJson() });
    else await notes().put('p1', new VessaNoteDaoNew(state, pageJson()));
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    withPage(viewModel, '<p>changed</p>');
    expect(await viewModel.onSave()).toBe('p1');
    expect(notes().get('p1')!.syncState).toBe(written);
  });

  it('a body read throwing a string shows the unknown-error dialog, writes nothing and keeps the editor', async () => {
    const viewModel = await newPage();
    withPage(viewModel, '<p>a</p>');
    // A bare string is rejected on purpose. onSave wraps whatever is not an FvException into one
    // carrying its text, so the handler still gets an exception it can show.
    vi.spyOn(viewModel, 'getEditorBodyHtmlInWebView').mockRejectedValue('boom');
    const version = DataUpdater.instance.version;
    expect(await viewModel.onSave()).toBeNull();
    await settled();
    expect(dialogs.messages).toEqual(['An unknown error has occurred.: boom']);
    expect(notes().get(viewModel.noteGuidBeEditing)).toBeNull();
    expect(DataUpdater.instance.version).toBe(version);
    // Unlike a failed load, a failed save leaves the editor open, because onSave passes staysOpen
    // to the handler. Closing here would lose what the user typed.
    expect(routeNames()).toEqual(['/main', '/editor']);
    // The overlay is taken down in the finally block of onSave, so the user can go on editing
    // after a failure.
    expect(viewModel.dismissLoadingController.visibility.value).toBe(false);
  });

  it.each([
    [Language.en, 'You have exceeded the maximum number of characters that can be stored on the page.'],
    [Language.ko, '페이지에 저장할 수 있는 최대 글자 수를 초과했습니다.'],
  ])('a page larger than the service takes is refused at the save: its sentence (%s), nothing written, the editor kept', async (language, sentence) => {
    // beforeEach has already set English, so the row's language has to be loaded before the save
    // produces its sentence.
    await FvLocalizations.init(SupportedLocales.getLocale(language));
    const viewModel = await newPage();
    // The record carries the text twice (body and summary): just over the limit, and then just under it.
    withPage(viewModel, `<p>${'a'.repeat(pageRequestLimitBytes / 2)}</p>`);
    const version = DataUpdater.instance.version;
    expect(await viewModel.onSave()).toBeNull();
    await settled();
    expect(dialogs.messages).toEqual([sentence]);
    expect(notes().get(viewModel.noteGuidBeEditing)).toBeNull();
    expect(DataUpdater.instance.version).toBe(version);
    expect(routeNames()).toEqual(['/main', '/editor']);
    expect(viewModel.dismissLoadingController.visibility.value).toBe(false);

    // Two copies of the text now take 20,000 bytes less than the limit, which leaves room for the
    // other fields of the record. In the first save the two copies alone used up the limit. The
    // same view model is used again, so this also shows that a refused save does not block the
    // next one.
    withPage(viewModel, `<p>${'a'.repeat(pageRequestLimitBytes / 2 - 10_000)}</p>`);
    expect(await viewModel.onSave()).toBe(viewModel.noteGuidBeEditing);
  });

  it('a storage refusal during a save shows its sentence and keeps the editor', async () => {
    const viewModel = await newPage();
    withPage(viewModel, '<p>a</p>');
    // Here the body is read normally and the write itself rejects, a later point of the save than
    // in the body-read test. The outcome must be the same: null, one dialog and an open editor.
    vi.spyOn(viewModel._noteRepository, 'createNote').mockRejectedValue(new RestApiException('over', RestApiErrorType.overUsageException));
    expect(await viewModel.onSave()).toBeNull();
    await settled();
    expect(dialogs.messages).toEqual(['You cannot save to the server because the storage capacity is exceeded.']);
    expect(routeNames()).toEqual(['/main', '/editor']);
  });
});

describe('the caches a save feeds', () => {
  // The name gets its "#" here because the editor page writes it that way. The cache is looked up
  // by the bare name, as the test below does with "trip".
  const tagged = (guid: string, name: string) => `<fn-tag class="folvane_tag" data-guid="${guid}">#${name}</fn-tag>`;

  it('keeps one recent-hashtag entry per name', async () => {
    server.on('/v1/note/note-detail', { body: pageJson() });
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    // The two tags share a name but have different guids. Entries are keyed by name, so the second
    // replaces the first: one entry remains, and it carries g2.
    withPage(viewModel, `<p>${tagged('g1', 'trip')} ${tagged('g2', 'trip')}</p>`);
    await viewModel.onSave();
    const recent = boxes.manager.getVessaBox(VessaBoxType.recentlyHashTag)!;
    expect(recent.length).toBe(1);
    expect(recent.get('trip')?.guid).toBe('g2');
  });

  // The relationGuid must equal the data-guid of the place tag in the body, since that is what
  // ties the tag to its entry in the location list.
  const place = { relationGuid: 'pl1', name: 'Seoul Station', address: 'A_B_C_D_E_F_G', latitude: 37.55, longitude: 126.97 };

  // A cached place counts as the same one when name and address both match. The second row
  // therefore stays at 1 record, while the third, with the same name but another address, goes
  // from 1 to 2.
  it.each([
    ['an empty cache', 0, []],
    ['a cache holding the same name and address', 1, [{ ...place, guid: 'old' }]],
    ['a cache holding another place', 2, [{ ...place, guid: 'old', address: 'other' }]],
  ] as const)('a place tag with %s leaves %s records', async (_name, count, cached) => {
    const locations = boxes.manager.getVessaBox(VessaBoxType.locationDao)!;
    for (const entry of cached) await locations.add(new VessaLocationDao({ ...entry, count: 1 }));
    const viewModel = editorOf(NoteProvider.fromNewNote(facade), { initialState: EditorState.edit });
    await viewModel.init(true);
    const page = withPage(viewModel, '<p><fn-place class="folvane_inline_tag" data-guid="pl1">Seoul Station</fn-place></p>');
    // This replaces the empty list withPage gave for the same script, so it has to come after
    // withPage and before the save reads it.
    page.answer('window.getLocationInlineTags();', JSON.stringify([{ ...place, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' }]));
    expect(await viewModel.onSave()).not.toBeNull();
    expect(locations.length).toBe(count);
  });
});

describe('the place a save keeps', () => {
  it('an edit of a placed record without a name and no geocoder answer keeps its address and position', async () => {
    // A state-2 record that is not uploaded is opened from the device, so no service reply is set
    // up. It has an address and a position but no place name, and the save must carry the first
    // two over without inventing the third.
    await notes().put('p1', new VessaNoteDaoNew(2, pageJson({ latitude: 37.5, longitude: 127.0, address: 'A_B_C_D_E_F_G' })));
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    withPage(viewModel, '<p>changed</p>');
    expect(await viewModel.onSave()).toBe('p1');
    const saved = NoteDao.fromJson(notes().get('p1')!.noteJson);
    expect([saved.locationName, saved.address, saved.latitude, saved.longitude]).toEqual([null, 'A_B_C_D_E_F_G', 37.5, 127.0]);
  });
});

describe('the change test', () => {
  // The body comes from the device record and becomes the baseline that isChangeBody compares
  // with. The editor starts in view mode, so tests that expect a comparison switch the state
  // themselves.
  async function loadedPage(body: string): Promise<EditorViewModel> {
    await notes().put('p1', new VessaNoteDaoNew(2, pageJson({ body })));
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    return viewModel;
  }

  it('in view mode nothing changed and nothing is asked', async () => {
    const viewModel = await loadedPage('<p>a</p>');
    // The page's body differs from the baseline on purpose: the false answer can then come only
    // from the view state, and the empty script list shows that the body was not even read.
    const page = withPage(viewModel, '<p>ab</p>');
    expect(await viewModel.isChangeBody()).toBe(false);
    expect(page.texts).toEqual([]);
  });

  // The comparison hashes plain text. Bold text keeps the same letters and an image adds none, so
  // both rows count as unchanged, while "a" becoming "ab" gives another hash.
  it.each([
    ['formatting only', '<p><b>a</b></p>', [], false],
    ['one more letter', '<p>ab</p>', [], true],
    ['an own image without text', '<p>a</p>', [resourceJson(10, 'i1')], false],
  ])('%s: changed is %s', async (_name, body, ownImages, changed) => {
    const viewModel = await loadedPage('<p>a</p>');
    viewModel.editorState = EditorState.edit;
    withPage(viewModel, body, { ownImages });
    expect(await viewModel.isChangeBody()).toBe(changed);
    // The overlay shown while the body is read must be down again whatever the answer is, or the
    // close would leave the user behind it.
    expect(viewModel.dismissLoadingController.visibility.value).toBe(false);
  });

  // A picture inside a paragraph is a block of its own in the page, which splits the paragraph there.
  it.each([
    ['split at the picture, untouched', '<p>Look</p><img class="fn-image" data-guid="i1" src="x.png"><p> here</p><p>After.</p>', false],
    ['split at the picture, a letter typed', '<p>Look</p><img class="fn-image" data-guid="i1" src="x.png"><p> here!</p><p>After.</p>', true],
    ['the picture removed, the text joined', '<p>Look here</p><p>After.</p>', true],
  ])('a picture inside a paragraph, %s: changed is %s', async (_name, body, changed) => {
    // For the baseline the picture becomes a line break and the ends are trimmed, giving the lines
    // "Look", "here" and "After.". The untouched page yields the same three. With the picture
    // removed the page yields "Look here" and "After.", two lines, so that counts as a change
    // although no letter was typed.
    const viewModel = await loadedPage('<p>Look <img class="fn-image" data-guid="i1" src="x.png"> here</p><p>After.</p>');
    viewModel.editorState = EditorState.edit;
    withPage(viewModel, body);
    expect(await viewModel.isChangeBody()).toBe(changed);
  });

  // The page writes a hashtag as "#name"; its record, and so the baseline, names it without "#".
  it.each([
    ['the hashtag as the page writes it, untouched', false, '<p>go <fn-tag class="folvane_tag" data-guid="g1">#trip</fn-tag></p>'],
    ['the hashtag removed', true, '<p>go </p>'],
    ['a new hashtag typed without a record', true, '<p>go <fn-tag class="folvane_tag" data-guid="g1">#trip</fn-tag><fn-tag class="folvane_tag" data-guid="g2">#sea</fn-tag></p>'],
  ])('a page with a hashtag, %s: changed is %s', async (_name, changed, body) => {
    // The record's relationGuid matches the tag's data-guid and its name has no "#", so the
    // refresh in isChangeBody can turn the page's "#trip" into the form the baseline holds. The
    // tag g2 of the last row has no record here, and its text must still count as a change.
    await notes().put('p1', new VessaNoteDaoNew(2, pageJson({
      body: '<p>go <fn-tag class="folvane_tag" data-guid="g1">#trip</fn-tag></p>',
      tagList: [{ relationGuid: 'g1', name: 'trip', dateCreated: '2026-01-01 00:00:00', dateUpdated: '2026-01-01 00:00:00' }],
    })));
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    viewModel.editorState = EditorState.edit;
    withPage(viewModel, body);
    expect(await viewModel.isChangeBody()).toBe(changed);
  });
});

describe('closing an unchanged page after a lock switch', () => {
  // Prepares a page whose lock was switched without the service. A service reply is needed when
  // there is no record and also when the record is already uploaded, because such a page is
  // reloaded from the service; other records open from the device.
  async function lockedOffline(record: VessaNoteDaoNew | null): Promise<EditorViewModel> {
    if (record === null) server.on('/v1/note/note-detail', { body: pageJson() });
    else await notes().put('p1', record);
    if (record?.isUploadCompleted === true) server.on('/v1/note/note-detail', { body: pageJson() });
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    // The first argument tells whether the device is online, the second is the wanted lock.
    // Offline, the switch changes the local flag and leaves the device record alone, which is the
    // state the close has to deal with. A null answer means success.
    expect(await viewModel.switchSecretPage(false, true)).toBeNull();
    return viewModel;
  }

  // States 1 and 3 stay as they are, because turning them into 2 would lose the fact that the page
  // is new or has a restore pending. The uploaded state-0 record becomes 2, since the flag is now
  // a local change.
  it.each([
    ['an idle state-1 record', new VessaNoteDaoNew(1, pageJson()), 1],
    ['an idle state-3 record', new VessaNoteDaoNew(3, pageJson()), 3],
    ['an idle state-2 record', new VessaNoteDaoNew(2, pageJson()), 2],
    ['an uploaded state-0 record', new VessaNoteDaoNew(0, pageJson(), { isUploadCompleted: true }), 2],
  ])('over %s writes the flag in state %s', async (_name, record, state) => {
    const viewModel = await lockedOffline(record);
    const version = DataUpdater.instance.version;
    expect(await viewModel.checkLockStateOnNotChangeClose()).toBeNull();
    const written = notes().get('p1')!;
    // The new record is built without upload options, so both flags fall back to false. For the
    // uploaded row this means the page waits for upload again and the lock can reach the service.
    expect([written.syncState, written.noteJson['secretFlag'], written.isUploadCompleted, written.isUploading]).toEqual([state, true, false, false]);
    expect(DataUpdater.instance.version).toBe(version + 1);
  });

  it('a failed write rejects', async () => {
    const viewModel = await lockedOffline(new VessaNoteDaoNew(1, pageJson()));
    // The spy works because notes() returns the same box object the view model writes to. The
    // rejection reaches the caller since this method awaits the put and has no catch of its own,
    // unlike onSave.
    vi.spyOn(notes(), 'put').mockRejectedValue(new Error('disk full'));
    await expect(viewModel.checkLockStateOnNotChangeClose()).rejects.toThrow('disk full');
  });

  it('without a record the whole save runs and answers its guid', async () => {
    const viewModel = await lockedOffline(null);
    // With no record to patch, the close falls back to onSave, which reads the body and the lists
    // from the page, so a page must be attached here. The other outcomes of this method answer
    // null; this one answers the saved guid.
    withPage(viewModel, '<p>A day out</p>');
    expect(await viewModel.checkLockStateOnNotChangeClose()).toBe('p1');
    const written = notes().get('p1')!;
    expect([written.syncState, NoteDao.fromJson(written.noteJson).secretFlag]).toEqual([2, true]);
  });

  // Two early returns are covered. In edit mode the method leaves before looking at the lock, and
  // after switching back the flag equals the loaded one, so there is nothing to write. The version
  // must stay put in both cases.
  it.each([
    ['in edit mode', (viewModel: EditorViewModel) => (viewModel.editorState = EditorState.edit)],
    ['with the lock switched back', async (viewModel: EditorViewModel) => viewModel.switchSecretPage(false, false)],
  ])('%s nothing is written', async (_name, arrange) => {
    const viewModel = await lockedOffline(new VessaNoteDaoNew(2, pageJson()));
    // One arrangement returns a plain value and the other a promise; awaiting works for both.
    await arrange(viewModel);
    const version = DataUpdater.instance.version;
    expect(await viewModel.checkLockStateOnNotChangeClose()).toBeNull();
    expect(notes().get('p1')!.noteJson['secretFlag']).toBe(false);
    expect(DataUpdater.instance.version).toBe(version);
  });

  it('a lock already set on the service writes nothing, clears the flag and bumps the version', async () => {
    const viewModel = await lockedOffline(new VessaNoteDaoNew(2, pageJson()));
    // Set by hand to stand for a lock the service has accepted. This branch is tested before the
    // changed-flag check, so the record keeps its false flag although the local flag is true. The
    // mark is then cleared, so it counts for one close, and the version still grows to make the
    // lists reload.
    viewModel.isLockStateSynced = true;
    const version = DataUpdater.instance.version;
    expect(await viewModel.checkLockStateOnNotChangeClose()).toBeNull();
    expect(notes().get('p1')!.noteJson['secretFlag']).toBe(false);
    expect(viewModel.isLockStateSynced).toBe(false);
    expect(DataUpdater.instance.version).toBe(version + 1);
  });
});

describe('the lock cover', () => {
  it('a covered page refuses edit mode, sends nothing and stays in view mode', async () => {
    await notes().put('p1', new VessaNoteDaoNew(2, pageJson({ secretFlag: true })));
    const covers: boolean[] = [];
    const viewModel = new EditorViewModel({
      initialState: EditorState.view,
      exceptionHandler: new EditorExceptionHandler(dialogs, navigator),
      noteProvider: NoteProvider.fromSavedNote('p1', facade),
      // Collects what the callback reports. The list expected at the end is a single false: the
      // cover put up during init is not reported through it, its removal is.
      onChangeEmptyLockPageCallback: (covered) => covers.push(covered),
    });
    await viewModel.init(true);
    expect([viewModel.secretFlagNotifier.value, viewModel.emptyLockPageNotifier.value]).toEqual([true, true]);
    const page = withPage(viewModel, '<p>a</p>');
    // The two ways into edit mode refuse differently: this one rejects, while the one used after
    // pressing an inline tag resolves quietly. Neither may send a script to the page or change the
    // state.
    await expect(viewModel.changeToEditMode()).rejects.toThrow();
    await viewModel.changeToEditModeAfterPressInlineTags();
    expect(page.texts).toEqual([]);
    expect(viewModel.editorState).toBe(EditorState.view);
    // Switching the lock off locally also takes the cover away, so the page becomes visible
    // without being opened again.
    await viewModel.switchSecretPage(false, false);
    expect([viewModel.emptyLockPageNotifier.value, covers]).toEqual([false, [false]]);
  });
});

describe('whether the lists reload after the editor', () => {
  // The three rows follow the two tests in isNeedUpdatePage. A grown version answers true even for
  // an uploaded page, a record not yet uploaded answers true without a new version, and false
  // needs both to be absent.
  it.each([
    ['the data version grew meanwhile', new VessaNoteDaoNew(0, pageJson(), { isUploadCompleted: true }), true, true],
    ['the page waits for upload', new VessaNoteDaoNew(2, pageJson()), false, true],
    ['the page is uploaded and nothing changed', new VessaNoteDaoNew(0, pageJson(), { isUploadCompleted: true }), false, false],
  ])('%s: %s', async (_name, record, bump, expected) => {
    await notes().put('p1', record);
    server.on('/v1/note/note-detail', { body: pageJson() });
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    // The bump has to follow init. The view model compares the current version with the one it
    // noted at opening, and an earlier bump would already be part of that number.
    if (bump) DataUpdater.instance.reserveUpdate();
    expect(await viewModel.isNeedUpdatePage()).toBe(expected);
  });

  it('a closed editor keeps no passcode listener', async () => {
    server.on('/v1/note/note-detail', { body: pageJson() });
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    // This first change proves that the listener works while the editor is open. Without it, the
    // unchanged value after dispose could just as well mean that there was no listener at all.
    SecurityManager.instance.passwordNotifier.value = 'new-hash';
    expect(viewModel.password).toBe('new-hash');
    // The notifier belongs to a singleton that outlives the editor, so a listener left on it would
    // keep the closed view model reachable and updating.
    viewModel.dispose();
    SecurityManager.instance.passwordNotifier.value = 'later';
    expect(viewModel.password).toBe('new-hash');
  });
});

describe('switching the page lock', () => {
  async function viewPage(record: VessaNoteDaoNew | null): Promise<EditorViewModel> {
    if (record === null) server.on('/v1/note/note-detail', { body: pageJson() });
    else await notes().put('p1', record);
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    return viewModel;
  }

  it('online in view mode sets the lock on the service first', async () => {
    const viewModel = await viewPage(null);
    const lock = vi.spyOn(SecurityManager.instance, 'lockSettingOfPage').mockResolvedValue();
    expect(await viewModel.switchSecretPage(true, true)).toBeNull();
    expect(lock).toHaveBeenCalledWith('p1', true);
    // The synced mark tells the close that the service already has the lock. The cover stays off:
    // the user who has just locked the page keeps seeing it, whereas opening a locked page starts
    // covered.
    expect([viewModel.isLockStateSynced, viewModel.secretFlagNotifier.value, viewModel.emptyLockPageNotifier.value]).toEqual([true, true, false]);
  });

  it("a lock set on the service marks the device's copy, its upload state kept; unlocking clears the mark", async () => {
    const viewModel = await viewPage(new VessaNoteDaoNew(0, pageJson(), { isUploadCompleted: true }));
    vi.spyOn(SecurityManager.instance, 'lockSettingOfPage').mockResolvedValue();
    // Read from the box again at each call, because a switch may put a new record in place of the
    // one read before.
    const stored = () => notes().get('p1')!;
    expect(await viewModel.switchSecretPage(true, true)).toBeNull();
    // The state stays 0 and the record stays uploaded: the service already knows the new lock, so
    // marking the page as modified would cause an upload with nothing new in it.
    expect([stored().noteJson['secretFlag'], stored().syncState, stored().isUploadCompleted]).toEqual([true, 0, true]);
    expect(await viewModel.switchSecretPage(true, false)).toBeNull();
    expect([stored().noteJson['secretFlag'], stored().syncState, stored().isUploadCompleted]).toEqual([false, 0, true]);
  });

  it('a lock set on the service, then switched back offline, closes with the local switch on the device', async () => {
    const viewModel = await viewPage(new VessaNoteDaoNew(0, pageJson(), { isUploadCompleted: true }));
    vi.spyOn(SecurityManager.instance, 'lockSettingOfPage').mockResolvedValue();
    await viewModel.switchSecretPage(true, true);
    // The offline switch must undo the synced mark of the switch before it. Otherwise the close
    // would take the synced branch and write nothing, leaving the device record at true while the
    // user sees the page unlocked. The expected result is the flag false in state 2, waiting for
    // upload.
    await viewModel.switchSecretPage(false, false);
    expect(await viewModel.checkLockStateOnNotChangeClose()).toBeNull();
    const stored = notes().get('p1')!;
    expect([stored.noteJson['secretFlag'], stored.syncState]).toEqual([false, 2]);
  });

  it('a refusal answers requestFailed and changes no flag', async () => {
    const viewModel = await viewPage(null);
    vi.spyOn(SecurityManager.instance, 'lockSettingOfPage').mockRejectedValue(new Error('refused'));
    // The service's error is turned into a returned value, so callers must look at the answer and
    // not rely on a catch. The flags change only after the service agrees, which is why both are
    // still false here.
    expect(await viewModel.switchSecretPage(true, true)).toBe(SwitchSecretPageException.requestFailed);
    expect([viewModel.isLockStateSynced, viewModel.secretFlagNotifier.value]).toEqual([false, false]);
    expect(viewModel.dismissLoadingController.visibility.value).toBe(false);
  });

  // Being online is not enough to ask the service: a page in edit mode, or one in state 1 that
  // exists only on the device, is switched locally. The synced mark stays false, so the change is
  // left for a later save or close.
  it.each([
    ['in edit mode', null, (viewModel: EditorViewModel) => (viewModel.editorState = EditorState.edit)],
    ['for a page kept only on the device', new VessaNoteDaoNew(1, pageJson({ secretFlag: true })), () => undefined],
  ])('%s only the local flags change, and unlocking removes the cover', async (_name, record, arrange) => {
    const viewModel = await viewPage(record);
    arrange(viewModel);
    // The cover is put up by hand so that both rows start from the same covered state and its
    // removal can be observed.
    viewModel.emptyLockPageNotifier.value = true;
    const lock = vi.spyOn(SecurityManager.instance, 'lockSettingOfPage');
    expect(await viewModel.switchSecretPage(true, false)).toBeNull();
    expect(lock).not.toHaveBeenCalled();
    expect([viewModel.isLockStateSynced, viewModel.secretFlagNotifier.value, viewModel.emptyLockPageNotifier.value]).toEqual([false, false, false]);
  });
});

describe('the bottom-sheet rules', () => {
  it('with the keyboard down nothing is kept or waited for before the sheet; closing it restores a kept selection and leaves the keyboard', async () => {
    const viewModel = await (async () => {
      const made = editorOf(NoteProvider.fromNewNote(facade), { initialState: EditorState.edit });
      await made.init(true);
      return made;
    })();
    const page = withPage(viewModel, '<p>a</p>');
    page.answer('window.getProseMirrorSelection();', JSON.stringify({ anchor: 1, head: 2, type: 'text' }));
    await viewModel.saveSelectionToTempStore();
    // Empties the recorded scripts in place, so that the selection read made while preparing the
    // test does not count against the rule being tested.
    page.texts.length = 0;
    const started = Date.now();
    await viewModel.executeRuleBeforeShowBottomSheet();
    // 150 ms lies well below the 200 ms pause of the path with the keyboard up, so taking the
    // wrong path would show here.
    expect(Date.now() - started).toBeLessThan(150);
    expect(page.texts).toEqual([]);
    await viewModel.executeRuleAfterCloseBottomSheet();
    // The selection kept by saveSelectionToTempStore is put back exactly once, and no keyboard
    // script is sent, since the keyboard was down before the sheet opened.
    expect(page.texts.filter((text) => text.includes('setProseMirrorSelection'))).toHaveLength(1);
    expect(page.texts.filter((text) => text.includes('Keyboard'))).toEqual([]);
  });

  it('with the keyboard up the keyboard state and selection are kept, the keyboard lowered, and 200 ms waited', async () => {
    const made = editorOf(NoteProvider.fromNewNote(facade), { initialState: EditorState.edit });
    await made.init(true);
    const page = withPage(made, '<p>a</p>');
    page.answer('window.getProseMirrorSelection();', JSON.stringify({ anchor: 1, head: 2, type: 'text' }));
    made.isKeyboardVisible = true;
    const started = Date.now();
    await made.executeRuleBeforeShowBottomSheet();
    // The bound is slightly below 200 because a timer can appear a few milliseconds short when
    // measured with Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(195);
    // The selection has to be the first thing read. Once the focus is taken from the page, the
    // selection to return to after the sheet may be gone.
    expect(page.texts[0]).toBe('window.getProseMirrorSelection();');
    expect(page.texts).toContain('window.blurFocus();');
  });
});

describe('what an opening loads besides the page', () => {
  it('counts the linked pages', async () => {
    server.on('/v1/note/note-detail', { body: pageJson() });
    // The count is the number of rows in this reply, two here; the request carries the guid of the
    // opened page.
    server.on('/v1/note/notelist/linked', { body: { status: 200, relatedNoteList: [pageRow('a'), pageRow('b')] } });
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    expect(JSON.parse(server.requestsTo('/v1/note/notelist/linked')[0]!.text)).toMatchObject({ guid: 'p1' });
    expect(viewModel.linkedPageCountNotifier.value).toBe(2);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads the options of a published page: enabled %s', async (enable, isPublic) => {
    // The publicData entry is what makes the opening ask for the options. The reply's enable value
    // then drives both the editor's and the note info's public flag, while the download option is
    // taken over even when publishing is disabled.
    server.on('/v1/note/note-detail', { body: pageJson({ publicData: { type: 2 } }) });
    server.on('/v1/public-page/option', { body: { status: 200, enable, isPossibleDownload: true, isBlocked: false } });
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    expect(viewModel.publicPageOptionNotifier.value?.isPossibleDownload).toBe(true);
    expect([viewModel.isPublicNotifier.value, viewModel.noteInfoViewModel.isPublicEnabled.value]).toEqual([isPublic, enable]);
  });

  // The default page has no publicData of its own set here, so the opening must not spend a
  // request on options, and the public flag keeps its false value.
  it('a page that is not published asks for no options', async () => {
    server.on('/v1/note/note-detail', { body: pageJson() });
    const viewModel = editorOf(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.init(true);
    expect(server.requestsTo('/v1/public-page/option')).toHaveLength(0);
    expect(viewModel.isPublicNotifier.value).toBe(false);
  });
});
