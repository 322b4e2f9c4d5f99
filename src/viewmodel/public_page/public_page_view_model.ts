import { MenuId } from '../../data/enums/menu_id';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import type { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { PagedPageListViewModel } from '../list/paged_page_list_view_model';
import type { PageActionRepository } from '../list/page_list_view_model';
import { reloadOnSearchChange } from '../list/search_change_reload';
import { PublicPagePosition, publicSearchRecord, type PublicPositionSource } from './public_page_position';

export type PublicPageViewModelRepository = PageActionRepository & Pick<FvRepository, 'getPublicPageNoteList'>;

/**
 * The public tab's pages near the device, following the home screen's filter. It has no count;
 * the home screen makes it, starts it with `init` and disposes of it with itself.
 */
export class PublicPageViewModel extends PagedPageListViewModel<PublicPageViewModelRepository> {
  private readonly position: PublicPagePosition;

  constructor(dialog: DialogService, repository: PublicPageViewModelRepository, exceptionHandler?: BaseExceptionHandler, options: { position?: PublicPositionSource } = {}) {
    super(dialog, repository, { exceptionHandler });
    this.position = new PublicPagePosition(options.position);
  }

  override get menuId(): MenuId {
    return MenuId.public;
  }

  protected override get hasItemCount(): boolean {
    return false;
  }

  /** Keeps the home filter and makes the list's state; the first page comes with the list body. */
  init(searchData: ValueNotifier<SearchData>): void {
    this.searchData = searchData as ValueNotifier<SearchData | null>;
    this.initState();
  }

  _loadCurrentLocation(): Promise<void> {
    return this.position._loadCurrentLocation();
  }

  protected override prepareLoad(): Promise<void> {
    return this._loadCurrentLocation();
  }

  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<ListItemDao[]> {
    return this.repository.getPublicPageNoteList(page, this.position.latitude, this.position.longitude, searchData ?? new SearchData());
  }

  protected override loadCount(): Promise<number> {
    return Promise.resolve(-1);
  }

  /** The copy recorded for the menu carries UTC dates; the requests keep the filter as entered. */
  override onUpdateBySearchValueChanged(): void {
    reloadOnSearchChange(this.menuId, publicSearchRecord(this.searchData?.value), () => this.onUpdate());
  }
}
