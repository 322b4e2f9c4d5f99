/*
 * Exercises the two ways to a profile summary: the service reply through `ProfileDao` and
 * `Profile.fromDao`, and the local record through `Profile.fromJson`. Failure cases start from a
 * shared base object and spoil or remove one key.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../enums/account_type';
import { Profile } from './profile';
import { ProfileDao } from './profile_dao';

const daoJson = {
  userId: 1234,
  email: 'mina@example.com',
  name: 'Mina',
  timezone: 'Asia/Seoul',
  totalStorageUsed: 2048,
  snsType: 4,
  profileImageUrl: null,
  dateCreated: '2023-01-02 03:04:05',
  emailActivateState: true,
  representEmail: null,
  // Keys this record does not read yet are left alone.
  bucketName: 'bucket',
};

/**
 * The local form says `emailActivateStatus` where the service form says `emailActivateState`, so
 * the two bases cannot be swapped. The code -1 stands for the account kind `other`.
 */
const localJson = {
  userId: 1234,
  profileImageUrl: '/data/files/me.jpg',
  snsType: -1,
  name: 'Mina',
  email: 'mina@example.com',
  representEmail: 'public@example.com',
  totalStorageUsed: 2048,
  timezone: 'Asia/Seoul',
  emailActivateStatus: false,
};

describe('ProfileDao.fromJson and Profile.fromDao', () => {
  it('reads the service profile and turns it into the summary', () => {
    const profile = Profile.fromDao(ProfileDao.fromJson(daoJson));
    expect(profile).toEqual(
      new Profile(
        1234,
        undefined,
        AccountType.kakao,
        'Mina',
        'mina@example.com',
        '',
        2048,
        'Asia/Seoul',
        true,
        '2023-01-02 03:04:05',
      ),
    );
  });

  it.each([
    ['userId', undefined],
    ['userId', null],
    ['userId', 7.5],
    ['userId', '1234'],
    ['timezone', 9],
    ['snsType', undefined],
    ['emailActivateState', 1],
    ['profileImageUrl', 3],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ProfileDao.fromJson({ ...daoJson, [key]: value })).toThrow(new RegExp(`ProfileDao: "${key}"`));
  });

  it('fails on an account code that has no kind', () => {
    const dao = ProfileDao.fromJson({ ...daoJson, snsType: 255 });
    expect(() => Profile.fromDao(dao)).toThrow('해당 하는 id에 대한 enum 값이 없습니다.');
  });
});

describe('Profile.fromJson', () => {
  it('reads the local record form', () => {
    const profile = Profile.fromJson(localJson);
    expect(profile.accountType).toBe(AccountType.other);
    expect(profile.profileImageUrl).toBe('/data/files/me.jpg');
    expect(profile.dateUserIdCreated).toBeUndefined();
    expect(profile.representEmail).toBe('public@example.com');
  });

  it.each(['userId', 'snsType', 'name', 'email', 'representEmail', 'totalStorageUsed', 'timezone', 'emailActivateStatus'])(
    'fails without %s',
    (key) => {
      // The copy matters: `delete` on `localJson` itself would leave the key missing for the later
      // cases. Deleting also makes the key truly absent, unlike setting it to `undefined`.
      const json: Record<string, unknown> = { ...localJson };
      delete json[key];
      expect(() => Profile.fromJson(json)).toThrow(new RegExp(`Profile: "${key}"`));
    },
  );

  // `typeof` gives "object" for null and for an array, so these two rows catch a reader that
  // checks nothing more than that.
  it.each([null, [], 'profile'])('fails on %j instead of an object', (json) => {
    expect(() => Profile.fromJson(json)).toThrow(TypeError);
  });
});
