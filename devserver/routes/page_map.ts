// The context tab's page map, computed from the account's live pages on each call: hashtag
// clusters, representative-keyword clusters one level at a time, groups of linked pages, the
// newest links and the most linked pages, and the pages of a cluster.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader, JsonObject } from '../json_body';
import { NameIds } from '../name_ids';
import { PageKeywordStore } from '../page_keyword_store';
import { PageLinkStore } from '../page_link_store';
import { listRowOf, type StoredPage } from '../page_record';
import type { PageFilter } from '../page_store';
import { accountRoute, type Route } from '../router';
import { withoutSecret } from '../secret_pages';
import type { ServiceContext } from '../service_context';
import { filterOf, pagingOf } from './page_lists';

/** Enough for every page of an account the local service holds. */
const allRows = 1_000_000;
const maxClusterIds = 1000;

function hashTagNamesOf(stored: StoredPage): string[] {
  const list = stored.page.json['tagList'];
  if (!Array.isArray(list)) return [];
  const names = list.flatMap((entry) => (typeof entry === 'object' && entry !== null && !Array.isArray(entry) && typeof entry['name'] === 'string' && entry['name'] !== '' ? [entry['name']] : []));
  return [...new Set(names)];
}

/** A list of integer ids; absent or null gives none. */
function idListOf(body: BodyReader, key: string): number[] {
  if (!body.has(key)) return [];
  return body.list(key, maxClusterIds).map((element) => {
    if (typeof element !== 'number' || !Number.isSafeInteger(element)) throw new HttpError(ServiceStatus.wrongParameter, `"${key}" must be a list of integers`);
    return element;
  });
}

function pageOf<T>(rows: readonly T[], body: BodyReader): T[] {
  const { offset, limit } = pagingOf(body);
  return rows.slice(offset, offset + limit);
}

export function pageMapRoutes(service: ServiceContext): Route[] {
  const { db, pages } = service;
  const keywords = new PageKeywordStore(db);
  const hashTagIds = new NameIds(db, 'hashtag_ids');
  const links = new PageLinkStore(db);

  /** The live pages within the filter, newest writing date first. */
  const livePages = (userId: number, filter: PageFilter): StoredPage[] => pages.timeline(userId, filter, null, allRows);

  /** The pages a cluster counts: live, within the filter and not secret, so no cluster names a secret page's tag. */
  const clusteredPages = (userId: number, filter: PageFilter): StoredPage[] => withoutSecret(livePages(userId, filter));

  /** The clustered pages, each with its hashtags' numbers. */
  function hashTagIdsByPage(userId: number, filter: PageFilter): { page: StoredPage; ids: Set<number> }[] {
    return clusteredPages(userId, filter).map((page) => ({ page, ids: new Set(hashTagNamesOf(page).map((name) => hashTagIds.idOf(userId, name))) }));
  }

  /** The clustered pages that hold representative keywords, with their numbers. */
  function keywordIdsByPage(userId: number, filter: PageFilter): { page: StoredPage; ids: Set<number> }[] {
    const byPage = keywords.keywordIdsByPage(userId);
    return clusteredPages(userId, filter).flatMap((page) => {
      const ids = byPage.get(page.page.guid);
      return ids === undefined ? [] : [{ page, ids }];
    });
  }

  const holdsAll = (ids: Set<number>, wanted: readonly number[]): boolean => wanted.every((id) => ids.has(id));

  /** The live pages of the account, by guid, for the link lists. */
  function liveByGuid(userId: number, filter: PageFilter): Map<string, StoredPage> {
    return new Map(livePages(userId, filter).map((page) => [page.page.guid, page]));
  }

  return [
    // One cluster per hashtag of the pages, in the order of the hashtags' numbers.
    accountRoute('/v1/pagemap/hashtag', ({ body, caller }) => {
      const byPage = hashTagIdsByPage(caller.userId, filterOf(body));
      const counts = new Map<number, number>();
      for (const { ids } of byPage) for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
      const ordered = [...counts.keys()].sort((a, b) => a - b);
      const names = hashTagIds.namesOf(caller.userId, ordered);
      return { cluster: ordered.map((id) => ({ tagIdList: [id], nameList: [names.get(id) ?? ''], count: counts.get(id) ?? 0 })) };
    }),

    // Without ids: one cluster per keyword. With the ids S of a cluster: one per further keyword
    // k on the pages holding all of S, its ids S then k. "hasNext": those pages hold one more.
    accountRoute('/v2/pagemap/keyword', ({ body, caller }) => {
      const filter = filterOf(body);
      const opened = idListOf(body, 'clusterKeywordIds');
      const holding = keywordIdsByPage(caller.userId, filter).filter(({ ids }) => holdsAll(ids, opened));
      const further = new Set<number>();
      for (const { ids } of holding) for (const id of ids) if (!opened.includes(id)) further.add(id);
      const ordered = [...further].sort((a, b) => a - b);
      const names = keywords.keywordIds.namesOf(caller.userId, [...opened, ...ordered]);
      return {
        cluster: ordered.map((id) => {
          const clusterIds = [...opened, id];
          const pagesOf = holding.filter(({ ids }) => ids.has(id));
          const hasNext = pagesOf.some(({ ids }) => [...ids].some((other) => !clusterIds.includes(other)));
          return { keywordIdArr: clusterIds, keywordArr: clusterIds.map((known) => names.get(known) ?? ''), count: pagesOf.length, hasNext };
        }),
      };
    }),

    accountRoute('/v1/pagemap/hashtag/notelist', ({ body, caller }) => {
      const wanted = idListOf(body, 'hashTagList');
      const filter: PageFilter = { keyword: body.optString('keyword'), start: null, end: null };
      const rows = wanted.length === 0 ? [] : hashTagIdsByPage(caller.userId, filter).filter(({ ids }) => holdsAll(ids, wanted));
      return { response: pageOf(rows, body).map(({ page }) => listRowOf(page)) };
    }),

    accountRoute('/v2/pagemap/keyword/notelist', ({ body, caller }) => {
      const wanted = idListOf(body, 'keywordList');
      const filter: PageFilter = { keyword: body.optString('keyword'), start: null, end: null };
      const rows = wanted.length === 0 ? [] : keywordIdsByPage(caller.userId, filter).filter(({ ids }) => holdsAll(ids, wanted));
      return { response: pageOf(rows, body).map(({ page }) => listRowOf(page)) };
    }),

    // The groups of pages joined by links, largest first; the names are their keywords. A
    // secret page is no member: its keywords would name the group.
    accountRoute('/v1/pagemap/link', ({ body, caller }) => {
      const live = new Map(clusteredPages(caller.userId, filterOf(body)).map((page) => [page.page.guid, page]));
      const neighbours = new Map<string, string[]>();
      for (const { a, b } of links.allLinks(caller.userId)) {
        if (!live.has(a) || !live.has(b)) continue;
        neighbours.set(a, [...(neighbours.get(a) ?? []), b]);
        neighbours.set(b, [...(neighbours.get(b) ?? []), a]);
      }
      const seen = new Set<string>();
      const groups: StoredPage[][] = [];
      for (const start of [...neighbours.keys()].sort()) {
        if (seen.has(start)) continue;
        const group: string[] = [];
        const queue = [start];
        seen.add(start);
        while (queue.length > 0) {
          const guid = queue.shift()!;
          group.push(guid);
          for (const next of neighbours.get(guid) ?? []) {
            if (!seen.has(next)) {
              seen.add(next);
              queue.push(next);
            }
          }
        }
        groups.push(group.map((guid) => live.get(guid)!));
      }
      groups.sort((x, y) => y.length - x.length);
      return {
        cluster: groups.map((group) => ({
          relatedNoteIdList: group.map((page) => page.id),
          keywordList: [...new Set(group.flatMap((page) => keywords.keywords(caller.userId, page.page.guid)))].map((keyword) => ({ keyword })),
          noteCnt: group.length,
        })),
      };
    }),

    // The links between live pages, newest first; the filter keeps a link when either page passes.
    accountRoute('/v1/pagemap/link/recent', ({ body, caller }) => {
      const filter = filterOf(body);
      const all = liveByGuid(caller.userId, { keyword: null, start: null, end: null });
      const passing = liveByGuid(caller.userId, filter);
      const rows: JsonObject[] = links
        .allLinks(caller.userId)
        .filter(({ a, b }) => all.has(a) && all.has(b) && (passing.has(a) || passing.has(b)))
        .map(({ a, b, dateUsed, localDateUsed }) => ({ sourceDetail: listRowOf(all.get(a)!), destinationDetail: listRowOf(all.get(b)!), dateUsed, localDateUsed }));
      return { connectionList: pageOf(rows, body) };
    }),

    // The live pages within the filter by their number of links to live pages, most first.
    accountRoute('/v1/pagemap/link/most-connected', ({ body, caller }) => {
      const all = liveByGuid(caller.userId, { keyword: null, start: null, end: null });
      const passing = livePages(caller.userId, filterOf(body));
      const counts = new Map<string, number>();
      for (const { a, b } of links.allLinks(caller.userId)) {
        if (!all.has(a) || !all.has(b)) continue;
        counts.set(a, (counts.get(a) ?? 0) + 1);
        counts.set(b, (counts.get(b) ?? 0) + 1);
      }
      const rows = passing
        .filter((page) => counts.has(page.page.guid))
        .sort((x, y) => (counts.get(y.page.guid) ?? 0) - (counts.get(x.page.guid) ?? 0))
        .map((page) => ({ ...listRowOf(page), linkCount: counts.get(page.page.guid) ?? 0 }));
      return { connectionList: pageOf(rows, body) };
    }),
  ];
}
