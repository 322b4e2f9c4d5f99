// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WeatherConditionType } from '../enums/weather_condition_type';
import { FvAddressComponentProvider } from '../address/fv_address_component_provider';
import { FvAddressEnglish } from '../address/fv_address_english';
import { NoteDao } from '../../repository/dao/note/note_dao';
import { minimalPageJson, placeJson, tagJson } from '../../repository/dao/note/note_fixture';
import { TodayPickWeather } from '../../repository/dao/today_pick/today_pick_weather';
import { NoteColorPalette } from '../../resource/note_color_palette';
import { TodayPickDto } from './today_pick_dto';
import { TodayPickPlace } from './today_pick_place';

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The condition is clouds for every id, which differs from the record's fallback of clear, so a
 * test can tell a chosen weather from none.
 */
function weather(id: number): TodayPickWeather {
  return new TodayPickWeather(id, WeatherConditionType.clouds, `w/${id}.jpg`, `w/${id}_thumb.jpg`);
}

/**
 * The name doubles as the guid, so two places with different names also differ in identity.
 */
function place(name: string): TodayPickPlace {
  return new TodayPickPlace(name, name, new FvAddressEnglish(FvAddressComponentProvider.fromNameAndAddress(name, 'Korea_Seoul_____')), 1, 2);
}

/**
 * The given fields are spread last and so override the minimal page's.
 */
function page(fields: Record<string, unknown>): NoteDao {
  return NoteDao.fromJson({ ...minimalPageJson(), type: 53, ...fields });
}

describe('TodayPickDto', () => {
  it('makes each new record with its own "Today\'sPick" hashtag dated at creation, in the default colour', () => {
    // Both records share one instant, so the differing guids below cannot come from the time.
    const now = new Date('2024-05-01T00:00:00Z');
    const [a, b] = [TodayPickDto.newEmptyDto('n1', now), TodayPickDto.newEmptyDto('n2', now)];
    for (const dto of [a, b]) {
      expect(dto.tagInNoteDao.name).toBe("Today'sPick");
      expect(dto.tagInNoteDao.relationGuid).toMatch(v4);
      expect(dto.tagInNoteDao.dateCreated).toBe('2024-05-01 00:00:00');
      // Nine hours ahead of the UTC text, so this expectation holds only where the local form is
      // UTC+9.
      expect(dto.tagInNoteDao.localDateCreated).toBe('2024-05-01 09:00:00');
      expect(dto.noteColor).toBe(NoteColorPalette.defaultColor);
      expect(dto.tagInNoteDaoList).toEqual([dto.tagInNoteDao]);
    }
    expect(a.tagInNoteDao.relationGuid).not.toBe(b.tagInNoteDao.relationGuid);
  });

  it('reads a stored page: first hashtag, whole hashtag list, and the body place without a place tag', () => {
    const t2 = { ...tagJson, relationGuid: 't2', name: 'two' };
    // The body names a place but the page has no place tag: the text fills `placeContent` alone,
    // and no place is built from it.
    const dto = TodayPickDto.fromNoteDao(page({ tagList: [{ ...tagJson, relationGuid: 't1' }, t2], body: '<p class="folvane_todaypage_place">Cafe</p>' }));
    expect(dto.tagInNoteDao.relationGuid).toBe('t1');
    expect(dto.tagInNoteDaoList.map((tag) => tag.relationGuid)).toEqual(['t1', 't2']);
    expect(dto.todayPickPlace).toBeNull();
    expect(dto.placeContent).toBe('Cafe');
    expect(dto.locationInlineTagInNoteDaoList).toEqual([]);
  });

  it('reads a stored place tag back as the place, and writes it as one place tag', () => {
    // The stored address is split into atoms on reading and joined again with underscores on
    // writing; empty atoms must survive for the text to come back unchanged.
    const dto = TodayPickDto.fromNoteDao(page({ locationInlineTagList: [placeJson] }));
    expect(dto.todayPickPlace?.guid).toBe('place-1');
    const [tag] = dto.locationInlineTagInNoteDaoList;
    expect(tag?.relationGuid).toBe('place-1');
    expect(tag?.address).toBe('South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12');
  });

  it.each([
    [7, 0, 0],
    [9, 1, 9],
  ])('proposal 7, chosen %i: directSelected %i, userWeatherResourceId %i', (chosen, direct, user) => {
    const dto = TodayPickDto.newEmptyDto('n');
    // A record without a stored page takes its proposal from this field; with a stored page the
    // page's own value would be used instead.
    dto.weatherResourceId = 7;
    dto.todayPickWeatherNotifier.value = weather(chosen);
    expect(dto.directSelected).toBe(direct);
    expect(dto.userWeatherResourceId).toBe(user);
  });

  it('reads the quote through its controller, also emptied, and keeps it after dispose', () => {
    const dto = TodayPickDto.newEmptyDto('n');
    // Must be read before the controller is first used: the controller starts from an empty text
    // when the quote is null, and from then on the quote reads through it.
    expect(dto.quote).toBeNull();
    dto.quoteController.text = 'hi';
    expect(dto.quote).toBe('hi');
    dto.quoteController.text = '';
    expect(dto.quote).toBe('');
    // The text is folded back before the controller goes, so the emptied quote stays an empty
    // string and does not return to null.
    dto.dispose();
    expect(dto.quote).toBe('');
  });

  it('copies a chosen place name into placeContent and keeps it when the choice is cleared', () => {
    const dto = TodayPickDto.newEmptyDto('n');
    // The first use of the notifier also attaches the listener that copies the name, so a place
    // has to be set through it to reach `placeContent`.
    dto.todayPickPlaceNotifier.value = place('X');
    expect(dto.placeContent).toBe('X');
    dto.todayPickPlaceNotifier.value = null;
    expect(dto.placeContent).toBe('X');
  });

  it('folds every companion back on dispose, so a new companion starts from the choices', () => {
    const dto = TodayPickDto.newEmptyDto('n');
    const colour = NoteColorPalette.instance.palette[3];
    // Narrows the indexed entry to a colour and stops the test early if the palette has no fourth
    // entry.
    if (colour === undefined) throw new Error('palette');
    dto.noteColorNotifier.value = colour;
    dto.todayPickWeatherNotifier.value = weather(9);
    dto.todayPickPlaceNotifier.value = place('Y');
    dto.dispose();
    expect(dto.noteColor).toBe(colour);
    expect(dto.todayPickWeather?.id).toBe(9);
    expect(dto.todayPickPlace?.name).toBe('Y');
    // Reading the notifier after dispose makes a new companion, seeded with the folded value; the
    // next line then reads through that one.
    expect(dto.todayPickWeatherNotifier.value?.id).toBe(9);
    expect(dto.weatherConditionType).toBe(WeatherConditionType.clouds);
  });
  it("copies into a record of its own: the same values, and the copy's changes and renames stay in the copy", () => {
    const original = TodayPickDto.fromNoteDao(page({ bgColor: '#335F33', body: '<p class="folvane_todaypage_sentence">hi</p>' }), weather(7));
    // Assigned after construction and not among the constructor's fields, so `copy` has to carry
    // it over separately.
    original.weatherResourceId = 4;
    // Sets the place through its companion, so the copy must read the current value and not the
    // one held from construction. The listener also sets `placeContent` to "Cafe", which the
    // comparison below expects.
    original.todayPickPlaceNotifier.value = place('Cafe');
    const copy = original.copy();
    expect(copy).not.toBe(original);
    expect([copy.noteDao, copy.noteGuid, copy.dateCreated, copy.tagInNoteDao, copy.noteColor, copy.todayPickWeather, copy.quote, copy.weatherResourceId, copy.placeContent]).toEqual([
      original.noteDao, original.noteGuid, original.dateCreated, original.tagInNoteDao, original.noteColor, original.todayPickWeather, original.quote, 4, 'Cafe',
    ]);
    // Compared by content, since the copy holds a new place object with the same values.
    expect(copy.todayPickPlace).toEqual(original.todayPickPlace);
    copy.quoteController.text = 'changed';
    copy.noteColorNotifier.value = NoteColorPalette.instance.palette[2]!;
    // Changes the place object itself without going through the notifier. If the copy shared that
    // object, the original's place would be renamed too.
    copy.todayPickPlace!.name = 'Renamed';
    // Folds the copy's edits into the copy's own values; the original's companions are separate
    // objects and stay in use.
    copy.dispose();
    // Palette entry 12 is the colour the original read from its stored `bgColor`, untouched by the
    // copy's switch to entry 2.
    expect([original.quote, original.noteColor, original.todayPickPlace!.name]).toEqual(['hi', NoteColorPalette.instance.palette[12], 'Cafe']);
  });
});
