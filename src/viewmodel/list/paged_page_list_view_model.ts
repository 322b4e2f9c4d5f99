import type { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import { MultiSelectableViewModel, type PageActionRepository } from './page_list_view_model';
import { ListPaging } from './list_paging';
import { reloadOnSearchChange } from './search_change_reload';

export interface PagedPageListOptions {
  /** The home screen's filter, given when the list is a home tab. */
  searchData?: ValueNotifier<SearchData | null>;
}

/**
 * The paging scheme of the page lists: pages of 100 rows from 1, the count -1 until known, paging
 * ends at the first empty page. A list names its two sources and its menu.
 * The steps and their guards are `ListPaging`'s.
 */
export abstract class PagedPageListViewModel<R extends PageActionRepository = PageActionRepository> extends MultiSelectableViewModel<ListItemDao, R> {
  readonly searchData: ValueNotifier<SearchData | null> | null;
  private itemListValue: ValueNotifier<readonly ListItemDao[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  /** The number of the next page to ask for. */
  page = 1;
  hasMore = true;
  readonly paging = new ListPaging();
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(dialog: DialogService, repository: R, options: PagedPageListOptions = {}) {
    super(dialog, repository);
    this.searchData = options.searchData ?? null;
  }

  /** The list's page source: 100 rows of page `page` under the criteria. */
  protected abstract loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]>;
  /** The whole collection's count; it never carries the criteria. */
  protected abstract loadCount(): Promise<number>;
  abstract override get menuId(): MenuId;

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
    await this.paging.loadNext(this, (page) => this.loadPage(page, this.searchData?.value ?? undefined));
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
      await this._loadItemCount();
      await this.loadItemList();
    });
  }

  /** Back to page 1 with no rows; a reply of the older load is dropped. */
  protected resetPaging(): void {
    this.paging.reset(this);
  }

  /** A change of the home filter reloads the list only while its own tab is the current one. */
  onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, this.searchData?.value, () => this.onUpdate());
  }
}
