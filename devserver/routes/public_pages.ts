// The publish options of a page: read and replaced whole, with their place and period checked.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader, JsonObject } from '../json_body';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { existingPage } from './pages';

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

export function publicPageRoutes(service: ServiceContext): Route[] {
  const { pages, publicOptions } = service;

  return [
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
