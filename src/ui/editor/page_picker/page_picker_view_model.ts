import type { ListItemDao } from '../../../repository/dao/list/list_item_dao';
import { ValueNotifier } from '../../../util/value_notifier';
import { BaseViewModel } from '../../../viewmodel/base_view_model';
import type { SelectMode } from '../data/select_mode';
import { SelectTargetList } from '../data/select_target_list';
import { TargetItem } from '../data/target_item';

/**
 * What the page pickers (link, merge) share: candidate rows asked 100 at a time, narrowed by a
 * confirmed keyword, with a bounded selection. A `load` while a request runs does nothing, and an
 * answer that arrives after a newer search started is dropped.
 */
export abstract class PagePickerViewModel extends BaseViewModel {
  readonly targets: SelectTargetList;
  page = 1;
  canLoad = true;
  /** Every candidate row received so far, across searches; none until the first rows arrive. */
  itemList: ListItemDao[] | null = null;
  readonly searchKeyword = new ValueNotifier<string>('');
  /** Bumped by every new search and restart: answers of an older one are dropped. */
  private generation = 0;
  private requesting = false;

  protected constructor(
    readonly noteGuid: string,
    mode: SelectMode,
    maxSelectCount?: number,
  ) {
    super();
    this.targets = new SelectTargetList(mode, maxSelectCount);
  }

  /** One page of candidates from the service. */
  protected abstract requestPage(page: number, keyword: string): Promise<ListItemDao[]>;

  /** Whether the loading overlay shows the list's placeholder; the merge screen never does. */
  protected abstract get usesSkeleton(): boolean;

  protected onNewSearch(_keyword: string): void {}

  /** The next page of candidates; nothing when paging ended or a request runs. */
  async load(): Promise<void> {
    if (!this.canLoad || this.requesting) return;
    const generation = this.generation;
    const keyword = this.searchKeyword.value;
    const rows = await this.request(this.page, keyword, generation);
    if (rows === null) return;
    this.canLoad = rows.length > 0;
    if (rows.length === 0) return;
    this.itemList = [...(this.itemList ?? []), ...rows];
    this.page += 1;
    this.targets.addAll(this.offered(rows, keyword).map(TargetItem.unselected));
  }

  /** A new search for the confirmed keyword; the same keyword again does nothing. */
  async onEditingComplete(keyword: string): Promise<void> {
    if (keyword === this.searchKeyword.value) return;
    this.searchKeyword.value = keyword;
    this.onNewSearch(keyword);
    this.page = 1;
    this.canLoad = true;
    this.targets.clear();
    const generation = ++this.generation;
    const rows = await this.request(1, keyword, generation);
    if (rows === null) return;
    this.canLoad = rows.length > 0;
    if (rows.length === 0) return;
    this.itemList = [...(this.itemList ?? []), ...rows];
    this.page = 2;
    // The service already searched: only the page itself is left out here.
    this.targets.addAll(rows.filter((row) => row.guid !== this.noteGuid).map(TargetItem.unselected));
  }

  /** Clearing the field lists every row received so far (each page once), unselected, without a request. */
  onChangeSearchKeyword(text: string): void {
    if (text === this.searchKeyword.value || text !== '') return;
    try {
      const seen = new Set<string>();
      const rows = this.offered(this.itemList ?? [], '').filter((row) => !seen.has(row.guid) && seen.add(row.guid));
      this.targets.setList(rows.map(TargetItem.unselected));
      this.searchKeyword.value = '';
    } catch {
      // Clearing the field never fails the screen.
    }
  }

  toggleSelected(index: number): void {
    this.targets.toggleSelectedIndex(index);
  }

  /** Restarts the list from page 1 with nothing received and nothing selected. */
  protected restart(): void {
    this.generation += 1;
    this.requesting = false;
    this.page = 1;
    this.canLoad = true;
    this.targets.clear();
    this.itemList = null;
  }

  /** Rows the picker offers: never the page itself; with a keyword, only summaries holding it. */
  private offered(rows: readonly ListItemDao[], keyword: string): ListItemDao[] {
    return rows.filter((row) => row.guid !== this.noteGuid && (keyword === '' || row.summaryBody.includes(keyword)));
  }

  /** The request under the loading flag; null when a newer search started meanwhile. */
  private async request(page: number, keyword: string, generation: number): Promise<ListItemDao[] | null> {
    if (this.usesSkeleton) this.firstLoadFlag = this.itemList === null || this.itemList.length === 0;
    this.requesting = true;
    try {
      const rows = await this.perform(() => this.requestPage(page, keyword), { isUseErrorHandler: false });
      return generation === this.generation ? (rows.data ?? []) : null;
    } finally {
      if (generation === this.generation) this.requesting = false;
    }
  }

  override dispose(): void {
    this.targets.dispose();
    this.searchKeyword.dispose();
    super.dispose();
  }
}
