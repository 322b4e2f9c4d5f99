/** A month of a year; month 1 to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** A local date-time from its fields; years below 100 stay as they are. */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

/** Month `month` of `year` rolled into the neighbouring year when it runs out of 1 to 12. */
export function rollMonth(year: number, month: number): YearMonth {
  const index = year * 12 + (month - 1);
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The number of days of a month; the month may run one step out of 1..12 into the next or previous year. */
export function daysInMonth(month: number, year: number): number {
  const next = rollMonth(year, month + 1);
  // The day before the first day of the following month.
  const lastDay = localDateTime(next.year, next.month, 1);
  lastDay.setDate(0);
  return lastDay.getDate();
}

export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function sameYearMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The date with its clock at 00:00. */
export function startOfDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A copy to the second: milliseconds dropped. */
export function copyToSecond(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setMilliseconds(0);
  return copy;
}

/**
 * The six week rows of a month, weeks starting on Sunday: each cell the day of the month, or
 * null for a day of a neighbouring month.
 */
export function monthWeeks(shown: YearMonth): (Date | null)[][] {
  const first = localDateTime(shown.year, shown.month, 1);
  const lead = first.getDay();
  const length = daysInMonth(shown.month, shown.year);
  const weeks: (Date | null)[][] = [];
  for (let row = 0; row < 6; row++) {
    const week: (Date | null)[] = [];
    for (let column = 0; column < 7; column++) {
      const day = row * 7 + column - lead + 1;
      week.push(day >= 1 && day <= length ? localDateTime(shown.year, shown.month, day) : null);
    }
    weeks.push(week);
  }
  return weeks;
}
