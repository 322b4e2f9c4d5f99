// The user's hashtag collection, read from the hashtag entries ("tagList") of the user's live
// pages that are not secret: one hashtag per name, with the number of pages that carry it.
import { PageStatus } from '../page_record';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';
import { notSecretSql } from '../secret_pages';
import type { ServiceDatabase } from '../store';
import { filterOf, pagingOf } from './page_lists';
import type { PageFilter } from '../page_store';

/** One row of the hashtag list as the service answers it. */
export interface HashTagRow {
  /** The relation guid of the hashtag's entry on its most recently changed page. */
  tagGuid: string;
  name: string;
  /** The live pages that carry the hashtag (within the filter's dates). */
  tagCount: number;
}

interface EntryRow {
  page: string;
  guid: unknown;
  name: unknown;
}

/**
 * The hashtags of the account's live pages that are not secret and whose customised date lies within the filter's dates,
 * named like the keyword (case-insensitive), ordered by name (case-insensitive, then as written),
 * so the rows of one initial letter come together.
 */
export function hashTagsOf(db: ServiceDatabase, userId: number, filter: PageFilter): HashTagRow[] {
  const dates: string[] = [];
  const values: (string | number)[] = [userId, PageStatus.page];
  if (filter.start !== null && filter.start !== '') {
    dates.push('p.local_date_customized >= ?');
    values.push(filter.start);
  }
  if (filter.end !== null && filter.end !== '') {
    dates.push('p.local_date_customized <= ?');
    values.push(filter.end);
  }
  const rows = db
    .prepare(
      `SELECT p.guid AS page, json_extract(t.value, '$.relationGuid') AS guid, json_extract(t.value, '$.name') AS name
       FROM pages p, json_each(p.page_json, '$.tagList') t
       WHERE p.user_id = ? AND p.status = ? AND ${notSecretSql('p')} AND json_type(t.value) = 'object'${dates.map((d) => ` AND ${d}`).join('')}
       ORDER BY p.changed_at DESC, p.id DESC, t.key`,
    )
    .all(...values) as EntryRow[];
  const keyword = filter.keyword === null || filter.keyword === '' ? null : filter.keyword.toLowerCase();
  const byName = new Map<string, { row: HashTagRow; pages: Set<string> }>();
  for (const entry of rows) {
    if (typeof entry.guid !== 'string' || typeof entry.name !== 'string' || entry.name === '') continue;
    if (keyword !== null && !entry.name.toLowerCase().includes(keyword)) continue;
    let known = byName.get(entry.name);
    if (known === undefined) {
      known = { row: { tagGuid: entry.guid, name: entry.name, tagCount: 0 }, pages: new Set() };
      byName.set(entry.name, known);
    }
    known.pages.add(entry.page);
  }
  return [...byName.values()].map(({ row, pages }) => ({ ...row, tagCount: pages.size })).sort(byNameOrder);
}

function byNameOrder(a: HashTagRow, b: HashTagRow): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  if (x !== y) return x < y ? -1 : 1;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function hashTagListRoutes(service: ServiceContext): Route[] {
  const { db } = service;
  return [
    accountRoute('/v1/hashtag/list', ({ body, caller }) => {
      const filter = filterOf(body);
      const { offset, limit } = pagingOf(body);
      return { tagList: hashTagsOf(db, caller.userId, filter).slice(offset, offset + limit) };
    }),
  ];
}
