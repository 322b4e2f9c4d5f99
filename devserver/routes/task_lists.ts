// The to-do and schedule collections, gathered from the parts of the account's stored pages.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader, JsonObject, JsonValue } from '../json_body';
import type { StoredPage } from '../page_record';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { filterOf, pagingOf } from './page_lists';

/** The schedule list's "type" codes; schedules after tomorrow are not listed. */
const scheduleTypeTomorrow = 1;
/**
 * The codes do not follow the display order; scheduleRows ranks today first.
 */
const scheduleTypeToday = 2;
const scheduleTypePast = 3;

/**
 * A missing or malformed list counts as empty. Null and arrays are dropped explicitly because
 * typeof reports both as "object".
 */
function partsOf(page: StoredPage, key: string): JsonObject[] {
  const list = page.page.json[key];
  return Array.isArray(list) ? list.filter((part): part is JsonObject => typeof part === 'object' && part !== null && !Array.isArray(part)) : [];
}

/**
 * An empty string becomes null, which lets the ?? chains below move on to their next fallback.
 */
function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Only a literal true marks a page secret; a 1 does not, unlike the flags "complete" and "allDay"
 * below.
 */
function isSecret(page: StoredPage): boolean {
  return page.page.json['secretFlag'] === true;
}

/** "yyyy-MM-dd", checked: it bounds the schedule days. */
function localDateOf(body: BodyReader): string {
  const value = body.string('localDate');
  // The pattern checks the layout and the parse checks the value: "2024-13-01" fits the pattern
  // but has no such month.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw new HttpError(ServiceStatus.wrongParameter, '"localDate" must be a date "yyyy-MM-dd"');
  }
  return value;
}

function nextDay(day: string): string {
  // Working in UTC throughout keeps the host's time zone and clock changes out of the result:
  // "2024-12-31" gives "2025-01-01".
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

interface TodoRow extends JsonObject {
  complete: boolean;
}

/**
 * Gives one row per to-do in page order, so a page with three to-dos gives three rows with the
 * same title and secret flag.
 */
function todoRows(pages: readonly StoredPage[]): TodoRow[] {
  return pages.flatMap((page) =>
    partsOf(page, 'todoList').map((todo) => ({
      guid: page.page.guid,
      tagGuid: typeof todo['guid'] === 'string' ? todo['guid'] : '',
      name: typeof todo['name'] === 'string' ? todo['name'] : null,
      dateLimit: text(todo['dateLimit']),
      localDateLimit: text(todo['localDateLimit']),
      complete: todo['complete'] === 1 || todo['complete'] === true,
      dateAlarm: text(todo['dateAlarm']),
      localDateAlarm: text(todo['localDateAlarm']),
      secretFlag: isSecret(page),
      title: page.page.title,
    })),
  );
}

/** Today's (running over the day), tomorrow's (starting then) and past schedules, in that order. */
function scheduleRows(pages: readonly StoredPage[], today: string): JsonObject[] {
  const tomorrow = nextDay(today);
  const rows = pages.flatMap((page) =>
    partsOf(page, 'scheduleList').flatMap((schedule) => {
      // The local time wins over the other date field. A schedule without an end is taken to end
      // when it starts.
      const start = text(schedule['localDateStart']) ?? text(schedule['dateStart']) ?? '';
      const end = text(schedule['localDateEnd']) ?? text(schedule['dateEnd']) ?? start;
      const startDay = start.slice(0, 10);
      const endDay = end.slice(0, 10);
      // The running test comes first, so a schedule that began earlier and has not ended is
      // today's. With today 2024-05-02: 1 to 3 May gives today, a start on 3 May tomorrow, an end
      // on 1 May past, and a start on 4 May null. With no dates at all, both days are empty
      // strings, which sort before any day, so it counts as past.
      const type = startDay <= today && endDay >= today ? scheduleTypeToday : startDay === tomorrow ? scheduleTypeTomorrow : endDay < today ? scheduleTypePast : null;
      if (type === null) return [];
      const row: JsonObject = {
        noteGuid: page.page.guid,
        scheduleGuid: typeof schedule['guid'] === 'string' ? schedule['guid'] : '',
        dateStart: text(schedule['dateStart']) ?? start,
        localDateStart: start,
        dateEnd: text(schedule['dateEnd']) ?? end,
        localDateEnd: end,
        allDay: schedule['allDay'] === 1 || schedule['allDay'] === true,
        repeatType: typeof schedule['repeatType'] === 'number' ? schedule['repeatType'] : 0,
        title: text(schedule['title']) ?? page.page.title,
        dateAlarm: text(schedule['dateAlarm']),
        localDateAlarm: text(schedule['localDateAlarm']),
        type,
        secretFlag: isSecret(page),
        noteTitle: page.page.title,
      };
      return [row];
    }),
  );
  // The position in this array is the sort rank: today 0, tomorrow 1, past 2.
  const rank = (row: JsonObject): number => [scheduleTypeToday, scheduleTypeTomorrow, scheduleTypePast].indexOf(row['type'] as number);
  const start = (row: JsonObject): string => row['localDateStart'] as string;
  // Today's and tomorrow's run from the earliest start, past ones from the latest, so the most
  // recent past schedule comes first.
  return rows.sort((a, b) => rank(a) - rank(b) || (a['type'] === scheduleTypePast ? start(b).localeCompare(start(a)) : start(a).localeCompare(start(b))));
}

export function taskListRoutes(service: ServiceContext): Route[] {
  const { pages } = service;
  // The counts cover the whole account, whatever keyword or period the request holds.
  const noFilter = { keyword: null, start: null, end: null };
  return [
    accountRoute('/v1/todo/list', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      const rows = todoRows(pages.withParts(caller.userId, 'todoList', filterOf(body)));
      // One page holds up to `limit` rows of both lists together: the completed ones first.
      const ordered = [...rows.filter((row) => row.complete), ...rows.filter((row) => !row.complete)].slice(offset, offset + limit);
      // The slice is split again after paging. With 3 completed and 5 open to-dos and a limit of
      // 4, page 1 holds 3 completed and 1 open, page 2 the other 4 open.
      return { status: 200, todoComList: ordered.filter((row) => row.complete), todoUnComList: ordered.filter((row) => !row.complete) };
    }),

    accountRoute('/v1/todo/count', ({ caller }) => ({ status: 200, totalTodoCount: todoRows(pages.withParts(caller.userId, 'todoList', noFilter)).length })),

    accountRoute('/v1/schedule/list', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      // "Today" is the date the caller sends, not the server's clock, so the grouping follows the
      // caller's calendar.
      const today = localDateOf(body);
      const rows = scheduleRows(pages.withParts(caller.userId, 'scheduleList', filterOf(body)), today);
      return { status: 200, scheduleList: rows.slice(offset, offset + limit) };
    }),

    // The one count whose reply is the number itself.
    accountRoute('/v1/schedule/count', ({ body, caller }) => scheduleRows(pages.withParts(caller.userId, 'scheduleList', noFilter), localDateOf(body)).length),
  ];
}
