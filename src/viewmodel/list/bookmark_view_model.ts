/*
 * Supplies the favorites to the shared paged list: the base class decides when to load, and the
 * overrides here answer with a page of rows or the total from the repository.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type BookmarkViewModelRepository = PageActionRepository & Pick<FvRepository, 'getFavorites' | 'getFavoriteCount'>;

/** The bookmarked pages, in the service's order; no criteria, never a home tab. */
export class BookmarkViewModel extends PagedPageListViewModel<BookmarkViewModelRepository> {
  override get menuId(): MenuId {
    return MenuId.none;
  }

  /**
   * The base also passes search criteria, which `DateViewModel` takes; declaring only `page`
   * ignores them.
   */
  protected override loadPage(page: number): Promise<ListItemDao[]> {
    return this.repository.getFavorites(page);
  }

  protected override loadCount(): Promise<number> {
    return this.repository.getFavoriteCount();
  }
}
