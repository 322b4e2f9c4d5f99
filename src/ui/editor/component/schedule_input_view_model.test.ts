/*
 * Exercises the schedule view model without any rendering: each test opens a model with given
 * values, changes its controllers or setters, and checks the resulting dates, reminder, messages
 * and record. The first group follows the chain of listeners that repairs one value after another
 * has changed; the second checks what OK writes or refuses. The tests share the variables `vm` and
 * `messages`, which `open` and `beforeEach` renew, and they rely on a clock fixed at 14:37:45 on 1
 * May 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepeatType } from '../../../data/enums/repeat_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { AlarmType } from '../../component/alarm/alarm_type';
import { ScheduleInputViewModel, type ScheduleInputValues } from './schedule_input_view_model';
import { useLanguage } from './test_support/language';

const at = (text: string) => parseLocalDateText(text);
const text = (date: Date | null) => (date === null ? null : DateTimeExtension.toFvFormattedString(date));
const endEarlier = 'Please set the start date to an earlier date than the end date.';
/**
 * Collects what the sheet would show in its dialog, in order, so an empty array proves that a
 * repair was silent.
 */
let messages: string[];
let vm: ScheduleInputViewModel;

/**
 * Replaces the shared `vm`, and `afterEach` disposes only the last one, so call this once per
 * test.
 */
function open(values: ScheduleInputValues = {}): ScheduleInputViewModel {
  vm = new ScheduleInputViewModel(values, (message) => messages.push(message));
  return vm;
}
/** 10:00–11:00 today with the title "t" and the stored reminder. */
const tenToEleven = (alarm?: string) => open({ title: 't', start: at('2024-05-01 10:00:00'), end: at('2024-05-01 11:00:00'), alarmDateTime: alarm === undefined ? null : at(alarm) });
/**
 * Dates are compared as text to the second, together with the reminder's kind and whether the end
 * box is red.
 */
const state = () => ({
  start: text(vm.startDate),
  end: text(vm.endDate),
  alarm: [vm.alarmDateTime.alarmType, text(vm.alarmDateTime.dateTime)],
  endValid: vm.endDateTimePickBoxController.isValid,
});

beforeEach(async () => {
  await useLanguage('en');
  // Only `Date` is faked; real timers keep running, so code that waits on them is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The odd 45 seconds show where the model cuts to the minute (the default start) and where it
  // does not (the creation time).
  vi.setSystemTime(at('2024-05-01 14:37:45'));
  messages = [];
});
afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
  FvLocalizations.resetForTest();
});

describe('the schedule sheet, as values change', () => {
  it('opens empty at the current minute for an hour, without a reminder, OK disabled until a title', () => {
    open();
    // The start is the fixed clock with its seconds set to 0, and the end is 3,600,000 ms later.
    expect(state()).toEqual({ start: '2024-05-01 14:37:00', end: '2024-05-01 15:37:00', alarm: [AlarmType.none, null], endValid: true });
    expect(vm.enableConfirmNotifier.value).toBe(false);
    // The listener cuts 120 characters to 100 by assigning the text again, which runs it a second
    // time; that pass finds 100 characters, within the limit, so just one message appears.
    vm.titleTextFieldController.text = 'x'.repeat(120);
    expect(vm.title).toBe('x'.repeat(100));
    expect(messages).toEqual(['You can only enter up to 100 characters.']);
    expect(vm.enableConfirmNotifier.value).toBe(true);
    // The title is not trimmed: a single space counts as text and keeps OK enabled.
    vm.titleTextFieldController.text = ' ';
    expect(vm.enableConfirmNotifier.value).toBe(true);
  });

  it('moves the end and a relative reminder with a later start, without a message', () => {
    // Only the moment 14:50 is passed in; the model recognises the kind from its distance of ten
    // minutes to the start.
    open({ title: 't', start: at('2024-05-01 15:00:00'), end: at('2024-05-01 16:00:00'), alarmDateTime: at('2024-05-01 14:50:00') });
    expect(vm.alarmDateTime.alarmType).toBe(AlarmType.before10min);
    // The old end of 16:00 now lies before 18:00, so it is set one hour after the new start, and
    // the reminder is worked out again as 17:50.
    vm.startDateTimePickBoxController.dateTime = at('2024-05-01 18:00:00');
    expect(state()).toEqual({ start: '2024-05-01 18:00:00', end: '2024-05-01 19:00:00', alarm: [AlarmType.before10min, '2024-05-01 17:50:00'], endValid: true });
    expect(messages).toEqual([]);
  });

  it.each([
    ['"30 min before" follows the start', '2024-05-01 09:30:00', '2024-05-01 11:00:00', [AlarmType.before30min, '2024-05-01 10:30:00']],
    ['a custom reminder is dropped', '2024-05-01 09:15:00', '2024-05-01 10:30:00', [AlarmType.none, null]],
    ['a reminder after the new start is dropped', '2024-05-01 09:50:00', '2024-05-01 09:00:00', [AlarmType.none, null]],
  ])('moving the start: %s', (_, alarm, start, want) => {
    // The start is 10:00, so 09:30 counts as "30 min before", while 09:15 matches no relative kind
    // and becomes custom. In the last row 09:50 lies after the new start of 09:00 and is dropped
    // before the relative kinds are renewed.
    tenToEleven(alarm);
    vm.startDateTimePickBoxController.dateTime = at(start);
    expect(state().alarm).toEqual(want);
    expect(messages).toEqual([]);
  });

  it.each([
    ['a daily repeat', () => (vm.repeatType = RepeatType.day)],
    ['all-day', () => (vm.isAllDay = true)],
  ])('%s drops the reminder silently', (_, change) => {
    tenToEleven('2024-05-01 09:50:00');
    change();
    expect(vm.alarmDateTime.alarmType).toBe(AlarmType.none);
    expect(messages).toEqual([]);
  });

  it('marks an end before the start red without a message, and OK then refuses; an end at the start is valid', () => {
    tenToEleven();
    vm.endDateTimePickBoxController.dateTime = at('2024-05-01 09:59:00');
    expect(vm.endDateTimePickBoxController.isValid).toBe(false);
    expect(messages).toEqual([]);
    // OK goes by the box's `isValid` flag, so the message held back while editing appears only
    // now.
    expect(vm.pressConfirm()).toBeNull();
    expect(messages).toEqual([endEarlier]);
    // An end equal to the start is accepted, since only a strictly earlier one counts as before
    // it.
    vm.endDateTimePickBoxController.dateTime = at('2024-05-01 10:00:00');
    expect(vm.endDateTimePickBoxController.isValid).toBe(true);
    expect(vm.pressConfirm()).not.toBeNull();
  });

  it('after a start that drops the reminder, still looks at the end: a red end turns valid and OK answers', () => {
    tenToEleven('2024-05-01 09:50:00');
    // Turns the end red first: 09:30 lies before the start of 10:00.
    vm.endDateTimePickBoxController.dateTime = at('2024-05-01 09:30:00');
    expect(vm.endDateTimePickBoxController.isValid).toBe(false);
    // One change has two effects here: 09:50 is now too late and is dropped, and 09:30 is now
    // after the start. If the listener stopped after the first, the end would stay red and OK
    // would refuse.
    vm.startDateTimePickBoxController.dateTime = at('2024-05-01 09:00:00');
    expect(state()).toEqual({ start: '2024-05-01 09:00:00', end: '2024-05-01 09:30:00', alarm: [AlarmType.none, null], endValid: true });
    expect(vm.pressConfirm()).toMatchObject({ localDateStart: '2024-05-01 09:00:00', localDateEnd: '2024-05-01 09:30:00', localDateAlarm: null });
    expect(messages).toEqual([]);
  });

  it('refuses a reminder after the start from the reminder sheet and keeps the last accepted one', () => {
    tenToEleven('2024-05-01 09:50:00');
    expect(vm.canCloseReminderSheet(AlarmDateTime.custom(at('2024-05-01 10:30:00')))).toBe(false);
    expect(vm.canCloseReminderSheet(AlarmDateTime.custom(at('2024-05-01 10:00:00')))).toBe(true);
    // The setter does not refuse beforehand: the listener sees 10:30 after the start, shows the
    // message and puts back the last accepted reminder. The second message comes from here, the
    // first from `canCloseReminderSheet`.
    vm.alarmDateTime = AlarmDateTime.custom(at('2024-05-01 10:30:00'));
    expect(state().alarm).toEqual([AlarmType.before10min, '2024-05-01 09:50:00']);
    expect(messages).toEqual(['Alarm cannot be set after the start time.', 'Alarm cannot be set after the start time.']);
  });

  it('closes an open year-month wheel on OK before anything else', () => {
    tenToEleven();
    const [startKey, endKey] = [vm.startBoxKeyNotifier.value, vm.endBoxKeyNotifier.value];
    vm.endDateTimePickBoxController.isShowWheelPicker = true;
    expect(vm.pressConfirm()).toBeNull();
    // Only the box with the open wheel gets a new key; the other keeps its identity and is not
    // rebuilt.
    expect([vm.startBoxKeyNotifier.value === startKey, vm.endBoxKeyNotifier.value === endKey]).toEqual([true, false]);
    vm.endDateTimePickBoxController.isShowWheelPicker = false;
    vm.startDateTimePickBoxController.isShowWheelPicker = true;
    expect(vm.pressConfirm()).toBeNull();
    expect(vm.startBoxKeyNotifier.value).not.toBe(startKey);
    expect(messages).toEqual([]);
  });

  it('opens one calendar at a time', () => {
    // Each box closes the other only when it becomes visible itself, so closing one does not set
    // off a loop.
    tenToEleven();
    vm.startDateTimePickBoxController.isVisibleDateTimePicker = true;
    vm.endDateTimePickBoxController.isVisibleDateTimePicker = true;
    expect(vm.startDateTimePickBoxController.isVisibleDateTimePicker).toBe(false);
    vm.startDateTimePickBoxController.isVisibleDateTimePicker = true;
    expect(vm.endDateTimePickBoxController.isVisibleDateTimePicker).toBe(false);
  });
});

describe('the schedule record', () => {
  it('of an all-day schedule covers whole local days, written twice', () => {
    // The times of day, 10:00 and 09:00, are ignored for all-day: the record runs from 00:00:00 on
    // the first day to 23:59:59 on the last.
    open({ title: 't', start: at('2024-05-03 10:00:00'), end: at('2024-05-04 09:00:00'), isAllDay: true });
    const record = vm.pressConfirm()!;
    // The expected values put each plain date nine hours before its `local` twin, so these tests
    // need a local time zone of UTC+9.
    expect(record).toMatchObject({
      localDateStart: '2024-05-03 00:00:00',
      dateStart: '2024-05-02 15:00:00',
      localDateEnd: '2024-05-04 23:59:59',
      dateEnd: '2024-05-04 14:59:59',
      allDay: 1,
      localDateAlarm: null,
      dateAlarm: null,
      localDateCreated: '2024-05-01 14:37:45',
      dateCreated: '2024-05-01 05:37:45',
    });
    // Each press builds a new record with its own guid, even when nothing has changed.
    expect(vm.pressConfirm()!.guid).not.toBe(record.guid);
  });

  it('writes a reminder twice and the repeat codes', () => {
    tenToEleven('2024-05-01 09:50:00');
    expect(vm.pressConfirm()).toMatchObject({ localDateAlarm: '2024-05-01 09:50:00', dateAlarm: '2024-05-01 00:50:00', repeatType: 0, allDay: 0 });
    // The step from no repeat to the daily one drops the reminder, so the later presses are not
    // refused for having both. The one-hour length stays below each repeat's limit.
    const codes = RepeatType.values.map((repeat) => {
      vm.repeatType = repeat;
      return vm.pressConfirm()!.repeatType;
    });
    expect(codes).toEqual([0, 2, 4, 6, 8]);
  });

  // Pairs on both sides of each limit show that it is exclusive: 86,399 seconds pass for a daily
  // repeat and 86,400, a full day, are refused.
  it.each([
    [RepeatType.day, 86_399, null],
    [RepeatType.day, 86_400, "The repeating event's start and end times overlap."],
    [RepeatType.week, 604_799, null],
    [RepeatType.week, 604_800, 'The repeating event is registered as a schedule within 7 days.'],
    [RepeatType.month, 2_419_199, null],
    [RepeatType.month, 2_419_200, 'The repeating event is registered as a schedule within 28 days.'],
    [RepeatType.year, 31_535_999, null],
    [RepeatType.year, 31_536_000, 'The difference between the start and end date cannot exceed 365 days.'],
  ])('%s over %i s: refusal %s', (repeat, seconds, refusal) => {
    // Adding milliseconds gives the exact span in seconds, whatever the calendar does in between.
    open({ title: 't', start: at('2024-05-01 10:00:00'), end: new Date(at('2024-05-01 10:00:00').getTime() + seconds * 1000), repeatType: repeat });
    const record = vm.pressConfirm();
    // An accepted span is checked only by the presence of a record; a refused one must show
    // exactly one message.
    expect(record === null ? messages : null).toEqual(refusal === null ? null : [refusal]);
  });

  it('refuses a stored repeat together with a reminder until the repeat changes', () => {
    // The constructor sets both values before it attaches its listeners, so nothing drops the
    // reminder and the conflict is first caught when OK builds the record.
    open({ title: 't', start: at('2024-05-01 10:00:00'), end: at('2024-05-01 11:00:00'), repeatType: RepeatType.week, alarmDateTime: at('2024-05-01 09:50:00') });
    expect(vm.alarmDateTime.alarmType).toBe(AlarmType.before10min);
    expect(vm.pressConfirm()).toBeNull();
    expect(messages).toEqual(['Repeat and alarm cannot be set together.']);
    // Changing the repeat runs its listener, which removes the reminder, so the next OK succeeds.
    vm.repeatType = RepeatType.day;
    expect(vm.pressConfirm()).toMatchObject({ repeatType: 2, localDateAlarm: null });
  });
});
