import type { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import type { ProfileDao } from '../../data/account/profile_dao';
import type { SendPageHistoryDao } from '../../data/account/send_page_history_dao';
import type { PublicUser } from '../dao/public_page/public_user';
import { VessaPublicPageUserDao } from '../dao/vessa/vessa_public_page_user_dao';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { GeoLog } from '../dao/graph/geo_log';
import type { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import type { CommuteTypeLike } from '../local/local_row_records';
import type { MyInfoLocal } from '../preference_repository/my_info_local';
import type { PrefNotiTime } from '../preference_repository/pref_noti_time';
import type { Preference } from '../preference_repository/preference';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { SendPageHistoryRow, type AppRowRecords } from './app_row_records';
import { openBox } from './facade_boxes';
import type { LocalOperations } from './fv_repository';

/** What the signed-in user's database and boxes answer by themselves, and the two profile requests beside them. */
export class LocalRepository implements LocalOperations {
  /** The settings changes in their order; each waits for the one before. */
  private preferenceChanges: Promise<void> = Promise.resolve();

  constructor(
    private readonly localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  getPreference(): Promise<Preference> {
    return this.localDataSource.getPreference();
  }

  updatePreference(preference: Preference): Promise<void> {
    return this.localDataSource.updatePreference(preference);
  }

  changePreference(change: (preference: Preference) => void): Promise<void> {
    const run = this.preferenceChanges.then(async () => {
      const preference = await this.localDataSource.getPreference();
      change(preference);
      await this.localDataSource.updatePreference(preference);
    });
    // The chain goes on after a failure; the caller hears of it.
    this.preferenceChanges = run.catch(() => undefined);
    return run;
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

  /** The name is the user's, or the e-mail's part before its first "@"; the key is the record's hash code. */
  async savePublicPageUserHistory(user: PublicUser): Promise<void> {
    const box = openBox(VessaBoxType.publicPageUserDao);
    const name = user.name === null || user.name === '' ? user.email.split('@')[0]! : user.name;
    const record = new VessaPublicPageUserDao({ name, email: user.email, snsType: user.snsType, profileImageUrl: user.profileImageUrl });
    const key = record.getHashCode();
    if (!box.containsKey(key)) await box.put(key, record);
  }

  async getPublicPageUserHistory(): Promise<VessaPublicPageUserDao[]> {
    return [...openBox(VessaBoxType.publicPageUserDao).values];
  }
}
