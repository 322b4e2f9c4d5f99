import { RepeatType } from '../../data/enums/repeat_type';
import type { DeviceEvent, RecurrenceFrequency } from '../../platform/device_calendar';
import { DateTimeExtension } from '../../util/date_time_extension';
import { ScheduleInNoteDao } from '../dao/note/schedule_in_note_dao';

const minuteMs = 60_000;

/** Today on the device's clock, from 00:00 to 23:59. */
export function todayWindow(now: Date): { start: Date; end: Date } {
  return {
    start: DateTimeExtension.copy(now, { hour: 0, minute: 0, second: 0 }),
    end: DateTimeExtension.copy(now, { hour: 23, minute: 59, second: 0 }),
  };
}

/** The earliest reminder: the smallest minute count among the reminders that have one; 0 without any. */
function reminderMinutesOf(event: DeviceEvent): number {
  const counts = (event.reminders ?? []).map((reminder) => reminder.minutes).filter((minutes): minutes is number => typeof minutes === 'number');
  return counts.length === 0 ? 0 : Math.min(...counts);
}

const repeatByFrequency: Readonly<Record<RecurrenceFrequency, RepeatType>> = {
  daily: RepeatType.day,
  weekly: RepeatType.week,
  monthly: RepeatType.month,
  yearly: RepeatType.year,
};

/** The repeat code of the event's recurrence; 0 when it does not repeat. */
function repeatCodeOf(event: DeviceEvent): number {
  const frequency = event.recurrenceRule?.frequency ?? null;
  return frequency === null ? RepeatType.none.id : repeatByFrequency[frequency].id;
}

/**
 * Today's events as page schedules: only events that start today; an event
 * without an end ends at the window's end; the alarm goes off at the earliest reminder.
 */
export function todaySchedules(events: readonly DeviceEvent[], now: Date, newGuid: () => string = () => crypto.randomUUID()): ScheduleInNoteDao[] {
  const window = todayWindow(now);
  const schedules: ScheduleInNoteDao[] = [];
  for (const event of events) {
    const start = event.start;
    // The whole date, not only the day of the month: an event begun on this day of an earlier month is not today's.
    if (start === null || !DateTimeExtension.isSameDay(start, DateTimeExtension.today(now))) continue;
    const end = event.end ?? window.end;
    const reminder = reminderMinutesOf(event);
    const alarm = reminder === 0 ? null : new Date(start.getTime() - reminder * minuteMs);
    schedules.push(
      ScheduleInNoteDao.fromMoments({
        guid: newGuid(),
        title: event.title ?? '',
        start,
        end,
        allDay: event.allDay === true,
        repeatType: repeatCodeOf(event),
        alarm,
        now,
      }),
    );
  }
  return schedules;
}
