import type { LatLng } from '../../data/place/map_position';
import { NoteManager } from '../../manager/note_manager';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { SearchData } from '../../repository/dao/search/search_data';
import type { SpaceClusterDao } from '../../repository/dao/service/space_cluster_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { PagedRows } from '../list/paged_rows';
import { requestNextPage } from '../list/page_request';

/** The facade calls of the cluster's page list. */
export type SpaceListRepository = Pick<FvRepository, 'getSpaceClusterPages' | 'getSpaceClusterPagesForPublic'>;

export interface SpaceListViewModelOptions {
  /** Moves pages to the trash; the page manager's by default. */
  moveToTrash?: (guids: readonly string[]) => Promise<void>;
}

const rowsPerPage = 30;
/** A keyword search waits this long before it asks. */
const keywordDelayMs = 1000;

/**
 * The pages of the map cluster chosen on the space tab, 30 a page, for the cluster sheet: own
 * or public pages, narrowed by the map's filter or else by the sheet's own keyword.
 */
export class SpaceListViewModel extends BaseViewModel {
  readonly itemList = new ValueNotifier<readonly ListItemDao[]>([]);
  keyword: string | null = null;
  selectedCluster: SpaceClusterDao | null = null;
  searchData: SearchData | null = null;
  isPublic = false;
  position: LatLng | null = null;
  /** The page number and the resets; every new list (a cluster, a keyword) is a reset. */
  private readonly paging = new PagedRows<ListItemDao>();
  /** Grows with every load: only the newest load may touch the list. */
  private loadSubscription = 0;
  private readonly moveToTrash: (guids: readonly string[]) => Promise<void>;

  constructor(
    readonly repository: SpaceListRepository,
    options: SpaceListViewModelOptions = {},
  ) {
    super();
    this.moveToTrash = options.moveToTrash ?? ((guids) => NoteManager.instance.moveToTrash(guids));
  }

  get currentPage(): number {
    return this.paging.page;
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  /** A fresh list for the cluster; the zoom is not used. */
  handleSelectCluster(cluster: SpaceClusterDao, searchData: SearchData, isPublic: boolean, position: LatLng | null, _zoom: number): void {
    this.selectedCluster = cluster;
    this.searchData = searchData;
    this.isPublic = isPublic;
    this.position = position;
    this.keyword = null;
    this.paging.reset(this.itemList);
    this.loadItemList(null);
  }

  onKeywordChanged(keyword: string): void {
    this.handleListSearch(keyword);
  }

  handleListSearch(keyword: string): void {
    this.keyword = keyword;
    this.paging.reset(this.itemList);
    this.loadItemList(keyword);
  }

  /** Starts the next page when there is one; answers once it is started. */
  loadItemList(keyword: string | null): void {
    if (!this.paging.hasMore || this.selectedCluster === null) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    this.paging.hasMore = false;
    this.loadSubscription += 1;
    const load = this.loadSubscription;
    this.perform(() => this.fetch(keyword, load)).catch((error: unknown) => logFailure('SpaceListViewModel: a page of the cluster', error));
  }

  /**
   * One page. A load that a newer one replaced touches nothing: neither the page number (so the
   * newer keyword asks page 1) nor the paging flag nor the rows.
   */
  private async fetch(keyword: string | null, load: number): Promise<void> {
    if (keyword !== null && keyword !== '') await new Promise((resolve) => setTimeout(resolve, keywordDelayMs));
    const isCurrent = (): boolean => load === this.loadSubscription && !this.isDisposedList;
    if (!isCurrent()) return;
    if (keyword !== this.keyword) this.paging.page = 1;
    const cluster = this.selectedCluster;
    if (cluster === null) return;
    const map = this.searchData;
    const filter = map !== null && map.isNotEmpty ? map : new SearchData(keyword ?? '', '', '', false);
    const position = this.position === null ? {} : { latitude: this.position.latitude, longitude: this.position.longitude };
    const rows = await requestNextPage(this.paging, (currentPage) => {
      const request = { currentPage, geohash: cluster.geohash, searchData: filter, ...position };
      return this.isPublic ? this.repository.getSpaceClusterPagesForPublic(request) : this.repository.getSpaceClusterPages(request);
    });
    if (rows === null || !isCurrent()) return;
    this.paging.hasMore = rows.length === rowsPerPage;
    this.itemList.value = keyword === this.keyword ? [...this.itemList.value, ...rows] : rows;
    this.keyword = keyword;
  }

  private isDisposedList = false;

  /**
   * Moves the page to the trash (the manager shows its toast and fires the reload signal, which
   * closes the sheet); answers whether that completed. A refusal is logged, never thrown.
   */
  async moveToTrashPage(guid: string): Promise<boolean> {
    try {
      await this.perform(() => this.moveToTrash([guid]));
      return true;
    } catch (error) {
      logFailure('SpaceListViewModel: moving a page to the trash', error);
      return false;
    }
  }

  override dispose(): void {
    if (this.isDisposedList) return;
    this.isDisposedList = true;
    this.loadSubscription += 1;
    super.dispose();
    this.itemList.dispose();
  }
}
