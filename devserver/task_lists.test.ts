// The to-do and schedule lists against the local service: the app's view models over its own
// repository, with pages stored through the app's requests.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../src/data_updater';
import { MenuId } from '../src/data/enums/menu_id';
import { installMemoryPlatform } from '../src/platform/index.memory';
import { ScheduleType } from '../src/repository/dao/list_items/schedule_item';
import { TodoType, type TodoItem } from '../src/repository/dao/list_items/todo_item';
import { SearchData } from '../src/repository/dao/search/search_data';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import type { FvRepositoryImpl } from '../src/repository/fv_repository/fv_repository_impl';
import { sortInPlace } from '../src/ui/component/expansion_list/expansion_gaps';
import { ScheduleViewModel } from '../src/viewmodel/task/schedule_view_model';
import { TodoViewModel, type TodoRepository } from '../src/viewmodel/task/todo_view_model';
import { ValueNotifier } from '../src/util/value_notifier';
import { settled, signedInFacade } from './list_test_support';
import { startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let facade: FvRepositoryImpl;
/**
 * Counts up across the whole run and is not reset, because the tests share one service bed. The
 * first test signs in as tasks1, the next as tasks2, so pages stored by one test stay out of
 * another's lists.
 */
let userCount = 0;

beforeAll(async () => {
  bed = await startServiceBed();
});
afterAll(async () => {
  await bed.dispose();
});

/** A fresh account for each test, and the app's facade signed in as it. */
beforeEach(async () => {
  // The platform and the updater are renewed before the sign-in, so whatever the sign-in leaves on
  // them belongs to the coming test.
  installMemoryPlatform();
  DataUpdater.resetForTest();
  userCount += 1;
  facade = await signedInFacade(bed, `tasks${userCount}@example.com`);
});
// Runs after a failed test too, so a faked Date does not leak into the tests that rely on the real
// clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a to-do in its stored JSON form: completion as 1 or 0, and the same text for both limit
 * fields, so no time zone shift enters the expectations. A null limit means a to-do without a
 * date.
 */
function todo(guid: string, name: string, complete: boolean, localDateLimit: string | null): Record<string, unknown> {
  return { guid, name, complete: complete ? 1 : 0, dateLimit: localDateLimit, localDateLimit, dateCreated: '2024-04-01 00:00:00', dateUpdated: '2024-04-01 00:00:00' };
}

/**
 * The guid doubles as the title, which lets the assertions recognise a row by its title. As with
 * the to-dos, the local and plain dates are the same text.
 */
function schedule(guid: string, start: string, end: string, allDay = false): Record<string, unknown> {
  return { guid, title: guid, dateStart: start, localDateStart: start, dateEnd: end, localDateEnd: end, allDay: allDay ? 1 : 0, repeatType: 0, dateCreated: '2024-01-01 00:00:00', dateUpdated: '2024-01-01 00:00:00' };
}

/**
 * The parts are spread last and so replace the fixture's fields; whatever a test leaves out keeps
 * the fixture's value. It uses the facade of the current test, so the page belongs to that test's
 * account.
 */
async function storePage(guid: string, parts: { todoList?: unknown[]; scheduleList?: unknown[]; secretFlag?: boolean; title?: string }): Promise<void> {
  await facade.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid, ...parts }));
}

/** The facade, recording every page a list asks for. */
function recording(pages: number[], overrides: Partial<TodoRepository> = {}): TodoRepository {
  return {
    getTodos: (page, searchData) => {
      // Recorded before the request is forwarded, so a page counts as asked for even when its
      // reply is late or fails. An override of getTodos replaces this method whole and has to
      // record the page itself.
      pages.push(page);
      return facade.getTodos(page, searchData);
    },
    getTodoCount: () => facade.getTodoCount(),
    updateTodo: (complete, guid) => facade.updateTodo(complete, guid),
    ...overrides,
  };
}

function sectioned(viewModel: TodoViewModel): [string, string[]][] {
  // Sorting happens in place, so it works on a copy; the view model's own list keeps its order and
  // identity.
  const items = [...viewModel.itemList.value];
  sortInPlace(items, (item: TodoItem) => item.todoType, (a, b) => a.index - b.index, (a, b) => viewModel.itemComparator(a, b));
  // A Map keeps insertion order, and the items arrive sorted by section index and then by
  // itemComparator. The result therefore shows both the order of the sections and the order within
  // them; a section without items does not appear.
  const sections = new Map<string, string[]>();
  for (const item of items) sections.set(item.todoType.name, [...(sections.get(item.todoType.name) ?? []), item.tagGuid]);
  return [...sections];
}

describe('the to-do list', () => {
  it('puts each to-do in its section at the moment the rows are built and orders each section', async () => {
    await storePage('page-a', {
      todoList: [
        todo('late-today', 'late', false, '2024-05-01 23:00:00'),
        todo('today-15', 'afternoon', false, '2024-05-01 15:00:00'),
        todo('today-09', 'morning', false, '2024-05-01 09:00:00'),
        todo('yesterday', 'yesterday', false, '2024-04-30 10:00:00'),
        todo('older', 'older', false, '2024-04-28 10:00:00'),
      ],
    });
    await storePage('page-b', {
      todoList: [
        todo('tomorrow', 'tomorrow', false, '2024-05-02 08:00:00'),
        todo('someday', 'someday', false, null),
        todo('done-no-date', 'done', true, null),
        todo('done-dated', 'done dated', true, '2024-04-20 10:00:00'),
      ],
    });
    // Set after the pages are stored, and for Date alone, so real timers keep serving the
    // requests. Months count from 0: this is 1 May 2024, 23:30 local time. The 23:00 to-do is
    // thirty minutes overdue, yet it stays in today because the day decides, not the hour.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 1, 23, 30) });
    const viewModel = new TodoViewModel(facade);
    viewModel.initState();
    await settled(viewModel);

    expect(viewModel.itemCount.value).toBe(9);
    // The counts add up to the nine stored to-dos: 3 + 1 + 1 + 2 + 2. The entries come in section
    // order, which the array comparison checks as well.
    expect([...viewModel.countMap.value].map(([type, count]) => [type.name, count])).toEqual([
      ['today', 3],
      ['soon', 1],
      ['someday', 1],
      ['past', 2],
      ['completed', 2],
    ]);
    // The direction differs by section: today runs from the earliest limit to the latest, past
    // from the latest to the earliest. Completion outranks the date, so done-dated, due on 20
    // April, lands in completed and not in past, ahead of the one without a date.
    expect(sectioned(viewModel)).toEqual([
      ['today', ['today-09', 'today-15', 'late-today']],
      ['soon', ['tomorrow']],
      ['someday', ['someday']],
      ['past', ['yesterday', 'older']],
      ['completed', ['done-dated', 'done-no-date']],
    ]);
    expect(TodoType.values.map((type) => type.title)).toEqual(['Today', 'Upcoming', 'Unscheduled', 'Expired', 'Completed']);
  });

  it('sends a tick at once by the to-do’s own guid and keeps the row, the counts and the list', async () => {
    // This test runs on the real clock, so tick-me belongs to soon only as long as its limit in
    // 2030 lies ahead.
    await storePage('page-t', { todoList: [todo('tick-me', 'tick me', false, '2030-01-01 09:00:00'), todo('other', 'other', false, null)] });
    const pages: number[] = [];
    const viewModel = new TodoViewModel(recording(pages));
    viewModel.initState();
    await settled(viewModel);
    // The map and the list are kept by reference, so that toBe can later tell an untouched object
    // from an equal one that was rebuilt.
    const counts = viewModel.countMap.value;
    const list = viewModel.itemList.value;
    const row = list.find((item) => item.tagGuid === 'tick-me')!;

    // The caller changes the row first and then reports the new value; saveTodoComplete receives
    // the guid and the value, not the row.
    row.complete = true;
    await viewModel.saveTodoComplete(row.tagGuid, row.complete);

    // Read back from the service instead of the view model. The to-do was stored without
    // completion dates, so both dates found here come from the tick.
    const stored = (await facade.getNoteDetail('page-t')).todoList.find((entry) => entry.guid === 'tick-me')!;
    expect([stored.complete, stored.dateComplete !== null, stored.localDateComplete !== null]).toEqual([1, true, true]);
    expect(pages).toEqual([1]);
    expect(viewModel.itemList.value).toBe(list);
    expect(viewModel.countMap.value).toBe(counts);
    // The section was fixed when the row was built, so a ticked row remains in soon and does not
    // jump to completed under the user's finger.
    expect(row.todoType).toBe(TodoType.soon);
  });

  it('unticks the row again when the service refuses the completion', async () => {
    await storePage('page-f', { todoList: [todo('refused', 'refused', false, null)] });
    // The service does not know this guid: the page was deleted for good after the list loaded.
    const viewModel = new TodoViewModel(recording([]));
    viewModel.initState();
    await settled(viewModel);
    await facade.deletePages(['page-f']);
    const row = viewModel.itemList.value[0]!;
    // The listener is added after the load has settled, so the single redraw counted below is the
    // one that takes the tick back.
    let redraws = 0;
    viewModel.itemList.addListener(() => (redraws += 1));

    row.complete = true;
    // The failure reaches the caller as a rejection, and the view model has also restored the row
    // by then.
    await expect(viewModel.saveTodoComplete(row.tagGuid, true)).rejects.toBeDefined();

    expect(row.complete).toBe(false);
    expect(redraws).toBe(1);
    expect(viewModel.loading.value).toBe(false);
  });

  it('asks for the next page after a reply of 100 rows in its two lists together', async () => {
    // t0 to t59 are done and the other 40 are open, so neither group reaches 100 alone, but
    // together they fill the page. Page 2 then brings the one remaining to-do, which ends the loop
    // at 101 rows.
    const many = Array.from({ length: 100 }, (_, i) => todo(`t${i}`, `to-do ${i}`, i < 60, null));
    await storePage('page-many', { todoList: many });
    await storePage('page-one', { todoList: [todo('last', 'last', false, null)] });
    const pages: number[] = [];
    const viewModel = new TodoViewModel(recording(pages));
    viewModel.initState();
    await settled(viewModel);
    expect(pages).toEqual([1, 2]);
    expect(viewModel.itemList.value).toHaveLength(101);
    expect(viewModel.countMap.value.get(TodoType.completed)).toBe(60);
  });

  it('a reload drops the replies of the loop it ends, and starts from page 1', async () => {
    await storePage('page-r', { todoList: [todo('r1', 'one', false, null)] });
    const pages: number[] = [];
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves this promise when the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const viewModel = new TodoViewModel(
      recording(pages, {
        getTodos: async (page) => {
          pages.push(page);
          // The rows are fetched before the wait, so the held reply carries real data that would
          // show up as a second r1 if the ended loop still added it.
          const rows = await facade.getTodos(page);
          if (first) {
            first = false;
            await held;
          }
          return rows;
        },
      }),
    );
    viewModel.initState();
    // The reload must come while the first request is under way; otherwise there would be no
    // running loop to end.
    await vi.waitFor(() => expect(pages).toEqual([1]));
    await viewModel.onUpdate();
    // The old reply is let go after the reload, the order in which a late answer could do harm.
    // Two requests for page 1 and one r1 show that it was dropped.
    release();
    await settled(viewModel);
    expect(pages).toEqual([1, 1]);
    expect(viewModel.itemList.value.map((item) => item.tagGuid)).toEqual(['r1']);
  });

  it('a tab reloads on a new home filter only while it is the current tab, and sends the filter', async () => {
    await storePage('page-k', { title: 'Garden', todoList: [todo('k1', 'weed', false, null)] });
    await storePage('page-l', { title: 'Office', todoList: [todo('l1', 'print', false, null)] });
    const searchData = new ValueNotifier<SearchData | null>(null);
    const pages: number[] = [];
    const viewModel = new TodoViewModel(recording(pages), searchData);
    viewModel.initState();
    await settled(viewModel);
    // With another tab current, the new filter causes no request and pages stays at [1]. Once the
    // to-do tab is current, the next filter adds a second request for page 1.
    DataUpdater.instance.currentMenuId = MenuId.timeline;
    searchData.value = new SearchData('Garden', '', '');
    await settled(viewModel);
    expect(pages).toEqual([1]);
    DataUpdater.instance.currentMenuId = MenuId.todo;
    searchData.value = new SearchData('Garden', '', '');
    await settled(viewModel);
    expect(pages).toEqual([1, 1]);
    expect(viewModel.itemList.value.map((item) => item.tagGuid)).toEqual(['k1']);
    // The list shrinks to the one match while the count stays at two, since getTodoCount is asked
    // without the filter.
    expect(viewModel.itemCount.value).toBe(2);
  });

  it('a secret page’s to-do carries the page’s flag and title', async () => {
    await storePage('page-s', { secretFlag: true, title: 'My diary of the long summer', todoList: [todo('hidden', 'hidden', false, null)] });
    const viewModel = new TodoViewModel(facade);
    viewModel.initState();
    await settled(viewModel);
    expect(viewModel.itemList.value.map((item) => [item.secretFlag, item.noteTitle])).toEqual([[true, 'My diary of the long summer']]);
  });
});

describe('the schedule list', () => {
  it('loads every page with today’s local date until a reply sends fewer than 100', async () => {
    // The padded numbers, p000 to p139, keep text order and number order the same. With the three
    // schedules below, 143 are stored, more than one page can hold.
    const past = Array.from({ length: 140 }, (_, i) => schedule(`p${String(i).padStart(3, '0')}`, '2024-01-05 09:00:00', '2024-01-05 10:00:00'));
    await storePage('page-past', { scheduleList: past });
    await storePage('page-now', { scheduleList: [schedule('today', '2024-03-20 09:00:00', '2024-03-20 10:00:00'), schedule('tomorrow', '2024-03-21 09:00:00', '2024-03-21 10:00:00', true), schedule('next-week', '2024-03-27 09:00:00', '2024-03-27 10:00:00')] });
    // Noon on 20 March 2024, local time; months count from 0. Both requests must carry that day as
    // 2024-03-20.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 20, 12, 0) });
    const asked: [number, string][] = [];
    const viewModel = new ScheduleViewModel({
      getSchedules: (page, localDate, searchData) => {
        asked.push([page, localDate]);
        return facade.getSchedules(page, localDate, searchData);
      },
      getScheduleCount: (localDate) => facade.getScheduleCount(localDate),
    });
    viewModel.initState();
    await settled(viewModel);
    expect(asked).toEqual([
      [1, '2024-03-20'],
      [2, '2024-03-20'],
    ]);
    // One less than the 143 stored: next-week, seven days after the faked day, is missing from the
    // total and from the sections below, where 1 + 1 + 140 makes 142.
    expect(viewModel.itemCount.value).toBe(142);
    expect(viewModel.itemList.value.slice(0, 2).map((item) => [item.noteGuid, item.title, item.scheduleType])).toEqual([
      ['page-now', 'today', ScheduleType.today],
      ['page-now', 'tomorrow', ScheduleType.tomorrow],
    ]);
    expect([...viewModel.countMap.value].map(([type, count]) => [type.name, count])).toEqual([
      ['today', 1],
      ['tomorrow', 1],
      ['past', 140],
      ['ignore', 0],
    ]);
  });

  it('counts the rows the service sent, so a full page with an unknown kind still asks for the next', async () => {
    const asked: number[] = [];
    // Nothing has been stored for this account, so the items are empty although page 1 claims 100
    // sent rows. A loop that counted the items would stop here; counting sentCount leads it to
    // page 2, whose 0 ends it.
    const full = (await facade.getSchedules(1, '2024-03-20')).items;
    const viewModel = new ScheduleViewModel({
      getSchedules: (page) => {
        asked.push(page);
        return Promise.resolve(page === 1 ? { items: full, sentCount: 100 } : { items: [], sentCount: 0 });
      },
      getScheduleCount: () => Promise.resolve(0),
    });
    viewModel.initState();
    await settled(viewModel);
    expect(asked).toEqual([1, 2]);
  });
});
