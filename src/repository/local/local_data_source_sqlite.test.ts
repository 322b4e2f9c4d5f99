/*
 * Checks `LocalDataSourceSqlite` against real database files in a test bed built anew for each
 * test. Calls go in through the data source, and results are read back through it or straight from
 * a user's file with `bed.inspect`. The preference store, `DbHelper` and `NetworkService` are
 * singletons shared with the source: the stored user id decides which file a call opens, so it has
 * to be set, directly or by `setAccessToken`, before any call that opens one. Tests that use the
 * handle of `DbHelper` directly first make a source call that opens it.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginExceptionCode } from '../../data/enums/login_exception_code';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { DbHelper } from '../../database/db_helper';
import { EmptyDataException } from '../../exception/empty_data_exception';
import { LoginException } from '../../exception/login_exception';
import { AccessToken } from '../../network/access_token';
import { NetworkService } from '../../network/network_service';
import type { SqlRow } from '../../platform/sql_database';
import { ThirdPartyCompany } from '../dao/third_party_company';
import type { ProfileForMyInfo } from '../preference_repository/my_info_local';
import { PrefNotiTime } from '../preference_repository/pref_noti_time';
import { PrefTheme } from '../preference_repository/pref_theme';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import { LocalDataSourceSqlite } from './local_data_source_sqlite';

/** Small stand-ins for the row records of the other parts: each keeps its row as it is. */
class RowRecord {
  constructor(readonly row: SqlRow) {}
  /**
   * `removeSearchHistory` binds this value to find the row, so a search record must carry a
   * `keyword` column.
   */
  get keyword(): string {
    return String(this.row['keyword']);
  }
  toLocal(): SqlRow {
    return this.row;
  }
  /**
   * Needed beside `toLocal` because `saveSendPageHistory` writes what `toJson` returns, while
   * menus, searches and weather go through `toLocal`.
   */
  toJson(): SqlRow {
    return this.row;
  }
}

/**
 * All kinds share one record class, so assertions can look at raw column values through `row`.
 */
interface Records {
  menu: RowRecord;
  searchHistory: RowRecord;
  sendPageHistory: RowRecord;
  geoLog: RowRecord;
  todayPickWeather: RowRecord;
}

const read = (row: SqlRow): RowRecord => new RowRecord(row);

/**
 * Opens nothing: the first operation that needs the database does that.
 */
function newSource(): LocalDataSourceSqlite<Records> {
  return new LocalDataSourceSqlite<Records>({ menu: read, searchHistory: read, sendPageHistory: read, geoLog: read, todayPickWeather: read });
}

/**
 * The user id also names the file and the default value: `token(1)` carries `token-1` and is
 * stored in `1.db`.
 */
function token(userId: number, value = `token-${userId}`): AccessToken {
  return new AccessToken(userId, value, 'Bearer', 3600, null, '2024-01-01 00:00:00', '2024-01-01 09:00:00');
}

/**
 * Odd ids are active and even ones are not, so companies 1 and 2 cover both values of the flag.
 */
function company(id: number, email = `biz${id}@corp.test`): ThirdPartyCompany {
  return new ThirdPartyCompany(id, email, id % 2 === 1, '2024-01-01 00:00:00', '2024-01-01 09:00:00', `tag${id}`, `tagEn${id}`);
}

/**
 * User id 7 matches the id `'7'` that the groups store. Two fields come back under other names:
 * `dateCreated` as `dateUserIdCreated` and `awsSecretKey` as `awsSecurityKey`.
 */
function profile(companies: ThirdPartyCompany[]): ProfileForMyInfo {
  return {
    email: 'me@folvane.test',
    name: 'Me',
    uploadLimit: 1,
    storageLimit: 2,
    totalStorageLimit: 3,
    bucketName: 'bucket',
    cdnDomain: 'cdn',
    snsType: 0,
    awsAccessKey: 'AK',
    awsSecretKey: 'SK',
    dateInitStorage: '2024-01-01',
    offerLocationInfoStatus: true,
    profileImageUrl: undefined,
    emailActivateState: false,
    representEmail: 'rep@folvane.test',
    backgroundImageUrl: undefined,
    thirdPartyCompanyList: companies,
    timezone: 'Asia/Seoul',
    userId: 7,
    totalStorageUsed: 4,
    dateCreated: '2023-05-05 05:05:05',
  };
}

/**
 * One time fills all four date columns, though only `utc_date_update` orders the list. Removal
 * matches by keyword alone, so an empty time is enough there.
 */
function search(keyword: string, updated: string): RowRecord {
  return new RowRecord({ keyword, utc_date_create: updated, local_date_create: updated, utc_date_update: updated, local_date_update: updated });
}

let bed: DatabaseTestBed;
let source: LocalDataSourceSqlite<Records>;

// The source keeps its own handle, so each test needs a new one along with its new bed; an old
// source could still hold the handle of an earlier test.
beforeEach(async () => {
  bed = await createDatabaseTestBed();
  source = newSource();
});

afterEach(async () => {
  await bed.dispose();
});

describe('opening', () => {
  it.each([[null], ['']])('fails with LoginException before touching a database when the stored user id is %j', async (stored) => {
    if (stored !== null) await PreferenceRepository.instance.setUserId(stored);
    // Turning the rejection into a value lets both matchers look at the same error; a call that
    // succeeded would fail the first of them.
    const failure = await source.getPreference().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoginException);
    expect(failure).toMatchObject({ message: '저장된 database 명이 없습니다.', code: LoginExceptionCode.notLogin });
    // No file at all shows that the user id is checked before `DbHelper` is asked to open
    // anything.
    expect(await bed.factory.listDatabases(bed.databases)).toEqual([]);
  });

  it('opens the stored user’s file lazily, once for uses that start together', async () => {
    await PreferenceRepository.instance.setUserId('7');
    // No handle exists yet when these start. The first to reach `initDatabase` sets `opening`; the
    // others wait for it and then find the handle open on the right path.
    const [a, b, c] = await Promise.all([source.getPreference(), source.getMenus(), source.getSearchHistoryList()]);
    expect(a.theme).toBe(PrefTheme.system);
    // A new database already holds 17 menu rows and one settings row, which is why nothing is
    // inserted before these reads.
    expect(b).toHaveLength(17);
    expect(c).toEqual([]);
    expect(DbHelper.instance.path).toBe(join(bed.databases, '7.db'));
  });

  it('writes the token of a new sign-in into that user’s file, never into the one still open', async () => {
    await source.setAccessToken(token(1));
    // The open handle points at `1.db` while the new id asks for `2.db`, so the source closes the
    // first and opens the second before it inserts.
    await source.setAccessToken(token(2));
    expect(await PreferenceRepository.instance.getUserId()).toBe('2');
    expect(bed.inspect('1.db').rows('SELECT user_id FROM access_token_5')).toEqual([{ user_id: 1 }]);
    expect(bed.inspect('2.db').rows('SELECT user_id FROM access_token_5')).toEqual([{ user_id: 2 }]);
  });
});

describe('token', () => {
  it('stores, replaces and reads the token, handing it to the service client', async () => {
    await source.setAccessToken(token(7, 'first'));
    // Same user, same file: the insert replaces the row. `getAccessToken` takes the first row it
    // finds, so a leftover `first` would show up below.
    await source.setAccessToken(token(7, 'second'));
    expect(NetworkService.instance.headers['Authorization']).toBe('Bearer second');
    // Clears the service client, so the cached token and header checked below can only come from
    // `getAccessToken`.
    NetworkService.resetForTest();

    const read = await source.getAccessToken();
    expect(read).toEqual(token(7, 'second'));
    expect(NetworkService.instance.cachedAccessToken).toEqual(read);
    expect(NetworkService.instance.headers['Authorization']).toBe('Bearer second');
  });

  it('deletes the token: the header is exactly "Bearer ", the file closed, and a later read fails', async () => {
    await source.setAccessToken(token(7));
    await source.deleteAccessToken();
    expect(NetworkService.instance.headers['Authorization']).toBe('Bearer ');
    expect(NetworkService.instance.cachedAccessToken).toBeNull();
    expect(DbHelper.instance.db?.isOpen).toBe(false);

    // Deleting the token leaves the user id stored, so this read opens the file again and finds no
    // row. That is why the error is not a `LoginException` and the handle ends up open.
    const failure = await source.getAccessToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EmptyDataException);
    expect(String(failure)).toBe('EmptyDataException{message: token이 없습니다.}');
    expect(DbHelper.instance.db?.isOpen).toBe(true);
  });
});

describe('profile and companies', () => {
  beforeEach(async () => {
    await PreferenceRepository.instance.setUserId('7');
  });

  it('keeps the profile with its companies and reads it back', async () => {
    await source.setMyInfo(profile([company(1), company(2)]));
    const info = await source.getMyInfo();
    expect(info.email).toBe('me@folvane.test');
    // The profile carries no page count, and a fresh record starts at 0.
    expect(info.totalPageCount).toBe(0);
    expect(info.dateUserIdCreated).toBe('2023-05-05 05:05:05');
    expect(info.awsSecurityKey).toBe('SK');
    expect(info.thirdPartyCompany.map((c) => [c.thirdCompanyId, c.activateState])).toEqual([
      [1, true],
      [2, false],
    ]);
    // Writes the same user again; one row with the new name shows that it was replaced and not
    // added.
    await source.setMyInfo({ ...profile([company(1)]), name: 'Renamed' });
    expect(bed.inspect('7.db').rows('SELECT name FROM users_5')).toEqual([{ name: 'Renamed' }]);
  });

  it('removes every company row for an empty list, and keeps unlisted ones otherwise', async () => {
    await source.setMyInfo(profile([company(1), company(2)]));
    await source.setMyInfo(profile([company(3)]));
    // A list with entries is only inserted or replaced, so [1, 2] followed by [3] leaves 1, 2 and
    // 3. An empty list takes the other branch and clears the table.
    expect((await source.getThirdPartyCompanies()).map((c) => c.thirdCompanyId)).toEqual([1, 2, 3]);
    await source.setMyInfo(profile([]));
    expect(await source.getThirdPartyCompanies()).toEqual([]);
  });

  it('removes a company by business e-mail, bound as an argument', async () => {
    // Pasted into the SQL text, the quotes in this address would turn the condition into one that
    // matches every row. Bound as an argument it is plain text and matches company 2 alone.
    await source.setMyInfo(profile([company(1), company(2, "x' OR '1'='1")]));
    await source.removeThirdPartyCompany("x' OR '1'='1");
    expect((await source.getThirdPartyCompanies()).map((c) => c.thirdCompanyId)).toEqual([1]);
  });

  it('refuses to remove companies without an open database', async () => {
    // Nothing has opened the database yet, and this method takes the handle as it stands instead
    // of opening one on demand.
    await expect(source.removeAllThirdPartyCompany()).rejects.toMatchObject({ code: 'closed' });
    await source.setMyInfo(profile([company(1)]));
    await source.deleteAccessToken();
    await expect(source.removeThirdPartyCompany('biz1@corp.test')).rejects.toMatchObject({ code: 'closed' });
    // `deleteAccessToken` empties only the token table and closes the file, so the company row
    // outlives both it and the refused removal.
    expect(bed.inspect('7.db').rows('SELECT count(*) AS n FROM third_party_company_5')).toEqual([{ n: 1 }]);
  });
});

describe('a missing row', () => {
  it('of the user, the settings or the reminder times raises EmptyDataException', async () => {
    await PreferenceRepository.instance.setUserId('7');
    await expect(source.getMyInfo()).rejects.toBeInstanceOf(EmptyDataException);
    // Succeeds while the settings row is there, so the rejections below are due to the delete that
    // follows.
    await source.getPreference();
    await DbHelper.instance.db!.delete('preference_5');
    // The reminder time is read through `getPreference`, so a lost row rejects and cannot be
    // mistaken for the null of a reminder that is off.
    for (const read of [() => source.getPreference(), () => source.getTodayPickNotiTime()]) {
      await expect(read()).rejects.toBeInstanceOf(EmptyDataException);
    }
  });
});

describe('settings row', () => {
  beforeEach(async () => {
    await PreferenceRepository.instance.setUserId('7');
  });

  it('writes a changed settings row over the one row', async () => {
    const preference = await source.getPreference();
    preference.theme = PrefTheme.dark;
    preference.notiTimeTodayPick = new PrefNotiTime(7, 5);
    await source.updatePreference(preference);
    // Shows the stored forms: the dark theme as 2, and 7 hours 5 minutes as the zero-padded text
    // `07:05`.
    expect(bed.inspect('7.db').rows('SELECT theme, noti_time_today_pick FROM preference_5')).toEqual([{ theme: 2, noti_time_today_pick: '07:05' }]);
    expect((await source.getPreference()).toLocal()).toEqual(preference.toLocal());
  });

  it('answers the today’s-pick time only while that reminder is on', async () => {
    // The starting value of a new database. The text form of a time has spaces and no padding,
    // unlike the stored column.
    expect(String(await source.getTodayPickNotiTime())).toBe('20 : 0');
    const preference = await source.getPreference();
    preference.notiTodayPick = false;
    await source.updatePreference(preference);
    expect(await source.getTodayPickNotiTime()).toBeNull();
  });

  it('answers commute times only for a user with a company and attendance reminders on', async () => {
    // The source switches on `name` alone, so a bare object will do for a commute type.
    const checkIn = { name: 'CHECK_IN' };
    const checkOut = { name: 'CHECK_OUT' };
    // Null because a new database has no company; the settings are not even read.
    expect(await source.getCommuteNotiTime(checkIn)).toBeNull();
    await source.insertOrReplaceThirdPartyCompanies([company(1)]);
    expect(String(await source.getCommuteNotiTime(checkIn))).toBe('8 : 50');
    expect(String(await source.getCommuteNotiTime(checkOut))).toBe('18 : 20');
    const preference = await source.getPreference();
    preference.notiAttendance = false;
    await source.updatePreference(preference);
    // The company is still there, so this null comes from the attendance switch.
    expect(await source.getCommuteNotiTime(checkOut)).toBeNull();
  });
});

describe('menus, search history, recipients, places and weather', () => {
  beforeEach(async () => {
    await PreferenceRepository.instance.setUserId('7');
  });

  it('replaces the menus in the given order and reads them by menu order', async () => {
    const menu = (id: number, order: number): RowRecord =>
      new RowRecord({ menu_id: id, tab_menu: 0, hash_tag_name: null, hash_tag_guid: null, menu_order: order });
    // Menu 9 has order 1 and menu 5 has order 2, so 9 is read first although it was inserted last.
    // The starting menus are gone because `insertMenus` empties the table in the same transaction.
    await source.insertMenus([menu(5, 2), menu(9, 1)]);
    expect((await source.getMenus()).map((m) => m.row['menu_id'])).toEqual([9, 5]);
    await source.insertMenus([]);
    expect(await source.getMenus()).toEqual([]);
  });

  it('saves, finds, lists and removes search keywords', async () => {
    expect(await source.saveSearchHistory(search('old', '2024-01-01 00:00:00'))).toBe(true);
    expect(await source.saveSearchHistory(search('new', '2024-02-01 00:00:00'))).toBe(true);
    // Saving `old` again replaces its row and moves its update time from January to March, ahead
    // of `new` in February. The list therefore has two entries, newest first.
    expect(await source.saveSearchHistory(search('old', '2024-03-01 00:00:00'))).toBe(true);
    expect((await source.getSearchHistoryList()).map((h) => h.keyword)).toEqual(['old', 'new']);
    expect((await source.getSearchHistory('new'))?.row['utc_date_update']).toBe('2024-02-01 00:00:00');
    expect(await source.getSearchHistory('none')).toBeNull();
    expect(await source.removeSearchHistory([])).toBe(true);
    // One row deleted for two histories gives false, yet `old` is really gone: the deletes are not
    // undone.
    expect(await source.removeSearchHistory([search('old', ''), search('missing', '')])).toBe(false);
    expect(await source.removeSearchHistory([search('new', '')])).toBe(true);
    expect(await source.getSearchHistoryList()).toEqual([]);
  });

  it('saves recipients and finds them by a part of the address', async () => {
    const recipient = (email: string): RowRecord =>
      new RowRecord({ name: 'n', email, sns_type: 0, profile_image_url: null, date_send: null, send_result: 1 });
    expect(await source.saveSendPageHistory(recipient('kim@a.test'))).toBe(true);
    expect(await source.saveSendPageHistory(recipient('lee@b.test'))).toBe(true);
    expect((await source.getSendPageHistory('a.te')).map((r) => r.row['email'])).toEqual(['kim@a.test']);
    expect(await source.getSendPageHistory('')).toHaveLength(2);
  });

  it('finds the visited places of a day by their UTC creation day', async () => {
    const place = (timestamp: number, utc: string): RowRecord =>
      new RowRecord({ timestamp, name: 'p', address: 'a', type: 1, latitude: 0, longitude: 0, time_arrival: 0, time_departure: 0, utc_date_create: utc, local_date_create: utc });
    await source.getPreference();
    const db = DbHelper.instance.db!;
    // The data source has no method that writes places, so the rows go in through the shared
    // handle that `getPreference` has just opened. They lie 40 minutes apart, on either side of
    // UTC midnight.
    for (const row of [place(1, '2024-03-04 23:30:00'), place(2, '2024-03-05 00:10:00')]) await db.insert('geo_log_5', row.toLocal());
    // 2024-03-05 08:00 in Seoul: the device day 2024-03-05.
    const logs = await source.getGeoLogs(new Date('2024-03-04T23:00:00Z'));
    // The row's UTC day is compared with the device's day, so the expected row depends on the time
    // zone: on a device set to UTC the same instant falls on 2024-03-04 and would match place 1.
    expect(logs.map((log) => log.row['timestamp'])).toEqual([2]);
  });

  it('inserts or replaces the weather pictures and lists them', async () => {
    const weather = (id: number, path: string): RowRecord =>
      new RowRecord({ id, condition: 'clear', path, enabled: 1, utc_date_create: 'u', local_date_create: 'l' });
    await source.insertOrReplaceWeatherResource([weather(1, 'a.png'), weather(2, 'b.png')]);
    // Id 1 exists already, so its path changes from `a.png` to `c.png`, while row 2, not in this
    // list, stays as it was.
    await source.insertOrReplaceWeatherResource([weather(1, 'c.png')]);
    expect((await source.getWeatherResourceList()).map((w) => [w.row['id'], w.row['path']])).toEqual([
      [1, 'c.png'],
      [2, 'b.png'],
    ]);
  });
});
