// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoteType } from '../../../data/enums/note_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../../repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import { ProviderSaveNoteDao, type CreateNoteDaoOptions } from './provider_save_note_dao';

// The tests run with TZ=Asia/Seoul.
const at = '2024-01-01 00:00:00';
/**
 * Stands in for both the original and the update position in save(), for the tests that do not
 * look at coordinates.
 */
const origin = { latitude: 0, longitude: 0 };

/**
 * The type code steers the builder: 1 is an own image, 2 a recording, 3 another image, 9 a file.
 * The path matters only for recordings, which are matched by the audio element's src; files are
 * matched by guid.
 */
function resource(guid: string, type: number, resourcePath = `r/${guid}`): ResourceDao {
  return new ResourceDao({
    guid,
    type,
    resourcePath,
    hash: 'h',
    size: 1,
    fileName: guid,
    width: 0,
    height: 0,
    mime: 'm',
    resourcePlayTime: 0,
    dateCreated: at,
    dateUpdated: at,
  });
}

/**
 * The type number plays no part in the matching. The builder compares the record's guid with the
 * element's data-guid, and the element's kind decides the group it lands in.
 */
function inline(guid: string, type: number): InlineTagInNoteDao {
  return new InlineTagInNoteDao({ relationGuid: guid, name: guid, type, dateCreated: at, dateUpdated: at, localDateCreated: at, localDateUpdated: at });
}

/**
 * Leaving out hashtags or places means null, which gives an empty list in the record whatever the
 * body holds. Pass [] to let the builder read the body.
 */
interface Save {
  body: string;
  ownImages?: ResourceDao[] | null;
  resources?: ResourceDao[];
  hashtags?: TagInNoteDao[] | null;
  places?: LocationInlineTagInNoteDao[] | null;
  options?: CreateNoteDaoOptions;
  builder?: ProviderSaveNoteDao;
}

/**
 * Fills the long positional argument list, so a test names only what it varies. The created,
 * favourite and read dates and the writing position are null here; the writing date is fixed at
 * 14:07 local time.
 */
function save(s: Save): ReturnType<ProviderSaveNoteDao['createNoteDao']> {
  const color = NoteColorPalette.instance.palette[1]!;
  // A builder keeps its first clock reading for good, so each call gets a new one unless the test
  // brings its own with a fixed clock.
  return (s.builder ?? new ProviderSaveNoteDao()).createNoteDao(
    null,
    color.backgroundColorForSave,
    s.body,
    null,
    s.ownImages ?? null,
    null,
    false,
    color.fontColorForSave,
    s.hashtags ?? null,
    s.places ?? null,
    null,
    'page-1',
    NoteType.normal,
    origin,
    null,
    s.resources ?? [],
    origin,
    new Date(2024, 2, 5, 14, 7, 0),
    null,
    s.options ?? {},
  );
}

let platform: MemoryPlatformSet;

// Installed anew before each test because the list test counts the crash reporter's lines and
// expects exactly one.
beforeEach(() => {
  platform = installMemoryPlatform();
});

// The title tests switch the language to Korean and English, and that setting is global, so it
// must not reach the next test.
afterEach(() => {
  FvLocalizations.resetForTest();
});

describe('ProviderSaveNoteDao title and summary', () => {
  const i1 = resource('i1', 1);
  const o1 = resource('o1', 3);
  const v1 = resource('v1', 2, 'r/v.m4a');
  const f1 = resource('f1', 9);

  // The words come in a fixed order: own image, recording, file, other image. English has no word
  // for "페이지", so "Photo+Voice " loses its trailing space to the trim. In the last row no audio
  // element points at the recording, so it never enters the resource list and no word is left.
  it.each([
    ['one own image', { body: '', ownImages: [i1] }, '사진 페이지', 'Photo'],
    ['an image and a recording in the body', { body: '<audio src="r/v.m4a"></audio>', ownImages: [i1], resources: [v1] }, '사진+음성 페이지', 'Photo+Voice'],
    ['an own and an other image', { body: '<p></p>', ownImages: [i1], options: { otherImages: [o1] } }, '사진+사진 페이지', 'Photo+Photo'],
    ['a file in the body', { body: '<p><fn-file data-guid="f1">x.pdf</fn-file></p>', resources: [f1] }, '파일 페이지', 'File'],
    ['a recording whose element is gone', { body: '<p></p>', resources: [v1] }, '제목 없음', 'Empty'],
  ] as [string, Save, string, string][])('a page without text and %s', async (_name, input, korean, english) => {
    // The words are looked up while saving, so the same input is saved once under each language.
    // The summary equals the title because a page without text borrows it.
    await FvLocalizations.init(new Locale('ko'));
    const ko = await save(input);
    expect([ko.title, ko.summaryBody]).toEqual([korean, korean]);
    await FvLocalizations.init(new Locale('en'));
    const en = await save(input);
    expect([en.title, en.summaryBody]).toEqual([english, english]);
  });

  // Trimming only decides whether a line is blank, so " first " keeps its spaces. In the last row
  // the emoji fills units 254 and 255 (counted from 0); a cut at 255 would keep only its first
  // half, so the title stops after 254 units.
  it.each([
    ['blank lines are skipped, the first line kept untrimmed', '<p>  </p><p> first </p><p>second</p>', ' first ', ' first \nsecond'],
    ['a long first line is cut to 255, the summary keeps it', `<p>${'a'.repeat(300)}</p>`, 'a'.repeat(255), 'a'.repeat(300)],
    ['a surrogate pair at the cut is not split', `<p>${'a'.repeat(254)}😀b</p>`, 'a'.repeat(254), `${'a'.repeat(254)}😀b`],
  ])('%s', async (_name, body, title, summary) => {
    const page = await save({ body });
    expect([page.title, page.summaryBody]).toEqual([title, summary]);
  });
});

describe('ProviderSaveNoteDao lists', () => {
  it('takes the records the body points at, builds what it lacks and skips what it cannot match', async () => {
    // Each element tries one case: g1 and t1 have no record and are built from the element, d1, p1
    // and t2 have one, and zz is a file that no record matches.
    const body =
      '<p><fn-date data-guid="d1">d</fn-date><fn-person data-guid="p1">p</fn-person><fn-tag class="folvane_tag" data-guid="g1">#trip</fn-tag></p>' +
      '<ul><li class="todo_list_item" data-guid="t1" data-complete="true">first</li><li class="todo_list_item" data-guid="t2">call</li></ul>' +
      '<audio src="r/v.m4a"></audio><p><fn-file data-guid="f1">a.pdf</fn-file><fn-file data-guid="zz">b.pdf</fn-file></p>';
    const t2 = new TodoInNoteDao({ guid: 't2', name: 'old', complete: 0, dateCreated: at, dateUpdated: at, dateLimit: '2024-02-01 00:00:00' });
    const [i0, i1, v1, f1, o1] = [resource('i0', 1), resource('i1', 1), resource('v1', 2, 'r/v.m4a'), resource('f1', 9), resource('o1', 3)];
    const [p1, d1, x9] = [inline('p1', 1), inline('d1', 4), inline('x9', 4)];
    // 05:07 UTC is 14:07 in Seoul, which makes the UTC and local columns below easy to tell apart.
    // Months count from 0, so 2 is March.
    const builder = new ProviderSaveNoteDao(() => new Date(Date.UTC(2024, 2, 5, 5, 7, 0)));

    const page = await save({
      body,
      builder,
      hashtags: [],
      ownImages: [i1],
      resources: [i0, v1, f1],
      options: { inlineTags: [p1, d1, x9], todoList: [t2], otherImages: [o1] },
    });

    expect(page.tagList.map((tag) => [tag.relationGuid, tag.name, tag.dateCreated, tag.localDateUpdated])).toEqual([
      ['g1', 'trip', '2024-03-05 05:07:00', '2024-03-05 14:07:00'],
    ]);
    // The date comes first in the body, yet p1 leads: the builder gathers persons, then dates,
    // then reminders, and keeps document order only within a kind. x9 has no element and is
    // dropped.
    expect(page.inlineTagList).toEqual([p1, d1]);
    const [first, second] = page.todoList;
    // A to-do built from its element is ticked by data-complete="true" and then gets the save's
    // time as its completion date. Without data-alarm the alarm dates stay null.
    expect(first!.toJson()).toEqual({
      guid: 't1',
      name: 'first',
      complete: 1,
      dateLimit: null,
      localDateLimit: null,
      dateComplete: '2024-03-05 05:07:00',
      localDateComplete: '2024-03-05 14:07:00',
      localDateCreated: '2024-03-05 14:07:00',
      dateCreated: '2024-03-05 05:07:00',
      localDateUpdated: '2024-03-05 14:07:00',
      dateUpdated: '2024-03-05 05:07:00',
      localDateAlarm: null,
      dateAlarm: null,
    });
    // t2's element carries no data-complete, so only the name follows the body; the record's limit
    // and even its update date stay as they were.
    expect(second!.toJson()).toEqual({ ...t2.toJson(), name: 'call' });
    expect(page.todoList).toHaveLength(2);
    // The order is own images, recordings, files, other images. i0 is missing because only
    // recordings and files are taken from the loaded resources.
    expect(page.resourceList).toEqual([i1, v1, f1, o1]);
    expect(platform.crashReporter.lines.filter((line) => line.includes('_getResourcesInBodyHtml() > '))).toHaveLength(1);
    expect(platform.crashReporter.lines.find((line) => line.includes('_getResourcesInBodyHtml() > '))).toContain('zz');
  });

  // The tick column holds the attribute's value with its quotes; null leaves the attribute out.
  // Row three shows why an equal tick must return early: otherwise the completion date would move
  // from 2 February to the save's time.
  it.each([
    ['an unticked element makes a done record open', 1, '2024-02-02 00:00:00', '"false"', 0, null],
    ['a ticked element makes an open record done, dated by the save', 0, null, '"true"', 1, '2024-03-05 05:07:00'],
    ['an element as ticked as its record keeps the record', 1, '2024-02-02 00:00:00', '"true"', 1, '2024-02-02 00:00:00'],
    ['an element without a tick keeps the record', 1, '2024-02-02 00:00:00', null, 1, '2024-02-02 00:00:00'],
  ])('%s', async (_name, recorded, recordedDate, tick, complete, dateComplete) => {
    const todo = new TodoInNoteDao({ guid: 't1', name: 'old', complete: recorded, dateComplete: recordedDate, dateCreated: at, dateUpdated: at });
    const attribute = tick === null ? '' : ` data-complete=${tick}`;
    const builder = new ProviderSaveNoteDao(() => new Date(Date.UTC(2024, 2, 5, 5, 7, 0)));
    const page = await save({ body: `<ul><li class="todo_list_item" data-guid="t1"${attribute}>milk</li></ul>`, builder, options: { todoList: [todo] } });
    expect(page.todoList.map((saved) => [saved.guid, saved.name, saved.complete, saved.dateComplete])).toEqual([['t1', 'milk', complete, dateComplete]]);
  });

  it('drops records whose element is gone, keeps one record per element and reads schedules and places', async () => {
    const s1 = new ScheduleInNoteDao({ guid: 's1', title: 'S', dateStart: at, dateEnd: at, allDay: 0, repeatType: 0, dateCreated: at, dateUpdated: at });
    const place = (guid: string): LocationInlineTagInNoteDao =>
      new LocationInlineTagInNoteDao({ relationGuid: guid, name: guid, address: 'a', latitude: 1, longitude: 2, dateCreated: at, dateUpdated: at });
    const [l1, l2] = [place('l1'), place('l2')];
    // l2 stands twice in the body and so comes out twice, while l1 has no element and is dropped.
    // The hashtag without data-guid is there to be skipped.
    const body = '<p><fn-schedule data-guid="s1">S</fn-schedule><fn-place data-guid="l2">l2</fn-place><fn-place data-guid="l2">l2</fn-place><fn-alarm data-guid="a1">x</fn-alarm><fn-tag>#no guid</fn-tag></p>';
    const page = await save({ body, places: [l1, l2], hashtags: null, options: { schedules: [s1], inlineTags: [inline('a1', 6)] } });
    expect(page.scheduleList).toEqual([s1]);
    expect(page.locationInlineTagList).toEqual([l2, l2]);
    expect(page.inlineTagList.map((tag) => tag.relationGuid)).toEqual(['a1']);
    expect(page.tagList).toEqual([]);

    // Both elements could be built without a record, as in the list test above, but a null list
    // stops the builder before it looks at the body.
    const unanswered = await save({
      body: '<p><fn-tag data-guid="g1">#trip</fn-tag></p><ul><li class="todo_list_item" data-guid="t1">x</li></ul>',
      hashtags: null,
      options: { todoList: null },
    });
    expect([unanswered.tagList, unanswered.todoList]).toEqual([[], []]);

    // On a today's page the class must equal the place class exactly, so "x" rules out the second
    // paragraph. The match yields the first place tag, l1, without comparing guids, and the
    // fn-place pointing at l2 is ignored.
    const today = await save({
      body: '<p class="folvane_todaypage_place">here</p><p class="folvane_todaypage_place x">not exactly</p><p><fn-place data-guid="l2">l2</fn-place></p>',
      places: [l1, l2],
      options: { isTodayPage: true, weather: { weatherResourceId: 3, userWeatherResourceId: 4, directSelected: 1 } },
    });
    expect(today.locationInlineTagList).toEqual([l1]);
    expect([today.weatherResourceId, today.userWeatherResourceId, today.directSelected]).toEqual([3, 4, 1]);
  });
});

describe('ProviderSaveNoteDao dates, positions and fields', () => {
  it('fills a new page as the save of one moment', async () => {
    // The clock moves on one second per reading, so the first gives 06:00:01. Equal created,
    // updated and favourite dates therefore prove that it was read only once.
    let tick = Date.UTC(2024, 2, 5, 6, 0, 0);
    const builder = new ProviderSaveNoteDao(() => new Date((tick += 1000)));
    const color = NoteColorPalette.instance.palette[1]!;
    const page = await builder.createNoteDao(
      null,
      color.backgroundColorForSave,
      '<p>가나</p>',
      null,
      null,
      null,
      false,
      color.fontColorForSave,
      null,
      null,
      null,
      'new-page',
      NoteType.normal,
      { latitude: 37.5, longitude: 127.0 },
      null,
      [],
      { latitude: 37.5, longitude: 127.0 },
      new Date(2024, 2, 5, 14, 7, 0),
      null,
    );
    expect(page.dateCreated).toBe('2024-03-05 06:00:01');
    expect([page.dateUpdated, page.dateFavorites]).toEqual([page.dateCreated, page.dateCreated]);
    expect(page.localDateCreated).toBe('2024-03-05 15:00:01');
    expect([page.localDateUpdated, page.localDateFavorites]).toEqual([page.localDateCreated, page.localDateCreated]);
    // The size counts UTF-8 bytes of the plain text: two Hangul syllables of three bytes make 6.
    // Latitude and longitude are 0 because the writing position is null. The favourite date is
    // filled even though favorites is 0, whereas an unset read date stays null.
    expect(page.toJson()).toMatchObject({
      guid: 'new-page',
      title: '가나',
      summaryBody: '가나',
      bodyHash: 'b2f7d16cd6869f6d4f96481862c22d1e9354142f',
      dateCustomized: '2024-03-05 05:07:00',
      localDateCustomized: '2024-03-05 14:07:00',
      dateReaded: null,
      latitude: 0,
      longitude: 0,
      updateLatitude: 37.5,
      updateLongitude: 127.0,
      originalLatitude: 37.5,
      originalLongitude: 127.0,
      bgColor: '#EBE5D8',
      iconColor: '#4D4D4D',
      size: 6,
      type: 11,
      pageSendHistoryId: -1,
      senderEmailType: 0,
      status: 0,
      favorites: 0,
      weatherResourceId: 0,
      userWeatherResourceId: 0,
      directSelected: 0,
      state: 1,
      secretFlag: false,
      publicData: null,
    });
  });

  it('hashes the body HTML itself: a change of formatting alone gives another hash', async () => {
    const plain = await save({ body: '<p>a</p>' });
    const styled = await save({ body: '<p class="x">a</p>' });
    // The digests are written out, so a change in how the body is hashed fails here even if the
    // two results still differ.
    expect([plain.bodyHash, styled.bodyHash]).toEqual(['aa64f8b818c3abd395e3a53ae0b5c07845c81adc', 'bc69ef407bfe402a79d5d254b7e7bdbf27cc0d4d']);
    expect(styled.summaryBody).toBe(plain.summaryBody);
  });

  it('keeps a loaded page\'s created, favourite and read dates and its writing position', async () => {
    const color = NoteColorPalette.instance.palette[0]!;
    // The clock stands at 1 June, apart from each date passed in, so only the update date may show
    // it. The passed dates are 09:00 in Seoul, which is midnight UTC of the same day.
    const page = await new ProviderSaveNoteDao(() => new Date(Date.UTC(2024, 5, 1))).createNoteDao(
      '대한민국_서울',
      color.backgroundColorForSave,
      '<p>x</p>',
      new Date(2024, 0, 2, 9, 0, 0),
      null,
      new Date(2024, 0, 3, 9, 0, 0),
      true,
      color.fontColorForSave,
      null,
      null,
      '서울',
      'p',
      NoteType.newTodayPage,
      { latitude: 1, longitude: 2 },
      new Date(2024, 0, 4, 9, 0, 0),
      [],
      { latitude: 0, longitude: 0 },
      new Date(2024, 0, 2, 9, 0, 0),
      { latitude: 37.1, longitude: 126.9 },
      { secretFlag: true },
    );
    // The three positions passed in differ, so 37.1 and 126.9 can only come from the writing
    // position.
    expect(page.toJson()).toMatchObject({
      dateCreated: '2024-01-02 00:00:00',
      localDateCreated: '2024-01-02 09:00:00',
      dateFavorites: '2024-01-03 00:00:00',
      dateReaded: '2024-01-04 00:00:00',
      localDateDateReaded: '2024-01-04 09:00:00',
      dateUpdated: '2024-06-01 00:00:00',
      favorites: 1,
      latitude: 37.1,
      longitude: 126.9,
      type: 53,
      address: '대한민국_서울',
      locationName: '서울',
      secretFlag: true,
    });
  });
});
