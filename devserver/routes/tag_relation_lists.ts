// The pages that share one tag of a page (a hashtag, a place or a person, named by the tag's
// relation guid), with their number; and the other public pages of a public page's author.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader, JsonObject } from '../json_body';
import { PageStatus, listRowOf, publicListRowOf, type StoredPage } from '../page_record';
import type { PageFilter } from '../page_store';
import { filterOf } from './page_lists';
import { accountRoute, type AccountRouteContext, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import type { PageActionStore } from '../page_action_store';
import { PublicPageReader } from '../public_page_reader';

/**
 * Bounds "rowsPerPage" in pagingOf; with page numbers up to 1,000,000 the largest offset is
 * 999,999,000, still an exact integer.
 */
const maxRowsPerPage = 1000;
/** The person tag's `type`. */
const personTagType = 1;

/**
 * Keys of the stored page JSON. pagesWithTag splices the key into its SQL text as a JSON path, so
 * it must stay a fixed literal and not come from a request.
 */
type TagList = 'tagList' | 'locationInlineTagList' | 'inlineTagList';

interface TagKind {
  list: TagList;
  /** What makes two tag entries the same tag; null for an entry that is not one of this kind. */
  identity(tag: Record<string, unknown>): string | null;
}

/**
 * An empty string is kept, so a tag with an empty name still has an identity.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Names are compared exactly: "Sea" and "sea" are two hashtags.
 */
const hashTag: TagKind = { list: 'tagList', identity: (tag) => text(tag['name']) };
const place: TagKind = {
  list: 'locationInlineTagList',
  // Joining as a JSON array keeps different name and address pairs from giving the same string. A
  // missing address counts as empty, so the name "Cafe" alone gives ["Cafe",""].
  identity: (tag) => (text(tag['name']) === null ? null : JSON.stringify([tag['name'], text(tag['address']) ?? ''])),
};
/**
 * Entries of another type in the same list get null and so match no person.
 */
const person: TagKind = { list: 'inlineTagList', identity: (tag) => (tag['type'] === personTagType ? text(tag['name']) : null) };

/**
 * Page numbers start at 1: 20 rows per page and page 3 give offset 40 and limit 20.
 */
function pagingOf(body: BodyReader): { offset: number; limit: number } {
  const rowsPerPage = body.int('rowsPerPage', { min: 1, max: maxRowsPerPage });
  const currentPage = body.int('currentPage', { min: 1, max: 1_000_000 });
  return { offset: (currentPage - 1) * rowsPerPage, limit: rowsPerPage };
}

/** A keyword in the title or summary (any case) and bounds on the writing date. */
export function inFilter(stored: StoredPage, filter: PageFilter): boolean {
  const keyword = filter.keyword === null || filter.keyword === '' ? null : filter.keyword.toLowerCase();
  // Dates are compared as strings, so the stored date and the bounds need the same zero-padded
  // layout. Both bounds are inclusive, yet an end of "2024-01-07" leaves out "2024-01-07
  // 10:00:00", because a longer string sorts after its own prefix.
  const date = stored.page.localDateCustomized;
  return (
    (keyword === null || stored.page.title.toLowerCase().includes(keyword) || stored.page.summary.toLowerCase().includes(keyword)) &&
    (filter.start === null || filter.start === '' || date >= filter.start) &&
    (filter.end === null || filter.end === '' || date <= filter.end)
  );
}

export function tagRelationListRoutes(service: ServiceContext, actions: PageActionStore): Route[] {
  const { db, pages, publicOptions } = service;

  /** The guids of the caller's live pages that carry the tag of `relationGuid`, most recently changed first. */
  function pagesWithTag(userId: number, kind: TagKind, relationGuid: string): string[] {
    // Gives one row per tag entry, not per page, with the entry as JSON text; a page without the
    // list gives no row.
    const entries = db
      .prepare(
        `SELECT p.guid AS guid, t.value AS value FROM pages p, json_each(p.page_json, '$.${kind.list}') t
         WHERE p.user_id = ? AND p.status = ? AND json_type(t.value) = 'object'
         ORDER BY p.changed_at DESC, p.id DESC, t.key`,
      )
      .all(userId, PageStatus.page) as { guid: string; value: string }[];
    const tags = entries.map((entry) => ({ guid: entry.guid, tag: JSON.parse(entry.value) as Record<string, unknown> }));
    // The guid only leads to one entry, whose identity then selects the pages. If page A holds
    // "sea" under guid r1 and page B holds "sea" under r2, asking for r1 finds both.
    const named = tags.find((entry) => entry.tag['relationGuid'] === relationGuid);
    const identity = named === undefined ? null : kind.identity(named.tag);
    // An unknown guid gives an empty list, not an error. Without this return, a null identity
    // would equal that of entries that are not of this kind and collect their pages.
    if (identity === null) return [];
    // The set counts a page once even if it carries the tag twice, and keeps the order of the
    // query.
    const guids = new Set<string>();
    for (const entry of tags) if (kind.identity(entry.tag) === identity) guids.add(entry.guid);
    return [...guids];
  }

  // No filter applies here, so the guids can be sliced before any page is loaded, and the count is
  // that of all pages with the tag, not of the rows returned.
  function tagPages(kind: TagKind, rowsKey: string, countKey: string): (context: AccountRouteContext) => unknown {
    return ({ body, caller }) => {
      const relationGuid = body.guid('relationGuid');
      const { offset, limit } = pagingOf(body);
      const guids = pagesWithTag(caller.userId, kind, relationGuid);
      const rows = guids.slice(offset, offset + limit).flatMap((guid) => {
        const stored = pages.find(caller.userId, guid);
        return stored === null ? [] : [listRowOf(stored)];
      });
      return { status: 200, [rowsKey]: rows, [countKey]: guids.length };
    };
  }

  /** The one tag a tag page list names: "guids" holds exactly one guid. */
  function namedTag(body: BodyReader): string {
    // Both an empty list and an empty guid are refused, so pagesWithTag gets a real search value.
    const guids = body.stringList('guids', 1);
    if (guids.length !== 1 || guids[0] === '') throw new HttpError(ServiceStatus.wrongParameter, '"guids" must hold one tag guid');
    return guids[0]!;
  }

  /** The live pages with the tag named by "guids", within the filter, as page rows (paged) and their number. */
  function tagPageRows(kind: TagKind, body: BodyReader, userId: number, paged: boolean): { rows: JsonObject[]; count: number } {
    const tagGuid = namedTag(body);
    const filter = filterOf(body);
    // A count request need not send the paging fields, since they are read only for a list.
    const paging = paged ? pagingOf(body) : null;
    const stored = pagesWithTag(userId, kind, tagGuid).flatMap((guid) => {
      const found = pages.find(userId, guid);
      return found === null || !inFilter(found, filter) ? [] : [found];
    });
    // Slicing comes after the filter, which needs the loaded pages. With 30 matches, 20 rows per
    // page and page 2, this leaves 10 rows while the count stays 30.
    const shown = paging === null ? [] : stored.slice(paging.offset, paging.offset + paging.limit);
    return { rows: shown.map(listRowOf), count: stored.length };
  }

  const tagPageList = (kind: TagKind, rowsKey: string) => ({ body, caller }: AccountRouteContext) => ({ status: 200, [rowsKey]: tagPageRows(kind, body, caller.userId, true).rows });
  const tagPageCount = (kind: TagKind, countKey: string) => ({ body, caller }: AccountRouteContext) => ({ status: 200, [countKey]: tagPageRows(kind, body, caller.userId, false).count });

  // The list and count pairs honour the keyword and date filter; the three relation-guid routes
  // ignore it and return rows and count in one reply.
  return [
    accountRoute('/v1/hashtag/notelist', tagPageList(hashTag, 'hashtagDetailList')),
    accountRoute('/v1/hashtag/notelist/count', tagPageCount(hashTag, 'hashtagDetailCount')),
    accountRoute('/v1/placeinlinetag/notelist', tagPageList(place, 'locationDetailList')),
    accountRoute('/v1/placeinlinetag/notelist/count', tagPageCount(place, 'locationDetailCount')),
    accountRoute('/v1/contactinlinetag/notelist', tagPageList(person, 'contactDetailList')),
    accountRoute('/v1/contactinlinetag/notelist/count', tagPageCount(person, 'contactDetailCount')),
    accountRoute('/v1/hashtag/notelist/hashtag-relation-guid', tagPages(hashTag, 'hashtagDetailList', 'hashtagCount')),
    accountRoute('/v1/placeinlinetag/notelist/inlinetag-relation-guid', tagPages(place, 'locationDetailList', 'noteCount')),
    accountRoute('/v1/contactinlinetag/notelist/inlinetag-relation-guid', tagPages(person, 'contactDetailList', 'noteCount')),

    // The author's other pages that are public now and reach the caller's position, newest first.
    accountRoute('/v1/public-page/notelist/user', ({ body, caller }) => {
      const guid = body.guid('guid');
      const { offset, limit } = pagingOf(body);
      const here = { latitude: body.num('latitude'), longitude: body.num('longitude') };
      if (Math.abs(here.latitude) > 90 || Math.abs(here.longitude) > 180) throw new HttpError(ServiceStatus.wrongParameter, 'The position is out of range');
      // The request names no owner, so the guid is looked up across accounts; if several live
      // pages share it, the one with the lowest id decides.
      const owner = db.prepare('SELECT user_id FROM pages WHERE guid = ? AND status = ? ORDER BY id LIMIT 1').get(guid, PageStatus.page) as { user_id: number } | undefined;
      // A missing page and one that is not public get the same error, so the reply does not tell
      // them apart.
      if (owner === undefined || publicOptions.option(owner.user_id, guid)?.['enable'] !== true) throw new HttpError(ServiceStatus.notExistResource, guid);
      const reader = new PublicPageReader(service, actions);
      const rows = db
        .prepare(`SELECT guid FROM pages WHERE user_id = ? AND status = ? AND guid <> ? ORDER BY changed_at DESC, id DESC`)
        .all(owner.user_id, PageStatus.page, guid) as { guid: string }[];
      const shown = rows.flatMap((row) => {
        const stored = reader.isPublicTo({ userId: caller.userId, here }, owner.user_id, row.guid) ? pages.find(owner.user_id, row.guid) : null;
        return stored === null ? [] : [publicListRowOf(stored)];
      });
      // Paging runs over the pages the caller may see, so hidden ones leave no gaps in a result
      // page.
      return shown.slice(offset, offset + limit);
    }),
  ];
}
