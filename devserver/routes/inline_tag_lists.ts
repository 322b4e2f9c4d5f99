// The user's place and person collections, read from the place and person tags of the user's
// live pages that are not secret: the collection lists, and the recently used and nearby places of the place input.
import { HttpError, ServiceStatus } from '../http_errors';
import { isDateTimeText, type BodyReader } from '../json_body';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { notSecretSql } from '../secret_pages';
import type { ServiceDatabase } from '../store';
import { hashTagsOf } from './hashtag_list';

const maxRowsPerPage = 1000;
const maxRecentlyCount = 100;
/** The person tag's `type`. */
const personTagType = 1;
const earthRadiusMetres = 6_371_000;

/**
 * `value` holds the JSON text of one list element, since SQLite's json_each hands objects out as
 * text; tagEntries parses it.
 */
interface TagRow {
  value: string;
  changedAt: string;
}

/**
 * A place is built from the first entry met for its key. Because entries arrive with the most
 * recently changed page first, the guid, date and coordinates are those of the latest use.
 */
interface Place {
  guid: string;
  name: string;
  address: string;
  count: number;
  /**
   * Null when the tag has no text date; such a place drops out of the list as soon as either date
   * bound is set.
   */
  localDateUpdated: string | null;
  latitude: number;
  longitude: number;
}

interface Person {
  guid: string;
  name: string;
  number: string | null;
  email: string | null;
  contactCount: number;
  localDateUpdated: string | null;
}

/**
 * Criteria after normalising: null means "no condition", and `keyword` is already lower case, so
 * the routes lower only the name they compare it with.
 */
interface Filter {
  keyword: string | null;
  start: string | null;
  end: string | null;
}

/**
 * An absent or empty bound becomes null. Other text must pass isDateTimeText, because inRange
 * compares bounds as plain strings and relies on their fixed layout.
 */
function dateBound(body: BodyReader, key: string): string | null {
  const value = body.optString(key);
  if (value === null || value === '') return null;
  if (!isDateTimeText(value)) throw new HttpError(ServiceStatus.wrongParameter, `"${key}" must be a date-time "yyyy-MM-dd HH:mm:ss"`);
  return value;
}

/**
 * Reads all three keys at once, so a malformed date is refused even by the count routes, which
 * discard the result.
 */
function filterOf(body: BodyReader): Filter {
  const keyword = body.optString('keyword');
  return { keyword: keyword === null || keyword === '' ? null : keyword.toLowerCase(), start: dateBound(body, 'startCustomDate'), end: dateBound(body, 'endCustomDate') };
}

/** Page 0 of size 0 is the whole list; otherwise pages count from 1. */
function pageOf<T>(body: BodyReader, rows: T[]): T[] {
  // With rowsPerPage 20 and currentPage 3 the slice runs from 40 up to but not including 60. A
  // page past the end comes back empty rather than failing.
  const rowsPerPage = body.int('rowsPerPage', { min: 0, max: maxRowsPerPage });
  const currentPage = body.int('currentPage', { min: 0, max: 1_000_000 });
  if (rowsPerPage === 0 && currentPage === 0) return rows;
  // A single zero is refused here: currentPage 0 with rowsPerPage 20 would otherwise slice from
  // -20 to 0 and return nothing.
  if (rowsPerPage === 0 || currentPage === 0) throw new HttpError(ServiceStatus.wrongParameter, '"rowsPerPage" and "currentPage" are both 0 or both at least 1');
  return rows.slice((currentPage - 1) * rowsPerPage, currentPage * rowsPerPage);
}

/** The tag entries of one list of the user's live pages that are not secret, most recently changed page first. */
function tagEntries(db: ServiceDatabase, userId: number, list: 'locationInlineTagList' | 'inlineTagList'): { tag: Record<string, unknown>; changedAt: string }[] {
  // The list name goes into the SQL text itself, not through a bound parameter, so it must stay
  // one of the two literals of the parameter type. The sort order is part of the contract:
  // placesOf and peopleOf keep the first entry they meet. Page id and then position in the list
  // settle equal change times.
  const rows = db
    .prepare(
      `SELECT t.value AS value, p.changed_at AS changedAt
       FROM pages p, json_each(p.page_json, '$.${list}') t
       WHERE p.user_id = ? AND p.status = 0 AND ${notSecretSql('p')} AND json_type(t.value) = 'object'
       ORDER BY p.changed_at DESC, p.id DESC, t.key`,
    )
    .all(userId) as TagRow[];
  return rows.map((row) => ({ tag: JSON.parse(row.value) as Record<string, unknown>, changedAt: row.changedAt }));
}

/**
 * These two helpers narrow without converting: a latitude stored as the text "37.5" becomes null,
 * not 37.5.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const number = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * Both bounds are inclusive. Comparing strings gives time order as long as the tag's date has the
 * bounds' "yyyy-MM-dd HH:mm:ss" layout. An undated tag passes only when no bound is set.
 */
function inRange(date: string | null, filter: Filter): boolean {
  if (filter.start === null && filter.end === null) return true;
  if (date === null) return false;
  return (filter.start === null || date >= filter.start) && (filter.end === null || date <= filter.end);
}

/** The user's places: one per name and stored address, counted by the pages that use it, most recent first. */
function placesOf(db: ServiceDatabase, userId: number): Place[] {
  // A Map iterates in insertion order, so the result keeps the order of tagEntries without another
  // sort.
  const byKey = new Map<string, Place>();
  for (const { tag } of tagEntries(db, userId, 'locationInlineTagList')) {
    const guid = text(tag['relationGuid']);
    const name = text(tag['name']);
    const latitude = number(tag['latitude']);
    const longitude = number(tag['longitude']);
    // Guid, name and both coordinates are required, so distanceMetres can rely on finite numbers.
    // The test is against null, so a coordinate of 0 is kept; a missing address merely becomes
    // empty.
    if (guid === null || name === null || latitude === null || longitude === null) continue;
    const address = text(tag['address']) ?? '';
    // Encoding the pair as a JSON array keeps the boundary between name and address, so ("a b",
    // "c") and ("a", "b c") get different keys, which plain joining with a space would not ensure.
    const key = JSON.stringify([name, address]);
    const known = byKey.get(key);
    if (known !== undefined) {
      known.count += 1;
      continue;
    }
    byKey.set(key, { guid, name, address, count: 1, localDateUpdated: text(tag['localDateUpdated']), latitude, longitude });
  }
  return [...byKey.values()];
}

/** The user's people: one per name, phone number and e-mail, counted by the pages that tag them. */
function peopleOf(db: ServiceDatabase, userId: number): Person[] {
  const byKey = new Map<string, Person>();
  for (const { tag } of tagEntries(db, userId, 'inlineTagList')) {
    // The comparison is strict, so an entry whose type is the text "1" is skipped.
    if (tag['type'] !== personTagType) continue;
    const guid = text(tag['relationGuid']);
    const joined = text(tag['name']);
    if (guid === null || joined === null) continue;
    // "Kim, 010" gives name "Kim", phone "010" and an empty e-mail, which is stored as null below.
    // Parts after the third are ignored.
    const [name = '', phone = '', email = ''] = joined.split(',').map((part) => part.trim());
    const known = byKey.get(joined);
    if (known !== undefined) {
      known.contactCount += 1;
      continue;
    }
    byKey.set(joined, { guid, name, number: phone === '' ? null : phone, email: email === '' ? null : email, contactCount: 1, localDateUpdated: text(tag['localDateUpdated']) });
  }
  return [...byKey.values()];
}

/** Metres between two points on the earth's surface. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // The haversine formula: `h` is the squared half-chord on a unit sphere. One degree of latitude
  // along a meridian gives h ≈ 0.0000762 and a distance of about 111,195 metres.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points; asin would then yield NaN, and
  // the radius test would silently fail.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function inlineTagListRoutes(service: ServiceContext): Route[] {
  const { db } = service;
  return [
    accountRoute('/v1/placeinlinetag/list', ({ body, caller }) => {
      const filter = filterOf(body);
      // Filtering precedes pageOf, so page numbers count matching places only.
      const rows = placesOf(db, caller.userId).filter((place) => (filter.keyword === null || place.name.toLowerCase().includes(filter.keyword)) && inRange(place.localDateUpdated, filter));
      return { locationList: pageOf(body, rows) };
    }),
    accountRoute('/v1/contactinlinetag/list', ({ body, caller }) => {
      const filter = filterOf(body);
      const rows = peopleOf(db, caller.userId).filter((person) => (filter.keyword === null || person.name.toLowerCase().includes(filter.keyword)) && inRange(person.localDateUpdated, filter));
      // The placeholder for a nameless person is put in after filtering, so a keyword is matched
      // against the stored empty name, not against this text.
      return { contactList: pageOf(body, rows).map((person) => ({ ...person, name: person.name === '' ? '알 수 없음' : person.name })) };
    }),
    // The counts are of the whole collections: their filter keys are read only to be checked.
    accountRoute('/v1/placeinlinetag/count', ({ body, caller }) => {
      filterOf(body);
      return { status: 200, count: placesOf(db, caller.userId).length };
    }),
    accountRoute('/v1/contactinlinetag/count', ({ body, caller }) => {
      filterOf(body);
      return { status: 200, contactCount: peopleOf(db, caller.userId).length };
    }),
    accountRoute('/v1/hashtag/count', ({ body, caller }) => {
      filterOf(body);
      return { status: 200, hashtagCount: hashTagsOf(db, caller.userId, { keyword: null, start: null, end: null }).length };
    }),
    accountRoute('/v1/placeinlinetag/nearby-me/recently', ({ body, caller }) => {
      const latitude = body.optNum('latitude');
      const longitude = body.optNum('longitude');
      const radius = body.optNum('radius') ?? 100;
      // An explicit 0 is kept by `??` and gives an empty recent list; only a null falls back to 3.
      const recentlyCount = body.optInt('recentlyCount', { min: 0, max: maxRecentlyCount }) ?? 3;
      if (radius < 0 || (latitude !== null && Math.abs(latitude) > 90) || (longitude !== null && Math.abs(longitude) > 180)) {
        throw new HttpError(ServiceStatus.wrongParameter, 'The position or the radius is out of range');
      }
      const places = placesOf(db, caller.userId);
      // Coordinates 0,0 count as "no position", as does either one missing, and nearbyList is then
      // empty. Latitude 0 with longitude 10 is still a real position.
      const here = latitude === null || longitude === null || (latitude === 0 && longitude === 0) ? null : { latitude, longitude };
      return {
        recentlyList: places.slice(0, recentlyCount),
        nearbyList: here === null ? [] : places.filter((place) => distanceMetres(here, place) <= radius),
      };
    }),
  ];
}
