/*
 * Builds the view model behind the home suggestions and supplies its navigation as two callbacks
 * that close over the given view context. The same repository serves the model and the note
 * providers of the pages it opens, and the exception handler gets its dialog and navigator from
 * that one context too.
 */
import { NoteType } from '../../../data/enums/note_type';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { ViewContext } from '../../../service/view_context';
import { RecommendExceptionHandler } from '../../../viewmodel/recommend/recommend_exception_handler';
import { RecommendViewModel } from '../../../viewmodel/recommend/recommend_view_model';
import { FvDialog } from '../fv_dialog';
import { NoteProvider } from '../../routes/note_provider';
import { NavigatorUtil } from '../../routes/navigator_util';
import { TodayPickEditRoute } from '../../today_pick/today_pick_edit_route';

/** The home route's suggestions, opening pages and the today's-page editor on the route's navigator. */
export function recommendViewModelFor(context: ViewContext, repository: FvRepository): RecommendViewModel {
  return new RecommendViewModel(
    repository,
    {
      // The type arrives as an id, so it is compared with `NoteType.newTodayPage.id`; every other
      // id opens as a saved note.
      openPage: (guid, noteType) =>
        NavigatorUtil.pushNoteViewerRoute(context, noteType === NoteType.newTodayPage.id ? NoteProvider.fromTodayPage(guid, repository) : NoteProvider.fromSavedNote(guid, repository)),
      showTodayPickEditor: () => TodayPickEditRoute.show(context),
    },
    { exceptionHandler: new RecommendExceptionHandler(FvDialog.of(context), context.navigator) },
  );
}
