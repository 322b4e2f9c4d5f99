import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';
import type { ValueNotifier } from '../../util/value_notifier';
import { PagedPageListViewModel } from './paged_page_list_view_model';
import type { PageActionRepository } from './page_list_view_model';

export type HashtagPageViewModelRepository = PageActionRepository & Pick<FvRepository, 'getHashTagPages' | 'getHashTagPageCount'>;

/**
 * The pages that carry one hashtag, leaving out `exceptNoteGuids`. The count is taken at the
 * start and on reloads only; a page whose rows are all left out ends paging.
 */
export class HashtagPageViewModel extends PagedPageListViewModel<HashtagPageViewModelRepository> {
  readonly exceptNoteGuids: readonly string[];
  private readonly excluded: ReadonlySet<string>;

  constructor(
    dialog: DialogService,
    repository: HashtagPageViewModelRepository,
    readonly tagGuid: string,
    options: { exceptNoteGuids?: readonly string[]; searchData?: ValueNotifier<SearchData | null> } = {},
  ) {
    super(dialog, repository, { searchData: options.searchData });
    this.exceptNoteGuids = options.exceptNoteGuids ?? [];
    this.excluded = new Set(this.exceptNoteGuids);
  }

  override get menuId(): MenuId {
    return MenuId.hashTag;
  }

  protected override get countsBeforeFirstPage(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    fireAndForget(() => this._loadItemCount(), 'count the pages of a hashtag');
  }

  protected override async loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]> {
    const rows = await this.repository.getHashTagPages(page, this.tagGuid, searchData);
    return rows.filter((row) => !this.excluded.has(row.guid));
  }

  /** The service's count less every left-out guid, whether or not those pages carry the tag. */
  protected override async loadCount(): Promise<number> {
    return (await this.repository.getHashTagPageCount(this.tagGuid)) - this.exceptNoteGuids.length;
  }
}
