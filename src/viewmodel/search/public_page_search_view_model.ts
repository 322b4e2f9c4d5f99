/*
 * Supplies the page and count requests for the search results over public pages, each with a
 * latitude and longitude. A reload of the base list first runs `prepareReload`, which reads the
 * position, and then asks for page 1 and the count with it. A page loaded outside a reload uses
 * the position already held, which is null on both axes until the first read.
 */
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import type { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { PublicPagePosition, devicePosition, type PublicPositionSource } from '../public_page/public_page_position';
import { SearchResultListViewModel } from './search_result_list_view_model';

/** What the public-page results need of the data facade. */
export type PublicPageSearchRepository = Pick<
  FvRepository,
  | 'deletePages'
  | 'restorePages'
  | 'getPublicPageKeywordSearchResultList'
  | 'getPublicPageKeywordSearchResultCount'
  | 'getPublicPageSemanticSearchResultList'
  | 'getPublicPageSemanticSearchResultCount'
>;

/** The results over every user's public pages, located by the position read at the last reload. */
export class PublicPageSearchViewModel extends SearchResultListViewModel<PublicPageSearchRepository> {
  readonly position: PublicPagePosition;

  /**
   * The position source comes last and defaults to the device, so a caller can pass a fixed
   * position instead.
   */
  constructor(
    dialog: DialogService,
    repository: PublicPageSearchRepository,
    searchData: ValueNotifier<SearchData>,
    exceptionHandler?: BaseExceptionHandler,
    positionSource: PublicPositionSource = devicePosition,
  ) {
    super(dialog, repository, searchData, exceptionHandler);
    this.position = new PublicPagePosition(positionSource);
  }

  protected override prepareReload(): Promise<void> {
    // The base list awaits this before it asks for page 1, so the rows and the count of one reload
    // use the same new position.
    return this.position._loadCurrentLocation();
  }

  protected override loadRows(page: number, criteria: SearchData): Promise<ListItemDao[]> {
    // Taken from `position` at each call without a new read, so scrolling to page 2 does not
    // locate the device again.
    const { latitude, longitude } = this.position;
    return criteria.isSemanticSearch
      ? this.repository.getPublicPageSemanticSearchResultList(page, latitude, longitude, criteria)
      : this.repository.getPublicPageKeywordSearchResultList(page, latitude, longitude, criteria);
  }

  protected override loadCount(page: number, criteria: SearchData): Promise<number> {
    const { latitude, longitude } = this.position;
    return criteria.isSemanticSearch
      ? this.repository.getPublicPageSemanticSearchResultCount(page, latitude, longitude, criteria)
      : this.repository.getPublicPageKeywordSearchResultCount(page, latitude, longitude, criteria);
  }
}
