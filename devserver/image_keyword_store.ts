// The keywords the image recognition would find in a stored picture: the stand-in knows only
// what a test or the person running it seeded for the picture's key.
import type { JsonObject } from './json_body';
import type { ServiceDatabase } from './store';

export class ImageKeywordStore {
  constructor(private readonly db: ServiceDatabase) {
    db.exec('CREATE TABLE IF NOT EXISTS image_keywords (object_key TEXT PRIMARY KEY, keywords_json TEXT NOT NULL)');
  }

  /** The seeded keywords of the picture under the key; [] when none were seeded. */
  keywordsOf(key: string): JsonObject[] {
    const row = this.db.prepare('SELECT keywords_json FROM image_keywords WHERE object_key = ?').get(key) as { keywords_json: string } | undefined;
    return row === undefined ? [] : (JSON.parse(row.keywords_json) as JsonObject[]);
  }

  seed(key: string, keywords: readonly JsonObject[]): void {
    this.db
      .prepare('INSERT INTO image_keywords (object_key, keywords_json) VALUES (?, ?) ON CONFLICT (object_key) DO UPDATE SET keywords_json = excluded.keywords_json')
      .run(key, JSON.stringify(keywords));
  }
}
