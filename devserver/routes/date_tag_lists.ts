// The date tags of the account's live pages: the date list with its count, and the reminders due
// from a day on, which the app schedules as local notifications.
import { HttpError, ServiceStatus } from '../http_errors';
import type { JsonObject } from '../json_body';
import { listRowOf, type StoredPage } from '../page_record';
import { pageMatches } from '../page_store';
import { accountRoute, type Route } from '../router';
import { isSecretPage } from '../secret_pages';
import type { ServiceContext } from '../service_context';
import { filterOf, pagingOf } from './page_lists';

/** `type` of a date tag, without and with a reminder. */
const dateTagTypes = new Set([4, 6]);

interface DateTag {
  readonly stored: StoredPage;
  readonly guid: string;
  /** "yyyy/MM/dd" or "yyyy/MM/dd HH:mm:ss", as the page wrote it. */
  readonly name: string;
  readonly dateAlarm: string | null;
  readonly localDateAlarm: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The tag's date as a local date-time "yyyy-MM-dd HH:mm:ss", for the filter's bounds. */
function dateTimeOf(name: string): string {
  const day = name.slice(0, 10).replaceAll('/', '-');
  return name.length > 10 ? `${day}${name.slice(10)}` : `${day} 00:00:00`;
}

/** The date tags of the account's live pages, latest date first, then the newest page. */
function dateTagsOf(service: ServiceContext, userId: number): DateTag[] {
  const tags: DateTag[] = [];
  for (const stored of service.pages.live(userId)) {
    const list = stored.page.json['inlineTagList'];
    if (!Array.isArray(list)) continue;
    for (const tag of list) {
      if (typeof tag !== 'object' || tag === null || Array.isArray(tag)) continue;
      const guid = text(tag['relationGuid']);
      const name = text(tag['name']);
      if (!dateTagTypes.has(Number(tag['type'])) || guid === null || name === null || !/^\d{4}\/\d{2}\/\d{2}( \d{2}:\d{2}:\d{2})?$/.test(name)) continue;
      tags.push({ stored, guid, name, dateAlarm: text(tag['dateAlarm']), localDateAlarm: text(tag['localDateAlarm']) });
    }
  }
  return tags.sort((a, b) => (a.name === b.name ? b.stored.id - a.stored.id : a.name < b.name ? 1 : -1));
}

function dateRowOf(tag: DateTag): JsonObject {
  return { ...listRowOf(tag.stored), name: tag.name, dateAlarm: tag.dateAlarm, localDateAlarm: tag.localDateAlarm };
}

export function dateTagListRoutes(service: ServiceContext): Route[] {
  return [
    accountRoute('/v1/dateinlinetag/list', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      const filter = filterOf(body);
      const rows = dateTagsOf(service, caller.userId).filter((tag) => pageMatches(tag.stored.page, filter, dateTimeOf(tag.name)));
      return { status: 200, dateList: rows.slice(offset, offset + limit).map(dateRowOf) };
    }),

    // The count is of the whole list: its criteria keys are read only to be checked.
    accountRoute('/v1/dateinlinetag/count', ({ body, caller }) => {
      filterOf(body);
      return { status: 200, dateCount: dateTagsOf(service, caller.userId).length };
    }),

    // The reminders on the given day and after it; a date tag's reminder does not repeat.
    accountRoute('/v1/alarm/list/after-now', ({ body, caller }) => {
      const today = body.string('currentLocalTime');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new HttpError(ServiceStatus.wrongParameter, '"currentLocalTime" must be a date "yyyy-MM-dd"');
      const due = dateTagsOf(service, caller.userId).filter((tag) => tag.localDateAlarm !== null && tag.dateAlarm !== null && tag.localDateAlarm >= today);
      due.sort((a, b) => (a.localDateAlarm! < b.localDateAlarm! ? -1 : a.localDateAlarm! > b.localDateAlarm! ? 1 : 0));
      return {
        status: 200,
        alarmList: due.map((tag) => ({
          noteGuid: tag.stored.page.guid,
          relGuid: tag.guid,
          // The app shows the summary in a notification, on a locked phone too.
          summary: isSecretPage(tag.stored) ? '' : tag.stored.page.summary,
          repeatType: 0,
          dateAlarm: tag.dateAlarm,
          localDateAlarm: tag.localDateAlarm,
        })),
      };
    }),
  ];
}
