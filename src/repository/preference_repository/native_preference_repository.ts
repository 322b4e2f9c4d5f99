import { MigrationTo100 } from '../../database/query/migration/migration_to_100';
import { FormatException } from '../../localization/format_exception';
import type { SqlExecutor } from '../../platform/sql_database';
import { Preference } from './preference';

/** The older app version's native key-value preferences, read whole (a native channel on the device). */
export interface NativePreferenceReader {
  /** Every entry; an empty map when there are none. */
  readAll(): Promise<Readonly<Record<string, unknown>>>;
}

/** The entries of the older settings that belong to one user. */
const OldPreference = {
  notiTimeTodayPick: (userId: string): string => `${userId}todayPageAlarmTime`,
  uploadImageQuality: (userId: string): string => `${userId}.imageQuality`,
} as const;

const themeNames: Readonly<Record<string, number>> = { DEFAULT: 0, LIGHT: 1, DARK: 2 };

function parseTheme(entry: unknown): number {
  if (typeof entry === 'number' && Number.isInteger(entry)) return entry;
  if (typeof entry === 'string' && entry in themeNames) return themeNames[entry] as number;
  return 0;
}

/**
 * A reminder time the older version kept as a moment in milliseconds (a number or its decimal
 * text): its device-time hour and minute, "H:m" unpadded. Absent or of another kind: the default.
 */
function parseNotiTime(entries: Readonly<Record<string, unknown>>, name: string, absent: string): string {
  let entry = entries[name];
  if (typeof entry === 'string') {
    if (!/^[+-]?[0-9]+$/.test(entry.trim())) throw new FormatException('Invalid radix-10 number', entry);
    entry = Number.parseInt(entry.trim(), 10);
  }
  if (typeof entry !== 'number' || !Number.isInteger(entry)) return absent;
  const moment = new Date(entry);
  return `${moment.getHours()}:${moment.getMinutes()}`;
}

/** Reads the older app version's settings: its Preferences table, completed from its native preferences. */
export class NativePreferenceRepository {
  constructor(private readonly reader: NativePreferenceReader) {}

  /** The settings row for an open older database and its user; what neither source gives takes the new default. */
  async getPreference(db: SqlExecutor, userId: string): Promise<Preference> {
    const fromDb = await this.getPreferenceFromDb(db);
    const fromPreference = await this.getPreferenceFromPreference(userId);
    return Preference.fromLocal({ ...fromDb, ...fromPreference });
  }

  /** The first row of the older Preferences table; an empty table fails. */
  private async getPreferenceFromDb(db: SqlExecutor): Promise<Record<string, unknown>> {
    const rows = await db.rawQuery(MigrationTo100.preferenceQuery);
    const first = rows[0];
    if (first === undefined) throw new RangeError('The older Preferences table has no row');
    return first;
  }

  private async getPreferenceFromPreference(userId: string): Promise<Record<string, unknown>> {
    const entries = await this.reader.readAll();
    return {
      theme: parseTheme(entries['theme']),
      noti_attendance: entries['attendance_alarm_status'] ?? 1,
      upload_image_quality: entries[OldPreference.uploadImageQuality(userId)] ?? 2,
      noti_time_today_pick: parseNotiTime(entries, OldPreference.notiTimeTodayPick(userId), '20:00'),
      noti_time_check_in: parseNotiTime(entries, 'check_in_time', '08:50'),
      noti_time_check_out: parseNotiTime(entries, 'check_out_time', '18:20'),
    };
  }
}
