/*
 * Checks which location name, address and position a save writes, given the page's writing place
 * and the record it was loaded from. A placed writing place wins over the record; without one, a
 * placed record keeps its own values; with neither, all three are null. The last test covers a
 * position that has no address, where the name comes from the current language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FvAddressComponentProvider } from '../../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../../data/address/fv_address_provider';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Language } from '../../../localization/language';
import { SupportedLocales } from '../../../localization/supported_locales';
import { minimalPageJson } from '../../../repository/dao/note/note_fixture';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import { placeToSave } from './save_note';
import { WritingPlace } from './writing_place';

const storedA = '대한민국_서울특별시__중구_봉래동2가_한강대로_405';
const here = { latitude: 37.5, longitude: 127.0 };

/**
 * Builds the address the way NoteBeEditing does for a placed record, so the stored text must
 * survive the round trip through the formatter.
 */
function placeOf(name: string, address: string, latLng = here): WritingPlace {
  return new WritingPlace(FvAddressProvider.fromLocale(FvAddressComponentProvider.fromNameAndAddress(name, address), FvLocalizations.currentLocale), latLng);
}

function loaded(extra: Record<string, unknown>): NoteDao {
  return NoteDao.fromJson({ ...minimalPageJson(), guid: 'p1', ...extra });
}

beforeEach(async () => {
  await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
});

describe('the place a save writes', () => {
  // The table is built while the tests are collected, so placeOf reads the current locale before
  // beforeEach has run. A nameless placed record keeps its null name instead of gaining "Unknown",
  // because its fields are copied as they are. At 0, 0 the record's name and address are dropped
  // along with the position.
  it.each<[string, WritingPlace, NoteDao | null, [string | null, string | null, typeof here | null]]>([
    ['a placed writing place with its name and address', placeOf('서울역', storedA), null, ['서울역', storedA, here]],
    ['a geocoded address without a major name', placeOf('', storedA), null, ['Unknown', storedA, here]],
    ['a placed place over a loaded record', placeOf('서울역', storedA), loaded({ locationName: 'old', address: 'old' }), ['서울역', storedA, here]],
    ['no place over a placed record without a name', WritingPlace.empty(), loaded({ latitude: 37.5, longitude: 127.0, address: storedA }), [null, storedA, here]],
    ['no place over a placed record with its name', WritingPlace.empty(), loaded({ latitude: 37.5, longitude: 127.0, locationName: 'n', address: storedA }), ['n', storedA, here]],
    ['no place over a record at 0, 0', WritingPlace.empty(), loaded({ latitude: 0, longitude: 0, locationName: 'n', address: storedA }), [null, null, null]],
    ['a new page without a place', WritingPlace.empty(), null, [null, null, null]],
  ])('%s', (_name, place, note, [locationName, address, position]) => {
    expect(placeToSave(place, note)).toEqual({ locationName, address, writingPosition: position });
  });

  it('a position with no address writes "Unknown" without an address (Korean "알 수 없음")', async () => {
    expect(placeToSave(new WritingPlace(null, here), null)).toEqual({ locationName: 'Unknown', address: null, writingPosition: here });
    await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
    // The place is built anew after the language switch; the text written into the record thus
    // depends on the language in use.
    expect(placeToSave(new WritingPlace(null, here), null).locationName).toBe('알 수 없음');
  });
});
