import { EditorState } from '../../data/enums/editor_state';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { NavigatorUtil, PushType } from '../routes/navigator_util';
import { NoteProvider } from '../routes/note_provider';

/**
 * Shows a page just saved in the editor again, in view mode, in place of the editor's route: from
 * the service when online (a normal page so comes back in the swipe viewer), else from the
 * device's copy. The editor's own route gives its place even when a dialog was pushed above it
 * meanwhile (replacing the top route then would keep the editor under its own viewer); an editor
 * that already left the stack is not shown again.
 */
export function reopenSavedPage(context: ViewContext, isOnline: boolean, guid: string, needUpdateCallbackOnClose: (() => void) | null, repository?: FvRepository): void {
  const editor = context.route;
  if (editor !== null && !context.navigator.stack.value.includes(editor)) return;
  const provider = isOnline ? NoteProvider.fromSavedNote(guid, repository) : NoteProvider.fromSavedNoteOffline(guid, repository);
  fireAndForget(
    NavigatorUtil.pushNoteViewerRoute(context, provider, {
      initialState: EditorState.view,
      ...(needUpdateCallbackOnClose === null ? {} : { needUpdateCallbackOnClose }),
      pushType: PushType.pushReplacement,
      replacing: editor,
    }),
    'reopening the saved page',
  );
}
