import { LoginExceptionCode } from '../../data/enums/login_exception_code';
import { DbHelper } from '../../database/db_helper';
import { FvPathProvider, joinPath } from '../../database/fv_path_provider';
import { DbTable } from '../../database/query/db_table';
import { EmptyDataException } from '../../exception/empty_data_exception';
import { LoginException } from '../../exception/login_exception';
import { AccessToken } from '../../network/access_token';
import { SqlDatabaseError, type SqlDatabase, type SqlRow } from '../../platform/sql_database';
import { DateTimeExtension } from '../../util/date_time_extension';
import { ThirdPartyCompany } from '../dao/third_party_company';
import { MyInfoLocal, thirdPartyCompanyKey, type ProfileForMyInfo } from '../preference_repository/my_info_local';
import { Preference } from '../preference_repository/preference';
import type { PrefNotiTime } from '../preference_repository/pref_noti_time';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import { AccessTokenCacheManagerMixin } from './access_token_cache_manager_mixin';
import type { LocalDataSource } from './local_data_source';
import type { CommuteTypeLike, LocalRowReaders, LocalRowRecords } from './local_row_records';

function firstRow(rows: SqlRow[], table: string): SqlRow {
  const row = rows[0];
  if (row === undefined) throw new EmptyDataException(`${table} has no row`);
  return row;
}

/**
 * The SQLite side of the data facade. Every operation opens the signed-in user's database on
 * demand, named by the user id of the preference store; the handle is shared with `DbHelper`
 * and stays open until `deleteAccessToken` closes it.
 */
export class LocalDataSourceSqlite<R extends LocalRowRecords>
  extends AccessTokenCacheManagerMixin
  implements LocalDataSource<R>
{
  private database: SqlDatabase | null = null;
  /** The opening under way: uses that start meanwhile wait for it instead of opening again. */
  private opening: Promise<SqlDatabase> | null = null;

  /** Construction does no work; the readers turn rows into the records of the other parts. */
  constructor(private readonly readers: LocalRowReaders<R>) {
    super();
  }

  private async getUserId(): Promise<string> {
    const userId = await PreferenceRepository.instance.getUserId();
    if (userId === null || userId === '') {
      throw new LoginException('저장된 database 명이 없습니다.', LoginExceptionCode.notLogin);
    }
    return userId;
  }

  /**
   * The open handle when it belongs to that user; otherwise opens the user's file (closing a
   * handle of another user first, so no user's rows land in another user's file).
   */
  private async initDatabase(userId: string): Promise<SqlDatabase> {
    if (this.opening !== null) await this.opening.catch(() => undefined);
    const current = this.database;
    if (current?.isOpen === true) {
      if (current.path === joinPath(await FvPathProvider.getDatabasePath(), `${userId}.db`)) return current;
      await current.close();
    }
    this.opening ??= DbHelper.instance
      .open(userId)
      .then((database) => {
        this.database = database;
        return database;
      })
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  private async db(): Promise<SqlDatabase> {
    return this.initDatabase(await this.getUserId());
  }

  /** The handle as it stands, for the operations that must not open the database themselves. */
  private openHandle(): SqlDatabase {
    if (this.database === null || !this.database.isOpen) throw new SqlDatabaseError('The user database is not open', 'closed');
    return this.database;
  }

  // Token

  async setAccessToken(token: AccessToken): Promise<void> {
    const userId = String(token.userId);
    await PreferenceRepository.instance.setUserId(userId);
    const db = await this.initDatabase(userId);
    await db.insert(DbTable.accessToken, token.toLocal(), { conflictAlgorithm: 'replace' });
    this.setAccessTokenToNetworkService(token);
  }

  async getAccessToken(): Promise<AccessToken> {
    const db = await this.db();
    const rows = await db.query(DbTable.accessToken);
    const row = rows[0];
    if (row === undefined) throw new EmptyDataException('token이 없습니다.');
    const token = AccessToken.fromLocal(row);
    this.setAccessTokenToNetworkService(token);
    return token;
  }

  async deleteAccessToken(): Promise<void> {
    const db = await this.db();
    await db.delete(DbTable.accessToken);
    await db.close();
    this.deleteAccessTokenFromNetworkService();
  }

  /**
   * Removes the user's database file with every row in it (the token row among them), once any
   * opening under way is done and the handle is closed. The user id must be gone from the
   * preference store first, so nothing opens the file again meanwhile.
   */
  async deleteUserDatabase(userId: string): Promise<void> {
    if (this.opening !== null) await this.opening.catch(() => undefined);
    const current = this.database;
    this.database = null;
    if (current?.isOpen === true) await current.close();
    this.deleteAccessTokenFromNetworkService();
    await DbHelper.instance.deleteDb(userId);
  }

  // Profile

  async getMyInfo(): Promise<MyInfoLocal> {
    const db = await this.db();
    const user = firstRow(await db.query(DbTable.users), DbTable.users);
    const companies = (await db.query(DbTable.thirdPartyCompany)).map((row) => ThirdPartyCompany.fromLocal(row));
    return MyInfoLocal.fromLocal({ ...user, [thirdPartyCompanyKey]: companies });
  }

  async setMyInfo(profile: ProfileForMyInfo): Promise<void> {
    const db = await this.db();
    const info = MyInfoLocal.fromProfileDao(profile);
    if (info.thirdPartyCompany.length === 0) await this.removeAllThirdPartyCompany();
    else await this.insertOrReplaceThirdPartyCompanies(info.thirdPartyCompany);
    await db.insert(DbTable.users, info.toLocal(), { conflictAlgorithm: 'replace' });
  }

  async getThirdPartyCompanies(): Promise<ThirdPartyCompany[]> {
    const db = await this.db();
    return (await db.query(DbTable.thirdPartyCompany)).map((row) => ThirdPartyCompany.fromLocal(row));
  }

  async insertOrReplaceThirdPartyCompanies(companies: readonly ThirdPartyCompany[]): Promise<void> {
    const db = await this.db();
    for (const company of companies) {
      await db.insert(DbTable.thirdPartyCompany, company.toLocal(), { conflictAlgorithm: 'replace' });
    }
  }

  async removeAllThirdPartyCompany(): Promise<void> {
    await this.openHandle().delete(DbTable.thirdPartyCompany);
  }

  async removeThirdPartyCompany(businessEmail: string): Promise<void> {
    await this.openHandle().delete(DbTable.thirdPartyCompany, { where: 'business_email = ?', whereArgs: [businessEmail] });
  }

  // Settings

  async getPreference(): Promise<Preference> {
    const db = await this.db();
    return Preference.fromLocal(firstRow(await db.query(DbTable.preference), DbTable.preference));
  }

  async updatePreference(preference: Preference): Promise<void> {
    const db = await this.db();
    await db.update(DbTable.preference, preference.toLocal());
  }

  async getTodayPickNotiTime(): Promise<PrefNotiTime | null> {
    const preference = await this.getPreference();
    return preference.notiTodayPick ? preference.notiTimeTodayPick : null;
  }

  /** Only a user with a company gets commute reminders. */
  async getCommuteNotiTime(type: CommuteTypeLike): Promise<PrefNotiTime | null> {
    if ((await this.getThirdPartyCompanies()).length === 0) return null;
    const preference = await this.getPreference();
    if (!preference.notiAttendance) return null;
    switch (type.name) {
      case 'CHECK_IN':
        return preference.notiTimeCheckIn;
      case 'CHECK_OUT':
        return preference.notiTimeCheckOut;
      default:
        throw new RangeError(`No commute reminder of the kind ${type.name}`);
    }
  }

  // Menus

  async getMenus(): Promise<R['menu'][]> {
    const db = await this.db();
    return (await db.query(DbTable.menu, { orderBy: 'menu_order' })).map((row) => this.readers.menu(row));
  }

  /** One transaction: a row that fails mid-way leaves the table as it was, never half written. */
  async insertMenus(menus: readonly R['menu'][]): Promise<void> {
    const db = await this.db();
    await db.transaction(async (txn) => {
      await txn.delete(DbTable.menu);
      // One statement for them all: every statement is a trip to the storage worker.
      await txn.insertAll(DbTable.menu, menus.map((menu) => menu.toLocal()));
    });
  }

  // Search history

  async saveSearchHistory(history: R['searchHistory']): Promise<boolean> {
    const db = await this.db();
    return (await db.insert(DbTable.searchHistory, history.toLocal(), { conflictAlgorithm: 'replace' })) >= 1;
  }

  async getSearchHistory(keyword: string): Promise<R['searchHistory'] | null> {
    const db = await this.db();
    const row = (await db.query(DbTable.searchHistory, { where: 'keyword = ?', whereArgs: [keyword] }))[0];
    return row === undefined ? null : this.readers.searchHistory(row);
  }

  async getSearchHistoryList(): Promise<R['searchHistory'][]> {
    const db = await this.db();
    return (await db.query(DbTable.searchHistory, { orderBy: 'utc_date_update DESC' })).map((row) => this.readers.searchHistory(row));
  }

  async removeSearchHistory(histories: readonly R['searchHistory'][]): Promise<boolean> {
    const db = await this.db();
    let deleted = 0;
    for (const history of histories) {
      deleted += await db.delete(DbTable.searchHistory, { where: 'keyword = ?', whereArgs: [history.keyword] });
    }
    return deleted === histories.length;
  }

  // Recipients of sent pages

  async saveSendPageHistory(history: R['sendPageHistory']): Promise<boolean> {
    const db = await this.db();
    return (await db.insert(DbTable.sendPageHistory, history.toJson())) >= 1;
  }

  /** The recipients whose address contains the text ("%" and "_" in it match as LIKE wildcards). */
  async getSendPageHistory(text: string): Promise<R['sendPageHistory'][]> {
    const db = await this.db();
    const rows = await db.query(DbTable.sendPageHistory, { where: 'email LIKE ?', whereArgs: [`%${text}%`] });
    return rows.map((row) => this.readers.sendPageHistory(row));
  }

  // Visited places

  /** The places of a day: the device date of `day` against each row's UTC creation day. */
  async getGeoLogs(day: Date): Promise<R['geoLog'][]> {
    const db = await this.db();
    const rows = await db.query(DbTable.geoLog, {
      where: "strftime('%Y-%m-%d', utc_date_create) = ?",
      whereArgs: [DateTimeExtension.toFvFormattedString(day, { withoutTime: true })],
    });
    return rows.map((row) => this.readers.geoLog(row));
  }

  // Weather pictures

  async insertOrReplaceWeatherResource(weathers: readonly R['todayPickWeather'][]): Promise<void> {
    const db = await this.db();
    for (const weather of weathers) {
      await db.insert(DbTable.weatherResource, weather.toLocal(), { conflictAlgorithm: 'replace' });
    }
  }

  async getWeatherResourceList(): Promise<R['todayPickWeather'][]> {
    const db = await this.db();
    return (await db.query(DbTable.weatherResource)).map((row) => this.readers.todayPickWeather(row));
  }
}
