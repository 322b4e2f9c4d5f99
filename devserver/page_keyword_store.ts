// What the page tools keep per account beside the pages: each page's representative keywords, in
// the order the user gave them, and the similarity level the similar-page list applies. Its
// tables are made on first use, so the pages' own schema does not change.
import { NameIds } from './name_ids';
import type { ServiceDatabase } from './store';

/** The level of an account that never set one. */
export const defaultSimilarLevel = 10;

export class PageKeywordStore {
  /** Each keyword of an account has a stable number, given when a page first holds it. */
  readonly keywordIds: NameIds;

  constructor(private readonly db: ServiceDatabase) {
    this.keywordIds = new NameIds(db, 'keyword_ids');
    db.exec(`
CREATE TABLE IF NOT EXISTS representative_keywords (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  guid TEXT NOT NULL,
  position INTEGER NOT NULL,
  keyword TEXT NOT NULL,
  PRIMARY KEY (user_id, guid, position)
);
CREATE TABLE IF NOT EXISTS similar_levels (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  level INTEGER NOT NULL
);`);
  }

  keywords(userId: number, guid: string): string[] {
    const rows = this.db.prepare('SELECT keyword FROM representative_keywords WHERE user_id = ? AND guid = ? ORDER BY position').all(userId, guid) as { keyword: string }[];
    return rows.map((row) => row.keyword);
  }

  /** Replaces the page's whole list. */
  setKeywords(userId: number, guid: string, keywords: readonly string[]): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM representative_keywords WHERE user_id = ? AND guid = ?').run(userId, guid);
      const insert = this.db.prepare('INSERT INTO representative_keywords (user_id, guid, position, keyword) VALUES (?, ?, ?, ?)');
      keywords.forEach((keyword, position) => {
        insert.run(userId, guid, position, keyword);
        this.keywordIds.idOf(userId, keyword);
      });
    })();
  }

  /** Every page of the account that holds keywords, with its keywords' numbers. */
  keywordIdsByPage(userId: number): Map<string, Set<number>> {
    const rows = this.db.prepare('SELECT guid, keyword FROM representative_keywords WHERE user_id = ? ORDER BY guid, position').all(userId) as { guid: string; keyword: string }[];
    const byPage = new Map<string, Set<number>>();
    for (const row of rows) {
      let ids = byPage.get(row.guid);
      if (ids === undefined) byPage.set(row.guid, (ids = new Set()));
      ids.add(this.keywordIds.idOf(userId, row.keyword));
    }
    return byPage;
  }

  /** The other pages of the account holding at least one of the keywords, each once, in guid order. */
  pagesWithAny(userId: number, exceptGuid: string, keywords: readonly string[]): string[] {
    if (keywords.length === 0) return [];
    const marks = keywords.map(() => '?').join(', ');
    const rows = this.db
      .prepare(`SELECT DISTINCT guid FROM representative_keywords WHERE user_id = ? AND guid <> ? AND keyword IN (${marks}) ORDER BY guid`)
      .all(userId, exceptGuid, ...keywords) as { guid: string }[];
    return rows.map((row) => row.guid);
  }

  similarLevel(userId: number): number {
    const row = this.db.prepare('SELECT level FROM similar_levels WHERE user_id = ?').get(userId) as { level: number } | undefined;
    return row?.level ?? defaultSimilarLevel;
  }

  setSimilarLevel(userId: number, level: number): void {
    this.db.prepare('INSERT INTO similar_levels (user_id, level) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET level = excluded.level').run(userId, level);
  }
}
