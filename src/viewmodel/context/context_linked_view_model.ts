/*
 * Keeps two paged lists of linked pages, one per order, under one shared filter. A filter change
 * goes through `reloadOnSearchChange` to `onUpdate`, which resets both lists and then loads for
 * the current order; `loadNext` wraps the list, the request and `perform` into a host for that
 * order's `PagedRows`. Filter changes are heard only after `init`. Nothing here listens to
 * `orderTypeNotifier`, so after a switch the caller has to ask for rows with
 * `loadContextLinkItemList`.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { LinkedListItemDao } from '../../repository/dao/list/linked_list_item_dao';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { PagedRows, type PagedRowsHost } from '../list/paged_rows';
import { reloadOnSearchChange } from '../list/search_change_reload';
import { SnappingSheetOwnerViewModel } from './snapping_sheet_owner_view_model';

/** The two orders of the linked pages. */
export enum OrderType {
  recentlyLinked = 'recentlyLinked',
  mostLinked = 'mostLinked',
}

/**
 * The linked pages of the context tab: the newest connections as pairs, or the pages with the
 * most connections. Each order pages on its own, 100 rows a page, until an empty page.
 */
export class ContextLinkedViewModel extends SnappingSheetOwnerViewModel {
  readonly menuId = MenuId.context;
  readonly searchData = new ValueNotifier<SearchData>(new SearchData('', '', '', false), SearchData.same);
  readonly recentlyLinkedPageList = new ValueNotifier<readonly LinkedListItemDao[]>([]);
  readonly mostLinkedPageList = new ValueNotifier<readonly ListItemDao[]>([]);
  readonly orderTypeNotifier = new ValueNotifier<OrderType>(OrderType.recentlyLinked);
  readonly recentPaging = new PagedRows<LinkedListItemDao>();
  readonly mostPaging = new PagedRows<ListItemDao>();

  constructor(repository: FvRepository, exceptionHandler?: BaseExceptionHandler) {
    super(repository, exceptionHandler);
  }

  init(fabVisible: ValueNotifier<boolean>): void {
    this.searchData.addListener(this.onUpdateBySearchValueChanged);
    this.attachFab(fabVisible, false);
  }

  /**
   * An arrow field keeps `this` bound and is one stable reference, so `dispose` removes the very
   * function `init` added.
   */
  readonly onUpdateBySearchValueChanged = (): void => {
    reloadOnSearchChange(this.menuId, this.searchData.value, () => this.onUpdate());
  };

  /** Both orders start again from page 1; only the current one loads. */
  async onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    this.recentPaging.reset(this.recentlyLinkedPageList);
    this.mostPaging.reset(this.mostLinkedPageList);
    await this.loadContextLinkItemList();
  }

  /** The next page of the current order, while it has more. */
  async loadContextLinkItemList(): Promise<void> {
    if (this.orderTypeNotifier.value === OrderType.recentlyLinked) {
      // The filter is read when the page is requested, not when this callback is built.
      await this.loadNext(this.recentPaging, this.recentlyLinkedPageList, (page) => this.source.getRecentlyLinkedPages(page, this.searchData.value));
    } else {
      await this.loadNext(this.mostPaging, this.mostLinkedPageList, (page) => this.source.getMostLinkedPages(page, this.searchData.value));
    }
  }

  /**
   * `Row` ties the paging, the list and the request to one row type, so the two orders cannot be
   * mixed up in a call.
   */
  private async loadNext<Row>(paging: PagedRows<Row>, rows: ValueNotifier<readonly Row[]>, loadPage: (page: number) => Promise<Row[]>): Promise<void> {
    // An exhausted order returns here, leaving `firstLoadFlag` as it was.
    if (!paging.hasMore) return;
    // True only while this order's list is empty: with 100 rows held, loading page 2 sets it to
    // false.
    this.firstLoadFlag = rows.value.length === 0;
    const host: PagedRowsHost<Row> = {
      rows,
      perform: (work) => this.perform(work),
      prepare: async () => {},
      countBeforeFirstPage: null,
      loadPage,
    };
    await paging.loadNext(host);
  }

  private get source(): FvRepository {
    // The getter runs inside the page callback, so a null repository fails when a page is
    // requested, not when the view model is built.
    if (this.repository === null) throw new Error('ContextLinkedViewModel has no repository');
    return this.repository;
  }

  override dispose(): void {
    this.searchData.removeListener(this.onUpdateBySearchValueChanged);
    this.searchData.dispose();
    this.recentlyLinkedPageList.dispose();
    this.mostLinkedPageList.dispose();
    this.orderTypeNotifier.dispose();
    super.dispose();
  }
}
