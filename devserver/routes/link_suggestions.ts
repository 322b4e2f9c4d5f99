// The serverless host's link suggestions for a page: the account's other live pages that share a
// hashtag with it and are not linked to it yet, the newest first. The service ranks by likeness;
// shared hashtags are the stand-in's honest measure of it.
import { HttpError, ServiceStatus } from '../http_errors';
import { listRowOf, PageStatus, type StoredPage } from '../page_record';
import { PageLinkStore } from '../page_link_store';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';

const maxSuggestions = 20;

function hashTagNames(stored: StoredPage): Set<string> {
  const list = stored.page.json['tagList'];
  const names = new Set<string>();
  if (!Array.isArray(list)) return names;
  for (const tag of list) {
    if (typeof tag === 'object' && tag !== null && !Array.isArray(tag) && typeof tag['name'] === 'string' && tag['name'] !== '') names.add(tag['name']);
  }
  return names;
}

export function linkSuggestionRoutes(service: ServiceContext): Route[] {
  const links = new PageLinkStore(service.db);
  return [
    // The answer is the list itself.
    accountRoute('/selectrelatedhintnotelist', ({ body, caller }) => {
      const guid = body.guid('guid');
      const page = service.pages.find(caller.userId, guid);
      if (page === null || page.status !== PageStatus.page) throw new HttpError(ServiceStatus.notExistResource, guid);
      const names = hashTagNames(page);
      const linked = new Set(links.linkedGuids(caller.userId, guid));
      return service.pages
        .live(caller.userId)
        .filter((other) => other.page.guid !== guid && !linked.has(other.page.guid) && [...hashTagNames(other)].some((name) => names.has(name)))
        .slice(0, maxSuggestions)
        .map(listRowOf);
    }),
  ];
}
