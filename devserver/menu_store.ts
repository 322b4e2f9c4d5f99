// The home-screen menus of each account and the service's notices.
import type { JsonValue } from './json_body';
import type { ServiceDatabase } from './store';
import { utcText } from './store';

export interface NoticeRow {
  id: number;
  lang: string;
  title: string;
  body_type: string;
  body: string;
  link: string | null;
}

export class MenuStore {
  constructor(private readonly db: ServiceDatabase) {}

  /** The account's saved menus, or null before it saved any. */
  menus(userId: number): JsonValue[] | null {
    // An account has at most one row, holding its whole menu list as JSON text. A saved empty list
    // comes back as an empty array, not as null.
    const row = this.db.prepare('SELECT menus_json FROM menus WHERE user_id = ?').get(userId) as { menus_json: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.menus_json) as JsonValue[]);
  }

  /**
   * Replaces the whole list; nothing is merged with the menus saved before. The conflict clause
   * makes the first save and later ones the same call.
   */
  saveMenus(userId: number, menus: readonly JsonValue[]): void {
    this.db
      .prepare('INSERT INTO menus (user_id, menus_json) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET menus_json = excluded.menus_json')
      .run(userId, JSON.stringify(menus));
  }

  /**
   * Ids descend, so the latest added notice comes first. The language must match exactly.
   */
  notices(lang: string): NoticeRow[] {
    return this.db.prepare('SELECT id, lang, title, body_type, body, link FROM notices WHERE lang = ? ORDER BY id DESC').all(lang) as NoticeRow[];
  }

  /**
   * Returns the new row's id, converted because the driver may give it as a bigint.
   */
  addNotice(notice: Omit<NoticeRow, 'id'>): number {
    const result = this.db
      .prepare('INSERT INTO notices (lang, title, body_type, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(notice.lang, notice.title, notice.body_type, notice.body, notice.link, utcText());
    return Number(result.lastInsertRowid);
  }

  /**
   * False when no notice has this id.
   */
  deleteNotice(id: number): boolean {
    return this.db.prepare('DELETE FROM notices WHERE id = ?').run(id).changes === 1;
  }
}
