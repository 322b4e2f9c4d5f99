/*
 * Feeds a paged page list with the secret pages. The three overrides are all it adds: a menu id,
 * the rows for a page number and filter, and a total. Rows and total come from separate repository
 * calls, and the total is requested without the filter given to `loadPage`.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type SecretPageViewModelRepository = PageActionRepository & Pick<FvRepository, 'getSecretPageNoteList' | 'getSecretPageCount'>;

/** The pages locked with the page code; the screen hides them until the code is entered. */
export class SecretPageViewModel extends PagedPageListViewModel<SecretPageViewModelRepository> {
  override get menuId(): MenuId {
    return MenuId.secretPage;
  }

  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]> {
    return this.repository.getSecretPageNoteList(page, searchData);
  }

  protected override loadCount(): Promise<number> {
    return this.repository.getSecretPageCount();
  }
}
