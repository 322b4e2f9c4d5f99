import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { EditorEventReceiver } from '../../manager/editor_event_receiver';
import { MenuId } from '../../data/enums/menu_id';
import { NetworkService } from '../../network/network_service';
import { Url } from '../../network/url';
import type { FvNavigator } from '../../platform/navigator';
import { SearchData } from '../../repository/dao/search/search_data';
import { SearchPage } from '../../repository/dao/search/search_page';
import { SearchHistory } from '../../repository/dao/search_history';
import { DateFilterBoundaryDao } from '../../repository/dao/service/date_filter_boundary_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { ViewContext } from '../../service/view_context';
import { SearchViewModel, type SearchRepository } from './search_view_model';

/**
 * Answers by itself: `OK` runs the first action before the call returns, and `cancel` runs none.
 * The action's result is not awaited, so tests have to poll for what it does.
 */
class AnsweringDialog implements DialogService {
  readonly isDialogShowing = false;
  readonly shown: { message: string; options: CommonDialogOptions }[] = [];
  answer: 'OK' | 'cancel' = 'OK';
  showCommonDialog(message: string, options: CommonDialogOptions = {}): Promise<void> {
    this.shown.push({ message, options });
    if (this.answer === 'OK') options.actions?.[0]?.();
    return Promise.resolve();
  }
}

/** The field's text as the screen's controller keeps it. */
class FieldText {
  text = '';
  clear(): void {
    this.text = '';
  }
  dispose(): void {}
}

let bed: DatabaseTestBed;
let facade: FvRepository;
let dialog: AnsweringDialog;

/**
 * These times of day reach the criteria unchanged, unlike a period the user picks, which is
 * widened to whole days.
 */
const boundary = new DateFilterBoundaryDao('2023-01-01 10:00:00', '2024-01-09 18:00:00');

/**
 * `over` is spread last, so a test can replace a single call, such as a failing save, and keep the
 * facade for the others.
 */
async function started(over: Partial<SearchRepository> = {}): Promise<SearchViewModel> {
  const repository: SearchRepository = {
    getDateFilterBoundary: () => Promise.resolve(boundary),
    getSearchHistoryList: () => facade.getSearchHistoryList(),
    getSearchHistory: (keyword) => facade.getSearchHistory(keyword),
    saveSearchHistory: (history) => facade.saveSearchHistory(history),
    removeSearchHistory: (histories) => facade.removeSearchHistory(histories),
    updatePreference: (preference) => facade.updatePreference(preference),
    ...over,
  };
  const viewModel = new SearchViewModel(dialog, repository, undefined, await facade.getPreference(), new FieldText(), { requestFocus: () => undefined, unfocus: () => undefined, dispose: () => undefined });
  await viewModel.initState();
  return viewModel;
}

/**
 * Reduces each `event_action` to its parameter values in order, so index 1 is the event's name.
 */
const events = () => bed.platform.analytics.events.filter((event) => event.name === 'event_action').map((event) => event.parameters.map(([, value]) => value));
const keywords = (rows: readonly SearchHistory[]) => rows.map((row) => row.keyword);
const fields = (data: SearchData) => [data.keyword, data.startDate, data.endDate, data.isSemanticSearch];

async function storeHistory(...keywordsNewestFirst: string[]): Promise<void> {
  const count = keywordsNewestFirst.length;
  for (const [i, keyword] of keywordsNewestFirst.entries()) {
    // Gives the first keyword the latest day: of four keywords, the first is stored on 2024-01-04
    // and the last on 2024-01-01. The fixed zero in the day allows at most nine keywords.
    const at = `2024-01-0${count - i} 09:00:00`;
    await facade.saveSearchHistory(new SearchHistory(keyword, at, at, at, at));
  }
}

beforeEach(async () => {
  // Fakes only `Date`. Timers stay real, as `vi.waitFor` needs them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on 10 January 2024, since months count from 0. This is later than every time
  // `storeHistory` writes, so a keyword saved by the model becomes the newest.
  vi.setSystemTime(new Date(2024, 0, 10, 12, 0, 0));
  bed = await createDatabaseTestBed();
  Url.resetForTest();
  NetworkService.resetForTest();
  RepositoryLocator.resetForTest();
  EditorEventReceiver.resetForTest();
  await PreferenceRepository.instance.setUserId('7');
  // Taken after the locator was reset and the user was set, so no test works on the facade of the
  // one before.
  facade = RepositoryLocator.instance.fvRepository;
  dialog = new AnsweringDialog();
  FvLocalizations.resetForTest();
});
afterEach(async () => {
  vi.useRealTimers();
  RepositoryLocator.resetForTest();
  await bed.dispose();
});

describe('SearchViewModel.search', () => {
  it('stores the trimmed keyword and sets only the chosen target\'s criteria, once for equal criteria', async () => {
    const viewModel = await started();
    // Both targets start with the same `defaultSearchData` object. Comparing by identity below
    // shows that the public criteria were not even replaced by an equal copy.
    const untouched = viewModel.publicPageSearchData.value;
    const listener = vi.fn();
    viewModel.myPageSearchData.addListener(listener);
    viewModel.controller.text = '  cat ';
    await viewModel.search(viewModel.controller.text);

    expect(fields(viewModel.myPageSearchData.value)).toEqual(['cat', '2023-01-01 10:00:00', '2024-01-09 18:00:00', false]);
    expect(viewModel.publicPageSearchData.value).toBe(untouched);
    expect(untouched).toBe(viewModel.defaultSearchData);
    expect(keywords(await facade.getSearchHistoryList())).toEqual(['cat']);
    expect(events()).toEqual([['SearchScreen', 'SearchInputSearchWordCompleteEvent-[v5.0]', '검색 - 검색어 입력 완료']]);
    expect(keywords(viewModel.historyList.value)[0]).toBe('cat');
    // The shown rows hold the field's text with its blanks: none does.
    expect(viewModel.searchedHistoryList.value).toEqual([]);
    expect(viewModel.showSearchHistory.value).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    // The same query gives equal criteria, which must not notify again; otherwise the result list
    // would reload for nothing.
    await viewModel.search(viewModel.controller.text);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Three words turn semantic search on. Two words with a double blank between them do not, so the
  // extra blank must not count as a word.
  it.each([
    ['apple banana cherry', true],
    ['apple  banana', false],
  ])('"%s" leaves semantic search %s', async (query, semantic) => {
    const viewModel = await started();
    await viewModel.search(query);
    expect(viewModel.isSemanticSearch.value).toBe(semantic);
    expect(viewModel.myPageSearchData.value.isSemanticSearch).toBe(semantic);
  });

  it('does nothing for blanks with semantic search on, and only clears the field without a period', async () => {
    const viewModel = await started();
    const criteria = viewModel.myPageSearchData.value;
    // With semantic search on, a blank query returns before it touches anything, so even the
    // blanks stay in the field.
    viewModel.isSemanticSearch.value = true;
    viewModel.controller.text = '   ';
    await viewModel.search('   ');
    expect(viewModel.controller.text).toBe('   ');
    expect(viewModel.myPageSearchData.value).toBe(criteria);

    viewModel.isSemanticSearch.value = false;
    // With it off and no period chosen, the blanks are cleared from the field, but no criteria,
    // history row or event result from them.
    await viewModel.search('   ');
    expect(viewModel.controller.text).toBe('');
    expect(viewModel.myPageSearchData.value).toBe(criteria);
    expect(viewModel.showSearchHistory.value).toBe(true);
    expect(await facade.getSearchHistoryList()).toEqual([]);
    expect(events()).toEqual([]);
  });

  it('searches a chosen period alone for an empty query, storing nothing', async () => {
    const viewModel = await started();
    // Both ends are given at noon and come out as the whole days, from 00:00:00 on the 3rd to
    // 23:59:59 on the 10th.
    viewModel.onDateFilteringComplete('2024-01-03 12:00:00', '2024-01-10 12:00:00');
    await viewModel.search('');
    expect(fields(viewModel.myPageSearchData.value)).toEqual(['', '2024-01-03 00:00:00', '2024-01-10 23:59:59', false]);
    expect(await facade.getSearchHistoryList()).toEqual([]);
    expect(viewModel.showSearchHistory.value).toBe(false);
  });

  it('sends a public search to the public criteria only', async () => {
    const viewModel = await started();
    viewModel.searchPageNotifier.value = SearchPage.publicPage;
    await viewModel.search('sea');
    expect(viewModel.publicPageSearchData.value.keyword).toBe('sea');
    // Identity again: the own-page side still holds the very object it started with.
    expect(viewModel.myPageSearchData.value).toBe(viewModel.defaultSearchData);
  });

  it('takes the default criteria when the span cannot be read, without a dialog', async () => {
    const viewModel = await started({ getDateFilterBoundary: () => Promise.reject(new Error('offline')) });
    expect(viewModel.initialSearchDateRange.value).toBe(viewModel.defaultSearchData);
    // Without a span the period runs from the start of 2014 to the current time, here the fixed
    // noon.
    expect(fields(viewModel.defaultSearchData)).toEqual(['', '2014-01-01 00:00:00', '2024-01-10 12:00:00', false]);
    expect(dialog.shown).toEqual([]);
  });
});

describe('SearchViewModel history', () => {
  it('filters while typing, and a tapped keyword moves up and searches without an event', async () => {
    await storeHistory('dog', 'cat', 'AB', 'abc');
    const viewModel = await started();
    expect(keywords(viewModel.historyList.value)).toEqual(['dog', 'cat', 'AB', 'abc']);
    expect(keywords(viewModel.searchedHistoryList.value)).toEqual(['dog', 'cat', 'AB', 'abc']);
    viewModel.onKeywordChanged('ab');
    // `AB` is left out because the filter compares upper and lower case as they are.
    expect(keywords(viewModel.searchedHistoryList.value)).toEqual(['abc']);
    viewModel.onKeywordChanged('zz');
    expect(viewModel.searchedHistoryList.value).toEqual([]);
    // A single blank counts as no filter, so all four rows come back.
    viewModel.onKeywordChanged(' ');
    expect(keywords(viewModel.searchedHistoryList.value)).toHaveLength(4);

    await viewModel.onHistoryClicked('cat');
    expect(viewModel.controller.text).toBe('cat');
    // Saving `cat` again moves its row to the front instead of adding a second one; the others
    // keep their order.
    expect(keywords(viewModel.historyList.value)).toEqual(['cat', 'dog', 'AB', 'abc']);
    expect(viewModel.showSearchHistory.value).toBe(false);
    expect(viewModel.myPageSearchData.value.keyword).toBe('cat');
    // A tapped keyword runs the search but is not logged as typed input.
    expect(events()).toEqual([]);
  });

  it('deletes one keyword, and all of them only after OK', async () => {
    await storeHistory('dog', 'cat');
    const viewModel = await started();
    dialog.answer = 'cancel';
    await viewModel.onRemoveAllClicked();
    expect(dialog.shown[0]?.message).toBe('Do you want to delete all recent search keywords?');
    // The question was shown, but with `cancel` its action never ran, so both rows are still
    // stored.
    expect(keywords(await facade.getSearchHistoryList())).toEqual(['dog', 'cat']);

    await viewModel.removeSearchHistory(viewModel.historyList.value[0]!);
    expect(keywords(viewModel.historyList.value)).toEqual(['cat']);

    dialog.answer = 'OK';
    await viewModel.onRemoveAllClicked();
    // Polls because the dialog does not wait for the deletion its action starts.
    await vi.waitFor(() => expect(viewModel.historyList.value).toEqual([]));
    // One event for each tap on delete all, the cancelled one included; deleting a single keyword
    // adds none.
    expect(events().map((event) => event[1])).toEqual(['SearchRecentSearchWordDeleteAllClickEvent-[v5.0]', 'SearchRecentSearchWordDeleteAllClickEvent-[v5.0]']);
  });

  it('writes a crash line when a keyword is not stored', async () => {
    // The save reports failure by resolving to false, not by rejecting, so the model has to check
    // the result to notice it.
    const viewModel = await started({ saveSearchHistory: () => Promise.resolve(false) });
    await viewModel.search('cat');
    expect(bed.platform.crashReporter.lines).toContain('E / search : _saveSearchHistory failed');
  });
});

describe('SearchViewModel.onTapPlaceIcon', () => {
  function contextWith(order: string[]): ViewContext {
    // Only `pop` is provided. It writes to the same list as the callbacks of the test, so their
    // sequence can be compared.
    const navigator = { pop: () => order.push('pop') } as unknown as FvNavigator;
    return ViewContext.root(navigator);
  }

  it.each([
    ['English', new Locale('en', 'US'), 'Search in the Space menu?', 'OK'],
    ['Korean', new Locale('ko', 'KR'), '공간 화면으로 이동하시겠습니까?', '확인'],
  ])('asks in %s; OK pops the search, then shows the space of the target', async (_name, locale, message, ok) => {
    // The language is loaded before the model asks, so the message and the button name come out in
    // it.
    await FvLocalizations.init(locale);
    const order: string[] = [];
    EditorEventReceiver.instance.moveTabCallback = (menu) => order.push(`tab ${menu === MenuId.space ? 'space' : 'other'}`);
    EditorEventReceiver.instance.moveSpaceFromSearchCallback = (isPublic) => order.push(`space ${String(isPublic)}`);
    const viewModel = await started();
    viewModel.searchPageNotifier.value = SearchPage.publicPage;
    await viewModel.onTapPlaceIcon(contextWith(order));
    expect(dialog.shown[0]?.message).toBe(message);
    expect(dialog.shown[0]?.options.actionNames).toEqual([ok]);
    // Passes when the option is left out as well as when it is true; only an explicit false would
    // fail.
    expect(dialog.shown[0]?.options.autoCancelBtn).not.toBe(false);
    // The search has to be popped before the tab changes. The last entry is true because the
    // target was set to the public pages.
    await vi.waitFor(() => expect(order).toEqual(['pop', 'tab space', 'space true']));
  });

  it('does neither on cancel, and logs a space tab that is not there yet', async () => {
    const order: string[] = [];
    // No callbacks are registered here, and the receiver was reset before the test, so there is no
    // tab to move to.
    const viewModel = await started();
    dialog.answer = 'cancel';
    await viewModel.onTapPlaceIcon(contextWith(order));
    expect(order).toEqual([]);
    dialog.answer = 'OK';
    // Silences the logged failure so that it does not fill the test output.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await viewModel.onTapPlaceIcon(contextWith(order));
    // The search is still popped; only the move to the space is missing.
    expect(order).toEqual(['pop']);
    warn.mockRestore();
  });
});

describe('SearchViewModel.dispose', () => {
  it('writes the settings row back', async () => {
    const viewModel = await started();
    viewModel.preference.searchListOrderType = 1;
    viewModel.dispose();
    // `dispose` returns before the write is finished, so the stored row is read repeatedly until
    // it holds the 1 set above.
    await vi.waitFor(async () => expect((await facade.getPreference()).searchListOrderType).toBe(1));
  });
});
