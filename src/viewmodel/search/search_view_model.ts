import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { EditorEventReceiver } from '../../manager/editor_event_receiver';
import { ConvertSearchData } from '../../repository/dao/search/convert_search_data';
import { SearchData } from '../../repository/dao/search/search_data';
import { SearchPage } from '../../repository/dao/search/search_page';
import { SearchPeriod } from '../../repository/dao/search/search_period';
import type { SearchHistory } from '../../repository/dao/search_history';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { Preference } from '../../repository/preference_repository/preference';
import type { DialogService } from '../../service/dialog_service';
import type { ViewContext } from '../../service/view_context';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { DateTimeExtension } from '../../util/date_time_extension';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';

/** What the search screen needs of the data facade. */
export type SearchRepository = Pick<
  FvRepository,
  'getDateFilterBoundary' | 'getSearchHistoryList' | 'getSearchHistory' | 'saveSearchHistory' | 'removeSearchHistory' | 'updatePreference'
>;

const category = 'SearchScreen';
const blank = /^\s*$/;

/** A query of this many words or more is searched by meaning. */
const semanticWordCount = 3;

/** The query field's text, as the screen's field keeps it. */
export interface QueryText {
  text: string;
  clear(): void;
  dispose(): void;
}

/** The query field's keyboard focus. */
export interface QueryFocus {
  requestFocus(): void;
  unfocus(): void;
  dispose(): void;
}

/**
 * Stores the keyword: its row with the updated dates set to now, or a new row. A store that
 * reports no row writes the crash-log line `failureText`; nothing is shown.
 */
export async function storeSearchKeyword(repository: Pick<FvRepository, 'getSearchHistory' | 'saveSearchHistory'>, keyword: string, failureText: string): Promise<void> {
  const history = await repository.getSearchHistory(keyword);
  if (!(await repository.saveSearchHistory(history))) CrashlyticsLogger.writeLog(Log.ERROR, 'search', failureText);
}

/** The rows whose keyword holds the text as typed (an empty text holds in every row). */
export function historyRowsHolding(rows: readonly SearchHistory[], text: string): SearchHistory[] {
  return rows.filter((row) => row.keyword.includes(text));
}

/**
 * The state of the search screen: the query field, the target, the period, the semantic switch
 * and the recent keywords. A search only sets the criteria of one target; the result lists watch
 * them and load. Criteria notifiers compare by value, so equal criteria reload nothing.
 */
export class SearchViewModel<C extends QueryText = QueryText, F extends QueryFocus = QueryFocus> extends BaseViewModel {
  readonly historyList = new ValueNotifier<readonly SearchHistory[]>([]);
  readonly searchedHistoryList = new ValueNotifier<readonly SearchHistory[]>([]);
  readonly showSearchHistory = new ValueNotifier(true);
  readonly isSemanticSearch = new ValueNotifier(false);
  readonly initialSearchDateRange: ValueNotifier<SearchData>;
  readonly editingSearchData: ValueNotifier<SearchData>;
  readonly myPageSearchData: ValueNotifier<SearchData>;
  readonly publicPageSearchData: ValueNotifier<SearchData>;
  readonly searchPageNotifier = new ValueNotifier(SearchPage.myPage);
  readonly searchPeriodNotifier = new ValueNotifier(SearchPeriod.none);
  readonly isShowSearchFilterNotifier = new ValueNotifier(false);

  private showSetPeriodSheet = false;
  private defaultCriteria: SearchData | null = null;
  private readonly historyListener = (): void => this.historyListObserver();

  constructor(
    readonly dialog: DialogService,
    readonly repository: SearchRepository,
    exceptionHandler: BaseExceptionHandler | undefined,
    readonly preference: Preference,
    /** The field's text and focus, made by the screen that shows the field. */
    readonly controller: C,
    readonly focusNode: F,
  ) {
    super({ exceptionHandler });
    // The four criteria start as the very same default object.
    const initial = this.defaultSearchData;
    this.initialSearchDateRange = new ValueNotifier(initial, SearchData.same);
    this.editingSearchData = new ValueNotifier(initial, SearchData.same);
    this.myPageSearchData = new ValueNotifier(initial, SearchData.same);
    this.publicPageSearchData = new ValueNotifier(initial, SearchData.same);
  }

  /** From 2014 to the time of first use; made once. */
  get defaultSearchData(): SearchData {
    this.defaultCriteria ??= new SearchData('', '2014-01-01 00:00:00', DateTimeExtension.toFvFormattedString(new Date()), false);
    return this.defaultCriteria;
  }

  getShowSetPeriodSheet(): boolean {
    return this.showSetPeriodSheet;
  }

  setShowSetPeriodSheet(open: boolean): void {
    this.showSetPeriodSheet = open;
  }

  async initState(): Promise<void> {
    this.historyList.addListener(this.historyListener);
    await this.loadInitialPeriod();
    await this.loadSearchHistoryList();
  }

  /** The account's span; on any failure the default criteria, without a dialog. */
  private async loadInitialPeriod(): Promise<void> {
    let range: SearchData;
    try {
      range = ConvertSearchData.toSearchData(await this.repository.getDateFilterBoundary());
    } catch (error) {
      logFailure('getDateFilterBoundary', error, Level.debug);
      range = this.defaultSearchData;
    }
    this.initialSearchDateRange.value = range;
    this.editingSearchData.value = range;
    this.initialSearchDateRange.notifyListeners();
  }

  async loadSearchHistoryList(): Promise<void> {
    await this.perform(async () => {
      this.historyList.value = await this.repository.getSearchHistoryList();
    });
  }

  historyListObserver(): void {
    this.searchedHistoryList.value = historyRowsHolding(this.historyList.value, this.controller.text);
  }

  onKeywordChanged(text: string): void {
    this.showSearchHistory.value = true;
    const trimmed = text.trim();
    this.searchedHistoryList.value = trimmed === '' ? this.historyList.value : historyRowsHolding(this.historyList.value, trimmed);
  }

  onSearchTextFormFieldClicked(): void {
    if (this.showSearchHistory.value) return;
    this.focusNode.unfocus();
    this.showSearchHistory.value = true;
  }

  async search(text: string): Promise<void> {
    let keyword: string;
    if (blank.test(text)) {
      if (this.isSemanticSearch.value) return;
      const editing = this.editingSearchData.value;
      const initial = this.initialSearchDateRange.value;
      if (editing.startDate === initial.startDate && editing.endDate === initial.endDate) {
        this.controller.clear();
        return;
      }
      // A search by period alone: no keyword is stored.
      this.focusNode.unfocus();
      this.sendSearchEvent();
      this.showSearchHistory.value = false;
      keyword = text;
    } else {
      this.focusNode.unfocus();
      keyword = text.trim();
      this.sendSearchEvent();
      await this.saveSearchHistory(keyword);
      this.showSearchHistory.value = false;
      await this.loadSearchHistoryList();
      this.applyWordCountRule(keyword);
    }
    this.setCriteria(keyword);
  }

  private sendSearchEvent(): void {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: category,
      actionName: 'SearchInputSearchWordCompleteEvent-[v5.0]',
      labelName: '검색 - 검색어 입력 완료',
    });
  }

  /** Three words or more switch semantic search on; nothing here switches it off. */
  private applyWordCountRule(keyword: string): void {
    if (this.isSemanticSearch.value) return;
    if (keyword.split(/\s+/).filter((word) => word !== '').length >= semanticWordCount) this.isSemanticSearch.value = true;
  }

  /** The chosen target's criteria become the keyword with the edited period; the other target's stay. */
  private setCriteria(keyword: string): void {
    const editing = this.editingSearchData.value;
    const target = this.searchPageNotifier.value === SearchPage.publicPage ? this.publicPageSearchData : this.myPageSearchData;
    target.value = new SearchData(keyword, editing.startDate, editing.endDate, this.isSemanticSearch.value);
  }

  async saveSearchHistory(keyword: string): Promise<void> {
    await this.perform(() => storeSearchKeyword(this.repository, keyword, '_saveSearchHistory failed'));
  }

  async onHistoryClicked(keyword: string): Promise<void> {
    this.controller.text = keyword;
    this.onKeywordChanged(keyword);
    await this.saveSearchHistory(keyword);
    this.showSearchHistory.value = false;
    await this.loadSearchHistoryList();
    this.applyWordCountRule(keyword);
    this.setCriteria(keyword);
  }

  onRemoveClicked(history: SearchHistory): void {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: category,
      actionName: 'SearchRecentSearchWordDeleteClickEvent-[v5.0]',
      labelName: '검색 - 최근 검색어 삭제',
    });
    fireAndForget(this.removeSearchHistory(history), 'removeSearchHistory');
  }

  async removeSearchHistory(history: SearchHistory): Promise<void> {
    await this.perform(async () => {
      if (await this.repository.removeSearchHistory([history])) await this.loadSearchHistoryList();
      else CrashlyticsLogger.writeLog(Log.ERROR, 'search', '_removeSearchHistory failed');
    });
  }

  onRemoveAllClicked(): Promise<void> {
    AnalyticsManager.instance.sendGoogleAnalytics({
      categoryName: category,
      actionName: 'SearchRecentSearchWordDeleteAllClickEvent-[v5.0]',
      labelName: '검색 - 최근 검색어 전체 삭제',
    });
    return this.removeAllSearchHistory();
  }

  /** Completes when the confirmation has closed; the deletion runs on its own. */
  async removeAllSearchHistory(): Promise<void> {
    await this.dialog.showCommonDialog(FvLocalizations.text('최근 검색어를 모두 삭제하시겠습니까?', 'Do you want to delete all recent search keywords?'), {
      actionNames: [FvLocalizations.text('확인', 'OK')],
      actions: [
        () =>
          fireAndForget(
            () =>
              this.perform(async () => {
                if (await this.repository.removeSearchHistory(this.historyList.value)) await this.loadSearchHistoryList();
                else CrashlyticsLogger.writeLog(Log.ERROR, 'search', '_removeAllSearchHistory failed');
              }),
            'removeAllSearchHistory',
          ),
      ],
    });
  }

  /** The chosen period, from the start day's 00:00:00 to the end day's 23:59:59; nothing is searched yet. */
  onDateFilteringComplete(startDate: string, endDate: string): void {
    this.editingSearchData.value = new SearchData(this.controller.text, `${startDate.slice(0, 11)}00:00:00`, `${endDate.slice(0, 11)}23:59:59`, false);
  }

  onTapSearchFilter(): void {
    if (this.showSearchHistory.value && this.isShowSearchFilterNotifier.value) {
      this.isShowSearchFilterNotifier.value = false;
      return;
    }
    this.showSearchHistory.value = true;
    this.isShowSearchFilterNotifier.value = true;
  }

  get showSearchFilter(): boolean {
    return this.isShowSearchFilterNotifier.value;
  }

  set showSearchFilter(open: boolean) {
    this.isShowSearchFilterNotifier.value = open;
  }

  /** Asks, then closes the search and shows the home screen's space tab over the same target. */
  async onTapPlaceIcon(context: ViewContext): Promise<void> {
    await this.dialog.showCommonDialog(FvLocalizations.text('공간 화면으로 이동하시겠습니까?', 'Search in the Space menu?'), {
      actionNames: [FvLocalizations.text('확인', 'OK')],
      actions: [
        () => {
          const isPublic = this.searchPageNotifier.value === SearchPage.publicPage;
          context.navigator.pop();
          // Without the space tab registered this fails; the user is back on the home screen.
          fireAndForget(EditorEventReceiver.instance.moveToSpaceFromSearch(isPublic), 'moveToSpaceFromSearch', Level.error);
        },
      ],
    });
  }

  override dispose(): void {
    fireAndForget(this.repository.updatePreference(this.preference), 'updatePreference');
    this.historyList.removeListener(this.historyListener);
    for (const notifier of [
      this.historyList,
      this.searchedHistoryList,
      this.showSearchHistory,
      this.isSemanticSearch,
      this.initialSearchDateRange,
      this.editingSearchData,
      this.myPageSearchData,
      this.publicPageSearchData,
      this.searchPageNotifier,
      this.searchPeriodNotifier,
      this.isShowSearchFilterNotifier,
    ] as ValueNotifier<unknown>[]) {
      notifier.dispose();
    }
    this.focusNode.dispose();
    this.controller.dispose();
    super.dispose();
  }
}
