import type { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import type { ProfileDao } from '../../data/account/profile_dao';
import type { SendPageHistoryDao } from '../../data/account/send_page_history_dao';
import type { GeoLog } from '../dao/graph/geo_log';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import type { CommuteTypeLike } from '../local/local_row_records';
import type { MyInfoLocal } from '../preference_repository/my_info_local';
import type { PrefNotiTime } from '../preference_repository/pref_noti_time';
import type { Preference } from '../preference_repository/preference';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { SendPageHistoryRow, type AppRowRecords } from './app_row_records';
import type { FvRepository } from './fv_repository';

/**
 * The data facade: each operation answers from the signed-in user's database, the box store or
 * one service request, and passes results and failures through unchanged.
 */
export class FvRepositoryImpl implements FvRepository {
  private static current: FvRepositoryImpl | null = null;

  private constructor(
    private readonly localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /** The one facade; the first call's sources are kept, later arguments are ignored. */
  static getInstance(
    localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    remoteDataSource: RemoteDataSourceWithApiServer,
  ): FvRepositoryImpl {
    FvRepositoryImpl.current ??= new FvRepositoryImpl(localDataSource, remoteDataSource);
    return FvRepositoryImpl.current;
  }

  static resetForTest(): void {
    FvRepositoryImpl.current = null;
  }

  // Serverless endpoints

  requestThumbnailCreate(resourcePaths: readonly string[]): Promise<true> {
    return this.remoteDataSource.requestThumbnailCreate(resourcePaths);
  }

  getRecommendConnectLinkTargetPages(guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getRecommendConnectLinkTargetPages(guid);
  }

  getContextLinkListItem(currentPage: number, relatedNoteIdList: readonly number[], keyword: string | null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContextLinkListItem(currentPage, relatedNoteIdList, keyword);
  }

  // Local

  getPreference(): Promise<Preference> {
    return this.localDataSource.getPreference();
  }

  updatePreference(preference: Preference): Promise<void> {
    return this.localDataSource.updatePreference(preference);
  }

  getMyInfoLocal(): Promise<MyInfoLocal> {
    return this.localDataSource.getMyInfo();
  }

  /** None without a business company row or with attendance reminders off. */
  getCommuteNotiTime(type: CommuteTypeLike): Promise<PrefNotiTime | null> {
    return this.localDataSource.getCommuteNotiTime(type);
  }

  getTodayPickNotiTime(): Promise<PrefNotiTime | null> {
    return this.localDataSource.getTodayPickNotiTime();
  }

  /** Most recently updated first. */
  getSearchHistoryList(): Promise<AppRowRecords['searchHistory'][]> {
    return this.localDataSource.getSearchHistoryList();
  }

  saveSearchHistory(history: AppRowRecords['searchHistory']): Promise<boolean> {
    return this.localDataSource.saveSearchHistory(history);
  }

  /** True when as many rows were deleted as records were given. */
  removeSearchHistory(histories: readonly AppRowRecords['searchHistory'][]): Promise<boolean> {
    return this.localDataSource.removeSearchHistory(histories);
  }

  saveSendPageHistory(history: SendPageHistoryDao): Promise<boolean> {
    return this.localDataSource.saveSendPageHistory(new SendPageHistoryRow(history));
  }

  /** The recipients whose address contains the text; an empty text asks nothing of the database. */
  async getSendPageHistory(text: string): Promise<SendPageHistoryDao[]> {
    if (text === '') return [];
    return (await this.localDataSource.getSendPageHistory(text)).map((row) => row.history);
  }

  getGeoLogs(day: Date): Promise<GeoLog[]> {
    return this.localDataSource.getGeoLogs(day);
  }

  getProfileDao(): Promise<ProfileDao> {
    return this.remoteDataSource.getMyInfo();
  }

  getOtherUser(email: string): Promise<OtherUserInfoDao[]> {
    return this.remoteDataSource.getOtherUserInfo(email);
  }
}
