/*
 * Gives the people, place and hashtag lists their shared loading, counting and reloading. A
 * subclass supplies the two requests; this class owns the notifiers that the view listens to and
 * hands them to `PagedRows`, which keeps the page number and the end of paging. `initState` has to
 * come before the first load or reload, because the notifiers do not exist until then. A change of
 * the home filter comes in through a listener and leads to `onUpdate`.
 */
import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvNavigator } from '../../platform/navigator';
import { ValueNotifier } from '../../util/value_notifier';
import { InlineTypeViewModel, type InlinePageRouteFactory } from './inline_type_view_model';
import { PagedRows } from './paged_rows';
import { reloadOnSearchChange } from './search_change_reload';

/**
 * The paging of the inline-tag collections (`PagedRows`): the count before page 1, pages of 100
 * rows with the home filter.
 */
export abstract class InlineTagListViewModel<Item extends InlineTagItem> extends InlineTypeViewModel<Item> {
  /**
   * Null until `initState`, and the getters throw rather than return null, so a wrong call order
   * shows at once.
   */
  private itemListValue: ValueNotifier<readonly Item[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  private readonly paging = new PagedRows<Item>();
  /**
   * Kept in a field because `dispose` has to remove the very function object that `initState`
   * added.
   */
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(navigator: FvNavigator, inlinePageRoute: InlinePageRouteFactory, searchData: ValueNotifier<SearchData | null> | null = null) {
    super(navigator, inlinePageRoute, searchData);
  }

  /** The rows of page `page` under the criteria, as they are to be shown. */
  protected abstract loadPage(page: number, searchData: SearchData | undefined): Promise<Item[]>;
  /**
   * Gets no criteria, unlike `loadPage`.
   */
  protected abstract loadCount(): Promise<number>;
  /** Places count after the first page on a reload; the others before it. */
  protected get countsAfterReload(): boolean {
    return false;
  }

  get page(): number {
    return this.paging.page;
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  get itemList(): ValueNotifier<readonly Item[]> {
    if (this.itemListValue === null) throw new Error('itemList is read before initState');
    return this.itemListValue;
  }

  get itemCount(): ValueNotifier<number> {
    if (this.itemCountValue === null) throw new Error('itemCount is read before initState');
    return this.itemCountValue;
  }

  override get getItemList(): ValueNotifier<readonly Item[]> {
    return this.itemList;
  }

  initState(): void {
    this.searchData?.addListener(this.searchListener);
    this.itemListValue = new ValueNotifier<readonly Item[]>([]);
    // -1 stands for "not counted yet", which keeps it apart from a real total of 0.
    this.itemCountValue = new ValueNotifier(-1);
  }

  /**
   * The optional calls let a model be disposed that was never started. The notifiers are not set
   * back to null, so the getters return the disposed ones afterwards.
   */
  override dispose(): void {
    super.dispose();
    this.searchData?.removeListener(this.searchListener);
    this.itemListValue?.dispose();
    this.itemCountValue?.dispose();
  }

  override async loadItemList(): Promise<void> {
    if (!this.hasMore) return;
    // True while no row is shown: set for page 1, cleared once page 2 is asked for.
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
    // The notifier is written after the answer is in, so a failed count leaves the former total
    // standing.
    await this.perform(async () => {
      this.itemCount.value = await this.loadCount();
    });
  }

  override async onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    await this.perform(async () => {
      // The reset has to come before either branch: once paging has ended `hasMore` is false, and
      // `loadItemList` would return without a request.
      this.paging.reset(this.itemList);
      // Page 1 brings its own count as well. The default order therefore sends count, count, page
      // 1, and the other sends count, page 1, count.
      if (this.countsAfterReload) {
        await this.loadItemList();
        await this._loadItemCount();
      } else {
        await this._loadItemCount();
        await this.loadItemList();
      }
    });
  }

  onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, this.searchData?.value, () => this.onUpdate());
  }
}
