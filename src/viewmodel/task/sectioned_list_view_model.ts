import type { MenuId } from '../../data/enums/menu_id';
import type { SearchData } from '../../repository/dao/search/search_data';
import { fireAndForget } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { reloadOnSearchChange } from '../list/search_change_reload';

/** Rows per request; a reply that sent fewer is the last. */
export const sectionedRowsPerPage = 100;

/** One reply: the rows to show and how many the service sent (rows may be dropped in between). */
export interface SectionedPage<T> {
  readonly items: readonly T[];
  readonly sentCount: number;
}

/**
 * A list in sections that loads every page of its source at once (pages of 100 from 1 until a
 * reply sends fewer) and counts its rows per section after each reply.
 *
 * A reload ends a running loop: its later replies are dropped, so old and new pages never mix and
 * no page is skipped.
 */
export abstract class SectionedListViewModel<T, G> extends BaseViewModel {
  readonly searchData: ValueNotifier<SearchData | null> | null;
  private itemListValue: ValueNotifier<T[]> | null = null;
  private itemCountValue: ValueNotifier<number> | null = null;
  private countMapValue: ValueNotifier<ReadonlyMap<G, number>> | null = null;
  /** The number of the next page to ask for. */
  page = 1;
  /** Grows with every reload; a loop of an older one stops. */
  private generation = 0;
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(searchData?: ValueNotifier<SearchData | null>) {
    super();
    this.searchData = searchData ?? null;
  }

  abstract get menuId(): MenuId;
  /** The sections in their order. */
  protected abstract get sections(): readonly G[];
  protected abstract sectionOf(item: T): G;
  protected abstract loadPage(page: number, searchData: SearchData | undefined): Promise<SectionedPage<T>>;
  protected abstract loadCount(): Promise<number>;

  get itemList(): ValueNotifier<T[]> {
    if (this.itemListValue === null) throw new Error('itemList is read before initState');
    return this.itemListValue;
  }

  get itemCount(): ValueNotifier<number> {
    if (this.itemCountValue === null) throw new Error('itemCount is read before initState');
    return this.itemCountValue;
  }

  get countMap(): ValueNotifier<ReadonlyMap<G, number>> {
    if (this.countMapValue === null) throw new Error('countMap is read before initState');
    return this.countMapValue;
  }

  initState(): void {
    this.itemListValue = new ValueNotifier<T[]>([]);
    this.itemCountValue = new ValueNotifier(-1);
    this.countMapValue = new ValueNotifier<ReadonlyMap<G, number>>(new Map());
    this.searchData?.addListener(this.searchListener);
    fireAndForget(async () => {
      await this._loadItemCount();
      await this._loadItemList();
    }, 'load the list');
  }

  override dispose(): void {
    super.dispose();
    this.searchData?.removeListener(this.searchListener);
    this.itemListValue?.dispose();
    this.itemCountValue?.dispose();
    this.countMapValue?.dispose();
  }

  async _loadItemCount(): Promise<void> {
    await this.perform(async () => {
      this.itemCount.value = await this.loadCount();
    });
  }

  async _loadItemList(): Promise<void> {
    this.firstLoadFlag = this.itemList.value.length === 0;
    const generation = this.generation;
    let isFull = true;
    while (isFull && generation === this.generation) {
      const requested = this.page;
      this.page += 1;
      await this.perform(async () => {
        const reply = await this.loadPage(requested, this.searchData?.value ?? undefined);
        if (generation !== this.generation) return;
        isFull = reply.sentCount >= sectionedRowsPerPage;
        const items = [...this.itemList.value, ...reply.items];
        this.itemList.value = items;
        this.countMap.value = new Map(this.sections.map((section) => [section, items.filter((item) => this.sectionOf(item) === section).length]));
      });
    }
  }

  async onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    await this.perform(async () => {
      this.generation += 1;
      this.page = 1;
      // Emptied in place: listeners hear of it when the first reply replaces the list.
      this.itemList.value.length = 0;
      await this._loadItemCount();
      await this._loadItemList();
    });
  }

  /** A change of the home filter reloads the list only while its own tab is the current one. */
  onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, this.searchData?.value, () => this.onUpdate());
  }
}
