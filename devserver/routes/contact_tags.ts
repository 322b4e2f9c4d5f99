// The account's person tags: every person of its live pages' inline tags, once per person.
import { HttpError, ServiceStatus } from '../http_errors';
import type { BodyReader } from '../json_body';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import type { ServiceDatabase } from '../store';

const maxRowsPerPage = 1000;
/** The inline-tag type of a person. */
const personType = 1;

interface PersonTag {
  guid: string;
  name: string;
  number: string | null;
  email: string | null;
  contactCount: number;
}

/**
 * The people of the account's live pages, in the order of their first appearance: a tag's name
 * is "name,phone,e-mail" as the app writes it, and equal texts are one person.
 */
export function personTags(db: ServiceDatabase, userId: number, keyword: string | null): PersonTag[] {
  const rows = db
    .prepare(
      `SELECT json_extract(t.value, '$.relationGuid') AS guid, json_extract(t.value, '$.name') AS name, p.id AS pageId
       FROM pages p, json_each(p.page_json, '$.inlineTagList') t
       WHERE p.user_id = ? AND p.status = 0 AND json_type(t.value) = 'object' AND json_extract(t.value, '$.type') = ?
       ORDER BY p.id, t.key`,
    )
    .all(userId, personType) as { guid: unknown; name: unknown; pageId: number }[];
  const people = new Map<string, PersonTag & { pages: Set<number> }>();
  for (const row of rows) {
    if (typeof row.guid !== 'string' || typeof row.name !== 'string') continue;
    const known = people.get(row.name);
    if (known !== undefined) {
      known.pages.add(row.pageId);
      known.contactCount = known.pages.size;
      continue;
    }
    const [name = '', number = '', email = ''] = row.name.split(',');
    if (keyword !== null && keyword !== '' && !name.includes(keyword)) continue;
    people.set(row.name, { guid: row.guid, name, number: number === '' ? null : number, email: email === '' ? null : email, contactCount: 1, pages: new Set([row.pageId]) });
  }
  return [...people.values()].map(({ guid, name, number, email, contactCount }) => ({ guid, name, number, email, contactCount }));
}

/** Size 0 asks for the whole list (the page number is then 0 too); otherwise pages count from 1. */
function pageOf<T>(body: BodyReader, all: T[]): T[] {
  const rowsPerPage = body.int('rowsPerPage', { min: 0, max: maxRowsPerPage });
  const currentPage = body.int('currentPage', { min: 0, max: 1_000_000 });
  if (rowsPerPage === 0) return all;
  if (currentPage === 0) throw new HttpError(ServiceStatus.wrongParameter, '"currentPage" counts from 1');
  return all.slice((currentPage - 1) * rowsPerPage, currentPage * rowsPerPage);
}

export function contactTagRoutes(service: ServiceContext): Route[] {
  return [
    accountRoute('/v1/contactinlinetag/list', ({ body, caller }) => {
      for (const key of ['startCustomDate', 'endCustomDate']) body.optString(key);
      const people = personTags(service.db, caller.userId, body.optString('keyword'));
      return { status: 200, contactList: pageOf(body, people) };
    }),
  ];
}
