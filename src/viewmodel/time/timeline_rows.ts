import { endOfMonth, isSameDay, startOfDay } from 'date-fns';
import { ListType } from '../../data/enums/list_type';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { DateTimeExtension } from '../../util/date_time_extension';

/** Rows asked for per page of older rows, and per month. */
export const pageRows = 30;
export const monthRows = 200;
export const selectAfterScrollMs = 300;
export const groupA = new Set([ListType.page, ListType.calendarDate, ListType.calendarAlarm]);
export const groupB = new Set([ListType.page, ListType.calendarSchedule]);

export function monthEndOf(date: Date): Date {
  const end = endOfMonth(date);
  end.setMilliseconds(0);
  return end;
}

export function dateOf(item: TimelineItem): Date {
  return parseLocalDateText(item.dateForamtted);
}

export function fv(date: Date): string {
  return DateTimeExtension.toFvFormattedString(date);
}

/** Later day first; all-day first within a day; later moment first; then the date line; then the later creation. */
export function _compareToTimelineItem(a: TimelineItem, b: TimelineItem): number {
  const da = dateOf(a);
  const db = dateOf(b);
  if (!isSameDay(da, db)) return startOfDay(db).getTime() - startOfDay(da).getTime();
  if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
  // Two all-day rows of one day stay in reply order.
  if (a.allDay) return 0;
  if (da.getTime() !== db.getTime()) return db.getTime() - da.getTime();
  if (a.visibilityOfdateDETime !== b.visibilityOfdateDETime) return a.visibilityOfdateDETime ? -1 : 1;
  if (a.visibilityOfdateDETime) return 0;
  if (a.localDateCreatedFormatted === undefined || b.localDateCreatedFormatted === undefined) return 0;
  return _compareLocalDateCreated(a.localDateCreatedFormatted, b.localDateCreatedFormatted);
}

export function _compareLocalDateCreated(a: string, b: string): number {
  return parseLocalDateText(b).getTime() - parseLocalDateText(a).getTime();
}
