// Links between pages and the candidates of the link and merge pickers, and the merge itself:
// every page is looked up under the caller's account.
import { createHash, randomUUID } from 'node:crypto';
import { escapeHtml, firstLineOf } from '../html_text';
import { HttpError, ServiceStatus } from '../http_errors';
import { BodyReader, type JsonObject, type JsonValue } from '../json_body';
import { listRowOf, PageRecord, PageStatus, type StoredPage } from '../page_record';
import { PageLinkStore } from '../page_link_store';
import { publicDataOf } from '../public_page_reader';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import type { ServiceDatabase } from '../store';
import { utcText } from '../store';
import { existingPage } from './pages';

const maxRowsPerPage = 1000;
/** At most this many targets in one link request. */
const maxLinkTargets = 100;
/** The resource types of a voice recording and a file. */
const audioOrFileTypes = new Set([2, 9]);

/**
 * The caller's live pages but one, newest writing date first, whose title or summary holds the
 * keyword (none or "": every page); one page of `rowsPerPage` rows.
 */
function candidates(db: ServiceDatabase, userId: number, exceptGuid: string, keyword: string | null, body: BodyReader): string[] {
  const rowsPerPage = body.int('rowsPerPage', { min: 1, max: maxRowsPerPage });
  const currentPage = body.int('currentPage', { min: 1, max: 1_000_000 });
  const hasKeyword = keyword !== null && keyword !== '';
  const pattern = hasKeyword ? `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%` : '';
  const rows = db
    .prepare(
      `SELECT guid FROM pages WHERE user_id = ? AND status = 0 AND guid <> ?
       ${hasKeyword ? `AND (title LIKE ? ESCAPE '\\' OR summary LIKE ? ESCAPE '\\')` : ''}
       ORDER BY local_date_customized DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, exceptGuid, ...(hasKeyword ? [pattern, pattern] : []), rowsPerPage, (currentPage - 1) * rowsPerPage) as { guid: string }[];
  return rows.map((row) => row.guid);
}

function resourcesOf(stored: StoredPage): JsonObject[] {
  const list = stored.page.json['resourceList'];
  return Array.isArray(list) ? (list.filter((value) => typeof value === 'object' && value !== null && !Array.isArray(value)) as JsonObject[]) : [];
}


function hasAudioOrFile(stored: StoredPage): boolean {
  return resourcesOf(stored).some((resource) => typeof resource['type'] === 'number' && audioOrFileTypes.has(resource['type']));
}

function listOf(stored: StoredPage, key: string): JsonValue[] {
  const value = stored.page.json[key];
  return Array.isArray(value) ? value : [];
}

/**
 * The second page's part of a merged body: its body, opened by its title as a first line unless
 * the body already starts with it, so the second title is not lost with the merge.
 */
function secondPart(second: StoredPage): string {
  const body = String(second.page.json['body'] ?? '');
  const title = second.page.title.trim();
  if (title === '' || firstLineOf(body) === title) return body;
  return `<p>${escapeHtml(title)}</p>${body}`;
}

/** A new page holding both pages: the first one's fields, both bodies and both pages' parts. */
function mergedPage(first: StoredPage, second: StoredPage, guid: string, utc: string, local: string): PageRecord {
  const a = first.page.json;
  const body = `${String(a['body'] ?? '')}${secondPart(second)}`;
  const json: JsonObject = {
    ...a,
    guid,
    title: first.page.title === '' ? second.page.title : first.page.title,
    body,
    // The hash is the lower-case hex SHA-1 of the body's UTF-8 bytes, as for any stored page.
    bodyHash: createHash('sha1').update(body, 'utf8').digest('hex'),
    summaryBody: [first.page.summary, second.page.summary].filter((text) => text !== '').join('\n'),
    size: Number(a['size'] ?? 0) + Number(second.page.json['size'] ?? 0),
    dateCreated: utc,
    dateUpdated: utc,
    localDateCreated: local,
    localDateUpdated: local,
    dateCustomized: utc,
    localDateCustomized: local,
    favorites: 0,
    dateFavorites: null,
    localDateFavorites: null,
    publicData: null,
  };
  for (const key of ['tagList', 'inlineTagList', 'locationInlineTagList', 'todoList', 'scheduleList', 'resourceList']) {
    json[key] = [...listOf(first, key), ...listOf(second, key)];
  }
  return PageRecord.fromBody(BodyReader.of(json));
}

export function pageLinkRoutes(service: ServiceContext): Route[] {
  const { pages, db } = service;
  // Published by its publish option, whatever the stored page says of it.
  const isPublished = (userId: number, stored: StoredPage): boolean => publicDataOf(service.publicOptions.option(userId, stored.page.guid), false) !== null;
  const links = new PageLinkStore(db);
  const rowOf = (userId: number, guid: string): JsonObject => listRowOf(existingPage(pages, userId, guid));
  const transaction = <T>(work: () => T): T => db.transaction(work)();

  /** The live pages linked with the page, in link order. */
  function linkedPages(userId: number, guid: string): StoredPage[] {
    return links.linkedGuids(userId, guid).flatMap((linked) => {
      const stored = pages.find(userId, linked);
      return stored !== null && stored.status === PageStatus.page ? [stored] : [];
    });
  }

  const nodeOf = (stored: StoredPage): JsonObject => ({ id: stored.page.guid, title: stored.page.title, secretFlag: stored.page.json['secretFlag'] === true });

  return [
    // The graph one level around a page: no nodes at all when it has no links.
    accountRoute('/v2/pagemap/link/graph', ({ body, caller }) => {
      const root = livePage(body.guid('guid'), caller.userId);
      const linked = linkedPages(caller.userId, root.page.guid);
      if (linked.length === 0) return { status: 200, nodes: [], links: [] };
      return {
        status: 200,
        nodes: [root, ...linked].map(nodeOf),
        links: linked.map((stored) => ({ source: root.page.guid, target: stored.page.guid, level: 1 })),
      };
    }),

    accountRoute('/v1/pagemap/link/node', ({ body, caller }) => {
      const stored = livePage(body.guid('noteGuid'), caller.userId);
      const { guid, resourceList, localDateCustomized, ...row } = listRowOf(stored);
      return { status: 200, ...row, noteGuid: guid, resources: resourceList ?? [], showDateTime: localDateCustomized };
    }),

    accountRoute('/v1/note/notelist/link-source', ({ body, caller }) => {
      const guid = body.guid('noteGuid');
      const guids = candidates(db, caller.userId, guid, body.optString('keyword'), body);
      return { status: 200, noteList: guids.map((found) => rowOf(caller.userId, found)) };
    }),

    // Links each live target not yet linked with the page; "noteCount" is how many were made.
    accountRoute('/v1/link/create/notelist', ({ body, caller }) => {
      const guid = body.guid('noteGuid');
      const targets = [...new Set(body.stringList('targetNoteGuids', maxLinkTargets))];
      const dateUsed = body.dateTime('dateUsed');
      const localDateUsed = body.dateTime('localDateUsed');
      return transaction(() => {
        existingPage(pages, caller.userId, guid);
        let noteCount = 0;
        for (const target of targets) {
          if (target === guid || pages.find(caller.userId, target)?.status !== PageStatus.page) continue;
          if (links.link(caller.userId, guid, target, dateUsed, localDateUsed)) noteCount += 1;
        }
        return { status: 200, noteCount };
      });
    }),

    // Unlinks the page and the target; "noteCount" is 1 when they were linked, else 0.
    accountRoute('/v1/link/delete', ({ body, caller }) => {
      const guid = body.guid('noteGuid');
      const target = body.guid('targetNoteGuid');
      existingPage(pages, caller.userId, guid);
      return { status: 200, noteCount: links.unlink(caller.userId, guid, target) ? 1 : 0 };
    }),

    accountRoute('/v1/combine/candidate/notelist', ({ body, caller }) => {
      const guid = body.guid('guid');
      const guids = candidates(db, caller.userId, guid, body.optString('keyword'), body);
      return { status: 200, noteList: guids.map((found) => rowOf(caller.userId, found)) };
    }),

    accountRoute('/v1/combine/validate', ({ body, caller }) => {
      const first = livePage(body.guid('guid'), caller.userId);
      const second = livePage(body.guid('targetGuid'), caller.userId);
      if (first.page.guid === second.page.guid) throw new HttpError(ServiceStatus.wrongParameter, 'a page is not merged with itself');
      if ((isPublished(caller.userId, first) && hasAudioOrFile(second)) || (isPublished(caller.userId, second) && hasAudioOrFile(first))) throw new HttpError(ServiceStatus.publicMergeRefused);
      return { status: 200 };
    }),

    accountRoute('/v1/combine/create', ({ body, caller }) => {
      const firstGuid = body.guid('guid');
      const secondGuid = body.guid('targetGuid');
      const utc = body.dateTime('currentDateTimeUtc');
      const local = body.dateTime('currentDateTimeLocal');
      return transaction(() => {
        const first = livePage(firstGuid, caller.userId);
        const second = livePage(secondGuid, caller.userId);
        if (first.page.guid === second.page.guid) throw new HttpError(ServiceStatus.wrongParameter, 'a page is not merged with itself');
        const merged = mergedPage(first, second, randomUUID(), utc, local);
        pages.create(caller.userId, merged, utcText(new Date(service.now())));
        return { status: 200, guid: merged.guid };
      });
    }),
  ];

  /** A page of the caller that is neither trashed nor deleted; else 523. */
  function livePage(guid: string, userId: number): StoredPage {
    const stored = existingPage(pages, userId, guid);
    if (stored.status !== PageStatus.page) throw new HttpError(ServiceStatus.notExistResource, guid);
    return stored;
  }
}
