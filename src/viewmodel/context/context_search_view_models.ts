/*
 * Turns the clusters the repository returns for the current search filter into circles, one view
 * model for each of the hashtag, keyword and link kinds. The base class holds the shared path: a
 * change of the filter leads to onUpdate, then to the subclass's loadCircleList, which hands its
 * request to loadCircles. Assigning the finished list to circleList notifies an observer that
 * closes the sheet content. init must run before a load, because the filter getter throws until a
 * search notifier is stored.
 */
import { MenuId } from '../../data/enums/menu_id';
import { ContextClusterDaoListExtension, ContextClusterDaoMapper, type ContextCircle } from '../../repository/dao/context/context_circle';
import type { ContextClusterDao } from '../../repository/dao/context/context_cluster_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { Color } from '../../resource/fv_color';
import { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { reloadOnSearchChange } from '../list/search_change_reload';
import { SnappingSheetOwnerViewModel } from './snapping_sheet_owner_view_model';

export { ContextClusterViewModel } from './context_cluster_view_model';
export { ContextLinkedViewModel } from './context_linked_view_model';

/** At most this many link clusters are used whole; a longer reply keeps its 99 largest. */
const linkClustersUsedWhole = 100;
const largestLinkClustersKept = 99;

/**
 * The circles of one kind of cluster, following the home screen's filter while the context tab
 * is the current tab. A new list closes the kind's sheet content.
 */
export abstract class ContextViewModel extends SnappingSheetOwnerViewModel {
  searchData: ValueNotifier<SearchData> | null = null;
  readonly circleList = new ValueNotifier<ContextCircle[]>([]);
  selectedClusterIdList: number[] | null = null;
  selectedClusterKeywordList: string[] | null = null;
  selectedClusterColor: Color | null = null;

  constructor(
    repository: FvRepository,
    exceptionHandler: BaseExceptionHandler | undefined,
    readonly menuId: MenuId = MenuId.context,
  ) {
    super(repository, exceptionHandler);
  }

  init(searchData: ValueNotifier<SearchData>, fabVisible: ValueNotifier<boolean>): void {
    // Emptied before the observer is attached, so this assignment does not reach the listener
    // added on the next line.
    this.circleList.value = [];
    this.circleList.addListener(this._tagCircleListObserver);
    this.selectedClusterIdList = null;
    this.selectedClusterKeywordList = null;
    this.selectedClusterColor = null;
    this.attachFab(fabVisible, true);
    this.searchData = searchData;
    searchData.addListener(this.onUpdateBySearchValueChanged);
  }

  async onUpdate(): Promise<void> {
    this.selectedClusterIdList = null;
    // Cuts the existing array in place instead of assigning, so the notifier is not triggered
    // here. The sheet content closes later, when loadCircles assigns the new list.
    this.circleList.value.length = 0;
    await this.loadCircleList();
  }

  /**
   * An arrow field keeps `this` bound and gives dispose the same function reference to remove that
   * init added.
   */
  readonly onUpdateBySearchValueChanged = (): void => {
    reloadOnSearchChange(this.menuId, this.searchData?.value, () => this.onUpdate());
  };

  abstract loadCircleList(): Promise<void>;

  protected get source(): FvRepository {
    if (this.repository === null) throw new Error('ContextViewModel has no repository');
    return this.repository;
  }

  protected get filter(): SearchData {
    if (this.searchData === null) throw new Error('ContextViewModel used before init');
    return this.searchData.value;
  }

  /** Loads the clusters inside `perform` and replaces the circles with theirs. */
  protected async loadCircles(load: () => Promise<ContextClusterDao[]>): Promise<void> {
    const result = await this.perform(load);
    // Without data the circles stay as they are, and the sheet observer does not run.
    if (result.data === null) return;
    const clusters = this.clustersUsed(result.data);
    // The range comes from the clusters kept, not from the whole reply. If link counts run from 1
    // to 101, the 99 kept ones scale over 3 to 101.
    const range = ContextClusterDaoListExtension.countRange(clusters);
    this.circleList.value = clusters.map((cluster) => ContextClusterDaoMapper.toContextCircle(cluster, range));
  }

  protected clustersUsed(clusters: ContextClusterDao[]): ContextClusterDao[] {
    return clusters;
  }

  private readonly _tagCircleListObserver = (): void => {
    this.showSheetContent.value = false;
  };

  override dispose(): void {
    // The search notifier belongs to the caller and may outlive this model, so just the listener
    // is taken off. The circle list is this model's own and is disposed with it.
    this.searchData?.removeListener(this.onUpdateBySearchValueChanged);
    this.circleList.dispose();
    super.dispose();
  }
}

/** The context tab by hashtags. */
export class ContextTagViewModel extends ContextViewModel {
  loadCircleList(): Promise<void> {
    return this.loadCircles(() => this.source.getContextTags(this.filter));
  }
}

/** The context tab by keywords: the top level of the keyword clusters. */
export class ContextKeywordViewModel extends ContextViewModel {
  loadCircleList(): Promise<void> {
    return this.loadCircles(() => this.source.getContextKeywords(this.filter));
  }
}

/** The context tab by links: a long reply keeps only its largest clusters. */
export class ContextLinkViewModel extends ContextViewModel {
  loadCircleList(): Promise<void> {
    return this.loadCircles(() => this.source.getContextLinks(this.filter));
  }

  protected override clustersUsed(clusters: ContextClusterDao[]): ContextClusterDao[] {
    if (clusters.length <= linkClustersUsedWhole) return clusters;
    // Sorts the reply array itself, largest count first; equal counts keep their reply order. With
    // 100 clusters this step is never reached, so that reply stays unsorted, while 101 clusters
    // are sorted and lose their two smallest.
    clusters.sort((a, b) => b.count - a.count);
    return clusters.slice(0, largestLinkClustersKept);
  }
}
