// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { PlaceManager } from '../../../manager/place_manager';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { minimalPageJson } from '../../../repository/dao/note/note_fixture';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import { FvEditorController } from '../util/fv_editor_controller';
import { convertLargestSizeUnit } from './convert_largest_size_unit';
import { NoteBeEditing } from './note_be_editing';
import { normalizeLatLng } from '../../../data/place/map_position';

/**
 * Opens and creates pages through `NoteBeEditing` on an in-memory platform and checks the place,
 * body and favourite state they end up with, then two plain conversions. The fake geolocation in
 * `set` supplies the placemarks and records the geocoder requests, so a test can tell a place
 * taken from the record from one that was looked up. Building a page starts its place lookup at
 * once, so placemarks have to be set before that.
 */
let set: MemoryPlatformSet;

beforeEach(async () => {
  set = installMemoryPlatform();
  PlaceManager.resetForTest();
  // Puts English back before each test, since one case below switches to Korean and the expected
  // "Unknown" depends on the language.
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
});

/**
 * Korean here and English in `placemark`, so the resulting text shows which source an address came
 * from. The double underscore marks an empty part.
 */
const storedAddress = '대한민국_서울특별시__중구_봉래동2가_한강대로_405';
const placemark = {
  country: 'South Korea',
  administrativeArea: 'Seoul',
  subAdministrativeArea: '',
  locality: 'Jung-gu',
  subLocality: 'Bongnae-dong',
  thoroughfare: 'Hangang-daero',
  subThoroughfare: '405',
};

async function opened(extra: Record<string, unknown>): Promise<NoteBeEditing> {
  // `extra` is spread last, so a test's fields win over the fixture's.
  const note = NoteDao.fromJson({ ...minimalPageJson(), guid: 'p1', ...extra });
  const editing = await NoteBeEditing.fromNoteDao(note, new FvEditorController());
  // `fromNoteDao` awaits only the body conversion; the place lookup runs separately. Without this
  // wait a test could read the place too early.
  await editing.writingPlaceSettled;
  return editing;
}

describe('the writing place of an opened page', () => {
  it('a record at 0, 0 keeps an empty place named "Unknown"', async () => {
    const editing = await opened({ latitude: 0, longitude: 0, locationName: '서울역', address: storedAddress });
    expect([editing.writingPlace.address, editing.writingPlace.latLng, editing.writingPlace.name]).toEqual([null, null, 'Unknown']);
    // The lookup stops at an unplaced position, and the device's position is not used in its
    // place.
    expect(set.geolocation.geocoderRequests).toEqual([]);
  });

  it('a placed record with its name and address takes them without the geocoder', async () => {
    set.geolocation.placemarks = () => [placemark];
    const editing = await opened({ latitude: 37.5, longitude: 127.0, locationName: '서울역', address: storedAddress });
    expect(editing.writingPlace.name).toBe('서울역');
    expect(editing.writingPlace.address?.getAddressDbType()).toBe(storedAddress);
    expect(editing.writingPlace.latLng).toEqual({ latitude: 37.5, longitude: 127.0 });
    expect(set.geolocation.geocoderRequests).toEqual([]);
  });

  it('a placed record without a name takes the geocoder address of its position', async () => {
    set.geolocation.placemarks = () => [placemark];
    const editing = await opened({ latitude: 37.5, longitude: 127.0, address: storedAddress });
    // The missing name alone forces the lookup; the stored address is then replaced, not merged.
    expect(set.geolocation.geocoderRequests).toEqual([{ latitude: 37.5, longitude: 127.0 }]);
    expect(editing.writingPlace.address?.getAddressDbType()).toBe('South Korea_Seoul__Jung-gu_Bongnae-dong_Hangang-daero_405');
    expect(editing.writingPlace.name).toBe('Hangang-daero 405');
  });

  it('an out-of-range position is clamped and wrapped', async () => {
    // Latitude 95 is cut to 90, and longitude 190 becomes 190 − 360 = −170.
    const editing = await opened({ latitude: 95, longitude: 190, locationName: '서울역', address: storedAddress });
    expect(editing.writingPlace.latLng).toEqual({ latitude: 90, longitude: -170 });
  });

  it.each([
    [Language.en, 'Unknown'],
    [Language.ko, '알 수 없음'],
  ])('a new page without a device position stays empty (%s)', async (language, name) => {
    await FvLocalizations.init(SupportedLocales.getLocale(language));
    const editing = NoteBeEditing.defaultNew(null, null, new FvEditorController());
    await editing.writingPlaceSettled;
    expect([editing.writingPlace.latLng, editing.writingPlace.name]).toEqual([null, name]);
    expect(set.geolocation.geocoderRequests).toEqual([]);
  });

  it('a new page at a chosen point keeps the point when the geocoder finds no address; a record does not', async () => {
    const point = { latitude: 35.1, longitude: 129.0 };
    // `defaultNew` asks to keep the position without an address, and no placemarks are set here.
    const fresh = NoteBeEditing.defaultNew(null, point, new FvEditorController());
    await fresh.writingPlaceSettled;
    expect([fresh.writingPlace.address, fresh.writingPlace.latLng]).toEqual([null, point]);
    const record = await opened({ latitude: 35.1, longitude: 129.0, address: storedAddress });
    // The place stays empty, but `placeToSave` falls back to the loaded record's own position, so
    // saving does not lose it.
    expect(record.writingPlace.latLng).toBeNull();
  });
});

describe('the body of an opened page', () => {
  it('takes the hashtag names from the record and turns line feeds into breaks', async () => {
    const editing = await opened({
      body: '<p>a\nb<fn-tag class="folvane_tag" data-guid="g1">#x</fn-tag></p>',
      tagList: [{ relationGuid: 'g1', name: 'trip', dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' }],
    });
    // The tag's text comes from the `tagList` entry whose `relationGuid` matches `data-guid`, so
    // "#x" becomes "trip".
    expect(editing.loadedBody).toBe('<p>a</br>b<fn-tag class="folvane_tag" data-guid="g1" tag="trip" contenteditable="false">trip</fn-tag></p>');
  });

  it('a favourite page keeps its flag and date; enabling it again changes nothing', async () => {
    const editing = await opened({ favorites: 1, localDateFavorites: '2024-03-05 14:07:00' });
    expect(editing.isFavorite).toBe(true);
    const date = editing.favoriteDateTime;
    // The stored date survives because it is assigned after the flag, whose setter stamps the
    // current time.
    expect(date?.toStringFvFormatLocal()).toBe('2024-03-05 14:07:00');
    editing.enableFavorite = true;
    // `toBe` checks for the same object: setting an unchanged flag returns before a new date is
    // made.
    expect(editing.favoriteDateTime).toBe(date);
    editing.enableFavorite = false;
    expect([editing.isFavorite, editing.favoriteNotifier.value]).toEqual([false, false]);
    expect(editing.favoriteDateTime).not.toBe(date);
  });
});

describe('small conversions', () => {
  it.each([
    [0, '0.0 B'],
    [500, '500.0 B'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(convertLargestSizeUnit(bytes)).toBe(text);
  });

  it.each([
    [95, 190, 90, -170],
    [-91, -190, -90, 170],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, 179.5, 10, 179.5],
    [10, -180, 10, -180],
    [37.55, 126.97, 37.55, 126.97],
  ])('(%d, %d) becomes (%d, %d)', (latitude, longitude, clamped, wrapped) => {
    // The longitude range includes −180 but not 180, so 540 − 720 gives −180. In-range values must
    // come back exactly, without rounding drift.
    expect(normalizeLatLng(latitude, longitude)).toEqual({ latitude: clamped, longitude: wrapped });
  });
});
