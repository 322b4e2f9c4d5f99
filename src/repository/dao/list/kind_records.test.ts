/*
 * Checks how the smaller list records are read from service JSON or device events and written
 * back. The cases pin down which fields may be absent, which defaults replace them, and which
 * error a bad value raises. Expected local times are nine hours ahead of UTC, so they hold only in
 * the time zone named below. Two cases change shared state, the locale and the clock, which is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListType } from '../../../data/enums/list_type';
import { RepeatType } from '../../../data/enums/repeat_type';
import { Locale } from '../../../localization/locale';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { CharTypeComparator } from '../../../util/char_type_comparator';
import { AudioDao } from './audio_dao';
import { CalendarItemDao } from './calendar_item_dao';
import { ContactDao } from './contact_dao';
import { FileDao } from './file_dao';
import { HashTag } from './hash_tag';
import { HashTagAddItem } from './hash_tag_add_item';
import { HashTagDao } from './hash_tag_dao';
import { InlineTagDao } from './inline_tag_dao';
import { LinkedListItemDao } from './linked_list_item_dao';
import { LocationDao } from './location_dao';
import { PhotoDao } from './photo_dao';
import { RecentlyHashTagDao } from './recently_hash_tag_dao';
import { ScheduleDao } from './schedule_dao';
import { TodoDao } from './todo_dao';

// These tests run at UTC+9 (TZ=Asia/Seoul).

afterEach(() => {
  // The locale is shared by the whole module. Without this reset, the Korean locale set by the
  // contact test would remain for the tests after it.
  FvLocalizations.resetForTest();
  vi.useRealTimers();
});

describe('CalendarItemDao', () => {
  it('writes a device event in device-local time with milliseconds', () => {
    // 09:30 in a zone two hours ahead of the device (UTC+11) is 07:30 here.
    const event = {
      eventId: 'ev-1',
      calendarId: 'cal-1',
      title: 'Lunch',
      start: new Date('2024-05-01T09:30:00+11:00'),
      end: new Date('2024-05-01T10:45:30.123+11:00'),
      allDay: false,
    };
    const row = CalendarItemDao.fromDeviceEvent(event);
    // Whole seconds still get three millisecond digits, so the start ends in ".000" while the end
    // keeps its ".123".
    expect([row.startDate, row.endDate]).toEqual(['2024-05-01 07:30:00.000', '2024-05-01 08:45:30.123']);
    expect([row.guid, row.summaryBody, row.calendarId, row.listType, row.noteType, row.repeatType]).toEqual([
      'ev-1',
      'Lunch',
      'cal-1',
      ListType.deviceSchedule,
      0,
      RepeatType.none,
    ]);
    const json = row.toJson();
    // Comparing the key array fixes the order as well as the names. It also shows that the
    // calendar id is held by the row but not written.
    expect(Object.keys(json)).toEqual([
      'noteGuid', 'noteType', 'listType', 'date', 'favorites', 'summary', 'linkCount', 'resourceList', 'bgColor',
      'iconColor', 'weatherResourceId', 'senderEmail', 'latitude', 'longitude', 'isRead', 'dateAlarm', 'startDate',
      'endDate', 'allDay', 'repeatType',
    ]);
    // Enum values are written as their numeric ids: 0 for no repeat and 2000 for the device
    // schedule list.
    expect([json['repeatType'], json['date'], json['senderEmail'], json['listType']]).toEqual([0, '', '', 2000]);
  });

  it.each([
    ['no start', { start: null }],
    ['no end', { end: undefined }],
    ['no id', { eventId: null }],
    ['no title', { title: undefined }],
    ['no all-day flag', { allDay: null }],
  ])('fails on an event with %s', (_, change) => {
    // The change is spread last, so it overrides exactly one field of an otherwise valid event. A
    // missing start or end is caught in fromDeviceEvent; the other three get through its casts and
    // are caught by the constructor's own type checks.
    const event = { eventId: 'e', title: 't', start: new Date(), end: new Date(), allDay: true, ...change };
    expect(() => CalendarItemDao.fromDeviceEvent(event)).toThrow(TypeError);
  });
});

describe('AudioDao', () => {
  const audio = {
    guid: 'g',
    attachDateCreated: 'a',
    attachLocalDateCreated: 'al',
    dateCreated: 'd',
    localDateCreated: 'dl',
    resourcePlayTime: '125',
  };

  it('reads the play time from a decimal text and writes it as an integer', () => {
    const read = AudioDao.fromJson(audio);
    expect(read.resourcePlayTime).toBe(125);
    expect(read.toJson()).toEqual({ ...audio, resourcePath: null, resourcePlayTime: 125, secretFlag: false, title: null });
  });

  // The two values fail at different steps: the number 125 is refused because a text is required,
  // while "2:05" is a text but fails the digit check.
  it.each([
    [125, /AudioDao: "resourcePlayTime"/],
    ['2:05', /not a decimal integer/],
  ])('fails on a play time of %j', (resourcePlayTime, message) => {
    expect(() => AudioDao.fromJson({ ...audio, resourcePlayTime })).toThrow(message);
  });
});

describe('FileDao and PhotoDao', () => {
  it('a file size may be a real and is cut', () => {
    // The name, title and lock flag are left out on purpose; the name and title must still appear
    // among the written keys.
    const file = { fileSize: 1024.9, filePath: 'p', attachDate: 'a', localAttachDate: 'la', fileGuid: 'f', noteGuid: 'n' };
    const read = FileDao.fromJson(file);
    expect(read.fileSize).toBe(1024);
    expect(Object.keys(read.toJson())).toEqual(['fileName', 'fileSize', 'filePath', 'attachDate', 'localAttachDate', 'fileGuid', 'noteGuid', 'secretFlag', 'title']);
  });

  it('a photo is written under its field names and does not read back', () => {
    const photo = {
      noteGuid: 'n',
      attachDateCreated: 'a',
      attachLocalDateCreated: 'al',
      dateCreated: 'd',
      localDateCreated: 'dl',
      resourceGuid: 'r',
      noteType: 11,
    };
    const json = PhotoDao.fromJson(photo).toJson();
    expect(json).toMatchObject({ attachDateUTC: 'a', attachDateLocal: 'al', noteDateCreatedUTC: 'd', noteDateCreatedLocal: 'dl' });
    // Only seven fields were given, so the absent optional ones are written too.
    expect(Object.keys(json)).toHaveLength(16);
    // The written names differ from the ones fromJson asks for, so reading stops at
    // "attachDateCreated".
    expect(() => PhotoDao.fromJson(json)).toThrow(/PhotoDao: "attachDateCreated"/);
  });
});

describe('ScheduleDao and TodoDao', () => {
  // Valid except for a title, which each test supplies in its own way.
  const schedule = {
    noteGuid: 'n',
    scheduleGuid: 's',
    dateStart: 'ds',
    localDateStart: 'lds',
    dateEnd: 'de',
    localDateEnd: 'lde',
    allDay: false,
    repeatType: 6,
    type: 2,
  };

  it('takes the page title when the schedule has none, and fails without either', () => {
    const read = ScheduleDao.fromJson({ ...schedule, noteTitle: 'Page' });
    expect([read.title, read.repeatType]).toEqual(['Page', RepeatType.month]);
    // The schedule's own title wins when both are present.
    expect(ScheduleDao.fromJson({ ...schedule, title: 'Own', noteTitle: 'Page' }).title).toBe('Own');
    // The error names "noteTitle" because that is the fallback, required once "title" is absent.
    expect(() => ScheduleDao.fromJson(schedule)).toThrow(/ScheduleDao: "noteTitle"/);
  });

  it('writes the repeat as its code and fails on an unknown one', () => {
    expect(ScheduleDao.fromJson({ ...schedule, title: 't' }).toJson()['repeatType']).toBe(6);
    // Code 1 is a valid integer, so the reader accepts it and the repeat lookup raises the
    // RangeError.
    expect(() => ScheduleDao.fromJson({ ...schedule, title: 't', repeatType: 1 })).toThrow(RangeError);
  });

  it('a to-do with a due date but no local one gets the device-local due date', () => {
    const read = TodoDao.fromJson({ guid: 'g', tagGuid: 't', dateLimit: '2024-03-01 00:30:00', complete: false });
    // 00:30 UTC plus nine hours is 09:30 on the same day. No alarm was sent, so the local alarm
    // date stays undefined instead of being derived.
    expect([read.localDateLimit, read.localDateAlarm]).toEqual(['2024-03-01 09:30:00', undefined]);
    expect(Object.keys(read.toJson())).toEqual(['guid', 'tagGuid', 'name', 'dateLimit', 'localDateLimit', 'complete', 'dateAlarm', 'localDateAlarm', 'secretFlag', 'title']);
    // The number 0 does not pass for false; the flag must be a real boolean.
    expect(() => TodoDao.fromJson({ guid: 'g', tagGuid: 't', complete: 0 })).toThrow(/TodoDao: "complete"/);
  });
});

describe('the collection rows', () => {
  it('an empty contact name is "Unknown" in English and "알 수 없음" in Korean; e-mail and number are trimmed', async () => {
    const contact = { guid: 'c', name: '', email: '  a@example.com ', number: ' 010 ', contactCount: 3 };
    // No locale has been initialised at this point, so the English text is used. The trimmed
    // number also serves as the row's second line, and "contactCount" as its count.
    const english = ContactDao.fromJson(contact);
    expect([english.name, english.email, english.number, english.subtitle, english.count]).toEqual(['Unknown', 'a@example.com', '010', '010', 3]);
    await FvLocalizations.init(new Locale('ko'));
    expect(ContactDao.fromJson(contact).name).toBe('알 수 없음');
    // The locale is still Korean here, yet a name that is not empty is kept as sent.
    expect(ContactDao.fromJson({ guid: 'c', name: 'Mina', contactCount: 0 }).toJson()).toEqual({ guid: 'c', name: 'Mina', email: null, number: null, contactCount: 0 });
  });

  it('places are equal by name and address only', () => {
    const place = { guid: 'a', name: 'Cafe', address: 'South Korea_Seoul', latitude: 1, longitude: 2, count: 3 };
    const a = LocationDao.fromJson(place);
    // Guid, latitude and count differ while name and address stay the same, so equality must
    // ignore those three.
    const b = LocationDao.fromJson({ ...place, guid: 'b', latitude: 5, count: 9 });
    expect(a.equals(b)).toBe(true);
    // Equal places must hash alike, or hash-based lookups would miss them.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(LocationDao.fromJson({ ...place, address: 'South Korea_Busan' }))).toBe(false);
    // A missing address becomes an empty text, not undefined.
    expect(LocationDao.fromJson({ ...place, address: undefined }).address).toBe('');
    expect(a.subtitle).toBe('South Korea_Seoul');
  });

  it('hashtags read and write their service keys', () => {
    const tag = HashTagDao.fromJson({ name: 'travel', tagGuid: 't', tagCount: 4 });
    expect([tag.guid, tag.name, tag.subtitle, tag.count]).toEqual(['t', 'travel', undefined, 4]);
    expect(tag.toJson()).toEqual({ name: 'travel', tagGuid: 't', tagCount: 4 });
  });

  it('a recent hashtag without dates writes the current time in all four', () => {
    // The current time fills the missing dates, so the clock is frozen to make the result exact.
    // 00:30 UTC gives 09:30 for the two local dates.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T00:30:00Z'));
    const tag = RecentlyHashTagDao.fromJson({ guid: 'g', name: 'n' });
    expect(tag.count).toBe(0);
    expect(tag.toJson()).toEqual({
      guid: 'g',
      name: 'n',
      dateCreated: '2024-03-01 00:30:00',
      localDateCreated: '2024-03-01 09:30:00',
      dateUpdated: '2024-03-01 00:30:00',
      localDateUpdated: '2024-03-01 09:30:00',
    });
  });

  it('a hashtag of the menu editor starts unselected and knows its index letter', () => {
    // The arguments run name, guid, count, whereas HashTagDao takes the guid first. Both are
    // strings, so the compiler would not notice a swap.
    const item = new HashTagAddItem('강남', 'g', 2);
    expect([item.isSelected.value, item.firstConsonant, item.guid, item.count]).toEqual([false, 'ㄱ', 'g', 2]);
  });

  it('a hashtag without a name from the service is kept as a row, sorted with the names that start with no letter', () => {
    // The names cover a Hangul, an empty, a Latin and a punctuation start.
    const rows = [
      { name: '강남', tagGuid: 'a', tagCount: 2 },
      { name: '', tagGuid: 'b', tagCount: 1 },
      { name: 'travel', tagGuid: 'c', tagCount: 3 },
      { name: '…', tagGuid: 'd', tagCount: 1 },
    ].map((json) => HashTagDao.fromJson(json));
    const items = rows.map((row) => new HashTagAddItem(row.name, row.guid, row.count));
    // A Latin name is indexed by its capital letter, the empty name by an empty text, and "…" by
    // itself.
    expect(items.map((item) => item.firstConsonant)).toEqual(['ㄱ', '', 'T', '…']);
    const sorted = [...items].sort((a, b) => CharTypeComparator.compare(a.name, b.name));
    // Hangul sorts before Latin, and both before the names that start with no letter. Within that
    // last group the empty name precedes "…".
    expect(sorted.map((item) => item.guid)).toEqual(['a', 'c', 'b', 'd']);
    expect(CharTypeComparator.typeOf(items[1]!.name)).toBe(CharTypeComparator.typeOf(items[3]!.name));
  });

  it('menu hashtags are equal by guid and name and print both', () => {
    const tag = new HashTag('g', 'n', new Date('2024-03-01T00:30:00Z'));
    // The creation time differs here and plays no part in equality.
    expect(tag.equals(new HashTag('g', 'n'))).toBe(true);
    expect(tag.equals(new HashTag('g', 'm'))).toBe(false);
    expect(tag.toString()).toBe('HashTag{guid: g, name: n}');
    expect(tag.toJson()).toEqual({ guid: 'g', name: 'n', createDateTime: '2024-03-01T00:30:00.000Z' });
    expect(new HashTag('g', 'n').toJson()['createDateTime']).toBeNull();
  });

  it('the inserted person tag', () => {
    expect(InlineTagDao.fromJson({ relationGuid: 'r', name: 'Mina' }).toJson()).toEqual({ relationGuid: 'r', name: 'Mina' });
  });
});

describe('LinkedListItemDao', () => {
  const end = { guid: 'g', noteType: 11, localDateCustomized: 'l', favorites: false, weatherResourceId: 0 };

  it('reads both ends as linked pages', () => {
    // The second end gets its own guid so that swapped ends would be noticed.
    const link = LinkedListItemDao.fromConnectionListJson({ sourceDetail: end, destinationDetail: { ...end, guid: 'h' }, dateUsed: 'u' });
    expect([link.sourceDetail.guid, link.destinationDetail.guid, link.dateUsed, link.localDateUsed]).toEqual(['g', 'h', 'u', undefined]);
  });

  it('fails when an end fails', () => {
    expect(() => LinkedListItemDao.fromConnectionListJson({ sourceDetail: end })).toThrow(/"destinationDetail"/);
    // The end exists but lacks its required fields, so the error comes from ListItemDao and not
    // from the link record.
    expect(() => LinkedListItemDao.fromConnectionListJson({ sourceDetail: end, destinationDetail: { guid: 'h' } })).toThrow(/ListItemDao/);
  });
});
