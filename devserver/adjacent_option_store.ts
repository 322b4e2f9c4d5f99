// The page-gesture option of each account: which neighbours the swipe viewer's horizontal list
// holds, and the distance limit of the nearby ones. Its table is made on first use, so the pages'
// own schema does not change.
import type { ServiceDatabase } from './store';

/** The option value that asks for the nearby pages; any other asks for the similar ones. */
export const adjacentByDistance = 1;

/** The page-gesture option of each account; made on first use, so the pages' own schema does not change. */
export class AdjacentOptionStore {
  constructor(private readonly db: ServiceDatabase) {
    db.exec(`
CREATE TABLE IF NOT EXISTS adjacent_options (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  adjacent_type INTEGER NOT NULL,
  distance_filter INTEGER NOT NULL
);`);
  }

  /** An account that never set the option: type 0 (the similar pages) and no distance limit. */
  option(userId: number): { adjacentType: number; distanceFilter: number } {
    const row = this.db.prepare('SELECT adjacent_type, distance_filter FROM adjacent_options WHERE user_id = ?').get(userId) as { adjacent_type: number; distance_filter: number } | undefined;
    return { adjacentType: row?.adjacent_type ?? 0, distanceFilter: row?.distance_filter ?? 0 };
  }

  setOption(userId: number, adjacentType: number, distanceFilter: number): void {
    this.db
      .prepare('INSERT INTO adjacent_options (user_id, adjacent_type, distance_filter) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET adjacent_type = excluded.adjacent_type, distance_filter = excluded.distance_filter')
      .run(userId, adjacentType, distanceFilter);
  }
}
