import { useState, type ReactElement, type ReactNode } from 'react';
import { FormatType } from '../../../localization/format_type';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../../repository/dao/search/search_data';
import { fireAndForget } from '../../../util/fire_and_forget';
import type { MultiSelectableViewModel } from '../../../viewmodel/list/page_list_view_model';
import { useDataUpdaterMixin } from '../data_updater_mixin';
import { BaseLoading } from '../base_loading';
import { EmptyView } from '../empty_view/empty_view';
import { ListItemWidget } from '../list_item/list_item_widget';
import { ListViewType } from '../list_item/list_item_view_type';
import { MultiSelectScaffoldBody } from '../multi_select/multi_select_scaffold_body';
import { MultiSelectableItemWidget } from '../multi_select/multi_selectable_item_widget';
import { PagingListView } from '../paging_list/paging_list_view';

export interface PageTypeMenuBodyProps {
  viewModel: MultiSelectableViewModel<ListItemDao>;
  /** Only chooses the default empty view. */
  searchData?: SearchData | null;
  cardSkeletonLoadingWidget?: ReactNode;
  staggeredSkeletonLoadingWidget?: ReactNode;
  showEmptyLockPage?: boolean;
  prohibitLongPress?: boolean;
  emptyView?: ReactNode;
  /** Shown at the left of the list's control bar. */
  listTopWidget?: ReactNode;
  isSearchMode?: boolean;
  /** False hides the list/grid switch (cards only). */
  showViewTypeControllbar?: boolean;
  /** Row options beside the common ones, e.g. a tap of the list's own. */
  cardOptionsOf?: (item: ListItemDao) => CardOptions;
  /** The rows are published pages: the public layouts, with the days left and the likes. */
  isPublicPage?: boolean;
}

type CardOptions = NonNullable<Parameters<typeof ListItemWidget.card>[1]>;

/** What the body hands every row: its common options and the list's own ones for the row. */
interface RowOptions {
  isPublicPage: boolean;
  showEmptyLockPage?: boolean;
  isSearchMode: boolean;
  own?: CardOptions;
}

/** The list row of one page: a published page in the public card, with its days left and likes. */
export function pageListRowOf(item: ListItemDao, { isPublicPage, showEmptyLockPage, isSearchMode, own }: RowOptions): ReactElement {
  if (isPublicPage) return ListItemWidget.cardForPublic(item, { onPressed: own?.onPressed, isSearchMode });
  return ListItemWidget.card(item, { showSenderEmailView: true, showEmptyLockPage, isSearchMode, ...own });
}

/** The grid card of one page: a published page in the public grid card, with its "D-n". */
export function pageGridCardOf(item: ListItemDao, { isPublicPage, showEmptyLockPage, isSearchMode, own }: RowOptions): ReactElement {
  if (isPublicPage) return ListItemWidget.cardStaggeredForPublic(item, { dateFormatType: FormatType.YMD, showSenderEmailView: true, onPressed: own?.onPressed, isSearchMode });
  return ListItemWidget.staggered(item, { showSenderEmailView: true, showEmptyLockPage, isSearchMode });
}

/**
 * The common body of the page collections: cards in a list or a staggered grid, paged as the user
 * scrolls, refreshed by a pull, selectable in multi-select mode. It registers the view model's
 * reload with the reload signal under the view model's menu.
 */
export function PageTypeMenuBody({
  viewModel,
  searchData,
  cardSkeletonLoadingWidget,
  staggeredSkeletonLoadingWidget,
  showEmptyLockPage,
  prohibitLongPress = false,
  emptyView,
  listTopWidget,
  isSearchMode = false,
  showViewTypeControllbar = true,
  cardOptionsOf,
  isPublicPage = false,
}: PageTypeMenuBodyProps): ReactElement {
  useDataUpdaterMixin(viewModel);
  const [skeleton, setSkeleton] = useState<ReactNode>(cardSkeletonLoadingWidget);
  const options = (item: ListItemDao): RowOptions => ({ isPublicPage, showEmptyLockPage, isSearchMode, own: cardOptionsOf?.(item) });
  const empty = emptyView ?? EmptyView.page({ searchData: searchData ?? undefined });
  return (
    <BaseLoading viewModel={viewModel} customLoadingWidget={skeleton} condition={() => viewModel.firstLoadFlag}>
      <MultiSelectScaffoldBody viewModel={viewModel}>
        <div data-fv-page-type-menu-body="" style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }}>
          <PagingListView<ListItemDao>
            itemList={viewModel.getItemList}
            loadItem={() => viewModel.loadItemList()}
            emptyView={empty}
            showViewTypeControllbar={showViewTypeControllbar}
            onChangeViewType={(type) => setSkeleton(type === ListViewType.list ? cardSkeletonLoadingWidget : staggeredSkeletonLoadingWidget)}
            itemBuilder={(_context, item) => (
              <MultiSelectableItemWidget key={item.guid} viewModel={viewModel} isSelected={item.isSelected} prohibitLongPress={prohibitLongPress}>
                {pageListRowOf(item, options(item))}
              </MultiSelectableItemWidget>
            )}
            staggredItemBuilder={(_context, item) => (
              <MultiSelectableItemWidget key={item.guid} viewModel={viewModel} isSelected={item.isSelected}>
                {pageGridCardOf(item, options(item))}
              </MultiSelectableItemWidget>
            )}
            divider={<div style={{ height: 8 }} />}
            padding={{ left: 10, right: 10, bottom: 10 }}
            onRefresh={() => {
              fireAndForget(() => viewModel.onUpdate(), 'reload the list');
              return Promise.resolve();
            }}
            listTopWidget={listTopWidget}
            viewModel={viewModel}
            skeletonLoadingWidget={skeleton}
          />
        </div>
      </MultiSelectScaffoldBody>
    </BaseLoading>
  );
}
