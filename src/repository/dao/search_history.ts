import { JsonReader } from '../../data/json/json_reader';
import type { SqlRow } from '../../platform/sql_database';

/** A keyword the user searched for, a row of "search_history_5" keyed by the keyword. */
export class SearchHistory {
  constructor(
    readonly keyword: string,
    readonly utcDateCreate: string,
    readonly localDateCreate: string,
    readonly utcDateUpdate: string,
    readonly localDateUpdate: string,
  ) {}

  /** The same keyword and creation, updated at the given texts. */
  updatedAt(utcDateUpdate: string, localDateUpdate: string): SearchHistory {
    return new SearchHistory(this.keyword, this.utcDateCreate, this.localDateCreate, utcDateUpdate, localDateUpdate);
  }

  static fromLocal(row: SqlRow): SearchHistory {
    const r = JsonReader.of('SearchHistory', row);
    return new SearchHistory(
      r.string('keyword'),
      r.string('utc_date_create'),
      r.string('local_date_create'),
      r.string('utc_date_update'),
      r.string('local_date_update'),
    );
  }

  toLocal(): SqlRow {
    return {
      keyword: this.keyword,
      utc_date_create: this.utcDateCreate,
      local_date_create: this.localDateCreate,
      utc_date_update: this.utcDateUpdate,
      local_date_update: this.localDateUpdate,
    };
  }
}
