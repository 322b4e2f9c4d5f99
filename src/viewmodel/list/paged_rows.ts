import type { ValueNotifier } from '../../util/value_notifier';
import { requestNextPage, type PagingCursor } from './page_request';

/** What a paged list gives the paging: its rows, its count and its `perform`. */
export interface PagedRowsHost<Row> {
  readonly rows: ValueNotifier<readonly Row[]>;
  perform(work: () => Promise<void>): Promise<unknown>;
  /** Runs before the page-1 count (e.g. reading the position). */
  prepare(): Promise<void>;
  /** The count before page 1, or null for a list that does not count then. */
  countBeforeFirstPage: (() => Promise<void>) | null;
  loadPage(page: number): Promise<Row[]>;
}

/**
 * The paging scheme of the lists: pages from 1, paging ends at the first empty page. Two guards
 * the plain scheme lacks: a failed page request gives its page number back (unless another load
 * moved it meanwhile), so the rows are not skipped until a reload; and a reply that arrives after
 * the list was reset is dropped, so a fresh load never mixes in old rows.
 */
export class PagedRows<Row> implements PagingCursor {
  /** The number of the next page to ask for. */
  page = 1;
  hasMore = true;
  private generation = 0;

  /** Grows with every reset; a reply of an older reset is dropped. */
  get resetCount(): number {
    return this.generation;
  }

  async loadNext(host: PagedRowsHost<Row>): Promise<void> {
    const generation = this.generation;
    await host.prepare();
    if (this.page === 1 && host.countBeforeFirstPage !== null) await host.countBeforeFirstPage();
    if (generation !== this.generation) return;
    await host.perform(async () => {
      const rows = await requestNextPage(this, (page) => host.loadPage(page));
      if (rows === null) return;
      this.hasMore = rows.length > 0;
      host.rows.value = [...host.rows.value, ...rows];
    });
  }

  /** Back to page 1 with no rows; a reply of the older load is dropped. */
  reset(rows: ValueNotifier<readonly Row[]>): void {
    this.generation += 1;
    this.page = 1;
    this.hasMore = true;
    // Emptied in place: listeners hear of it when the new rows come.
    (rows.value as Row[]).length = 0;
  }
}
