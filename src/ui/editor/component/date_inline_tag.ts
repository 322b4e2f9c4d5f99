import { parseLocalDateText } from '../../../localization/date_text_parser';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { AlarmDateTime } from '../../component/alarm/alarm_date_time';
import { AlarmType } from '../../component/alarm/alarm_type';

/** The value of the date-tag sheet: the tagged local date, its reminder, and whether it shows a time. */
export class DateInlineTag {
  constructor(
    readonly value: Date,
    readonly alarmDateTime: AlarmDateTime = AlarmDateTime.none(),
    readonly hasTime: boolean = false,
  ) {}

  /**
   * The starting value of the sheet for a stored date tag: its date (now when the name is no
   * date), its reminder classified against that date, and a time when the name is at least 12
   * characters long ("yyyy/MM/dd HH:mm:ss").
   */
  static fromInlineTagInNoteDao(record: InlineTagInNoteDao, now: Date = new Date()): DateInlineTag {
    const stored = record.name.replaceAll('/', '-');
    let value: Date;
    try {
      value = parseLocalDateText(stored);
    } catch {
      value = now;
    }
    const alarm = AlarmDateTime.fromDifferenceStartDateAndAlarmDateString(stored, record.localDateAlarm);
    return new DateInlineTag(value, alarm, record.name.length >= 12);
  }

  /** The page's date-tag record, under a new relation guid on every call. */
  convertToInlineTagInNoteDao(): InlineTagInNoteDao {
    const now = new Date();
    const local = DateTimeExtension.toFvFormattedString(now);
    const utc = DateTimeExtension.toFvFormattedString(now, { utc: true });
    const alarm = this.alarmDateTime.dateTime;
    return new InlineTagInNoteDao({
      relationGuid: crypto.randomUUID(),
      name: DateTimeExtension.toFvDateInlineTagNameType(this.value, !this.hasTime),
      type: this.alarmDateTime.alarmType === AlarmType.none ? InlineTagInNoteDao.typeDate : InlineTagInNoteDao.typeDateWithAlarm,
      localDateCreated: local,
      localDateUpdated: local,
      dateCreated: utc,
      dateUpdated: utc,
      dateAlarm: alarm === null ? null : DateTimeExtension.toFvFormattedString(alarm, { utc: true }),
      localDateAlarm: alarm === null ? null : DateTimeExtension.toFvFormattedString(alarm),
    });
  }

  toString(): string {
    return `DateInlineTag{value: ${DateTimeExtension.toFvFormattedString(this.value)}, alarmDateTime: ${this.alarmDateTime.toString()}, hasTime: ${this.hasTime}}`;
  }
}
