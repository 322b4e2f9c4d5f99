/*
 * Sets the promise-based contract through which the repositories read and write the data kept for
 * the signed-in user. R supplies the record types for menus, histories, places and weather, while
 * token, profile and settings use fixed types. In the SQLite implementation the token call comes
 * first, because it stores the user id by which later calls choose the database file.
 */
import type { AccessToken } from '../../network/access_token';
import type { ThirdPartyCompany } from '../dao/third_party_company';
import type { MyInfoLocal, ProfileForMyInfo } from '../preference_repository/my_info_local';
import type { Preference } from '../preference_repository/preference';
import type { PrefNotiTime } from '../preference_repository/pref_noti_time';
import type { CommuteTypeLike, LocalRowRecords } from './local_row_records';

/** What lives in the signed-in user's database, as the repositories reach it. */
export interface LocalDataSource<R extends LocalRowRecords> {
  setAccessToken(token: AccessToken): Promise<void>;
  getAccessToken(): Promise<AccessToken>;
  deleteAccessToken(): Promise<void>;
  deleteUserDatabase(userId: string): Promise<void>;

  getMyInfo(): Promise<MyInfoLocal>;
  setMyInfo(profile: ProfileForMyInfo): Promise<void>;
  getThirdPartyCompanies(): Promise<ThirdPartyCompany[]>;
  insertOrReplaceThirdPartyCompanies(companies: readonly ThirdPartyCompany[]): Promise<void>;
  /**
   * The SQLite implementation rejects both removals with a `closed` error unless the database is
   * already open.
   */
  removeAllThirdPartyCompany(): Promise<void>;
  removeThirdPartyCompany(businessEmail: string): Promise<void>;

  getPreference(): Promise<Preference>;
  updatePreference(preference: Preference): Promise<void>;
  /**
   * Null means the reminder is off; a lost settings row rejects instead.
   */
  getTodayPickNotiTime(): Promise<PrefNotiTime | null>;
  getCommuteNotiTime(type: CommuteTypeLike): Promise<PrefNotiTime | null>;

  getMenus(): Promise<R['menu'][]>;
  insertMenus(menus: readonly R['menu'][]): Promise<void>;

  saveSearchHistory(history: R['searchHistory']): Promise<boolean>;
  getSearchHistory(keyword: string): Promise<R['searchHistory'] | null>;
  getSearchHistoryList(): Promise<R['searchHistory'][]>;
  /**
   * True only when as many rows went as were passed, so an empty list gives true.
   */
  removeSearchHistory(histories: readonly R['searchHistory'][]): Promise<boolean>;

  saveSendPageHistory(history: R['sendPageHistory']): Promise<boolean>;
  getSendPageHistory(text: string): Promise<R['sendPageHistory'][]>;

  getGeoLogs(day: Date): Promise<R['geoLog'][]>;

  insertOrReplaceWeatherResource(weathers: readonly R['todayPickWeather'][]): Promise<void>;
  getWeatherResourceList(): Promise<R['todayPickWeather'][]>;
}
