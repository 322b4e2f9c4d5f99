// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FvAddressComponentProvider } from '../data/address/fv_address_component_provider';
import { FvAddressEnglish } from '../data/address/fv_address_english';
import { TodayPickDto } from '../data/today_pick/today_pick_dto';
import { TodayPickPlace } from '../data/today_pick/today_pick_place';
import { FvLocalizations } from '../localization/fv_localizations';
import { Locale } from '../localization/locale';
import { NoteDao } from '../repository/dao/note/note_dao';
import { minimalPageJson } from '../repository/dao/note/note_fixture';
import { ResourceDao } from '../repository/dao/note/resource_dao';
import { TagInNoteDao } from '../repository/dao/note/tag_in_note_dao';
import { TodayPickNoteBodyCreator } from './today_pick_note_body_creator';
import { TodayPickParser, TodayPickTag } from './today_pick_parser';

/**
 * One fixed timestamp serves every stored row below, because no created or updated time reaches
 * the written body.
 */
const at = '2024-05-01 09:00:00';

/**
 * Only resourcePath matters to the HTML. The creator cuts the file name from the path after its
 * last slash, so 'a/b/IMG_1.jpg' gives the data-fnid 'IMG_1.jpg' whatever fileName holds.
 */
function picture(resourcePath: string): ResourceDao {
  return new ResourceDao({ guid: 'r1', type: 1, resourcePath, hash: 'h', size: 1, fileName: resourcePath.split('/').pop() ?? '', width: 1, height: 1, mime: 'image/jpeg', resourcePlayTime: 0, dateCreated: at, dateUpdated: at });
}

/**
 * The body takes nothing but the name from a place; the address and coordinates are there to
 * satisfy the constructor.
 */
function place(name: string): TodayPickPlace {
  return new TodayPickPlace('p1', name, new FvAddressEnglish(FvAddressComponentProvider.fromNameAndAddress(name, '_______')), 37.5, 127);
}

/** A stored page whose hashtag has the guid, so the written body is fixed text. */
function dtoWithHashTag(guid: string, fill: (dto: TodayPickDto) => void = () => {}): TodayPickDto {
  // relationGuid is what ends up in data-guid. The apostrophe in the name is not among the
  // characters the creator escapes, so expected bodies show it raw.
  const tag = new TagInNoteDao({ relationGuid: guid, name: "Today'sPick", dateCreated: at, dateUpdated: at });
  const page = NoteDao.fromJson({ ...minimalPageJson(), type: 53, body: '<p></p>', tagList: [tag.toJson()] });
  const dto = TodayPickDto.fromNoteDao(page);
  // Runs after the DTO is built from the page, so whatever a test sets here replaces what the page
  // supplied.
  fill(dto);
  return dto;
}

function fullDto(): TodayPickDto {
  return dtoWithHashTag('G', (dto) => {
    dto.resourceDaoNotifier.value = new Set([picture('a/b/IMG_1.jpg')]);
    dto.todayPickPlaceNotifier.value = place('Cafe');
    // Holds both "<" and "&" to pin the escaping order: "&" goes first, otherwise the "&" of a
    // fresh "&lt;" would be escaped again into "&amp;lt;".
    dto.quoteController.text = 'a < b & c';
  });
}

/**
 * Four sections joined by three separators, with none after the hashtag. The parser tests below
 * read this same text back, so a change to it affects both suites.
 */
const englishBody =
  `<p class="folvane_todaypage_title">Picture of the Day</p><p><img src="a/b/IMG_1.jpg" data-fnid="IMG_1.jpg" /></p><p></br></p>` +
  `<p class="folvane_todaypage_title">Place of the Day</p><p class="folvane_todaypage_place">Cafe</p><p></br></p>` +
  `<p class="folvane_todaypage_title">Quote of the Day</p><p class="folvane_todaypage_sentence">a &lt; b &amp; c</p><p></br></p>` +
  `<p><fn-tag class="folvane_tag" data-guid="G">#Today'sPick</fn-tag></p>`;

// The chosen language is shared by all tests, so it is reset to keep one test's language from
// reaching the next.
afterEach(() => FvLocalizations.resetForTest());

describe('TodayPickNoteBodyCreator', () => {
  it('writes the four sections in their fixed form, with Korean titles in Korean', async () => {
    // Must finish before getNoteBody, since section titles are looked up while the HTML is being
    // written.
    await FvLocalizations.init(new Locale('en'));
    expect(new TodayPickNoteBodyCreator(fullDto()).getNoteBody()).toBe(englishBody);
    await FvLocalizations.init(new Locale('ko'));
    const korean = new TodayPickNoteBodyCreator(fullDto()).getNoteBody();
    // Swapping just the three titles shows that classes, separators and the hashtag do not depend
    // on the language.
    expect(korean).toBe(englishBody.replace('Picture of the Day', '오늘의 사진').replace('Place of the Day', '오늘의 장소').replace('Quote of the Day', '오늘의 한 마디'));
  });

  it('writes only the hashtag paragraph without picture, place or quote', () => {
    const dto = dtoWithHashTag('G', (each) => {
      // An empty quote, unlike a null one, reaches the second half of the creator's check and must
      // be skipped too. No language is set up because the hashtag section has no title to look up.
      each.quoteController.text = '';
    });
    expect(new TodayPickNoteBodyCreator(dto).getNoteBody()).toBe(`<p><fn-tag class="folvane_tag" data-guid="G">#Today'sPick</fn-tag></p>`);
  });

  it('escapes a hashtag guid that would break out of its attribute, and it reads back as one hashtag', () => {
    // Written raw, the quote and ">" in this guid would end the attribute and the tag, leaving a
    // real b element behind.
    const body = new TodayPickNoteBodyCreator(dtoWithHashTag('G"><b>')).getNoteBody();
    expect(body).toBe(`<p><fn-tag class="folvane_tag" data-guid="G&quot;&gt;&lt;b&gt;">#Today'sPick</fn-tag></p>`);
    const document = new DOMParser().parseFromString(body, 'text/html');
    const tags = document.body.querySelectorAll('fn-tag');
    expect(tags).toHaveLength(1);
    // The HTML parser decodes the entities, so the guid comes back exactly as it was stored.
    expect(tags[0]?.getAttribute('data-guid')).toBe('G"><b>');
    expect(document.body.querySelectorAll('b')).toHaveLength(0);
  });
});

describe('TodayPickParser.getTodayPickTagText', () => {
  it.each(['en', 'ko'])('reads place, quote and hashtag back from a body written in English, app in %s', async (language) => {
    await FvLocalizations.init(new Locale(language));
    // The lookup goes by class and ignores titles, which is why an English body reads the same
    // with the app in Korean.
    expect(TodayPickParser.getTodayPickTagText(TodayPickTag.place, englishBody)).toBe('Cafe');
    expect(TodayPickParser.getTodayPickTagText(TodayPickTag.quote, englishBody)).toBe('a < b & c');
    expect(TodayPickParser.getTodayPickTagText(TodayPickTag.hashTag, englishBody)).toBe("Today'sPick");
  });

  it.each([
    ['the first of two place paragraphs', TodayPickTag.place, '<p class="folvane_todaypage_place">One</p><p class="folvane_todaypage_place">Two</p>', 'One'],
    ['the joined text of nested inline elements', TodayPickTag.quote, '<p class="folvane_todaypage_sentence">x<b>y</b>z</p>', 'xyz'],
    ['a hashtag name without any "#"', TodayPickTag.hashTag, '<p><fn-tag class="folvane_tag" data-guid="g">#a#b</fn-tag></p>', 'ab'],
    ['nothing for a missing section', TodayPickTag.quote, '<p>plain</p>', null],
  ])('answers %s', (_name, tag, body, expected) => {
    expect(TodayPickParser.getTodayPickTagText(tag, body)).toBe(expected);
  });
});
