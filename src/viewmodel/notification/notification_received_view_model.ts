import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { isProgrammingError } from '../programming_error';

/**
 * The pages other users sent that wait for the user: loaded 100 a page, counted, removed one by
 * one. It has no exception handler: a failed step is logged, shows nothing and leaves what it had.
 */
export class NotificationReceivedViewModel extends BaseViewModel {
  readonly itemList = new ValueNotifier<readonly ListItemDao[]>([]);
  /** The number of pending received pages; -1 until the first count arrives. */
  readonly itemCount = new ValueNotifier<number>(-1);
  readonly menuId = MenuId.none;
  private pageNo = 1;
  private hasMore = true;

  constructor(readonly repository: Pick<FvRepository, 'getReceivesCount' | 'getReceives' | 'removeReceive'>) {
    super();
  }

  /** Starts the count; the rows wait for the notification screen. */
  initState(): Promise<void> {
    return this.quietly('getReceivesCount', () => this.perform(() => this.loadItemCount()));
  }

  /** A full reload: from page 1 with the count, in one loading run. */
  onUpdate(): Promise<void> {
    this.pageNo = 1;
    this.hasMore = true;
    this.itemList.value = [];
    return this.quietly('NotificationReceivedViewModel.onUpdate', () =>
      this.perform(async () => {
        await this.loadItemCount();
        await this.loadPage();
      }),
    );
  }

  /** The next page, while pages may be left; the list's page loader. */
  loadItemList(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    return this.quietly('NotificationReceivedViewModel.loadItemList', () => this.perform(() => this.loadPage()));
  }

  /**
   * Deletes one received page. A refused delete keeps the row and the count (the swiped row comes
   * back); a done one leaves the count at the rows still loaded. Answers whether it was deleted.
   */
  async removeReceived(pageSendHistoryId: number): Promise<boolean> {
    let removed = false;
    await this.quietly('removeReceive', () =>
      this.perform(async () => {
        if (!(await this.repository.removeReceive(pageSendHistoryId))) return;
        removed = true;
        const left = this.itemList.value.filter((row) => row.pageSendHistoryId !== pageSendHistoryId);
        this.itemList.value = left;
        this.itemCount.value = left.length;
      }),
    );
    return removed;
  }

  override dispose(): void {
    this.itemList.dispose();
    this.itemCount.dispose();
    super.dispose();
  }

  private async loadItemCount(): Promise<void> {
    this.itemCount.value = await this.repository.getReceivesCount();
  }

  private async loadPage(): Promise<void> {
    const page = this.pageNo;
    this.pageNo += 1;
    const rows = await this.repository.getReceives(page);
    this.hasMore = rows.length > 0;
    this.itemList.value = [...this.itemList.value, ...rows];
  }

  private async quietly(what: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      logFailure(what, error);
    }
  }
}
