/*
 * Checks how the account records are read from JSON, turned into one another and written back. The
 * service fixtures nest: one company and one set of statistics sit inside the profile reply, and
 * cases spread a fixture and override the keys under test, so the shared objects stay unchanged
 * between tests. The service reply goes through `ProfileDao` and then `Profile.fromDao`, while
 * `Profile.fromJson` takes a local form whose companies and statistics are already class
 * instances. Failure cases check that bad input throws, often by the key named in the message.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ThirdPartyCompany } from '../../repository/dao/third_party_company';
import { AccountType } from '../enums/account_type';
import { PathType } from '../enums/path_type';
import { OtherUserInfoDao } from './other_user_info_dao';
import { PasscodeDao } from './passcode_dao';
import { Profile } from './profile';
import { ProfileDao } from './profile_dao';
import { ProfilePublicInfoDao } from './profile_public_info_dao';
import { ReceiveSendUserDao } from './receive_send_user_dao';
import { SendPageHistoryDao } from './send_page_history_dao';
import { SignupRedirectDto } from './signup_redirect_dto';
import { ThirdPartyCompanyDao } from './third_party_company_dao';

/**
 * The fractional `id` is deliberate input for the cutting test below, where 7.9 is read as 7. The
 * keys stand in the order that `toJson` is expected to write them.
 */
const company = {
  id: 7.9,
  thirdPartyCompanyId: 3,
  userId: 1234,
  businessEmail: 'mina@corp.example',
  activateState: true,
  dateCreated: '2023-01-02 03:04:05',
  companyNm: '회사',
  companyNmEn: 'Corp',
  companyTagNm: '출근',
  companyTagNmEn: 'Work',
};

const publicInfo = { publicPageTotalCount: 4, reportCount: 0, openCount: 10, downloadCount: 1, likeCount: 2 };

/**
 * `representEmail`, `profileImageUrl` and `passcodeTypeList` are left out, so a plain read of this
 * reply also covers the absent case of each. `storageUsed` has to stay although no field holds it,
 * because the reader still checks it.
 */
const profileJson = {
  userId: 1234,
  email: 'mina@example.com',
  name: 'Mina',
  timezone: 'Asia/Seoul',
  uploadLimit: 10,
  storageLimit: 100,
  totalStorageLimit: 200,
  storageUsed: 5,
  totalStorageUsed: 2048,
  snsType: 4,
  bucketName: 'bucket',
  cdnDomain: 'cdn.example.com',
  offerLocationInfoStatus: 1,
  dateInitStorage: '2023-01-01 00:00:00',
  dateCreated: '2023-01-02 03:04:05',
  awsAccessKey: 'AKIA-ACCESS',
  awsSecretKey: 'very-secret-key',
  emailActivateState: true,
  thirdPartyCompanyList: [company],
  publicInfo,
  adjacentType: 0,
  adjacentDistanceFilter: 2,
  similarScoreFilter: 50,
  // Keys the record does not read are left alone.
  privilege: 1,
};

describe('ProfileDao.fromJson', () => {
  it('reads the member information and turns the companies into company values', () => {
    const dao = ProfileDao.fromJson(profileJson);
    // Code 1 becomes `true`, the absent shown address becomes an empty text, and the absent
    // picture stays `undefined`. The two absent keys differ because only the address has a
    // fallback in the reader.
    expect([dao.userId, dao.snsType, dao.offerLocationInfoStatus, dao.representEmail, dao.profileImageUrl]).toEqual([1234, 4, true, '', undefined]);
    expect(dao.thirdPartyCompanyList).toHaveLength(1);
    expect(dao.thirdPartyCompanyList[0]).toBeInstanceOf(ThirdPartyCompany);
    expect(dao.thirdPartyCompanyList[0]).toMatchObject({ thirdCompanyId: 3, businessEmail: 'mina@corp.example', companyTagNm: '출근', companyTagNmEn: 'Work' });
    expect(dao.publicInfo.toJson()).toEqual(publicInfo);
    expect([dao.awsAccessKey, dao.awsSecretKey]).toEqual(['AKIA-ACCESS', 'very-secret-key']);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
  ])('"offerLocationInfoStatus" %i gives %s', (value, agreed) => {
    // The reader compares with exactly 1, so 2 and -1 count as no consent instead of being taken
    // as truthy numbers.
    expect(ProfileDao.fromJson({ ...profileJson, offerLocationInfoStatus: value }).offerLocationInfoStatus).toBe(agreed);
  });

  it.each([null, undefined])('cloud keys and the shown address %s give empty texts', (value) => {
    // One value replaces all three keys at once; the reader's `??` fallback treats null and
    // `undefined` alike, so callers get a string in both cases.
    const dao = ProfileDao.fromJson({ ...profileJson, awsAccessKey: value, awsSecretKey: value, representEmail: value });
    expect([dao.awsAccessKey, dao.awsSecretKey, dao.representEmail]).toEqual(['', '', '']);
  });

  it('an empty company list gives an empty list', () => {
    expect(ProfileDao.fromJson({ ...profileJson, thirdPartyCompanyList: [] }).thirdPartyCompanyList).toEqual([]);
  });

  // The two flags travel differently: `offerLocationInfoStatus` must be an integer, so `true`
  // fails, while `emailActivateState` must be a boolean, so 1 fails. A `userId` of 7.5 is refused,
  // not cut as a company's `id` is.
  it.each([
    ['thirdPartyCompanyList', undefined],
    ['userId', 7.5],
    ['userId', '1234'],
    ['storageUsed', undefined],
    ['publicInfo', undefined],
    ['offerLocationInfoStatus', true],
    ['emailActivateState', 1],
    ['passcodeTypeList', [1, 'two']],
    ['profileImageUrl', 3],
  ])('fails when "%s" is %j and names the key', (key, value) => {
    // The computed key comes after the spread and so replaces the good value. Matching the record
    // name together with the key proves that the intended field failed, not another one.
    expect(() => ProfileDao.fromJson({ ...profileJson, [key]: value })).toThrow(new RegExp(`ProfileDao: "${key}"`));
  });

  it('accepts an absent list of lock kinds and a list of integers', () => {
    expect(() => ProfileDao.fromJson({ ...profileJson, passcodeTypeList: [1, 2] })).not.toThrow();
    expect(() => ProfileDao.fromJson({ ...profileJson, passcodeTypeList: null })).not.toThrow();
  });

  it.each(['companyTagNm', 'companyTagNmEn'])('fails when a company lacks "%s"', (key) => {
    // The bad value sits inside a company, so this also shows that a single faulty company makes
    // the whole profile read fail instead of being dropped from the list.
    expect(() => ProfileDao.fromJson({ ...profileJson, thirdPartyCompanyList: [{ ...company, [key]: null }] })).toThrow(new RegExp(key));
  });

  it('keeps the cloud keys out of its text, its JSON and its inspection', () => {
    const dao = ProfileDao.fromJson(profileJson);
    // Three separate printing paths are covered: `toString`, the enumerable fields that
    // `JSON.stringify` walks, and Node's `inspect`. Turning the `#` fields into ordinary ones
    // would expose the keys through the last two even with `toString` unchanged.
    for (const text of [String(dao), JSON.stringify(dao), inspect(dao, { depth: 5 })]) {
      expect(text).not.toContain('very-secret-key');
      expect(text).not.toContain('AKIA-ACCESS');
    }
    expect(Object.keys(dao)).not.toContain('awsSecretKey');
  });
});

describe('ThirdPartyCompanyDao', () => {
  it('cuts its ids and writes its ten keys', () => {
    const dao = ThirdPartyCompanyDao.fromJson({ ...company, companyNm: undefined });
    expect(dao.id).toBe(7);
    expect(dao.toJson()).toEqual({ ...company, id: 7, companyNm: null });
    // `toEqual` ignores key order, so the key lists are compared as arrays to fix the order as
    // well. A missing name must be written as null, since leaving it out would shorten the list.
    expect(Object.keys(dao.toJson())).toEqual(Object.keys(company));
  });
});

describe('Profile', () => {
  it('is made from the service profile', () => {
    const dao = ProfileDao.fromJson(profileJson);
    const profile = Profile.fromDao(dao);
    expect([profile.accountType, profile.dateUserIdCreated, profile.emailActivateStatus]).toEqual([AccountType.kakao, '2023-01-02 03:04:05', true]);
    // `toBe` checks identity: the summary shares the list and the statistics object with the
    // service record and makes no copies, so changing that list would show in both.
    expect(profile.thirdPartyCompany).toBe(dao.thirdPartyCompanyList);
    expect(profile.publicInfo).toBe(dao.publicInfo);
    // `ProfileDao` accepts 255 because it only needs an integer; the failure comes when `fromDao`
    // looks up the account kind.
    expect(() => Profile.fromDao(ProfileDao.fromJson({ ...profileJson, snsType: 255 }))).toThrow('해당 하는 id에 대한 enum 값이 없습니다.');
  });

  // Differs from the service reply in its names too: `thirdPartyCompany`, `emailActivateStatus`
  // and `dateUserIdCreated` take the place of `thirdPartyCompanyList`, `emailActivateState` and
  // `dateCreated`.
  const local = {
    userId: 1234,
    profileImageUrl: null,
    snsType: -1,
    name: 'Mina',
    email: 'mina@example.com',
    representEmail: 'public@example.com',
    totalStorageUsed: 2048,
    timezone: 'Asia/Seoul',
    thirdPartyCompany: [new ThirdPartyCompany(3, 'b@corp.example', true, 'u', 'l', '출근', 'Work')],
    emailActivateStatus: false,
    dateUserIdCreated: null,
    publicInfo: new ProfilePublicInfoDao(1, 2, 3, 4, 5),
  };

  it('is read from the local record form with typed values', () => {
    const profile = Profile.fromJson(local);
    expect([profile.accountType, profile.profileImageUrl, profile.dateUserIdCreated]).toEqual([AccountType.other, undefined, undefined]);
    expect(profile.thirdPartyCompany).toEqual(local.thirdPartyCompany);
    expect(profile.publicInfo).toBe(local.publicInfo);
    expect(Profile.fromJson({ ...local, publicInfo: undefined }).publicInfo).toBeUndefined();
  });

  // The last two rows hold plain objects where class instances are required, so even the
  // statistics that the service reader accepts are refused here. `representEmail` may not be null
  // in this form, although the service form turns null into an empty text.
  it.each([
    ['name', undefined],
    ['representEmail', null],
    ['snsType', 6],
    ['thirdPartyCompany', [{ thirdCompanyId: 3 }]],
    ['publicInfo', publicInfo],
  ])('the local form fails when "%s" is %j', (key, value) => {
    expect(() => Profile.fromJson({ ...local, [key]: value })).toThrow();
  });

  it.each([
    [undefined, PathType.asset],
    ['https://cdn.example.com/me.jpg', PathType.http],
    ['/data/files/http://cache/me.jpg', PathType.http],
    ['/data/files/me.jpg', PathType.file],
  ])('a picture at %j is of the kind %s', (url, kind) => {
    const profile = Profile.fromJson({ ...local, profileImageUrl: url });
    expect(profile.profileImagePathType).toBe(kind);
  });
});

describe('PasscodeDao', () => {
  const passcode = { id: 1, userId: 2, type: 1, password: 'hash-of-code', dateCreated: 'c', dateUpdated: 'u' };

  it('copy with nothing gives an equal, distinct record; with values, those values', () => {
    const read = PasscodeDao.fromJson(passcode);
    const copy = read.copy();
    expect(copy).not.toBe(read);
    // Equal records must also give equal hash codes, so both are checked on the same pair.
    expect(copy.equals(read)).toBe(true);
    expect(copy.hashCode).toBe(read.hashCode);
    const changed = read.copy({ password: 'other', dateUpdated: 'v' });
    expect(changed.toJson()).toEqual({ ...passcode, password: 'other', dateUpdated: 'v' });
    expect(changed.equals(read)).toBe(false);
  });

  // The first row removes the key by destructuring and the second sets it to null, because both
  // forms must fall back to `dateCreated`, here "c".
  it.each([
    ['without "dateUpdated"', (({ dateUpdated: _u, ...rest }) => rest)(passcode)],
    ['with "dateUpdated" null', { ...passcode, dateUpdated: null }],
  ])('%s is read with its "dateCreated" in its place', (_name, json) => {
    expect(PasscodeDao.fromJson(json).dateUpdated).toBe('c');
    // The fallback covers only a missing or null value; a number in that place is still an error.
    expect(() => PasscodeDao.fromJson({ ...passcode, dateUpdated: 5 })).toThrow(/PasscodeDao: "dateUpdated"/);
  });

  it('requires the other five keys and keeps the code out of its text', () => {
    expect(() => PasscodeDao.fromJson({ ...passcode, type: 1.5 })).toThrow(/PasscodeDao: "type"/);
    const read = PasscodeDao.fromJson(passcode);
    expect(`${String(read)} ${JSON.stringify(read)} ${inspect(read)}`).not.toContain('hash-of-code');
  });
});

describe('the other account records', () => {
  it('another user maps its code to an account type', () => {
    const user = OtherUserInfoDao.fromJson({ userId: 9, snsType: 5, name: 'Jun', isExist: 1 });
    expect([user.accountType, user.email]).toEqual([AccountType.apple, undefined]);
    // The wrong `email` type is already refused while the record is read, so the trailing property
    // access is not reached.
    expect(() => OtherUserInfoDao.fromJson({ userId: 9, snsType: 5, name: 'Jun', isExist: 1, email: 3 }).email).toThrow(/"email"/);
    expect(() => OtherUserInfoDao.fromJson({ userId: 9, snsType: 7, name: 'Jun', isExist: 1 }).accountType).toThrow(RangeError);
  });

  it('a recipient takes any numbers for its ids', () => {
    // Fractions are cut here, 2.2 to 2, where the profile reader would refuse them. An absent
    // `userId` still fails.
    const user = ReceiveSendUserDao.fromJson({ userId: 9.0, snsType: 2.2, readCheck: 1 });
    expect([user.userId, user.snsType, user.readCheck, user.name]).toEqual([9, 2, 1, undefined]);
    expect(() => ReceiveSendUserDao.fromJson({ snsType: 2 })).toThrow(/"userId"/);
  });

  // Just 1 means sent; 2 reads as `false`, so the column is not a general truthy number.
  it.each([
    [2, false],
    [1, true],
    [0, false],
  ])('a history row with "send_result" %i reads as %s', (sendResult, result) => {
    const row = { name: 'n', email: 'e', sns_type: 0, send_result: sendResult };
    expect(SendPageHistoryDao.fromJson(row).sendResult).toBe(result);
  });

  it('a history of kind other stores -1 and reads it back', () => {
    const history = new SendPageHistoryDao('n', 'e', AccountType.other, undefined, '2024-03-01T09:30:00.000', true);
    const row = history.toJson();
    expect(row).toEqual({ name: 'n', email: 'e', sns_type: -1, profile_image_url: null, date_send: '2024-03-01T09:30:00.000', send_result: 1 });
    // The absent picture goes out as null and comes back as `undefined`, and the flag goes out as
    // 1 and comes back as `true`, so the round trip loses nothing. The code 255 is no substitute
    // for -1 and is refused.
    expect(SendPageHistoryDao.fromJson(row)).toEqual(history);
    expect(() => SendPageHistoryDao.fromJson({ ...row, sns_type: 255 })).toThrow(RangeError);
  });

  it('the sign-up hand-over writes the account type itself', () => {
    expect(new SignupRedirectDto(AccountType.google, 'g@example.com', 'sns-1').toJson()).toEqual({
      accountType: AccountType.google,
      email: 'g@example.com',
      snsId: 'sns-1',
      profileImageUrl: null,
    });
  });
});
