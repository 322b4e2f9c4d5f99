import { RepeatFactory, type RepeatType } from '../../../data/enums/repeat_type';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import type { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { AlarmDateTime } from './alarm_date_time';

/** A schedule as the schedule input edits it; start and end are local times. */
export class Schedule {
  constructor(
    readonly title: string,
    readonly start: Date,
    readonly end: Date,
    readonly isAllDay: boolean,
    readonly repeatType: RepeatType,
    readonly alarmDateTime: AlarmDateTime,
  ) {}

  /** The stored schedule tag as an editable value; its reminder classified against its start. */
  static fromScheduleInNoteDao(record: ScheduleInNoteDao): Schedule {
    return new Schedule(
      record.title,
      parseLocalDateText(record.localDateStart),
      parseLocalDateText(record.localDateEnd),
      record.allDay === 1,
      RepeatFactory.get(record.repeatType),
      AlarmDateTime.fromDifferenceStartDateAndAlarmDateString(record.localDateStart, record.localDateAlarm),
    );
  }
}
