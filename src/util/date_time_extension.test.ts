/*
 * Checks the date text, offset, day and 12-hour helpers of `DateTimeExtension` against fixed
 * expected values. Most groups share one `date` built from local fields, so their expectations
 * hold only in the zone the run starts with. The "today" group switches the process zone and
 * sometimes the clock, and puts both back after each test. The 12-hour group sends each hour out
 * and back through `setTimeMeridiemType`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../localization/format_exception';
import { DateTimeExtension, timeZoneFromOffsetMinutes, toLocalDateTimeFvDbType } from './date_time_extension';
import { Meridiem, MeridemDateTimeArgumentError } from './meridem_date_time';

// These tests run at UTC+9 (TZ=Asia/Seoul).
const date = new Date(2024, 0, 2, 3, 4, 5, 6);

describe('date texts', () => {
  it('writes the local clock in each stored form', () => {
    expect(DateTimeExtension.toFvFormattedString(date)).toBe('2024-01-02 03:04:05');
    expect(DateTimeExtension.toFvFormattedString(date, { withoutTime: true })).toBe('2024-01-02');
    // Single digits are padded, the milliseconds to three places: 6 becomes 006.
    expect(DateTimeExtension.toFileNameType(date)).toBe('20240102030405006');
    expect(DateTimeExtension.toFvDateInlineTagNameType(date, true)).toBe('2024/01/02');
    expect(DateTimeExtension.toFvDateInlineTagNameType(date, false)).toBe('2024/01/02 03:04:05');
  });

  it('writes the UTC clock when asked', () => {
    // 03:04:05 minus nine hours is 18:04:05 on the day before, so the date part must change along
    // with the hour.
    expect(DateTimeExtension.toFvFormattedString(date, { utc: true })).toBe('2024-01-01 18:04:05');
    expect(DateTimeExtension.toFvFormattedString(date, { utc: true, withoutTime: true })).toBe('2024-01-01');
    expect(DateTimeExtension.toFileNameType(date, { utc: true })).toBe('20240101180405006');
  });
});

describe('toLocalDateTimeFvDbType', () => {
  // The second and third rows sit on either side of local midnight: 15:00:00 plus nine hours
  // starts the next day and year, while 14:59:59 is still the last second of its day.
  it.each([
    ['2024-03-05 20:30:00', '2024-03-06 05:30:00'],
    ['2023-12-31 15:00:00', '2024-01-01 00:00:00'],
    ['2024-03-05 14:59:59', '2024-03-05 23:59:59'],
  ])('reads %s as UTC and writes %s at UTC+9', (utc, local) => {
    expect(toLocalDateTimeFvDbType(utc)).toBe(local);
  });

  // The "T" and "Z" form names a real instant but is refused too: only the stored form is read.
  it.each(['', '2024-03-05T20:30:00Z', 'not a date'])('refuses %j with a FormatException', (text) => {
    expect(() => toLocalDateTimeFvDbType(text)).toThrow(FormatException);
  });
});

describe('timeZone', () => {
  // 345 minutes is 5 hours and 45 minutes: (5 * 100 + 45) / 100 = 5.45. For -30 the hour part is 0
  // and cannot carry a sign, so the sign has to come from the whole offset.
  it.each([
    [9 * 60, 9],
    [5 * 60 + 30, 5.3],
    [5 * 60 + 45, 5.45],
    [0, 0],
    [-5 * 60, -5],
    [-(3 * 60 + 30), -3.3],
    [-(9 * 60 + 30), -9.3],
    [-30, -0.3],
  ])('offset %i minutes gives %d', (minutes, expected) => {
    // `toBe` allows no rounding error and tells 0 from -0, so dividing once, after the integer
    // sum, matters here.
    expect(timeZoneFromOffsetMinutes(minutes)).toBe(expected);
  });

  it('reads the device offset', () => {
    // `getTimezoneOffset` is negative east of UTC, -540 here, so it is negated before the
    // conversion.
    expect(DateTimeExtension.timeZone()).toBe(9);
  });
});

describe('days', () => {
  it('compares by day only', () => {
    const morning = new Date(2024, 2, 5, 0, 0, 1);
    const night = new Date(2024, 2, 5, 23, 59, 59);
    const next = new Date(2024, 2, 6, 0, 0, 0);
    expect(DateTimeExtension.isSameDay(morning, night)).toBe(true);
    expect(DateTimeExtension.isSameDay(night, next)).toBe(false);
    // Both dates fall back to the same local midnight, so the difference is 0 although they are
    // almost a day apart.
    expect(DateTimeExtension.compareToDay(night, morning)).toBe(0);
    expect(DateTimeExtension.compareToDay(night, next)).toBeLessThan(0);
    expect(DateTimeExtension.compareToDay(next, night)).toBeGreaterThan(0);
  });

  it('copies with the given clock fields and zero milliseconds', () => {
    expect(DateTimeExtension.toFileNameType(DateTimeExtension.copy(date))).toBe('20240102030405000');
    // A given 0 counts as a value and replaces the 5 seconds; the minute is not given and stays
    // 04.
    expect(DateTimeExtension.toFileNameType(DateTimeExtension.copy(date, { hour: 23, second: 0 }))).toBe(
      '20240102230400000',
    );
  });
});

describe('today', () => {
  // Read while the tests are being collected, before any of them changes the zone.
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  // 15:30 UTC on the last day of the year: Seoul is already in the new year, New York is not.
  it.each([
    ['Asia/Seoul', '2027-01-01', new Date(Date.UTC(2026, 11, 31, 15, 0))],
    ['America/New_York', '2026-12-31', new Date(Date.UTC(2026, 11, 31, 5, 0))],
    ['UTC', '2026-12-31', new Date(Date.UTC(2026, 11, 31, 0, 0))],
  ])('at 2026-12-31T15:30:00Z is the device day in %s', (timeZone, text, start) => {
    // The zone and the clock are set before the calls because both helpers take `new Date()` as
    // their default.
    process.env.TZ = timeZone;
    vi.useFakeTimers({ now: new Date('2026-12-31T15:30:00Z') });
    expect(DateTimeExtension.todayText()).toBe(text);
    // The expected start is built with `Date.UTC`, so it does not depend on the zone under test.
    expect(DateTimeExtension.today().getTime()).toBe(start.getTime());
    expect(DateTimeExtension.isSameDay(DateTimeExtension.today(), new Date())).toBe(true);
  });

  it('starts the day New York reaches after its clock moves forward', () => {
    process.env.TZ = 'America/New_York';
    // 03:30 local, half an hour after 02:00 became 03:00; the day still began at 00:00 EST.
    const now = new Date('2027-03-14T07:30:00Z');
    expect(DateTimeExtension.todayText(now)).toBe('2027-03-14');
    // Midnight was still at UTC-5, hence 05:00Z. Subtracting the 3:30 shown on the clock from
    // 07:30Z would give 04:00Z, which is 23:00 on the previous day.
    expect(DateTimeExtension.today(now).toISOString()).toBe('2027-03-14T05:00:00.000Z');
  });
});

describe('12-hour clock', () => {
  it.each([
    [0, 12, Meridiem.am],
    [1, 1, Meridiem.am],
    [11, 11, Meridiem.am],
    [12, 12, Meridiem.pm],
    [13, 1, Meridiem.pm],
    [23, 11, Meridiem.pm],
  ])('hour %i is %i %s', (hour, hour12, meridiem) => {
    const at = new Date(2024, 2, 5, hour, 30);
    expect(DateTimeExtension.hours12Type(at)).toBe(hour12);
    expect(DateTimeExtension.meridiem(at)).toBe(meridiem);
    // Going there and back keeps the time.
    const back = DateTimeExtension.setTimeMeridiemType(at, meridiem, hour12, 30);
    // Hours 0 and 12 are the delicate rows: both read as 12, and only the meridiem tells them
    // apart on the way back.
    expect(back.getTime()).toBe(at.getTime());
  });

  it('sets the time on the same day and refuses an hour past 12', () => {
    const at = new Date(2024, 2, 5, 9, 15, 33, 400);
    // 7 pm becomes 19, and the 33 seconds of `at` are dropped because only hour and minute are
    // passed on.
    expect(DateTimeExtension.toFvFormattedString(DateTimeExtension.setTimeMeridiemType(at, Meridiem.pm, 7, 5))).toBe(
      '2024-03-05 19:05:00',
    );
    expect(() => DateTimeExtension.setTimeMeridiemType(at, Meridiem.pm, 13, 0)).toThrow(MeridemDateTimeArgumentError);
  });
});
