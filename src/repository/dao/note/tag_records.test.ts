/*
 * Checks the tag, to-do and schedule records of a page side by side, since they share the same
 * date pairs but differ in their rules. The cases cover which local dates are derived, how numbers
 * are read, the order of written keys, equality and cloning. Inputs are the shared fixtures with
 * single keys overridden or removed. Expected local times hold only nine hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { InlineTagInNoteDao } from './inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from './location_inline_tag_in_note_dao';
import { personJson, placeJson, scheduleJson, tagJson, todoJson } from './note_fixture';
import { ScheduleInNoteDao } from './schedule_in_note_dao';
import { TagInNoteDao } from './tag_in_note_dao';
import { TodoInNoteDao } from './todo_in_note_dao';

// These tests run at UTC+9 (TZ=Asia/Seoul).

const without = (json: Record<string, unknown>, key: string): Record<string, unknown> => {
  // The copy comes before the delete because the fixtures are shared constants; removing a key
  // from the original would break the tests that follow.
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('local twins', () => {
  it('a hashtag without local dates derives them, a person tag without them fails', () => {
    // The hashtag fixture has no local dates, so 00:30 UTC must come back as 09:30.
    expect(TagInNoteDao.fromJson(tagJson).localDateCreated).toBe('2024-03-01 09:30:00');
    expect(() => InlineTagInNoteDao.fromJson(without(personJson, 'localDateCreated'))).toThrow(
      /InlineTagInNoteDao: "localDateCreated"/,
    );
  });

  // Unlike to-dos and schedules, a person tag does not derive the reminder's local text: with only
  // `dateAlarm` set, the twin stays null.
  it('a person tag takes its reminder twin as it comes', () => {
    const tag = InlineTagInNoteDao.fromJson({ ...personJson, type: 6, dateAlarm: '2024-03-01 00:30:00' });
    expect(tag.localDateAlarm).toBeNull();
  });

  it('a to-do derives the twins of set dates only', () => {
    const open = TodoInNoteDao.fromJson(todoJson);
    expect([open.localDateLimit, open.localDateComplete, open.localDateAlarm]).toEqual([null, null, null]);
    // Only the reminder is set here, so only its twin is filled. For an unset date there is
    // nothing to convert and null is kept.
    const reminded = TodoInNoteDao.fromJson({ ...todoJson, dateAlarm: '2024-03-01 00:30:00' });
    expect(reminded.localDateAlarm).toBe('2024-03-01 09:30:00');
  });

  it('a schedule derives its start, end and created twins', () => {
    const schedule = ScheduleInNoteDao.fromJson(scheduleJson);
    // Start and end move from 01:00 and 02:00 UTC to 10:00 and 11:00. Without a reminder the last
    // value is null.
    expect([schedule.localDateStart, schedule.localDateEnd, schedule.localDateCreated, schedule.localDateAlarm]).toEqual([
      '2024-03-02 10:00:00',
      '2024-03-02 11:00:00',
      '2024-03-01 09:30:00',
      null,
    ]);
  });

  it('a place tag derives its twins', () => {
    expect(LocationInlineTagInNoteDao.fromJson(placeJson).localDateUpdated).toBe('2024-03-01 09:30:00');
  });
});

describe('numbers to integers', () => {
  // Fractions are cut off, not rounded: 1.9 gives 1 and 6.7 gives 6. The value 4.0 is the same
  // number as 4 in JavaScript, so that row shows a plain whole number passing through.
  it.each([
    ['person "type" 4.0', () => InlineTagInNoteDao.fromJson({ ...personJson, type: 4.0 }).type, 4],
    ['to-do "complete" 1.9', () => TodoInNoteDao.fromJson({ ...todoJson, complete: 1.9 }).complete, 1],
    ['schedule "repeatType" 6.7', () => ScheduleInNoteDao.fromJson({ ...scheduleJson, repeatType: 6.7 }).repeatType, 6],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Each row wraps the read in a function so that `toThrow` can run it and catch the error. Text
  // such as '1' is not turned into a number, null is no coordinate, and a schedule cannot lack its
  // end.
  it.each([
    [() => TodoInNoteDao.fromJson({ ...todoJson, complete: '1' }), /TodoInNoteDao: "complete"/],
    [() => LocationInlineTagInNoteDao.fromJson({ ...placeJson, latitude: null }), /"latitude"/],
    [() => ScheduleInNoteDao.fromJson(without(scheduleJson, 'dateEnd')), /ScheduleInNoteDao: "dateEnd"/],
  ])('fails on a wrong kind (%#)', (read, message) => {
    expect(read).toThrow(message);
  });
});

describe('writing', () => {
  // The records in this table are built while the tests are being collected, so a reader that
  // throws here fails the whole file and not a single case.
  it.each([
    ['TagInNoteDao', TagInNoteDao.fromJson(tagJson), 'relationGuid name localDateCreated localDateUpdated dateCreated dateUpdated'],
    [
      'InlineTagInNoteDao',
      InlineTagInNoteDao.fromJson(personJson),
      'relationGuid name type localDateCreated localDateUpdated dateCreated dateUpdated dateAlarm localDateAlarm',
    ],
    [
      'LocationInlineTagInNoteDao',
      LocationInlineTagInNoteDao.fromJson(placeJson),
      'relationGuid name address latitude longitude localDateCreated localDateUpdated dateCreated dateUpdated',
    ],
    [
      'TodoInNoteDao',
      TodoInNoteDao.fromJson(todoJson),
      'guid name complete dateLimit localDateLimit dateComplete localDateComplete localDateCreated dateCreated localDateUpdated dateUpdated localDateAlarm dateAlarm',
    ],
    [
      'ScheduleInNoteDao',
      ScheduleInNoteDao.fromJson(scheduleJson),
      'guid title dateStart localDateStart dateEnd localDateEnd allDay repeatType localDateCreated localDateUpdated dateCreated dateUpdated localDateAlarm dateAlarm',
    ],
  ])('%s writes every field in order', (_, tag, keys) => {
    // Comparing arrays makes a moved key fail just as a missing one does.
    expect(Object.keys(tag.toJson())).toEqual(keys.split(' '));
  });

  it('prints the field texts, and a to-do its JSON', () => {
    expect(TagInNoteDao.fromJson(tagJson).toString()).toBe(
      '{relationGuid: tag-1, name: travel, localDateCreated: 2024-03-01 09:30:00, localDateUpdated: 2024-03-01 09:30:00, dateCreated: 2024-03-01 00:30:00, dateUpdated: 2024-03-01 00:30:00}',
    );
    const todo = TodoInNoteDao.fromJson(todoJson);
    // A to-do's text is real JSON and can be parsed back, whereas the hashtag above prints
    // unquoted names and values.
    expect(JSON.parse(todo.toString())).toEqual(todo.toJson());
  });
});

describe('equality', () => {
  it('place tags that differ only in dates are equal and hash alike', () => {
    const a = LocationInlineTagInNoteDao.fromJson(placeJson);
    // The text 'x' is no date, yet it is accepted because a given local date is taken as it comes.
    // It makes the two tags differ in a twin as well as in a UTC date.
    const b = LocationInlineTagInNoteDao.fromJson({ ...placeJson, dateCreated: '2020-01-01 00:00:00', localDateUpdated: 'x' });
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, or a lookup by hash would miss one of them.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one compared field and nothing else. The latitude differs by only 0.0001, so
  // the comparison may not round that coarsely.
  it.each([
    ['relationGuid', 'place-2'],
    ['address', 'South Korea'],
    ['latitude', 37.4978],
  ])('place tags with another %s differ', (key, value) => {
    expect(LocationInlineTagInNoteDao.fromJson(placeJson).equals(LocationInlineTagInNoteDao.fromJson({ ...placeJson, [key]: value }))).toBe(false);
  });

  it('to-dos compare every field, dates included', () => {
    const a = TodoInNoteDao.fromJson(todoJson);
    expect(a.equals(TodoInNoteDao.fromJson(todoJson))).toBe(true);
    expect(a.hashCode).toBe(TodoInNoteDao.fromJson(todoJson).hashCode);
    // One minute of difference in a local twin is enough to make two to-dos unequal, in contrast
    // to place tags.
    expect(a.equals(TodoInNoteDao.fromJson({ ...todoJson, localDateUpdated: '2024-03-01 09:31:00' }))).toBe(false);
  });
});

describe('clone', () => {
  it('a to-do clone with a title renames it and keeps the rest', () => {
    const todo = TodoInNoteDao.fromJson({ ...todoJson, dateLimit: '2024-03-05 00:00:00' });
    const copy = todo.clone('todo-2', { title: 'buy bread', complete: 1 });
    // The later keys override the source's values, so this also proves that the limit date and its
    // derived twin are carried over unchanged. Setting `complete` does not fill in a completion
    // date.
    expect(copy.toJson()).toEqual({ ...todo.toJson(), guid: 'todo-2', name: 'buy bread', complete: 1 });
  });

  it('a new UTC date without its twin keeps the old twin', () => {
    const tag = TagInNoteDao.fromJson(tagJson);
    const copy = tag.clone('tag-2', { dateCreated: '2025-01-01 00:00:00' });
    expect([copy.dateCreated, copy.localDateCreated]).toEqual(['2025-01-01 00:00:00', '2024-03-01 09:30:00']);
  });

  it('person, place and schedule clones take all four dates and keep their content', () => {
    // The two days differ so that swapping the created and updated dates in a clone would be
    // noticed.
    const dates = {
      dateCreated: '2025-01-01 00:00:00',
      dateUpdated: '2025-01-02 00:00:00',
      localDateCreated: '2025-01-01 09:00:00',
      localDateUpdated: '2025-01-02 09:00:00',
    };
    // Plain letters stand in for the reminder dates, which shows that cloning carries them across
    // without parsing.
    const person = InlineTagInNoteDao.fromJson({ ...personJson, dateAlarm: 'a', localDateAlarm: 'b' });
    expect(person.clone('p-2', dates).toJson()).toEqual({ ...person.toJson(), relationGuid: 'p-2', ...dates });
    const place = LocationInlineTagInNoteDao.fromJson(placeJson);
    expect(place.clone('l-2', dates).toJson()).toEqual({ ...place.toJson(), relationGuid: 'l-2', ...dates });
    const schedule = ScheduleInNoteDao.fromJson(scheduleJson);
    expect(schedule.clone('s-2', dates).toJson()).toEqual({ ...schedule.toJson(), guid: 's-2', ...dates });
  });

  // Code that links a tag to its page text can use one property, whichever key the record stores
  // its guid under.
  it('link guids are the relation guid, or the guid of to-dos and schedules', () => {
    expect(TagInNoteDao.fromJson(tagJson).linkGuid).toBe('tag-1');
    expect(TodoInNoteDao.fromJson(todoJson).linkGuid).toBe('todo-1');
    expect(ScheduleInNoteDao.fromJson(scheduleJson).linkGuid).toBe('schedule-1');
  });
});
