import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { fireAndForget } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

export type OfflineViewModelRepository = Pick<FvRepository, 'getRecentCreateForOffline' | 'getFavoritesForOffline'>;

/**
 * The text a row is searched by. A secret page's summary is hidden in every list, so a match on
 * it would reveal a hidden word: such a row is searched by the title its row shows instead.
 */
function searchedText(row: ListItemDao): string {
  return row.secretFlag ? (row.title ?? '') : (row.summaryBody ?? '');
}

/** A plain case-sensitive substring test on what the row shows; rows keep their order. */
function matching(rows: readonly ListItemDao[], text: string): ListItemDao[] {
  return rows.filter((row) => searchedText(row).includes(text));
}

/**
 * The offline home's two lists, read from the pages held on the device: the recently written ones
 * and the bookmarked ones, each read at most once between two resets, and a local search over both.
 * The search field's controller and focus belong to the screen; it hands every text change here.
 *
 * Both tabs register the reset, so one data change resets twice: a read of an older reset is
 * dropped and a list is read once at a time, so no row is listed twice.
 */
export class OfflineViewModel extends BaseViewModel {
  readonly menuId = MenuId.none;
  readonly shownRecents = new ValueNotifier<readonly ListItemDao[]>([]);
  readonly shownBookmarks = new ValueNotifier<readonly ListItemDao[]>([]);
  /** The search field's current text. */
  searchText = '';
  private allRecents: ListItemDao[] = [];
  private allBookmarks: ListItemDao[] = [];
  private recentsToLoad = true;
  private bookmarksToLoad = true;
  private bookmarksLoaded = false;
  /** Grows with every reset. */
  private generation = 0;
  private readonly reading = new Set<'recents' | 'bookmarks'>();

  constructor(readonly repository: OfflineViewModelRepository) {
    super();
  }

  /** Reads the device's pages once per reset; the search text is not applied here. */
  async loadRecentList(): Promise<void> {
    if (!this.recentsToLoad) return;
    this.firstLoadFlag = this.allRecents.length === 0;
    await this.readOnce('recents', async (current) => {
      const rows = await this.repository.getRecentCreateForOffline();
      if (!current()) return;
      this.recentsToLoad = false;
      this.allRecents = [...this.shownRecents.value, ...rows];
      this.shownRecents.value = this.allRecents;
    });
  }

  /** Reads the bookmarked pages once per reset, already filtered by any text in the search field. */
  async loadBookMarkList(): Promise<void> {
    if (!this.bookmarksToLoad) return;
    this.firstLoadFlag = this.shownBookmarks.value.length === 0;
    await this.readOnce('bookmarks', async (current) => {
      const rows = await this.repository.getFavoritesForOffline();
      if (!current()) return;
      this.bookmarksToLoad = false;
      this.bookmarksLoaded = true;
      this.allBookmarks = [...this.shownBookmarks.value, ...rows];
      this.shownBookmarks.value = this.searchText === '' ? this.allBookmarks : matching(this.allBookmarks, this.searchText);
    });
  }

  /** Runs one read of a list unless one of the same reset runs; `current` tells whether no reset came meanwhile. */
  private async readOnce(list: 'recents' | 'bookmarks', read: (current: () => boolean) => Promise<void>): Promise<void> {
    if (this.reading.has(list)) return;
    const generation = this.generation;
    this.reading.add(list);
    try {
      await this.perform(() => read(() => generation === this.generation));
    } finally {
      if (generation === this.generation) this.reading.delete(list);
    }
  }

  /** Filters what both tabs show; the bookmarks only once they were read. */
  searchOfflinePages(text: string): void {
    this.searchText = text;
    this.shownRecents.value = text === '' ? this.allRecents : matching(this.allRecents, text);
    if (this.bookmarksLoaded) this.shownBookmarks.value = text === '' ? this.allBookmarks : matching(this.allBookmarks, text);
  }

  /** Resets and reads both lists again (after a page was written, for one). */
  onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    this.generation += 1;
    this.reading.clear();
    this.recentsToLoad = true;
    this.bookmarksToLoad = true;
    // Emptied in place: the tabs hear of it when the new rows come.
    (this.shownRecents.value as ListItemDao[]).length = 0;
    (this.shownBookmarks.value as ListItemDao[]).length = 0;
    fireAndForget(() => this.loadBookMarkList(), 'read the offline bookmarks');
    fireAndForget(() => this.loadRecentList(), 'read the offline recents');
    return Promise.resolve();
  }

  override dispose(): void {
    this.shownRecents.dispose();
    this.shownBookmarks.dispose();
    super.dispose();
  }
}
