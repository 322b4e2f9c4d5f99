import type { ValueNotifier } from '../../util/value_notifier';
import { requestNextPage, type PagingCursor } from './page_request';

/** What the shared paging steps read and move on a paged list's view model. */
export interface PagedList<T> {
  /** The number of the next page to ask for. */
  page: number;
  hasMore: boolean;
  firstLoadFlag: boolean;
  readonly itemList: ValueNotifier<readonly T[]>;
  /** The list's reload counter. */
  readonly paging: ListPaging;
  perform(work: () => Promise<void>): Promise<unknown>;
  _loadItemCount(): Promise<void>;
}

/**
 * The paging scheme of the lists: pages from 1, paging ends at the first empty page, page 1
 * asks for the count first.
 *
 * Two guards the plain scheme lacks: a failed page request gives its page number back (unless
 * another load moved it meanwhile), so its rows are not skipped until a reload; and a reply that
 * arrives after the list was reset is dropped, so a fresh load never mixes in old rows.
 */
export class ListPaging {
  /** Grows with every reset; a reply of an older one is dropped. */
  private generation = 0;

  /** Appends the next page of `loadPage` to the list, while one may be left. */
  async loadNext<T>(list: PagedList<T>, loadPage: (page: number) => Promise<T[]>): Promise<void> {
    if (!list.hasMore) return;
    list.firstLoadFlag = list.itemList.value.length === 0;
    const generation = this.generation;
    if (list.page === 1) await list._loadItemCount();
    if (generation !== this.generation) return;
    await list.perform(async () => {
      const rows = await requestNextPage(this.cursorOf(list), loadPage);
      if (rows === null) return;
      list.hasMore = rows.length > 0;
      list.itemList.value = [...list.itemList.value, ...rows];
    });
  }

  /** The list's page number and this paging's resets, as the page request moves and reads them. */
  private cursorOf<T>(list: PagedList<T>): PagingCursor {
    const paging = this;
    return {
      get page() {
        return list.page;
      },
      set page(page: number) {
        list.page = page;
      },
      get resetCount() {
        return paging.generation;
      },
    };
  }

  /** Back to page 1 with no rows; a reply of the older load is dropped. */
  reset<T>(list: PagedList<T>): void {
    list.firstLoadFlag = true;
    this.generation += 1;
    list.page = 1;
    list.hasMore = true;
    // Emptied in place: listeners hear of it when the new rows come.
    (list.itemList.value as T[]).length = 0;
  }
}
