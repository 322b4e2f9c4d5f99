import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { MultiSelectableViewModel, type PageActionRepository } from '../list/page_list_view_model';
import { requestNextPage } from '../list/page_request';
import { PagedRows } from '../list/paged_rows';

/**
 * One result list of the search screen: it reloads from page 1 whenever its criteria change, and
 * fetches the count with the first non-empty page, before those rows show.
 *
 * A reload belongs to the criteria it started with: a reply of an older reload is dropped, and
 * criteria set while a reload runs start one more reload with the newest value when it ends. A
 * failed page keeps the rows shown and its page number, and goes to the route's exception handler.
 */
export abstract class SearchResultListViewModel<R extends PageActionRepository = PageActionRepository> extends MultiSelectableViewModel<ListItemDao, R> {
  readonly itemList = new ValueNotifier<readonly ListItemDao[]>([]);
  readonly itemCount = new ValueNotifier(0);
  readonly isUpdating = new ValueNotifier(false);
  private readonly paging = new PagedRows<ListItemDao>();
  private reloadAgain = false;
  protected readonly reloadListener = (): void => fireAndForget(this.onUpdate(), 'reload the search results');

  constructor(
    dialog: DialogService,
    repository: R,
    readonly searchData: ValueNotifier<SearchData>,
    exceptionHandler?: BaseExceptionHandler,
  ) {
    super(dialog, repository, { exceptionHandler });
  }

  /** The rows of one page under the criteria. */
  protected abstract loadRows(page: number, criteria: SearchData): Promise<ListItemDao[]>;
  /** The number of all results; `page` is the next page's number. */
  protected abstract loadCount(page: number, criteria: SearchData): Promise<number>;
  /** Runs at the start of every reload, inside its `perform`. */
  protected prepareReload(): Promise<void> {
    return Promise.resolve();
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return this.paging.page;
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  override get getItemList(): ValueNotifier<readonly ListItemDao[]> {
    return this.itemList;
  }

  override get getSelectedGuidList(): string[] {
    return this.itemList.value.filter((row) => row.isSelected.value).map((row) => row.guid);
  }

  override get menuId(): MenuId {
    return MenuId.none;
  }

  override initState(): void {
    super.initState();
    this.searchData.addListener(this.reloadListener);
  }

  override async onUpdate(): Promise<void> {
    if (this.isUpdating.value) {
      this.reloadAgain = true;
      return;
    }
    this.firstLoadFlag = true;
    this.isUpdating.value = true;
    try {
      await this.perform(async () => {
        this.paging.reset(this.itemList);
        this.itemCount.value = 0;
        await this.prepareReload();
        await this.loadItemList();
      });
    } finally {
      this.isUpdating.value = false;
    }
    if (this.reloadAgain) {
      this.reloadAgain = false;
      await this.onUpdate();
    }
  }

  override async loadItemList(): Promise<void> {
    if (!this.paging.hasMore) return;
    const criteria = this.searchData.value;
    if (StringUtil.isWhitespaceOnly(criteria.keyword) && (criteria.isSemanticSearch || criteria.startDate === '' || criteria.endDate === '')) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    const resets = this.paging.resetCount;
    await this.perform(async () => {
      const rows = await requestNextPage(this.paging, (page) => this.loadRows(page, criteria));
      if (rows === null) return;
      if (rows.length === 0) {
        this.paging.hasMore = false;
        return;
      }
      if (this.itemCount.value < 1) await this.loadCountOf(criteria, resets);
      if (resets !== this.paging.resetCount) return;
      this.itemList.value = [...this.itemList.value, ...rows];
    });
  }

  /** A failed count is only logged; the next non-empty page asks again. */
  private async loadCountOf(criteria: SearchData, resets: number): Promise<void> {
    try {
      const count = await this.loadCount(this.paging.page, criteria);
      if (resets === this.paging.resetCount) this.itemCount.value = count;
    } catch (error) {
      logFailure('the search result count', error);
    }
  }

  override dispose(): void {
    this.searchData.removeListener(this.reloadListener);
    super.dispose();
    this.itemList.dispose();
    this.itemCount.dispose();
    this.isUpdating.dispose();
  }
}
