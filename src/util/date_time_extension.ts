import { parseUtcDateText } from '../localization/date_text_parser';
import { MeridemDateTime, Meridiem } from './meridem_date_time';

/** Which clock of a date is written: the device's (default) or UTC. */
export interface ClockOption {
  utc?: boolean;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function clockFields(date: Date, utc: boolean): ClockFields {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

function ymd(f: ClockFields, separator: string): string {
  return `${pad(f.year, 4)}${separator}${pad(f.month, 2)}${separator}${pad(f.day, 2)}`;
}

function hms(f: ClockFields, separator: string): string {
  return `${pad(f.hour, 2)}${separator}${pad(f.minute, 2)}${separator}${pad(f.second, 2)}`;
}

/** Local midnight of the date's day, as milliseconds. */
function dayStart(date: Date): number {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start.getTime();
}

/**
 * The UTC offset as the service wants it: whole hours plus the remaining minutes over 100, the
 * sign applied to the whole offset. +09:00 is 9, +05:30 is 5.3, +05:45 is 5.45, -03:30 is -3.3.
 */
export function timeZoneFromOffsetMinutes(offsetMinutes: number): number {
  const minutes = Math.abs(Math.trunc(offsetMinutes));
  const sign = offsetMinutes < 0 ? -1 : 1;
  // Integer arithmetic first, so the result is the nearest double to the decimal (5.3, not 5.300…01).
  return (sign * (Math.trunc(minutes / 60) * 100 + (minutes % 60))) / 100;
}

/** The program's date texts and day arithmetic; every function takes the date first. */
export class DateTimeExtension {
  private constructor() {}

  /** "yyyy-MM-dd HH:mm:ss", or "yyyy-MM-dd" with `withoutTime`: the stored date text. */
  static toFvFormattedString(date: Date, options: { withoutTime?: boolean } & ClockOption = {}): string {
    const f = clockFields(date, options.utc === true);
    return options.withoutTime === true ? ymd(f, '-') : `${ymd(f, '-')} ${hms(f, ':')}`;
  }

  /** "yyyyMMddHHmmssSSS", the time stamp in generated file names. */
  static toFileNameType(date: Date, options: ClockOption = {}): string {
    const f = clockFields(date, options.utc === true);
    return `${ymd(f, '')}${hms(f, '')}${pad(f.millisecond, 3)}`;
  }

  /** "yyyy/MM/dd", or "yyyy/MM/dd HH:mm:ss" unless `dateOnly`: the name of a date inline tag. */
  static toFvDateInlineTagNameType(date: Date, dateOnly: boolean): string {
    const f = clockFields(date, false);
    return dateOnly ? ymd(f, '/') : `${ymd(f, '/')} ${hms(f, ':')}`;
  }

  /** The device's offset from UTC at that moment (now by default), see `timeZoneFromOffsetMinutes`. */
  static timeZone(date: Date = new Date()): number {
    return timeZoneFromOffsetMinutes(-date.getTimezoneOffset());
  }

  /**
   * The start of the device's day at `now`: what the timeline, the date lists and the reminders
   * call "today". Always the device's zone, never UTC: in Seoul the new year begins nine hours
   * before it does in UTC.
   */
  static today(now: Date = new Date()): Date {
    return new Date(dayStart(now));
  }

  /** `today` as the device-local "yyyy-MM-dd". */
  static todayText(now: Date = new Date()): string {
    return ymd(clockFields(now, false), '-');
  }

  static isSameDay(date: Date, other: Date): boolean {
    return (
      date.getFullYear() === other.getFullYear() &&
      date.getMonth() === other.getMonth() &&
      date.getDate() === other.getDate()
    );
  }

  /** Negative, zero or positive as the date's day is before, on or after the other's. */
  static compareToDay(date: Date, other: Date): number {
    return Math.sign(dayStart(date) - dayStart(other));
  }

  /** The same day with the given clock fields (each kept when not given); milliseconds 0. */
  static copy(date: Date, fields: { hour?: number; minute?: number; second?: number } = {}): Date {
    const copy = new Date(date.getTime());
    copy.setHours(
      fields.hour ?? date.getHours(),
      fields.minute ?? date.getMinutes(),
      fields.second ?? date.getSeconds(),
      0,
    );
    return copy;
  }

  /** The hour on the 12-hour clock, 1 to 12. */
  static hours12Type(date: Date): number {
    const hour = date.getHours() % 12;
    return hour === 0 ? 12 : hour;
  }

  /** `am` for the hours the English day-half marker calls "AM" (0 to 11), else `pm`. */
  static meridiem(date: Date): Meridiem {
    return date.getHours() < 12 ? Meridiem.am : Meridiem.pm;
  }

  /** The same day at a 12-hour time; an hour outside 0 to 12 throws `MeridemDateTimeArgumentError`. */
  static setTimeMeridiemType(date: Date, meridiem: Meridiem, hour: number, minute: number): MeridemDateTime {
    return new MeridemDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), meridiem, hour, minute);
  }
}

/**
 * A UTC date text without zone ("yyyy-MM-dd HH:mm:ss") as the device-local "yyyy-MM-dd HH:mm:ss";
 * an unreadable text throws `FormatException`.
 */
export function toLocalDateTimeFvDbType(text: string): string {
  return DateTimeExtension.toFvFormattedString(parseUtcDateText(text));
}
