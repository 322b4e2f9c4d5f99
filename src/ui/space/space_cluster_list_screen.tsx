/*
 * Lists the pages of one map cluster, loading them page by page through a view model that the
 * parent owns. Mounting selects the cluster with the filter, position and zoom of that moment;
 * later keywords typed in the list go to the same view model. A swiped row is moved to the trash
 * first and then hidden locally, without editing the loaded list. A new list from the view model
 * clears that local record.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { LatLng } from '../../data/place/map_position';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { ValueNotifier } from '../../util/value_notifier';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { SpaceClusterDao } from '../../repository/dao/service/space_cluster_dao';
import { useValue } from '../../util/use_value';
import type { SpaceListViewModel } from '../../viewmodel/space/space_list_view_model';
import { SpaceContextLoadingSkeleton } from '../component/skeleton/special_loading_skeletons';
import { BaseLoading } from '../component/base_loading';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvToast } from '../component/fv_toast';
import { ListItemWidget } from '../component/list_item/list_item_widget';
import { PagingListView } from '../component/paging_list/paging_list_view';
import { SwipeToRemoveRow } from '../component/swipe_to_remove_row';
import { ClusterListColumn, ClusterListType } from '../component/snapping_sheet/cluster_list_column';

export interface SpaceClusterListScreenProps {
  backgroundColor: string;
  /**
   * Owned by the parent and reused from one cluster to the next, so this screen must not dispose
   * it.
   */
  viewModel: SpaceListViewModel;
  cluster: SpaceClusterDao;
  zoom: number;
  /** The map's filter; its value when the list is made narrows every page. */
  searchData: ValueNotifier<SearchData>;
  /**
   * Selects more than the look: the public type is passed on when the cluster is selected, and its
   * rows cannot be swiped.
   */
  type: ClusterListType.space | ClusterListType.spaceForPublic;
  position: LatLng | null;
}

function sendPageDelete(): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'ListCommon', actionName: 'ListPageDeleteEvent-[v5.0]', labelName: '목록 - 페이지 삭제' });
}

/**
 * The pages of one place cluster in the space tab's sheet: the in-list search while the map has
 * no filter, then the paged rows. Own pages are swiped away to the trash; public pages are not.
 */
export function SpaceClusterListScreen(props: SpaceClusterListScreenProps): ReactElement {
  const { viewModel } = props;
  // Made once per cluster (the parent keys this view by geohash).
  useState(() => {
    // Runs during the first render, ahead of the `itemList` read below, so the view model already
    // knows its cluster when the children are built; an effect would come after that render. Later
    // changes to `zoom`, `position` or the filter do not run it again.
    viewModel.handleSelectCluster(props.cluster, props.searchData.value, props.type === ClusterListType.spaceForPublic, props.position, props.zoom);
    return true;
  });
  // Guids of rows that were trashed but are still in `itemList`.
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  const rows = useValue(viewModel.itemList);
  // Hidden guids matter just for the list they were swiped from, so a new list reference starts
  // with an empty set.
  useEffect(() => setGone(new Set()), [rows]);

  const remove = async (row: ListItemDao): Promise<boolean> => {
    // Sent before the outcome is known, so failed attempts are counted too.
    sendPageDelete();
    const moved = await viewModel.moveToTrashPage(row.guid);
    if (moved) {
      // Builds on the previous set and not on the rendered one: if two swipes finish close
      // together, the second keeps the first one's guid.
      setGone((before) => new Set([...before, row.guid]));
      return true;
    }
    // False tells the swipe row that the page was not removed. The guid stays out of `gone`, so
    // the row is still built.
    await FvToast.showToast(FvLocalizations.text('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.'));
    return false;
  };

  // `firstLoadFlag` is handed over as a function, so `BaseLoading` can read its current value.
  // `loadItem` passes the keyword held at call time, which keeps further pages in line with the
  // in-list search.
  return (
    <div data-fv-space-cluster-list={props.type} data-fv-cluster-geohash={props.cluster.geohash} style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <ClusterListColumn searchData={props.searchData} onKeywordChanged={(text) => viewModel.onKeywordChanged(text)} backgroundColor={props.backgroundColor}>
        <BaseLoading viewModel={viewModel} customLoadingWidget={<SpaceContextLoadingSkeleton />} condition={() => viewModel.firstLoadFlag}>
          <PagingListView<ListItemDao>
            itemList={viewModel.itemList}
            viewModel={viewModel}
            loadItemWhenInitState={false}
            loadItem={async () => viewModel.loadItemList(viewModel.keyword)}
            skeletonLoadingWidget={<SpaceContextLoadingSkeleton />}
            divider={<div style={{ height: 1, background: 'var(--fv-divider)' }} />}
            emptyView={<EmptyView iconPath="assets/images/ic_empty_search.svg" text={FvLocalizations.text('검색 결과가 없습니다', 'No results found.')} />}
            itemBuilder={(_context, row) => {
              // Public rows return before the `gone` check, which they do not need because nothing
              // here can trash them.
              if (props.type === ClusterListType.spaceForPublic) return ListItemWidget.flatForPublic(row);
              // The row is dropped at build time; `itemList` itself keeps its length and order.
              if (gone.has(row.guid)) return null;
              return (
                <SwipeToRemoveRow key={row.guid} onDismissed={() => remove(row)}>
                  {ListItemWidget.flat(row, { useSummaryHtmlView: true })}
                </SwipeToRemoveRow>
              );
            }}
          />
        </BaseLoading>
      </ClusterListColumn>
    </div>
  );
}
