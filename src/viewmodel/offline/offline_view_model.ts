import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

/** The offline home's pages: those held on the device, newest written first. */
export class OfflineViewModel extends BaseViewModel {
  readonly menuId = MenuId.none;
  readonly shownRecents = new ValueNotifier<readonly ListItemDao[]>([]);
  private recentsToLoad = true;

  constructor(readonly repository: Pick<FvRepository, 'getRecentCreateForOffline'>) {
    super();
  }

  /** Reads the device's pages once per reset. */
  async loadRecentList(): Promise<void> {
    if (!this.recentsToLoad) return;
    this.firstLoadFlag = this.shownRecents.value.length === 0;
    await this.perform(async () => {
      const rows = await this.repository.getRecentCreateForOffline();
      this.recentsToLoad = false;
      this.shownRecents.value = rows;
    });
  }

  /** Reads the pages again (after a page was written, for one). */
  onUpdate(): Promise<void> {
    this.recentsToLoad = true;
    return this.loadRecentList();
  }

  override dispose(): void {
    this.shownRecents.dispose();
    super.dispose();
  }
}
