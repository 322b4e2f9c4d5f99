/*
 * Draws the pages of one selected hashtag or keyword cluster as a paged list under a keyword
 * search, with rows that can be swiped away to the trash. The exported component creates the list
 * view model and ends it with the view; an inner component only renders from it. Typed keywords go
 * from the column to the view model, and the paging list calls back into the view model for its
 * items. A swipe travels from the row through the view model, and a boolean returns to the row.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ValueNotifier } from '../../util/value_notifier';
import { ContextKeywordListViewModel, ContextTagListViewModel, type ContextListViewModel } from '../../viewmodel/context/context_list_view_model';
import { ContextViewType } from '../../viewmodel/context/context_view_type_view_model';
import { SpaceContextLoadingSkeleton } from '../component/skeleton/special_loading_skeletons';
import { BaseLoading } from '../component/base_loading';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvToast } from '../component/fv_toast';
import { ListItemWidget } from '../component/list_item/list_item_widget';
import { PagingListView } from '../component/paging_list/paging_list_view';
import { ClusterListColumn } from '../component/snapping_sheet/cluster_list_column';
import { SwipeToRemoveRow } from '../component/swipe_to_remove_row';

export interface ClusterListScreenProps {
  /** The context tab's kind: a hashtag or a keyword cluster. */
  viewType: ContextViewType;
  /**
   * The same notifier goes to the list view model and to the column around the list, so both work
   * from one set of search data.
   */
  searchData: ValueNotifier<SearchData>;
  /** The cluster view model's ids. */
  selectedClusterIdList: ValueNotifier<readonly number[] | null>;
  backgroundColor: string;
}

function ContextClusterListScreen({ viewModel, backgroundColor, searchData }: { viewModel: ContextListViewModel; backgroundColor: string; searchData: ValueNotifier<SearchData> }): ReactElement {
  // Resolves to true once the move to the trash has succeeded, and to false when it threw. The
  // error ends here, so the swiped row gets an answer rather than a rejection.
  const remove = async (row: ListItemDao): Promise<boolean> => {
    // Sent before the attempt, so failed deletions are counted too.
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'ListCommon', actionName: 'ListPageDeleteEvent-[v5.0]', labelName: '목록 - 페이지 삭제' });
    try {
      await viewModel.moveToTrashPage(row.guid);
      return true;
    } catch {
      await FvToast.showToast(FvLocalizations.text('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.'));
      return false;
    }
  };
  // A keyword that is still undefined is passed to loadItemList as null; any string, even an empty
  // one, goes through unchanged. The row's guid serves as its React key and as the id to delete,
  // so a row keeps its swipe state when its neighbours leave the list.
  return (
    <ClusterListColumn searchData={searchData} onKeywordChanged={(text) => viewModel.onKeywordChanged(text)} backgroundColor={backgroundColor}>
      <BaseLoading viewModel={viewModel} customLoadingWidget={<SpaceContextLoadingSkeleton />} condition={() => viewModel.firstLoadFlag}>
        <PagingListView<ListItemDao>
          itemList={viewModel.itemList}
          viewModel={viewModel}
          loadItemWhenInitState={false}
          loadItem={() => viewModel.loadItemList(viewModel.keyword ?? null)}
          divider={<div style={{ height: 1, background: 'var(--fv-line)' }} />}
          skeletonLoadingWidget={<SpaceContextLoadingSkeleton />}
          emptyView={<EmptyView iconPath="assets/images/ic_empty_search.svg" text={FvLocalizations.text('검색 결과가 없습니다', 'No results found.')} />}
          itemBuilder={(_, row) => (
            <SwipeToRemoveRow key={row.guid} onDismissed={() => remove(row)}>
              <div data-fv-cluster-row={row.guid} style={{ background: 'var(--fv-surface)' }}>
                {ListItemWidget.flat(row)}
              </div>
            </SwipeToRemoveRow>
          )}
        />
      </BaseLoading>
    </ClusterListColumn>
  );
}

/**
 * The pages of a hashtag or keyword cluster: the kind's list view model, living as long as this
 * view. (The space tab's sheet lists a place cluster with `SpaceClusterListScreen` in the same
 * column.)
 */
export function ClusterListScreen(props: ClusterListScreenProps): ReactElement {
  // The initializer runs at mount and not on later renders, so a changed viewType or notifier prop
  // does not replace the view model; a parent that switches kinds has to remount this component,
  // for example with a different key. Any kind other than tag gets the keyword view model.
  const [viewModel] = useState<ContextListViewModel>(() => {
    const repository = RepositoryLocator.instance.fvRepository;
    return props.viewType === ContextViewType.tag
      ? new ContextTagListViewModel(repository, props.searchData, props.selectedClusterIdList)
      : new ContextKeywordListViewModel(repository, props.searchData, props.selectedClusterIdList);
  });
  useEffect(() => {
    viewModel.initState();
    return () => viewModel.dispose();
  }, [viewModel]);
  return <ContextClusterListScreen viewModel={viewModel} backgroundColor={props.backgroundColor} searchData={props.searchData} />;
}
