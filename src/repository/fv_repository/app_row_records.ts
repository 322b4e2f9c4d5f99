import { SendPageHistoryDao } from '../../data/account/send_page_history_dao';
import type { SqlRow } from '../../platform/sql_database';
import { GeoLog } from '../dao/graph/geo_log';
import { SearchHistory } from '../dao/search_history';
import type { LocalRowReaders, LocalRowRecords } from '../local/local_row_records';

/**
 * The row records the one local data source of the program stores. `Menu` and
 * `TodayPickWeather` come with their screens; until then their rows have the shape the data
 * source needs and no reader.
 */
export interface AppRowRecords extends LocalRowRecords {
  menu: LocalRowRecords['menu'];
  searchHistory: SearchHistory;
  sendPageHistory: SendPageHistoryRow;
  geoLog: GeoLog;
  todayPickWeather: LocalRowRecords['todayPickWeather'];
}

/**
 * A recipient of a sent page as a row. The record writes its row as JSON; every value of it is
 * a text, a number or null, which is what a table row holds.
 */
export class SendPageHistoryRow {
  constructor(readonly history: SendPageHistoryDao) {}

  toJson(): SqlRow {
    return this.history.toJson() as SqlRow;
  }
}

function readerToCome(record: string): (row: SqlRow) => never {
  return () => {
    throw new Error(`No reader of ${record} rows is installed yet`);
  };
}

export const appRowReaders: LocalRowReaders<AppRowRecords> = {
  menu: readerToCome('Menu'),
  searchHistory: (row) => SearchHistory.fromLocal(row),
  sendPageHistory: (row) => new SendPageHistoryRow(SendPageHistoryDao.fromJson(row)),
  geoLog: (row) => GeoLog.fromLocal(row),
  todayPickWeather: readerToCome('TodayPickWeather'),
};
