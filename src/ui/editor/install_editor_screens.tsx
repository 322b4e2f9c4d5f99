import { NoteViewerScreens } from '../routes/note_viewer_screens';
import { EditorRouteView } from './editor_route_view';
import { EditorSwipeRoute } from './editor_swipe_route';

/** Installs the editor and the swipe viewer as the page viewer's screens. */
export function installEditorScreens(screens: NoteViewerScreens = NoteViewerScreens.instance): void {
  screens.install('editor', (screen) => <EditorRouteView args={{ sharedContent: null, ...screen }} />);
  screens.install('swipeViewer', (screen) => <EditorSwipeRoute adjacentPageItem={screen.adjacentPageItem} showEmptyLockPage={screen.showEmptyLockPage} />);
}
