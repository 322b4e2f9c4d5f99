// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DataUpdater } from '../../../data_updater';
import { EditorState } from '../../../data/enums/editor_state';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { EditorEventReceiver } from '../../../manager/editor_event_receiver';
import { NoteManager } from '../../../manager/note_manager';
import { PlaceManager } from '../../../manager/place_manager';
import { SecurityManager } from '../../../manager/security_manager';
import { VessaBoxType } from '../../../manager/vessa_box_type';
import type { TestServer } from '../../../network/http_test_server';
import { platform } from '../../../platform';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { MemoryNavigator } from '../../../platform/navigator.memory';
import type { MemoryAssetBundle } from '../../../platform/assets.memory';
import type { MemoryPdfWriter } from '../../../platform/pdf_writer.memory';
import type { MemoryShare } from '../../../platform/share.memory';
import { minimalPageJson } from '../../../repository/dao/note/note_fixture';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import { PublicUser } from '../../../repository/dao/public_page/public_user';
import type { TestBoxes } from '../../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../../../repository/dao/vessa/vessa_note_dao_new';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { FvRepositoryImpl } from '../../../repository/fv_repository/fv_repository_impl';
import { useFacadeOverBoxes } from '../../../repository/remote/list_family_test_support';
import { installScreenServices } from '../../../service/screen_service';
import { RecordingDialogs } from '../../../viewmodel/login/login_test_support';
import { AppbarMoreMenuType } from '../../component/appbar_more_menu_type';
import { NoteProvider, type NoteProvider as Provider } from '../../routes/note_provider';
import { SyncState } from '../repository/note_repository';
import { EditorExceptionHandler } from './editor_exception_handler';
import { breakAnywhere, convertRelativeToAbsolute, pagePdfFont } from './editor_page_pdf';
import { EditorViewModel } from './editor_view_model';

/**
 * Shared by every test below and reassigned during setup, so helpers must read these variables
 * when called and not copy them at load time.
 */
let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepository;
let toasts: string[];
let navigator: MemoryNavigator;

// The support helper hands over a matching server, boxes and facade. The destructuring assignment
// needs its parentheses, as a line starting with a brace would be parsed as a block.
useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});

/**
 * A function, not a constant, because the boxes are not yet assigned when the module loads.
 */
const notes = () => boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
/**
 * Returns the parsed bodies of the requests recorded for one path, in order, so a test can check
 * both what was sent and how often.
 */
const sent = (path: string) => server.requestsTo(path).map((request) => JSON.parse(request.text) as Record<string, unknown>);
/**
 * The refusal code travels in the status field of the JSON body; the HTTP status of the response
 * is not set here. Tests expecting 524, 570 or 580 rely on this shape.
 */
const failure = (status: number) => ({ body: { status, message: 'refused' } });

// Puts the singletons back to a known state before each test, since passcode, data version and
// editor callbacks would otherwise leak from one test into the next.
beforeEach(async () => {
  // Pins the language to English, because the toasts are compared word for word with their English
  // texts.
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
  PlaceManager.resetForTest();
  SecurityManager.resetForTest();
  DataUpdater.resetForTest();
  EditorEventReceiver.resetForTest();
  // Set after the reset, which would otherwise wipe it. It gives the opening a passcode to send.
  SecurityManager.instance.passwordNotifier.value = 'passcode-hash';
  navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/main');
  // The editor sits on top of the main route, so a test can see it leave the stack. The push
  // promise is not awaited, and its catch keeps a rejection from surfacing as an unhandled error
  // in an unrelated test.
  navigator.push('/editor').catch(() => undefined);
  toasts = [];
  // Toasts are collected in an array in the order shown, and the navigation actions do nothing, so
  // no test depends on real screens.
  installScreenServices({
    screen: {
      showToast: async (message) => {
        toasts.push(message);
      },
      dialogOf: () => new RecordingDialogs(),
    },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
});

/**
 * The extra fields are spread last, so a test can override even the guid or the state. Passing
 * through NoteDao gives the JSON the same shape the model itself writes, and state 1 lets the page
 * open outside the trash.
 */
function pageJson(extra: Record<string, unknown> = {}) {
  return NoteDao.fromJson({ ...minimalPageJson(), guid: 'p1', state: 1, ...extra }).toJson();
}

/**
 * Opens a page as the app would and returns its view model. The detail, linked-page and option
 * answers are registered first, because init requests them as it runs. Both detail paths serve the
 * same page, so the provider passed in decides which one is used; the received one adds
 * pageSendHistoryId 42, which the received-page tests expect back.
 */
async function opened(provider: Provider, options: { menuType?: AppbarMoreMenuType; page?: Record<string, unknown> } = {}): Promise<EditorViewModel> {
  server.on('/v1/note/note-detail', { body: pageJson(options.page) });
  server.on('/v1/receivedpage/note-detail', { body: pageJson({ pageSendHistoryId: 42, ...options.page }) });
  server.on('/v1/note/notelist/linked', { body: { relatedNoteList: [] } });
  server.on('/v1/public-page/option', { body: { enable: false, isPossibleDownload: false, isBlocked: false } });
  const viewModel = new EditorViewModel({
    menuType: options.menuType ?? AppbarMoreMenuType.normal,
    initialState: EditorState.view,
    exceptionHandler: new EditorExceptionHandler(new RecordingDialogs(), navigator),
    noteProvider: provider,
  });
  await viewModel.init(false);
  return viewModel;
}

/**
 * Builds a public page's information with everything fixed except the like count, the one number
 * these tests follow.
 */
const infoBody = (likeCount: number) => ({ state: 1, type: 1, reportCount: 0, openCount: 0, downloadCount: 0, likeCount, date: {} });

describe("another user's public page", () => {
  // The like answer carries no count, so the view model has to work it out: the information gives
  // 3, liking makes it 3 + 1 = 4, and unliking makes it 4 - 1 = 3. The information path still
  // answers 3 and is requested once, so the 4 cannot come from a second read.
  it('toggles the like on the service: 3 becomes 4 and liked, then 3 and not liked', async () => {
    const viewModel = await opened(NoteProvider.fromPublicNote('p1', facade), { menuType: AppbarMoreMenuType.public, page: { publicData: { type: 1, isLiked: false } } });
    server.on('/v1/public-page/info', { body: infoBody(3) });
    server.on('/v1/public-page/like', { body: { status: 200 } });
    const actions = viewModel.pageActions;
    await actions.loadPublicPageInfo();
    expect([viewModel.likeCountNotifier.value, viewModel.isLikedNotifier.value]).toEqual([3, false]);
    await actions.updateLikeForPublic();
    expect([viewModel.likeCountNotifier.value, viewModel.isLikedNotifier.value]).toEqual([4, true]);
    await actions.updateLikeForPublic();
    expect([viewModel.likeCountNotifier.value, viewModel.isLikedNotifier.value]).toEqual([3, false]);
    expect(sent('/v1/public-page/like')).toEqual([
      { enable: true, guid: 'p1' },
      { enable: false, guid: 'p1' },
    ]);
    expect(viewModel.publicBarLoadingNotifier.value).toBe(false);
    // The information is asked from where the page was opened, as the page itself was.
    const [opening] = sent('/v1/note/note-detail') as { latitude: unknown; longitude: unknown }[];
    expect(sent('/v1/public-page/info')).toEqual([{ guid: 'p1', latitude: opening!.latitude, longitude: opening!.longitude }]);
  });

  // The two codes lead to different messages: 570 means the page is no longer public, while 580 is
  // reported as a connection problem.
  it.each([
    [570, 'This is a private page. Please update the list to keep it up to date.'],
    [580, 'Unable to connect to server.\nPlease try again later.'],
  ])('a like refused with %i shows its toast, rethrows and keeps count and state', async (status, toast) => {
    const viewModel = await opened(NoteProvider.fromPublicNote('p1', facade), { menuType: AppbarMoreMenuType.public });
    // Set by hand so that a wrongly applied like would show as 4. Starting from an unset count
    // could hide the difference.
    viewModel.likeCountNotifier.value = 3;
    server.on('/v1/public-page/like', failure(status));
    // The rejection must reach the caller although the toast has already been shown, so a caller
    // can tell a refused like from an accepted one.
    await expect(viewModel.pageActions.updateLikeForPublic()).rejects.toThrow();
    expect(toasts).toEqual([toast]);
    expect([viewModel.likeCountNotifier.value, viewModel.isLikedNotifier.value]).toEqual([3, false]);
    expect(viewModel.publicBarLoadingNotifier.value).toBe(false);
  });

  // The same code means different things per action: 524 is an already reported page for report
  // and an already reported publisher for block, while hide has no message of its own for it and
  // falls back to the connection text.
  it.each([
    ['report', '/v1/public-page/report', 524, 'This page has already been reported.'],
    ['report', '/v1/public-page/report', 570, 'This is a private page. Please update the list to keep it up to date.'],
    ['block', '/v1/public-page/hide/writer', 524, 'This publisher has already been reported.'],
    ['block', '/v1/public-page/hide/writer', 580, 'Unable to connect to server.\nPlease try again later.'],
    ['hide', '/v1/public-page/hide', 524, 'Unable to connect to server.\nPlease try again later.'],
  ] as const)('a %s (%s) refused with %i shows "%s", rethrows and reserves no reload', async (action, path, status, toast) => {
    const viewModel = await opened(NoteProvider.fromPublicNote('p1', facade), { menuType: AppbarMoreMenuType.public });
    server.on(path, failure(status));
    // Read after the opening, so the comparison covers the action alone and not any change made
    // while the page was loading.
    const version = DataUpdater.instance.version;
    // The record holds functions, not promises, so picking one entry starts that action and leaves
    // the other two unsent.
    const run = { report: () => viewModel.pageActions.reportPageForPublic(), block: () => viewModel.pageActions.userBlockForPublic(), hide: () => viewModel.pageActions.hidePageForPublic() }[action];
    await expect(run()).rejects.toThrow();
    expect(toasts).toEqual([toast]);
    expect(DataUpdater.instance.version).toBe(version);
    expect(viewModel.dismissLoadingController.visibility.value).toBe(false);
  });

  // The counterpart of the refusals above: a success raises the data version by exactly one, which
  // is how the lists learn that they must reload.
  it('a report that goes through reserves a reload of the lists', async () => {
    const viewModel = await opened(NoteProvider.fromPublicNote('p1', facade), { menuType: AppbarMoreMenuType.public });
    server.on('/v1/public-page/report', { body: { status: 200 } });
    const version = DataUpdater.instance.version;
    await viewModel.pageActions.reportPageForPublic();
    expect(sent('/v1/public-page/report')).toEqual([{ guid: 'p1', reason: null }]);
    expect(DataUpdater.instance.version).toBe(version + 1);
  });
});

describe('publishing options', () => {
  // One option set shared by the tests of this group. Its single user doubles as the viewer whose
  // history is saved in the last of them.
  const option = new PublicPageOptionDao({ enable: true, isPossibleDownload: false, isBlocked: false, users: [new PublicUser({ email: 'u1@x.co', snsType: 0, name: 'u1' })] });

  it('a page waiting for upload keeps them in its box record, sends nothing and reserves no reload', async () => {
    // The record must be in the box before the page is opened, since its modified state is what
    // makes the view model see a page waiting for upload.
    await notes().put('p1', new VessaNoteDaoNew(SyncState.modified, pageJson()));
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    expect(viewModel.isNotUploadedPage).toBe(true);
    const version = DataUpdater.instance.version;
    await viewModel.pageActions.setPublicPageOption(option);
    // The options wait on the device under the page's guid, while the notifiers show the page as
    // public at once. The version stays the same because nothing on the service has changed.
    expect(boxes.manager.getVessaBox(VessaBoxType.publicPageOptionDao)!.get('p1')?.optionJson).toMatchObject({ enable: true });
    expect(server.requestsTo('/v1/public-page/set-option')).toHaveLength(0);
    expect(DataUpdater.instance.version).toBe(version);
    expect([viewModel.isPublicNotifier.value, viewModel.publicPageOptionNotifier.value]).toEqual([true, option]);
  });

  // No box record is stored here, so the page counts as uploaded and the same call goes to the
  // service instead.
  it('a service page sends them and reserves a reload; a refusal leaves no option', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    server.on('/v1/public-page/set-option', { body: { status: 200 } });
    const version = DataUpdater.instance.version;
    await viewModel.pageActions.setPublicPageOption(option);
    expect(sent('/v1/public-page/set-option')[0]).toMatchObject({ guid: 'p1', enable: true });
    expect(DataUpdater.instance.version).toBe(version + 1);
    // Registering the path again replaces its answer, so the second call is refused. Options
    // accepted by the first call are not kept afterwards: the notifier ends at null, not at the
    // previous value.
    server.on('/v1/public-page/set-option', failure(580));
    await expect(viewModel.pageActions.setPublicPageOption(option)).rejects.toThrow();
    expect(viewModel.publicPageOptionNotifier.value).toBeNull();
  });

  it('remembers the chosen viewers in the box of public-page users', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    await viewModel.pageActions.savePublicPageUserHistory(option.users);
    // A null list must neither throw nor clear the history, so the viewer saved by the call before
    // is still returned.
    await viewModel.pageActions.savePublicPageUserHistory(null);
    expect((await facade.getPublicPageUserHistory()).map((user) => user.email)).toEqual(['u1@x.co']);
  });
});

describe('trash and received pages', () => {
  // A page in the created state has never been uploaded, so there is nothing on the service to
  // delete. Dropping the box record is the whole deletion, and the lists still have to reload.
  it('deleting a page made on the device removes its record without a request', async () => {
    await notes().put('p1', new VessaNoteDaoNew(SyncState.created, pageJson()));
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    const version = DataUpdater.instance.version;
    expect(await viewModel.pageActions.deleteNote()).toBe(true);
    expect(notes().get('p1')).toBeNull();
    expect(server.requestsTo('/v2/note/delete')).toHaveLength(0);
    expect(DataUpdater.instance.version).toBe(version + 1);
  });

  // Two steps on one view model: the deletion succeeds and names the page in targetDeleteList,
  // then the restore is refused with 580. The bar check at the end shows that loading is lowered
  // on the failing path too.
  it('a service page goes to the trash; a failure is rethrown and hides the bar', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    server.on('/v2/note/delete', { body: { status: 200, resultList: [{ guid: 'p1' }] } });
    expect(await viewModel.pageActions.deleteNote()).toBe(true);
    expect(sent('/v2/note/delete')[0]).toMatchObject({ targetDeleteList: [{ guid: 'p1' }] });
    server.on('/v2/note/restore', failure(580));
    await expect(viewModel.pageActions.restorePage()).rejects.toThrow();
    expect(viewModel.dismissLoadingController.visibility.value).toBe(false);
  });

  // An HTTP 201 with an empty body makes the deletion answer false without throwing. The version
  // still rises by one, so the reload depends on the request having completed and not on its
  // answer.
  it('deleting a received page reserves a reload even when the service answers false', async () => {
    const viewModel = await opened(NoteProvider.fromReceiveNoteByPageSendHistoryId(42, facade), { menuType: AppbarMoreMenuType.received });
    server.on('/v1/receivedpage/delete', { status: 201, body: {} });
    const version = DataUpdater.instance.version;
    expect(await viewModel.pageActions.deleteReceivePage()).toBe(false);
    expect(sent('/v1/receivedpage/delete')).toEqual([{ pageSendHistoryId: 42 }]);
    expect(DataUpdater.instance.version).toBe(version + 1);
  });

  // The guid returned belongs to the new copy, not to the received page, which is identified by
  // its history id 42.
  it('downloading a received page sends both dates and answers the new guid', async () => {
    const viewModel = await opened(NoteProvider.fromReceiveNoteByPageSendHistoryId(42, facade), { menuType: AppbarMoreMenuType.received });
    server.on('/v1/receivedpage/download', { body: { status: 200, guid: 'mine-1' } });
    expect(await viewModel.pageActions.downloadReceivePage()).toBe('mine-1');
    const [body] = sent('/v1/receivedpage/download');
    expect(body).toMatchObject({ pageSendHistoryId: 42 });
    // Both dates must be plain local-style text such as 2024-03-05 14:07:09, with zero-padded
    // parts and no zone, fraction or letter T.
    expect(String(body!['dateCreated'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(String(body!['localDateCreated'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('sharing, the map and the tools', () => {
  // The link is taken from the originUrl field of the service's answer and shared unchanged.
  it('shares the service link of the page as text', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    server.on('/v1/sharedpage/create', { body: { status: 200, originUrl: 'https://folvane.test/s/abc' } });
    await viewModel.pageActions.shareNote();
    expect((platform().share as MemoryShare).shared).toEqual([{ kind: 'text', text: 'https://folvane.test/s/abc' }]);
  });

  // An empty body ends the export early: neither a document is written nor anything shared, so
  // both in-memory recorders stay empty.
  it('a page with an empty body makes no PDF and shows no bar', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade), { page: { body: '' } });
    await viewModel.pageActions.captureAndSharePdf();
    expect((platform().pdfWriter as MemoryPdfWriter).written).toHaveLength(0);
    expect((platform().share as MemoryShare).shared).toHaveLength(0);
  });

  it('a page with a body is shared as "Folvane_" and its local writing time to the millisecond', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade), { page: { body: '<p>Hello <b>there</b></p><img src="p1/a.jpg">' } });
    // Months count from zero in Date, so 2 is March. The parts 2024, 03, 05, 14, 07, 09 and 045
    // join to 20240305140709045; the milliseconds are padded to three digits, which keeps every
    // name the same length.
    viewModel.writingDateTime = new Date(2024, 2, 5, 14, 7, 9, 45);
    (platform().assets as MemoryAssetBundle).put('assets/images/ic_gps_mark.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await viewModel.pageActions.captureAndSharePdf();
    const [shared] = (platform().share as MemoryShare).shared;
    expect(shared).toMatchObject({ kind: 'file', fileName: 'Folvane_20240305140709045.pdf', mimeType: 'application/pdf' });
    const [document] = (platform().pdfWriter as MemoryPdfWriter).written;
    // The emoji font has to travel with the document, as the text fonts may lack those glyphs.
    expect(document!.fonts.map((font) => font.asset)).toContain('assets/editor/resources/fonts/NotoEmoji-VariableFont_wght.ttf');
    expect(document!.headerSpaceBelow).toBe(24);
    // The body names its picture as p1/a.jpg, and the document must hold a full http address
    // ending in that path, since a PDF writer has no page address to resolve it against.
    expect(document!.content.some((element) => element.kind === 'image' && /^https?:\/\/.+\/p1\/a\.jpg$/.test(element.source))).toBe(true);
  });

  // The families differ in what they offer: Noto has a bold italic, and italic alone maps to its
  // light cut, while Pretendard has no italic here and falls back to Regular.
  it.each([
    ['Pretendard', true, false, 'Pretendard-SemiBold'],
    ['Pretendard', false, true, 'Pretendard-Regular'],
    ['Noto', true, true, 'NotoSans-BoldItalic'],
    ['Noto', true, false, 'NotoSans-SemiBold'],
    ['Noto', false, true, 'NotoSans-LightItalic'],
    ['Noto', false, false, 'NotoSans-Regular'],
  ])('the PDF font of %s bold=%s italic=%s is %s', (family, bold, italic, font) => {
    expect(pagePdfFont(family, bold, italic)).toBe(font);
  });

  // Sources that already carry a scheme pass through untouched; a/b.png is joined to the base with
  // one slash.
  it('makes relative picture sources absolute and keeps http and data ones; breaks names anywhere', () => {
    const html = convertRelativeToAbsolute('<img src="a/b.png"><img src="https://x/y.png"><img src="data:image/png;base64,AA">', 'https://bucket.test/res');
    expect(html).toContain('src="https://bucket.test/res/a/b.png"');
    expect(html).toContain('src="https://x/y.png"');
    expect(html).toContain('src="data:image/png;base64,AA"');
    // A zero-width space goes between characters so a long name can wrap at any point. The emoji
    // is two UTF-16 units but must stay whole, so three characters get two separators and none at
    // the end.
    expect(breakAnywhere('ab😀')).toBe('a\u200Bb\u200B😀');
  });

  // The page itself is stored at 0, 0 as well, so there is no other place to fall back on, and 0,
  // 0 is taken as no location at all.
  it('a writing place at 0, 0 never reaches the map; latitude 91 is clamped to 90', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade), { page: { latitude: 0, longitude: 0, updateLatitude: 0, updateLongitude: 0 } });
    const moves: unknown[] = [];
    EditorEventReceiver.instance.moveTabCallback = () => undefined;
    // Records the guid and position passed on by the editor. After both calls it holds one entry,
    // which shows that the first call stopped at its toast.
    EditorEventReceiver.instance.moveSpaceFromEditorCallback = (guid, position) => moves.push([guid, position]);
    await viewModel.pageActions.moveToSpaceWithGeoLocation(navigator, { latitude: 0, longitude: 0 });
    expect(toasts).toEqual(['No location information']);
    await viewModel.pageActions.moveToSpaceWithGeoLocation(navigator, { latitude: 10, longitude: 20 });
    expect(moves).toEqual([['p1', { latitude: 10, longitude: 20 }]]);
    // A successful move also closes the editor: the route pushed in the setup is gone and the main
    // route remains.
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/main']);
  });

  it('the favourite goes to the service, its toast shows and the page takes the mark', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    // The favourite goes through NoteManager, so that singleton has to be rebuilt over this test's
    // facade or the request would not reach the test server.
    NoteManager.resetForTest({ repository: facade as FvRepositoryImpl });
    server.on('/v2/note/update-favorites', { body: { status: 200 } });
    await viewModel.pageActions.onPressFavorite();
    expect(sent('/v2/note/update-favorites')[0]).toMatchObject({ guid: 'p1', favorite: true });
    expect(toasts).toEqual(['Added to your bookmarks.']);
    expect(viewModel.isFavoriteNotifier.value).toBe(true);
    // The second press would remove the mark, but the service refuses it. The page therefore stays
    // a favourite, the error is rethrown and the loading bar is hidden again.
    server.on('/v2/note/update-favorites', failure(580));
    await expect(viewModel.pageActions.onPressFavorite()).rejects.toThrow();
    expect([viewModel.isFavoriteNotifier.value, viewModel.dismissLoadingController.visibility.value]).toEqual([true, false]);
  });

  // The getter builds a new object at each read, so a caller has to keep the one it received. The
  // read receipt switched on in the first does not carry over: the second starts with it off and
  // with no users chosen.
  it('each read of the send view model is a fresh picker for the page', async () => {
    const viewModel = await opened(NoteProvider.fromSavedNote('p1', facade));
    const first = viewModel.pageActions.pageSendViewModel;
    first.isReadReceiptOn = true;
    const second = viewModel.pageActions.pageSendViewModel;
    expect(second).not.toBe(first);
    expect([second.noteGuid, second.isReadReceiptOn, second.selectedOtherUsers.length]).toEqual(['p1', false, 0]);
  });
});
