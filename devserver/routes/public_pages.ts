// The publish options of a page: read and replaced whole.
import type { BodyReader, JsonObject } from '../json_body';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { existingPage } from './pages';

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
