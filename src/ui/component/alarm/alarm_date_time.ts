import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { AlarmType } from './alarm_type';

const minute = 60_000;

/** Cut to the minute: reminders compare and hash without seconds. */
function minuteOf(date: Date | null): number | null {
  return date === null ? null : Math.floor(date.getTime() / minute);
}

/** A reminder: its kind and, for every kind but `none`, the local moment it fires. */
export class AlarmDateTime {
  constructor(
    readonly alarmType: AlarmType,
    readonly dateTime: Date | null,
  ) {
    if (dateTime === null && alarmType !== AlarmType.none) {
      throw new RangeError(`${AlarmType.none.toString()} 이 아닐 때는 alarmDateTime 이 null 일 수 없습니다.`);
    }
  }

  static none(): AlarmDateTime {
    return new AlarmDateTime(AlarmType.none, null);
  }

  static custom(dateTime: Date): AlarmDateTime {
    return new AlarmDateTime(AlarmType.custom, dateTime);
  }

  /** One of the three relative kinds counted back from `base`; `none` and `custom` are refused. */
  static fromAlarmTypeExceptNoneAndCustom(type: AlarmType, base: Date): AlarmDateTime {
    const dateTime = type._dateTime(base);
    if (dateTime === null) throw new RangeError('AlarmType 은 해당 factory를 사용할 수 없습니다.');
    return new AlarmDateTime(type, dateTime);
  }

  /**
   * A stored reminder classified against its start: exactly 10, 30 or 60 whole minutes before it
   * give the relative kinds (recomputed from the start), any other gap a custom reminder.
   */
  static fromDifferenceStartDateAndAlarmDate(start: Date, alarm: Date): AlarmDateTime {
    const gap = Math.trunc((start.getTime() - alarm.getTime()) / minute);
    const relative = AlarmType.values.find((type) => type.offsetMinutes === gap);
    return relative === undefined ? AlarmDateTime.custom(alarm) : AlarmDateTime.fromAlarmTypeExceptNoneAndCustom(relative, start);
  }

  /** The same for two stored local date texts; a missing or unreadable text gives `none`. */
  static fromDifferenceStartDateAndAlarmDateString(start: string | null | undefined, alarm: string | null | undefined): AlarmDateTime {
    if (start === null || start === undefined || alarm === null || alarm === undefined) return AlarmDateTime.none();
    try {
      return AlarmDateTime.fromDifferenceStartDateAndAlarmDate(parseLocalDateText(start), parseLocalDateText(alarm));
    } catch {
      return AlarmDateTime.none();
    }
  }

  /** A custom reminder shows its date-time; the other kinds their kind's label. */
  get label(): string {
    if (this.alarmType === AlarmType.custom && this.dateTime !== null) {
      return FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, this.dateTime);
    }
    return this.alarmType._getLabel();
  }

  equals(other: unknown): boolean {
    return other instanceof AlarmDateTime && other.alarmType === this.alarmType && minuteOf(other.dateTime) === minuteOf(this.dateTime);
  }

  get hashCode(): number {
    return (this.alarmType.index * 31 + (minuteOf(this.dateTime) ?? 0)) | 0;
  }

  toString(): string {
    const time = this.dateTime === null ? 'null' : DateTimeExtension.toFvFormattedString(this.dateTime);
    return `AlarmDateTime{alarmType: ${this.alarmType.toString()}, dateTime: ${time}}`;
  }
}
