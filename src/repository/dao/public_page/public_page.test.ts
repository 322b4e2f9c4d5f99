/*
 * Checks the JSON reading, writing, equality and hashing of the publication types, and the
 * conversion between `PublicPlace` and `Place`. Shared sample objects hold valid input, and the
 * tests spread them and override single keys to reach one case at a time. Two pieces of global
 * state are touched, the current locale and the clock, and both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FvAddressEnglish } from '../../../data/address/fv_address_english';
import { FvAddressKorean } from '../../../data/address/fv_address_korean';
import { FvAddressComponentLocationInLineTag } from '../../../data/address/fv_address_component_location_in_line_tag';
import { Place } from '../../../data/place/place';
import { PlaceType } from '../../../data/place/place_type';
import { Locale } from '../../../localization/locale';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { PageRepresentativeKeywordDao } from './page_representative_keyword_dao';
import { PublicDuringDate } from './public_during_date';
import { PublicInNoteDao } from './public_in_note_dao';
import { PublicPageInfoDao } from './public_page_info_dao';
import { PublicPageOptionDao } from './public_page_option_dao';
import { PublicPlace } from './public_place';
import { PublicUser } from './public_user';

// One test switches the locale to Korean and another freezes the clock. Without this reset, later
// tests would depend on the order in which they run.
afterEach(() => {
  FvLocalizations.resetForTest();
  vi.useRealTimers();
});

/**
 * The explicit null matters: `toJson` writes `profileImageUrl` even when it is null, and a test
 * expects this object back unchanged. `userB` leaves the key out, so it would not come back
 * identical.
 */
const userA = { email: 'a@example.com', snsType: 0, profileImageUrl: null, name: 'A' };
const userB = { email: 'b@example.com', snsType: 2, name: 'B' };
const place = { name: 'Seoul Forest', address: 'South Korea Seoul', latitude: 37.54, longitude: 127.04, publicRadius: 500 };
/**
 * Both texts survive a round trip to the second. Setting the seconds to 00 and 59 happens only
 * inside equality and hashing.
 */
const period = { startDateUtc: '2024-05-01 10:00:00', endDateUtc: '2024-05-31 23:59:00' };
const options = { enable: true, isPossibleDownload: false, isBlocked: false };

describe('PublicInNoteDao', () => {
  it('reads a bare type with every flag false', () => {
    expect(PublicInNoteDao.fromJson({ type: 2 }).toJson()).toEqual({
      type: 2,
      isDownloadMyPage: false,
      isPossibleDownload: false,
      isLiked: false,
      isExistLocationInfo: false,
    });
    // The fraction is cut off, not rounded: 2.9 gives 2, where rounding would give 3.
    expect(PublicInNoteDao.fromJson({ type: 2.9 }).type).toBe(2);
    // `type` has no default, unlike the flags, and the error names both the class and the missing
    // key.
    expect(() => PublicInNoteDao.fromJson({ isLiked: true })).toThrow(/PublicInNoteDao: "type"/);
  });
});

describe('PublicPlace', () => {
  it('fills name, address and radius when they are absent', () => {
    const read = PublicPlace.fromJson({ latitude: 37.5, longitude: 127.1 });
    // Only the coordinates are required, as the next check shows for the longitude.
    expect([read.name, read.address, read.publicRadius]).toEqual(['', '', 0]);
    expect(() => PublicPlace.fromJson({ latitude: 37.5 })).toThrow(/PublicPlace: "longitude"/);
  });

  it('equals a place of the same five values and hashes alike', () => {
    const a = PublicPlace.fromJson(place);
    const b = PublicPlace.fromJson({ ...place });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(PublicPlace.fromJson({ ...place, publicRadius: 100 }))).toBe(false);
  });

  // Latitude is clamped, so 95 becomes 90 and -100 becomes -90. Longitude wraps by 360 instead:
  // 190 - 360 = -170. The range includes -180 but not 180, which is why 180 turns into -180 while
  // -180 stays.
  it.each([
    [95, 190, 90, -170],
    [-100, 180, -90, -180],
    [37.5, -180, 37.5, -180],
  ])('toPlace of %d, %d sits at %d, %d', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const made = PublicPlace.fromJson({ ...place, latitude, longitude }).toPlace();
    expect([made.latitude, made.longitude]).toEqual([expectedLatitude, expectedLongitude]);
  });

  it('toPlace makes a place of the places service with a fresh key and the address as one atom', async () => {
    const first = PublicPlace.fromJson(place).toPlace();
    const second = PublicPlace.fromJson(place).toPlace();
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(first.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Converting the same data twice must not give the same key, since the key is made anew on
    // each call and not derived from the place.
    expect(first.key).not.toBe(second.key);
    expect(first.placeType).toBe(PlaceType.placeApi);
    expect(first.displayName).toBe('Seoul Forest');
    expect(first.address).toBeInstanceOf(FvAddressEnglish);
    // The address text comes back unchanged because it is held as one piece, not split into
    // country and city.
    expect(first.address.getAddress()).toBe('South Korea Seoul');
    expect(first.address.fvAddressComponent.majorName).toBe('Seoul Forest');
    // The locale is read when `toPlace` runs, so this must come after the English checks above;
    // the same data then gives a Korean address.
    await FvLocalizations.init(new Locale('ko', 'KR'));
    expect(PublicPlace.fromJson(place).toPlace().address).toBeInstanceOf(FvAddressKorean);
  });

  it('fromPlace takes the display name and the display address', () => {
    const address = new FvAddressEnglish(
      new FvAddressComponentLocationInLineTag('Station', 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12'),
    );
    const value = new Place({ key: 'k', placeType: PlaceType.placeApi, address, latitude: 1, longitude: 2, displayName: 'Station' });
    // The tagged text lists its parts from the country down to the number, and the English display
    // form reverses them and skips the empty ones. The radius comes from the second argument.
    expect(PublicPlace.fromPlace(value, 1000).toJson()).toEqual({
      name: 'Station',
      address: '12 Yeoksam-dong, Gangnam-gu, Seoul, South Korea',
      latitude: 1,
      longitude: 2,
      publicRadius: 1000,
    });
  });
});

describe('PublicDuringDate', () => {
  it('periods equal to the minute are equal and hash alike', () => {
    const a = PublicDuringDate.fromJson(period);
    const b = PublicDuringDate.fromJson({ startDateUtc: '2024-05-01 10:00:45', endDateUtc: '2024-05-31 23:59:10' });
    // Both starts normalize to 10:00:00 and both ends to 23:59:59, so the extra 45 and 10 seconds
    // do not count.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // One minute less does count: this end normalizes to 23:58:59.
    expect(a.equals(PublicDuringDate.fromJson({ ...period, endDateUtc: '2024-05-31 23:58:00' }))).toBe(false);
  });

  it('reads the texts as UTC and writes them back', () => {
    const read = PublicDuringDate.fromJson(period);
    // The trailing Z shows that the text was not taken as local time, whatever the time zone of
    // the machine.
    expect(read.startDateUtc.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(read.toJson()).toEqual(period);
    expect(() => PublicDuringDate.fromJson({ startDateUtc: 'soon', endDateUtc: period.endDateUtc })).toThrow(/soon/);
  });
});

describe('PublicPageOptionDao', () => {
  it('writes "isBlocked" between "publicPlace" and "publicDuringDate"', () => {
    const json = PublicPageOptionDao.fromJson({ ...options, publicPlace: place, publicDuringDate: period, users: [userA] }).toJson();
    // The key order is compared as an array because `toEqual` on objects ignores it.
    expect(Object.keys(json)).toEqual(['enable', 'isPossibleDownload', 'publicPlace', 'isBlocked', 'publicDuringDate', 'users']);
    expect(json['users']).toEqual([userA]);
    // Absent optional parts are written as null, not omitted.
    expect(PublicPageOptionDao.fromJson(options).toJson()).toEqual({ ...options, publicPlace: null, publicDuringDate: null, users: null });
  });

  // Each row gives two different inputs that must count as one value. Hashes are checked along
  // with equality, since equal options with different hashes would break hash-based lookup. Null
  // and empty users both add 0 to the hash.
  it.each([
    ['users in another order', { users: [userA, userB] }, { users: [userB, userA] }],
    ['users repeated', { users: [userA, userA] }, { users: [userA] }],
    ['no users and an empty list', { users: null }, { users: [] }],
    ['periods equal to the minute', { publicDuringDate: period }, { publicDuringDate: { ...period, startDateUtc: '2024-05-01 10:00:30' } }],
    ['equal places', { publicPlace: place }, { publicPlace: { ...place } }],
  ])('options with %s are equal and hash alike', (_, a, b) => {
    const left = PublicPageOptionDao.fromJson({ ...options, ...a });
    const right = PublicPageOptionDao.fromJson({ ...options, ...b });
    expect(left.equals(right)).toBe(true);
    expect(left.hashCode).toBe(right.hashCode);
  });

  // Only inequality is checked here, as unequal options may still share a hash.
  it.each([
    ['another flag', { isBlocked: true }],
    ['another user', { users: [userB] }],
    ['a place against none', { publicPlace: place }],
    ['a period against none', { publicDuringDate: period }],
  ])('options with %s differ', (_, change) => {
    const base = PublicPageOptionDao.fromJson({ ...options, users: [userA] });
    // `change` is spread last so that its `users` replaces `userA` in the row with another user.
    expect(base.equals(PublicPageOptionDao.fromJson({ ...options, users: [userA], ...change }))).toBe(false);
  });

  it('requires the three flags and object users', () => {
    expect(() => PublicPageOptionDao.fromJson({ enable: true, isPossibleDownload: true })).toThrow(/"isBlocked"/);
    // The error gives the index of the bad element. In the next check the element is an object, so
    // the failure comes from `PublicUser` itself.
    expect(() => PublicPageOptionDao.fromJson({ ...options, users: ['a@example.com'] })).toThrow(/"users"\[0\]/);
    expect(() => PublicPageOptionDao.fromJson({ ...options, users: [{ email: 'x' }] })).toThrow(/PublicUser: "snsType"/);
  });

  it('users compare all four values', () => {
    expect(PublicUser.fromJson(userA).equals(PublicUser.fromJson({ ...userA, name: 'Other' }))).toBe(false);
  });
});

describe('PublicPageInfoDao', () => {
  const info = { state: 1, type: 2, reportCount: 0, openCount: 5, downloadCount: 1, likeCount: 3 };

  it('reads an empty "date" as the current time and a missing writer as an empty one', () => {
    // Start and end each read the clock on their own, so it has to stand still for an exact
    // comparison.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T12:34:56Z'));
    const read = PublicPageInfoDao.fromJson({ ...info, date: {} });
    expect(read.toJson()['date']).toEqual({ startDateUtc: '2024-06-01 12:34:56', endDateUtc: '2024-06-01 12:34:56' });
    expect(read.writer.toJson()).toEqual({ name: '', email: '', snsType: 0, profileImageUrl: null });
  });

  it('reads the period and the writer', () => {
    const read = PublicPageInfoDao.fromJson({
      ...info,
      writer: { name: 'Mina', email: 'm@example.com', snsType: 4.0 },
      date: { startDateUtc: '2024-05-01 10:00:00', endDateUtc: '' },
    });
    // Only the start is checked, because the empty end text is read as the current time and the
    // clock is not frozen here.
    expect(read.startDateUtc.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(read.writer.snsType).toBe(4);
    // The counters come first in the order of `info`, followed by `writer` and `date`.
    expect(Object.keys(read.toJson())).toEqual([...Object.keys(info), 'writer', 'date']);
  });

  it('fails without "date"', () => {
    // An empty `date` object is accepted, a missing one is not.
    expect(() => PublicPageInfoDao.fromJson(info)).toThrow(/PublicPageInfoDao: "date"/);
  });
});

describe('PageRepresentativeKeywordDao', () => {
  it('reads the required ids as numbers and prints every field', () => {
    const read = PageRepresentativeKeywordDao.fromJson({ id: 1.0, keywordId: 2, keywordName: 'sea', noteId: 3, keywordWeight: 0.5 });
    // The full text pins the order of the keys as well as the nulls for absent values; the weight
    // keeps its fraction.
    expect(read.toString()).toBe(
      '{id: 1, keywordId: 2, keywordName: sea, noteId: 3, noteGuid: null, level: null, count: null, keywordTfidfScore: null, keywordTag: null, keywordWeight: 0.5, category: null, keywordConfidence: null}',
    );
    expect(() => PageRepresentativeKeywordDao.fromJson({ id: 1, keywordId: 2, keywordName: 'sea' })).toThrow(/"noteId"/);
  });
});
