/*
 * Checks the 12-hour to 24-hour conversion by reading the result back through the local getters.
 * Hours 0 and 12 mean the same: midnight for am, noon for pm. Other pm hours gain 12, so pm 7
 * reads 19.
 */
import { describe, expect, it } from 'vitest';
import { Meridiem, MeridemDateTime, MeridemDateTimeArgumentError } from './meridem_date_time';

describe('MeridemDateTime', () => {
  it.each([
    [Meridiem.am, 12, 0],
    [Meridiem.am, 0, 0],
    [Meridiem.am, 1, 1],
    [Meridiem.am, 11, 11],
    [Meridiem.pm, 12, 12],
    [Meridiem.pm, 0, 12],
    [Meridiem.pm, 1, 13],
    [Meridiem.pm, 7, 19],
    [Meridiem.pm, 11, 23],
  ])('%s %i is hour %i', (meridiem, hour, expected) => {
    const date = new MeridemDateTime(2024, 3, 5, meridiem, hour, 42);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([2024, 3, 5]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([expected, 42, 0, 0]);
    expect(date).toBeInstanceOf(Date);
  });

  // Fractions are refused as well as hours out of range. The message ends with the hour as given,
  // such as 1.5.
  it.each([13, -1, 24, 1.5])('refuses hour %d with the Korean message', (hour) => {
    expect(() => new MeridemDateTime(2024, 3, 5, Meridiem.pm, hour, 0)).toThrow(MeridemDateTimeArgumentError);
    expect(() => new MeridemDateTime(2024, 3, 5, Meridiem.am, hour, 0)).toThrow(
      `hour 을 0 ~ 11 사이값으로 입력해야 합니다. : ${hour}`,
    );
  });
});
