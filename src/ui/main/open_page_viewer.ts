import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { NavigatorUtil } from '../routes/navigator_util';
import type { ViewContext } from '../../service/view_context';
import type { NoteProvider } from '../editor/repository/note_provider';

function logFailure(error: unknown): void {
  LoggerFactory.get().log(`showPageByGuid : ${String(error)}`, { level: Level.error });
}

/**
 * Opens the page in the page viewer without waiting for it to close. The home screen opens pages
 * from events nobody awaits, so a failure (a viewer screen not installed, a failing route) is
 * logged, never thrown.
 */
export function openPageViewer(context: ViewContext, provider: NoteProvider): void {
  try {
    NavigatorUtil.pushNoteViewerRoute(context, provider).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
