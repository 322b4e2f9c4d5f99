import type { SqlRow } from '../../platform/sql_database';

/**
 * The row records of other parts of the program that the local data source stores: what it
 * needs of each. The data source is given their readers, so it does not depend on their modules.
 */
export interface LocalRowRecords {
  /** `Menu`: a home-screen menu, a row of `menu_5`. */
  menu: { toLocal(): SqlRow };
  /** `SearchHistory`: a recent keyword, a row of `search_history_5`. */
  searchHistory: { readonly keyword: string; toLocal(): SqlRow };
  /** `SendPageHistoryDao`: a recipient of a sent page, a row of `send_page_history_5`. */
  sendPageHistory: { toJson(): SqlRow };
  /** `GeoLog`: a visited place, a row of `geo_log_5` (only read here). */
  geoLog: unknown;
  /** `TodayPickWeather`: a weather picture, a row of `weather_resource_5`. */
  todayPickWeather: { toLocal(): SqlRow };
}

/** The readers of those rows: `Menu.fromLocal`, `SearchHistory.fromLocal`, `SendPageHistoryDao.fromJson`, ... */
export interface LocalRowReaders<R extends LocalRowRecords> {
  menu(row: SqlRow): R['menu'];
  searchHistory(row: SqlRow): R['searchHistory'];
  sendPageHistory(row: SqlRow): R['sendPageHistory'];
  geoLog(row: SqlRow): R['geoLog'];
  todayPickWeather(row: SqlRow): R['todayPickWeather'];
}

/** The reminder a business account gets at the start or the end of its working day. */
export interface CommuteTypeLike {
  readonly name: string;
}
