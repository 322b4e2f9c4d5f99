/*
 * Checks how attachments and their image keywords are read from JSON, written back and cloned. The
 * tests spread a fixture object, override single keys and compare the resulting record or the
 * error text. Expected local dates depend on the test time zone, nine hours ahead of UTC. The
 * clone tests share one record built when their group is set up; `clone` builds a new record, so
 * that source stays as it was for the next test.
 */
import { describe, expect, it } from 'vitest';
import { ExifDao } from './exif_dao';
import { ImageKeywordDao } from './image_keyword_dao';
import { resourceJson } from './note_fixture';
import { ResourceDao } from './resource_dao';

// These tests run at UTC+9 (TZ=Asia/Seoul).

const keyword = { keyword: 'sea', isSelect: 1 };

describe('ResourceDao reading and writing', () => {
  it('writes the sixteen keys in order, with derived twins and nulls', () => {
    const json = ResourceDao.fromJson(resourceJson(10)).toJson();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'guid', 'type', 'resourcePath', 'hash', 'size', 'fileName', 'width', 'height', 'mime', 'resourcePlayTime',
      'dateCreated', 'localDateCreated', 'dateUpdated', 'localDateUpdated', 'resourceExif', 'resourceKeywordList',
    ]);
    // The fixture has no local date, so the constructor derives it: 00:30 UTC is 09:30 at UTC+9.
    expect(json['localDateCreated']).toBe('2024-03-01 09:30:00');
    expect([json['resourceExif'], json['resourceKeywordList']]).toEqual([null, null]);
  });

  it('keeps an empty keyword list apart from none', () => {
    // An empty list is not nullish, so the `?? null` fallbacks in `fromJson` and the constructor
    // leave it alone. Testing the list for emptiness there instead would merge the two cases.
    expect(ResourceDao.fromJson({ ...resourceJson(10), resourceKeywordList: [] }).toJson()['resourceKeywordList']).toEqual([]);
  });

  it('reads nested EXIF data and keywords', () => {
    const resource = ResourceDao.fromJson({
      ...resourceJson(10),
      resourceExif: { orientation: 6, pixelXDimension: 1080.0, gpsLatitude: -33.8 },
      resourceKeywordList: [keyword],
    });
    expect(resource.resourceExif?.pixelXDimension).toBe(1080);
    expect(resource.resourceExif?.gpsLatitude).toBe(-33.8);
    expect(resource.resourceKeywordList?.[0]?.keyword).toBe('sea');
  });

  // Numbers must be whole and are not parsed from text, so 1080.5 and '1' both fail. The undefined
  // hash overrides the fixture's value and counts as missing. In the last row the bad list element
  // is reported under the attachment's own key.
  it.each([
    ['width', 1080.5],
    ['type', 'image'],
    ['type', '1'],
    ['hash', undefined],
    ['resourceExif', 'x'],
    ['resourceKeywordList', [1]],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => ResourceDao.fromJson({ ...resourceJson(10), [key]: value })).toThrow(new RegExp(`ResourceDao: "${key}"`));
  });
});

describe('ImageKeywordDao', () => {
  it('fills the defaults of a keyword with only "keyword" and "isSelect"', () => {
    const read = ImageKeywordDao.fromJson(keyword);
    expect(read.toJson()).toEqual({
      id: 0,
      keyword: 'sea',
      originalKeyword: null,
      confidence: 0,
      parents: [],
      isSelect: 1,
      keywordTag: 'AWS',
    });
  });

  it('reads and writes parents', () => {
    const read = ImageKeywordDao.fromJson({ ...keyword, parents: [{ name: 'nature' }] });
    expect(read.toJson()['parents']).toEqual([{ name: 'nature' }]);
    expect(read.toString()).toContain('parents: [{name: nature}]');
    // The error names the innermost reader, here the parent's, because each nested record checks
    // its own keys.
    expect(() => ImageKeywordDao.fromJson({ ...keyword, parents: [{}] })).toThrow(/ParentsDao: "name"/);
  });

  it('requires "isSelect" as an integer', () => {
    expect(() => ImageKeywordDao.fromJson({ keyword: 'sea' })).toThrow(/ImageKeywordDao: "isSelect"/);
  });
});

describe('ResourceDao.clone', () => {
  const resource = ResourceDao.fromJson({
    ...resourceJson(10),
    resourceExif: { make: 'Canon' },
    resourceKeywordList: [keyword],
  });

  it('keeps the hash, mime and play time when the kind and path change', () => {
    // The hash is carried over and not computed again, even though the path it belongs to is
    // replaced here.
    const copy = resource.clone('r-2', '2025-01-01 00:00:00', '2025-01-01 09:00:00', { resourceType: 3, path: 'http://x/y.jpg' });
    expect([copy.guid, copy.type, copy.resourcePath]).toEqual(['r-2', 3, 'http://x/y.jpg']);
    expect([copy.hash, copy.mime, copy.resourcePlayTime]).toEqual([resource.hash, resource.mime, resource.resourcePlayTime]);
    expect([copy.dateCreated, copy.localDateCreated]).toEqual(['2025-01-01 00:00:00', '2025-01-01 09:00:00']);
  });

  it('shares the EXIF record, copies the keyword list and keeps the old local update twin', () => {
    // The placeholder dates 'c' and 'lc' work because a given local date is taken as it is,
    // without parsing the UTC one. Only `dateUpdated` is passed, so its twin has to come from the
    // source record.
    const copy = resource.clone('r-2', 'c', 'lc', { dateUpdated: '2025-01-01 00:00:00' });
    expect(copy.resourceExif).toBeInstanceOf(ExifDao);
    expect(copy.resourceExif).toBe(resource.resourceExif);
    // The list is a new array, so adding to one list leaves the other alone, but its elements are
    // the same keyword objects.
    expect(copy.resourceKeywordList).not.toBe(resource.resourceKeywordList);
    expect(copy.resourceKeywordList?.[0]).toBe(resource.resourceKeywordList?.[0]);
    expect(copy.localDateUpdated).toBe(resource.localDateUpdated);
  });
});
