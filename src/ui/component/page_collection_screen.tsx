import { useState, type ReactElement, type ReactNode } from 'react';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { PagedPageListViewModel } from '../../viewmodel/list/paged_page_list_view_model';
import { BasicAppBar } from './basic_app_bar';
import { FvDialog } from './fv_dialog';
import { LeadingIconType } from './leading_icon_type';
import { PageTypeMenuBody } from './menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from './multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from './multi_select/multi_select_mode';
import { useViewModel } from './use_view_model';
import { useViewContext } from './view_context_react';
import { useScreenView } from '../hooks/use_screen_view';

/** What tells one page collection from another: its view model, texts and placeholders. */
export interface PageCollection<VM extends PagedPageListViewModel> {
  /** The app bar title of the route form. */
  title: () => string;
  /** The screen views of the tab form ("Home…") and the route form ("Menu…"). */
  tabScreenName: string;
  routeScreenName: string;
  create: (dialog: DialogService, repository: FvRepository, searchData: ValueNotifier<SearchData | null> | undefined) => VM;
  cardSkeleton: () => ReactNode;
  staggeredSkeleton: () => ReactNode;
  /** The list's own empty view; the page one when absent. */
  emptyView?: () => ReactNode;
  /** A row tap of the list's own instead of the row view's. */
  openRow?: (context: ViewContext, item: ListItemDao) => void;
  /** The rows are published pages, shown with their public state. */
  isPublicPage?: boolean;
}

export interface PageCollectionScreenProps {
  /** Built as a tab of the home screen: no app bar, the home filter. */
  isMainTab?: boolean;
  searchData?: ValueNotifier<SearchData | null>;
}

/** Read by a tab built without the home filter; it never changes. */
const nullSearch = new ValueNotifier<SearchData | null>(null);

function rowOptions<VM extends PagedPageListViewModel>(collection: PageCollection<VM>, context: ViewContext): ((item: ListItemDao) => { onPressed: () => void }) | undefined {
  const open = collection.openRow;
  return open === undefined ? undefined : (item) => ({ onPressed: () => open(context, item) });
}

function made<VM extends PagedPageListViewModel>(collection: PageCollection<VM>, context: ViewContext, searchData: ValueNotifier<SearchData | null> | undefined): VM {
  const viewModel = collection.create(FvDialog.of(context), RepositoryLocator.instance.fvRepository, searchData);
  viewModel.initState();
  return viewModel;
}

/** The route form: its own multi-select scaffold and app bar with the collection's count; disposed with the route. */
function RouteForm<VM extends PagedPageListViewModel>({ collection }: { collection: PageCollection<VM> }): ReactElement {
  useScreenView(collection.routeScreenName);
  const context = useViewContext();
  const viewModel = useViewModel((made_) => made(collection, made_, undefined));
  return (
    <MultiSelectableScaffold
      multiSelectMode={MultiSelectMode.normal}
      appBar={<BasicAppBar title={collection.title()} leadingIconType={LeadingIconType.close} count={viewModel.itemCount} />}
      body={
        <PageTypeMenuBody
          viewModel={viewModel}
          cardSkeletonLoadingWidget={collection.cardSkeleton()}
          staggeredSkeletonLoadingWidget={collection.staggeredSkeleton()}
          emptyView={collection.emptyView?.()}
          cardOptionsOf={rowOptions(collection, context)}
          isPublicPage={collection.isPublicPage}
        />
      }
    />
  );
}

/** The tab form: the home screen gives the scaffold; the view model outlives the tab's view. */
function TabForm<VM extends PagedPageListViewModel>({ collection, searchData }: { collection: PageCollection<VM>; searchData?: ValueNotifier<SearchData | null> }): ReactElement {
  useScreenView(collection.tabScreenName);
  const context = useViewContext();
  const [viewModel] = useState(() => made(collection, context, searchData));
  const criteria = useValue(viewModel.searchData ?? nullSearch);
  return (
    <PageTypeMenuBody
      viewModel={viewModel}
      searchData={criteria}
      cardSkeletonLoadingWidget={collection.cardSkeleton()}
      staggeredSkeletonLoadingWidget={collection.staggeredSkeleton()}
      cardOptionsOf={rowOptions(collection, context)}
      isPublicPage={collection.isPublicPage}
    />
  );
}

/** One page collection screen in either of its two forms. */
export function PageCollectionScreen<VM extends PagedPageListViewModel>({ collection, isMainTab = false, searchData }: PageCollectionScreenProps & { collection: PageCollection<VM> }): ReactElement {
  return isMainTab ? <TabForm collection={collection} searchData={searchData} /> : <RouteForm collection={collection} />;
}
