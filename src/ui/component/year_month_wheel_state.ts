import { LoggerFactory } from '../../util/logger/logger_factory';
import { getValidDayWithinMaxDayOfMonth } from './date_picker_calendar_state';
import { localDateTime } from './calendar_month';

/** Every year from the start's year to the end's, inclusive. */
export function getYearList(startDate: Date, endDate: Date): number[] {
  const years: number[] = [];
  for (let year = startDate.getFullYear(); year <= endDate.getFullYear(); year++) years.push(year);
  return years;
}

function monthRange(from: number, to: number): number[] {
  const months: number[] = [];
  for (let month = from; month <= to; month++) months.push(month);
  return months;
}

/** The months offered in each year of the range: the start and end years are cut at their months. */
export function getMonthMap(startDate: Date, endDate: Date): Map<number, number[]> {
  const startYear = startDate.getFullYear();
  const endYear = endDate.getFullYear();
  const startMonth = startDate.getMonth() + 1;
  const endMonth = endDate.getMonth() + 1;
  const map = new Map<number, number[]>();
  for (const year of getYearList(startDate, endDate)) {
    if (year === startYear && year === endYear) map.set(year, monthRange(startMonth, endMonth));
    else if (year === startYear) map.set(year, monthRange(startMonth, 12));
    else if (year === endYear) map.set(year, monthRange(1, endMonth));
    else map.set(year, monthRange(1, 12));
  }
  return map;
}

/** D brought into the range: the start or the end itself when it lies outside. */
function clampToRange(date: Date, startDate: Date, endDate: Date): Date {
  if (date.getTime() < startDate.getTime()) return startDate;
  if (date.getTime() > endDate.getTime()) return endDate;
  return date;
}

export interface WheelRange {
  readonly startDate: Date;
  readonly endDate: Date;
}

/** What both year-month wheels share: the lists made at creation and the wheel positions. */
export abstract class YearMonthWheelBase {
  readonly selectableYearList: readonly number[];
  readonly selectableMonthMap: ReadonlyMap<number, readonly number[]>;
  selectedYear: number;
  selectedMonth: number;

  protected constructor(
    range: WheelRange,
    year: number,
    month: number,
    protected readonly currentRange: () => WheelRange,
    protected readonly onChanged: (date: Date) => void,
  ) {
    this.selectableYearList = getYearList(range.startDate, range.endDate);
    this.selectableMonthMap = getMonthMap(range.startDate, range.endDate);
    this.selectedYear = year;
    this.selectedMonth = month;
  }

  /** The months of the selected year. */
  get months(): readonly number[] {
    return this.selectableMonthMap.get(this.selectedYear) ?? [];
  }

  /** Where the year wheel starts; -1 when the year is not offered. */
  get yearIndex(): number {
    return this.selectableYearList.indexOf(this.selectedYear);
  }

  /** Where the month wheel starts; -1 when the month is not offered in the selected year. */
  get monthIndex(): number {
    return this.months.indexOf(this.selectedMonth);
  }

  abstract onYearChanged(index: number): void;

  abstract onMonthChanged(index: number): void;

  protected clamp(date: Date): Date {
    const { startDate, endDate } = this.currentRange();
    return clampToRange(date, startDate, endDate);
  }
}

/**
 * The wheel laid over the date picker's grid: it keeps the day of the month and reports a day
 * at 00:00, or a range end with its own time.
 */
export class CalendarYearMonthWheelState extends YearMonthWheelBase {
  selectedDay: number;

  constructor(selectedDate: Date, currentRange: () => WheelRange, onChanged: (date: Date) => void) {
    super(currentRange(), selectedDate.getFullYear(), selectedDate.getMonth() + 1, currentRange, onChanged);
    this.selectedDay = selectedDate.getDate();
  }

  onYearChanged(index: number): void {
    const year = this.selectableYearList[index];
    if (year === undefined) return;
    this.selectedYear = year;
    const day = getValidDayWithinMaxDayOfMonth(this.selectedDay, this.selectedMonth, year);
    const date = this.clamp(localDateTime(year, this.selectedMonth, day));
    this.selectedMonth = date.getMonth() + 1;
    this.selectedDay = date.getDate();
    this.onChanged(date);
  }

  onMonthChanged(index: number): void {
    const month = this.months[index];
    if (month === undefined) return;
    this.selectedMonth = month;
    const day = getValidDayWithinMaxDayOfMonth(this.selectedDay, month, this.selectedYear);
    const date = this.clamp(localDateTime(this.selectedYear, month, day));
    this.selectedDay = date.getDate();
    this.onChanged(date);
  }
}

/** The stand-alone year-month wheel: it reports the first day of the chosen month, clamped to the range. */
export class FvYearMonthWheelPickerState extends YearMonthWheelBase {
  constructor(selectedDate: Date, range: WheelRange, currentRange: () => WheelRange, onChanged: (date: Date) => void) {
    const startYear = range.startDate.getFullYear();
    const endYear = range.endDate.getFullYear();
    const year = selectedDate.getFullYear();
    const from = year < startYear ? range.startDate : year > endYear ? range.endDate : selectedDate;
    super(range, from.getFullYear(), from.getMonth() + 1, currentRange, onChanged);
    LoggerFactory.get().log(`SelectedDate Year = ${year}, Start = ${startYear}, End = ${endYear}`);
  }

  onYearChanged(index: number): void {
    const year = this.selectableYearList[index];
    if (year === undefined) return;
    this.selectedYear = year;
    const date = this.clamp(localDateTime(year, this.selectedMonth, 1));
    this.selectedMonth = date.getMonth() + 1;
    this.onChanged(date);
  }

  onMonthChanged(index: number): void {
    const month = this.months[index];
    if (month === undefined) return;
    this.selectedMonth = month;
    this.onChanged(this.clamp(localDateTime(this.selectedYear, month, 1)));
  }
}
