import type { SearchHistory } from '../../repository/dao/search_history';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';
import { historyRowsHolding, storeSearchKeyword, type QueryFocus, type QueryText } from './search_view_model';

/** What the tab search field needs of the data facade. */
export type ExtensibleListSearchRepository = Pick<FvRepository, 'getSearchHistoryList' | 'getSearchHistory' | 'saveSearchHistory'>;

/**
 * The state of the tabs' search field: the recent keywords it unfolds, filtered while the user
 * types, and every search stored. The tab applies a search at once; storing and reloading the
 * history finish afterwards.
 */
export class ExtensibleListSearchViewModel<C extends QueryText = QueryText, F extends QueryFocus = QueryFocus> extends BaseViewModel {
  readonly searchedHistoryList = new ValueNotifier<readonly SearchHistory[]>([]);
  readonly historyList = new ValueNotifier<readonly SearchHistory[]>([]);
  readonly showSearchHistory = new ValueNotifier(true);
  private readonly historyListener = (): void => this.historyListObserver();

  constructor(
    readonly fvRepository: ExtensibleListSearchRepository,
    exceptionHandler: BaseExceptionHandler | undefined,
    readonly focusNode: F,
    readonly controller: C,
  ) {
    super({ exceptionHandler });
  }

  /** Listens to the history and loads it; the field's text starts as the controller's. */
  async initState(): Promise<void> {
    this.historyList.addListener(this.historyListener);
    await this.loadSearchHistoryList();
  }

  async loadSearchHistoryList(): Promise<void> {
    await this.perform(async () => {
      this.historyList.value = await this.fvRepository.getSearchHistoryList();
    });
  }

  historyListObserver(): void {
    this.searchedHistoryList.value = historyRowsHolding(this.historyList.value, this.controller.text);
  }

  onKeywordChanged(text: string): void {
    this.showSearchHistory.value = true;
    this.searchedHistoryList.value = text === '' ? this.historyList.value : historyRowsHolding(this.historyList.value, text);
  }

  onSearchTextFormFieldClicked(): void {
    this.focusNode.requestFocus();
    this.showSearchHistory.value = true;
  }

  async onEditingComplete(text: string): Promise<void> {
    await this.saveSearchHistory(text);
    this.showSearchHistory.value = false;
    await this.loadSearchHistoryList();
  }

  async onHistoryClicked(keyword: string): Promise<void> {
    this.controller.text = keyword;
    this.onKeywordChanged(keyword);
    await this.saveSearchHistory(keyword);
    this.showSearchHistory.value = false;
    await this.loadSearchHistoryList();
  }

  async saveSearchHistory(keyword: string): Promise<void> {
    await this.perform(() => storeSearchKeyword(this.fvRepository, keyword, 'TabMenuSearchViewModel failed'));
  }

  override dispose(): void {
    this.historyList.removeListener(this.historyListener);
    this.searchedHistoryList.dispose();
    this.historyList.dispose();
    this.showSearchHistory.dispose();
    super.dispose();
  }
}
