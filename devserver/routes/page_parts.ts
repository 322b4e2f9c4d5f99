// Parts of a stored page changed on their own: a to-do's completion and an image's keywords.
// Both look the page up under the caller's account; another account's page does not exist (523).
import { HttpError, ServiceStatus } from '../http_errors';
import { PageRecord } from '../page_record';
import { BodyReader, type JsonObject, type JsonValue } from '../json_body';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { utcText } from '../store';
import { existingPage } from './pages';

/** At most this many keywords for one image. */
const maxKeywords = 200;

/**
 * Both routes work the same way: read the request, then in one transaction find the page, change
 * one list in a copy of its JSON and write the whole page back.
 */
export function pagePartRoutes(service: ServiceContext): Route[] {
  const { pages } = service;
  // The write is stamped from the service's clock; the times the client sends go only into the
  // to-do itself.
  const changedAt = (): string => utcText(new Date(service.now()));
  const transaction = <T>(work: () => T): T => service.db.transaction(work)();
  // A missing or non-array value counts as an empty list. The elements are cast, not checked.
  const listOf = (json: JsonObject, key: string): JsonObject[] => (Array.isArray(json[key]) ? (json[key] as JsonObject[]) : []);

  return [
    accountRoute('/v2/todo/update/complete', ({ body, caller }) => {
      const guid = body.guid('guid');
      const complete = body.bool('complete');
      const utc = body.dateTime('currentDateTimeUtc');
      const local = body.dateTime('currentDateTimeLocal');
      return transaction(() => {
        // The request names only the to-do, so its guid has to lead to the page that holds it.
        const stored = pages.findByTodo(caller.userId, guid);
        if (stored === null) throw new HttpError(ServiceStatus.notExistResource, guid);
        const json: JsonObject = { ...stored.page.json };
        // Completing sets 1 and both completion dates; reopening sets 0 and clears them to null.
        // The update dates move either way, and other to-dos pass through untouched.
        json['todoList'] = listOf(json, 'todoList').map((todo) =>
          todo['guid'] === guid
            ? { ...todo, complete: complete ? 1 : 0, dateComplete: complete ? utc : null, localDateComplete: complete ? local : null, dateUpdated: utc, localDateUpdated: local }
            : todo,
        );
        pages.write(stored.id, PageRecord.fromBody(BodyReader.of(json)), changedAt());
        return { status: 200 };
      });
    }),

    accountRoute('/v2/image/user-keyword/add', ({ body, caller }) => {
      const noteGuid = body.guid('noteGuid');
      const resourceGuid = body.guid('resourceGuid');
      // This path and the two times are read only to be checked; nothing below uses them.
      body.string('resourcePath');
      body.dateTime('currentDateTimeUtc');
      body.dateTime('currentDateTimeLocal');
      const keywords: JsonValue[] = body.objectList('resourceKeywordList', maxKeywords).map((keyword) => {
        keyword.string('keyword');
        return keyword.map;
      });
      return transaction(() => {
        const stored = existingPage(pages, caller.userId, noteGuid);
        const json: JsonObject = { ...stored.page.json };
        const resources = listOf(json, 'resourceList');
        // Without this test an unknown resource would match nothing in the map below, and the page
        // would be rewritten unchanged with a 200.
        if (!resources.some((resource) => resource['guid'] === resourceGuid)) throw new HttpError(ServiceStatus.notExistResource, resourceGuid);
        // The sent list replaces the image's earlier keywords and is not merged with them.
        json['resourceList'] = resources.map((resource) => (resource['guid'] === resourceGuid ? { ...resource, resourceKeywordList: keywords } : resource));
        pages.write(stored.id, PageRecord.fromBody(BodyReader.of(json)), changedAt());
        return { status: 200 };
      });
    }),
  ];
}
