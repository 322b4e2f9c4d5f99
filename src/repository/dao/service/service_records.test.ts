/*
 * Checks the readers of the small service records: which keys are required, what an absent
 * optional key becomes, and how values are normalised on the way in. Most cases build a record
 * from a literal and look at its fields or at the key named in the error. Records with a
 * `toString` are also compared as exact JSON text, which fixes the key order of their `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { AdjacentPageItem } from './adjacent_page_item';
import { DateFilterBoundaryDao } from './date_filter_boundary_dao';
import { MonthlyPageCountDao } from './monthly_page_count_dao';
import { NoticeDao } from './notice_dao';
import { SpaceClusterDao } from './space_cluster_dao';
import { VersionDao } from './version_dao';
import { VersionInfo } from './version_info';
import { VoicePageProcessingDao } from './voice_page_processing_dao';

describe('SpaceClusterDao', () => {
  // Latitude is cut off at the poles, so 95 becomes 90 and -91.5 becomes -90. Longitude goes round
  // by 360: 200 - 360 = -160 and -190 + 360 = 170. The range includes -180 but not 180, so 180
  // reads as -180.
  it.each([
    ['no centre', {}, 0, 0],
    ['latitude 95 and longitude 200', { geoHashCenterLocationData: { latitude: 95, longitude: 200 } }, 90, -160],
    ['longitude 180', { geoHashCenterLocationData: { latitude: -91.5, longitude: 180 } }, -90, -180],
    ['longitude -190', { geoHashCenterLocationData: { latitude: 37.5, longitude: -190 } }, 37.5, 170],
    ['a centre inside the ranges', { geoHashCenterLocationData: { latitude: 37.5, longitude: 127.25 } }, 37.5, 127.25],
  ])('a cluster with %s', (_, extra, latitude, longitude) => {
    const cluster = SpaceClusterDao.fromJSON({ geohash: 'wydm', ...extra });
    expect(cluster.centerLocation).toEqual({ latitude, longitude });
  });

  it('counts 0 pages without "noteCount" and needs the centre coordinates', () => {
    expect(SpaceClusterDao.fromJSON({ geohash: 'wydm' }).noteCount).toBe(0);
    expect(SpaceClusterDao.fromJSON({ geohash: 'wydm', noteCount: 12 }).noteCount).toBe(12);
    // A centre may be absent as a whole, but once present it needs both coordinates; a half-filled
    // one fails and does not fall back to 0.
    expect(() => SpaceClusterDao.fromJSON({ geohash: 'wydm', geoHashCenterLocationData: { latitude: 1 } })).toThrow(/"longitude"/);
    expect(() => SpaceClusterDao.fromJSON({})).toThrow(/SpaceClusterDao: "geohash"/);
  });
});

describe('VoicePageProcessingDao', () => {
  // A complete, valid state; the cases spread it and change one key, so a failure can be traced to
  // that key.
  const state = { taskId: 't', step: 'STT', status: 'PROCESSING', lastStatusStartDateTime: 'a', createTaskDateTime: 'b' };

  it('keeps three values and checks the two dates it drops', () => {
    const read = VoicePageProcessingDao.fromJson(state);
    expect([read.taskId, read.step, read.status, read.isFailed, read.isFinished]).toEqual(['t', 'STT', 'PROCESSING', false, false]);
    // The date is not stored in the record, yet `fromJson` still reads it as a required text and
    // throws without it.
    expect(() => VoicePageProcessingDao.fromJson({ ...state, createTaskDateTime: undefined })).toThrow(/"createTaskDateTime"/);
  });

  // `isFinished` looks at the step alone, and either of two steps ends processing; the status
  // stays 'PROCESSING' in these cases.
  it.each([
    ['COMPLETE', true],
    ['PUSH', true],
    ['FILE_DOWNLOAD', false],
  ])('the step %s ends processing: %s', (step, finished) => {
    expect(VoicePageProcessingDao.fromJson({ ...state, step }).isFinished).toBe(finished);
  });
});

describe('the other small records', () => {
  it('a notice without a link reads; without "bodyType" it fails; it prints its JSON', () => {
    const notice = NoticeDao.fromJson({ id: 1, title: 't', bodyType: 'html', body: 'b' });
    expect(notice.link).toBeUndefined();
    // The absent link is printed as null, so the key stays in the text.
    expect(notice.toString()).toBe('{"id":1,"title":"t","bodyType":"html","body":"b","link":null}');
    expect(() => NoticeDao.fromJson({ id: 1, title: 't', body: 'b' })).toThrow(/NoticeDao: "bodyType"/);
  });

  it('a boundary without dates has neither', () => {
    const boundary = DateFilterBoundaryDao.fromJson({});
    expect([boundary.minDate, boundary.maxDate]).toEqual([undefined, undefined]);
    // `toJson` writes both keys as null, although the fields themselves are undefined.
    expect(boundary.toJson()).toEqual({ minDate: null, maxDate: null });
  });

  it('versions, counts and neighbours read their keys', () => {
    expect(VersionDao.fromJson({ supportMinVersion: '5.0.0', currentVersion: '5.1.2' }).toString()).toBe(
      '{"supportMinVersion":"5.0.0","currentVersion":"5.1.2"}',
    );
    expect(() => MonthlyPageCountDao.fromJson({ monthlyNoteCount: 3 })).toThrow(/"thirdPartyMonthlyNoteCount"/);
    // An absent flag stays undefined and is not turned into false, so callers can tell the two
    // apart.
    expect(AdjacentPageItem.fromJson({ guid: 'g', noteType: 11 }).showEmptyLockPage).toBeUndefined();
    expect(AdjacentPageItem.fromJson({ guid: 'g', noteType: 11, showEmptyLockPage: true }).showEmptyLockPage).toBe(true);
    expect(VersionInfo.initial()).toEqual(new VersionInfo(false, '1.0.0', 'Check Version...'));
  });
});
