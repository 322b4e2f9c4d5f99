import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ScreenServices } from '../../service/screen_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { FvDialog } from '../component/fv_dialog';
import { FvToast } from '../component/fv_toast';
import { RouteScopeKeys } from '../component/route_scope_keys';

/**
 * The screens' own toasts, dialogs and screens, for the code below them; start-up installs them.
 * The screens they open (and what they are opened with) are fetched on first use: none of them
 * belongs to the start.
 */
export const appScreenServices: ScreenServices = {
  screen: {
    showToast: (message, options) => FvToast.showToast(message, options),
    // Outside any screen wrapper (a context made from the navigator alone) a dialog of its own.
    dialogOf: (context) => context.lookup(RouteScopeKeys.fvDialog) ?? new FvDialog(context),
  },
  navigation: {
    openNewPageWithSharedContent: (context, content) => {
      fireAndForget(async () => {
        const [{ EditorRoute }, { NoteProvider }, { EditorState }, locator] = await Promise.all([
          import('../editor/editor_route'),
          import('../routes/note_provider'),
          import('../../data/enums/editor_state'),
          RepositoryLocator.load(),
        ]);
        const args = EditorRoute.args(EditorState.edit, NoteProvider.fromNewNote(locator.fvRepository), {
          writingDateTime: new Date(),
          sharedContent: content,
        });
        await EditorRoute.push(context.navigator, args);
      }, 'moveEditorWithSharedContent');
    },
    showTodayActivityLocationSheet: (context) => {
      fireAndForget(async () => {
        const { TodayActivityLocationSheet } = await import('../settings/today_activity_location_sheet');
        TodayActivityLocationSheet.show(context);
      }, 'the notice sheet of the visited-place collection');
    },
    openStoredPage: (context, guid, noteType) => {
      fireAndForget(async () => {
        const [{ NoteProvider }, { NavigatorUtil }, { NoteType }, locator] = await Promise.all([
          import('../routes/note_provider'),
          import('../routes/navigator_util'),
          import('../../data/enums/note_type'),
          RepositoryLocator.load(),
        ]);
        const repository = locator.fvRepository;
        const provider = noteType === NoteType.newTodayPage.id ? NoteProvider.fromTodayPage(guid, repository) : NoteProvider.fromSavedNote(guid, repository);
        await NavigatorUtil.pushNoteViewerRoute(context, provider);
      }, 'opening the page that sent the user to the space map');
    },
  },
};
