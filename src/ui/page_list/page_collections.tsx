/*
 * Describes the page lists as plain data for the shared collection screen, which picks a title, a
 * screen name, a view model and the loading skeletons from them. The entries hold functions rather
 * than finished values, so no view model or element is built when the module loads. The screen
 * supplies the dialog, the repository and, where a list can be searched, the search data.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import { BookmarkViewModel } from '../../viewmodel/list/bookmark_view_model';
import { DateViewModel } from '../../viewmodel/list/date_view_model';
import { ReceivedViewModel } from '../../viewmodel/list/received_view_model';
import { RecentViewViewModel } from '../../viewmodel/list/recent_view_view_model';
import { SentViewModel } from '../../viewmodel/list/sent_view_model';
import {
  DatePageCardLoadingSkeleton,
  DatePageStaggeredLoadingSkeleton,
  RecentReceiveSentBookmarkCardLoadingSkeleton,
  RecentReceiveSentBookmarkStaggeredLoadingSkeleton,
} from '../component/skeleton/loading_skeletons';
import { EmptyView } from '../component/empty_view/empty_view';
import type { PageCollection } from '../component/page_collection_screen';

/**
 * The placeholders shared by the lists with ordinary page cards. The spread stands last in those
 * lists, so a skeleton written above it would be overridden; a list with its own skeletons must
 * leave the spread out.
 */
const pageSkeletons = {
  cardSkeleton: () => <RecentReceiveSentBookmarkCardLoadingSkeleton />,
  staggeredSkeleton: () => <RecentReceiveSentBookmarkStaggeredLoadingSkeleton />,
};

export const recentViewCollection: PageCollection<RecentViewViewModel> = {
  // A function, so the language is chosen when the title is asked for and not once at module load.
  title: () => FvLocalizations.text('최근 열람', 'Recently Viewed'),
  tabScreenName: 'HomeRecentViewedPageListScreen-[v5.0]',
  routeScreenName: 'MenuRecentViewedPageListScreen-[v5.0]',
  // Search data goes on as a named option, which lets the list follow the criteria of the place
  // that shows it.
  create: (dialog, repository, searchData) => new RecentViewViewModel(dialog, repository, { searchData }),
  ...pageSkeletons,
};

export const receivedCollection: PageCollection<ReceivedViewModel> = {
  title: () => FvLocalizations.text('받은 페이지', 'Received Page'),
  tabScreenName: 'HomeReceivedPageListScreen-[v5.0]',
  routeScreenName: 'MenuReceivedPageListScreen-[v5.0]',
  create: (dialog, repository, searchData) => new ReceivedViewModel(dialog, repository, { searchData }),
  ...pageSkeletons,
};

export const sentCollection: PageCollection<SentViewModel> = {
  title: () => FvLocalizations.text('보낸 페이지', 'Sent Page'),
  tabScreenName: 'HomeSentPageListScreen-[v5.0]',
  routeScreenName: 'MenuSentPageListScreen-[v5.0]',
  create: (dialog, repository, searchData) => new SentViewModel(dialog, repository, { searchData }),
  ...pageSkeletons,
};

export const dateCollection: PageCollection<DateViewModel> = {
  title: () => FvLocalizations.text('날짜', 'Date'),
  tabScreenName: 'HomeDateListScreen-[v5.0]',
  routeScreenName: 'MenuDateListScreen-[v5.0]',
  create: (dialog, repository, searchData) => new DateViewModel(dialog, repository, { searchData }),
  // Date lists have skeletons of their own, so the shared pair is not spread here.
  cardSkeleton: () => <DatePageCardLoadingSkeleton />,
  staggeredSkeleton: () => <DatePageStaggeredLoadingSkeleton />,
};

/** A route only: the same screen name in both places. */
export const bookmarkCollection: PageCollection<BookmarkViewModel> = {
  title: () => FvLocalizations.text('즐겨찾기', 'Bookmarks'),
  tabScreenName: 'BookmarkScreen-[v5.0]',
  routeScreenName: 'BookmarkScreen-[v5.0]',
  // Leaves out the search data argument: bookmarks are not filtered by a search.
  create: (dialog, repository) => new BookmarkViewModel(dialog, repository),
  // Replaces the empty view for this list; the other collections here do not set one.
  emptyView: () => EmptyView.bookmark(),
  ...pageSkeletons,
};
