import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { MyPublicPageViewModel } from '../../viewmodel/public_page/my_public_page_view_model';
import type { PublicPageViewModel } from '../../viewmodel/public_page/public_page_view_model';
import { FvRoute } from '../component/fv_route';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { NoteProvider } from '../routes/note_provider';
import { PageCollectionScreen, type PageCollection, type PageCollectionScreenProps } from '../component/page_collection_screen';
import { useScreenView } from '../hooks/use_screen_view';
import { NavigatorUtil } from '../routes/navigator_util';
import { PublicPageCardLoadingSkeleton, PublicPageStaggeredLoadingSkeleton } from '../component/skeleton/loading_skeletons';

/**
 * The public tab: the pages others published near the device. Its rows open by their own kind
 * (a public page), and a long press starts no multi-select. The home screen owns the view model.
 */
export function PublicPageScreen({ viewModel }: { viewModel: PublicPageViewModel }): ReactElement {
  useScreenView('PublicScreen-[v5.0]');
  const criteria = useValue(viewModel.searchData!);
  return (
    <PageTypeMenuBody
      viewModel={viewModel}
      searchData={criteria}
      prohibitLongPress
      isPublicPage
      cardSkeletonLoadingWidget={<PublicPageCardLoadingSkeleton />}
      staggeredSkeletonLoadingWidget={<PublicPageStaggeredLoadingSkeleton />}
    />
  );
}

/** The user's own public pages open as the user's stored pages. */
export const myPublicPageCollection: PageCollection<MyPublicPageViewModel> = {
  title: () => FvLocalizations.text('공개한 페이지', 'Public Page'),
  tabScreenName: 'HomeMyPublicPageListScreen-[v5.0]',
  routeScreenName: 'MenuMyPublicPageListScreen-[v5.0]',
  create: (dialog, repository, searchData) => new MyPublicPageViewModel(dialog, repository, { searchData }),
  cardSkeleton: () => <PublicPageCardLoadingSkeleton />,
  staggeredSkeleton: () => <PublicPageStaggeredLoadingSkeleton />,
  isPublicPage: true,
  openRow: (context, item) =>
    fireAndForget(NavigatorUtil.pushNoteViewerRoute(context, NoteProvider.fromSavedNote(item.guid, RepositoryLocator.instance.fvRepository)), 'open my public page'),
};

export function MyPublicPageScreen(props: PageCollectionScreenProps): ReactElement {
  return <PageCollectionScreen collection={myPublicPageCollection} {...props} />;
}

/** "/myPublicPage": the pages the user has published. */
export function MyPublicPageRoute(): ReactElement {
  return (
    <FvRoute>
      <MyPublicPageScreen />
    </FvRoute>
  );
}
