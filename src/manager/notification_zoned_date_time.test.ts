/*
 * Checks how ZonedDateTime turns local text into an instant, steps over a clock change, and
 * separates bad dates from unknown zones.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../localization/format_exception';
import { ZonedDateTime } from './notification_zoned_date_time';

describe('ZonedDateTime', () => {
  it.each([
    ['Asia/Seoul', '2030-01-01 09:00:00', '2030-01-01T00:00:00.000Z'],
    ['America/New_York', '2024-07-01 09:00:00', '2024-07-01T13:00:00.000Z'],
    ['America/New_York', '2024-12-01 09:00', '2024-12-01T14:00:00.000Z'],
    // 02:30 does not exist on the morning the clocks jump to 03:00.
    ['America/New_York', '2024-03-10 02:30:00', '2024-03-10T07:30:00.000Z'],
  ])('in %s, "%s" is the instant %s', (zone, text, iso) => {
    expect(ZonedDateTime.parse(text, zone).instant.toISOString()).toBe(iso);
  });

  it('moving on by days keeps the time of day across a clock change', () => {
    const saturday = ZonedDateTime.of('America/New_York', 2024, 3, 9, 9, 0, 0);
    const sunday = saturday.plusDays(1);
    // Sunday 09:00 is at UTC-4, Saturday's at UTC-5, so the instants lie 23 hours apart, not 24.
    expect(sunday.instant.toISOString()).toBe('2024-03-10T13:00:00.000Z');
    expect([saturday.weekday, sunday.weekday, sunday.plusDays(1).weekday]).toEqual([6, 7, 1]);
  });

  // February 30 and 24:00 match the pattern and fail the range checks; the others fail the pattern
  // itself.
  it.each(['2030-02-30 09:00:00', '2030-01-01', '2030-01-01 24:00:00', 'tomorrow', ''])('"%s" is not a date-time', (text) => {
    expect(() => ZonedDateTime.parse(text, 'Asia/Seoul')).toThrow(FormatException);
  });

  it('a zone the database lacks is a range error, not a bad date', () => {
    expect(() => ZonedDateTime.parse('2030-01-01 09:00:00', 'Mars/Olympus_Mons')).toThrow(RangeError);
  });
});
