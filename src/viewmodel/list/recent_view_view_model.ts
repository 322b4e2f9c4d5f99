/*
 * Feeds a paged page list with the recently viewed pages. Rows are returned exactly as the
 * repository delivers them, so their order, including what leads page 1, is decided there.
 * `loadPage` hands on the page number and the filter, while the count is requested with no
 * argument.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type RecentViewViewModelRepository = PageActionRepository & Pick<FvRepository, 'getRecentPages' | 'getRecentPageCount'>;

/** The recently viewed pages; page 1 has the pages waiting for upload in front (the repository puts them there). */
export class RecentViewViewModel extends PagedPageListViewModel<RecentViewViewModelRepository> {
  override get menuId(): MenuId {
    return MenuId.recentRead;
  }

  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]> {
    return this.repository.getRecentPages(page, searchData);
  }

  protected override loadCount(): Promise<number> {
    return this.repository.getRecentPageCount();
  }
}
