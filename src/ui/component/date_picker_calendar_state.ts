import { DateTimeExtension } from '../../util/date_time_extension';
import type { Meridiem } from '../../util/meridem_date_time';
import { ValueNotifier } from '../../util/value_notifier';
import {
  copyToSecond,
  daysInMonth,
  localDateTime,
  rollMonth,
  sameYearMonth,
  startOfDay,
  yearMonthOf,
  type YearMonth,
} from './calendar_month';

let defaultStart: Date | null = null;
let defaultEnd: Date | null = null;

/** The first and last selectable days when the caller gives none, made once on first use. */
export const DatePickerCalendarDefaults = {
  get defaultStartDate(): Date {
    defaultStart ??= localDateTime(1900, 1, 1);
    return defaultStart;
  },
  get defaultEndDate(): Date {
    defaultEnd ??= localDateTime(2100, 12, 31);
    return defaultEnd;
  },
};

/**
 * The smaller of `day` and the length of month `month` of `year`; month 0 is December of the
 * year before and month 13 January of the year after.
 */
export function getValidDayWithinMaxDayOfMonth(day: number, month: number, year: number): number {
  return Math.min(day, daysInMonth(month, year));
}

/** What the picker reads from its owner each time it uses it. */
export interface DatePickerCalendarInputs {
  readonly startDate: Date;
  readonly endDate: Date;
  onChanged(date: Date): void;
  onVisibilityOfYearSelectWheelChanged(visible: boolean): void;
}

/**
 * The state of a month-calendar date picker: the picked date-time, the focus date whose month
 * the grid and header show, the year-month wheel flag, and the month the grid shows. Every
 * change that the picker "rebuilds" for bumps `revision`; the grid follows the focus month at
 * a rebuild and reports its new month like a swipe does.
 */
export class DatePickerCalendarState {
  private _selectedDate: Date;
  readonly focusDateNotifier: ValueNotifier<Date>;
  readonly visibilityOfYearSelectWheel = new ValueNotifier(false);
  /** Rebuilds of the picker. */
  readonly revision = new ValueNotifier(0);
  private grid: YearMonth;
  private readonly reportVisibility = (): void => this.inputs().onVisibilityOfYearSelectWheelChanged(this.visibilityOfYearSelectWheel.value);

  constructor(
    selectedDate: Date,
    private readonly inputs: () => DatePickerCalendarInputs,
  ) {
    this._selectedDate = new Date(selectedDate.getTime());
    this.focusDateNotifier = new ValueNotifier(new Date(selectedDate.getTime()));
    this.grid = yearMonthOf(selectedDate);
  }

  /** The picker appeared: the wheel is closed. */
  attach(): void {
    this.visibilityOfYearSelectWheel.removeListener(this.reportVisibility);
    this.visibilityOfYearSelectWheel.addListener(this.reportVisibility);
    this.inputs().onVisibilityOfYearSelectWheelChanged(false);
  }

  /** The picker went away: the wheel is closed, and the flag is no longer reported. */
  detach(): void {
    this.inputs().onVisibilityOfYearSelectWheelChanged(false);
    this.visibilityOfYearSelectWheel.removeListener(this.reportVisibility);
  }

  dispose(): void {
    this.detach();
    this.visibilityOfYearSelectWheel.dispose();
    this.focusDateNotifier.dispose();
    this.revision.dispose();
  }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  /** Sets the picked date and the focus date together. */
  set selectedDate(date: Date) {
    this._selectedDate = date;
    this.focusDate = date;
  }

  get focusDate(): Date {
    return this.focusDateNotifier.value;
  }

  set focusDate(date: Date) {
    this.focusDateNotifier.value = date;
  }

  /** The month the grid shows. */
  get gridMonth(): YearMonth {
    return this.grid;
  }

  /** A day of the grid reacts when it belongs to the shown month and lies inside the range. */
  isDaySelectable(day: Date): boolean {
    const { startDate, endDate } = this.inputs();
    return (
      sameYearMonth(yearMonthOf(day), this.grid) &&
      startOfDay(day).getTime() >= startOfDay(startDate).getTime() &&
      startOfDay(day).getTime() <= startOfDay(endDate).getTime()
    );
  }

  /** The grid's first and last months: those of the range's ends. */
  get gridRange(): { first: YearMonth; last: YearMonth } {
    const { startDate, endDate } = this.inputs();
    return { first: yearMonthOf(startDate), last: yearMonthOf(endDate) };
  }

  private withPickedTime(year: number, month: number, day: number): Date {
    const picked = this._selectedDate;
    return localDateTime(year, month, day, picked.getHours(), picked.getMinutes(), 0);
  }

  private rebuild(): void {
    this.revision.value += 1;
    // The grid follows the focus date, and reports its page when that moved it.
    const focus = yearMonthOf(this.focusDate);
    if (!sameYearMonth(focus, this.grid)) this.gridPageChanged(focus);
  }

  /** A tap on a day keeps the picked hour and minute. */
  tapDay(day: Date): void {
    if (!this.isDaySelectable(day)) return;
    this.selectedDate = this.withPickedTime(day.getFullYear(), day.getMonth() + 1, day.getDate());
    this.rebuild();
    this.inputs().onChanged(this._selectedDate);
  }

  /** The grid shows another month: swiped there, or following the focus date. */
  gridPageChanged(shown: YearMonth): void {
    this.grid = shown;
    const { startDate, endDate } = this.inputs();
    const day = getValidDayWithinMaxDayOfMonth(this._selectedDate.getDate(), shown.month, shown.year);
    let candidate = this.withPickedTime(shown.year, shown.month, day);
    if (candidate.getTime() < startDate.getTime()) candidate = copyToSecond(startDate);
    else if (candidate.getTime() > endDate.getTime()) candidate = copyToSecond(endDate);
    this.selectedDate = candidate;
    this.revision.value += 1;
    this.inputs().onChanged(candidate);
  }

  previousMonth(): void {
    this.stepMonth(-1);
  }

  nextMonth(): void {
    this.stepMonth(1);
  }

  private stepMonth(step: -1 | 1): void {
    const picked = this._selectedDate;
    const target = rollMonth(picked.getFullYear(), picked.getMonth() + 1 + step);
    let candidate = this.withPickedTime(target.year, target.month, getValidDayWithinMaxDayOfMonth(picked.getDate(), target.month, target.year));
    const { startDate, endDate } = this.inputs();
    const limit = step < 0 ? startDate : endDate;
    const beyond = step < 0 ? candidate.getTime() < limit.getTime() : candidate.getTime() > limit.getTime();
    if (beyond) {
      candidate = limit;
      this.inputs().onChanged(limit);
    }
    this.selectedDate = candidate;
    // The grid moves to the focus month and reports it, which calls onChanged in every other case.
    this.rebuild();
  }

  toggleYearWheel(): void {
    this.visibilityOfYearSelectWheel.value = !this.visibilityOfYearSelectWheel.value;
    this.rebuild();
  }

  /** The wheel reports a date: the header follows at once, the grid at the next rebuild. */
  wheelChanged(date: Date): void {
    this.focusDate = date;
    this._selectedDate = this.withPickedTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
    this.inputs().onChanged(this._selectedDate);
  }

  /** The time picker reports a 12-hour time. */
  timeChanged(meridiem: Meridiem, hour: number, minute: number): void {
    const time = DateTimeExtension.setTimeMeridiemType(this._selectedDate, meridiem, hour, minute);
    this._selectedDate = new Date(time.getTime());
    this.focusDate = new Date(time.getTime());
    this.inputs().onChanged(this._selectedDate);
  }
}
