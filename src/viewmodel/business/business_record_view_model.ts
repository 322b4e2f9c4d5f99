import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import type { PageActionRepository } from '../list/page_list_view_model';
import { PagedPageListViewModel } from '../list/paged_page_list_view_model';

export type BusinessRecordRepository = PageActionRepository & Pick<FvRepository, 'getBusinessRecord'>;

/**
 * The business account's attendance-record pages, 100 at a time in the service's order, without a
 * count and without an exception handler: a failed page shows nothing and is asked again on the
 * next load. They belong to no menu.
 */
export class BusinessRecordViewModel extends PagedPageListViewModel<BusinessRecordRepository> {
  constructor(repository: BusinessRecordRepository, dialog: DialogService) {
    super(dialog, repository);
  }

  override get menuId(): MenuId {
    return MenuId.none;
  }

  protected override get hasItemCount(): boolean {
    return false;
  }

  protected override loadPage(page: number): Promise<ListItemDao[]> {
    return this.repository.getBusinessRecord(page);
  }

  protected override loadCount(): Promise<number> {
    return Promise.resolve(-1);
  }
}
