import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvNavigator } from '../../platform/navigator';
import { ValueNotifier } from '../../util/value_notifier';
import { InlineTypeViewModel } from './inline_type_view_model';
import { reloadOnSearchChange } from './search_change_reload';

/**
 * The paging of the inline-tag collections: the count before page 1, pages of 100 rows with the
 * home filter, paging ends at the first empty page. As for the page lists, a failed page is asked
 * again and a reply that arrives after a reset is dropped.
 */
export abstract class InlineTagListViewModel<Item extends InlineTagItem> extends InlineTypeViewModel<Item> {
  private itemListValue: ValueNotifier<readonly Item[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  page = 1;
  hasMore = true;
  private generation = 0;
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(navigator: FvNavigator, searchData: ValueNotifier<SearchData | null> | null = null) {
    super(navigator, searchData);
  }

  /** The rows of page `page` under the criteria, as they are to be shown. */
  protected abstract loadPage(page: number, searchData: SearchData | undefined): Promise<Item[]>;
  protected abstract loadCount(): Promise<number>;
  /** Places count after the first page on a reload; the others before it. */
  protected get countsAfterReload(): boolean {
    return false;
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
    this.itemCountValue = new ValueNotifier(-1);
  }

  override dispose(): void {
    super.dispose();
    this.searchData?.removeListener(this.searchListener);
    this.itemListValue?.dispose();
    this.itemCountValue?.dispose();
  }

  override async loadItemList(): Promise<void> {
    if (!this.hasMore) return;
    this.firstLoadFlag = this.itemList.value.length === 0;
    const generation = this.generation;
    if (this.page === 1) await this._loadItemCount();
    if (generation !== this.generation) return;
    await this.perform(async () => {
      const requested = this.page;
      this.page += 1;
      let rows: Item[];
      try {
        rows = await this.loadPage(requested, this.searchData?.value ?? undefined);
      } catch (error) {
        if (generation === this.generation && this.page === requested + 1) this.page = requested;
        throw error;
      }
      if (generation !== this.generation) return;
      this.hasMore = rows.length > 0;
      this.itemList.value = [...this.itemList.value, ...rows];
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
      this.generation += 1;
      this.page = 1;
      this.hasMore = true;
      // Emptied in place: listeners hear of it when the new rows come.
      (this.itemList.value as Item[]).length = 0;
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
