// The publish options of a page: read and replaced whole, with their place and period checked.
import { HttpError, ServiceStatus } from '../http_errors';
import type { PageActionStore } from '../page_action_store';
import type { BodyReader, JsonObject } from '../json_body';
import { listRowOf, PageStatus, publicListRowOf, type StoredPage } from '../page_record';
import type { PageFilter } from '../page_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { dateBoundOf, pagingOf } from './page_lists';
import { existingPage } from './pages';
import { inFilter } from './tag_relation_lists';
import { PublicPageReader } from '../public_page_reader';

/** The public lists' filter: the keys are "startDateUtc" and "endDateUtc", "" for no bound. */
function publicFilterOf(body: BodyReader): PageFilter {
  const keyword = body.optString('keyword');
  return { keyword: keyword === '' ? null : keyword, start: dateBoundOf(body, 'startDateUtc'), end: dateBoundOf(body, 'endDateUtc') };
}

/** The viewer's position; both null is none, one of them alone or out of range is refused. */
export function positionOf(body: BodyReader): { latitude: number; longitude: number } | null {
  const latitude = body.optNum('latitude');
  const longitude = body.optNum('longitude');
  if (latitude === null && longitude === null) return null;
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new HttpError(ServiceStatus.wrongParameter, 'The position is incomplete or out of range');
  }
  return { latitude, longitude };
}


const maxViewers = 100;

/** The longest publication, counted from the start's minute to the end's. */
const maxPublicMinutes = 100 * 24 * 60;

function refuse(detail: string): never {
  throw new HttpError(ServiceStatus.wrongParameter, detail);
}

function placeOf(r: BodyReader | null): JsonObject | null {
  if (r === null) return null;
  const latitude = r.num('latitude');
  const longitude = r.num('longitude');
  const publicRadius = r.optNum('publicRadius') ?? 0;
  if (latitude < -90 || latitude > 90) refuse('publicPlace.latitude must lie within -90 to 90');
  if (longitude < -180 || longitude > 180) refuse('publicPlace.longitude must lie within -180 to 180');
  if (publicRadius < 0) refuse('publicPlace.publicRadius must not be negative');
  return { name: r.optString('name') ?? '', address: r.optString('address') ?? '', latitude, longitude, publicRadius };
}

const minuteOf = (utc: string): number => Math.floor(Date.parse(`${utc.replace(' ', 'T')}Z`) / 60_000);

/** A period ends after it starts and lasts at most 100 days (the end carries its minute's second 59). */
function periodOf(r: BodyReader | null): JsonObject | null {
  if (r === null) return null;
  const startDateUtc = r.dateTime('startDateUtc');
  const endDateUtc = r.dateTime('endDateUtc');
  if (!(endDateUtc > startDateUtc)) refuse('publicDuringDate.endDateUtc must lie after its start');
  if (minuteOf(endDateUtc) - minuteOf(startDateUtc) > maxPublicMinutes) refuse('publicDuringDate must last at most 100 days');
  return { startDateUtc, endDateUtc };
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

/**
 * Another account's page as the caller may read it: live, public now at the caller's position,
 * and neither hidden by the caller nor by a writer the caller blocked; null otherwise.
 */
export function publicPageFor(
  service: ServiceContext,
  actions: PageActionStore,
  callerId: number,
  guid: string,
  here: { latitude: number; longitude: number } | null,
): { ownerId: number; stored: StoredPage } | null {
  const owners = service.db.prepare('SELECT user_id FROM pages WHERE guid = ? AND status = ? AND user_id <> ? ORDER BY id').all(guid, PageStatus.page, callerId) as { user_id: number }[];
  const reader = new PublicPageReader(service, actions);
  for (const { user_id: ownerId } of owners) {
    if (!reader.isPublicTo({ userId: callerId, here }, ownerId, guid)) continue;
    const stored = service.pages.find(ownerId, guid);
    if (stored !== null) return { ownerId, stored };
  }
  return null;
}

export function publicPageRoutes(service: ServiceContext, actions: PageActionStore): Route[] {
  const { pages, publicOptions } = service;
  const reader = new PublicPageReader(service, actions);

  return [
    // Every user's pages that are public now and reach the caller's position.
    accountRoute('/v1/public-page/notelist', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      const filter = publicFilterOf(body);
      const here = positionOf(body);
      const shown = reader.publicTo({ userId: caller.userId, here }).filter((entry) => inFilter(entry.stored, filter));
      return shown.slice(offset, offset + limit).map((entry) => ({ ...publicListRowOf(entry.stored), publicData: reader.rowPublicData(entry, caller.userId) }));
    }),

    // The caller's own published pages, whatever their period or place.
    accountRoute('/v1/public-page/notelist/my', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      const filter = publicFilterOf(body);
      positionOf(body);
      const mine = reader.published(caller.userId).filter((entry) => inFilter(entry.stored, filter));
      return mine.slice(offset, offset + limit).map((entry) => ({ ...listRowOf(entry.stored), publicData: reader.rowPublicData(entry, caller.userId) }));
    }),

    accountRoute('/v1/public-page/notelist/my/count', ({ body, caller }) => {
      publicFilterOf(body);
      positionOf(body);
      return { status: 200, count: publicOptions.enabledCount(caller.userId) };
    }),

    accountRoute('/v1/public-page/option', ({ body, caller }) => {
      const guid = body.guid('guid');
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
      const guid = body.guid('guid');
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
