// The publish options of a page: read and replaced whole.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader, JsonObject } from '../json_body';
import { listRowOf, PageStatus, type StoredPage } from '../page_record';
import type { PageFilter } from '../page_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { utcText } from '../store';
import { dateBoundOf, pagingOf } from './page_lists';
import { existingPage } from './pages';
import { inFilter, offered } from './tag_relation_lists';

/** The public-page row kind of the page lists. */
const publicPageListType = 71;

/** The public lists' filter: the keys are "startDateUtc" and "endDateUtc", "" for no bound. */
function publicFilterOf(body: BodyReader): PageFilter {
  const keyword = body.optString('keyword');
  return { keyword: keyword === '' ? null : keyword, start: dateBoundOf(body, 'startDateUtc'), end: dateBoundOf(body, 'endDateUtc') };
}

/** The viewer's position; both null is none, one of them alone or out of range is refused. */
function positionOf(body: BodyReader): { latitude: number; longitude: number } | null {
  const latitude = body.optNum('latitude');
  const longitude = body.optNum('longitude');
  if (latitude === null && longitude === null) return null;
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new HttpError(ServiceStatus.wrongParameter, 'The position is incomplete or out of range');
  }
  return { latitude, longitude };
}


const maxViewers = 100;

function placeOf(r: BodyReader | null): JsonObject | null {
  if (r === null) return null;
  return {
    name: r.optString('name') ?? '',
    address: r.optString('address') ?? '',
    latitude: r.num('latitude'),
    longitude: r.num('longitude'),
    publicRadius: r.optNum('publicRadius') ?? 0,
  };
}

function periodOf(r: BodyReader | null): JsonObject | null {
  if (r === null) return null;
  return { startDateUtc: r.dateTime('startDateUtc'), endDateUtc: r.dateTime('endDateUtc') };
}

function viewersOf(list: BodyReader[] | null): JsonObject[] | null {
  if (list === null) return null;
  return list.map((user) => ({
    email: user.string('email'),
    snsType: user.int('snsType'),
    profileImageUrl: user.optString('profileImageUrl'),
    name: user.optString('name'),
  }));
}

export function publicPageRoutes(service: ServiceContext): Route[] {
  const { db, pages, publicOptions } = service;

  /** Published pages (option on, live), newest first; of one account when `userId` is given. */
  function published(userId: number | null): { userId: number; stored: StoredPage; option: JsonObject }[] {
    const rows = db
      .prepare(
        `SELECT o.user_id AS userId, o.guid AS guid, o.option_json AS option FROM public_options o
         JOIN pages p ON p.user_id = o.user_id AND p.guid = o.guid
         WHERE p.status = ? AND json_extract(o.option_json, '$.enable') = 1 AND (? IS NULL OR o.user_id = ?)
         ORDER BY p.local_date_customized DESC, p.id DESC`,
      )
      .all(PageStatus.page, userId, userId) as { userId: number; guid: string; option: string }[];
    return rows.flatMap((row) => {
      const stored = pages.find(row.userId, row.guid);
      return stored === null ? [] : [{ userId: row.userId, stored, option: JSON.parse(row.option) as JsonObject }];
    });
  }

  return [
    // Every user's pages that are public now and reach the caller's position.
    accountRoute('/v1/public-page/notelist', ({ body }) => {
      const { offset, limit } = pagingOf(body);
      const filter = publicFilterOf(body);
      const here = positionOf(body);
      const now = utcText(new Date(service.now()));
      const shown = published(null).filter((entry) => offered(entry.option, here, now) && inFilter(entry.stored, filter));
      return shown.slice(offset, offset + limit).map((entry) => ({ ...listRowOf(entry.stored), listType: publicPageListType }));
    }),

    // The caller's own published pages, whatever their period or place.
    accountRoute('/v1/public-page/notelist/my', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      const filter = publicFilterOf(body);
      positionOf(body);
      const mine = published(caller.userId).filter((entry) => inFilter(entry.stored, filter));
      return mine.slice(offset, offset + limit).map((entry) => listRowOf(entry.stored));
    }),

    accountRoute('/v1/public-page/notelist/my/count', ({ body, caller }) => {
      publicFilterOf(body);
      positionOf(body);
      return { status: 200, count: publicOptions.enabledCount(caller.userId) };
    }),

    accountRoute('/v1/public-page/option', ({ body, caller }) => {
      const guid = body.nonEmptyString('guid', 200);
      existingPage(pages, caller.userId, guid);
      return (
        publicOptions.option(caller.userId, guid) ?? {
          enable: false,
          isPossibleDownload: false,
          publicPlace: null,
          isBlocked: false,
          publicDuringDate: null,
          users: null,
        }
      );
    }),

    accountRoute('/v1/public-page/set-option', ({ body, caller }) => {
      const guid = body.nonEmptyString('guid', 200);
      const option: JsonObject = {
        enable: body.bool('enable'),
        isPossibleDownload: body.bool('isPossibleDownload'),
        publicPlace: placeOf(body.optObject('publicPlace')),
        isBlocked: false,
        publicDuringDate: periodOf(body.optObject('publicDuringDate')),
        users: viewersOf(body.optObjectList('users', maxViewers)),
      };
      body.bool('isBlocked');
      existingPage(pages, caller.userId, guid);
      // A block is the service's decision: the app's copy of the flag does not lift it.
      option['isBlocked'] = publicOptions.option(caller.userId, guid)?.['isBlocked'] === true;
      publicOptions.put(caller.userId, guid, option);
      return { status: 200 };
    }),
  ];
}
