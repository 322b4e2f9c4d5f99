import { toLocalDateTimeFvDbType } from '../../../util/date_time_extension';

/** The given local twin, or the UTC text read as UTC and written in the device's zone. */
export function localTwin(local: string | null | undefined, utc: string): string {
  return local ?? toLocalDateTimeFvDbType(utc);
}

/** As `localTwin`, but a twin of an unset UTC date stays null. */
export function localTwinIfSet(local: string | null | undefined, utc: string | null | undefined): string | null {
  if (local !== null && local !== undefined) return local;
  return utc === null || utc === undefined ? null : toLocalDateTimeFvDbType(utc);
}
