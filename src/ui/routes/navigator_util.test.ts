/*
 * Checks how NavigatorUtil picks the page viewer for a note provider and its options, and how it
 * puts that viewer on the navigator. The first group calls noteViewerScreenOf alone and compares
 * the screen description it returns. The second pushes real routes on an in-memory navigator that
 * starts at '/main' and compares the names on the stack. Before each test the shared screen
 * registry is emptied and filled with builders that record the description they were given and
 * draw nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MemoryNavigator } from '../../platform/navigator.memory';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ViewContext } from '../../service/view_context';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { EditorState } from '../../data/enums/editor_state';
import { InitialEvent } from './initial_event';
import { NoteProvider } from './note_provider';
import { NavigatorUtil, noteViewerRouteName, PushType } from './navigator_util';
import { NoteViewerScreens, UnknownNoteViewerError, type NoteViewerScreen } from './note_viewer_screens';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * An empty object is enough, because the providers only have to carry it. A call to one of its
 * methods would throw.
 */
const repository = {} as unknown as FvRepository;
let navigator: MemoryNavigator;
let built: NoteViewerScreen[];

beforeEach(() => {
  // The registry is a singleton, and the last test leaves it empty, so it is reset and filled
  // again for each test.
  NoteViewerScreens.resetForTest();
  built = [];
  for (const kind of ['editor', 'swipeViewer', 'todayPickViewer'] as const) {
    NoteViewerScreens.instance.install(kind, (screen) => {
      built.push(screen);
      return null;
    });
  }
  navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/main');
});

function context(): ViewContext {
  // Built from the route on top at the time of the call, so a test has to ask for it after its own
  // pushes.
  return ViewContext.root(navigator, navigator.currentRoute);
}

function screenOf(route: FvPageRoute | null): NoteViewerScreen {
  // The pushed route carries its screen description as the route arguments. The cast is unchecked,
  // so use this only on a page viewer route.
  return route?.settings.arguments as NoteViewerScreen;
}

describe('NavigatorUtil.noteViewerScreenOf', () => {
  const onClose = (): void => undefined;
  // Months count from zero, so the 2 means March.
  const writing = new Date(2024, 2, 5, 14, 7);

  // The last column is the noteType expected on the adjacent page item: 11 for the saved pages and
  // 53 for the today page. The today page keeps the swipe viewer even with the trash menu, unlike
  // the saved page in the next test.
  it.each([
    ['a saved page', NoteProvider.fromSavedNote('g1', repository), {}, 'swipeViewer', 11],
    ['a saved page read only', NoteProvider.fromSavedNote('g1', repository), { isOnlyView: true }, 'swipeViewer', 11],
    ['a saved page with the normal menu', NoteProvider.fromSavedNote('g1', repository), { appbarMoreMenuType: AppbarMoreMenuType.normal }, 'swipeViewer', 11],
    ['a today page', NoteProvider.fromTodayPage('g2', repository), { appbarMoreMenuType: AppbarMoreMenuType.trash }, 'swipeViewer', 53],
  ] as const)('%s opens the swipe viewer with its page type', (_, provider, options, kind, noteType) => {
    const screen = NavigatorUtil.noteViewerScreenOf(provider, { ...options, showEmptyLockPage: true });
    expect(screen.kind).toBe(kind);
    // The check above already fails on another kind; this throw narrows the union type so that the
    // swipe viewer's own fields can be read below.
    if (screen.kind !== 'swipeViewer') throw new Error('not the swipe viewer');
    // showEmptyLockPage is expected in two places, on the page item and on the screen itself.
    expect(screen.adjacentPageItem).toMatchObject({ guid: provider.guid, noteType, showEmptyLockPage: true });
    expect(screen.showEmptyLockPage).toBe(true);
  });

  it('a saved page of the trash opens the editor, not the swipe viewer', () => {
    const screen = NavigatorUtil.noteViewerScreenOf(NoteProvider.fromSavedNote('g1', repository), { appbarMoreMenuType: AppbarMoreMenuType.trash });
    expect(screen).toMatchObject({ kind: 'editor', appbarMoreMenuType: AppbarMoreMenuType.trash, initialState: EditorState.view });
  });

  it('a new page opens the editor with every option passed on, and none counts as view and normal', () => {
    const provider = NoteProvider.fromNewNote(repository);
    const event = InitialEvent.scheduleInitialEvent({ title: 'meeting' });
    expect(
      NavigatorUtil.noteViewerScreenOf(provider, {
        initialState: EditorState.edit,
        initialEvent: event,
        writingDateTime: writing,
        isOnlyView: true,
        needUpdateCallbackOnClose: onClose,
        showEmptyLockPage: false,
      }),
    ).toEqual({
      kind: 'editor',
      initialState: EditorState.edit,
      provider,
      appbarMoreMenuType: AppbarMoreMenuType.normal,
      initialEvent: event,
      writingDateTime: writing,
      writingPlaceLatLng: null,
      isOnlyView: true,
      needUpdateCallbackOnClose: onClose,
      showEmptyLockPage: false,
    });
    // With no options at all the same provider falls back to view mode, not read only, with the
    // normal menu.
    expect(NavigatorUtil.noteViewerScreenOf(provider)).toMatchObject({ initialState: EditorState.view, isOnlyView: false, appbarMoreMenuType: AppbarMoreMenuType.normal });
  });

  it('an offline saved page opens the editor; an offline today page the today viewer, marked offline', () => {
    expect(NavigatorUtil.noteViewerScreenOf(NoteProvider.fromSavedNoteOffline('g3', repository)).kind).toBe('editor');
    const provider = NoteProvider.fromTodayPageOffline('g4', repository);
    // The edit state passed in is dropped: the today viewer's description has only its kind, the
    // provider and the offline mark.
    expect(NavigatorUtil.noteViewerScreenOf(provider, { initialState: EditorState.edit })).toEqual({ kind: 'todayPickViewer', provider, isOffline: true });
  });

  it.each([
    ['a public page', NoteProvider.fromPublicNote('g5', repository), AppbarMoreMenuType.public],
    ['a received page', NoteProvider.fromReceiveNoteByPageSendHistoryId(77, repository), AppbarMoreMenuType.received],
  ] as const)('%s always opens read only in view mode, whatever the options say', (_, provider, menu) => {
    // The options deliberately contradict what these pages allow, so each value that is forced
    // shows up as a difference in the result.
    const screen = NavigatorUtil.noteViewerScreenOf(provider, {
      initialState: EditorState.edit,
      isOnlyView: false,
      appbarMoreMenuType: AppbarMoreMenuType.normal,
      initialEvent: InitialEvent.scheduleInitialEvent({}),
      writingDateTime: writing,
      needUpdateCallbackOnClose: onClose,
      showEmptyLockPage: true,
    });
    // Edit becomes view, isOnlyView false becomes true, the normal menu becomes the row's own, and
    // the initial event and showEmptyLockPage become null. Only the writing time and the close
    // callback pass through unchanged.
    expect(screen).toEqual({
      kind: 'editor',
      initialState: EditorState.view,
      provider,
      appbarMoreMenuType: menu,
      initialEvent: null,
      writingDateTime: writing,
      writingPlaceLatLng: null,
      isOnlyView: true,
      needUpdateCallbackOnClose: onClose,
      showEmptyLockPage: null,
    });
  });
});

describe('NavigatorUtil.pushNoteViewerRoute', () => {
  it('pushes by default and answers what the route is popped with', async () => {
    // Kept as a promise and not awaited here, since it settles only when the route is popped
    // further down.
    const answer = NavigatorUtil.pushNoteViewerRoute<string>(context(), NoteProvider.fromSavedNote('g1', repository));
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/main', noteViewerRouteName]);
    // The installed screen builds nothing to show; rendering the route records which one it asked for.
    expect(navigator.currentRoute?.render()).toBeNull();
    expect(built.map((screen) => screen.kind)).toEqual(['swipeViewer']);
    navigator.pop('closed');
    await expect(answer).resolves.toBe('closed');
  });

  it('replaces the current route with pushReplacement', () => {
    fireAndForget(navigator.push('/photo'), 'push');
    fireAndForget(NavigatorUtil.pushNoteViewerRoute(context(), NoteProvider.fromNewNote(repository), { pushType: PushType.pushReplacement }), 'pushNoteViewerRoute');
    // '/photo' was on top and gave up its place, so the stack is still two routes deep.
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/main', noteViewerRouteName]);
    expect(screenOf(navigator.currentRoute).kind).toBe('editor');
  });

  it('pushAndRemoveUntil without a predicate keeps only the first route; with one, the routes it keeps', () => {
    fireAndForget(navigator.push('/photo'), 'push');
    fireAndForget(navigator.push('/bookmark'), 'push');
    // Three routes are open here. Without a predicate '/photo' and '/bookmark' both go, and the
    // viewer lands directly on '/main'.
    fireAndForget(NavigatorUtil.pushNoteViewerRoute(context(), NoteProvider.fromSavedNote('g1', repository), { pushType: PushType.pushAndRemoveUntil }), 'pushNoteViewerRoute');
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/main', noteViewerRouteName]);

    fireAndForget(navigator.push('/photo'), 'push');
    fireAndForget(
      NavigatorUtil.pushNoteViewerRoute(context(), NoteProvider.fromSavedNote('g2', repository), {
        pushType: PushType.pushAndRemoveUntil,
        // Removal goes down from the top and stops at the first route this accepts. '/photo' is
        // itself on top, so nothing is removed and the stack grows from three routes to four.
        predicate: (route) => route.settings.name === '/photo',
      }),
      'pushNoteViewerRoute',
    );
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/main', noteViewerRouteName, '/photo', noteViewerRouteName]);
  });

  it('fails before pushing when the screen it needs is not installed', () => {
    NoteViewerScreens.resetForTest();
    // The error is thrown by the call itself, not through a rejected promise, so a caller that
    // only handles the promise would not catch it.
    expect(() => NavigatorUtil.pushNoteViewerRoute(context(), NoteProvider.fromTodayPageOffline('g4', repository))).toThrow(UnknownNoteViewerError);
    expect(() => NavigatorUtil.pushNoteViewerRoute(context(), NoteProvider.fromTodayPageOffline('g4', repository))).toThrow(
      'No screen is installed for the page viewer "todayPickViewer"',
    );
    // Two failed attempts have left '/main' alone on the stack, so the screen lookup must come
    // before the push.
    expect(navigator.stack.value).toHaveLength(1);
  });
});
