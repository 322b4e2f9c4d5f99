// The business accounts: the links of business e-mail addresses to accounts, the pending
// activation keys, the attendance view setting and which pages are attendance records. Each
// query names the account it serves.
import type { ServiceDatabase } from './store';
import { emailKeyOf } from './account_store';

export interface BusinessLinkRow {
  id: number;
  user_id: number;
  business_email: string;
  domain: string;
  date_created: string;
}

export interface BusinessKeyRow {
  user_id: number;
  business_email: string;
  key_hash: string;
  expires_at: number;
  attempts: number;
}

export class BusinessStore {
  constructor(private readonly db: ServiceDatabase) {
    // Tables of their own, made on first use, so a data folder of an earlier build gains them.
    db.exec(`CREATE TABLE IF NOT EXISTS business_links (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      -- lower case; one account at most holds an address
      business_email TEXT NOT NULL UNIQUE,
      domain TEXT NOT NULL,
      date_created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS business_keys (
      -- one pending request per account: a new one replaces the old
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      business_email TEXT NOT NULL,
      key_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS attendance_settings (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      work_view INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS attendance_records (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      guid TEXT NOT NULL,
      PRIMARY KEY (user_id, guid)
    );`);
  }

  // Links

  /** The active link of an address, whichever account holds it. */
  linkOfEmail(email: string): BusinessLinkRow | null {
    return (this.db.prepare('SELECT * FROM business_links WHERE business_email = ?').get(emailKeyOf(email)) as BusinessLinkRow | undefined) ?? null;
  }

  linksOfUser(userId: number): BusinessLinkRow[] {
    return this.db.prepare('SELECT * FROM business_links WHERE user_id = ? ORDER BY id').all(userId) as BusinessLinkRow[];
  }

  addLink(userId: number, email: string, domain: string, dateCreated: string): void {
    this.db.prepare('INSERT INTO business_links (user_id, business_email, domain, date_created) VALUES (?, ?, ?, ?)').run(userId, emailKeyOf(email), domain, dateCreated);
  }

  /** Removes the account's own link of the address; false when the account holds none. */
  deleteLink(userId: number, email: string): boolean {
    return this.db.prepare('DELETE FROM business_links WHERE user_id = ? AND business_email = ?').run(userId, emailKeyOf(email)).changes === 1;
  }

  // Activation keys

  putKey(userId: number, email: string, keyHash: string, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO business_keys (user_id, business_email, key_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET business_email = excluded.business_email, key_hash = excluded.key_hash,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(userId, emailKeyOf(email), keyHash, expiresAt);
  }

  /** The account's pending request for the address; null when its request is of another address or there is none. */
  keyOf(userId: number, email: string): BusinessKeyRow | null {
    return (this.db.prepare('SELECT * FROM business_keys WHERE user_id = ? AND business_email = ?').get(userId, emailKeyOf(email)) as BusinessKeyRow | undefined) ?? null;
  }

  countKeyAttempt(userId: number): void {
    this.db.prepare('UPDATE business_keys SET attempts = attempts + 1 WHERE user_id = ?').run(userId);
  }

  deleteKey(userId: number): void {
    this.db.prepare('DELETE FROM business_keys WHERE user_id = ?').run(userId);
  }

  // The attendance view setting: shown until the account says otherwise.

  showsRecords(userId: number): boolean {
    const row = this.db.prepare('SELECT work_view FROM attendance_settings WHERE user_id = ?').get(userId) as { work_view: number } | undefined;
    return row === undefined || row.work_view === 1;
  }

  setShowsRecords(userId: number, show: boolean): void {
    this.db
      .prepare('INSERT INTO attendance_settings (user_id, work_view) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET work_view = excluded.work_view')
      .run(userId, show ? 1 : 0);
  }

  // Attendance records: pages of the account marked as such.

  markRecord(userId: number, guid: string): void {
    this.db.prepare('INSERT OR IGNORE INTO attendance_records (user_id, guid) VALUES (?, ?)').run(userId, guid);
  }

  /** The guids of the account's live record pages, newest writing date first. */
  recordGuids(userId: number, offset: number, limit: number): string[] {
    const rows = this.db
      .prepare(
        `SELECT p.guid FROM pages p JOIN attendance_records a ON a.user_id = p.user_id AND a.guid = p.guid
         WHERE p.user_id = ? AND p.status = 0 ORDER BY p.local_date_customized DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as { guid: string }[];
    return rows.map((row) => row.guid);
  }

  /**
   * The account's live record pages created in the local month `yearMonth` ("yyyy-MM"), while the
   * account holds a live business link (a cancelled link counts none).
   */
  countRecordsInLocalMonth(userId: number, yearMonth: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM pages p JOIN attendance_records a ON a.user_id = p.user_id AND a.guid = p.guid
         WHERE p.user_id = ? AND p.status = 0
         AND EXISTS (SELECT 1 FROM business_links l WHERE l.user_id = p.user_id)
         AND substr(coalesce(json_extract(p.page_json, '$.localDateCreated'), json_extract(p.page_json, '$.dateCreated')), 1, 7) = ?`,
      )
      .get(userId, yearMonth) as { n: number };
    return row.n;
  }
}
