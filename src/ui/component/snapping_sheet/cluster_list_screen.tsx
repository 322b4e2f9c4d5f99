/*
 * Shows the pages of one cluster and picks the branch by type. The context branch creates a list
 * view model, starts it after mounting and disposes it on unmounting; the space branch receives a
 * ready one and hands it to SpaceClusterListScreen. In the context branch a submitted keyword goes
 * from the search field to the view model, whose items a paging list draws as rows that can be
 * swiped away. Both branches are given the caller's searchData notifier, so they follow the same
 * filter.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { LatLng } from '../../../data/place/map_position';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../../repository/dao/search/search_data';
import type { SpaceClusterDao } from '../../../repository/dao/service/space_cluster_dao';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import { ContextKeywordListViewModel, ContextTagListViewModel, type ContextListViewModel } from '../../../viewmodel/context/context_list_view_model';
import { ContextViewType } from '../../../viewmodel/context/context_view_type_view_model';
import type { SpaceListViewModel } from '../../../viewmodel/space/space_list_view_model';
import { SpaceContextLoadingSkeleton } from '../skeleton/special_loading_skeletons';
import { AssetImage } from '../asset_image';
import { BaseLoading } from '../base_loading';
import { EmptyView } from '../empty_view/empty_view';
import { FvToast } from '../fv_toast';
import { ListItemWidget } from '../list_item/list_item_widget';
import { PagingListView } from '../paging_list/paging_list_view';
import { SwipeToRemoveRow } from '../swipe_to_remove_row';
import { SpaceClusterListScreen } from './space_cluster_list_screen';

/** Which list a cluster page list shows: a context cluster's, or a place cluster's. */
export enum ClusterListType {
  context = 'context',
  space = 'space',
  spaceForPublic = 'spaceForPublic',
}

/** The space branch's inputs: the place cluster, the tab's list view model, the zoom and the device position. */
export interface SpaceClusterListInputs {
  /**
   * Used as the React key of the space list: a new value discards the mounted list with its local
   * state, while the same value updates it in place.
   */
  geohash: string;
  /**
   * Owned by the caller: nothing here starts or disposes it, and it outlasts a change of cluster.
   */
  listViewModel: SpaceListViewModel;
  cluster: SpaceClusterDao;
  zoom: number;
  position: LatLng | null;
}

export interface ClusterListScreenProps {
  /** The context tab's kind; context branch only. */
  viewType?: ContextViewType;
  type: ClusterListType;
  /**
   * Pass the same notifier for the life of the view, as the context view model takes it once at
   * creation.
   */
  searchData: ValueNotifier<SearchData>;
  /** The cluster view model's ids; context branch only. */
  selectedClusterIdList?: ValueNotifier<readonly number[] | null>;
  /**
   * A CSS colour, used directly as a background style in the context branch.
   */
  backgroundColor: string;
  /** The space branch's; the space tab gives it. */
  space?: SpaceClusterListInputs;
}

/** The one-line search field of a cluster's list: it searches on submit and on a clear. */
export function ClusterListTextField({ onChanged }: { onChanged: (text: string) => void }): ReactElement {
  // Local to the field, so typing does not touch the view model. It is lost when ClusterListColumn
  // removes the field.
  const [text, setText] = useState('');
  return (
    <form
      data-fv-cluster-list-field=""
      role="search"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. An empty text is
        // reported as well when the user submits it.
        event.preventDefault();
        onChanged(text);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, padding: '0 12px', background: 'var(--fv-surface)' }}
    >
      <AssetImage path="assets/images/ic_search.svg" size={20} tint="var(--fv-icon)" />
      <input
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={FvLocalizations.text('검색어를 입력하세요.', 'Enter search keyword.')}
        onChange={(event) => setText(event.target.value)}
        style={{ flex: '1 1 auto', minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 15, color: 'var(--fv-text)' }}
      />
      {text === '' ? null : (
        <button
          type="button"
          aria-label={FvLocalizations.text('지우기', 'Clear')}
          data-fv-cluster-list-clear=""
          onClick={() => {
            // Clearing also searches again at once, with no submit needed. The empty string is
            // given directly since text still holds the old value in this closure.
            setText('');
            onChanged('');
          }}
          style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <AssetImage path="assets/images/ic_close_x.svg" size={18} tint="var(--fv-icon)" />
        </button>
      )}
    </form>
  );
}

/** The field while the filter is empty, then the list, on the background colour. */
export function ClusterListColumn({ searchData, onKeywordChanged, backgroundColor, children }: { searchData: ValueNotifier<SearchData>; onKeywordChanged: (text: string) => void; backgroundColor: string; children: ReactNode }): ReactElement {
  const filter = useValue(searchData);
  // A filter set elsewhere removes the search field and its strip; the list below stays mounted
  // and grows into the space.
  const showField = !filter.isNotEmpty;
  return (
    <div data-fv-cluster-list="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: backgroundColor }}>
      {showField ? <ClusterListTextField onChanged={onKeywordChanged} /> : null}
      {showField ? <div style={{ height: 1, flex: 'none' }} /> : null}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Joins the view model to the widgets: the field feeds onKeywordChanged, BaseLoading shows the
 * skeleton by firstLoadFlag, and the paging list loads with the view model's current keyword. The
 * list is told not to load when it starts, as starting the view model is left to ContextBranch.
 */
function ContextClusterListScreen({ viewModel, backgroundColor, searchData }: { viewModel: ContextListViewModel; backgroundColor: string; searchData: ValueNotifier<SearchData> }): ReactElement {
  // Tells the swipe row whether the page was moved: true on success, false on failure. A failed
  // move is caught here and does not reject.
  const remove = async (row: ListItemDao): Promise<boolean> => {
    // Sent before the move and outside the try, so it counts attempts, including those that then
    // fail.
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'ListCommon', actionName: 'ListPageDeleteEvent-[v5.0]', labelName: '목록 - 페이지 삭제' });
    try {
      // The await matters: without it a rejected move would slip past the catch and the row would
      // be told true.
      await viewModel.moveToTrashPage(row.guid);
      return true;
    } catch {
      // The toast is awaited, so the row gets its false after showToast has settled.
      await FvToast.showToast(FvLocalizations.text('페이지 삭제에 실패하였습니다.', 'Failed to move the page to Trash.'));
      return false;
    }
  };
  // The condition is a function, so firstLoadFlag is read when it is called and not frozen at this
  // render. An absent keyword is passed to the loader as null.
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

/** The context branch: the kind's list view model, living as long as this view. */
function ContextBranch(props: ClusterListScreenProps & { selectedClusterIdList: ValueNotifier<readonly number[] | null> }): ReactElement {
  // The initialiser runs when the view mounts, so the view model survives re-renders. A later
  // change of viewType, searchData or selectedClusterIdList does not replace it; a remount does.
  const [viewModel] = useState<ContextListViewModel>(() => {
    const repository = RepositoryLocator.instance.fvRepository;
    // A viewType other than tag, undefined included, gets the keyword list.
    return props.viewType === ContextViewType.tag
      ? new ContextTagListViewModel(repository, props.searchData, props.selectedClusterIdList)
      : new ContextKeywordListViewModel(repository, props.searchData, props.selectedClusterIdList);
  });
  // React runs the children's effects before this one, so the widgets below can mount with a view
  // model whose initState has not run yet. The cleanup disposes it on unmount.
  useEffect(() => {
    viewModel.initState();
    return () => viewModel.dispose();
  }, [viewModel]);
  return <ContextClusterListScreen viewModel={viewModel} backgroundColor={props.backgroundColor} searchData={props.searchData} />;
}

/**
 * The pages of a cluster: by its type the context branch (a hashtag or keyword cluster) or the
 * space branch (a place cluster, built by the space tab, keyed by the cluster's geohash so another
 * cluster builds a fresh list).
 */
export function ClusterListScreen(props: ClusterListScreenProps): ReactElement | null {
  // Both conditions are needed: a context type without the id list skips this branch and also the
  // space branch, and ends at null. The id list is passed again after the spread so that its type
  // no longer includes undefined.
  if (props.type === ClusterListType.context && props.selectedClusterIdList !== undefined) {
    return <ContextBranch {...props} selectedClusterIdList={props.selectedClusterIdList} />;
  }
  const space = props.space;
  // Both space and spaceForPublic come here, and the type is passed on so that the list can tell
  // them apart.
  if (props.type !== ClusterListType.context && space !== undefined) {
    return (
      <SpaceClusterListScreen
        key={space.geohash}
        backgroundColor={props.backgroundColor}
        viewModel={space.listViewModel}
        cluster={space.cluster}
        zoom={space.zoom}
        searchData={props.searchData}
        type={props.type}
        position={space.position}
      />
    );
  }
  // Reached when the inputs of the chosen branch are absent, for example type space without the
  // space object; nothing is drawn then.
  return null;
}
