/*
 * Exercises the date-tag sheet's rules on the model alone, without rendering, and the conversion
 * between a stored record and the sheet's value. Tests set dates on the box controller as the user
 * would through the box, then read the reminder, the collected messages or the confirmed value.
 * `model` and `messages` are shared: `open` replaces the first, and `beforeEach` empties the
 * second. The expected UTC strings lie nine hours behind the local ones, so the tests need a local
 * time zone of UTC+9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { AlarmType } from '../../component/alarm/alarm_type';
import { DateInlineTag } from './date_inline_tag';
import { DateInlineTagInputModel } from './date_inline_tag_input_model';
import { useLanguage } from './test_support/language';

const at = (text: string) => parseLocalDateText(text);
/**
 * Passes null through, so that a missing reminder can be compared like a formatted one.
 */
const text = (date: Date | null) => (date === null ? null : DateTimeExtension.toFvFormattedString(date));
let messages: string[];
let model: DateInlineTagInputModel;

function open(initial = new DateInlineTag(at('2024-05-01 09:15:00'), AlarmDateTime.none(), false)): DateInlineTagInputModel {
  // The message callback only records, so a test can check both the wording and the number of
  // refusals.
  model = new DateInlineTagInputModel(initial, (message) => messages.push(message));
  return model;
}

beforeEach(async () => {
  // The refusal messages are compared as English text, so the language has to be fixed first.
  await useLanguage('en');
  // Only `Date` is faked; timers stay real, so asynchronous code that waits on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at('2024-05-01 12:00:00'));
  messages = [];
});
afterEach(() => {
  // Disposes just the model opened last; a test that opens a second one has to dispose the first
  // itself.
  model.dispose();
  vi.useRealTimers();
  FvLocalizations.resetForTest();
});

describe('the date-tag sheet', () => {
  it('without time answers the date with no reminder, and its record is a type 4 date tag', () => {
    open();
    // The controller takes the opposite of `hasTime`, so a tag without a time starts as all-day.
    expect(model.dateTimePickBoxController.isAllDay).toBe(true);
    expect(model.dateTimePickBoxController.isVisibleDateTimePicker).toBe(true);
    const value = model.confirm()!;
    // The value keeps 09:15 although the time is off; only the record's name leaves it out.
    expect([text(value.value), value.alarmDateTime.alarmType, value.hasTime]).toEqual(['2024-05-01 09:15:00', AlarmType.none, false]);
    const record = value.convertToInlineTagInNoteDao();
    expect(record).toMatchObject({
      name: '2024/05/01',
      type: 4,
      dateAlarm: null,
      localDateAlarm: null,
      localDateCreated: '2024-05-01 12:00:00',
      localDateUpdated: '2024-05-01 12:00:00',
      dateCreated: '2024-05-01 03:00:00',
      dateUpdated: '2024-05-01 03:00:00',
    });
    expect(record.relationGuid).toMatch(/^[0-9a-f-]{36}$/);
    // A second conversion of the same value must get its own guid, since the guid identifies one
    // relation and not the value.
    expect(value.convertToInlineTagInNoteDao().relationGuid).not.toBe(record.relationGuid);
  });

  it('with time and "30 min before" gives a type 6 record whose reminder is written in both times', () => {
    open();
    model._setEnableTime(true);
    expect(model.dateTimePickBoxController.isAllDay).toBe(false);
    // The reminder is computed from the date in the box, so it lies before that date and passes
    // the check in `_setAlarmDateTime`.
    model._setAlarmDateTime(AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(AlarmType.before30min, model.dateTimePickBoxController.dateTime));
    const record = model.confirm()!.convertToInlineTagInNoteDao();
    // 09:15 less 30 minutes is 08:45 local; nine hours earlier in UTC is 23:45 on the day before,
    // so the two reminder fields differ even in their date.
    expect(record).toMatchObject({ name: '2024/05/01 09:15:00', type: 6, localDateAlarm: '2024-05-01 08:45:00', dateAlarm: '2024-04-30 23:45:00' });

    // A new date carries the relative reminder along.
    model.dateTimePickBoxController.dateTime = at('2024-05-02 09:15:00');
    expect(model.alarmDateTime.alarmType).toBe(AlarmType.before30min);
    // The controller's listener recomputes the reminder from its type: 09:15 on May 2 less 30
    // minutes.
    expect(text(model.alarmDateTime.dateTime)).toBe('2024-05-02 08:45:00');
    // Turning the time off drops it.
    model._setEnableTime(false);
    expect(model.alarmDateTime.alarmType).toBe(AlarmType.none);
  });

  it('drops a custom reminder that a new date overtakes, without a message', () => {
    open(new DateInlineTag(at('2024-05-01 09:15:00'), AlarmDateTime.custom(at('2024-05-01 09:00:00')), true));
    // The 09:00 reminder is still before 09:30, so a custom reminder stays at its own time instead
    // of moving with the date.
    model.dateTimePickBoxController.dateTime = at('2024-05-01 09:30:00');
    expect(text(model.alarmDateTime.dateTime)).toBe('2024-05-01 09:00:00');
    // Now the reminder on May 1 lies after the date on April 30, and the listener resets it to
    // none.
    model.dateTimePickBoxController.dateTime = at('2024-04-30 09:15:00');
    expect(model.alarmDateTime.alarmType).toBe(AlarmType.none);
    expect(messages).toEqual([]);
  });

  it('refuses a reminder after the date from the reminder sheet and from OK, keeping the old one', () => {
    open(new DateInlineTag(at('2024-05-01 09:15:00'), AlarmDateTime.none(), true));
    const base = model.dateTimePickBoxController.dateTime;
    const late = AlarmDateTime.custom(at('2024-05-01 09:40:00'));
    expect(model.canCloseReminderSheet(late, base)).toBe(false);
    // The comparison is strict, so a reminder at exactly the tagged time is accepted.
    expect(model.canCloseReminderSheet(AlarmDateTime.custom(base), base)).toBe(true);
    expect(model.canCloseReminderSheet(null, base)).toBe(true);
    model._setAlarmDateTime(late);
    expect(model.alarmDateTime.alarmType).toBe(AlarmType.none);
    // One message comes from the close check and one from the setter; the two accepted choices add
    // none.
    expect(messages).toEqual(['Alarm cannot be set after the set date inline tag.', 'Alarm cannot be set after the set date inline tag.']);

    // A stored value can hold what the sheet refuses: OK then refuses it too.
    model.dispose();
    // The constructor takes the initial reminder unchecked, so 10:00 against 09:15 gets as far as
    // `confirm`.
    open(new DateInlineTag(at('2024-05-01 09:15:00'), AlarmDateTime.custom(at('2024-05-01 10:00:00')), true));
    expect(model.confirm()).toBeNull();
    // The list is not cleared within a test: two earlier refusals plus this one.
    expect(messages).toHaveLength(3);
  });

  it('with the year-month wheel open, OK only rebuilds the box', () => {
    open();
    const key = model.boxKeyNotifier.value;
    model.dateTimePickBoxController.isShowWheelPicker = true;
    expect(model.confirm()).toBeNull();
    expect(model.boxKeyNotifier.value).not.toBe(key);
    // No box is rendered to react to the new key, so the test closes the wheel itself before
    // confirming again.
    model.dateTimePickBoxController.isShowWheelPicker = false;
    expect(model.confirm()).not.toBeNull();
  });
});

describe('a stored date tag reopened', () => {
  it.each([
    ['2024/05/01 09:15:00', '2024-05-01 08:45:00', '2024-05-01 09:15:00', AlarmType.before30min, true],
    ['2024/05/01', null, '2024-05-01 00:00:00', AlarmType.none, false],
    ['not a date', null, '2024-05-01 12:00:00', AlarmType.none, false],
  ])('%s with the reminder %s starts at %s, %s, time %s', (name, localDateAlarm, value, type, hasTime) => {
    // These cases do not use the model, but `afterEach` disposes one, so each run needs a fresh
    // one.
    model = open();
    const dates = { localDateCreated: '2024-04-01 10:00:00', localDateUpdated: '2024-04-01 10:00:00', dateCreated: '2024-04-01 01:00:00', dateUpdated: '2024-04-01 01:00:00' };
    const stored = new InlineTagInNoteDao({ relationGuid: 'd1', name, type: localDateAlarm === null ? 4 : 6, ...dates, localDateAlarm });
    const initial = DateInlineTag.fromInlineTagInNoteDao(stored);
    // A 19-character name carries a time, while both 10-character names fall below the limit of
    // 12. The unparsable name falls back to the faked current time, 12:00.
    expect([text(initial.value), initial.alarmDateTime.alarmType, initial.hasTime]).toEqual([value, type, hasTime]);
  });
});
