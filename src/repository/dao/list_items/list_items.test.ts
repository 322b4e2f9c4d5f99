/*
 * Checks how stored records become list rows: timeline rows, files, recordings, schedules and
 * to-dos. The helpers build a record from a small set of defaults, each test overrides what it is
 * about, and the row made from it is compared with literal expected values. Language is shared
 * global state, so tests that need a certain one set it themselves and a hook resets it after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ListType } from '../../../data/enums/list_type';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { ListItemDao } from '../list/list_item_dao';
import { RepeatFactory } from '../../../data/enums/repeat_type';
import { AudioDao } from '../list/audio_dao';
import { ScheduleDao } from '../list/schedule_dao';
import { TodoDao } from '../list/todo_dao';
import { TodoItem, TodoType } from './todo_item';
import { ScheduleItem, ScheduleType } from './schedule_item';
import { FileDao } from '../list/file_dao';
import { AudioItem } from './audio_item';
import { FileItem, _FileType } from './file_item';
import { TimelineItem } from './timeline_item';
import { CalendarItem } from './calendar_item';
import { NoteColorPalette } from '../../../resource/note_color_palette';

// Some tests end with Korean selected; without this reset, the groups that expect English without
// choosing a language would depend on the order of the tests.
afterEach(() => FvLocalizations.resetForTest());

/**
 * A page row at the given local time with every flag off. `extra` is spread last, so it replaces
 * defaults such as `allDay: 0` or `noteType: 1`.
 */
function row(date: string, extra: Record<string, unknown> = {}): ListItemDao {
  return ListItemDao.fromTimeline({
    guid: 'g',
    type: 11,
    noteType: 1,
    showDateTime: date,
    favorites: false,
    linkCount: 0,
    allDay: 0,
    weatherResourceId: 0,
    latitude: 0,
    longitude: 0,
    ...extra,
  });
}

describe('TimelineItem date labels', () => {
  // Midnight alone does not mean all-day: with noteType 1 it gives the bare date, while `allDay:
  // 1` or noteType 4 adds the all-day wording.
  it.each([
    ['en', row('2024-03-05 14:07:00'), 'Tue, Mar 5, 2024 2:07 PM'],
    ['en', row('2024-03-05 00:00:00', { allDay: 1 }), 'Tue, Mar 5, 2024, All-day'],
    ['ko', row('2024-03-05 00:00:00', { allDay: 1 }), '2024년 3월 5일(화), 하루 종일'],
    ['en', row('2024-03-05 00:00:00', { noteType: 4 }), 'Tue, Mar 5, 2024, All-day'],
    ['en', row('2024-03-05 00:00:00'), 'Tue, Mar 5, 2024'],
    ['ko', row('2024-03-05 09:30:00'), '2024년 3월 5일(화), 오전 9:30'],
  ] as const)('%s: %s', async (language, dao, label) => {
    // The rows in the table exist before any language is chosen. The label is made when the
    // TimelineItem is built, so both the texts and the date format must be set before that call.
    await FvLocalizations.init(new Locale(language));
    FvLocalizations.dateFormat = new FvDateFormat(language);
    expect(TimelineItem.byListItemDao(dao, null).date).toBe(label);
  });

  // Calendar minutes are compared, not elapsed time: 14:07:10 and 14:07:55 are 45 seconds apart
  // and share a line, while 14:07:55 and 14:08:00 are only 5 seconds apart and do not.
  it('shows the time unless the previous row has the same minute', () => {
    const first = row('2024-03-05 14:07:10');
    const sameMinute = row('2024-03-05 14:07:55');
    const nextMinute = row('2024-03-05 14:08:00');
    expect(TimelineItem.byListItemDao(first, null).visibilityOfdateDETime).toBe(true);
    expect(TimelineItem.byListItemDao(sameMinute, first).visibilityOfdateDETime).toBe(false);
    expect(TimelineItem.byListItemDao(nextMinute, sameMinute).visibilityOfdateDETime).toBe(true);
  });

  it('keeps the row’s flags and the list kind', () => {
    // A recording that is still pending has no page guid, so its path, the first argument, is
    // expected back as noteGuid, and the third argument as the title.
    const pending = ListItemDao.fromLocalVessaDBForVoicePage('VoiceRecord/a/VOICE_1.m4a', 'VOICE_1.m4a', 'INIT', '2024-03-05 14:07:10');
    const item = TimelineItem.byListItemDao(pending, null);
    expect([item.isNotUploadedPage, item.listType, item.title, item.noteGuid]).toEqual([true, ListType.tempVoicePage, 'INIT', 'VoiceRecord/a/VOICE_1.m4a']);
  });
});

describe('TimelineItem rows of a reply (English)', () => {
  it.each([
    ['an all-day row at midnight', row('2024-05-01 00:00:00', { allDay: 1 }), 'Wed, May 1, 2024, All-day'],
    ['a to-do at midnight, not all-day', row('2024-05-01 00:00:00', { noteType: 3 }), 'Wed, May 1, 2024'],
    ['a date tag at midnight, not all-day', row('2024-05-01 00:00:00', { noteType: 4 }), 'Wed, May 1, 2024, All-day'],
    ['a time of day', row('2024-05-01 09:30:00'), 'Wed, May 1, 2024 9:30 AM'],
  ])('%s', (_name, dao, date) => {
    expect(TimelineItem.byListItemDao(dao, null).date).toBe(date);
  });

  // The previous row here has the later time (10:00:40 before 10:00:05), so the rule holds
  // whichever way the list is sorted.
  it('a row right after one of the same minute hides its date line; a reply’s first row shows it', () => {
    const earlier = row('2024-05-01 10:00:40');
    const later = row('2024-05-01 10:00:05');
    expect(TimelineItem.byListItemDao(later, earlier).visibilityOfdateDETime).toBe(false);
    expect(TimelineItem.byListItemDao(later, null).visibilityOfdateDETime).toBe(true);
  });

  it('copy makes a distinct, unselected record; given fields replace, absent ones stay', () => {
    const item = TimelineItem.byListItemDao(row('2024-05-01 10:00:40', { itemId: 'i1' }), null);
    // Selecting the source first makes a selection that leaked into the copy visible.
    item.setSelected(true);
    const same = item.copy();
    expect(same).not.toBe(item);
    expect(same.isSelected.value).toBe(false);
    // The selection state is blanked on both sides because it differs by design; every other own
    // field must match.
    expect({ ...same, isSelected: null }).toEqual({ ...item, isSelected: null });
    const hidden = item.copy({ visibilityOfdateDETime: false, title: undefined });
    expect([hidden.visibilityOfdateDETime, hidden.itemId, hidden.noteGuid]).toEqual([false, 'i1', 'g']);
  });
});

describe('TimelineItem from calendar entries (English)', () => {
  // Only the kind, the span, the all-day flag and the calendar id vary; the date label is expected
  // to depend on nothing else here.
  const entry = (listType: ListType, start: string, end: string, allDay: boolean, calendarId?: string) =>
    new CalendarItem('e', 0, listType, start, end, false, 'Trip', 0, [], NoteColorPalette.getNoteColorFromSavedColor('#F8F8F8'), 0, allDay, calendarId);

  // The end of a span drops what it shares with the start: only the time on the same day, weekday
  // and day within a month, the month added across months and the year across years. To-dos and
  // date tags are labelled by their end, so a tag from 00:00 to 15:00 reads 3:00 PM, while a page
  // is labelled by its start. A date tag whose start and end are the same midnight counts as
  // all-day even with the flag off.
  it.each([
    ['a device event on one day', entry(ListType.deviceSchedule, '2024-05-01 09:00:00', '2024-05-01 10:30:00', false), 'Wed, May 1, 2024 9:00 AM ~ 10:30 AM'],
    ['an all-day event in one month', entry(ListType.deviceSchedule, '2024-05-01 00:00:00', '2024-05-03 00:00:00', true), 'Wed, May 1, 2024 ~ Fri, 3, All-day'],
    ['an event over two months', entry(ListType.calendarSchedule, '2024-05-31 09:00:00', '2024-06-01 10:00:00', false), 'Fri, May 31, 2024 9:00 AM ~ Sat, Jun 1, 10:00 AM'],
    ['an all-day event over the new year', entry(ListType.deviceSchedule, '2024-12-30 00:00:00', '2025-01-02 00:00:00', true), 'Mon, Dec 30, 2024 ~ Thu, Jan 2, 2025, All-day'],
    ['a to-do', entry(ListType.calendarTodo, '2024-05-01 09:00:00', '2024-05-02 18:00:00', false), 'Until Thu, May 2, 2024 6:00 PM'],
    ['a bare date tag', entry(ListType.calendarDate, '2024-05-01 00:00:00', '2024-05-01 00:00:00', false), 'Wed, May 1, 2024, All-day'],
    ['a date tag with a time', entry(ListType.calendarDate, '2024-05-01 00:00:00', '2024-05-01 15:00:00', false), 'Wed, May 1, 2024 3:00 PM'],
    ['a page', entry(ListType.page, '2024-05-01 08:05:00', '2024-05-01 09:00:00', false), 'Wed, May 1, 2024 8:05 AM'],
  ])('%s', (_name, item, date) => {
    expect(TimelineItem.fromCalendarItem(item).date).toBe(date);
  });

  it('a device event is never secret nor pending, shows its date line and keeps its span', () => {
    const item = TimelineItem.fromCalendarItem(entry(ListType.deviceSchedule, '2024-05-01 09:00:00', '2024-05-01 10:30:00', false, 'cal-1'));
    expect([item.secretFlag, item.isNotUploadedPage, item.visibilityOfdateDETime, item.dateForamtted]).toEqual([false, false, true, '2024-05-01 10:30:00']);
    expect([item.startDateForDevice, item.endDateForDevice, item.isAllDayForDevice, item.deviceCalendarId]).toEqual(['2024-05-01 09:00:00', '2024-05-01 10:30:00', false, 'cal-1']);
    // The same span from a schedule that is not a device event leaves the device fields undefined,
    // so they also tell the two kinds apart.
    const schedule = TimelineItem.fromCalendarItem(entry(ListType.calendarSchedule, '2024-05-01 09:00:00', '2024-05-01 10:30:00', false));
    expect([schedule.startDateForDevice, schedule.isAllDayForDevice]).toEqual([undefined, undefined]);
  });
});

describe('FileItem', () => {
  // For an undefined name the key is left out altogether. The two attachment dates differ on
  // purpose, so taking the wrong one would show.
  const dao = (fileName: string | undefined, fileSize = 10) =>
    FileDao.fromJson({ ...(fileName === undefined ? {} : { fileName }), fileSize, filePath: 'Files/u/x', attachDate: 'a', localAttachDate: '2024-03-05 10:00:00', fileGuid: 'f', noteGuid: 'n', title: 'Trip' });

  // The decimal is cut, not rounded: 1,999 gives 1.9KB. Units are powers of 1000, so 1,048,576 is
  // 1.0MB, and nothing lies above MB, so 2.5 billion bytes read 2500.0MB.
  it.each([
    [0, '0B'],
    [999, '999B'],
    [1_000, '1000B'],
    [1_001, '1.0KB'],
    [1_536, '1.5KB'],
    [1_999, '1.9KB'],
    [999_999, '999.9KB'],
    [1_000_000, '1000.0KB'],
    [1_000_001, '1.0MB'],
    [1_048_576, '1.0MB'],
    [2_500_000_000, '2500.0MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(FileItem.fromFileDao(dao('a.pdf', bytes)).size).toBe(text);
  });

  // The prefix pattern is not anchored, so "a_FILE_12_b.pdf" also loses its leading "a_". It needs
  // digits, so "FILE_x_odd.doc" stays whole. A name without a dot is compared as a whole, which
  // makes "pdf" a PDF and "README" `etc`. Case is ignored for the kind but kept in the name shown.
  it.each([
    ['FILE_20240105093012345_report.pdf', 'report.pdf', _FileType.pdf],
    ['FILE_1_VOICE_2_a_b.txt', 'a_b.txt', _FileType.etc],
    ['a_FILE_12_b.pdf', 'b.pdf', _FileType.pdf],
    ['FILE_20240105093012345_budget.XLSX', 'budget.XLSX', _FileType.xlsx],
    ['FILE_x_odd.doc', 'FILE_x_odd.doc', _FileType.doc],
    ['notes.pptx', 'notes.pptx', _FileType.pptx],
    ['pdf', 'pdf', _FileType.pdf],
    ['README', 'README', _FileType.etc],
    [undefined, undefined, undefined],
  ])('shows %s as %s of kind %s', (fileName, name, kind) => {
    const item = FileItem.fromFileDao(dao(fileName));
    expect([item.name, item.fileType]).toEqual([name, kind]);
  });

  it('takes the path, attachment date, page and its title; a kind names its icon and text form', () => {
    const item = FileItem.fromFileDao(dao('FILE_1_budget.xlsx'));
    expect([item.path, item.attachDate, item.noteGuid, item.secretFlag, item.title]).toEqual(['Files/u/x', '2024-03-05 10:00:00', 'n', false, 'Trip']);
    expect([item.fileType!.iconPath, String(item.fileType)]).toEqual(['assets/images/ic_file_type_xls.svg', '_FileType.xlsx']);
    expect(_FileType.values.map((type) => type.name)).toEqual(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'etc']);
  });
});

describe('AudioItem', () => {
  // The play time is given as text in seconds. The page's dates lie one day before the
  // attachment's, so mixing them up would fail the test.
  const dao = (resourcePlayTime: string, extra: Record<string, unknown> = {}) =>
    AudioDao.fromJson({
      guid: 'n1',
      attachDateCreated: '2024-03-05 01:00:00',
      attachLocalDateCreated: '2024-03-05 10:00:00',
      dateCreated: '2024-03-04 01:00:00',
      localDateCreated: '2024-03-04 10:00:00',
      resourcePath: 'Voice/u/VOICE_1.m4a',
      resourcePlayTime,
      ...extra,
    });

  // One second is the smallest length that counts as real. Zero stays stored as 0, and only
  // `duration` swaps in the stand-by length.
  it.each([
    ['120', 120_000, true, 120_000],
    ['1', 1_000, true, 1_000],
    ['0', 0, false, 300_000],
  ])('a play time of %s s is stored as %i ms; real %s; the player runs against %i ms', (seconds, stored, real, duration) => {
    const item = AudioItem.fromDao(dao(seconds));
    expect([item.storedDurationMs, item.isRealDuration, item.duration]).toEqual([stored, real, duration]);
  });

  it('takes the attachment date, not the page’s; starts at zero, not playing, each row with its own state', () => {
    const item = AudioItem.fromDao(dao('75', { secretFlag: true, title: 'Trip' }));
    const other = AudioItem.fromDao(dao('75'));
    expect([item.guid, item.attachLocalDateCreated, item.resourcePath, item.secretFlag, item.title]).toEqual(['n1', '2024-03-05 10:00:00', 'Voice/u/VOICE_1.m4a', true, 'Trip']);
    expect([item.position.value, item.isPlaying.value, other.secretFlag]).toEqual([0, false, false]);
    // Both rows come from records with the same guid and path, so this shows that playback state
    // belongs to the row object and not to the recording.
    item.position.value = 30_000;
    item.isPlaying.value = true;
    expect([other.position.value, other.isPlaying.value]).toEqual([0, false]);
  });
});

describe('ScheduleItem', () => {
  // UTC and local times are nine hours apart, so a row that took the UTC fields would show
  // different hours.
  const dao = (type: number, extra: Record<string, unknown> = {}) =>
    ScheduleDao.fromJson({
      noteGuid: 'n',
      scheduleGuid: 's',
      dateStart: '2024-03-05 01:00:00',
      localDateStart: '2024-03-05 10:00:00',
      dateEnd: '2024-03-05 02:00:00',
      localDateEnd: '2024-03-05 11:00:00',
      allDay: false,
      repeatType: 2,
      title: 'Dentist',
      type,
      ...extra,
    });

  // Codes outside 1 to 3 are not refused; they fall into `ignore`, whose title is the same word in
  // both languages.
  it.each([
    [2, ScheduleType.today, 'Today', '오늘'],
    [1, ScheduleType.tomorrow, 'Tomorrow', '내일'],
    [3, ScheduleType.past, 'Expired', '기한 만료'],
    [0, ScheduleType.ignore, 'ignore', 'ignore'],
    [9, ScheduleType.ignore, 'ignore', 'ignore'],
  ])('type %i is the section %s ("%s" / "%s")', async (code, type, en, ko) => {
    expect(ScheduleItem.fromDao(dao(code)).scheduleType).toBe(type);
    await FvLocalizations.init(new Locale('en'));
    // The title is looked up when it is read, so the English one must be kept before the language
    // changes.
    const english = type.title;
    await FvLocalizations.init(new Locale('ko'));
    expect([english, type.title]).toEqual([en, ko]);
  });

  it('sections come in the order today, tomorrow, past, ignore', () => {
    expect(ScheduleType.values.map(String)).toEqual(['ScheduleType.today', 'ScheduleType.tomorrow', 'ScheduleType.past', 'ScheduleType.ignore']);
  });

  it.each([
    [{}, false],
    [{ localDateAlarm: '' }, false],
    [{ localDateAlarm: '2024-03-05 09:50:00' }, true],
  ])('takes the local dates and the page; with %j it has an alarm: %s', (extra, hasAlarm) => {
    // The schedule has its own title, so "Week" must appear only as noteTitle. The repeat type is
    // compared with what the factory gives for code 2, which leaves the meaning of that code to
    // the factory.
    const item = ScheduleItem.fromDao(dao(2, { secretFlag: true, noteTitle: 'Week', ...extra }));
    expect([item.noteGuid, item.title, item.startDate, item.endDate, item.allDay, item.repeatType.name, item.hasAlarm, item.secretFlag, item.noteTitle]).toEqual([
      'n', 'Dentist', '2024-03-05 10:00:00', '2024-03-05 11:00:00', false, RepeatFactory.get(2).name, hasAlarm, true, 'Week',
    ]);
  });
});

describe('TodoItem', () => {
  // Months count from 0, so 4 is May. A fixed local time is passed to fromDao, which keeps the
  // sections independent of the real clock.
  const now = new Date(2024, 4, 1, 23, 30, 0);
  const dao = (complete: boolean, localDateLimit?: string, extra: Record<string, unknown> = {}) =>
    TodoDao.fromJson({ guid: 'n', tagGuid: 't', name: 'Buy milk', complete, ...(localDateLimit === undefined ? {} : { localDateLimit }), ...extra });

  // Days are compared, not times: at 23:30 a to-do due at 23:00 is still in today, and one due 30
  // minutes later, at midnight, is already upcoming. Completion is decided first and overrides any
  // due date.
  it.each([
    ['open, due 23:00 today', false, '2024-05-01 23:00:00', TodoType.today],
    ['open, due yesterday', false, '2024-04-30 09:00:00', TodoType.past],
    ['open, due tomorrow', false, '2024-05-02 00:00:00', TodoType.soon],
    ['open, no due date', false, undefined, TodoType.someday],
    ['open, an empty due date', false, '', TodoType.someday],
    ['completed, no due date', true, undefined, TodoType.completed],
    ['completed, due yesterday', true, '2024-04-30 09:00:00', TodoType.completed],
  ])('at 2024-05-01 23:30, %s is in %s', (_name, complete, limit, type) => {
    expect(TodoItem.fromDao(dao(complete, limit), now).todoType).toBe(type);
  });

  it('sections come in the order today, upcoming, unscheduled, expired, completed, in both languages', async () => {
    await FvLocalizations.init(new Locale('en'));
    const english = TodoType.values.map((type) => type.title);
    await FvLocalizations.init(new Locale('ko'));
    expect([english, TodoType.values.map((type) => type.title)]).toEqual([
      ['Today', 'Upcoming', 'Unscheduled', 'Expired', 'Completed'],
      ['오늘', '예정', '일정 미정', '기한 만료', '완료'],
    ]);
  });

  it('takes the page, the element and the local dates; its completion flips in place', () => {
    const item = TodoItem.fromDao(dao(false, '2024-05-01 23:00:00', { localDateAlarm: '2024-05-01 22:50:00', secretFlag: true, title: 'Errands' }), now);
    expect([item.noteGuid, item.tagGuid, item.name, item.dateLimit, item.dateAlarm, item.complete, item.secretFlag, item.noteTitle]).toEqual([
      'n', 't', 'Buy milk', '2024-05-01 23:00:00', '2024-05-01 22:50:00', false, true, 'Errands',
    ]);
    // The section is not recomputed when completion flips: the row stays in today, and a new item
    // must be built from a completed record to land in the completed section.
    item.complete = true;
    expect([item.complete, item.todoType]).toEqual([true, TodoType.today]);
  });
});
