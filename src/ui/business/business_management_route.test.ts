/*
 * Runs hours through twelveHourOf and then through setTimeMeridiemType, and expects to end at the
 * hour it began with, so the two conversions stay inverse to one another.
 */
import { describe, expect, it } from 'vitest';
import { Meridiem } from '../../util/meridem_date_time';
import { PrefNotiTime } from '../../repository/preference_repository/pref_noti_time';
import { twelveHourOf } from './business_management_route';

describe("the time rows' 12-hour form", () => {
  it.each<[number, Meridiem, number]>([
    [0, Meridiem.am, 12],
    [8, Meridiem.am, 8],
    [11, Meridiem.am, 11],
    [12, Meridiem.pm, 12],
    [13, Meridiem.pm, 1],
    [23, Meridiem.pm, 11],
  ])('shows hour %i as (%s, %i), which the picker stores back as the same hour', (hour, meridiem, shown) => {
    expect(twelveHourOf(hour)).toEqual({ meridiem, hour: shown });
    // Starts at 7, an hour no row uses, so a setter that changed nothing would fail every row.
    const stored = new PrefNotiTime(7, 30);
    stored.setTimeMeridiemType(meridiem, shown, 30);
    expect(stored.hour).toBe(hour);
  });
});
