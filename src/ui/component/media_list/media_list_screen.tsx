import { useState, type ReactElement, type ReactNode } from 'react';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { SearchData } from '../../../repository/dao/search/search_data';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { ValueNotifier } from '../../../util/value_notifier';
import type { MediaListDialog, MediaListViewModel } from '../../../viewmodel/media/media_list_view_model';
import { BaseLoading } from '../base_loading';
import { useDataUpdaterMixin } from '../data_updater_mixin';
import { EmptyView } from '../empty_view/empty_view';
import { StickyHeaderWidget } from '../expansion_list/sticky_header_widget';
import { FvDialog } from '../fv_dialog';
import { PagingListView } from '../paging_list/paging_list_view';
import { useViewModel } from '../use_view_model';
import { useViewContext } from '../view_context_react';
import { useScreenView } from '../../hooks/use_screen_view';
import { ListRouteFrame } from '../list_route_frame';

/** What tells the voice list from the file list. */
export interface MediaList<T, VM extends MediaListViewModel<T>> {
  /** The app bar title of the route form. */
  title: () => string;
  tabScreenName: string;
  routeScreenName: string;
  create: (dialog: MediaListDialog, repository: FvRepository, searchData: ValueNotifier<SearchData | null> | undefined) => VM;
  /** The screen's body over the view model (a `MediaListBody` and what lives as long as it). */
  body: (viewModel: VM) => ReactNode;
}

export interface MediaListBodyProps<T, VM extends MediaListViewModel<T>> {
  viewModel: VM;
  skeleton: ReactNode;
  /** The row's device-local date "yyyy-MM-dd HH:mm:ss"; rows group by its month. */
  dateOf: (item: T) => string;
  /** `index` is the row's place in the list when it is built. */
  row: (item: T, index: number) => ReactNode;
}

export interface MediaListScreenProps {
  /** Built as a tab of the home screen: no app bar, the home filter. */
  isMainTab?: boolean;
  searchData?: ValueNotifier<SearchData | null>;
}

/** Read by a list built without the home filter; it never changes. */
const nullSearch = new ValueNotifier<SearchData | null>(null);

/** A row's date in the pattern; a date that does not read stays as it is. */
function formatted(pattern: FormatType, date: string): string {
  try {
    return FvLocalizations.dateFormat.format(pattern, date);
  } catch {
    return date;
  }
}

/** The month header text of a row's date. */
export function monthOf(date: string): string {
  return formatted(FormatType.YM, date);
}

/** The date line of a row: the day, the weekday and the time. */
export function rowDateText(date: string): string {
  return formatted(FormatType.DETime, date);
}

function made<T, VM extends MediaListViewModel<T>>(list: MediaList<T, VM>, context: ViewContext, searchData: ValueNotifier<SearchData | null> | undefined): VM {
  const viewModel = list.create(FvDialog.of(context), RepositoryLocator.instance.fvRepository, searchData);
  viewModel.initState();
  return viewModel;
}

/**
 * The rows under sticky month headers in the order of the replies, paged and refreshed by a pull,
 * inside the loading overlay; it registers the view model's reload with the reload signal.
 */
export function MediaListBody<T, VM extends MediaListViewModel<T>>({ viewModel, skeleton, dateOf, row }: MediaListBodyProps<T, VM>): ReactElement {
  useDataUpdaterMixin(viewModel);
  const criteria = useValue(viewModel.searchData ?? nullSearch);
  return (
    <BaseLoading viewModel={viewModel} customLoadingWidget={skeleton} condition={() => viewModel.firstLoadFlag}>
      <div data-fv-media-list={viewModel.menuId.name} style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }}>
        <PagingListView<T, string>
          itemList={viewModel.itemList}
          loadItem={() => viewModel.loadItemList()}
          emptyView={EmptyView.page({ searchData: criteria ?? undefined })}
          itemBuilder={(_context, item) => row(item, viewModel.itemList.value.indexOf(item))}
          groupBy={(item) => monthOf(dateOf(item))}
          headerBuilder={(item) => <StickyHeaderWidget text={dateOf(item)} isDate useDecoration />}
          stickyHeaderDecoration={StickyHeaderWidget.decoration}
          divider={<div style={{ height: 8 }} />}
          padding={{ left: 10, right: 10, bottom: 10 }}
          onRefresh={() => {
            fireAndForget(() => viewModel.onUpdate(), 'reload the list');
            return Promise.resolve();
          }}
          viewModel={viewModel}
          skeletonLoadingWidget={skeleton}
        />
      </div>
    </BaseLoading>
  );
}

/** The route form: the app bar with the title, a close button and the whole collection's count. */
function RouteForm<T, VM extends MediaListViewModel<T>>({ list }: { list: MediaList<T, VM> }): ReactElement {
  useScreenView(list.routeScreenName);
  const viewModel = useViewModel((context) => made(list, context, undefined));
  return (
    <ListRouteFrame title={list.title()} count={viewModel.itemCount}>
      {list.body(viewModel)}
    </ListRouteFrame>
  );
}

/** The tab form: the home screen gives the frame; the view model lives as long as the tab. */
function TabForm<T, VM extends MediaListViewModel<T>>({ list, searchData }: { list: MediaList<T, VM>; searchData?: ValueNotifier<SearchData | null> }): ReactElement {
  useScreenView(list.tabScreenName);
  const context = useViewContext();
  const [viewModel] = useState(() => made(list, context, searchData));
  return <>{list.body(viewModel)}</>;
}

/** A media list screen in either of its two forms. */
export function MediaListScreen<T, VM extends MediaListViewModel<T>>({ list, isMainTab = false, searchData }: MediaListScreenProps & { list: MediaList<T, VM> }): ReactElement {
  return isMainTab ? <TabForm list={list} searchData={searchData} /> : <RouteForm list={list} />;
}
