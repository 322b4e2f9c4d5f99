/*
 * Tests the way from a picture file to its attachment record: reading EXIF attributes as texts,
 * turning them into an EXIF record, and filling the resource record from the converted file. Every
 * test works in its own temporary folder, reached through an installed platform whose file system
 * is rooted there, so the paths in the tests are relative to that folder. The last group compares
 * the small objects that carry the paths from conversion to record.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system.node';
import { installMemoryPlatform } from '../../../platform/index.memory';
import { sha1Hex } from '../../../util/sha1_hex';
import { ExifExtractor } from './exif_extractor';
import { rationalText, readExifAttributes } from './exif_reader';
import { fixtureImage } from './image_fixtures_test_support';
import { ImageUploadData, ImageUploadDataInsert, ImageUploadDataReplace } from './image_upload_data';
import { ResourceDaoProviderImpl } from './resource_dao_provider';

let folder: string;
let files: NodeFileSystem;
const extractor = new ExifExtractor();

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fv-records-'));
  files = new NodeFileSystem(folder);
  // The code under test finds its files through the installed platform, so this has to happen
  // before any test reads one.
  installMemoryPlatform({ fileSystem: files as never });
});
afterEach(async () => {
  // Restores the real clock even when the test that fakes it fails halfway.
  vi.useRealTimers();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The smallest set that yields a full position. Degrees, minutes and seconds are rationals: 37 +
 * 33/60 + 12.34/3600 gives 37.5534278, and 126 + 58/60 + 45.67/3600 gives 126.9793528.
 */
const base: [string, string][] = [
  ['Orientation', '1'],
  ['GPSLatitude', '37/1,33/1,1234/100'],
  ['GPSLatitudeRef', 'N'],
  ['GPSLongitude', '126/1,58/1,4567/100'],
  ['GPSLongitudeRef', 'E'],
];
/**
 * Applies changes to a fresh copy of the base set, where null removes an attribute and a text
 * replaces or adds one, so the rows cannot affect each other.
 */
const exifOf = (changes: Record<string, string | null>) => {
  const map = new Map(base);
  for (const [key, value] of Object.entries(changes)) if (value === null) map.delete(key);
  else map.set(key, value);
  return extractor._getExifDao(map, 640, 480);
};

describe('reading EXIF attributes', () => {
  it('renders the fixture photo attributes as texts, GPS as rationals', async () => {
    const attributes = await readExifAttributes(fixtureImage('photo_4000x3000_gps.jpg'));
    expect(Object.fromEntries(attributes!)).toEqual({
      Make: 'Folvx',
      Model: 'FX-100',
      Orientation: '1',
      ExifVersion: '0232',
      DateTimeOriginal: '2023:05:01 10:20:30',
      GPSLatitudeRef: 'N',
      GPSLatitude: '37/1,33/1,1234/100',
      GPSLongitudeRef: 'E',
      GPSLongitude: '126/1,58/1,4567/100',
    });
    // A picture without EXIF gives null rather than an empty map.
    expect(await readExifAttributes(fixtureImage('small_40x30.png'))).toBeNull();
    // The denominator is the power of ten that clears the decimals: 12.34 has two, hence 1234/100,
    // and a whole number stays over 1.
    expect([rationalText(37), rationalText(12.34), rationalText(0.5)]).toEqual(['37/1', '1234/100', '5/10']);
  });

  it('builds the record from the fixture photo with the measured size', async () => {
    await files.writeFile('a.jpg', fixtureImage('photo_4000x3000_gps.jpg'));
    // The size passed in is not the photo's own 4000 by 3000. The record must take the pixel
    // dimensions from the arguments, and they also end up at the close of originalData.
    const exif = await extractor.getExifDaoFile('a.jpg', 1440, 1080);
    expect(exif?.toJson()).toEqual({
      orientation: 1,
      make: 'Folvx',
      model: 'FX-100',
      gpsLatitude: 37.5534278,
      gpsLongitude: 126.9793528,
      pixelXDimension: 1440,
      pixelYDimension: 1080,
      datetimeOriginal: '2023-05-01 10:20:30',
      exifVersion: '0232',
      originalData:
        '{Make: Folvx, Model: FX-100, Orientation: 1, ExifVersion: 0232, DateTimeOriginal: 2023:05:01 10:20:30, GPSLatitudeRef: N, ' +
        'GPSLatitude: 37/1,33/1,1234/100, GPSLongitudeRef: E, GPSLongitude: 126/1,58/1,4567/100, PixelXDimension: 1440, PixelYDimension: 1080}',
    });
    // A missing file is answered with null, not with an error.
    expect(await extractor.getExifDaoFile('missing.jpg', 1, 1)).toBeNull();
  });

  it.each([
    ['N, E', {}, 37.5534278, 126.9793528],
    ['S', { GPSLatitudeRef: 's' }, -37.5534278, 126.9793528],
    ['W', { GPSLongitudeRef: 'W' }, 37.5534278, -126.9793528],
    ['zero denominator', { GPSLatitude: '37/0,33/1,1234/100' }, 0, 0],
    ['no reference', { GPSLongitudeRef: null }, 0, 0],
    ['two parts', { GPSLatitude: '37/1,33' }, 0, 0],
  ])('position %s', (_, changes, latitude, longitude) => {
    const exif = exifOf(changes);
    // Latitude and longitude stand or fall together: one unusable part sets both to 0, even if the
    // other is sound. South and west turn the sign, and the reference letter may be lower case.
    expect([exif?.gpsLatitude, exif?.gpsLongitude]).toEqual([latitude, longitude]);
    // A bad position must not cost the rest of the record.
    expect(exif?.orientation).toBe(1);
  });

  it('drops the record without Orientation and reads the original date only with one space', () => {
    // Orientation is the attribute the record depends on: absent or not a number, there is no
    // record at all.
    expect(exifOf({ Orientation: null })).toBeNull();
    expect(exifOf({ Orientation: 'six' })).toBeNull();
    expect(exifOf({ DateTimeOriginal: '2023:05:01 10:20:30' })?.datetimeOriginal).toBe('2023-05-01 10:20:30');
    // Without a space there is no date and time part to separate, so only this field becomes null
    // and the record remains.
    expect(exifOf({ DateTimeOriginal: '20230501' })?.datetimeOriginal).toBeNull();
    // A text without a slash is not a division, and the helper throws instead of returning a
    // number.
    expect(() => extractor._calculateDivideFormulaString('37')).toThrow('수식 문자열이 나눗셈을 하기에 올바르지 않습니다.');
  });
});

describe('attachment records', () => {
  it('fills the record from the converted file, dates from one clock reading', async () => {
    // Only Date is faked. Timers stay real, so the asynchronous file work in this test can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T09:15:10.123Z'));
    await files.makeDirectory('resources/abcd/u/p');
    await files.writeFile('picked.jpg', fixtureImage('photo_4000x3000_gps.jpg'));
    // The picked photo and the converted one differ in size, which shows which file a value was
    // taken from: size, width and height must match this one.
    const converted = fixtureImage('photo_800x600.jpg');
    await files.writeFile('resources/abcd/u/p/IMG_1.jpeg', converted);
    const dao = await new ResourceDaoProviderImpl()._executeCreateResourceDaoProcess(new ImageUploadDataInsert('picked.jpg', 'resources/abcd/u/p/IMG_1.jpeg', 'abcd/u/p'));
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(dao.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The hash covers the relative path directly followed by the byte length, with no separator.
    // The milliseconds are dropped from the dates, and the local ones are expected nine hours
    // ahead, 18:15:10 for 09:15:10 UTC.
    expect(dao).toMatchObject({
      type: 1,
      resourcePath: 'abcd/u/p/IMG_1.jpeg',
      fileName: 'IMG_1.jpeg',
      size: converted.length,
      hash: sha1Hex(`abcd/u/p/IMG_1.jpeg${converted.length}`),
      width: 800,
      height: 600,
      mime: 'image/jpeg',
      resourcePlayTime: 0,
      resourceKeywordList: [],
      dateCreated: '2024-05-01 09:15:10',
      dateUpdated: '2024-05-01 09:15:10',
      localDateCreated: '2024-05-01 18:15:10',
      localDateUpdated: '2024-05-01 18:15:10',
    });
    // The EXIF pixel dimensions follow the converted picture as well, not the 4000 by 3000 of the
    // picked one.
    expect([dao.resourceExif?.pixelXDimension, dao.resourceExif?.pixelYDimension, dao.resourceExif?.gpsLatitude]).toEqual([800, 600, 37.5534278]);
  });

  it('builds the record of a file it cannot measure or read EXIF from, and fails an unsupported name', async () => {
    await files.makeDirectory('d');
    // Three bytes that are no picture, under a picture's name: the MIME type can then come only
    // from the extension.
    await files.writeFile('d/IMG_2.png', new Uint8Array([1, 2, 3]));
    const dao = await new ResourceDaoProviderImpl()._executeCreateResourceDaoProcess(new ImageUploadData('d/IMG_2.png', 'd/IMG_2.png', 'd'));
    // An unreadable picture still gets its record, with 0 by 0 as size and no EXIF part; the byte
    // count stays exact.
    expect([dao.width, dao.height, dao.resourceExif, dao.mime, dao.size]).toEqual([0, 0, null, 'image/png', 3]);
    await files.writeFile('d/IMG_3.tiff', new Uint8Array([1]));
    // An extension without a known type is the case that rejects, so no record comes back.
    await expect(new ResourceDaoProviderImpl()._executeCreateResourceDaoProcess(new ImageUploadData('d/IMG_3.tiff', 'd/IMG_3.tiff', 'd'))).rejects.toThrow('No element');
  });

  it('compares hand-over records by class and fields', () => {
    const insert = new ImageUploadDataInsert('o', 'f/x.jpg', 'f');
    expect(insert.equals(new ImageUploadDataInsert('o', 'f/x.jpg', 'f'))).toBe(true);
    expect(insert.hashCode).toBe(new ImageUploadDataInsert('o', 'f/x.jpg', 'f').hashCode);
    // The fields are identical here, so only the differing class can make the two unequal.
    expect(insert.equals(new ImageUploadDataReplace('o', 'f/x.jpg', 'f'))).toBe(false);
    expect(insert.equals(new ImageUploadDataInsert('o', 'f/y.jpg', 'f'))).toBe(false);
    expect(insert.relativePath).toBe('f/x.jpg');
    // The text names the base class even for the insert variant, so it does not tell the variants
    // apart.
    expect(String(insert)).toBe('ImageUploadData{originFilePullPath: o, sourceFile: f/x.jpg, resourceDirectoryPath: f}');
  });
});
