import { EditorState } from '../../data/enums/editor_state';
import { NoteType } from '../../data/enums/note_type';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ScreenServices } from '../../service/screen_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { FvDialog } from '../component/fv_dialog';
import { FvToast } from '../component/fv_toast';
import { RouteScopeKeys } from '../component/route_scope_keys';
import { EditorRoute } from '../editor/editor_route';
import { NoteProvider } from '../editor/repository/note_provider';
import { NavigatorUtil } from '../routes/navigator_util';
import { TodayActivityLocationSheet } from '../settings/today_activity_location_sheet';

/** The screens' own toasts, dialogs and screens, for the code below them; start-up installs them. */
export const appScreenServices: ScreenServices = {
  screen: {
    showToast: (message, options) => FvToast.showToast(message, options),
    // Outside any screen wrapper (a context made from the navigator alone) a dialog of its own.
    dialogOf: (context) => context.lookup(RouteScopeKeys.fvDialog) ?? new FvDialog(context),
  },
  navigation: {
    openNewPageWithSharedContent: (context, content) => {
      const args = EditorRoute.args(EditorState.edit, NoteProvider.fromNewNote(RepositoryLocator.instance.fvRepository), {
        writingDateTime: new Date(),
        sharedContent: content,
      });
      fireAndForget(EditorRoute.push(context.navigator, args), 'moveEditorWithSharedContent');
    },
    showTodayActivityLocationSheet: (context) => TodayActivityLocationSheet.show(context),
    openStoredPage: (context, guid, noteType) => {
      const repository = RepositoryLocator.instance.fvRepository;
      const provider = noteType === NoteType.newTodayPage.id ? NoteProvider.fromTodayPage(guid, repository) : NoteProvider.fromSavedNote(guid, repository);
      fireAndForget(NavigatorUtil.pushNoteViewerRoute(context, provider), 'opening the page that sent the user to the space map');
    },
  },
};
