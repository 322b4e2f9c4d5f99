import { NoteViewerScreens } from '../routes/note_viewer_screens';
import { lazyScreen } from '../routes/lazy_screen';

// The editor and the swipe viewer are chunks of their own, fetched when a page is first opened.
const EditorRouteView = lazyScreen(() => import('./editor_route_view').then((module) => module.EditorRouteView));
const EditorSwipeRoute = lazyScreen(() => import('./editor_swipe_route').then((module) => module.EditorSwipeRoute));

// The today's-page viewer is its own chunk, loaded when a today's page is first shown.
const TodayPickViewerRoute = lazyScreen(() => import('../today_pick/today_pick_viewer_route').then((module) => module.TodayPickViewerRoute));

/** Installs the editor, the swipe viewer and the today's-page viewer as the page viewer's screens. */
export function installEditorScreens(screens: NoteViewerScreens = NoteViewerScreens.instance): void {
  screens.install('editor', (screen) => <EditorRouteView args={{ sharedContent: null, ...screen }} />);
  screens.install('todayPickViewer', ({ kind: _kind, ...args }) => <TodayPickViewerRoute {...args} />);
  screens.install('swipeViewer', (screen) => <EditorSwipeRoute adjacentPageItem={screen.adjacentPageItem} showEmptyLockPage={screen.showEmptyLockPage} />);
}
