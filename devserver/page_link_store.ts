// The links between an account's pages: one row per linked pair, the smaller guid first, with
// when the link was made. The link screens, the linked list and the admin staging share it.
import type { ServiceDatabase } from './store';

export class PageLinkStore {
  constructor(private readonly db: ServiceDatabase) {
    db.exec(`CREATE TABLE IF NOT EXISTS page_links (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      guid_a TEXT NOT NULL,
      guid_b TEXT NOT NULL,
      date_used TEXT NOT NULL,
      local_date_used TEXT NOT NULL,
      PRIMARY KEY (user_id, guid_a, guid_b)
    )`);
  }

  /** Links two pages; false when they were linked already. */
  link(userId: number, guid: string, target: string, dateUsed: string, localDateUsed: string): boolean {
    const [a, b] = guid < target ? [guid, target] : [target, guid];
    return this.db.prepare('INSERT OR IGNORE INTO page_links (user_id, guid_a, guid_b, date_used, local_date_used) VALUES (?, ?, ?, ?, ?)').run(userId, a, b, dateUsed, localDateUsed).changes > 0;
  }

  /** Unlinks two pages, in either order; false when they were not linked. */
  unlink(userId: number, guid: string, target: string): boolean {
    const [a, b] = guid < target ? [guid, target] : [target, guid];
    return this.db.prepare('DELETE FROM page_links WHERE user_id = ? AND guid_a = ? AND guid_b = ?').run(userId, a, b).changes > 0;
  }

  /** The guids linked with the page, in link order. */
  linkedGuids(userId: number, guid: string): string[] {
    const rows = this.db
      .prepare('SELECT guid_a, guid_b FROM page_links WHERE user_id = ? AND (guid_a = ? OR guid_b = ?) ORDER BY rowid')
      .all(userId, guid, guid) as { guid_a: string; guid_b: string }[];
    return rows.map((row) => (row.guid_a === guid ? row.guid_b : row.guid_a));
  }

  /** Every link of the account, newest first (then the later made first). */
  allLinks(userId: number): { a: string; b: string; dateUsed: string; localDateUsed: string }[] {
    return this.db
      .prepare('SELECT guid_a AS a, guid_b AS b, date_used AS dateUsed, local_date_used AS localDateUsed FROM page_links WHERE user_id = ? ORDER BY date_used DESC, rowid DESC')
      .all(userId) as { a: string; b: string; dateUsed: string; localDateUsed: string }[];
  }
}
