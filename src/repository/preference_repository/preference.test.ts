/*
 * Checks the stored settings and profile types by sending them through their row forms and back.
 * One complete settings row is the base of the `Preference` cases, which drop, replace or empty
 * its columns to reach defaults and errors. The `MyInfoLocal` cases share one profile and one
 * company in the same way. An expected local time is written out literally, so the run needs a
 * time zone nine hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../localization/format_exception';
import { Meridiem } from '../../util/meridem_date_time';
import { ThirdPartyCompany } from '../dao/third_party_company';
import { MyInfoLocal, type ProfileForMyInfo } from './my_info_local';
import { PageBottomMenuViewType } from './page_bottom_menu_view_type';
import { PrefNotiTime } from './pref_noti_time';
import { PrefTheme } from './pref_theme';
import { Preference } from './preference';
import { UploadImageQuality } from './upload_image_quality';

/**
 * Two values are deliberately not in the form that gets written: the flag 2 and the unpadded time
 * '9:5'. The key order matters as well, since it is compared with the order of the written row.
 */
const fullRow = {
  activity_log_location: 0,
  activity_log_schedule: 1,
  activity_log_contact: 2,
  activity_log_photo: 1,
  noti_today_pick: 0,
  noti_schedule: 1,
  noti_receive_page: 0,
  noti_attendance: 1,
  noti_time_today_pick: '07:30',
  noti_time_check_in: '9:5',
  noti_time_check_out: '18:20',
  upload_image_quality: 0,
  theme: 2,
  is_save_take_picture_in_local: 1,
  show_request_permission_for_today_activity: 0,
  show_editor_swipe_help_dialog: 0,
  page_bottom_menu_view_type: 1,
  search_list_order_type: 3,
};

describe('PrefNotiTime', () => {
  it('reads "8:5" as 8 and 5, writes it "08:05" and shows it "8 : 5"', () => {
    const time = PrefNotiTime.fromLocal('8:5');
    expect([time.hour, time.minute]).toEqual([8, 5]);
    expect(time.toLocal()).toBe('08:05');
    expect(String(time)).toBe('8 : 5');
  });

  // 'noon' and '' have no colon, so the same piece serves as hour and minute and fails as a
  // number. '25:00' and '8:60' parse but fall outside 0 to 23 and 0 to 59.
  it.each(['8:x', 'noon', '', '25:00', '8:60'])('refuses %j', (text) => {
    expect(() => PrefNotiTime.fromLocal(text)).toThrow(FormatException);
  });

  // Covers both steps of the conversion. With pm, 24 becomes 12 and stays 12; with am, 15 becomes
  // 3 and stays 3, so the meridiem wins over a 24-hour value.
  it.each([
    [Meridiem.pm, 12, 12],
    [Meridiem.am, 12, 0],
    [Meridiem.pm, 7, 19],
    [Meridiem.am, 7, 7],
    [Meridiem.am, 0, 0],
    [Meridiem.pm, 24, 12],
    [Meridiem.am, 15, 3],
    [Meridiem.pm, 15, 15],
  ])('takes %s %i as hour %i', (meridiem, hour, expected) => {
    // Starts at 1:01, a time no row expects, so a field left untouched would show.
    const time = new PrefNotiTime(1, 1);
    time.setTimeMeridiemType(meridiem, hour, 45);
    expect([time.hour, time.minute]).toEqual([expected, 45]);
  });
});

describe('Preference', () => {
  it('reads every column and writes the same row back', () => {
    const preference = Preference.fromLocal(fullRow);
    expect(preference.activityLogLocation).toBe(false);
    // The column holds 2, so a flag that is neither 0 nor 1 is expected to read as false.
    expect(preference.activityLogContact).toBe(false);
    expect(preference.uploadImageQuality).toBe(UploadImageQuality.origin);
    expect(preference.theme).toBe(PrefTheme.dark);
    expect(preference.pageBottomMenuViewType).toBe(PageBottomMenuViewType.onlyIcon);
    expect(preference.searchListOrderType).toBe(3);
    // Writing normalises the row: the flag 2 comes back as 0 and '9:5' as '09:05'.
    expect(preference.toLocal()).toEqual({ ...fullRow, activity_log_contact: 0, noti_time_check_in: '09:05' });
    // `toEqual` ignores key order, so the order of the columns is compared separately.
    expect(Object.keys(preference.toLocal())).toEqual(Object.keys(fullRow));
  });

  it('reads a row without the columns added after 101 as false, true, true, iconTitle and 0', () => {
    // Destructuring is used to leave these five columns out of `older`. Each holds a value in
    // `fullRow` that differs from its default, such as 3 against 0 for the order type, so the
    // result can't come from the row by accident.
    const { is_save_take_picture_in_local, show_request_permission_for_today_activity, show_editor_swipe_help_dialog, page_bottom_menu_view_type, search_list_order_type, ...older } = fullRow;
    const preference = Preference.fromLocal(older);
    expect([
      preference.isSaveTakePictureInLocal,
      preference.showRequestPermissionForTodayActivity,
      preference.showEditorSwipeHelpDialog,
      preference.pageBottomMenuViewType,
      preference.searchListOrderType,
    ]).toEqual([false, true, true, PageBottomMenuViewType.iconTitle, 0]);
  });

  it('gives the defaults of a new file for an empty row', () => {
    // Starts with 1 for every column and then overrides the exceptions, so a new column whose
    // default isn't 1 needs its own line here.
    expect(Preference.fromLocal({}).toLocal()).toEqual({
      ...Object.fromEntries(Object.keys(fullRow).map((column) => [column, 1])),
      noti_time_today_pick: '20:00',
      noti_time_check_in: '08:50',
      noti_time_check_out: '18:20',
      upload_image_quality: 2,
      theme: 0,
      is_save_take_picture_in_local: 0,
      page_bottom_menu_view_type: 0,
      search_list_order_type: 0,
    });
  });

  // A value of the wrong kind is a `TypeError`, while a whole number that matches no choice is a
  // `RangeError`: the themes run from 0 to 2, so 3 is the first one past the end.
  it.each([
    ['theme', 'dark', TypeError],
    ['activity_log_photo', '1', TypeError],
    ['noti_time_check_out', 1820, TypeError],
    ['theme', 3, RangeError],
    ['upload_image_quality', -1, RangeError],
  ] as const)('fails when %s holds %j', (column, value, type) => {
    expect(() => Preference.fromLocal({ ...fullRow, [column]: value })).toThrow(type);
  });

  it('lists every field in its text form', () => {
    const text = String(Preference.fromLocal(fullRow));
    expect(text.startsWith('Preference{activityLogLocation: false,')).toBe(true);
    expect(text).toContain('notiTimeCheckIn: 9 : 5');
    expect(text).toContain('theme: PrefTheme.dark');
    expect(text.endsWith('searchListOrderType: 3}')).toBe(true);
  });
});

describe('MyInfoLocal', () => {
  const company = new ThirdPartyCompany(3, 'biz@corp.test', true, '2024-01-01 00:00:00', '2024-01-01 09:00:00', '태그', 'Tag');
  // The numbers all differ, as do the two flags, so swapped constructor arguments would show up in
  // the comparison. The undefined background image is there to be turned into null.
  const profile: ProfileForMyInfo = {
    email: 'me@folvane.test',
    name: 'Me',
    uploadLimit: 10,
    storageLimit: 20,
    totalStorageLimit: 30,
    bucketName: 'bucket',
    cdnDomain: 'cdn.test',
    snsType: 4,
    awsAccessKey: 'AK',
    awsSecretKey: 'SK',
    dateInitStorage: '2024-01-01',
    offerLocationInfoStatus: false,
    profileImageUrl: 'https://img.test/p.png',
    emailActivateState: true,
    representEmail: 'rep@folvane.test',
    backgroundImageUrl: undefined,
    thirdPartyCompanyList: [company],
    timezone: 'Asia/Seoul',
    userId: 7,
    totalStorageUsed: 5,
    dateCreated: '2023-05-05 05:05:05',
  };

  it('copies the profile, stamped now, with page count 0 and the account date', () => {
    // 23:30 UTC is chosen so that the local stamp falls on the next day, which tells the two
    // stamps apart by date as well as by hour.
    const info = MyInfoLocal.fromProfileDao(profile, new Date('2024-03-04T23:30:00Z'));
    expect(info.toJson()).toEqual({
      email: 'me@folvane.test',
      name: 'Me',
      uploadLimit: 10,
      storageLimit: 20,
      totalStorageLimit: 30,
      bucketName: 'bucket',
      cdnDomain: 'cdn.test',
      snsType: 4,
      awsAccessKey: 'AK',
      awsSecurityKey: 'SK',
      dateInitStorage: '2024-01-01',
      offerLocationInfoStatus: false,
      profileImageUrl: 'https://img.test/p.png',
      emailActivateStatus: true,
      representEmail: 'rep@folvane.test',
      backgroundImageUrl: null,
      utcDateCreate: '2024-03-04 23:30:00',
      localDateCreate: '2024-03-05 08:30:00',
      thirdPartyCompany: [company],
      timezone: 'Asia/Seoul',
      userId: 7,
      totalStorageUsed: 5,
      totalPageCount: 0,
      dateUserIdCreated: '2023-05-05 05:05:05',
    });
  });

  it('goes to its row and back, the companies beside it', () => {
    const info = MyInfoLocal.fromProfileDao(profile);
    const row = info.toLocal();
    expect(row['offer_location_info_status']).toBe(0);
    expect(row['email_activate_status']).toBe(1);
    expect(row).not.toHaveProperty('third_party_company_5');
    // The list has to be put back by hand, since the row leaves it out.
    expect(MyInfoLocal.fromLocal({ ...row, third_party_company_5: [company] })).toEqual(info);
    expect(() => MyInfoLocal.fromLocal(row)).toThrow('third_party_company_5');
    // The empty list passes the company check, so the error must come from the text in `user_id`.
    expect(() => MyInfoLocal.fromLocal({ ...row, user_id: '7', third_party_company_5: [] })).toThrow('user_id');
  });

  it('keeps the cloud keys out of its text form', () => {
    // The pattern is case-sensitive and looks for the sample keys themselves, so the printed name
    // and email must not contain "AK" or "SK".
    expect(String(MyInfoLocal.fromProfileDao(profile))).not.toMatch(/AK|SK/);
  });
});
