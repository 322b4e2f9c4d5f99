/*
 * Lists pages by their date tags. The base class drives the paging and calls the overrides, which
 * pass the page number and the current criteria on to the repository.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type DateViewModelRepository = PageActionRepository & Pick<FvRepository, 'getDates' | 'getDateCount'>;

/** The pages that carry date tags; each row shows its tagged date. */
export class DateViewModel extends PagedPageListViewModel<DateViewModelRepository> {
  override get menuId(): MenuId {
    return MenuId.date;
  }

  /**
   * The criteria are undefined when no filter applies, and are handed on unchanged.
   */
  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]> {
    return this.repository.getDates(page, searchData);
  }

  /**
   * Asks for the total without criteria, so a filter does not narrow this number.
   */
  protected override loadCount(): Promise<number> {
    return this.repository.getDateCount();
  }
}
