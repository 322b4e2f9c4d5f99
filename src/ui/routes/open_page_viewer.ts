import { Level } from '../../util/logger/level';
import { NavigatorUtil } from './navigator_util';
import type { ViewContext } from '../../service/view_context';
import type { NoteProvider } from './note_provider';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * Opens the page in the page viewer without waiting for it to close. The home screen opens pages
 * from events nobody awaits, so a failure (a viewer screen not installed, a failing route) is
 * logged, never thrown.
 */
export function openPageViewer(context: ViewContext, provider: NoteProvider): void {
  fireAndForget(() => NavigatorUtil.pushNoteViewerRoute(context, provider), 'showPageByGuid', Level.error);
}
