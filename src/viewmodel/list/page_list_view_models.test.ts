/*
 * Checks the page lists from the outside: which requests they send, in which order and with which
 * bodies, and what state they are left in. Most tests register replies on the test server, load a
 * list through the real facade, empty the request log and then run the one action in question.
 * Toasts, analytics events and dialogs are recorded in memory instead of shown. The singletons for
 * reloads, analytics and page actions are reset around each test, because the view models reach
 * them through `instance` and state would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import type { JsonMap } from '../../data/json/json_reader';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { NoteManager } from '../../manager/note_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { TestServer } from '../../network/http_test_server';
import { MemoryAnalyticsSink } from '../../platform/analytics_sink.memory';
import { FvPageRoute } from '../../platform/fv_page_route';
import { installMemoryPlatform } from '../../platform/index.memory';
import { SearchData } from '../../repository/dao/search/search_data';
import type { TestBoxes } from '../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaNoteDaoNew } from '../../repository/dao/vessa/vessa_note_dao_new';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { multiSelectModeKey } from '../../service/multi_select_scope';
import { installScreenServices, resetScreenServicesForTest } from '../../service/screen_service';
import { ViewContext } from '../../service/view_context';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { ValueNotifier } from '../../util/value_notifier';
import { DateViewModel } from './date_view_model';
import type { PagedPageListViewModel } from './paged_page_list_view_model';
import { ReceivedViewModel } from './received_view_model';
import { RecentViewViewModel } from './recent_view_view_model';
import { SentViewModel } from './sent_view_model';
import { BookmarkViewModel } from './bookmark_view_model';
import { TrashViewModel } from './trash_view_model';

let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepositoryImpl;
let toasts: string[];
let analytics: MemoryAnalyticsSink;

// Registered ahead of the `beforeEach` below, which passes `facade` on to the page manager.
useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});

/** Records the confirmation and answers it with the button the test names. */
class AnsweringDialog implements DialogService {
  readonly isDialogShowing = false;
  readonly shown: { message: string; options: CommonDialogOptions }[] = [];
  constructor(public answer: 'first action' | 'cancel') {}
  /**
   * The named button is pressed before the promise resolves, so an action has already started when
   * the caller's await returns. With "cancel" no action runs.
   */
  showCommonDialog(message: string, options: CommonDialogOptions = {}): Promise<void> {
    this.shown.push({ message, options });
    if (this.answer === 'first action') options.actions?.[0]?.();
    return Promise.resolve();
  }
}

beforeEach(() => {
  installMemoryPlatform();
  toasts = [];
  // These toasts and those of the page manager below go into the same array, so a test sees them
  // whichever way they were sent.
  installScreenServices({
    screen: { showToast: (message) => (toasts.push(message), Promise.resolve()), dialogOf: () => new AnsweringDialog('cancel') },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
  AnalyticsManager.resetForTest();
  analytics = new MemoryAnalyticsSink();
  // Connected after the reset, since the reset would otherwise leave the new instance without this
  // sink.
  AnalyticsManager.instance.initFirebaseAnalytics(analytics);
  DataUpdater.resetForTest();
  NoteManager.resetForTest({ repository: facade, screen: { showToast: (message) => (toasts.push(message), Promise.resolve()), showCommonDialog: () => Promise.resolve() } });
});
afterEach(() => {
  resetScreenServicesForTest();
  DataUpdater.resetForTest();
  // Puts back the methods spied on, such as `update` on the shared `DataUpdater`.
  vi.restoreAllMocks();
});

/**
 * The guids are the prefix and the index: `rows('s', 3)` gives s0, s1 and s2.
 */
const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => pageRow(`${prefix}${i}`, { linkCount: 0, localDateRead: '2024-03-05 12:00:00' }));
/** The paths the list asked for, in order. */
const asked = () => server.requests.map((request) => request.path);

/**
 * Returns a started model that has not loaded anything: `initState` makes the notifiers and sends
 * no request.
 */
function recent(dialog: DialogService = new AnsweringDialog('cancel'), searchData?: ValueNotifier<SearchData | null>): RecentViewViewModel {
  const model = new RecentViewViewModel(dialog, facade, { searchData });
  model.initState();
  return model;
}

describe('the paging scheme', () => {
  // Page 1 asks for the count itself, and `onUpdate` counts once before that, hence two counts on
  // a reload and one on a first show.
  it('a first show counts, then asks page 1 with 100 rows; onUpdate counts twice and asks page 1', async () => {
    server.on('/v1/note/recent-note-count', { body: { noteCount: 120 } });
    server.on('/v1/note/notelist/recent', { body: { noteList: rows('s', 100) } });
    const model = recent();
    await model.loadItemList();
    expect(asked()).toEqual(['/v1/note/recent-note-count', '/v1/note/notelist/recent']);
    expect(server.requests[0]!.text).toBe('{"keyword":null,"startCustomDate":null,"endCustomDate":null}');
    expect(server.requests[1]!.text).toBe('{"rowsPerPage":100,"currentPage":1,"keyword":null,"startCustomDate":null,"endCustomDate":null}');
    expect(model.itemCount.value).toBe(120);
    expect(model.itemList.value).toHaveLength(100);
    // 100 rows of 120 are there, but the total plays no part in this: a page that brought rows
    // keeps `hasMore` true.
    expect(model.hasMore).toBe(true);

    server.requests.length = 0;
    await model.onUpdate();
    expect(asked()).toEqual(['/v1/note/recent-note-count', '/v1/note/recent-note-count', '/v1/note/notelist/recent']);
    expect((server.requests[2]!.json as JsonMap)['currentPage']).toBe(1);
    // 100 and not 200, because the reload starts from an emptied list.
    expect(model.itemList.value).toHaveLength(100);
  });

  // A page shorter than 100 rows does not end the paging. With 50 rows the list still asks for
  // page 2, and only that empty answer sets `hasMore` to false.
  it.each([100, 50])('a page of %i rows keeps paging; an empty page ends it and later scrolls send nothing', async (size) => {
    server.on('/v1/note/recent-note-count', { body: { noteCount: size } });
    server.on('/v1/note/notelist/recent', (request) => ({ body: { noteList: (request.json as JsonMap)['currentPage'] === 1 ? rows('s', size) : [] } }));
    const model = recent();
    await model.loadItemList();
    expect(model.hasMore).toBe(true);
    await model.loadItemList();
    expect((server.requestsTo('/v1/note/notelist/recent')[1]!.json as JsonMap)['currentPage']).toBe(2);
    expect(model.hasMore).toBe(false);
    expect(model.itemList.value).toHaveLength(size);
    // With the log emptied, the next load has to leave it empty: it returns at `hasMore` before
    // both the count and the page.
    server.requests.length = 0;
    await model.loadItemList();
    expect(server.requests).toEqual([]);
  });

  // The count is awaited before page 1 is requested, so its failure stops the load there. The
  // total keeps its starting value of -1, and the loading flag must still be turned off.
  it('a failing first count leaves the count at -1 and asks for no page', async () => {
    server.on('/v1/note/recent-note-count', { status: 500, body: { message: 'down' } });
    server.on('/v1/note/notelist/recent', { body: { noteList: rows('s', 3) } });
    const model = recent();
    await expect(model.loadItemList()).rejects.toThrow();
    expect(model.itemCount.value).toBe(-1);
    expect(server.requestsTo('/v1/note/notelist/recent')).toEqual([]);
    expect(model.loading.value).toBe(false);
  });

  it('a failed page 2 is asked again by the next scroll, the rows loaded stay', async () => {
    server.on('/v1/note/recent-note-count', { body: { noteCount: 150 } });
    // Fails the first request for page 2 and lets the second through.
    let failPage2 = true;
    server.on('/v1/note/notelist/recent', (request) => {
      const page = (request.json as JsonMap)['currentPage'];
      if (page === 2 && failPage2) {
        failPage2 = false;
        return { status: 500, body: { message: 'down' } };
      }
      return { body: { noteList: page === 1 ? rows('a', 100) : rows('b', 50) } };
    });
    const model = recent();
    await model.loadItemList();
    await expect(model.loadItemList()).rejects.toThrow();
    expect(model.itemList.value).toHaveLength(100);
    // The failed request has given its number back. Had the page moved on to 3, the 50 rows of
    // page 2 would be missing until a reload.
    expect(model.page).toBe(2);
    await model.loadItemList();
    // One request for page 1 and two for page 2, which together leave 100 + 50 = 150 rows.
    expect(server.requestsTo('/v1/note/notelist/recent').map((r) => (r.json as JsonMap)['currentPage'])).toEqual([1, 2, 2]);
    expect(model.itemList.value).toHaveLength(150);
  });

  // Page 2 is answered after 150 ms. The reset comes about 30 ms into that wait, so the old answer
  // arrives when the list already belongs to a newer load.
  it('a page reply that arrives after a reset is dropped', async () => {
    server.on('/v1/note/recent-note-count', { body: { noteCount: 1 } });
    server.on('/v1/note/notelist/recent', (request) => ({
      body: { noteList: [pageRow((request.json as JsonMap)['currentPage'] === 2 ? 'stale' : 'fresh', { linkCount: 0, localDateRead: '2024-03-05 12:00:00' })] },
      delayMs: (request.json as JsonMap)['currentPage'] === 2 ? 150 : 0,
    }));
    const model = recent();
    await model.loadItemList();
    const late = model.loadItemList();
    // Gives the request for page 2 time to leave before the reset; the test is about a reply on
    // its way, not about a load that never started.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await model.onUpdate();
    // Waits until the old reply has come in; checking earlier would pass without proving that it
    // is dropped.
    await late;
    expect(model.itemList.value.map((row) => row.guid)).toEqual(['fresh']);
    // The next page is 2 because the new page 1 has been loaded; the dropped reply must not move
    // the number or `hasMore`.
    expect(model.page).toBe(2);
    expect(model.hasMore).toBe(true);
  });

  // Each case names the count path with its body, the list path with the key of its rows, and the
  // menu the list must report.
  it.each([
    ['received', (d: DialogService) => new ReceivedViewModel(d, facade), '/v1/receivedpage/download/count', { receivedPageCount: 4 }, '/v1/receivedpage/download/list', 'receivePageList', MenuId.receivedPage],
    ['sent', (d: DialogService) => new SentViewModel(d, facade), '/v1/sendpage/count', { sendPageCount: 4 }, '/v1/sendpage/list', 'sendPageList', MenuId.sentPage],
    ['date', (d: DialogService) => new DateViewModel(d, facade), '/v1/dateinlinetag/count', { dateCount: 4 }, '/v1/dateinlinetag/list', 'dateList', MenuId.date],
  ] as const)('the %s list counts and pages through its own sources', async (_name, make, countPath, countBody, listPath, key, menuId) => {
    server.on(countPath, { body: countBody });
    // One row is used for the three lists, so it carries the extra fields of them together.
    server.on(listPath, { body: { [key]: [pageRow('x', { linkCount: 0, name: '2024-05-01 00:00:00', sendPageHistoryId: 1 })] } });
    const model: PagedPageListViewModel = make(new AnsweringDialog('cancel'));
    model.initState();
    await model.loadItemList();
    expect(asked()).toEqual([countPath, listPath]);
    expect(model.itemCount.value).toBe(4);
    expect(model.itemList.value.map((row) => row.guid)).toEqual(['x']);
    expect(model.menuId).toBe(menuId);
  });
});

describe('recently viewed page 1 with pages waiting for upload', () => {
  function local(guid: string, localDateCreated: string, summaryBody: string): JsonMap {
    // The page as JSON with fixed values; the cases below differ in the date and the summary
    // alone.
    return { guid, type: 11, localDateCreated, favorites: 0, summaryBody, bgColor: '#F8F8F8', iconColor: '#4D4D4D', weatherResourceId: 0, latitude: 0, longitude: 0 };
  }

  // Three stored pages, of which B is marked as uploaded and must not be added to the list. A lies
  // in the last second of 3 May and C in the first second of 4 May, one second apart on either
  // side of a day's end.
  beforeEach(async () => {
    const box = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
    await box.put('A', new VessaNoteDaoNew(1, local('A', '2024-05-03 23:59:59', 'Trip to the sea')));
    await box.put('B', new VessaNoteDaoNew(2, local('B', '2024-05-02 10:00:00', 'Trip'), { isUploadCompleted: true }));
    await box.put('C', new VessaNoteDaoNew(3, local('C', '2024-05-04 00:00:00', 'a trip')));
    server.on('/v1/note/recent-note-count', { body: { noteCount: 100 } });
    server.on('/v1/note/notelist/recent', { body: { noteList: rows('s', 100) } });
  });

  // The service gives 100 rows in each case and the waiting pages come on top: A and C make 102, A
  // alone 101. The keyword is matched with its case, so "a trip" is dropped. The end date of 3 May
  // counts up to 23:59:59, which keeps A and drops C. A start without an end filters nothing.
  it.each([
    ['no filter', null, ['A', 'C'], 102],
    ['keyword "Trip" drops the row that holds only "trip"', new SearchData('Trip'), ['A'], 101],
    ['both dates keep the end day until 23:59:59', new SearchData('', '2024-05-01 00:00:00', '2024-05-03 00:00:00'), ['A'], 101],
    ['a start alone drops none', new SearchData('', '2024-05-01 00:00:00', ''), ['A', 'C'], 102],
  ])('%s', async (_name, filter, firstRows, length) => {
    const notifier = new ValueNotifier<SearchData | null>(filter);
    const model = recent(new AnsweringDialog('cancel'), notifier);
    await model.loadItemList();
    expect(model.itemList.value).toHaveLength(length);
    expect(model.itemList.value.slice(0, firstRows.length).map((row) => row.guid)).toEqual(firstRows);
    // The waiting pages stand in front, so the service's first row follows directly after them.
    expect(model.itemList.value[firstRows.length]!.guid).toBe('s0');
    expect(model.hasMore).toBe(true);
  });
});

describe('the home filter', () => {
  it('reloads only while the list is the current tab, and only the page body carries the keyword', async () => {
    server.on('/v1/note/recent-note-count', { body: { noteCount: 1 } });
    server.on('/v1/note/notelist/recent', { body: { noteList: rows('s', 1) } });
    const notifier = new ValueNotifier<SearchData | null>(null);
    const model = recent(new AnsweringDialog('cancel'), notifier);
    const setSearch = vi.spyOn(DataUpdater.instance, 'setSearchDataOnMenuID');

    // Another tab is current, so the changed filter may neither send a request nor be handed to
    // the updater.
    DataUpdater.instance.currentMenuId = MenuId.timeline;
    notifier.value = new SearchData('cat');
    // Nothing can be awaited when nothing should happen, so the test allows 50 ms for a request to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
    expect(setSearch).not.toHaveBeenCalled();

    DataUpdater.instance.currentMenuId = MenuId.recentRead;
    notifier.value = new SearchData('dog');
    await vi.waitFor(() => expect(server.requestsTo('/v1/note/notelist/recent')).toHaveLength(1));
    expect(setSearch).toHaveBeenCalledWith(MenuId.recentRead, notifier.value);
    expect(asked()).toEqual(['/v1/note/recent-note-count', '/v1/note/recent-note-count', '/v1/note/notelist/recent']);
    // Both counts go out with an empty filter although the keyword is "dog", so the total stays
    // that of the unfiltered list.
    for (const count of server.requestsTo('/v1/note/recent-note-count')) expect(count.text).toBe('{"keyword":null,"startCustomDate":null,"endCustomDate":null}');
    expect((server.requests[2]!.json as JsonMap)['keyword']).toBe('dog');

    // The list is still the current tab at this point, so the silence after the next change comes
    // from the listener that `dispose` removed.
    model.dispose();
    server.requests.length = 0;
    notifier.value = new SearchData('bird');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });
});

describe('the selection actions', () => {
  // Gives a list with the rows s0, s1 and s2 and an empty request log, so a test sees just the
  // requests of its action.
  async function loaded(dialog: DialogService): Promise<RecentViewViewModel> {
    server.on('/v1/note/recent-note-count', { body: { noteCount: 3 } });
    server.on('/v1/note/notelist/recent', { body: { noteList: rows('s', 3) } });
    const model = recent(dialog);
    await model.loadItemList();
    server.requests.length = 0;
    return model;
  }

  it('delete for good asks first; Cancel sends nothing', async () => {
    const dialog = new AnsweringDialog('cancel');
    const model = await loaded(dialog);
    model.itemList.value[0]!.setSelected(true);
    await model.onRemove();
    expect(dialog.shown.map((shown) => [shown.message, shown.options.actionNames, shown.options.barrierDismissible])).toEqual([
      ['The page will be permanently deleted.\nDo you want to continue?', ['Delete'], false],
    ]);
    expect(server.requests).toEqual([]);
    // The event is sent before the question is shown, so it is recorded even when the user
    // cancels.
    expect(analytics.events.at(-1)!.parameters).toEqual([
      ['category', 'ListCommon'],
      ['action', 'ListEdtModePageDeleteEvent-[v5.0]'],
      ['label', '목록 - 편집 모드 - 페이지 삭제'],
    ]);
  });

  // The answer decides, not the request: a `noteCount` of 0 gives the failure toast and no reload.
  // The 3 counts as success although two pages were selected.
  it.each([
    [0, 'Failed to permanently delete the page.', 0],
    [3, 'The page has been deleted.', 1],
  ])('Delete answered {"noteCount":%i} shows "%s" and reloads %i times', async (noteCount, toast, updates) => {
    server.on('/v1/note/hard-delete', { body: { noteCount } });
    const model = await loaded(new AnsweringDialog('first action'));
    model.itemList.value[1]!.setSelected(true);
    model.itemList.value[2]!.setSelected(true);
    const update = vi.spyOn(DataUpdater.instance, 'update');
    await model.onRemove();
    // `onRemove` finishes when the dialog has closed and the deletion runs on its own, so the
    // toast has to be waited for.
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // The unselected s0 is left out, and the others keep the order of the list.
    expect((server.requestsTo('/v1/note/hard-delete')[0]!.json as JsonMap)['targetDeleteList']).toEqual([{ guid: 's1' }, { guid: 's2' }]);
    expect(update).toHaveBeenCalledTimes(updates);
  });

  it('restore shows its toast, then one reload', async () => {
    server.on('/v2/note/restore', { body: { resultList: ['s0'] } });
    const model = await loaded(new AnsweringDialog('cancel'));
    model.itemList.value[0]!.setSelected(true);
    const update = vi.spyOn(DataUpdater.instance, 'update');
    // Unlike the deletion, the restore is awaited to its end, so toast and reload can be checked
    // at once.
    await model.onRestore();
    expect(toasts).toEqual(['The page has been restored.']);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('onCancel with three selected clears them, the count and the mode, and sends one cancel event', async () => {
    const model = await loaded(new AnsweringDialog('cancel'));
    const mode = new ValueNotifier(true);
    const context = ViewContext.root(new MemoryNavigator()).provide(multiSelectModeKey, mode);
    for (const row of model.itemList.value) row.setSelected(true);
    // Set by hand, because the rows are selected directly here; the test is about `onCancel`
    // putting the number back to 0.
    model.selectedCount.value = 3;
    expect(model.getSelectedGuidList).toEqual(['s0', 's1', 's2']);
    // Loading may already have recorded events, so the comparison below starts after them and
    // proves that exactly one was added.
    const before = analytics.events.length;
    model.onCancel(context);
    expect(model.itemList.value.map((row) => row.isSelected.value)).toEqual([false, false, false]);
    expect(model.selectedCount.value).toBe(0);
    expect(mode.value).toBe(false);
    expect(model.getSelectedGuidList).toEqual([]);
    expect(analytics.events.slice(before).map((event) => event.parameters)).toEqual([
      [
        ['category', 'ListCommon'],
        ['action', 'ListEdtModeCancelEvent-[v5.0]'],
        ['label', '목록 - 편집 모드 취소'],
      ],
    ]);
    // Multi-select mode is looked up in the context, so a context that does not provide it makes
    // `onCancel` throw.
    expect(() => model.onCancel(ViewContext.root(new MemoryNavigator()))).toThrow('context does not contain a MultiSelectableScaffold');
  });

  it('move to trash sends the selected guids; the page manager shows the toast', async () => {
    server.on('/v2/note/delete', { body: { resultList: ['s2'] } });
    const model = await loaded(new AnsweringDialog('cancel'));
    model.itemList.value[2]!.setSelected(true);
    await model.onMoveTrash();
    expect((server.requestsTo('/v2/note/delete')[0]!.json as JsonMap)['targetDeleteList']).toEqual([{ guid: 's2' }]);
    // This toast comes from the page manager and mentions the trash bin, unlike the one for a
    // permanent deletion.
    expect(toasts).toEqual(['The page has been deleted.\nYou can find the page in the trash bin.']);
  });
});

describe('registration', () => {
  it('a reload of the route reaches onUpdate', async () => {
    server.on('/v1/note/recent-note-count', { body: { noteCount: 0 } });
    server.on('/v1/note/notelist/recent', { body: { noteList: [] } });
    const model = recent();
    const route = new FvPageRoute({ name: '/recentView' }, () => null);
    // The listener is tied to the route and the list's menu; `update` then reaches `onUpdate`
    // without the test calling it.
    DataUpdater.instance.addListener(route, model.menuId, () => model.onUpdate());
    DataUpdater.instance.update();
    // The service has seen the request before the model has read its answer: wait for both.
    await vi.waitFor(() => {
      expect(server.requestsTo('/v1/note/notelist/recent')).toHaveLength(1);
      expect(model.hasMore).toBe(false);
    });
  });
});

/** A route on top of the reload signal with the list's reload under it. */
function registered(model: PagedPageListViewModel, name: string): void {
  DataUpdater.instance.addListener(new FvPageRoute({ name }, () => null), model.menuId, () => model.onUpdate());
}

describe('bookmarks', () => {
  // Started but not loaded, as with the recent list above.
  function bookmarks(): BookmarkViewModel {
    const model = new BookmarkViewModel(new AnsweringDialog('cancel'), facade);
    model.initState();
    return model;
  }

  it('counts without a body, then asks page 1; none leaves the count at 0 and no rows', async () => {
    server.on('/v1/favorite/count', { body: { totalCount: 0 } });
    server.on('/v1/favorite/notelist', { body: { noteList: [] } });
    const model = bookmarks();
    await model.loadItemList();
    expect(asked()).toEqual(['/v1/favorite/count', '/v1/favorite/notelist']);
    // The count request has no body at all, and the page request below carries no filter fields,
    // so bookmarks do not follow the home filter.
    expect(server.requests[0]!.text).toBe('');
    expect(server.requests[1]!.text).toBe('{"rowsPerPage":100,"currentPage":1}');
    // A real 0 from the service, to be told apart from the -1 of a list that has not been counted.
    expect(model.itemCount.value).toBe(0);
    expect(model.itemList.value).toEqual([]);
    expect(model.menuId).toBe(MenuId.none);
  });

  it('three selected moved to the trash: one request for the three, the toast, then count, count, page 1', async () => {
    server.on('/v1/favorite/count', { body: { totalCount: 3 } });
    const marked = Array.from({ length: 3 }, (_, i) => pageRow(`b${i}`, { linkCount: 0, favorites: true, localDateFavorites: '2024-03-05 12:00:00' }));
    server.on('/v1/favorite/notelist', (request) => ({ body: { noteList: (request.json as JsonMap)['currentPage'] === 1 ? marked : [] } }));
    server.on('/v2/note/delete', { body: { resultList: ['b0', 'b1', 'b2'] } });
    const model = bookmarks();
    // Without this registration the reload signal after the move would not reach the model, and
    // the deletion would stay the only request.
    registered(model, '/bookmark');
    await model.loadItemList();
    for (const row of model.itemList.value) row.setSelected(true);
    server.requests.length = 0;
    await model.onMoveTrash();
    expect((server.requestsTo('/v2/note/delete')[0]!.json as JsonMap)['targetDeleteList']).toEqual([{ guid: 'b0' }, { guid: 'b1' }, { guid: 'b2' }]);
    expect(toasts).toEqual(['The page has been deleted.\nYou can find the page in the trash bin.']);
    // The reload is not part of what `onMoveTrash` waits for, so the test polls until it is
    // complete: one deletion, the count of `onUpdate`, the count before page 1, then the page.
    await vi.waitFor(() => expect(asked()).toEqual(['/v2/note/delete', '/v1/favorite/count', '/v1/favorite/count', '/v1/favorite/notelist']));
    expect((server.requests[3]!.json as JsonMap)['currentPage']).toBe(1);
  });
});

describe('the trash', () => {
  function trash(): TrashViewModel {
    const model = new TrashViewModel(new AnsweringDialog('cancel'), facade);
    model.initState();
    return model;
  }

  // The flag is recorded at each change. Two counts and one page must each turn it on anew, which
  // gives three values of true; a single span around the reload would give one.
  it('asks its own sources; its reset turns the loading flag off between the requests', async () => {
    server.on('/v1/note/count/trash', { body: { totalCount: 3 } });
    server.on('/v1/note/notelist/trash', { body: { noteList: Array.from({ length: 3 }, (_, i) => pageRow(`t${i}`, { linkCount: 0 })) } });
    const model = trash();
    const loading: boolean[] = [];
    model.loading.addListener(() => loading.push(model.loading.value));
    await model.onUpdate();
    expect(asked()).toEqual(['/v1/note/count/trash', '/v1/note/count/trash', '/v1/note/notelist/trash']);
    expect(server.requests[2]!.text).toBe('{"rowsPerPage":100,"currentPage":1}');
    expect(model.itemList.value.map((row) => row.guid)).toEqual(['t0', 't1', 't2']);
    // Three separate spans, none around them all.
    expect(loading.filter((on) => on)).toHaveLength(3);
    expect(model.loading.value).toBe(false);
  });

  // Three outcomes: pages deleted give a toast and a reload, an answer of 0 gives neither, and a
  // failed request gives the failure toast but no reload.
  it.each([
    ['{"noteCount":3}', { body: { noteCount: 3 } }, ['/v1/note/count/trash', '/v1/note/count/trash', '/v1/note/notelist/trash'], ['The page has been deleted.']],
    ['{"noteCount":0}', { body: { noteCount: 0 } }, [], []],
    ['a failure', { status: 500, body: { message: 'down' } }, [], ['Failed to permanently delete the page.']],
  ] as const)('emptying answered %s reloads only the trash as it should and toasts', async (_name, reply, reloads, shown) => {
    server.on('/v1/note/count/trash', { body: { totalCount: 0 } });
    server.on('/v1/note/notelist/trash', { body: { noteList: [] } });
    server.on('/v1/note/hard-delete/all', reply);
    const model = trash();
    const update = vi.spyOn(DataUpdater.instance, 'update');
    // Must resolve in the failing case too: the error ends in a toast and is not thrown to the
    // caller.
    await model.emptyTrash();
    await vi.waitFor(() => expect(asked()).toEqual(['/v1/note/hard-delete/all', ...reloads]));
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    const body = server.requestsTo('/v1/note/hard-delete/all')[0]!.json as JsonMap;
    // The request names no pages; it carries the current time twice, local and UTC.
    expect(Object.keys(body).sort()).toEqual(['currentDateTimeLocal', 'currentDateTimeUtc']);
    expect(body['currentDateTimeUtc']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The trash reloads itself directly. The shared signal stays unused, so other registered lists
    // are not reloaded.
    expect(update).not.toHaveBeenCalled();
    // The reload runs on its own: its last request was seen, its answer may still be on the way.
    await vi.waitFor(() => expect(model.loading.value).toBe(false));
  });
});
