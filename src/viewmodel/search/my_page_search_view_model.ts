/*
 * Supplies the page and count requests for the search results over the user's own pages; the base
 * list decides when to send them. Semantic and keyword searches go to different repository calls,
 * and only the keyword page request carries the chosen order. That order comes in through one
 * callback at the start and goes out through another on dispose, so this class never touches its
 * storage directly.
 */
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import { SearchListOrderType } from '../../repository/dao/search/search_list_order_type';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { ValueNotifier } from '../../util/value_notifier';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { SearchResultListViewModel } from './search_result_list_view_model';

/** What the own-page results need of the data facade. */
export type MyPageSearchRepository = Pick<
  FvRepository,
  | 'deletePages'
  | 'restorePages'
  | 'getMyPageKeywordSearchResultList'
  | 'getMyPageKeywordSearchResultCount'
  | 'getMyPageSemanticSearchResultList'
  | 'getMyPageSemanticSearchResultCount'
>;

/** The results over the user's own pages; keyword results in the order the user chose. */
export class MyPageSearchViewModel extends SearchResultListViewModel<MyPageSearchRepository> {
  readonly orderTypeNotifier = new ValueNotifier(SearchListOrderType.recentlyViewed);

  constructor(
    dialog: DialogService,
    repository: MyPageSearchRepository,
    searchData: ValueNotifier<SearchData>,
    /** The stored order position, read once at the start. */
    private readonly getOrderType: () => number,
    /** Receives the order position when the list goes away. */
    private readonly setOrderType: (position: number) => void,
    exceptionHandler?: BaseExceptionHandler,
  ) {
    super(dialog, repository, searchData, exceptionHandler);
  }

  override initState(): void {
    super.initState();
    // Set before the listener is added, so taking over the stored order starts no reload; only
    // later changes do.
    this.orderTypeNotifier.value = SearchListOrderType.fromCode(this.getOrderType());
    this.orderTypeNotifier.addListener(this.reloadListener);
  }

  protected override loadRows(page: number, criteria: SearchData): Promise<ListItemDao[]> {
    return criteria.isSemanticSearch
      ? this.repository.getMyPageSemanticSearchResultList(page, criteria)
      : this.repository.getMyPageKeywordSearchResultList(page, this.orderTypeNotifier.value.orderType, criteria);
  }

  protected override loadCount(page: number, criteria: SearchData): Promise<number> {
    // Neither count call takes the order, since sorting does not change how many results there
    // are.
    return criteria.isSemanticSearch
      ? this.repository.getMyPageSemanticSearchResultCount(page, criteria)
      : this.repository.getMyPageKeywordSearchResultCount(page, criteria);
  }

  override dispose(): void {
    // Reads the order while the notifier still lives. The position is the order's `index`, not its
    // request code: `newlyCreated` is handed over as 1 but sent to the server as 2.
    this.setOrderType(this.orderTypeNotifier.value.index);
    this.orderTypeNotifier.removeListener(this.reloadListener);
    this.orderTypeNotifier.dispose();
    super.dispose();
  }
}
