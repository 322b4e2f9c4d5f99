// Stable numbers for names an account uses (its keywords, its hashtags): the first use of a name
// gives it the account's next number, and it keeps it from then on.
import type { ServiceDatabase } from './store';

export class NameIds {
  /** `table` is one of the fixed table names of the callers, never outside text. */
  constructor(
    private readonly db: ServiceDatabase,
    private readonly table: 'keyword_ids' | 'hashtag_ids',
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      id INTEGER NOT NULL,
      PRIMARY KEY (user_id, name),
      UNIQUE (user_id, id)
    )`);
  }

  /** The name's number, made on first use. */
  idOf(userId: number, name: string): number {
    const known = this.db.prepare(`SELECT id FROM ${this.table} WHERE user_id = ? AND name = ?`).get(userId, name) as { id: number } | undefined;
    if (known !== undefined) return known.id;
    const next = this.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${this.table} WHERE user_id = ?`).get(userId) as { id: number };
    this.db.prepare(`INSERT INTO ${this.table} (user_id, name, id) VALUES (?, ?, ?)`).run(userId, name, next.id);
    return next.id;
  }

  /** The names of the numbers, for the numbers that are known. */
  namesOf(userId: number, ids: readonly number[]): Map<number, string> {
    const names = new Map<number, string>();
    for (const id of ids) {
      const row = this.db.prepare(`SELECT name FROM ${this.table} WHERE user_id = ? AND id = ?`).get(userId, id) as { name: string } | undefined;
      if (row !== undefined) names.set(id, row.name);
    }
    return names;
  }
}
