/*
 * Runs the timeline's view model against a test server that answers in place of the service, with
 * an in-memory platform and stubbed dialogs. A typical test sets the server's reply, starts a
 * model, waits until loading ends and then compares the requests sent with the rows, cursors,
 * markers and flags the model shows. Other tests skip the start and hand rows straight to the
 * model. The server, boxes and facade are shared variables filled by a support hook, and the
 * models made are collected so that each is disposed after its test. Several tests hold a reply
 * back to look at the state between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../../data_updater';
import { ListType } from '../../data/enums/list_type';
import { MenuId } from '../../data/enums/menu_id';
import type { JsonMap } from '../../data/json/json_reader';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { TestServer } from '../../network/http_test_server';
import { installMemoryPlatform } from '../../platform/index.memory';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { SearchData } from '../../repository/dao/search/search_data';
import type { TestBoxes } from '../../repository/dao/vessa/vessa_boxes_test_support';
import { VessaProcessingVoiceRecordPage } from '../../repository/dao/vessa/vessa_processing_voice_record_page';
import { VessaNoteDaoNew } from '../../repository/dao/vessa/vessa_note_dao_new';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import type { DialogService } from '../../service/dialog_service';
import { installScreenServices, resetScreenServicesForTest } from '../../service/screen_service';
import { fireAndForget } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { TimelineExceptionHandler } from './timeline_exception_handler';
import { TimeViewModel } from './time_view_model';

let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepositoryImpl;
let toasts: string[];
/**
 * Each test that makes a model adds it here. The array stays the same object and is emptied after
 * the test, so a forgotten push leaves a model undisposed, with its listeners and timers alive in
 * the next test.
 */
const models: TimeViewModel[] = [];

// The outer parentheses make this a destructuring assignment to the variables above; without them
// the brace would open a block. The variables are undefined until the callback runs, so read them
// inside tests and hooks, not while the suites are being declared.
useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});

/**
 * Resolves at once, so code that waits for a dialog goes on without a user.
 */
const dialog: DialogService = { isDialogShowing: false, showCommonDialog: () => Promise.resolve() };

beforeEach(() => {
  installMemoryPlatform();
  toasts = [];
  // The comma expression records the message and then yields the promise; a bare push would return
  // the array's new length instead.
  installScreenServices({
    screen: { showToast: (message) => (toasts.push(message), Promise.resolve()), dialogOf: () => dialog },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
  // The updater is a shared instance, and the last test here changes its current tab. Without the
  // reset that choice would carry over into whichever test runs next.
  DataUpdater.resetForTest();
});
afterEach(() => {
  // `splice(0)` hands over all the models and empties the array in one step, so no model is
  // disposed a second time after a later test.
  for (const model of models.splice(0)) model.dispose();
  resetScreenServicesForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A timeline reply row: `kind` is the list type code (1 page, 2 schedule, 3 to-do, 4 date tag). */
function row(guid: string, date: string, kind = 1): JsonMap {
  // The item id differs from the guid on purpose: a cursor check that expects `i-c` fails if the
  // model takes the guid `c`.
  return { guid, type: 11, noteType: kind, showDateTime: date, favorites: false, linkCount: 0, allDay: 0, weatherResourceId: 0, latitude: 0, longitude: 0, itemId: `i-${guid}` };
}

/**
 * Three rows a day, going back from 14 April: rows 0 to 2 fall on the 14th at 10:00, 10:01 and
 * 10:02, and row 29 falls on the 5th (14 - 9). Beyond 42 rows the day would reach 00, which is no
 * date.
 */
const aprilRows = (count: number) => Array.from({ length: count }, (_, i) => row(`p${i}`, `2024-04-${String(14 - Math.floor(i / 3)).padStart(2, '0')} 10:0${i % 3}:00`));
/**
 * Reads the server's log anew at each call, in order of arrival, so index 1 is the second request
 * since the log was last emptied.
 */
const timelineRequests = () => server.requestsTo('/v4/note/notelist/timeline').map((request) => request.json as JsonMap);

/**
 * The model is collected before `init`, so it is disposed even if the start throws. The poll
 * interval of a minute is longer than these tests take, which keeps poll requests out of them.
 */
function started(searchData = new SearchData()): TimeViewModel {
  const model = new TimeViewModel(dialog, facade, { exceptionHandler: new TimelineExceptionHandler(dialog, new MemoryNavigator()), pollIntervalMs: 60_000 });
  models.push(model);
  model.init(new ValueNotifier(searchData), new ValueNotifier(new SearchData('', '2020-01-01 00:00:00', '2024-12-31 23:59:59')));
  return model;
}

/**
 * Passes at once if the flag is already false. After an action that begins a second load, first
 * wait for its request (or a short time), or the checks run before that load has begun.
 */
async function settled(model: TimeViewModel): Promise<void> {
  await vi.waitFor(() => expect(model.loadTimeline.value).toBe(false));
}

describe('loading', () => {
  beforeEach(() => {
    // Only `Date` is replaced. `setTimeout` stays real, so delayed replies and the waits below
    // still take their actual time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 15 April 2024. The expected end of the first
    // request, 30 April 23:59:59, follows from it.
    vi.setSystemTime(new Date(2024, 3, 15, 12, 0, 0));
  });

  it('the first load checks the voice pages, then asks 30 rows of the month and sets the cursors per kind', async () => {
    const check = vi.spyOn(facade, 'checkVoicePageProcessingStatus');
    const get = vi.spyOn(facade, 'getTimelineItems');
    server.on('/v4/note/notelist/timeline', { body: [row('a', '2024-04-14 10:00:00'), row('b', '2024-04-13 00:00:00', 4), row('c', '2024-04-12 10:00:00'), row('d', '2024-04-11 09:00:00', 2)] });
    const model = started();
    await settled(model);
    // The call order numbers are counted across all mocks, which makes calls of two different
    // spies comparable.
    expect(check.mock.invocationCallOrder[0]!).toBeLessThan(get.mock.invocationCallOrder[0]!);
    expect(timelineRequests()).toEqual([
      {
        listType: 23, sortingType: 3, dateInlineTagKey: null, noteKey: null, scheduleKey: null, todoKey: null, rowsPerPage: 30,
        keyword: '', startCustomDate: '', endCustomDate: '2024-04-30 23:59:59',
      },
    ]);
    // Each cursor is the item id of the last row of its kind: the pages are `a` and `c`, so the
    // page cursor is `i-c`. No to-do came in the reply, so that cursor stays null.
    expect([model.noteKey, model.dateInlineTagKey, model.scheduleKey, model.todoKey]).toEqual(['i-c', 'i-b', 'i-d', null]);
    expect(model.timelineItemList.value.map((item) => item.noteGuid)).toEqual(['a', 'b', 'c', 'd']);
    expect([...model.weekMarkerSet.value]).toEqual(['2024-04-14', '2024-04-13', '2024-04-12', '2024-04-11']);
  });

  describe('the pages stored on the device stand in for the first page', () => {
    function stored(guid: string, date: string): JsonMap {
      return { guid, type: 11, favorites: 0, summaryBody: `stored ${guid}`, bgColor: '#F8F8F8', iconColor: '#4D4D4D', weatherResourceId: 0, latitude: 0, longitude: 0, localDateCreated: date, dateCustomized: date };
    }
    const guids = (model: TimeViewModel) => model.timelineItemList.value.map((item) => item.noteGuid);

    // Runs after the outer hook, so the clock already stands at 15 April when the two pages are
    // stored. Both must be in place before a model starts, since the tests expect them ahead of
    // the service's answer.
    beforeEach(async () => {
      const box = boxes.manager.getVessaBox(VessaBoxType.noteDaoNew)!;
      await box.put('A', new VessaNoteDaoNew(0, stored('A', '2024-04-14 10:00:00')));
      await box.put('B', new VessaNoteDaoNew(0, stored('B', '2024-04-13 10:00:00')));
      // The start's stored rows are the copy that follows the page box.
      await boxes.manager.storedRows.settled();
    });

    it('until the service answers; its answer then replaces them: each row once, a page gone from the service gone', async () => {
      // A placeholder until the request arrives: the server's handler then puts the real resolver
      // here, and the test decides when the reply goes out.
      let answer: (reply: { body: JsonMap[] }) => void = () => undefined;
      server.on('/v4/note/notelist/timeline', () => new Promise((resolve) => (answer = resolve)));
      const model = started();
      await vi.waitFor(() => expect(guids(model)).toEqual(['A', 'B']));
      expect(model.loadTimeline.value).toBe(true);
      // The stored rows can show before the request is sent. Calling `answer` that early would hit
      // the empty placeholder, and the reply would stay pending for good.
      await vi.waitFor(() => expect(timelineRequests()).toHaveLength(1));
      answer({ body: [row('C', '2024-04-15 09:00:00'), row('A', '2024-04-14 10:00:00')] });
      await settled(model);
      // `A` was both stored and answered and appears once; `B` was only stored and goes; `C` is
      // new from the service.
      expect(guids(model)).toEqual(['C', 'A']);
      expect([...model.weekMarkerSet.value]).toEqual(['2024-04-15', '2024-04-14']);
      expect(model.hasError.value).toBe(false);
    });

    it('take the first scroll to the selected day and the calendar marks; the answer then moves the list no more', async () => {
      let answer: (reply: { body: JsonMap[] }) => void = () => undefined;
      server.on('/v4/note/notelist/timeline', () => new Promise((resolve) => (answer = resolve)));
      const model = started();
      const scrolls: number[] = [];
      model.controller.attach((index) => scrolls.push(index));
      await vi.waitFor(() => expect(guids(model)).toEqual(['A', 'B']));
      expect(model.showsStoredRows).toBe(true);
      expect([...model.weekMarkerSet.value]).toEqual(['2024-04-14', '2024-04-13']);
      // Taken while only the stored rows are shown. The same count after the answer proves that
      // the answer caused no further scroll.
      const scrolledAtStoredRows = scrolls.length;
      await vi.waitFor(() => expect(timelineRequests()).toHaveLength(1));
      answer({ body: [row('A', '2024-04-14 10:00:00'), row('B', '2024-04-13 10:00:00')] });
      await settled(model);
      expect(model.showsStoredRows).toBe(false);
      expect(scrolls).toHaveLength(scrolledAtStoredRows);
      expect([...model.weekMarkerSet.value]).toEqual(['2024-04-14', '2024-04-13']);
    });

    it('and leave with a first page that failed, so the list shows its failure', async () => {
      let answer: (reply: { status: number; body: JsonMap }) => void = () => undefined;
      server.on('/v4/note/notelist/timeline', () => new Promise((resolve) => (answer = resolve)));
      const model = started();
      await vi.waitFor(() => expect(guids(model)).toEqual(['A', 'B']));
      await vi.waitFor(() => expect(timelineRequests()).toHaveLength(1));
      answer({ status: 500, body: { status: 500 } });
      await settled(model);
      // The stored rows and their calendar marks both go, so the failure is not hidden behind rows
      // that look loaded.
      expect(guids(model)).toEqual([]);
      expect([...model.weekMarkerSet.value]).toEqual([]);
      expect(model.hasError.value).toBe(true);
    });

    it('not during a search', async () => {
      let answer: (reply: { body: JsonMap[] }) => void = () => undefined;
      server.on('/v4/note/notelist/timeline', () => new Promise((resolve) => (answer = resolve)));
      const model = started(new SearchData('trip', '', ''));
      await vi.waitFor(() => expect(timelineRequests()).toHaveLength(1));
      // `A` and `B` are stored here too, yet the list stays empty: stored rows have not been
      // matched against the search word.
      expect(guids(model)).toEqual([]);
      answer({ body: [row('A', '2024-04-14 10:00:00')] });
      await settled(model);
      expect(guids(model)).toEqual(['A']);
    });
  });

  // The last column is the rows expected while the reload waits for its answer. The later checks
  // derive from it: an empty array also means an emptied list in the history and a scroll to the
  // day.
  it.each([
    ['a change made elsewhere keeps the rows shown', (model: TimeViewModel) => model.changeSignal.onUpdate(), ['A', 'B']],
    ['a pull starts the list over', (model: TimeViewModel) => model.onUpdate(), []],
  ] as const)('reloading: %s until the first page answers, which replaces them without a jump to the selected day', async (_name, reload, meanwhile) => {
    server.on('/v4/note/notelist/timeline', { body: [row('A', '2024-04-14 10:00:00'), row('B', '2024-04-13 10:00:00')] });
    const model = started();
    await settled(model);
    const scrolls: number[] = [];
    model.controller.attach((index) => scrolls.push(index));
    let answer: (reply: { body: JsonMap[] }) => void = () => undefined;
    // Replaces the immediate reply set above, so the first load is finished and just the reload is
    // held open.
    server.on('/v4/note/notelist/timeline', () => new Promise((resolve) => (answer = resolve)));
    const shown: string[][] = [];
    // Keeps every state the list passes through, not just the last. A list emptied for a moment
    // would go unnoticed in the final rows but adds an `[]` here.
    model.timelineItemList.addListener(() => shown.push(model.timelineItemList.value.map((item) => item.noteGuid)));
    // Started without waiting, because the reply that lets the reload finish is given further
    // down; waiting here could block the test.
    fireAndForget(async () => reload(model), 'reload');
    await vi.waitFor(() => expect(timelineRequests()).toHaveLength(2));
    expect(model.timelineItemList.value.map((item) => item.noteGuid)).toEqual(meanwhile);
    expect(model.showsStoredRows).toBe(meanwhile.length > 0);
    answer({ body: [row('C', '2024-04-15 09:00:00'), row('A', '2024-04-14 10:00:00')] });
    await settled(model);
    expect(model.timelineItemList.value.map((item) => item.noteGuid)).toEqual(['C', 'A']);
    expect([...model.weekMarkerSet.value]).toEqual(['2024-04-15', '2024-04-14']);
    // The null cursor shows that the reload asks for the first page again rather than continuing
    // after row `B`.
    expect(timelineRequests()[1]).toMatchObject({ noteKey: null, rowsPerPage: 30 });
    // Rows kept in place change once, to the answer's; a list started over was emptied first and scrolls to the day.
    expect(shown).toEqual(meanwhile.length > 0 ? [['C', 'A']] : [[], ['C', 'A']]);
    expect(scrolls.length > 0).toBe(meanwhile.length === 0);
  });

  // The page size is 30, so 30 rows is a full page that may have a successor, and 29 is the end of
  // the timeline.
  it.each([
    [30, true, 1],
    [29, false, 0],
  ])('a reply of %i rows leaves hasMore %s; another April day then asks %i more', async (count, hasMore, more) => {
    server.on('/v4/note/notelist/timeline', { body: aprilRows(count) });
    const model = started();
    await settled(model);
    expect(model.hasMore).toBe(hasMore);
    // 2 April lies before the oldest row, which is on the 5th, so reaching it takes an older page
    // if there is one.
    model.setSelectedDay(new Date(2024, 3, 2));
    // Gives an unwanted request time to appear. In the 29-row case there is no event to wait for,
    // and an immediate check would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await settled(model);
    expect(timelineRequests()).toHaveLength(1 + more);
    if (more === 1) expect(timelineRequests()[1]).toMatchObject({ noteKey: `i-p${count - 1}`, rowsPerPage: 30 });
  });

  it('a full newer month never turns the paging of older pages back on', async () => {
    // Twenty rows a day from 20 May back to 11 May, exactly the 200 that the month request asks
    // for. A full reply is the case that could wrongly suggest older pages.
    const mayRows = Array.from({ length: 200 }, (_, i) => row(`m${i}`, `2024-05-${String(20 - Math.floor(i / 20)).padStart(2, '0')} 10:00:00`));
    let asked = 0;
    // The first request gets the short April page, which ends the paging; later ones get the full
    // May page.
    server.on('/v4/note/notelist/timeline', () => ({ body: asked++ === 0 ? aprilRows(29) : mayRows }));
    const model = started();
    await settled(model);
    expect(model.hasMore).toBe(false);
    model.setSelectedDay(new Date(2024, 4, 10));
    await vi.waitFor(() => expect(timelineRequests()).toHaveLength(2));
    await settled(model);
    expect(timelineRequests()[1]).toMatchObject({ rowsPerPage: 200, startCustomDate: '2024-05-01 00:00:00' });
    expect(model.hasMore).toBe(false);
    // The end of the list asks for nothing more.
    await model._loadTimelineAndCalendarItemList({ isListEnd: true });
    expect(timelineRequests()).toHaveLength(2);
  });

  // The last column tells the two resets apart by their request: a reload asks for 30 rows, month
  // mode for 200.
  it.each([
    ['a reload', (model: TimeViewModel) => fireAndForget(() => model.onUpdate(), 'reload'), 30],
    ['the month-mode entry', (model: TimeViewModel) => model.onSelectedMonthChangedByUser(new Date(2024, 3, 1)), 200],
  ] as const)('a reply arriving after %s is dropped, changing nothing', async (_name, reset, rowsPerPage) => {
    const stale = Array.from({ length: 30 }, (_, i) => row(`s${i}`, `2024-04-${String(14 - Math.floor(i / 3)).padStart(2, '0')} 09:00:00`));
    const fresh = Array.from({ length: 29 }, (_, i) => row(`f${i}`, `2024-04-${String(14 - Math.floor(i / 3)).padStart(2, '0')} 11:00:00`));
    let asked = 0;
    // The first reply takes 250 ms while the second comes at once, so the older reply arrives
    // last.
    server.on('/v4/note/notelist/timeline', () => (asked++ === 0 ? { body: stale, delayMs: 250 } : { body: fresh }));
    const model = started();
    await vi.waitFor(() => expect(timelineRequests()).toHaveLength(1));
    reset(model);
    await vi.waitFor(() => expect(model.timelineItemList.value.map((item) => item.noteGuid)).toEqual(fresh.map((r) => r['guid'])));
    expect(timelineRequests()[1]).toMatchObject({ rowsPerPage, noteKey: null });
    // The late reply comes and goes.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(model.timelineItemList.value.map((item) => item.noteGuid)).toEqual(fresh.map((r) => r['guid']));
    // These values would betray the dropped reply: its 30 rows are a full page, which would set
    // `hasMore` and move the cursor to `i-s29`. The 29 fresh rows leave it false and the cursor at
    // `i-f28`.
    expect([model.hasMore, model.isFirstPage, model.noteKey, model.loadTimeline.value, model.hasError.value]).toEqual([false, false, 'i-f28', false, false]);
    expect([...model.weekMarkerSet.value]).toEqual(['2024-04-14', '2024-04-13', '2024-04-12', '2024-04-11', '2024-04-10', '2024-04-09', '2024-04-08', '2024-04-07', '2024-04-06', '2024-04-05']);
  });

  it('a failed first load ends loading and shows the error state', async () => {
    server.on('/v4/note/notelist/timeline', { status: 500, body: { message: 'down' } });
    const model = started();
    await vi.waitFor(() => expect(model.hasError.value).toBe(true));
    expect(model.loadTimeline.value).toBe(false);
  });

  it('month mode under a search asks once for 200 rows of the searched days, without cursors, ending at 00:00:00 of the last day', async () => {
    server.on('/v4/note/notelist/timeline', { body: aprilRows(30) });
    const model = started(new SearchData('', '2024-05-10 00:00:00', '2024-05-20 23:59:59'));
    await settled(model);
    // Empties the log so that the comparison below sees the month request alone, without the first
    // load's.
    server.requests.length = 0;
    server.on('/v4/note/notelist/timeline', { body: [row('m', '2024-05-12 10:00:00')] });
    model.onSelectedMonthChangedByUser(new Date(2024, 4, 1));
    expect(toasts).toEqual(["Only data for the selected month will be loaded.\nTo view all data, click the 'Refresh' button or swipe down."]);
    // Checked before any wait: the list is emptied and the mode switched in the same call, ahead
    // of the reply.
    expect([model.timelineItemList.value.length, model.isLoadJustOneMonthData.value]).toEqual([0, true]);
    await vi.waitFor(() => expect(model.timelineItemList.value.map((item) => item.noteGuid)).toEqual(['m']));
    expect(timelineRequests()).toEqual([
      {
        listType: 23, sortingType: 3, dateInlineTagKey: null, noteKey: null, scheduleKey: null, todoKey: null, rowsPerPage: 200,
        keyword: '', startCustomDate: '2024-05-10 00:00:00', endCustomDate: '2024-05-20 00:00:00',
      },
    ]);
    // The list's end loads nothing in month mode; Refresh goes back to the whole timeline.
    server.requests.length = 0;
    // The notification returns true even though it loads nothing, so the return value does not
    // tell whether a request was made.
    expect(model.onWeekListScrollNotification({ atMaxExtent: true, isScrollEnd: true })).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
    // The spy still runs the real method, so the mode check below sees the effect of an actual
    // reload.
    const update = vi.spyOn(model, 'onUpdate');
    model.onClickToday();
    expect(update).toHaveBeenCalledTimes(1);
    expect(model.isLoadJustOneMonthData.value).toBe(false);
  });
});

describe('rows, duplicates and order', () => {
  const item = (guid: string, date: string, listType: ListType, extra: Record<string, unknown> = {}) =>
    TimelineItem.byListItemDao(ListItemDao.fromTimeline({ ...row(guid, date, listType.id), ...extra }), null);

  // The kept row is always the page, whichever comes first. The tag's date line flag is set to
  // false beforehand, so finding false on the page in the second case shows that it came from the
  // tag.
  it('a page row followed by its date tag keeps the page; a date tag followed by its page takes the page with the tag’s date line', () => {
    const model = new TimeViewModel(dialog, facade);
    models.push(model);
    const page = item('g', '2024-04-10 10:00:00', ListType.page);
    const tag = item('g', '2024-04-10 10:00:00', ListType.calendarDate).copy({ visibilityOfdateDETime: false });
    expect(model._removeDuplicatedPage([page, tag])).toEqual([page]);
    const [kept] = model._removeDuplicatedPage([tag, page]);
    expect([kept!.listType, kept!.visibilityOfdateDETime]).toEqual([ListType.page, false]);
  });
});

describe('navigation by date', () => {
  // Stands in for a finished load: row `i` lies on `days[i]` of May 2024, and markers and rows are
  // set by hand because `init` is not called. Give the days newest first, as the timeline shows
  // them.
  function withRows(days: number[]): TimeViewModel {
    const model = new TimeViewModel(dialog, facade);
    models.push(model);
    model.ignoreAutoSelectDay = false;
    const rows = days.map((day, i) => TimelineItem.byListItemDao(ListItemDao.fromTimeline(row(`r${i}`, `2024-05-${String(day).padStart(2, '0')} 10:00:00`)), null));
    model._updateCalendarMarkerSet(rows, { isReset: true });
    model.timelineItemList.value = rows;
    return model;
  }

  // Rows 0 and 1 are of the 10th, 2 and 3 of the 6th. The 8th is two days from both and takes row
  // 1, the last of the newer day. The 7th takes row 2, the first of the 6th, as does the 6th
  // itself. The 5th, older than every row, is expected at row 0.
  it.each([
    [8, 1],
    [7, 2],
    [5, 0],
    [6, 2],
  ])('rows of the 10th, 10th, 6th, 6th: the nearest of the %ith is row %i', (day, index) => {
    const model = withRows([10, 10, 6, 6]);
    model.scrollToSelectedDate(new Date(2024, 4, day), { needToScrollNearestDate: true });
    expect(model.controller.lastIndex).toBe(index);
    expect(model.isScrollingToSelectedDate).toBe(true);
  });

  it('without the flag a day with no rows scrolls nowhere', () => {
    const model = withRows([10, 10, 6, 6]);
    model.scrollToSelectedDate(new Date(2024, 4, 8));
    expect(model.controller.lastIndex).toBeNull();
  });

  it('a scroll selects the topmost whole row’s day 300 ms after it stops; a program scroll selects nothing', async () => {
    const model = withRows([10, 10, 6, 6]);
    model.loadTimeline.value = false;
    // Replaced by an empty method, so the test sees just the choice of day and no load follows
    // from it.
    const select = vi.spyOn(model, 'setSelectedDay').mockImplementation(() => undefined);
    // Marks the scroll as the program's own. The test does not clear it again, so the selection
    // after the second scroll also shows that the end of the first one cleared it.
    model.isScrollingToSelectedDate = true;
    model.onWeekListScrollNotification({ atMaxExtent: false, isScrollEnd: true });
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(select).not.toHaveBeenCalled();
    // Rows 3 and 2 are reported as whole and row 1 as not. The topmost whole row is therefore 2,
    // on the 6th; counting row 1 would give the 10th.
    model.updateVisibleCell(3, true);
    model.updateVisibleCell(2, true);
    model.updateVisibleCell(1, false);
    model.onWeekListScrollNotification({ atMaxExtent: false, isScrollEnd: true });
    // 200 ms is short of the 300 ms delay, so nothing is selected yet; the next wait brings the
    // total to 350 ms.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(select).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(select).toHaveBeenCalledWith(new Date(2024, 4, 6));
  });
});

describe('upkeep', () => {
  it('the voice poll asks only while no load runs and no poll is open, and goes on after a failure', async () => {
    const box = boxes.manager.getVessaBox(VessaBoxType.processingVoiceRecordPage)!;
    // An unfinished recording gives the poll something to ask about.
    await box.put('VOICE_1.m4a', new VessaProcessingVoiceRecordPage({ taskId: 'task-1', filePath: 'VoiceRecord/u/VOICE_1.m4a', step: 'TRANSCRIBE', status: 'PROCESSING', localDateCreated: '2024-04-15 10:00:00' }));
    let answers = 0;
    server.on('/v1/stt/task/status', () => {
      answers += 1;
      // The first answer fails and the later ones still report `PROCESSING`, so the recording is
      // never done and polling has reason to continue.
      return answers === 1 ? { status: 500, body: { message: 'down' }, delayMs: 120 } : { body: { tasks: [{ taskId: 'task-1', step: 'TRANSCRIBE', status: 'PROCESSING', lastStatusStartDateTime: '2024-04-15 10:00:00' }] }, delayMs: 120 };
    });
    // The load takes 200 ms, which leaves room to look at 150 ms, when a 20 ms timer has ticked
    // several times but no status request may have gone out.
    server.on('/v4/note/notelist/timeline', { body: [], delayMs: 200 });
    const model = new TimeViewModel(dialog, facade, { pollIntervalMs: 20 });
    models.push(model);
    // The check made at the start is stubbed, so the status requests counted below come from the
    // poll.
    vi.spyOn(facade, 'checkVoicePageProcessingStatus').mockResolvedValue();
    model.init(new ValueNotifier(new SearchData()), new ValueNotifier(new SearchData()));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(server.requestsTo('/v1/stt/task/status')).toHaveLength(0);
    await settled(model);
    // Three requests mean that at least two followed the failed first one.
    await vi.waitFor(() => expect(server.requestsTo('/v1/stt/task/status').length).toBeGreaterThanOrEqual(3), { timeout: 2000 });
    // Each request waited for the one before it: 120 ms apart at least, though the timer ticks every 20 ms.
    const count = server.requestsTo('/v1/stt/task/status').length;
    expect(count).toBeLessThanOrEqual(answers + 1);
  });

  it('a search change while another tab is current changes nothing', async () => {
    server.on('/v4/note/notelist/timeline', { body: [] });
    const search = new ValueNotifier(new SearchData());
    const model = new TimeViewModel(dialog, facade, { pollIntervalMs: 60_000 });
    models.push(model);
    model.init(search, new ValueNotifier(new SearchData()));
    await settled(model);
    server.requests.length = 0;
    // Set before the search value changes, because the change notifies the model, and the reload
    // depends on which tab is current at that moment.
    DataUpdater.instance.currentMenuId = MenuId.recentRead;
    search.value = new SearchData('cat');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });
});
