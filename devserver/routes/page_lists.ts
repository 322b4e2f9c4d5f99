// Page lists: the timeline, the recently read pages, bookmarks and the trash, with their counts.
import { HttpError, ServiceStatus } from '../http_errors';
import { isDateTimeText, type BodyReader } from '../json_body';
import { listRowOf, timelineRowOf } from '../page_record';
import type { PageFilter } from '../page_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { utcText } from '../store';

/**
 * Upper bound on "rowsPerPage" for both pagingOf and the timeline, which reads its row count
 * without pagingOf because it pages by cursor.
 */
const maxRowsPerPage = 1000;

/**
 * For the lists that take no criteria from the request: bookmarks and trash pass this, so a
 * keyword or date sent to them has no effect.
 */
const noFilter: PageFilter = { keyword: null, start: null, end: null };

/** A date bound of a filter: none, "", or a date-time. */
export function dateBoundOf(body: BodyReader, key: string): string | null {
  // Null and "" both skip the check and are returned as they came, so code that uses a bound has
  // to accept either as well as a date-time.
  const value = body.optString(key);
  if (value !== null && value !== '' && !isDateTimeText(value)) {
    throw new HttpError(ServiceStatus.wrongParameter, `"${key}" must be a date-time "yyyy-MM-dd HH:mm:ss"`);
  }
  return value;
}

/** A day "yyyy-MM-dd" that exists in the calendar. */
function exportDayOf(body: BodyReader, key: string): string {
  const day = body.nonEmptyString(key, 10);
  // The pattern fixes the shape and the midnight suffix lets the date-time check judge the day
  // itself: "2024-02-30" has the right shape but is no calendar day. Both tests are needed, as the
  // first knows no month lengths.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isDateTimeText(`${day} 00:00:00`)) throw new HttpError(ServiceStatus.wrongParameter, `"${key}" must be a day "yyyy-MM-dd"`);
  return day;
}

/**
 * Reads the criteria under the keys "keyword", "startCustomDate" and "endCustomDate". The page map
 * uses it too, so a change of key or check here reaches those routes as well.
 */
export function filterOf(body: BodyReader): PageFilter {
  return { keyword: body.optString('keyword'), start: dateBoundOf(body, 'startCustomDate'), end: dateBoundOf(body, 'endCustomDate') };
}

/**
 * The timeline's newer-month and one-month loads send the last day at 00:00:00 as their end:
 * that bound means the whole day.
 */
function timelineFilterOf(body: BodyReader): PageFilter {
  const filter = filterOf(body);
  // An end of "2024-05-31 00:00:00" becomes "2024-05-31 23:59:59"; as sent, it would name only the
  // first second of that day. An end with another time, "" or null stays as it is. Only the
  // timeline widens its end; the other lists use filterOf directly.
  const end = filter.end !== null && filter.end.endsWith(' 00:00:00') ? `${filter.end.slice(0, 10)} 23:59:59` : filter.end;
  return { ...filter, end };
}

/**
 * Pages count from 1: "currentPage" 3 with 20 rows per page gives offset 40 and limit 20. The
 * lower bound of 1 on both values keeps the offset from going negative.
 */
export function pagingOf(body: BodyReader): { offset: number; limit: number } {
  const rowsPerPage = body.int('rowsPerPage', { min: 1, max: maxRowsPerPage });
  const currentPage = body.int('currentPage', { min: 1, max: 1_000_000 });
  return { offset: (currentPage - 1) * rowsPerPage, limit: rowsPerPage };
}

/** The timeline's page cursor: the "itemId" of the last page row received. */
function cursorOf(body: BodyReader): { date: string; id: number } | null {
  const key = body.optString('noteKey');
  // No key means the first load, which starts at the top of the timeline.
  if (key === null) return null;
  // "2024-05-31 08:15:00#42" gives that date and id 42. The date and the id travel together, so
  // pages sharing one writing date can still be told apart. At most 15 digits keeps the id within
  // the integers a number holds exactly.
  const match = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})#(\d{1,15})$/.exec(key);
  if (match === null) throw new HttpError(ServiceStatus.wrongParameter, '"noteKey" is not a timeline item id');
  return { date: match[1]!, id: Number(match[2]) };
}

export function pageListRoutes(service: ServiceContext): Route[] {
  const { pages } = service;
  return [
    accountRoute('/v4/note/notelist/timeline', ({ body, caller }) => {
      // These two values and the three keys below are read only so that a malformed one is
      // refused; none of them changes the rows returned.
      body.int('listType');
      body.int('sortingType');
      for (const key of ['dateInlineTagKey', 'scheduleKey', 'todoKey']) body.optString(key);
      const rowsPerPage = body.int('rowsPerPage', { min: 1, max: maxRowsPerPage });
      // The answer is the bare array of rows, without the "status" object that the other routes
      // here return.
      return pages.timeline(caller.userId, timelineFilterOf(body), cursorOf(body), rowsPerPage).map(timelineRowOf);
    }),

    accountRoute('/v1/note/notelist/recent', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      // The filter narrows this list only; the recent count below takes no criteria and covers the
      // whole list.
      return { status: 200, noteList: pages.list(caller.userId, 'recent', filterOf(body), offset, limit).map(listRowOf) };
    }),

    accountRoute('/v1/note/recent-note-count', ({ caller }) => ({ status: 200, noteCount: pages.count(caller.userId, 'recent') })),

    accountRoute('/v1/favorite/notelist', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      return { status: 200, noteList: pages.list(caller.userId, 'favorites', noFilter, offset, limit).map(listRowOf) };
    }),

    accountRoute('/v1/favorite/count', ({ caller }) => ({ status: 200, totalCount: pages.count(caller.userId, 'favorites') })),

    accountRoute('/v1/note/notelist/trash', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      return { status: 200, noteList: pages.list(caller.userId, 'trash', noFilter, offset, limit).map(listRowOf) };
    }),

    accountRoute('/v1/note/count/trash', ({ caller }) => ({ status: 200, totalCount: pages.count(caller.userId, 'trash') })),

    accountRoute('/v1/note/notelist/secret', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      return { status: 200, noteList: pages.list(caller.userId, 'secret', filterOf(body), offset, limit).map(listRowOf) };
    }),

    // The count is of the whole list: its criteria keys are read only to be checked.
    accountRoute('/v1/note/notelist/secret/count', ({ body, caller }) => {
      body.optString('keyword');
      // The date keys differ from those filterOf reads, so each is checked by its own call.
      dateBoundOf(body, 'startDateUtc');
      dateBoundOf(body, 'endDateUtc');
      return { status: 200, secretPageCount: pages.count(caller.userId, 'secret') };
    }),

    accountRoute('/v1/note/min-max-date', ({ caller }) => {
      const range = pages.dateRange(caller.userId);
      return { status: 200, minDate: range.min, maxDate: range.max };
    }),

    // The export builds nothing here: the request is checked and the mail that would carry the
    // download link is written to the outbox.
    accountRoute('/v1/note/export', ({ body, caller }) => {
      const exportType = body.int('exportType', { min: 1, max: 2 });
      body.int('listType', { min: 1, max: 1 });
      const timezone = body.nonEmptyString('timezone', 16);
      // The part after the dot is required and the sign is optional: "GMT+9.0" and "GMT5.30"
      // match, "GMT+9" does not.
      if (!/^GMT[+-]?\d{1,2}\.\d{1,2}$/.test(timezone)) throw new HttpError(ServiceStatus.wrongParameter, '"timezone" must read like GMT+9.0');
      const start = exportDayOf(body, 'startUTCDate');
      const end = exportDayOf(body, 'endUTCDate');
      // Text comparison gives calendar order because both days are zero-padded with the year
      // first. Equal days pass, which makes a one-day export.
      if (start > end) throw new HttpError(ServiceStatus.wrongParameter, 'The export starts after it ends');
      const user = service.accounts.userById(caller.userId);
      if (user === null) throw new HttpError(ServiceStatus.notExistResource);
      // The range check on "exportType" leaves only 1 and 2, so the else branch means 2.
      const kind = exportType === 1 ? 'RTF' : 'Text';
      // Sent after every check has passed, so a refused request leaves no mail in the outbox.
      service.outbox.send({ to: user.represent_email, subject: 'Folvane page export', text: `${kind} export of the pages from ${start} to ${end} (${timezone})`, sentAt: utcText(new Date(service.now())) });
      return { status: 200 };
    }),

    accountRoute('/v1/note/count/all', ({ caller }) => ({ status: 200, noteCount: pages.count(caller.userId, 'all') })),
    accountRoute('/v1/note/count/month', ({ body, caller }) => {
      // Keeps the "yyyy-MM" part: "2024-05-31 10:00:00" gives "2024-05", the month both counts
      // below use.
      const month = body.dateTime('localDate').slice(0, 7);
      return {
        status: 200,
        monthlyNoteCount: pages.countCreatedInLocalMonth(caller.userId, month),
        // The check-in and check-out pages of a business account.
        thirdPartyMonthlyNoteCount: service.business.countRecordsInLocalMonth(caller.userId, month),
      };
    }),
  ];
}
