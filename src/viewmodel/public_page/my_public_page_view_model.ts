/*
 * Serves the user's own published pages one page at a time, together with their total. The
 * preparation step stores the device position in `position`, and the page request reads it from
 * there, so the position must be read before the request is built. A failed read leaves the stored
 * position as it was and the page is still requested.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import type { ValueNotifier } from '../../util/value_notifier';
import { PagedPageListViewModel } from '../list/paged_page_list_view_model';
import type { PageActionRepository } from '../list/page_list_view_model';
import { reloadOnSearchChange } from '../list/search_change_reload';
import { PublicPagePosition, publicSearchRecord, type PublicPositionSource } from './public_page_position';

export type MyPublicPageViewModelRepository = PageActionRepository & Pick<FvRepository, 'getMyPublicPageNoteList' | 'getMyPublicPageNoteListCount'>;

/** The pages the user has published; a route of its own or a home tab with the home filter. */
export class MyPublicPageViewModel extends PagedPageListViewModel<MyPublicPageViewModelRepository> {
  private readonly position: PublicPagePosition;

  constructor(dialog: DialogService, repository: MyPublicPageViewModelRepository, options: { searchData?: ValueNotifier<SearchData | null>; position?: PublicPositionSource } = {}) {
    super(dialog, repository, { searchData: options.searchData });
    this.position = new PublicPagePosition(options.position);
  }

  override get menuId(): MenuId {
    return MenuId.myPublicPage;
  }

  _loadCurrentLocation(): Promise<void> {
    return this.position._loadCurrentLocation();
  }

  protected override prepareLoad(): Promise<void> {
    return this._loadCurrentLocation();
  }

  /**
   * Both coordinates are null until a first read succeeds; after that the last good pair is sent.
   * A missing filter goes on as null.
   */
  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]> {
    return this.repository.getMyPublicPageNoteList(page, this.position.latitude, this.position.longitude, searchData ?? null);
  }

  /** The count ignores the filter. */
  protected override loadCount(): Promise<number> {
    return this.repository.getMyPublicPageNoteListCount();
  }

  /**
   * The record for the menu gets UTC dates when both are set. The reload is handed over as a
   * callback, so `reloadOnSearchChange` decides whether it runs.
   */
  override onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, publicSearchRecord(this.searchData?.value), () => this.onUpdate());
  }
}
