/*
 * Builds the display texts of task rows in the current language: the title line for a row of a
 * secret page and the date line of a schedule. Both pick their words through
 * `FvLocalizations.text`, Korean first and English second. The date line parses the stored date
 * texts only to compare them and hands the original texts to the formatter.
 */
import { RepeatType } from '../../../data/enums/repeat_type';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { ScheduleType, type ScheduleItem } from '../../../repository/dao/list_items/schedule_item';
import { StringUtil } from '../../../util/string_util';

/** What a row of a secret page names itself, in Korean and English. */
const secretPartNames = { todo: ['할일', 'To-Do'], audio: ['음성', 'audio'], file: ['파일', 'file'] } as const;

/** The title line of a row of a secret page: the page's title shortened, or "Secret Page". */
export function secretRowTitle(kind: 'schedule' | keyof typeof secretPartNames, noteTitle: string | undefined): string {
  // An empty title counts as no title, so the quotes never enclose nothing.
  const hasTitle = noteTitle !== undefined && noteTitle !== '';
  if (kind === 'schedule') {
    // The Korean fallback of a schedule differs from the one used for the other kinds below, which
    // is why this kind has its own branch.
    const name = hasTitle ? StringUtil.shortenString(noteTitle) : FvLocalizations.text('비밀 페이지입니다.', 'Secret Page');
    return FvLocalizations.text(`"${name}"에 포함된 일정입니다.`, `This is Schedule included in the ${name}`);
  }
  const name = hasTitle ? StringUtil.shortenString(noteTitle) : FvLocalizations.text('비밀 페이지', 'Secret Page');
  // The pairs are stored in the order in which `text` takes its arguments, Korean then English.
  const [korean, english] = secretPartNames[kind];
  return FvLocalizations.text(`"${name}"에 포함된 ${korean}입니다.`, `This is ${english} included in the ${name}`);
}

/**
 * Compares local calendar dates and ignores the time, so 00:00:00 and 23:59:59 of one date are the
 * same day.
 */
function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The date line of a schedule row; `now` decides whether the year is written. */
export function _getStartDateAndEndDateContents(item: ScheduleItem, now: Date = new Date()): string {
  const format = FvLocalizations.dateFormat;
  const allDay = FvLocalizations.text('하루 종일', 'All-day');
  const start = parseLocalDateText(item.startDate);
  const end = parseLocalDateText(item.endDate);
  // Rows that are not past return inside this branch, so they get neither a year nor a repeat
  // label.
  if (item.scheduleType !== ScheduleType.past) {
    // Today's and tomorrow's rows compare the day of the month only.
    const sameDayNumber = start.getDate() === end.getDate();
    if (item.allDay) return sameDayNumber ? allDay : `${format.format(FormatType.MDE, item.startDate)} ~ ${format.format(FormatType.MDE, item.endDate)}, ${allDay}`;
    return sameDayNumber
      ? `${format.format(FormatType.Time, item.startDate)} ~ ${format.format(FormatType.Time, item.endDate)}`
      : `${format.format(FormatType.MDTime, item.startDate)} ~ ${format.format(FormatType.MDTime, item.endDate)}`;
  }
  // The start shows its year when it differs from the year of `now`; the end shows one only when
  // it differs from the start's. With `now` in 2024, December 30 to 31, 2023 writes 2023 once, and
  // a range from 2024 into 2025 writes only 2025.
  const otherYear = start.getFullYear() !== now.getFullYear();
  const acrossYears = start.getFullYear() !== end.getFullYear();
  let line: string;
  if (item.allDay) {
    line = format.format(otherYear ? FormatType.YMDE : FormatType.MDE, item.startDate);
    line += isSameDay(start, end) ? `, ${allDay}` : ` ~ ${format.format(acrossYears ? FormatType.YMDE : FormatType.MDE, item.endDate)}, ${allDay}`;
  } else {
    line = format.format(otherYear ? FormatType.YMDTime : FormatType.MDTime, item.startDate);
    // An end on the start's day needs only its time: "Tue, Mar 5, 2:07 PM ~ 3:30 PM".
    line += ` ~ ${format.format(isSameDay(start, end) ? FormatType.Time : acrossYears ? FormatType.YMDTime : FormatType.MDTime, item.endDate)}`;
  }
  // Korean appends "반복" straight to the label; English appends nothing.
  if (item.repeatType !== RepeatType.none) line += `, ${item.repeatType.label}${FvLocalizations.text('반복', '')}`;
  return line;
}
