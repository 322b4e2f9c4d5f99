/*
 * Feeds a paged page list with the pages the user received. The class adds no state of its own: it
 * answers the base class with a menu id, the rows for a page number and filter, and a total. The
 * total is requested without the filter that `loadPage` passes on.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type ReceivedViewModelRepository = PageActionRepository & Pick<FvRepository, 'getReceivesInTags' | 'getReceivedPageCount'>;

/** The pages other users sent that the user saved. */
export class ReceivedViewModel extends PagedPageListViewModel<ReceivedViewModelRepository> {
  override get menuId(): MenuId {
    return MenuId.receivedPage;
  }

  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]> {
    return this.repository.getReceivesInTags(page, searchData);
  }

  protected override loadCount(): Promise<number> {
    return this.repository.getReceivedPageCount();
  }
}
