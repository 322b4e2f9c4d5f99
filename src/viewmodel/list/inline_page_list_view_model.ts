import { MenuId } from '../../data/enums/menu_id';
import type { ListItemAndCountDao } from '../../repository/dao/list/list_item_and_count_dao';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

/** The kind of tag a page list follows, by the member names of the editor's list kinds. */
export type InlinePageListKind = 'hashTag' | 'place' | 'contact';

export type InlinePageListRepository = PageActionRepository &
  Pick<FvRepository, 'getHashTagPagesByRelationGuid' | 'getLocationInlineTagPagesByRelationGuid' | 'getContactInlineTagPagesByRelationGuid'>;

/**
 * The other pages that carry one inline tag of the shown page. Each service page answers rows and
 * count together: the count's request keeps its first page, which the first page then takes.
 */
export class InlinePageListViewModel extends PagedPageListViewModel<InlinePageListRepository> {
  private firstPage: ListItemAndCountDao | null = null;

  constructor(
    dialog: DialogService,
    repository: InlinePageListRepository,
    readonly relationGuid: string,
    readonly type: InlinePageListKind,
    readonly noteGuid: string,
  ) {
    super(dialog, repository);
  }

  override get menuId(): MenuId {
    return MenuId.none;
  }

  private request(page: number): Promise<ListItemAndCountDao> {
    switch (this.type) {
      case 'hashTag':
        return this.repository.getHashTagPagesByRelationGuid(page, this.relationGuid);
      case 'place':
        return this.repository.getLocationInlineTagPagesByRelationGuid(page, this.relationGuid);
      case 'contact':
        return this.repository.getContactInlineTagPagesByRelationGuid(page, this.relationGuid);
    }
  }

  protected override async loadPage(page: number): Promise<ListItemDao[]> {
    const kept = page === 1 ? this.firstPage : null;
    this.firstPage = null;
    const answer = kept ?? (await this.request(page));
    return answer.listItems.filter((row) => row.guid !== this.noteGuid);
  }

  protected override async loadCount(): Promise<number> {
    this.firstPage = await this.request(1);
    return this.firstPage.count;
  }
}
