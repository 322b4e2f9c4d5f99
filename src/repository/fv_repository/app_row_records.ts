import { SendPageHistoryDao } from '../../data/account/send_page_history_dao';
import type { SqlRow } from '../../platform/sql_database';
import { GeoLog } from '../dao/graph/geo_log';
import { Menu } from '../dao/menu/menu';
import { SearchHistory } from '../dao/search_history';
import { TodayPickWeather } from '../dao/today_pick/today_pick_weather';
import type { LocalRowReaders, LocalRowRecords } from '../local/local_row_records';

/** The row records the one local data source of the program stores. */
export interface AppRowRecords extends LocalRowRecords {
  menu: Menu;
  searchHistory: SearchHistory;
  sendPageHistory: SendPageHistoryRow;
  geoLog: GeoLog;
  todayPickWeather: TodayPickWeather;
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

export const appRowReaders: LocalRowReaders<AppRowRecords> = {
  menu: (row) => Menu.fromLocal(row),
  searchHistory: (row) => SearchHistory.fromLocal(row),
  sendPageHistory: (row) => new SendPageHistoryRow(SendPageHistoryDao.fromJson(row)),
  geoLog: (row) => GeoLog.fromLocal(row),
  todayPickWeather: (row) => TodayPickWeather.fromLocal(row),
};
