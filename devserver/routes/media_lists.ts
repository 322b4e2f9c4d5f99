// The voice-recording and file collections, gathered from the attachments of the account's stored pages.
import type { JsonObject, JsonValue } from '../json_body';
import type { PageFilter } from '../page_store';
import type { StoredPage } from '../page_record';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { filterOf, pagingOf } from './page_lists';

/** Attachment "type" codes. */
const audioType = 2;
const fileType = 9;

/**
 * Empty text counts as missing, so the `??` chains below move on to their next source instead of
 * stopping at ''.
 */
function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Drops the fraction towards zero, so 61.7 becomes 61; anything but a finite number, including the
 * text "61", becomes 0.
 */
function integer(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** One attachment of a page, with the page it belongs to. */
interface Attachment {
  page: StoredPage;
  resource: JsonObject;
  /** Device-local attachment time; the list's order. */
  localDate: string;
}

/** The attachments of one kind, the newest first. */
function attachments(pages: readonly StoredPage[], type: number): Attachment[] {
  // A page contributes one element per matching attachment, or none when its resourceList is not
  // an array. Elements that are not plain objects are dropped before their type is read.
  const found = pages.flatMap((page) => {
    const list = page.page.json['resourceList'];
    const resources = Array.isArray(list) ? list.filter((part): part is JsonObject => typeof part === 'object' && part !== null && !Array.isArray(part)) : [];
    return resources
      .filter((resource) => resource['type'] === type)
      .map((resource) => ({ page, resource, localDate: text(resource['localDateCreated']) ?? text(resource['dateCreated']) ?? '' }));
  });
  // Descending by date text, so attachments without a date ('') come last. On equal dates the
  // higher page id goes first, and the stable sort keeps one page's attachments in their stored
  // order.
  return found.sort((a, b) => b.localDate.localeCompare(a.localDate) || b.page.id - a.page.id);
}

function pageFields(page: StoredPage): { secretFlag: boolean; title: string } {
  return { secretFlag: page.page.json['secretFlag'] === true, title: page.page.title };
}

/**
 * The attach dates describe the recording, while dateCreated and localDateCreated describe its
 * page.
 */
function audioRow({ page, resource, localDate }: Attachment): JsonObject {
  return {
    guid: page.page.guid,
    attachDateCreated: text(resource['dateCreated']) ?? localDate,
    attachLocalDateCreated: localDate,
    dateCreated: text(page.page.json['dateCreated']) ?? '',
    localDateCreated: text(page.page.json['localDateCreated']) ?? text(page.page.json['dateCreated']) ?? '',
    resourcePath: text(resource['resourcePath']),
    // The service writes the play time as a decimal text.
    resourcePlayTime: String(integer(resource['resourcePlayTime'])),
    ...pageFields(page),
  };
}

/**
 * A missing file name is answered as null, but a missing path or guid as ''. fileGuid names the
 * attachment and noteGuid the page holding it.
 */
function fileRow({ page, resource, localDate }: Attachment): JsonObject {
  return {
    fileName: text(resource['fileName']),
    fileSize: integer(resource['size']),
    filePath: text(resource['resourcePath']) ?? '',
    attachDate: text(resource['dateCreated']) ?? localDate,
    localAttachDate: localDate,
    fileGuid: text(resource['guid']) ?? '',
    noteGuid: page.page.guid,
    ...pageFields(page),
  };
}

export function mediaListRoutes(service: ServiceContext): Route[] {
  const { pages } = service;
  // Used by the count routes, which read nothing from the body and so count the whole collection
  // whatever criteria are sent.
  const noFilter: PageFilter = { keyword: null, start: null, end: null };
  // withParts receives the filter and picks the pages; attachments then narrows them to one type
  // and sorts. Lists and counts both go through here, so they agree on what belongs to a
  // collection.
  const of = (userId: number, type: number, filter: PageFilter = noFilter): Attachment[] => attachments(pages.withParts(userId, 'resourceList', filter), type);
  return [
    accountRoute('/v1/audio/list', ({ body, caller }) => {
      // Paging cuts the sorted attachments, not the pages: offset 20 with limit 10 gives rows 20
      // to 29, and one page may supply several of them.
      const { offset, limit } = pagingOf(body);
      return { status: 200, audioList: of(caller.userId, audioType, filterOf(body)).slice(offset, offset + limit).map(audioRow) };
    }),
    accountRoute('/v1/audio/count', ({ caller }) => ({ status: 200, audioCount: of(caller.userId, audioType).length })),
    // The one list whose reply is the rows themselves.
    accountRoute('/v1/file/list', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      return of(caller.userId, fileType, filterOf(body)).slice(offset, offset + limit).map(fileRow);
    }),
    accountRoute('/v1/file/count', ({ caller }) => ({ status: 200, cnt: of(caller.userId, fileType).length })),
  ];
}
