import { NoteManager } from '../../manager/note_manager';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { fireAndForget } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

/** A keyword search waits this long, so typing on does not ask for every prefix. */
const keywordDelayMs = 1000;

/**
 * The pages of one hashtag or keyword cluster, thirty a page, narrowed by a keyword. Loads may
 * overlap when the keyword changes: only the newest one writes the list and its paging.
 */
export abstract class ContextListViewModel extends BaseViewModel {
  readonly rowsPerPage = 30;
  currentPage = 1;
  readonly itemList = new ValueNotifier<readonly ListItemDao[]>([]);
  /** The keyword of the rows shown; undefined before the first load and after a new selection. */
  keyword: string | null | undefined = undefined;
  hasMore = true;
  clusterIdsCopy: readonly number[] | null = null;
  private newestLoad = 0;

  constructor(
    readonly repository: FvRepository,
    readonly searchData: ValueNotifier<SearchData>,
    readonly selectedClusterIdList: ValueNotifier<readonly number[] | null>,
  ) {
    super();
  }

  initState(): void {
    this.selectedClusterIdList.addListener(this.selectedClusterIdChangeListener);
    fireAndForget(this.loadItemList(this.keyword ?? this.searchData.value.keyword), 'ContextListViewModel first page');
  }

  /** The ids to send: the selected ones, else the copy of the first ones seen, else none. */
  protected clusterIds(): readonly number[] {
    const selected = this.selectedClusterIdList.value;
    if (selected !== null) {
      this.clusterIdsCopy ??= [...selected];
      return selected;
    }
    return this.clusterIdsCopy ?? [];
  }

  /** The kind's request of one page. */
  protected abstract getListItem(keyword: string | null, page: number): Promise<ListItemDao[]>;

  async loadItemList(keyword: string | null): Promise<void> {
    if (!this.hasMore) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    this.hasMore = false;
    const load = ++this.newestLoad;
    const isNewKeyword = keyword !== this.keyword;
    let page = this.currentPage;
    // The loads share the loading flag: an overtaken load ending leaves the dots of the newest on.
    this.loading.value = true;
    try {
      if (keyword !== null && keyword !== '') await new Promise((resolve) => setTimeout(resolve, keywordDelayMs));
      if (isNewKeyword) page = 1;
      const rows = await this.getListItem(keyword, page);
      if (load !== this.newestLoad) return;
      this.currentPage = page + 1;
      this.hasMore = rows.length === this.rowsPerPage;
      this.itemList.value = isNewKeyword ? rows : [...this.itemList.value, ...rows];
      this.keyword = keyword;
    } catch (error) {
      // No dialog for a cluster's list: the rows stay, and paging stops until a new keyword or cluster.
      if (load === this.newestLoad) this.hasMore = false;
      throw error;
    } finally {
      if (load === this.newestLoad) this.loading.value = false;
    }
  }

  readonly selectedClusterIdChangeListener = (): void => {
    this.keyword = undefined;
    this.hasMore = true;
    this.currentPage = 1;
    (this.itemList.value as ListItemDao[]).length = 0;
    fireAndForget(this.loadItemList(null), 'ContextListViewModel new cluster');
  };

  onKeywordChanged(text: string): void {
    AnalyticsManager.instance.sendGoogleAnalytics(
      text !== ''
        ? { categoryName: 'ContextScreen', actionName: 'ContextClusterSearchEvent-[v5.0]', labelName: '의미 - 클러스터내 페이지 검색' }
        : { categoryName: 'ContextScreen', actionName: 'ContextClusterSearchCancelEvent-[v5.0]', labelName: '의미 - 클러스터내 페이지 검색 취소' },
    );
    this.hasMore = true;
    fireAndForget(this.loadItemList(text), 'ContextListViewModel keyword');
  }

  /** Moves one page to the trash; a list left empty asks page 1 again while more may come. */
  async moveToTrashPage(guid: string): Promise<void> {
    await this.perform(async () => {
      await NoteManager.instance.moveToTrash([guid]);
      this.itemList.value = this.itemList.value.filter((row) => row.guid !== guid);
      if (this.itemList.value.length === 0 && this.hasMore) {
        this.currentPage = 1;
        fireAndForget(this.loadItemList(this.keyword ?? null), 'ContextListViewModel refill');
      }
    });
  }

  override dispose(): void {
    this.newestLoad += 1;
    this.selectedClusterIdList.removeListener(this.selectedClusterIdChangeListener);
    this.itemList.dispose();
    super.dispose();
  }
}

/** The pages of a hashtag cluster. */
export class ContextTagListViewModel extends ContextListViewModel {
  protected getListItem(keyword: string | null, page: number): Promise<ListItemDao[]> {
    return this.repository.getContextTagListItem(this.clusterIds(), page, this.rowsPerPage, keyword);
  }
}

/** The pages of a keyword cluster. */
export class ContextKeywordListViewModel extends ContextListViewModel {
  protected getListItem(keyword: string | null, page: number): Promise<ListItemDao[]> {
    return this.repository.getContextKeywordListItem(this.clusterIds(), page, this.rowsPerPage, keyword);
  }
}
