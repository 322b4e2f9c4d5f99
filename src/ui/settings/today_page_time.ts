import type { PrefNotiTime } from '../../repository/preference_repository/pref_noti_time';

/** The 12-hour face of a stored hour (0..23, 24 accepted): the picker's hour and the PM side. */
export function twelveHourOf(hour: number): { hour12: number; isPm: boolean } {
  const hour12 = hour === 0 || hour === 24 ? 12 : hour > 12 ? hour - 12 : hour;
  return { hour12, isPm: hour >= 12 };
}

/**
 * The picker's report (hour 1..12, or 0 when typed, and minute) applied to the held time, in the
 * half of the day the time is in now: 12 is the half's first hour.
 */
export function applyPickedTime(time: PrefNotiTime, hour12: number, minute: number): void {
  const offset = time.hour < 12 ? 0 : 12;
  time.hour = hour12 === 12 ? offset : hour12 + offset;
  time.minute = minute;
}

/** The AM/PM switch applied to the held time; the minute stays. */
export function applyMeridiem(time: PrefNotiTime, isPm: boolean): void {
  const { hour12 } = twelveHourOf(time.hour);
  if (isPm) time.hour = hour12 === 12 ? 12 : hour12 + 12;
  else time.hour = hour12 === 12 ? 0 : hour12;
}
