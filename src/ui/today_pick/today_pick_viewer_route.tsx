/*
 * Connects one page source to the today's-page viewer by building a link view model and a page
 * view model from the provider and handing both to the screen. The page view model loads its note
 * through the provider and asks the link view model for the number of linked pages, so the two
 * work on the same repository. Page moves from a surrounding swipe viewer pass through untouched.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator_view';
import type { TodayPickDragActions } from '../../viewmodel/today_pick/today_pick_viewer_gestures';
import { TodayPickViewerViewModel } from '../../viewmodel/today_pick/today_pick_viewer_view_model';
import { FvRoute } from '../component/fv_route';
import { useViewModel } from '../component/use_view_model';
import { LinkViewModel } from '../component/link/link_view_model';
import type { NoteProviderTodayPage, NoteProviderTodayPageOffline } from '../routes/note_provider';
import { _TodayPickViewerScreen } from './today_pick_viewer_screen';

export interface TodayPickViewerRouteProps extends TodayPickDragActions {
  provider: NoteProviderTodayPage | NoteProviderTodayPageOffline;
  isOffline: boolean;
}

/** The today's-page viewer on one page source; inside the swipe viewer it is given the page moves. */
export function TodayPickViewerRoute({ provider, isOffline, ...moves }: TodayPickViewerRouteProps): ReactElement {
  const navigator = useNavigator();
  // Created before the page view model because the callback below uses it.
  const linkViewModel = useViewModel(() => new LinkViewModel(provider.fvRepository));
  const viewModel = useViewModel(
    () =>
      new TodayPickViewerViewModel(
        provider.fvRepository,
        provider.guid,
        () => provider.getNoteRepository().loadNote(),
        async (guid) => {
          // The count is read after the load has finished; read earlier, it would be the number
          // from before this page's links arrived.
          await linkViewModel.loadAllLinkData(guid);
          return linkViewModel.linkedPageCount;
        },
      ),
  );
  return (
    <FvRoute>
      <_TodayPickViewerScreen viewModel={viewModel} linkViewModel={linkViewModel} isOffline={isOffline} onClose={() => navigator.pop()} {...moves} />
    </FvRoute>
  );
}
