/*
 * Pins how raw page and database values become the editor's small value objects: contact names
 * split at commas, file nodes read and written as text, to-do records, schedules with a classified
 * reminder, and the lists of image kinds. Each suite builds its input in memory and compares
 * texts, fields or enum members, so the suites can run in any order. They share only one fixed
 * timestamp, which mostly fills date fields that no assertion reads.
 */
import { describe, expect, it } from 'vitest';
import { ContactData } from '../../../data/contact/contact_data';
import { RepeatType } from '../../../data/enums/repeat_type';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import { AlarmType } from '../../component/alarm/alarm_type';
import { InlineTagInNoteDaoMapper } from '../util/inline_tag_in_note_dao_mapper';
import { FileNode } from './file_node';
import { ImageType, UnsupportedImageType } from '../../component/image_convertor/image_type';
import { Schedule } from '../../component/alarm/schedule';
import { TodoNodeInfo } from './todo_node_info';

/**
 * Mostly filler, but the to-do suite also passes it as the reminder, so it must stay a real date
 * there.
 */
const at = '2024-03-05 05:07:00';

/**
 * The type defaults to 1, the person kind the mapper accepts; the refusal test passes another
 * number to reach the type check.
 */
function person(name: string, type = 1): InlineTagInNoteDao {
  return new InlineTagInNoteDao({ relationGuid: 'p', name, type, dateCreated: at, dateUpdated: at, localDateCreated: at, localDateUpdated: at });
}

describe('InlineTagInNoteDaoMapper.toContactData', () => {
  it.each([
    ['Kim, 010-1234', new ContactData('Kim', '010-1234', undefined)],
    [' Kim ,010, k@x.kr ', new ContactData('Kim', '010', 'k@x.kr')],
    ['Kim,,k@x.kr,extra', new ContactData('Kim', '', 'k@x.kr')],
  ])('%j', (name, contact) => {
    // Compares text forms because the two contacts are separate objects.
    expect(InlineTagInNoteDaoMapper.toContactData(person(name)).toString()).toBe(contact.toString());
  });

  it('refuses a name without a comma and a tag that is no person', () => {
    expect(() => InlineTagInNoteDaoMapper.toContactData(person('Kim'))).toThrow(
      'The format stored in the InlineTagInNoteDao.name member variable is invalid and cannot be converted.',
    );
    // This name has no comma either, so getting the type message shows that the type is checked
    // before the format.
    expect(() => InlineTagInNoteDaoMapper.toContactData(person('2024/03/05', 4))).toThrow('Only inline tag type person(1) type can be converted.');
  });
});

describe('FileNode', () => {
  // Leaves out the size so that each case supplies its own; the quotes in src are there for the
  // escaping test.
  const json = { guid: 'f1', src: 'a/b "c".pdf', type: 'application/pdf', name: '보고서.pdf' };

  // A whole number or a text made only of digits is taken. "12kb" fails the digit pattern, 10.5 is
  // no integer and null is neither number nor text, so these fall back to 0 instead of throwing.
  it.each([
    [1024, 1024],
    ['1024', 1024],
    ['12kb', 0],
    [10.5, 0],
    [null, 0],
  ])('reads the size %j as %j', (size, expected) => {
    expect(FileNode.fromJson({ ...json, size }).size).toBe(expected);
  });

  it('needs its four texts', () => {
    // The size is valid in both calls, so the error can only come from the name: first of the
    // wrong kind, then absent.
    expect(() => FileNode.fromJson({ ...json, name: 3, size: 1 })).toThrow(/name/);
    expect(() => FileNode.fromJson({ guid: 'f1', src: 's', type: 't', size: 1 })).toThrow(/name/);
  });

  it('writes the exact text the editor page receives, its texts escaped', () => {
    // Compared character by character: the spaces after colons and commas count, size stands
    // before name, and the text "7" comes out as the bare number 7.
    expect(FileNode.fromJson({ ...json, size: '7' }).toJsonText()).toBe(
      '{"guid": "f1", "src": "a/b \\"c\\".pdf", "type": "application/pdf", "size": 7, "name": "보고서.pdf"}',
    );
  });
});

describe('TodoNodeInfo', () => {
  it('is built from a to-do record, copies with replaced fields and writes its keys in order', () => {
    const todo = new TodoInNoteDao({ guid: 't', name: 'milk', complete: 1, dateCreated: at, dateUpdated: at, dateAlarm: at });
    const info = TodoNodeInfo.fromTodoInNoteDao(todo);
    expect(JSON.stringify(info.toJson())).toBe('{"guid":"t","complete":true,"alarm":true,"content":"milk"}');
    // False must survive the copy, which holds because only null or undefined falls back to the
    // old value; alarm is not given and stays true.
    expect(info.copy({ complete: false, content: 'bread' }).toJson()).toEqual({ guid: 't', complete: false, alarm: true, content: 'bread' });
  });
});

describe('Schedule.fromScheduleInNoteDao', () => {
  // The two pairs of dates lie nine hours apart, so a mapper reading the wrong pair would give
  // hours 5 and 6 instead of 14 and 15. The local start is fixed at 14:00, which makes the
  // reminder the only thing that moves.
  function schedule(localDateAlarm: string | null, allDay = 0): ScheduleInNoteDao {
    return new ScheduleInNoteDao({
      guid: 's',
      title: 'Meeting',
      dateStart: '2024-03-05 05:00:00',
      localDateStart: '2024-03-05 14:00:00',
      dateEnd: '2024-03-05 06:00:00',
      localDateEnd: '2024-03-05 15:00:00',
      allDay,
      repeatType: 4,
      dateCreated: at,
      dateUpdated: at,
      dateAlarm: localDateAlarm,
      localDateAlarm,
    });
  }

  it('takes the local start and end, all-day only for 1, the repeat kind and the classified reminder', () => {
    // 13:30 is 30 minutes before the 14:00 start, hence before30min.
    const value = Schedule.fromScheduleInNoteDao(schedule('2024-03-05 13:30:00', 1));
    expect([value.title, value.start.getHours(), value.end.getHours(), value.isAllDay, value.repeatType]).toEqual(['Meeting', 14, 15, true, RepeatType.week]);
    expect(value.alarmDateTime.alarmType).toBe(AlarmType.before30min);
    expect(Schedule.fromScheduleInNoteDao(schedule('2024-03-05 13:00:00', 2)).isAllDay).toBe(false);
  });

  // Distances to the 14:00 start: 13:50 is 10 minutes and 13:00 is 60, both presets. 13:45 is 15
  // minutes and 14:00 is 0, which match no preset and become custom. A null or unreadable date
  // counts as no reminder.
  it.each([
    ['2024-03-05 13:50:00', AlarmType.before10min],
    ['2024-03-05 13:00:00', AlarmType.before1Hour],
    ['2024-03-05 13:45:00', AlarmType.custom],
    ['2024-03-05 14:00:00', AlarmType.custom],
    [null, AlarmType.none],
    ['soon', AlarmType.none],
  ])('classifies a reminder at %j as %s', (alarm, kind) => {
    expect(Schedule.fromScheduleInNoteDao(schedule(alarm)).alarmDateTime.alarmType).toBe(kind);
  });
});

describe('ImageType and UnsupportedImageType', () => {
  it('lists the accepted kinds in order with their extensions and MIME types as written', () => {
    expect(ImageType.values.map((type) => type.extension)).toEqual(['bmp', 'png', 'gif', 'jpe', 'jpeg', 'jpg', 'webp', 'heic', 'heif']);
    // The MIME type repeats the extension, so jpg is not turned into the registered image/jpeg.
    expect([ImageType.jpg.mime, ImageType.jpe.mime]).toEqual(['image/jpg', 'image/jpe']);
    // The gif kind is in both lists, so being in the accepted list does not by itself rule out
    // being unsupported.
    expect(UnsupportedImageType.values.map((type) => type.extension)).toEqual(['gif']);
  });
});
