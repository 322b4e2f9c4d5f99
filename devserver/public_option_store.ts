// The publish options of each page, kept whole as the app last sent them.
import type { JsonObject } from './json_body';
import type { ServiceDatabase } from './store';

export class PublicOptionStore {
  constructor(private readonly db: ServiceDatabase) {}

  option(userId: number, guid: string): JsonObject | null {
    const row = this.db.prepare('SELECT option_json FROM public_options WHERE user_id = ? AND guid = ?').get(userId, guid) as
      | { option_json: string }
      | undefined;
    return row === undefined ? null : (JSON.parse(row.option_json) as JsonObject);
  }

  put(userId: number, guid: string, option: JsonObject): void {
    this.db
      .prepare(
        'INSERT INTO public_options (user_id, guid, option_json) VALUES (?, ?, ?) ON CONFLICT (user_id, guid) DO UPDATE SET option_json = excluded.option_json',
      )
      .run(userId, guid, JSON.stringify(option));
  }

  /** Pages of the account published now (their option is on). */
  enabledCount(userId: number): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM public_options o JOIN pages p ON p.user_id = o.user_id AND p.guid = o.guid
         WHERE o.user_id = ? AND p.status = 0 AND json_extract(o.option_json, '$.enable') = 1`,
      )
      .get(userId) as { n: number };
    return row.n;
  }
}
