import type { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import { MultiSelectableViewModel, type PageActionRepository } from './page_list_view_model';
import { PagedRows } from './paged_rows';
import { reloadOnSearchChange } from './search_change_reload';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';

export interface PagedPageListOptions {
  /** The home screen's filter, given when the list is a home tab. */
  searchData?: ValueNotifier<SearchData | null>;
  exceptionHandler?: BaseExceptionHandler;
}

/**
 * The paging scheme of the page lists (`PagedRows`): pages of 100 rows from 1, the count -1
 * until known. A list names its two sources and its menu.
 */
export abstract class PagedPageListViewModel<R extends PageActionRepository = PageActionRepository> extends MultiSelectableViewModel<ListItemDao, R> {
  /** Set before `initState`: a list that gets its filter later binds it there. */
  searchData: ValueNotifier<SearchData | null> | null;
  private itemListValue: ValueNotifier<readonly ListItemDao[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  private readonly paging = new PagedRows<ListItemDao>();
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(dialog: DialogService, repository: R, options: PagedPageListOptions = {}) {
    super(dialog, repository, { exceptionHandler: options.exceptionHandler });
    this.searchData = options.searchData ?? null;
  }

  /** False for a list without a count: nothing is counted before page 1 or on a reload. */
  protected get hasItemCount(): boolean {
    return true;
  }

  /** False for a list that counts only on its start and its reloads, not before each page 1. */
  protected get countsBeforeFirstPage(): boolean {
    return this.hasItemCount;
  }

  /** Runs before every page request, outside `perform` (e.g. reading the position). */
  protected prepareLoad(): Promise<void> {
    return Promise.resolve();
  }

  /** The list's page source: 100 rows of page `page` under the criteria. */
  protected abstract loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]>;
  /** The whole collection's count; it never carries the criteria. */
  protected abstract loadCount(): Promise<number>;
  abstract override get menuId(): MenuId;

  /** The number of the next page to ask for. */
  get page(): number {
    return this.paging.page;
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  get itemList(): ValueNotifier<readonly ListItemDao[]> {
    if (this.itemListValue === null) throw new Error('itemList is read before initState');
    return this.itemListValue;
  }

  get itemCount(): ValueNotifier<number> {
    if (this.itemCountValue === null) throw new Error('itemCount is read before initState');
    return this.itemCountValue;
  }

  override get getItemList(): ValueNotifier<readonly ListItemDao[]> {
    return this.itemList;
  }

  override get getSelectedGuidList(): string[] {
    return this.itemList.value.filter((row) => row.isSelected.value).map((row) => row.guid);
  }

  override initState(): void {
    super.initState();
    this.itemListValue = new ValueNotifier<readonly ListItemDao[]>([]);
    this.itemCountValue = new ValueNotifier(-1);
    this.searchData?.addListener(this.searchListener);
  }

  override dispose(): void {
    super.dispose();
    this.itemListValue?.dispose();
    this.itemCountValue?.dispose();
    this.searchData?.removeListener(this.searchListener);
  }

  override async loadItemList(): Promise<void> {
    if (!this.hasMore) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    await this.paging.loadNext({
      rows: this.itemList,
      perform: (work) => this.perform(work),
      prepare: () => this.prepareLoad(),
      countBeforeFirstPage: this.countsBeforeFirstPage ? () => this._loadItemCount() : null,
      loadPage: (page) => this.loadPage(page, this.searchData?.value ?? undefined),
    });
  }

  async _loadItemCount(): Promise<void> {
    await this.perform(async () => {
      this.itemCount.value = await this.loadCount();
    });
  }

  override async onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    await this.perform(async () => {
      this.resetPaging();
      if (this.hasItemCount) await this._loadItemCount();
      await this.loadItemList();
    });
  }

  /** Back to page 1 with no rows; a reply of the older load is dropped. */
  protected resetPaging(): void {
    this.firstLoadFlag = true;
    this.paging.reset(this.itemList);
  }

  /** A change of the home filter reloads the list only while its own tab is the current one. */
  onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, this.searchData?.value, () => this.onUpdate());
  }
}
