import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ListViewType } from '../list_item/list_item_view_type';

/** Where the list's own scroll area stands. */
export interface ScrollMetrics {
  readonly offset: number;
  /** How far it can scroll: content height minus viewport height; 0 when everything fits. */
  readonly maxExtent: number;
}

/**
 * The paging list's state: whether a page load it started runs, and the layout the toggle chose.
 * The next page is asked for once the user has scrolled to 90 % of what can be scrolled.
 */
export class _PagingListViewState {
  isLoading = true;
  viewType: ListViewType = ListViewType.list;

  constructor(private readonly ownerLoadItem: () => () => Promise<void>) {}

  /** Runs the owner's load. One failed page must not stop paging, so the flag is cleared in every case. */
  async loadItem(): Promise<void> {
    this.isLoading = true;
    try {
      await this.ownerLoadItem()();
    } catch (error) {
      LoggerFactory.get().log(`PagingListView: loading the next page failed: ${String(error)}`, { level: Level.error });
    } finally {
      this.isLoading = false;
    }
  }

  /** Every scroll notification of the list's own area; it is handled here and goes no further. */
  _onNotification(metrics: ScrollMetrics): boolean {
    if (this.isLoading) return true;
    if (metrics.maxExtent <= 0) return true;
    // Compared in whole numbers: 0.9 × 9,200 is not exactly 8,280 in floating point.
    if (metrics.offset * 10 >= metrics.maxExtent * 9) fireAndForget(this.loadItem(), 'load the next page of a list');
    return true;
  }
}
