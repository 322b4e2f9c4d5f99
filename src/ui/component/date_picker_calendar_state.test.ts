/*
 * Checks the date arithmetic of the calendar picker and of two year-month wheels on their state
 * classes alone, with nothing rendered. Each helper builds a state whose callbacks write into
 * arrays, and the tests compare those arrays whole, so a missing, repeated or misordered report
 * fails as well as a wrong date. The picker cases cover month steps, clamping to the range, day
 * taps, the wheel and the time picker. The wheel cases cover the offered years and months and what
 * a turn reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeExtension } from '../../util/date_time_extension';
import { Meridiem } from '../../util/meridem_date_time';
import { localDateTime, monthWeeks } from './calendar_month';
import { DatePickerCalendarDefaults, DatePickerCalendarState, getValidDayWithinMaxDayOfMonth } from './date_picker_calendar_state';
import { CalendarYearMonthWheelState, FvYearMonthWheelPickerState, getMonthMap, getYearList } from './year_month_wheel_state';

/**
 * Formats down to the second, so the assertions also show whether seconds were dropped or kept.
 */
const text = (date: Date): string => DateTimeExtension.toFvFormattedString(date);

/**
 * Builds an attached picker state, with the default range where none is given. The returned arrays
 * are the ones the callbacks fill, so they go on growing as the test acts on the state.
 */
function picker(selected: Date, range: { startDate?: Date; endDate?: Date } = {}) {
  const changes: string[] = [];
  const visibility: boolean[] = [];
  const state = new DatePickerCalendarState(selected, () => ({
    startDate: range.startDate ?? DatePickerCalendarDefaults.defaultStartDate,
    endDate: range.endDate ?? DatePickerCalendarDefaults.defaultEndDate,
    onChanged: (date) => changes.push(text(date)),
    onVisibilityOfYearSelectWheelChanged: (visible) => visibility.push(visible),
  }));
  state.attach();
  return { state, changes, visibility };
}

// Puts console.log back after the wheel tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('getValidDayWithinMaxDayOfMonth', () => {
  // The century years show the full leap rule: 1900 is divisible by 100 but not by 400 and has 28
  // days in February, while 2000 has 29.
  it.each([
    [31, 2, 2023, 28],
    [31, 2, 2024, 29],
    [31, 2, 1900, 28],
    [31, 2, 2000, 29],
    [31, 4, 2024, 30],
    [15, 2, 2024, 15],
    // Month 0 is December of the year before, month 13 January of the year after.
    [31, 0, 2024, 31],
    [31, 13, 2024, 31],
  ])('day %s of month %s of %s is %s', (day, month, year, expected) => {
    expect(getValidDayWithinMaxDayOfMonth(day, month, year)).toBe(expected);
  });
});

describe('the month arrows', () => {
  it.each([
    ['31 January to 28 February', localDateTime(2023, 1, 31, 10, 30, 45), '2023-02-28 10:30:00'],
    ['31 January to 29 February in a leap year', localDateTime(2024, 1, 31, 10, 30, 45), '2024-02-29 10:30:00'],
    ['15 December to 15 January of the next year', localDateTime(2023, 12, 15, 8, 5), '2024-01-15 08:05:00'],
  ])('next: %s, once, seconds 0', (_name, selected, expected) => {
    const { state, changes } = picker(selected);
    state.nextMonth();
    expect(changes).toEqual([expected]);
    expect(text(state.focusDate)).toBe(expected);
    // getMonth() counts from 0 and the grid month from 1, hence the added 1.
    expect(state.gridMonth).toEqual({ year: state.selectedDate.getFullYear(), month: state.selectedDate.getMonth() + 1 });
  });

  it('previous from 31 March goes to 29 February 2024, once', () => {
    const { state, changes } = picker(localDateTime(2024, 3, 31, 23, 59));
    state.previousMonth();
    expect(changes).toEqual(['2024-02-29 23:59:00']);
  });

  it('with the default range, previous from 1900-01-10 09:00 gives 1900-01-01 00:00 at once, and only once', () => {
    // One month back is 1899-12-10 09:00, before the default start, so the start is taken. It lies
    // in January 1900, the month already shown, so the grid does not move and makes no second
    // report.
    const { state, changes } = picker(localDateTime(1900, 1, 10, 9, 0));
    const seen: string[] = [];
    // Notes how many changes had been told when the revision moved, which fixes the order of the
    // two.
    state.revision.addListener(() => seen.push(`rebuild with ${changes.length} change(s) told`));
    state.previousMonth();
    expect(changes).toEqual(['1900-01-01 00:00:00']);
    // The change was told before the picker rebuilt.
    expect(seen).toEqual(['rebuild with 1 change(s) told']);
    // Compares identity: the picker holds the shared default Date itself and not a copy, so
    // mutating selectedDate would alter the default for all users of it.
    expect(state.selectedDate).toBe(DatePickerCalendarDefaults.defaultStartDate);
    expect(state.gridMonth).toEqual({ year: 1900, month: 1 });
  });

  it('a clamp into another month tells the range end, then the grid month recomputes it', () => {
    const start = localDateTime(2020, 3, 15, 10, 0, 30);
    const { state, changes } = picker(localDateTime(2020, 4, 10, 9, 0), { startDate: start });
    // One month back is 10 March 09:00, which is before the start on 15 March.
    state.previousMonth();
    // The arrow tells the start itself; the grid reaches March and clamps its own candidate (10:00:00) to the start.
    expect(changes).toEqual(['2020-03-15 10:00:30', '2020-03-15 10:00:30']);
  });

  it('next at the end of the range clamps to the end date', () => {
    const end = localDateTime(2024, 6, 20, 18, 0);
    const { state, changes } = picker(localDateTime(2024, 5, 25, 9, 0), { endDate: end });
    // One month on is 25 June 09:00, past the end on 20 June 18:00, so the end is told. The grid
    // then moves from May to June and tells it again.
    state.nextMonth();
    expect(changes).toEqual(['2024-06-20 18:00:00', '2024-06-20 18:00:00']);
  });
});

describe('the grid', () => {
  it('a tap on a day keeps the picked hour and minute; days outside the month or range do not react', () => {
    const { state, changes } = picker(localDateTime(2024, 3, 10, 14, 25, 12), {
      startDate: localDateTime(2024, 3, 5),
      endDate: localDateTime(2024, 3, 20),
    });
    state.tapDay(localDateTime(2024, 3, 18));
    // This tap is one day past the end, the next one a day before the start, and the last in
    // another month. None may add a report.
    state.tapDay(localDateTime(2024, 3, 21));
    state.tapDay(localDateTime(2024, 3, 4));
    state.tapDay(localDateTime(2024, 4, 1));
    expect(changes).toEqual(['2024-03-18 14:25:00']);
  });

  it('a swipe to a shorter month clamps the day like the arrows', () => {
    const { state, changes } = picker(localDateTime(2023, 8, 31, 7, 45));
    // August 31 has no counterpart in September, so the day becomes 30 and the time of 07:45
    // stays.
    state.gridPageChanged({ year: 2023, month: 9 });
    expect(changes).toEqual(['2023-09-30 07:45:00']);
    // Months count from 0 here, so 8 is September.
    expect(state.focusDate.getMonth()).toBe(8);
  });

  it('has six week rows starting on Sunday, with the neighbouring months left empty', () => {
    // Four empty cells and 29 days fill 33 places, which needs five rows. The sixth row is still
    // returned, wholly empty, so the number of rows is the same as for longer months.
    const weeks = monthWeeks({ year: 2024, month: 2 });
    expect(weeks).toHaveLength(6);
    // 1 February 2024 is a Thursday.
    expect(weeks[0]!.map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, 1, 2, 3]);
    expect(weeks[4]!.map((d) => d?.getDate() ?? null)).toEqual([25, 26, 27, 28, 29, null, null]);
    expect(weeks[5]!.every((d) => d === null)).toBe(true);
  });
});

describe('the year-month wheel of the picker', () => {
  it('reports false at creation, each toggle, and false at disposal', () => {
    // The first false is already recorded here, before any toggle.
    const { state, visibility } = picker(localDateTime(2024, 5, 5));
    state.toggleYearWheel();
    state.toggleYearWheel();
    state.toggleYearWheel();
    expect(visibility).toEqual([false, true, false, true]);
    // The third toggle left the wheel open, so disposal has to tell the caller that it is gone.
    state.dispose();
    expect(visibility).toEqual([false, true, false, true, false]);
  });

  it('a wheel date moves the header at once and the grid only when the wheel closes', () => {
    const { state, changes } = picker(localDateTime(2024, 5, 20, 16, 40));
    state.toggleYearWheel();
    // The wheel's date has no time of its own: the header takes it as midnight, while the reported
    // change joins the day with the picked 16:40.
    state.wheelChanged(localDateTime(2022, 11, 20));
    expect(text(state.focusDate)).toBe('2022-11-20 00:00:00');
    expect(changes).toEqual(['2022-11-20 16:40:00']);
    expect(state.gridMonth).toEqual({ year: 2024, month: 5 });
    // Closing moves the grid from May 2024 to November 2022, and that move reports the unchanged
    // date a second time.
    state.toggleYearWheel();
    expect(state.gridMonth).toEqual({ year: 2022, month: 11 });
    expect(changes).toEqual(['2022-11-20 16:40:00', '2022-11-20 16:40:00']);
  });

  it('the time picker sets the picked time on the same day without moving the grid', () => {
    const { state, changes } = picker(localDateTime(2024, 5, 20, 16, 40, 9));
    const before = state.revision.value;
    // The 12-hour clock has its exceptions at 12: 12 am is hour 0 and 12 pm stays 12, while 7 pm
    // becomes 19. The seconds 9 of the first date are dropped.
    state.timeChanged(Meridiem.am, 12, 5);
    state.timeChanged(Meridiem.pm, 12, 30);
    state.timeChanged(Meridiem.pm, 7, 0);
    expect(changes).toEqual(['2024-05-20 00:05:00', '2024-05-20 12:30:00', '2024-05-20 19:00:00']);
    // An unchanged revision means that the time change asked for no rebuild of the picker.
    expect(state.revision.value).toBe(before);
  });

  it.each([
    ['2020-03-15..2020-11-10', localDateTime(2020, 3, 15), localDateTime(2020, 11, 10), [2020], { 2020: [3, 4, 5, 6, 7, 8, 9, 10, 11] }],
    ['2024-03-01..2024-11-30', localDateTime(2024, 3, 1), localDateTime(2024, 11, 30), [2024], { 2024: [3, 4, 5, 6, 7, 8, 9, 10, 11] }],
    [
      '2019-11-02..2021-02-10',
      localDateTime(2019, 11, 2),
      localDateTime(2021, 2, 10),
      [2019, 2020, 2021],
      { 2019: [11, 12], 2020: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 2021: [1, 2] },
    ],
  ])('over %s offers the years %j', (_name, start, end, years, months) => {
    // The first and last years offer only the months inside the range. When both ends fall in one
    // year, its list is cut on both sides, as in 2020 with 3 to 11.
    expect(getYearList(start, end)).toEqual(years);
    expect(Object.fromEntries(getMonthMap(start, end))).toEqual(months);
  });

  // Drives the calendar's wheel state by itself, without the picker around it, and collects the
  // dates it reports.
  function calendarWheel(selected: Date, start = DatePickerCalendarDefaults.defaultStartDate, end = DatePickerCalendarDefaults.defaultEndDate) {
    const reported: string[] = [];
    const wheel = new CalendarYearMonthWheelState(selected, () => ({ startDate: start, endDate: end }), (d) => reported.push(text(d)));
    return { wheel, reported };
  }

  it('February 2024 with day 31 gives 2024-02-29', () => {
    const { wheel, reported } = calendarWheel(localDateTime(2024, 1, 31));
    // The wheel callbacks take a position in the list and not the month number, so the index is
    // looked up. Day 31 does not exist in February 2024 and becomes 29.
    wheel.onMonthChanged(wheel.months.indexOf(2));
    expect(reported).toEqual(['2024-02-29 00:00:00']);
    expect(wheel.selectedDay).toBe(29);
  });

  it('a year before the range start clamps to the start and moves the month wheel there', () => {
    const start = localDateTime(2020, 3, 15);
    const { wheel, reported } = calendarWheel(localDateTime(2021, 1, 20), start);
    // Keeping month and day would give 2020-01-20, before the start of 15 March. The start is
    // taken instead, and since the months of 2020 begin with March, the month wheel goes to index
    // 0.
    wheel.onYearChanged(wheel.selectableYearList.indexOf(2020));
    expect(reported).toEqual(['2020-03-15 00:00:00']);
    expect([wheel.selectedMonth, wheel.selectedDay, wheel.monthIndex]).toEqual([3, 15, 0]);
  });
});

describe('FvYearMonthWheelPickerState', () => {
  const start = localDateTime(2019, 5, 20, 8, 30);
  const end = localDateTime(2025, 2, 10, 21, 15);

  // The range is passed both as a value and as a function; here both give the same object.
  // Construction prints a line to the console, which is why the tests replace console.log before
  // calling this.
  function wheel(selected: Date) {
    const reported: string[] = [];
    const range = { startDate: start, endDate: end };
    const state = new FvYearMonthWheelPickerState(selected, range, () => range, (d) => reported.push(text(d)));
    return { state, reported };
  }

  it('from 2019-05-20 to 2025-02-10 with 2017-08-03 selected starts at May 2019 and prints its line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = wheel(localDateTime(2017, 8, 3));
    // The line shows the year as passed in, 2017, although the state itself starts at 2019.
    expect(log.mock.calls).toEqual([['SelectedDate Year = 2017, Start = 2019, End = 2025']]);
    expect([state.selectedYear, state.selectedMonth, state.yearIndex, state.monthIndex]).toEqual([2019, 5, 0, 0]);
  });

  it.each([
    ['2030-01-01 starts at February 2025', localDateTime(2030, 1, 1), [2025, 2]],
    ['2022-07-31 starts at July 2022', localDateTime(2022, 7, 31), [2022, 7]],
  ])('%s', (_name, selected, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A selected date after the end starts the wheel at the end's month; one inside the range
    // keeps its own year and month.
    const { state } = wheel(selected);
    expect([state.selectedYear, state.selectedMonth]).toEqual(expected);
  });

  it('reports the first day of a month, or the range end itself when that day is outside', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, reported } = wheel(localDateTime(2019, 8, 3));
    // 1 May 2019 is before the start of 20 May 08:30, so the start is reported with its time. 1
    // June is inside the range and is reported as midnight of that day.
    state.onMonthChanged(state.months.indexOf(5));
    state.onMonthChanged(state.months.indexOf(6));
    expect(reported).toEqual(['2019-05-20 08:30:00', '2019-06-01 00:00:00']);
  });

  it('from June 2020 the year 2025 lands on the end date and the February of its short month list', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, reported } = wheel(localDateTime(2020, 6, 14));
    // Keeping June would give 2025-06-01, past the end, so the end date is reported. The list for
    // 2025 holds just January and February, and the month index must be 1 in that shorter list.
    state.onYearChanged(state.selectableYearList.indexOf(2025));
    expect(reported).toEqual(['2025-02-10 21:15:00']);
    expect([state.selectedMonth, state.months, state.monthIndex]).toEqual([2, [1, 2], 1]);
  });

  it('a month chosen before a year change is kept in the new year', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, reported } = wheel(localDateTime(2021, 6, 14));
    // The state has to remember March from this turn; falling back to the June it was created with
    // would make the second report 2023-06-01.
    state.onMonthChanged(state.months.indexOf(3));
    state.onYearChanged(state.selectableYearList.indexOf(2023));
    expect(reported).toEqual(['2021-03-01 00:00:00', '2023-03-01 00:00:00']);
  });
});
