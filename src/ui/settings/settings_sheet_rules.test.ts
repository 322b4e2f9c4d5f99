/*
 * Checks the pure rules behind the settings sheets without mounting a screen: where an export
 * period starts, how a picked hour maps to the 24-hour clock, and how the offline slider rounds
 * and lights its marks. Most cases are tables of input and expected output; the meridiem test
 * instead walks one time object through steps that build on each other.
 */
import { describe, expect, it } from 'vitest';
import { PrefNotiTime } from '../../repository/preference_repository/pref_noti_time';
import { PageExportFileTypeOption, PageExportPeriodOption, exportPeriodStart } from './page_export_period_option';
import { applyMeridiem, applyPickedTime, twelveHourOf } from './today_page_time';
import { isOfflineMarkActive, offlineCapacityText, offlineMarkPositions, roundMegabytes } from './offline_use_slider';

describe('the export period', () => {
  const start = '2023-01-10 08:00:00';
  const end = '2023-03-31 18:30:00';
  // A week back keeps the time of day, while the month-based periods drop to midnight. Six months
  // before 31 March is 31 September, which does not exist and rolls on to 1 October. "All" returns
  // the range's own start and "custom" returns null, as its dates are picked by hand.
  it.each([
    [PageExportPeriodOption.all, '2023-01-10 08:00:00'],
    [PageExportPeriodOption.oneWeek, '2023-03-24 18:30:00'],
    [PageExportPeriodOption.oneMonth, '2023-03-03 00:00:00'],
    [PageExportPeriodOption.threeMonths, '2022-12-31 00:00:00'],
    [PageExportPeriodOption.sixMonths, '2022-10-01 00:00:00'],
    [PageExportPeriodOption.oneYear, '2022-03-31 00:00:00'],
    [PageExportPeriodOption.custom, null],
  ])('%s starts at %s', (period, expected) => {
    expect(exportPeriodStart(period, start, end)).toBe(expected);
  });

  // A day missing from the target month spills into the next one. 31 March 2024 less a month is 31
  // February; that February has 29 days, so the result is 2 March.
  it.each([
    ['2024-03-31 10:00:00', PageExportPeriodOption.oneMonth, '2024-03-02 00:00:00'],
    ['2024-02-29 10:00:00', PageExportPeriodOption.oneYear, '2023-03-01 00:00:00'],
    ['2024-01-15 10:00:00', PageExportPeriodOption.oneMonth, '2023-12-15 00:00:00'],
    ['2023-05-31 10:00:00', PageExportPeriodOption.threeMonths, '2023-03-03 00:00:00'],
  ])('months roll over from %s (%s)', (rangeEnd, period, expected) => {
    expect(exportPeriodStart(period, start, rangeEnd)).toBe(expected);
  });

  it('numbers the formats from one and titles the periods in order', () => {
    expect(PageExportFileTypeOption.values.map((value) => [value.title, value.exportType])).toEqual([
      ['RTF', 1],
      ['Text', 2],
    ]);
    expect(PageExportPeriodOption.values.map((value) => value.name)).toEqual(['all', 'oneWeek', 'oneMonth', 'threeMonths', 'sixMonths', 'oneYear', 'custom']);
  });
});

describe('the Page of the Day time', () => {
  // 0 and 24 both show 12 but differ in the half of the day: 0 is AM, 24 is PM.
  it.each([
    [0, 12, false],
    [24, 12, true],
    [7, 7, false],
    [12, 12, true],
    [13, 1, true],
    [20, 8, true],
    [23, 11, true],
  ])('hour %i shows %i, PM %s', (hour, hour12, isPm) => {
    expect(twelveHourOf(hour)).toEqual({ hour12, isPm });
  });

  it('reads a picked hour in the half of the day the time is in', () => {
    // All steps change this one object, so their order matters. At 19:30 the half is PM, so a
    // typed 0 becomes 12:30; switching to AM takes 12 off and gives 00:30.
    const time = new PrefNotiTime(19, 30);
    const steps: [string, () => void, string][] = [
      ['typed 0', () => applyPickedTime(time, 0, 30), '12:30'],
      ['AM', () => applyMeridiem(time, false), '00:30'],
      ['hour 7', () => applyPickedTime(time, 7, 30), '07:30'],
      ['hour 12', () => applyPickedTime(time, 12, 30), '00:30'],
      ['PM', () => applyMeridiem(time, true), '12:30'],
      ['AM again', () => applyMeridiem(time, false), '00:30'],
      ['7 and 45', () => applyPickedTime(time, 7, 45), '07:45'],
      ['PM at 7', () => applyMeridiem(time, true), '19:45'],
    ];
    for (const [name, step, expected] of steps) {
      step();
      expect(time.toLocal(), name).toBe(expected);
    }
  });
});

describe('the offline slider', () => {
  // The marks lie 225 apart. The comparison is strict: at 550 the 550 mark stays dark, and at 1000
  // so does the last one.
  it('places five marks and lights only those the value is past', () => {
    expect(offlineMarkPositions()).toEqual([100, 325, 550, 775, 1000]);
    const active = (value: number) => offlineMarkPositions().filter((position) => isOfflineMarkActive(position, value));
    expect(active(100)).toEqual([]);
    expect(active(550)).toEqual([100, 325]);
    expect(active(1000)).toEqual([100, 325, 550, 775]);
  });

  // The text looks at the unrounded value for "1GB": 999.6 rounds to 1000 yet reads "1000MB". A
  // half rounds up, so 324.5 gives 325.
  it.each([
    [1000, '1GB', 1000],
    [549.6, '550MB', 550],
    [100, '100MB', 100],
    [999.6, '1000MB', 1000],
    [324.5, '325MB', 325],
  ])('%f reads %s and stores %i', (value, text, stored) => {
    expect(offlineCapacityText(value)).toBe(text);
    expect(roundMegabytes(value)).toBe(stored);
  });
});
