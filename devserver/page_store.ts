// The page table: one row per page of an account, keyed by (account, guid). Every query names
// the account, so one account never reaches another's pages.
import type { JsonObject } from './json_body';
import { PageRecord, type StoredPage } from './page_record';
import { notSecretSql } from './secret_pages';
import type { ServiceDatabase } from './store';

interface PageRow {
  id: number;
  guid: string;
  status: number;
  page_json: string;
  title: string;
  summary: string;
  favorites: 0 | 1;
  local_date_customized: string;
  local_date_favorites: string | null;
  date_read: string | null;
  local_date_read: string | null;
}

/** The columns of `PageRow`. */
const pageColumns = 'id, guid, status, page_json, title, summary, favorites, local_date_customized, local_date_favorites, date_read, local_date_read';

/** A list filter: a keyword in the title or summary, and local date bounds ("" or null: none). */
export interface PageFilter {
  keyword: string | null;
  start: string | null;
  end: string | null;
}

/** A row read back: its page was checked when it was written, with the columns taken from it. */
function storedOf(row: PageRow): StoredPage {
  const json = JSON.parse(row.page_json) as JsonObject;
  return {
    id: row.id,
    status: row.status,
    page: new PageRecord(row.guid, row.title, row.summary, row.favorites, row.local_date_customized, row.local_date_favorites, json),
    dateRead: row.date_read,
    localDateRead: row.local_date_read,
  };
}

/** The SQL condition and values of a filter on the given date column. */
function filterSql(filter: PageFilter, dateColumn: string): { sql: string; values: string[] } {
  const parts: string[] = [];
  const values: string[] = [];
  if (filter.keyword !== null && filter.keyword !== '') {
    const pattern = `%${filter.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    parts.push(`(title LIKE ? ESCAPE '\\' OR summary LIKE ? ESCAPE '\\')`);
    values.push(pattern, pattern);
  }
  if (filter.start !== null && filter.start !== '') {
    parts.push(`${dateColumn} >= ?`);
    values.push(filter.start);
  }
  if (filter.end !== null && filter.end !== '') {
    parts.push(`${dateColumn} <= ?`);
    values.push(filter.end);
  }
  return { sql: parts.length === 0 ? '' : ` AND ${parts.join(' AND ')}`, values };
}

/** Whether a page passes a filter, its date bounds on the given local date ("yyyy-MM-dd HH:mm:ss"); as `filterSql` does in SQL. */
export function pageMatches(page: { title: string; summary: string }, filter: PageFilter, date: string): boolean {
  if (filter.keyword !== null && filter.keyword !== '') {
    const keyword = filter.keyword.toLowerCase();
    if (!page.title.toLowerCase().includes(keyword) && !page.summary.toLowerCase().includes(keyword)) return false;
  }
  if (filter.start !== null && filter.start !== '' && date < filter.start) return false;
  return filter.end === null || filter.end === '' || date <= filter.end;
}

export class PageStore {
  constructor(private readonly db: ServiceDatabase) {}

  find(userId: number, guid: string): StoredPage | null {
    const row = this.db
      .prepare(`SELECT ${pageColumns} FROM pages WHERE user_id = ? AND guid = ?`)
      .get(userId, guid) as PageRow | undefined;
    return row === undefined ? null : storedOf(row);
  }

  /** A new page, or a page deleted for good written anew under its guid. */
  create(userId: number, page: PageRecord, changedAt: string): void {
    this.db
      .prepare(
        `INSERT INTO pages (user_id, guid, status, page_json, title, summary, favorites, local_date_customized, local_date_favorites, changed_at)
         VALUES (@userId, @guid, 0, @json, @title, @summary, @favorites, @ldc, @ldf, @changedAt)
         ON CONFLICT (user_id, guid) DO UPDATE SET status = 0, page_json = excluded.page_json, title = excluded.title,
           summary = excluded.summary, favorites = excluded.favorites, local_date_customized = excluded.local_date_customized,
           local_date_favorites = excluded.local_date_favorites, date_read = NULL, local_date_read = NULL, changed_at = excluded.changed_at
         WHERE pages.status = 3`,
      )
      .run({
        userId,
        guid: page.guid,
        json: JSON.stringify(page.json),
        title: page.title,
        summary: page.summary,
        favorites: page.favorites,
        ldc: page.localDateCustomized,
        ldf: page.localDateFavorites,
        changedAt,
      });
  }

  /** Replaces the page's content; its status stays. */
  write(id: number, page: PageRecord, changedAt: string): void {
    this.db
      .prepare(
        `UPDATE pages SET page_json = ?, title = ?, summary = ?, favorites = ?, local_date_customized = ?, local_date_favorites = ?, changed_at = ?
         WHERE id = ?`,
      )
      .run(JSON.stringify(page.json), page.title, page.summary, page.favorites, page.localDateCustomized, page.localDateFavorites, changedAt, id);
  }

  setStatus(id: number, status: number, changedAt: string): void {
    this.db.prepare('UPDATE pages SET status = ?, changed_at = ? WHERE id = ?').run(status, changedAt, id);
  }

  /** Reading is no change: the incremental download does not resend the page for it. */
  markRead(id: number, dateRead: string, localDateRead: string): void {
    this.db.prepare('UPDATE pages SET date_read = ?, local_date_read = ? WHERE id = ?').run(dateRead, localDateRead, id);
  }

  /** The account's pages in the trash, in id order. */
  trashed(userId: number): StoredPage[] {
    const rows = this.db.prepare(`SELECT ${pageColumns} FROM pages WHERE user_id = ? AND status = 2 ORDER BY id`).all(userId) as PageRow[];
    return rows.map(storedOf);
  }

  /** The full offline batch: pages and trashed pages after the id, in id order. */
  batchAll(userId: number, afterId: number, limit: number): StoredPage[] {
    const rows = this.db
      .prepare(`SELECT ${pageColumns} FROM pages WHERE user_id = ? AND id > ? AND status IN (0, 2) ORDER BY id LIMIT ?`)
      .all(userId, afterId, limit) as PageRow[];
    return rows.map(storedOf);
  }

  /** The incremental batch: every page changed at or after the time (deleted ones too), after the id. */
  batchChanged(userId: number, since: string, afterId: number, limit: number): StoredPage[] {
    const rows = this.db
      .prepare(
        `SELECT ${pageColumns} FROM pages WHERE user_id = ? AND changed_at >= ? AND id > ? ORDER BY id LIMIT ?`,
      )
      .all(userId, since, afterId, limit) as PageRow[];
    return rows.map(storedOf);
  }

  /** Pages (not trashed) by writing date, newest first, strictly after the cursor when one is given. */
  timeline(userId: number, filter: PageFilter, after: { date: string; id: number } | null, limit: number): StoredPage[] {
    const where = filterSql(filter, 'local_date_customized');
    const cursor = after === null ? '' : ' AND (local_date_customized < ? OR (local_date_customized = ? AND id < ?))';
    const cursorValues = after === null ? [] : [after.date, after.date, after.id];
    const rows = this.db
      .prepare(
        `SELECT ${pageColumns} FROM pages WHERE user_id = ? AND status = 0${where.sql}${cursor}
         ORDER BY local_date_customized DESC, id DESC LIMIT ?`,
      )
      .all(userId, ...where.values, ...cursorValues, limit) as PageRow[];
    return rows.map(storedOf);
  }

  /** One page of a list: 'recent' (read pages by read time), 'favorites' (by bookmark time), 'trash', 'secret' (locked pages by writing date). */
  list(userId: number, kind: ListKind, filter: PageFilter, offset: number, limit: number): StoredPage[] {
    const { condition, order, dateColumn } = listShape(kind);
    const where = filterSql(filter, dateColumn);
    const rows = this.db
      .prepare(
        `SELECT ${pageColumns} FROM pages WHERE user_id = ? AND ${condition}${where.sql}
         ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(userId, ...where.values, limit, offset) as PageRow[];
    return rows.map(storedOf);
  }

  count(userId: number, kind: ListKind | 'all'): number {
    const condition = kind === 'all' ? 'status = 0' : listShape(kind).condition;
    const row = this.db.prepare(`SELECT COUNT(*) AS n FROM pages WHERE user_id = ? AND ${condition}`).get(userId) as { n: number };
    return row.n;
  }

  /** The account's live pages created in the local month `yearMonth` ("yyyy-MM"), by the page's own local date. */
  countCreatedInLocalMonth(userId: number, yearMonth: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM pages WHERE user_id = ? AND status = 0
         AND substr(coalesce(json_extract(page_json, '$.localDateCreated'), json_extract(page_json, '$.dateCreated')), 1, 7) = ?`,
      )
      .get(userId, yearMonth) as { n: number };
    return row.n;
  }

  /**
   * The hashtags of the account's live pages, most recently changed page first, each name once:
   * the tag entries of the pages as the app sent them; `withoutSecret` leaves out secret pages' tags.
   */
  recentHashTags(userId: number, limit: number, options: { withoutSecret?: boolean } = {}): { guid: string; name: string; dateCreated: string | null; dateUpdated: string | null; localDateCreated: string | null; localDateUpdated: string | null }[] {
    const rows = this.db
      .prepare(
        `SELECT json_extract(t.value, '$.relationGuid') AS guid, json_extract(t.value, '$.name') AS name,
                json_extract(t.value, '$.dateCreated') AS dateCreated, json_extract(t.value, '$.dateUpdated') AS dateUpdated,
                json_extract(t.value, '$.localDateCreated') AS localDateCreated, json_extract(t.value, '$.localDateUpdated') AS localDateUpdated
         FROM pages p, json_each(p.page_json, '$.tagList') t
         WHERE p.user_id = ? AND p.status = 0 AND json_type(t.value) = 'object'
           AND (? = 0 OR ${notSecretSql('p')})
         ORDER BY p.changed_at DESC, p.id DESC, t.key`,
      )
      .all(userId, options.withoutSecret === true ? 1 : 0) as { guid: unknown; name: unknown; dateCreated: unknown; dateUpdated: unknown; localDateCreated: unknown; localDateUpdated: unknown }[];
    const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
    const seen = new Set<string>();
    const tags = [];
    for (const row of rows) {
      const guid = text(row.guid);
      const name = text(row.name);
      if (guid === null || name === null || name === '' || seen.has(name)) continue;
      seen.add(name);
      tags.push({ guid, name, dateCreated: text(row.dateCreated), dateUpdated: text(row.dateUpdated), localDateCreated: text(row.localDateCreated), localDateUpdated: text(row.localDateUpdated) });
      if (tags.length === limit) break;
    }
    return tags;
  }

  /** The account's live pages (not trashed), newest writing date first. */
  live(userId: number): StoredPage[] {
    const rows = this.db
      .prepare(`SELECT ${pageColumns} FROM pages WHERE user_id = ? AND status = 0 ORDER BY local_date_customized DESC, id DESC`)
      .all(userId) as PageRow[];
    return rows.map(storedOf);
  }

  /** The earliest and latest local writing dates of the account's live pages; null without any. */
  dateRange(userId: number): { min: string | null; max: string | null } {
    return this.db
      .prepare('SELECT MIN(local_date_customized) AS min, MAX(local_date_customized) AS max FROM pages WHERE user_id = ? AND status = 0')
      .get(userId) as { min: string | null; max: string | null };
  }

  /** The account's pages outside the trash that hold a part list ("todoList", "scheduleList"), filtered, in id order. */
  withParts(userId: number, listKey: 'todoList' | 'scheduleList' | 'resourceList', filter: PageFilter): StoredPage[] {
    const where = filterSql(filter, 'local_date_customized');
    const rows = this.db
      .prepare(
        `SELECT ${pageColumns} FROM pages WHERE user_id = ? AND status = 0 AND json_array_length(page_json, '$.${listKey}') > 0${where.sql}
         ORDER BY id`,
      )
      .all(userId, ...where.values) as PageRow[];
    return rows.map(storedOf);
  }

  /** The account's existing page (in the trash or not) that holds the to-do. */
  findByTodo(userId: number, todoGuid: string): StoredPage | null {
    const row = this.db
      .prepare(
        `SELECT ${pageColumns.split(', ').map((column) => `p.${column}`).join(', ')} FROM pages p, json_each(p.page_json, '$.todoList') t
         WHERE p.user_id = ? AND p.status IN (0, 2) AND json_extract(t.value, '$.guid') = ? LIMIT 1`,
      )
      .get(userId, todoGuid) as PageRow | undefined;
    return row === undefined ? null : storedOf(row);
  }

  /** Whether an attachment of one of the account's pages (in the trash or not) is stored under the path. */
  hasResource(userId: number, resourcePath: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM pages p, json_each(p.page_json, '$.resourceList') r
         WHERE p.user_id = ? AND p.status IN (0, 2) AND json_extract(r.value, '$.resourcePath') = ? LIMIT 1`,
      )
      .get(userId, resourcePath);
    return row !== undefined;
  }

  /** Bytes of the account's pages and their attachments, as the pages report them. */
  storageUsed(userId: number): number {
    const row = this.db
      .prepare(
        `SELECT COALESCE(SUM(json_extract(page_json, '$.size')), 0)
              + COALESCE((SELECT SUM(json_extract(r.value, '$.size')) FROM pages p, json_each(p.page_json, '$.resourceList') r
                          WHERE p.user_id = ? AND p.status IN (0, 2)), 0) AS n
         FROM pages WHERE user_id = ? AND status IN (0, 2)`,
      )
      .get(userId, userId) as { n: number };
    return Math.trunc(row.n);
  }
}

type ListKind = 'recent' | 'favorites' | 'trash' | 'secret';

function listShape(kind: ListKind): { condition: string; order: string; dateColumn: string } {
  switch (kind) {
    case 'recent':
      return { condition: 'status = 0 AND date_read IS NOT NULL', order: 'date_read DESC, id DESC', dateColumn: 'local_date_read' };
    case 'favorites':
      return { condition: 'status = 0 AND favorites = 1', order: 'local_date_favorites DESC, id DESC', dateColumn: 'local_date_customized' };
    case 'trash':
      return { condition: 'status = 2', order: 'changed_at DESC, id DESC', dateColumn: 'local_date_customized' };
    case 'secret':
      return { condition: "status = 0 AND json_extract(page_json, '$.secretFlag') = 1", order: 'local_date_customized DESC, id DESC', dateColumn: 'local_date_customized' };
  }
}
