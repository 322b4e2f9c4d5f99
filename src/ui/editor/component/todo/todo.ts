import { parseLocalDateText } from '../../../../localization/date_text_parser';
import type { TodoInNoteDao } from '../../../../repository/dao/note/todo_in_note_dao';
import { DateTimeExtension } from '../../../../util/date_time_extension';
import { AlarmDateTime } from '../../../component/alarm/alarm_date_time';

/** A to-do's due date (none: no due date) and its reminder. */
export class Todo {
  constructor(
    readonly dateLimitedLocal: Date | null,
    readonly alarmDateTime: AlarmDateTime,
  ) {}

  /** From a page's to-do record: its local due and reminder dates; a reminder needs both. */
  static fromDao(record: Pick<TodoInNoteDao, 'localDateLimit' | 'localDateAlarm'>): Todo {
    const due = record.localDateLimit === null ? null : parseLocalDateText(record.localDateLimit);
    const alarm = record.localDateAlarm === null ? null : parseLocalDateText(record.localDateAlarm);
    if (due === null || alarm === null) return new Todo(due, AlarmDateTime.none());
    return new Todo(due, AlarmDateTime.fromDifferenceStartDateAndAlarmDate(due, alarm));
  }

  toString(): string {
    const due = this.dateLimitedLocal === null ? 'null' : DateTimeExtension.toFvFormattedString(this.dateLimitedLocal);
    return `Todo{dateLimitedLocal: ${due}, alarmDateTime: ${this.alarmDateTime.toString()}}`;
  }
}
