import { FormatException } from './format_exception';

// "yyyy-MM-dd", optionally followed by " HH:mm", " HH:mm:ss" or " HH:mm:ss.SSS" (a "T" may stand
// for the blank). No zone designator: the caller says which clock the text is on.
const dateText = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthLengths[month - 1]!;
}

function readFields(text: string): DateFields {
  const match = dateText.exec(text);
  if (match === null) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h, mi, s, fraction] = match;
  const fields: DateFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    millisecond: fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  // A date that does not exist is refused rather than rolled over into the next month.
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  if (!valid) throw new FormatException('Invalid date', text);
  return fields;
}

/** Reads a stored date text as device-local time; an unreadable text throws `FormatException`. */
export function parseLocalDateText(text: string): Date {
  const f = readFields(text);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

/** Reads a stored date text as UTC; an unreadable text throws `FormatException`. */
export function parseUtcDateText(text: string): Date {
  const f = readFields(text);
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}
