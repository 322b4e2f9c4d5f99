// A page as the service keeps it: the app's page JSON, checked for the fields the service reads,
// plus the service's own fields ("id", "status", the read time), and the list rows built from it.
import { BodyReader, type JsonObject, type JsonValue } from './json_body';

/** Page status on the service. */
export const PageStatus = { page: 0, trashed: 2, deleted: 3 } as const;

/** The list-type code of a page row. */
const pageListType = 1;

/** The list-type code of another user's public page in a row. */
const publicPageListType = 71;

/** Keys the service writes itself: whatever the app sent under them is dropped. */
const serviceKeys = ['id', 'noteId', 'status'] as const;

/** The page lists the app sends; each must be a list of JSON objects. */
const partLists = ['tagList', 'inlineTagList', 'locationInlineTagList', 'todoList', 'scheduleList', 'resourceList'] as const;

/** A checked page record of a create or modify request. */
export class PageRecord {
  /** Only from a checked body, or from a stored row whose columns were written from one. */
  constructor(
    readonly guid: string,
    readonly title: string,
    readonly summary: string,
    readonly favorites: 0 | 1,
    readonly localDateCustomized: string,
    readonly localDateFavorites: string | null,
    /** The app's JSON without the service's own keys. */
    readonly json: JsonObject,
  ) {}

  static fromBody(r: BodyReader): PageRecord {
    const guid = r.guid('guid');
    const title = r.string('title');
    r.string('body');
    r.string('bodyHash');
    r.int('size', { min: 0 });
    const summary = r.optString('summaryBody') ?? '';
    const dateCreated = r.dateTime('dateCreated');
    r.dateTime('dateUpdated');
    r.optDateTime('dateCustomized');
    const localDateCreated = r.optDateTime('localDateCreated');
    const localDateCustomized = r.optDateTime('localDateCustomized') ?? localDateCreated ?? r.optDateTime('dateCustomized') ?? dateCreated;
    r.int('type');
    r.int('weatherResourceId');
    r.num('latitude');
    r.num('longitude');
    const favorites = r.int('favorites', { min: 0, max: 1 }) as 0 | 1;
    r.optDateTime('dateFavorites');
    const localDateFavorites = r.optDateTime('localDateFavorites');
    r.optBool('secretFlag');
    r.optString('bgColor');
    r.optString('iconColor');
    for (const key of partLists) r.objectList(key, 1000);
    for (const resource of r.objectList('resourceList')) {
      resource.guid('guid');
      resource.int('type');
      resource.string('resourcePath');
      resource.int('size', { min: 0 });
    }
    const json: JsonObject = { ...r.map };
    for (const key of serviceKeys) delete json[key];
    return new PageRecord(guid, title, summary, favorites, localDateCustomized, localDateFavorites, json);
  }

  /** The same page with its bookmark flag and dates set. */
  withFavorite(favorite: boolean, dateUtc: string, dateLocal: string): PageRecord {
    const json: JsonObject = {
      ...this.json,
      favorites: favorite ? 1 : 0,
      dateFavorites: favorite ? dateUtc : null,
      localDateFavorites: favorite ? dateLocal : null,
    };
    return PageRecord.fromBody(BodyReader.of(json));
  }

  /** What is kept of a page deleted for good: its guid and dates, no content. */
  tombstone(): PageRecord {
    const json: JsonObject = { ...this.json, title: '', body: '', bodyHash: '', size: 0, summaryBody: '', publicData: null };
    for (const key of partLists) json[key] = [];
    return PageRecord.fromBody(BodyReader.of(json));
  }
}

/** One stored page: the service's columns with the page. */
export interface StoredPage {
  id: number;
  status: number;
  page: PageRecord;
  dateRead: string | null;
  localDateRead: string | null;
}

/** The page JSON the app reads back: its own fields with the service's. */
export function pageJsonOf(stored: StoredPage): JsonObject {
  const json: JsonObject = { ...stored.page.json, id: stored.id, noteId: stored.id, status: stored.status };
  if (stored.dateRead !== null) {
    json['dateReaded'] = stored.dateRead;
    json['localDateDateReaded'] = stored.localDateRead;
  }
  return json;
}

function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

function thumbnailsOf(json: JsonObject): JsonValue[] {
  const resources = json['resourceList'];
  if (!Array.isArray(resources)) return [];
  return resources.flatMap((resource) => {
    if (typeof resource !== 'object' || resource === null || Array.isArray(resource)) return [];
    return [{ resourceType: resource['type'] ?? 0, resourcePath: resource['resourcePath'] ?? '' }];
  });
}

/** A page as a row of the page lists. */
export function listRowOf(stored: StoredPage): JsonObject {
  const json = stored.page.json;
  return {
    guid: stored.page.guid,
    noteType: json['type'] ?? 0,
    listType: pageListType,
    title: stored.page.title,
    summaryBody: stored.page.summary,
    favorites: stored.page.favorites === 1,
    linkCount: 0,
    resourceList: thumbnailsOf(json),
    bgColor: text(json, 'bgColor'),
    iconColor: text(json, 'iconColor'),
    weatherResourceId: json['weatherResourceId'] ?? 0,
    senderEmail: text(json, 'senderEmail'),
    latitude: json['latitude'] ?? 0,
    longitude: json['longitude'] ?? 0,
    isRead: stored.dateRead !== null,
    secretFlag: json['secretFlag'] === true,
    dateCreated: text(json, 'dateCreated'),
    localDateCreated: text(json, 'localDateCreated'),
    dateCustomized: text(json, 'dateCustomized'),
    localDateCustomized: stored.page.localDateCustomized,
    dateUpdated: text(json, 'dateUpdated'),
    localDateUpdated: text(json, 'localDateUpdated'),
    dateFavorites: text(json, 'dateFavorites'),
    localDateFavorites: text(json, 'localDateFavorites'),
    dateRead: stored.dateRead,
    localDateRead: stored.localDateRead,
  };
}

/** A public page as a row of the public lists, the public search and the public place clusters. */
export function publicListRowOf(stored: StoredPage): JsonObject {
  return { ...listRowOf(stored), listType: publicPageListType };
}

/** The timeline cursor of a page row: its writing date and id, so the next load starts after it. */
export function timelineItemIdOf(stored: StoredPage): string {
  return `${stored.page.localDateCustomized}#${stored.id}`;
}

/** A page as a timeline row: the page type under "type", the row kind under "noteType". */
export function timelineRowOf(stored: StoredPage): JsonObject {
  const row = listRowOf(stored);
  return {
    ...row,
    type: row['noteType'] ?? 0,
    noteType: pageListType,
    showDateTime: stored.page.localDateCustomized,
    allDay: 0,
    itemId: timelineItemIdOf(stored),
  };
}
