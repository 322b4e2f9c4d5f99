import type { MenuId } from '../../data/enums/menu_id';
import type { DownloadManagerProgress } from '../../manager/download_manager_progress';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { PagedRows } from '../list/paged_rows';
import { reloadOnSearchChange } from '../list/search_change_reload';

/** The dialogs the media lists ask for: the common ones and a download's progress. */
export interface MediaListDialog extends DialogService {
  /** Completes when the dialog closed; shows nothing while the progress has no status. */
  showDownloadProgress(progress: ValueNotifier<DownloadManagerProgress>): Promise<void>;
}

/**
 * A list of the parts of pages (recordings, files): pages of 100 rows from 1, the count -1 until
 * known, paging ends at the first empty page; the rows keep the order of the replies. The steps
 * and their guards are `PagedRows`'.
 */
export abstract class MediaListViewModel<T> extends BaseViewModel {
  readonly searchData: ValueNotifier<SearchData | null> | null;
  private itemListValue: ValueNotifier<readonly T[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  private readonly paging = new PagedRows<T>();

  /** The number of the next page to ask for. */
  get page(): number {
    return this.paging.page;
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(
    readonly dialog: MediaListDialog,
    searchData?: ValueNotifier<SearchData | null>,
  ) {
    super();
    this.searchData = searchData ?? null;
  }

  abstract get menuId(): MenuId;
  /** 100 rows of page `page` under the filter. */
  protected abstract loadPage(page: number, searchData: SearchData | undefined): Promise<T[]>;
  /** The whole collection's count; it never carries the filter. */
  protected abstract loadCount(): Promise<number>;

  get itemList(): ValueNotifier<readonly T[]> {
    if (this.itemListValue === null) throw new Error('itemList is read before initState');
    return this.itemListValue;
  }

  get itemCount(): ValueNotifier<number> {
    if (this.itemCountValue === null) throw new Error('itemCount is read before initState');
    return this.itemCountValue;
  }

  initState(): void {
    this.itemListValue = new ValueNotifier<readonly T[]>([]);
    this.itemCountValue = new ValueNotifier(-1);
    this.searchData?.addListener(this.searchListener);
  }

  override dispose(): void {
    super.dispose();
    this.searchData?.removeListener(this.searchListener);
    this.itemListValue?.dispose();
    this.itemCountValue?.dispose();
  }

  /** The next page, while one may be left; page 1 asks for the count first. */
  async loadItemList(): Promise<void> {
    if (!this.hasMore) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    await this.paging.loadNext({
      rows: this.itemList,
      perform: (work) => this.perform(work),
      prepare: () => Promise.resolve(),
      countBeforeFirstPage: () => this._loadItemCount(),
      loadPage: (page) => this.loadPage(page, this.searchData?.value ?? undefined),
    });
  }

  async _loadItemCount(): Promise<void> {
    await this.perform(async () => {
      this.itemCount.value = await this.loadCount();
    });
  }

  /** From the first page again. */
  async onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    await this.perform(async () => {
      this.paging.reset(this.itemList);
      await this._loadItemCount();
      await this.loadItemList();
    });
  }

  /** A change of the home filter reloads the list only while its own tab is the current one. */
  onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, this.searchData?.value, () => this.onUpdate());
  }
}
